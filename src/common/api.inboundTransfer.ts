// The calls of the transfer in, the receiving side of a transfer: the list, detail, confirm, send back,
// reverse, the change of inbound time and remark, and one registered call nothing reaches.
import type { TransferSearch } from './api.outboundTransfer';
import { formCall, jsonCall, type FormBody } from './rest';
import type { DateTimeText, DetailLine, Id, ListReply, PageQuery } from './types';
import type { IdBody, IdListBody, IdsBody, VoucherHeader } from './voucher';

/** UNIN 待调入, IN 已调入, REJECT 退回. */
export type InboundTransferState = 'UNIN' | 'IN' | 'REJECT';

/** A transfer-in line; `plannedNum` and `inboundNum` are in the goods' store unit. */
export type InboundTransferLine = DetailLine;

/** A transfer in as a list row and as the detail reply's `data`; the organisation is the receiving one. */
export interface InboundTransferVoucher extends VoucherHeader {
  /** The number of the transfer out that it answers. */
  originVoucherNo?: string | null;
  outboundOrganizationName?: string | null;
  outboundStoreHouseName?: string | null;
  inboundTime?: DateTimeText | null;
  /** The sending side's remark. */
  transferRemark?: string | null;
  inboundTransferState: InboundTransferState;
  /** Only "UNDO" is acted on. */
  inboundState?: string | null;
  scInboundDetails?: InboundTransferLine[] | null;
}

/** The save: exactly these three fields, never a line. */
export interface InboundTransferUpdateBody {
  id: Id;
  inboundTime: DateTimeText;
  remark: string;
}

export interface InboundTransferRejectBody extends IdsBody {
  /** The typed remark, possibly empty. */
  rejectRemark: string;
}

export interface InboundTransferListQuery extends PageQuery, TransferSearch {
  inboundTransferState?: InboundTransferState;
  [key: string]: unknown;
}

const BASE = '/transfer/inboundTransfer/';

export const apiInboundTransfer = {
  inboundTransferList: formCall<InboundTransferListQuery, InboundTransferVoucher[], ListReply<InboundTransferVoucher>>(
    `${BASE}inboundTransferList`,
  ),
  getInboundTransferDetail: formCall<IdBody, InboundTransferVoucher>(`${BASE}getInboundTransferDetail`),
  inboundTransferConfirmBatch: formCall<IdsBody>(`${BASE}inboundBatchConfirm`),
  inboundTransferRejectAll: formCall<InboundTransferRejectBody>(`${BASE}rejectAll`),
  /** The key is `id`, its value a list of one id. */
  inboundTransferRepeatedInbound: formCall<IdListBody>(`${BASE}repeatedInbound`),
  inboundTransferUpdate: jsonCall<InboundTransferUpdateBody>(`${BASE}update`),
  /** Registered; nothing calls it. */
  inboundTransferConfirmSave: formCall<FormBody>(`${BASE}inboundConfirmSave`),
};

export type ApiInboundTransfer = typeof apiInboundTransfer;
