// The last look at a save body's figures before it goes out: a quantity or price the user can change
// must be a usable number. A reply may carry "NaN", "Infinity", 1e21 or "-0"; the screen shows such
// a figure as 0, so sending it back would store what nobody saw. Fields the user cannot change are
// not looked at and go back as they came; so does a figure the page re-expressed for the screen
// and nobody changed since.
import { deepCopy, sameData } from '@/utils/clone';
import { readNumberOr } from '@/utils/units';
import { isBlank } from '../pageReply';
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

/** A line's goods name as messages give it. */
export function goodsName(line: unknown): string {
  const dishes = isRecord(line) && isRecord(line.dishes) ? line.dishes : undefined;
  return dishes && typeof dishes.name === 'string' && dishes.name ? dishes.name : '货品';
}

/** A figure of a named goods that keeps a save from going out. */
export interface UnusableFigure {
  line: unknown;
  /** What the figure is ("数量", "价格"). */
  word: string;
}

/** "青菜的数量、白菜的价格和成本不是有效数字，请修改后再保存"; undefined for none. */
export function unusableText(figures: readonly UnusableFigure[]): string | undefined {
  const named: { line: unknown; words: string[] }[] = [];
  for (const { line, word } of figures) {
    const held = named.find((n) => n.line === line);
    if (!held) named.push({ line, words: [word] });
    else if (!held.words.includes(word)) held.words.push(word);
  }
  if (!named.length) return undefined;
  return `${named.map((n) => `${goodsName(n.line)}的${n.words.join('和')}`).join('、')}不是有效数字，请修改后再保存`;
}

/**
 * The message that stops a save whose editable figures are not all usable numbers, naming the goods
 * and what is wrong with each ("青菜的数量、白菜的价格不是有效数字，请修改后再保存"); undefined when
 * the body may go.
 */
export function unusableFiguresText(figures: EditableFigures): string | undefined {
  const found: UnusableFigure[] = [];
  for (const line of figures.lines ?? []) {
    if (!isDrawableLine(line)) continue;
    for (const word of unusableFields(line, figures)) found.push({ line, word });
  }
  return unusableText(found);
}

/**
 * Which loaded line each line stands for: the next drawn loaded line of its id not taken yet, so two
 * lines of one id stay two. The lines of a document are the drawn loaded lines in their order, plus
 * what the user added (whose ids the load did not bring). Undefined for a line no loaded line matches.
 */
export function loadedCounterparts(
  lines: readonly unknown[],
  loaded: unknown,
  drawable: (line: unknown) => boolean = isDrawableLine,
): (number | undefined)[] {
  const rows = Array.isArray(loaded) ? (loaded as unknown[]) : [];
  // The drawn loaded lines of each id, in their order; each is taken once.
  const free = new Map<string, number[]>();
  rows.forEach((row, k) => {
    const id = idOf(row);
    if (!drawable(row) || isBlank(id)) return;
    const queue = free.get(String(id));
    if (queue) queue.push(k);
    else free.set(String(id), [k]);
  });
  return lines.map((line) => {
    const id = idOf(line);
    return isBlank(id) ? undefined : free.get(String(id))?.shift();
  });
}

const idOf = (line: unknown): unknown => (isRecord(line) ? line.id : undefined);

/** Writes the loaded field into the line as it came, also its absence. */
export function putBackField(line: Record<string, unknown>, loaded: Record<string, unknown>, field: string): void {
  if (Object.hasOwn(loaded, field)) line[field] = deepCopy(loaded[field]);
  else delete line[field];
}

/**
 * Copies of the lines, each handed to `put` with the loaded line it stands for (if any), so that
 * what the page made of a loaded figure can go back as it was loaded.
 */
export function withLoadedCounterparts<L>(
  lines: readonly L[],
  loaded: unknown,
  put: (line: Record<string, unknown>, loaded: Record<string, unknown>) => void,
  drawable: (line: unknown) => boolean = isDrawableLine,
): L[] {
  const rows = Array.isArray(loaded) ? (loaded as Record<string, unknown>[]) : [];
  const pairs = loadedCounterparts(lines, rows, drawable);
  return lines.map((line, k) => {
    const copy = deepCopy(line) as Record<string, unknown>;
    const at = pairs[k];
    if (at !== undefined) put(copy, rows[at]);
    return copy as L;
  });
}

/**
 * Lines whose figures the load re-expressed for the screen (a unit list in another order, a
 * quantity the page could not read shown as 0): each field that still holds what the page made of
 * the loaded one goes back exactly as loaded. `shown` makes a copy of a loaded line what the page
 * holds; a field the user changed stays as changed. The lines themselves are not changed.
 */
export function unchangedAsLoaded<L>(
  lines: readonly L[],
  loaded: unknown,
  fields: readonly string[],
  shown: (loaded: Record<string, unknown>) => Record<string, unknown>,
): L[] {
  return withLoadedCounterparts(lines, loaded, (line, row) => {
    const held = shown(deepCopy(row));
    for (const field of fields) if (sameData(line[field], held[field])) putBackField(line, row, field);
  });
}
