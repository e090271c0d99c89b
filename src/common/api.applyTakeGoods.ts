// The goods-request list's calls: the list, approval, summary, delete, refunds, the payment check
// and the dispatch records.
import type { ApplyTakeGoods } from './api.applyTakeGoods.types';
import { formCall } from './rest';
import type { DateRangeText, Id, ListReply, PageQuery } from './types';

const BASE = '/apply/applyTakeGoodsApi/';

/** One dispatch of a request. A position counts only when both coordinates are present and not 0. */
export interface DispatchRecord {
  /** UNDELIVER (waiting to be loaded), DELIVERING (on the way), DELIVER (delivered). */
  sendState: string;
  reachTime?: string | null;
  carDriver?: string | null;
  carNo?: string | null;
  applyStoreHouseLng?: number | string | null;
  applyStoreHouseLat?: number | string | null;
  distributionStoreHouseLng?: number | string | null;
  distributionStoreHouseLat?: number | string | null;
  driverLng?: number | string | null;
  driverLat?: number | string | null;
  [key: string]: unknown;
}

/** The search conditions of the request list; empty and "All" values are never sent. */
export interface ApplyTakeGoodsSearch {
  voucherNo?: string;
  queryType?: number | string | null;
  queryDate?: DateRangeText;
  applyTakeGoodsState?: string;
  approvalState?: string;
  applyTakeGoodsType?: string;
  paymentState?: string;
  refundStatus?: string;
  paymentType?: string;
}

export interface ApplyTakeGoodsListQuery extends PageQuery, ApplyTakeGoodsSearch {
  /** The state tab's state; absent on "全部". */
  applyTakeGoodsSearchType?: string;
  /** The id of the last row the tab holds, empty text when none. */
  lastApplyTakeGoodsId?: Id | '';
  [key: string]: unknown;
}

/** The amount a cancellation refunds. */
export interface RefundAmount {
  showTotalAmount: number | string;
  [key: string]: unknown;
}

type Ids = { ids: Id[] };

export const apiApplyTakeGoods = {
  getDispatchInfo: formCall<{ id: Id }, DispatchRecord[]>(`${BASE}getDistributionAddress`),
  applyTakeGoodsList: formCall<ApplyTakeGoodsListQuery, ApplyTakeGoods[], ListReply<ApplyTakeGoods>>(
    `${BASE}applyTakeGoodsList`,
  ),
  /** "PASS" approves, "WAITING" reverses the approval (with an empty remark). */
  applyTakeGoodsApproval: formCall<{ approvalState: 'PASS' | 'WAITING'; approvalRemark: string } & Ids>(
    `${BASE}applyTakeGoodsApproval`,
  ),
  /** Turns the requests into a goods order. */
  batchSummary: formCall<Ids>(`${BASE}batchSummary`),
  applyTakeGoodsDelete: formCall<Ids>(`${BASE}applyTakeGoodsDelete`),
  /** Judged by `success`: true once the request is paid. */
  checkPayResult: formCall<{ businessId: Id }>(`${BASE}checkPayResult`),
  /** The amount of a cancellation to apply for; judged by `success`. */
  returnOrderPrice: formCall<{ applyTakeGoodsId: Id }, RefundAmount>(`${BASE}applyRefunded`),
  /** Applies for the cancellation with the reason typed; judged by `success`. */
  returnOrder: formCall<{ businessId: Id; msg: string }>(`${BASE}submitApplyRefunded`),
  /** The amount of an applied cancellation; judged by `success`. */
  manageOrderPrice: formCall<{ applyTakeGoodsId: Id }, RefundAmount>(`${BASE}dealWithRefunded`),
  /** Agrees to or refuses an applied cancellation; judged by `success`. */
  manageOrder: formCall<{ businessId: Id; areAgree: boolean }>(`${BASE}submitDealWithRefunded`),
};

export type ApiApplyTakeGoods = typeof apiApplyTakeGoods;
