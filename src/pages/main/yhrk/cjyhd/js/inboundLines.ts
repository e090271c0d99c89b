// What a receipt line shows of its quantities, and its cap: the actual quantity never goes above
// the planned one.
import type { InboundTakeGoodsLine } from '@/common/api.inbound';
import type { DetailLine } from '@/common/types';
import type { LineCap } from '@/pages/main/$publicJs/editorFamily/lineEdits';
import { saveFloat } from '@/utils/filters';

/** A line without a planned quantity has no cap. */
export const PLANNED_CAP: LineCap = {
  field1: 'plannedNum',
  applies: (line: DetailLine) => line.plannedNum !== undefined && line.plannedNum !== null && String(line.plannedNum) !== '',
};

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** "计划入库": the planned quantity with two decimals and its unit; "-" when there is none. */
export function plannedText(line: InboundTakeGoodsLine): string {
  const planned = line.plannedNum === undefined || line.plannedNum === null ? '-' : saveFloat(line.plannedNum);
  return planned === '-' ? planned : `${planned}${text(line.plannedRecordName)}`;
}

/** "实际入库" in detail mode: the quantity the back end stored, and its unit. */
export function actualText(line: InboundTakeGoodsLine): string {
  return `${text(line.inboundNum)}${text(line.inboundRecordName)}`;
}
