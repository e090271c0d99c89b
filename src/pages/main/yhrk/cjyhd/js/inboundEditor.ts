// The store-receipt editor's page model: the family's shared methods configured for receipts (shown
// and changed, never created; a marking scan while changing, an inspection scan while the goods
// await receipt; closing the line detail in detail mode saves), plus what is the receipt's own: the
// inbound time, the supplier's qualifications, the pictures and the bar's operations.
import { reactive } from 'vue';
import type { InboundTakeGoodsLine } from '@/common/api.inbound';
import type { DetailLine, Id, VoucherImage } from '@/common/types';
import type { SupplierDetail } from '@/common/public/api.public.types';
import type { BackPressHandler } from '@/runtime';
import { cancelModify, runDocumentAction } from '@/pages/main/$publicJs/editorFamily/documentAction';
import {
  editorCore,
  type EditorAreaConfig,
  type EditorCoreMethods,
} from '@/pages/main/$publicJs/editorFamily/editorCore';
import type { ModeRules } from '@/pages/main/$publicJs/editorFamily/pageOptions';
import type { EditorCell, LoadStatus } from '@/pages/main/$publicJs/editorFamily/types';
import { isBlank } from '@/pages/main/$publicJs/pageReply';
import { suppliersDetailApi } from '@/pages/main/$publicJs/selectors';
import type { GoodsConditions } from '@/pages/main/$publicJs/scanCode';
import { appState } from '@/store/appState';
import { showTextToast } from '@/kit/dialog';
import type { PageOptionObj } from '@/utils/tools';
import type { DetailMsgRow } from '@/vnt-components/vnt-block-detail/block-detail';
import {
  _bindAntiInventoryApi,
  _bindInboundDeleteApi,
  _goReturnGoodsCreat,
  _inboundBatchConfirmApi,
  INBOUND_CONFIRMS,
} from '../../js/inboundOperApi';
import {
  detailSaveBody,
  inboundDetailApi,
  inboundUpdateSubmitApi,
  layWorkingValues,
  newWorking,
  saveBody,
  type LoadedReceipt,
} from './creatAndModifyApi';
import { PLANNED_CAP } from './inboundLines';
import type { LoadFailure } from '@/pages/main/$publicJs/editorFamily/loadSave';

/**
 * The literal type of this constant parameterises the shared config below, so its type must stay
 * this exact string and not widen to string.
 */
export const LINE_FIELD = 'scInboundDetails';
export const EVENT_KEY = 'watchCountYHRK';

/** A receipt is only shown and changed: the editor opens in detail mode or not at all. */
export const INBOUND_MODES: ModeRules = { modes: ['detail'], fallback: '' };

/** The names the bar hands over; any other is ignored. */
export const BAR_OPERATIONS: ReadonlySet<string> = new Set([
  'inboundModify',
  'cancelModify',
  'submit',
  'inboundBatchConfirm',
  'inboundDelete',
  'antiInventory',
  'returnGoods',
]);

/**
 * Template rows only: each page takes its own shallow copies, so a change to a row on one page
 * doesn't leak into the next.
 */
const DETAIL_ROWS: DetailMsgRow[] = [
  { title: '计划入库', field1: 'plannedNum' },
  { title: '换算系数', field1: 'transformRatio' },
  { title: '换算结果', field1: 'transformResult' },
  { title: '生产日期', field1: 'productionDate', changeDate: 1 },
  { title: '保质期', field1: 'dishes', field2: 'lifeDay' },
];

/**
 * Builds new objects and arrays on each call, so two editors never share state. The casts give the
 * empty starting values their real types, because the exported field type is inferred from this
 * return value.
 */
function inboundFields() {
  return {
    getPageOptionObj: { title: '', arrow: true } as PageOptionObj,
    cellList: [] as EditorCell[],
    showMoreFlag: true,
    searchParams: newWorking(),
    searchParamsTemp: { scInboundDetails: [] as DetailLine[] },
    goodsPage: 0,
    goodsStatus: 'nomore' as LoadStatus,
    takeGoodDetailObj: {} as LoadedReceipt,
    organizationName: '',
    storeHouseName: '',
    discenterName: '',
    sendType: '',
    reachTime: '',
    supplier: { name: '', id: '' } as { name: string; id: Id | '' },
    supplierDetailMsg: {} as SupplierDetail | Record<string, never>,
    showSupplier: false,
    upLoadImgList: null as VoucherImage[] | null,
    showDetail: false,
    currentClickIndex: 0,
    currentDetailItem: {} as DetailLine | Record<string, never>,
    detailMsgArr: DETAIL_ROWS.map((r) => ({ ...r })),
    showPickerPop: false,
    pickerParentNow: '' as 'inboundTime' | '',
    defaultTimeNow: '',
    addGoodsShow: false,
    conditionsToAdd: {} as GoodsConditions,
    /** The document could not be loaded: said in its place, with a tap that loads it again. */
    loadFailure: null as LoadFailure | null,
    saving: false,
    saveUnknown: false,
  };
}

/**
 * Derived from the initial state, so a field added there appears here without a second
 * declaration.
 */
export type InboundFields = ReturnType<typeof inboundFields>;

export interface InboundMethods {
  onLoadinitFun(): void;
  cellClick(key: string): void;
  viewSuppliers(): Promise<void>;
  closeSupplier(): void;
  getImgResult(list: VoucherImage[]): void;
  upDateNewList(payload: { listArr: DetailLine[] }): void;
  bindOperBtn(name: string, record?: LoadedReceipt): Promise<void>;
  /** Loads the shown receipt again. */
  reloadDocument(): Promise<boolean>;
  /** The save of detail mode, after the line detail closed (its own back or the back key). */
  detailSave(): Promise<boolean>;
  /** The back key: the qualifications close first, then the family's rules. */
  inboundBackPress(event: Parameters<BackPressHandler>[0]): boolean;
}

/**
 * The methods of all three parts meet on one object and reach each other through it, for example
 * the popup hook calling detailSave.
 */
export interface InboundEditor extends InboundFields, EditorCoreMethods, InboundMethods {}

/**
 * Before a load the receipt is an empty object and this gives undefined. Submitting, saving and
 * reloading all test for that to avoid a request without an id.
 */
const idOf = (record: LoadedReceipt): Id | undefined => ('id' in record ? record.id : undefined);

/** The six header cells; only "入库时间" can be tapped, in modify mode. */
export function inboundCells(page: InboundEditor): EditorCell[] {
  // The values are read at the moment of the call, so the cells must be built again after a
  // change. The inbound time comes from the working values, which an edit alters; the other five
  // come from display fields of the page.
  return [
    { name: '入库组织', must: 1, index: 'organizationName', value: page.organizationName, arrow: false },
    { name: '入库仓库', must: 1, index: 'storeHouseName', value: page.storeHouseName, arrow: false },
    { name: '配送中心', must: 1, index: 'discenterName', value: page.discenterName, arrow: false },
    { name: '配送类型', must: 1, index: 'sendType', value: page.sendType, arrow: false },
    { name: '入库时间', must: 1, index: 'inboundTime', value: page.searchParams.inboundTime },
    { name: '到货时间', must: 1, index: 'reachTime', value: page.reachTime, arrow: false },
  ];
}

/**
 * The mode lives in the title of the page option. It decides both whether the time cell reacts and
 * whether the inspection scan can show.
 */
const inDetail = (page: InboundEditor) => page.getPageOptionObj.title === 'detail';

/**
 * The list address is read once, when this module is evaluated, so the route table has to be
 * filled by then. The inspection scan needs both conditions: a receipt in UNIN shown in detail
 * mode offers it, while one in IN, or one being modified, does not.
 */
export const INBOUND_EDITOR: EditorAreaConfig<typeof LINE_FIELD, InboundEditor> = {
  lineField: LINE_FIELD,
  listUrl: appState.vuex_route.inboundList,
  eventKey: EVENT_KEY,
  cap: PLANNED_CAP,
  cells: inboundCells,
  addGoodsCheck: () => undefined,
  copyConditions: () => undefined,
  modes: INBOUND_MODES,
  openExpanded: () => true,
  canAddGoods: () => false,
  scan: {
    edit: 'mark',
    inspect: { source: 'yhrk', shown: (page) => inDetail(page) && page.takeGoodDetailObj.inboundState === 'UNIN' },
  },
  detailPopup: {
    // Waits until the save has finished, but passes its boolean result to nobody.
    closed: async (page) => {
      await page.detailSave();
    },
  },
};

/**
 * Takes a getter instead of the page, because the page is assembled from these very methods and
 * doesn't exist yet when they are created. Each method asks for it when it runs.
 */
function inboundMethods(self: () => InboundEditor, core: EditorCoreMethods): InboundMethods {
  const receiptId = () => idOf(self().takeGoodDetailObj);

  return {
    onLoadinitFun() {
      const page = self();
      const mode = page.getPageOptionObj;
      // Without detail mode and a usable id nothing is requested and the fields keep their empty
      // starting values.
      if (mode.title !== 'detail' || isBlank(mode.id)) return;
      mode.arrow = false;
      // Started without waiting, so this method returns before the receipt has arrived.
      void inboundDetailApi(mode.id as Id, page);
    },
    cellClick(key) {
      const page = self();
      if (inDetail(page) || key !== 'inboundTime') return;
      // The picker is told which cell it serves and starts from the present working time, so both
      // are set together with showing it.
      page.pickerParentNow = 'inboundTime';
      page.defaultTimeNow = page.searchParams.inboundTime;
      page.showPickerPop = true;
    },
    async viewSuppliers() {
      const page = self();
      // With no supplier id there is nothing to look up: the user gets a two-second text and no
      // request goes out.
      if (isBlank(page.supplier.id)) {
        showTextToast('未查到供应商详情', 2000);
        return;
      }
      await suppliersDetailApi(page.supplier.id as Id, page);
    },
    closeSupplier() {
      self().showSupplier = false;
    },
    getImgResult(list) {
      // Replaces the whole list. The field starts as null, which keeps "nothing reported yet"
      // distinct from an empty list.
      self().upLoadImgList = list;
    },
    upDateNewList({ listArr }) {
      // The new lines replace the old ones in the working values only; the loaded receipt gets
      // them when a bar operation lays those values on it.
      self().searchParams.scInboundDetails = listArr as InboundTakeGoodsLine[];
    },
    // The default is evaluated at each call, so a button pressed without a record acts on the
    // receipt loaded at that moment. Unknown names return before the record is touched.
    async bindOperBtn(name, record = self().takeGoodDetailObj) {
      const page = self();
      if (!BAR_OPERATIONS.has(name)) return;
      // Every button sees the receipt with the working values on it.
      layWorkingValues(record, page.searchParams);
      const id = idOf(record);
      switch (name) {
        case 'inboundModify':
          page.switchModify();
          return;
        case 'cancelModify':
          await cancelModify(page);
          return;
        case 'submit':
          // The body is built from the page, after the working values were laid on the record; the
          // id comes from the record.
          if (id !== undefined) await inboundUpdateSubmitApi(saveBody(page), id, page);
          return;
        case 'inboundBatchConfirm':
          await runDocumentAction(page, id, {
            confirm: INBOUND_CONFIRMS.inboundBatchConfirm,
            // The batch call takes a list, so the single receipt 42 goes out as [42].
            call: (one) => _inboundBatchConfirmApi([one]),
          });
          return;
        case 'inboundDelete':
          // Unlike the other operations this one names the list as what follows, since a deleted
          // receipt can't be shown again.
          await runDocumentAction(page, id, {
            confirm: INBOUND_CONFIRMS.inboundDelete,
            call: (one) => _bindInboundDeleteApi([one]),
            after: 'list',
          });
          return;
        case 'antiInventory':
          await runDocumentAction(page, id, {
            confirm: INBOUND_CONFIRMS.antiInventory,
            // Takes the bare id, 42 and not [42], unlike the confirm and delete calls.
            call: (one) => _bindAntiInventoryApi(one),
          });
          return;
        case 'returnGoods':
          await runDocumentAction(page, id, {
            confirm: INBOUND_CONFIRMS.returnGoods,
            // Handed over as run, where the other three use call, and given the page as well as
            // the id.
            run: (one) => _goReturnGoodsCreat(one, page),
          });
          return;
      }
    },
    reloadDocument() {
      const id = receiptId();
      // With no receipt loaded the answer is false at once, without a request; otherwise it is the
      // outcome of the load.
      return id === undefined ? Promise.resolve(false) : inboundDetailApi(id, self());
    },
    detailSave() {
      const page = self();
      const id = receiptId();
      // Uses the detail-mode body, not the one the submit button sends, but goes through the same
      // submit call. Without a loaded receipt it resolves to false.
      return id === undefined ? Promise.resolve(false) : inboundUpdateSubmitApi(detailSaveBody(page), id, page);
    },
    inboundBackPress(event) {
      const page = self();
      // A back that comes from navigateBack skips this step, so leaving by code isn't held up by
      // open qualifications. Any other back closes them and stops here with true; the next one
      // reaches the shared rules.
      if (event.from !== 'navigateBack' && page.showSupplier) {
        page.showSupplier = false;
        return true;
      }
      return core.backPress(event);
    },
  };
}

/** A fresh store-receipt editor page model. */
export function createInboundEditor(): InboundEditor {
  // The getter names a constant declared on the next statement, so it may only be called once that
  // statement has completed; calling it during construction would throw. It yields the reactive
  // proxy, so writes made by the methods update the view. In the spread a later part wins over an
  // earlier one with the same name, and the core is also passed on so the back key can fall
  // through to it.
  const core = editorCore(() => page, INBOUND_EDITOR);
  const page: InboundEditor = reactive({
    ...inboundFields(),
    ...core,
    ...inboundMethods(() => page, core),
  }) as InboundEditor;
  return page;
}
