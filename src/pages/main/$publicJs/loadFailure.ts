// What a page outside the families says when a load did not give it what it shows.
import { refusalText } from './pageReply';

export const LOAD_FAILED = '加载失败';

/**
 * The reason of a failed load: the back end's own message when it refused (a numeric code other
 * than 0), else "加载失败" (a failed call, a reply of the wrong shape). A success's "操作成功" never
 * reaches the reason.
 */
export function loadFailureText(reply: unknown): string {
  return refusalText(reply) || LOAD_FAILED;
}

/** A reply the back end accepted: code 0 as a number. */
export function isAccepted(reply: unknown): reply is { code: 0; data?: unknown; count?: unknown } {
  return !!reply && typeof reply === 'object' && !Array.isArray(reply) && (reply as { code?: unknown }).code === 0;
}

/** The `data` of an accepted reply when it is a record (not a list, text or null); else null. */
export function acceptedRecord(reply: unknown): Record<string, unknown> | null {
  if (!isAccepted(reply)) return null;
  const data = reply.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}
