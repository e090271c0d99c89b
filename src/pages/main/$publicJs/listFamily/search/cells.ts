// The search cells that choose a record or an organisation: the trees, the store-house and centre
// lists of an organisation, and the two supplier cells. Each keeps the name it shows beside the id in
// the conditions; a cell that needs an organisation asks for it first.
import type { Id } from '@/common/types';
import type { Discenter, StoreHouse } from '@/common/public/api.public';
import { valueKey } from '@/components/shared/value';
import { isBlank, notice } from '../../pageReply';
import {
  _getDiscenterByOrganizationIdApi,
  _storeHouseSelectorApi,
  type Choice,
  type DiscenterPickPage,
  type SearchParams,
  type StoreHousePickPage,
  type StoreHousePickOptions,
} from '../../selectors';
import type { CellState, Entry, OrderSearchForm } from './formState';
import type { SearchFieldDef, SupplierLoad } from '../types';

export type ChoiceDef = Extract<
  SearchFieldDef,
  { kind: 'org' | 'transferOrg' | 'storeHouse' | 'discenter' | 'supplierMulti' | 'supplierPick' }
>;
export type TreeDef = Extract<ChoiceDef, { kind: 'org' | 'transferOrg' }>;
export type ListDef = Extract<ChoiceDef, { kind: 'storeHouse' | 'discenter' | 'supplierPick' }>;
type DependentDef = Extract<ChoiceDef, { org: string }>;

const CHOICE_KINDS: ReadonlySet<SearchFieldDef['kind']> = new Set([
  'org',
  'transferOrg',
  'storeHouse',
  'discenter',
  'supplierMulti',
  'supplierPick',
]);

export const isChoiceDef = (def: SearchFieldDef): def is ChoiceDef => CHOICE_KINDS.has(def.kind);

/** The record member a list shows and its cell repeats. */
export const NAME_KEY: Readonly<Record<ListDef['kind'], string>> = {
  storeHouse: 'storeHouseName',
  discenter: 'name',
  supplierPick: 'name',
};

/** Joins the names of the chosen suppliers in the cell. */
const SUPPLIER_JOINER = '，';

export const freshCell = (): CellState => ({ name: '', pop: false, list: [], val: '' });

/** The value of a field emptied by a reset: the supplier choice becomes an empty list. */
export function resetValue(def: Exclude<SearchFieldDef, { kind: 'caption' }>): unknown {
  if (def.kind === 'supplierMulti') return [];
  if (def.kind === 'custom' && 'empty' in def)
    return Array.isArray(def.empty) ? [...(def.empty as unknown[])] : def.empty;
  return '';
}

function isTreeNode(node: unknown): node is { key: unknown; label: unknown } {
  return node !== null && typeof node === 'object' && 'key' in node && 'label' in node;
}

function isRecord(value: unknown): value is Entry & { id: unknown } {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && 'id' in value;
}

/**
 * Stands in for a page in the shared selector routines: the list they would open goes to one cell,
 * whose preselection the form makes itself.
 */
class ListHost implements StoreHousePickPage, DiscenterPickPage {
  searchParams: SearchParams = {};
  organizeShowPop = false;
  storeHouseSelectorList: StoreHouse[] = [];
  storeHouseSelectorVal: Choice<StoreHouse> = '';
  getDiscenterByOrganizationIdList: Discenter[] = [];
  getDiscenterByOrganizationIdVal: Choice<Discenter> = '';

  constructor(private readonly show: (list: readonly Entry[]) => void) {}

  get storeHouseSelectorPop(): boolean {
    return false;
  }
  set storeHouseSelectorPop(shown: boolean) {
    if (shown) this.show(this.storeHouseSelectorList);
  }
  get getDiscenterByOrganizationIdPop(): boolean {
    return false;
  }
  set getDiscenterByOrganizationIdPop(shown: boolean) {
    if (shown) this.show(this.getDiscenterByOrganizationIdList);
  }
}

async function settled(load: () => SupplierLoad): Promise<readonly Entry[] | null> {
  try {
    return (await load()) ?? null;
  } catch {
    // The HTTP layer has told the user.
    return null;
  }
}

export interface ChoiceCells {
  /** A tap on the cell. */
  open(def: ChoiceDef): Promise<void>;
  /** A tree's answer: "yes" with the tapped node ('' when none was tapped), or "no". */
  organize(def: TreeDef, answer: string, node: unknown): void;
  /** A list's "确定" with the chosen record (the preselection when none was tapped). */
  pick(def: ListDef, record: unknown): void;
  /** The supplier multi-choice's "确定": the ticked ids and the list with its ticks. */
  supplierConfirm(def: ChoiceDef, ids: readonly unknown[], list: readonly Entry[]): void;
  /** Its "取消": no supplier chosen; the ticks of the last "确定" stay for the next opening. */
  supplierCancel(def: ChoiceDef): void;
  /** Empties a field: its value, and its shown name and preselection where it has them. */
  clear(def: Exclude<SearchFieldDef, { kind: 'caption' }>): void;
  /** Loads the suppliers of the multi-choice cells. */
  loadOnce(): Promise<void>;
}

export function choiceCells(
  form: OrderSearchForm,
  defs: ReadonlyMap<string, Exclude<SearchFieldDef, { kind: 'caption' }>>,
): ChoiceCells {
  // The last tap of each list cell: only its reply opens the list.
  const asked = new Map<string, number>();

  const state = (field: string): CellState => form.cells[field];

  /** The organisation the cell needs, or nothing after the "提示" (which may open that tree). */
  async function organisationOf(def: DependentDef): Promise<Id | undefined> {
    const orgId = form.searchParams[def.org];
    if (!isBlank(orgId)) return orgId as Id;
    const answer = await notice(def.missingText);
    if (answer.confirm && def.openTreeOnMissing && form.cells[def.org]) form.cells[def.org].pop = true;
    return undefined;
  }

  /** Opens a list cell with the reply of its last tap, while the organisation is still the one asked for. */
  function shower(def: ListDef, orgId: Id): (list: readonly Entry[]) => void {
    const ticket = (asked.get(def.field) ?? 0) + 1;
    asked.set(def.field, ticket);
    return (list) => {
      if (asked.get(def.field) !== ticket || valueKey(form.searchParams[def.org]) !== valueKey(orgId)) return;
      const current = valueKey(form.searchParams[def.field]);
      const cell = state(def.field);
      cell.list = [...list];
      cell.val = (current && cell.list.find((e) => valueKey(e.id) === current)) || '';
      cell.pop = true;
    };
  }

  async function openList(def: ListDef, orgId: Id): Promise<void> {
    const show = shower(def, orgId);
    if (def.kind === 'storeHouse') {
      const options: StoreHousePickOptions = def.doNotCheck ? { source: 'drck' } : {};
      await _storeHouseSelectorApi(orgId, new ListHost(show), undefined, options);
    } else if (def.kind === 'discenter') {
      await _getDiscenterByOrganizationIdApi(orgId, new ListHost(show));
    } else {
      const list = await settled(() => def.load(orgId));
      if (list) show(list);
    }
  }

  const cells: ChoiceCells = {
    async open(def) {
      if (def.kind === 'org' || def.kind === 'supplierMulti') {
        state(def.field).pop = true;
        return;
      }
      const orgId = await organisationOf(def);
      if (orgId === undefined) return;
      if (def.kind === 'transferOrg') state(def.field).pop = true;
      else await openList(def, orgId);
    },

    organize(def, answer, node) {
      state(def.field).pop = false;
      if (answer !== 'yes' || !isTreeNode(node)) return;
      // By id: two organisations may share a name.
      if (valueKey(node.key) === valueKey(form.searchParams[def.field])) return;
      form.searchParams[def.field] = node.key;
      state(def.field).name = String(node.label);
      for (const field of def.clears ?? []) {
        const dependant = defs.get(field);
        if (dependant) cells.clear(dependant);
      }
    },

    pick(def, record) {
      const cell = state(def.field);
      cell.pop = false;
      if (!isRecord(record)) return;
      form.searchParams[def.field] = record.id;
      cell.name = String(record[NAME_KEY[def.kind]] ?? '');
      cell.val = record;
    },

    supplierConfirm(def, ids, list) {
      const cell = state(def.field);
      cell.list = [...list];
      cell.name = list
        .filter((e) => e.checked === true)
        .map((e) => String(e.name ?? ''))
        .join(SUPPLIER_JOINER);
      cell.pop = false;
      form.searchParams[def.field] = [...ids];
    },

    supplierCancel(def) {
      const cell = state(def.field);
      cell.name = '';
      cell.pop = false;
      form.searchParams[def.field] = [];
    },

    clear(def) {
      form.searchParams[def.field] = resetValue(def);
      const cell = form.cells[def.field];
      if (!cell) return;
      cell.name = '';
      cell.val = '';
    },

    async loadOnce() {
      const multi = [...defs.values()].filter((d) => d.kind === 'supplierMulti');
      await Promise.all(
        multi.map(async (def) => {
          // A failed load leaves the list empty; its pop-up then says there is nothing.
          state(def.field).list = [...((await settled(() => def.load())) ?? [])];
        }),
      );
    },
  };
  return cells;
}
