// An operation whose reply never came says so, shows the stored state, and the same operation on the
// same documents asks before it is sent again; one the HTTP layer refused offline changes nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from 'vant';
import {
  operationKey,
  REPEAT_QUESTION,
  sendOperation,
  UNKNOWN_OPERATION_TEXT,
  type OperationSend,
} from './sendOnce';

// Dialogs are recorded here instead of opened, so a test can read which texts the user would have
// seen.
vi.mock('vant', () => ({ showDialog: vi.fn(), closeDialog: vi.fn(), showToast: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('@/common/http.interceptor', () => ({
  // Matches by prefix, so 'request:fail' and 'request:fail timeout' both count as no reply, while
  // 'request:offline' and 'request:ok' do not.
  isNoReply: (o: unknown) =>
    !!o && typeof o === 'object' && String((o as { errMsg?: unknown }).errMsg).startsWith('request:fail'),
  isOfflineRefusal: (o: unknown) => !!o && typeof o === 'object' && (o as { errMsg?: unknown }).errMsg === 'request:offline',
}));

const dialog = vi.mocked(showDialog);
/**
 * Holds the messages since the last mockReset, so a test resets the dialog before the step whose
 * texts it wants to see alone.
 */
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);

/**
 * The page is passed in because unknown outcomes are kept per page object: two operations share a
 * memory only when they get the same object, not an equal one.
 */
function operation(page: object, ids: string[], outcome: () => Promise<unknown>) {
  const call = vi.fn(outcome);
  const reload = vi.fn();
  const op: OperationSend<unknown> = { page, key: operationKey('confirm', ids), call, what: 'confirm', reload };
  return { call, reload, send: () => sendOperation(op) };
}

const lost = () => Promise.reject({ errMsg: 'request:fail' });
const timedOut = () => Promise.reject({ errMsg: 'request:fail timeout' });
const done = () => Promise.resolve({ code: 0, msg: '入库成功' });
const offline = () => Promise.reject({ errMsg: 'request:offline' });

beforeEach(() => {
  // mockReset drops the answer along with the recorded calls, so the confirming answer has to be
  // set again after each reset.
  dialog.mockReset().mockResolvedValue('confirm');
  // outcomeOf logs each rejected call, which would otherwise fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('sending an operation', () => {
  it('a reply is handed back as it came, and nothing is said', async () => {
    const op = operation({}, ['1'], done);
    expect(await op.send()).toEqual({ code: 0, msg: '入库成功' });
    expect(modalTexts()).toEqual([]);
    expect(op.reload).not.toHaveBeenCalled();
  });

  it('refused offline: nothing more is said or reloaded, and an earlier unknown outcome still asks', async () => {
    const page = {};
    const refused = operation(page, ['1'], offline);
    expect(await refused.send()).toBeNull();
    expect(refused.reload).not.toHaveBeenCalled();
    expect(modalTexts()).toEqual([]);
    // Back online the operation goes without a question.
    expect(await operation(page, ['1'], done).send()).toEqual({ code: 0, msg: '入库成功' });
    expect(modalTexts()).toEqual([]);

    // Leaves 'confirm:2' marked as unknown on this page; the notice it raises is cleared by the
    // reset that follows.
    await operation(page, ['2'], lost).send();
    dialog.mockReset().mockResolvedValue('confirm');
    await operation(page, ['2'], offline).send();
    expect(modalTexts()).toEqual([REPEAT_QUESTION]);
    dialog.mockReset().mockResolvedValue('confirm');
    // The offline attempt returned before the key could be deleted, so the question comes up a
    // second time although the user had already confirmed once.
    await operation(page, ['2'], done).send();
    expect(modalTexts()).toEqual([REPEAT_QUESTION]);
  });

  it.each([
    ['a dropped connection', lost],
    ['a time-out', timedOut],
  ])('%s: the outcome is unknown, the page reloads, the same operation asks first', async (_case, outcome) => {
    const page = {};
    // The ids are sorted as text, so ['2', '1'] and the later ['1', '2'] both give the key
    // 'confirm:1,2'.
    const first = operation(page, ['2', '1'], outcome);
    expect(await first.send()).toBeNull();
    expect(modalTexts()).toEqual([UNKNOWN_OPERATION_TEXT]);
    expect(first.reload).toHaveBeenCalledTimes(1);

    // The same documents in another order: the user declines, nothing is sent.
    dialog.mockReset().mockRejectedValueOnce('cancel');
    const again = operation(page, ['1', '2'], done);
    expect(await again.send()).toBeNull();
    expect(modalTexts()).toEqual([REPEAT_QUESTION]);
    expect(again.call).not.toHaveBeenCalled();

    // Confirmed, it is sent; its reply settles the question for the next time.
    dialog.mockReset().mockResolvedValue('confirm');
    expect(await again.send()).toEqual({ code: 0, msg: '入库成功' });
    expect(modalTexts()).toEqual([REPEAT_QUESTION]);
    dialog.mockReset().mockResolvedValue('confirm');
    // The reply just received removed the key, so this third send goes out without a dialog.
    await again.send();
    expect(modalTexts()).toEqual([]);
  });

  it('other documents, or another page, are not asked about', async () => {
    const page = {};
    await operation(page, ['1'], lost).send();
    dialog.mockReset().mockResolvedValue('confirm');
    // 'confirm:3' is not in the page's set, which holds only 'confirm:1'; the next send repeats
    // 'confirm:1' but on a new page object that has no set.
    await operation(page, ['3'], done).send();
    await operation({}, ['1'], done).send();
    expect(modalTexts()).toEqual([]);
  });

  it('a reply of the HTTP layer’s own failure is no unknown outcome', async () => {
    // Rejected, yet neither a lost reply nor an offline refusal: the result is null through the
    // ordinary return, with no key stored.
    const op = operation({}, ['1'], () => Promise.reject({ statusCode: 200, errMsg: 'request:ok' }));
    expect(await op.send()).toBeNull();
    expect(modalTexts()).toEqual([]);
    expect(op.reload).not.toHaveBeenCalled();
  });
});
