/*
 * Runs one table of state pairs through the key derivation, the card's state and text, and the
 * editor's state rows, so all of them must agree on each pair. A separate check ties the derived
 * keys to the button table in the store, which is keyed by the same strings.
 */
import { describe, expect, it } from 'vitest';
import { btnGroups } from '@/store/btnGroups';
import { firstMatchingState } from '@/pages/main/$publicJs/editorFamily/detailState';
import type { StateFields } from './outboundState';
import { combinedState, OUTBOUND_DETAIL_STATES, outboundCardState, outboundStateObj } from './outboundState';

/**
 * Values are `unknown` so the cases can hold what the field types may exclude, such as 'DONE' or
 * 'toString'.
 */
type Row = Partial<Record<keyof StateFields, unknown>>;

// [outboundState, inboundState, combined state, text]
const CASES: [unknown, unknown, string | null, string][] = [
  ['UNOUT', 'UNIN', 'UNOUTToBeStored', '待出库（待入库）'],
  ['UNOUT', 'IN', 'UNOUTHasBeenStored', '待出库（已入库）'],
  ['UNOUT', '', 'UNOUTNotGenerated', '待出库（未生成）'],
  ['UNOUT', null, 'UNOUT', '待出库'],
  ['UNOUT', undefined, 'UNOUT', '待出库'],
  ['UNOUT', 'in', 'UNOUT', '待出库'],
  ['OUT', 'UNIN', 'OUTToBeStored', '已出库（待入库）'],
  ['OUT', 'IN', 'OUTHasBeenStored', '已出库（已入库）'],
  ['OUT', '', 'OUTNotGenerated', '已出库（未生成）'],
  ['OUT', null, 'OUT', '已出库'],
  // A receipt state of a record's own key name is no receipt state.
  ['OUT', 'toString', 'OUT', '已出库'],
  ['DONE', 'IN', null, '未知状态'],
  [undefined, '', null, '未知状态'],
];

describe('the combined state', () => {
  it.each(CASES)(
    '%s with %s is %s, "%s", on every tab and in the editor',
    (outboundState, inboundState, state, text) => {
      const row = { outboundState, inboundState } as Row as StateFields;
      expect(combinedState(row)).toBe(state);
      for (const tab of ['UNOUT', 'OUT', 'All']) expect(outboundCardState(tab, row)).toBe(state);
      // A null state still yields a text and the same colour: 'DONE' with 'IN' gives '未知状态'.
      expect(outboundStateObj(outboundCardState('UNOUT', row))).toEqual({ text, color: '#2DC6B9' });
      expect(firstMatchingState(OUTBOUND_DETAIL_STATES, row)).toBe(state);
    },
  );

  it('names a row of the editor’s and the cards’ table for every state it derives', () => {
    const table = btnGroups.BTN_GROUP_TAKEGOODOUTALL;
    // Checked one way only: extra rows in the table pass, a derived state without a row fails.
    for (const { state } of OUTBOUND_DETAIL_STATES) expect(Object.keys(table)).toContain(state);
  });
});
