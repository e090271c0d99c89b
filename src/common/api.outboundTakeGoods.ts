// The calls of the outbound of requested goods: the list, confirm, mail, delete, the generated store
// receipt, reverse, detail, save, and the inspection of a line.
import { formCall, jsonCall } from './rest';
import type { DateTimeText, DetailLine, Dishes, Id, ListReply, PageQuery } from './types';
import type { ApprovalState, IdBody, IdListBody, IdsBody, SavedId, VoucherHeader, VoucherSearch } from './voucher';

/** UNOUT: not issued yet; OUT: issued. */
export type OutboundState = 'UNOUT' | 'OUT';
/** The generated store receipt's state; the empty text while none has been generated. */
export type GeneratedInboundState = 'UNIN' | 'IN' | '';

export interface OutboundTakeGoodsLine extends DetailLine {
  /** A second copy of `dishes`, put on every line before a save. */
  bsDishes?: Dishes;
  /** Client flag: the line's swipe row is open. */
  show?: boolean;
}

/** An outbound document as a list row and as the detail reply's `data`. */
export interface OutboundTakeGoodsVoucher extends VoucherHeader {
  outboundState: OutboundState;
  inboundState?: GeneratedInboundState | null;
  approvalState?: ApprovalState;
  inboundOrganizationId?: Id;
  inboundOrganizationName?: string;
  /** The distribution centre under the detail's own names. */
  distributionId?: Id;
  distributionName?: string;
  outboundTime?: DateTimeText;
  reachTime?: DateTimeText | null;
  scOutboundDetailList?: OutboundTakeGoodsLine[] | null;
}

/** The editor's save body: the reply's store house and centre ids go as records with `id`. */
export interface OutboundTakeGoodsSaveBody {
  /** null for a new document. */
  id: Id | null;
  organizationId: Id | '';
  storeHouse: { id: Id | '' };
  scDistributionCentre: { id: Id | '' };
  inboundOrganizationId: Id | '';
  outboundTime: DateTimeText;
  reachTime: DateTimeText;
  remark: string;
  scOutboundDetailList: OutboundTakeGoodsLine[];
  [key: string]: unknown;
}

export interface OutboundTakeGoodsListQuery extends PageQuery, VoucherSearch {
  outboundState?: OutboundState;
  /** The "待出库" tab asks for approved documents only. */
  approvalState?: 'PASS';
  /** 0 创建时间, 1 出库时间, 2 要求到货时间. */
  timeType?: number | string;
  organizationIds?: Id;
  scDistributionCentre?: { id: Id | '' };
  storeHouse?: { id: Id | '' };
  /** TAKE 要货出库, COMMON 普通出库. */
  outboundType?: string;
  scInbound?: { inboundState: GeneratedInboundState };
  /** true: only documents whose receipt is not generated yet. */
  isGeneratedInbound?: boolean;
  /** UNDELIVER 待装车, DELIVERING 已装车, DELIVER 完成配送. */
  sendState?: string;
  sendMailStatus?: 'true' | 'false';
  [key: string]: unknown;
}

const BASE = '/outbound/outboundTakeGoods/';

export const apiOutboundTakeGoods = {
  outboundTakeGoodsList: formCall<
    OutboundTakeGoodsListQuery,
    OutboundTakeGoodsVoucher[],
    ListReply<OutboundTakeGoodsVoucher>
  >(`${BASE}outboundTakeGoodsList`),
  outboundTakeGoodsBatchConfirm: formCall<IdsBody>(`${BASE}batchConfirm`),
  outboundTakeGoodsSendMail: formCall<IdsBody>(`${BASE}outboundTakeGoodsSendMail`),
  outboundTakeGoodsDelete: formCall<IdsBody>(`${BASE}delete`),
  /** Generates the receiving store's receipt of each document. */
  generateInbound: formCall<IdsBody>(`${BASE}generateInbound`),
  /** The key is `id`, its value a list of one id, also from the editor. */
  outboundTakeGoodsRepeatedOut: formCall<IdListBody>(`${BASE}repeatedOutbound`),
  outboundTakeGoodsDetail: formCall<IdBody, OutboundTakeGoodsVoucher>(`${BASE}outboundTakeGoodsDetail`),
  outboundTakeGoodsSave: jsonCall<OutboundTakeGoodsSaveBody, { id: SavedId; [key: string]: unknown }>(
    `${BASE}outboundTakeGoodsSave`,
  ),
  /** Reports one outgoing goods line as inspected by scan. */
  outboundExamine: formCall<{ id: Id }, unknown>(`${BASE}outboundExamine`),
};

export type ApiOutboundTakeGoods = typeof apiOutboundTakeGoods;
