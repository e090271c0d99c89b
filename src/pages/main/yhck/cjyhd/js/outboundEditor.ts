// The outbound editor's page model: the family's shared methods configured for outbound documents
// (three modes, "更多" open whenever a mode begins, scanning to add goods, inspecting by scan while the
// goods are not issued, closing the line detail in detail mode saves), plus what is the area's own:
// the two organisation trees, the centre that follows the receiving organisation, the create
// defaults and the bar's operations.
import { reactive } from 'vue';
import type { OutboundTakeGoodsLine } from '@/common/api.outboundTakeGoods';
import type { DetailLine, Id } from '@/common/types';
import type { Discenter, DishesTemplate, StoreHouse } from '@/common/public/api.public.types';
import type { DefaultOrganization } from '@/components/kc-organize-tree/kc-organize-tree.vue';
import type { TreeNode } from '@/components/kc-tree/tree';
import { cancelModify, runDocumentAction } from '@/pages/main/$publicJs/editorFamily/documentAction';
import {
  editorCore,
  type EditorAreaConfig,
  type EditorCoreMethods,
} from '@/pages/main/$publicJs/editorFamily/editorCore';
import { switchEmpty, switchOrganisation } from '@/pages/main/$publicJs/editorFamily/headerChoices';
import type { ModeRules } from '@/pages/main/$publicJs/editorFamily/pageOptions';
import type { EditorCell, LoadStatus, StencilsName } from '@/pages/main/$publicJs/editorFamily/types';
import { isBlank, notice } from '@/pages/main/$publicJs/pageReply';
import type { GoodsConditions } from '@/pages/main/$publicJs/scanCode';
import {
  _discenterYHCKDefaultApi,
  _getDiscenterByOrganizationIdYHCKDApi,
  _getDishesForTemplateApi,
  _getDishesTemplateApi,
  _storeHouseSelectorApi,
  _storeHouseAfreshApi,
  _storeHouseSelectorDefaultApi,
  type Choice,
  type FiledObj,
} from '@/pages/main/$publicJs/selectors';
import { appState } from '@/store/appState';
import { $t, type PageOptionObj } from '@/utils/tools';
import { isOutboundOperation, OUTBOUND_OPERATIONS } from '../../js/outboundOperApi';
import {
  _outboundTakeGoodsSaveApi,
  getOutboundTakeGoodsDetailApi,
  newSearchParams,
  type LoadedOutbound,
} from './creatAndModifyApi';
import type { LoadFailure } from '@/pages/main/$publicJs/editorFamily/loadSave';

/**
 * The lines lie under this key in both searchParams and searchParamsTemp, and the shared core and
 * the template loader get the key as a string. A rename has to cover the fields and this constant
 * together.
 */
export const LINE_FIELD = 'scOutboundDetailList';
export const EVENT_KEY = 'watchCount';

/** The editor opens in one of the three modes, or does nothing. */
export const OUTBOUND_MODES: ModeRules = { modes: ['create', 'modify', 'detail'], fallback: '' };

export const TITLES: Readonly<Record<string, string>> = {
  detail: '要货出库详情',
  create: '创建要货出库单',
  modify: '修改要货出库单',
};

/** The title bar's text by mode. */
export function outboundTitle(mode: string | undefined): string {
  // The own-property check keeps inherited names out: 'toString' would otherwise find a function
  // instead of a text. 'create' gives 创建要货出库单; an unknown, empty or undefined mode gives the
  // modify title.
  return mode && Object.prototype.hasOwnProperty.call(TITLES, mode) ? TITLES[mode] : TITLES.modify;
}

/**
 * The two times are also keys of searchParams, which lets cellClick read the current value with
 * the same string; '' stands until a time has been tapped.
 */
export type PickerTarget = 'outboundTime' | 'reachTime' | '';
type TreeSide = 'out' | 'in';

/**
 * One option object for every default time, so the value set when the page is built and the one
 * set by getDefaultOrange are asked for in the same format.
 */
const withSeconds = { second: 'yes' };

/**
 * A function and not a constant, so that each editor gets its own arrays and objects and its own
 * current time. The casts on empty literals matter, because OutboundFields is inferred from what
 * is returned here.
 */
function outboundFields() {
  return {
    getPageOptionObj: { title: '', arrow: true } as PageOptionObj,
    cellList: [] as EditorCell[],
    showMoreFlag: true,
    searchParams: newSearchParams($t.nowDate(null, withSeconds)),
    searchParamsTemp: { scOutboundDetailList: [] as DetailLine[] },
    goodsPage: 0,
    goodsStatus: 'nomore' as LoadStatus,
    takeGoodDetailObj: {} as LoadedOutbound,
    organizationOutName: '',
    storeHouseOutName: '',
    organizationInName: '',
    scDistributionCentreName: '',
    stencilsName: { id: '', name: '' } as StencilsName,
    inboundOrganizationTemp: { inboundOrganizationId: '' as Id | '', organizationInName: '' },
    organizeShowPop: false,
    organizeInShowPop: false,
    storeHouseSelectorPop: false,
    storeHouseSelectorList: [] as StoreHouse[],
    storeHouseSelectorVal: '' as Choice<StoreHouse>,
    getDiscenterByOrganizationIdPop: false,
    getDiscenterByOrganizationIdList: [] as Discenter[],
    getDiscenterByOrganizationIdVal: '' as Choice<Discenter>,
    getDishesTemplatePop: false,
    getDishesTemplateList: [] as DishesTemplate[],
    getDishesTemplateVal: '' as Choice<DishesTemplate>,
    showPickerPop: false,
    pickerParentNow: '' as PickerTarget,
    defaultTimeNow: '',
    timeLimit: '' as 'today' | '',
    addGoodsShow: false,
    conditionsToAdd: {
      spStock: true,
      virtualGoodsShowLevel: 'NO_SHOW',
      'sendTypeIN[]': 'DELIVER',
      voucherProcessName: 'YH',
      voucherType: 'OUTBOUND',
      storeHouseId: '',
      discenterId: '',
      organizationId: '',
    } as GoodsConditions,
    showDetail: false,
    currentClickIndex: 0,
    currentDetailItem: {} as DetailLine | Record<string, never>,
    detailMsgArr: [],
    /** The line-detail popup's own close (the back key closes it that way in detail mode). */
    detailPopup: null as { closePopGoBack(): void } | null,
    idsArr: [] as Id[],
    /** The document could not be loaded: said in its place, with a tap that loads it again. */
    loadFailure: null as LoadFailure | null,
    saving: false,
    saveUnknown: false,
    /** The page toast; the kit's shared toast serves it. */
    uToast: null as unknown,
  };
}

export type OutboundFields = ReturnType<typeof outboundFields>;

export interface OutboundMethods {
  onLoadinitFun(): void;
  /** Settles when the defaults that follow the organisation are in. */
  getDefaultOrange(organization: DefaultOrganization | undefined): Promise<void> | undefined;
  cellClick(key: string): void;
  organizeOperBtn(side: TreeSide, answer: string, node: unknown): Promise<void>;
  popOperBtn(type: string, value: unknown, show: boolean, answer: string): Promise<void>;
  maskClose(type: string, show: boolean): void;
  /** The centre serving the receiving organisation from the store house (asked before lines go). */
  yhckDistributionCenter(): void;
  upDateNewList(payload: { listArr: DetailLine[] }): void;
  /** A price typed into the line list, kept on the document's line. */
  setLinePrice(payload: { index: number; value: string }): void;
  bindOperBtn(name: string): Promise<void>;
  reloadDocument(): Promise<boolean>;
  /** The save of detail mode after the line detail closed: the document with its inspection marks. */
  detailSave(): Promise<boolean>;
}

export interface OutboundEditor extends OutboundFields, EditorCoreMethods, OutboundMethods {}

/**
 * Names the places a chosen store house is kept: storeHouseOutName, searchParams.storeHouse.id and
 * storeHouseSelectorVal. The apply step in popOperBtn writes the same three by hand, so both must
 * change together.
 */
const STORE_HOUSE_FIELDS: FiledObj = {
  name: 'storeHouseOutName',
  idName: 'storeHouse',
  idNameSub: 'id',
  defaultVal: 'storeHouseSelectorVal',
  flag: 'yhck',
};
const DISCENTER_FIELDS: FiledObj = {
  name: 'scDistributionCentreName',
  idName: 'scDistributionCentre',
  idNameSub: 'id',
  defaultVal: 'getDiscenterByOrganizationIdVal',
};

/**
 * Only a non-blank id is checked. The rest of T is the caller's claim, which popOperBtn backs by
 * testing the popup's type first.
 */
function isEntry<T extends { id: Id }>(v: unknown): v is T {
  return !!v && typeof v === 'object' && !isBlank((v as { id?: unknown }).id);
}

/**
 * Arrays are refused explicitly because typeof gives 'object' for them too. A null result, also
 * for a node with a blank key, makes organizeOperBtn act as if nothing had been chosen.
 */
function treeNode(node: unknown): TreeNode | null {
  return node && typeof node === 'object' && !Array.isArray(node) && !isBlank((node as TreeNode).key)
    ? (node as TreeNode)
    : null;
}

/**
 * Compares as text, so 12 and '12' are the same id. A blank first argument matches nothing, so two
 * unset ids do not count as equal; callers pass the page's current id first.
 */
const sameId = (a: unknown, b: unknown) => !isBlank(a) && String(a) === String(b);

/**
 * The values are read once, when this runs, so a changed name or time shows only after the cells
 * are built again; hence the cellListInit calls after changes. Each index is the key cellClick
 * switches on, so the two must stay in step.
 */
export function outboundCells(page: OutboundEditor): EditorCell[] {
  return [
    { name: '出库组织', must: 1, index: 'organizationOutName', value: page.organizationOutName },
    { name: '出库仓库', must: 1, index: 'storeHouseOutName', value: page.storeHouseOutName },
    { name: '入库组织', must: 1, index: 'organizationInName', value: page.organizationInName },
    { name: '配送中心', must: 1, index: 'scDistributionCentreName', value: page.scDistributionCentreName },
    { name: '出库时间', must: 1, index: 'outboundTime', value: page.searchParams.outboundTime },
    { name: '到货时间', must: 1, index: 'reachTime', value: page.searchParams.reachTime },
    { name: '要货模板', must: '', index: 'getDishesTemplate', value: page.stencilsName.name },
  ];
}

/**
 * The page option's title holds the mode's name, not the text shown in the bar; that text comes
 * from outboundTitle.
 */
const inDetail = (page: OutboundEditor) => page.getPageOptionObj.title === 'detail';

export const OUTBOUND_EDITOR: EditorAreaConfig<typeof LINE_FIELD, OutboundEditor> = {
  lineField: LINE_FIELD,
  listUrl: appState.vuex_route.outboundTakeGoodsList,
  eventKey: EVENT_KEY,
  cells: outboundCells,
  // Returns the text of the first missing choice, or undefined when nothing is missing. The
  // receiving organisation is tested before the centre because the centre is looked up by it.
  addGoodsCheck(page) {
    if (isBlank(page.searchParams.inboundOrganizationId)) return '请先选入库组织';
    if (isBlank(page.searchParams.scDistributionCentre.id)) return '请选择配送中心';
    return undefined;
  },
  // The goods are the receiving organisation's, issued from this store house through this centre.
  copyConditions(page) {
    // The ids are copied, so conditionsToAdd does not follow a later change in the header until
    // this runs again. The fixed conditions, such as voucherType, stay as they were set up.
    page.conditionsToAdd.storeHouseId = page.searchParams.storeHouse.id;
    page.conditionsToAdd.discenterId = page.searchParams.scDistributionCentre.id;
    page.conditionsToAdd.organizationId = page.searchParams.inboundOrganizationId;
  },
  // Each picked line becomes a new object whose costPrice starts as its taxRatePrice: 12.5 gives
  // 12.5. A price typed later through setLinePrice changes taxRatePrice alone, so costPrice keeps
  // the picked value.
  pickedLines: (lines) => lines.map((line) => ({ ...line, costPrice: line.taxRatePrice })),
  modes: OUTBOUND_MODES,
  openExpanded: () => true,
  scan: {
    edit: 'add',
    inspect: {
      source: 'yhck',
      // takeGoodDetailObj is an empty object until a document is loaded, so the key is tested
      // before its value is read. Inspection needs detail mode, a loaded document and the state
      // UNOUT together.
      shown: (page) =>
        inDetail(page) && 'outboundState' in page.takeGoodDetailObj && page.takeGoodDetailObj.outboundState === 'UNOUT',
    },
  },
  detailPopup: {
    closed: async (page) => {
      await page.detailSave();
    },
  },
};

/**
 * The methods get the page through a function because they are built before the page exists.
 * Calling self() inside each method also yields the reactive proxy, so that writes are noticed by
 * the view.
 */
function outboundMethods(self: () => OutboundEditor): OutboundMethods {
  // The id comes from the loaded document, not from the page option, so it is undefined while
  // creating and until the load has filled takeGoodDetailObj.
  const documentId = (): Id | undefined => {
    const doc = self().takeGoodDetailObj;
    return 'id' in doc ? doc.id : undefined;
  };

  // Empties the document's lines and the temporary copy together, so that neither keeps goods that
  // belonged to the earlier header choice. The switch helpers receive it as a callback.
  function emptyLines(): void {
    const page = self();
    page.searchParams.scOutboundDetailList = [];
    page.searchParamsTemp.scOutboundDetailList = [];
  }

  function closeTrees(): void {
    const page = self();
    page.organizeShowPop = false;
    page.organizeInShowPop = false;
  }

  /**
   * Another outbound organisation: its default store house follows, and with it the centre. The old
   * organisation's store house goes at once, also when no list comes.
   */
  function takeOutboundOrganisation(id: Id, name: string): void {
    const page = self();
    page.searchParams.organizationId = id;
    page.organizationOutName = name;
    // The new id is passed directly and the call is not awaited, so the organisation's name is in
    // place before the store house arrives.
    void _storeHouseAfreshApi(id, page, STORE_HOUSE_FIELDS);
  }

  async function chooseOutbound(node: TreeNode): Promise<void> {
    const page = self();
    // The first choice has nothing to switch away from: id and name are set, and neither the
    // switch question nor the store house lookup is started.
    if (isBlank(page.searchParams.organizationId)) {
      page.searchParams.organizationId = node.key as Id;
      page.organizationOutName = node.label;
      return;
    }
    // Tapping the current organisation again must leave the store house and the lines alone, so it
    // ends before the switch.
    if (sameId(page.searchParams.organizationId, node.key)) return;
    await switchOrganisation({
      currentName: page.organizationOutName,
      newName: node.label,
      lineCount: page.searchParams.scOutboundDetailList.length,
      take: () => takeOutboundOrganisation(node.key as Id, node.label),
      emptyLines,
    });
  }

  // Two checks come before any write: the same receiving organisation again does nothing, and one
  // equal to the issuing organisation is refused with a notice. With organisation 5 issuing, a
  // node with key '5' is refused, as ids compare as text.
  function chooseReceiving(node: TreeNode): void {
    const page = self();
    const params = page.searchParams;
    if (sameId(params.inboundOrganizationId, node.key)) return;
    if (sameId(params.organizationId, node.key)) {
      void notice('入库组织不能和出库组织相同！');
      return;
    }
    // Kept so that refusing the centre question brings the previous one back.
    page.inboundOrganizationTemp = {
      inboundOrganizationId: params.inboundOrganizationId,
      organizationInName: page.organizationInName,
    };
    // The new id has to be set before yhckDistributionCenter runs, since that method takes the
    // organisation from searchParams and not from an argument.
    params.inboundOrganizationId = node.key as Id;
    page.organizationInName = node.label;
    page.cellListInit();
    page.yhckDistributionCenter();
  }

  return {
    onLoadinitFun() {
      const page = self();
      const mode = page.getPageOptionObj;
      // Only detail and modify with an id have a document to load; create, or a mode without an
      // id, goes on with the fresh fields.
      if ((mode.title === 'detail' || mode.title === 'modify') && !isBlank(mode.id)) {
        void getOutboundTakeGoodsDetailApi(mode.id as Id, page);
      }
      // The load above is not awaited, so the cells are first built from the default fields and
      // the page does not wait for the reply.
      page.cellListInit();
    },
    getDefaultOrange(organization) {
      const page = self();
      if (!organization || isBlank(organization.id)) return;
      // The default applies only to a new document whose organisation is still blank. A default
      // that arrives late therefore replaces neither the user's choice nor a loaded document's
      // organisation.
      if (page.getPageOptionObj.title !== 'create' || !isBlank(page.searchParams.organizationId)) return;
      page.searchParams.organizationId = organization.id;
      page.organizationOutName = organization.organizationName ?? '';
      // The lookup is started here but returned only at the end, so the times and cells are filled
      // while it still runs and the caller can wait for the store house.
      const storeHouse = _storeHouseSelectorDefaultApi(organization.id, page, STORE_HOUSE_FIELDS);
      page.searchParams.outboundTime = $t.nowDate(null, withSeconds);
      page.searchParams.reachTime = $t.nowDateNext(null, withSeconds);
      page.cellListInit();
      return storeHouse;
    },
    cellClick(key) {
      const page = self();
      // Detail mode shows the header without letting it be edited, so no tap opens a picker there.
      if (inDetail(page)) return;
      const params = page.searchParams;
      switch (key) {
        case 'organizationOutName':
          page.organizeShowPop = true;
          break;
        case 'organizationInName':
          page.organizeInShowPop = true;
          break;
        case 'storeHouseOutName':
          void _storeHouseSelectorApi(params.organizationId, page, 'dbck');
          break;
        case 'scDistributionCentreName':
          void _getDiscenterByOrganizationIdYHCKDApi(params.inboundOrganizationId, params.storeHouse.id, page, 'yhck');
          break;
        case 'outboundTime':
        case 'reachTime':
          // Both times share one picker, so its target, start value and limit are set again before
          // it opens. Tapping outboundTime sets timeLimit to 'today'; tapping reachTime next sets
          // it back to '', or the earlier limit would remain.
          page.pickerParentNow = key;
          page.defaultTimeNow = params[key];
          page.timeLimit = key === 'outboundTime' ? 'today' : '';
          page.showPickerPop = true;
          break;
        case 'getDishesTemplate':
          void _getDishesTemplateApi('TAKE', params.storeHouse.id, params.scDistributionCentre.id, page);
          break;
      }
    },
    async organizeOperBtn(side, answer, node) {
      const page = self();
      // Both trees close before anything is awaited, so neither stays open over the question a
      // switch may ask.
      closeTrees();
      const chosen = answer === 'yes' ? treeNode(node) : null;
      if (chosen) {
        if (side === 'out') await chooseOutbound(chosen);
        else chooseReceiving(chosen);
      }
      // Runs for every answer, after a switch has settled. It also brings a centre name cleared by
      // yhckDistributionCenter into the cells.
      page.cellListInit();
    },
    async popOperBtn(type, value, show, answer) {
      const page = self();
      // The popup's flag is set before the answer is looked at, so cancelling closes it as well as
      // confirming does.
      page.maskClose(type, show);
      page.cellListInit();
      if (answer !== 'yes') return;
      const params = page.searchParams;
      // Counted before any question is asked, so the switch helper is told how many lines stood
      // under the old choice.
      const lineCount = params.scOutboundDetailList.length;
      const rebuild = () => page.cellListInit();
      // Type and value must both fit. Confirming with nothing selected matches no branch and
      // changes nothing but the popup and the cells.
      if (type === 'storeHouseSelector' && isEntry<StoreHouse>(value)) {
        await switchEmpty({
          label: '出库仓库',
          currentId: params.storeHouse.id,
          newId: value.id,
          lineCount,
          // Name, id and selected entry are written together, so that the cell, the saved document
          // and the selector agree. switchEmpty receives this as a callback, and nothing is
          // written before it is called.
          apply: () => {
            page.storeHouseOutName = value.storeHouseName;
            params.storeHouse.id = value.id;
            page.storeHouseSelectorVal = value;
          },
          emptyLines,
          cellListInit: rebuild,
        });
      } else if (type === 'getDiscenterByOrganizationId' && isEntry<Discenter>(value)) {
        await switchEmpty({
          label: '配送中心',
          currentId: params.scDistributionCentre.id,
          newId: value.id,
          lineCount,
          // Writes the same three places that DISCENTER_FIELDS names for the default centre, so a
          // centre picked by hand and a default one are kept alike.
          apply: () => {
            page.scDistributionCentreName = value.name;
            params.scDistributionCentre.id = value.id;
            page.getDiscenterByOrganizationIdVal = value;
          },
          emptyLines,
          cellListInit: rebuild,
        });
      } else if (type === 'getDishesTemplate' && isEntry<DishesTemplate>(value)) {
        page.stencilsName = { id: value.id, name: value.name };
        // The template's lines replace the document's, without a question.
        void _getDishesForTemplateApi(
          {
            templateId: value.id,
            storeHouseId: params.storeHouse.id,
            distributionCentreId: params.scDistributionCentre.id,
            organizationId: params.organizationId,
          },
          page,
          { source: 'yhck', list: LINE_FIELD },
        );
      }
      // Reached after a switch has settled, but without waiting for a template's lines, so the
      // chosen template's name can show at once.
      page.cellListInit();
    },
    maskClose(type, show) {
      const page = self();
      if (type === 'storeHouseSelector') page.storeHouseSelectorPop = show;
      else if (type === 'getDiscenterByOrganizationId') page.getDiscenterByOrganizationIdPop = show;
      else if (type === 'getDishesTemplate') page.getDishesTemplatePop = show;
    },
    yhckDistributionCenter() {
      const page = self();
      const params = page.searchParams;
      // A centre depends on both ids. With organisation 7 and no store house, the id, selection
      // and name are all cleared and no request is sent, so a former centre's name cannot stand
      // beside a blank id.
      if (isBlank(params.inboundOrganizationId) || isBlank(params.storeHouse.id)) {
        params.scDistributionCentre.id = '';
        page.getDiscenterByOrganizationIdVal = '';
        page.scDistributionCentreName = '';
        return;
      }
      void _discenterYHCKDefaultApi(params.inboundOrganizationId, params.storeHouse.id, page, DISCENTER_FIELDS);
    },
    upDateNewList({ listArr }) {
      self().searchParams.scOutboundDetailList = listArr as OutboundTakeGoodsLine[];
    },
    setLinePrice({ index, value }) {
      // An index with no line, perhaps from a list replaced meanwhile, is ignored. The price is
      // stored as the typed text, not as a number.
      const line = self().searchParams.scOutboundDetailList[index];
      if (line) line.taxRatePrice = value;
    },
    async bindOperBtn(name) {
      const page = self();
      const id = documentId();
      // Document operations share one path through the table; the names in the switch below act on
      // the editor itself. A name found in neither does nothing.
      if (isOutboundOperation(name)) {
        const action = OUTBOUND_OPERATIONS[name];
        // The reverse acts on the one document shown.
        if (action.exactlyOne) page.idsArr = id === undefined ? [] : [id];
        await runDocumentAction(page, id, {
          ...action,
          // Must follow the spread to replace the table's call. The runner passes one id while the
          // table's calls take a list: 31 becomes [31], and the reverse takes ids[0] from it and
          // sends { id: [31] }.
          call: (one) => action.call([one]),
          // A deleted document is gone: the list opens on its first tab.
          after: name === 'outboundTakeGoodsDelete' ? 'list' : 'reload',
        });
        return;
      }
      switch (name) {
        case 'outboundTakeGoodsModify':
          page.switchModify();
          return;
        case 'cancelModify':
          await cancelModify(page);
          return;
        case 'submit':
          await _outboundTakeGoodsSaveApi(page.searchParams, page);
          return;
      }
    },
    reloadDocument() {
      const id = documentId();
      // Without a loaded document there is nothing to ask for, so the promise gives false and no
      // request goes out.
      return id === undefined ? Promise.resolve(false) : getOutboundTakeGoodsDetailApi(id, self());
    },
    detailSave() {
      // The same save as submit, but its boolean is handed back to the caller.
      return _outboundTakeGoodsSaveApi(self().searchParams, self());
    },
  };
}

/** A fresh outbound editor page model. */
export function createOutboundEditor(): OutboundEditor {
  // The getters close over page before it is assigned. They may be called only once this statement
  // has finished; a call while the parts are being built would throw. In the spread, a later part
  // wins over an earlier one with the same name.
  const page: OutboundEditor = reactive({
    ...outboundFields(),
    ...editorCore(() => page, OUTBOUND_EDITOR),
    ...outboundMethods(() => page),
  }) as OutboundEditor;
  return page;
}
