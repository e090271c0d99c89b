/*
 * Checks the arithmetic behind the lines of a stock check on goods of 12 pieces to the box. Lines
 * are plain objects that the functions under test change in place, so most cases repeat the
 * editor's order of calls: costs are prepared first, then brought to the counting unit, then moved
 * when the unit changes. The later groups build on that to check the entered counts, the figures
 * of the line detail and what a save sends. Throughout, book costs start out per box, while the
 * counted cost of a loaded line is per piece.
 */
import { describe, expect, it } from 'vitest';
import type { StockCheckLine } from '@/common/api.stockCheck';
import type { UnitEntry } from '@/common/types';
import { goodsLine } from '@/components/kc-mul-size/test-lines';
import {
  applyCount,
  checkLinesToSave,
  dealWithCost,
  detailFigures,
  incomingCosts,
  loadedLine,
  MASK,
  useUnitChangeList,
} from './stockCheckLines';
import type { CheckRecord } from '@/common/api.stockCheck';

// Goods of 12 pieces (个) to the box (箱), the store unit; no other factors than 12 and 1.
const minUnits = (num: number): UnitEntry[] => [
  { checkRecord: 'MIN', convert: 1, minRecordName: '个', num, recordName: '个' },
];

/**
 * The extras replace whole top-level fields, so a test that passes integratedData has to give its
 * complete unit list.
 */
function line(extra: Partial<StockCheckLine> = {}): StockCheckLine {
  return { ...goodsLine(minUnits(0)), ...extra } as StockCheckLine;
}

/**
 * Reduces units to pairs such as [2, '箱']; a missing list stays undefined.
 */
const counts = (units: UnitEntry[] | undefined) => units?.map((u) => [u.num, u.recordName]);

describe('incoming lines keep the costs they came with', () => {
  it('takes the counted cost (0 when none) and the book cost (the price when none) once', () => {
    const [fresh, noCost, priced, again] = dealWithCost([
      line({ checkCost: 3, stockCost: 36 }),
      line({ checkCost: undefined, stockCost: undefined, price: 30 }),
      line({ checkCost: 0, stockCost: undefined, price: undefined }),
      line({ checkCost: 9, minCheckCost: 0.5, stockCost: 1, stockStockCost: 48 }),
    ]);
    expect([fresh.minCheckCost, fresh.stockStockCost, fresh.show]).toEqual([3, 36, false]);
    // With neither cost given, the counted cost becomes 0 and the price of 30 stands in for the
    // book cost.
    expect([noCost.checkCost, noCost.minCheckCost, noCost.stockCost, noCost.stockStockCost]).toEqual([0, 0, 30, 30]);
    // Without a price either, the book cost stays undefined and does not turn into 0, which would
    // read as a real cost.
    expect([priced.stockCost, priced.stockStockCost]).toEqual([undefined, undefined]);
    // A line prepared before (handed back by the picker) keeps its costs as they came in.
    expect([again.checkCost, again.minCheckCost, again.stockCost, again.stockStockCost]).toEqual([9, 0.5, 1, 48]);
  });

  it.each([
    ['INTEGRATED', 2, '2.0000', 2],
    ['STOCK', 0.5, '6.0000', 0.5],
    ['MIN', 0.125, '0.1250', 0.125],
    ['STOCK', undefined, '0.0000', undefined],
  ] as const)('a loaded check counted in %s turns the cost %s into %s', (code, cost, text, min) => {
    // The loaded cost is per piece and is shown per counting unit as text with four decimals: 0.5
    // × 12 gives '6.0000' in boxes, while the other two units keep it per piece. A missing cost
    // shows as '0.0000', yet minCheckCost stays undefined.
    const loaded = loadedLine(line({ checkCost: cost, stockCost: 36 }), code);
    expect([loaded.checkCost, loaded.minCheckCost, loaded.stockStockCost]).toEqual([text, min, 36]);
  });
});

describe('a change of counting unit', () => {
  it('re-expresses both quantities from what the line holds, so a dropped fraction stays lost', () => {
    const l = line({ stockIntegratedData: { dataList: minUnits(25) }, integratedData: { dataList: minUnits(31) } });
    useUnitChangeList([l], 'STOCK');
    // 31 / 12 = 2.583 and 25 / 12 = 2.083, both cut to two decimals.
    expect(counts(l.integratedData.dataList)).toEqual([[2.58, '箱']]);
    expect(counts(l.stockIntegratedData?.dataList)).toEqual([[2.08, '箱']]);
    useUnitChangeList([l], 'INTEGRATED');
    // 2.58 boxes are 30.96 pieces, which gives 2 boxes and 6 whole pieces; the 31st piece is gone.
    expect(counts(l.integratedData.dataList)).toEqual([
      [2, '箱'],
      [6, '个'],
    ]);
    useUnitChangeList([l], 'STOCK');
    // 2 boxes and 6 pieces are 30 pieces, so going back gives 2.5 and not the earlier 2.58.
    expect(counts(l.integratedData.dataList)).toEqual([[2.5, '箱']]);
  });

  it.each([
    ['INTEGRATED', 3],
    ['MIN', 3],
    ['STOCK', 36],
  ] as const)('a book cost of 36 per box is %s per %s', (code, cost) => {
    const l = line({ stockStockCost: 36, stockCost: 36 });
    // The result is worked out from stockStockCost, which stays per box: 36 / 12 = 3 per piece.
    // INTEGRATED prices per piece as well.
    useUnitChangeList([l], code);
    expect(l.stockCost).toBe(cost);
  });

  /** A line from the goods selector, both costs 36 per box, taken into a check counted in `code`. */
  function incoming(code: CheckRecord | undefined): StockCheckLine {
    const [l] = dealWithCost([line({ checkCost: 36, stockCost: 36, integratedData: { dataList: minUnits(12) } })]);
    // Comes before the unit change and brings the counted cost from per box to the counting unit;
    // the next call does the same for the book cost.
    incomingCosts([l], code);
    useUnitChangeList([l], code);
    return l;
  }
  const costDifference = (l: StockCheckLine, code: CheckRecord) =>
    detailFigures(l, code, false).find((f) => f.label === '成本差异：')?.value;

  it.each<[CheckRecord, number, CheckRecord, number]>([
    ['INTEGRATED', 3, 'STOCK', 36],
    ['STOCK', 36, 'MIN', 3],
    ['MIN', 3, 'INTEGRATED', 3],
    ['STOCK', 36, 'STOCK', 36],
  ])('the counted cost comes in and moves as the book cost: %s %s, then %s %s', (code, cost, next, nextCost) => {
    const l = incoming(code);
    expect([l.checkCost, l.stockCost]).toEqual([cost, cost]);
    // Both costs began as 36 per box, so a difference of 0 shows that they are expressed per the
    // same unit.
    expect(costDifference(l, code)).toBe('0');
    // `from` is what makes the counted cost move; without it only the quantities and the book cost
    // would.
    useUnitChangeList([l], next, { from: code });
    expect([l.checkCost, l.stockCost]).toEqual([nextCost, nextCost]);
    expect(costDifference(l, next)).toBe('0');
  });

  it('a cost typed per piece is twelve times that per box, and back', () => {
    const l = incoming('MIN');
    l.checkCost = '4';
    useUnitChangeList([l], 'STOCK', { from: 'MIN' });
    // The typed text comes out as a number: 4 × 12 = 48.
    expect(l.checkCost).toBe(48);
    useUnitChangeList([l], 'MIN', { from: 'STOCK' });
    expect(l.checkCost).toBe(4);
  });

  it('a loaded check keeps its counted cost per its counting unit as loaded, and re-expresses it on a change', () => {
    const l = loadedLine(line({ checkCost: 3, stockCost: 36 }), 'STOCK');
    useUnitChangeList([l], 'STOCK');
    // 3 per piece became '36.0000' on loading, and a call without `from` leaves that text
    // untouched while the book cost is set as a number.
    expect([l.checkCost, l.stockCost]).toEqual(['36.0000', 36]);
    useUnitChangeList([l], 'INTEGRATED', { from: 'STOCK' });
    expect([l.checkCost, l.stockCost]).toEqual([3, 3]);
  });

  it('a cost count without a unit holds the costs per piece until one is chosen', () => {
    const l = incoming(undefined);
    // Without a counting unit the cost is held per piece: 36 / 12 = 3.
    expect(l.checkCost).toBe(3);
    // An undefined `from` is read as per piece, so choosing boxes gives 3 × 12 = 36 again.
    useUnitChangeList([l], 'STOCK', { from: undefined });
    expect([l.checkCost, l.stockCost]).toEqual([36, 36]);
  });

  it('leaves the lines alone while a cost count has no unit, and a line without book stock keeps none', () => {
    const l = line({ integratedData: { dataList: minUnits(5) } });
    // No unit means no conversion: the 5 pieces stay 5 pieces.
    useUnitChangeList([l], undefined);
    expect(counts(l.integratedData.dataList)).toEqual([[5, '个']]);
    useUnitChangeList([l], 'STOCK');
    // A line without book stock does not get an empty list made up for it.
    expect(l.stockIntegratedData).toBeUndefined();
  });
});

describe('"checkCount"', () => {
  it('writes the counts by position without a limit, and never the book stock', () => {
    const l = line({
      integratedData: { dataList: [...minUnits(0), ...minUnits(0)] },
      stockIntegratedData: { dataList: minUnits(1) },
    });
    // Both entries are pieces on purpose: only the position in changeArr tells them apart. True
    // says that the line was found.
    expect(applyCount([l], { index: 0, changeArr: [9999, 3] })).toBe(true);
    expect(counts(l.integratedData.dataList)).toEqual([
      [9999, '个'],
      [3, '个'],
    ]);
    expect(counts(l.stockIntegratedData?.dataList)).toEqual([[1, '个']]);
    // The list has a single line, so index 1 hits nothing and false comes back.
    expect(applyCount([l], { index: 1, changeArr: [1] })).toBe(false);
  });
});

describe('the figures of the line detail', () => {
  // Counted 24 pieces against 25 in the books, at a counted cost of 3.5 per piece and a book cost
  // of 36 per box, which the unit change turns into 3 per piece.
  function counted(): StockCheckLine {
    const l = line({
      integratedData: { dataList: [{ ...minUnits(24)[0] }] },
      stockIntegratedData: { dataList: minUnits(25) },
      stockStockCost: 36,
      checkCost: 3.5,
    });
    useUnitChangeList([l], 'INTEGRATED');
    return l;
  }

  it('sets the count against the book stock in the count’s units, costs and amounts', () => {
    // 25 pieces read as 2 boxes and 1 piece, and the count is 1 piece short. The book amount is 25
    // × 3 = 75. The amount difference of -3 equals the missing piece at the book cost of 3; the
    // counted cost of 3.5 does not enter into it.
    expect(detailFigures(counted(), 'INTEGRATED', false)).toEqual([
      { label: '现存量：', value: '2箱1个' },
      { label: '数量差异：', value: '0箱-1个' },
      { label: '现存成本：', value: '3' },
      { label: '成本差异：', value: '0.5' },
      { label: '现存金额：', value: '75' },
      { label: '金额差异：', value: '-3' },
    ]);
  });

  it('masks all six in a blind count, and shows "-" where there is no book cost', () => {
    expect(detailFigures(counted(), 'INTEGRATED', true).map((f) => f.value)).toEqual(Array(6).fill(MASK));
    const noCost = detailFigures(line({ integratedData: { dataList: minUnits(1) } }), 'MIN', false);
    // The first two figures are quantities and need no cost, so only the remaining four are looked
    // at.
    expect(noCost.slice(2).map((f) => f.value)).toEqual(['-', '-', '-', '-']);
  });
});

describe('what a save sends of the loaded lines', () => {
  // Takes unknown values, so the tests can put null, '' or 'abc' where a number belongs.
  const boxes = (box: unknown, piece: unknown) => ({
    dataList: [
      { checkRecord: 'STORE', convert: 12, minRecordName: '个', num: box, recordName: '箱' },
      { checkRecord: 'MIN', convert: 1, minRecordName: '个', num: piece, recordName: '个' },
    ],
  });
  /** A loaded line: counted 1箱2个, book 2箱, counted cost per piece, book cost per box. */
  const stored = (extra: Record<string, unknown> = {}) =>
    ({
      ...line(),
      integratedData: boxes(1, 2),
      stockIntegratedData: boxes(2, 0),
      checkCost: 0.5,
      stockCost: 36,
      ...extra,
    }) as unknown as StockCheckLine;

  /** The loaded check as the editor holds it, then switched to `code` if given. */
  function held(rows: StockCheckLine[], loadedCode: CheckRecord, code = loadedCode) {
    // The lines and the loaded check are cloned separately: the editor's lines change in place,
    // and the save can only tell what was touched while the loaded side stays as it was.
    const lines = structuredClone(rows).map((l) => loadedLine(l, loadedCode));
    useUnitChangeList(lines, loadedCode);
    if (code !== loadedCode) useUnitChangeList(lines, code, { from: loadedCode });
    const doc = { checkRecord: loadedCode, stockCheckDetailList: structuredClone(rows) };
    // Saving is a function, so a test can first change the lines and then see what would be sent.
    return { lines, save: () => checkLinesToSave(lines, doc, code) };
  }

  it.each([
    ['no counted list', { integratedData: null }, 'integratedData'],
    [
      'a counted list in another order',
      { integratedData: { dataList: boxes(1, 2).dataList.reverse() } },
      'integratedData',
    ],
    [
      'a counted unit of factor 0',
      { integratedData: { dataList: [{ ...boxes(0, 0).dataList[0], convert: 0, num: 3 }] } },
      'integratedData',
    ],
    ['a counted count null', { integratedData: boxes(null, 2) }, 'integratedData'],
    ['a book count "abc"', { stockIntegratedData: boxes('abc', 0) }, 'stockIntegratedData'],
    ['a book count ""', { stockIntegratedData: boxes('', 0) }, 'stockIntegratedData'],
    ['a counted cost null', { checkCost: null }, 'checkCost'],
    ['a counted cost ""', { checkCost: '' }, 'checkCost'],
    ['a counted cost "abc"', { checkCost: 'abc' }, 'checkCost'],
    ['a book cost "abc"', { stockCost: 'abc' }, 'stockCost'],
  ] as const)('in its own counting unit, untouched: %s goes back as loaded', (_what, extra, field) => {
    // STOCK matters as much as INTEGRATED here: drawing in boxes already re-expresses the line,
    // and still an untouched field has to go back exactly as it was loaded.
    for (const code of ['INTEGRATED', 'STOCK'] as const) {
      const row = stored(extra);
      const { save } = held([row], code);
      const sent = save();
      expect(sent.unusable).toEqual([]);
      // `row` was cloned before use, so it still holds the loaded value to compare with.
      expect(sent.lines[0][field]).toEqual(row[field]);
    }
  });

  it('a readable cost goes per counting unit, as the back end takes it', () => {
    const { lines, save } = held([stored()], 'STOCK');
    expect(save().lines[0].checkCost).toBe(lines[0].checkCost);
    // 0.5 per piece × 12 is sent as 6 per box, not as the 0.5 that was loaded.
    expect(lines[0].checkCost).toBe('6.0000');
  });

  it('what the user changed goes as changed, whatever was loaded', () => {
    // Starts from an unreadable count and a missing cost, so what is sent can only have come from
    // the entries below.
    const { lines, save } = held([stored({ integratedData: boxes('abc', 2), checkCost: null })], 'INTEGRATED');
    applyCount(lines, { index: 0, changeArr: [0, 5], integratedData: 'integratedData' });
    lines[0].checkCost = '4';
    const sent = save();
    expect(counts(sent.lines[0].integratedData.dataList)).toEqual([
      [0, '箱'],
      [5, '个'],
    ]);
    expect(sent.lines[0].checkCost).toBe('4');
  });

  it('under another counting unit a readable quantity goes re-expressed, one that cannot be is refused by name', () => {
    const readable = held([stored(), stored({ id: 2, integratedData: null })], 'INTEGRATED', 'STOCK');
    const sent = readable.save();
    expect(sent.unusable).toEqual([]);
    // 1 box and 2 pieces are 14 pieces, and 14 / 12 is 1.17 boxes.
    expect(counts(sent.lines[0].integratedData.dataList)).toEqual([[1.17, '箱']]);
    // A missing list holds nothing to convert, so it goes back as null and is not reported.
    expect(sent.lines[1].integratedData).toBeNull();

    const odd = held(
      [
        stored({ stockIntegratedData: boxes('abc', 0) }),
        stored({ id: 2, integratedData: { dataList: [{ ...boxes(0, 0).dataList[0], convert: 0, num: 3 }] } }),
        stored({ id: 3, integratedData: boxes(null, 1) }),
      ],
      'INTEGRATED',
      'STOCK',
    ).save();
    // Each unusable figure names its line and the quantity concerned: the book stock for 'abc',
    // the counted one for a factor of 0 and for a null beside a readable 1.
    expect(odd.unusable.map((u) => [u.line, u.word])).toEqual([
      [odd.lines[0], '现存量'],
      [odd.lines[1], '数量'],
      [odd.lines[2], '数量'],
    ]);
  });
});
