// The damaged-goods editor's page model: the family's shared methods configured for damaged goods
// (created, shown and changed; an adding scan while editing, an inspection scan while an approved
// record awaits scrapping; closing the line detail in detail mode saves the record), plus what is
// the record's own: the create defaults, the header choices, the review and the bar's operations.
import { reactive } from 'vue';
import type { DamagedForm, DamagedLine, DamagedVoucher } from '@/common/api.damaged';
import type { DetailLine, Id } from '@/common/types';
import type { StoreHouse } from '@/common/public/api.public.types';
import type { DefaultOrganization } from '@/components/kc-organize-tree/kc-organize-tree.vue';
import type { TreeNode } from '@/components/kc-tree/tree';
import { resavedLines } from '@/pages/main/$publicJs/editorFamily/detailResave';
import { runDocumentAction } from '@/pages/main/$publicJs/editorFamily/documentAction';
import {
  editorCore,
  type EditorAreaConfig,
  type EditorCoreMethods,
} from '@/pages/main/$publicJs/editorFamily/editorCore';
import { switchEmpty, switchOrganisation } from '@/pages/main/$publicJs/editorFamily/headerChoices';
import type { ModeRules } from '@/pages/main/$publicJs/editorFamily/pageOptions';
import type { EditorCell, LoadStatus } from '@/pages/main/$publicJs/editorFamily/types';
import { isBlank } from '@/pages/main/$publicJs/pageReply';
import { createRemarkDialog, type RemarkDialog } from '@/pages/main/$publicJs/remarkDialog/remarkDialog';
import type { GoodsConditions } from '@/pages/main/$publicJs/scanCode';
import {
  _storeHouseSelectorApi,
  _storeHouseSelectorDefaultApi,
  type Choice,
  type FiledObj,
} from '@/pages/main/$publicJs/selectors';
import { appState } from '@/store/appState';
import { deepCopy } from '@/utils/clone';
import { CONFIRM_COLOR, showModal } from '@/kit/dialog';
import type { PageOptionObj } from '@/utils/tools';
import type { DetailMsgRow } from '@/vnt-components/vnt-block-detail/block-detail';
import {
  _damagedApprovalApi,
  _damagedConfirmApi,
  _damagedDeleteApi,
  _damagedReApprovalApi,
  _damagedRepeatedOutApi,
  EDITOR_CONFIRMS,
} from '../../js/publicTakeGood';
import {
  damagedSaveApi,
  getDamagedDetailApi,
  newDamagedForm,
  type DamagedSaveBody,
  type LoadedDamaged,
} from './creatAndModifyApi';
import { FORM_OPERATIONS, RECORD_OPERATIONS } from './damagedBar';
import type { LoadFailure } from '@/pages/main/$publicJs/editorFamily/loadSave';

/**
 * The constant's literal type is the type argument of DAMAGED_EDITOR, so this name has to match
 * the key that holds the lines in both searchParams and searchParamsTemp.
 */
export const LINE_FIELD = 'damagedDetailList';
export const EVENT_KEY = 'watchCount';

/** New records and stored ones; a query naming neither opens nothing. */
export const DAMAGED_MODES: ModeRules = { modes: ['create', 'detail'], fallback: '' };

export const TITLES = { detail: '报废详情', create: '创建报废单', modify: '修改报废单' } as const;

/**
 * Builds new objects and arrays on each call, so two editors never share a form or a line list.
 * The form comes from newDamagedForm, which fixes damagedTime at the moment of this call.
 */
function damagedFields() {
  return {
    getPageOptionObj: { title: '', arrow: true } as PageOptionObj,
    cellList: [] as EditorCell[],
    showMoreFlag: true,
    searchParams: newDamagedForm(),
    searchParamsTemp: { damagedDetailList: [] as DetailLine[] },
    goodsPage: 0,
    goodsStatus: 'nomore' as LoadStatus,
    takeGoodDetailObj: {} as LoadedDamaged,
    voucherNo: '',
    organizationName: '',
    storeHouseName: '',
    organizeShowPop: false,
    storeHouseSelectorPop: false,
    storeHouseSelectorList: [] as StoreHouse[],
    storeHouseSelectorVal: '' as Choice<StoreHouse>,
    showPickerPop: false,
    defaultTimeNow: '',
    addGoodsShow: false,
    conditionsToAdd: {
      voucherProcessName: 'DAMAGE',
      voucherType: 'DAMAGED',
      organizationId: '',
      storeHouseId: '',
    } as GoodsConditions,
    showDetail: false,
    currentClickIndex: 0,
    currentDetailItem: {} as DetailLine | Record<string, never>,
    detailMsgArr: [] as DetailMsgRow[],
    /** The document could not be loaded: said in its place, with a tap that loads it again. */
    loadFailure: null as LoadFailure | null,
    saving: false,
    saveUnknown: false,
    /** The page toast; the kit's shared toast serves it. */
    uToast: null as unknown,
  };
}

/**
 * The review dialog is typed apart from the plain fields because its callbacks need the finished
 * page; createDamagedEditor adds it.
 */
export type DamagedFields = ReturnType<typeof damagedFields> & { reviewDialog: RemarkDialog };

export interface DamagedMethods {
  onLoadinitFun(): void;
  /** Settles when the defaults that follow the organisation are in. */
  getDefaultOrange(organization: DefaultOrganization | undefined): Promise<void> | undefined;
  cellClick(key: string): void;
  organizeOperBtn(answer: string, node: unknown, show: boolean): Promise<void>;
  popOperBtn(type: string, value: unknown, show: boolean, answer: string): Promise<void>;
  maskClose(type: string, show: boolean): void;
  upDateNewList(payload: { listArr: DetailLine[] }): void;
  bindOperBtn(name: string, record?: unknown): Promise<void>;
  /** Loads the shown record again. */
  reloadDocument(): Promise<boolean>;
  /** The save of detail mode, after the line detail closed (its own back or the back key). */
  detailSave(): Promise<boolean>;
}

export interface DamagedEditor extends DamagedFields, EditorCoreMethods, DamagedMethods {}

/**
 * Names the page fields that the default store house lookup works on; storeHouseDefault clears
 * these same three before it asks.
 */
const STORE_HOUSE_FIELDS: FiledObj = {
  name: 'storeHouseName',
  defaultVal: 'storeHouseSelectorVal',
  idName: 'storeHouseId',
};

const inDetail = (page: DamagedEditor) => page.getPageOptionObj.title === 'detail';
/**
 * Before a load takeGoodDetailObj is an empty object, so the presence of the `id` key tells a
 * loaded record from none. Callers get null for a new record.
 */
const loadedOf = (page: DamagedEditor): DamagedVoucher | null =>
  'id' in page.takeGoodDetailObj ? (page.takeGoodDetailObj as DamagedVoucher) : null;

/** In detail mode the number, then the three cells without arrows; otherwise the three with arrows. */
export function damagedCells(page: DamagedEditor): EditorCell[] {
  const number: EditorCell[] = inDetail(page)
    ? [{ name: '订单号', must: 1, index: 'voucherNo', value: page.voucherNo }]
    : [];
  // The values are copied when the cells are built, so a change to the page's names or to
  // damagedTime shows only after the list is built again.
  return [
    ...number,
    { name: '报废组织', must: 1, index: 'organizationName', value: page.organizationName },
    { name: '报废仓库', must: 1, index: 'storeHouseName', value: page.storeHouseName },
    { name: '报废时间', must: 1, index: 'damagedTime', value: page.searchParams.damagedTime },
  ];
}

/**
 * The record saved when the line detail closes in detail mode: the record as loaded, with its lines
 * as the editor holds them now (the popup's quantity and production date, the inspection marks).
 */
export function detailSaveBody(page: DamagedEditor): DamagedVoucher | null {
  const loaded = loadedOf(page);
  if (!loaded) return null;
  // The copy keeps the loaded record as it was while the lines are exchanged. The body carries the
  // record's other fields too, such as voucherNo and approvalState, which the form does not hold.
  const body = deepCopy(loaded);
  body.damagedDetailList = resavedLines(body.damagedDetailList, page.searchParams.damagedDetailList);
  return body;
}

export const DAMAGED_EDITOR: EditorAreaConfig<typeof LINE_FIELD, DamagedEditor> = {
  lineField: LINE_FIELD,
  listUrl: appState.vuex_route.endLifeRecordsList,
  eventKey: EVENT_KEY,
  cells: damagedCells,
  // Returns the message that stops the goods picker, or undefined to let it open. The organisation
  // is tested first: with both blank the user reads 请先选组织, and with organisation 4 but no store
  // house 请选择仓库.
  addGoodsCheck(page) {
    if (isBlank(page.searchParams.organizationId)) return '请先选组织';
    if (isBlank(page.searchParams.storeHouseId)) return '请选择仓库';
    return undefined;
  },
  // Hands the picker the form's current choice, for example organisation 4 and store house 401;
  // the two fixed conditions set in damagedFields stay untouched.
  copyConditions(page) {
    page.conditionsToAdd.storeHouseId = page.searchParams.storeHouseId;
    page.conditionsToAdd.organizationId = page.searchParams.organizationId;
  },
  modes: DAMAGED_MODES,
  openExpanded: () => true,
  scan: {
    edit: 'add',
    inspect: {
      source: 'bfd',
      // Both states are needed: a record that is PASS and UNDAMAGED offers the scan, one already
      // DAMAGED does not. While nothing is loaded the optional chaining gives undefined, so the
      // answer is false.
      shown: (page) => {
        const loaded = loadedOf(page);
        return inDetail(page) && loaded?.approvalState === 'PASS' && loaded.damagedState === 'UNDAMAGED';
      },
    },
  },
  detailPopup: {
    closed: async (page) => {
      await page.detailSave();
    },
  },
};

/**
 * Takes a getter instead of the page because these methods are built before the reactive page
 * exists. Each method calls it when it runs, so its writes go through the reactive object and
 * reach the view.
 */
function damagedMethods(self: () => DamagedEditor): DamagedMethods {
  // The id of the record as loaded, undefined for a new one. It differs from searchParams.id,
  // which starts as an empty string.
  const recordId = (): Id | undefined => loadedOf(self())?.id;

  // Both lists are emptied together, each with its own new array, so the temporary list keeps no
  // goods of the former organisation or store house.
  function emptyLines(): void {
    const page = self();
    page.searchParams.damagedDetailList = [];
    page.searchParamsTemp.damagedDetailList = [];
  }

  /** The organisation's default store house; the other organisation's one never stays meanwhile. */
  function storeHouseDefault(organizationId: Id): Promise<void> {
    const page = self();
    page.storeHouseName = '';
    page.storeHouseSelectorVal = '';
    page.searchParams.storeHouseId = '';
    // The catch makes the returned promise settle normally even when the request fails, so callers
    // may leave it unawaited. After a failure the organisation stays and the user has to choose
    // the store house.
    return _storeHouseSelectorDefaultApi(organizationId, page, STORE_HOUSE_FIELDS).catch((e: unknown) =>
      console.error('store house default failed', e),
    );
  }

  async function cancelModify(): Promise<void> {
    const page = self();
    const answer = await showModal({ title: '提示', content: '确认取消？', confirmColor: CONFIRM_COLOR });
    if (!answer.confirm) return;
    // The reload is started but not awaited, so the mode changes without waiting for the back end.
    // Without a loaded record there is nothing to fetch and only the mode changes.
    const id = recordId();
    // Detail mode at once; the reload's reply drops the changes when it comes.
    if (id !== undefined) void getDamagedDetailApi(id, page);
    page.switchDetail();
  }

  return {
    onLoadinitFun() {
      const page = self();
      const mode = page.getPageOptionObj;
      // The mode and id must already be in getPageOptionObj when this runs. A new record has
      // nothing to fetch, so any mode other than detail leaves the page as it is.
      if (mode.title !== 'detail' || isBlank(mode.id)) return;
      mode.arrow = false;
      void getDamagedDetailApi(mode.id as Id, page);
    },
    getDefaultOrange(organization) {
      const page = self();
      // Only a new record takes the user's organisation; a stored one keeps its own. Returns
      // undefined when nothing is taken, otherwise the promise of the store house lookup.
      if (page.getPageOptionObj.title !== 'create' || !organization || isBlank(organization.id)) return;
      page.searchParams.organizationId = organization.id;
      page.organizationName = organization.organizationName ?? '';
      // The lookup clears the old store house before it sends its request, so the cells built next
      // show the new organisation with an empty store house while the reply is awaited.
      const storeHouse = storeHouseDefault(organization.id);
      page.cellListInit();
      return storeHouse;
    },
    cellClick(key) {
      const page = self();
      // The header of a record in detail mode is read-only, so a tap opens no selector.
      if (inDetail(page)) return;
      const params = page.searchParams;
      if (key === 'organizationName') page.organizeShowPop = true;
      else if (key === 'storeHouseName')
        void _storeHouseSelectorApi(params.organizationId, page, 'bfjl', { filed: 'storeHouseId' });
      else if (key === 'damagedTime') {
        page.defaultTimeNow = params.damagedTime;
        page.showPickerPop = true;
      }
    },
    async organizeOperBtn(answer, node, show) {
      const page = self();
      // The node comes untyped from the tree; null, an array or a plain value counts as no choice,
      // and then only the popup state and the cells are updated.
      const chosen = node && typeof node === 'object' && !Array.isArray(node) ? (node as TreeNode) : null;
      page.organizeShowPop = show;
      if (answer === 'yes' && chosen && !isBlank(chosen.key)) {
        await switchOrganisation({
          currentName: page.organizationName,
          newName: chosen.label,
          lineCount: page.searchParams.damagedDetailList.length,
          // Runs only when the switch goes through. Going from organisation 4 to 5 with a line
          // present asks first: a refusal keeps 4 and store house 401, a confirmation empties the
          // lines and brings 5 with its default 501.
          take: () => {
            page.searchParams.organizationId = chosen.key as Id;
            page.organizationName = chosen.label;
            storeHouseDefault(chosen.key as Id);
          },
          emptyLines,
        });
      }
      page.cellListInit();
    },
    async popOperBtn(type, value, show, answer) {
      const page = self();
      if (type !== 'storeHouseSelector') return;
      page.storeHouseSelectorPop = show;
      if (answer === 'yes') {
        page.storeHouseSelectorVal = value as Choice<StoreHouse>;
        const entry = value && typeof value === 'object' ? (value as StoreHouse) : null;
        if (entry && !isBlank(entry.id)) {
          // Compares ids: choosing 401 again changes nothing, while 402 with lines present asks
          // before the lines are emptied. The form's store house is set only in `apply`, so a
          // refusal leaves it at 401.
          await switchEmpty({
            label: '报废仓库',
            currentId: page.searchParams.storeHouseId,
            newId: entry.id,
            lineCount: page.searchParams.damagedDetailList.length,
            apply: () => {
              page.storeHouseName = entry.storeHouseName;
              page.searchParams.storeHouseId = entry.id;
            },
            emptyLines,
            cellListInit: () => page.cellListInit(),
          });
        }
      }
      page.cellListInit();
    },
    maskClose(type, show) {
      if (type === 'storeHouseSelector') self().storeHouseSelectorPop = show;
    },
    upDateNewList({ listArr }) {
      self().searchParams.damagedDetailList = listArr as DamagedLine[];
    },
    async bindOperBtn(name, record) {
      const page = self();
      // Names outside the two sets in damagedBar are ignored, so a new button needs its name in
      // one of them as well as a case below.
      if (!FORM_OPERATIONS.has(name) && !RECORD_OPERATIONS.has(name)) return;
      const form = page.searchParams;
      const id = recordId();
      switch (name) {
        case 'damagedModify':
          page.switchModify();
          return;
        case 'cancelModify':
          await cancelModify();
          return;
        case 'submit':
          // Saves what the bar handed over, or the form if it gave nothing. A new record has the
          // id '', so the reload after the save uses the id named by the reply; a stored one such
          // as 8301 is loaded by its own.
          await damagedSaveApi(((record as DamagedForm | undefined) ?? form) as DamagedSaveBody, form.id, page);
          return;
        case 'damagedRetrial':
          // Only opens the dialog; the approval is sent when the user confirms the remark there.
          page.reviewDialog.open();
          return;
        case 'damagedDelete':
          // A deleted record cannot be loaded again, so this action ends on the list while the
          // others stay on the record. A blank form id ends in an error dialog and nothing is
          // sent.
          await runDocumentAction(page, form.id, {
            confirm: EDITOR_CONFIRMS.damagedDelete,
            call: (one) => _damagedDeleteApi([one]),
            after: 'list',
          });
          return;
        case 'damagedBatchConfirm': {
          const loaded = loadedOf(page);
          // The id is that of the loaded record, since the whole record is sent. If none is loaded
          // the id is undefined and runDocumentAction stops before `call`, so the cast below never
          // meets null.
          await runDocumentAction(page, id, {
            confirm: EDITOR_CONFIRMS.damagedBatchConfirm,
            call: () => _damagedConfirmApi(loaded as DamagedVoucher),
          });
          return;
        }
        case 'damagedCounterTrial':
          await runDocumentAction(page, form.id, {
            confirm: EDITOR_CONFIRMS.damagedCounterTrial,
            call: (one) => _damagedReApprovalApi([one]),
          });
          return;
        case 'damagedRepeatedOut':
          // This call takes a single id, while delete and 反审 take a list of ids.
          await runDocumentAction(page, form.id, {
            confirm: EDITOR_CONFIRMS.damagedRepeatedOut,
            call: (one) => _damagedRepeatedOutApi(one),
          });
          return;
      }
    },
    reloadDocument() {
      const id = recordId();
      // False means that no record was loaded and no request was made.
      return id === undefined ? Promise.resolve(false) : getDamagedDetailApi(id, self());
    },
    detailSave() {
      const page = self();
      const body = detailSaveBody(page);
      // Goes through the same save as 提交, approval check included, and on success loads the record
      // again by its id. With nothing loaded it gives false and sends nothing.
      return body ? damagedSaveApi(body, body.id, page) : Promise.resolve(false);
    },
  };
}

/** A fresh damaged-goods editor page model. */
export function createDamagedEditor(): DamagedEditor {
  // The arrow functions name `page` inside its own initialiser, which works only because none of
  // them is called until reactive() has returned. The spread order matters too: a method from
  // damagedMethods replaces one of the same name from editorCore.
  const page: DamagedEditor = reactive({
    ...damagedFields(),
    reviewDialog: createRemarkDialog({
      // The id is read when the remark is sent, not when the dialog is built, because the form is
      // replaced by every load.
      send: (remark) => _damagedApprovalApi([page.searchParams.id], remark),
      after: () => page.reloadDocument(),
      // The back end's answer closes the review and drops its remark, whatever it says.
      closeOnRefusal: true,
    }),
    ...editorCore(() => page, DAMAGED_EDITOR),
    ...damagedMethods(() => page),
  }) as DamagedEditor;
  return page;
}
