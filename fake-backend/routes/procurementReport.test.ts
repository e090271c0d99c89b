/*
 * Drives the purchase report and its supplier list through a complete in-memory backend, from form
 * encoding and sign-in to the JSON reply. Each test makes its own backend, so one may edit stored
 * receipts without affecting another. The base query covers the whole month in which the receipts
 * lie, and the condition cases each override one part of it and compare the goods names that
 * remain. Expected values follow from the receipts listed above the base query, so changing those
 * fixtures means changing the expectations here.
 */
import { describe, expect, it } from 'vitest';
import type { PurchaseReportLine, PurchaseReportQuery } from '../../src/common/api.procurementReport';
import { stringify } from '../../src/common/queryString';
import { createFakeBackend } from '../core';

/**
 * `data` is loosely typed because the report puts goods names as keys beside its totals.
 */
interface Reply {
  code: number;
  data: Record<string, unknown>;
}

/**
 * The user matters: the report is limited to the organisations below the one that the user belongs
 * to.
 */
function fake(user = 'admin') {
  const backend = createFakeBackend();
  const token = backend.signIn(user);
  // The ticket can be replaced for a single call, which the sign-in test uses to send an unknown
  // one.
  const post = async (path: string, body: object, ticket = token) => {
    const res = await backend.handle({
      path,
      method: 'POST',
      headers: { token: ticket, 'content-type': 'application/x-www-form-urlencoded' },
      body: stringify(body),
    });
    if (res.kind !== 'reply') throw new Error('no reply');
    return JSON.parse(res.body) as Reply;
  };
  return { backend, post };
}

const REPORT = '/apply/applyProcurementApi/procurementInboundDetailList';

// The purchase-receipt fixtures: 8601 (27th, UNIN, 徐汇, 绿源: 上海青 10 公斤, 奶油生菜 5 斤), 8602 (26th, UNIN,
// 总部, 鲜达: 五花肉 20 公斤), 8603 (25th, IN, 徐汇, 鲜达: 鸡腿 6 袋), 8604 (24th, IN, 天河, 绿源: 土豆, 胡萝卜).
const ALL_DECEMBER: PurchaseReportQuery = {
  organizationIdList: [],
  houseId: [],
  supplierId: [],
  queryType: 1,
  queryDate: '2026-12-01 ~ 2026-12-31',
  inboundState: '',
  materialClsId: [],
  materialCode: '',
};

/**
 * Drops `totalNum` and `totalPrice` by their prefix. The remaining keys keep the order in which
 * the server wrote them, so comparing the array also checks the sorting.
 */
const goodsOf = (data: Record<string, unknown>) => Object.keys(data).filter((k) => !k.startsWith('total'));

describe('fake purchase report', () => {
  it('groups the period’s receipt lines by goods, oldest first, in purchase units with the totals', async () => {
    const { post } = fake();
    const { code, data } = await post(REPORT, ALL_DECEMBER);
    expect(code).toBe(0);
    // The order follows the receipt dates: 8604 of the 24th gives the first two, then 8603, 8602,
    // and 8601 of the 27th gives the last two.
    expect(goodsOf(data)).toEqual(['土豆', '胡萝卜', '鸡腿', '五花肉', '上海青', '奶油生菜']);
    // 10 公斤 of 上海青 is one 箱 of 10 kg at 7 yuan a 公斤.
    expect(data['上海青']).toEqual<PurchaseReportLine[]>([
      {
        inboundTime: '2026-12-27 08:00',
        supplyName: '绿源蔬菜合作社',
        procurementNum: 1,
        procurementPrice: 70,
        procurementUnitName: '箱',
        materialSpec: '500g/袋',
      },
    ]);
    const lines = goodsOf(data).flatMap((k) => data[k] as PurchaseReportLine[]);
    // Rounds to two decimals as the report does, and sums the already rounded line values, so the
    // exact comparison below isn't upset by floating-point remainders.
    const sum = (f: (l: PurchaseReportLine) => number) => Math.round(lines.reduce((s, l) => s + f(l), 0) * 100) / 100;
    expect(data.totalNum).toBe(sum((l) => Number(l.procurementNum)));
    expect(data.totalPrice).toBe(sum((l) => Number(l.procurementNum) * Number(l.procurementPrice)));
  });

  it.each<[string, Partial<PurchaseReportQuery>, string[]]>([
    ['one day', { queryDate: '2026-12-27 ~ 2026-12-27' }, ['上海青', '奶油生菜']],
    ['received only', { inboundState: 'IN' }, ['土豆', '胡萝卜', '鸡腿']],
    ['not yet received', { inboundState: 'UNIN' }, ['五花肉', '上海青', '奶油生菜']],
    ['two organisations', { organizationIdList: [1, 6] }, ['土豆', '胡萝卜', '五花肉']],
    ['a store house', { houseId: [401] }, ['鸡腿', '上海青', '奶油生菜']],
    ['a supplier', { supplierId: [32] }, ['鸡腿', '五花肉']],
    ['a supplier without receipts', { supplierId: [33] }, []],
    ['a class and the classes below it', { materialClsId: [31] }, ['土豆', '胡萝卜', '上海青', '奶油生菜']],
    ['a goods name', { materialCode: '生菜' }, ['奶油生菜']],
    ['a barcode', { materialCode: '6900000010066' }, ['鸡腿']],
    ['outside the period', { queryDate: '2026-11-01 ~ 2026-11-30' }, []],
  ])('honours the condition: %s', async (_, change, goods) => {
    const { post } = fake();
    const { data } = await post(REPORT, { ...ALL_DECEMBER, ...change });
    expect(goodsOf(data)).toEqual(goods);
    // An empty result must still carry both totals as zero, not leave them out.
    if (!goods.length) expect([data.totalNum, data.totalPrice]).toEqual([0, 0]);
  });

  it('reports only the organisations the user sees, and follows a confirmed receipt', async () => {
    const clerk = fake('clerk');
    // The clerk sees only receipts 8601 and 8603, although the query names no organisation.
    expect(goodsOf((await clerk.post(REPORT, ALL_DECEMBER)).data)).toEqual(['鸡腿', '上海青', '奶油生菜']);

    const admin = fake();
    // Changes the stored receipt directly. With 8601 received, 8602 is the only one left in
    // `UNIN`, so its single goods remains.
    admin.backend.db.inboundProcurements.find((r) => r.id === 8601)!.inboundState = 'IN';
    expect(goodsOf((await admin.post(REPORT, { ...ALL_DECEMBER, inboundState: 'UNIN' })).data)).toEqual(['五花肉']);
  });

  it('lists the brand suppliers flat, those of the receipts among them, and asks others to sign in', async () => {
    const { post } = fake();
    const path = '/supplier/supplierApi/brandSupplierList';
    const { code, data } = await post(path, {});
    expect(code).toBe(0);
    const suppliers = data as unknown as { id: number; name: string; children?: unknown }[];
    // The first two come from the database and are named by the receipts; 33 and 34 are added by
    // the report module.
    expect(suppliers.map((s) => s.id)).toEqual([31, 32, 33, 34]);
    expect(suppliers.map((s) => s.name)).toContain('海纳水产');
    expect(suppliers.every((s) => !('children' in s))).toBe(true);
    expect((await post(path, {}, 'noToken')).code).toBe(401);
  });
});
