// What a save or an operation learns of the call it sends. A call whose reply never came may have
// been done all the same, so the page says so, shows the stored state again and asks before the
// same thing is sent once more. Offline the HTTP layer sends nothing and says so itself.
import { isNoReply, isOfflineRefusal } from '@/common/http.interceptor';
import { showModal } from '@/kit/dialog';
import { $t } from '@/utils/tools';
import { notice } from './pageReply';

export const UNKNOWN_OPERATION_TEXT = '网络异常，未能确认操作是否成功，已重新加载，请查看单据的最新状态';
export const REPEAT_QUESTION = '上次操作未能确认结果，可能已经完成，是否再次操作？';

/** How a sent call ended: its reply (null when the HTTP layer failed it), or no reply at all. */
export interface CallOutcome<R> {
  reply: R | null;
  /** The reply never came (a dropped connection, a time-out): the call may have been done. */
  noReply: boolean;
  /** Never sent, the device being offline: nothing changed, not even what was unknown before. */
  offline?: boolean;
  /** What the call was rejected with, when it was. */
  rejected?: unknown;
}

export async function outcomeOf<R>(call: Promise<R>, what: string): Promise<CallOutcome<R>> {
  try {
    const reply = await call;
    return { reply, noReply: isNoReply(reply) };
  } catch (e) {
    console.error(`${what} failed`, e);
    return { reply: null, noReply: isNoReply(e), rejected: e, offline: isOfflineRefusal(e) };
  }
}

// Per page, the operations (with their documents) whose last reply never came.
const unknownOutcomes = new WeakMap<object, Set<string>>();

export interface OperationSend<R> {
  /** The page the operation runs on. */
  page: object;
  /** The operation and the documents it acts on: the same key asks first after an unknown outcome. */
  key: string;
  call(): Promise<R>;
  what: string;
  /** Shows the stored state again (the list page, the document) after an unknown outcome. */
  reload(): unknown;
  /** What the page says after an unknown outcome, where the documents' text does not fit. */
  unknownText?: string;
}

/** The key of an operation on documents, whatever the order of their ids. */
export function operationKey(name: string, ids: readonly unknown[]): string {
  return `${name}:${ids.map(String).sort().join(',')}`;
}

/**
 * Sends an operation once: after an unknown outcome of the same operation only when the user confirms. The reply to report, or null when there is nothing more to report
 * (not sent, failed in the HTTP layer, or without a reply: then said and reloaded here).
 */
export async function sendOperation<R>(op: OperationSend<R>): Promise<R | null> {
  const unknown = unknownOutcomes.get(op.page);
  if (unknown?.has(op.key) && !(await showModal($t.uniShowModalSet('提示', REPEAT_QUESTION))).confirm) return null;
  const { reply, noReply, offline } = await outcomeOf(op.call(), op.what);
  if (offline) return null;
  if (noReply) {
    if (unknown) unknown.add(op.key);
    else unknownOutcomes.set(op.page, new Set([op.key]));
    void notice(op.unknownText ?? UNKNOWN_OPERATION_TEXT);
    await op.reload();
    return null;
  }
  unknown?.delete(op.key);
  return reply;
}
