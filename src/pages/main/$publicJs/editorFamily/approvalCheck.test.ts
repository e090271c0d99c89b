// The approval check before a save, on a made-up area ("借用单") that keeps the answers under its
// own names and counts a missing one as "no".
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from 'vant';
import type { SubmitApprovalCheck } from '@/common/public/api.public.types';
import { api } from '@/common/u';
import { freshRoutineFake } from '../listFamily/search/handOver.testing';
import { approvalPreCall } from './approvalCheck';

vi.mock('vant', () => ({ showDialog: vi.fn(), closeDialog: vi.fn(), showToast: vi.fn(), showImagePreview: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));

const dialog = vi.mocked(showDialog);
const fake = freshRoutineFake();

beforeEach(() => {
  dialog.mockReset().mockResolvedValue('confirm');
  // Has to come before the console spy, which it would otherwise undo. It also gives back the real
  // checkIsNeedSubmitApproval after a case that replaced it.
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Both fields are optional so that an untouched {} (the answer was never handed over) differs from
 * two false values (the answer was "no").
 */
interface LoanBody {
  mustSubmit?: boolean;
  mustApprove?: boolean;
}

const CHECK: SubmitApprovalCheck = {
  organizationId: 4,
  checkTime: '2026-12-20 09:05',
  outboundId: '',
  outboundType: 'TRANSFER',
};

function loanCheck(body: LoanBody) {
  return approvalPreCall(CHECK, (answer) => {
    body.mustSubmit = answer.isSubmitApproval === true;
    body.mustApprove = answer.needApproval === true;
  });
}

describe('the approval check', () => {
  it('asks with the document’s check and hands the answers on', async () => {
    const body: LoanBody = {};
    expect(await loanCheck(body)).toBe(true);
    // The posted body holds text, so the organizationId 4 is compared as '4', and the empty
    // outboundId is still sent.
    expect(fake.posted.map((p) => [p.path, Object.fromEntries(p.body)])).toEqual([
      [
        '/common/businessVerification/checkIsNeedSubmitApproval',
        { organizationId: '4', checkTime: '2026-12-20 09:05', outboundId: '', outboundType: 'TRANSFER' },
      ],
    ]);
    // 上海徐汇店 submits its transfers for approval.
    expect(body).toEqual({ mustSubmit: true, mustApprove: true });
  });

  // Success without data still lets the save go on: `take` receives {}, and the `=== true` tests
  // turn both missing answers into false. A refusal returns before `take`, so the body stays {}.
  it.each([
    ['an answer without data', { code: 0 }, true, { mustSubmit: false, mustApprove: false }, []],
    ['a refusal', { code: 1, msg: '审批流程未配置' }, false, {}, ['审批流程未配置']],
    ['a refusal without a message', { code: 1 }, false, {}, ['操作失败，请重试']],
  ])('%s', async (_case, reply, goesOn, body, modals) => {
    vi.spyOn(api, 'checkIsNeedSubmitApproval').mockResolvedValue(reply);
    const loan: LoanBody = {};
    expect(await loanCheck(loan)).toBe(goesOn);
    expect(loan).toEqual(body);
    // approvalPreCall does not await the refusal dialog, so this also requires showDialog to have
    // been called by the time false comes back.
    expect(dialog.mock.calls.map(([o]) => o.message)).toEqual(modals);
  });

  it('a call the HTTP layer failed stops the save without a word of its own', async () => {
    // The rejection must end as an empty reply from `settle`, which returns false ahead of the
    // refusal branch and so opens no dialog.
    vi.spyOn(api, 'checkIsNeedSubmitApproval').mockRejectedValue(new Error('network'));
    expect(await loanCheck({})).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
  });
});
