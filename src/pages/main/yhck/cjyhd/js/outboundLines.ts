// What an outbound line shows of its quantities and price, and the bound of its stepper.
import type { DetailLine } from '@/common/types';
import { saveDecimal } from '@/utils/filters';

/** The stepper's maximum: the goods' available quantity; none when the goods carry none. */
export function availableLimit(line: DetailLine): number | undefined {
  const available = line.dishes?.availableNum;
  if (available === undefined || available === null || String(available).trim() === '') return undefined;
  const n = Number(available);
  return Number.isFinite(n) ? n : undefined;
}

/** "要货数量" (and in detail mode "出库数量"): the quantity with two decimals and its unit; nothing for none. */
export function outNumText(line: DetailLine): string {
  const n = line.outNum;
  if (n === undefined || n === null || Number(n) === 0) return '';
  return `${saveDecimal(n)}${line.dishes?.storeRecordName ?? ''}`;
}

/** What may stand in the price field while typing: digits with at most one decimal point. */
export function isPriceText(text: string): boolean {
  return /^\d*\.?\d*$/.test(text);
}
