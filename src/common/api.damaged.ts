// The calls of the damaged-goods record: the list, approval and its reversal, delete, confirmation of
// scrapping (batch and whole record), reversal of scrapping, detail and save.
import { formCall, jsonCall } from './rest';
import type { DateTimeText, DetailLine, Id, ListReply, PageQuery } from './types';
import type {
  ApprovalBody,
  ApprovalState,
  IdBody,
  IdListBody,
  IdsBody,
  SavedId,
  VoucherHeader,
  ReviewedSearch,
} from './voucher';

/** UNDAMAGED: awaiting scrapping; DAMAGED: scrapped, the stock is booked out. */
export type DamagedState = 'UNDAMAGED' | 'DAMAGED';

/** A damaged-goods line; its editable quantity is `integratedData`. */
export interface DamagedLine extends DetailLine {
  /** The damaged quantity, in the goods' store unit. */
  damagedNum?: number | null;
  /** The quantity actually scrapped, same unit. */
  realNum?: number | null;
  /** Client flag: the line's swipe row is open. */
  show?: boolean;
}

/** A damaged-goods record as a list row and as the detail reply's `data`. */
export interface DamagedVoucher extends VoucherHeader {
  approvalState: ApprovalState;
  damagedState: DamagedState;
  /** Only the booleans count; a missing value is neither. */
  needApproval?: boolean | null;
  isSubmitApproval?: boolean | null;
  /** "MOBILEDATA" for a record made on the phone. */
  dataSourceType?: string;
  /** The outbound document that books the goods out; sent back as `scOutbound` {id}. */
  scOutboundId?: Id | null;
  damagedType?: string | null;
  damagedTime?: DateTimeText;
  totalNum?: number | null;
  damagedDetailList?: DamagedLine[] | null;
}

/** The editor's form, which is also its save body. */
export interface DamagedForm {
  /** Empty for a new record. */
  id: Id | '';
  organizationId: Id | '';
  storeHouseId: Id | '';
  damagedType: string;
  remark: string;
  dataSourceType: string;
  scOutbound: { id: Id | '' };
  needApproval: boolean;
  isSubmitApproval: boolean;
  damagedTime: DateTimeText;
  damagedDetailList: DamagedLine[];
  [key: string]: unknown;
}

/** The loaded record with its outbound document named as the confirmation wants it. */
export type DamagedConfirmBody = DamagedVoucher & { scOutbound: { id: Id | '' } };

export interface DamagedListQuery extends PageQuery, ReviewedSearch {
  damagedState?: DamagedState;
  [key: string]: unknown;
}

const BASE = '/damaged/damagedApi/';

export const apiDamaged = {
  getDamagedList: formCall<DamagedListQuery, DamagedVoucher[], ListReply<DamagedVoucher>>(`${BASE}getDamagedList`),
  damagedApprovalAll: formCall<ApprovalBody>(`${BASE}approvalAll`),
  damagedReApproval: formCall<IdsBody>(`${BASE}reApproval`),
  damagedDelete: formCall<IdsBody>(`${BASE}delete`),
  batchDamagedConfirmSave: formCall<IdsBody>(`${BASE}batchDamagedConfirmSave`),
  damagedConfirmSave: jsonCall<DamagedConfirmBody>(`${BASE}damagedConfirmSave`),
  /** The key is `id`, its value a list of one id. */
  damagedRepeatedOutbound: formCall<IdListBody>(`${BASE}repeatedOutbound`),
  getDamagedDetail: formCall<IdBody, DamagedVoucher>(`${BASE}getDamagedDetail`),
  damagedSave: jsonCall<DamagedForm | DamagedVoucher, SavedId>(`${BASE}damagedSave`),
};

export type ApiDamaged = typeof apiDamaged;
