// The return editor's page model: the family's shared methods configured for returns (created,
// shown and changed; ordinary goods through the goods picker, batch goods through the batch-return
// picker; an adding scan while editing, an inspection scan while an approved return awaits its
// outbound; closing the line detail in detail mode saves), plus what is the return's own: the
// receipt a batch return starts from, the create defaults, the header choices with the return-type
// switch, the pictures, the review and the bar's operations.
import { reactive } from 'vue';
import type { ReturnTakeGoodsLine, ReturnTakeGoodsVoucher } from '@/common/api.returnGoods';
import type { DetailLine, Id, VoucherImage } from '@/common/types';
import type { Discenter, StoreHouse } from '@/common/public/api.public.types';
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
import type { EditorCell, LoadStatus } from '@/pages/main/$publicJs/editorFamily/types';
import { isBlank } from '@/pages/main/$publicJs/pageReply';
import { createRemarkDialog, type RemarkDialog } from '@/pages/main/$publicJs/remarkDialog/remarkDialog';
import type { GoodsConditions } from '@/pages/main/$publicJs/scanCode';
import {
  _discenterDefaultApi,
  _getDiscenterByOrganizationIdApi,
  _storeHouseSelectorApi,
  _storeHouseSelectorDefaultApi,
  type Choice,
  type FiledObj,
} from '@/pages/main/$publicJs/selectors';
import { appState } from '@/store/appState';
import { CONFIRM_COLOR, showModal } from '@/kit/dialog';
import type { PageOptionObj } from '@/utils/tools';
import type { DetailMsgRow } from '@/vnt-components/vnt-block-detail/block-detail';
import {
  _bindAntiInventoryApi,
  _bindReturnGoodsApi,
  _bindReturnTakeGoodsDeleteApi,
  _outboundConfirmApi,
  _returnTakeGoodsSubmitApi,
  _reviewApi,
  EDITOR_CONFIRMS,
} from '../../js/publicTakeGood';
import {
  detailSaveBody,
  formSaveBody,
  heldRecord,
  newReturnForm,
  receiptForm,
  receiptOf,
  returnTakeGoodsDetailApi,
  returnTakeGoodsSaveApi,
  type LoadedReturn,
} from './creatAndModifyApi';
import { BAR_OPERATIONS, INBOUND_CAP } from './returnLines';
import type { LoadFailure } from '@/pages/main/$publicJs/editorFamily/loadSave';

/**
 * The key under which the form holds its lines. `RETURN_EDITOR` takes `typeof LINE_FIELD` as a
 * type argument, so the constant must keep its literal type; annotating it as `string` would
 * loosen that link.
 */
export const LINE_FIELD = 'scReturnTakeGoodsDetailList';
export const EVENT_KEY = 'watchCountYHTH';

/** A query naming no mode opens nothing. */
export const RETURN_MODES: ModeRules = { modes: ['create', 'modify', 'detail'], fallback: '' };

export const TITLES = { create: '创建要货退货', detail: '要货退货详情', modify: '修改要货退货' } as const;

/** An entry of the return-type and send-type pick lists. */
export type CodeOption = { id: string; name: string };

/**
 * The order counts: entry 0 is the type a fresh page starts with in `returnFields`, and entry 1 is
 * the one `fromReceipt` selects. Reordering the list would change both without a type error.
 */
export const RETURN_TYPES: CodeOption[] = [
  { id: 'ORDINARY', name: '普通退货' },
  { id: 'BATCH', name: '按批退货' },
];

/**
 * Entry 0 is the preselected choice of a fresh page and has to agree with the send type of a new
 * form, which starts as DELIVERANDDIRECTMIX.
 */
export const SEND_TYPES: CodeOption[] = [
  { id: 'DELIVERANDDIRECTMIX', name: '配送+直送' },
  { id: 'DIRECT', name: '直送' },
  { id: 'DELIVER', name: '配送' },
];

export const TYPE_SWITCH_TEXT = '切换退货类型，已选货品将会被清空，是否确认操作？';

/**
 * Template rows only: `returnFields` copies each one, so a page that changes its `detailMsgArr`
 * leaves the rows of the next page alone.
 */
const DETAIL_ROWS: DetailMsgRow[] = [
  { title: '可退数量', field1: 'inboundNum' },
  { title: '入库单号', field1: 'inboundVoucherNo' },
];

/** The picker popups of the header, by their `tyepProp`. */
export type ReturnPop = 'returnTakeGoodsType' | 'storeHouseSelector' | 'getDiscenterByOrganizationId' | 'sendType';

/**
 * Builds the state anew on each call, with default choices spread into new objects, so two editors
 * share no mutable state and a change on one page cannot alter the constants above.
 */
function returnFields() {
  return {
    getPageOptionObj: { title: '', arrow: true } as PageOptionObj,
    cellList: [] as EditorCell[],
    showMoreFlag: true,
    searchParams: newReturnForm(),
    searchParamsTemp: { scReturnTakeGoodsDetailList: [] as DetailLine[] },
    goodsPage: 0,
    goodsStatus: 'nomore' as LoadStatus,
    takeGoodDetailObj: {} as LoadedReturn,
    voucherNo: '',
    organizationName: '',
    storeHouseName: '',
    discenterName: '',
    upLoadImgList: null as VoucherImage[] | null,
    loadSeq: 0,
    organizeShowPop: false,
    storeHouseSelectorPop: false,
    storeHouseSelectorList: [] as StoreHouse[],
    storeHouseSelectorVal: '' as Choice<StoreHouse>,
    getDiscenterByOrganizationIdPop: false,
    getDiscenterByOrganizationIdList: [] as Discenter[],
    getDiscenterByOrganizationIdVal: '' as Choice<Discenter>,
    returnTakeGoodsTypePop: false,
    returnTakeGoodsTypeVal: { ...RETURN_TYPES[0] } as CodeOption,
    sendTypePop: false,
    sendTypeVal: { ...SEND_TYPES[0] } as CodeOption,
    showPickerPop: false,
    defaultTimeNow: '',
    addGoodsShow: false,
    addBatchShow: false,
    conditionsToAdd: {
      voucherProcessName: 'YHTH',
      spStock: true,
      virtualGoodsShowLevel: 'NO_SHOW',
      organizationId: '',
      storeHouseId: '',
      discenterId: '',
    } as GoodsConditions,
    conditionsToAddBatch: { organizationId: '', storeHouseId: '', discenterId: '', sendType: '' } as Record<
      string,
      unknown
    >,
    showDetail: false,
    currentClickIndex: 0,
    currentDetailItem: {} as DetailLine | Record<string, never>,
    detailMsgArr: DETAIL_ROWS.map((r) => ({ ...r })),
    /** The document could not be loaded: said in its place, with a tap that loads it again. */
    loadFailure: null as LoadFailure | null,
    saving: false,
    saveUnknown: false,
    /** The page toast; the kit's shared toast serves it. */
    uToast: null as unknown,
  };
}

/**
 * The review dialog is typed apart from the other fields because its callbacks need the finished
 * page; `createReturnEditor` adds it there.
 */
export type ReturnFields = ReturnType<typeof returnFields> & { reviewDialog: RemarkDialog };

export interface ReturnMethods {
  onLoadinitFun(): void;
  /** Settles when the defaults that follow the organisation are in. */
  getDefaultOrange(organization: DefaultOrganization | undefined): Promise<unknown> | undefined;
  cellClick(key: string): Promise<void>;
  organizeOperBtn(answer: string, node: unknown, show: boolean): Promise<void>;
  /**
   * `show` is the state the popup gets, whatever the answer; `answer` decides whether `value` is
   * taken, and only 'yes' does so.
   */
  popOperBtn(type: string, value: unknown, show: boolean, answer: string): Promise<void>;
  maskClose(type: string, show: boolean): void;
  getImgResult(list: VoucherImage[]): void;
  upDateNewList(payload: { listArr: DetailLine[] }): void;
  bindOperBtn(name: string): Promise<void>;
  /** "提交": the form in create and modify mode. */
  bindSubmit(): Promise<boolean>;
  /** Loads the shown return again. */
  reloadDocument(): Promise<boolean>;
  /** The save of detail mode, after the line detail closed (its own back or the back key). */
  detailSave(): Promise<boolean>;
}

export interface ReturnEditor extends ReturnFields, EditorCoreMethods, ReturnMethods {}

/**
 * The three places a chosen store house lives: its name and the picked entry on the page, its id
 * in `searchParams`. `takeOrganisation` blanks the same three, so a renamed field has to change in
 * both places.
 */
const STORE_HOUSE_FIELDS: FiledObj = {
  name: 'storeHouseName',
  defaultVal: 'storeHouseSelectorVal',
  idName: 'storeHouseId',
};
const DISCENTER_FIELDS: FiledObj = {
  name: 'discenterName',
  defaultVal: 'getDiscenterByOrganizationIdVal',
  idName: 'discenterId',
};

const inDetail = (page: ReturnEditor) => page.getPageOptionObj.title === 'detail';
/**
 * `takeGoodDetailObj` starts as an empty object, so the presence of the `id` key is what tells a
 * loaded return from none. Callers get null before the first load.
 */
const loadedOf = (page: ReturnEditor): ReturnTakeGoodsVoucher | null =>
  'id' in page.takeGoodDetailObj ? (page.takeGoodDetailObj as ReturnTakeGoodsVoucher) : null;

/** In detail mode the number, then the six cells without arrows; otherwise the six with arrows. */
export function returnCells(page: ReturnEditor): EditorCell[] {
  // The cells are a snapshot: values are copied here, so a changed form or name shows only after
  // `cellListInit` runs again. Each `index` of the six common cells must match a case in
  // `cellClick`; note that the outbound time goes under 'inboundTime'. Type and send type are
  // given as codes, such as BATCH, not as their Chinese names.
  const form = page.searchParams;
  const number: EditorCell[] = inDetail(page)
    ? [{ name: '订单号', must: 1, index: 'voucherNo', value: page.voucherNo }]
    : [];
  return [
    ...number,
    { name: '退货类型', must: 1, index: 'returnTakeGoodsType', value: form.returnTakeGoodsType },
    { name: '退货组织', must: 1, index: 'organizationName', value: page.organizationName },
    { name: '退货仓库', must: 1, index: 'storeHouseName', value: page.storeHouseName },
    { name: '配送中心', must: 1, index: 'discenterName', value: page.discenterName },
    { name: '配送类型', must: 1, index: 'sendType', value: form.sendType },
    { name: '出库时间', must: 1, index: 'inboundTime', value: form.outboundTime },
  ];
}

export const RETURN_EDITOR: EditorAreaConfig<typeof LINE_FIELD, ReturnEditor> = {
  lineField: LINE_FIELD,
  listUrl: appState.vuex_route.returnTakeGoodsList,
  eventKey: EVENT_KEY,
  cap: INBOUND_CAP,
  cells: returnCells,
  // Returns the text of the first missing choice, or undefined when goods may be added. With
  // organisation 4 chosen but no store house, the answer is '请选择仓库' and the centre is not looked
  // at yet.
  addGoodsCheck(page) {
    const form = page.searchParams;
    if (isBlank(form.organizationId)) return '请先选组织';
    if (isBlank(form.storeHouseId)) return '请选择仓库';
    if (isBlank(form.discenterId)) return '请选择配送中心';
    return undefined;
  },
  // The scan looks goods up under the ordinary conditions whatever the return type.
  copyConditions(page) {
    const form = page.searchParams;
    // Merges into the existing object, so the fixed conditions set in `returnFields`, such as
    // `spStock`, stay beside the three copied ids.
    Object.assign(page.conditionsToAdd, {
      organizationId: form.organizationId,
      storeHouseId: form.storeHouseId,
      discenterId: form.discenterId,
    });
    // Only these four keys are written. The `voucherNo` that `fromReceipt` stored here survives,
    // which keeps the batch picker on that receipt; assigning a new object instead would lose it.
    Object.assign(page.conditionsToAddBatch, {
      organizationId: form.organizationId,
      storeHouseId: form.storeHouseId,
      discenterId: form.discenterId,
      sendType: form.sendType,
    });
  },
  modes: RETURN_MODES,
  // Read from the form at the time of the call, so a switched return type changes the picker for
  // the next "添加货品".
  goodsPicker: (page) => (page.searchParams.returnTakeGoodsType === 'BATCH' ? 'batch' : 'goods'),
  scan: {
    edit: 'add',
    inspect: {
      source: 'yhth',
      // All three conditions are needed: detail mode, approved, and not yet outbound. Before the
      // return has loaded, `loaded` is null and the result is false.
      shown: (page) => {
        const loaded = loadedOf(page);
        return inDetail(page) && loaded?.approvalState === 'PASS' && loaded.outboundState === 'UNOUT';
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
 * Pick lists can hand over an empty string instead of an entry, and `typeof null` is 'object',
 * hence the separate checks. Only a non-blank `id` is verified at run time; the other fields of
 * `T` rest on the caller.
 */
function isEntry<T extends { id: Id }>(v: unknown): v is T {
  return !!v && typeof v === 'object' && !isBlank((v as { id?: unknown }).id as Id);
}

/**
 * Takes a getter because these methods are built while the page is still being constructed.
 * `self()` may be called only inside a method that runs later; calling it directly in this body
 * would read `page` before it is initialised.
 */
function returnMethods(self: () => ReturnEditor): ReturnMethods {
  const loadedId = (): Id | undefined => loadedOf(self())?.id;

  // Clears the form's lines and the temporary ones together, each with its own new array, so
  // neither holder keeps goods chosen under the old header.
  function emptyLines(): void {
    const page = self();
    page.searchParams.scReturnTakeGoodsDetailList = [];
    page.searchParamsTemp.scReturnTakeGoodsDetailList = [];
  }

  /**
   * An organisation with its default store house and first centre, asked side by side; those of the
   * organisation before never stay while the answers are awaited.
   */
  function takeOrganisation(id: Id, name: string): Promise<unknown> {
    const page = self();
    page.searchParams.organizationId = id;
    page.organizationName = name;
    // Everything up to the two requests runs synchronously. Going from organisation 4 to 5, the
    // form holds 5 with a blank store house and centre at once, and `addGoodsCheck` blocks adding
    // goods until both are filled.
    page.storeHouseName = '';
    page.storeHouseSelectorVal = '';
    page.searchParams.storeHouseId = '';
    page.discenterName = '';
    page.getDiscenterByOrganizationIdVal = '';
    page.searchParams.discenterId = '';
    // Each request catches its own failure, so one that fails does not discard the other's
    // default, and the combined promise still resolves. Callers may therefore leave it unawaited
    // without an unhandled rejection.
    const logged = (what: string) => (e: unknown) => console.error(`${what} default failed`, e);
    return Promise.all([
      _storeHouseSelectorDefaultApi(id, page, STORE_HOUSE_FIELDS).catch(logged('store house')),
      _discenterDefaultApi(id, page, DISCENTER_FIELDS).catch(logged('centre')),
    ]);
  }

  /** A return started from a store receipt: its header, pictures and lines. */
  function fromReceipt(): boolean {
    const page = self();
    // An ordinary new return carries no receipt in its page options; false then leaves the form
    // and header as they were.
    const receipt = receiptOf(page.getPageOptionObj.data);
    if (!receipt) return false;
    page.searchParams = receiptForm(receipt);
    page.returnTakeGoodsTypeVal = { ...RETURN_TYPES[1] };
    page.organizationName = receipt.organizationName ?? '';
    page.storeHouseName = receipt.storeHouseName ?? '';
    page.discenterName = receipt.discenterName ?? '';
    // Kept in the batch picker's conditions rather than in `copyConditions`, which has no access
    // to the receipt and leaves this key as it is.
    page.conditionsToAddBatch.voucherNo = receipt.voucherNo ?? '';
    page.upLoadImgList = null;
    page.firstPageLoad();
    // Has to follow the assignments above, since the cells copy the form and the names as they
    // stand at this moment.
    page.cellListInit();
    return true;
  }

  // Asks before the popup opens, not after a choice. The lines are thus already gone when
  // `popOperBtn` receives the type, which is why that branch sets it without a question. Refusing
  // leaves the lines and keeps the popup shut; without lines no question is asked.
  async function typeSwitch(): Promise<void> {
    const page = self();
    if (page.searchParams.scReturnTakeGoodsDetailList.length) {
      const answer = await showModal({ title: '提示', content: TYPE_SWITCH_TEXT, confirmColor: CONFIRM_COLOR });
      if (!answer.confirm) return;
      emptyLines();
    }
    page.returnTakeGoodsTypePop = true;
  }

  // Sets the flag to `show` instead of forcing it to false. An unknown type changes nothing; the
  // organisation popup is handled by `organizeOperBtn`.
  function closePop(type: string, show: boolean): void {
    const page = self();
    if (type === 'returnTakeGoodsType') page.returnTakeGoodsTypePop = show;
    else if (type === 'storeHouseSelector') page.storeHouseSelectorPop = show;
    else if (type === 'getDiscenterByOrganizationId') page.getDiscenterByOrganizationIdPop = show;
    else if (type === 'sendType') page.sendTypePop = show;
  }

  return {
    // Detail mode fetches by id, create mode tries the receipt, and modify mode does nothing here.
    // After a new return is saved, the options say 'detail' with the new id, so running this again
    // fetches the stored return instead of restarting from the receipt.
    onLoadinitFun() {
      const page = self();
      const mode = page.getPageOptionObj;
      if (mode.title === 'detail') {
        mode.arrow = false;
        if (!isBlank(mode.id as Id)) void returnTakeGoodsDetailApi(mode.id as Id, page);
        return;
      }
      if (mode.title === 'create') fromReceipt();
    },
    // Applies a default only to a new return whose organisation is still blank, so a later
    // announcement cannot overwrite a choice. Returns undefined when nothing is taken.
    getDefaultOrange(organization) {
      const page = self();
      if (page.getPageOptionObj.title !== 'create' || !organization || isBlank(organization.id)) return;
      // A return started from a receipt keeps the receipt's header.
      if (!isBlank(page.searchParams.organizationId)) return;
      // The organisation is in the form as soon as this call returns, though its promise is
      // pending, so the refresh on the next line can already show the name.
      const defaults = takeOrganisation(organization.id, organization.organizationName ?? '');
      page.cellListInit();
      return defaults;
    },
    // The keys are the cells' `index` values. Detail mode ignores the click, which keeps a stored
    // return's header unchanged until "修改" is used.
    async cellClick(key) {
      const page = self();
      if (inDetail(page)) return;
      const form = page.searchParams;
      switch (key) {
        case 'returnTakeGoodsType':
          await typeSwitch();
          break;
        case 'organizationName':
          page.organizeShowPop = true;
          break;
        case 'storeHouseName':
          await _storeHouseSelectorApi(form.organizationId, page, 'yhth');
          break;
        case 'discenterName':
          await _getDiscenterByOrganizationIdApi(form.organizationId, page, 'yhth');
          break;
        case 'sendType':
          page.sendTypePop = true;
          break;
        case 'inboundTime':
          // Set before the popup opens, so the picker starts from the form's current outbound
          // time.
          page.defaultTimeNow = form.outboundTime;
          page.showPickerPop = true;
          break;
      }
    },
    async organizeOperBtn(answer, node, show) {
      const page = self();
      // The tree's answer arrives untyped: anything but a plain object counts as no choice, and a
      // node with a blank key is skipped further down.
      const chosen = node && typeof node === 'object' && !Array.isArray(node) ? (node as TreeNode) : null;
      page.organizeShowPop = show;
      if (answer === 'yes' && chosen && !isBlank(chosen.key as Id)) {
        await switchOrganisation({
          currentName: page.organizationName,
          newName: chosen.label,
          lineCount: page.searchParams.scReturnTakeGoodsDetailList.length,
          // The defaults are deliberately not awaited: the switch finishes and the cells refresh
          // with the store house and centre still blank, and the defaults come in afterwards.
          take: () => void takeOrganisation(chosen.key as Id, chosen.label),
          emptyLines,
        });
      }
      page.cellListInit();
    },
    // Any answer but 'yes' only sets the popup flag and refreshes the cells. Type and send type
    // are taken directly; store house and centre go through `switchEmpty`, because the lines
    // depend on them.
    async popOperBtn(type, value, show, answer) {
      const page = self();
      closePop(type, show);
      if (answer === 'yes') {
        const form = page.searchParams;
        const lineCount = form.scReturnTakeGoodsDetailList.length;
        if (type === 'returnTakeGoodsType' && isEntry<CodeOption>(value)) {
          page.returnTakeGoodsTypeVal = value;
          // Any id other than 'BATCH' falls back to 'ORDINARY', so the form holds one of the two
          // known codes.
          form.returnTakeGoodsType = value.id === 'BATCH' ? 'BATCH' : 'ORDINARY';
        } else if (type === 'sendType' && isEntry<CodeOption>(value)) {
          page.sendTypeVal = value;
          form.sendType = value.id as typeof form.sendType;
        } else if (type === 'storeHouseSelector') {
          page.storeHouseSelectorVal = value as Choice<StoreHouse>;
          if (isEntry<StoreHouse>(value)) {
            // With store house 401 held and one line, picking 401 again asks nothing; picking 402
            // asks first, and a refusal leaves 401 and the line in the form. `apply` is passed as
            // a callback so that the form changes only once the switch goes ahead.
            await switchEmpty({
              label: '退货仓库',
              currentId: form.storeHouseId,
              newId: value.id,
              lineCount,
              apply: () => {
                page.storeHouseName = value.storeHouseName;
                form.storeHouseId = value.id;
              },
              emptyLines,
              cellListInit: () => page.cellListInit(),
            });
          }
        } else if (type === 'getDiscenterByOrganizationId') {
          page.getDiscenterByOrganizationIdVal = value as Choice<Discenter>;
          if (isEntry<Discenter>(value)) {
            // The same rule for the centre: going from 11 to 13 with lines and a confirmed
            // question sets 13 and its name and empties the lines.
            await switchEmpty({
              label: '配送中心',
              currentId: form.discenterId,
              newId: value.id,
              lineCount,
              apply: () => {
                page.discenterName = value.name;
                form.discenterId = value.id;
              },
              emptyLines,
              cellListInit: () => page.cellListInit(),
            });
          }
        }
      }
      page.cellListInit();
    },
    maskClose(type, show) {
      closePop(type, show);
    },
    // Null and an empty list mean different things here. Null, the starting value, means nothing
    // was reported, and a save then sends the receipt's pictures; an empty list means every
    // picture was removed, and the save sends none.
    getImgResult(list) {
      self().upLoadImgList = list;
    },
    upDateNewList({ listArr }) {
      self().searchParams.scReturnTakeGoodsDetailList = listArr as ReturnTakeGoodsLine[];
    },
    async bindOperBtn(name) {
      const page = self();
      if (!BAR_OPERATIONS.has(name)) return;
      // Read once before any question is shown. For a return not yet saved it is blank, and the
      // delete, submit and reversal operations then end in the '出错了' message without a request.
      const formId = page.searchParams.id;
      switch (name) {
        case 'returnTakeGoodsModify':
          page.switchModify();
          return;
        case 'cancelModify':
          await cancelModify(page);
          return;
        case 'submit':
          await page.bindSubmit();
          return;
        case 'returnTakeGoodsRetrial':
          page.reviewDialog.open();
          return;
        case 'returnTakeGoodsDelete':
          // `after: 'list'` leads back to the list, as a deleted return can't be loaded again; the
          // other operations leave it out and reload the return.
          await runDocumentAction(page, formId, {
            confirm: EDITOR_CONFIRMS.returnTakeGoodsDelete,
            call: (one) => _bindReturnTakeGoodsDeleteApi([one]),
            after: 'list',
          });
          return;
        case 'returnTakeGoodsTrial':
          await runDocumentAction(page, formId, {
            confirm: EDITOR_CONFIRMS.returnTakeGoodsTrial,
            call: (one) => _bindAntiInventoryApi([one]),
          });
          return;
        case 'confirmationDeparture': {
          // Outbound confirmation sends the whole return rather than an id, with the lines as the
          // editor now holds them, so inspection marks set on the page go along. The id is taken
          // from that same record, and the cast below relies on the call not being reached without
          // one.
          const record = heldRecord(page);
          await runDocumentAction(page, record?.id, {
            confirm: EDITOR_CONFIRMS.confirmationDeparture,
            call: () => _outboundConfirmApi(record as ReturnTakeGoodsVoucher),
          });
          return;
        }
        case 'returnTakeGoodSubmit':
          await runDocumentAction(page, formId, {
            confirm: EDITOR_CONFIRMS.returnTakeGoodSubmit,
            call: (one) => _returnTakeGoodsSubmitApi([one]),
          });
          return;
        case 'antiOutflow':
          await runDocumentAction(page, formId, {
            confirm: EDITOR_CONFIRMS.antiOutflow,
            // Passes the plain id, unlike the delete, submit and review reversal calls, which wrap
            // it in an array; the request body differs accordingly (`id` instead of `ids`).
            call: (one) => _bindReturnGoodsApi(one),
          });
          return;
      }
    },
    // Serves both modes: a new return goes out with a blank id, a modified one with its own, such
    // as 8201. A refused save leaves the mode and the form in place for another try.
    bindSubmit() {
      const page = self();
      return returnTakeGoodsSaveApi(formSaveBody(page), page);
    },
    reloadDocument() {
      // Uses the id of the loaded record, not that of the form. With nothing loaded it resolves to
      // false and sends no request.
      const id = loadedId();
      return id === undefined ? Promise.resolve(false) : returnTakeGoodsDetailApi(id, self());
    },
    detailSave() {
      const page = self();
      // A missing body means there is nothing to save, which resolves to false without a request.
      // Otherwise the stored return goes out with the page's lines, including their inspection
      // marks and remarks.
      const body = detailSaveBody(page);
      return body ? returnTakeGoodsSaveApi(body, page) : Promise.resolve(false);
    },
  };
}

/** A fresh return editor page model. */
export function createReturnEditor(): ReturnEditor {
  // The closures below read `page` only when invoked, after this assignment, and so work on the
  // reactive object. Later spreads win on equal names: a method in `returnMethods` would replace
  // one from `editorCore`.
  const page: ReturnEditor = reactive({
    ...returnFields(),
    reviewDialog: createRemarkDialog({
      // The id is read when the remark is sent, not when the page is created, at which point the
      // form has none.
      send: (remark) => _reviewApi([page.searchParams.id], remark),
      after: () => page.reloadDocument(),
      // The back end's answer closes the review and drops its remark, whatever it says.
      closeOnRefusal: true,
    }),
    ...editorCore(() => page, RETURN_EDITOR),
    ...returnMethods(() => page),
  }) as ReturnEditor;
  return page;
}
