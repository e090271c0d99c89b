// The goods-request editor's page model: the family's shared methods configured for requests, plus
// what is the request's own: the create defaults, the header choices, the usage estimate and the
// detail-mode operations of the bottom bar.
import { reactive } from 'vue';
import type { DetailLine, Id } from '@/common/types';
import type { ApplyTakeGoodsDetailData } from '@/common/api.applyTakeGoodsEdit';
import type { Discenter, DishesTemplate, StoreHouse } from '@/common/public/api.public.types';
import type { DefaultOrganization } from '@/components/kc-organize-tree/kc-organize-tree.vue';
import type { TreeNode } from '@/components/kc-tree/tree';
import {
  _discenterDefaultApi,
  _getDiscenterByOrganizationIdApi,
  _getDishesForTemplateApi,
  _getDishesTemplateApi,
  _storeHouseSelectorApi,
  _storeHouseSelectorDefaultApi,
  emptyChoice,
  type Choice,
  type FiledObj,
} from '@/pages/main/$publicJs/selectors';
import type { GoodsConditions } from '@/pages/main/$publicJs/scanCode';
import {
  editorCore,
  type EditorAreaConfig,
  type EditorCoreMethods,
} from '@/pages/main/$publicJs/editorFamily/editorCore';
import { switchEmpty, switchOrganisation } from '@/pages/main/$publicJs/editorFamily/headerChoices';
import { WAREHOUSE_STOCK_CAP } from '@/pages/main/$publicJs/editorFamily/lineEdits';
import type { EditorCell, LoadStatus, StencilsName } from '@/pages/main/$publicJs/editorFamily/types';
import type { DetailMsgRow } from '@/vnt-components/vnt-block-detail/block-detail';
import { appState } from '@/store/appState';
import { deepCopy } from '@/utils/clone';
import { showTextToast } from '@/kit/dialog';
import { $t, type PageOptionObj } from '@/utils/tools';
import { createRemarkDialog, type RemarkDialog } from '@/pages/main/$publicJs/remarkDialog/remarkDialog';
import {
  applyTakeGoodsDetailApi,
  applyTakeGoodsSubmitApi,
  newSearchParams,
  type TakeGoodSearchParams,
} from './creatAndModifyApi';
import {
  _generateOrderFun,
  _retrialFun,
  _reviewPassFun,
  againOrderFun,
  bindApplyTakeGoodsCancel,
  bindApplyTakeGoodsDelete,
  bindApplyTakeGoodsPayMoney,
  chargeBack,
  manageOrderConfirm,
  manageReturn,
  requestOf,
  returnOrderConfirm,
} from './bottomOperApi';
import type { LoadFailure } from '@/pages/main/$publicJs/editorFamily/loadSave';

/**
 * The literal must equal the property name of the line array in both searchParams and
 * searchParamsTemp. TAKE_GOOD_EDITOR is typed with typeof LINE_FIELD, so widening it to string
 * would lose that tie.
 */
export const LINE_FIELD = 'takeGoodsDetailList';
export const EVENT_KEY = 'watchCountYHSQ1';
export const TITLE_NAME = '要货申请';

/**
 * Which header time the one shared picker is editing; empty until cellClick opens it for the first
 * time.
 */
export type PickerTarget = 'applyTime' | 'reachTime' | '';

/**
 * A function rather than a constant, so that each editor gets its own arrays and nested objects.
 * searchParams holds the full line list, while searchParamsTemp holds only the pages shown so far:
 * with 12 lines the first page shows 10. The casts on empty values matter, because TakeGoodFields
 * is inferred from this return value.
 */
function takeGoodFields() {
  return {
    getPageOptionObj: { title: '', arrow: true } as PageOptionObj,
    cellList: [] as EditorCell[],
    showMoreFlag: true,
    searchParams: newSearchParams(),
    searchParamsTemp: { takeGoodsDetailList: [] as DetailLine[] },
    goodsPage: 0,
    goodsStatus: 'loadmore' as LoadStatus,
    takeGoodDetailObj: {} as ApplyTakeGoodsDetailData | Record<string, never>,
    organizationName: '',
    storeHouseName: '',
    scDistributionCentreName: '',
    originateId: '' as Id | '',
    stencilsName: { id: '', name: '' } as StencilsName,
    storeHouseSelectorPop: false,
    storeHouseSelectorVal: '' as Choice<StoreHouse>,
    storeHouseSelectorList: [] as StoreHouse[],
    getDiscenterByOrganizationIdPop: false,
    getDiscenterByOrganizationIdVal: '' as Choice<Discenter>,
    getDiscenterByOrganizationIdList: [] as Discenter[],
    getDishesTemplatePop: false,
    getDishesTemplateVal: '' as Choice<DishesTemplate>,
    getDishesTemplateList: [] as DishesTemplate[],
    organizeShowPop: false,
    showPickerPop: false,
    pickerParentNow: '' as PickerTarget,
    defaultTimeNow: '',
    timeLimit: '' as 'today' | '',
    addGoodsShow: false,
    showDetail: false,
    currentClickIndex: 0,
    currentDetailItem: {} as DetailLine | Record<string, never>,
    showEstimated: false,
    conditionsToAdd: {
      spAllGoods: true,
      virtualGoodsShowLevel: 'ALWAYS_SHOW',
      voucherProcessName: 'YHSQ',
      voucherType: 'APPLY_TAKEGOODS',
      storeHouseId: '',
      discenterId: '',
      organizationId: '',
    } as GoodsConditions,
    detailMsgArr: [
      { title: '门店可用量', field1: 'dishes', field2: 'availableNum' },
      { title: '配送仓库库存量', field1: 'dishes', field2: 'stockTotalNum' },
    ] as DetailMsgRow[],
    returnOrderShow: false,
    returnOrderMsg: '',
    returnOrderTitle: '退单',
    manageOrderShow: false,
    manageOrderMsg: '',
    manageOrderTitle: '处理退单',
    /** A save is under way. */
    /** The document could not be loaded: said in its place, with a tap that loads it again. */
    loadFailure: null as LoadFailure | null,
    saving: false,
    /** The page toast; the kit's shared toast serves it. */
    uToast: null as unknown,
  };
}

export type TakeGoodFields = ReturnType<typeof takeGoodFields>;

/**
 * The methods that belong to requests alone. Those typed Promise<void> settle after any question
 * to the user has been answered.
 */
export interface TakeGoodMethods {
  onLoadinitFun(): void;
  /** Lines picked on the home page's quick order. */
  presetFromHome(): void;
  /** Settles when the defaults that follow the organisation are in. */
  getDefaultOrange(organization: DefaultOrganization | undefined): Promise<unknown> | undefined;
  cellClick(key: string): void;
  popOperBtn(type: string, value: unknown, show: boolean, answer: string): Promise<void>;
  maskClose(type: string, show: boolean): void;
  organizeOperBtn(answer: string, node: unknown, show: boolean): Promise<void>;
  goToEstimated(): void;
  estimatedUsageFun(answer?: string, lines?: DetailLine[]): void;
  bindOperBtn(name: string, record?: unknown): void;
  returnOrderConfirm(): Promise<boolean>;
  manageOrderConfirm(agree: 0 | 1): Promise<boolean>;
}

/**
 * The whole page model, put together in createTakeGoodEditor. Its methods reach one another
 * through the page, so shared and own methods work on the same state.
 */
export interface TakeGoodEditor extends TakeGoodFields, EditorCoreMethods, TakeGoodMethods {
  /** "审核" with its remark, on the request shown. */
  reviewDialog: RemarkDialog<Id>;
}

/**
 * Property names, not values: they point the selector helpers at page.storeHouseName,
 * page.storeHouseSelectorVal and searchParams.storeHouse.id. They are strings, so renaming one of
 * those fields means changing it here too.
 */
const STORE_HOUSE_FIELDS: FiledObj = {
  name: 'storeHouseName',
  defaultVal: 'storeHouseSelectorVal',
  idName: 'storeHouse',
  idNameSub: 'id',
};
/**
 * The same mapping for the centre, pointing at searchParams.scDistributionCentre.id.
 */
const DISCENTER_FIELDS: FiledObj = {
  name: 'scDistributionCentreName',
  defaultVal: 'getDiscenterByOrganizationIdVal',
  idName: 'scDistributionCentre',
  idNameSub: 'id',
};

/**
 * Narrower than a falsy test: 0 and false are not blank, so an id of 0 counts as chosen.
 */
function blank(v: unknown): boolean {
  return v === '' || v === null || v === undefined;
}

/**
 * Tells a real choice from the empty one: '' and { id: '' } fail, { id: 401 } passes. Only the id
 * is checked; the other fields of T are taken on the caller's word.
 */
function isEntry<T extends { id: Id }>(v: unknown): v is T {
  return !!v && typeof v === 'object' && !blank((v as { id?: unknown }).id);
}

/**
 * The values are copied at the moment of the call, so a header change shows only once the cells
 * are built again. That is why the methods below call cellListInit after changing the header. Each
 * index is also a key that cellClick switches on, so the two must change together, and the order
 * here is the order of the rows.
 */
export function takeGoodCells(page: TakeGoodEditor): EditorCell[] {
  return [
    { name: '要货组织', must: 1, index: 'organizationName', value: page.organizationName },
    { name: '要货仓库', must: 1, index: 'storeHouseName', value: page.storeHouseName },
    { name: '配送中心', must: 1, index: 'scDistributionCentreName', value: page.scDistributionCentreName },
    { name: '申请时间', must: 1, index: 'applyTime', value: page.searchParams.applyTime },
    { name: '到货时间', must: 1, index: 'reachTime', value: page.searchParams.reachTime },
    { name: '要货模板', must: '', index: 'getDishesTemplate', value: page.stencilsName.name },
  ];
}

/**
 * What the shared editor core needs to know about requests: where the lines live, which list to
 * return to, how quantities are capped and what must be filled in before goods are picked.
 */
export const TAKE_GOOD_EDITOR: EditorAreaConfig<typeof LINE_FIELD, TakeGoodEditor> = {
  lineField: LINE_FIELD,
  listUrl: appState.vuex_route.takeGood,
  eventKey: EVENT_KEY,
  cap: WAREHOUSE_STOCK_CAP,
  cells: takeGoodCells,
  // Gives the text for the first missing header field, or undefined when the picker may open. The
  // organisation comes first because the store house and centre depend on it.
  addGoodsCheck(page) {
    if (blank(page.searchParams.organizationId)) return '请先选组织';
    if (blank(page.searchParams.storeHouse.id)) return '请选择仓库';
    if (blank(page.searchParams.scDistributionCentre.id)) return '请选择配送中心';
    return undefined;
  },
  // Writes only the three header ids into the existing object, so the fixed voucher fields stay.
  // The ids are copied, so this has to run again after the header changes and before the picker
  // opens.
  copyConditions(page) {
    page.conditionsToAdd.storeHouseId = page.searchParams.storeHouse.id;
    page.conditionsToAdd.discenterId = page.searchParams.scDistributionCentre.id;
    page.conditionsToAdd.organizationId = page.searchParams.organizationId;
  },
  pickerQuestion: true,
};

/**
 * Takes a getter because the page does not exist yet while its methods are being built. Calling
 * self() inside each method also yields the reactive object, so that writes are tracked.
 */
function takeGoodMethods(self: () => TakeGoodEditor): TakeGoodMethods {
  // Read afresh at each call, since takeGoodDetailObj starts empty and is filled by a load.
  const requestId = () => requestOf(self().takeGoodDetailObj).id;

  // Both lists go together; emptying only the full one would leave the old lines on screen.
  function emptyLines(): void {
    const page = self();
    page.searchParams.takeGoodsDetailList = [];
    page.searchParamsTemp.takeGoodsDetailList = [];
  }

  /**
   * Takes a new organisation with its default store house and centre; the times stay. The old
   * organisation's store house and centre go at once, also when no list comes.
   */
  function takeOrganisation(id: Id, name: string, originateId: Id | ''): void {
    const page = self();
    page.searchParams.organizationId = id;
    page.originateId = originateId;
    page.organizationName = name;
    // The template goes with the organisation it was picked under; the cell reads its text from
    // this name.
    page.stencilsName = { id: '', name: '' };
    emptyChoice(page, STORE_HOUSE_FIELDS);
    emptyChoice(page, DISCENTER_FIELDS);
    page.getDishesTemplateVal = '';
    // Neither request is awaited, so the method returns with both names still empty and they fill
    // in when the answers arrive.
    void _storeHouseSelectorDefaultApi(id, page, STORE_HOUSE_FIELDS);
    void _discenterDefaultApi(id, page, DISCENTER_FIELDS);
  }

  return {
    // Chooses the load by mode: detail loads the request itself, a copy loads it with the copy
    // flag and stays in create mode, and a plain new request loads nothing.
    onLoadinitFun() {
      const page = self();
      const mode = page.getPageOptionObj;
      if (mode.title === 'detail') {
        mode.arrow = false;
        page.showMoreFlag = false;
        void applyTakeGoodsDetailApi(mode.id, false, page, 'detail');
      } else if (mode.title === 'create' && mode.isCopy) {
        void applyTakeGoodsDetailApi(mode.id, true, page, 'create');
      }
    },
    // Fills only the full list, so firstPageLoad has to run afterwards for the lines to appear.
    // Without a home source or an array of lines it does nothing.
    presetFromHome() {
      const page = self();
      const mode = page.getPageOptionObj;
      if (mode.source !== 'home' || !Array.isArray(mode.dataList)) return;
      // A copy, so that edits on this page do not reach the list held in the page options.
      page.searchParams.takeGoodsDetailList = deepCopy(mode.dataList as DetailLine[]);
    },
    getDefaultOrange(organization) {
      const page = self();
      if (!organization || blank(organization.id)) return;
      // Only the first organisation is taken: if 6 is already set, an announcement of 4 changes
      // nothing. A copy is left to the load in onLoadinitFun.
      if (!blank(page.searchParams.organizationId) || page.getPageOptionObj.isCopy) return;
      const id = organization.id;
      page.searchParams.organizationId = id;
      page.originateId = organization.originateId ?? '';
      page.organizationName = organization.organizationName ?? '';
      // Both requests start together and are not awaited here, so the organisation and the times
      // can be shown at once while the other two names are still empty.
      const defaults = Promise.all([
        _storeHouseSelectorDefaultApi(id, page, STORE_HOUSE_FIELDS),
        _discenterDefaultApi(id, page, DISCENTER_FIELDS),
      ]);
      // Now and 24 hours later, for example 2026-12-20 09:05 and 2026-12-21 09:05. A later change
      // of organisation leaves both alone.
      page.searchParams.applyTime = $t.nowDate();
      page.searchParams.reachTime = $t.nowDateNext();
      page.cellListInit();
      return defaults;
    },
    cellClick(key) {
      const page = self();
      // In detail mode the header is read-only, so no selector opens.
      if (page.getPageOptionObj.title === 'detail') return;
      const params = page.searchParams;
      switch (key) {
        case 'organizationName':
          page.organizeShowPop = true;
          break;
        case 'storeHouseName':
          void _storeHouseSelectorApi(params.organizationId, page, 'yhsq');
          break;
        case 'scDistributionCentreName':
          void _getDiscenterByOrganizationIdApi(params.organizationId, page, 'yhsq');
          break;
        case 'applyTime':
        case 'reachTime':
          // Both times share one picker, so the key is kept to tell which one is being edited, and
          // the current value becomes the picker's start. Only the application time gets the
          // 'today' limit.
          page.pickerParentNow = key;
          page.defaultTimeNow = params[key];
          page.timeLimit = key === 'applyTime' ? 'today' : '';
          page.showPickerPop = true;
          break;
        case 'getDishesTemplate':
          // Templates are asked for by the store house and centre currently chosen.
          void _getDishesTemplateApi('TAKE', params.storeHouse.id, params.scDistributionCentre.id, page);
          break;
      }
    },
    async popOperBtn(type, value, show, answer) {
      const page = self();
      // Counted before anything changes; it decides whether the user must be asked about losing
      // lines.
      const lineCount = page.searchParams.takeGoodsDetailList.length;
      // Sets the popup of the given type to show, so a caller closes it by passing false. An
      // unknown type only rebuilds the cells.
      const close = () => {
        if (type === 'storeHouseSelector') page.storeHouseSelectorPop = show;
        else if (type === 'getDiscenterByOrganizationId') page.getDiscenterByOrganizationIdPop = show;
        else if (type === 'getDishesTemplate') page.getDishesTemplatePop = show;
        page.cellListInit();
      };
      if (answer !== 'yes') {
        close();
        return;
      }
      if (type === 'storeHouseSelector') {
        page.storeHouseSelectorVal = value as Choice<StoreHouse>;
        // The popup closes before the awaited switch, so it is not left open behind the question.
        close();
        if (!isEntry<StoreHouse>(value)) return;
        // With 401 set, choosing 401 does nothing. Choosing 402 applies at once when there are no
        // lines, but with 2 lines it asks first, and a cancel keeps both the header and the lines.
        await switchEmpty({
          label: '要货仓库',
          currentId: page.searchParams.storeHouse.id,
          newId: value.id,
          lineCount,
          // Name and id are set together, and only once the switch goes ahead; setting them
          // earlier would leave a cancelled choice in the header.
          apply: () => {
            page.storeHouseName = value.storeHouseName;
            page.searchParams.storeHouse.id = value.id;
          },
          emptyLines,
          cellListInit: () => page.cellListInit(),
        });
      } else if (type === 'getDiscenterByOrganizationId') {
        page.getDiscenterByOrganizationIdVal = value as Choice<Discenter>;
        close();
        if (!isEntry<Discenter>(value)) return;
        // The same rule as for the store house, since the lines depend on the centre as well.
        await switchEmpty({
          label: '配送中心',
          currentId: page.searchParams.scDistributionCentre.id,
          newId: value.id,
          lineCount,
          apply: () => {
            page.scDistributionCentreName = value.name;
            page.searchParams.scDistributionCentre.id = value.id;
          },
          emptyLines,
          cellListInit: () => page.cellListInit(),
        });
      } else if (type === 'getDishesTemplate') {
        page.getDishesTemplateVal = value as Choice<DishesTemplate>;
        // No question here, even with lines: the template's lines replace the current ones, so 5
        // lines become the template's 3.
        if (isEntry<DishesTemplate>(value)) {
          page.stencilsName = { id: value.id, name: value.name };
          // Not awaited: the popup closes and the cell shows the template's name before its lines
          // arrive.
          void _getDishesForTemplateApi(
            {
              templateId: value.id,
              storeHouseId: page.searchParams.storeHouse.id,
              distributionCentreId: page.searchParams.scDistributionCentre.id,
              organizationId: page.searchParams.organizationId,
            },
            page,
          );
        }
        close();
      } else {
        close();
      }
      page.cellListInit();
    },
    // Touches the popup flag alone; neither the choice nor the cells change.
    maskClose(type, show) {
      const page = self();
      if (type === 'storeHouseSelector') page.storeHouseSelectorPop = show;
      else if (type === 'getDiscenterByOrganizationId') page.getDiscenterByOrganizationIdPop = show;
      else if (type === 'getDishesTemplate') page.getDishesTemplatePop = show;
    },
    async organizeOperBtn(answer, node, show) {
      const page = self();
      // The node comes untyped from the tree. Arrays are ruled out explicitly because typeof gives
      // 'object' for them too.
      const chosen = node && typeof node === 'object' && !Array.isArray(node) ? (node as TreeNode) : null;
      if (answer === 'yes' && chosen && !blank(chosen.key)) {
        // A node may come without data; originateId then becomes empty text.
        const data = (chosen.data ?? {}) as { originateId?: Id };
        await switchOrganisation({
          currentName: page.organizationName,
          newName: chosen.label,
          lineCount: page.searchParams.takeGoodsDetailList.length,
          // Runs only when the switch goes ahead, so a cancel keeps the old organisation together
          // with its store house and centre.
          take: () => takeOrganisation(chosen.key as Id, chosen.label, data.originateId ?? ''),
          emptyLines,
        });
      }
      // Reached for every answer, and after the question has settled, so the tree popup keeps its
      // state while the user decides.
      page.cellListInit();
      page.organizeShowPop = show;
    },
    // Opens the estimate only when a store house and a centre are set. Without a store house, the
    // organisation decides the text: with none set it asks for the organisation, with 4 set it
    // asks for the store house.
    goToEstimated() {
      const page = self();
      const params = page.searchParams;
      if (blank(params.storeHouse.id)) {
        showTextToast(blank(params.organizationId) ? '请选择要货组织' : '请选择要货仓库', 3000);
        return;
      }
      if (blank(params.scDistributionCentre.id)) {
        showTextToast('请选择配送中心', 3000);
        return;
      }
      page.showEstimated = true;
    },
    // Any answer but 'yes', or a 'yes' without an array, just closes the estimate and keeps the
    // lines.
    estimatedUsageFun(answer, lines) {
      const page = self();
      if (answer === 'yes' && Array.isArray(lines)) {
        // The estimate's lines replace the current ones rather than joining them: 2 lines and an
        // estimate of 4 give 4. They are copied so that later edits stay on this page.
        page.searchParams.takeGoodsDetailList = deepCopy(lines);
        // Builds the shown list again from the new full list; without it the old lines would stay
        // on screen.
        page.firstPageLoad();
      }
      page.showEstimated = false;
    },
    // The default record is evaluated at each call, so it is the document shown at that moment.
    // The id comes from that document even when a record is passed; only review, retrial and
    // payment use the record. An unknown name does nothing.
    bindOperBtn(name, record = self().takeGoodDetailObj) {
      const page = self();
      const id = requestId();
      switch (name) {
        case 'review':
          page.reviewDialog.open(requestOf(record).id ?? '');
          break;
        case 'againOrder':
          void againOrderFun(id, page);
          break;
        case 'applyTakeGoodsDelete':
          void bindApplyTakeGoodsDelete(page, id);
          break;
        case 'applyTakeGoodsModify':
          page.switchModify();
          break;
        case 'generateOrder':
          void _generateOrderFun(page, id);
          break;
        case 'retrial':
          void _retrialFun(page, record);
          break;
        case 'chargeBack':
          void chargeBack(page, id);
          break;
        case 'cancelModify':
          void bindApplyTakeGoodsCancel(page, id);
          break;
        case 'applyTakeGoodsPayMoney':
          void bindApplyTakeGoodsPayMoney(record);
          break;
        case 'manageReturn':
          void manageReturn(page, id);
          break;
        case 'submit':
          // Sends searchParams with the full line list, not just the pages shown.
          void applyTakeGoodsSubmitApi(page.searchParams as TakeGoodSearchParams, page);
          break;
      }
    },
    returnOrderConfirm() {
      // This calls the imported function of the same name, not the method itself: a shorthand
      // method creates no binding for its name inside its own body.
      return returnOrderConfirm(self(), requestId());
    },
    manageOrderConfirm(agree) {
      return manageOrderConfirm(self(), requestId(), agree);
    },
  };
}

/** A fresh goods-request editor page model. */
export function createTakeGoodEditor(): TakeGoodEditor {
  // The initialiser may mention page because the arrow functions run only after the assignment.
  // The explicit type is needed, as a variable that refers to itself cannot have its type
  // inferred. Of two members with the same name the later spread wins, so the request's own
  // methods take precedence over the core's.
  const page: TakeGoodEditor = reactive({
    ...takeGoodFields(),
    ...editorCore(() => page, TAKE_GOOD_EDITOR),
    ...takeGoodMethods(() => page),
    reviewDialog: createRemarkDialog<Id>({
      // The id is the one given to reviewDialog.open, so the remark goes to the request the dialog
      // was opened for.
      send: (remark, id) => _reviewPassFun(remark, id),
      // Loads the request again in detail mode, so that the page shows its state after the review.
      after: () => applyTakeGoodsDetailApi(requestOf(page.takeGoodDetailObj).id, false, page, 'detail'),
    }),
  }) as TakeGoodEditor;
  // The reactive object itself, the same one self() returns, so changes made by callers and by
  // methods are both tracked.
  return page;
}
