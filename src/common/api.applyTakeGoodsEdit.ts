// The goods-request editor's calls: a request's detail, its save, and the usage estimate's two calls.
import type { ApplyTakeGoods } from './api.applyTakeGoods.types';
import { formCall, jsonCall } from './rest';
import type { DateRangeText, DateTimeText, DetailLine, Id } from './types';

/** The `data` of the detail reply. */
export interface ApplyTakeGoodsDetailData {
  applyTakeGoods: ApplyTakeGoods;
  [key: string]: unknown;
}

/** The request as the editor holds and saves it. */
export interface ApplyTakeGoodsSaveBody {
  /** Empty text for a new request. */
  id: Id | '' | null;
  storeHouse: { id: Id | '' };
  applyTakeGoodsType: 'DELIVERANDDIRECTMIX';
  scDistributionCentre: { id: Id | '' };
  paymentType: 'FIXED';
  organizationId: Id | '';
  applyTime: DateTimeText;
  reachTime: DateTimeText;
  takeGoodsType: 'STOCK';
  remark: string;
  takeGoodsDetailList: DetailLine[];
}

export interface ApplyTakeGoodsSaved {
  id: Id;
  [key: string]: unknown;
}

/** BUSINESSDAY or NATURALDAY; what it changes is the back end's. */
export type OperateTimeType = 'BUSINESSDAY' | 'NATURALDAY';

export interface SaleroomQuery {
  /** The organisation's id in its originating system. */
  organizationId: Id | '';
  referenceDate: DateRangeText;
  operateTimeType: OperateTimeType | string;
}

/** The turnover of a reference period; only `status` 1 is a success. */
export interface SaleroomData {
  status?: number;
  data?: number | string | null;
  msg?: string | null;
  [key: string]: unknown;
}

export interface ReckonSaleQuery {
  organizationId: Id | '';
  storeHouseId: Id | '';
  discenterId: Id | '';
  reckonDate: DateRangeText;
  /** A number once computed, the text as typed otherwise. */
  predictPrice: number | string;
  referenceDate: DateRangeText;
  basisPrice: number | string;
  operateTimeType: OperateTimeType | string;
  /** 1 to 7, or empty text for none. */
  weekDay: number | '';
  /** 0, 1 or 2. */
  unitToZero: number;
  businessType: 'TakeGoods_Sales_PredictDosage';
}

export const apiApplyTakeGoodsEdit = {
  applyTakeGoodsDetail: formCall<{ id: Id | ''; isCopy: boolean }, ApplyTakeGoodsDetailData>(
    '/apply/applyTakeGoodsApi/applyTakeGoodsDetail',
  ),
  applyTakeGoodsSave: jsonCall<ApplyTakeGoodsSaveBody, ApplyTakeGoodsSaved>(
    '/apply/applyTakeGoodsApi/applyTakeGoodsSave',
  ),
  getSaleroomApi: formCall<SaleroomQuery, SaleroomData>('/stock/predictDosage/getSaleroom'),
  reckonSaleApi: formCall<ReckonSaleQuery, DetailLine[]>('/stock/predictDosage/reckonSale'),
};

export type ApiApplyTakeGoodsEdit = typeof apiApplyTakeGoodsEdit;
