// The stock-check list (存货盘点) as its own page model, drawn by the list family's frame, card, bar
// and search form. Unlike the other lists it sends the state itself with every page, keeps a tab's
// ticks when the tab is tapped again, acts on the rows held (no whole-tab load), asks with plain
// modals, reports with toasts, and asks blind or open count before a new check.
import { reactive } from 'vue';
import { api } from '@/common/u';
import type { StockCheckState, StockCheckVoucher } from '@/common/api.stockCheck';
import type { Id, ListReply, RestReply } from '@/common/types';
import type { TreeConfirm } from '@/components/kc-tree/kc-tree.vue';
import { buildUrl, navigateTo, type PageQuery } from '@/runtime';
import { appState, vuex } from '@/store/appState';
import { mixinBtnControl, mixinFilterRight } from '@/mixins/permission';
import { $t } from '@/utils/tools';
import type { TickedItem } from '@/pages/main/$publicJs/checkedDeal';
import {
  freshRecord,
  initialListState,
  type ListPageModel,
  type ListRow,
  type RtTab,
} from '@/pages/main/$publicJs/listModel';
import {
  _getIdsArr,
  checkboxChange,
  checkboxSelectAll,
  sendListRequest,
  type ListSource,
} from '@/pages/main/$publicJs/listPage';
import { isNoFilter } from '@/pages/main/$publicJs/listFamily/listPageModel';
import { successToast, warningToast } from '@/pages/main/$publicJs/listFamily/toasts';
import type { BarConfig, CardConfig, ListFrameModel, SearchFormConfig } from '@/pages/main/$publicJs/listFamily/types';
import { isOk, refusalText } from '@/pages/main/$publicJs/pageReply';
import { operationKey, sendOperation } from '@/pages/main/$publicJs/sendOnce';

export type StockCheckRow = StockCheckVoucher & ListRow;

export const NAV_TITLE = '存货盘点';
/**
 * One editor page serves both uses; the `title` in the option handed to `openEditor` ('detail' or
 * 'create') tells it which.
 */
export const EDITOR_PATH = '/pages/main/chpd/cjyhd/createAndModify';

/**
 * The order is part of the contract: `rtCurrent`, the `index` of the page query and the per-tab
 * arrays `loadFailed` and `pending` all count positions in this list, while rows and ticks are
 * keyed by `state`. Moving a tab changes what an incoming `index` opens.
 */
export const CHECK_TABS: readonly RtTab[] = [
  { name: '待更新', state: 'WAITUPDATE' },
  { name: '已更新', state: 'UPDATED' },
  { name: '不更新', state: 'NOTUPDATED' },
  { name: '全部', state: 'All' },
];

/**
 * Must stay equal to the `state` of one tab in `CHECK_TABS`: a search finds its tab by this value,
 * and the request builder uses it to decide whether a tab sends its own state.
 */
const ALL = 'All';
/**
 * Also the list of known states: `isCheckState` tests against its keys and the search form builds
 * its state options from it, so a state added here shows up in both. The All tab is deliberately
 * no key.
 */
const STATE_TEXT: Readonly<Record<StockCheckState, string>> = {
  WAITUPDATE: '待更新',
  UPDATED: '已更新',
  NOTUPDATED: '不更新',
};
/**
 * Tests own keys, so a text such as 'toString', which every object inherits, does not pass as a
 * state.
 */
const isCheckState = (v: unknown): v is StockCheckState =>
  typeof v === 'string' && Object.prototype.hasOwnProperty.call(STATE_TEXT, v);

/** The count modes a new check may take, each behind its permission. */
export const IS_MING_CHECK_DATA = [
  { id: 0, name: '盲盘', alias: 'inventory:stockCheck:mangCheck' },
  { id: 1, name: '明盘', alias: 'inventory:stockCheck:mingCheck' },
] as const;
export type CountMode = (typeof IS_MING_CHECK_DATA)[number];

/**
 * One entry per operation name: the question put to the user, and the request that takes the
 * chosen ids.
 */
interface CheckOperation {
  confirm: string;
  call(ids: Id[]): Promise<RestReply | unknown[]>;
}

/** The list's operations; "取消重盘" names its ids `id`. */
const OPERATIONS: Readonly<Record<string, CheckOperation>> = {
  checkUpdateStore: { confirm: '确定更新库存吗?', call: (ids) => api.checkBatchUpdate({ ids }) },
  checkDelete: { confirm: '确定删除吗?', call: (ids) => api.checkBatchDelete({ ids }) },
  checkCancelReCheck: { confirm: '确定取消重盘吗?', call: (ids) => api.checkCancelReCheck({ id: ids }) },
  checkReCheck: { confirm: '确定重盘吗?', call: (ids) => api.checkReCheck({ ids }) },
  checkNoUpdateDelete: { confirm: '确定删除吗?', call: (ids) => api.checkBatchDelete({ ids }) },
};

/**
 * Handed to `sendListRequest` with the page; `limit` is also the page size written into the
 * request parameters, so the two cannot drift apart.
 */
const SOURCE: ListSource<StockCheckRow> = {
  limit: 10,
  list: (params) => api.checkTakeGoodsList(params) as Promise<ListReply<StockCheckRow> | unknown[]>,
  // A tab tapped again keeps its ticks, so only a select-all covers rows that are not held.
  keepsTicks: true,
};

/**
 * Two kinds of per-tab storage live side by side: `loadStatus`, `loadFailed` and `pending` are
 * arrays by tab position, while `soureData`, `checkedArr`, `checkedAllWhether` and `checkboxNum`
 * are records by tab state. Mixing the two keys reads or writes the wrong slot.
 */
export interface StockCheckListFields extends ListPageModel<StockCheckRow> {
  rcSwiperCurrent: number;
  /**
   * Null means the tab has no failed load; `retryLoad` acts only on a tab whose slot is not null.
   */
  loadFailed: (string | null)[];
  pending: number[];
  searchWhether: boolean;
  originFlag: string;
  /** The conditions of the last search; null until one is made (the All tab then shows it). */
  searchConditions: Record<string, unknown> | null;
  /**
   * The modes the user's permissions leave over, filled in `onLoad`; its length decides whether a
   * new check can be made and whether a choice is needed.
   */
  isMingCheckData: CountMode[];
  isMingCheckPopup: boolean;
  /** The popup's preselection: none. */
  isMingCheck: '';
  /** An operation is under way: another tap sends nothing. */
  operating: boolean;
  old: { scrollTop: number };
}

export interface StockCheckListMethods {
  onLoad(query: PageQuery): Promise<void>;
  onShow(): Promise<void>;
  onBackPress(event: { from: string }): boolean;
  changeTab(index: number): void;
  swiperChangeFun(index: number): void;
  transitionFun(): void;
  searchRecordShow(): void;
  searchRecordClose(): void;
  searchParamsAndRefresh(fields: Readonly<Record<string, unknown>>): Promise<void>;
  applyTakeGoodsApiFun(): Promise<void>;
  /** The current tab afresh from page 1, its ticks and count gone (after an operation, a sign-in). */
  conditionInit(): Promise<void>;
  reachBottom(): Promise<void>;
  retryLoad(): Promise<void>;
  checkboxChange(item: TickedItem): void;
  checkboxSelectAll(value: boolean): void;
  bindOperBtn(name: string, id?: string | number): Promise<void>;
  goToDetail(id: Id): void;
  canCreate(): boolean;
  createNew(): void;
  popupSure(answer: TreeConfirm): void;
  scrollToTop(offset: number): void;
}

export type StockCheckListPage = StockCheckListFields & StockCheckListMethods & ListFrameModel<StockCheckRow>;

/**
 * Packs the whole option into one JSON query parameter. A failed navigation is logged here and not
 * passed on, so callers need not wait or catch.
 */
function openEditor(option: Record<string, unknown>): void {
  const url = buildUrl(EDITOR_PATH, { getTransferObj: JSON.stringify(option) });
  navigateTo({ url }).catch((e: unknown) => console.error('navigation failed', e));
}

/**
 * Accepts plain digits within the tab range: "2" gives 2, while "-1", "1.5", "" and "4" give null,
 * and `onLoad` then stays on the first tab.
 */
function tabIndexOf(query: PageQuery): number | null {
  const text = query.index;
  if (text === undefined || !/^\d+$/.test(text.trim())) return null;
  const index = Number(text);
  return index < CHECK_TABS.length ? index : null;
}

/**
 * Builds an independent page on every call. The closures below refer to `page`, which is assigned
 * last; that works because none of them runs before the function returns.
 */
export function createStockCheckList(): StockCheckListPage {
  // Copies the tab objects, so a change to this page's tabs does not reach the shared constant.
  const rtList = CHECK_TABS.map((t) => ({ ...t }));

  const fields: StockCheckListFields = {
    rtList,
    rtCurrent: 0,
    rcSwiperCurrent: 0,
    currentState: rtList[0].state,
    ...initialListState<StockCheckRow>(rtList),
    loadFailed: rtList.map(() => null),
    pending: rtList.map(() => 0),
    paramsData: { page: 1, limit: SOURCE.limit, stockCheckState: 'WAITUPDATE' },
    idsArr: [],
    showBoll: true,
    searchWhether: false,
    originFlag: 'home',
    searchConditions: null,
    isMingCheckData: [],
    isMingCheckPopup: false,
    isMingCheck: '',
    operating: false,
    old: { scrollTop: 0 },
    // Not a pure getter: it also brings `currentState` in line with `rtCurrent`. An index outside
    // the tabs gives an empty state.
    _currentState: () => {
      page.currentState = page.rtList[page.rtCurrent]?.state ?? '';
      return page.currentState;
    },
    _stateField: () => 'stockCheckState',
  };

  // Moves the tab bar and the swiper together, then refreshes `currentState`, which
  // `swiperChangeFun` reads directly afterwards.
  function selectTab(index: number): void {
    page.rtCurrent = index;
    page.rcSwiperCurrent = index;
    page._currentState();
  }

  /** The current tab holds no rows and starts again from page 1 (its ticks stay). */
  function clearRows(): void {
    page.soureData[page._currentState()] = freshRecord();
  }

  const methods: StockCheckListMethods = {
    // The tab must be chosen before `conditionInit`, since the reset and the request both work on
    // the current tab.
    async onLoad(query) {
      page.isMingCheckData = mixinFilterRight([...IS_MING_CHECK_DATA]);
      page.originFlag = query.origin || 'home';
      const index = tabIndexOf(query);
      if (index !== null) selectTab(index);
      await page.conditionInit();
    },

    async onShow() {
      // An ordinary return to the page keeps the rows as they are; the list is reloaded only after
      // a new sign-in. The flag is cleared before the load, so a second show during it does not
      // load again.
      if (!appState.vuex_reLogin) return;
      vuex('vuex_reLogin', false);
      await page.conditionInit();
    },

    onBackPress(event) {
      // A back step made by code goes through untouched; any other is reported as handled and
      // leads to where the list was opened from.
      if (event.from === 'navigateBack') return false;
      void $t.listBackHome({ origin: page.originFlag });
      return true;
    },

    // A tap loads afresh even if the tab holds rows, whereas a swipe keeps them.
    changeTab(index) {
      selectTab(index);
      clearRows();
      void page.applyTakeGoodsApiFun();
    },

    // Loads only when the tab reached holds no rows: one with 10 rows is shown as it is, an empty
    // one is asked for again on each swipe to it.
    swiperChangeFun(index) {
      selectTab(index);
      if (!page.soureData[page.currentState]?.data.length) void page.applyTakeGoodsApiFun();
    },

    transitionFun() {},

    searchRecordShow() {
      page.searchWhether = true;
    },

    searchRecordClose() {
      page.searchWhether = false;
    },

    // Each search replaces the previous conditions as a whole and shows its result in the All tab.
    // Without any condition left the result is `{}`, not null, so the request then carries no
    // `stockCheckState` at all.
    async searchParamsAndRefresh(form) {
      const conditions: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(form)) if (!isNoFilter(value)) conditions[key] = value;
      page.searchConditions = conditions;
      page.searchWhether = false;
      selectTab(rtList.findIndex((t) => t.state === ALL));
      clearRows();
      await page.applyTakeGoodsApiFun();
    },

    // Rebuilds the parameters from nothing each time, so no condition of another tab lingers. The
    // first page of 待更新 gives `limit` 10, `stockCheckState` 'WAITUPDATE' and `page` 1. They are
    // stored in `paramsData` before `sendListRequest` gets the page.
    applyTakeGoodsApiFun() {
      const state = page._currentState();
      const params: Record<string, unknown> = { limit: SOURCE.limit };
      if (state !== ALL) params.stockCheckState = state;
      // The All tab shows the search once one is made: its state, or every state when none was chosen.
      else if (page.searchConditions) Object.assign(params, page.searchConditions);
      else params.stockCheckState = '';
      // Set after the search conditions are merged, so none of them can replace the page number.
      params.page = page.soureData[state]?.page ?? 1;
      page.paramsData = params as StockCheckListFields['paramsData'];
      return sendListRequest(page, SOURCE);
    },

    // Resets the current tab only; rows and ticks of the other tabs stay. `idsArr` is shared by
    // the tabs and is emptied too.
    async conditionInit() {
      const state = page._currentState();
      clearRows();
      page.checkedArr[state] = {};
      page.idsArr = [];
      page.checkedAllWhether[state] = false;
      page.checkboxNum[state] = { current: 0, total: 0 };
      await page.applyTakeGoodsApiFun();
    },

    // Raises no page number itself: the request takes the one held in the tab's record.
    async reachBottom() {
      page.loadStatus[page.rtCurrent] = 'loading';
      await page.applyTakeGoodsApiFun();
    },

    // Clears the failure first, then asks for the page the tab's record holds, so rows already
    // loaded are kept.
    async retryLoad() {
      if (page.loadFailed[page.rtCurrent] === null) return;
      page.loadFailed[page.rtCurrent] = null;
      await page.applyTakeGoodsApiFun();
    },

    checkboxChange(item) {
      // Calls the imported function of the same name, not this method: a method's name is not in
      // scope as a variable inside it.
      checkboxChange(page, item);
    },

    checkboxSelectAll(value) {
      checkboxSelectAll(page, value);
    },

    // Runs one operation from question to reload. An `id` of 0 still counts as a document, since
    // only undefined and the empty text fall back to the ticked rows; 8401 becomes ['8401'].
    async bindOperBtn(name, id) {
      const op = Object.prototype.hasOwnProperty.call(OPERATIONS, name) ? OPERATIONS[name] : undefined;
      if (!op || page.operating) return;
      // Set before the question is asked, so a second tap while the modal is open does nothing;
      // the `finally` below releases it on cancel, refusal and error alike.
      page.operating = true;
      try {
        if (!(await $t.simpleModel(op.confirm))) return;
        // A card acts on its document; the bar on the rows ticked now (none is allowed too).
        const ids = id !== undefined && id !== '' ? [String(id)] : _getIdsArr(page);
        const reply = await sendOperation({
          page,
          key: operationKey(name, ids),
          call: () => op.call(ids),
          what: name,
          reload: () => page.conditionInit(),
        });
        // Without a reply there is nothing to report here, and the list is left alone.
        if (!reply) return;
        // A refusal leaves rows and ticks in place, so the user can try again with the same
        // choice.
        if (!isOk(reply)) {
          warningToast(refusalText(reply) || '操作失败，请重试');
          return;
        }
        // The reload drops the ticks, so the documents just handled are not sent again with the
        // next operation; the toast follows once it is done.
        await page.conditionInit();
        successToast(reply.msg || '操作成功');
      } finally {
        page.operating = false;
      }
    },

    goToDetail(id) {
      if (!mixinBtnControl('inventory:stockCheck:detail')) {
        warningToast('您无查看详情权限');
        return;
      }
      openEditor({ title: 'detail', id, index: page.rtCurrent });
    },

    canCreate() {
      return !page.searchWhether && page.isMingCheckData.length > 0;
    },

    // With one permitted mode there is nothing to choose: a user with 明盘 alone goes straight to
    // the editor with `isMingCheck` 1. Two modes open the popup, none does nothing.
    createNew() {
      const modes = page.isMingCheckData;
      if (modes.length === 1) openEditor({ title: 'create', id: '', isMingCheck: modes[0].id });
      else if (modes.length > 1) page.isMingCheckPopup = true;
    },

    // Compares with the numbers 0 and 1 because 0 is a real mode (盲盘) that a truthiness test would
    // drop; a list of ids or a text is turned away.
    popupSure({ ids, orgin }) {
      // Confirmed without a choice: no mode, no new check.
      if (orgin === '' || (ids !== 0 && ids !== 1)) return;
      openEditor({ title: 'create', id: '', isMingCheck: ids });
    },

    scrollToTop(offset) {
      page.old.scrollTop = offset;
    },
  };

  // State changes must go through this proxy: writing to `fields` would change the data without
  // Vue noticing. As the methods use `page` and not `this`, they also work when passed on as bare
  // functions.
  const page = reactive({ ...fields, ...methods }) as StockCheckListPage;
  return page;
}

export const stockCheckCard: CardConfig<StockCheckRow> = {
  tableKey: 'BTN_GROUP_CHECK',
  voucherNo: (row) => row.voucherNo ?? '',
  place: (row) => ({ left: row.organizationName ?? '', right: row.storeHouseName ?? '' }),
  // A voucher without detail lines gives an empty list, and a line without `dishes` an empty name,
  // so the card can still be drawn.
  lines: (row) =>
    (row.stockCheckDetailList ?? []).map((line) => ({
      name: line.dishes?.name ?? '',
      imageUrl: line.dishes?.imageUrl,
    })),
  time: (row) => row.createTime ?? '',
  total: null,
  // Every tab shows the row's own state; one outside the three shows nothing and offers nothing.
  state: (_tab, row) => (isCheckState(row.state) ? row.state : null),
  // Checks the state again because it may be given one outside the three; the text is then empty.
  stateObj: (state) => ({ text: isCheckState(state) ? STATE_TEXT[state] : '', color: '#2DC6B9' }),
};

export const stockCheckBar: BarConfig = {
  tableKey: 'BTN_GROUP_CHECK',
  // Passes on just the names `bindOperBtn` can run: 'checkDelete' gives `{ name: 'checkDelete' }`,
  // an unknown button null.
  forward: (name) => (Object.prototype.hasOwnProperty.call(OPERATIONS, name) ? { name } : null),
};

const ANY = { id: '', name: '全部' };

/**
 * `searchParamsAndRefresh` sends the submitted keys on without renaming them, and
 * `stockCheckState` is the same parameter the tabs use.
 */
export const stockCheckSearch: SearchFormConfig = {
  fields: [
    { kind: 'text', field: 'voucherNo', title: '订单号', placeholder: '请输入订单号' },
    {
      kind: 'pick',
      field: 'queryType',
      title: '时间类型',
      placeholder: '请选择时间类型',
      options: [ANY, { id: 0, name: '盘点时间' }, { id: 1, name: '库存更新时间' }, { id: 2, name: '创建时间' }],
    },
    { kind: 'range', field: 'queryDate', title: '时间范围', placeholder: '请选择时间范围' },
    { kind: 'caption', title: '选择查询订单状态' },
    {
      kind: 'pick',
      field: 'stockCheckRecord',
      title: '盘点单位',
      placeholder: '请选择盘点单位',
      options: [
        { id: 'STOCK', name: '存货单位' },
        { id: 'INTEGRATED', name: '综合单位' },
        { id: 'PURCH', name: '采购单位' },
        { id: 'OUTLINE', name: '外包装单位' },
        { id: 'INLINE', name: '内包装单位' },
        { id: 'MIN', name: '最小单位' },
      ],
    },
    {
      kind: 'pick',
      field: 'stockCheckState',
      title: '更新状态',
      placeholder: '请选择单据状态',
      options: [ANY, ...Object.entries(STATE_TEXT).map(([id, name]) => ({ id, name }))],
    },
    {
      kind: 'pick',
      field: 'stockCheckType',
      title: '单据类型',
      placeholder: '请选择单据类型',
      options: [
        ANY,
        { id: 'DAY_CHECK', name: '日盘' },
        { id: 'WEEK_CHECK', name: '周盘' },
        { id: 'MONTH_CHECK', name: '月盘' },
      ],
    },
    {
      kind: 'pick',
      field: 'checkOrderType',
      title: '盘点类型',
      placeholder: '请选择盘点类型',
      options: [ANY, { id: 'COMMON_CHECK_ORDER', name: '普通盘点单' }, { id: 'SAMPLE_CHECK_ORDER', name: '抽盘单' }],
    },
  ],
  resetKeepsChoices: true,
};
