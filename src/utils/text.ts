/** Characters as the user sees them: a character outside the basic plane counts once. */
export function charCount(text: string): number {
  return [...text].length;
}

/**
 * A text the back end sent, as it is shown: a text as it is, a finite number as its digits, anything
 * else (null, a record, a list, NaN) the empty text, never "[object Object]".
 */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
