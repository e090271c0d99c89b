/*
 * Checks which detail state the rows of TAKE_GOOD_DETAIL_STATES give for combinations of approval,
 * payment, refund and order fields. Each case lays a few fields over a common base and asks
 * firstMatchingState for the first row that holds, so the cases fix the order of the rows as well
 * as their conditions.
 */
import { describe, expect, it } from 'vitest';
import { firstMatchingState } from '@/pages/main/$publicJs/editorFamily/detailState';
import type { TakeGoodStateFields } from '../../takeGoodState';
import { TAKE_GOOD_DETAIL_STATES } from './detailState';

/**
 * Unchanged, this base matches the UNTAKE row, so each case lists just the fields that lead away
 * from it.
 */
const BASE: TakeGoodStateFields = {
  approvalState: 'PASS',
  needApproval: true,
  applyTakeGoodsState: 'UNTAKE',
  paymentType: 'FIXED',
  paymentState: 'UN_PAY',
  refundStatus: 'UN_REFUND',
};

const stateOf = (fields: Partial<TakeGoodStateFields>) =>
  firstMatchingState(TAKE_GOOD_DETAIL_STATES, { ...BASE, ...fields });

describe('the request editor’s detail state', () => {
  it.each<[string, Partial<TakeGoodStateFields>, string | null]>([
    ['waiting for approval', { approvalState: 'WAITING' }, 'WAITING'],
    [
      'waiting, free of approval, fixed price',
      { approvalState: 'WAITING', needApproval: false },
      'UNTAKE_NO_NEEDFIXED',
    ],
    [
      'a refund in progress over a payment',
      { paymentType: 'PREPAID', refundStatus: 'REFUND_IN_PROGRESS' },
      'RETURNING',
    ],
    ['a refund in progress while waiting', { approvalState: 'WAITING', refundStatus: 'REFUND_IN_PROGRESS' }, 'WAITING'],
    ['a refunded request', { refundStatus: 'REFUND_SUCCESS', paymentState: 'PAY' }, 'RETURN_SUCCESS'],
    ['approved, prepaid, not paid', { paymentType: 'PREPAID' }, 'UN_PAY'],
    [
      'free of approval, prepaid, not paid',
      { approvalState: 'WAITING', needApproval: false, paymentType: 'PREPAID' },
      'UN_PAY_NOAPPROVAL',
    ],
    ['approved, fixed price', {}, 'UNTAKE'],
    ['approved, prepaid and paid', { paymentType: 'PREPAID', paymentState: 'PAY' }, 'UNTAKE_PREPAID'],
    ['rejected', { approvalState: 'REJECT' }, 'REJECT'],
    ['ordered', { applyTakeGoodsState: 'TAKE' }, 'TAKE'],
    ['prepaid, unpaid and a refused refund', { paymentType: 'PREPAID', refundStatus: 'REFUND_FAIL' }, null],
    ['a needApproval that is no boolean', { approvalState: 'WAITING', needApproval: null }, null],
  ])('%s → %s', (_what, fields, state) => {
    // A null means that no row holds. A refused refund fails the UN_REFUND test of both unpaid
    // rows, and a null needApproval equals neither true nor false.
    expect(stateOf(fields)).toBe(state);
  });

  // The null request must be handled before a row's condition reads a field from it.
  it('derives nothing before a request has loaded', () => {
    expect(firstMatchingState(TAKE_GOOD_DETAIL_STATES, null)).toBeNull();
  });
});
