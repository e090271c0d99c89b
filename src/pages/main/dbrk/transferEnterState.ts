// The transfer in's states: the list's tabs, the state a card shows with its text and colour, and the
// editor bar's own button table with the state it takes its buttons for.
import type { InboundTransferState, InboundTransferVoucher } from '@/common/api.inboundTransfer';
import type { StateRow } from '@/pages/main/$publicJs/editorFamily/detailState';
import type { StateObj } from '@/pages/main/$publicJs/listFamily/types';
import type { ButtonGroupTable } from '@/store/btnGroups';

export type TransferInTabState = 'UNIN' | 'IN' | 'All';

/** A document sent back has no tab of its own: it shows on "全部". */
export const TRANSFER_IN_TABS: readonly { name: string; state: TransferInTabState }[] = [
  { name: '待调入', state: 'UNIN' },
  { name: '已调入', state: 'IN' },
  { name: '全部', state: 'All' },
];

const STATE_COLOR = '#2DC6B9';
const REJECT_COLOR = '#EA2F3D';

const STATE_TEXT: Readonly<Record<InboundTransferState, string>> = { UNIN: '待调入', IN: '已调入', REJECT: '退回' };

export function isTransferInState(value: unknown): value is InboundTransferState {
  return value === 'UNIN' || value === 'IN' || value === 'REJECT';
}

type StateFields = Pick<InboundTransferVoucher, 'inboundTransferState' | 'inboundState'>;

/** A card takes its tab's state; on "全部" the document's own, whatever it is. */
export function transferInCardState(tabState: string, row: Partial<StateFields>): string | null {
  if (tabState !== 'All') return tabState;
  return typeof row.inboundTransferState === 'string' ? row.inboundTransferState : null;
}

/** A sent-back document reads red; a state the app does not know reads as unknown. */
export function transferInStateObj(state: string | null): StateObj {
  if (!isTransferInState(state)) return { text: '未知状态', color: STATE_COLOR };
  return { text: STATE_TEXT[state], color: state === 'REJECT' ? REJECT_COLOR : STATE_COLOR };
}

/**
 * The editor bar's states: the two with buttons, then "UNDO" for a document the back end has in
 * neither (the bar then goes altogether). A sent-back document matches none: a bar without buttons.
 */
export const TRANSFER_IN_DETAIL_STATES: readonly StateRow<Partial<StateFields>>[] = [
  { state: 'UNIN', when: (r) => r.inboundTransferState === 'UNIN' },
  { state: 'IN', when: (r) => r.inboundTransferState === 'IN' },
  { state: 'UNDO', when: (r) => r.inboundState === 'UNDO' },
];

/** The bar state that shows no bar at all. */
export const NO_BAR_STATE = 'UNDO';

/**
 * The editor bar's own table, before the permission filter packs it: a waiting document may be
 * changed, confirmed or sent back, a confirmed one reversed.
 */
export const TRANSFER_IN_DETAIL_TABLE: ButtonGroupTable = {
  UNIN: {
    btn1: { name: 'inboundTransferModify', text: '修改', alias: 'inventory:inboundTransfer' },
    btn2: { name: 'inboundTransferConfirm', text: '确认调入', alias: 'inventory:inboundTransfer:confirm' },
    btnMore: [{ name: 'inboundTransferBack', text: '退回', alias: 'inventory:inboundTransfer:reject' }],
  },
  IN: {
    btn1: { name: 'inboundTransferRepeatedOut', text: '反入库', alias: 'inventory:inboundTransfer:repeatedInbound' },
    btn2: {},
    btnMore: [],
  },
};
