/*
 * Drives the popover menu through its trigger slot and its active property, and checks the menu
 * height, the pointer and the reported entry name. The menu is in the DOM even when closed, so
 * height 0px stands for closed, while the pointer is added and removed. The pointer follows the
 * opening by 50 ms, which is why the clock is faked and the cases advance it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import KcPopover from './kc-popover.vue';

const BTNS = [
  { name: 'copyOrder', text: '再来一单' },
  { name: 'deleteOrder', text: '删除' },
];

function make(props: Record<string, unknown> = {}) {
  return mount(KcPopover, { props: { btnList: BTNS, ...props }, slots: { default: '<span class="more">更多</span>' } });
}
const menuHeight = (w: ReturnType<typeof make>) => (w.get('[role="menu"]').element as HTMLElement).style.height;

describe('kcPopover', () => {
  // The fake clock must be in place before make runs, since a popover mounted with active set
  // starts its delay at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on the trigger, shows the pointer 50 ms later, and an entry reports its name and closes at once', async () => {
    const w = make();
    expect(menuHeight(w)).toBe('0px');
    await w.get('.more').trigger('click');
    // Two rows of 88rpx, as vw of a 750-wide screen.
    expect(menuHeight(w)).toBe(`${+((88 * 2) / 7.5).toFixed(4)}vw`);
    expect(w.find('.kc-popover__dot').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(w.find('.kc-popover__dot').exists()).toBe(true);

    await w.findAll('[role="menuitem"]')[1].trigger('click');
    expect(w.emitted('moreBtn')).toEqual([['deleteOrder']]);
    expect(menuHeight(w)).toBe('0px');
    expect(w.find('.kc-popover__dot').exists()).toBe(false);
    // Runs well past the 50 ms delay to show that no late timer brings the pointer back after the
    // close.
    await vi.advanceTimersByTimeAsync(100);
    expect(w.find('.kc-popover__dot').exists()).toBe(false);
  });

  it('two taps within 50 ms leave the pointer matching the final state', async () => {
    const w = make();
    await w.get('.more').trigger('click');
    // The second tap comes at 20 ms, before the first tap's pointer is due at 50. If that pending
    // step still took effect, a pointer would stand beside a closed menu.
    await vi.advanceTimersByTimeAsync(20);
    await w.get('.more').trigger('click');
    await vi.advanceTimersByTimeAsync(100);
    expect(w.find('.kc-popover__dot').exists()).toBe(false);
    expect(menuHeight(w)).toBe('0px');
  });

  it('an empty list has no height and no pointer even when opened', async () => {
    const w = make({ btnList: [] });
    await w.get('.more').trigger('click');
    await vi.advanceTimersByTimeAsync(60);
    // Opened with no rows the height is computed as 0 × 88 / 7.5, hence 0vw; the closed state
    // reads 0px.
    expect(menuHeight(w)).toBe('0vw');
    expect(w.find('.kc-popover__dot').exists()).toBe(false);
  });

  // The last row shows that a direction other than the two corner names falls to bottom-right.
  it.each([
    ['top-left', 'top-left'],
    ['bottom-left', 'bottom-left'],
    ['left', 'bottom-right'],
  ])('direction %s puts the pointer at %s', async (direction, where) => {
    const w = make({ direction, active: true });
    await vi.advanceTimersByTimeAsync(60);
    expect(w.get('.kc-popover__dot').classes()).toContain(`kc-popover__dot--${where}`);
  });

  it('follows the active property and places the menu by the offsets', async () => {
    const w = make({ modalRightPos: '30rpx', modalBottomPos: '80rpx' });
    const panel = w.get('.kc-popover__panel').element as HTMLElement;
    // 30 / 7.5 = 4. Offsets that are not passed must leave their style empty, as left does below.
    expect(panel.style.right).toBe('4vw');
    expect(panel.style.bottom).toBe(`${+(80 / 7.5).toFixed(4)}vw`);
    expect(panel.style.left).toBe('');
    await w.setProps({ active: true });
    expect(menuHeight(w)).not.toBe('0px');
    await w.setProps({ active: false });
    expect(menuHeight(w)).toBe('0px');
  });
});
