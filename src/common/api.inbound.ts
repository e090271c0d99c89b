// The calls of the store receipt of requested goods: the list, confirm, change, detail, delete,
// reverse, the inspection of a line, and the search form's suppliers.
import type { Supplier } from './public/api.public.types';
import { formCall, jsonCall, type FormBody } from './rest';
import type { DateTimeText, DetailLine, Id, PageQuery, VoucherImage } from './types';
import {
  queryTextCall,
  type IdBody,
  type IdsBody,
  type SendType,
  type VoucherHeader,
  type VoucherSearch,
} from './voucher';

/** UNIN: the goods are not confirmed as received yet; IN: the receipt is confirmed. */
export type InboundState = 'UNIN' | 'IN';

/** A receipt line: the planned quantity caps the actual one (`integratedData`). */
export interface InboundTakeGoodsLine extends DetailLine {
  plannedRecordName?: string | null;
  inboundRecordName?: string | null;
  transformRatio?: number | string | null;
  transformResult?: number | string | null;
  /** Client flag: the line's swipe row is open. */
  show?: boolean;
}

/** A store receipt: a list row, the detail reply's `data` and, changed, the save body. */
export interface InboundTakeGoodsVoucher extends VoucherHeader {
  inboundState: InboundState;
  sendType?: SendType;
  reachTime?: DateTimeText | null;
  inboundTime?: DateTimeText | null;
  /** Empty when the receipt has no supplier. */
  supplierId?: Id | '' | null;
  /** "" or "-" when there is none. */
  supplierName?: string | null;
  totalNum?: number | null;
  scInboundImgList?: VoucherImage[] | null;
  scInboundDetails?: InboundTakeGoodsLine[] | null;
}

/** The list query: a state tab sends its `inboundState`, "全部" the search conditions. */
export interface InboundListQuery extends PageQuery, VoucherSearch {
  inboundState?: InboundState;
  /** 1 创建时间, 2 入库时间, 3 要求到货时间. */
  queryType?: number;
  supplierIdList?: Id[];
  /** TAKE 要货入库, DIFFERENCESUPPLEMENT 差异补入, DIRECT 采购直送入库. */
  inboundType?: string;
  sendType?: SendType;
  [key: string]: unknown;
}

export const apiInbound = {
  inboundList: queryTextCall<InboundListQuery, InboundTakeGoodsVoucher>('/inbound/inboundApi/inboundList'),
  inboundBatchConfirm: formCall<IdsBody>('/inbound/inboundApi/inboundBatchConfirm'),
  /** Registered; nothing calls it. */
  inboundConfirmSave: formCall<FormBody>('/inbound/inboundApi/inboundConfirmSave'),
  inboundUpdate: jsonCall<InboundTakeGoodsVoucher>('/inbound/inboundApi/inboundUpdate'),
  inboundDetail: formCall<IdBody, InboundTakeGoodsVoucher>('/inbound/inboundApi/inboundDetail'),
  /** Reports one incoming goods line as inspected by scan. */
  inboundExamine: formCall<{ id: Id }, unknown>('/inbound/inboundApi/inboundExamine'),
  inboundDelete: formCall<IdsBody>('/inbound/inboundApi/inboundDelete'),
  /** The reverse sends the receipt's id itself, never a list. */
  repeatedInboundList: formCall<IdBody>('/inbound/inboundApi/repeatedInbound'),
  supplierList: formCall<{ validityState: 'INVALID' }, Supplier[]>('/supplier/supplierApi/supplierList'),
  /** Registered; the picture voucher uploads by itself. */
  upLoadImg: formCall<FormBody, VoucherImage>('/common/imageApi/uploadImg'),
};

export type ApiInbound = typeof apiInbound;
