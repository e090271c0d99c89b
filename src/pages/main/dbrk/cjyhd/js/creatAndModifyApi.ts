// Moves a transfer in between the back end and its editor: the load, the working values, and the
// save, which changes nothing but the inbound time and the remark.
import { api } from '@/common/u';
import type {
  InboundTransferLine,
  InboundTransferUpdateBody,
  InboundTransferVoucher,
} from '@/common/api.inboundTransfer';
import type { Id } from '@/common/types';
import {
  drawableLines,
  isDocumentRecord,
  loadEditorDocument,
  saveEditorDocument,
  type LoadFailurePage,
} from '@/pages/main/$publicJs/editorFamily/loadSave';
import type { PageOptionObj } from '@/utils/tools';

export type LoadedTransferIn = InboundTransferVoucher | Record<string, never>;

/** What the editor changes; only the time and the remark are ever sent. */
export interface TransferInWorking {
  inboundTime: string;
  remark: string;
  scInboundDetails: InboundTransferLine[];
}

/** The header values a load fills. */
export interface TransferInHeader {
  voucherNo: string;
  originVoucherNo: string;
  transferRemark: string;
  outboundOrganizationName: string;
  outboundStoreHouseName: string;
  organizationName: string;
  storeHouseName: string;
}

/** What a load fills of the editor. */
export interface TransferInLoadPage extends TransferInHeader, LoadFailurePage {
  takeGoodDetailObj: LoadedTransferIn;
  searchParams: TransferInWorking;
  cellListInit(): void;
}

/** What a save needs of the editor. */
export interface TransferInSavePage extends TransferInLoadPage {
  getPageOptionObj: PageOptionObj;
  saving: boolean;
  saveUnknown?: boolean;
  switchDetail(): void;
}

export const newWorking = (): TransferInWorking => ({ inboundTime: '', remark: '', scInboundDetails: [] });

export const emptyHeader = (): TransferInHeader => ({
  voucherNo: '',
  originVoucherNo: '',
  transferRemark: '',
  outboundOrganizationName: '',
  outboundStoreHouseName: '',
  organizationName: '',
  storeHouseName: '',
});

const text = (v: string | null | undefined): string => (typeof v === 'string' ? v : '');

function isTransferIn(data: unknown): data is InboundTransferVoucher {
  return isDocumentRecord(data);
}

/**
 * Fills the page from a loaded document. The working lines are the document's own line records, so
 * an inspection mark set on the phone shows on both until the next load replaces them.
 */
export function _assignmentData(doc: InboundTransferVoucher, page: TransferInLoadPage): void {
  page.takeGoodDetailObj = doc;
  page.voucherNo = text(doc.voucherNo);
  page.originVoucherNo = text(doc.originVoucherNo);
  page.transferRemark = text(doc.transferRemark);
  page.outboundOrganizationName = text(doc.outboundOrganizationName);
  page.outboundStoreHouseName = text(doc.outboundStoreHouseName);
  page.organizationName = text(doc.organizationName);
  page.storeHouseName = text(doc.storeHouseName);
  const own = Array.isArray(doc.scInboundDetails) ? doc.scInboundDetails : [];
  // Lines that cannot be drawn are not shown and stay as loaded; all drawable, the document's own list.
  const drawable = drawableLines(own) as InboundTransferLine[];
  page.searchParams = {
    inboundTime: text(doc.inboundTime),
    remark: text(doc.remark),
    scInboundDetails: drawable.length === own.length ? own : drawable,
  };
  page.cellListInit();
}

/** Loads the document into the editor; true when it was taken. */
export function getInboundTransferDetailApi(id: Id, page: TransferInLoadPage): Promise<boolean> {
  return loadEditorDocument(
    () => api.getInboundTransferDetail({ id }),
    (data) => {
      if (!isTransferIn(data)) return false;
      _assignmentData(data, page);
    },
    'getInboundTransferDetail',
    page,
  );
}

/** The save's body: exactly the three fields, never a line. */
export function transferInSaveBody(id: Id, values: { inboundTime?: string | null; remark?: string | null }) {
  const body: InboundTransferUpdateBody = { id, inboundTime: text(values.inboundTime), remark: text(values.remark) };
  return body;
}

/** Saves the time and remark; on success the editor shows the stored document in detail mode. */
export function _transferSaveApi(body: InboundTransferUpdateBody, id: Id, page: TransferInSavePage): Promise<boolean> {
  return saveEditorDocument({
    page,
    // The lines are the sending side's; nothing is checked here, the back end judges the time.
    lines: false,
    body: { ...body },
    // Only the time and the remark go out: no figure at all.
    figures: () => ({ lines: [] }),
    call: (b) => api.inboundTransferUpdate(b),
    savedId: () => id,
    saved: async () => {
      page.switchDetail();
      await getInboundTransferDetailApi(id, page);
    },
  });
}
