// Units of measure of a goods line: building unit lists, converting between them, clamping a
// change to a limit, and amounts. Quantities stay binary floats and are rounded only where shown.
import { readText } from './text';
import { deepCopy } from './clone';
import { showTextToast } from '@/kit/dialog';

export type Id = number | string;

/** The five unit levels of a goods record. */
export type UnitLevel = 'MIN' | 'INLINE' | 'OUTLINE' | 'PURCHASE' | 'STORE';
/** A unit level, or INTEGRATED: all distinct units of the goods together. */
export type UnitCode = UnitLevel | 'INTEGRATED';
/** A code as callers and the back end may write it: STOCK stands for STORE, PURCH for PURCHASE. */
export type UnitCodeName = UnitCode | 'STOCK' | 'PURCH';

/** One unit of a quantity. */
export interface UnitEntry {
  checkRecord: UnitCodeName;
  /** Smallest units per one of this unit. */
  convert: number;
  minRecordName: string;
  /** The count in this unit; the back end may send it as text. */
  num: number | string;
  recordName: string;
}

/** A line's quantity; entry 0 is the line's reference unit. */
export interface integratedData {
  dataList: UnitEntry[];
}

/** A line's ordering rule, in the reference unit. */
export interface distributionPriceSetting {
  /** Minimum order quantity; 0 or absent: none. */
  minApplyNum?: number | null;
  /** Step of the first unit's stepper; 0 or absent: 1. */
  applyMultiple?: number | null;
}

/** The goods record on every line, as the back end builds it. */
export interface dishes {
  id: Id;
  name: string;
  imageUrl?: string | null;
  materialSpec?: string | null;
  dishesBarCode?: string | null;
  /** "DIRECT": delivered directly, not out of the distribution warehouse; else "DELIVER". */
  sendType?: string | null;
  /** The store's available quantity. */
  availableNum?: number | null;
  /** Stock of the supplying warehouse, in the line's first unit. */
  stockTotalNum?: number | null;
  lifeDay?: number | null;
  minConvert: number;
  inlineConvert: number;
  outlineConvert: number;
  purchaseConvert: number;
  storeConvert: number;
  minRecordName: string;
  inlineRecordName: string;
  outlineRecordName: string;
  purchaseRecordName: string;
  storeRecordName: string;
}

/** A present null counts as a price of 0. */
export type Price = number | string | null;

/** What the unit and amount operations read of a goods line. */
export interface QuantityLine {
  dishes: dishes;
  integratedData: integratedData;
  distributionPriceSetting?: distributionPriceSetting | null;
  taxRatePrice?: Price;
  costPrice?: Price;
  stockCost?: Price;
}

/** The payload of the quantity events: the new count of each unit, in the order of the line's list. */
export interface QuantityChange {
  index: number;
  changeArr: number[];
  /** Purchase receipts only: which quantity field of the line was edited. */
  integratedData?: 'integratedData' | 'inboundIntegratedData';
}

/** The toast of a quantity cut to its line's limit. */
export const OVER_LIMIT_TOAST = '请勿超出最大可填数量';

/** No real count, price or stock is larger, and beyond it a float no longer holds every whole number. */
const LARGEST = Number.MAX_SAFE_INTEGER;
const SIGNED_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
const TYPED_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * A number the back end sent, or `fallback` where it sent none that can be used. A finite number or
 * its text in plain decimal notation is read; NaN, the infinities, numbers beyond any real figure,
 * exponents and other text, null, records, lists and booleans are not (Number() would read null
 * and [] as 0, [5] as 5, true as 1 and "1e9" as a billion).
 */
export function readNumberOr<F>(value: unknown, fallback: F): number | F {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && SIGNED_DECIMAL.test(value.trim())) n = Number(value.trim());
  else return fallback;
  return Math.abs(n) <= LARGEST ? noNegativeZero(n) : fallback;
}

/** A number from the back end as it is shown and computed with: 0 where it sent none that can be used. */
export function readNumber(value: unknown): number {
  return readNumberOr(value, 0);
}

/** The limit of a quantity: left out, empty or not a usable number, there is none. */
export function readLimit(value: unknown): number {
  return readNumberOr(value, Number.POSITIVE_INFINITY);
}

/** Typed text with the full-width digits and points of a Chinese input method as ASCII, blanks around it dropped. */
export function asciiTyped(text: string): string {
  return text
    .replace(/[０-９．。]/g, (c) => (c === '．' || c === '。' ? '.' : String.fromCharCode(c.charCodeAt(0) - 0xfee0)))
    .trim();
}

/**
 * A quantity typed by hand, or undefined: digits with at most one point, full-width ones read as
 * digits. An exponent, a sign, any other character or a count beyond any real one is no quantity.
 */
export function readTypedQuantity(text: string): number | undefined {
  const ascii = asciiTyped(text);
  if (!TYPED_DECIMAL.test(ascii)) return undefined;
  const n = Number(ascii);
  return n <= LARGEST ? n : undefined;
}

export const UNIT_LEVELS: readonly UnitLevel[] = ['MIN', 'INLINE', 'OUTLINE', 'PURCHASE', 'STORE'];

const LEVEL_FIELDS: Record<UnitLevel, { factor: keyof dishes; name: keyof dishes }> = {
  MIN: { factor: 'minConvert', name: 'minRecordName' },
  INLINE: { factor: 'inlineConvert', name: 'inlineRecordName' },
  OUTLINE: { factor: 'outlineConvert', name: 'outlineRecordName' },
  PURCHASE: { factor: 'purchaseConvert', name: 'purchaseRecordName' },
  STORE: { factor: 'storeConvert', name: 'storeRecordName' },
};

/** STOCK and PURCH read as STORE and PURCHASE; any other text stays as it is. */
export function canonicalCode(code: string): string {
  if (code === 'STOCK') return 'STORE';
  if (code === 'PURCH') return 'PURCHASE';
  return code;
}

function isLevel(code: string): code is UnitLevel {
  return (UNIT_LEVELS as readonly string[]).includes(code);
}

function levelFactor(d: dishes, level: UnitLevel): number {
  return d[LEVEL_FIELDS[level].factor] as number;
}

function levelName(d: dishes, level: UnitLevel): string {
  return d[LEVEL_FIELDS[level].name] as string;
}

function levelEntry(d: dishes, level: UnitLevel): UnitEntry {
  return {
    checkRecord: level,
    convert: levelFactor(d, level),
    minRecordName: d.minRecordName,
    num: 0,
    recordName: levelName(d, level),
  };
}

function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

/**
 * Two-place rounding on the exact binary value, a tie going away from zero: toFixed works on the
 * exact value and rounds a tie up in magnitude, so 1.005 (just below) gives 1 and 0.125 gives 0.13.
 */
export function keepTwoDecimal(value: number): number {
  // What no figure can be (NaN, an infinity) is shown as 0, never as "NaN".
  if (!Number.isFinite(value)) return 0;
  return noNegativeZero(Number(value.toFixed(2)));
}

/** The total of a unit list in smallest units: the sum of count × factor. */
export function unitListTotal(list: readonly UnitEntry[]): number {
  let total = 0;
  for (const e of list) total += readNumber(e.num) * readNumber(e.convert);
  return total;
}

/**
 * Spreads a total of smallest units over the list in order, each entry taking the whole units
 * (cut toward zero) of what remains; what no entry can hold is dropped. Changes the list.
 */
export function spreadTotal<L extends UnitEntry[]>(list: L, total: number): L {
  let rest = readNumber(total);
  for (const e of list) {
    const convert = readNumber(e.convert);
    // A unit without a usable factor holds nothing.
    const count = convert > 0 ? noNegativeZero(Math.trunc(rest / convert)) : 0;
    e.num = count;
    rest -= count * convert;
  }
  return list;
}

/** The quantity in the list's first unit, not rounded; 0 when that unit has no usable factor. */
export function mulToStore(list: readonly UnitEntry[]): number {
  return readNumber(unitListTotal(list) / readNumber(list[0]?.convert));
}

/** A copy of the list with its own total spread over its units. */
export function storeTomul(list: readonly UnitEntry[]): UnitEntry[] {
  return spreadTotal(deepCopy(list as UnitEntry[]), unitListTotal(list));
}

export function mulUnitReset(list: UnitEntry[]): void {
  for (const e of list) e.num = 0;
}

function expressTotal(total: number, target: readonly UnitEntry[]): UnitEntry[] {
  const copy = deepCopy(target as UnitEntry[]);
  if (copy.length === 1) {
    copy[0].num = keepTwoDecimal(total / readNumber(copy[0].convert));
    return copy;
  }
  return spreadTotal(copy, total);
}

/** A copy of the target list holding the source list's total. */
export function computedDataList(source: readonly UnitEntry[], target: readonly UnitEntry[]): UnitEntry[] {
  return expressTotal(unitListTotal(source), target);
}

/** A copy of list b holding total(b) − total(a), for example a count against the book stock. */
export function computedDiffDataList(a: readonly UnitEntry[], b: readonly UnitEntry[]): UnitEntry[] {
  return expressTotal(unitListTotal(b) - unitListTotal(a), b);
}

export type UnitConvertMap = Record<UnitCodeName, UnitEntry>;

/** One fresh entry per unit code; STOCK and PURCH are the very entries of STORE and PURCHASE. */
export function useUnitToConvert(line: Pick<QuantityLine, 'dishes'>): UnitConvertMap {
  const d = line.dishes;
  d.minConvert = 1;
  const MIN = levelEntry(d, 'MIN');
  const STORE = levelEntry(d, 'STORE');
  const PURCHASE = levelEntry(d, 'PURCHASE');
  return {
    MIN,
    INLINE: levelEntry(d, 'INLINE'),
    OUTLINE: levelEntry(d, 'OUTLINE'),
    PURCHASE,
    STORE,
    INTEGRATED: {
      checkRecord: 'INTEGRATED',
      convert: MIN.convert,
      minRecordName: d.minRecordName,
      num: 0,
      recordName: levelName(d, 'MIN'),
    },
    STOCK: STORE,
    PURCH: PURCHASE,
  };
}

const INTEGRATED_ORDER: readonly UnitLevel[] = ['STORE', 'PURCHASE', 'OUTLINE', 'INLINE', 'MIN'];

/**
 * A fresh unit list for a code: one entry for a level, and for INTEGRATED one entry per distinct
 * factor, the factor standing under the last level that has it (MIN … STORE), listed STORE first.
 * Any other code gives nothing.
 */
export function useUnitGetDataList(line: Pick<QuantityLine, 'dishes'>, code: string): UnitEntry[] | undefined {
  const d = line.dishes;
  d.minConvert = 1;
  const wanted = canonicalCode(code);
  if (isLevel(wanted)) return [levelEntry(d, wanted)];
  if (wanted !== 'INTEGRATED') return undefined;
  // Levels without a factor share one key, so together they count as one more distinct factor.
  const keyOf = (level: UnitLevel): number | 'absent' => {
    const f = levelFactor(d, level);
    return f == null ? 'absent' : f;
  };
  const winner = new Map<number | 'absent', UnitLevel>();
  for (const level of UNIT_LEVELS) winner.set(keyOf(level), level);
  return INTEGRATED_ORDER.filter((level) => winner.get(keyOf(level)) === level).map((level) => levelEntry(d, level));
}

/**
 * A new unit list holding the line's whole quantity in one entry of the given level (rounded to two
 * places), every other entry at 0. With `putFirst` the new entry leads the list, replacing the entry
 * of that code, else the first of the same factor, else the last; without it it takes the place of
 * the first entry of the same factor, else of the last. The line itself is not changed.
 */
export function customerUnit(line: QuantityLine, code: UnitLevel, putFirst?: boolean): UnitEntry[] {
  const d = line.dishes;
  const copy = deepCopy(line.integratedData.dataList);
  const total = unitListTotal(copy);
  const factor = levelFactor(d, code);
  const entry: UnitEntry = {
    checkRecord: code,
    convert: factor,
    minRecordName: d.minRecordName,
    num: keepTwoDecimal(total / factor),
    recordName: levelName(d, code),
  };
  mulUnitReset(copy);
  const sameFactor = copy.findIndex((e) => Number(e.convert) === Number(factor));
  if (putFirst) {
    let at = copy.findIndex((e) => canonicalCode(e.checkRecord) === code);
    if (at < 0) at = sameFactor;
    if (at < 0) at = copy.length - 1;
    if (at >= 0) copy.splice(at, 1);
    copy.unshift(entry);
  } else {
    copy[Math.max(sameFactor < 0 ? copy.length - 1 : sameFactor, 0)] = entry;
  }
  return copy;
}

export interface LimitJudgeArgs {
  list: readonly QuantityLine[];
  data: QuantityChange;
  /** The line's member holding the limit, or holding the record that holds it under `field2`. */
  field1: string;
  field2?: string;
  that?: unknown;
}

function limitField(line: QuantityLine, field1: string, field2?: string): unknown {
  const first = (line as unknown as Record<string, unknown>)[field1];
  if (!field2) return first;
  return first && typeof first === 'object' ? (first as Record<string, unknown>)[field2] : undefined;
}

/**
 * Clamps one quantity change of a line list to the line's limit (in its first unit). Within the
 * limit, or without one: false, and the caller applies the change as it came. Above it: the toast,
 * and the event comes back with `changeArr` holding the limit spread over the units.
 */
export function mulLimitNumJudge({ list, data, field1, field2 }: LimitJudgeArgs): QuantityChange | false {
  const copy = deepCopy(list[data.index]);
  // A line the reply sent without units has no quantity to cut.
  const units = copy?.integratedData?.dataList;
  if (!units?.length) return false;
  data.changeArr.forEach((n, i) => {
    if (units[i]) units[i].num = n;
  });
  const quantity = mulToStore(units);
  // A limit that is no number cannot be kept; cutting to it would write NaN into the line.
  let limit = readLimit(limitField(copy, field1, field2));
  if (quantity <= limit) return false;
  showTextToast(OVER_LIMIT_TOAST);
  mulUnitReset(units);
  if (limit < 0) limit = 0;
  units[0].num = limit;
  spreadTotal(units, limit * readNumber(units[0].convert));
  units.forEach((e, i) => {
    data.changeArr[i] = Number(e.num);
  });
  return data;
}

/** The quantity as text: each positive count (two places) directly followed by its unit name. */
export function integratedRecordShowMsg(list: readonly UnitEntry[]): string {
  let text = '';
  for (const e of list) {
    const n = readNumber(e.num);
    if (n > 0) text += `${keepTwoDecimal(n)}${readText(e.recordName)}`;
  }
  return text;
}

/** The line's price per reference unit: the first of the three prices that is present. */
export function linePrice(line: Pick<QuantityLine, 'taxRatePrice' | 'costPrice' | 'stockCost'>): number {
  const price =
    line.taxRatePrice !== undefined
      ? line.taxRatePrice
      : line.costPrice !== undefined
        ? line.costPrice
        : line.stockCost;
  // A line with none of the three, or with a price that is no number, is worth nothing rather than NaN.
  return readNumber(price);
}

/** Quantity in the reference unit × price, not rounded. */
export function lineAmount(line: QuantityLine): number {
  // A loaded line may lack its unit list: it is worth nothing rather than stopping every sum over it.
  const units = (line.integratedData as Partial<QuantityLine['integratedData']> | null | undefined)?.dataList;
  return Array.isArray(units) ? mulToStore(units) * linePrice(line) : 0;
}

/** The amount of a list of lines, rounded to two places. */
export function calculateTotalDataListFun({ value }: { value: readonly QuantityLine[]; that?: unknown }): number {
  let sum = 0;
  for (const line of value) sum += lineAmount(line);
  return keepTwoDecimal(sum);
}
