/**
 * A choice value that travels as text is read back as JSON where it is JSON text ("12" → 12, a
 * record's text → the record); "UN_PAY" stays text. A number that JSON would round (a long id)
 * stays text, so no id loses digits on the way.
 */
export function readValue(v: unknown): unknown {
  if (typeof v !== 'string' || v === '') return v;
  try {
    const parsed: unknown = JSON.parse(v);
    if (typeof parsed === 'number' && String(parsed) !== v) return v;
    return parsed;
  } catch {
    return v;
  }
}

/** The text under which a value is compared with the entries of a list: 12 and "12" are one entry. */
export function valueKey(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : JSON.stringify(v);
}
