// The transfer in's operations, shared by its list and its editor: the calls of confirm, send back
// and reverse, their questions, and the text of a reverse asked for other than one document.
import { api } from '@/common/u';
import type { Id } from '@/common/types';

/** Confirmation and sending back always send a list of ids, also for one document. */
export const _bindInboundTransferConfirmApi = (ids: readonly Id[]) =>
  api.inboundTransferConfirmBatch({ ids: [...ids] });
/** The remark goes as typed; an empty one is sent as empty text. */
export const _inboundTransferBackApi = (ids: readonly Id[], rejectRemark: string) =>
  api.inboundTransferRejectAll({ ids: [...ids], rejectRemark });
/** The reverse sends `id` as a list holding the one document. */
export const _bindInboundTransferRepeatedOutApi = (id: Id) => api.inboundTransferRepeatedInbound({ id: [id] });

export type TransferInOperation = 'inboundTransferConfirm' | 'inboundTransferBack' | 'inboundTransferRepeatedOut';

export const TRANSFER_IN_CONFIRMS = {
  inboundTransferConfirm: { title: '确认调入', content: '是否确认调入？' },
  inboundTransferRepeatedOut: { title: '确认反入库', content: '是否确认反入库？' },
} as const;

/** The bar's text when a reverse has other than one ticked document. */
export const EXACTLY_ONE_TEXT = '请只选择一个订单进行反入库！';

/** The send-back dialog: its title and buttons, in the list and in the editor. */
export const SEND_BACK_DIALOG = { title: '退回', confirmText: '确认', cancelText: '取消' } as const;

export function isTransferInOperation(name: string): name is TransferInOperation {
  return name === 'inboundTransferConfirm' || name === 'inboundTransferBack' || name === 'inboundTransferRepeatedOut';
}
