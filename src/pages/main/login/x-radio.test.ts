import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { showTextToast } from '@/kit/dialog';
import XRadio from './x-radio.vue';

vi.mock('@/kit/dialog', async (original) => ({
  ...(await original<typeof import('@/kit/dialog')>()),
  showTextToast: vi.fn(),
}));

const list = [
  { name: 'clerk', password: 'a', remberMe: true },
  { name: 'admin', password: 'b', remberMe: true },
  { name: 'clerk', password: 'c', remberMe: false },
  { name: 'locked', password: 'd', remberMe: true, disabled: true },
];

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button');

describe('the remembered-user chooser', () => {
  it('shows its title and one radio per entry', () => {
    const w = mount(XRadio, { props: { list } });
    expect(w.find('.x-radio__title').text()).toBe('请选择');
    expect(w.findAll('.van-radio').map((r) => r.text())).toEqual(['clerk', 'admin', 'clerk', 'locked']);
    expect(buttons(w).map((b) => b.text())).toEqual(['取消', '确定']);
    expect(
      mount(XRadio, { props: { list, title: '选择账号' } })
        .find('.x-radio__title')
        .text(),
    ).toBe('选择账号');
  });

  it('"确定" hands over the first entry of the chosen name', async () => {
    const w = mount(XRadio, { props: { list } });
    await w.findAll('.van-radio')[2].trigger('click');
    await buttons(w)[1].trigger('click');
    expect(w.emitted('sure')).toEqual([[list[0]]]);
  });

  it('a disabled entry cannot be chosen; with nothing chosen "确定" only toasts', async () => {
    const w = mount(XRadio, { props: { list } });
    await w.findAll('.van-radio')[3].trigger('click');
    await buttons(w)[1].trigger('click');
    expect(w.emitted('sure')).toBeUndefined();
    expect(showTextToast).toHaveBeenCalledWith('请先选中一个选项');
    await buttons(w)[0].trigger('click');
    expect(w.emitted('cancel')).toEqual([[]]);
  });
});
