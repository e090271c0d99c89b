// The goods request's list tabs and the state a card shows with its text and colour. The editor
// derives its own state from the same fields.
import type { ApplyTakeGoods } from '@/common/api.applyTakeGoods.types';

/** A tab of the request list; "All" marks "全部". */
export type TakeGoodTabState = 'WAIT_AUDIT' | 'WAIT_PAY' | 'WAIT_TAKE' | 'HAVE_TAKE' | 'All' | 'HAVE_REFUND';

export const TAKE_GOOD_TABS: readonly { name: string; state: TakeGoodTabState }[] = [
  { name: '待审核', state: 'WAIT_AUDIT' },
  { name: '待付款', state: 'WAIT_PAY' },
  { name: '待要货', state: 'WAIT_TAKE' },
  { name: '已要货', state: 'HAVE_TAKE' },
  { name: '全部', state: 'All' },
  { name: '退单', state: 'HAVE_REFUND' },
];

/** The state a card on "全部" derives from its request. */
export type TakeGoodCardState =
  'WAIT_AUDIT' | 'WAIT_PAY' | 'WAIT_TAKE' | 'HAVE_TAKE' | 'REFUND_IN_PROGRESS' | 'REFUND_SUCCESS' | 'REJECT';

/** The fields the derivation reads. */
export type TakeGoodStateFields = Pick<
  ApplyTakeGoods,
  'approvalState' | 'needApproval' | 'applyTakeGoodsState' | 'paymentType' | 'paymentState' | 'refundStatus'
>;

export interface StateObj {
  text: string;
  color: string;
}

export const STATE_TEAL = '#2DC6B9';
export const STATE_RED = '#EA2F3D';
const UNKNOWN: StateObj = { text: '未知状态', color: STATE_TEAL };

/** Approved, or free of approval altogether. */
export function isFree(row: TakeGoodStateFields): boolean {
  return row.approvalState === 'PASS' || row.needApproval === false;
}

/** First match wins; null when the request matches no state. */
export function deriveTakeGoodState(row: TakeGoodStateFields): TakeGoodCardState | null {
  const free = isFree(row);
  if (row.approvalState === 'WAITING' && row.needApproval === true) return 'WAIT_AUDIT';
  if (
    row.paymentType === 'PREPAID' &&
    free &&
    row.paymentState === 'UN_PAY' &&
    row.refundStatus === 'UN_REFUND' &&
    row.applyTakeGoodsState === 'UNTAKE'
  )
    return 'WAIT_PAY';
  if (row.refundStatus === 'REFUND_IN_PROGRESS') return 'REFUND_IN_PROGRESS';
  if (row.refundStatus === 'REFUND_SUCCESS') return 'REFUND_SUCCESS';
  if (row.applyTakeGoodsState === 'UNTAKE' && free) return 'WAIT_TAKE';
  if (row.applyTakeGoodsState === 'TAKE' && free) return 'HAVE_TAKE';
  if (row.approvalState === 'REJECT') return 'REJECT';
  return null;
}

/** A card takes its tab's state; on "全部" the state derived from its request. */
export function takeGoodCardState(tabState: string, row: TakeGoodStateFields): string | null {
  return tabState === 'All' ? deriveTakeGoodState(row) : tabState;
}

const CARD_STATE_TEXT: Readonly<Record<string, StateObj>> = {
  WAIT_AUDIT: { text: '待审核', color: STATE_TEAL },
  WAIT_PAY: { text: '待付款', color: STATE_TEAL },
  WAIT_TAKE: { text: '待要货', color: STATE_TEAL },
  HAVE_TAKE: { text: '已要货', color: STATE_TEAL },
  REFUND_IN_PROGRESS: { text: '退单中', color: STATE_RED },
  REFUND_SUCCESS: { text: '取消要货', color: STATE_TEAL },
  REJECT: { text: '退回', color: STATE_RED },
};

const REFUND_TEXT: Readonly<Record<string, StateObj>> = {
  REFUND_IN_PROGRESS: { text: '退单中', color: STATE_RED },
  REFUND_SUCCESS: { text: '退单成功', color: STATE_TEAL },
  REFUND_FAIL: { text: '退单失败', color: STATE_RED },
};

function own(table: Readonly<Record<string, StateObj>>, key: string | null | undefined): StateObj {
  return key && Object.prototype.hasOwnProperty.call(table, key) ? { ...table[key] } : { ...UNKNOWN };
}

/** The text and colour of a card's state; on "退单" they follow the request's refund status. */
export function takeGoodStateObj(state: string | null, row: Pick<ApplyTakeGoods, 'refundStatus'>): StateObj {
  if (state === 'HAVE_REFUND') return own(REFUND_TEXT, row.refundStatus);
  return own(CARD_STATE_TEXT, state);
}
