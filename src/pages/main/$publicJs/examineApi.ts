// Inspection reports of single goods lines. They resolve with the back end's reply, so the scan
// marks a line as inspected only once the report was accepted.
import { api } from '@/common/u';
import type { Id, RestReply } from '@/common/types';
import { outcomeOf } from './sendOnce';

/** A report whose reply never came: the line may or may not be marked inspected on the back end. */
export interface LostReport {
  lost: true;
}

/** The reply of a report; null when the HTTP layer failed the call (and has said so). */
export type ExamineOutcome = RestReply | unknown[] | null | LostReport;

export function isLostReport(outcome: ExamineOutcome): outcome is LostReport {
  return !!outcome && !Array.isArray(outcome) && 'lost' in outcome;
}

async function report(what: string, id: Id, call: Promise<RestReply | unknown[]>): Promise<ExamineOutcome> {
  const { reply, noReply } = await outcomeOf(call, what);
  if (noReply) return { lost: true };
  if (reply && !Array.isArray(reply) && reply.code === 0) console.log(`${what} ${id} 验货成功`);
  else if (reply) console.warn(`${what} ${id} 验货失败`, reply);
  return reply;
}

/** Reports an outgoing line (of returns and damaged goods: the line's `outboundDetailId`). */
export function _outboundExamineApi(id: Id, _page?: unknown): Promise<ExamineOutcome> {
  return report('outboundExamine', id, api.outboundExamine({ id }));
}

/** Reports an incoming line of a store receipt or a transfer in. */
export function _inboundExamineApi(id: Id, _page?: unknown): Promise<ExamineOutcome> {
  return report('inboundExamine', id, api.inboundExamine({ id }));
}
