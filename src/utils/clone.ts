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

/** Whether two plain records or lists hold the same data (key order aside), read as `deepCopy` reads. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameData(v, b[i]));
  }
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && sameData(Reflect.get(a, k), Reflect.get(b, k)));
}
