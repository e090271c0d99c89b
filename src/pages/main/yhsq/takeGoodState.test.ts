/*
 * Checks how a goods request's fields become the state, text and colour on its card. Each case
 * patches one passing base record, so a row names only the fields that matter to it. The first
 * table runs the whole path from record to text, the second feeds states straight to the text
 * lookup, and the last test covers tabs that bypass the derivation.
 */
import { describe, expect, it } from 'vitest';
import { deriveTakeGoodState, takeGoodCardState, takeGoodStateObj, type TakeGoodStateFields } from './takeGoodState';

/**
 * Unpatched, this record derives WAIT_TAKE: it is approved and UNTAKE, and FIXED keeps it out of
 * the prepaid rule although it is unpaid.
 */
const base: TakeGoodStateFields = {
  approvalState: 'PASS',
  needApproval: true,
  applyTakeGoodsState: 'UNTAKE',
  paymentType: 'FIXED',
  paymentState: 'UN_PAY',
  refundStatus: 'UN_REFUND',
};
/**
 * The cast admits values outside the field types, such as the string 'true'; a patched undefined
 * also overwrites the base value.
 */
const row = (patch: Partial<Record<keyof TakeGoodStateFields, unknown>>) =>
  ({ ...base, ...patch }) as TakeGoodStateFields;

describe('the state a card derives on "全部"', () => {
  // Rule order matters here: REJECT with approval needed is not free, so it passes the UNTAKE rule
  // and reaches the rejection rule near the end.
  it.each([
    ['waiting for approval', { approvalState: 'WAITING' }, 'WAIT_AUDIT', '待审核'],
    ['prepaid, approved, unpaid', { paymentType: 'PREPAID' }, 'WAIT_PAY', '待付款'],
    [
      'prepaid and free without approval',
      { paymentType: 'PREPAID', approvalState: 'WAITING', needApproval: false },
      'WAIT_PAY',
      '待付款',
    ],
    ['free without approval, not prepaid', { approvalState: 'WAITING', needApproval: false }, 'WAIT_TAKE', '待要货'],
    [
      'a refused cancellation goes on as before',
      { paymentType: 'PREPAID', paymentState: 'PAY', refundStatus: 'REFUND_FAIL' },
      'WAIT_TAKE',
      '待要货',
    ],
    ['prepaid and paid', { paymentType: 'PREPAID', paymentState: 'PAY' }, 'WAIT_TAKE', '待要货'],
    ['ordered', { applyTakeGoodsState: 'TAKE' }, 'HAVE_TAKE', '已要货'],
    ['cancellation applied for', { refundStatus: 'REFUND_IN_PROGRESS' }, 'REFUND_IN_PROGRESS', '退单中'],
    [
      'cancellation applied for before payment',
      { paymentType: 'PREPAID', refundStatus: 'REFUND_IN_PROGRESS' },
      'REFUND_IN_PROGRESS',
      '退单中',
    ],
    ['cancelled', { refundStatus: 'REFUND_SUCCESS' }, 'REFUND_SUCCESS', '取消要货'],
    ['rejected', { approvalState: 'REJECT' }, 'REJECT', '退回'],
    ['an unknown goods state', { applyTakeGoodsState: 'CLOSED' }, null, '未知状态'],
    [
      '"needApproval" not a boolean matches neither rule',
      { approvalState: 'WAITING', needApproval: 'true' },
      null,
      '未知状态',
    ],
    ['"needApproval" missing', { approvalState: 'WAITING', needApproval: undefined }, null, '未知状态'],
  ])('%s', (_case, patch, state, text) => {
    const r = row(patch);
    expect(deriveTakeGoodState(r)).toBe(state);
    // A null state must survive the "All" branch and come out as the unknown text.
    expect(takeGoodStateObj(takeGoodCardState('All', r), { refundStatus: r.refundStatus }).text).toBe(text);
  });
});

describe('state texts and colours', () => {
  // REFUND_SUCCESS reads differently as a derived state than as a refund status under HAVE_REFUND.
  it.each([
    ['WAIT_AUDIT', 'UN_REFUND', '待审核', '#2DC6B9'],
    ['HAVE_TAKE', 'UN_REFUND', '已要货', '#2DC6B9'],
    ['REFUND_IN_PROGRESS', 'REFUND_IN_PROGRESS', '退单中', '#EA2F3D'],
    ['REFUND_SUCCESS', 'REFUND_SUCCESS', '取消要货', '#2DC6B9'],
    ['REJECT', 'UN_REFUND', '退回', '#EA2F3D'],
    [null, 'UN_REFUND', '未知状态', '#2DC6B9'],
    ['HAVE_REFUND', 'REFUND_IN_PROGRESS', '退单中', '#EA2F3D'],
    ['HAVE_REFUND', 'REFUND_SUCCESS', '退单成功', '#2DC6B9'],
    ['HAVE_REFUND', 'REFUND_FAIL', '退单失败', '#EA2F3D'],
    ['HAVE_REFUND', 'UN_REFUND', '未知状态', '#2DC6B9'],
  ] as const)('%s with refund status %s reads %s', (state, refundStatus, text, color) => {
    expect(takeGoodStateObj(state, { refundStatus })).toEqual({ text, color });
  });

  it("a card on a state tab takes the tab's state, whatever its record says", () => {
    // On "All" this record would derive WAIT_AUDIT.
    expect(takeGoodCardState('WAIT_PAY', row({ approvalState: 'WAITING' }))).toBe('WAIT_PAY');
    expect(takeGoodCardState('HAVE_REFUND', row({ refundStatus: 'REFUND_FAIL' }))).toBe('HAVE_REFUND');
  });
});
