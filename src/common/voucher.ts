// What the document areas' REST modules share: the header every document carries, the bodies of the
// document operations, and the list call that posts its query as ready-made form text.
import { stringify } from './queryString';
import { formCall, type Wrapper } from './rest';
import type { DateRangeText, DateTimeText, Id, ListReply, PageQuery } from './types';

export type ApprovalState = 'WAITING' | 'PASS' | 'REJECT';
/** DELIVER 配送, DIRECT 直送, DELIVERANDDIRECTMIX 配送+直送. */
export type SendType = 'DELIVER' | 'DIRECT' | 'DELIVERANDDIRECTMIX';

/** The header fields every document shares; each area adds its state fields and its lines under its own name. */
export interface VoucherFields {
  voucherNo?: string;
  organizationId?: Id;
  organizationName?: string;
  storeHouseId?: Id;
  storeHouseName?: string;
  discenterId?: Id;
  discenterName?: string | null;
  createTime?: DateTimeText;
  remark?: string | null;
  totalPrice?: number | null;
  /** The list's tick. */
  checked?: boolean;
  [key: string]: unknown;
}

/** A stored document's header. */
export interface VoucherHeader extends VoucherFields {
  id: Id;
}

/** Acts on every listed document; a single document goes as a list of one. */
export interface IdsBody {
  ids: Id[];
}

/** One document by its id: detail loads and the plain-id reverse operations. */
export interface IdBody {
  id: Id;
}

/** A reverse operation whose `id` is a list holding exactly one document id. */
export interface IdListBody {
  id: Id[];
}

/** Approval with the remark typed in the review dialog (empty text when none). */
export interface ApprovalBody extends IdsBody {
  approvalState: 'PASS';
  approvalRemark: string;
}

/** The reply `data` of a document save: the saved document's key. */
export type SavedId = Id;

/** The search fields most lists share; empty and "All" values are never sent. */
export interface VoucherSearch {
  voucherNo?: string;
  operateUserName?: string;
  queryDate?: DateRangeText;
}

/** The search of the lists whose documents are reviewed (returns, damaged goods). */
export interface ReviewedSearch extends VoucherSearch {
  approvalState?: ApprovalState;
  /** 0 创建时间, 1 审核时间, 2 出库时间. */
  timeType?: number | string;
}

/** A list call whose query record is written as form text here, before the HTTP layer sees it. */
export function queryTextCall<Query extends PageQuery, Row>(path: string): Wrapper<Query, ListReply<Row>> {
  const post = formCall<Query, Row[], ListReply<Row>>(path);
  return (query) => post(stringify(query ?? {}));
}
