/*
 * Checks the organisation tree whose rows depend on a sender, with the selector call mocked to
 * give a different set of stores for each sender. The cases follow one path: the sender prop
 * triggers a load, the reply becomes rows in the panel, and the buttons turn the tapped row into
 * an emitted answer. Replies arrive through promises, so flushPromises must run before rows are
 * read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import KcOrganizeInTree from './kc-organize-in-tree.vue';
import { ORGS, ok } from '../kc-tree/tree-fixtures';

const api = vi.hoisted(() => ({ transferOrganizationSelector: vi.fn() }));
vi.mock('@/common/u', () => ({ $u: { api } }));

/**
 * Clearing the parent makes each chosen store a root, so it is visible without opening an
 * ancestor.
 */
const stores = (ids: number[]) =>
  ok(ORGS.filter((o) => ids.includes(o.id)).map((o) => ({ ...o, parentOrganizationId: null })));
const labels = (w: ReturnType<typeof mount>) => w.findAll('.kc-tree-panel__row').map((r) => r.text());

describe('kcOrganizeInTree', () => {
  beforeEach(() => {
    api.transferOrganizationSelector
      .mockReset()
      .mockImplementation(({ organizationId }: { organizationId: number }) =>
        Promise.resolve(stores(organizationId === 4 ? [5, 6] : [4])),
      );
  });

  it('loads for the sender, reloads when it changes, and not for an empty sender', async () => {
    const none = mount(KcOrganizeInTree, { props: { showPop: true } });
    await flushPromises();
    expect(api.transferOrganizationSelector).not.toHaveBeenCalled();
    expect(labels(none)).toEqual([]);

    const w = mount(KcOrganizeInTree, { props: { showPop: true, organizationId: 4 } });
    await flushPromises();
    expect(api.transferOrganizationSelector).toHaveBeenLastCalledWith({ organizationId: 4 });
    expect(labels(w)).toEqual(['上海静安店', '广州天河店']);
    await w.setProps({ organizationId: 5 });
    await flushPromises();
    expect(api.transferOrganizationSelector).toHaveBeenLastCalledWith({ organizationId: 5 });
    expect(labels(w)).toEqual(['上海徐汇店']);
    await w.setProps({ organizationId: '' });
    await flushPromises();
    // Two calls in total, for senders 4 and 5: clearing the sender added none.
    expect(api.transferOrganizationSelector).toHaveBeenCalledTimes(2);
  });

  it('a late reply for an earlier sender does not replace the tree', async () => {
    let releaseFirst: (v: unknown) => void = () => {};
    // Only the first request hangs; the next one, for sender 5, falls back to the default reply
    // and finishes first.
    api.transferOrganizationSelector.mockImplementationOnce(() => new Promise((r) => (releaseFirst = r)));
    const w = mount(KcOrganizeInTree, { props: { showPop: true, organizationId: 4 } });
    await w.setProps({ organizationId: 5 });
    await flushPromises();
    releaseFirst(stores([5, 6]));
    await flushPromises();
    expect(labels(w)).toEqual(['上海徐汇店']);
  });

  it('answers "yes" with the tapped node and "no" with an empty list', async () => {
    const w = mount(KcOrganizeInTree, { props: { showPop: true, organizationId: 4, idCurrent: 6 } });
    await flushPromises();
    expect(w.find('.kc-tree-panel__row--current').text()).toBe('广州天河店');
    await w.findAll('.kc-tree-panel__label')[0].trigger('click');
    const buttons = w.findAll('button');
    await buttons.find((b) => b.text() === '确定')!.trigger('click');
    await buttons.find((b) => b.text() === '取消')!.trigger('click');
    // Row 6 is the current one, but the answer is the tapped row 5.
    expect(w.emitted('confirmBtn')).toEqual([['yes', expect.objectContaining({ key: 5, label: '上海静安店' }), false]]);
    expect(w.emitted('cancelBtn')).toEqual([['no', [], false]]);
  });
});
