// The date-time wheel's columns and bounds. Bounds apply to the time as a whole: "not after the
// upper bound" limits a column only while every column before it equals the bound, so a bound
// taken at 10:30 on the 29th never forbids 23:00 on the 28th.

export type TimePart = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';
export const TIME_PARTS: TimePart[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];

/** year, month (1–12), day, hour, minute, second. */
export type TimeParts = [number, number, number, number, number, number];

export interface ColumnRange {
  part: TimePart;
  min: number;
  max: number;
}

const FLOOR = [0, 1, 1, 0, 0, 0];

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

export function partsOf(d: Date): TimeParts {
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
}

/** The last moment of a year. */
export function endOfYear(year: number): TimeParts {
  return [year, 12, 31, 23, 59, 59];
}

/**
 * The bound of a picker without the "today" bound: the end of next year, so that a time a day
 * ahead (an arrival on the last day of December) can still reach January; later still when the
 * time it starts from lies further ahead.
 */
export function openUpperBound(currentYear: number, startYear: number): TimeParts {
  return endOfYear(Math.max(currentYear + 1, startYear));
}

/** "yyyy-mm-dd", "yyyy-mm-dd hh:MM" or "yyyy-mm-dd hh:MM:ss"; null for anything else. */
export function parseTimeText(text: string | undefined | null): TimeParts | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text ?? '');
  if (!m) return null;
  const p = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  const t: TimeParts = [p[0], p[1], p[2], p[3], p[4], p[5]];
  if (t[1] < 1 || t[1] > 12 || t[2] < 1 || t[2] > daysInMonth(t[0], t[1]) || t[3] > 23 || t[4] > 59 || t[5] > 59) {
    return null;
  }
  return t;
}

function ceiling(k: number, t: TimeParts): number {
  return [Infinity, 12, daysInMonth(t[0], t[1]), 23, 59, 59][k];
}

function isAfter(t: TimeParts, upper: TimeParts, shown: boolean[]): boolean {
  for (let k = 0; k < 6; k++) {
    if (!shown[k] || t[k] === upper[k]) continue;
    return t[k] > upper[k];
  }
  return false;
}

/** The allowed values of each shown column for the time t. */
export function columnRanges(t: TimeParts, shown: boolean[], minYear: number, upper: TimeParts): ColumnRange[] {
  const ranges: ColumnRange[] = [];
  let atUpper = true;
  for (let k = 0; k < 6; k++) {
    if (!shown[k]) continue;
    const min = k === 0 ? minYear : FLOOR[k];
    const max = atUpper ? upper[k] : ceiling(k, t);
    ranges.push({ part: TIME_PARTS[k], min, max });
    atUpper = atUpper && t[k] === upper[k];
  }
  return ranges;
}

/** t moved into the allowed range: a time after the bound becomes the bound, a day past the month's end its last day. */
export function fitTime(t: TimeParts, shown: boolean[], minYear: number, upper: TimeParts): TimeParts {
  let out: TimeParts = [...t];
  if (out[0] < minYear) out[0] = minYear;
  if (isAfter(out, upper, shown)) {
    out = out.map((v, k) => (shown[k] ? upper[k] : v)) as TimeParts;
  }
  out[2] = Math.min(out[2], daysInMonth(out[0], out[1]));
  return out;
}
