/*
 * Exercises the pure counting rules of the stepper without mounting a component, mostly as tables
 * that pair a starting count and a rule with the expected result. Rules come from one helper with
 * defaults, so a row spells out little beyond the bounds it is about. Button sequences go through
 * a second helper that feeds each outcome into the next tap, while the remaining groups call one
 * function directly. Counts appear both as numbers and as field text, because the two are parsed
 * and reported along different branches.
 */
import { describe, expect, it } from 'vitest';
import { countOf, fieldKeeps, greys, leave, minus, plus, reportValue, stepperRule, type StepperCount } from './stepper';

const INF = Number.POSITIVE_INFINITY;
const rule = (minNum = 0, step = 1, maxNum = INF, isInteger = false) => ({ minNum, step, maxNum, isInteger });

/** Applies taps in order and returns the counts after each. */
function tap(start: StepperCount, r: ReturnType<typeof rule>, taps: string): number[] {
  // Carries the count from tap to tap. Only the first tap can see text, since plus and minus
  // return numbers. The `refused` flag is dropped here, so a refused tap shows up as a repeated
  // count.
  let c: StepperCount = start;
  return [...taps].map((t) => {
    c = (t === '+' ? plus : minus)(c, r).value;
    return c;
  });
}

describe('stepper buttons', () => {
  // From 9 with minimum 5 and step 2 the taps give 7, then 5, then 0 because 5 is the minimum; the
  // fourth is refused, as 0 - 2 lies under 5. With the integer flag a fractional count is only
  // rounded by the first tap, so 2.5 goes to 3 and not to 4.
  it.each([
    ['min 5 step 5 from 0', 0, rule(5, 5), '++--', [5, 10, 5, 0]],
    ['min 5 step 2 from 9', 9, rule(5, 2), '----', [7, 5, 0, 0]],
    ['no minimum, step 5, 3', 3, rule(0, 5), '-+', [3, 8]],
    ['min 5 step 2, typed 6', '6', rule(5, 2), '-+', [6, 8]],
    ['integer, 2.5 up', 2.5, rule(0, 1, INF, true), '+', [3]],
    ['integer, 2.5 down', 2.5, rule(0, 1, INF, true), '-', [2]],
    ['two-decimal step sums stay short', 0.1, rule(0, 0.2), '++', [0.3, 0.5]],
    ['empty field counts as 0', '', rule(2, 1), '+', [2]],
    ['at 0 with no minimum minus does nothing', 0, rule(), '-', [0]],
    ['min 2 box row: 0, 2, 3, then down to 2 and 0', 0, rule(2, 1, INF, true), '++--', [2, 3, 2, 0]],
  ])('%s', (_name, start, r, taps, counts) => {
    expect(tap(start, r, taps)).toEqual(counts);
  });

  it.each([
    ['plus past the limit', plus, 9, rule(0, 3, 10)],
    ['plus exactly at the limit', plus, 10, rule(0, 1, 10)],
    ['minus below the minimum', minus, 6, rule(5, 2)],
    ['minus to below 0 without minimum', minus, 3, rule(0, 5)],
  ])('%s is refused and keeps the count', (_name, op, start, r) => {
    // The starts have to be numbers: a refusal returns the parsed count, so a start of '9' would
    // come back as 9 and fail this comparison.
    expect(op(start, r)).toEqual({ value: start, refused: true });
  });

  it('plus may land exactly on the limit', () => {
    expect(plus(7, rule(0, 3, 10))).toEqual({ value: 10, refused: false });
  });
});

describe('leaving the field', () => {
  // Bounds are applied before rounding. For '3' with limit 2.5 the count is cut to 2.5, rounding
  // up would give 3, and since that passes the limit 2.5 is returned.
  it.each<[string, StepperCount, ReturnType<typeof rule>, unknown, number]>([
    ['above the limit', '15', rule(0, 1, 10), '', 10],
    ['typed 0 with a minimum', '0', rule(5), '', 5],
    ['emptied with a minimum', '', rule(5), '', 5],
    ['emptied without a minimum', '', rule(), '', 0],
    ['rounds up without the flag', '2.1', rule(), '', 3],
    ['rounds up whatever the index flag', '2.1', rule(), 0, 3],
    ['two decimals with the flag', '2.126', rule(), 'twoDecimal', 2.13],
    ['two-decimal tie away from zero', '2.125', rule(), 'twoDecimal', 2.13],
    ['the step is not enforced', '7', rule(5, 5), '', 7],
    ['rounding up stops at a fractional limit', '3', rule(0, 1, 2.5), '', 2.5],
  ])('%s', (_name, typed, r, flag, out) => {
    expect(leave(typed, r, flag)).toBe(out);
  });
});

describe('grey states', () => {
  // At the minimum itself minus is not grey, because a tap there still clears the count to 0.
  it.each([
    [0, rule(5), { reduceGray: true, addGray: false }],
    [5, rule(5), { reduceGray: false, addGray: false }],
    [10, rule(0, 1, 10), { reduceGray: false, addGray: true }],
  ])('count %s', (count, r, g) => {
    expect(greys(count, r)).toEqual(g);
  });
});

describe('what is reported', () => {
  // The round flag touches numbers only: 2.126 becomes 2.13, while the text '2.126' is reported as
  // typed. Emptied text counts as 0, but unreadable text gives undefined.
  it.each<[StepperCount, number, boolean, number | undefined]>([
    [2.126, INF, true, 2.13],
    [2.126, INF, false, 2.126],
    ['2.126', INF, true, 2.126],
    ['', 10, true, 0],
    ['15', 10, true, undefined],
    [10, 10, true, 10],
    [-1, INF, true, undefined],
    ['1e', INF, true, undefined],
    ['１２', INF, false, 12],
    ['1e9', INF, false, undefined],
    ['3e-2', INF, false, undefined],
    [Number.NaN, INF, true, undefined],
    [Number.POSITIVE_INFINITY, INF, false, undefined],
  ])('%j with limit %s (round %s) → %s', (count, max, round, out) => {
    expect(reportValue(count, max, round)).toBe(out);
  });
});

describe('rule from properties', () => {
  it('reads text bounds as numbers and defaults the missing ones', () => {
    expect(stepperRule({ minNum: '5', step: '', maxNum: undefined })).toEqual(rule(5, 1, INF));
    // A limit of 0 is a real bound and must not be taken for a missing one, which would turn it
    // into Infinity.
    expect(stepperRule({ maxNum: 0 })).toEqual(rule(0, 1, 0));
  });

  it('a bound that is no number falls back to its default', () => {
    expect(stepperRule({ minNum: 'Infinity', step: Number.NaN, maxNum: 'abc' })).toEqual(rule(0, 1, INF));
    expect(stepperRule({ minNum: Number.POSITIVE_INFINITY, step: '1e9', maxNum: Number.NaN })).toEqual(rule(0, 1, INF));
  });
});

describe('typed text', () => {
  it.each<[StepperCount, number]>([
    ['１２', 12],
    ['１２．５', 12.5],
    [' 7 ', 7],
    ['1e9', 0],
    ['3e-2', 0],
    ['12abc', 0],
    ['', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('the count of %j is %s', (count, n) => {
    expect(countOf(count)).toBe(n);
  });

  // [what the field would hold after the keystroke, what it held before, what it keeps]
  it.each([
    ['12', '1', '12'],
    ['１２', '', '12'],
    ['1２．', '1２', '12.'],
    ['.', '', '.'],
    ['', '5', ''],
    ['1e', '1', '1'],
    ['1e9', '', ''], // pasted: refused whole, not read as 19
    ['3e-2', '7', '7'],
    ['-1', '1', '1'],
    ['1.2.', '1.2', '1.2'],
    ['12abc', '12', '12'],
    ['9'.repeat(17), '9'.repeat(16), '9'.repeat(16)], // past any real count
  ])('%j after %j keeps %j', (typed, before, kept) => {
    expect(fieldKeeps(typed, before)).toBe(kept);
  });
});
