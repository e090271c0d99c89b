/*
 * Mounts the navigation bar, clicks its back control and checks which navigation call follows. The
 * two navigation functions of the runtime are replaced by shared mocks, so each case sees its call
 * as a recorded argument and no page changes. The mocks are reset before each case, which keeps
 * the "not called" checks independent of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import KcNavbar from './kc-navbar.vue';

/**
 * vi.mock is moved above the imports, so its factory can only use values created through
 * vi.hoisted.
 */
const nav = vi.hoisted(() => ({ switchTab: vi.fn(), navigateBack: vi.fn() }));
// The mocks are spread last to override the two real functions, while the rest of the runtime
// module stays real.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

function back(wrapper: ReturnType<typeof mount>): Promise<void> {
  return wrapper.get('[role="button"]').trigger('click');
}

describe('kcNavbar', () => {
  beforeEach(() => {
    // mockReset also drops the implementation, so the resolved promise has to be set again.
    nav.switchTab.mockReset().mockResolvedValue(undefined);
    nav.navigateBack.mockReset().mockResolvedValue(undefined);
  });

  it.each([
    ['home', '/pages/main/home/home'],
    ['message', 'pages/main/message/message'],
  ])('backPage %s switches to its tab', async (backPage, url) => {
    const w = mount(KcNavbar, { props: { backPage, navTitle: '要货申请记录' } });
    expect(w.text()).toContain('要货申请记录');
    await back(w);
    expect(nav.switchTab).toHaveBeenCalledWith({ url });
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('backPage "search" asks the hosting search form to close and navigates nowhere', async () => {
    const host = { $emit: vi.fn() };
    const w = mount(KcNavbar, { props: { backPage: 'search', thatSearch: host } });
    await back(w);
    expect(host.$emit).toHaveBeenCalledWith('searchRecordClose');
    expect(nav.switchTab).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it.each([undefined, 'other'])('backPage %s goes back one page', async (backPage) => {
    const w = mount(KcNavbar, { props: { backPage } });
    await back(w);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('customBack replaces the built-in rule', async () => {
    const customBack = vi.fn();
    // backPage "home" is given as well, so the missing switchTab call proves that the callback
    // takes precedence.
    const w = mount(KcNavbar, { props: { backPage: 'home', customBack } });
    await back(w);
    expect(customBack).toHaveBeenCalledTimes(1);
    expect(nav.switchTab).not.toHaveBeenCalled();
  });

  it('shows the back text, hides the control when isBack is false, and fills the right slot', () => {
    const w = mount(KcNavbar, { props: { backBext: '返回' }, slots: { navbarRightSlot: '<i class="reset">R</i>' } });
    expect(w.get('[role="button"]').text()).toBe('返回');
    expect(w.find('.reset').exists()).toBe(true);
    const hidden = mount(KcNavbar, { props: { isBack: false } });
    expect(hidden.find('[role="button"]').exists()).toBe(false);
  });
});
