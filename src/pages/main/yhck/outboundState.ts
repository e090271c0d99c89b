// The outbound document's combined state: its own issue state with the state of the store receipt
// generated from it. The list's tabs, the text a card shows, and the state the editor's bar takes its
// buttons for all come from here.
import type { OutboundTakeGoodsVoucher } from '@/common/api.outboundTakeGoods';
import type { StateRow } from '@/pages/main/$publicJs/editorFamily/detailState';
import type { StateObj } from '@/pages/main/$publicJs/listFamily/types';

export type OutboundTabState = 'UNOUT' | 'OUT' | 'All';

export const OUTBOUND_TABS: readonly { name: string; state: OutboundTabState }[] = [
  { name: '待出库', state: 'UNOUT' },
  { name: '已出库', state: 'OUT' },
  { name: '全部', state: 'All' },
];

/** The keys of the combined states, rows of the store's `BTN_GROUP_TAKEGOODOUTALL`. */
export type CombinedState =
  | 'UNOUTToBeStored'
  | 'UNOUTHasBeenStored'
  | 'UNOUTNotGenerated'
  | 'UNOUT'
  | 'OUTToBeStored'
  | 'OUTHasBeenStored'
  | 'OUTNotGenerated'
  | 'OUT';

export type StateFields = Pick<OutboundTakeGoodsVoucher, 'outboundState' | 'inboundState'>;

/** The receipt's part of the key; only these exact values count (a missing receipt state is not ""). */
const RECEIPT_PART: Readonly<Record<string, string>> = { UNIN: 'ToBeStored', IN: 'HasBeenStored', '': 'NotGenerated' };

const own = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

export function combinedState(row: Partial<StateFields> | null | undefined): CombinedState | null {
  const out = row?.outboundState;
  if (out !== 'UNOUT' && out !== 'OUT') return null;
  const receipt = row?.inboundState;
  const part = typeof receipt === 'string' && own(RECEIPT_PART, receipt) ? RECEIPT_PART[receipt] : '';
  return `${out}${part}` as CombinedState;
}

const STATE_TEXT: Readonly<Record<CombinedState, string>> = {
  UNOUTToBeStored: '待出库（待入库）',
  UNOUTHasBeenStored: '待出库（已入库）',
  UNOUTNotGenerated: '待出库（未生成）',
  UNOUT: '待出库',
  OUTToBeStored: '已出库（待入库）',
  OUTHasBeenStored: '已出库（已入库）',
  OUTNotGenerated: '已出库（未生成）',
  OUT: '已出库',
};

export const STATE_COLOR = '#2DC6B9';

/** A card shows its document's combined state on every tab, never the tab's. */
export function outboundCardState(_tabState: string, row: Partial<StateFields>): string | null {
  return combinedState(row);
}

export function outboundStateObj(state: string | null): StateObj {
  const text = state && own(STATE_TEXT, state) ? STATE_TEXT[state as CombinedState] : '未知状态';
  return { text, color: STATE_COLOR };
}

/** The editor bar's states, one row per combined state. */
export const OUTBOUND_DETAIL_STATES: readonly StateRow<Partial<StateFields>>[] = (
  Object.keys(STATE_TEXT) as CombinedState[]
).map((state) => ({ state, when: (record) => combinedState(record) === state }));
