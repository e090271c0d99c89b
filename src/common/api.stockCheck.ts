// The calls of the stock check: the list, detail, the difference check and the save, post to stock,
// recount and its cancellation, delete, and a template's lines with their book figures.
import { formCall, jsonCall } from './rest';
import type { DetailLine, Dishes, Id, ListReply, PageQuery, Price } from './types';
import type { IdBody, VoucherFields, VoucherSearch } from './voucher';

/** WAITUPDATE 待更新, UPDATED 已更新, NOTUPDATED 不更新; only the back end changes it. */
export type StockCheckState = 'WAITUPDATE' | 'UPDATED' | 'NOTUPDATED';
/** COMMON_CHECK_ORDER 普通盘点单, SAMPLE_CHECK_ORDER 抽盘单. */
export type CheckOrderType = 'COMMON_CHECK_ORDER' | 'SAMPLE_CHECK_ORDER';
/** The counting unit. */
export type CheckRecord = 'INTEGRATED' | 'STOCK' | 'PURCH' | 'MIN' | 'OUTLINE' | 'INLINE';
export type CheckType = 'DAY_CHECK' | 'WEEK_CHECK' | 'MONTH_CHECK';
export type OperateTimeType = 'BUSINESSDAY' | 'NATURALDAY';
/** "0"/"1"; the back end may give it as a number. */
export type ZeroOne = '0' | '1' | 0 | 1;

/** A counted line: `integratedData` the count, `stockIntegratedData` the book stock, both in the counting unit. */
export interface StockCheckLine extends DetailLine {
  /** The counted cost per minimum unit as loaded. */
  minCheckCost?: Price;
  /** The book cost per store unit as loaded; the base of every conversion of `stockCost`. */
  stockStockCost?: Price;
  /** A copy of `dishes`, set just before a save. */
  bsDishes?: Dishes;
  show?: boolean;
}

/** A stock check as a list row and as the detail reply's `data`. */
export interface StockCheckVoucher extends VoucherFields {
  /** null in a new check. */
  id: Id | null;
  checkOrderType?: CheckOrderType;
  checkRecord?: CheckRecord;
  checkType?: CheckType;
  isCostCheck?: ZeroOne;
  isMingCheck?: ZeroOne;
  operateTimeType?: OperateTimeType;
  /** "yyyy-mm-dd hh:MM:ss". */
  checkTime?: string;
  state?: StockCheckState;
  checkUser?: string;
  stockCheckDetailList?: StockCheckLine[] | null;
}

/** The editor's working record, sent to the difference check and then to the save. */
export interface StockCheckSaveBody extends StockCheckVoucher {
  checkUser: string;
  stockCheckDetailList: StockCheckLine[];
  /** A new check: "create", its template and five fixed fields. */
  title?: 'create';
  localTemplateNumber?: Id | '';
  localTemplateName?: string;
  applyTakeGoodsType?: 'DELIVERANDDIRECTMIX';
  paymentType?: 'FIXED';
  takeGoodsType?: 'STOCK';
  applyTime?: '';
  reachTime?: '';
  /** A modified check: true, with the lines as they stood when the modification began. */
  updateState?: boolean;
  backDataList?: StockCheckLine[];
}

/** The list sends lists of ids, the editor its one document's id, to the same calls. */
export interface CheckIdsBody {
  ids: Id | Id[];
}

export interface CheckIdBody {
  id: Id | Id[];
}

export interface StockCheckListQuery extends PageQuery, VoucherSearch {
  /** The tab's state; the empty text on "全部". */
  stockCheckState?: StockCheckState | '';
  /** "" 全部, 0 盘点时间, 1 库存更新时间, 2 创建时间. */
  queryType?: number | string;
  stockCheckRecord?: CheckRecord | '';
  stockCheckType?: CheckType | '';
  checkOrderType?: CheckOrderType | '';
  [key: string]: unknown;
}

export interface CheckTemplateQuery {
  dishesTemplateId: Id;
  storeHouseId: Id;
  operateTimeType: OperateTimeType;
  checkTime: string;
  /** The document's `checkType`. */
  stockCheckType: CheckType;
  /** true unless the check is a COMMON_CHECK_ORDER. */
  isRealTimeStock: boolean;
}

const BASE = '/stock/stockCheckApi/';

export const apiStockCheck = {
  checkTakeGoodsList: formCall<StockCheckListQuery, StockCheckVoucher[], ListReply<StockCheckVoucher>>(
    `${BASE}stockCheckList`,
  ),
  checkDetail: formCall<IdBody & { isCopy: false }, StockCheckVoucher>(`${BASE}getStockCheckDetail`),
  /** The difference check the save waits for. */
  checkSaveGOAhead: jsonCall<StockCheckSaveBody>(`${BASE}diffCheck`),
  checkSave: jsonCall<StockCheckSaveBody>(`${BASE}update`),
  /** Posts the counts to stock. */
  checkBatchUpdate: formCall<CheckIdsBody>(`${BASE}updateStock`),
  checkReCheck: formCall<CheckIdsBody>(`${BASE}recheck`),
  checkCancelReCheck: formCall<CheckIdBody>(`${BASE}cancelRecheck`),
  checkBatchDelete: formCall<CheckIdsBody>(`${BASE}delete`),
  getCheckTemplateInfo: formCall<CheckTemplateQuery, StockCheckLine[]>(
    '/config/dishesTemplateApi/selectDishListByDishesTemplateId',
  ),
};

export type ApiStockCheck = typeof apiStockCheck;
