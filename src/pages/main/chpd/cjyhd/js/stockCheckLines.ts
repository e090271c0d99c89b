// The lines of a stock check: both quantities (counted and book) and the book cost are held in the
// document's counting unit, and every change of unit re-expresses them through minimum units.
import type { QuantityChange } from '@/common/bus';
import type { CheckRecord, StockCheckLine } from '@/common/api.stockCheck';
import type { UnitEntry } from '@/common/types';
import { writeCounts } from '@/pages/main/$publicJs/editorFamily/lineEdits';
import { isDrawableLine } from '@/pages/main/$publicJs/editorFamily/pageOptions';
import {
  putBackField,
  withLoadedCounterparts,
  type UnusableFigure,
} from '@/pages/main/$publicJs/editorFamily/saveFigures';
import { deepCopy, sameData } from '@/utils/clone';
import { relyDataListCount, relyDataListUnit, relyUnitText, saveDecimal } from '@/utils/filters';
import {
  computedDataList,
  computedDiffDataList,
  readNumber,
  readNumberOr,
  unitListTotal,
  useUnitGetDataList,
} from '@/utils/units';

export const COUNT_EVENT = 'checkCount';

/** What the counted goods' costs are per: the counting unit's factor ("MIN" and "INTEGRATED": 1). */
export function unitFactor(line: Pick<StockCheckLine, 'dishes'>, code: string | undefined): number {
  const d = line.dishes;
  const factor =
    code === 'STOCK'
      ? d.storeConvert
      : code === 'PURCH'
        ? d.purchaseConvert
        : code === 'OUTLINE'
          ? d.outlineConvert
          : code === 'INLINE'
            ? d.inlineConvert
            : 1;
  return readNumber(factor) || 1;
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && readNumber(v) !== 0;

/** Incoming lines (picker, barcode, template): the costs as they came in are kept once. */
export function dealWithCost<L extends StockCheckLine>(lines: L[]): L[] {
  for (const line of lines) {
    line.show = false;
    if (!isSet(line.minCheckCost)) {
      line.checkCost = line.checkCost ?? 0;
      line.minCheckCost = line.checkCost;
    }
    if (!isSet(line.stockStockCost)) {
      line.stockCost = line.stockCost ?? line.price ?? undefined;
      line.stockStockCost = line.stockCost;
    }
  }
  return lines;
}

/** A loaded line: the counted cost comes per minimum unit and is held per counting unit, four decimals. */
export function loadedLine(line: StockCheckLine, checkRecord: string | undefined): StockCheckLine {
  line.show = false;
  line.minCheckCost = line.checkCost;
  line.stockStockCost = line.stockCost;
  line.checkCost = (readNumber(line.checkCost) * unitFactor(line, checkRecord)).toFixed(4);
  return line;
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A cost per unit of one factor, per unit of another; unrounded. */
const perFactor = (cost: unknown, from: number, to: number) => (readNumber(cost) / from) * to;

/**
 * Lines that came in from the goods selector or a template bring both costs per store unit: the
 * counted cost is held per counting unit from now on, as the book cost is (by `useUnitChangeList`).
 * Without a counting unit it is held per minimum unit, as the lines' other costs then are.
 */
export function incomingCosts(lines: readonly StockCheckLine[], code: CheckRecord | '' | undefined): void {
  for (const line of lines) {
    if (!hasValue(line.checkCost)) continue;
    line.checkCost = perFactor(line.checkCost, readNumber(line.dishes.storeConvert) || 1, unitFactor(line, code));
  }
}

/**
 * Both quantities of every line in the unit, and both costs per that unit: the book cost from the
 * store unit's, the counted cost from the unit the lines were held in (`change.from`; without it the
 * same unit, so it stays). So the two costs always stand per the unit the line shows. A code that names no
 * unit (a cost count whose unit was just cleared) leaves the lines as they are.
 */
export function useUnitChangeList(
  lines: readonly StockCheckLine[],
  code: CheckRecord | '' | undefined,
  change?: { from: CheckRecord | '' | undefined },
): void {
  if (!code) return;
  const from = change ? change.from : code;
  for (const line of lines) {
    const target = useUnitGetDataList(line, code);
    if (!target) continue;
    if (line.integratedData?.dataList)
      line.integratedData.dataList = computedDataList(line.integratedData.dataList, target);
    else line.integratedData = { dataList: computedDataList([], target) };
    const book = line.stockIntegratedData?.dataList;
    if (book) line.stockIntegratedData = { ...line.stockIntegratedData, dataList: computedDataList(book, target) };
    if (hasValue(line.stockStockCost)) {
      line.stockCost = perFactor(
        line.stockStockCost,
        readNumber(line.dishes.storeConvert) || 1,
        unitFactor(line, code),
      );
    }
    const was = unitFactor(line, from);
    const now = unitFactor(line, code);
    if (was !== now && hasValue(line.checkCost)) line.checkCost = perFactor(line.checkCost, was, now);
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Whether a loaded line can be drawn in the counting unit: one with goods and a unit list, or one
 * counted nothing yet (no unit list at all), which the counting unit gives an empty list.
 */
export function countableLine(code: CheckRecord | '' | undefined): (line: unknown) => boolean {
  return (line) => {
    if (isDrawableLine(line)) return true;
    if (!isRecord(line) || !isRecord(line.dishes) || !code) return false;
    const units = line.integratedData;
    if (units !== null && units !== undefined && !(isRecord(units) && units.dataList == null)) return false;
    return !!useUnitGetDataList({ dishes: { ...(line.dishes as unknown as StockCheckLine['dishes']) } }, code);
  };
}

/** A loaded line as the editor holds it in the counting unit `code`: loaded, then re-expressed into it. */
function heldLine(row: StockCheckLine, loadedCode: CheckRecord | undefined, code: CheckRecord | '' | undefined) {
  const line = loadedLine(row, loadedCode);
  useUnitChangeList([line], loadedCode);
  if (code !== loadedCode) useUnitChangeList([line], code, { from: loadedCode });
  return line;
}

/** No quantity at all: nothing to re-express, in any unit. */
const noList = (units: unknown) => units === null || units === undefined || (isRecord(units) && units.dataList == null);

/** Whether a loaded unit list can be re-expressed in another unit without changing what it says. */
function reexpressible(units: unknown): boolean {
  if (!isRecord(units) || !Array.isArray(units.dataList)) return false;
  return units.dataList.every((u) => {
    if (!isRecord(u)) return false;
    const num = readNumberOr(u.num, undefined);
    return num !== undefined && (num === 0 || readNumber(u.convert) > 0);
  });
}

const QUANTITIES: readonly [string, string][] = [
  ['integratedData', '数量'],
  ['stockIntegratedData', '现存量'],
];
const COSTS: readonly string[] = ['checkCost', 'stockCost'];

/**
 * The lines a save sends. The editor holds every figure in the counting unit, which re-expresses
 * the loaded ones and reads what it cannot read as 0; a figure nobody changed goes back as loaded
 * instead: a quantity in the loaded counting unit, a cost that was no number. Under another
 * counting unit a readable quantity goes in that unit; one that cannot be re-expressed is listed in
 * `unusable` and the save must not go.
 */
export function checkLinesToSave(
  lines: readonly StockCheckLine[],
  loaded: { checkRecord?: CheckRecord; stockCheckDetailList?: unknown },
  code: CheckRecord | '' | undefined,
): { lines: StockCheckLine[]; unusable: UnusableFigure[] } {
  const unusable: UnusableFigure[] = [];
  const loadedCode = loaded.checkRecord;
  const sent = withLoadedCounterparts(
    lines,
    loaded.stockCheckDetailList,
    (line, row) => {
      const held = heldLine(deepCopy(row) as unknown as StockCheckLine, loadedCode, code) as unknown as Record<
        string,
        unknown
      >;
      for (const [field, word] of QUANTITIES) {
        if (!sameData(line[field], held[field])) continue;
        if (code === loadedCode || noList(row[field])) putBackField(line, row, field);
        else if (!reexpressible(row[field])) unusable.push({ line, word });
      }
      for (const field of COSTS) {
        if (readNumberOr(row[field], undefined) === undefined && sameData(line[field], held[field]))
          putBackField(line, row, field);
      }
    },
    countableLine(loadedCode),
  );
  return { lines: sent, unusable };
}

/** A "checkCount" event: the counted units take the counts by position, with no limit. */
export function applyCount(lines: readonly StockCheckLine[], change: QuantityChange): boolean {
  const line = lines[change.index];
  if (!line?.integratedData?.dataList) return false;
  writeCounts(line, change.changeArr);
  return true;
}

/** "存货单位 : 箱 / 个": the counting unit and the units of the counted quantity. */
export function unitLine(line: StockCheckLine, code: string | undefined, joiner: string): string {
  return `${relyUnitText(code)}${joiner}${relyDataListUnit(line.integratedData?.dataList ?? [])}`;
}

export const MASK = '***';

export interface DetailFigure {
  label: string;
  value: string;
}

const money = (v: number | undefined): string => String(saveDecimal(v));

/** The six figures of the line-detail popup; a blind count shows none of them. */
export function detailFigures(line: StockCheckLine, code: string | undefined, blind: boolean): DetailFigure[] {
  const counted: UnitEntry[] = line.integratedData?.dataList ?? [];
  const book: UnitEntry[] = line.stockIntegratedData?.dataList ?? [];
  const diff = computedDiffDataList(book, counted);
  const hasCost = line.stockCost !== undefined && line.stockCost !== null && line.stockCost !== '';
  const stockCost = hasCost ? readNumber(line.stockCost) : undefined;
  const perMin = (minUnits: number) =>
    stockCost === undefined ? undefined : (minUnits * stockCost) / unitFactor(line, code);
  const figures: DetailFigure[] = [
    { label: '现存量：', value: relyDataListCount(book) },
    { label: '数量差异：', value: relyDataListCount(diff) },
    { label: '现存成本：', value: money(stockCost) },
    {
      label: '成本差异：',
      value: money(stockCost === undefined ? undefined : readNumber(line.checkCost) - stockCost),
    },
    { label: '现存金额：', value: money(perMin(unitListTotal(book))) },
    { label: '金额差异：', value: money(perMin(unitListTotal(diff))) },
  ];
  return blind ? figures.map((f) => ({ ...f, value: MASK })) : figures;
}
