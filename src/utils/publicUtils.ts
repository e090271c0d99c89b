// Small shared helpers of the tool set: records and lists, trees, toasts, dates, text cleaning.
import dayjs from 'dayjs';
import { showTextToast } from '@/kit/dialog';
import { saveFloat } from './filters';

/** Each element under "x_" followed by its member `key`; a later element with the same key wins. */
export function arrToObjAboutId<T extends object>({
  sourceData,
  key,
}: {
  sourceData: readonly T[];
  key: string;
}): Record<string, T> {
  const out: Record<string, T> = {};
  for (const item of sourceData) out[`x_${String((item as Record<string, unknown>)[key])}`] = item;
  return out;
}

export function objToArrAboutValue<T>({ dataTemp }: { dataTemp: Record<string, T> }): T[] {
  return Object.values(dataTemp);
}

export interface CheckedEntry {
  id: string;
  checked: boolean;
}

/** A check-box map (id → ticked) as a list. */
export function objToArr(map: Record<string, boolean>): CheckedEntry[] {
  return Object.entries(map).map(([id, checked]) => ({ id, checked }));
}

export type TreeRow = object;

/** A node made from the row itself: the row with `id` set, and `children` where there are some. */
export type RowNode<T extends TreeRow> = T & { id: unknown; children?: RowNode<T>[] };

/** A node made with a text field. */
export interface TextNode<T extends TreeRow> {
  id: unknown;
  text: unknown;
  attributes: T;
  children?: TextNode<T>[];
}

export type TreeSource<T extends TreeRow> = readonly T[] | { value?: readonly T[]; rows?: readonly T[] };

function rowsOf<T extends TreeRow>(source: TreeSource<T>): readonly T[] {
  if (Array.isArray(source)) return source as readonly T[];
  const holder = source as { value?: readonly T[]; rows?: readonly T[] };
  return holder.value ?? holder.rows ?? [];
}

/** Ids compare loosely: a number equals its text; an absent id equals nothing. */
function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return a === b || String(a) === String(b);
}

/**
 * Builds a tree from rows that name their parent. Roots are the rows whose parent is none of the
 * rows; children are hung breadth first, in row order, each row once, so rows that only point at
 * each other in a ring become no node. Without a text field the rows themselves become the nodes.
 */
export function convertToNodes<T extends TreeRow>(
  source: TreeSource<T>,
  idField: string,
  parentField: string,
): RowNode<T>[];
export function convertToNodes<T extends TreeRow>(
  source: TreeSource<T>,
  idField: string,
  parentField: string,
  textField: string,
): TextNode<T>[];
export function convertToNodes<T extends TreeRow>(
  source: TreeSource<T>,
  idField: string,
  parentField: string,
  textField?: string,
): RowNode<T>[] | TextNode<T>[] {
  type Node = { id: unknown; children?: Node[] };
  const rows = rowsOf(source);
  if (!rows.length) return [];
  const field = (row: T, name: string): unknown => (row as Record<string, unknown>)[name];
  const makeNode = (row: T): Node => {
    if (textField) return { id: field(row, idField), text: field(row, textField), attributes: row } as Node;
    const node = row as unknown as Node;
    node.id = field(row, idField);
    return node;
  };
  const used = new Set<number>();
  const queue: { node: Node; id: unknown }[] = [];
  const roots: Node[] = [];
  rows.forEach((row, i) => {
    const parent = field(row, parentField);
    if (!rows.some((other) => sameId(field(other, idField), parent))) {
      used.add(i);
      const node = makeNode(row);
      roots.push(node);
      queue.push({ node, id: field(row, idField) });
    }
  });
  // A node's children list is made fresh here, so building a tree twice from the same rows
  // does not double them.
  const withChildren = new Set<Node>();
  for (let head = 0; head < queue.length; head++) {
    const { node, id } = queue[head];
    rows.forEach((row, i) => {
      if (used.has(i) || !sameId(field(row, parentField), id)) return;
      used.add(i);
      const child = makeNode(row);
      if (!withChildren.has(node)) {
        node.children = [];
        withChildren.add(node);
      }
      node.children!.push(child);
      queue.push({ node: child, id: field(row, idField) });
    });
  }
  return roots as RowNode<T>[] | TextNode<T>[];
}

/**
 * The success toast. The page's toast control of a phone runtime is the kit's shared toast here,
 * so the first argument is only kept for the callers' sake.
 */
export function uToastSuccess(_toast?: unknown, title?: string, duration?: number): void {
  showTextToast(title || '操作成功', duration || 3000);
}

/** Today plus a number of days (negative: past) as "yyyy-mm-dd". */
export function getFutureDate(days: number): string {
  return dayjs().add(days, 'day').format('YYYY-MM-DD');
}

export function getTimeCustomize(days: number, _page?: unknown): string {
  return getFutureDate(days);
}

/** Days of a range, both ends included; 0 when the start lies after the end. */
export function getDaysBetween(start: string, end: string): number {
  const from = dayjs(start).startOf('day');
  const to = dayjs(end).startOf('day');
  if (from.isAfter(to)) return 0;
  return to.diff(from, 'day') + 1;
}

/**
 * A server message stripped of blanks, quotes, "<br>" and "↵", then of backslashes. A message that
 * still carries its JSON escapes ("\\u51fa") shows their characters; the letters u and U of its
 * words stay ("Success" is not "Sccess").
 */
export function clearJson(text?: string | null): string {
  if (!text) return '';
  return text
    .replace(/\\[uU]([0-9a-fA-F]{4})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/[\t\r\n\f\s]/g, '')
    .replace(/"/g, '')
    .replace(/<br>/g, '')
    .replace(/\u21B5/g, '')
    .replace(/\\/g, '');
}

export const publicUtils = {
  arrToObjAboutId,
  objToArrAboutValue,
  objToArr,
  convertToNodes,
  uToastSuccess,
  getFutureDate,
  getDaysBetween,
  getTimeCustomize,
  clearJson,
  saveFloat,
};
