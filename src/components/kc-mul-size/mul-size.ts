import type { DistributionPriceSetting, UnitEntry } from '@/common/types';
import { deepCopy } from '@/utils/clone';
import { integratedRecordShowMsg, mulToStore, readNumber, unitListTotal } from '@/utils/units';
import { readText } from '@/utils/text';

/** A unit row of the popup: the line's unit with its stepper's minimum and step. */
export type MulSizeRow = UnitEntry & { minNum: number; step: number };

/** Rows from the line's units: minimum and step apply to the first unit, in which they are expressed. */
export function buildRows(
  dataList: readonly UnitEntry[],
  dis: DistributionPriceSetting | null | undefined,
): MulSizeRow[] {
  const rows: MulSizeRow[] = deepCopy(dataList as UnitEntry[]).map((e) => ({ ...e, minNum: 0, step: 1 }));
  const min = readNumber(dis?.minApplyNum);
  const multiple = readNumber(dis?.applyMultiple);
  if (rows.length && (min || multiple)) {
    rows[0].minNum = min;
    rows[0].step = multiple || 1;
  }
  return rows;
}

/** The label of a unit row: 箱(1箱 = 12个). */
export function rowLabel(row: UnitEntry): string {
  const name = readText(row.recordName);
  return `${name}(1${name} = ${readNumber(row.convert)}${readText(row.minRecordName)})`;
}

/**
 * The most a row may hold, in whole units, while the rows together stay within the line's limit (in
 * the first unit), the other rows as they stand; without a limit, or for a unit without a factor, none.
 */
export function rowLimit(rows: readonly UnitEntry[], i: number, limit: number): number {
  const convert = readNumber(rows[i]?.convert);
  if (!Number.isFinite(limit) || !(convert > 0)) return Number.POSITIVE_INFINITY;
  const others = unitListTotal(rows) - readNumber(rows[i].num) * convert;
  const room = limit * readNumber(rows[0].convert) - others;
  // The small allowance keeps a binary remainder (2.9999…) from costing a whole unit.
  return Math.max(0, Math.floor(room / convert + 1e-9));
}

/** The chosen counts as text, 2箱3个; empty when nothing is chosen. */
export function mulText(rows: readonly UnitEntry[]): string {
  return integratedRecordShowMsg(rows);
}

/**
 * The counts handed back on "确定": as they stand, or one 0 per unit when the total in the first unit
 * is above 0 but under the minimum order quantity (the line cannot hold such a quantity).
 */
export function confirmedCounts(
  rows: readonly MulSizeRow[],
  dis: DistributionPriceSetting | null | undefined,
): number[] {
  const counts = rows.map((r) => readNumber(r.num));
  const min = readNumber(dis?.minApplyNum);
  if (min && rows.length) {
    const total = mulToStore(rows);
    if (total !== 0 && total < min) return counts.slice(0, 6).map(() => 0);
  }
  return counts;
}
