// The last look at a save body's figures before it goes out: a quantity or price the user can change
// must be a usable number. A reply may carry "NaN", "Infinity", 1e21 or "-0"; the screen shows such
// a figure as 0, so sending it back would store what nobody saw. Fields the user cannot change are
// not looked at and go back as they came.
import { readNumberOr } from '@/utils/units';
import { isDrawableLine } from './pageOptions';

/** The figures of a save body the user can change. */
export interface EditableFigures {
  /** The body's goods lines; a line the editor could not draw goes back as loaded and is not looked at. */
  lines: readonly unknown[] | null | undefined;
  /** Unit lists whose counts the user steps or types (default: `integratedData`). */
  counts?: readonly string[];
  /** Line fields the user types a price or cost into, with the word the message uses for them. */
  prices?: Readonly<Record<string, string>>;
}

const DEFAULT_COUNTS = ['integratedData'];

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A figure that may go out: nothing typed yet, or a plain finite number that is not a negative zero. */
export function isSendableFigure(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (readNumberOr(value, undefined) === undefined) return false;
  return !(typeof value === 'string' && /^\s*-/.test(value) && Number(value) === 0);
}

function unusableFields(line: Record<string, unknown>, figures: EditableFigures): string[] {
  const words: string[] = [];
  for (const field of figures.counts ?? DEFAULT_COUNTS) {
    const units = line[field];
    const list = isRecord(units) && Array.isArray(units.dataList) ? units.dataList : [];
    if (list.some((u) => isRecord(u) && !isSendableFigure(u.num))) words.push('数量');
  }
  for (const [field, word] of Object.entries(figures.prices ?? {})) {
    if (!isSendableFigure(line[field])) words.push(word);
  }
  return [...new Set(words)];
}

/**
 * The message that stops a save whose editable figures are not all usable numbers, naming the goods
 * and what is wrong with each ("青菜的数量、白菜的价格不是有效数字，请修改后再保存"); undefined when
 * the body may go.
 */
export function unusableFiguresText(figures: EditableFigures): string | undefined {
  const named: string[] = [];
  for (const line of figures.lines ?? []) {
    if (!isDrawableLine(line)) continue;
    const words = unusableFields(line, figures);
    if (!words.length) continue;
    const name = typeof line.dishes.name === 'string' && line.dishes.name ? line.dishes.name : '货品';
    named.push(`${name}的${words.join('和')}`);
  }
  return named.length ? `${named.join('、')}不是有效数字，请修改后再保存` : undefined;
}
