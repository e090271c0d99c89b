/*
 * Tests the purchase receipt's save and the supplier selector against in-process backends, with a
 * new one built and signed in for each call of fake. The save tests load receipt 8601, change the
 * loaded body and post it back, so each starts from a receipt that is otherwise valid. The last
 * one follows a stored change on into the purchase report.
 */
import { describe, expect, it } from 'vitest';
import type { InboundProcurementSaveBody } from '../../src/common/api.inboundProcurement';
import { stringify } from '../../src/common/queryString';
import { createFakeBackend } from '../core';

interface Reply {
  code: number;
  msg?: string;
  data: unknown;
}

function fake() {
  const backend = createFakeBackend();
  const token = backend.signIn('admin');
  // The json flag sets the content type and the encoding together, as the two must agree. The save
  // path reads JSON, while the other calls here send form text.
  const call = async (path: string, body: object, json = false) => {
    const res = await backend.handle({
      path,
      method: 'POST',
      headers: { token, 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
      body: json ? JSON.stringify(body) : stringify(body),
    });
    if (res.kind !== 'reply') throw new Error('no reply');
    return JSON.parse(res.body) as Reply;
  };
  return { backend, call };
}

const SUPPLIERS = '/supplier/supplierApi/newGetSelectorList';
const SAVE = '/inbound/inboundProcurementApi/save';

describe('fake purchase receipts', () => {
  // The ids are compared in order, so 32 before 31 shows the default supplier of organisation 4.
  // Organisation 5 is known but buys from nobody: it gets an empty list with code 0, whereas the
  // unknown 99 below is refused.
  it.each([
    [4, [32, 31]],
    [1, [31, 32]],
    [5, []],
  ])('organisation %i buys from %j, the default first', async (org, ids) => {
    const { call } = fake();
    const reply = await call(SUPPLIERS, { supplyOrganizationId: org });
    expect(reply.code).toBe(0);
    expect((reply.data as { id: number }[]).map((s) => s.id)).toEqual(ids);
  });

  it('answers an unknown organisation with a refusal', async () => {
    expect((await fake().call(SUPPLIERS, { supplyOrganizationId: 99 })).code).not.toBe(0);
  });

  /** Receipt 8601 as loaded, with its supplier and first line's price changed. */
  async function edited(change: (body: InboundProcurementSaveBody) => void) {
    const f = fake();
    const loaded = (await f.call('/inbound/inboundProcurementApi/detail', { id: 8601 }))
      .data as InboundProcurementSaveBody;
    // The callback changes the loaded body in place and its result is ignored, which is why the
    // table can use plain assignments.
    change(loaded);
    return { ...f, reply: await f.call(SAVE, loaded, true) };
  }

  // Each case spoils one thing, so the message shows which check answered. In the last one every
  // unit is set to 0, as a quantity left in any of them would still count.
  it.each<[string, (b: InboundProcurementSaveBody) => void, string]>([
    ['a supplier of another organisation', (b) => (b.supplierId = 33), '请选择供应商'],
    ['a price that is no number', (b) => (b.scInboundDetails[0].taxRatePrice = '-'), '货品上海青的价格不正确'],
    [
      'a line without quantity',
      (b) => b.scInboundDetails[1].integratedData.dataList.forEach((u) => (u.num = 0)),
      '货品奶油生菜的采购数量不能为0',
    ],
  ])('refuses %s', async (_what, change, msg) => {
    const { reply } = await edited(change);
    expect([reply.code, reply.msg]).toEqual([1, msg]);
  });

  it('stores an edited receipt, which the purchase report then counts in purchase units', async () => {
    const { reply, call, backend } = await edited((b) => {
      // The edited line comes to 2 × 65 = 130, and the rest of the receipt brings the total to
      // 151. The price is sent as text, as the phone types it, and must come out of the report as
      // the number 65.
      b.scInboundDetails[0].integratedData.dataList[0].num = 2;
      b.scInboundDetails[0].taxRatePrice = '65.00';
    });
    expect(reply).toMatchObject({ code: 0, data: 8601 });
    expect(backend.db.inboundProcurements.find((r) => r.id === 8601)?.totalPrice).toBe(151);
    const report = await call('/apply/applyProcurementApi/procurementInboundDetailList', {
      queryType: 1,
      queryDate: '2026-12-27 ~ 2026-12-27',
    });
    // The report is grouped by goods name, and this day must hold exactly one entry for the goods.
    expect((report.data as Record<string, unknown>)['上海青']).toEqual([
      expect.objectContaining({ procurementNum: 2, procurementPrice: 65, procurementUnitName: '箱' }),
    ]);
  });
});
