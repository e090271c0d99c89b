import {
  asciiTyped,
  keepTwoDecimal as round2,
  readLimit,
  readNumber,
  readNumberOr,
  readTypedQuantity,
} from '@/utils/units';

/** The count of a stepper: a number, or the text of the field while it is typed. */
export type StepperCount = number | string;

export interface StepperRule {
  /** Smallest count other than 0. */
  minNum: number;
  step: number;
  maxNum: number;
  /** Buttons first bring a fractional count to a whole number. */
  isInteger: boolean;
}

export interface StepOutcome {
  value: number;
  /** The step was not taken; the count is unchanged. */
  refused: boolean;
}

export interface Greys {
  reduceGray: boolean;
  addGray: boolean;
}

export const TWO_DECIMAL = 'twoDecimal';

/** The number a count stands for; an empty or unreadable field is 0. */
export function countOf(count: StepperCount): number {
  return typeof count === 'number' ? readNumber(count) : (readTypedQuantity(count) ?? 0);
}

/**
 * The text the field keeps after a keystroke: the new text in ASCII digits while it is (the start
 * of) a count, else the text it had, so that no sign, letter or exponent ever stands in the field.
 */
export function fieldKeeps(typed: string, before: string): string {
  const text = asciiTyped(typed);
  return text === '' || text === '.' || readTypedQuantity(text) !== undefined ? text : before;
}

export function isEmptyCount(count: StepperCount): boolean {
  return countOf(count) === 0;
}

/** Reads the host's properties; a missing, empty or non-numeric bound falls back to its default. */
export function stepperRule(p: {
  minNum?: unknown;
  step?: unknown;
  maxNum?: unknown;
  isInteger?: boolean;
}): StepperRule {
  return {
    minNum: readNumberOr(p.minNum, 0),
    step: readNumberOr(p.step, 1),
    maxNum: readLimit(p.maxNum),
    isInteger: !!p.isInteger,
  };
}

const isFraction = (n: number) => !Number.isInteger(n);

export function plus(count: StepperCount, rule: StepperRule): StepOutcome {
  const n = countOf(count);
  // From 0 (or anything under it) the first tap lands on the minimum order quantity.
  if (n < rule.minNum) return { value: rule.minNum, refused: false };
  if (rule.isInteger && isFraction(n)) return { value: Math.ceil(n), refused: false };
  const next = n + rule.step;
  // A step past the limit is refused, not cut to the limit.
  if (next <= rule.maxNum) return { value: round2(next), refused: false };
  return { value: n, refused: true };
}

export function minus(count: StepperCount, rule: StepperRule): StepOutcome {
  const n = countOf(count);
  // One tap down from the minimum clears the line.
  if (n === rule.minNum) return { value: 0, refused: false };
  if (rule.isInteger && isFraction(n)) return { value: Math.floor(n), refused: false };
  const next = n - rule.step;
  if (next >= rule.minNum) return { value: round2(next), refused: false };
  return { value: n, refused: true };
}

/**
 * The count once the field is left: brought into the bounds, then rounded (two decimals with the
 * "twoDecimal" flag, else up to a whole number). Rounding never carries the count past the limit:
 * a fractional limit stays the count, so that the count shown is one the host accepts.
 */
export function leave(count: StepperCount, rule: StepperRule, flag: unknown): number {
  let n = countOf(count);
  if (n > rule.maxNum) n = rule.maxNum;
  if (n < rule.minNum) n = rule.minNum;
  const rounded = flag === TWO_DECIMAL ? round2(n) : Math.ceil(n);
  return rounded > rule.maxNum ? n : rounded;
}

export function greys(count: StepperCount, rule: StepperRule): Greys {
  const n = countOf(count);
  return { reduceGray: n < rule.minNum, addGray: n >= rule.maxNum };
}

/**
 * The value a count is reported as, or undefined when it is not reported (outside 0 and the limit,
 * or not a number). Text still being typed is reported as typed; `round` rounds numeric counts.
 */
export function reportValue(count: StepperCount, maxNum: number, round: boolean): number | undefined {
  let n: number | undefined;
  if (typeof count === 'number') {
    n = Number.isFinite(count) ? (round ? round2(count) : count) : undefined;
  } else {
    n = asciiTyped(count) === '' ? 0 : readTypedQuantity(count);
  }
  if (n === undefined || n < 0 || n > maxNum) return undefined;
  return n;
}
