// The transfer out's operations, shared by its list and its editor: the calls of confirm, delete and
// reverse, their questions, and the text of a reverse asked for other than one document.
import { api } from '@/common/u';
import type { Id, RestReply } from '@/common/types';

/** Confirmation and deletion always send a list of ids, also for one document. */
export const _bindOutboundTransferConfirmApi = (ids: readonly Id[]) => api.outboundBatchConfirm({ ids: [...ids] });
export const _bindOutboundTransferDeleteApi = (ids: readonly Id[]) => api.outboundTransferDelete({ ids: [...ids] });
/** The reverse sends `id` as a list holding the one document. */
export const _outboundTransferRepeatedOutApi = (id: Id) => api.repeatedTransferOutbound({ id: [id] });

export type TransferOutOperation = 'outboundTransferConfirm' | 'outboundTransferDelete' | 'outboundTransferRepeatedOut';

/** The bar's text when a reverse has other than one ticked document. */
export const EXACTLY_ONE_TEXT = '请只选择一个订单进行反出库！';

export interface TransferOutAction {
  confirm: { title: string; content: string };
  /** Only one document at a time; the text when the bar has other than one ticked. */
  exactlyOne?: string;
  /** The call for the documents acted on (one, from a card or the editor). */
  call(ids: readonly Id[]): Promise<RestReply | unknown[]>;
}

/** The three operations as the list and the editor run them. */
export const transferOutActions: Readonly<Record<TransferOutOperation, TransferOutAction>> = {
  outboundTransferConfirm: {
    confirm: { title: '确认调出', content: '是否确认调出？' },
    call: (ids) => _bindOutboundTransferConfirmApi(ids),
  },
  outboundTransferDelete: {
    confirm: { title: '确认删除', content: '是否确认删除订单？' },
    call: (ids) => _bindOutboundTransferDeleteApi(ids),
  },
  outboundTransferRepeatedOut: {
    confirm: { title: '确认反出库', content: '是否确认反出库？' },
    exactlyOne: EXACTLY_ONE_TEXT,
    call: (ids) => _outboundTransferRepeatedOutApi(ids[0]),
  },
};

export function isTransferOutOperation(name: string): name is TransferOutOperation {
  return Object.prototype.hasOwnProperty.call(transferOutActions, name);
}
