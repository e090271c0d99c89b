/*
 * Checks the helpers' return values against literals: trees, cleaned messages, dates and list
 * conversions. The tree cases take new rows from orgs(), because without a text field the builder
 * writes `id` and `children` into the rows it is given. The date cases run on a frozen clock that
 * is set before each one and released after it, so "today" is the same on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  arrToObjAboutId,
  clearJson,
  convertToNodes,
  getDaysBetween,
  getFutureDate,
  getTimeCustomize,
  objToArr,
  objToArrAboutValue,
} from './publicUtils';

// Vitest hoists these mocks above the imports, so they are in place before publicUtils loads the
// dialog kit.
vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));

interface Org {
  id: number | string;
  pid: number | string | null;
  name: string;
}

/** The tree as nested names, to compare shapes. */
function shape(nodes: { name?: string; text?: unknown; children?: unknown[] }[]): unknown[] {
  return nodes.map((n) => {
    // Row nodes carry `name` and text nodes `text`, so one helper reads both kinds.
    const label = n.name ?? n.text;
    return n.children ? [label, shape(n.children as typeof nodes)] : label;
  });
}

describe('convertToNodes', () => {
  const orgs = (): Org[] => [
    { id: 2, pid: 1, name: 'b' },
    { id: 1, pid: null, name: 'root' },
    { id: 3, pid: '1', name: 'c' }, // the parent id as text
    { id: 4, pid: 2, name: 'd' },
    { id: 5, pid: 99, name: 'orphan' },
  ];

  it('hangs rows breadth first under their parents, rows whose parent is missing being roots', () => {
    const tree = convertToNodes(orgs(), 'id', 'pid');
    // Parents null and 99 match no id, so rows 1 and 5 are roots. Row 1 then takes 2 and 3, as '1'
    // equals 1, and row 2 takes 4.
    expect(shape(tree)).toEqual([['root', [['b', ['d']], 'c']], 'orphan']);
    expect(tree[0].id).toBe(1);
  });

  it('makes text nodes with a text field, keeping the row as attributes', () => {
    const rows = orgs();
    const [root] = convertToNodes(rows, 'id', 'pid', 'name');
    expect(root).toMatchObject({ id: 1, text: 'root', attributes: rows[1] });
    expect(root.children!.map((c) => c.text)).toEqual(['b', 'c']);
    // With a text field the children hang on a new node, so the source row stays as it was.
    expect(rows[1]).not.toHaveProperty('children');
  });

  it.each([
    ['a list', (rows: Org[]) => rows],
    ['{value}', (rows: Org[]) => ({ value: rows })],
    ['{rows}', (rows: Org[]) => ({ rows })],
  ])('takes the rows as %s', (_name, wrap) => {
    expect(convertToNodes(wrap(orgs()), 'id', 'pid')).toHaveLength(2);
  });

  it('gives [] for no rows and for rows that only point at each other', () => {
    expect(convertToNodes([], 'id', 'pid')).toEqual([]);
    const ring = [
      { id: 1, pid: 3, name: 'a' },
      { id: 2, pid: 1, name: 'b' },
      { id: 3, pid: 2, name: 'c' },
    ];
    // Each parent id is found among the rows, so there is no root to start from and the queue
    // stays empty.
    expect(convertToNodes(ring, 'id', 'pid')).toEqual([]);
  });

  it('does not double the children when the same rows are built twice', () => {
    const rows = orgs();
    convertToNodes(rows, 'id', 'pid');
    // The rows still hold the children of the first call; the builder starts a new list at a
    // node's first child.
    const [root] = convertToNodes(rows, 'id', 'pid');
    expect(root.children).toHaveLength(2);
  });
});

describe('clearJson', () => {
  it.each([
    ['"Success"', 'Success'],
    ['\\u51fa\\u5e93 OK', '出库OK'],
    ['\\u0020x', 'x'], // an escaped blank goes like any other
    ['保存 成功', '保存成功'],
    ['a\tb\r\nc\fd', 'abcd'],
    ['第一行<br>第二行↵', '第一行第二行'],
    ['<b r>x', 'x'], // the blank goes first, so the "<br>" it leaves goes too
    ['C:\\path', 'C:path'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (text, expected) => {
    expect(clearJson(text)).toBe(expected);
  });
});

describe('dates', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 3 March 2023, half an hour before midnight.
    vi.setSystemTime(new Date(2023, 2, 3, 23, 30));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [-7, '2023-02-24'],
    [0, '2023-03-03'],
    [29, '2023-04-01'],
    [-62, '2022-12-31'],
  ])('getFutureDate(%d) and getTimeCustomize', (days, date) => {
    expect(getFutureDate(days)).toBe(date);
    expect(getTimeCustomize(days, null)).toBe(date);
  });

  it.each([
    ['2023-03-01', '2023-03-07', 7],
    ['2023-03-05', '2023-03-05', 1],
    ['2023-03-08', '2023-03-07', 0],
    ['2023-02-27', '2023-03-02', 4],
  ])('getDaysBetween(%s, %s) = %d', (start, end, days) => {
    // Both ends count: 27 February to 2 March is a difference of 3 days, plus 1.
    expect(getDaysBetween(start, end)).toBe(days);
  });
});

describe('records and lists', () => {
  it('arrToObjAboutId keys by "x_" and the member, a later element winning', () => {
    const a = { id: 1, n: 'a' };
    const b = { id: 2, n: 'b' };
    const a2 = { id: 1, n: 'a2' };
    expect(arrToObjAboutId({ sourceData: [a, b, a2], key: 'id' })).toEqual({ x_1: a2, x_2: b });
  });

  it('objToArr and objToArrAboutValue', () => {
    expect(objToArr({ 11: true, 12: false })).toEqual([
      { id: '11', checked: true },
      { id: '12', checked: false },
    ]);
    // Values keep insertion order, not key order.
    expect(objToArrAboutValue({ dataTemp: { b: 2, a: 1 } })).toEqual([2, 1]);
  });
});
