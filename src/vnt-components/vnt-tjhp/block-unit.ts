// What a picker row derives from its goods line: the unit shown, the stock figure, the limit of its
// quantity control and whether it is short of stock.
import type { DetailLine } from '@/common/types';
import { saveDecimal } from '@/utils/filters';
import { charCount } from '@/utils/text';
import { INBOUND_PROCUREMENT, type ConditionsToAdd, type PickerOrigin } from './types';

export const NAME_LIMIT = 15;

/** Goods requests check the supplying warehouse's stock. */
export function stockRulesOn(condition: ConditionsToAdd | undefined): boolean {
  return condition?.voucherProcessName === 'YHSQ';
}

function isDirect(item: Partial<DetailLine>): boolean {
  return item.dishes?.sendType === 'DIRECT';
}

/** A name longer than the row holds: its first characters and "...". */
export function strFilter(name: string | null | undefined, limit = NAME_LIMIT): string {
  const text = name ?? '';
  if (charCount(text) <= limit) return text;
  return [...text].slice(0, limit).join('') + '...';
}

/** The quantity control's limit; undefined: none. */
export function maxNumOf(item: Partial<DetailLine>, condition: ConditionsToAdd | undefined): number | undefined {
  if (!stockRulesOn(condition) || isDirect(item)) return undefined;
  const stock = item.dishes?.stockTotalNum;
  return stock === undefined || stock === null ? undefined : Number(stock);
}

export function judgeUnit(item: Partial<DetailLine>, origin: PickerOrigin | undefined): string {
  const d = item.dishes;
  if (!d) return '';
  return origin?.flag === INBOUND_PROCUREMENT ? d.purchaseRecordName : d.storeRecordName;
}

/** Short of stock: the row shows "库存不足" instead of a quantity control. */
export function judgeCount(item: Partial<DetailLine>, condition: ConditionsToAdd | undefined): boolean {
  const stock = item.dishes?.stockTotalNum;
  return stockRulesOn(condition) && !isDirect(item) && stock !== undefined && stock !== null && Number(stock) <= 0;
}

export function stockText(item: Partial<DetailLine>): number | '-' {
  return saveDecimal(item.dishes?.stockTotalNum);
}

/** The minimum order with its unit (5/箱), or nothing when the goods has none. */
export function minApplyText(item: Partial<DetailLine>): string {
  const min = item.distributionPriceSetting?.minApplyNum;
  if (min === undefined || min === null || Number(min) === 0) return '';
  return `${min}/${item.dishes?.storeRecordName ?? ''}`;
}

/**
 * A directly delivered goods never comes out of the warehouse, so a warehouse stock of 0 says
 * nothing about it: the row drops the figure (and with it any limit).
 */
export function clearDirectZeroStock(item: DetailLine): void {
  if (isDirect(item) && item.dishes.stockTotalNum === 0) item.dishes.stockTotalNum = null;
}
