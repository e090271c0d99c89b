// The store receipt's operations, shared by its list and its editor: the calls of confirm, delete
// and reverse, their questions, and the return started from one receipt.
import { api } from '@/common/u';
import type { Id } from '@/common/types';
import { handOver } from '@/pages/main/$publicJs/editorFamily/handOver';
import { buildUrl, navigateTo } from '@/runtime';
import { appState } from '@/store/appState';
import { deepCopy } from '@/utils/clone';
import { inboundDetailApi, type ReceiptHolder } from '../cjyhd/js/creatAndModifyApi';

/** Confirmation and deletion always send a list of ids, also for one receipt. */
export const _inboundBatchConfirmApi = (ids: readonly Id[]) => api.inboundBatchConfirm({ ids: [...ids] });
export const _bindInboundDeleteApi = (ids: readonly Id[]) => api.inboundDelete({ ids: [...ids] });
/** The reverse sends the receipt's own id, never a list. */
export const _bindAntiInventoryApi = (id: Id) => api.repeatedInboundList({ id });

export type InboundOperation = 'inboundBatchConfirm' | 'inboundDelete' | 'antiInventory' | 'returnGoods';

export const INBOUND_CONFIRMS: Readonly<Record<InboundOperation, { title: string; content: string }>> = {
  inboundBatchConfirm: { title: '确认入库', content: '是否确认入库？' },
  inboundDelete: { title: '确认删除', content: '是否确认删除订单？' },
  antiInventory: { title: '确认反入库', content: '是否确认反入库？' },
  returnGoods: { title: '确认退货', content: '是否确认退货？' },
};

/** The bar's text when a reversal or a return has other than one ticked receipt. */
export const EXACTLY_ONE_TEXT = '请只选择一个订单进行操作！';

/**
 * Loads the receipt whole and opens the return editor above the page with it. The receipt goes
 * through memory, its key in the opening record: remarks and names of any length arrive unchanged.
 * False when the load failed (its message was shown) and nothing opened.
 */
export async function _goReturnGoodsCreat(id: Id, page: ReceiptHolder): Promise<boolean> {
  if (!(await inboundDetailApi(id, page, 'list'))) return false;
  const option = { title: 'create', source: 'rkList', id, dataKey: handOver(deepCopy(page.takeGoodDetailObj)) };
  const url = buildUrl(appState.vuex_route.returnTakeGoodsCMD, { getTransferObj: JSON.stringify(option) });
  try {
    await navigateTo({ url });
  } catch (e) {
    console.error('navigation failed', e);
    return false;
  }
  return true;
}
