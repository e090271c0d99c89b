// Moves a purchase receipt between the back end and its editor: the load (every line's purchase
// quantity as one count of purchase units), the editor's working values, the save body and the save.
import { toRaw } from 'vue';
import { api } from '@/common/u';
import type {
  InboundProcurementLine,
  InboundProcurementSaveBody,
  InboundProcurementVoucher,
} from '@/common/api.inboundProcurement';
import type { Id, VoucherImage } from '@/common/types';
import {
  drawableLines,
  isDocumentRecord,
  loadEditorDocument,
  type LoadFailurePage,
  saveEditorDocument,
  withUndrawnLines,
} from '@/pages/main/$publicJs/editorFamily/loadSave';
import { isDrawableLine } from '@/pages/main/$publicJs/editorFamily/pageOptions';
import { unchangedAsLoaded } from '@/pages/main/$publicJs/editorFamily/saveFigures';
import { isBlank } from '@/pages/main/$publicJs/pageReply';
import { deepCopy } from '@/utils/clone';
import { customerUnit, readNumber } from '@/utils/units';
import type { PageOptionObj } from '@/utils/tools';
import { INBOUND_FIELD, PURCHASE_FIELD } from './purchaseLines';

/** The receipt being edited: its header values and its lines (`searchParams`). */
export interface ProcurementWorking {
  /** null for a new receipt. */
  id: Id | null;
  organizationId: Id | '';
  storeHouseId: Id | '';
  supplierId: Id | '';
  inboundTime: string;
  billTime: string;
  remark: string;
  scInboundDetails: InboundProcurementLine[];
}

export type LoadedReceipt = InboundProcurementVoucher | Record<string, never>;

export const newWorking = (): ProcurementWorking => ({
  id: null,
  organizationId: '',
  storeHouseId: '',
  supplierId: '',
  inboundTime: '',
  billTime: '',
  remark: '',
  scInboundDetails: [],
});

/** What a load fills of the editor. */
export interface ProcurementLoadPage extends LoadFailurePage {
  takeGoodDetailObj: LoadedReceipt;
  organizationName: string;
  storeHouseName: string;
  supplierName: string;
  searchParams: ProcurementWorking;
  /** The receipt's current pictures: the loaded ones, then each report of the picture block. */
  upLoadImgList: VoucherImage[];
  cellListInit(): void;
}

/** What a save needs of the editor. */
export interface ProcurementSavePage extends ProcurementLoadPage {
  getPageOptionObj: PageOptionObj;
  saving: boolean;
  saveUnknown?: boolean;
  switchDetail(): void;
  toList(): Promise<void>;
}

const text = (v: string | null | undefined): string => v ?? '';

function isReceipt(data: unknown): data is InboundProcurementVoucher {
  return isDocumentRecord(data);
}

export const loadedId = (record: LoadedReceipt): Id | undefined => ('id' in record ? record.id : undefined);

/**
 * The purchase quantity as one count of purchase units, first in its list (the other entries 0,
 * the length kept). A goods without a usable purchase factor keeps its list as it came.
 */
export function purchaseFirst(line: InboundProcurementLine): InboundProcurementLine {
  const factor = readNumber(line.dishes.purchaseConvert);
  if (factor > 0) line.integratedData = { ...line.integratedData, dataList: customerUnit(line, 'PURCHASE', true) };
  return line;
}

/** Fills the page from a loaded receipt; its lines are the receipt's own records. */
export function _assignmentData(receipt: InboundProcurementVoucher, page: ProcurementLoadPage): void {
  page.takeGoodDetailObj = receipt;
  page.organizationName = text(receipt.organizationName);
  page.storeHouseName = text(receipt.storeHouseName);
  page.supplierName = text(receipt.supplierName);
  const own = Array.isArray(receipt.scInboundDetails) ? receipt.scInboundDetails : [];
  // Lines that cannot be drawn are not shown and stay as loaded; all drawable, the receipt's own list.
  const drawable = drawableLines(own) as InboundProcurementLine[];
  const lines = drawable.length === own.length ? own : drawable;
  for (const line of lines) line.popShow = false;
  page.searchParams = {
    id: receipt.id,
    organizationId: receipt.organizationId ?? '',
    storeHouseId: receipt.storeHouseId ?? '',
    supplierId: receipt.supplierId ?? '',
    inboundTime: text(receipt.inboundTime),
    billTime: text(receipt.billTime),
    remark: text(receipt.remark),
    scInboundDetails: lines,
  };
  page.upLoadImgList = Array.isArray(receipt.scInboundImgList) ? [...receipt.scInboundImgList] : [];
  page.cellListInit();
}

/** A loaded receipt's lines as they came, before the load re-expressed their purchase quantities. */
const linesAsLoaded = new WeakMap<object, unknown[]>();

/** Loads the receipt into the editor; true when it was taken. */
export function inboundDetailApi(id: Id, page: ProcurementLoadPage): Promise<boolean> {
  return loadEditorDocument(
    () => api.inboundPurchaseDetail({ id }),
    (data) => {
      if (!isReceipt(data)) return false;
      // Only the lines it can draw are rebuilt; the notice about the others comes once, with the taking.
      const own: unknown[] = Array.isArray(data.scInboundDetails) ? data.scInboundDetails : [];
      linesAsLoaded.set(data, deepCopy(own));
      for (const line of own.filter(isDrawableLine)) purchaseFirst(line as InboundProcurementLine);
      _assignmentData(data, page);
    },
    'inboundPurchaseDetail',
    page,
  );
}

/** The header names the page shows, so that the body's names always match its ids. */
export interface HeaderNames {
  organizationName: string;
  storeHouseName: string;
  supplierName: string;
}

/**
 * The save body: a copy of the receipt as last loaded (nothing for a new one) overlaid with the
 * editor's values, its header names and its current pictures. Every other field goes back as loaded.
 */
export function saveBody(
  loaded: LoadedReceipt,
  working: ProcurementWorking,
  names: HeaderNames,
  pictures: readonly VoucherImage[],
): InboundProcurementSaveBody {
  return deepCopy({ ...loaded, ...names, ...working, scInboundImgList: [...pictures] });
}

/**
 * Saves the receipt as it is sent, lines or none; on success the editor shows it in detail mode,
 * reloaded by its own id, or for a new receipt by the id the reply carries.
 */
export function inboundUpdateSubmitApi(
  body: InboundProcurementSaveBody,
  id: Id | null | undefined,
  page: ProcurementSavePage,
): Promise<boolean> {
  // A quantity nobody changed goes back as it came: a list in another order, a count the page
  // could not read, a unit without a factor are not re-expressed in the purchase unit.
  const lines = unchangedAsLoaded(
    body.scInboundDetails ?? [],
    linesAsLoaded.get(toRaw(page.takeGoodDetailObj)),
    [PURCHASE_FIELD, INBOUND_FIELD],
    (row) => purchaseFirst(row as unknown as InboundProcurementLine) as unknown as Record<string, unknown>,
  );
  body.scInboundDetails = withUndrawnLines(lines, page.takeGoodDetailObj.scInboundDetails);
  return saveEditorDocument({
    page,
    // The back end judges the lines.
    lines: false,
    body,
    figures: (b) => ({
      lines: b.scInboundDetails,
      counts: ['integratedData', 'inboundIntegratedData'],
      prices: { taxRatePrice: '价格' },
    }),
    call: (b) => api.inboundProcurementSave(b),
    savedId: (data) => (isBlank(id) ? data : (id as Id)),
    // Saved, but the reply names no receipt to show: the list shows it.
    toList: () => page.toList(),
    saved: async (saved) => {
      if (isBlank(saved)) return;
      page.getPageOptionObj.id = saved as Id;
      page.switchDetail();
      await inboundDetailApi(saved as Id, page);
    },
  });
}
