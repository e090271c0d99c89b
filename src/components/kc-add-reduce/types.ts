/** What a stepper reports: the new count, and the host's `flag` and `data` echoed. */
export interface StepperChange {
  value: number;
  flag: unknown;
  data: unknown;
}

export interface StepperProps {
  initNumber?: number;
  step?: number;
  minNum?: number;
  maxNum?: number;
  isInteger?: boolean;
  /** Field height and glyph size, in responsive pixels. */
  size?: number;
  /** "twoDecimal" keeps two decimals on leaving the field; any other value is echoed. */
  flag?: unknown;
  /** 1: minus, field, plus in a row; 2: an "添加" button at 0, a boxed stepper otherwise. */
  styleType?: number | string;
  data?: unknown;
}

export const STEPPER_DEFAULTS = {
  initNumber: 0,
  step: 1,
  minNum: 0,
  maxNum: Number.POSITIVE_INFINITY,
  isInteger: false,
  size: 44,
  flag: () => '',
  styleType: 1,
};
