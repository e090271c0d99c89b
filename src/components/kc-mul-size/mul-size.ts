import type { DistributionPriceSetting, UnitEntry } from '@/common/types';
import { deepCopy } from '@/utils/clone';
import { integratedRecordShowMsg, mulToStore } from '@/utils/units';

/** A unit row of the popup: the line's unit with its stepper's minimum and step. */
export type MulSizeRow = UnitEntry & { minNum: number; step: number };

/** Rows from the line's units: minimum and step apply to the first unit, in which they are expressed. */
export function buildRows(
  dataList: readonly UnitEntry[],
  dis: DistributionPriceSetting | null | undefined,
): MulSizeRow[] {
  const rows: MulSizeRow[] = deepCopy(dataList as UnitEntry[]).map((e) => ({ ...e, minNum: 0, step: 1 }));
  const min = Number(dis?.minApplyNum) || 0;
  const multiple = Number(dis?.applyMultiple) || 0;
  if (rows.length && (min || multiple)) {
    rows[0].minNum = min;
    rows[0].step = multiple || 1;
  }
  return rows;
}

/** The label of a unit row: 箱(1箱 = 12个). */
export function rowLabel(row: UnitEntry): string {
  return `${row.recordName}(1${row.recordName} = ${row.convert}${row.minRecordName})`;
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
  const counts = rows.map((r) => Number(r.num) || 0);
  const min = Number(dis?.minApplyNum) || 0;
  if (min && rows.length) {
    const total = mulToStore(rows);
    if (total !== 0 && total < min) return counts.slice(0, 6).map(() => 0);
  }
  return counts;
}
