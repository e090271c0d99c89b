/*
 * Checks the unit arithmetic of goods lines from the bottom up: reading untrusted numbers,
 * rounding, totalling and spreading, then building unit lists, cutting a change to its limit and
 * summing amounts. Small builders make a goods record, a unit entry and a line, and the tables of
 * cases feed these to the real functions. A quantity is turned into smallest units by count ×
 * factor and expressed again in another list, so the expected values can be worked out by hand.
 * The toast mock is the one piece of state shared between tests and is cleared where calls are
 * counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import {
  calculateTotalDataListFun,
  computedDataList,
  computedDiffDataList,
  customerUnit,
  integratedRecordShowMsg,
  keepTwoDecimal,
  mulLimitNumJudge,
  mulToStore,
  mulUnitReset,
  readLimit,
  readNumber,
  readTypedQuantity,
  storeTomul,
  useUnitGetDataList,
  useUnitToConvert,
  type dishes,
  type QuantityLine,
  type UnitEntry,
  type UnitLevel,
} from './units';

// Vitest hoists these mocks above the imports, so the units module and what it loads already see
// them. The mocked `showToast` is the same function imported above, which lets a test inspect its
// calls.
vi.mock('vant', () => ({ showToast: vi.fn(), showDialog: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));

/**
 * Same order as `UNIT_LEVELS`. The members are all plain numbers, so the compiler does not notice
 * two swapped factors.
 */
type Factors = [min: number, inline: number, outline: number, purchase: number, store: number];

/**
 * `extra` is spread last and therefore wins over the tuple, which is how a test sets a factor to
 * null or undefined, or adds a stock limit.
 */
function goods(factors: Factors, extra: Partial<dishes> = {}): dishes {
  const [min, inline, outline, purchase, store] = factors;
  return {
    id: 1,
    name: '可乐',
    minConvert: min,
    inlineConvert: inline,
    outlineConvert: outline,
    purchaseConvert: purchase,
    storeConvert: store,
    minRecordName: '瓶',
    inlineRecordName: '排',
    outlineRecordName: '件',
    purchaseRecordName: '采',
    storeRecordName: '箱',
    ...extra,
  };
}

/**
 * The level defaults to MIN because totals and spreads read only `convert` and `num`. Tests of
 * `customerUnit`, which also searches by code, pass the level explicitly.
 */
function u(
  convert: number,
  num: number | string,
  recordName = `u${convert}`,
  checkRecord: UnitLevel = 'MIN',
): UnitEntry {
  return { checkRecord, convert, minRecordName: '个', num, recordName };
}

/**
 * The list is stored by reference, so a test can tell afterwards whether a function changed or
 * replaced the line's own list.
 */
function line(d: dishes, list: UnitEntry[], extra: Partial<QuantityLine> = {}): QuantityLine {
  return { dishes: d, integratedData: { dataList: list }, ...extra };
}

const nums = (list: UnitEntry[]) => list.map((e) => e.num);

const HUGE = 2 ** 60; // past the largest whole number a float holds exactly

describe('reading numbers', () => {
  // [value, as the back end sent it (readNumber), as a limit (readLimit)]
  it.each<[string, unknown, number, number]>([
    ['a number', 12.5, 12.5, 12.5],
    ['a negative number', -3, -3, -3],
    ['decimal text, blanks around it', ' 7 ', 7, 7],
    ['signed decimal text', '-0.5', -0.5, -0.5],
    ['NaN', Number.NaN, 0, Infinity],
    ['Infinity', Number.POSITIVE_INFINITY, 0, Infinity],
    ['"-Infinity"', '-Infinity', 0, Infinity],
    ['an exponent', '1e9', 0, Infinity],
    ['a negative exponent', '3e-2', 0, Infinity],
    ['full-width digits', '１２', 0, Infinity],
    ['text after digits', '12abc', 0, Infinity],
    ['the empty text', '', 0, Infinity],
    ['null', null, 0, Infinity],
    ['undefined', undefined, 0, Infinity],
    ['a record', {}, 0, Infinity],
    ['an empty list', [], 0, Infinity],
    ['a list of one number', [5], 0, Infinity],
    ['true', true, 0, Infinity],
    ['a number past any real figure', HUGE, 0, Infinity],
    ['its text', String(HUGE), 0, Infinity],
    ['the largest exact whole number', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['digits beyond a float', '9'.repeat(400), 0, Infinity],
  ])('%s', (_name, value, number, limit) => {
    // The two readers share one parser and differ only in the fallback. An unusable count must add
    // nothing, hence 0, while an unusable limit must not restrict anything, hence Infinity.
    expect(readNumber(value)).toBe(number);
    expect(readLimit(value)).toBe(limit);
  });

  it('never gives −0', () => {
    // `===` treats 0 and −0 as equal, so only `Object.is` shows that the sign was dropped.
    expect(Object.is(readNumber(-0), 0)).toBe(true);
    expect(Object.is(readNumber('-0'), 0)).toBe(true);
  });
});

describe('reading a typed quantity', () => {
  // Unlike `readNumber`, this reader refuses signs and answers undefined rather than 0, so a
  // caller can tell an unusable entry from a typed zero. Seventeen nines pass the digit pattern
  // but exceed the largest exact whole number.
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['2.5', 2.5],
    ['2.', 2],
    ['.5', 0.5],
    [' 7 ', 7],
    ['１２', 12], // a Chinese input method's full-width digits
    ['１２．５', 12.5],
    ['１２。５', 12.5], // its ideographic full stop
    ['1e9', undefined],
    ['3e-2', undefined],
    ['1E3', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['-3', undefined], // counts are never negative
    ['+3', undefined],
    ['12abc', undefined],
    ['1.2.3', undefined],
    ['1 2', undefined],
    ['0x10', undefined],
    ['', undefined],
    ['.', undefined],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    ['9'.repeat(17), undefined],
  ])('%j → %s', (text, quantity) => {
    expect(readTypedQuantity(text)).toBe(quantity);
  });
});

describe('two-place rounding', () => {
  it.each([
    [1.005, 1], // stored just below 1.005
    [2.675, 2.67], // just below: a half-up on ×100 would give 2.68
    [1.425, 1.43], // just above
    [0.015, 0.01],
    [0.125, 0.13], // exact tie, away from zero
    [-0.125, -0.13],
    [0.375, 0.38],
    [-0.375, -0.38],
    [1.5, 1.5],
    [12.299999999999999, 12.3],
    [-0.001, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%d → %d', (value, expected) => {
    // −0.001 is the reason for `Object.is`: `toFixed(2)` gives "-0.00", which reads back as −0 and
    // has to be normalised to 0.
    expect(Object.is(keepTwoDecimal(value), expected)).toBe(true);
  });
});

describe('totals and spreading', () => {
  // A function rather than a constant, because `mulUnitReset` changes the list it is given and
  // each test needs its own. The total is 1 × 12 + 5 × 1 = 17 smallest units.
  const boxAndPiece = () => [u(12, 1, '箱'), u(1, 5, '个')];

  it('reads the quantity in the first unit unrounded, and spreads it back', () => {
    expect(mulToStore(boxAndPiece())).toBeCloseTo(17 / 12, 12);
    // Counts sent as text must be read as numbers: 2 × 12 + 3 = 27, divided by the first factor 12
    // gives 2.25.
    expect(mulToStore([u(12, '2'), u(1, '3')])).toBe(27 / 12);
    // Of 17, the first unit takes trunc(17 / 12) = 1, leaving 5 for the unit of factor 1.
    expect(nums(storeTomul([u(12, 0), u(1, 17)]))).toEqual([1, 5]);
  });

  it('storeTomul leaves its input alone and drops what no unit can hold', () => {
    // 2.5 × 4 = 10 smallest units, which the first entry takes whole as one unit of ten, leaving
    // nothing for the second.
    const input = [u(10, 0), u(4, 2.5)];
    expect(nums(storeTomul(input))).toEqual([1, 0]);
    expect(nums(input)).toEqual([0, 2.5]);
  });

  it('mulUnitReset zeroes every count in place', () => {
    const list = boxAndPiece();
    mulUnitReset(list);
    expect(nums(list)).toEqual([0, 0]);
  });

  // Only the target's factors matter, its old counts do not. A longer list gets whole units: 30
  // becomes 2 × 12 + 1 × 6. A single entry has no smaller unit to take the rest, so it holds a
  // fraction: 17 / 12 is rounded to 1.42.
  it.each([
    ['into a longer list', [u(1, 30)], [u(12, 0), u(6, 0), u(1, 0)], [2, 1, 0]],
    ['into one entry, two places', [u(1, 17)], [u(12, 0)], [1.42]],
    ['one entry, exact', [u(12, 1), u(1, 6)], [u(6, 9)], [3]],
  ])('computedDataList %s', (_name, source, target, expected) => {
    const before = nums(target);
    expect(nums(computedDataList(source, target))).toEqual(expected);
    expect(nums(target)).toEqual(before);
  });

  // The result is count minus book, in the units of the count. In the first row 5 − 12 = −7;
  // trunc(−7 / 12) is 0, so the whole −7 falls to the smallest unit. Cutting toward zero is what
  // avoids −1 box and +5 pieces. A single entry takes −7 / 5 = −1.4.
  it.each([
    ['count below the book stock', [u(12, 1), u(1, 0)], [u(12, 0), u(1, 5)], [0, -7]],
    ['count above it', [u(12, 0), u(1, 3)], [u(12, 2), u(1, 1)], [1, 10]],
    ['one-entry count', [u(12, 1)], [u(5, 1)], [-1.4]],
  ])('computedDiffDataList: %s', (_name, book, count, expected) => {
    expect(nums(computedDiffDataList(book, count))).toEqual(expected);
  });
});

describe('unit lists of a goods', () => {
  it('useUnitToConvert gives a fresh entry per code, STOCK and PURCH being the same objects', () => {
    const d = goods([3, 6, 12, 24, 48]);
    const map = useUnitToConvert({ dishes: d });
    // The smallest unit is the base of all factors, so the call overwrites the 3 given above with
    // 1 in the caller's own goods record, not in a copy.
    expect(d.minConvert).toBe(1);
    expect(map.STORE).toEqual({ checkRecord: 'STORE', convert: 48, minRecordName: '瓶', num: 0, recordName: '箱' });
    expect(map.INTEGRATED).toEqual({
      checkRecord: 'INTEGRATED',
      convert: 1,
      minRecordName: '瓶',
      num: 0,
      recordName: '瓶',
    });
    // Identity, not equality: a count written through one alias must be visible through the other.
    expect(map.STOCK).toBe(map.STORE);
    expect(map.PURCH).toBe(map.PURCHASE);
  });

  // Shared factors stand under the last level that has them; the list runs STORE … MIN whatever the sizes.
  it.each<[string, Factors, [UnitLevel, number][]]>([
    [
      'five distinct factors',
      [1, 6, 12, 24, 48],
      [
        ['STORE', 48],
        ['PURCHASE', 24],
        ['OUTLINE', 12],
        ['INLINE', 6],
        ['MIN', 1],
      ],
    ],
    [
      'OUTLINE hidden by PURCHASE',
      [1, 6, 12, 12, 24],
      [
        ['STORE', 24],
        ['PURCHASE', 12],
        ['INLINE', 6],
        ['MIN', 1],
      ],
    ],
    [
      'STORE equal to MIN, order kept over size',
      [1, 6, 24, 24, 1],
      [
        ['STORE', 1],
        ['PURCHASE', 24],
        ['INLINE', 6],
      ],
    ],
    [
      'INLINE and OUTLINE equal',
      [1, 10, 10, 1, 1],
      [
        ['STORE', 1],
        ['OUTLINE', 10],
      ],
    ],
    ['a one-unit goods', [1, 1, 1, 1, 1], [['STORE', 1]]],
  ])('INTEGRATED: %s', (_name, factors, expected) => {
    const list = useUnitGetDataList({ dishes: goods(factors) }, 'INTEGRATED')!;
    expect(list.map((e) => [e.checkRecord, e.convert])).toEqual(expected);
    expect(list.every((e) => e.num === 0 && e.minRecordName === '瓶')).toBe(true);
  });

  // Spreading follows list order, not factor size. STORE stands first with factor 1, so it takes
  // all 30 and leaves 0 for the larger units behind it.
  it('a spread over the INTEGRATED list with STORE at factor 1 puts everything into STORE', () => {
    const list = useUnitGetDataList({ dishes: goods([1, 6, 24, 24, 1]) }, 'INTEGRATED')!;
    list[2].num = 5; // 5 × 6 smallest units
    expect(nums(storeTomul(list))).toEqual([30, 0, 0]);
  });

  // Undefined and null share one key, so OUTLINE and PURCHASE compete and the later level,
  // PURCHASE, stays. Likewise STORE displaces MIN at factor 1, which leaves three entries.
  it('levels without a factor count as one more distinct factor', () => {
    const d = goods([1, 6, 6, 1, 1], {
      outlineConvert: undefined as unknown as number,
      purchaseConvert: null as unknown as number,
    });
    const list = useUnitGetDataList({ dishes: d }, 'INTEGRATED')!;
    expect(list.map((e) => e.checkRecord)).toEqual(['STORE', 'PURCHASE', 'INLINE']);
  });

  // The goods start with a smallest factor of 5, yet MIN must report 1, because building a list
  // resets it. The aliases come back under their canonical level name.
  it.each([
    ['STORE', 'STORE', 24],
    ['STOCK', 'STORE', 24],
    ['PURCH', 'PURCHASE', 12],
    ['MIN', 'MIN', 1],
  ])('a single level %s', (code, level, convert) => {
    const list = useUnitGetDataList({ dishes: goods([5, 6, 12, 12, 24]) }, code)!;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ checkRecord: level, convert, num: 0 });
  });

  it('gives nothing for an unknown code, and fresh entries on every call', () => {
    const l = { dishes: goods([1, 6, 12, 12, 24]) };
    expect(useUnitGetDataList(l, 'BOX')).toBeUndefined();
    expect(useUnitGetDataList(l, 'STORE')![0]).not.toBe(useUnitGetDataList(l, 'STORE')![0]);
  });
});

describe('customerUnit', () => {
  const d = goods([1, 6, 10, 10, 12]);

  // The new count is the line's total divided by the asked level's factor, to two places: 1 × 12 +
  // 5 = 17 over 12 gives 1.42. The other entries drop to 0, since keeping their counts would count
  // the quantity twice.
  it.each<[string, UnitEntry[], UnitLevel, boolean, [string, number][]]>([
    [
      'the asked code leads, of a two-unit list',
      [u(12, 1, '箱', 'STORE'), u(1, 5, '瓶', 'MIN')],
      'STORE',
      true,
      [
        ['STORE', 1.42],
        ['MIN', 0],
      ],
    ],
    ['a one-entry list of another unit', [u(12, 3, '箱', 'STORE')], 'PURCHASE', true, [['PURCHASE', 3.6]]],
    [
      'flag: no code, same factor is taken out',
      [u(10, 1, '件', 'OUTLINE'), u(1, 4, '瓶', 'MIN')],
      'PURCHASE',
      true,
      [
        ['PURCHASE', 1.4],
        ['MIN', 0],
      ],
    ],
    [
      'flag: neither, the last is taken out',
      [u(12, 1, '箱', 'STORE'), u(6, 1, '排', 'INLINE')],
      'PURCHASE',
      true,
      [
        ['PURCHASE', 1.8],
        ['STORE', 0],
      ],
    ],
    [
      'in place of the same factor',
      [u(1, 7, '瓶', 'MIN'), u(12, 1, '箱', 'STORE')],
      'STORE',
      false,
      [
        ['MIN', 0],
        ['STORE', 1.58],
      ],
    ],
    ['in place of the last entry', [u(10, 3, '采', 'PURCHASE')], 'STORE', false, [['STORE', 2.5]]],
    [
      'MIN',
      [u(12, 2, '箱', 'STORE'), u(1, 1, '瓶', 'MIN')],
      'MIN',
      true,
      [
        ['MIN', 25],
        ['STORE', 0],
      ],
    ],
  ])('%s', (_name, list, code, putFirst, expected) => {
    const l = line(d, list);
    const out = customerUnit(l, code, putFirst);
    expect(out.map((e) => [e.checkRecord, e.num])).toEqual(expected);
    // One entry goes out for the one that comes in, so the length stays the same.
    expect(out).toHaveLength(list.length);
    expect(l.integratedData.dataList).toBe(list);
    // The function zeroes counts while it works; the source still holding a nonzero count shows
    // that this happened on a copy.
    expect(nums(list).some((n) => n !== 0)).toBe(true);
  });

  it('names the new entry after the goods', () => {
    const [first] = customerUnit(line(d, [u(1, 5)]), 'STORE', true);
    expect(first).toEqual({ checkRecord: 'STORE', convert: 12, minRecordName: '瓶', num: 0.42, recordName: '箱' });
  });
});

describe('mulLimitNumJudge', () => {
  // The mock records calls across tests, so without clearing it the checks for no toast and for
  // exactly one toast would depend on the order of the cases.
  beforeEach(() => vi.mocked(showToast).mockClear());

  const limited = (limit: unknown) => [
    line(goods([1, 6, 12, 12, 12], { stockTotalNum: limit as number }), [u(12, 0), u(1, 0)]),
    line(goods([1, 1, 1, 1, 1]), [u(1, 0)]),
  ];

  // The limit is in the first unit, here of factor 12. A change of [3, 0] is 3, above 2.5, so the
  // limit's 2.5 × 12 = 30 smallest units are spread as 2 and 6. [2, 6] is exactly 2.5 and passes,
  // as only a greater quantity is cut. A negative limit is raised to 0 after the comparison, so
  // [0, 0] still counts as exceeding it.
  it.each<[string, unknown, number[], number[] | false]>([
    ['above the limit: clamped and spread', 2.5, [3, 0], [2, 6]],
    ['at the limit', 2.5, [2, 6], false],
    ['below it', 2.5, [1, 0], false],
    ['a negative limit clamps even zeros', -1, [0, 0], [0, 0]],
    ['a limit of 0', 0, [0, 1], [0, 0]],
    ['no limit', undefined, [99, 0], false],
    ['a null limit', null, [99, 0], false],
    ['a limit sent as text', '1', [1, 1], [1, 0]],
    // a limit that is no number cannot be kept: cutting to it would write NaN into the line
    ['a limit that is no number', 'abc', [99, 0], false],
    ['a NaN limit', Number.NaN, [99, 0], false],
  ])('%s', (_name, limit, changeArr, expected) => {
    const list = limited(limit);
    // A clamp writes into `changeArr` itself, so the row's array is copied to keep the table
    // intact.
    const event = { index: 0, changeArr: [...changeArr] };
    const result = mulLimitNumJudge({ list, data: event, field1: 'dishes', field2: 'stockTotalNum', that: null });
    if (expected === false) {
      expect(result).toBe(false);
      expect(showToast).not.toHaveBeenCalled();
    } else {
      expect(result).toBe(event);
      expect(event.changeArr).toEqual(expected);
      expect(showToast).toHaveBeenCalledTimes(1);
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ message: '请勿超出最大可填数量', type: 'text' }),
      );
    }
    // The judge only corrects the event. Applying it to the line is left to the caller, so the
    // line's counts stay at 0 in both outcomes.
    expect(nums(list[0].integratedData.dataList)).toEqual([0, 0]);
  });

  it('reads a limit on the line itself when no second field is given', () => {
    const list = [{ ...line(goods([1, 1, 1, 1, 1]), [u(1, 0)]), plannedNum: 4 }];
    // The line has one unit but the event carries five counts. Those without a matching unit are
    // ignored when totalling and left as they came when the cut is written back.
    const event = { index: 0, changeArr: [5, 0, 0, 0, 0] };
    expect(mulLimitNumJudge({ list, data: event, field1: 'plannedNum' })).toBe(event);
    expect(event.changeArr).toEqual([4, 0, 0, 0, 0]);
  });
});

describe('hostile figures from the back end', () => {
  const junk: unknown[] = ['abc', Number.NaN, Number.POSITIVE_INFINITY, null, undefined, {}, [], '1e9'];
  const entry = (convert: unknown, num: unknown, recordName: unknown = '个'): UnitEntry =>
    ({ checkRecord: 'MIN', convert, minRecordName: '个', num, recordName }) as UnitEntry;

  it.each(junk)('a count of %j counts as 0 in totals, spreads and texts', (bad) => {
    const list = [entry(12, 1, '箱'), entry(1, bad)];
    expect(mulToStore(list)).toBe(1);
    expect(nums(storeTomul(list))).toEqual([1, 0]);
    expect(integratedRecordShowMsg(list)).toBe('1箱');
  });

  // With no usable factor in the first unit the division is 0 / 0, and the resulting NaN is read
  // as 0. In a spread the unit takes nothing, so the full 5 reaches the next entry.
  it.each(junk)('a factor of %j: the quantity is 0, and a spread skips that unit', (bad) => {
    expect(mulToStore([entry(bad, 3)])).toBe(0);
    expect(nums(storeTomul([entry(bad, 3), entry(1, 5)]))).toEqual([0, 5]);
  });

  // The limit of −1 matters: an empty quantity of 0 would exceed it, so false can only come from
  // the early exit for a line without units.
  it('an empty unit list has no quantity rather than throwing', () => {
    expect(mulToStore([])).toBe(0);
    const list = [line(goods([1, 1, 1, 1, 1], { stockTotalNum: -1 }), [])];
    expect(
      mulLimitNumJudge({ list, data: { index: 0, changeArr: [1] }, field1: 'dishes', field2: 'stockTotalNum' }),
    ).toBe(false);
  });

  it('a unit name that is no text shows nothing, never "[object Object]"', () => {
    expect(integratedRecordShowMsg([entry(12, 2, { zh: '箱' }), entry(1, 3, null)])).toBe('23');
  });

  // Undefined is left out because it means the price is absent and the next one is tried, whereas
  // the other values are present and count as 0. The second line adds 1 × 2, showing that a bad
  // price does not spoil the sum.
  it.each(junk.filter((p) => p !== undefined))('a price of %j is worth 0, never NaN', (bad) => {
    const d = goods([1, 1, 1, 1, 1]);
    const value = [line(d, [u(1, 3)], { taxRatePrice: bad as number }), line(d, [u(1, 1)], { costPrice: 2 })];
    expect(calculateTotalDataListFun({ value })).toBe(2);
  });
});

describe('display and amounts', () => {
  // Zero and negative counts are left out together with their unit name, and only the shown number
  // is rounded: 3.456 appears as 3.46.
  it.each([
    [[u(12, 2, '箱'), u(6, 0, '瓶'), u(1, 3.456, '袋')], '2箱3.46袋'],
    [[u(12, '1', '箱'), u(1, '-2', '个')], '1箱'],
    [[u(12, 0, '箱')], ''],
  ])('integratedRecordShowMsg %#', (list, text) => {
    expect(integratedRecordShowMsg(list)).toBe(text);
  });

  const d = goods([1, 1, 1, 1, 1]);
  // The price applies to the first unit: 1 × 12 + 6 is 1.5 of it, times 10 gives 15. Rounding
  // happens once, on the sum: two lines of 0.125 make 0.25, where rounding each first would give
  // 0.26.
  it.each<[string, QuantityLine[], number]>([
    ['3 units at 4.1', [line(d, [u(1, 3)], { taxRatePrice: 4.1 })], 12.3],
    ['tax price before cost price', [line(d, [u(1, 2)], { taxRatePrice: 1, costPrice: 5 })], 2],
    ['a present null counts as 0', [line(d, [u(1, 2)], { taxRatePrice: null, costPrice: 5 })], 0],
    ['stock cost last', [line(d, [u(1, 2)], { stockCost: '1.25' })], 2.5],
    ['no price at all', [line(d, [u(1, 2)])], 0],
    [
      'a list, rounded once',
      [line(d, [u(1, 1)], { costPrice: 0.125 }), line(d, [u(1, 1)], { costPrice: 0.125 })],
      0.25,
    ],
    ['in the first unit of a list', [line(d, [u(12, 1), u(1, 6)], { taxRatePrice: 10 })], 15],
    ['no lines', [], 0],
    [
      'a loaded line without its unit list counts for nothing',
      [
        line(d, [u(1, 2)], { taxRatePrice: 3 }),
        { ...line(d, [], { taxRatePrice: 3 }), integratedData: null } as unknown as QuantityLine,
        { ...line(d, [], { taxRatePrice: 3 }), integratedData: { dataList: null } } as unknown as QuantityLine,
      ],
      6,
    ],
  ])('calculateTotalDataListFun: %s', (_name, lines, amount) => {
    expect(calculateTotalDataListFun({ value: lines, that: null })).toBe(amount);
  });
});
