// The calls of the return of requested goods: the list, approval, delete, reversed approval, outbound
// confirmation (batch and whole document), submission, reversed outbound, detail and save.
import { formCall, jsonCall } from './rest';
import type { DateTimeText, DetailLine, Id, ListReply, PageQuery, VoucherImage } from './types';
import type {
  ApprovalBody,
  ApprovalState,
  IdBody,
  IdListBody,
  IdsBody,
  SavedId,
  SendType,
  VoucherHeader,
  ReviewedSearch,
} from './voucher';

/** ORDINARY 普通退货; BATCH 按批退货 (lines taken from confirmed store receipts). */
export type ReturnTakeGoodsType = 'ORDINARY' | 'BATCH';
export type ReturnOutboundState = 'UNOUT' | 'OUT';
export type ReturnSubmitState = 'UNSUBMIT' | 'SUBMIT' | 'SENDBACK';

/** A return line; quantities in the goods' store unit. `inboundNum` is the line's returnable cap. */
export interface ReturnTakeGoodsLine extends DetailLine {
  /** Client flag: the line's swipe row is open. */
  show?: boolean;
}

/** A return as a list row and as the detail reply's `data`. */
export interface ReturnTakeGoodsVoucher extends VoucherHeader {
  returnTakeGoodsType?: ReturnTakeGoodsType;
  sendType?: SendType;
  outboundTime?: DateTimeText;
  approvalState: ApprovalState;
  /** Only the booleans count; a missing value is neither. */
  needApproval?: boolean | null;
  outboundState: ReturnOutboundState;
  isSubmit: ReturnSubmitState;
  totalNum?: number | null;
  scReturnTakeGoodsImgList?: VoucherImage[] | null;
  scReturnTakeGoodsDetailList?: ReturnTakeGoodsLine[] | null;
}

/** The editor's form; in detail mode the editor saves the loaded return instead. */
export interface ReturnTakeGoodsForm {
  /** Empty for a new return. */
  id: Id | '';
  returnTakeGoodsType: ReturnTakeGoodsType;
  organizationId: Id | '';
  storeHouseId: Id | '';
  discenterId: Id | '';
  sendType: SendType;
  outboundTime: DateTimeText;
  remark: string;
  /** The pictures go under this name in a save. */
  scReturnTakeGoodsImgs: VoucherImage[];
  scReturnTakeGoodsDetailList: ReturnTakeGoodsLine[];
  [key: string]: unknown;
}

export interface ReturnTakeGoodsListQuery extends PageQuery, ReviewedSearch {
  outboundState?: ReturnOutboundState;
  isSubmit?: ReturnSubmitState;
  [key: string]: unknown;
}

const BASE = '/return/returnGoodsApi/';

export const apiReturnGoods = {
  returnTakeGoodsList: formCall<ReturnTakeGoodsListQuery, ReturnTakeGoodsVoucher[], ListReply<ReturnTakeGoodsVoucher>>(
    `${BASE}returnTakeGoodsList`,
  ),
  returnTakeGoodsApproval: formCall<ApprovalBody>(`${BASE}approvalAll`),
  returnTakeGoodsDelete: formCall<IdsBody>(`${BASE}delete`),
  returnTakeGoodsReApproval: formCall<IdsBody>(`${BASE}reApproval`),
  returnTakeGoodsOutboundBatchConfirm: formCall<IdsBody>(`${BASE}outboundBatchConfirm`),
  /** The whole return as the editor loaded it, with its changed lines. */
  returnTakeGoodsOutboundConfirm: jsonCall<ReturnTakeGoodsVoucher>(`${BASE}outboundConfirm`),
  returnTakeGoodsSubmit: formCall<IdsBody>(`${BASE}submit`),
  /** The list sends a list of one id, the editor the id itself. */
  returnTakeGoodsRepeatedOutbound: formCall<IdBody | IdListBody>(`${BASE}repeatedOutbound`),
  returnTakeGoodsDetail: formCall<IdBody, ReturnTakeGoodsVoucher>(`${BASE}returnTakeGoodsDetail`),
  returnTakeGoodsSave: jsonCall<ReturnTakeGoodsForm | ReturnTakeGoodsVoucher, SavedId>(`${BASE}returnTakeGoodsSave`),
};

export type ApiReturnGoods = typeof apiReturnGoods;
