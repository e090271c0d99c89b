// Quick order from the home page: the store's default organisation, store house and distribution
// centre, then the goods picker on a page of its own; without them the empty request editor.
import { api } from '@/common/u';
import type { DetailLine, Id } from '@/common/types';
import type { LoginReply, StoreHouse } from '@/common/public/api.public';
import { mixinBtnControl } from '@/mixins/permission';
import { buildUrl, navigateTo } from '@/runtime';
import { appState } from '@/store/appState';
import { oneAtATime } from '@/utils/oneAtATime';
import type { ConditionsToAdd } from '@/vnt-components/vnt-tjhp/types';

/** Quick order creates a goods request, so it needs the right to create one. */
export const QUICK_ORDER_ALIAS = 'takeGoods:applyTakeGoods:create';

export function quickOrderAllowed(): boolean {
  return !!mixinBtnControl(QUICK_ORDER_ALIAS);
}

/** The picker conditions of quick order, before the three ids are known. */
export function quickOrderConditions(): ConditionsToAdd {
  return {
    spAllGoods: true,
    virtualGoodsShowLevel: 'ALWAYS_SHOW',
    voucherProcessName: 'YHSQ',
    voucherType: 'APPLY_TAKEGOODS',
    organizationId: null,
    storeHouseId: null,
    discenterId: null,
  };
}

/** The request editor in create mode with the given lines (none: the user fills in the header first). */
export function requestEditorUrl(dataList: DetailLine[] = []): string {
  const getTransferObj = { title: 'create', id: '', source: 'home', dataList };
  return buildUrl(appState.vuex_route.takeGoodCMD, { getTransferObj: JSON.stringify(getTransferObj) });
}

function isBlank(id: unknown): boolean {
  return id === undefined || id === null || id === '';
}

/**
 * The list of a reply, or null for a failed call: a rejection, or the empty list a failed status
 * resolves with (the HTTP layer has shown its modal for both).
 */
async function listOf<T>(call: () => Promise<unknown>): Promise<T[] | null> {
  let reply: unknown;
  try {
    reply = await call();
  } catch {
    return null;
  }
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const data = (reply as { data?: unknown }).data;
  return Array.isArray(data) ? (data as T[]) : [];
}

function defaultStoreHouse(list: StoreHouse[]): StoreHouse | undefined {
  return list.filter((s) => s.defaultStoreHouse === true).pop() ?? list[0];
}

/** Works out the defaults into `conditions` (in place) and tells which page to open. */
export async function quickOrderUrl(conditions: ConditionsToAdd): Promise<string> {
  // The tree is asked for even when the sign-in named the organisation: its failure leads to the editor.
  const tree = await listOf<{ id: Id }>(() => api.organizationSelector());
  if (!tree) return requestEditorUrl();
  const own = (appState.local_userMsg as LoginReply).organization;
  const organizationId = own && !isBlank(own.id) ? (own.id as Id) : tree[0]?.id;
  if (isBlank(organizationId)) return requestEditorUrl();
  conditions.organizationId = organizationId;

  const houses = await listOf<StoreHouse>(() => api.storeHouseSelector({ organizationId: organizationId as Id }));
  const house = houses && defaultStoreHouse(houses);
  if (!house) return requestEditorUrl();
  conditions.storeHouseId = house.id;

  const centres = await listOf<{ id: Id }>(() =>
    api.getDiscenterByOrganizationId({ organizationId: organizationId as Id }),
  );
  if (!centres?.length) return requestEditorUrl();
  conditions.discenterId = centres[0].id;

  if ([conditions.organizationId, conditions.storeHouseId, conditions.discenterId].some(isBlank)) {
    return requestEditorUrl();
  }
  return buildUrl(appState.vuex_route.quickOrder, { conditionsToAdd: JSON.stringify(conditions) });
}

/** The home page's "快捷要货". */
async function quickOrder(conditions: ConditionsToAdd): Promise<void> {
  if (!quickOrderAllowed()) return;
  const url = await quickOrderUrl(conditions);
  await navigateTo({ url }).catch((e: unknown) => console.error('opening quick order failed', e));
}

/** A second tap while the defaults are looked up opens nothing more. */
export const fastTakeGood: (conditions: ConditionsToAdd) => Promise<void> = oneAtATime(quickOrder, undefined);
