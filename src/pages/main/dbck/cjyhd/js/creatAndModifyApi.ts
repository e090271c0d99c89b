// Moves a transfer out between the back end and its editor: the load, the save parameters, and the
// save with its required receiving side and its approval check.
import { api } from '@/common/u';
import type { OutboundTransferLine, OutboundTransferVoucher, TransferSaveBody } from '@/common/api.outboundTransfer';
import type { SubmitApprovalReply } from '@/common/public/api.public.types';
import type { Id } from '@/common/types';
import { approvalPreCall } from '@/pages/main/$publicJs/editorFamily/approvalCheck';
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

export type LoadedTransfer = OutboundTransferVoucher | Record<string, never>;

/** A new document's save parameters: the time the editor opened, nothing chosen, no lines. */
export function newSearchParams(): TransferSaveBody {
  return {
    id: '',
    outboundId: '',
    needSubmitApproval: '',
    needApproval: '',
    submitApprovalRemark: '',
    organizationId: '',
    storeHouseId: '',
    inboundOrganizationId: '',
    inboundStoreHouseId: '',
    outboundTime: $t.nowDate(),
    remark: '',
    transferDetailList: [],
  };
}

/** What a load fills of the editor. */
export interface TransferLoadPage extends LoadFailurePage {
  takeGoodDetailObj: LoadedTransfer;
  voucherNo: string;
  inboundVoucherNo: string;
  inTransferRemark: string;
  organizationOutName: string;
  storeHouseOutName: string;
  organizationInName: string;
  storeHouseInName: string;
  searchParams: TransferSaveBody;
  cellListInit(): void;
}

/** What a save needs of the editor. */
export interface TransferSavePage extends TransferLoadPage {
  getPageOptionObj: PageOptionObj;
  saving: boolean;
  saveUnknown?: boolean;
  switchDetail(): void;
  toList(): Promise<void>;
}

const text = (v: string | null | undefined): string => v ?? '';

function isTransfer(data: unknown): data is OutboundTransferVoucher {
  return isDocumentRecord(data);
}

/**
 * Fills the page from a loaded document. The save parameters name it twice: `id` is the back end's
 * second key and `outboundId` the document's own. The lines are the document's own line records.
 */
export function _assignmentData(doc: OutboundTransferVoucher, page: TransferLoadPage): void {
  page.takeGoodDetailObj = doc;
  page.voucherNo = text(doc.voucherNo);
  page.inboundVoucherNo = text(doc.inboundVoucherNo);
  page.inTransferRemark = text(doc.inTransferRemark);
  page.organizationOutName = text(doc.organizationName);
  page.storeHouseOutName = text(doc.storeHouseName);
  page.organizationInName = text(doc.inboundOrganizationName);
  page.storeHouseInName = text(doc.inboundStoreHouseName);
  const own = Array.isArray(doc.scOutboundDetailList) ? doc.scOutboundDetailList : [];
  // Lines that cannot be drawn are not shown and stay as loaded; all drawable, the document's own list.
  const drawable = drawableLines(own) as OutboundTransferLine[];
  page.searchParams = {
    id: doc.originateId ?? '',
    outboundId: doc.id,
    needSubmitApproval: '',
    needApproval: '',
    submitApprovalRemark: '',
    organizationId: doc.organizationId ?? '',
    storeHouseId: doc.storeHouseId ?? '',
    inboundOrganizationId: doc.inboundOrganizationId ?? '',
    inboundStoreHouseId: doc.inboundStoreHouseId ?? '',
    outboundTime: text(doc.outboundTime),
    remark: text(doc.remark),
    transferDetailList: drawable.length === own.length ? own : drawable,
  };
  page.cellListInit();
}

/** Loads the document into the editor; true when it was taken. */
export function getOutboundTransferDetailApi(id: Id, page: TransferLoadPage): Promise<boolean> {
  return loadEditorDocument(
    () => api.getOutboundTransferDetail({ id }),
    (data) => {
      if (!isTransfer(data)) return false;
      _assignmentData(data, page);
    },
    'getOutboundTransferDetail',
    page,
  );
}

export const REQUIRED_TEXT = '您有必选项未填，请检查！';

/** The receiving organisation and store house must be chosen; the sending side is the back end's to judge. */
export function missingReceivingSide(params: Pick<TransferSaveBody, 'inboundOrganizationId' | 'inboundStoreHouseId'>) {
  return isBlank(params.inboundOrganizationId) || isBlank(params.inboundStoreHouseId) ? REQUIRED_TEXT : undefined;
}

/** The check's answers under the save's names; an answer the reply lacks is left out of the body. */
export function copyApprovalFlags(body: TransferSaveBody, answer: SubmitApprovalReply): void {
  if (answer.isSubmitApproval === undefined) delete body.needSubmitApproval;
  else body.needSubmitApproval = answer.isSubmitApproval;
  if (answer.needApproval === undefined) delete body.needApproval;
  else body.needApproval = answer.needApproval;
}

/**
 * Saves a copy of the save parameters: the receiving side first, then the approval check (with the
 * back end's second key of a loaded document), the lines, the save; on success the editor shows the
 * stored document in detail mode.
 */
export function _transferSaveApi(params: TransferSaveBody, page: TransferSavePage): Promise<boolean> {
  const body = deepCopy(params);
  body.transferDetailList = withUndrawnLines(body.transferDetailList, page.takeGoodDetailObj.scOutboundDetailList);
  return saveEditorDocument({
    page,
    body,
    checks: [() => missingReceivingSide(params)],
    figures: (b) => ({ lines: b.transferDetailList }),
    preCall: (b) =>
      approvalPreCall(
        { organizationId: b.organizationId, checkTime: b.outboundTime, outboundId: b.id, outboundType: 'TRANSFER' },
        (answer) => copyApprovalFlags(b, answer),
      ),
    lines: body.transferDetailList,
    call: (b) => api.transferSave(b),
    savedId: (data) => data,
    // Saved, but the reply names no document to show: the list shows it.
    toList: () => page.toList(),
    saved: async (id) => {
      if (id === undefined) return;
      page.getPageOptionObj.id = id;
      page.switchDetail();
      await getOutboundTransferDetailApi(id, page);
    },
  });
}
