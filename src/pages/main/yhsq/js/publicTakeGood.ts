// The goods-request operations that the list page (and for delete the editor) calls with itself:
// approval and its reversal, the goods order, delete and the copy into a new request.
import { api } from '@/common/u';
import { buildUrl, navigateTo, redirectTo } from '@/runtime';
import { appState } from '@/store/appState';
import { reportReply } from '@/pages/main/$publicJs/listFamily/batch';
import { operationKey, sendOperation } from '@/pages/main/$publicJs/sendOnce';
import type { RestReply } from '@/common/types';

/** What the operations read of the page: the documents acted on and the reload. */
export interface TakeGoodOperationPage {
  idsArr: string[];
  refreshTop(): unknown;
}

function routeOf(key: 'takeGood' | 'takeGoodCMD'): string {
  return (appState.vuex_route as Record<string, string>)[key];
}

/** Approval ("PASS") of the requests the review dialog was opened for, with its remark. */
export function _reviewApi(approvalState: 'PASS', remark: string, ids: readonly string[]): Promise<RestReply> {
  return api.applyTakeGoodsApproval({ approvalState, ids: [...ids], approvalRemark: remark });
}

export function _reviewPassFun(remark: string, ids: readonly string[]): Promise<RestReply> {
  return _reviewApi('PASS', remark, ids);
}

/** Reverses the approval; success always reads "反审成功". */
export async function _retrialApi(approvalState: 'WAITING', page: TakeGoodOperationPage): Promise<void> {
  const ids = [...page.idsArr];
  const reply = await sendOperation({
    page,
    key: operationKey('retrial', ids),
    call: () => api.applyTakeGoodsApproval({ approvalState, ids, approvalRemark: '' }),
    what: 'reverse approval',
    reload: () => page.refreshTop(),
  });
  await reportReply(reply, () => page.refreshTop(), '反审成功');
}

export function _retrialFun(page: TakeGoodOperationPage): Promise<void> {
  return _retrialApi('WAITING', page);
}

export async function _generateOrderApi(page: TakeGoodOperationPage): Promise<void> {
  const ids = [...page.idsArr];
  const reply = await sendOperation({
    page,
    key: operationKey('generateOrder', ids),
    call: () => api.batchSummary({ ids }),
    what: 'goods order',
    reload: () => page.refreshTop(),
  });
  await reportReply(reply, () => page.refreshTop());
}

export function _generateOrderFun(page: TakeGoodOperationPage): Promise<void> {
  return _generateOrderApi(page);
}

/** Opens a copy of the request in the editor; nothing is posted here. */
export function againOrderFun(id: string | number, _page?: unknown): void {
  const getTransferObj = JSON.stringify({ title: 'create', id, isCopy: true });
  navigateTo({ url: buildUrl(routeOf('takeGoodCMD'), { getTransferObj }) }).catch((e: unknown) =>
    console.error('navigation failed', e),
  );
}

/**
 * Deletes the list's `idsArr`, or, from the editor, the one request `id`: the list reloads, the
 * editor returns to the list.
 */
export async function _bindApplyTakeGoodsDeleteApi(
  page: Partial<TakeGoodOperationPage>,
  id?: string | number,
): Promise<void> {
  const fromEditor = id !== undefined && id !== '';
  const ids = fromEditor ? [id] : [...(page.idsArr ?? [])];
  const after = async () => {
    if (fromEditor) await redirectTo({ url: routeOf('takeGood') });
    else await page.refreshTop?.();
  };
  const reply = await sendOperation({
    page,
    key: operationKey('delete', ids),
    call: () => api.applyTakeGoodsDelete({ ids }),
    what: 'delete',
    reload: after,
  });
  await reportReply(reply, after);
}

export function _bindApplyTakeGoodsDeleteFun(
  page: Partial<TakeGoodOperationPage>,
  id?: string | number,
): Promise<void> {
  return _bindApplyTakeGoodsDeleteApi(page, id);
}

export const publicTakeGood = {
  _reviewPassFun,
  _reviewApi,
  _retrialFun,
  _retrialApi,
  _generateOrderFun,
  _generateOrderApi,
  againOrderFun,
  _bindApplyTakeGoodsDeleteFun,
  _bindApplyTakeGoodsDeleteApi,
};
