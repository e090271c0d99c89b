/*
 * Checks the mapping from a record's three state fields to a display state, and from there to the
 * text and colour on a card. The cases pin down the order of the rules and the results when no
 * rule matches.
 */
import { describe, expect, it } from 'vitest';
import type { DamagedStateFields } from './damagedState';
import { damagedCardState, damagedDisplayState, damagedStateObj } from './damagedState';

/**
 * The cast lets cases pass values the type forbids, such as the text 'true' or a missing flag.
 */
const r = (approvalState: string, damagedState: string, needApproval?: unknown) =>
  ({ approvalState, damagedState, needApproval }) as unknown as DamagedStateFields;

describe('the display state of a damaged-goods record', () => {
  // The first row meets both the WAITING and the DAMAGED rule; WAITING wins because it is tested
  // earlier.
  it.each([
    ['awaiting approval, whatever its scrapping', r('WAITING', 'DAMAGED', true), 'WAITING'],
    ['sent back, whatever its scrapping', r('REJECT', 'UNDAMAGED', false), 'REJECT'],
    ['approved, awaiting scrapping, approval needed', r('PASS', 'UNDAMAGED', true), 'UNDAMAGED_NEED'],
    ['free of approval, awaiting scrapping', r('PASS', 'UNDAMAGED', false), 'UNDAMAGED_NO'],
    ['awaiting scrapping, the flag missing', r('PASS', 'UNDAMAGED'), null],
    ['awaiting scrapping, the flag as text', r('PASS', 'UNDAMAGED', 'true'), null],
    ['scrapped', r('PASS', 'DAMAGED', false), 'DAMAGED'],
    ['none of these', r('', ''), null],
  ])('%s → %s', (_case, row, state) => {
    expect(damagedDisplayState(row)).toBe(state);
  });

  it('a card takes its tab’s state, and on 全部 the record’s', () => {
    const free = r('PASS', 'UNDAMAGED', false);
    expect(damagedCardState('UNDAMAGED', free)).toBe('UNDAMAGED');
    expect(damagedCardState('All', free)).toBe('UNDAMAGED_NO');
    expect(damagedCardState('All', r('PASS', 'UNDAMAGED'))).toBeNull();
  });

  // 'toString' is inherited by plain objects, so this row fails if the lookup stops checking for
  // own keys.
  it.each([
    ['WAITING', '待审核', '#2DC6B9'],
    ['UNDAMAGED', '待报废', '#2DC6B9'],
    ['UNDAMAGED_NEED', '待报废', '#2DC6B9'],
    ['UNDAMAGED_NO', '待报废', '#2DC6B9'],
    ['DAMAGED', '已报废', '#2DC6B9'],
    ['REJECT', '退回', '#EA2F3D'],
    [null, '未知状态', '#2DC6B9'],
    ['toString', '未知状态', '#2DC6B9'],
  ])('%s reads %s in %s', (state, text, color) => {
    expect(damagedStateObj(state)).toEqual({ text, color });
  });
});
