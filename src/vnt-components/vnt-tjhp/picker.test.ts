import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { vuex } from '@/store/appState';
import { showTextToast } from '@/kit/dialog';
import { createPicker, handOrder, type PickerSource } from './picker';
import {
  catalogueSource,
  classReply,
  documentLine,
  goods,
  heldSource,
  pageReply,
  type GoodsSpec,
} from './picker.testing';
import type { ConditionsToAdd } from './types';

vi.mock('@/kit/dialog', async (original) => ({
  ...(await original<typeof import('@/kit/dialog')>()),
  showTextToast: vi.fn(),
}));

const REQUEST: ConditionsToAdd = {
  spAllGoods: true,
  virtualGoodsShowLevel: 'ALWAYS_SHOW',
  voucherProcessName: 'YHSQ',
  voucherType: 'APPLY_TAKEGOODS',
  organizationId: 4,
  storeHouseId: 401,
  discenterId: 11,
};

const many = (from: number, n: number, spec: Partial<GoodsSpec> = {}) =>
  Array.from({ length: n }, (_, i) => goods({ id: from + i, ...spec }));

function counts(p: ReturnType<typeof createPicker>, index: number): number[] {
  return p.goodsData()[index].integratedData.dataList.map((e) => Number(e.num));
}

async function opened(source: PickerSource, extra: Partial<Parameters<typeof createPicker>[0]> = {}) {
  const p = createPicker({ conditions: REQUEST, source, limit: 15, dishesType: 3, ...extra });
  p.init();
  await flushPromises();
  return p;
}

beforeEach(() => {
  vi.mocked(showTextToast).mockClear();
  vuex('global_config.local_select_goods_type', 'mul');
});

describe('classes and the goods query', () => {
  it("opens on the user's class type with the deepest first classes and sends the conditions", async () => {
    vuex('local_userMsg', { config: { clsDefault: 1 } });
    const src = heldSource();
    const p = createPicker({ conditions: { ...REQUEST, page: 7, limit: 99 }, source: src });
    p.init();
    expect(src.classCalls).toHaveLength(1);
    // no page and limit in the class request, and no goods request before the classes are in
    expect(src.classCalls[0].body).toEqual({ ...REQUEST, dishesType: 1 });
    expect(src.goodsCalls).toHaveLength(0);

    src.classCalls[0].resolve(classReply());
    await flushPromises();
    expect(p.secondList.value.map((n) => n.name)).toEqual(['叶菜', '根茎']);
    expect(p.thirdList.value.map((n) => n.name)).toEqual(['青菜', '生菜']);
    const { page, limit, ...rest } = src.goodsCalls[0].body;
    // the conditions come after page and limit, so theirs win
    expect({ page, limit }).toEqual({ page: 7, limit: 99 });
    expect(rest).toEqual({ hasStock: 'false', nameOrCode: '', ...REQUEST, clsIdIN: '3111', dishesType: 1 });
  });

  it('a first-level class without lower levels filters by its own ids; type changes reload the classes', async () => {
    const src = catalogueSource({ '33': many(1, 3), '3111': many(50, 2) });
    const p = await opened(src);
    p.changeFirstClassify(1);
    await flushPromises();
    expect(p.secondList.value).toEqual([]);
    expect(p.thirdList.value).toEqual([]);
    expect(p.currentSecondClassifyString.value).toBe('');
    expect(src.bodies.at(-1)).toMatchObject({ clsIdIN: '33', page: 1 });
    expect(p.goodsData().map((r) => r.id)).toEqual([1, 2, 3]);

    p.changeBigClassify(3);
    await flushPromises();
    expect(src.bodies).toHaveLength(2);
    p.changeBigClassify(1);
    await flushPromises();
    expect(src.bodies.at(-1)).toMatchObject({ dishesType: 1, clsIdIN: '3111' });
  });

  it.each<[string, PickerSource['classes']]>([
    ['failed', () => Promise.reject(new Error('down'))],
    ['not a success', () => Promise.resolve({ code: 0, success: false })],
    ['without first level', () => Promise.resolve(classReply({ firstCls: [], secondCls: {}, thirdCls: {} }))],
  ])('a class reply that is %s leaves empty bars and asks for no goods', async (_, classes) => {
    const goodsCalls = vi.fn();
    const p = await opened({ classes, goods: goodsCalls });
    expect(p.firstList.value).toEqual([]);
    expect(goodsCalls).not.toHaveBeenCalled();
  });

  it('the filter applies only on "确定", which reloads even unchanged; a keyword reloads only when new', async () => {
    const src = catalogueSource({ '3111': many(1, 2) });
    const p = await opened(src);
    p.activeHasGoods();
    p.tempCondition.canUseSort = 'desc';
    p.resetFilter();
    p.activeHasGoods();
    expect(src.bodies).toHaveLength(1);
    p.confirmFilter();
    await flushPromises();
    expect(src.bodies[1]).toMatchObject({ hasStock: 'true' });
    expect(src.bodies[1]).not.toHaveProperty('orderField');
    p.tempCondition.canUseSort = 'asc';
    p.confirmFilter();
    p.confirmFilter();
    await flushPromises();
    expect(src.bodies).toHaveLength(4);
    expect(src.bodies[3]).toMatchObject({ orderField: 'availableNum', orderType: 'asc', page: 1 });

    p.searchWord('青');
    p.searchWord('青');
    await flushPromises();
    expect(src.bodies).toHaveLength(5);
    expect(src.bodies[4]).toMatchObject({ nameOrCode: '青', page: 1 });
    p.searchWord('');
    await flushPromises();
    expect(src.bodies[5]).toMatchObject({ nameOrCode: '' });
  });
});

describe('pages', () => {
  it('pages until the rows held reach the count, then asks nothing more', async () => {
    const src = catalogueSource({ '3111': many(1, 32) });
    const p = await opened(src);
    expect(p.loadStatus.value).toBe('loadmore');
    p.bottomRefresh();
    p.bottomRefresh();
    await flushPromises();
    p.bottomRefresh();
    await flushPromises();
    expect(src.bodies.map((b) => b.page)).toEqual([1, 2, 3]);
    expect(p.goodsData()).toHaveLength(32);
    expect(p.pages.map((pg) => [pg.offset, pg.rows.length])).toEqual([
      [0, 15],
      [15, 15],
      [30, 2],
    ]);
    expect(p.loadStatus.value).toBe('nomore');
    p.bottomRefresh();
    await flushPromises();
    expect(src.bodies).toHaveLength(3);
  });

  it('takes a count sent as text', async () => {
    const src = heldSource();
    const p = createPicker({ conditions: REQUEST, source: src, limit: 15, dishesType: 3 });
    p.init();
    src.classCalls[0].resolve(classReply());
    await flushPromises();
    src.goodsCalls[0].resolve(pageReply(many(1, 3), '3'));
    await flushPromises();
    expect(p.loadStatus.value).toBe('nomore');
  });

  type Call = { resolve(r: unknown): void; reject(r: unknown): void };
  it.each([
    ['a failed request', (c: Call) => c.reject({ errMsg: 'request:fail' })],
    // the empty list a failed status resolves with has no count: as written it skipped a page
    ['the empty list of a failed status', (c: Call) => c.resolve([])],
    ['a refusal without rows', (c: Call) => c.resolve({ code: 1, msg: 'x', data: null })],
    ['a refusal carrying rows and a count', (c: Call) => c.resolve({ code: 1, msg: 'x', data: many(900, 3), count: 40 })],
  ])('%s keeps the rows, stops the spinner and asks again only on the retry or a reload', async (_, fail) => {
    const src = heldSource();
    const p = createPicker({ conditions: REQUEST, source: src, limit: 15, dishesType: 3 });
    p.init();
    src.classCalls[0].resolve(classReply());
    await flushPromises();
    src.goodsCalls[0].resolve(pageReply(many(1, 15), 40));
    await flushPromises();
    p.bottomRefresh();
    fail(src.goodsCalls[1]);
    await flushPromises();
    expect(p.goodsData()).toHaveLength(15);
    expect(p.page.value).toBe(2);
    expect(p.loadStatus.value).toBe('loadmore');
    expect(p.loadFailed.value).toBe(true);
    // scrolling does not repeat the failing call; the footer's tap asks for the same page
    p.bottomRefresh();
    expect(src.goodsCalls).toHaveLength(2);
    p.retryLoad();
    expect(src.goodsCalls[2].body).toMatchObject({ page: 2 });
    expect(p.loadFailed.value).toBe(false);
    src.goodsCalls[2].resolve(pageReply(many(16, 15), 40));
    await flushPromises();
    expect(p.goodsData()).toHaveLength(30);

    p.changeSecondClassify(1);
    expect(src.goodsCalls[3].body).toMatchObject({ page: 1, clsIdIN: '312' });
  });

  it('drops replies of a superseded class, keyword or filter, whatever order they arrive in', async () => {
    const src = heldSource();
    const p = createPicker({ conditions: REQUEST, source: src, limit: 15, dishesType: 3 });
    p.init();
    src.classCalls[0].resolve(classReply());
    await flushPromises();
    const first = src.goodsCalls[0];
    p.changeThreeClassify(1);
    const second = src.goodsCalls[1];
    p.searchWord('菜');
    const third = src.goodsCalls[2];

    second.resolve(pageReply(many(200, 2), 2));
    third.resolve(pageReply(many(300, 1), 1));
    first.resolve(pageReply(many(100, 15), 40));
    await flushPromises();
    expect(p.goodsData().map((r) => r.id)).toEqual([300]);
    expect(p.loadStatus.value).toBe('nomore');
  });

  it('drops a class reply overtaken by another type change', async () => {
    const src = heldSource();
    const p = createPicker({ conditions: REQUEST, source: src, limit: 15, dishesType: 3 });
    p.init();
    p.changeBigClassify(1);
    src.classCalls[1].resolve(
      classReply({ firstCls: [{ id: 11, name: '饮品', childClsIds: '11' }], secondCls: {}, thirdCls: {} }),
    );
    await flushPromises();
    src.classCalls[0].resolve(classReply());
    await flushPromises();
    expect(p.firstList.value.map((n) => n.name)).toEqual(['饮品']);
    expect(src.goodsCalls.map((c) => c.body.clsIdIN)).toEqual(['11']);
  });
});

describe('the selection', () => {
  it('survives reloads: rows loaded later show their pick, totals count every entry', async () => {
    const src = catalogueSource({ '3111': many(1, 3, { price: 2 }), '3112': many(2, 2, { price: 2 }) });
    const p = await opened(src);
    p.monitorGoodsCount({ index: 1, changeArr: [1, 6] });
    expect(p.userSelectCount.value).toBe(1);
    expect(p.userSelectPrice.value).toBe(3);

    p.changeThreeClassify(1);
    await flushPromises();
    // goods 2 again, now first in the list
    expect(counts(p, 0)).toEqual([1, 6]);
    p.monitorGoodsCount({ index: 1, changeArr: [2, 0] });
    p.changeThreeClassify(0);
    await flushPromises();
    expect(counts(p, 1)).toEqual([1, 6]);
    expect(counts(p, 2)).toEqual([2, 0]);
    expect(p.userSelectCount.value).toBe(2);
    expect(p.userSelectPrice.value).toBe(7);

    p.monitorGoodsCount({ index: 1, changeArr: [0, 0] });
    expect(p.userSelectCount.value).toBe(1);
    expect(p.handBack().map((l) => l.id)).toEqual([3]);
  });

  it('document lines count from the start, show on their row, come back untouched; a zero drops one', async () => {
    const held = [documentLine({ id: 3, price: 5 }, [2, 0]), documentLine({ id: 1, price: 1 }, [1, 0])];
    const before = structuredClone(held);
    const src = catalogueSource({ '3111': many(1, 2) });
    const p = await opened(src, { selectedData: held });
    expect(p.userSelectCount.value).toBe(2);
    expect(p.userSelectPrice.value).toBe((2 * 12 * 5) / 12 + 1);
    expect(counts(p, 0)).toEqual([1, 0]);
    expect(p.goodsData()[0].taxRatePrice).toBe(1);

    p.monitorGoodsCount({ index: 0, changeArr: [0, 0] });
    p.monitorGoodsCount({ index: 1, changeArr: [4, 0] });
    const back = p.handBack();
    expect(back.map((l) => l.id)).toEqual([2, 'line-3']);
    expect(back[0].integratedData.dataList[0].num).toBe(4);
    // the page's own records were never touched
    expect(held).toEqual(before);
  });

  it("a row's creation leaves a document line as it is; the user's change reaches only its quantities", async () => {
    const held = {
      ...documentLine({ id: 1, price: 5, stock: 1 }, [2, 6]),
      remark: '冷藏',
      productionDate: '2024-05-01',
    };
    const p = await opened(catalogueSource({ '3111': many(1, 2, { stock: 1 }) }), { selectedData: [held] });
    // The row's single stepper states 2.5 boxes, in its first unit, as it is created (above the stock too).
    p.monitorGoodsCount({ index: 0, changeArr: [2.5, 0] });
    expect(p.handBack()).toEqual([held]);
    expect(vi.mocked(showTextToast)).not.toHaveBeenCalled();

    p.monitorGoodsCount({ index: 0, changeArr: [0, 0] });
    p.monitorGoodsCount({ index: 0, changeArr: [1, 0] });
    expect(p.handBack()).toEqual([
      { ...held, integratedData: { dataList: held.integratedData.dataList.map((e, i) => ({ ...e, num: [1, 0][i] })) } },
    ]);
  });

  it.each([
    ['the stock, the rest in smaller units', { stock: 2.5 }, [3, 0], [2, 6], true],
    ['the stock in the first unit', { stock: 8, units: [10, 1] }, [9, 15], [8, 0], true],
    ['nothing within the stock', { stock: 8 }, [7, 12], [7, 12], false],
    ['nothing for directly delivered goods', { stock: 8, sendType: 'DIRECT' as const }, [10, 0], [10, 0], false],
    ['nothing without a stock figure', { stock: null }, [10, 0], [10, 0], false],
  ])('a goods request caps a quantity above the warehouse stock: %s', async (_, spec, asked, kept, toast) => {
    const src = catalogueSource({ '3111': [goods({ id: 1, ...spec })] });
    const p = await opened(src);
    p.monitorGoodsCount({ index: 0, changeArr: asked });
    expect(counts(p, 0)).toEqual(kept);
    expect(p.handBack()[0].integratedData.dataList.map((e) => e.num)).toEqual(kept);
    expect(vi.mocked(showTextToast).mock.calls).toEqual(toast ? [['超出最大库存数量']] : []);
  });

  it('other documents have no stock cap', async () => {
    const src = catalogueSource({ '3111': [goods({ id: 1, stock: 1 })] });
    const p = await opened(src, { conditions: { ...REQUEST, voucherProcessName: 'YH' } });
    p.monitorGoodsCount({ index: 0, changeArr: [5, 0] });
    expect(counts(p, 0)).toEqual([5, 0]);
  });

  it('hands back in ascending goods id, whatever the order held or picked', async () => {
    const src = catalogueSource({ '3111': [12, 3, 100, 7].map((id) => goods({ id })) });
    const held = [documentLine({ id: 50 }, [1, 0]), documentLine({ id: 9 }, [1, 0])];
    const p = await opened(src, { selectedData: held });
    for (const index of [2, 0, 3, 1]) p.monitorGoodsCount({ index, changeArr: [1, 0] });
    expect(p.handBack().map((l) => l.dishes.id)).toEqual([3, 7, 9, 12, 50, 100]);
    expect(handOrder(['b', '20', '3', 'a'])).toEqual(['3', '20', 'b', 'a']);
  });

  it('a price change stays on an unpicked row until its quantity is set; a picked one changes the totals', async () => {
    const src = catalogueSource({ '3111': many(1, 2, { price: 10, units: [1] }) });
    const p = await opened(src, { origin: { flag: 'inboundProcurement' } });
    p.confirmPrice(0, '12.50');
    expect(p.userSelectCount.value).toBe(0);
    p.monitorGoodsCount({ index: 0, changeArr: [2] });
    expect(p.userSelectPrice.value).toBe(25);
    p.monitorGoodsCount({ index: 1, changeArr: [1] });
    p.confirmPrice(1, '3.00');
    expect(p.userSelectPrice.value).toBe(28);
    expect(p.handBack().map((l) => l.taxRatePrice)).toEqual([12.5, 3]);
  });
});

describe('purchase receipts', () => {
  it('store mode: the count in purchase units and the inbound quantity in store units', async () => {
    vuex('global_config.local_select_goods_type', 'store');
    const line = goods({ id: 1, units: [10, 1] });
    line.dishes.storeConvert = 4;
    line.dishes.storeRecordName = '包';
    const p = await opened(catalogueSource({ '3111': [line] }), { origin: { flag: 'inboundProcurement' } });
    p.monitorGoodsCount({ index: 0, changeArr: [3, 0] });
    const [back] = p.handBack();
    expect(back.integratedData.dataList).toEqual([
      { checkRecord: 'PURCHASE', convert: 10, minRecordName: '个', num: 3, recordName: '袋' },
    ]);
    expect(back.inboundIntegratedData?.dataList).toEqual([
      { checkRecord: 'STORE', convert: 4, minRecordName: '个', num: 7.5, recordName: '包' },
    ]);
  });

  it('several-unit mode: the inbound quantity is a copy of the quantity', async () => {
    const p = await opened(catalogueSource({ '3111': [goods({ id: 1 })] }), { origin: { flag: 'inboundProcurement' } });
    p.monitorGoodsCount({ index: 0, changeArr: [1, 2] });
    const [back] = p.handBack();
    expect(back.inboundIntegratedData).toEqual(back.integratedData);
    expect(back.inboundIntegratedData).not.toBe(back.integratedData);
  });
});

describe('the first-level bar', () => {
  it.each([
    [[], 0, 0],
    [[10, 200, 400], 1, 0],
    [[10, 200, 400], 2, 260],
  ])('measured %j, choosing %i scrolls to %i', async (lefts, i, left) => {
    const p = await opened(catalogueSource({}));
    p.leaveLefts.value = lefts;
    p.setScrollPlace(i);
    expect(p.firstClassifyLeft.value).toBe(left);
  });
});
