// Records that travel on the wire in every area: the reply body, goods lines and their quantities.
import type { dishes, distributionPriceSetting, integratedData, Price, QuantityLine } from '../utils/units';

/** An id as the back end sends it. */
export type Id = number | string;

/** The body of every REST reply. The empty list that stands for a failed transport has none of these. */
export interface RestReply<T = unknown> {
  /** 0 = success; 401 = ticket no longer valid; 500 and 5000 = server error. */
  code?: number;
  msg?: string;
  data?: T;
  /** Only in a list reply: the number of matching rows, a number or its text. */
  count?: number | string;
  /** Judged instead of `code` by a few callers (goods classes, payment check, refunds). */
  success?: boolean;
}

/** A paged list: `data` holds the rows of the page asked for, `count` the total. */
export type ListReply<T> = RestReply<T[]>;

/** The paging part of a list request; both left out to fetch every row. */
export interface PageQuery {
  page?: number;
  limit?: number;
}

// The unit and quantity records are the units module's; re-exported so every wire type has one home.
export type {
  dishes,
  distributionPriceSetting,
  integratedData,
  Price,
  UnitCode,
  UnitCodeName,
  UnitEntry,
  UnitLevel,
} from '../utils/units';

/** One goods line, the same shape in every document, selector reply and template. */
export interface DetailLine extends QuantityLine {
  id: Id;
  /** Prices per reference unit (`taxRatePrice`, `costPrice`, `stockCost` on the quantity part): the first one present is the line's price. */
  price?: Price;
  remark?: string;
  productionDate?: string;
  /** 1 = inspected by scan. */
  examine?: number;
  /** Client flag of the line-detail popup. */
  popShow?: boolean;
  inboundIntegratedData?: integratedData;
  stockIntegratedData?: integratedData;
  defaultIntegratedData?: integratedData;
  plannedNum?: number;
  inboundNum?: number;
  returnNum?: number;
  outNum?: number;
  takeNum?: number;
  inboundVoucherNo?: string;
  outboundDetailId?: Id;
  checkCost?: Price;
  [key: string]: unknown;
}

export type Dishes = dishes;
export type IntegratedData = integratedData;
export type DistributionPriceSetting = distributionPriceSetting;

/** A document's picture, relative to `local_base`. */
export interface VoucherImage {
  imgUrl: string;
  [key: string]: unknown;
}

/** "yyyy-mm-dd hh:MM" (some "yyyy-mm-dd hh:MM:ss", dates "yyyy-mm-dd"). */
export type DateTimeText = string;
/** Start and end joined by " ~ ". */
export type DateRangeText = string;

/** An entry of a pick list. */
export interface OptionItem {
  id: Id;
  name: string;
}
