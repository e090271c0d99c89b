// Moves an outbound document between the back end and its editor: the load and its mapping into the
// page, the save body and the save. The inspection report of a scanned line is shared with the other
// areas whose goods go out.
import { api } from '@/common/u';
import type {
  OutboundTakeGoodsLine,
  OutboundTakeGoodsSaveBody,
  OutboundTakeGoodsVoucher,
} from '@/common/api.outboundTakeGoods';
import type { Id } from '@/common/types';
import {
  drawableLines,
  isDocumentRecord,
  loadEditorDocument,
  type LoadFailurePage,
  saveEditorDocument,
  withUndrawnLines,
} from '@/pages/main/$publicJs/editorFamily/loadSave';
import type { PageOptionObj } from '@/utils/tools';

export { _outboundExamineApi } from '@/pages/main/$publicJs/examineApi';

export type LoadedOutbound = OutboundTakeGoodsVoucher | Record<string, never>;

/** A new document: issued now (with seconds), nothing else chosen yet. */
export function newSearchParams(outboundTime: string): OutboundTakeGoodsSaveBody {
  return {
    id: null,
    organizationId: '',
    storeHouse: { id: '' },
    scDistributionCentre: { id: '' },
    inboundOrganizationId: '',
    outboundTime,
    reachTime: '',
    remark: '',
    scOutboundDetailList: [],
  };
}

/** What loading fills of the editor. */
export interface OutboundLoadPage extends LoadFailurePage {
  takeGoodDetailObj: LoadedOutbound;
  organizationOutName: string;
  storeHouseOutName: string;
  organizationInName: string;
  scDistributionCentreName: string;
  searchParams: OutboundTakeGoodsSaveBody;
  cellListInit(): void;
}

/** What a save needs of the editor. */
export interface OutboundSavePage extends OutboundLoadPage {
  getPageOptionObj: PageOptionObj;
  saving: boolean;
  saveUnknown?: boolean;
  switchDetail(): void;
  toList(): Promise<void>;
}

const text = (v: string | null | undefined): string => v ?? '';

function isDocument(data: unknown): data is OutboundTakeGoodsVoucher {
  return isDocumentRecord(data);
}

/**
 * Fills the page from a loaded document: the reply names the store house and centre by id, the save
 * body as records. The chosen template and the lists' preselections stay as they were.
 */
export function _assignmentData(doc: OutboundTakeGoodsVoucher, page: OutboundLoadPage): void {
  page.takeGoodDetailObj = doc;
  page.organizationOutName = text(doc.organizationName);
  page.storeHouseOutName = text(doc.storeHouseName);
  page.scDistributionCentreName = text(doc.distributionName);
  page.organizationInName = text(doc.inboundOrganizationName);
  page.searchParams = {
    id: doc.id,
    organizationId: doc.organizationId ?? '',
    storeHouse: { id: doc.storeHouseId ?? '' },
    outboundTime: text(doc.outboundTime),
    inboundOrganizationId: doc.inboundOrganizationId ?? '',
    scDistributionCentre: { id: doc.distributionId ?? '' },
    reachTime: text(doc.reachTime),
    remark: text(doc.remark),
    scOutboundDetailList: drawableLines(doc.scOutboundDetailList) as OutboundTakeGoodsLine[],
  };
  page.cellListInit();
}

/** Loads the document into the editor; the page keeps its fields when it is refused. */
export function getOutboundTakeGoodsDetailApi(id: Id, page: OutboundLoadPage): Promise<boolean> {
  return loadEditorDocument(
    () => api.outboundTakeGoodsDetail({ id }),
    (data) => {
      if (!isDocument(data)) return false;
      _assignmentData(data, page);
    },
    'outboundTakeGoodsDetail',
    page,
  );
}

/** The body sent: the document as edited, every line carrying a second copy of its goods. */
export function saveBody(params: OutboundTakeGoodsSaveBody): OutboundTakeGoodsSaveBody {
  return {
    ...params,
    scOutboundDetailList: params.scOutboundDetailList.map((line) => ({ ...line, bsDishes: line.dishes })),
  };
}

/** Saves the document, then shows it in detail mode as stored, by the id the save names. */
export function _outboundTakeGoodsSaveApi(params: OutboundTakeGoodsSaveBody, page: OutboundSavePage): Promise<boolean> {
  const body = saveBody(params);
  const loaded = page.takeGoodDetailObj.scOutboundDetailList;
  body.scOutboundDetailList = withUndrawnLines(body.scOutboundDetailList, loaded);
  return saveEditorDocument({
    page,
    lines: body.scOutboundDetailList,
    body,
    figures: (b) => ({ lines: b.scOutboundDetailList, prices: { taxRatePrice: '价格' } }),
    call: (b) => api.outboundTakeGoodsSave(b),
    savedId: (data) => data?.id,
    // Saved, but the reply names no document to show: the list shows it.
    toList: () => page.toList(),
    saved: async (id) => {
      // A reload after a new sign-in then shows the saved document, not the empty one it began as.
      page.getPageOptionObj.id = id;
      page.switchDetail();
      if (id !== undefined) await getOutboundTakeGoodsDetailApi(id, page);
    },
  });
}
