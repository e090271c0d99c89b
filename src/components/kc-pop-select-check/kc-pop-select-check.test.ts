/*
 * Mounts the multi-select popup on a three-entry supplier list and checks what its two buttons
 * emit. Each case gets its own wrapper from make, clicks boxes by position and buttons by their
 * text, then reads the recorded events in the order they came. An event carries the key passed as
 * tyepProp, the chosen value, false, a yes or no word, and a copy of the list with its current
 * ticks.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KcPopSelectCheck from './kc-pop-select-check.vue';

/**
 * The third entry has no checked field at all; the copies below must still report it as false.
 */
const SUPPLIERS = [
  { id: 1, name: '鲜丰', checked: true },
  { id: 2, name: '绿源', checked: false },
  { id: 3, name: '禾味' },
];

function make(props: Record<string, unknown> = {}) {
  return mount(KcPopSelectCheck, {
    props: { tyepProp: 'supplier', showPop: true, title: '供应商', list: SUPPLIERS, method: 'getObj', ...props },
  });
}
const button = (w: ReturnType<typeof make>, text: string) => w.findAll('button').find((b) => b.text() === text)!;
const boxes = (w: ReturnType<typeof make>) => w.findAll('.van-checkbox');
type Confirm = [string, Record<string, unknown>[], false, 'yes', { id: number; checked: boolean }[]];

describe('kcPopSelectCheck', () => {
  it('confirm gives every entry ticked now, also those that arrived ticked', async () => {
    const w = make();
    expect(boxes(w)[0].find('.van-checkbox__icon--checked').exists()).toBe(true);
    await button(w, '确定').trigger('click');
    const [key, values, show, yes, copy] = w.emitted('confirmBtn')![0] as Confirm;
    expect([key, show, yes]).toEqual(['supplier', false, 'yes']);
    expect(values.map((v) => v.id)).toEqual([1]);
    expect(copy.map((e) => e.checked)).toEqual([true, false, false]);

    // The same wrapper goes on, so this tick adds to the one already there and the second confirm
    // is read at index 1.
    await boxes(w)[2].trigger('click');
    await button(w, '确定').trigger('click');
    const [, later, , , laterCopy] = w.emitted('confirmBtn')![1] as Confirm;
    expect(later.map((v) => v.name)).toEqual(['鲜丰', '禾味']);
    expect(laterCopy.map((e) => e.checked)).toEqual([true, false, true]);
  });

  it('by id: the ticked ids in list order; none ticked gives an empty list', async () => {
    const w = make({ method: 'id' });
    await boxes(w)[1].trigger('click');
    // Box 0 arrived ticked, so this click unticks it: {1} becomes {1, 2}, then {2}.
    await boxes(w)[0].trigger('click');
    await button(w, '确定').trigger('click');
    expect(w.emitted('confirmBtn')![0][1]).toEqual([2]);
    await boxes(w)[1].trigger('click');
    await button(w, '确定').trigger('click');
    expect(w.emitted('confirmBtn')![1][1]).toEqual([]);
  });

  it('cancel gives an empty text and the copy; the ticks stay', async () => {
    const w = make();
    await boxes(w)[1].trigger('click');
    await button(w, '取消').trigger('click');
    const [key, value, show, no, copy] = w.emitted('cancelBtn')![0] as [
      string,
      string,
      boolean,
      string,
      { checked: boolean }[],
    ];
    expect([key, value, show, no]).toEqual(['supplier', '', false, 'no']);
    expect(copy.map((e) => e.checked)).toEqual([true, true, false]);
    expect(boxes(w)[1].find('.van-checkbox__icon--checked').exists()).toBe(true);
  });

  it('works on its own copy and shows the empty note for an empty list', async () => {
    // The entries are spread into new objects so that a write by the component would show up here
    // without spoiling SUPPLIERS for other cases.
    const list = SUPPLIERS.map((s) => ({ ...s }));
    const w = make({ list });
    await boxes(w)[1].trigger('click');
    expect(list[1].checked).toBe(false);
    expect(make({ list: [] }).text()).toContain('暂无相关数据哦~');
  });
});
