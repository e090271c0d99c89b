// The state-tab list page of every document area as a page model: tabs and swiper, paging, ticks,
// search, opening documents, the add button, the back key and the operation dispatch. The page
// component only draws it; an area passes its configuration and the fields its operations add.
import { effectScope, reactive, watch, type EffectScope } from 'vue';
import { buildUrl, navigateTo, type PageQuery } from '@/runtime';
import { appState, vuex } from '@/store/appState';
import { mixinBtnControl } from '@/mixins/permission';
import { $t, type EditorMode } from '@/utils/tools';
import type { RouteKey } from '@/store/routeTable';
import { currentStateOf, initialListState, type ListRow, type RtTab } from '../listModel';
import {
  _getIdsArr,
  checkboxChange,
  checkboxSelectAll,
  getAllData,
  sendListRequest,
  type Continuation,
} from '../listPage';
import type { TickedItem } from '../checkedDeal';
import { _paramsAllStateFieldInit, _paramsStateFieldInit, _refreshParamsOrDataInit } from '../paramDeal';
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
  /** Loads the current tab afresh from page 1 with the conditions in force (a search stays). */
  refreshKeepingConditions(): Promise<void>;
  reachBottom(): Promise<void>;
  /** Asks again for the page whose load failed on the current tab. */
  retryLoad(): Promise<void>;
  checkboxChange(item: TickedItem): void;
  checkboxSelectAll(value: boolean): void;
  getAllData(continuation: Continuation): Promise<void>;
  _getIdsArr(): string[];
  goToDetail(id: string | number): void;
  /** Opens the area's editor (or another route) with a mode record and the area's extra keys. */
  openEditor(option: EditorOpening, route?: RouteKey): void;
  createNew(): void;
  /** The add button may show: the search closed, no tick (unless the area allows it), an alias granted. */
  canCreate(): boolean;
  bindOperBtn(name: string, id?: string | number): Promise<void>;
  scrollToTop(offset: number): void;
  /** Ends the page's watchers (the page unloads). */
  dispose(): void;
}

/** The mode record an editor opens with, and whatever else the area hands it. */
export type EditorOpening = { title: EditorMode; id: string | number; index?: number } & Record<string, unknown>;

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
 * The list page of an area. `extra` holds the fields its operations and dialogs add (made from the
 * page itself where a dialog needs to reach it); the operations receive the whole page.
 */
export function createListPage<Row extends ListRow, Extra extends object>(
  config: ListAreaConfig<Row, ListPage<Row, Extra>>,
  extraFields: Extra | ((self: () => ListPage<Row, Extra>) => Extra),
): ListPage<Row, Extra> {
  const extra = typeof extraFields === 'function' ? extraFields(() => page) : extraFields;
  const rtList: RtTab[] = config.rtList.map((t) => ({ ...t }));
  const { source } = config;
  const scope: EffectScope = effectScope(true);

  const state: ListPageState<Row> = {
    navTitle: config.navTitle,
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

    applyTakeGoodsApiFun(continuation) {
      return sendListRequest(page, source, continuation);
    },

    async refreshTop() {
      page.showBoll = true;
      await loadCurrent();
    },

    async refreshKeepingConditions() {
      const kept = { ...page.paramsData };
      _refreshParamsOrDataInit(page, source.limit);
      page.paramsData = { ...kept, page: 1, limit: source.limit };
      page.showBoll = true;
      await page.applyTakeGoodsApiFun();
    },

    async reachBottom() {
      if (page._currentState() === 'All') _paramsAllStateFieldInit(page, source.limit);
      else _paramsStateFieldInit(page, source.limit);
      page.loadStatus[page.rtCurrent] = 'loading';
      await page.applyTakeGoodsApiFun();
    },

    async retryLoad() {
      const index = page.rtCurrent;
      if (page.loadFailed[index] === null) return;
      if (page.soureData[page._currentState()]?.data.length) {
        await page.reachBottom();
        return;
      }
      // Nothing held yet: the first page again, with the conditions it was asked with.
      page.loadFailed[index] = null;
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
      page.openEditor({ title: 'detail', id, index: page.rtCurrent });
    },

    openEditor(option, route = config.editorRoute) {
      const routes = appState.vuex_route as Record<string, string>;
      const url = buildUrl(routes[route], { getTransferObj: JSON.stringify(option) });
      navigateTo({ url }).catch((e: unknown) => console.error('navigation failed', e));
    },

    createNew() {
      const open = config.create?.open;
      if (open) void open(page);
      else page.openEditor({ title: 'create', id: '' });
    },

    canCreate() {
      const create = config.create;
      if (!create || page.searchWhether) return false;
      if (create.hideWhileTicked !== false && !page.showBoll) return false;
      const aliases = typeof create.alias === 'string' ? [create.alias] : create.alias;
      return aliases.some((alias) => !!mixinBtnControl(alias));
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
