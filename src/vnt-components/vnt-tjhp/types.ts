import type { Id } from '@/common/types';

/**
 * The goods-picker conditions an editor keeps: sent with every class and goods request. Only
 * `voucherProcessName` is read by the picker itself ("YHSQ" turns on the stock rules).
 */
export interface ConditionsToAdd {
  voucherProcessName?: 'YHSQ' | 'YH' | 'YHTH' | 'CG' | 'DB' | 'DAMAGE' | 'OTHER';
  voucherType?: string;
  organizationId?: Id | null;
  storeHouseId?: Id | null;
  discenterId?: Id | null;
  supplierId?: Id | null;
  spAllGoods?: boolean;
  spStock?: boolean;
  virtualGoodsShowLevel?: 'ALWAYS_SHOW' | 'NO_SHOW';
  'sendTypeIN[]'?: string;
  dishesBarCode?: string;
  [key: string]: unknown;
}

/** Who opened the picker: `flag` "inboundProcurement" is a purchase receipt. */
export interface PickerOrigin {
  flag?: string;
  [key: string]: unknown;
}

export const INBOUND_PROCUREMENT = 'inboundProcurement';

/** The filter in force. */
export interface PickerCondition {
  hasGoods: boolean;
  canUseAsc: boolean;
  canUseDesc: boolean;
  nameOrCode: string;
}

export type SortChoice = '' | 'asc' | 'desc';

/** The filter panel's pending choice. */
export interface TempCondition {
  hasGoods: boolean;
  canUseSort: SortChoice;
}

export type LoadStatus = 'loadmore' | 'loading' | 'nomore';
