// The calls of the transfer out: the list, confirm, delete, reverse, detail and save, and two
// registered calls nothing reaches.
import { formCall, jsonCall, type FormBody } from './rest';
import type { DateTimeText, DetailLine, Id, ListReply, PageQuery } from './types';
import type { ApprovalState, IdBody, IdListBody, IdsBody, SavedId, VoucherHeader, VoucherSearch } from './voucher';

/** UNOUT 待调出, OUT 已调出. */
export type OutboundTransferState = 'UNOUT' | 'OUT';

/** A transfer line; `takeNum` and `outNum` are the back end's figures, in the store unit. */
export interface OutboundTransferLine extends DetailLine {
  /** Client flag: the line's swipe row is open. */
  show?: boolean;
}

/** A transfer out as a list row and as the detail reply's `data`; the organisation is the sending one. */
export interface OutboundTransferVoucher extends VoucherHeader {
  /** The key a save expects back as `id`; never shown. */
  originateId?: Id | null;
  outboundTransferState: OutboundTransferState;
  approvalState?: ApprovalState;
  /** The matching transfer in's number; empty until the back end has made it. */
  inboundVoucherNo?: string | null;
  /** The receiving side's remark. */
  inTransferRemark?: string | null;
  inboundOrganizationId?: Id;
  inboundOrganizationName?: string;
  inboundStoreHouseId?: Id;
  inboundStoreHouseName?: string;
  outboundTime?: DateTimeText;
  scOutboundDetailList?: OutboundTransferLine[] | null;
}

/** The editor's save parameters, with the approval pre-check's answer in the body sent. */
export interface TransferSaveBody {
  /** The loaded document's `originateId`; empty for a new one. */
  id: Id | '';
  /** The loaded document's `id`; empty for a new one. */
  outboundId: Id | '';
  /** Left out when the pre-check's reply lacks it. */
  needSubmitApproval?: boolean | '';
  needApproval?: boolean | '';
  submitApprovalRemark: '';
  organizationId: Id | '';
  storeHouseId: Id | '';
  inboundOrganizationId: Id | '';
  inboundStoreHouseId: Id | '';
  outboundTime: DateTimeText;
  remark: string;
  transferDetailList: OutboundTransferLine[];
  [key: string]: unknown;
}

/** Search fields of both transfer lists. */
export interface TransferSearch extends VoucherSearch {
  /** 1 创建时间, 2 调出时间 (or 调入时间 on the receiving side). */
  timeType?: number | string;
  /** UNIN 待调入, IN 已调入, REJECT 退回. */
  inboundTransferState?: string;
  organizationId?: Id;
  storeHouseId?: Id;
  inboundOrganizationId?: Id;
  inboundStoreHouseId?: Id;
}

export interface OutboundTransferListQuery extends PageQuery, TransferSearch {
  outboundTransferState?: OutboundTransferState;
  /** The "待调出" tab asks for approved documents only. */
  approvalState?: 'PASS';
  [key: string]: unknown;
}

const BASE = '/transfer/outboundTransfer/';

export const apiOutboundTransfer = {
  outboundTransferList: formCall<
    OutboundTransferListQuery,
    OutboundTransferVoucher[],
    ListReply<OutboundTransferVoucher>
  >(`${BASE}outboundTransferList`),
  outboundBatchConfirm: formCall<IdsBody>(`${BASE}outboundBatchConfirm`),
  outboundTransferDelete: formCall<IdsBody>(`${BASE}delete`),
  /** The key is `id`, its value a list of one id. */
  repeatedTransferOutbound: formCall<IdListBody>(`${BASE}repeatedOutbound`),
  getOutboundTransferDetail: formCall<IdBody, OutboundTransferVoucher>(`${BASE}getOutboundTransferDetail`),
  transferSave: jsonCall<TransferSaveBody, SavedId>(`${BASE}transferSave`),
  /** Registered; nothing calls it. */
  outboundTransferApprovalAll: formCall<FormBody>(`${BASE}approvalAll`),
  /** Registered; nothing calls it. */
  outboundTransferConfirmSave: formCall<FormBody>(`${BASE}outboundConfirmSave`),
};

export type ApiOutboundTransfer = typeof apiOutboundTransfer;
