/*
 * Checks how a return's four state fields become the list's state, the editor bar's state and a
 * card's text and colour. One table of cases runs through both first-match derivations, so a row
 * shows where the two agree or part. The functions under test depend on their arguments alone, so
 * the cases need no set-up and no order.
 */
import { describe, expect, it } from 'vitest';
import { firstMatchingState } from '@/pages/main/$publicJs/editorFamily/detailState';
import {
  RETURN_DETAIL_STATES,
  returnCardState,
  returnListState,
  returnStateObj,
  type ReturnStateFields,
} from './returnGoodState';

/**
 * A null in either of the last two places expects that no row of that state table matches.
 */
type Row = [string, ReturnStateFields, string | null, string | null];

// approval, needApproval, outbound, submit → the list's state and the editor bar's state.
const row = (
  approvalState: ReturnStateFields['approvalState'],
  needApproval: boolean | null | undefined,
  outboundState: ReturnStateFields['outboundState'],
  isSubmit: ReturnStateFields['isSubmit'],
): ReturnStateFields => ({ approvalState, needApproval, outboundState, isSubmit });

/**
 * Order and strict comparison decide these: PASS with UNOUT and an undefined needApproval still
 * meets the list's UNOUT row, while the bar's two outbound rows demand exactly true or false and
 * give null.
 */
const CASES: Row[] = [
  ['awaiting approval', row('WAITING', true, 'UNOUT', 'UNSUBMIT'), 'WAITING', 'WAITING'],
  ['sent back by the review', row('REJECT', true, 'UNOUT', 'UNSUBMIT'), 'REJECT', 'REJECT'],
  ['approved, awaiting its outbound', row('PASS', true, 'UNOUT', 'UNSUBMIT'), 'UNOUT', 'UNOUT_PASS'],
  // The list takes the approval first; the bar tells the return free of approval apart.
  ['approved although free of approval', row('PASS', false, 'UNOUT', 'UNSUBMIT'), 'UNOUT', 'UNOUT_NONE'],
  [
    'free of approval, awaiting its outbound',
    row('WAITING', false, 'UNOUT', 'UNSUBMIT'),
    'UNOUT_NO_REVIEW',
    'UNOUT_NONE',
  ],
  ['out, not submitted', row('PASS', true, 'OUT', 'UNSUBMIT'), 'UNSUBMIT', 'UNSUBMIT'],
  ['submitted', row('PASS', true, 'OUT', 'SUBMIT'), 'SUBMIT', 'SUBMIT'],
  ['sent back after its outbound', row('PASS', true, 'OUT', 'SENDBACK'), null, null],
  // A missing needApproval is neither kind.
  ['waiting without needApproval', row('WAITING', null, 'UNOUT', 'UNSUBMIT'), null, null],
  ['approved without needApproval', row('PASS', undefined, 'UNOUT', 'UNSUBMIT'), 'UNOUT', null],
];

describe('the state of a return', () => {
  it.each(CASES)('%s: list %s, editor bar %s', (_what, fields, list, bar) => {
    expect(returnListState(fields)).toBe(list);
    expect(firstMatchingState(RETURN_DETAIL_STATES, fields)).toBe(bar);
  });

  it('a card on a state tab takes the tab’s state whatever the return says; on "全部" its own', () => {
    const sentBack = row('PASS', true, 'OUT', 'SENDBACK');
    expect(returnCardState('WAITING', sentBack)).toBe('WAITING');
    // SENDBACK with OUT fits neither the unsubmitted nor the submitted row, so the card has no
    // state of its own.
    expect(returnCardState('All', sentBack)).toBeNull();
    expect(returnCardState('All', row('REJECT', true, 'UNOUT', 'UNSUBMIT'))).toBe('REJECT');
  });

  // 'toString' is inherited by every plain object, so this row fails if the text lookup stops
  // checking for own keys.
  it.each([
    ['WAITING', '待审核', '#2DC6B9'],
    ['REJECT', '退回', '#EA2F3D'],
    ['UNOUT', '待出库', '#2DC6B9'],
    ['UNOUT_NO_REVIEW', '待出库', '#2DC6B9'],
    ['UNSUBMIT', '待提交', '#2DC6B9'],
    ['SUBMIT', '已提交', '#2DC6B9'],
    [null, '未知状态', '#2DC6B9'],
    ['toString', '未知状态', '#2DC6B9'],
  ])('%s reads "%s" in %s', (state, text, color) => {
    expect(returnStateObj(state)).toEqual({ text, color });
  });
});
