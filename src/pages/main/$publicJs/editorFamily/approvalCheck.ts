// The approval check some documents make before a save: the back end says whether the document is
// to be submitted for approval and whether it needs approval; the area copies both answers into the
// body it saves, under its own names.
import { api } from '@/common/u';
import type { SubmitApprovalCheck, SubmitApprovalReply } from '@/common/public/api.public.types';
import { isOk, refusal, settle } from '../pageReply';

/**
 * Asks the check and hands its answer to `take`. False when the save must stop: the back end
 * refused (its message is shown) or the call failed in the HTTP layer (which has said so).
 */
export async function approvalPreCall(
  check: SubmitApprovalCheck,
  take: (answer: SubmitApprovalReply) => void,
): Promise<boolean> {
  const reply = await settle(api.checkIsNeedSubmitApproval(check), 'checkIsNeedSubmitApproval');
  if (!reply) return false;
  if (!isOk(reply)) {
    void refusal(reply);
    return false;
  }
  const data = reply.data;
  take(data && typeof data === 'object' ? data : {});
  return true;
}
