// The purchase-receipt editor's page model: the family's shared methods configured for purchase
// receipts (created, shown and changed; goods from the picker with both quantities; a scan counts one
// purchase unit; the back key asks before it drops the picker's selection), plus what is the
// receipt's own: the create defaults with the organisation's first supplier, the header choices,
// the two linked quantities of every line, the price, the pictures and the bar's operations.
import { reactive } from 'vue';
import type { InboundProcurementLine } from '@/common/api.inboundProcurement';
import type { QuantityChange, QuantityField } from '@/common/bus';
import type { StoreHouse, Supplier } from '@/common/public/api.public.types';
import type { DetailLine, Id, VoucherImage } from '@/common/types';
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
import { isBlank, notice } from '@/pages/main/$publicJs/pageReply';
import type { GoodsConditions } from '@/pages/main/$publicJs/scanCode';
import {
  _storeHouseSelectorApi,
  _storeHouseAfreshApi,
  type Choice,
  type FiledObj,
} from '@/pages/main/$publicJs/selectors';
import { appState } from '@/store/appState';
import { $t, type PageOptionObj } from '@/utils/tools';
import { inboundPurchaseOper, isPurchaseOperation, organisationSuppliers } from '../../js/inboundPurchaseOper';
import {
  inboundDetailApi,
  inboundUpdateSubmitApi,
  loadedId,
  newWorking,
  saveBody,
  type LoadedReceipt,
} from './creatAndModifyApi';
import { applyPurchaseChange, goodsMode, keepHeldInbound, leftPrice, PURCHASE_FIELD } from './purchaseLines';
import type { LoadFailure } from '@/pages/main/$publicJs/editorFamily/loadSave';

export const LINE_FIELD = 'scInboundDetails';
export const EVENT_KEY = 'watchCountYHSQ1';
export const TITLE_NAME = '采购入库';

/** Opened new from the add button or on a receipt from a card; anything else loads nothing. */
export const PROCUREMENT_MODES: ModeRules = { modes: ['create', 'detail'], fallback: '' };

/** The names the bar hands over; any other is ignored. */
export const BAR_OPERATIONS: ReadonlySet<string> = new Set([
  'inboundModify',
  'cancelModify',
  'submit',
  'inboundBatchConfirm',
  'inboundDelete',
  'antiInventory',
]);

export type TimeField = 'inboundTime' | 'billTime';

function procurementFields() {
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
    supplierName: '',
    upLoadImgList: [] as VoucherImage[],
    conditionsToAdd: {
      voucherProcessName: 'CG',
      virtualGoodsShowLevel: 'ALWAYS_SHOW',
      supplierId: '',
      storeHouseId: '',
      organizationId: '',
    } as GoodsConditions,
    organizeShowPop: false,
    storeHouseSelectorPop: false,
    supplierIdListPop: false,
    showPickerPop: false,
    addGoodsShow: false,
    storeHouseSelectorList: [] as StoreHouse[],
    storeHouseSelectorVal: '' as Choice<StoreHouse>,
    supplierIdListArr: [] as Supplier[],
    /** The supplier preselected in the list. */
    supplierSelectArr: '' as Choice<Supplier>,
    /** The supplier chosen last. */
    supplierIdListVal: '' as Choice<Supplier>,
    pickerParentNow: '' as TimeField | '',
    defaultTimeNow: '',
    timeLimit: '' as 'today' | '',
    /** The quantity field whose multi-unit popup was opened last. */
    integratedData: PURCHASE_FIELD as QuantityField,
    showDetail: false,
    currentClickIndex: 0,
    currentDetailItem: {} as DetailLine | Record<string, never>,
    /** The document could not be loaded: said in its place, with a tap that loads it again. */
    loadFailure: null as LoadFailure | null,
    saving: false,
    saveUnknown: false,
    /** The page toast; the kit's shared toast serves it. */
    uToast: null as unknown,
  };
}

export type ProcurementFields = ReturnType<typeof procurementFields>;

export interface ProcurementMethods {
  onLoadinitFun(): void;
  getDefaultOrange(organization: DefaultOrganization | undefined): Promise<void>;
  cellClick(key: string): Promise<void>;
  organizeOperBtn(answer: string, node: unknown): Promise<void>;
  popOperBtn(type: string, record: unknown, show: boolean, answer: string): Promise<void>;
  maskClose(type: string, show: boolean): void;
  getImgResult(list: VoucherImage[]): void;
  /** The purchase quantities are shown as text, not edited (a receipt made from a purchase order). */
  purchaseReadOnly(): boolean;
  /** Goods may be added through the picker now. */
  canAdd(): boolean;
  /** The multi-unit popup of a line, on one of its two quantities. */
  openUnitPopup(index: number, field: QuantityField): void;
  /** The price as typed: the amounts follow it while the user types. */
  priceInput(index: number, text: string): void;
  priceInputBlur(index: number, text: string): void;
  bindOperBtn(name: string): Promise<void>;
  /** Loads the shown receipt again. */
  reloadDocument(): Promise<boolean>;
  submit(): Promise<boolean>;
}

export interface ProcurementEditor extends ProcurementFields, EditorCoreMethods, ProcurementMethods {}

/** The same five required cells in every mode. */
export function procurementCells(page: ProcurementEditor): EditorCell[] {
  return [
    { name: '所属组织', must: 1, index: 'organizationName', value: page.organizationName },
    { name: '入库仓库', must: 1, index: 'storeHouseName', value: page.storeHouseName },
    { name: '供应商', must: 1, index: 'supplierName', value: page.supplierName },
    { name: '入库时间', must: 1, index: 'inboundTime', value: page.searchParams.inboundTime },
    { name: '票据时间', must: 1, index: 'billTime', value: page.searchParams.billTime },
  ];
}

const loadedType = (page: ProcurementEditor) =>
  'id' in page.takeGoodDetailObj ? page.takeGoodDetailObj.inboundProcurementType : undefined;

export const PROCUREMENT_EDITOR: EditorAreaConfig<typeof LINE_FIELD, ProcurementEditor> = {
  lineField: LINE_FIELD,
  listUrl: appState.vuex_route.inboundProcurementList,
  eventKey: EVENT_KEY,
  cells: procurementCells,
  addGoodsCheck(page) {
    const params = page.searchParams;
    if (isBlank(params.organizationId)) return '请先选组织';
    if (isBlank(params.storeHouseId)) return '请选择仓库';
    if (isBlank(params.supplierId)) return '请选择供应商';
    return undefined;
  },
  copyConditions(page) {
    const params = page.searchParams;
    page.conditionsToAdd.organizationId = params.organizationId;
    page.conditionsToAdd.storeHouseId = params.storeHouseId;
    page.conditionsToAdd.supplierId = params.supplierId;
  },
  pickerQuestion: true,
  pickedLines: (lines, page) => keepHeldInbound(lines, page.searchParams.scInboundDetails),
  modes: PROCUREMENT_MODES,
  canAddGoods: (page) => page.canAdd(),
  scan: { edit: 'cgrk' },
  // The lines have no detail popup.
  detailPopup: { canOpen: () => false },
};

const STORE_HOUSE: FiledObj = { name: 'storeHouseName', defaultVal: 'storeHouseSelectorVal', idName: 'storeHouseId' };

function isNode(node: unknown): node is TreeNode {
  return !!node && typeof node === 'object' && !Array.isArray(node) && !isBlank((node as TreeNode).key);
}

function isEntry<T extends { id: Id }>(record: unknown): record is T {
  return !!record && typeof record === 'object' && !Array.isArray(record) && !isBlank((record as { id?: unknown }).id);
}

function procurementMethods(self: () => ProcurementEditor, core: EditorCoreMethods): ProcurementMethods {
  const mode = () => self().getPageOptionObj.title;
  const inDetail = () => mode() === 'detail';
  const receiptId = () => loadedId(self().takeGoodDetailObj);

  function emptyLines(): void {
    const page = self();
    page.searchParams.scInboundDetails = [];
    page.searchParamsTemp.scInboundDetails = [];
  }

  function setSupplier(page: ProcurementEditor, supplier: Supplier): void {
    page.supplierName = supplier.name;
    page.searchParams.supplierId = supplier.id;
    page.supplierIdListVal = supplier;
    page.supplierSelectArr = supplier;
  }

  /** The store house follows the organisation: emptied at once, then its default when the reply comes. */
  function defaultStoreHouse(page: ProcurementEditor, organizationId: Id): Promise<void> {
    return _storeHouseAfreshApi(organizationId, page, STORE_HOUSE);
  }

  async function openSuppliers(page: ProcurementEditor): Promise<void> {
    const organizationId = page.searchParams.organizationId;
    if (isBlank(organizationId)) {
      await notice('请先选择组织');
      return;
    }
    // The list opens at once with the suppliers held; the organisation's own replace them.
    page.supplierIdListPop = true;
    const list = await organisationSuppliers(organizationId as Id);
    if (!list || page.searchParams.organizationId !== organizationId) return;
    page.supplierIdListArr = list;
    page.supplierSelectArr = isBlank(page.searchParams.supplierId)
      ? ''
      : $t.getObjFormId(page.searchParams.supplierId, list);
  }

  function openPicker(page: ProcurementEditor, field: TimeField): void {
    page.pickerParentNow = field;
    page.defaultTimeNow = page.searchParams[field];
    // Nothing later than now.
    page.timeLimit = 'today';
    page.showPickerPop = true;
  }

  return {
    onLoadinitFun() {
      const page = self();
      const opened = page.getPageOptionObj;
      if (opened.title === 'create') {
        page.cellListInit();
        return;
      }
      if (opened.title !== 'detail' || isBlank(opened.id)) return;
      opened.arrow = false;
      page.showMoreFlag = false;
      void inboundDetailApi(opened.id as Id, page);
    },

    async getDefaultOrange(organization) {
      const page = self();
      if (mode() !== 'create' || !organization || isBlank(organization.id)) return;
      // The user chose an organisation before the tree had loaded: it stays.
      if (!isBlank(page.searchParams.organizationId)) return;
      page.searchParams.organizationId = organization.id;
      page.organizationName = organization.organizationName ?? '';
      const storeHouse = defaultStoreHouse(page, organization.id);
      const suppliers = await organisationSuppliers(organization.id);
      if (suppliers && page.searchParams.organizationId === organization.id) {
        page.supplierIdListArr = suppliers;
        if (suppliers[0]) setSupplier(page, suppliers[0]);
      }
      page.searchParams.inboundTime = $t.nowDate();
      page.searchParams.billTime = page.searchParams.inboundTime;
      page.cellListInit();
      await storeHouse;
    },

    async cellClick(key) {
      const page = self();
      if (inDetail()) return;
      switch (key) {
        case 'organizationName':
          page.organizeShowPop = true;
          return;
        case 'storeHouseName':
          await _storeHouseSelectorApi(page.searchParams.organizationId, page, 'cgrk');
          return;
        case 'supplierName':
          await openSuppliers(page);
          return;
        case 'inboundTime':
        case 'billTime':
          openPicker(page, key);
          return;
      }
    },

    async organizeOperBtn(answer, node) {
      const page = self();
      page.organizeShowPop = false;
      // Organisations are told apart by name: one of the same name changes nothing.
      if (answer === 'yes' && isNode(node)) {
        await switchOrganisation({
          currentName: page.organizationName,
          newName: node.label,
          lineCount: page.searchParams.scInboundDetails.length,
          take: () => {
            page.searchParams.organizationId = node.key as Id;
            page.organizationName = node.label;
            // The supplier, the times and the remark stay.
            void defaultStoreHouse(page, node.key as Id);
          },
          emptyLines,
        });
      }
      page.cellListInit();
    },

    async popOperBtn(type, record, show, answer) {
      const page = self();
      if (type === 'storeHouseSelector') {
        page.storeHouseSelectorPop = show;
        if (answer === 'yes' && isEntry<StoreHouse>(record)) {
          await switchEmpty({
            label: '入库仓库',
            currentId: page.searchParams.storeHouseId,
            newId: record.id,
            lineCount: page.searchParams.scInboundDetails.length,
            apply: () => {
              page.storeHouseName = record.storeHouseName;
              page.searchParams.storeHouseId = record.id;
              page.storeHouseSelectorVal = record;
            },
            emptyLines,
            cellListInit: () => page.cellListInit(),
          });
        }
      } else if (type === 'supplierIdList') {
        page.supplierIdListPop = show;
        if (answer === 'yes' && isEntry<Supplier>(record)) {
          await switchEmpty({
            label: '供应商',
            currentId: page.searchParams.supplierId,
            newId: record.id,
            lineCount: page.searchParams.scInboundDetails.length,
            apply: () => setSupplier(page, record),
            emptyLines,
            cellListInit: () => page.cellListInit(),
          });
        }
      } else return;
      page.cellListInit();
    },

    maskClose(type, show) {
      const page = self();
      if (type === 'storeHouseSelector') page.storeHouseSelectorPop = show;
      if (type === 'supplierIdList') page.supplierIdListPop = show;
    },

    getImgResult(list) {
      self().upLoadImgList = list;
    },

    purchaseReadOnly() {
      return mode() === 'modify' && loadedType(self()) === 1;
    },

    canAdd() {
      return mode() === 'create' || (mode() === 'modify' && loadedType(self()) === 0);
    },

    openUnitPopup(index, field) {
      self().integratedData = field;
      core.showMulSelectOpen(index);
    },

    priceInput(index, text) {
      const line = self().searchParams.scInboundDetails[index];
      if (line) line.taxRatePrice = text;
    },

    priceInputBlur(index, text) {
      const line = self().searchParams.scInboundDetails[index];
      if (line) line.taxRatePrice = leftPrice(text);
    },

    async bindOperBtn(name) {
      const page = self();
      if (!BAR_OPERATIONS.has(name)) return;
      switch (name) {
        case 'inboundModify':
          page.switchModify();
          return;
        case 'cancelModify':
          await cancelModify(page);
          return;
        case 'submit':
          await page.submit();
          return;
      }
      if (!isPurchaseOperation(name)) return;
      const action = inboundPurchaseOper[name];
      // The "出错了" of a receipt without a key offers a way back too.
      await runDocumentAction(page, receiptId(), {
        confirm: action.confirm,
        call: (id) => action.call([id]),
        after: name === 'inboundDelete' ? 'list' : 'reload',
        noIdCancel: true,
      });
    },

    reloadDocument() {
      const id = receiptId();
      return id === undefined ? Promise.resolve(false) : inboundDetailApi(id, self());
    },

    submit() {
      const page = self();
      const names = {
        organizationName: page.organizationName,
        storeHouseName: page.storeHouseName,
        supplierName: page.supplierName,
      };
      const body = saveBody(page.takeGoodDetailObj, page.searchParams, names, page.upLoadImgList);
      return inboundUpdateSubmitApi(body, page.searchParams.id, page);
    },
  };
}

/** The linking rules in place of the family's plain write; nothing while there are no lines or the picker is open. */
function onQuantity(self: () => ProcurementEditor, change: QuantityChange): void {
  const page = self();
  const line: InboundProcurementLine | undefined = page.searchParams.scInboundDetails[change.index];
  if (!line || page.addGoodsShow) return;
  applyPurchaseChange(line, change, goodsMode());
}

/** A fresh purchase-receipt editor page model. */
export function createProcurementEditor(): ProcurementEditor {
  const core = editorCore(() => page, PROCUREMENT_EDITOR);
  const page: ProcurementEditor = reactive({
    ...procurementFields(),
    ...core,
    onQuantity: (change: QuantityChange) => onQuantity(() => page, change),
    ...procurementMethods(() => page, core),
  }) as ProcurementEditor;
  return page;
}
