// Which replies carry a reason to show: only a refusal, never the success text of a malformed reply.
import { describe, expect, it } from 'vitest';
import { refusalText, retryLine } from './pageReply';

describe('the reason of a failed reply', () => {
  // Each row is a case name, the raw reply and the expected text. ' 服务异常 ' comes back as '服务异常'
  // because the msg is trimmed; '0' and '1' give '' because a code that is not a number rules out
  // the msg beside it.
  it.each([
    ['a refusal with its text', { code: 1, msg: '单据已审核' }, '单据已审核'],
    ['a server error with its text', { code: 500, msg: ' 服务异常 ' }, '服务异常'],
    ['a refusal without text', { code: 1 }, ''],
    ['a refusal whose text is no text', { code: 1, msg: { reason: 'x' } }, ''],
    ['a code sent as text', { code: '0', msg: '操作成功' }, ''],
    ['a refusal code sent as text', { code: '1', msg: '操作成功' }, ''],
    ['a success (a list without its count)', { code: 0, msg: '操作成功', data: [] }, ''],
    ['no code at all', { msg: '操作成功' }, ''],
    ['the empty list of a failed status', [], ''],
    ['nothing', null, ''],
    ['plain text', 'Service Unavailable', ''],
  ])('%s', (_case, reply, reason) => {
    expect(refusalText(reply)).toBe(reason);
  });

  it('the retry line says the reason, or that loading failed', () => {
    expect(retryLine('单据不存在')).toBe('单据不存在，点击重试');
    // retryLine takes a reason already extracted, so the '' of refusalText is what selects the
    // general text.
    expect(retryLine('')).toBe('加载失败，点击重试');
  });
});
