/*
 * Checks the tree's pure functions without mounting anything. Flat rows are nested by
 * convertToNodes and turned into items by buildTree; the other functions then take those roots
 * plus a keyword, a set of open nodes or a set of ticks. Keys in the sets are texts even though
 * the row ids are numbers. toggleCheck returns the new set, so its result is carried from one step
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { convertToNodes } from '@/utils/publicUtils';
import { buildTree, checkedItems, matchingKeys, partlyChecked, toggleCheck, visibleRows, findItem } from './tree';

// 总部 ─ 华东区 ─ 徐汇店, 静安店, 浦东店 ; 总部 ─ 华南区 ─ 天河店
const ROWS = [
  { id: 1, organizationName: '总部', parentOrganizationId: null },
  { id: 2, organizationName: '华东区', parentOrganizationId: 1 },
  { id: 3, organizationName: '华南区', parentOrganizationId: 1 },
  { id: 4, organizationName: '上海徐汇店', parentOrganizationId: 2 },
  { id: 5, organizationName: '上海静安店', parentOrganizationId: 2 },
  { id: 7, organizationName: '上海浦东店', parentOrganizationId: 2 },
  { id: 6, organizationName: '广州天河店', parentOrganizationId: 3 },
];
/**
 * A fresh tree for each call, built from cloned rows so that nesting cannot touch ROWS.
 */
const tree = () => buildTree(convertToNodes(structuredClone(ROWS), 'id', 'parentOrganizationId'), 'organizationName');
const labels = (rows: { item: { label: string } }[]) => rows.map((r) => r.item.label);

describe('tree', () => {
  it.each([
    ['徐汇', ['总部', '华东区', '上海徐汇店']],
    // A shown parent does not bring its children: they show only when they match themselves.
    ['华东', ['总部', '华东区']],
    ['上海', ['总部', '华东区', '上海徐汇店', '上海静安店', '上海浦东店']],
    ['北京', []],
  ])('keyword %s shows the matches with the ancestors that lead to them', (keyword, shown) => {
    const roots = tree();
    // Nothing is expanded here, yet deep matches still appear: a keyword overrides the open state.
    expect(labels(visibleRows(roots, { keyword, expanded: new Set(), expandAll: false }))).toEqual(shown);
    // null means no filter, which differs from an empty result, where nothing matches.
    expect(matchingKeys(roots, '')).toBeNull();
  });

  it('without a keyword shows what is open: everything, or the roots and the opened nodes', () => {
    const roots = tree();
    expect(visibleRows(roots, { keyword: '', expanded: new Set(), expandAll: true })).toHaveLength(7);
    expect(labels(visibleRows(roots, { keyword: '', expanded: new Set(), expandAll: false }))).toEqual(['总部']);
    // Opening 1 shows both regions, but only 3 is open below them, so the stores of 2 stay hidden.
    expect(labels(visibleRows(roots, { keyword: '', expanded: new Set(['1', '3']), expandAll: false }))).toEqual([
      '总部',
      '华东区',
      '华南区',
      '广州天河店',
    ]);
  });

  it('linked ticking: a parent carries its children, and a parent follows its children', () => {
    const roots = tree();
    const east = findItem(roots, 2)!;
    let ticks = toggleCheck(new Set(), east, true, true);
    // 总部 is not ticked, because its other child 华南区 is not.
    expect([...ticks].sort()).toEqual(['2', '4', '5', '7']);
    ticks = toggleCheck(ticks, findItem(roots, 5)!, false, true);
    // Unticking 5 also takes 2 out, since a parent stays ticked only while all its children are; 4
    // and 7 remain.
    expect([...ticks].sort()).toEqual(['4', '7']);
    // Both 2 and its ancestor 1 have some ticks below them but not all, so the partial state
    // travels up to the root.
    expect([...partlyChecked(roots, ticks)].sort()).toEqual(['1', '2']);
    ticks = toggleCheck(ticks, findItem(roots, 5)!, true, true);
    // Ticking 5 again completes 4, 5 and 7, which brings 2 back without touching it directly.
    expect([...ticks].sort()).toEqual(['2', '4', '5', '7']);
    // The south region's only store ticks its region, and with both regions ticked 总部 follows.
    ticks = toggleCheck(ticks, findItem(roots, 6)!, true, true);
    expect(checkedItems(roots, ticks).map((it) => it.label)).toEqual([
      '总部',
      '华东区',
      '上海徐汇店',
      '上海静安店',
      '上海浦东店',
      '华南区',
      '广州天河店',
    ]);
  });

  it('unlinked ticking ticks each node alone', () => {
    const roots = tree();
    const ticks = toggleCheck(new Set(), findItem(roots, 2)!, true, false);
    expect([...ticks]).toEqual(['2']);
    // Compared unsorted: the set keeps insertion order, and 2 and 4 coexist as plain keys with no
    // effect on 5 or 7.
    expect([...toggleCheck(ticks, findItem(roots, 4)!, true, false)]).toEqual(['2', '4']);
  });

  it('finds a node by a number or its text', () => {
    expect(findItem(tree(), '6')?.label).toBe('广州天河店');
    // Depth counts from 0 at the root: 总部 0, 华南区 1, 广州天河店 2.
    expect(findItem(tree(), 6)?.depth).toBe(2);
    // An empty value, as for a page with no choice yet, must find nothing.
    expect(findItem(tree(), '')).toBeUndefined();
  });
});
