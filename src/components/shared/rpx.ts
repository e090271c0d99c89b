import type { StyleValue } from 'vue';

// Style sheets are converted at build time; styles handed over by callers arrive at run time.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => `${+(Number(n) / 7.5).toFixed(4)}vw`);
}

/** A caller's style (text, record or list of them) with its rpx sizes made vw. */
export function rpxStyle(style: StyleValue | undefined): StyleValue | undefined {
  if (style == null || typeof style === 'boolean') return style;
  if (typeof style === 'string') return rpx(style);
  if (Array.isArray(style)) return style.map((s: StyleValue) => rpxStyle(s));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(style)) out[k] = typeof v === 'string' ? rpx(v) : v;
  return out as StyleValue;
}
