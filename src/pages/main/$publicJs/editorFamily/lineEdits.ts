// Changes of single lines in an editor that keeps its lines twice (all of them, and the pages shown):
// each change lands at the same index in both lists, in the shown list only while it holds that line.
import type { DetailLine } from '@/common/types';
import type { QuantityChange } from '@/common/bus';
import { showTextToast } from '@/kit/dialog';
import { mulLimitNumJudge } from '@/utils/units';
import type { PagedLinesPage } from './types';

/**
 * A line's quantity limit: the member holding it (`field2` inside `field1`), and whether a line has
 * one at all (goods delivered directly, for example, have none).
 */
export interface LineCap {
  field1: string;
  field2?: string;
  applies(line: DetailLine): boolean;
}

/** The request areas' cap: the supplying warehouse's stock, except for goods delivered directly. */
export const WAREHOUSE_STOCK_CAP: LineCap = {
  field1: 'dishes',
  field2: 'stockTotalNum',
  applies: (line) =>
    !!line.dishes &&
    line.dishes.sendType !== 'DIRECT' &&
    line.dishes.stockTotalNum !== undefined &&
    line.dishes.stockTotalNum !== null,
};

const keys = new WeakMap<object, number>();
let nextKey = 0;

/** A row key that stays with the line record, whatever its position (ids may repeat). */
export function lineKey(line: object): number {
  let key = keys.get(line);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(line, key);
  }
  return key;
}

/** One row of a drawn list: its line, its position and its key. */
export interface DrawnRow<T> {
  line: T;
  index: number;
  key: number;
}

/** A run of consecutive rows drawn inside one block. */
export interface RowGroup<T> {
  key: number;
  rows: DrawnRow<T>[];
}

export const ROW_GROUP_SIZE = 10;

const groups = new WeakMap<object, number>();
let nextGroup = 0;

/**
 * The rows in runs of a few. The browser lays out a block by walking all of its children, so with the
 * rows as the children of one block a change in any row costs the length of the whole list; in runs
 * it costs the number of runs and one run's rows.
 *
 * `byRecord` (the rows follow their records): a record keeps its run while it stays next to it, so a
 * deletion or a replaced line never moves other rows into another run (which would draw them anew);
 * new records fill up the run before them. Otherwise runs and rows go by position.
 */
export function rowGroups<T extends object>(
  lines: readonly T[],
  byRecord: boolean,
  size = ROW_GROUP_SIZE,
): RowGroup<T>[] {
  const out: RowGroup<T>[] = [];
  if (!byRecord) {
    lines.forEach((line, index) => {
      if (index % size === 0) out.push({ key: index / size, rows: [] });
      out[out.length - 1].rows.push({ line, index, key: index });
    });
    return out;
  }
  const seen = new Set<number>();
  let current: RowGroup<T> | undefined;
  lines.forEach((line, index) => {
    const row = { line, index, key: lineKey(line) };
    const own = groups.get(line);
    if (current && own === current.key) {
      current.rows.push(row);
      return;
    }
    // A record already placed in a run of its own starts that run again where it is now.
    if (own !== undefined && !seen.has(own)) {
      current = { key: own, rows: [row] };
    } else if (current && current.rows.length < size) {
      groups.set(line, current.key);
      current.rows.push(row);
      return;
    } else {
      const key = ++nextGroup;
      groups.set(line, key);
      current = { key, rows: [row] };
    }
    seen.add(current.key);
    out.push(current);
  });
  return out;
}

/** The line's limit, for the quantity control's maximum; nothing for a line without one. */
export function capLimit(cap: LineCap | undefined, line: DetailLine): number | undefined {
  if (!cap || !cap.applies(line)) return undefined;
  const first = (line as Record<string, unknown>)[cap.field1];
  const raw = cap.field2 ? (first as Record<string, unknown> | undefined)?.[cap.field2] : first;
  return raw === undefined || raw === null || raw === '' ? undefined : Number(raw);
}

/** The counts of a change, cut to the line's limit (with the toast) where the line has one. */
export function cappedCounts(lines: readonly DetailLine[], change: QuantityChange, cap?: LineCap): number[] {
  const line = lines[change.index];
  const data: QuantityChange = { index: change.index, changeArr: [...change.changeArr] };
  if (!cap || !line || !cap.applies(line)) return data.changeArr;
  const judged = mulLimitNumJudge({ list: lines, data, field1: cap.field1, field2: cap.field2 });
  return judged ? judged.changeArr : data.changeArr;
}

/** Writes each count, by position, into the `num` of the line's unit entries. */
export function writeCounts(line: DetailLine | undefined, counts: readonly number[]): void {
  const units = line?.integratedData?.dataList;
  if (!units) return;
  counts.forEach((n, i) => {
    if (units[i]) units[i].num = n;
  });
}

function inBoth<F extends string>(
  page: PagedLinesPage<F>,
  field: F,
  index: number,
  edit: (l: DetailLine) => void,
): void {
  const all = page.searchParams[field];
  const shown = page.searchParamsTemp[field];
  if (all[index]) edit(all[index]);
  // The shown list usually holds the very same records; a copy made by a redraw is edited too.
  if (shown[index] && shown[index] !== all[index]) edit(shown[index]);
}

/** A quantity event of the editor's own key. */
export function applyQuantityChange<F extends string>(
  page: PagedLinesPage<F>,
  field: F,
  change: QuantityChange,
  cap?: LineCap,
): void {
  const all = page.searchParams[field];
  if (!all?.length || !all[change.index]) return;
  const counts = cappedCounts(all, change, cap);
  inBoth(page, field, change.index, (line) => writeCounts(line, counts));
}

export function setLineRemark<F extends string>(page: PagedLinesPage<F>, field: F, index: number, text: string): void {
  inBoth(page, field, index, (line) => {
    line.remark = text;
  });
}

export function setLinePopShow<F extends string>(
  page: PagedLinesPage<F>,
  field: F,
  index: number,
  open: boolean,
): void {
  inBoth(page, field, index, (line) => {
    line.popShow = open;
  });
}

/** Puts a line back at its index (the line-detail popup hands back its copy). */
export function replaceLine<F extends string>(
  page: PagedLinesPage<F>,
  field: F,
  index: number,
  line: DetailLine,
): void {
  const all = page.searchParams[field];
  const shown = page.searchParamsTemp[field];
  if (index < 0 || index >= all.length) return;
  all[index] = line;
  if (index < shown.length) shown[index] = line;
}

/** Removes a line from both lists; the last line stays. */
export function deleteLine<F extends string>(page: PagedLinesPage<F>, field: F, index: number): void {
  const all = page.searchParams[field];
  if (all.length === 1) {
    showTextToast('请至少保留一个货品', 3000);
    return;
  }
  if (index < 0 || index >= all.length) return;
  all.splice(index, 1);
  const shown = page.searchParamsTemp[field];
  if (index < shown.length) shown.splice(index, 1);
  showTextToast('删除成功', 3000);
}
