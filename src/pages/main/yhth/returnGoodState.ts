// The return's states: the list's tabs, the list state its four state fields give (with a card's
// text and colour), and the editor bar's own states and button table. The two derivations differ on
// purpose: the bar tells an approved return awaiting its outbound from one free of approval.
import type { ReturnTakeGoodsVoucher } from '@/common/api.returnGoods';
import type { StateRow } from '@/pages/main/$publicJs/editorFamily/detailState';
import { firstMatchingState } from '@/pages/main/$publicJs/editorFamily/detailState';
import type { StateObj } from '@/pages/main/$publicJs/listFamily/types';
import type { ButtonDef, ButtonGroupTable, ButtonRow } from '@/store/btnGroups';

export type ReturnTabState = 'WAITING' | 'UNOUT' | 'UNSUBMIT' | 'SUBMIT' | 'All';

export const RETURN_TABS: readonly { name: string; state: ReturnTabState }[] = [
  { name: '待审核', state: 'WAITING' },
  { name: '待出库', state: 'UNOUT' },
  { name: '待提交', state: 'UNSUBMIT' },
  { name: '已提交', state: 'SUBMIT' },
  { name: '全部', state: 'All' },
];

/** The request field of a tab; the second field of each tab's filter is the family's fixed filter. */
export function returnStateField(state: string): string | null {
  if (state === 'All') return 'All';
  if (state === 'WAITING') return 'approvalState';
  if (state === 'UNOUT') return 'outboundState';
  return state === 'UNSUBMIT' || state === 'SUBMIT' ? 'isSubmit' : null;
}

export type ReturnStateFields = Partial<
  Pick<ReturnTakeGoodsVoucher, 'approvalState' | 'needApproval' | 'outboundState' | 'isSubmit'>
>;

// `needApproval` counts only as the booleans: a return without it is neither kind.
const waiting = (r: ReturnStateFields) => r.approvalState === 'WAITING' && r.needApproval === true;
const rejected = (r: ReturnStateFields) => r.approvalState === 'REJECT';
const unoutFree = (r: ReturnStateFields) => r.outboundState === 'UNOUT' && r.needApproval === false;
const unsubmitted = (r: ReturnStateFields) => r.outboundState === 'OUT' && r.isSubmit === 'UNSUBMIT';
const submitted = (r: ReturnStateFields) => r.isSubmit === 'SUBMIT';

/** The list state of a return, first match wins. */
export const RETURN_LIST_STATES: readonly StateRow<ReturnStateFields>[] = [
  { state: 'WAITING', when: waiting },
  { state: 'REJECT', when: rejected },
  {
    state: 'UNOUT',
    when: (r) =>
      (r.approvalState === 'PASS' && r.outboundState === 'UNOUT') ||
      (r.outboundState === 'UNOUT' && r.isSubmit === 'UNSUBMIT' && r.needApproval === true),
  },
  { state: 'UNOUT_NO_REVIEW', when: unoutFree },
  { state: 'UNSUBMIT', when: unsubmitted },
  { state: 'SUBMIT', when: submitted },
];

export function returnListState(row: ReturnStateFields | null | undefined): string | null {
  return firstMatchingState(RETURN_LIST_STATES, row);
}

/** A card takes its tab's state; on "全部" the return's list state. */
export function returnCardState(tabState: string, row: ReturnStateFields): string | null {
  return tabState === 'All' ? returnListState(row) : tabState;
}

const TEAL = '#2DC6B9';
const RED = '#EA2F3D';

const STATE_TEXT: Readonly<Record<string, string>> = {
  WAITING: '待审核',
  REJECT: '退回',
  UNOUT: '待出库',
  UNOUT_NO_REVIEW: '待出库',
  UNSUBMIT: '待提交',
  SUBMIT: '已提交',
};

export function returnStateObj(state: string | null): StateObj {
  if (!state || !Object.prototype.hasOwnProperty.call(STATE_TEXT, state)) return { text: '未知状态', color: TEAL };
  return { text: STATE_TEXT[state], color: state === 'REJECT' ? RED : TEAL };
}

/** The editor bar's states, keys of its own table; a return of none keeps the buttons it had. */
export const RETURN_DETAIL_STATES: readonly StateRow<ReturnStateFields>[] = [
  { state: 'WAITING', when: waiting },
  { state: 'REJECT', when: rejected },
  {
    state: 'UNOUT_PASS',
    when: (r) => r.approvalState === 'PASS' && r.outboundState === 'UNOUT' && r.needApproval === true,
  },
  { state: 'UNOUT_NONE', when: unoutFree },
  { state: 'UNSUBMIT', when: unsubmitted },
  { state: 'SUBMIT', when: submitted },
];

const modify: ButtonDef = { name: 'returnTakeGoodsModify', text: '修改', alias: 'takeGoods:return' };
const approve: ButtonDef = { name: 'returnTakeGoodsRetrial', text: '审核', alias: 'takeGoods:return:approval' };
const remove: ButtonDef = { name: 'returnTakeGoodsDelete', text: '删除', alias: 'takeGoods:return:delete' };
const reApprove: ButtonDef = { name: 'returnTakeGoodsTrial', text: '反审', alias: 'takeGoods:return:reApproval' };
const departure: ButtonDef = {
  name: 'confirmationDeparture',
  text: '确认出库',
  alias: 'takeGoods:return:outboundConfirm',
};
const submit: ButtonDef = { name: 'returnTakeGoodSubmit', text: '提交', alias: 'takeGoods:return:submit' };
const antiOutflow: ButtonDef = { name: 'antiOutflow', text: '反出库', alias: 'takeGoods:return:repeatedOutbound' };

const row = (btn1: ButtonDef, btn2: ButtonDef | null, more: ButtonDef[] = []): ButtonRow => ({
  btn1: { ...btn1 },
  btn2: btn2 ? { ...btn2 } : {},
  btnMore: more.map((b) => ({ ...b })),
});

/** The editor bar's own table, before the user's rights pack it. */
export const RETURN_DETAIL_TABLE: ButtonGroupTable = {
  WAITING: row(modify, approve, [remove]),
  UNOUT_PASS: row(reApprove, departure),
  UNOUT_NONE: row(modify, departure, [remove]),
  UNSUBMIT: row(submit, antiOutflow),
  SUBMIT: row(antiOutflow, null),
  REJECT: row(reApprove, null),
};
