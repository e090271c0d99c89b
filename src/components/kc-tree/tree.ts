// The tree behind the tree popups: built from nested records, filtered by keyword, ticked alone or
// linked (a node carries the nodes under it, a parent follows its children).

/** What the tree reports for a node: its id, its text and the record itself. */
export interface TreeNode<R = Record<string, unknown>> {
  key: unknown;
  label: string;
  data: R;
}

export interface TreeItem {
  /** The record's id as text, so 12 and "12" are one node. */
  key: string;
  label: string;
  data: Record<string, unknown>;
  children: TreeItem[];
  parent: TreeItem | null;
  depth: number;
}

export interface TreeRow {
  item: TreeItem;
  open: boolean;
}

export const keyOf = (id: unknown): string => (id === undefined || id === null ? '' : String(id));

/** Records with their children under `children`; each shows the member `textField`. */
export function buildTree(records: readonly object[], textField: string): TreeItem[] {
  const make = (rec: object, parent: TreeItem | null, depth: number): TreeItem => {
    const data = rec as Record<string, unknown>;
    const item: TreeItem = {
      key: keyOf(data.id),
      label: String(data[textField] ?? ''),
      data,
      children: [],
      parent,
      depth,
    };
    const kids = Array.isArray(data.children) ? (data.children as unknown[]) : [];
    item.children = kids.filter((k): k is object => !!k && typeof k === 'object').map((k) => make(k, item, depth + 1));
    return item;
  };
  return records.map((r) => make(r, null, 0));
}

/** Every node, parents before their children. */
export function flatten(roots: readonly TreeItem[]): TreeItem[] {
  const out: TreeItem[] = [];
  const visit = (items: readonly TreeItem[]) => {
    for (const it of items) {
      out.push(it);
      visit(it.children);
    }
  };
  visit(roots);
  return out;
}

export function findItem(roots: readonly TreeItem[], id: unknown): TreeItem | undefined {
  const key = keyOf(id);
  return key === '' ? undefined : flatten(roots).find((it) => it.key === key);
}

export function ancestorsOf(item: TreeItem): TreeItem[] {
  const out: TreeItem[] = [];
  for (let p = item.parent; p; p = p.parent) out.push(p);
  return out;
}

/** The keys shown for a keyword: the nodes whose text holds it and their ancestors; null: all. */
export function matchingKeys(roots: readonly TreeItem[], keyword: string): Set<string> | null {
  if (!keyword) return null;
  const shown = new Set<string>();
  for (const it of flatten(roots)) {
    if (!it.label.includes(keyword)) continue;
    shown.add(it.key);
    for (const a of ancestorsOf(it)) shown.add(a.key);
  }
  return shown;
}

/**
 * The rows to draw. Without a keyword a node's children show while it is open (every node when
 * `expandAll`); with one, every shown node is open so the matches can be seen.
 */
export function visibleRows(
  roots: readonly TreeItem[],
  opts: { keyword: string; expanded: ReadonlySet<string>; expandAll: boolean },
): TreeRow[] {
  const shown = matchingKeys(roots, opts.keyword);
  const rows: TreeRow[] = [];
  const visit = (items: readonly TreeItem[]) => {
    for (const it of items) {
      if (shown && !shown.has(it.key)) continue;
      const open = it.children.length > 0 && (shown !== null || opts.expandAll || opts.expanded.has(it.key));
      rows.push({ item: it, open });
      if (open) visit(it.children);
    }
  };
  visit(roots);
  return rows;
}

/** The ticks after (un)ticking one node. */
export function toggleCheck(checked: ReadonlySet<string>, item: TreeItem, on: boolean, linked: boolean): Set<string> {
  const next = new Set(checked);
  const set = (it: TreeItem) => (on ? next.add(it.key) : next.delete(it.key));
  if (!linked) {
    set(item);
    return next;
  }
  flatten([item]).forEach(set);
  for (const a of ancestorsOf(item)) {
    if (a.children.every((c) => next.has(c.key))) next.add(a.key);
    else next.delete(a.key);
  }
  return next;
}

/** Unticked nodes with a ticked node somewhere below them (drawn half ticked while linked). */
export function partlyChecked(roots: readonly TreeItem[], checked: ReadonlySet<string>): Set<string> {
  const out = new Set<string>();
  for (const it of flatten(roots)) {
    if (!checked.has(it.key)) continue;
    for (const a of ancestorsOf(it)) if (!checked.has(a.key)) out.add(a.key);
  }
  return out;
}

/** The ticked nodes in tree order. */
export function checkedItems(roots: readonly TreeItem[], checked: ReadonlySet<string>): TreeItem[] {
  return flatten(roots).filter((it) => checked.has(it.key));
}

export function toTreeNode(item: TreeItem): TreeNode {
  return { key: item.data.id, label: item.label, data: item.data };
}
