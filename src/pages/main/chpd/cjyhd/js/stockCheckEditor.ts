// The stock-check editor's page model. A check is created, or shown and modified inside its detail
// mode (`updateState`): the family's header, lines, bar and leaving rules draw and guard it, and this
// model holds the check's own rules: its cells and popups, counting units and costs, the scan, the
// save through the difference check, and the operations of its state.
import { reactive } from 'vue';
import type { QuantityChange } from '@/common/bus';
import type { CheckRecord, StockCheckLine, StockCheckVoucher, ZeroOne } from '@/common/api.stockCheck';
import type { Id, OptionItem, RestReply } from '@/common/types';
import type { OrganizationNode } from '@/common/public/api.public';
import { api } from '@/common/u';
import type { TreeConfirm } from '@/components/kc-tree/kc-tree.vue';
import type { PickerResult } from '@/components/kc-picker/kc-picker.vue';
import { scanner } from '@/platform/scanner';
import { redirectTo, type BackPressHandler } from '@/runtime';
import { appState } from '@/store/appState';
import { deepCopy } from '@/utils/clone';
import { CONFIRM_COLOR, showModal, showTextToast } from '@/kit/dialog';
import { $t, type PageOptionObj } from '@/utils/tools';
import type { GoodsConditions } from '@/pages/main/$publicJs/scanCode';
import { runDocumentAction } from '@/pages/main/$publicJs/editorFamily/documentAction';
import { pickedTimeText } from '@/pages/main/$publicJs/editorFamily/headerChoices';
import {
  drawableLines,
  saveEditorDocument,
  withUndrawnLines,
  type LoadFailure,
} from '@/pages/main/$publicJs/editorFamily/loadSave';
import type { ModeRules } from '@/pages/main/$publicJs/editorFamily/pageOptions';
import { unusableText } from '@/pages/main/$publicJs/editorFamily/saveFigures';
import type { EditorCell } from '@/pages/main/$publicJs/editorFamily/types';
import { backToList, editorBackPress } from '@/pages/main/$publicJs/editorFamily/useEditorPage';
import { successToast, warningToast } from '@/pages/main/$publicJs/listFamily/toasts';
import { isBlank, isOk, listOf, notice, refusal, refusalText, settle } from '@/pages/main/$publicJs/pageReply';
import { operationKey, sendOperation } from '@/pages/main/$publicJs/sendOnce';
import {
  checkDetailApi,
  getOrganizeAndStore,
  loadOrganizations,
  getTemplateList,
  loadStoreHouses,
  type StockCheckFillPage,
} from './creatAndModifyApi';
import {
  applyCount,
  checkLinesToSave,
  countableLine,
  dealWithCost,
  incomingCosts,
  useUnitChangeList,
} from './stockCheckLines';
import { isCostCount, newStockCheck, type StockCheckWorking } from './stockCheckRecord';

/**
 * Read once when the module loads; toList, backPress and goToList share this one value.
 */
export const LIST_URL = appState.vuex_route.chpd;
/**
 * With the empty fallback as its title, onLoadinitFun returns before loading anything and title()
 * is blank.
 */
export const MODES: ModeRules = { modes: ['create', 'detail'], fallback: '' };

/** The editor's mode record; a modification stays in detail mode with `updateState`. */
export interface StockCheckMode extends PageOptionObj {
  updateState: boolean;
}

export type PopupFlag =
  | 'o'
  | 'checkStore'
  | 'checkType'
  | 'checkUnit'
  | 'checkListType'
  | 'checkClassify'
  | 'checkOperateTime'
  | 'checkTemplate';

/** The header fields a modification may change and "取消" puts back. */
interface HeaderSnapshot {
  /**
   * Held with an empty line list: the lines as they stood are kept apart, in the record's
   * backDataList, and cancel joins the two again.
   */
  record: StockCheckWorking;
  organizationName: string;
  storeHouseName: string;
  storeHouseSelectorList: OptionItem[];
  checkTemplateData: OptionItem[];
}

/**
 * A function rather than a constant, so that each editor gets its own record, lists and goods
 * conditions and no two pages write into the same objects.
 */
function stockCheckFields() {
  return {
    getPageOptionObj: { title: '', arrow: true, updateState: false } as StockCheckMode,
    searchParams: newStockCheck(),
    checkDetailObj: {} as StockCheckVoucher | Record<string, never>,
    organizationName: '',
    storeHouseName: '',
    cellList: [] as EditorCell[],
    showMoreFlag: true,
    conditionsToAdd: {
      voucherProcessName: 'OTHER',
      // The goods picker's kind is sent with a leading blank, as the back end expects it there.
      voucherType: ' STOCK_CHECK',
      organizationId: '',
      storeHouseId: '',
    } as GoodsConditions,
    checkTemplateData: [] as OptionItem[],
    storeHouseSelectorList: [] as OptionItem[],
    organizations: null as OrganizationNode[] | null,
    addGoodsShow: false,
    showDetail: false,
    currentClickIndex: 0,
    showOrganize: false,
    storeHouseSelectorPop: false,
    showCheckTypePopup: false,
    showCheckUnitPopup: false,
    showCheckListTypePopup: false,
    showCheckClassifyPopup: false,
    showOperateTimeTypePopup: false,
    showCheckTemplatePopup: false,
    showCheckTimePopup: false,
    /** A save is under way. */
    /** The document could not be loaded: said in its place, with a tap that loads it again. */
    loadFailure: null as LoadFailure | null,
    saving: false,
    saveUnknown: false,
    /** The page has opened once (a later opening after a new sign-in only refreshes). */
    opened: false,
    modifySnapshot: null as HeaderSnapshot | null,
  };
}

export type StockCheckFields = ReturnType<typeof stockCheckFields>;

export interface StockCheckMethods {
  onLoadinitFun(): void;
  editing(): boolean;
  title(): string;
  cellListInit(): void;
  cellClick(key: string): Promise<void>;
  popupSure(answer: TreeConfirm): Promise<void>;
  checkTimeConfirm(result: PickerResult): void;
  orderInputModel(text: string): void;
  showMore(): void;
  addGoods(): void;
  userAddGoods(rows: StockCheckLine[]): void;
  onQuantity(change: QuantityChange): void;
  toGoodDetail(index: number): void;
  closeGoodDetail(): void;
  setCost(index: number, value: string): void;
  setRemark(payload: { value: string; index: number }): void;
  setPopShow(index: number, open: boolean): void;
  deleteItem(index: number): void;
  scanCodeFun(): Promise<void>;
  bindOperBtn(name: string): Promise<void>;
  checkUpateGoods(): Promise<void>;
  cancel(): Promise<void>;
  submit(): Promise<boolean>;
  reloadDocument(): Promise<boolean>;
  toList(): Promise<void>;
  backPress(event: Parameters<BackPressHandler>[0]): boolean;
  goToList(): Promise<void>;
}

export interface StockCheckEditor extends StockCheckFields, StockCheckMethods {}

type PopupShown =
  | 'showCheckTypePopup'
  | 'showCheckUnitPopup'
  | 'showCheckListTypePopup'
  | 'showCheckClassifyPopup'
  | 'showOperateTimeTypePopup'
  | 'showCheckTemplatePopup'
  | 'showCheckTimePopup';

/**
 * Keyed by the `index` of the header cells. The order number and the creation time have no entry,
 * so a tap on them does nothing; organisation and store house are handled in cellClick before this
 * table is read. Cell key and popup name cross over: checkOrderType opens showCheckTypePopup,
 * while checkType opens showCheckListTypePopup.
 */
const POPUP_OF: Readonly<Record<string, PopupShown>> = {
  checkOrderType: 'showCheckTypePopup',
  checkRecord: 'showCheckUnitPopup',
  checkType: 'showCheckListTypePopup',
  isCostCheck: 'showCheckClassifyPopup',
  operateTimeType: 'showOperateTimeTypePopup',
  checkTemplate: 'showCheckTemplatePopup',
  checkTime: 'showCheckTimePopup',
};

/**
 * Ids are compared as text, so 12 equals '12', and null, undefined and '' all count as the same
 * missing id.
 */
const sameId = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');
const blankText = (v: unknown) => (isBlank(v) ? '' : String(v));

/**
 * Builds the header rows from the record and the names held on the page. The order number and
 * creation time are hidden while creating, the template in detail mode. The count classification
 * goes out as a key and not as its bare digit: '1' becomes 'isCostCheck1'.
 */
export function stockCheckCells(page: StockCheckEditor): EditorCell[] {
  const p = page.searchParams;
  const mode = page.getPageOptionObj.title;
  const cell = (name: string, index: string, value: unknown, hidden = false): EditorCell => ({
    name,
    must: 1,
    index,
    value: blankText(value),
    hidden,
  });
  return [
    cell('订单号', 'voucherNo', p.voucherNo, mode === 'create'),
    cell('盘点方式', 'checkOrderType', p.checkOrderType),
    cell('盘点组织', 'organizationName', page.organizationName),
    cell('盘点仓库', 'storeHouseName', page.storeHouseName),
    cell('盘点单位', 'checkRecord', p.checkRecord),
    cell('单据类型', 'checkType', p.checkType),
    cell('盘点类型', 'isCostCheck', isBlank(p.isCostCheck) ? '' : `isCostCheck${String(p.isCostCheck)}`),
    cell('盘点模板', 'checkTemplate', p.localTemplateName, mode === 'detail'),
    cell('营业类型', 'operateTimeType', p.operateTimeType),
    cell('创建时间', 'createTime', p.createTime, mode === 'create'),
    cell('盘点时间', 'checkTime', p.checkTime),
  ];
}

/**
 * True only when the user confirms, so callers can treat any other way of closing the modal as a
 * no.
 */
async function confirmed(content: string): Promise<boolean> {
  return (await showModal({ title: '提示', content, confirmColor: CONFIRM_COLOR })).confirm;
}

/** The operations of the bar in detail mode, each on the loaded check. */
const STATE_ACTIONS: Readonly<
  Record<string, { content: string; call(id: Id): Promise<RestReply | unknown[]>; deletes?: boolean }>
> = {
  checkUpdateStore: { content: '确认更新吗', call: (id) => api.checkBatchUpdate({ ids: id }) },
  checkReCheck: { content: '确认重盘吗', call: (id) => api.checkReCheck({ ids: id }) },
  checkCancelReCheck: { content: '确认取消重盘吗', call: (id) => api.checkCancelReCheck({ id }) },
  checkDelete: { content: '确定删除吗?', call: (id) => api.checkBatchDelete({ ids: id }), deletes: true },
  checkNoUpdateDelete: { content: '确定删除吗?', call: (id) => api.checkBatchDelete({ ids: id }), deletes: true },
};

/** A saved check leaves for the list this long after the reply. */
const SAVED_TO_LIST_DELAY = 500;

/** The modal shown after a deletion has taken the editor back to the list. */
const DELETED_NOTICE_DELAY = 200;

/**
 * The methods reach the page through `self()` at call time, because the reactive object does not
 * exist yet while they are being built. Going through it also keeps every write on the reactive
 * proxy, where views notice it.
 */
function stockCheckMethods(self: () => StockCheckEditor): StockCheckMethods {
  // Read afresh on each call, since setLines, popupSure and cancel put a new array in place; an
  // array kept across an await may no longer be the document's.
  const lines = () => self().searchParams.stockCheckDetailList;
  // The same page under the type the loaders take, so whatever they fill in lands in this editor.
  const fill = () => self() as unknown as StockCheckFillPage;

  /** The lines as the document's; `incoming` of them came in now, with their costs per store unit. */
  function setLines(next: StockCheckLine[], incoming: readonly StockCheckLine[]): void {
    const page = self();
    // Only newcomers pass here: their counted cost arrives per store unit and has to be brought to
    // the counting unit. A held line's cost is in that unit already and must stay out of this
    // step.
    incomingCosts(incoming, page.searchParams.checkRecord);
    // Called without `from`, so quantities and book costs are expressed in the counting unit while
    // the counted costs stay as they are; those of the newcomers were settled one step earlier.
    useUnitChangeList(next, page.searchParams.checkRecord);
    page.searchParams.stockCheckDetailList = next;
  }

  /** The picker's answer or a template's lines replace the lines; a held line is in the counting unit already. */
  function replaceLines(rows: StockCheckLine[], allIncoming: boolean): void {
    // Must be collected before the lines are replaced. With goods 7 held and rows 7 and 9 coming
    // back, only 9 is treated as incoming; for a template the set is empty and every row is.
    const held = new Set(allIncoming ? [] : lines().map((l) => String(l.dishes?.id)));
    // Copied first, so that the cost preparation and later edits do not reach the caller's rows.
    const next = dealWithCost(deepCopy(rows));
    setLines(
      next,
      next.filter((l) => !held.has(String(l.dishes?.id))),
    );
  }

  async function openCreate(again: boolean): Promise<void> {
    const page = self();
    const p = page.searchParams;
    // Set on every opening, so a reopening after a new sign-in also moves the check time to now.
    p.checkTime = $t.nowDate(null, { second: 'yes' });
    // Draws the new check time before the wait for the organisation and store house below.
    page.cellListInit();
    // After a new sign-in the header stays; only defaults that never arrived are asked again.
    if (!again || isBlank(p.organizationId)) await getOrganizeAndStore(fill());
  }

  // Answers in three ways: a line when the goods were found, undefined when the back end knows no
  // such barcode, and null when the lookup itself failed. scanCodeFun depends on the difference,
  // as only undefined leads to its "not found" message.
  async function lookupBarcode(code: string): Promise<StockCheckLine | null | undefined> {
    const p = self().searchParams;
    const reply = await settle(
      api.selectDishes4CommonSelectorToNew({
        voucherProcessName: 'OTHER',
        voucherType: 'STOCK_CHECK',
        page: 1,
        limit: 1,
        dishesBarCode: code,
        storeHouseId: p.storeHouseId,
        organizationId: p.organizationId,
      }),
      'selectDishes4CommonSelectorToNew',
    );
    if (!reply) return null;
    if (!isOk(reply)) {
      void refusal(reply);
      return null;
    }
    // At most one row was asked for; a missing or empty list becomes undefined, the "no such
    // goods" answer.
    return (listOf(reply)?.[0] as StockCheckLine | undefined) ?? undefined;
  }

  const methods: StockCheckMethods = {
    onLoadinitFun() {
      const page = self();
      const mode = page.getPageOptionObj;
      // Has to be read before `opened` is set below, or the first opening would look like a
      // repeated one.
      const again = page.opened;
      if (mode.title === 'detail') {
        // A modification under way keeps its input; only a shown check is loaded again.
        if (again && mode.updateState) return;
        page.opened = true;
        mode.arrow = false;
        page.showMoreFlag = false;
        // Not awaited: the page opens at once and the check fills in when its reply comes. Without
        // an id no request is made.
        if (mode.id !== undefined) void checkDetailApi(mode.id, false, fill());
        return;
      }
      if (mode.title !== 'create') return;
      page.opened = true;
      page.searchParams.title = 'create';
      // Taken from the page options on the first opening only. Anything other than 1 or '1', a
      // missing value included, becomes '0'.
      if (!again) page.searchParams.isMingCheck = String(mode.isMingCheck) === '1' ? '1' : '0';
      void openCreate(again);
    },

    // A new check is always editable, a shown one only while a modification is under way.
    // cellClick relies on this to ignore header taps on a check that is merely shown.
    editing() {
      const mode = self().getPageOptionObj;
      return mode.title === 'create' || mode.updateState;
    },

    title() {
      const mode = self().getPageOptionObj;
      if (mode.title === 'create') return '创建盘点单';
      if (mode.title !== 'detail') return '';
      return mode.updateState ? '修改盘点单' : '盘点单详情';
    },

    // The cells hold text copied from the record, not live references, so every change to a header
    // field has to be followed by this call or the header goes on showing the old value.
    cellListInit() {
      const page = self();
      page.cellList = stockCheckCells(page);
    },

    async cellClick(key) {
      const page = self();
      if (!page.editing()) return;
      if (key === 'organizationName') {
        // Only asks and opens the tree. The lines are emptied later, in popupSure, and only if the
        // choice really changes, so closing the tree without choosing costs nothing.
        if (!(await confirmed('改变组织将清空已选货品'))) return;
        // A modification opens without them: the tree waits for them rather than opening empty.
        if (!page.organizations) await loadOrganizations(fill());
        page.showOrganize = true;
        return;
      }
      if (key === 'storeHouseName') {
        if (await confirmed('改变仓库将清空已选货品')) page.storeHouseSelectorPop = true;
        return;
      }
      const flag = POPUP_OF[key];
      if (flag) page[flag] = true;
    },

    // One handler for all the choice popups: `flag` tells which one answered, `ids` is the chosen
    // value and `orgin` the tapped entry with its label. Each case writes the record first and
    // then does the work that depends on it.
    async popupSure({ ids, orgin, flag }) {
      const page = self();
      const p = page.searchParams;
      // Confirmed without a tapped entry: the current choice stands.
      if (orgin === '' || Array.isArray(orgin)) return;
      const id = ids as Id;
      const label = orgin.label;
      switch (flag as PopupFlag) {
        case 'o':
          // Compared before the next line overwrites the old id; afterwards the two would always
          // be equal.
          if (!sameId(id, p.organizationId)) p.stockCheckDetailList = [];
          p.organizationId = id;
          page.organizationName = label;
          {
            // Kept so that the store house in place after loading can be compared with the old
            // one. If 8 was held and 8 is set again, the lines survive; if the field ends blank or
            // as 9, they are cleared.
            const before = p.storeHouseId;
            p.storeHouseId = '';
            page.storeHouseName = '';
            // Nothing of the old organisation stays choosable, also when its store houses never come.
            page.storeHouseSelectorList = [];
            page.checkTemplateData = [];
            // Shows the new organisation with an empty store house while the request is still
            // running.
            page.cellListInit();
            await loadStoreHouses(fill(), true);
            // The same organisation keeps its lines only while they stay in the same store house.
            if (!sameId(before, p.storeHouseId)) p.stockCheckDetailList = [];
          }
          break;
        case 'checkStore':
          if (!sameId(id, p.storeHouseId)) {
            p.stockCheckDetailList = [];
            p.storeHouseId = id;
            page.storeHouseName = label;
            // The templates belong to the store house.
            await getTemplateList(fill());
          }
          break;
        case 'checkType':
          p.checkOrderType = id as StockCheckWorking['checkOrderType'];
          // The template choices are asked for again, as they were requested under the previous
          // kind of check.
          await getTemplateList(fill());
          break;
        case 'checkUnit': {
          // Taken before the field is overwritten, because the conversion needs to know which unit
          // the counted costs are in now.
          const from = p.checkRecord;
          p.checkRecord = id as CheckRecord;
          // Passing `from` makes the counted costs move along with the quantities. For goods of 12
          // pieces to the box, a cost of 36 per box becomes 3 per piece.
          useUnitChangeList(lines(), p.checkRecord, { from });
          break;
        }
        case 'checkListType':
          p.checkType = id as StockCheckWorking['checkType'];
          await getTemplateList(fill());
          break;
        case 'checkOperateTime':
          p.operateTimeType = id as StockCheckWorking['operateTimeType'];
          break;
        case 'checkTemplate':
          p.localTemplateNumber = id;
          p.localTemplateName = label;
          // Shows the template's name before its lines are fetched.
          page.cellListInit();
          await getTemplateDetail(id);
          break;
        case 'checkClassify':
          p.isCostCheck = String(id) as ZeroOne;
          // A cost is counted per one unit: 综合单位 goes, and the user picks a single unit at once.
          if (isCostCount(p) && p.checkRecord === 'INTEGRATED') {
            // The lines need no conversion here: under INTEGRATED their costs are per smallest
            // unit already, and a missing unit is read the same way. The unit picked next converts
            // from there, so 3 per piece becomes 36 per box of 12. Until one is picked, the save's
            // first check has its message ready.
            p.checkRecord = undefined;
            page.showCheckUnitPopup = true;
          }
          break;
      }
      // Reached by every case, so the header shows the outcome, including values the awaited loads
      // have changed.
      page.cellListInit();
    },

    checkTimeConfirm(result) {
      const page = self();
      page.showCheckTimePopup = false;
      // Adds a seconds part, so a picked time has the same precision as the default set when a
      // check is created.
      page.searchParams.checkTime = `${pickedTimeText(result)}:00`;
      page.cellListInit();
    },

    orderInputModel(text) {
      self().searchParams.remark = text;
      self().cellListInit();
    },

    showMore() {
      self().showMoreFlag = !self().showMoreFlag;
    },

    addGoods() {
      const page = self();
      const p = page.searchParams;
      if (isBlank(p.organizationId)) return showTextToast('请先选组织', 2000);
      if (isBlank(p.storeHouseId)) return showTextToast('请选择仓库', 2000);
      // Copied at each opening, because organisation and store house may have changed since the
      // picker was last shown.
      page.conditionsToAdd.organizationId = p.organizationId;
      page.conditionsToAdd.storeHouseId = p.storeHouseId;
      page.addGoodsShow = true;
    },

    // The rows are the complete new selection, not an addition: a held line that is absent from
    // them is dropped.
    userAddGoods(rows) {
      replaceLines(rows, false);
    },

    onQuantity(change) {
      // Writes the counts by position into the addressed line. An index without a line changes
      // nothing, and the false it answers is not needed here.
      applyCount(lines(), change);
    },

    toGoodDetail(index) {
      const page = self();
      // The detail view reads the line at currentClickIndex, so an index without a line must not
      // open it.
      if (!lines()[index]) return;
      page.currentClickIndex = index;
      page.showDetail = true;
    },

    closeGoodDetail() {
      self().showDetail = false;
    },

    setCost(index, value) {
      const line = lines()[index];
      // Kept as typed and understood per current counting unit. A change of unit turns it into a
      // number: '4' per piece becomes 48 per box of 12.
      if (line) line.checkCost = value;
    },

    setRemark({ value, index }) {
      const line = lines()[index];
      if (line) line.remark = value;
    },

    setPopShow(index, open) {
      const line = lines()[index];
      if (line) line.popShow = open;
    },

    deleteItem(index) {
      const list = lines();
      // The last line cannot be removed this way; changing the organisation or store house can
      // still empty the list.
      if (list.length <= 1) {
        showTextToast('请至少保留一个货品');
        return;
      }
      // The lower bound matters: splice with -1 would remove the last line instead of none.
      if (index >= 0 && index < list.length) list.splice(index, 1);
    },

    async scanCodeFun() {
      const page = self();
      const outcome = await scanner().scan();
      if (!outcome.ok) {
        await showModal({ title: '提示', content: '扫码失败，请重试！', confirmColor: CONFIRM_COLOR });
        return;
      }
      const code = outcome.code;
      // Goods already in the check open their detail for counting and are not added a second time.
      const at = lines().findIndex((l) => sameId(l.dishes?.dishesBarCode, code));
      if (at >= 0) {
        page.toGoodDetail(at);
        return;
      }
      const found = await lookupBarcode(code);
      // Null means the lookup failed, which is not the same as unknown goods, so the message below
      // would be untrue.
      if (found === null) return;
      if (!found) {
        void showModal({ title: '提示', content: `未找到条形码为${code}的商品`, confirmColor: CONFIRM_COLOR });
        return;
      }
      // A copy of the whole list, so every view of the lines redraws.
      const next = deepCopy([...lines(), ...dealWithCost([found])]);
      // The newcomer is taken from the copy, as setLines changes the line objects themselves and
      // the row returned by the lookup is no longer the one in the list.
      setLines(next, next.slice(-1));
    },

    // Takes the name of the tapped bar button. Modify, cancel and submit have their own methods;
    // other names are looked up in STATE_ACTIONS, and a name found nowhere does nothing.
    async bindOperBtn(name) {
      const page = self();
      if (name === 'checkUpateGoods') return page.checkUpateGoods();
      if (name === 'cancel') return page.cancel();
      if (name === 'submit') {
        await page.submit();
        return;
      }
      const action = STATE_ACTIONS[name];
      if (!action) return;
      await runDocumentAction(page, (page.checkDetailObj as StockCheckVoucher).id, {
        confirm: { title: '提示', content: action.content },
        run: async (id) => {
          // The key is made of the operation and the check's id, so the same operation on another
          // check, or another operation on this one, is told apart.
          const reply = await sendOperation({
            page,
            key: operationKey(name, [id]),
            call: () => action.call(id),
            what: name,
            // After a deletion there is no document left to load, so the list takes the place of a
            // reload.
            reload: () => (action.deletes ? page.toList() : page.reloadDocument()),
          });
          if (!reply) return;
          if (action.deletes) {
            if (!isOk(reply)) return void refusal(reply);
            // The list comes first and the notice follows after a short delay, so that it appears
            // over the list and not over the editor being left.
            await page.toList();
            setTimeout(() => void notice('删除成功'), DELETED_NOTICE_DELAY);
            return;
          }
          if (!isOk(reply)) return warningToast(refusalText(reply) || '操作失败，请重试');
          successToast(reply.msg || '操作成功');
          // The operation has changed the check on the back end, so the lines, header and bar are
          // drawn from a fresh load.
          await page.reloadDocument();
        },
      });
    },

    async checkUpateGoods() {
      const page = self();
      const p = page.searchParams;
      // Has to be a deep copy taken before anything is switched: the header fields and choice
      // lists are edited in place from here on, and cancel needs them as they were.
      page.modifySnapshot = deepCopy({
        record: { ...p, stockCheckDetailList: [] },
        organizationName: page.organizationName,
        storeHouseName: page.storeHouseName,
        storeHouseSelectorList: page.storeHouseSelectorList,
        checkTemplateData: page.checkTemplateData,
      });
      // Kept on the record itself because it serves twice: cancel restores the lines from it, and
      // submit sends it along with the changed ones.
      p.backDataList = deepCopy(p.stockCheckDetailList);
      // Set in two places: on the record, which is sent with the save, and on the page mode, which
      // decides editing(), the title and the back press.
      p.updateState = true;
      page.getPageOptionObj.updateState = true;
      page.getPageOptionObj.arrow = true;
      page.cellListInit();
      // The store-house choices of the check's organisation, for a change of store house.
      await loadStoreHouses(fill(), false);
    },

    // In detail mode this undoes the modification and stays on the page; in create mode it leaves
    // for the list. A check that is only shown has nothing to cancel.
    async cancel() {
      const page = self();
      const mode = page.getPageOptionObj;
      if (mode.title === 'detail') {
        if (!mode.updateState) return;
        const back = page.searchParams.backDataList ?? page.searchParams.stockCheckDetailList;
        const snapshot = page.modifySnapshot;
        // The header goes back with the lines: lines kept in the old counting unit under a new one
        // would read as other quantities.
        if (snapshot) {
          page.searchParams = { ...snapshot.record, stockCheckDetailList: back };
          page.organizationName = snapshot.organizationName;
          page.storeHouseName = snapshot.storeHouseName;
          page.storeHouseSelectorList = snapshot.storeHouseSelectorList;
          page.checkTemplateData = snapshot.checkTemplateData;
        } else {
          page.searchParams.stockCheckDetailList = back;
        }
        // Removed once the lines are back, since submit takes its presence as the sign of a
        // modification and would send it.
        delete page.searchParams.backDataList;
        page.searchParams.updateState = false;
        page.modifySnapshot = null;
        mode.updateState = false;
        mode.arrow = false;
        page.cellListInit();
        return;
      }
      // A new check without lines is left without a question, as there is nothing to lose.
      if (lines().length && !(await confirmed('确定取消将清空当前已选货品'))) return;
      await page.toList();
    },

    submit() {
      const page = self();
      const drawn = page.searchParams.stockCheckDetailList;
      const loaded = page.checkDetailObj as Partial<StockCheckVoucher>;
      // Brings the lines into the form the back end takes, measured against the check as loaded.
      // Figures that cannot be expressed in the current unit come back in `unusable`, and the
      // second check below turns them into a message. For a new check `loaded` is empty.
      const sent = checkLinesToSave(drawn, loaded, page.searchParams.checkRecord);
      // A new object around the record, so replacing its line list for sending leaves the lines on
      // the page as they are.
      const body = {
        ...page.searchParams,
        stockCheckDetailList: withUndrawnLines(
          sent.lines,
          loaded.stockCheckDetailList,
          countableLine(loaded.checkRecord),
        ),
      };
      // The lines as they stood when the modification began, in the loaded unit: as loaded too.
      const back = page.searchParams.backDataList;
      if (back) body.backDataList = checkLinesToSave(back, loaded, loaded.checkRecord).lines;
      return saveEditorDocument({
        page,
        lines: false,
        body,
        confirm: { title: '提示', content: '确认保存吗' },
        checks: [() => (body.checkRecord ? undefined : '请选择盘点单位'), () => unusableText(sent.unusable)],
        // A cost count types costs, a quantity count steps quantities.
        figures: (record) =>
          isCostCount(record)
            ? { lines: record.stockCheckDetailList, counts: [], prices: { checkCost: '成本' } }
            : { lines: record.stockCheckDetailList },
        // Asks the back end about the record before the real save. No reply and a refusal both
        // answer false; only an accepted record answers true.
        preCall: async (record) => {
          for (const line of sent.lines) line.bsDishes = line.dishes;
          // Whoever is signed in at the moment of saving is recorded as the checker, not whoever
          // opened the page.
          record.checkUser = appState.vuex_user.name;
          const reply = await settle(api.checkSaveGOAhead(record), 'checkSaveGOAhead');
          if (!reply) return false;
          if (!isOk(reply)) {
            void refusal(reply);
            return false;
          }
          return true;
        },
        call: (record) => api.checkSave(record),
        report: 'modal',
        savedId: () => undefined,
        saved: () => undefined,
        // The reply's modal stays over the list.
        toList: () => new Promise((done) => setTimeout(done, SAVED_TO_LIST_DELAY)).then(() => page.toList()),
      });
    },

    reloadDocument() {
      const page = self();
      // While no check has been loaded the detail object is empty, so the id the page was opened
      // with is used; that is what makes a retry after a failed first load possible.
      const id = (page.checkDetailObj as StockCheckVoucher).id ?? page.getPageOptionObj.id;
      if (isBlank(id)) return Promise.resolve(false);
      return checkDetailApi(id as Id, false, fill());
    },

    toList() {
      // A failed navigation is logged and not thrown, so callers that await this carry on either
      // way.
      return redirectTo({ url: LIST_URL }).catch((e: unknown) => console.error('navigation failed', e));
    },

    backPress(event) {
      const page = self();
      return editorBackPress(page, event, {
        listUrl: LIST_URL,
        closeDetail: () => page.closeGoodDetail(),
        // Only a modification counts here, unlike editing(), which is also true for a new check.
        editing: () => page.getPageOptionObj.updateState,
      });
    },

    goToList() {
      const page = self();
      return backToList(page, LIST_URL, page.getPageOptionObj.updateState);
    },
  };

  /** A template's lines replace every line; a refusal changes nothing. */
  async function getTemplateDetail(id: Id): Promise<void> {
    const p = self().searchParams;
    // Choices not made yet go out with defaults: business day, daily check and an empty time.
    // Real-time stock is asked for with every check order type except COMMON_CHECK_ORDER.
    const reply = await settle(
      api.getCheckTemplateInfo({
        dishesTemplateId: id,
        storeHouseId: p.storeHouseId as Id,
        operateTimeType: p.operateTimeType ?? 'BUSINESSDAY',
        checkTime: p.checkTime ?? '',
        stockCheckType: p.checkType ?? 'DAY_CHECK',
        isRealTimeStock: p.checkOrderType !== 'COMMON_CHECK_ORDER',
      }),
      'getCheckTemplateInfo',
    );
    if (!isOk(reply)) return;
    // Every row counts as incoming, even for goods held before, since the template's rows bring
    // their own costs per store unit.
    replaceLines(drawableLines(reply.data, { kept: false }) as StockCheckLine[], true);
  }

  return methods;
}

export function createStockCheckEditor(): StockCheckEditor {
  // The closure names `page` before it is assigned, which works because no method runs during
  // construction. Fields and methods share one flat object, so a method name must not repeat a
  // field name.
  const page: StockCheckEditor = reactive({
    ...stockCheckFields(),
    ...stockCheckMethods(() => page),
  }) as StockCheckEditor;
  return page;
}
