// Inspection reports of single goods lines. They resolve with the back end's reply, so the scan
// marks a line as inspected only once the report was accepted.
import { api } from '@/common/u';
import type { Id, RestReply } from '@/common/types';
import { settle } from './pageReply';

/** The reply of a report; null when the HTTP layer failed the call (and has said so). */
export type ExamineOutcome = RestReply | unknown[] | null;

function logOutcome(what: string, id: Id, reply: ExamineOutcome): ExamineOutcome {
  if (reply && !Array.isArray(reply) && reply.code === 0) console.log(`${what} ${id} 验货成功`);
  else if (reply) console.warn(`${what} ${id} 验货失败`, reply);
  return reply;
}

/** Reports an outgoing line (of returns and damaged goods: the line's `outboundDetailId`). */
export async function _outboundExamineApi(id: Id, _page?: unknown): Promise<ExamineOutcome> {
  return logOutcome('outboundExamine', id, await settle(api.outboundExamine({ id }), 'outboundExamine'));
}

/** Reports an incoming line of a store receipt or a transfer in. */
export async function _inboundExamineApi(id: Id, _page?: unknown): Promise<ExamineOutcome> {
  return logOutcome('inboundExamine', id, await settle(api.inboundExamine({ id }), 'inboundExamine'));
}
