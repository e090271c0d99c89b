/*
 * Runs the tree popup against a mocked API and checks loading, choosing, ticking, searching and
 * closing. make mounts it closed, lets the load finish and then opens it, so every case starts
 * from an open list with its rows drawn. showPop belongs to the test: a button only emits, and the
 * popup counts as closed once setProps says so. Radio mode confirms one node, check mode a list of
 * keys, and both send ids, orgin and flag in one object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import KcTree from './kc-tree.vue';
import { CLASSES, ORGS, ok } from './tree-fixtures';

/**
 * vi.mock is moved above the imports, so the functions its factory uses have to be created in
 * vi.hoisted; a plain const would not exist yet.
 */
const api = vi.hoisted(() => ({
  organizationSelector: vi.fn(),
  getDishesClsData: vi.fn(),
  getReportSupplier: vi.fn(),
}));
vi.mock('@/common/u', () => ({ $u: { api } }));

async function make(props: Record<string, unknown>) {
  // Vue Test Utils keeps emitted events in a separate list per name, which loses the order between
  // two names. This shared log keeps it, so cases can tell confirm-then-close from
  // close-then-confirm.
  const log: string[] = [];
  const w = mount(KcTree, {
    props: {
      showPop: false,
      flag: 'org',
      ...props,
      // Passed as props, these act as listeners; w.emitted still records the same events with
      // their payloads.
      onConfirmBtn: () => log.push('confirmBtn'),
      onInput: () => log.push('input'),
    },
  });
  // Waits for the load started at mount, so that the opening below meets a finished list.
  await flushPromises();
  await w.setProps({ showPop: true });
  await flushPromises();
  return { w, log };
}
const rows = (w: Awaited<ReturnType<typeof make>>['w']) => w.findAll('.kc-tree-panel__row');
const row = (w: Awaited<ReturnType<typeof make>>['w'], label: string) => rows(w).find((r) => r.text() === label)!;
const button = (w: Awaited<ReturnType<typeof make>>['w'], text: string) =>
  w.findAll('button').find((b) => b.text() === text)!;
const confirmed = (w: Awaited<ReturnType<typeof make>>['w']) => w.emitted('confirmBtn')!.map((e) => e[0]);

describe('kcTree', () => {
  beforeEach(() => {
    // mockReset drops the calls and the behaviour of the previous case, so the result is set again
    // each time. The clone keeps nodes that the tree may alter apart from the shared rows.
    api.organizationSelector.mockReset().mockResolvedValue(ok(structuredClone(ORGS)));
    api.getDishesClsData.mockReset().mockResolvedValue(ok(structuredClone(CLASSES)));
    api.getReportSupplier.mockReset().mockResolvedValue(
      ok([
        { id: 9, name: '品牌甲' },
        { id: 8, name: '品牌乙' },
      ]),
    );
  });

  it('organisations load once, open fully expanded, and a tapped node is confirmed before the close', async () => {
    const { w, log } = await make({ dataType: 'o' });
    expect(api.organizationSelector).toHaveBeenCalledTimes(1);
    expect(api.organizationSelector).toHaveBeenCalledWith({});
    expect(rows(w).map((r) => r.text())).toEqual([
      '总部',
      '华东区',
      '上海徐汇店',
      '上海静安店',
      '华南区',
      '广州天河店',
    ]);
    await row(w, '上海静安店').get('.kc-tree-panel__label').trigger('click');
    expect(row(w, '上海静安店').classes()).toContain('kc-tree-panel__row--current');
    await button(w, '确定').trigger('click');
    expect(confirmed(w)).toEqual([
      {
        ids: 5,
        orgin: { key: 5, label: '上海静安店', data: expect.objectContaining({ originateId: 'S5' }) },
        flag: 'org',
      },
    ]);
    // With a tapped node the choice goes out first and the close second; the untapped case below
    // has the opposite order.
    expect(log).toEqual(['confirmBtn', 'input']);
    await w.setProps({ showPop: false });
    await w.setProps({ showPop: true });
    // Still one call after closing and reopening: an opening does not load again.
    expect(api.organizationSelector).toHaveBeenCalledTimes(1);
  });

  it('radio mode confirmed without a tap closes first, then hands the page its own value back', async () => {
    const { w, log } = await make({ dataType: 'o', valueProp: 4 });
    expect(row(w, '上海徐汇店').classes()).toContain('kc-tree-panel__row--current');
    await button(w, '确定').trigger('click');
    expect(log).toEqual(['input', 'confirmBtn']);
    // Without a tap, ids is valueProp itself and orgin is an empty text instead of a node, so a
    // page has to handle both shapes.
    expect(confirmed(w)).toEqual([{ ids: 4, orgin: '', flag: 'org' }]);
    expect(w.emitted('input')).toEqual([[false]]);
  });

  it('the second "确定" of a double tap lands on the closing list and confirms nothing', async () => {
    const { w } = await make({ dataType: 'o', valueProp: 4 });
    await button(w, '确定').trigger('click');
    // The page takes the close at once, as v-model does.
    await w.setProps({ showPop: false });
    // The buttons are still in the DOM after showPop turns false, so the click does reach the
    // component, which has to ignore it.
    await button(w, '确定').trigger('click');
    expect(confirmed(w)).toHaveLength(1);
    await w.setProps({ showPop: true });
    await button(w, '确定').trigger('click');
    // Reopening makes 确定 work again, so the block lasts only while the popup is closed.
    expect(confirmed(w)).toHaveLength(2);
  });

  it("a page's own organisations are drawn as they arrive, and the tree asks none", async () => {
    // null means the page will supply the rows but does not have them yet. It is not the same as
    // leaving the property out, which makes the tree load them itself.
    const { w } = await make({ dataType: 'o', organizations: null });
    expect(rows(w)).toHaveLength(0);
    const given = structuredClone(ORGS);
    await w.setProps({ organizations: given });
    expect(rows(w).map((r) => r.text())).toEqual([
      '总部',
      '华东区',
      '上海徐汇店',
      '上海静安店',
      '华南区',
      '广州天河店',
    ]);
    // The page's array must come through building the tree unchanged, without children or other
    // fields added to its rows.
    expect(given).toEqual(ORGS);
    // A second array replaces the first: six rows less store 5 leaves five.
    await w.setProps({ organizations: given.filter((o) => o.id !== 5) });
    expect(rows(w)).toHaveLength(5);
    expect(api.organizationSelector).not.toHaveBeenCalled();
  });

  it('a node tapped in an earlier opening is no choice in the next one', async () => {
    const { w } = await make({ dataType: 'o', valueProp: 4 });
    await row(w, '上海静安店').get('.kc-tree-panel__label').trigger('click');
    // Cancel must drop the tap on 5, so the next untapped confirm gives valueProp 4 with an empty
    // orgin.
    await button(w, '取消').trigger('click');
    await w.setProps({ showPop: false });
    await w.setProps({ showPop: true });
    await flushPromises();
    await button(w, '确定').trigger('click');
    expect(confirmed(w)).toEqual([{ ids: 4, orgin: '', flag: 'org' }]);
  });

  it('check mode with linked ticking: a parent of three children gives four ids; unlinked, one', async () => {
    const { w } = await make({ dataType: 'c', type: 'check', flag: 'cls' });
    const link = w.get('[role="switch"]');
    expect(link.attributes('aria-checked')).toBe('true');
    await row(w, '蔬菜').get('.van-checkbox').trigger('click');
    await button(w, '确定').trigger('click');
    const first = confirmed(w)[0] as { ids: number[]; orgin: { name: string }[]; flag: string };
    // The parent comes first and its children follow in list order; orgin holds the matching
    // records in the same order.
    expect(first.ids).toEqual([31, 311, 312, 313]);
    expect(first.orgin.map((r) => r.name)).toEqual(['蔬菜', '叶菜类', '根茎类', '菌菇类']);
    expect(first.flag).toBe('cls');

    // showPop was left true, so this popup still accepts a second confirm. Unticking while linked
    // clears all four keys; the link goes off only afterwards, otherwise the three children would
    // remain and the result would not be [31] alone.
    await row(w, '蔬菜').get('.van-checkbox').trigger('click');
    await link.trigger('click');
    expect(link.attributes('aria-checked')).toBe('false');
    await row(w, '蔬菜').get('.van-checkbox').trigger('click');
    await button(w, '确定').trigger('click');
    expect((confirmed(w)[1] as { ids: number[] }).ids).toEqual([31]);
  });

  it('each opening ticks exactly the keys the page now holds', async () => {
    const { w } = await make({ dataType: 'c', type: 'check', valueProp: [311] });
    const ticked = () =>
      rows(w)
        .filter((r) => r.find('.van-checkbox__icon--checked').exists())
        .map((r) => r.text());
    // One ticked child of three does not tick its parent 蔬菜.
    expect(ticked()).toEqual(['叶菜类']);
    // This tick is never confirmed. The next opening must show 312 and 32 because valueProp names
    // them, and 311 must be gone.
    await row(w, '肉禽').get('.van-checkbox').trigger('click');
    await w.setProps({ showPop: false, valueProp: [312, 32] });
    await w.setProps({ showPop: true });
    await flushPromises();
    expect(ticked()).toEqual(['根茎类', '肉禽']);
    // An empty list is a real value too: it clears the ticks instead of keeping the last ones.
    await w.setProps({ showPop: false, valueProp: [] });
    await w.setProps({ showPop: true });
    await flushPromises();
    expect(ticked()).toEqual([]);
  });

  it('the keyword shows matches with their ancestors, by the shown name', async () => {
    const { w } = await make({ dataType: 'o' });
    await w.get('.van-search input').setValue('天河');
    // Only 广州天河店 contains the keyword; the two nodes above it are shown to lead to it, and 华东区
    // drops out with its stores.
    expect(rows(w).map((r) => r.text())).toEqual(['总部', '华南区', '广州天河店']);
    await w.get('.van-search input').setValue('');
    expect(rows(w)).toHaveLength(6);
  });

  it('report suppliers stay a flat list and have no "联动" switch', async () => {
    const { w } = await make({ dataType: 'reportSupplier', type: 'check' });
    expect(api.getReportSupplier).toHaveBeenCalledWith({});
    expect(rows(w).map((r) => r.text())).toEqual(['品牌甲', '品牌乙']);
    expect(w.find('[role="switch"]').exists()).toBe(false);
  });

  // The rejection has to be caught inside the component: no rows and no error reaching the page.
  it('a failed load leaves the tree empty', async () => {
    api.getDishesClsData.mockRejectedValue(new Error('500'));
    const { w } = await make({ dataType: 'c' });
    expect(rows(w)).toHaveLength(0);
  });

  it('page nodes are copied, and taken again when they change inside', async () => {
    const defineData = [{ id: 'A', name: '甲', children: [{ id: 'B', name: '乙' }] }];
    const { w } = await make({ defineData });
    expect(rows(w).map((r) => r.text())).toEqual(['甲', '乙']);
    await row(w, '乙').get('.kc-tree-panel__label').trigger('click');
    await button(w, '确定').trigger('click');
    const orgin = (confirmed(w)[0] as { orgin: { data: object } }).orgin;
    // Identity is compared, not content: the confirmed record must be a copy, so that changing it
    // cannot alter the page's own node.
    expect(orgin.data).not.toBe(defineData[0].children[0]);
    await w.setProps({ defineData: [{ id: 'C', name: '丙' }] });
    expect(rows(w).map((r) => r.text())).toEqual(['丙']);
  });

  it('"取消" and a mask tap only close', async () => {
    const { w } = await make({ dataType: 'o' });
    await button(w, '取消').trigger('click');
    await w.get('.van-overlay').trigger('click');
    await flushPromises();
    expect(w.emitted('confirmBtn')).toBeUndefined();
    expect(w.emitted('input')!.every((e) => e[0] === false)).toBe(true);
    // Both the button and the mask ask for the close while showPop stays true, so at least two
    // events are expected. The exact number is left open, but each one must carry false.
    expect(w.emitted('input')!.length).toBeGreaterThanOrEqual(2);
  });
});
