// The transfer out's two states: the list's tabs, the state a card shows with its text and colour,
// and the editor bar's own button table with the state it takes its buttons for.
import type { OutboundTransferState, OutboundTransferVoucher } from '@/common/api.outboundTransfer';
import type { StateRow } from '@/pages/main/$publicJs/editorFamily/detailState';
import type { StateObj } from '@/pages/main/$publicJs/listFamily/types';
import type { ButtonGroupTable } from '@/store/btnGroups';

export type TransferOutTabState = OutboundTransferState | 'All';

export const TRANSFER_OUT_TABS: readonly { name: string; state: TransferOutTabState }[] = [
  { name: '待调出', state: 'UNOUT' },
  { name: '已调出', state: 'OUT' },
  { name: '全部', state: 'All' },
];

const STATE_COLOR = '#2DC6B9';

const STATE_TEXT: Readonly<Record<OutboundTransferState, string>> = { UNOUT: '待调出', OUT: '已调出' };

export function isTransferOutState(value: unknown): value is OutboundTransferState {
  return value === 'UNOUT' || value === 'OUT';
}

type StateField = Pick<OutboundTransferVoucher, 'outboundTransferState'>;

/** The document's own state; anything but the two codes is none. */
export function transferOutStateOf(row: Partial<StateField>): OutboundTransferState | null {
  return isTransferOutState(row.outboundTransferState) ? row.outboundTransferState : null;
}

/** A card takes its tab's state; on "全部" the document's own. */
export function transferOutCardState(tabState: string, row: Partial<StateField>): string | null {
  return tabState === 'All' ? transferOutStateOf(row) : tabState;
}

/** The back end knows only the two states; anything else reads as unknown. */
export function transferOutStateObj(state: string | null): StateObj {
  return { text: isTransferOutState(state) ? STATE_TEXT[state] : '未知状态', color: STATE_COLOR };
}

/** The editor bar's states, keys of its own table. */
export const TRANSFER_OUT_DETAIL_STATES: readonly StateRow<Partial<StateField>>[] = [
  { state: 'UNOUT', when: (r) => r.outboundTransferState === 'UNOUT' },
  { state: 'OUT', when: (r) => r.outboundTransferState === 'OUT' },
];

/**
 * The editor bar's own table, before the permission filter packs it: a waiting document may be
 * changed, confirmed or deleted, a confirmed one reversed.
 */
export const TRANSFER_OUT_DETAIL_TABLE: ButtonGroupTable = {
  UNOUT: {
    btn1: { name: 'outboundTransferModify', text: '修改', alias: 'inventory:outboundTransfer' },
    btn2: { name: 'outboundTransferConfirm', text: '确认调出', alias: 'inventory:outboundTransfer:confirm' },
    btnMore: [{ name: 'outboundTransferDelete', text: '删除', alias: 'inventory:outboundTransfer:delete' }],
  },
  OUT: {
    btn1: { name: 'outboundTransferRepeatedOut', text: '反出库', alias: 'inventory:outboundTransfer:repeatedOutbound' },
    btn2: {},
    btnMore: [],
  },
};
