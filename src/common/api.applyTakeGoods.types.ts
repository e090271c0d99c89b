// The goods request as the app receives and sends it, with its state fields.
import type { DateTimeText, DetailLine, Id } from './types';

export type ApprovalState = 'WAITING' | 'PASS' | 'REJECT';
/** UNTAKE: the goods are not ordered yet; TAKE: they are. */
export type ApplyTakeGoodsState = 'UNTAKE' | 'TAKE';
export type PaymentType = 'PREPAID' | 'FIXED';
/** A request carries UN_PAY or PAY; a search may also ask for the two refund values. */
export type PaymentState = 'UN_PAY' | 'PAY' | 'REFUND_IN_PROGRESS' | 'REFUNDED';
export type RefundStatus = 'UN_REFUND' | 'REFUND_IN_PROGRESS' | 'REFUND_SUCCESS' | 'REFUND_FAIL';
export type ApplyTakeGoodsType = 'DELIVER' | 'DIRECT' | 'DELIVERANDDIRECTMIX';

/** A request's line: the server also sends the line's amount. */
export interface TakeGoodsDetailLine extends DetailLine {
  applyTakeGoodsTotalPrice?: number | null;
}

/** One goods request: a row of the list and the `applyTakeGoods` of the detail. */
export interface ApplyTakeGoods {
  id: Id;
  voucherNo: string;
  organizationId: Id;
  organizationName: string;
  storeHouseId: Id;
  storeHouseName: string;
  discenterId: Id;
  discenterName: string;
  applyTime: DateTimeText;
  reachTime: DateTimeText;
  remark?: string | null;
  /** Number of lines. */
  totalNum?: number | null;
  takeGoodsDetailList?: TakeGoodsDetailLine[] | null;
  approvalState: ApprovalState;
  /** false: the request is free without approval. Only the booleans count; anything else is neither. */
  needApproval?: boolean | null;
  applyTakeGoodsState: ApplyTakeGoodsState;
  paymentType: PaymentType;
  paymentState: PaymentState;
  refundStatus: RefundStatus;
  applyTakeGoodsType?: ApplyTakeGoodsType;
  takeGoodsType?: string;
  /** The list's tick. */
  checked?: boolean;
  [key: string]: unknown;
}
