// The transfer-in editor's page model: the family's shared methods configured for transfers in
// (shown and changed, never created; a finding scan while changing, an inspection scan while the
// document waits; closing the line detail in detail mode saves), plus what is the transfer in's own:
// the inbound time, the sending side's remark, the send-back dialog and the bar's operations.
import { reactive } from 'vue';
import type { InboundTransferLine } from '@/common/api.inboundTransfer';
import type { DetailLine, Id } from '@/common/types';
import { cancelModify, runDocumentAction } from '@/pages/main/$publicJs/editorFamily/documentAction';
import {
  editorCore,
  type EditorAreaConfig,
  type EditorCoreMethods,
} from '@/pages/main/$publicJs/editorFamily/editorCore';
import type { ModeRules } from '@/pages/main/$publicJs/editorFamily/pageOptions';
import type { EditorCell, LoadStatus } from '@/pages/main/$publicJs/editorFamily/types';
import { isBlank } from '@/pages/main/$publicJs/pageReply';
import { createRemarkDialog, type RemarkDialog } from '@/pages/main/$publicJs/remarkDialog/remarkDialog';
import type { GoodsConditions } from '@/pages/main/$publicJs/scanCode';
import { appState } from '@/store/appState';
import type { EditorMode, PageOptionObj } from '@/utils/tools';
import {
  _bindInboundTransferConfirmApi,
  _bindInboundTransferRepeatedOutApi,
  _inboundTransferBackApi,
  TRANSFER_IN_CONFIRMS,
} from '../../js/transferInActions';
import {
  _transferSaveApi,
  emptyHeader,
  getInboundTransferDetailApi,
  newWorking,
  transferInSaveBody,
  type LoadedTransferIn,
  type TransferInHeader,
} from './creatAndModifyApi';
import type { LoadFailure } from '@/pages/main/$publicJs/editorFamily/loadSave';

export const LINE_FIELD = 'scInboundDetails';
export const EVENT_KEY = 'watchCount';

/** Only shown and changed: the editor opens on a document in detail mode, or not at all. */
export const TRANSFER_IN_MODES: ModeRules = { modes: ['detail'], fallback: '' };

/** The names the bar hands over; any other is ignored. */
export const BAR_OPERATIONS: ReadonlySet<string> = new Set([
  'inboundTransferModify',
  'inboundTransferConfirm',
  'inboundTransferBack',
  'inboundTransferRepeatedOut',
  'cancelModify',
  'submit',
]);

export function transferInTitle(mode: EditorMode | '' | undefined): string {
  return mode === 'modify' ? '修改调拨入库' : '调拨入库详情';
}

function transferInFields() {
  return {
    getPageOptionObj: { title: '', arrow: true } as PageOptionObj,
    cellList: [] as EditorCell[],
    showMoreFlag: true,
    ...emptyHeader(),
    searchParams: newWorking(),
    searchParamsTemp: { scInboundDetails: [] as DetailLine[] },
    goodsPage: 0,
    goodsStatus: 'nomore' as LoadStatus,
    takeGoodDetailObj: {} as LoadedTransferIn,
    showDetail: false,
    currentClickIndex: 0,
    currentDetailItem: {} as DetailLine | Record<string, never>,
    showPickerPop: false,
    defaultTimeNow: '',
    // Nothing on this page adds goods; the family's fields stay unused.
    addGoodsShow: false,
    conditionsToAdd: {} as GoodsConditions,
    /** The document could not be loaded: said in its place, with a tap that loads it again. */
    loadFailure: null as LoadFailure | null,
    saving: false,
    saveUnknown: false,
  };
}

export type TransferInFields = ReturnType<typeof transferInFields>;

export interface TransferInMethods {
  onLoadinitFun(): void;
  cellClick(key: string): void;
  upDateNewList(payload: { listArr: DetailLine[] }): void;
  bindOperBtn(name: string): Promise<void>;
  /** Loads the shown document again. */
  reloadDocument(): Promise<boolean>;
  /** The save of detail mode, after the line detail closed (its own back or the back key): the stored values. */
  detailSave(): Promise<boolean>;
}

export interface TransferInEditor extends TransferInFields, EditorCoreMethods, TransferInMethods {
  /** The send-back dialog, on the shown document's id. */
  inboundBackObj: RemarkDialog<Id>;
}

const idOf = (record: LoadedTransferIn): Id | undefined => ('id' in record ? record.id : undefined);
const inDetail = (page: TransferInEditor) => page.getPageOptionObj.title === 'detail';

/** The header cells: both numbers in detail mode only; only "入库时间" can be tapped, in modify mode. */
export function transferInCells(page: TransferInEditor): EditorCell[] {
  const fixed = (name: string, index: keyof TransferInHeader): EditorCell => ({
    name,
    must: 1,
    index,
    value: page[index],
    arrow: false,
  });
  const sides = [
    fixed('调出组织', 'outboundOrganizationName'),
    fixed('调出仓库', 'outboundStoreHouseName'),
    fixed('调入组织', 'organizationName'),
    fixed('调入仓库', 'storeHouseName'),
  ];
  const time: EditorCell = { name: '入库时间', must: 1, index: 'inboundTime', value: page.searchParams.inboundTime };
  if (!inDetail(page)) return [...sides, time];
  return [fixed('调出单号', 'originVoucherNo'), fixed('调入单号', 'voucherNo'), ...sides, time];
}

export const TRANSFER_IN_EDITOR: EditorAreaConfig<typeof LINE_FIELD, TransferInEditor> = {
  lineField: LINE_FIELD,
  listUrl: appState.vuex_route.transferEnterList,
  eventKey: EVENT_KEY,
  cells: transferInCells,
  addGoodsCheck: () => undefined,
  copyConditions: () => undefined,
  modes: TRANSFER_IN_MODES,
  openExpanded: () => true,
  canAddGoods: () => false,
  scan: {
    edit: 'mark',
    inspect: {
      source: 'dbrk',
      shown: (page) => inDetail(page) && page.takeGoodDetailObj.inboundTransferState === 'UNIN',
    },
  },
  detailPopup: {
    // Never opened by a tap: only a scan opens it.
    canOpen: () => false,
    closed: (page) => page.detailSave(),
  },
};

function transferInMethods(self: () => TransferInEditor): TransferInMethods {
  const documentId = () => idOf(self().takeGoodDetailObj);

  return {
    onLoadinitFun() {
      const page = self();
      const mode = page.getPageOptionObj;
      if (mode.title !== 'detail' || isBlank(mode.id)) return;
      mode.arrow = false;
      void getInboundTransferDetailApi(mode.id as Id, page);
    },
    cellClick(key) {
      const page = self();
      if (inDetail(page) || key !== 'inboundTime') return;
      page.defaultTimeNow = page.searchParams.inboundTime;
      page.showPickerPop = true;
    },
    upDateNewList({ listArr }) {
      self().searchParams.scInboundDetails = listArr as InboundTransferLine[];
    },
    async bindOperBtn(name) {
      const page = self();
      if (!BAR_OPERATIONS.has(name)) return;
      const id = documentId();
      switch (name) {
        case 'inboundTransferModify':
          page.switchModify();
          return;
        case 'cancelModify':
          await cancelModify(page);
          return;
        case 'submit':
          if (id !== undefined) await _transferSaveApi(transferInSaveBody(id, page.searchParams), id, page);
          return;
        case 'inboundTransferConfirm':
          await runDocumentAction(page, id, {
            confirm: TRANSFER_IN_CONFIRMS.inboundTransferConfirm,
            call: (one) => _bindInboundTransferConfirmApi([one]),
          });
          return;
        case 'inboundTransferBack':
          if (id !== undefined) page.inboundBackObj.open(id);
          return;
        case 'inboundTransferRepeatedOut':
          await runDocumentAction(page, id, {
            confirm: TRANSFER_IN_CONFIRMS.inboundTransferRepeatedOut,
            call: (one) => _bindInboundTransferRepeatedOutApi(one),
          });
          return;
      }
    },
    reloadDocument() {
      const id = documentId();
      return id === undefined ? Promise.resolve(false) : getInboundTransferDetailApi(id, self());
    },
    detailSave() {
      const page = self();
      const record = page.takeGoodDetailObj;
      const id = idOf(record);
      return id === undefined ? Promise.resolve(false) : _transferSaveApi(transferInSaveBody(id, record), id, page);
    },
  };
}

/** A fresh transfer-in editor page model. */
export function createTransferEnterEditor(): TransferInEditor {
  const page: TransferInEditor = reactive({
    ...transferInFields(),
    inboundBackObj: createRemarkDialog<Id>({
      send: (remark, id) => _inboundTransferBackApi(id === null ? [] : [id], remark),
      after: () => page.toList(),
      // The back end's answer closes the dialog and drops its remark, whatever it says.
      closeOnRefusal: true,
    }),
    ...editorCore(() => page, TRANSFER_IN_EDITOR),
    ...transferInMethods(() => page),
  }) as TransferInEditor;
  return page;
}
