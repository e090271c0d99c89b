// The one form-body encoding of the app (the contract fake reads exactly this; see fake-backend/README.md):
// - a list repeats its key: ids=1&ids=2; an empty list sends nothing;
// - a nested record uses dotted keys: a.b=1; a record inside a list is key[i].member;
// - true/false as text, null as the empty text, undefined left out; keys are sent as written ("sendTypeIN[]").

function pairs(key: string, value: unknown, out: string[]): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
  if (value === null) {
    out.push(`${encodeURIComponent(key)}=`);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => {
      if (item !== null && typeof item === 'object' && !(item instanceof Date)) pairs(`${key}[${i}]`, item, out);
      else pairs(key, item, out);
    });
  } else if (value instanceof Date) {
    out.push(`${encodeURIComponent(key)}=${encodeURIComponent(value.toISOString())}`);
  } else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) pairs(`${key}.${k}`, v, out);
  } else {
    out.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
}

/** A record as form text ("a=1&b=2"). */
export function stringify(record: object | null | undefined): string {
  const out: string[] = [];
  if (record) for (const [k, v] of Object.entries(record)) pairs(k, v, out);
  return out.join('&');
}

export const queryString = { stringify };
