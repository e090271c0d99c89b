// Moves a return between the back end and its editor: the form of a new return, the one a store
// receipt starts, the load, the bodies of the saves and of the outbound confirmation, and the save.
import { api } from '@/common/u';
import type { InboundTakeGoodsVoucher } from '@/common/api.inbound';
import type { ReturnTakeGoodsForm, ReturnTakeGoodsLine, ReturnTakeGoodsVoucher } from '@/common/api.returnGoods';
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
import { isBlank } from '@/pages/main/$publicJs/pageReply';
import { deepCopy } from '@/utils/clone';
import { $t, type PageOptionObj } from '@/utils/tools';

export type LoadedReturn = ReturnTakeGoodsVoucher | Record<string, never>;

/** What a load fills of the editor. */
export interface ReturnLoadPage extends LoadFailurePage {
  getPageOptionObj: PageOptionObj;
  takeGoodDetailObj: LoadedReturn;
  voucherNo: string;
  organizationName: string;
  storeHouseName: string;
  discenterName: string;
  searchParams: ReturnTakeGoodsForm;
  /** The picture list the picture block last reported in this visit; null until it reports. */
  upLoadImgList: VoucherImage[] | null;
  /** Counts the loads, so the picture block starts afresh from each loaded return. */
  loadSeq: number;
  switchDetail(): void;
}

/** What a save needs of the editor. */
export interface ReturnSavePage extends ReturnLoadPage {
  saving: boolean;
  saveUnknown?: boolean;
  /** Leaves for the list (a saved return the reply does not name shows there). */
  toList(): Promise<void>;
}

/** The form as a new ordinary return starts: the outbound time now. */
export function newReturnForm(): ReturnTakeGoodsForm {
  return {
    id: '',
    returnTakeGoodsType: 'ORDINARY',
    organizationId: '',
    storeHouseId: '',
    discenterId: '',
    sendType: 'DELIVERANDDIRECTMIX',
    outboundTime: $t.nowDate(),
    remark: '',
    scReturnTakeGoodsImgs: [],
    scReturnTakeGoodsDetailList: [],
  };
}

const text = (v: string | null | undefined): string => v ?? '';

function isRecord(data: unknown): data is Record<string, unknown> {
  return isDocumentRecord(data);
}

/** A store receipt handed over to start a return; anything else starts none. */
export function receiptOf(data: unknown): InboundTakeGoodsVoucher | null {
  return isRecord(data) && Object.keys(data).length > 0 ? (data as unknown as InboundTakeGoodsVoucher) : null;
}

/**
 * The form of a batch return started from a store receipt: its header, its pictures and every line
 * it brought in, as it is (the received quantity, with `inboundNum` as the line's cap). A line names
 * the receipt it comes from, as the batch-return picker's lines do, so picking the same goods of that
 * receipt there changes the line instead of adding it a second time.
 */
export function receiptForm(receipt: InboundTakeGoodsVoucher): ReturnTakeGoodsForm {
  const lines = drawableLines(deepCopy(receipt.scInboundDetails ?? []), { kept: false }) as ReturnTakeGoodsLine[];
  for (const line of lines) if (isBlank(line.inboundVoucherNo)) line.inboundVoucherNo = receipt.voucherNo ?? '';
  return {
    id: '',
    returnTakeGoodsType: 'BATCH',
    organizationId: receipt.organizationId ?? '',
    storeHouseId: receipt.storeHouseId ?? '',
    discenterId: receipt.discenterId ?? '',
    sendType: receipt.sendType ?? 'DELIVERANDDIRECTMIX',
    outboundTime: $t.nowDate(),
    remark: '',
    scReturnTakeGoodsImgs: deepCopy(receipt.scInboundImgList ?? []),
    scReturnTakeGoodsDetailList: lines,
  };
}

/**
 * Fills the page from a loaded return and shows it in detail mode. The form's lines are the return's
 * own line records (those that can be drawn). The mode record names the return shown from now on,
 * so a reload after a new sign-in fetches it, not the receipt or the empty id it was opened with.
 */
export function _assignmentData(record: ReturnTakeGoodsVoucher, page: ReturnLoadPage): void {
  page.takeGoodDetailObj = record;
  page.voucherNo = text(record.voucherNo);
  page.organizationName = text(record.organizationName);
  page.storeHouseName = text(record.storeHouseName);
  page.discenterName = text(record.discenterName);
  const own = Array.isArray(record.scReturnTakeGoodsDetailList) ? record.scReturnTakeGoodsDetailList : [];
  const drawable = drawableLines(own) as ReturnTakeGoodsLine[];
  for (const line of drawable) line.popShow = false;
  page.searchParams = {
    id: record.id,
    returnTakeGoodsType: record.returnTakeGoodsType ?? 'ORDINARY',
    organizationId: record.organizationId ?? '',
    storeHouseId: record.storeHouseId ?? '',
    discenterId: record.discenterId ?? '',
    sendType: record.sendType ?? 'DELIVERANDDIRECTMIX',
    outboundTime: text(record.outboundTime),
    remark: text(record.remark),
    scReturnTakeGoodsImgs: record.scReturnTakeGoodsImgList ?? [],
    scReturnTakeGoodsDetailList: drawable.length === own.length ? own : drawable,
  };
  // Pictures reported before this load (ones a "取消" dropped, say) are not this return's.
  page.upLoadImgList = null;
  page.loadSeq += 1;
  const mode = page.getPageOptionObj;
  mode.id = record.id;
  delete mode.source;
  delete mode.data;
  page.switchDetail();
}

export function returnTakeGoodsDetailApi(id: Id, page: ReturnLoadPage): Promise<boolean> {
  return loadEditorDocument(
    () => api.returnTakeGoodsDetail({ id }),
    (data) => {
      if (!isRecord(data)) return false;
      _assignmentData(data as unknown as ReturnTakeGoodsVoucher, page);
    },
    'returnTakeGoodsDetail',
    page,
  );
}

/** The return as the editor holds it: the loaded record with the lines the form holds now. */
export function heldRecord(page: ReturnLoadPage): ReturnTakeGoodsVoucher | null {
  if (!('id' in page.takeGoodDetailObj)) return null;
  const record = deepCopy(page.takeGoodDetailObj as ReturnTakeGoodsVoucher);
  record.scReturnTakeGoodsDetailList = deepCopy(page.searchParams.scReturnTakeGoodsDetailList);
  return record;
}

/**
 * The pictures a save sends: the picture block's last report in this visit, also an empty one (every
 * picture removed), else the pictures the document held.
 */
function savedPictures(page: ReturnLoadPage, held: VoucherImage[] | null | undefined): VoucherImage[] {
  return deepCopy(page.upLoadImgList ?? held ?? []);
}

/** The body of "提交" in create and modify mode: the form. */
export function formSaveBody(page: ReturnLoadPage): ReturnTakeGoodsForm {
  const body = deepCopy(page.searchParams);
  body.scReturnTakeGoodsImgs = savedPictures(page, page.searchParams.scReturnTakeGoodsImgs);
  return body;
}

/**
 * The body of the save that closing the line detail makes in detail mode: the loaded return with its
 * lines as the editor holds them now (the inspection marks of a scan, the line the popup handed back).
 */
export function detailSaveBody(
  page: ReturnLoadPage,
): (ReturnTakeGoodsVoucher & { scReturnTakeGoodsImgs: VoucherImage[] }) | null {
  if (!('id' in page.takeGoodDetailObj)) return null;
  const record = deepCopy(page.takeGoodDetailObj as ReturnTakeGoodsVoucher);
  record.scReturnTakeGoodsDetailList = resavedLines(
    record.scReturnTakeGoodsDetailList,
    page.searchParams.scReturnTakeGoodsDetailList,
  );
  return { ...record, scReturnTakeGoodsImgs: savedPictures(page, record.scReturnTakeGoodsImgList) };
}

export type ReturnSaveBody = ReturnTakeGoodsForm | ReturnTakeGoodsVoucher;

const savedIdOf = (data: unknown): Id | undefined =>
  typeof data === 'string' || typeof data === 'number' ? data : undefined;

/**
 * Saves the body as it is (the back end decides what is missing). On success the editor shows the
 * return in detail mode, loaded by the body's id or, for a new return, by the id the reply names.
 */
export function returnTakeGoodsSaveApi(body: ReturnSaveBody, page: ReturnSavePage): Promise<boolean> {
  const loaded = page.takeGoodDetailObj.scReturnTakeGoodsDetailList;
  body.scReturnTakeGoodsDetailList = withUndrawnLines(body.scReturnTakeGoodsDetailList ?? [], loaded);
  return saveEditorDocument({
    page,
    lines: false,
    body,
    figures: (b) => ({ lines: b.scReturnTakeGoodsDetailList }),
    call: (b) => api.returnTakeGoodsSave(b),
    savedId: (data) => (!isBlank(body.id) ? (body.id as Id) : savedIdOf(data)),
    saved: async (saved) => {
      page.switchDetail();
      if (saved !== undefined) await returnTakeGoodsDetailApi(saved, page);
    },
    toList: () => page.toList(),
  });
}
