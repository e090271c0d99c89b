// The message centre's routines over its model: the query, the grouping per category, the open
// group, the search and the rows that open an area's list.
import { reactive } from 'vue';
import { api } from '@/common/u';
import type { MessageCategory, MessageCount, MessageQuery } from '@/common/public/api.public';
import { mixinRightIn } from '@/mixins/permission';
import { buildUrl, navigateTo } from '@/runtime';
import { appState } from '@/store/appState';
import type { RouteKey } from '@/store/routeTable';
import { getFutureDate } from '@/utils/publicUtils';
import { loadFailureText } from '../$publicJs/loadFailure';
import { warningToast } from '../$publicJs/listFamily/toasts';
import { menuAliasOfRoute } from '../home/homeGrid';
import {
  acceptedCounts,
  ALL_MODULES,
  applyMessageBadge,
  isCountedModule,
  keptMessageEntries,
  sumTotals,
  type CountedModuleType,
  type ModuleField,
} from './messageBadge';
import { moduleField, type MessageSearchParams } from './messageSearch';

export interface MessageGroup {
  totalNum: number;
  /** The kept entries, in the reply's order. */
  items: MessageCount[];
  img: string;
  title: string;
  order: number;
  isShow: boolean;
}

const img = (name: string): string => `${import.meta.env.BASE_URL}static/img/message/${name}`;

/** The categories in the order they are shown; the reply's own key order does not matter. */
export const MESSAGE_CATEGORIES: Record<MessageCategory, { title: string; img: string; order: number }> = {
  WAIT_AUDIT: { title: '待审核', img: img('waitCheck.png'), order: 1 },
  WAIT_INBOUND: { title: '待入库', img: img('waitInStore.png'), order: 2 },
  WAIT_OUTBOUND: { title: '待出库', img: img('waitStore.png'), order: 3 },
  WAIT_UPDATE: { title: '待更新', img: img('waitUpdate.png'), order: 4 },
  DISTRIBUTION_MESSAGE: { title: '配送', img: img('dispatchMessage.png'), order: 5 },
};

/** The list page a row of each counted module opens. */
export const MODULE_ROUTES: Record<CountedModuleType, RouteKey> = {
  applyTakeGoods: 'takeGood',
  returnTakeGoods: 'returnTakeGoodsList',
  damaged: 'endLifeRecordsList',
  take: 'inboundList',
  transferInbound: 'transferEnterList',
  transferOutbound: 'transferOutList',
  cc: 'chpd',
};

export const LOADING_TEXT = '消息加载中...';
export const EMPTY_TEXT = '没有消息哦';
export const NO_MODULE_RIGHT = '您无该模块权限';

export interface MessageModel {
  searchWhether: boolean;
  messageInfo: string;
  /** The grand total of the last load; the empty text before the first. */
  allNum: number | '';
  messageListArr: MessageGroup[];
  /** The range sent as `date`; empty: none sent. */
  conditionDateRange: string;
  /** No module filter (empty text), or the one field of the chosen module. */
  selectType: '' | Partial<Record<ModuleField, string>>;
  /** Why the last load gave no counts; null while it did. */
  failed: string | null;
}

/** The page's state as the page is loaded: the last eight days, every module. */
export function createMessageModel(): MessageModel {
  return reactive({
    searchWhether: false,
    messageInfo: LOADING_TEXT,
    allNum: '',
    messageListArr: [],
    conditionDateRange: `${getFutureDate(-7)} ~ ${getFutureDate(0)}`,
    selectType: '',
    failed: null,
  });
}

export function gatherCondition(model: MessageModel): MessageQuery {
  const query: MessageQuery = { ...(model.selectType === '' ? ALL_MODULES : model.selectType), msgType: 'ALL' };
  if (model.conditionDateRange) query.date = model.conditionDateRange;
  return query;
}

function isCategory(key: string): key is MessageCategory {
  return Object.prototype.hasOwnProperty.call(MESSAGE_CATEGORIES, key);
}

/** Groups the reply's `data` per category and sets the badge; no data counts as no messages. */
export function messageFilter(model: MessageModel, data: unknown): void {
  const groups: MessageGroup[] = [];
  let total = 0;
  const record = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  for (const [key, entries] of Object.entries(record)) {
    // A category the page has no title for cannot be shown; its entries do not count either.
    if (!isCategory(key)) continue;
    const items = keptMessageEntries(Array.isArray(entries) ? (entries as MessageCount[]) : null);
    if (!items.length) continue;
    const totalNum = sumTotals(items);
    total += totalNum;
    groups.push({ ...MESSAGE_CATEGORIES[key], totalNum, items, isShow: false });
  }
  groups.sort((a, b) => a.order - b.order);
  if (groups.length) groups[0].isShow = true;
  model.messageListArr = groups;
  model.allNum = total;
  applyMessageBadge(total);
  if (total <= 0) model.messageInfo = EMPTY_TEXT;
}

// Every load counts; only the reply of the latest one is shown, so a slow load started before a
// search cannot bring back the counts the search replaced.
let latestLoad = 0;

/**
 * Loads the counts with the page's range and module. A load that gives no counts says so in place
 * of the groups and leaves the badge as it was: it tells nothing about the documents waiting.
 */
export async function getMessage(model: MessageModel): Promise<void> {
  const ticket = ++latestLoad;
  let reply: unknown;
  try {
    reply = await api.getMessageCount(gatherCondition(model));
  } catch {
    // The HTTP layer has shown its modal.
    reply = null;
  }
  if (ticket !== latestLoad) return;
  const counts = acceptedCounts(reply);
  if (!counts) {
    model.failed = loadFailureText(reply);
    return;
  }
  model.failed = null;
  messageFilter(model, counts);
}

/** The failure's tap: "消息加载中..." until the counts come. */
export function retryMessage(model: MessageModel): Promise<void> {
  model.failed = null;
  model.allNum = '';
  model.messageInfo = LOADING_TEXT;
  return getMessage(model);
}

/** Opens the group tapped and closes every other one. */
export function openOrClose(model: MessageModel, payload: { show: boolean; index: number }): void {
  model.messageListArr.forEach((group, i) => {
    group.isShow = i === payload.index;
  });
}

export function search(model: MessageModel): void {
  model.searchWhether = true;
}

/** Takes the panel's range and module and loads again. */
export function searchParamsAndRefresh(model: MessageModel, params: MessageSearchParams): Promise<void> {
  model.searchWhether = false;
  model.conditionDateRange = params.queryDate;
  const field = moduleField(params.queryModel);
  model.selectType = field ? { [field]: params.queryModel } : '';
  return getMessage(model);
}

/**
 * Opens the area list of a row on top of this tab; its back returns here. A user without any right in
 * that area (neither its menu nor one of its operations) is told so and stays.
 */
export async function goToModel(moduleType: string): Promise<void> {
  if (!isCountedModule(moduleType)) return;
  const key = MODULE_ROUTES[moduleType];
  const alias = menuAliasOfRoute(key);
  if (!alias || !mixinRightIn(alias)) {
    warningToast(NO_MODULE_RIGHT);
    return;
  }
  const url = appState.vuex_route[key];
  await navigateTo({ url: buildUrl(url, { origin: 'message' }) }).catch((e: unknown) =>
    console.error('opening the area failed', e),
  );
}
