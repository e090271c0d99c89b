// The request editor's detail states, keys of the table DETAIL_BTN_GROUP; the first row that holds
// names the state. A rejected request has no row in the table and so no buttons.
import type { StateRow } from '@/pages/main/$publicJs/editorFamily/detailState';
import { isFree, type TakeGoodStateFields } from '../../takeGoodState';

export type TakeGoodDetailState =
  | 'WAITING'
  | 'RETURNING'
  | 'RETURN_SUCCESS'
  | 'UN_PAY'
  | 'UN_PAY_NOAPPROVAL'
  | 'UNTAKE'
  | 'UNTAKE_PREPAID'
  | 'UNTAKE_NO_NEEDFIXED'
  | 'REJECT'
  | 'TAKE';

/**
 * Narrows the state to the union above, so a misspelled name in the table fails to compile.
 */
type Row = StateRow<TakeGoodStateFields> & { state: TakeGoodDetailState };

/**
 * Shared by the two unpaid rows, which add their own approval test. A refund status other than
 * UN_REFUND, such as REFUND_FAIL, matches neither.
 */
const unpaidPrepaid = (r: TakeGoodStateFields) =>
  r.paymentType === 'PREPAID' &&
  r.refundStatus === 'UN_REFUND' &&
  r.applyTakeGoodsState === 'UNTAKE' &&
  r.paymentState === 'UN_PAY';

/**
 * Order decides where conditions overlap. A waiting request with a refund in progress stays
 * WAITING, and a refunded one that would also satisfy UNTAKE is caught earlier.
 */
export const TAKE_GOOD_DETAIL_STATES: readonly Row[] = [
  { state: 'WAITING', when: (r) => r.approvalState === 'WAITING' && r.needApproval === true },
  { state: 'RETURNING', when: (r) => r.refundStatus === 'REFUND_IN_PROGRESS' },
  { state: 'RETURN_SUCCESS', when: (r) => r.refundStatus === 'REFUND_SUCCESS' },
  { state: 'UN_PAY', when: (r) => unpaidPrepaid(r) && r.approvalState === 'PASS' },
  { state: 'UN_PAY_NOAPPROVAL', when: (r) => unpaidPrepaid(r) && r.needApproval === false },
  {
    state: 'UNTAKE',
    // Takes approved requests even when needApproval is false, so UNTAKE_NO_NEEDFIXED below is
    // reached by those not in PASS.
    when: (r) => r.applyTakeGoodsState === 'UNTAKE' && r.approvalState === 'PASS' && r.paymentType !== 'PREPAID',
  },
  {
    state: 'UNTAKE_PREPAID',
    // The refund status is not tested here: running and completed refunds were caught above, while
    // a failed one can still match.
    when: (r) =>
      r.applyTakeGoodsState === 'UNTAKE' && isFree(r) && r.paymentState === 'PAY' && r.paymentType === 'PREPAID',
  },
  {
    state: 'UNTAKE_NO_NEEDFIXED',
    // The strict comparison keeps a null needApproval from counting as free of approval.
    when: (r) => r.applyTakeGoodsState === 'UNTAKE' && r.needApproval === false && r.paymentType === 'FIXED',
  },
  { state: 'REJECT', when: (r) => r.approvalState === 'REJECT' },
  { state: 'TAKE', when: (r) => r.applyTakeGoodsState === 'TAKE' && isFree(r) },
];
