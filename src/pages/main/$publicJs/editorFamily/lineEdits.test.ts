/*
 * Pins how an editor's lines are changed, deleted and grouped into runs for drawing. A page holds
 * its lines twice, the whole list in `searchParams` and the shown first part in
 * `searchParamsTemp`, and an edit has to leave the two in agreement. What the user is told is read
 * from a mocked toast, reset before each test. The grouping tests use bare records with an id and
 * call `rowGroups` repeatedly on one changing array, because runs by record carry over from call
 * to call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import type { DetailLine } from '@/common/types';
import { boxPieceUnits, goodsLine } from '@/components/kc-mul-size/test-lines';
import { deepCopy } from '@/utils/clone';
import { applyQuantityChange, capLimit, deleteLine, rowGroups, WAREHOUSE_STOCK_CAP } from './lineEdits';
import type { PagedLinesPage } from './types';

// Vitest hoists these mocks above the imports, so the `showToast` imported above is already the
// mock.
vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));

const toast = vi.mocked(showToast);
/**
 * A toast may be called with a bare text or with options; both are reduced to the text.
 */
const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));

type Page = PagedLinesPage<'lines'>;

/**
 * Both units start at zero. The default `DELIVER` is the send type the stock cap applies to;
 * `DIRECT` escapes it.
 */
function stocked(stockTotalNum: number | null | undefined, sendType = 'DELIVER'): DetailLine {
  const line = goodsLine(boxPieceUnits(0, 0));
  line.dishes = { ...line.dishes, stockTotalNum, sendType };
  return line;
}

/**
 * `slice` makes a second array over the same line objects, so a write through one list shows in
 * the other until a test copies them.
 */
function pageOf(lines: DetailLine[], shown = lines.length): Page {
  return {
    searchParams: { lines },
    searchParamsTemp: { lines: lines.slice(0, shown) },
    goodsPage: 1,
    goodsStatus: 'loadmore',
  };
}

const counts = (line: DetailLine) => line.integratedData.dataList.map((u) => u.num);

beforeEach(() => toast.mockReset());

describe('a quantity change in an editor that keeps its lines twice', () => {
  it('caps a quantity above the warehouse stock at the stock, spread over the units', () => {
    const page = pageOf([stocked(2)]);
    // `changeArr` holds one quantity per unit, in `dataList` order. The stock of 2 counts in the
    // first unit, so 3 and 5 become 2 and 0.
    applyQuantityChange(page, 'lines', { index: 0, changeArr: [3, 5] }, WAREHOUSE_STOCK_CAP);
    expect(counts(page.searchParams.lines[0])).toEqual([2, 0]);
    expect(toasts()).toEqual(['请勿超出最大可填数量']);
  });

  it.each([
    ['delivered directly', stocked(2, 'DIRECT')],
    ['without a stock figure', stocked(undefined)],
    ['with a null stock figure', stocked(null)],
  ])('takes any quantity for goods %s', (_what, line) => {
    const page = pageOf([line]);
    applyQuantityChange(page, 'lines', { index: 0, changeArr: [30, 1] }, WAREHOUSE_STOCK_CAP);
    expect(counts(page.searchParams.lines[0])).toEqual([30, 1]);
    expect(toast).not.toHaveBeenCalled();
    expect(capLimit(WAREHOUSE_STOCK_CAP, line)).toBeUndefined();
  });

  it('takes a quantity within the stock as it comes', () => {
    const page = pageOf([stocked(2)]);
    // Just inside the cap: eleven of the second unit come to no more than one of the first, so the
    // total stays within 2.
    applyQuantityChange(page, 'lines', { index: 0, changeArr: [1, 11] }, WAREHOUSE_STOCK_CAP);
    expect(counts(page.searchParams.lines[0])).toEqual([1, 11]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('writes into a copied shown line too, and not beyond the shown pages', () => {
    const lines = [stocked(9), stocked(9), stocked(9)];
    const page = pageOf(lines, 2);
    // The copy breaks the sharing, so the shown line gets its 4 only if the edit writes to both
    // lists.
    page.searchParamsTemp.lines = deepCopy(page.searchParamsTemp.lines);
    applyQuantityChange(page, 'lines', { index: 1, changeArr: [4, 0] }, WAREHOUSE_STOCK_CAP);
    // Index 2 exists only in the full list: the write must land there without lengthening the
    // shown one.
    applyQuantityChange(page, 'lines', { index: 2, changeArr: [5, 0] }, WAREHOUSE_STOCK_CAP);
    expect(counts(page.searchParamsTemp.lines[1])).toEqual([4, 0]);
    expect(counts(page.searchParams.lines[1])).toEqual([4, 0]);
    expect(counts(page.searchParams.lines[2])).toEqual([5, 0]);
    expect(page.searchParamsTemp.lines).toHaveLength(2);
  });

  it('ignores an index the lines do not hold', () => {
    const page = pageOf([stocked(9)]);
    applyQuantityChange(page, 'lines', { index: 4, changeArr: [1, 0] }, WAREHOUSE_STOCK_CAP);
    expect(counts(page.searchParams.lines[0])).toEqual([0, 0]);
  });
});

describe('deleting a line', () => {
  it('keeps the last line', () => {
    const page = pageOf([stocked(1)]);
    deleteLine(page, 'lines', 0);
    expect(page.searchParams.lines).toHaveLength(1);
    expect(toasts()).toEqual(['请至少保留一个货品']);
  });

  it('removes a line from both lists', () => {
    // The different stock figures let the structural comparison tell which line is left.
    const [a, b] = [stocked(1), stocked(2)];
    const page = pageOf([a, b]);
    deleteLine(page, 'lines', 0);
    expect(page.searchParams.lines).toEqual([b]);
    expect(page.searchParamsTemp.lines).toEqual([b]);
    expect(toasts()).toEqual(['删除成功']);
  });
});

describe('rows drawn in runs', () => {
  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  /** Each run as the ids of its rows, in order. */
  const runs = (lines: { id: number }[], byRecord = true) =>
    rowGroups(lines, byRecord, 3).map((g) => g.rows.map((r) => r.line.id));
  // Asks for the runs again, so it also relies on unchanged records giving the same runs.
  const runKeys = (lines: { id: number }[]) => rowGroups(lines, true, 3).map((g) => g.key);

  it('by position: runs of the size, rows keyed and numbered by position', () => {
    const groups = rowGroups(records(7), false, 3);
    expect(groups.map((g) => g.key)).toEqual([0, 1, 2]);
    expect(groups.map((g) => g.rows.map((r) => [r.index, r.key]))).toEqual([
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      [
        [3, 3],
        [4, 4],
        [5, 5],
      ],
      [[6, 6]],
    ]);
    // Without a size the default applies; an empty list gives no run at all, not an empty one.
    expect(rowGroups([], false)).toEqual([]);
  });

  it('by record: a record keeps its run through deletions, replacements and a page added', () => {
    const lines = records(7);
    expect(runs(lines)).toEqual([[0, 1, 2], [3, 4, 5], [6]]);
    // Kept from before any change, so the later checks prove that the surviving runs hold on to
    // their keys.
    const keys = runKeys(lines);

    // a deletion shrinks one run; no row moves into another
    lines.splice(1, 1);
    // Grouping by position would pull 3 forward into the first run and shift every later row.
    expect(runs(lines)).toEqual([[0, 2], [3, 4, 5], [6]]);
    // a run left empty goes
    lines.splice(
      lines.findIndex((l) => l.id === 6),
      1,
    );
    expect(runs(lines)).toEqual([
      [0, 2],
      [3, 4, 5],
    ]);
    expect(runKeys(lines)).toEqual(keys.slice(0, 2));

    // a replaced record takes the place of the old one in its run
    lines[3] = { id: 40 };
    // Position 3 held id 4 by now, since id 1 is gone from the list.
    expect(runs(lines)).toEqual([
      [0, 2],
      [3, 40, 5],
    ]);
    // new records fill up the last run, then start new ones
    lines.push(...[7, 8, 9, 10].map((id) => ({ id })));
    // The last run was already full, so 7 starts a new one and 10 another. The gap in the first
    // run stays open, as filling it would break the list order.
    expect(runs(lines)).toEqual([[0, 2], [3, 40, 5], [7, 8, 9], [10]]);
    expect(runKeys(lines).slice(0, 2)).toEqual(keys.slice(0, 2));
    // every row still carries its position in the whole list
    expect(rowGroups(lines, true, 3).flatMap((g) => g.rows.map((r) => r.index))).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('by record: after a move the runs still hold every row once, in the list order', () => {
    const lines = records(6);
    // Called only to set up the runs that the moves then disturb.
    runs(lines);
    const [moved] = lines.splice(4, 1);
    lines.unshift(moved);
    // The list now reads 4, 0, 2, 3, 5, 1. How it splits into runs is left open; only order,
    // positions, distinct keys and the size limit are checked.
    lines.push(lines.splice(2, 1)[0]);
    const groups = rowGroups(lines, true, 3);
    expect(groups.flatMap((g) => g.rows.map((r) => r.line.id))).toEqual(lines.map((l) => l.id));
    expect(groups.flatMap((g) => g.rows.map((r) => r.index))).toEqual([0, 1, 2, 3, 4, 5]);
    expect(new Set(groups.map((g) => g.key)).size).toBe(groups.length);
    expect(Math.max(...groups.map((g) => g.rows.length))).toBeLessThanOrEqual(3);
  });
});
