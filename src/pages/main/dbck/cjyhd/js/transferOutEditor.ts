// The transfer-out editor's page model: the family's shared methods configured for transfers out
// (created and changed, an inspection scan while the document waits to go out, closing the line
// detail in detail mode saves), plus what is the transfer's own: the two organisation trees, the
// store houses of both sides and the bar's operations.
import { reactive } from 'vue';
import type { OutboundTransferLine, TransferSaveBody } from '@/common/api.outboundTransfer';
import type { StoreHouse } from '@/common/public/api.public.types';
import type { DetailLine, Id } from '@/common/types';
import type { DefaultOrganization } from '@/components/kc-organize-tree/kc-organize-tree.vue';
import type { TreeNode } from '@/components/kc-tree/tree';
import { runDocumentAction } from '@/pages/main/$publicJs/editorFamily/documentAction';
import {
  editorCore,
  type EditorAreaConfig,
  type EditorCoreMethods,
} from '@/pages/main/$publicJs/editorFamily/editorCore';
import { switchEmpty, switchOrganisation } from '@/pages/main/$publicJs/editorFamily/headerChoices';
import type { ModeRules } from '@/pages/main/$publicJs/editorFamily/pageOptions';
import type { EditorCell, LoadStatus } from '@/pages/main/$publicJs/editorFamily/types';
import { isBlank, notice } from '@/pages/main/$publicJs/pageReply';
import type { GoodsConditions } from '@/pages/main/$publicJs/scanCode';
import {
  _storeHouseSelectorApi,
  _storeHouseSelectorDefaultApi,
  type Choice,
  type FiledObj,
} from '@/pages/main/$publicJs/selectors';
import { appState } from '@/store/appState';
import { CONFIRM_COLOR, showModal } from '@/kit/dialog';
import type { EditorMode, PageOptionObj } from '@/utils/tools';
import { isTransferOutOperation, transferOutActions } from '../../js/transferOutActions';
import { isTransferOutState } from '../../transferOutState';
import {
  _transferSaveApi,
  getOutboundTransferDetailApi,
  newSearchParams,
  type LoadedTransfer,
} from './creatAndModifyApi';
import type { LoadFailure } from '@/pages/main/$publicJs/editorFamily/loadSave';

/**
 * Key of the line list inside `searchParams`. Several methods below spell `transferDetailList` out
 * instead of using this constant, so changing the value here alone would leave them on the old
 * key.
 */
export const LINE_FIELD = 'transferDetailList';
export const EVENT_KEY = 'watchCount';

/** Opened new from the add button or on a document from a card; anything else loads nothing. */
export const TRANSFER_OUT_MODES: ModeRules = { modes: ['create', 'detail'], fallback: '' };

export const SAME_STORE_HOUSE_TEXT = '调入仓库不能与调出仓库相同';

/**
 * Both side types are also field names of the page, so `page[side]` reads or writes the name shown
 * for that side directly. Renaming a field means renaming it here too.
 */
type OrganisationSide = 'organizationOutName' | 'organizationInName';
type StoreHouseSide = 'storeHouseOutName' | 'storeHouseInName';

/**
 * Builds new literals on every call, so two pages don't share a list or a nested object. Lines are
 * held in two places, `searchParams` and `searchParamsTemp`, and have to be emptied together. The
 * casts widen literals such as `''` and `null` to the types the fields take later.
 */
function transferOutFields() {
  return {
    getPageOptionObj: { title: '', arrow: true } as PageOptionObj,
    cellList: [] as EditorCell[],
    showMoreFlag: true,
    searchParams: newSearchParams(),
    searchParamsTemp: { transferDetailList: [] as DetailLine[] },
    goodsPage: 0,
    goodsStatus: 'nomore' as LoadStatus,
    takeGoodDetailObj: {} as LoadedTransfer,
    voucherNo: '',
    inboundVoucherNo: '',
    inTransferRemark: '',
    organizationOutName: '',
    storeHouseOutName: '',
    organizationInName: '',
    storeHouseInName: '',
    conditionsToAdd: {
      voucherProcessName: 'DB',
      voucherType: 'TRANSFER',
      organizationId: '',
      storeHouseId: '',
    } as GoodsConditions,
    OutOrInOrganizationFlag: 'organizationOutName' as OrganisationSide,
    OutOrInStoreHouseFlag: 'storeHouseOutName' as StoreHouseSide,
    organizationIdCurrent: '' as Id | '',
    storeHouseSelectorList: [] as StoreHouse[],
    storeHouseSelectorVal: '' as Choice<StoreHouse>,
    organizeShowPop: false,
    organizeInShowPop: false,
    storeHouseSelectorPop: false,
    showPickerPop: false,
    addGoodsShow: false,
    showDetail: false,
    currentClickIndex: 0,
    currentDetailItem: {} as DetailLine | Record<string, never>,
    defaultTimeNow: '',
    /** The document could not be loaded: said in its place, with a tap that loads it again. */
    loadFailure: null as LoadFailure | null,
    saving: false,
    saveUnknown: false,
    /** The page toast; the kit's shared toast serves it. */
    uToast: null as unknown,
  };
}

/**
 * Derived from the factory, so a field added there appears in the page's type without a second
 * declaration.
 */
export type TransferOutFields = ReturnType<typeof transferOutFields>;

export interface TransferOutMethods {
  onLoadinitFun(): void;
  /** Settles when the defaults that follow the organisation are in. */
  getDefaultOrange(organization: DefaultOrganization | undefined): Promise<void> | undefined;
  cellClick(key: string): void;
  organizeOperBtn(answer: string, node: unknown): Promise<void>;
  popOperBtn(type: string, record: unknown, show: boolean, answer: string): Promise<void>;
  maskClose(type: string, show: boolean): void;
  upDateNewList(payload: { listArr: DetailLine[] }): void;
  bindOperBtn(name: string): Promise<void>;
  /** Loads the shown document again. */
  reloadDocument(): Promise<boolean>;
  /** "提交", and the save after the line detail closed in detail mode. */
  submit(): Promise<boolean>;
}

export interface TransferOutEditor extends TransferOutFields, EditorCoreMethods, TransferOutMethods {}

/** The bar's title by mode. */
export function transferOutTitle(mode: EditorMode | ''): string {
  // Modify is the fall-through: the empty mode gets the same title as modify does.
  if (mode === 'create') return '创建调拨出库单';
  if (mode === 'detail') return '调拨出库详情';
  return '修改调拨出库单';
}

/** The header cells: the two numbers in detail mode, then both sides and the time; all required. */
export function transferOutCells(page: TransferOutEditor): EditorCell[] {
  // Names and time are read when the list is built, so a later change of, say,
  // `organizationOutName` shows only after the cells are built again. That is why the methods
  // below end their changes with `cellListInit`.
  const sides: EditorCell[] = [
    { name: '调出组织', must: 1, index: 'organizationOutName', value: page.organizationOutName },
    { name: '调出仓库', must: 1, index: 'storeHouseOutName', value: page.storeHouseOutName },
    { name: '调入组织', must: 1, index: 'organizationInName', value: page.organizationInName },
    { name: '调入仓库', must: 1, index: 'storeHouseInName', value: page.storeHouseInName },
    { name: '出库时间', must: 1, index: 'outboundTime', value: page.searchParams.outboundTime },
  ];
  // Create and modify get these five cells; detail gets seven, with the two numbers in front.
  if (page.getPageOptionObj.title !== 'detail') return sides;
  return [
    { name: '调出单号', must: 1, index: 'voucherNo', value: page.voucherNo },
    { name: '调入单号', must: 1, index: 'inboundVoucherNo', value: page.inboundVoucherNo },
    ...sides,
  ];
}

const inDetail = (page: TransferOutEditor) => page.getPageOptionObj.title === 'detail';

/**
 * Gives null while no document is loaded, since `takeGoodDetailObj` starts as an empty object, and
 * also for a state the guard doesn't know. Comparing with `UNOUT` is then simply false in both
 * cases.
 */
const stateOf = (page: TransferOutEditor) => {
  const state = page.takeGoodDetailObj.outboundTransferState;
  return isTransferOutState(state) ? state : null;
};

/**
 * One configuration object serves every editor page, so it keeps no page state; each hook that
 * needs the page gets it as an argument.
 */
export const TRANSFER_OUT_EDITOR: EditorAreaConfig<typeof LINE_FIELD, TransferOutEditor> = {
  lineField: LINE_FIELD,
  listUrl: appState.vuex_route.transferOutList,
  eventKey: EVENT_KEY,
  cells: transferOutCells,
  // Asks for the organisation before the store house, so with both blank the organisation's text
  // is returned. Only the sending side is checked: goods can be added while the receiving side is
  // still open.
  addGoodsCheck(page) {
    if (isBlank(page.searchParams.organizationId)) return '请先选组织';
    if (isBlank(page.searchParams.storeHouseId)) return '请选择仓库';
    return undefined;
  },
  // The goods conditions hold their own copy of the sending side's two ids. The copy doesn't
  // follow a later switch of organisation or store house until this runs again.
  copyConditions(page) {
    page.conditionsToAdd.organizationId = page.searchParams.organizationId;
    page.conditionsToAdd.storeHouseId = page.searchParams.storeHouseId;
  },
  // A transfer is priced at the goods' cost.
  pickedLines: (lines) =>
    lines.map((line) => {
      // Writes into the line objects passed in; the result is a new array holding the same
      // objects.
      line.costPrice = line.taxRatePrice;
      return line;
    }),
  modes: TRANSFER_OUT_MODES,
  // A page opened on a document starts unfolded; switching to detail folds it.
  openExpanded: () => true,
  scan: {
    edit: 'add',
    inspect: { source: 'dbck', shown: (page) => inDetail(page) && stateOf(page) === 'UNOUT' },
  },
  detailPopup: {
    closed: async (page) => {
      await page.submit();
    },
  },
};

/**
 * The tree's answer arrives untyped. Arrays are ruled out because `typeof` calls them objects too,
 * and a blank key is refused because the key becomes the organisation id.
 */
function isNode(node: unknown): node is TreeNode {
  return !!node && typeof node === 'object' && !Array.isArray(node) && !isBlank((node as TreeNode).key);
}

function isStoreHouse(record: unknown): record is StoreHouse {
  return !!record && typeof record === 'object' && !isBlank((record as { id?: unknown }).id);
}

/**
 * Compares ids as text, so 12 and '12' match. Two blanks don't match; otherwise two sides not yet
 * chosen would count as the same organisation or store house.
 */
const sameId = (a: unknown, b: unknown) => !isBlank(a) && !isBlank(b) && String(a) === String(b);

/**
 * Takes a getter because the page doesn't exist yet when the methods are made. Each method fetches
 * it when called and so writes through the reactive object.
 */
function transferOutMethods(self: () => TransferOutEditor): TransferOutMethods {
  // Undefined until a document is loaded; callers must handle that, as `reloadDocument` does.
  const documentId = (): Id | undefined => {
    const doc = self().takeGoodDetailObj;
    return 'id' in doc ? doc.id : undefined;
  };

  function emptyLines(): void {
    const page = self();
    page.searchParams.transferDetailList = [];
    page.searchParamsTemp.transferDetailList = [];
  }

  // Names where the sending store house goes: the shown name, the selector's value and the id key
  // in `searchParams`. Used for the first default and again after a switch of sending
  // organisation.
  const OUT_HOUSE: FiledObj = {
    name: 'storeHouseOutName',
    defaultVal: 'storeHouseSelectorVal',
    idName: 'storeHouseId',
  };

  /** The receiving store house: with one organisation on both sides its first but the sending one, else its default. */
  function receivingDefault(): void {
    const page = self();
    const params = page.searchParams;
    // Not awaited. `flag` is fixed when the call starts, whereas `avoid` is a function and reads
    // the sending store house at the moment it is called, so a choice made in between still
    // counts.
    void _storeHouseSelectorDefaultApi(params.inboundOrganizationId, page, {
      name: 'storeHouseInName',
      defaultVal: 'storeHouseSelectorVal',
      idName: 'inboundStoreHouseId',
      flag: sameId(params.inboundOrganizationId, params.organizationId) ? 'same' : '',
      flag2: 'drck',
      // With one organisation on both sides, never the sending store house.
      avoid: () => (sameId(params.inboundOrganizationId, params.organizationId) ? params.storeHouseId : ''),
    });
  }

  // Name, selector value and id go together, so no id stays behind without its name.
  // `storeHouseSelectorVal` is one field for both sides and is cleared whichever side is meant.
  function clearStoreHouse(side: StoreHouseSide): void {
    const page = self();
    page[side] = '';
    page.storeHouseSelectorVal = '';
    if (side === 'storeHouseOutName') page.searchParams.storeHouseId = '';
    else page.searchParams.inboundStoreHouseId = '';
  }

  async function chooseOrganisation(side: OrganisationSide, node: TreeNode): Promise<void> {
    const page = self();
    const params = page.searchParams;
    const sending = side === 'organizationOutName';
    // Sets id and shown name in one step, for the first choice and for a switch alike.
    const takeKey = () => {
      if (sending) params.organizationId = node.key as Id;
      else params.inboundOrganizationId = node.key as Id;
      page[side] = node.label;
    };
    // With no organisation on this side yet there is nothing to replace, so the choice is taken
    // without going through the switch.
    if (isBlank(sending ? params.organizationId : params.inboundOrganizationId)) {
      takeKey();
      // The sending side waits for its store house to be chosen; the receiving side takes its default.
      if (!sending) receivingDefault();
      return;
    }
    // The change is passed on as callbacks: up to here neither the organisation nor the lines have
    // been touched.
    await switchOrganisation({
      currentName: page[side],
      newName: node.label,
      lineCount: params.transferDetailList.length,
      // The order matters. The defaults read the organisation id from `searchParams`, so going
      // from 7 to 9 the id must be 9 before they are asked for. Clearing comes before the request
      // too, as clearing afterwards could wipe a default already filled in.
      take: () => {
        takeKey();
        // The old store house belongs to the old organisation; the default comes in its place.
        clearStoreHouse(sending ? 'storeHouseOutName' : 'storeHouseInName');
        if (sending) void _storeHouseSelectorDefaultApi(params.organizationId, page, OUT_HOUSE);
        else receivingDefault();
      },
      emptyLines,
    });
  }

  // Runs three checks in order. Picking the current store house again does nothing; picking the
  // other side's is refused with a notice, so with 5 sending, 5 can't be taken as receiving;
  // anything else goes on to the switch.
  async function chooseStoreHouse(side: StoreHouseSide, record: StoreHouse): Promise<void> {
    const page = self();
    const params = page.searchParams;
    const sending = side === 'storeHouseOutName';
    const currentId = sending ? params.storeHouseId : params.inboundStoreHouseId;
    if (sameId(currentId, record.id)) return;
    // Refused from either side before the lines are asked about, so a refusal never costs the lines.
    if (sameId(record.id, sending ? params.inboundStoreHouseId : params.storeHouseId)) {
      await notice(SAME_STORE_HOUSE_TEXT);
      return;
    }
    await switchEmpty({
      label: sending ? '调出仓库' : '调入仓库',
      currentId,
      newId: record.id,
      lineCount: params.transferDetailList.length,
      // Name, selector value and id are written together, the counterpart of `clearStoreHouse`.
      apply: () => {
        page[side] = record.storeHouseName;
        page.storeHouseSelectorVal = record;
        if (sending) params.storeHouseId = record.id;
        else params.inboundStoreHouseId = record.id;
      },
      emptyLines,
      cellListInit: () => page.cellListInit(),
    });
  }

  async function cancelModify(): Promise<void> {
    const page = self();
    // Declining leaves the page in modify mode with its changes untouched.
    const answer = await showModal({ title: '提示', content: '确认取消？', confirmColor: CONFIRM_COLOR });
    if (!answer.confirm) return;
    // The stored document replaces what was changed; a failed load leaves the changes to finish.
    if (await page.reloadDocument()) page.switchDetail();
  }

  return {
    onLoadinitFun() {
      const page = self();
      const mode = page.getPageOptionObj;
      // Built before the early return, so a new document gets its header cells as well; only
      // detail mode with an id goes on to load.
      page.cellListInit();
      if (mode.title !== 'detail' || isBlank(mode.id)) return;
      mode.arrow = false;
      void getOutboundTransferDetailApi(mode.id as Id, page);
    },
    // Applies only to a new document, and only while no sending organisation is set, so a default
    // arriving late doesn't overwrite the user's choice.
    getDefaultOrange(organization) {
      const page = self();
      if (page.getPageOptionObj.title !== 'create' || !organization || isBlank(organization.id)) return;
      if (!isBlank(page.searchParams.organizationId)) return;
      page.searchParams.organizationId = organization.id;
      page.organizationOutName = organization.organizationName ?? '';
      const storeHouse = _storeHouseSelectorDefaultApi(organization.id, page, OUT_HOUSE);
      // Runs without waiting for the store house, so the organisation's name can show at once; the
      // caller gets the promise to wait on.
      page.cellListInit();
      return storeHouse;
    },
    cellClick(key) {
      const page = self();
      // Detail mode is read-only here, which is also why the two number cells need no case below.
      if (inDetail(page)) return;
      const params = page.searchParams;
      switch (key) {
        case 'organizationOutName':
          // The side is noted before the popup opens, because the answer handler learns from this
          // flag which side the choice is for. The store house cases do the same with their own
          // flag.
          page.OutOrInOrganizationFlag = key;
          page.organizationIdCurrent = params.organizationId;
          page.organizeShowPop = true;
          break;
        case 'storeHouseOutName':
          page.OutOrInStoreHouseFlag = key;
          void _storeHouseSelectorApi(params.organizationId, page, 'dbck', { filed: 'storeHouseId' });
          break;
        case 'organizationInName':
          page.OutOrInOrganizationFlag = key;
          page.organizationIdCurrent = params.inboundOrganizationId;
          page.organizeInShowPop = true;
          break;
        case 'storeHouseInName':
          page.OutOrInStoreHouseFlag = key;
          void _storeHouseSelectorApi(params.inboundOrganizationId, page, 'dbck', {
            filed: 'inboundStoreHouseId',
            source: 'drck',
          });
          break;
        case 'outboundTime':
          page.defaultTimeNow = params.outboundTime;
          page.showPickerPop = true;
          break;
      }
    },
    async organizeOperBtn(answer, node) {
      const page = self();
      // Both trees close after every answer.
      page.organizeShowPop = false;
      page.organizeInShowPop = false;
      // Any answer but yes, a node without a key, or the name already shown leaves the
      // organisation as it is.
      if (answer === 'yes' && isNode(node) && node.label !== page[page.OutOrInOrganizationFlag]) {
        await chooseOrganisation(page.OutOrInOrganizationFlag, node);
      }
      page.cellListInit();
    },
    async popOperBtn(type, record, show, answer) {
      const page = self();
      if (type !== 'storeHouseSelector') return;
      // Set before the choice is handled, so the popup's state doesn't wait for a question or
      // notice that follows.
      page.storeHouseSelectorPop = show;
      if (answer === 'yes' && isStoreHouse(record)) await chooseStoreHouse(page.OutOrInStoreHouseFlag, record);
      page.cellListInit();
    },
    maskClose(type, show) {
      if (type === 'storeHouseSelector') self().storeHouseSelectorPop = show;
    },
    upDateNewList({ listArr }) {
      self().searchParams.transferDetailList = listArr as OutboundTransferLine[];
    },
    async bindOperBtn(name) {
      const page = self();
      if (name === 'outboundTransferModify') {
        page.switchModify();
        return;
      }
      if (name === 'cancelModify') {
        await cancelModify();
        return;
      }
      if (name === 'submit') {
        await page.submit();
        return;
      }
      // The editor's own three buttons are dealt with above; a name that is no key of
      // `transferOutActions` ends here without effect.
      if (!isTransferOutOperation(name)) return;
      const action = transferOutActions[name];
      // After a delete there is no document left to show, so it leads to the list; confirm and
      // reverse load the document again to show its new state.
      await runDocumentAction(page, documentId(), {
        confirm: action.confirm,
        // The shared actions take a list, so document 15 goes out as [15]; the reverse takes the
        // first entry back out.
        call: (id) => action.call([id]),
        after: name === 'outboundTransferDelete' ? 'list' : 'reload',
      });
    },
    // Without a loaded document it settles as false and sends no request, which `cancelModify`
    // treats like a failed load and stays in modify mode.
    reloadDocument() {
      const id = documentId();
      return id === undefined ? Promise.resolve(false) : getOutboundTransferDetailApi(id, self());
    },
    submit() {
      const page = self();
      return _transferSaveApi(page.searchParams as TransferSaveBody, page);
    },
  };
}

/** A fresh transfer-out editor page model. */
export function createTransferOutEditor(): TransferOutEditor {
  // The getters close over `page` and may only be called once `reactive` has returned; calling one
  // while the object is still being built would throw. In the spread a later part wins over an
  // earlier one of the same name, so the transfer's methods take precedence over the core's.
  const page: TransferOutEditor = reactive({
    ...transferOutFields(),
    ...editorCore(() => page, TRANSFER_OUT_EDITOR),
    ...transferOutMethods(() => page),
  }) as TransferOutEditor;
  return page;
}
