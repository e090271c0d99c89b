// How the page routines read a reply and report a refusal.
import type { RestReply } from '@/common/types';
import { CONFIRM_COLOR, showModal, type ModalResult } from '@/kit/dialog';

/** An id a page holds; the empty text (or nothing) means not chosen yet. */
export type MaybeId = number | string | null | undefined;

export function isBlank(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

/** "提示" with a single button. */
export function notice(content: string): Promise<ModalResult> {
  return showModal({ title: '提示', content, confirmColor: CONFIRM_COLOR, showCancel: false });
}

/**
 * The back end's reason in a reply, or '' when there is none to show. Only a refusal (a number code
 * other than 0) carries one: the msg of a malformed reply (a code as text, a list without its count)
 * is often the success text "操作成功", which must never be shown as a failure.
 */
export function refusalText(reply: unknown): string {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return '';
  const { code, msg } = reply as { code?: unknown; msg?: unknown };
  if (typeof code !== 'number' || code === 0 || Number.isNaN(code)) return '';
  return typeof msg === 'string' ? msg.trim() : '';
}

/** The line of a failed load, with the back end's reason where there is one; tapping it loads again. */
export function retryLine(reason: string): string {
  return reason ? `${reason}，点击重试` : '加载失败，点击重试';
}

/** What a refusal says: the back end's reason, or the general failure when it gives none. */
export function refusalReason(reply: unknown): string {
  return refusalText(reply) || '操作失败，请重试';
}

/** The modal of a reply whose code is not 0 (also the empty list of a failed status). */
export function refusal(reply: RestReply | unknown[] | null | undefined): Promise<ModalResult> {
  return notice(refusalReason(reply));
}

export function isOk(reply: RestReply | unknown[] | null | undefined): reply is RestReply {
  return !!reply && !Array.isArray(reply) && reply.code === 0;
}

/** The reply's list, or nothing when it carries none. */
export function listOf<T>(reply: RestReply<T[]> | unknown[] | null | undefined): T[] | undefined {
  if (!reply || Array.isArray(reply)) return undefined;
  return Array.isArray(reply.data) ? reply.data : undefined;
}

/**
 * The reply of a call, or null when the HTTP layer failed it: the layer has already shown its
 * modal, so the routine just stops.
 */
export async function settle<T>(call: Promise<T>, what: string): Promise<T | null> {
  try {
    return await call;
  } catch (e) {
    console.error(`${what} failed`, e);
    return null;
  }
}

/**
 * The list of an accepted reply. A call the HTTP layer failed, a refusal (its modal shown here) or a
 * reply without a list gives nothing, and the routine leaves the page as it was.
 */
export async function acceptedList<T>(
  call: Promise<RestReply<T[]> | unknown[]>,
  what: string,
): Promise<T[] | undefined> {
  const reply = await settle(call, what);
  if (!reply) return undefined;
  if (!isOk(reply)) {
    void refusal(reply);
    return undefined;
  }
  return listOf<T>(reply as RestReply<T[]>);
}
