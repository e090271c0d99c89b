// Display functions for templates. Vue 3 has no filters, so `installFilters` makes each one a
// global property under its own name: a template writes `saveFloat(price)` where a filter chain
// would have been `price | saveFloat`, the further arguments after the value.
import type { App } from 'vue';
import { btnGroups, type ButtonGroupTable, type ButtonDef, type StyleRecord } from '@/store/btnGroups';
import { readText } from './text';
import {
  keepTwoDecimal,
  lineAmount,
  calculateTotalDataListFun,
  readNumber,
  readNumberOr,
  type QuantityLine,
  type UnitEntry,
} from './units';

/** Half up toward +∞ on value × 100, unlike the two-place rounding of amounts. */
function halfUpTwo(value: number): number {
  const r = Math.round(value * 100) / 100;
  return r === 0 ? 0 : r;
}

/**
 * "-" for an absent value, else the value to two places as a number (12.3, not 12.30); a value that
 * is no number (NaN, an infinity, other text) shows 0.
 */
export function saveDecimal(value: unknown): number | '-' {
  if (value === undefined || value === null) return '-';
  return halfUpTwo(readNumber(value));
}

/** Exactly two decimals (12.30, 5.00, -0.50); "-" for what does not read as a number ("12abc" neither). */
export function saveFloat(value: unknown): string {
  const n = readNumberOr(value, undefined);
  if (n === undefined) return '-';
  let text = String(halfUpTwo(n));
  if (!text.includes('.')) text += '.';
  while (text.length - text.indexOf('.') - 1 < 2) text += '0';
  return text;
}

const UNIT_TEXT: Record<string, string> = {
  STOCK: '存货单位',
  PURCH: '采购单位',
  MIN: '最小单位',
  INLINE: '内包装单位',
  OUTLINE: '外包装单位',
  INTEGRATED: '综合单位',
};

/** The display name of a unit code; STORE and PURCHASE, written so, show nothing. */
export function relyUnitText(code: string | null | undefined): string {
  return (code && Object.prototype.hasOwnProperty.call(UNIT_TEXT, code) && UNIT_TEXT[code]) || '';
}

export function relyDataListUnit(list: readonly UnitEntry[]): string {
  return list.map((e) => readText(e.recordName)).join(' / ');
}

/** Every count unrounded, directly followed by its unit name. */
export function relyDataListCount(list: readonly UnitEntry[]): string {
  return list.map((e) => `${readNumber(e.num)}${readText(e.recordName)}`).join('');
}

/** The state's "更多" buttons, or the empty text when the table has no such state. */
export function stateOperBtnFilter(table: ButtonGroupTable | null | undefined, state: string): ButtonDef[] | '' {
  if (!table || !Object.prototype.hasOwnProperty.call(table, state)) return '';
  return table[state].btnMore;
}

export interface LineFilterArgs {
  that?: unknown;
  item: QuantityLine;
}

export function calculateTotalDataSingleFilter(_value: unknown, { item }: LineFilterArgs): string {
  return `￥${keepTwoDecimal(lineAmount(item))}`;
}

export function calculateTotalDataSingleCgrkFilter(value: unknown, args: LineFilterArgs): string {
  return calculateTotalDataSingleFilter(value, args);
}

export function calculateTotalDataListFilter(lines: readonly QuantityLine[], _that?: unknown): string {
  return `￥${calculateTotalDataListFun({ value: lines })}`;
}

export function calculateTotalDataListCgrkFilter(lines: readonly QuantityLine[], _that?: unknown): string {
  return calculateTotalDataListFilter(lines);
}

/** Two-place rounding as a number; an absent value (never passed for a priced line) shows "-", one that is no number 0. */
export function keepTwoDecimalFilter(value: unknown): number | '-' {
  if (value === undefined || value === null || value === '') return '-';
  return keepTwoDecimal(readNumber(value));
}

function hasValue(value: unknown): boolean {
  return value !== '' && value !== undefined && value !== null;
}

/** A filled search field shows its value in the app's green, bold. */
export function getPlaceholderStyleFilter(value: unknown): StyleRecord | undefined {
  return hasValue(value) ? { ...btnGroups.searchColor } : undefined;
}

/** A filled editor cell shows its value in black. */
export function getCreateStyleFilter(value: unknown): StyleRecord | undefined {
  return hasValue(value) ? { ...btnGroups.selectColor } : undefined;
}

/** The editor's title by its mode, for example "创建要货申请". */
export function publicTitleFilter(
  _value: unknown,
  getPageOptionObj: { title?: string } | null | undefined,
  name: string,
): string {
  switch (getPageOptionObj?.title) {
    case 'detail':
      return `${name}详情`;
    case 'modify':
      return `修改${name}`;
    case 'create':
      return `创建${name}`;
    default:
      return '页面标题';
  }
}

export const globalFilters = {
  saveDecimal,
  saveFloat,
  relyUnitText,
  relyDataListUnit,
  relyDataListCount,
  stateOperBtnFilter,
  calculateTotalDataSingleFilter,
  calculateTotalDataSingleCgrkFilter,
  calculateTotalDataListFilter,
  calculateTotalDataListCgrkFilter,
  keepTwoDecimalFilter,
  getPlaceholderStyleFilter,
  getCreateStyleFilter,
  publicTitleFilter,
};

export type GlobalFilters = typeof globalFilters;

/** Registers every filter as a global property under its own name. */
export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, globalFilters);
}

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends GlobalFilters {}
}
