// The store receipt's two states: the list's tabs, the state a card shows with its text and colour,
// and the state the editor's bar takes its buttons for.
import type { InboundState, InboundTakeGoodsVoucher } from '@/common/api.inbound';
import type { StateRow } from '@/pages/main/$publicJs/editorFamily/detailState';
import type { StateObj } from '@/pages/main/$publicJs/listFamily/types';

export type InboundTabState = InboundState | 'All';

export const INBOUND_TABS: readonly { name: string; state: InboundTabState }[] = [
  { name: '待入库', state: 'UNIN' },
  { name: '已入库', state: 'IN' },
  { name: '全部', state: 'All' },
];

const STATE_COLOR = '#2DC6B9';

const STATE_TEXT: Readonly<Record<InboundState, string>> = { UNIN: '待入库', IN: '已入库' };

function isInboundState(value: unknown): value is InboundState {
  return value === 'UNIN' || value === 'IN';
}

/** The receipt's own state; anything but the two codes is none. */
export function inboundStateOf(row: Pick<InboundTakeGoodsVoucher, 'inboundState'>): InboundState | null {
  return isInboundState(row.inboundState) ? row.inboundState : null;
}

/** A card takes its tab's state; on "全部" the receipt's own. */
export function inboundCardState(tabState: string, row: Pick<InboundTakeGoodsVoucher, 'inboundState'>): string | null {
  return tabState === 'All' ? inboundStateOf(row) : tabState;
}

export function inboundStateObj(state: string | null): StateObj {
  return { text: isInboundState(state) ? STATE_TEXT[state] : '未知状态', color: STATE_COLOR };
}

/** The editor bar's states, keys of `BTN_GROUP_INBOUND_DETAIL`. */
export const INBOUND_DETAIL_STATES: readonly StateRow<Pick<InboundTakeGoodsVoucher, 'inboundState'>>[] = [
  { state: 'UNIN', when: (r) => r.inboundState === 'UNIN' },
  { state: 'IN', when: (r) => r.inboundState === 'IN' },
];
