/*
 * Tests the picker's date arithmetic without a component or a clock. Times are number arrays from
 * year to second, and an upper bound is such an array too. Column ranges are derived from the
 * chosen time and the bound, and fitting a time must land inside those ranges, so the same bounds
 * are used for both.
 */
import { describe, expect, it } from 'vitest';
import { columnRanges, endOfYear, fitTime, openUpperBound, parseTimeText, type TimeParts } from './picker-time';

const MINUTES: boolean[] = [true, true, true, true, true, false];
const ALL: boolean[] = [true, true, true, true, true, true];
/**
 * For valid text only: parseTimeText gives null for anything else, and the assertion merely
 * silences the type checker.
 */
const t = (text: string): TimeParts => parseTimeText(text)!;
/**
 * Writes each range as text such as "day 1-30", with 2015 as the fixed first year.
 */
const ranges = (time: string, upper: TimeParts, shown = MINUTES) =>
  columnRanges(t(time), shown, 2015, upper).map((r) => `${r.part} ${r.min}-${r.max}`);

describe('picker bounds', () => {
  // "today" set at 18:20:40 on the last day of April.
  const NOW: TimeParts = [2024, 4, 30, 18, 20, 40];

  // Compare the rows: on 29 April the hours run to 23, on 30 April at 09:45 they stop at 18, and
  // only within hour 18 do the minutes stop at 20.
  it.each([
    ['2024-03-31 22:10', ['year 2015-2024', 'month 1-4', 'day 1-31', 'hour 0-23', 'minute 0-59']],
    ['2024-04-29 23:59', ['year 2015-2024', 'month 1-4', 'day 1-30', 'hour 0-23', 'minute 0-59']],
    ['2024-04-30 09:45', ['year 2015-2024', 'month 1-4', 'day 1-30', 'hour 0-18', 'minute 0-59']],
    ['2024-04-30 18:05', ['year 2015-2024', 'month 1-4', 'day 1-30', 'hour 0-18', 'minute 0-20']],
    ['2023-12-31 23:59', ['year 2015-2024', 'month 1-12', 'day 1-31', 'hour 0-23', 'minute 0-59']],
  ])('a "today" bound limits a column only while the columns before it equal the bound (%s)', (time, expected) => {
    expect(ranges(time, NOW)).toEqual(expected);
  });

  it('bounds seconds at the bound minute when seconds are shown', () => {
    expect(ranges('2024-04-30 18:20:00', NOW, ALL).at(-1)).toBe('second 0-40');
    // One minute before the bound, the seconds are free again.
    expect(ranges('2024-04-30 18:19:00', NOW, ALL).at(-1)).toBe('second 0-59');
  });

  it.each([
    ['2024-02-15 08:00', 'day 1-29'],
    ['2023-02-15 08:00', 'day 1-28'],
    ['2025-12-31 23:59', 'day 1-31'],
  ])('without a bound the days follow the month (%s)', (time, days) => {
    expect(ranges(time, endOfYear(2025))).toContain(days);
  });

  it('without a bound the year column reaches next year, so an arrival on 31 December can move into January', () => {
    const upper = openUpperBound(2025, 2025);
    expect(ranges('2025-12-31 10:00', upper)[0]).toBe('year 2015-2026');
    expect(fitTime(t('2026-01-02 08:00'), MINUTES, 2015, upper).slice(0, 5)).toEqual([2026, 1, 2, 8, 0]);
    // 2027 lies past the open bound, so the whole time becomes the last minute of 2026 instead of
    // keeping 1 January with a changed year.
    expect(fitTime(t('2027-01-01 23:59'), MINUTES, 2015, upper).slice(0, 5)).toEqual([2026, 12, 31, 23, 59]);
    // A time that starts further ahead keeps its own year.
    expect(openUpperBound(2025, 2028)).toEqual(endOfYear(2028));
  });

  it.each([
    ['2024-02-31 12:00', endOfYear(2024), [2024, 2, 29, 12, 0]],
    ['2023-02-31 12:00', endOfYear(2024), [2023, 2, 28, 12, 0]],
    ['2024-04-31 07:00', endOfYear(2024), [2024, 4, 30, 7, 0]],
    // Past the "today" bound: the bound itself.
    ['2024-04-31 22:10', NOW, [2024, 4, 30, 18, 20]],
    ['2024-05-01 00:00', NOW, [2024, 4, 30, 18, 20]],
    // Before it: unchanged.
    ['2024-04-30 18:20', NOW, [2024, 4, 30, 18, 20]],
  ] as [string, TimeParts, number[]][])('fits %s into the wheels', (text, upper, expected) => {
    // Split by hand because parseTimeText rejects days that do not exist, and those are just what
    // fitTime has to repair.
    const [y, mo, d, h, mi] = text.split(/[- :]/).map(Number);
    expect(fitTime([y, mo, d, h, mi, 0], MINUTES, 2015, upper).slice(0, 5)).toEqual(expected);
  });

  // Besides empty and wordy text, a month 13 and a 30 February are refused rather than rolled over
  // into the next month or year.
  it.each(['', '2024-13-01', '2024-02-30', 'soon'])('does not read %j as a time', (text) => {
    expect(parseTimeText(text)).toBeNull();
  });
});
