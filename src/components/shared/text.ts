/** Characters as the user sees them: a character outside the basic plane counts once. */
export function charCount(text: string): number {
  return [...text].length;
}
