// The outbound document's operations, shared by its list and its editor: the calls of confirm, mail,
// delete, generating the store receipt and reverse, their questions and how their success reads.
import { api } from '@/common/u';
import type { Id, RestReply } from '@/common/types';
import { clearJson } from '@/utils/publicUtils';

export const _bindOutboundTakeGoodsBatchConfirmApi = (ids: readonly Id[]) =>
  api.outboundTakeGoodsBatchConfirm({ ids: [...ids] });
export const _bindOutboundTakeGoodsSendMailApi = (ids: readonly Id[]) =>
  api.outboundTakeGoodsSendMail({ ids: [...ids] });
export const _bindOutboundTakeGoodsDeleteApi = (ids: readonly Id[]) => api.outboundTakeGoodsDelete({ ids: [...ids] });
export const _bindOutboundGenerateInboundApi = (ids: readonly Id[]) => api.generateInbound({ ids: [...ids] });
/** The reverse acts on one document, sent as a list holding its id under `id`, never the bare id. */
export const _bindOutboundTransferRepeatedOutApi = (id: Id) => api.outboundTakeGoodsRepeatedOut({ id: [id] });

/** The five operations that act on documents (modify only opens the editor). */
export type OutboundOperation =
  | 'outboundTakeGoodsBatchConfirm'
  | 'outboundTakeGoodsSendMail'
  | 'outboundTakeGoodsDelete'
  | 'outboundGenerateInbound'
  | 'outboundTransferRepeatedOut';

/** One operation as both pages run it: its question, its call on the documents and its success text. */
export interface OutboundAction {
  confirm: { title: string; content: string };
  call(ids: readonly Id[]): Promise<RestReply | unknown[]>;
  /** The toast's text from the reply's message (default: the message as it comes). */
  formatMsg?(msg: string): string;
  /** Acts on exactly one document; from the list's bar this text stops any other number. */
  exactlyOne?: string;
}

export const OUTBOUND_OPERATIONS: Readonly<Record<OutboundOperation, OutboundAction>> = {
  outboundTakeGoodsBatchConfirm: {
    confirm: { title: '确认出库', content: '是否确认出库？' },
    call: _bindOutboundTakeGoodsBatchConfirmApi,
    // The confirm's message comes with JSON escapes in it.
    formatMsg: clearJson,
  },
  outboundTakeGoodsSendMail: {
    confirm: { title: '确认发邮件', content: '是否确认发邮件？' },
    call: _bindOutboundTakeGoodsSendMailApi,
  },
  outboundTakeGoodsDelete: {
    confirm: { title: '确认删除', content: '是否确认删除订单？' },
    call: _bindOutboundTakeGoodsDeleteApi,
  },
  outboundGenerateInbound: {
    confirm: { title: '确认生成入库单', content: '是否确认生成入库单？' },
    call: _bindOutboundGenerateInboundApi,
  },
  outboundTransferRepeatedOut: {
    confirm: { title: '确认反出库', content: '是否确认反出库？' },
    call: (ids) => _bindOutboundTransferRepeatedOutApi(ids[0]),
    exactlyOne: '请只选择一个订单进行反出库！',
  },
};

export function isOutboundOperation(name: string): name is OutboundOperation {
  return Object.prototype.hasOwnProperty.call(OUTBOUND_OPERATIONS, name);
}
