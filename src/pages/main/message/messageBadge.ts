// The open-task count behind the badge of the "消息" tab, shared by the home page and the message centre:
// whichever of the two loaded last decides the badge.
import type { MessageCount, MessageCounts, MessageQuery } from '@/common/public/api.public';
import { removeTabBarBadge, setTabBarBadge } from '@/runtime';
import { getFutureDate } from '@/utils/publicUtils';
import { readNumber } from '@/utils/units';
import { acceptedRecord } from '../$publicJs/loadFailure';

export const MESSAGE_TAB_INDEX = 2;

/** The module types that are counted and shown; every other type is dropped. */
export const COUNTED_MODULE_TYPES = [
  'applyTakeGoods',
  'returnTakeGoods',
  'damaged',
  'take',
  'transferInbound',
  'transferOutbound',
  'cc',
] as const;

export type CountedModuleType = (typeof COUNTED_MODULE_TYPES)[number];

export function isCountedModule(moduleType: unknown): moduleType is CountedModuleType {
  return (COUNTED_MODULE_TYPES as readonly unknown[]).includes(moduleType);
}

/** A total as a number; text that is no number counts as nothing rather than poisoning the sum. */
export function totalOf(entry: Pick<MessageCount, 'total'>): number {
  return readNumber(entry.total);
}

/** The entries of one category that count: a counted module with a total other than zero, in their order. */
export function keptMessageEntries(entries: readonly MessageCount[] | null | undefined): MessageCount[] {
  if (!Array.isArray(entries)) return [];
  return entries.filter((e) => !!e && isCountedModule(e.moduleType) && totalOf(e) !== 0);
}

export function sumTotals(entries: readonly MessageCount[]): number {
  return entries.reduce((sum, e) => sum + totalOf(e), 0);
}

/** The sum over every category of the reply's `data`; no data counts as no messages. */
export function countMessages(data: MessageCounts | unknown): number {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return 0;
  let total = 0;
  for (const entries of Object.values(data as MessageCounts)) total += sumTotals(keptMessageEntries(entries));
  return total;
}

/** The counts of an accepted reply; null for a failed call or a reply of another shape, which tell nothing. */
export function acceptedCounts(reply: unknown): MessageCounts | null {
  return acceptedRecord(reply) as MessageCounts | null;
}

/** Shows the sum on the "消息" tab, or takes the badge away when there is nothing. */
export function applyMessageBadge(total: number): void {
  if (total > 0) setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: String(total) });
  else removeTabBarBadge({ index: MESSAGE_TAB_INDEX });
}

/** The module field of each message category. */
export type ModuleField = Exclude<keyof MessageQuery, 'msgType' | 'date'>;

/** Every module of every category. */
export const ALL_MODULES: Readonly<Record<ModuleField, 'ALL'>> = Object.freeze({
  waitAuditModuleType: 'ALL',
  waitInboundModuleType: 'ALL',
  waitOutboundModuleType: 'ALL',
  waitUpdateModuleType: 'ALL',
  distributionModuleType: 'ALL',
});

/** Every category over all modules, from seven days before today to today. */
export function defaultMessageQuery(): MessageQuery {
  return { ...ALL_MODULES, msgType: 'ALL', date: `${getFutureDate(-7)} ~ ${getFutureDate(0)}` };
}
