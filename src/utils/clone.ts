import { toRaw } from 'vue';

/**
 * A deep copy of plain records and lists. Unlike structuredClone it also copies reactive proxies,
 * which is how lines usually reach the helpers: it reads the records behind them, so a long
 * document is copied without a proxy trap per member.
 */
export function deepCopy<T>(value: T): T {
  const raw = toRaw(value);
  if (Array.isArray(raw)) return raw.map((v: unknown) => deepCopy(v)) as T;
  if (raw !== null && typeof raw === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(raw)) out[key] = deepCopy((raw as Record<string, unknown>)[key]);
    return out as T;
  }
  return raw;
}
