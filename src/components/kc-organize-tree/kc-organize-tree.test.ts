/*
 * Exercises the organisation tree from loading to answer, with the selector call mocked and the
 * user's own organisation placed in the shared app state. A load announces a default organisation
 * in create mode, then draws the rows, and the buttons report what was tapped or ticked. Both the
 * mock and the app state outlive a single case, so they are set anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { appState } from '@/store/appState';
import KcOrganizeTree from './kc-organize-tree.vue';
import { ORGS, ok } from '../kc-tree/tree-fixtures';

const api = vi.hoisted(() => ({ organizationSelector: vi.fn() }));
vi.mock('@/common/u', () => ({ $u: { api } }));

type Props = Record<string, unknown>;
/**
 * Mounts an open tree and waits for the mocked load, so the returned wrapper already shows its
 * rows. Cases that change the reply or the app state must do so before calling it.
 */
async function make(props: Props = {}) {
  const w = mount(KcOrganizeTree, { props: { title: '组织', showPop: true, ...props } });
  await flushPromises();
  return w;
}
const rows = (w: Awaited<ReturnType<typeof make>>) => w.findAll('.kc-tree-panel__row');
/**
 * Finds a row by its exact text. The non-null assertion hides a missing row from the type checker,
 * so a label under a closed parent fails at the first use of the result.
 */
const row = (w: Awaited<ReturnType<typeof make>>, label: string) => rows(w).find((r) => r.text() === label)!;
const button = (w: Awaited<ReturnType<typeof make>>, text: string) =>
  w.findAll('button').find((b) => b.text() === text)!;

describe('kcOrganizeTree', () => {
  beforeEach(() => {
    // Each case gets its own copy of the rows, so a change made to them while building the tree
    // cannot reach the next case.
    api.organizationSelector.mockReset().mockResolvedValue(ok(structuredClone(ORGS)));
    appState.$patch((s) => {
      s.local_userMsg = {};
    });
  });

  const create = { title: 'create', arrow: true };
  // Organisation 5 is not the first row, so the first case tells the user's own choice apart from
  // the fallback to row 1.
  it.each([
    ['the user organisation, even when it is not the first row', create, { id: 5, organizationName: '上海静安店' }, 5],
    ['the first row when the user has none', create, undefined, 1],
    ['the first row when the user record has no id', create, { organizationName: '无' }, 1],
  ])('create mode announces %s', async (_what, mode, organization, id) => {
    appState.$patch((s) => {
      s.local_userMsg = organization ? { organization } : {};
    });
    const w = await make({ getPageOptionObj: mode });
    expect(w.emitted('getDefaultOrange')).toHaveLength(1);
    expect((w.emitted('getDefaultOrange')![0][0] as { id: number }).id).toBe(id);
  });

  it('announces nothing when there are no rows and the user has no organisation', async () => {
    api.organizationSelector.mockResolvedValue(ok([]));
    const w = await make({ getPageOptionObj: create });
    // The event is still emitted once, with undefined as its value, unlike the cases below where
    // it is not emitted at all.
    expect(w.emitted('getDefaultOrange')).toEqual([[undefined]]);
  });

  it.each([
    ['a return made from a store receipt', { title: 'create', source: 'rkList' }],
    ['modify mode', { title: 'modify' }],
    ['a search form (no mode object)', undefined],
  ])('gives no default for %s', async (_what, mode) => {
    const w = await make({ getPageOptionObj: mode });
    expect(w.emitted('getDefaultOrange')).toBeUndefined();
  });

  it('announces the default before the tree is built, a failed load no default; both say the load is over', async () => {
    // Starting at -1 separates "the handler never ran" from "it ran while no row was drawn", which
    // gives 0.
    let drawn = -1;
    const w = mount(KcOrganizeTree, {
      props: {
        showPop: true,
        getPageOptionObj: create,
        onGetDefaultOrange: () => (drawn = w.findAll('.kc-tree-panel__row').length),
      },
    });
    await flushPromises();
    expect(drawn).toBe(0);
    // One row, because the tree opens collapsed and only the root is visible.
    expect(rows(w)).toHaveLength(1);

    api.organizationSelector.mockRejectedValue(new Error('502'));
    const failed = await make({ getPageOptionObj: create });
    expect(failed.emitted('getDefaultOrange')).toBeUndefined();
    expect(rows(failed)).toHaveLength(0);
    // Either way the page hears that the load is over (it stops waiting for a default).
    expect([w.emitted('settled'), failed.emitted('settled')]).toEqual([[[]], [[]]]);
  });

  it.each([
    ['yhck', { isShowAll: 1 }],
    ['', {}],
  ])('sourceFlag %j posts %o', async (sourceFlag, body) => {
    await make({ sourceFlag });
    expect(api.organizationSelector).toHaveBeenCalledWith(body);
  });

  it('opens collapsed; the current organisation is highlighted with its ancestors opened', async () => {
    const w = await make({ idCurrent: 6 });
    // Organisation 6 lies under 华南区, so that branch and the root are open while 华东区 stays closed.
    expect(rows(w).map((r) => r.text())).toEqual(['总部', '华东区', '华南区', '广州天河店']);
    expect(row(w, '广州天河店').classes()).toContain('kc-tree-panel__row--current');
    // Changing the prop alone moves the highlight; organisation 4 sits in the closed 华东区, so its
    // row can only be found once that branch is opened.
    await w.setProps({ idCurrent: 4 });
    expect(row(w, '上海徐汇店').classes()).toContain('kc-tree-panel__row--current');
    expect(row(w, '广州天河店').classes()).not.toContain('kc-tree-panel__row--current');
  });

  it('answers with the last node tapped, also after a cancel; nothing tapped gives the empty text', async () => {
    const w = await make({ idCurrent: 4 });
    await button(w, '确定').trigger('click');
    await row(w, '上海徐汇店').get('.kc-tree-panel__label').trigger('click');
    await button(w, '取消').trigger('click');
    await button(w, '确定').trigger('click');
    // The first confirmation comes before a tap and gives '' although organisation 4 is current:
    // highlighting does not count as choosing. The second still carries the node tapped before the
    // cancel.
    expect(w.emitted('confirmBtn')).toEqual([
      ['yes', '', false],
      ['yes', { key: 4, label: '上海徐汇店', data: expect.objectContaining({ id: 4, originateId: 'S4' }) }, false],
    ]);
    expect(w.emitted('cancelBtn')).toEqual([['no', [], false]]);
  });

  it('a mask tap reports "no" with an empty list', async () => {
    const w = await make();
    await w.get('.van-overlay').trigger('click');
    await flushPromises();
    expect(w.emitted('cancelBtn')).toEqual([['no', [], false]]);
  });

  it('keeps the keyword in the box and filters by organisation name with the ancestors; clearing shows all again', async () => {
    const w = await make();
    await w.get('.van-search input').setValue('静安');
    expect(rows(w).map((r) => r.text())).toEqual(['总部', '华东区', '上海静安店']);
    // Closing and reopening must keep the keyword, so the value is read again after both prop
    // changes.
    await w.setProps({ showPop: false });
    await w.setProps({ showPop: true });
    expect((w.get('.van-search input').element as HTMLInputElement).value).toBe('静安');
    await w.get('.van-search input').setValue('');
    expect(rows(w).map((r) => r.text())).toEqual(['总部']);
  });

  it('check mode ticks valueProp after loading and reports the ticked records', async () => {
    const w = await make({ type: 'check', valueProp: [5] });
    // The ticked store is two levels down, so the root and then its region are opened to bring the
    // checkbox into view.
    await row(w, '总部').get('.kc-tree-panel__arrow').trigger('click');
    await row(w, '华东区').get('.kc-tree-panel__arrow').trigger('click');
    expect(row(w, '上海静安店').find('.van-checkbox__icon--checked').exists()).toBe(true);
    await button(w, '确定').trigger('click');
    expect(w.emitted('confirmBtn')![0][1]).toEqual([expect.objectContaining({ id: 5 })]);
  });
});
