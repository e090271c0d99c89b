// What a return line shows of its quantities and its cap (never more than the returnable
// quantity), and the names the editor's bar hands over.
import type { ReturnTakeGoodsLine } from '@/common/api.returnGoods';
import type { DetailLine } from '@/common/types';
import type { LineCap } from '@/pages/main/$publicJs/editorFamily/lineEdits';

/** A line the back end sent without a returnable quantity (an ordinary one) has no cap. */
export const INBOUND_CAP: LineCap = {
  field1: 'inboundNum',
  applies: (line: DetailLine) =>
    line.inboundNum !== undefined && line.inboundNum !== null && String(line.inboundNum) !== '',
};

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const unit = (line: ReturnTakeGoodsLine): string => text(line.dishes?.storeRecordName);

/** "单号：" of a batch line: its receipt, or its own number when it names none. */
export function receiptNoText(line: ReturnTakeGoodsLine): string {
  return text(line.inboundVoucherNo) || text(line.voucherNo);
}

/** "可退数量：" while editing. */
export function returnableText(line: ReturnTakeGoodsLine): string {
  return `${text(line.inboundNum)}${unit(line)}`;
}

/** "退货数量：" in detail mode: the quantity the back end computed. */
export function returnedText(line: ReturnTakeGoodsLine): string {
  return `${text(line.returnNum)}${unit(line)}`;
}

/** "实际出库：" in detail mode: nothing yet while the return awaits its outbound. */
export function sentOutText(line: ReturnTakeGoodsLine, outboundState: string | undefined): string {
  return outboundState === 'UNOUT' ? '-' : `${text(line.outNum)}${unit(line)}`;
}

/** The names the bar hands over; any other is ignored. */
export const BAR_OPERATIONS: ReadonlySet<string> = new Set([
  'returnTakeGoodsModify',
  'cancelModify',
  'submit',
  'returnTakeGoodsRetrial',
  'returnTakeGoodsDelete',
  'returnTakeGoodsTrial',
  'confirmationDeparture',
  'returnTakeGoodSubmit',
  'antiOutflow',
]);
