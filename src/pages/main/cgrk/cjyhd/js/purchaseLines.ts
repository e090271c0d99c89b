// The two quantities of a purchase-receipt line: the purchase quantity (`integratedData`, purchase
// unit) and the inbound quantity (`inboundIntegratedData`, store unit), kept linked while either is
// edited; what the rows show of them; and the goods picker's answer, which keeps the inbound
// quantity of the lines the receipt held already.
import type { QuantityChange, QuantityField } from '@/common/bus';
import type { DetailLine, UnitEntry } from '@/common/types';
import { appState } from '@/store/appState';
import { deepCopy } from '@/utils/clone';
import { saveFloat } from '@/utils/filters';
import { usesSingleStepper } from '@/vnt-components/shared/line-quantity';
import {
  asciiTyped,
  canonicalCode,
  customerUnit,
  integratedRecordShowMsg,
  keepTwoDecimal,
  mulToStore,
  readNumber,
  readNumberOr,
  unitListTotal,
} from '@/utils/units';

export const PURCHASE_FIELD = 'integratedData' satisfies QuantityField;
export const INBOUND_FIELD = 'inboundIntegratedData' satisfies QuantityField;

/** The user's setting: one stepper on the store unit, or a count per unit. */
export type GoodsMode = 'store' | 'mul';

export function goodsMode(): GoodsMode {
  return appState.global_config.local_select_goods_type === 'store' ? 'store' : 'mul';
}

export function unitsOf(line: DetailLine, field: QuantityField): UnitEntry[] {
  const list = line[field]?.dataList;
  return Array.isArray(list) ? list : [];
}

const two = (v: unknown) => keepTwoDecimal(readNumber(v));

/**
 * The price a line keeps when its field is left: the typed text with the full-width digits of a
 * Chinese input method read as digits, with exactly two decimals; "-" when it is no number, which
 * the save refuses.
 */
export function leftPrice(text: string): string {
  return saveFloat(asciiTyped(text));
}

/**
 * Whether the counts of a change are those the field holds already (to two decimals). That is what
 * a control publishes once it is created, and after the other quantity's rule wrote its field: it
 * states its line, it does not change it. In store mode a control is a stepper on the field's whole
 * quantity in its first unit.
 */
export function statesHeld(units: readonly UnitEntry[], changeArr: readonly number[], mode: GoodsMode): boolean {
  if (changeArr.every((v, k) => !units[k] || two(v) === two(units[k].num))) return true;
  return (
    mode === 'store' &&
    changeArr.slice(1).every((v) => readNumber(v) === 0) &&
    two(changeArr[0]) === two(units.length ? mulToStore(units) : 0)
  );
}

/**
 * Writes the total of `from` (in smallest units) into the first unit of `into`, every other entry of
 * `into` at 0, unrounded. The two lists need not hold their units in the same order (a purchase list
 * leads with the purchase unit, an inbound list with the store unit), so no count is paired by its
 * position. False, and `into` untouched, when a unit of either side has no usable factor.
 */
function carryTotal(from: readonly UnitEntry[], into: UnitEntry[]): boolean {
  const first = readNumber(into[0]?.convert);
  const counted = from.filter((e) => readNumber(e.num) !== 0);
  if (!(first > 0) || counted.some((e) => !(readNumber(e.convert) > 0))) return false;
  const total = unitListTotal(from);
  into.forEach((e, k) => {
    e.num = k === 0 ? total / first : 0;
  });
  return true;
}

/**
 * The linking rules. The edited list takes the counts position by position (a position it lacks is
 * skipped); the other list then holds the same quantity, carried through smallest units into its
 * first unit:
 * - inbound edited: the purchase quantity follows, unless the inbound quantity is 0 (nothing came in,
 *   which leaves the purchase quantity as it is);
 * - purchase edited: the inbound quantity follows, in store and multi-unit mode alike.
 */
export function linkQuantities(line: DetailLine, change: QuantityChange): void {
  const purchase = unitsOf(line, PURCHASE_FIELD);
  const inbound = unitsOf(line, INBOUND_FIELD);
  const inboundEdited = change.integratedData === INBOUND_FIELD;
  const edited = inboundEdited ? inbound : purchase;
  change.changeArr.forEach((v, k) => {
    if (edited[k]) edited[k].num = v;
  });
  if (inboundEdited) {
    if (unitListTotal(inbound) > 0 && purchase.length) carryTotal(inbound, purchase);
    return;
  }
  // Without factors the inbound quantity cannot follow; it stays as it is.
  if (inbound.length && !carryTotal(purchase, inbound)) console.error('入库数量计算出现错误', line.dishes?.id);
}

/**
 * A quantity event on a line: the rules of the control that published it, unless it only states
 * what its field holds. So a control that follows what the other rule wrote never publishes the
 * change back, and the quantity the user changed last stands as entered. True when a rule ran.
 */
export function applyPurchaseChange(line: DetailLine, change: QuantityChange, mode: GoodsMode): boolean {
  const field = change.integratedData === INBOUND_FIELD ? INBOUND_FIELD : PURCHASE_FIELD;
  if (statesHeld(unitsOf(line, field), change.changeArr, mode)) return false;
  linkQuantities(line, change);
  return true;
}

/** How a quantity stands beside its label: as its control while editing, or as text. */
export type QuantityShown = 'control' | 'text';

/**
 * The unit a quantity's figure is in, which its label names: a stepper counts the first unit of its
 * list, the inbound text is in that unit too, the purchase text in purchase units where the goods
 * has a purchase factor. A multi-unit chip ("1箱2袋") names its units itself, so its label names none.
 */
function figureUnit(line: DetailLine, field: QuantityField, shown: QuantityShown): string | undefined {
  const units = unitsOf(line, field);
  if (shown === 'control') return usesSingleStepper(units) ? units[0]?.recordName : undefined;
  if (field === INBOUND_FIELD) return units[0]?.recordName;
  return readNumber(line.dishes?.purchaseConvert) > 0 ? line.dishes?.purchaseRecordName : undefined;
}

const labelled = (title: string, unit: string | undefined) => (unit ? `${title}（${unit}）：` : `${title}：`);

/** "采购数量（箱）：", or without the brackets where the figure is in no one unit of a name. */
export function purchaseLabel(line: DetailLine, shown: QuantityShown): string {
  return labelled('采购数量', figureUnit(line, PURCHASE_FIELD, shown));
}

/** "入库数量（公斤）：", or without the brackets where the figure is in no one unit of a name. */
export function inboundLabel(line: DetailLine, shown: QuantityShown): string {
  return labelled('入库数量', figureUnit(line, INBOUND_FIELD, shown));
}

/** The purchase quantity as one count of purchase units ("1.5箱"); nothing when it is 0. */
export function purchaseText(line: DetailLine): string {
  const units =
    readNumber(line.dishes?.purchaseConvert) > 0 ? customerUnit(line, 'PURCHASE', true) : unitsOf(line, PURCHASE_FIELD);
  return integratedRecordShowMsg(units);
}

/** The inbound quantity in the first unit of its list, with exactly two decimals ("24.00公斤"). */
export function inboundText(line: DetailLine): string {
  const units = unitsOf(line, INBOUND_FIELD);
  return units.length ? `${saveFloat(mulToStore(units))}${units[0].recordName ?? ''}` : '';
}

/** The purchase quantity in purchase units (smallest units without a purchase factor). */
function purchaseUnits(line: DetailLine): number {
  const total = unitListTotal(unitsOf(line, PURCHASE_FIELD));
  const factor = readNumber(line.dishes?.purchaseConvert);
  return factor > 0 ? total / factor : total;
}

/**
 * The purchase unit moved to the head of the purchase list, the counts kept, as a load holds it: the
 * amount counts the list's first unit, and the price is per purchase unit, so what a line is worth
 * stays the same after a save and a reload. A price per the unit that led before is re-expressed per
 * purchase unit, so the amount does not change either.
 */
export function purchaseUnitFirst(line: DetailLine): void {
  const units = unitsOf(line, PURCHASE_FIELD);
  const factor = readNumber(line.dishes?.purchaseConvert);
  let at = units.findIndex((e) => canonicalCode(String(e.checkRecord ?? '')) === 'PURCHASE');
  if (at < 0) at = units.findIndex((e) => factor > 0 && readNumber(e.convert) === factor);
  if (at <= 0) return;
  const led = readNumber(units[0].convert);
  const own = readNumber(units[at].convert);
  units.unshift(...units.splice(at, 1));
  const price = readNumberOr(line.taxRatePrice, undefined);
  if (price !== undefined && led > 0 && own > 0) line.taxRatePrice = (price / led) * own;
}

/**
 * The goods picker's answer as the receipt's lines. The picker derives every line's inbound quantity
 * from its purchase quantity; a line the receipt held before keeps the inbound quantity it had,
 * unless the user changed its purchase quantity in the picker. No line's popup is open.
 */
export function keepHeldInbound(picked: DetailLine[], before: readonly DetailLine[]): DetailLine[] {
  // The picker holds one line per goods, the last one of the receipt's.
  const held = new Map(before.map((line) => [String(line.dishes?.id), line]));
  for (const line of picked) {
    line.popShow = false;
    purchaseUnitFirst(line);
    const was = held.get(String(line.dishes?.id));
    if (!was?.inboundIntegratedData) continue;
    if (keepTwoDecimal(purchaseUnits(line)) !== keepTwoDecimal(purchaseUnits(was))) continue;
    line.inboundIntegratedData = deepCopy(was.inboundIntegratedData);
  }
  return picked;
}
