/*
 * Drives the goods-request routes through a fake backend that loads just the public and
 * goods-request modules. Requests go in as form posts with a signed-in token, and results are
 * checked both in the replies and in the live records of `takeGoodsStore`. The tab checks compare
 * the server's filters with `deriveTakeGoodState`, the function the app's cards use, so the two
 * sets of rules cannot drift apart unnoticed. Each test builds its own backend, since approval,
 * ordering and deletion change the stored records.
 */
import { describe, expect, it } from 'vitest';
import type { ApplyTakeGoods } from '../../src/common/api.applyTakeGoods.types';
import { deriveTakeGoodState } from '../../src/pages/main/yhsq/takeGoodState';
import { createFakeBackend } from '../core';
import { takeGoodsStore } from '../fixtures/applyTakeGoods';
import { applyTakeGoodsRoutes } from './applyTakeGoods';
import { publicRoutes } from './public';

interface Reply {
  code: number;
  msg: string;
  count?: number;
  data: ApplyTakeGoods[] | null;
  success?: boolean;
}

function fake() {
  const backend = createFakeBackend({ modules: [publicRoutes, applyTakeGoodsRoutes] });
  const token = backend.signIn('admin');
  const call = async (path: string, body: Record<string, string | string[]>) => {
    const form = new URLSearchParams();
    // A list is appended as a repeated key, which is how the routes receive several `ids`; a
    // single string is wrapped first so that both take the same path.
    for (const [k, v] of Object.entries(body)) for (const one of [v].flat()) form.append(k, one);
    const res = await backend.handle({
      path: `/apply/applyTakeGoodsApi/${path}`,
      method: 'POST',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    // A call that is not answered with a reply gives null, so the test then fails on reading its
    // fields.
    return (res.kind === 'reply' ? JSON.parse(res.body) : null) as Reply;
  };
  return { backend, call, list: (body: Record<string, string>) => call('applyTakeGoodsList', body) };
}

describe('fake goods requests', () => {
  it('puts every request in the state tab its card derives, and "退单" holds every cancellation', async () => {
    const { list } = fake();
    const all = (await list({})).data ?? [];
    for (const state of ['WAIT_AUDIT', 'WAIT_PAY', 'WAIT_TAKE', 'HAVE_TAKE']) {
      const tab = await list({ applyTakeGoodsSearchType: state });
      // Compares ids in order, not just as sets: both lists pass through the same sort, so
      // filtering the full list must give the tab's exact sequence.
      expect(tab.data?.map((r) => r.id)).toEqual(all.filter((r) => deriveTakeGoodState(r) === state).map((r) => r.id));
      expect(tab.count).toBeGreaterThan(0);
    }
    // This tab overlaps the others: a request whose refund was refused is listed here and can
    // stand under its ordinary state too, which is why the derived states below contain no
    // REFUND_FAIL.
    const refunds = await list({ applyTakeGoodsSearchType: 'HAVE_REFUND' });
    expect(refunds.data?.map((r) => r.refundStatus).sort()).toEqual([
      'REFUND_FAIL',
      'REFUND_IN_PROGRESS',
      'REFUND_IN_PROGRESS',
      'REFUND_SUCCESS',
    ]);
    expect(new Set(all.map((r) => deriveTakeGoodState(r)))).toEqual(
      new Set(['WAIT_AUDIT', 'WAIT_PAY', 'WAIT_TAKE', 'HAVE_TAKE', 'REFUND_IN_PROGRESS', 'REFUND_SUCCESS', 'REJECT']),
    );
  });

  it('searches by part of the number, by exact states and by a day range of the chosen time', async () => {
    const { list } = fake();
    expect((await list({ voucherNo: '1227' })).data?.map((r) => r.voucherNo)).toEqual([
      'YHSQ20261227001',
      'YHSQ20261227002',
      'YHSQ20261227003',
    ]);
    const paid = await list({ paymentType: 'PREPAID', paymentState: 'PAY' });
    expect(paid.data?.every((r) => r.paymentType === 'PREPAID' && r.paymentState === 'PAY')).toBe(true);
    // Type 3 filters on `applyTime`. Both ends of the range count, so the same day twice selects
    // that whole day.
    const day = await list({ queryType: '3', queryDate: '2026-12-25 ~ 2026-12-25' });
    expect(day.data?.map((r) => r.applyTime.slice(0, 10))).toEqual(Array(day.count).fill('2026-12-25'));
    expect(day.count).toBe(4);
  });

  it('changes all requests of a call or none', async () => {
    const { backend, call } = fake();
    // These are the stored records themselves, not copies, so the assertions below see what the
    // handlers change.
    const rows = takeGoodsStore(backend.db).rows;
    const waiting = rows.find((r) => deriveTakeGoodState(r) === 'WAIT_AUDIT')!;
    const ordered = rows.find((r) => r.applyTakeGoodsState === 'TAKE')!;
    // One request that may be approved is sent with one that already has its goods order. The
    // second must refuse the call before the first is touched.
    const refused = await call('applyTakeGoodsApproval', {
      approvalState: 'PASS',
      ids: [String(waiting.id), String(ordered.id)],
      approvalRemark: '',
    });
    expect(refused.code).not.toBe(0);
    expect(waiting.approvalState).toBe('WAITING');
    const taken = await call('applyTakeGoodsApproval', {
      approvalState: 'PASS',
      ids: String(waiting.id),
      approvalRemark: '好',
    });
    expect(taken.code).toBe(0);
    expect(waiting).toMatchObject({ approvalState: 'PASS', approvalRemark: '好' });
    // Works only after the approval above, because a request still waiting for approval may not
    // get a goods order.
    expect((await call('batchSummary', { ids: String(waiting.id) })).code).toBe(0);
    expect(waiting.applyTakeGoodsState).toBe('TAKE');
  });

  it('starts afresh on reset', async () => {
    const { backend, call } = fake();
    const first = takeGoodsStore(backend.db).rows[0];
    await call('applyTakeGoodsDelete', { ids: String(first.id) });
    // The store is read again each time, as deletion puts a new array in `rows` and an array held
    // from before would still contain the deleted request.
    expect(takeGoodsStore(backend.db).rows[0].id).not.toBe(first.id);
    backend.reset();
    expect(takeGoodsStore(backend.db).rows[0].id).toBe(first.id);
  });
});
