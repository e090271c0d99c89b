// Moves a store receipt between the back end and its editor: the load (also the one a return starts
// with), the working values, the save bodies and the save.
import { api } from '@/common/u';
import type { InboundTakeGoodsLine, InboundTakeGoodsVoucher } from '@/common/api.inbound';
import type { Id, VoucherImage } from '@/common/types';
import { resavedLines } from '@/pages/main/$publicJs/editorFamily/detailResave';
import {
  drawableLines,
  isDocumentRecord,
  loadEditorDocument,
  type LoadFailurePage,
  saveEditorDocument,
  withUndrawnLines,
} from '@/pages/main/$publicJs/editorFamily/loadSave';
import { deepCopy } from '@/utils/clone';
import type { PageOptionObj } from '@/utils/tools';

/** The values the editor changes: the bar lays them over the loaded receipt before any button. */
export interface InboundWorking {
  inboundTime: string;
  remark: string;
  scInboundDetails: InboundTakeGoodsLine[];
}

export type LoadedReceipt = InboundTakeGoodsVoucher | Record<string, never>;

/** A page that keeps a loaded receipt (the list keeps the one a return starts with). */
export interface ReceiptHolder {
  takeGoodDetailObj: LoadedReceipt;
}

/** What a full load fills of the editor. */
export interface InboundLoadPage extends ReceiptHolder, LoadFailurePage {
  organizationName: string;
  storeHouseName: string;
  discenterName: string;
  sendType: string;
  reachTime: string;
  supplier: { name: string; id: Id | '' };
  searchParams: InboundWorking;
  /** The picture list as the picture block last reported it; null until it reports on this load. */
  upLoadImgList: VoucherImage[] | null;
  cellListInit(): void;
}

/** What a save needs of the editor. */
export interface InboundSavePage extends InboundLoadPage {
  getPageOptionObj: PageOptionObj;
  saving: boolean;
  saveUnknown?: boolean;
  switchDetail(): void;
}

export const newWorking = (): InboundWorking => ({ inboundTime: '', remark: '', scInboundDetails: [] });

const text = (v: string | null | undefined): string => v ?? '';

function isReceipt(data: unknown): data is InboundTakeGoodsVoucher {
  return isDocumentRecord(data);
}

/**
 * Fills the page from a loaded receipt. The working lines are the receipt's own line records, so
 * what changes them changes the receipt too, until a new list takes their place.
 */
export function _assignmentData(record: InboundTakeGoodsVoucher, page: InboundLoadPage): void {
  page.takeGoodDetailObj = record;
  page.organizationName = text(record.organizationName);
  page.storeHouseName = text(record.storeHouseName);
  page.discenterName = text(record.discenterName);
  page.sendType = text(record.sendType);
  page.reachTime = text(record.reachTime);
  page.supplier = { name: text(record.supplierName), id: record.supplierId ?? '' };
  const own = Array.isArray(record.scInboundDetails) ? record.scInboundDetails : [];
  // Lines that cannot be drawn are not shown and stay as loaded; all drawable, the receipt's own list.
  const drawable = drawableLines(own) as InboundTakeGoodsLine[];
  for (const line of drawable) line.popShow = false;
  page.searchParams = {
    inboundTime: text(record.inboundTime),
    remark: text(record.remark),
    scInboundDetails: drawable.length === own.length ? own : drawable,
  };
  // The picture block starts again from the loaded pictures: a report before this load (pictures
  // a "取消" dropped, say) is not this receipt's any more.
  page.upLoadImgList = null;
  page.cellListInit();
}

/** Loads the receipt into the editor, or (mode "list") only into the page's `takeGoodDetailObj`. */
export function inboundDetailApi(id: Id, page: InboundLoadPage): Promise<boolean>;
export function inboundDetailApi(id: Id, page: ReceiptHolder, mode: 'list'): Promise<boolean>;
export function inboundDetailApi(id: Id, page: ReceiptHolder | InboundLoadPage, mode?: 'list'): Promise<boolean> {
  return loadEditorDocument(
    () => api.inboundDetail({ id }),
    (data) => {
      if (!isReceipt(data)) return false;
      if (mode === 'list') page.takeGoodDetailObj = data;
      else _assignmentData(data, page as InboundLoadPage);
    },
    'inboundDetail',
    mode === 'list' ? undefined : (page as InboundLoadPage),
  );
}

/**
 * Lays the working values over the loaded receipt (the record itself); the lines the editor could
 * not draw stay in it as loaded.
 */
export function layWorkingValues(record: LoadedReceipt, working: InboundWorking): void {
  if (!isReceipt(record) || Object.keys(record).length === 0) return;
  record.inboundTime = working.inboundTime;
  record.remark = working.remark;
  record.scInboundDetails = withUndrawnLines(working.scInboundDetails, record.scInboundDetails);
}

/** The receipt as it is now, with the pictures the picture block last reported (or its own). */
export function saveBody(page: InboundSavePage): InboundTakeGoodsVoucher {
  const body = deepCopy(page.takeGoodDetailObj) as InboundTakeGoodsVoucher;
  body.scInboundImgList = deepCopy(page.upLoadImgList ?? page.takeGoodDetailObj.scInboundImgList ?? []);
  return body;
}

/**
 * The body of the save that closing the line detail makes in detail mode: the receipt as loaded,
 * with its lines as the editor holds them now (the popup's quantity and production date, the marks).
 */
export function detailSaveBody(page: InboundSavePage): InboundTakeGoodsVoucher {
  const body = saveBody(page);
  body.scInboundDetails = resavedLines(body.scInboundDetails, page.searchParams.scInboundDetails);
  return body;
}

/** Saves the receipt; on success the editor shows it again in detail mode, as stored. */
export function inboundUpdateSubmitApi(body: InboundTakeGoodsVoucher, id: Id, page: InboundSavePage): Promise<boolean> {
  return saveEditorDocument({
    page,
    // A receipt's lines come from the back end; there is nothing to add before saving.
    lines: false,
    body,
    figures: (b) => ({ lines: b.scInboundDetails }),
    call: (b) => api.inboundUpdate(b),
    savedId: () => id,
    saved: async () => {
      page.switchDetail();
      await inboundDetailApi(id, page);
    },
  });
}
