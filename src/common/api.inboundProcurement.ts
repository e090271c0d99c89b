// The calls of the purchase receipt: the list, confirm, detail, delete, reverse, save, and the
// suppliers of an organisation.
import type { Supplier } from './public/api.public.types';
import { formCall, jsonCall } from './rest';
import type { DateTimeText, DetailLine, Id, PageQuery, VoucherImage } from './types';
import {
  queryTextCall,
  type IdBody,
  type IdsBody,
  type SavedId,
  type VoucherFields,
  type VoucherSearch,
} from './voucher';
import type { InboundState } from './api.inbound';

/**
 * A purchase-receipt line: `integratedData` is the purchase quantity (entry 0 the purchase unit),
 * `inboundIntegratedData` the quantity booked into stock. Both travel back with the client flags.
 */
export type InboundProcurementLine = DetailLine;

/** A purchase receipt's fields besides its key. */
export interface InboundProcurementFields extends VoucherFields {
  inboundState: InboundState;
  /** 0: goods may be added and purchase quantities edited in modify mode; 1: neither. */
  inboundProcurementType?: number | null;
  supplierId?: Id | null;
  supplierName?: string | null;
  inboundTime?: DateTimeText | null;
  billTime?: DateTimeText | null;
  scInboundImgList?: VoucherImage[] | null;
  scInboundDetails?: InboundProcurementLine[] | null;
}

/** A purchase receipt as a list row and as the detail reply's `data`. */
export interface InboundProcurementVoucher extends InboundProcurementFields {
  id: Id;
}

/** The receipt as last loaded (nothing for a new one) overlaid with the editor's fields. */
export interface InboundProcurementSaveBody extends Partial<InboundProcurementFields> {
  /** null for a new receipt. */
  id: Id | null;
  organizationId: Id | '';
  storeHouseId: Id | '';
  supplierId: Id | '';
  inboundTime: DateTimeText;
  billTime: DateTimeText;
  remark: string;
  scInboundDetails: InboundProcurementLine[];
  scInboundImgList: VoucherImage[];
}

export interface InboundPurchaseListQuery extends PageQuery, VoucherSearch {
  inboundState?: InboundState;
  /** 0 创建时间, 1 入库时间, 2 票据时间. */
  queryType?: number | string;
  supplierId?: Id;
  organizationId?: Id;
  storeHouseId?: Id;
  [key: string]: unknown;
}

const BASE = '/inbound/inboundProcurementApi/';

export const apiInboundProcurement = {
  inboundPurchaseList: queryTextCall<InboundPurchaseListQuery, InboundProcurementVoucher>(`${BASE}list`),
  inboundPurchaseBatchConfirm: formCall<IdsBody>(`${BASE}batchConfirm`),
  inboundPurchaseDetail: formCall<IdBody, InboundProcurementVoucher>(`${BASE}detail`),
  inboundPurchaseDelete: formCall<IdsBody>(`${BASE}delete`),
  /** The reverse sends one receipt id, never a list. */
  repeatedInboundPurchaseList: formCall<IdBody>(`${BASE}repeatedInbound`),
  inboundProcurementSave: jsonCall<InboundProcurementSaveBody, SavedId>(`${BASE}save`),
  /** The organisation's suppliers; the first is a new receipt's default. */
  newGetSelectorList: formCall<{ supplyOrganizationId: Id }, Supplier[]>('/supplier/supplierApi/newGetSelectorList'),
};

export type ApiInboundProcurement = typeof apiInboundProcurement;
