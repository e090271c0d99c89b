// Reads form bodies exactly as the app writes them (see README.md): a repeated key is a list.

export type FormFields = Record<string, string | string[]>;

export function parseForm(text: string): FormFields {
  const out: FormFields = Object.create(null) as FormFields;
  if (!text) return out;
  for (const [key, value] of new URLSearchParams(text)) {
    const prev = out[key];
    if (prev === undefined) out[key] = value;
    else if (Array.isArray(prev)) prev.push(value);
    else out[key] = [prev, value];
  }
  return out;
}

/** A field as a list: a single value is a list of one, a missing field (an empty list) none. */
export function asList(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** A field as one text; the last value when the key was repeated. */
export function asText(value: string | string[] | undefined): string {
  if (value === undefined) return '';
  return Array.isArray(value) ? (value[value.length - 1] ?? '') : value;
}

/** A field as an integer, or the fallback when it is missing or no number. */
export function asInt(value: string | string[] | undefined, fallback: number): number {
  const n = Number.parseInt(asText(value), 10);
  return Number.isFinite(n) ? n : fallback;
}
