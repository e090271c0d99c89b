// Moves a damaged-goods record between the back end and its editor: the load, the form made from it,
// and the save, which asks the approval check first and carries its answer.
import { api } from '@/common/u';
import type { DamagedForm, DamagedLine, DamagedVoucher } from '@/common/api.damaged';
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
import { $t } from '@/utils/tools';

export type LoadedDamaged = DamagedVoucher | Record<string, never>;

/** What a load fills of the editor. */
export interface DamagedLoadPage extends LoadFailurePage {
  takeGoodDetailObj: LoadedDamaged;
  voucherNo: string;
  organizationName: string;
  storeHouseName: string;
  searchParams: DamagedForm;
  cellListInit(): void;
}

/** What a save needs of the editor. */
export interface DamagedSavePage extends DamagedLoadPage {
  saving: boolean;
  saveUnknown?: boolean;
  switchDetail(): void;
  /** Leaves for the list (a saved record the reply does not name shows there). */
  toList(): Promise<void>;
}

/** The form as a new record starts: made on the phone, no outbound document yet, the time now. */
export function newDamagedForm(): DamagedForm {
  return {
    id: '',
    organizationId: '',
    storeHouseId: '',
    damagedType: '',
    remark: '',
    dataSourceType: 'MOBILEDATA',
    scOutbound: { id: '' },
    needApproval: true,
    isSubmitApproval: true,
    damagedTime: $t.nowDate(),
    damagedDetailList: [],
  };
}

const text = (v: string | null | undefined): string => v ?? '';

function isRecord(data: unknown): data is DamagedVoucher {
  return isDocumentRecord(data);
}

/**
 * Fills the page from a loaded record. The form's lines are the record's own line records (those
 * that can be drawn), and the form keeps what it was loaded with, so a save sends it back.
 */
export function _assignmentData(record: DamagedVoucher, page: DamagedLoadPage): void {
  page.takeGoodDetailObj = record;
  page.voucherNo = text(record.voucherNo);
  page.organizationName = text(record.organizationName);
  page.storeHouseName = text(record.storeHouseName);
  const own = Array.isArray(record.damagedDetailList) ? record.damagedDetailList : [];
  const drawable = drawableLines(own) as DamagedLine[];
  page.searchParams = {
    id: record.id,
    dataSourceType: text(record.dataSourceType),
    scOutbound: { id: record.scOutboundId ?? '' },
    needApproval: true,
    isSubmitApproval: true,
    organizationId: record.organizationId ?? '',
    storeHouseId: record.storeHouseId ?? '',
    damagedType: text(record.damagedType),
    damagedTime: text(record.damagedTime),
    remark: text(record.remark),
    damagedDetailList: drawable.length === own.length ? own : drawable,
  };
  page.cellListInit();
}

export function getDamagedDetailApi(id: Id, page: DamagedLoadPage): Promise<boolean> {
  return loadEditorDocument(
    () => api.getDamagedDetail({ id }),
    (data) => {
      if (!isRecord(data)) return false;
      _assignmentData(data, page);
    },
    'getDamagedDetail',
    page,
  );
}

/** The form, or in detail mode the whole record as loaded. */
export type DamagedSaveBody = DamagedForm | DamagedVoucher;

/** A line as the document holds it: without the flags the editor keeps on it (its popup, its swipe row). */
function documentLine(line: DamagedLine): DamagedLine {
  const { popShow: _popShow, show: _show, ...kept } = line;
  return kept;
}

/**
 * The body of a save, made of the document's fields only: whatever the page hung on the form or its
 * lines (a drawn list marks the lines it was created with) is not the document's and is never sent.
 */
export function damagedSaveBody(record: DamagedSaveBody, loadedLines: unknown): DamagedSaveBody {
  const copy = deepCopy(record);
  const lines = withUndrawnLines(copy.damagedDetailList ?? [], loadedLines).map(documentLine);
  // The record as loaded names its outbound document as `scOutboundId`; the form as `scOutbound`.
  if (!('scOutbound' in copy)) return { ...copy, damagedDetailList: lines };
  const form = copy as DamagedForm;
  return {
    id: form.id,
    organizationId: form.organizationId,
    storeHouseId: form.storeHouseId,
    damagedType: form.damagedType,
    remark: form.remark,
    dataSourceType: form.dataSourceType,
    scOutbound: { id: form.scOutbound.id },
    needApproval: form.needApproval,
    isSubmitApproval: form.isSubmitApproval,
    damagedTime: form.damagedTime,
    damagedDetailList: lines,
  };
}

/**
 * Saves a copy of the body: the approval check first (its answer is saved, a flag it lacks as
 * false), then the test for lines, then the save. On success the editor shows the record in detail
 * mode, loaded by the id given or, for a new record, by the id the reply names.
 */
export function damagedSaveApi(record: DamagedSaveBody, id: Id | '', page: DamagedSavePage): Promise<boolean> {
  const body = damagedSaveBody(record, page.takeGoodDetailObj.damagedDetailList);
  return saveEditorDocument({
    page,
    lines: body.damagedDetailList,
    body,
    figures: (b) => ({ lines: b.damagedDetailList }),
    preCall: (b) =>
      approvalPreCall(
        {
          organizationId: b.organizationId ?? '',
          checkTime: b.damagedTime ?? '',
          outboundId: b.id,
          outboundType: 'DAMAGED',
        },
        (answer) => {
          b.isSubmitApproval = answer.isSubmitApproval === true;
          b.needApproval = answer.needApproval === true;
        },
      ),
    call: (b) => api.damagedSave(b),
    savedId: (data) => (!isBlank(id) ? id : typeof data === 'string' || typeof data === 'number' ? data : undefined),
    saved: async (saved) => {
      page.switchDetail();
      if (saved !== undefined) await getDamagedDetailApi(saved, page);
    },
    toList: () => page.toList(),
  });
}
