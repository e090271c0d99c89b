// The stock tab's working: the organisation, store-house, class and keyword filters, the pages of
// stock rows, and the unit level the rows are shown in. The page component adds the screen.
import { reactive, shallowReactive } from 'vue';
import type { OrganizationNode, StockQuery, StockRow, StoreHouse } from '@/common/public/api.public';
import type { Id, ListReply } from '@/common/types';
import { api } from '@/common/u';
import { appState, vuex } from '@/store/appState';
import { isAccepted, loadFailureText } from '../$publicJs/loadFailure';
import { readCount } from '../$publicJs/listPage';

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
  /** The `count` of the last reply; null when it carried none. */
  totalCount: number | null;
  loadStatus: LoadStatus;
  showUnit: UnitKey;
  /** The store houses the store-house filter offers. */
  storeData: Choice[];
  /** The organisations the organisation filter offers, as asked on opening; null until they came. */
  organizations: OrganizationNode[] | null;
  searchShow: boolean;
  /** Why the last load (a page, or the organisations and store houses before it) failed; null while none did. */
  failed: string | null;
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
    organizations: null,
    searchShow: false,
    failed: null,
  });
}

const isRecord = (value: unknown): boolean => !!value && typeof value === 'object' && !Array.isArray(value);

const hasId = (row: { id?: unknown } | undefined): row is { id: Id } =>
  !!row && (typeof row.id === 'number' || (typeof row.id === 'string' && row.id !== ''));

// A filter change empties the list while a page may still be under way; that page's reply belongs to
// the old filters and is dropped. The same holds for the store houses of an organisation change.
const generation = new WeakMap<StockQueryModel, number>();
const currentOf = (model: StockQueryModel) => generation.get(model) ?? 0;
let pageKey = 0;
// What the failure's tap runs again: the step that failed.
const retryOf = new WeakMap<StockQueryModel, () => Promise<void>>();

function fail(model: StockQueryModel, reply: unknown, retry: () => Promise<void>): void {
  model.failed = loadFailureText(reply);
  retryOf.set(model, retry);
}

/** The list of an accepted reply; null for a failed call or a reply of another shape. */
function acceptedRows(reply: unknown): unknown[] | null {
  return isAccepted(reply) && Array.isArray(reply.data) ? reply.data : null;
}

async function call(request: () => Promise<unknown>): Promise<unknown> {
  try {
    return await request();
  } catch {
    // The HTTP layer has shown its modal.
    return null;
  }
}

/** Before every reload by a filter or the keyword: page 1, "loadmore", no rows. */
export function initQeuryStock(model: StockQueryModel): void {
  generation.set(model, currentOf(model) + 1);
  model.page = 1;
  model.loadStatus = 'loadmore';
  model.queryStockData = [];
  model.pages = [];
  model.totalCount = 0;
  model.failed = null;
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
 * A full page means more may follow; a shorter one is the last. A failed page says so and is asked
 * again by its tap (or the next scroll to the bottom); entries that are no record are no rows.
 */
export async function getQueryStock(model: StockQueryModel): Promise<void> {
  if (model.loadStatus !== 'loadmore') return;
  if (!model.condition.organizeId.length || !model.condition.storeId.length) return;
  const asked = currentOf(model);
  model.failed = null;
  model.loadStatus = 'loading';
  const reply = await call(() => api.queryStock(queryBody(model)));
  if (asked !== currentOf(model)) return;
  const rows = acceptedRows(reply);
  if (!rows) {
    model.loadStatus = 'loadmore';
    fail(model, reply, () => getQueryStock(model));
    return;
  }
  model.totalCount = readCount(reply as ListReply<unknown>);
  // The page size tells whether more may follow, whatever the page held.
  if (rows.length === appState.local_limit) {
    model.loadStatus = 'loadmore';
    model.page += 1;
  } else {
    model.loadStatus = 'nomore';
  }
  const got = rows.filter(isRecord) as StockRow[];
  model.queryStockData = model.queryStockData.concat(got);
  if (got.length) model.pages = [...model.pages, { key: ++pageKey, rows: got }];
}

/** The failure's tap: the step that failed runs again. */
export function retryStock(model: StockQueryModel): Promise<void> {
  const retry = retryOf.get(model);
  model.failed = null;
  return retry ? retry() : getQueryStock(model);
}

/**
 * "共N种货品": the reply's count while it agrees with the rows held; once every page is in, the rows
 * held. Nothing while a count is missing or smaller than the rows already shown.
 */
export function totalText(model: StockQueryModel): string | null {
  const held = model.queryStockData.length;
  if (model.loadStatus === 'nomore') return `共${held}种货品`;
  const count = model.totalCount;
  return count !== null && count >= held ? `共${count}种货品` : null;
}

function offerStoreHouses(model: StockQueryModel, houses: readonly StoreHouse[]): void {
  model.storeData = houses.filter(hasId).map((h) => ({ id: h.id, name: String(h.storeHouseName ?? '') }));
}

/** The first organisation and all its store houses, then page 1 (on opening and after a re-login). */
export async function getOrganizeAndStore(model: StockQueryModel): Promise<void> {
  initQeuryStock(model);
  const asked = currentOf(model);
  const orgReply = await call(() => api.organizationSelector({}));
  if (asked !== currentOf(model)) return;
  const orgs = acceptedRows(orgReply) as OrganizationNode[] | null;
  if (!orgs) return fail(model, orgReply, () => getOrganizeAndStore(model));
  model.organizations = orgs;
  const first = orgs[0];
  if (!hasId(first)) return;
  model.condition.organizeId = [first.id];
  const houseReply = await call(() => api.storeHouseSelector({ organizationId: first.id }));
  if (asked !== currentOf(model)) return;
  const houses = acceptedRows(houseReply) as StoreHouse[] | null;
  if (!houses) return fail(model, houseReply, () => getOrganizeAndStore(model));
  offerStoreHouses(model, houses);
  if (!hasId(houses[0])) {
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
  const reply = orgs.length
    ? await call(() => api.storeHouseSelector({ organizationId: orgs }))
    : { code: 0, data: [] };
  if (asked !== currentOf(model)) return;
  const houses = acceptedRows(reply) as StoreHouse[] | null;
  if (!houses) return fail(model, reply, () => getStore(model));
  offerStoreHouses(model, houses);
  const first = houses[0];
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
