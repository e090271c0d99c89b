// The state-tab list page of every document area as a page model: tabs and swiper, paging, ticks,
// search, opening documents, the add button, the back key and the operation dispatch. The page
// component only draws it; an area passes its configuration and the fields its operations add.
import { effectScope, reactive, watch, type EffectScope } from 'vue';
import { buildUrl, navigateTo, type PageQuery } from '@/runtime';
import { appState, vuex } from '@/store/appState';
import { mixinBtnControl } from '@/mixins/permission';
import { $t } from '@/utils/tools';
import { currentStateOf, initialListState, tabOf, type ListRow, type RtTab } from '../listModel';
import {
  _getIdsArr,
  checkboxChange,
  checkboxSelectAll,
  getAllData,
  readCount,
  takeInListReply,
  type Continuation,
  type ListRequestTicket,
} from '../listPage';
import type { TickedItem } from '../checkedDeal';
import { _paramsAllStateFieldInit, _paramsStateFieldInit, _refreshParamsOrDataInit } from '../paramDeal';
import { settle } from '../pageReply';
import { warningToast } from './toasts';
import type { ListAreaConfig, ListPageState } from './types';

export interface ListPageMethods {
  onLoad(query: PageQuery): Promise<void>;
  onShow(): Promise<void>;
  /** True: handled (the page switched to its origin tab page). */
  onBackPress(event: { from: string }): boolean;
  changeTab(index: number): void;
  swiperChangeFun(index: number): void;
  transitionFun(): void;
  searchRecordShow(): void;
  searchRecordClose(): void;
  searchParamsAndRefresh(conditions: Readonly<Record<string, unknown>>): Promise<void>;
  /** Sends `paramsData` for the current tab and takes the reply in. */
  applyTakeGoodsApiFun(continuation?: Continuation): Promise<void>;
  /** Loads the current tab afresh (after an operation). */
  refreshTop(): Promise<void>;
  reachBottom(): Promise<void>;
  checkboxChange(item: TickedItem): void;
  checkboxSelectAll(value: boolean): void;
  getAllData(continuation: Continuation): Promise<void>;
  _getIdsArr(): string[];
  goToDetail(id: string | number): void;
  createNew(): void;
  /** The add button may show: no tick, the search closed, the create alias granted. */
  canCreate(): boolean;
  bindOperBtn(name: string, id?: string | number): Promise<void>;
  scrollToTop(offset: number): void;
  /** Ends the page's watchers (the page unloads). */
  dispose(): void;
}

export type ListPage<Row extends ListRow, Extra extends object = object> = ListPageState<Row> & ListPageMethods & Extra;

/** Every value that filters nothing: "All" and empty text (and no value at all). */
export function isNoFilter(value: unknown): boolean {
  return value === 'All' || value === '' || value === null || value === undefined;
}

function tabIndexOf(query: PageQuery, count: number): number | null {
  const text = query.index;
  if (text === undefined || !/^\d+$/.test(text.trim())) return null;
  const index = Number(text);
  return index < count ? index : null;
}

/**
 * The list page of an area. `extra` holds the fields its operations and dialogs add; the operations
 * receive the whole page.
 */
export function createListPage<Row extends ListRow, Extra extends object>(
  config: ListAreaConfig<Row, ListPage<Row, Extra>>,
  extra: Extra,
): ListPage<Row, Extra> {
  const rtList: RtTab[] = config.rtList.map((t) => ({ ...t }));
  const { source } = config;
  const scope: EffectScope = effectScope(true);

  const state: ListPageState<Row> = {
    rtList,
    rtCurrent: 0,
    currentState: rtList[0]?.state ?? '',
    ...initialListState<Row>(rtList),
    paramsData: {},
    idsArr: [],
    showBoll: true,
    originFlag: 'home',
    rcSwiperCurrent: 0,
    searchWhether: false,
    formSearch: false,
    old: { scrollTop: 0 },
    pending: rtList.map(() => 0),
    _currentState: () => currentStateOf(page),
    _stateField: (s: string) => config.stateField(s),
  };

  const methods: ListPageMethods = {
    async onLoad(query) {
      page.originFlag = query.origin || 'home';
      if (Object.keys(query).length > 0 && query.origin === undefined) {
        const index = tabIndexOf(query, rtList.length);
        if (index !== null) {
          page.formSearch = true;
          page.rtCurrent = index;
          page.rcSwiperCurrent = index;
        }
      }
      await loadCurrent();
    },

    async onShow() {
      if (!appState.vuex_reLogin) return;
      vuex('vuex_reLogin', false);
      await loadCurrent();
    },

    onBackPress(event) {
      if (event.from === 'navigateBack') return false;
      void $t.listBackHome({ origin: page.originFlag });
      return true;
    },

    changeTab(index) {
      page.formSearch = false;
      page.showBoll = true;
      page.rtCurrent = index;
      page.rcSwiperCurrent = index;
      page._currentState();
    },

    swiperChangeFun(index) {
      page.rcSwiperCurrent = index;
      page.rtCurrent = index;
      page._currentState();
    },

    transitionFun() {
      page.showBoll = true;
      page.formSearch = false;
    },

    searchRecordShow() {
      page.searchWhether = true;
    },

    searchRecordClose() {
      page.searchWhether = false;
    },

    async searchParamsAndRefresh(conditions) {
      const all = rtList.findIndex((t) => t.state === 'All');
      if (all < 0) return;
      page.formSearch = true;
      page.rtCurrent = all;
      page.rcSwiperCurrent = all;
      _refreshParamsOrDataInit(page, source.limit, 'search');
      const params = { ...page.paramsData, ...conditions };
      for (const key of Object.keys(params)) if (isNoFilter(params[key])) delete params[key];
      page.paramsData = params;
      page.searchWhether = false;
      await page.applyTakeGoodsApiFun();
    },

    async applyTakeGoodsApiFun(continuation) {
      const tabState = page._currentState();
      const index = page.rtCurrent;
      const { record } = tabOf(page, tabState);
      source.beforeSend?.(page, record, tabState);
      const sentPage = page.paramsData.page;
      const ticket: ListRequestTicket<Row> = { state: tabState, index, record, advance: !source.advancesOnSend };
      page.pending[index] += 1;
      const reply = await settle(source.list({ ...page.paramsData }), 'list');
      page.pending[index] -= 1;
      // A counter moved on at sending goes back to a page that never arrived, so it is asked again.
      if (source.advancesOnSend && readCount(reply) === null && typeof sentPage === 'number') {
        record.page = Math.min(record.page, sentPage);
      }
      await takeInListReply(page, reply, ticket, continuation);
    },

    async refreshTop() {
      page.showBoll = true;
      await loadCurrent();
    },

    async reachBottom() {
      if (page._currentState() === 'All') _paramsAllStateFieldInit(page, source.limit);
      else _paramsStateFieldInit(page, source.limit);
      page.loadStatus[page.rtCurrent] = 'loading';
      await page.applyTakeGoodsApiFun();
    },

    checkboxChange(item) {
      checkboxChange(page, item);
    },

    checkboxSelectAll(value) {
      checkboxSelectAll(page, value);
    },

    getAllData(continuation) {
      return getAllData(page, source, continuation);
    },

    _getIdsArr() {
      return _getIdsArr(page);
    },

    goToDetail(id) {
      if (!mixinBtnControl(config.detailAlias)) {
        warningToast('您无查看详情权限');
        return;
      }
      openEditor({ title: 'detail', id, index: page.rtCurrent });
    },

    createNew() {
      openEditor({ title: 'create', id: '' });
    },

    canCreate() {
      return !page.searchWhether && page.showBoll && !!config.createAlias && !!mixinBtnControl(config.createAlias);
    },

    async bindOperBtn(name, id) {
      if (!Object.prototype.hasOwnProperty.call(config.operations, name)) return;
      await config.operations[name](page, id === undefined || id === '' ? undefined : String(id));
    },

    scrollToTop(offset) {
      page.old.scrollTop = offset;
    },

    dispose() {
      scope.stop();
    },
  };

  const page = reactive({ ...state, ...methods, ...extra }) as ListPage<Row, Extra>;

  async function loadCurrent(): Promise<void> {
    _refreshParamsOrDataInit(page, source.limit);
    await page.applyTakeGoodsApiFun();
  }

  function openEditor(option: Record<string, unknown>): void {
    const routes = appState.vuex_route as Record<string, string>;
    const url = buildUrl(routes[config.editorRoute], { getTransferObj: JSON.stringify(option) });
    navigateTo({ url }).catch((e: unknown) => console.error('navigation failed', e));
  }

  scope.run(() => {
    // A new tab is loaded afresh, unless the page moved there itself and loads by itself.
    watch(
      () => page.rtCurrent,
      () => {
        if (page.formSearch) return;
        void loadCurrent();
      },
    );
  });

  return page;
}
