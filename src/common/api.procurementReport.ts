// The purchase report's calls: the report by goods and its supplier list.
import { formCall } from './rest';
import type { Supplier } from './public/api.public.types';
import type { DateRangeText, Id } from './types';

/** 1 = receipt time ("入库时间"), 2 = purchase time ("采购时间"). */
export type ReportTimeType = 1 | 2;

/** "" all receipts, "UNIN" not yet received, "IN" received. */
export type ReportInboundState = '' | 'UNIN' | 'IN';

/** The report's conditions, posted whole. */
export interface PurchaseReportQuery {
  organizationIdList: Id[];
  /** No control sets it; it always goes as an empty list. */
  houseId: Id[];
  supplierId: Id[];
  queryType: ReportTimeType;
  queryDate: DateRangeText;
  inboundState: ReportInboundState;
  materialClsId: Id[];
  /** Goods name or code. */
  materialCode: string;
}

/** One receipt line of a goods. */
export interface PurchaseReportLine {
  /** A time in milliseconds or a date text. */
  inboundTime?: number | string | null;
  supplyName?: string | null;
  /** In the goods' purchase unit. */
  procurementNum?: number | string | null;
  /** Yuan per purchase unit. */
  procurementPrice?: number | string | null;
  procurementUnitName?: string | null;
  materialSpec?: string | null;
  [key: string]: unknown;
}

/**
 * The report's `data`: the two totals, and one key per goods (its name) holding that goods' lines.
 * Goods keys are not known in advance, so their values are read as `unknown` and checked.
 */
export interface PurchaseReportData {
  totalNum?: number | string | null;
  totalPrice?: number | string | null;
  [goodsName: string]: unknown;
}

export const apiProcurementReport = {
  purchaseReport: formCall<PurchaseReportQuery, PurchaseReportData>(
    '/apply/applyProcurementApi/procurementInboundDetailList',
  ),
  /** The suppliers of the purchase report, a flat list. */
  getReportSupplier: formCall<Record<string, unknown>, Supplier[]>('/supplier/supplierApi/brandSupplierList'),
};
