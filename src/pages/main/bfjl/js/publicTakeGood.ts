// The damaged-goods operations that the list and the editor share: each call in the form its path
// wants, and the questions asked before them (the two pages word some of them differently).
import { api } from '@/common/u';
import type { DamagedVoucher } from '@/common/api.damaged';
import type { Id } from '@/common/types';

/** Approval always passes; the remark is the empty text when none was typed. */
export const _damagedApprovalApi = (ids: readonly Id[], remark: string) =>
  api.damagedApprovalAll({ approvalState: 'PASS', ids: [...ids], approvalRemark: remark });
export const _damagedReApprovalApi = (ids: readonly Id[]) => api.damagedReApproval({ ids: [...ids] });
export const _damagedDeleteApi = (ids: readonly Id[]) => api.damagedDelete({ ids: [...ids] });
export const _damagedBatchConfirmApi = (ids: readonly Id[]) => api.batchDamagedConfirmSave({ ids: [...ids] });
/** The whole record as loaded, its outbound document named as the confirmation wants it. */
export const _damagedConfirmApi = (record: DamagedVoucher) =>
  api.damagedConfirmSave({ ...record, scOutbound: { id: record.scOutboundId ?? '' } });
/** The reversal of scrapping sends `id` as a list of one id, never `ids`. */
export const _damagedRepeatedOutApi = (id: Id) => api.damagedRepeatedOutbound({ id: [id] });

export type DamagedOperation =
  'damagedRetrial' | 'damagedDelete' | 'damagedBatchConfirm' | 'damagedCounterTrial' | 'damagedRepeatedOut';

type Question = { title: string; content: string };
type Asked = Exclude<DamagedOperation, 'damagedRetrial'>;

export const LIST_CONFIRMS: Readonly<Record<Asked, Question>> = {
  damagedDelete: { title: '确认删除', content: '是否确认删除订单？' },
  damagedBatchConfirm: { title: '确认报废', content: '是否确认报废？' },
  damagedCounterTrial: { title: '确认反审', content: '是否确认反审？' },
  damagedRepeatedOut: { title: '确认反报废', content: '是否确认反报废？' },
};

export const EDITOR_CONFIRMS: Readonly<Record<Asked, Question>> = {
  ...LIST_CONFIRMS,
  damagedBatchConfirm: { title: '确认报废', content: '是否确认报废订单？' },
  damagedCounterTrial: { title: '反审', content: '确认反审？' },
};

/** The bar's text when the reversal of scrapping has other than one ticked record. */
export const EXACTLY_ONE_TEXT = '请只选择一个订单进行反报废操作！';
