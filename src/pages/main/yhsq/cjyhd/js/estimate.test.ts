/*
 * Checks the date periods, day counts and turnover forecast behind the usage estimate, along with
 * its line filter and option labels. These are plain functions called directly, and only the
 * default periods depend on the clock, which that test sets itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boxPieceUnits, goodsLine } from '@/components/kc-mul-size/test-lines';
import {
  UNIT_TO_ZERO,
  WEEK_DAYS,
  defaultEstimatePeriod,
  defaultReferencePeriod,
  linesWithQuantity,
  optionName,
  periodDays,
  predictedTurnover,
} from './estimate';

vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));

// Runs after a failed test too, so a frozen date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the usage estimate’s figures', () => {
  it('opens on 20 December with 21 to 27 December against 20 November to 19 December', () => {
    // Only Date is replaced; real timers go on working.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 20, 15, 0));
    expect(defaultEstimatePeriod()).toEqual({ startDate: '2026-12-21', endDate: '2026-12-27' });
    expect(defaultReferencePeriod()).toEqual({ startDate: '2026-11-20', endDate: '2026-12-19' });
    expect(periodDays(defaultEstimatePeriod())).toBe(7);
    expect(periodDays(defaultReferencePeriod())).toBe(30);
  });

  // Both ends count, so a single day gives 1; a reversed or incomplete period gives 0 and not a
  // negative number.
  it.each([
    [{ startDate: '2026-12-05', endDate: '2026-12-05' }, 1],
    [{ startDate: '2026-12-06', endDate: '2026-12-05' }, 0],
    [{ startDate: '', endDate: '2026-12-05' }, 0],
  ])('counts %o as %i days', (period, days) => {
    expect(periodDays(period)).toBe(days);
  });

  // 1000 / 30 × 7 is 233.333…, rounded to 233.33. A turnover of 0 is a real result, whereas no
  // reference days or a non-numeric turnover gives a blank.
  it.each([
    [3000, 30, 7, 700],
    [1000, 30, 7, 233.33],
    [0, 30, 7, 0],
    ['3000', 30, 7, 700],
    [3000, 0, 7, ''],
    ['abc', 30, 7, ''],
  ])('turnover %s over %i days predicts %s for %i days', (turnover, referenceDays, estimateDays, expected) => {
    expect(predictedTurnover(turnover, referenceDays, estimateDays)).toBe(expected);
  });

  it('hands back only the lines with a quantity', () => {
    // One box or three pieces is enough to keep a line; only the middle one, with zero in both
    // units, drops out.
    const lines = [goodsLine(boxPieceUnits(1, 0)), goodsLine(boxPieceUnits(0, 0)), goodsLine(boxPieceUnits(0, 3))];
    expect(linesWithQuantity(lines)).toEqual([lines[0], lines[2]]);
  });

  it('names a pick value, 0 included, or shows the placeholder', () => {
    expect(optionName(WEEK_DAYS, 7, '请选择日期')).toBe('星期日');
    expect(optionName(WEEK_DAYS, '', '请选择日期')).toBe('请选择日期');
    // Here 0 is a real option, so the lookup must not treat it as nothing picked.
    expect(optionName(UNIT_TO_ZERO, 0, '请选择')).toBe('不去零');
    expect(optionName(UNIT_TO_ZERO, 5, '请选择')).toBe('请选择');
  });
});
