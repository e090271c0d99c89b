// Reply bodies in the back end's shapes.
import type { ListReply, RestReply } from './contract.js';

export function ok<T>(data: T, msg = '操作成功'): RestReply<T> {
  return { code: 0, msg, data, success: true };
}

/** A refusal the calling page reports itself (any code but 0, 401, 500 and 5000). */
export function fail(msg: string, code = 1): RestReply<null> {
  return { code, msg, data: null, success: false };
}

/** One page of rows; `page` and `limit` missing: every row. */
export function paged<T>(rows: T[], page: number | null, limit: number | null, countAsText = false): ListReply<T> {
  const data = page && limit ? rows.slice((page - 1) * limit, page * limit) : rows;
  return { code: 0, msg: '操作成功', data, count: countAsText ? String(rows.length) : rows.length, success: true };
}
