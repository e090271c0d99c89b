// The return's operations that the list and the editor share: each call in the form its path wants,
// and the questions asked before them (the editor words the submission its own way).
import { api } from '@/common/u';
import type { ReturnTakeGoodsVoucher } from '@/common/api.returnGoods';
import type { Id } from '@/common/types';

/** Approval always passes; the remark is the empty text when none was typed. */
export const _reviewApi = (ids: readonly Id[], remark: string) =>
  api.returnTakeGoodsApproval({ approvalState: 'PASS', ids: [...ids], approvalRemark: remark });
export const _bindReturnTakeGoodsDeleteApi = (ids: readonly Id[]) => api.returnTakeGoodsDelete({ ids: [...ids] });
export const _bindAntiInventoryApi = (ids: readonly Id[]) => api.returnTakeGoodsReApproval({ ids: [...ids] });
export const _inboundBatchConfirmApi = (ids: readonly Id[]) =>
  api.returnTakeGoodsOutboundBatchConfirm({ ids: [...ids] });
/** The editor confirms the outbound with the whole return as it holds it. */
export const _outboundConfirmApi = (record: ReturnTakeGoodsVoucher) => api.returnTakeGoodsOutboundConfirm(record);
export const _returnTakeGoodsSubmitApi = (ids: readonly Id[]) => api.returnTakeGoodsSubmit({ ids: [...ids] });
/** The reversed outbound sends `id`: the list a list of one id, the editor the id itself. */
export const _bindReturnGoodsApi = (id: Id | readonly Id[]) =>
  api.returnTakeGoodsRepeatedOutbound(typeof id === 'object' ? { id: [...id] } : { id });

export type ReturnOperation =
  | 'returnTakeGoodsRetrial'
  | 'returnTakeGoodsDelete'
  | 'returnTakeGoodsTrial'
  | 'confirmationDeparture'
  | 'returnTakeGoodSubmit'
  | 'antiOutflow';

type Question = { title: string; content: string };
type Asked = Exclude<ReturnOperation, 'returnTakeGoodsRetrial'>;

export const LIST_CONFIRMS: Readonly<Record<Asked, Question>> = {
  returnTakeGoodsDelete: { title: '确认删除', content: '是否确认删除订单？' },
  returnTakeGoodsTrial: { title: '确认反审', content: '是否确认反审？' },
  confirmationDeparture: { title: '确认出库', content: '是否确认出库？' },
  returnTakeGoodSubmit: { title: '确认提交', content: '是否确认提交？' },
  antiOutflow: { title: '确认反出库', content: '是否确认反出库？' },
};

export const EDITOR_CONFIRMS: Readonly<Record<Asked, Question>> = {
  ...LIST_CONFIRMS,
  returnTakeGoodSubmit: { title: '确认提交', content: '是否确认交订单？' },
};

/** The bar's text when the reversed outbound has other than one ticked return. */
export const EXACTLY_ONE_TEXT = '请只选择一个订单进行反出库！';
