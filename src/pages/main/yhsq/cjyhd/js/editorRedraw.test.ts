// What a quantity change and a deletion redraw on the goods-request editor with a long request.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { ComponentOptions } from 'vue';
import { bus } from '@/common/bus';
import type { DetailLine } from '@/common/types';
import EditorLines from '@/pages/main/$publicJs/editorFamily/EditorLines.vue';
import { PAGE_KEY } from '@/runtime/hooks';
import type { PageHooks, PageInstance } from '@/runtime/stack';
import { vuex } from '@/store/appState';
import { calculateTotalDataListFilter } from '@/utils/filters';
import { detailLine } from '../../../../../../fake-backend/goodsLines.js';
import { bulkGoods } from '../../../../../../fake-backend/fixtures/bulkGoods.js';
import { editorFake, type EditorFake } from './editor.testing';
import CreateAndModify from '../createAndModify.vue';

vi.mock('@/kit/vantStyle', () => ({}));

/** Redraws, mounts and unmounts per component. */
let seen: Record<'updated' | 'mounted' | 'unmounted', Record<string, number>>;
/**
 * Reads the variable seen at call time, so the counts go to the object that the latest reset put
 * there.
 */
const count = (kind: keyof typeof seen, name: string) => {
  seen[kind][name] = (seen[kind][name] ?? 0) + 1;
};
/**
 * Components built with script setup carry __name, others may have just name; '?' collects those
 * with neither.
 */
const nameOf = (c: { $options: { __name?: string; name?: string } }) => c.$options.__name ?? c.$options.name ?? '?';
/**
 * Installed as a global mixin on mount, so its hooks run for each component in the tree without
 * changes to the components.
 */
const counting: ComponentOptions = {
  updated(this: { $options: { __name?: string } }) {
    count('updated', nameOf(this));
  },
  mounted(this: { $options: { __name?: string } }) {
    count('mounted', nameOf(this));
  },
  unmounted(this: { $options: { __name?: string } }) {
    count('unmounted', nameOf(this));
  },
};
const reset = () => (seen = { updated: {}, mounted: {}, unmounted: {} });

const LINES = 40;
let fake: EditorFake;
let w: VueWrapper | undefined;

beforeAll(() => {
  fake = editorFake();
});
beforeEach(() => {
  fake.reset();
  // fake.reset covers the back end, the token and the records but not this app state, so it is set
  // separately.
  vuex('global_config.local_select_goods_type', 'store');
  reset();
});
afterEach(() => {
  // Unmounts before the bus is cleared, so that neither a mounted editor nor a leftover handler
  // reaches the next test.
  w?.unmount();
  w = undefined;
  bus.all.clear();
});

/** The editor opened on a request of `n` lines from the home page, every line drawn. */
async function openWith(n: number): Promise<VueWrapper> {
  // Stands in for the page runtime: the editor adds its callbacks to these lists while mounting,
  // and the test then calls them itself.
  const hooks: Pick<PageHooks, 'load' | 'reachBottom'> & Record<string, unknown[]> = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    backPress: [],
    reachBottom: [],
    pageScroll: [],
  };
  w = mount(CreateAndModify, {
    global: { provide: { [PAGE_KEY as symbol]: { hooks } as unknown as PageInstance }, mixins: [counting] },
    attachTo: document.body,
  });
  // Each line starts with quantity 1, which is why one click on plus must show 2.
  const lines = bulkGoods.slice(0, n).map((g) => detailLine(g, 1));
  for (const load of hooks.load)
    load({ getTransferObj: JSON.stringify({ title: 'create', source: 'home', dataList: lines }) });
  await flushPromises();
  // Rows are drawn in portions as the page is scrolled, so reachBottom is fired until all n are
  // present. The loop ends only if each editor opened here does reach n rows.
  while (w.findAll('.editor-line').length < n) {
    for (const more of hooks.reachBottom) more();
    await flushPromises();
  }
  return w;
}

/**
 * The full line list handed to the list component, from which the expected total is computed
 * independently of the bar.
 */
const shownLines = (w: VueWrapper) => w.getComponent(EditorLines).props('lines') as DetailLine[];

describe('the goods-request editor with a long request', () => {
  it("a quantity change redraws that row's control and the bar, no other row and not the list", async () => {
    const w = await openWith(LINES);
    const row = w.findAll('.editor-line')[27];
    const before = w.get('.editor-bar__total').text();
    // Discards the counts from opening the editor, so that what follows comes from the click
    // alone.
    reset();
    await row.get('.kc-ar-plus').trigger('click');
    await flushPromises();
    // An exact comparison: an update of another row or of the list component would add a key or
    // raise a count and fail here.
    expect(seen.updated).toEqual({ EditorBar: 1, 'line-quantity-view': 1, 'kc-add-reduce': 1, 'stepper-view': 1 });
    expect(seen.mounted).toEqual({});
    expect(row.get<HTMLInputElement>('.kc-ar-field').element.value).toBe('2');
    const total = w.get('.editor-bar__total').text();
    // Without this, a total that never reacted to the click could go unnoticed.
    expect(total).not.toBe(before);
    expect(total).toBe(calculateTotalDataListFilter(shownLines(w)));
  });

  it('a deletion takes out its row and draws no other row anew', async () => {
    const w = await openWith(LINES);
    const names = () => w.findAll('.editor-line__name').map((n) => n.text());
    const all = names();
    reset();
    await w.findAll('.editor-line')[3].get('.editor-line__delete').trigger('click');
    await flushPromises();
    // The row at index 3 is gone, and the others keep their order.
    expect(names()).toEqual([...all.slice(0, 3), ...all.slice(4)]);
    // A component that was not mounted has no entry, hence the fallback to 0. A mount here would
    // mean that a remaining row was rebuilt instead of kept.
    expect(seen.mounted.EditorLineRow ?? 0).toBe(0);
    expect(seen.unmounted.EditorLineRow).toBe(1);
    expect(w.get('.editor-bar__count').text()).toBe(`共${LINES - 1}种`);
    expect(w.get('.editor-bar__total').text()).toBe(calculateTotalDataListFilter(shownLines(w)));
  });
});
