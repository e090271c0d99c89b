// The stock tab's working: the organisation, store-house, class and keyword filters, the pages of
// stock rows, and the unit level the rows are shown in. The page component adds the screen.
import { reactive, shallowReactive } from 'vue';
import type { OrganizationNode, StockQuery, StockRow, StoreHouse } from '@/common/public/api.public';
import type { Id } from '@/common/types';
import { api } from '@/common/u';
import { appState, vuex } from '@/store/appState';
import { listOf, settle } from '../$publicJs/pageReply';

export type UnitKey = 'storeData' | 'outlineData' | 'inlineData' | 'minData';
export type LoadStatus = 'loadmore' | 'loading' | 'nomore';
export type StockPopup = 'organize' | 'store' | 'classify' | 'unit';

export interface StockCondition {
  organizeId: Id[];
  storeId: Id[];
  classifyId: Id[];
  dishCodeOrName: string;
}

/** A choice of a fixed-data popup. */
export interface Choice<T extends Id = Id> {
  id: T;
  name: string;
}

/** One reply's rows, drawn together: a later page leaves the rows already drawn alone. */
export interface StockPage {
  key: number;
  rows: readonly StockRow[];
}

export const UNIT_DATA: Choice<UnitKey>[] = [
  { id: 'storeData', name: '存货单位' },
  { id: 'outlineData', name: '外包装单位' },
  { id: 'inlineData', name: '内包装单位' },
  { id: 'minData', name: '最小单位' },
];

export const UNIT_WORD: Record<UnitKey, string> = {
  storeData: '存货',
  outlineData: '外包装',
  inlineData: '内包装',
  minData: '最小',
};

export const EMPTY_TEXT = '什么都没有,换个条件试试吧~';

export interface StockQueryModel {
  condition: StockCondition;
  /** The rows held, in the order received. */
  queryStockData: StockRow[];
  pages: StockPage[];
  /** The next page to ask for. */
  page: number;
  totalCount: number;
  loadStatus: LoadStatus;
  showUnit: UnitKey;
  /** The store houses the store-house filter offers. */
  storeData: Choice[];
  searchShow: boolean;
}

export function createStockModel(): StockQueryModel {
  // Shallow: the rows are shown as they come and never change, so nothing watches inside them.
  return shallowReactive<StockQueryModel>({
    condition: reactive({ organizeId: [], storeId: [], classifyId: [], dishCodeOrName: '' }),
    queryStockData: [],
    pages: [],
    page: 1,
    totalCount: 0,
    loadStatus: 'loadmore',
    showUnit: 'storeData',
    storeData: [],
    searchShow: false,
  });
}

const hasId = (row: { id?: unknown } | undefined): row is { id: Id } =>
  !!row && (typeof row.id === 'number' || (typeof row.id === 'string' && row.id !== ''));

// A filter change empties the list while a page may still be under way; that page's reply belongs to
// the old filters and is dropped. The same holds for the store houses of an organisation change.
const generation = new WeakMap<StockQueryModel, number>();
const currentOf = (model: StockQueryModel) => generation.get(model) ?? 0;
let pageKey = 0;

/** Before every reload by a filter or the keyword: page 1, "loadmore", no rows. */
export function initQeuryStock(model: StockQueryModel): void {
  generation.set(model, currentOf(model) + 1);
  model.page = 1;
  model.loadStatus = 'loadmore';
  model.queryStockData = [];
  model.pages = [];
  model.totalCount = 0;
}

function queryBody(model: StockQueryModel): StockQuery {
  const c = model.condition;
  return {
    organizationId: [...c.organizeId],
    houseId: [...c.storeId],
    materialClsId: [...c.classifyId],
    dishCodeOrName: c.dishCodeOrName,
    page: model.page,
    limit: appState.local_limit,
  };
}

/**
 * Asks the next page while a further one may come and an organisation and a store house are chosen.
 * A full page means more may follow; a shorter one is the last. A failed call leaves "loading", so
 * nothing more is asked until a filter changes.
 */
export async function getQueryStock(model: StockQueryModel): Promise<void> {
  if (model.loadStatus !== 'loadmore') return;
  if (!model.condition.organizeId.length || !model.condition.storeId.length) return;
  const asked = currentOf(model);
  model.loadStatus = 'loading';
  let reply: unknown;
  try {
    reply = await api.queryStock(queryBody(model));
  } catch {
    return;
  }
  if (asked !== currentOf(model)) return;
  const rows = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
  if (!Array.isArray(rows)) return;
  model.totalCount = Number((reply as { count?: unknown }).count) || 0;
  if (rows.length === appState.local_limit) {
    model.loadStatus = 'loadmore';
    model.page += 1;
  } else {
    model.loadStatus = 'nomore';
  }
  const got = rows as StockRow[];
  model.queryStockData = model.queryStockData.concat(got);
  if (got.length) model.pages = [...model.pages, { key: ++pageKey, rows: got }];
}

function offerStoreHouses(model: StockQueryModel, houses: readonly StoreHouse[]): void {
  model.storeData = houses.filter(hasId).map((h) => ({ id: h.id, name: String(h.storeHouseName ?? '') }));
}

/** The first organisation and all its store houses, then page 1 (on opening and after a re-login). */
export async function getOrganizeAndStore(model: StockQueryModel): Promise<void> {
  initQeuryStock(model);
  const asked = currentOf(model);
  const orgs = listOf<OrganizationNode>(await settle(api.organizationSelector({}), 'the organisations'));
  if (asked !== currentOf(model)) return;
  const first = orgs?.[0];
  if (!hasId(first)) return;
  model.condition.organizeId = [first.id];
  const houses = listOf<StoreHouse>(
    await settle(api.storeHouseSelector({ organizationId: first.id }), 'the store houses'),
  );
  if (asked !== currentOf(model)) return;
  offerStoreHouses(model, houses ?? []);
  if (!hasId(houses?.[0])) {
    model.condition.storeId = [];
    return;
  }
  model.condition.storeId = model.storeData.map((h) => h.id);
  await getQueryStock(model);
}

/**
 * After the organisation filter: the chosen organisations' store houses, the first of them alone
 * chosen, then page 1. With no organisation, or no store house, nothing is chosen and nothing loads.
 */
export async function getStore(model: StockQueryModel): Promise<void> {
  initQeuryStock(model);
  const asked = currentOf(model);
  const orgs = [...model.condition.organizeId];
  // Without an organisation the back end would be asked for no organisation's store houses at all.
  const houses = orgs.length
    ? listOf<StoreHouse>(await settle(api.storeHouseSelector({ organizationId: orgs }), 'the store houses'))
    : [];
  if (asked !== currentOf(model)) return;
  offerStoreHouses(model, houses ?? []);
  const first = houses?.[0];
  model.condition.storeId = hasId(first) ? [first.id] : [];
  await getQueryStock(model);
}

const idList = (ids: unknown): Id[] =>
  Array.isArray(ids) ? ids.filter((id): id is Id => typeof id === 'number' || typeof id === 'string') : [];

const isUnit = (v: unknown): v is UnitKey => UNIT_DATA.some((u) => u.id === v);

/** A popup's "确定": the unit only redraws the rows; every other filter starts the list over. */
export function popupSure(model: StockQueryModel, flag: StockPopup, ids: unknown): Promise<void> {
  const c = model.condition;
  switch (flag) {
    case 'unit':
      if (isUnit(ids)) model.showUnit = ids;
      return Promise.resolve();
    case 'organize':
      c.organizeId = idList(ids);
      return getStore(model);
    case 'store':
      c.storeId = idList(ids);
      break;
    case 'classify':
      c.classifyId = idList(ids);
      break;
  }
  initQeuryStock(model);
  return getQueryStock(model);
}

/** A keyword from the search (possibly empty) replaces the keyword filter and starts the list over. */
export function searchWord(model: StockQueryModel, word: string): Promise<void> {
  model.condition.dishCodeOrName = word;
  initQeuryStock(model);
  return getQueryStock(model);
}

/** After a re-login the selection starts over from the first organisation; other filters stay. */
export function showStock(model: StockQueryModel): Promise<void> {
  if (!appState.vuex_reLogin) return Promise.resolve();
  vuex('vuex_reLogin', false);
  return getOrganizeAndStore(model);
}

/** "(存货)单位: 箱" and the goods' pack size (`materialSpec`), two blanks between. */
export function unitLine(row: StockRow, unit: UnitKey): string {
  return `(${UNIT_WORD[unit]})单位: ${row[unit]?.recordName ?? ''}\u00a0\u00a0${row.materialSpec ?? ''}`;
}
