// Moves a goods request between the back end and the editor: load (also as the source of a copy),
// save, and the usage estimate's turnover and proposal. Each function writes into the page or panel
// it is given.
import { api } from '@/common/u';
import type {
  ApplyTakeGoodsDetailData,
  ApplyTakeGoodsSaveBody,
  ReckonSaleQuery,
  SaleroomQuery,
} from '@/common/api.applyTakeGoodsEdit';
import type { DetailLine, Id } from '@/common/types';
import type { PageOptionObj } from '@/utils/tools';
import {
  drawableLines,
  isDocumentRecord,
  loadEditorDocument,
  type LoadFailurePage,
  saveEditorDocument,
  withUndrawnLines,
} from '@/pages/main/$publicJs/editorFamily/loadSave';
import { isOk, notice, refusal, settle } from '@/pages/main/$publicJs/pageReply';
import { predictedTurnover } from './estimate';

/** The request as the editor holds it: the save body. */
export type TakeGoodSearchParams = ApplyTakeGoodsSaveBody;

export function newSearchParams(): TakeGoodSearchParams {
  return {
    id: null,
    storeHouse: { id: '' },
    applyTakeGoodsType: 'DELIVERANDDIRECTMIX',
    scDistributionCentre: { id: '' },
    paymentType: 'FIXED',
    organizationId: '',
    applyTime: '',
    reachTime: '',
    takeGoodsType: 'STOCK',
    remark: '',
    takeGoodsDetailList: [],
  };
}

/** What loading and saving touch of the editor page. */
export interface TakeGoodLoadPage extends LoadFailurePage {
  getPageOptionObj: PageOptionObj;
  takeGoodDetailObj: ApplyTakeGoodsDetailData | Record<string, never>;
  organizationName: string;
  storeHouseName: string;
  scDistributionCentreName: string;
  searchParams: TakeGoodSearchParams;
  saving: boolean;
  switchCreate(): void;
  switchDetail(): void;
  firstPageLoad(): void;
  cellListInit(): void;
}

/** What a save needs of the editor: what a load touches, and the way to the list. */
export interface TakeGoodSavePage extends TakeGoodLoadPage {
  toList(): Promise<void>;
}

export type LoadMode = 'create' | 'detail';

/** Maps a detail reply into the page; the chosen template and the originating id stay as they were. */
export function _assignmentData(data: ApplyTakeGoodsDetailData, page: TakeGoodLoadPage, mode: LoadMode | string): void {
  const head = data.applyTakeGoods;
  page.takeGoodDetailObj = data;
  page.organizationName = head.organizationName ?? '';
  page.storeHouseName = head.storeHouseName ?? '';
  page.scDistributionCentreName = head.discenterName ?? '';
  page.searchParams = {
    id: head.id,
    storeHouse: { id: head.storeHouseId ?? '' },
    applyTakeGoodsType: 'DELIVERANDDIRECTMIX',
    scDistributionCentre: { id: head.discenterId ?? '' },
    paymentType: 'FIXED',
    organizationId: head.organizationId ?? '',
    applyTime: head.applyTime ?? '',
    reachTime: head.reachTime ?? '',
    takeGoodsType: 'STOCK',
    remark: head.remark ?? '',
    takeGoodsDetailList: drawableLines(head.takeGoodsDetailList),
  };
  if (mode === 'create') page.switchCreate();
  else page.switchDetail();
  page.firstPageLoad();
  page.cellListInit();
}

/** Loads a request into the page; mode "create" (a copy) ends in create mode, any other in detail. */
export function applyTakeGoodsDetailApi(
  id: Id | '' | undefined,
  isCopy: boolean,
  page: TakeGoodLoadPage,
  mode: LoadMode | string,
): Promise<boolean> {
  return loadEditorDocument(
    () => api.applyTakeGoodsDetail({ id: id ?? '', isCopy }),
    (data) => {
      if (!isDocumentRecord(data.applyTakeGoods)) return false;
      _assignmentData(data, page, mode);
    },
    'applyTakeGoodsDetail',
    page,
  );
}

/** The body sent: a copy of the request, new in create mode, with the fields the app always sends. */
export function saveBody(request: TakeGoodSearchParams, mode: string): TakeGoodSearchParams {
  return {
    ...request,
    id: mode === 'create' ? '' : request.id,
    applyTakeGoodsType: 'DELIVERANDDIRECTMIX',
    paymentType: 'FIXED',
    takeGoodsType: 'STOCK',
  };
}

/** Saves the request, then shows the stored request in detail mode. */
export function applyTakeGoodsSubmitApi(request: TakeGoodSearchParams, page: TakeGoodSavePage): Promise<boolean> {
  const body = saveBody(request, page.getPageOptionObj.title);
  const loaded = 'applyTakeGoods' in page.takeGoodDetailObj ? page.takeGoodDetailObj.applyTakeGoods : undefined;
  body.takeGoodsDetailList = withUndrawnLines(body.takeGoodsDetailList, loaded?.takeGoodsDetailList);
  return saveEditorDocument({
    page,
    lines: body.takeGoodsDetailList,
    body,
    figures: (b) => ({ lines: b.takeGoodsDetailList }),
    call: (b) => api.applyTakeGoodsSave(b),
    savedId: (data) => data?.id,
    // Saved, but the reply names no document to show: the list shows it.
    toList: () => page.toList(),
    saved: async (id) => {
      page.getPageOptionObj.id = id;
      page.getPageOptionObj.title = 'detail';
      page.switchDetail();
      await applyTakeGoodsDetailApi(id, false, page, 'detail');
    },
  });
}

/** What the estimate calls touch of the usage-estimate panel. */
export interface EstimatePanel {
  searchParams: Pick<ReckonSaleQuery, 'basisPrice' | 'predictPrice'>;
  reckonDateNum: number;
  referenceDateNum: number;
  takeGoodsDetailList: DetailLine[];
}

/** The reference period's turnover, and from it the predicted turnover of the estimate period. */
export async function getSaleroomApiFun(query: SaleroomQuery, panel: EstimatePanel): Promise<void> {
  const reply = await settle(api.getSaleroomApi(query), 'getSaleroomApi');
  if (!reply) return;
  const data = isOk(reply) ? reply.data : undefined;
  if (!data || data.status !== 1) {
    const own = !Array.isArray(reply) ? reply.data?.msg : '';
    void notice(own || '操作失败，请重试');
    return;
  }
  const turnover = data.data ?? '';
  panel.searchParams.basisPrice = turnover;
  panel.searchParams.predictPrice = predictedTurnover(turnover, panel.referenceDateNum, panel.reckonDateNum);
}

/** The proposed lines for the estimate's query. */
export async function reckonSaleApiFun(query: ReckonSaleQuery, panel: EstimatePanel): Promise<void> {
  const reply = await settle(api.reckonSaleApi(query), 'reckonSaleApi');
  if (!reply) return;
  if (!isOk(reply) || !Array.isArray(reply.data)) {
    void refusal(reply);
    return;
  }
  panel.takeGoodsDetailList = reply.data;
}
