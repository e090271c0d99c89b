// The damaged-goods record's states: the list's tabs, the display state that the record's three state
// fields give, the text and colour a card shows, and the rows the editor's bar takes its buttons by.
import type { DamagedVoucher } from '@/common/api.damaged';
import type { StateRow } from '@/pages/main/$publicJs/editorFamily/detailState';
import { firstMatchingState } from '@/pages/main/$publicJs/editorFamily/detailState';
import type { StateObj } from '@/pages/main/$publicJs/listFamily/types';

export type DamagedTabState = 'WAITING' | 'UNDAMAGED' | 'DAMAGED' | 'All';

export const DAMAGED_TABS: readonly { name: string; state: DamagedTabState }[] = [
  { name: '待审核', state: 'WAITING' },
  { name: '待报废', state: 'UNDAMAGED' },
  { name: '已报废', state: 'DAMAGED' },
  { name: '全部', state: 'All' },
];

export type DamagedDisplayState = 'WAITING' | 'REJECT' | 'UNDAMAGED_NEED' | 'UNDAMAGED_NO' | 'DAMAGED';

export type DamagedStateFields = Pick<DamagedVoucher, 'approvalState' | 'damagedState' | 'needApproval'>;

/**
 * The display state, first match wins. Only the booleans decide between the two kinds awaiting
 * scrapping: a record without `needApproval` awaiting scrapping has no state.
 */
export const DAMAGED_STATES: readonly StateRow<Partial<DamagedStateFields>>[] = [
  { state: 'WAITING', when: (r) => r.approvalState === 'WAITING' },
  { state: 'REJECT', when: (r) => r.approvalState === 'REJECT' },
  { state: 'UNDAMAGED_NEED', when: (r) => r.damagedState === 'UNDAMAGED' && r.needApproval === true },
  { state: 'UNDAMAGED_NO', when: (r) => r.damagedState === 'UNDAMAGED' && r.needApproval === false },
  { state: 'DAMAGED', when: (r) => r.damagedState === 'DAMAGED' },
];

export function damagedDisplayState(row: Partial<DamagedStateFields> | null | undefined): DamagedDisplayState | null {
  return firstMatchingState(DAMAGED_STATES, row) as DamagedDisplayState | null;
}

/** A card takes its tab's state; on "全部" the record's display state. */
export function damagedCardState(tabState: string, row: DamagedStateFields): string | null {
  return tabState === 'All' ? damagedDisplayState(row) : tabState;
}

const TEAL = '#2DC6B9';
const RED = '#EA2F3D';

const STATE_TEXT: Readonly<Record<string, StateObj>> = {
  WAITING: { text: '待审核', color: TEAL },
  UNDAMAGED: { text: '待报废', color: TEAL },
  UNDAMAGED_NEED: { text: '待报废', color: TEAL },
  UNDAMAGED_NO: { text: '待报废', color: TEAL },
  DAMAGED: { text: '已报废', color: TEAL },
  REJECT: { text: '退回', color: RED },
};

export function damagedStateObj(state: string | null): StateObj {
  return state && Object.prototype.hasOwnProperty.call(STATE_TEXT, state)
    ? { ...STATE_TEXT[state] }
    : { text: '未知状态', color: TEAL };
}
