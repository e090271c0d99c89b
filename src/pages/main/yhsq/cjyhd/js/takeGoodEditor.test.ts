import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showDialog, showToast } from 'vant';
import type { DetailLine } from '@/common/types';
import { redirectTo } from '@/runtime';
import { useScannerImpl } from '@/platform/scanner';
import { detailLine } from '../../../../../../fake-backend/goodsLines.js';
import { goods } from '../../../../../../fake-backend/fixtures/goods.js';
import { editorFake, type EditorFake } from './editor.testing';
import { createTakeGoodEditor, type TakeGoodEditor } from './takeGoodEditor';

vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn(), showImagePreview: vi.fn(), Field: {} }));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('vant/es/field/style', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  redirectTo: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
}));

const dialog = vi.mocked(showDialog);
const toast = vi.mocked(showToast);
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));

const XUHUI = { id: 4, organizationName: '上海徐汇店', originateId: 'ST0004' };
const TEMPLATE_LINES = '/config/dishesTemplateApi/getDishesForTemplate';

let fake: EditorFake;
let nextCode = '';

beforeAll(() => {
  fake = editorFake();
  useScannerImpl({ scan: async () => ({ ok: true, code: nextCode }) });
});
afterAll(() => useScannerImpl());

beforeEach(() => {
  fake.reset();
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.mocked(redirectTo).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

function creating(): TakeGoodEditor {
  const page = createTakeGoodEditor();
  page.getPageOptionObj.title = 'create';
  page.getPageOptionObj.id = '';
  return page;
}

/** A new request of 上海徐汇店 with its defaults and the given lines. */
async function withDefaults(lines: DetailLine[] = []): Promise<TakeGoodEditor> {
  const page = creating();
  page.getDefaultOrange(XUHUI);
  await flushPromises();
  page.userAddGoods(lines);
  return page;
}

const goodsLines = (count: number) => goods.slice(0, count).map((g) => detailLine(g, 1));

describe('a new request takes its defaults from the user organisation', () => {
  it('fills organisation, default store house, first centre, now and now + 24 h', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 9, 5));
    const page = creating();
    page.getDefaultOrange(XUHUI);
    expect(page.cellList.map((c) => c.value)).toEqual([
      '上海徐汇店',
      '',
      '',
      '2026-12-20 09:05',
      '2026-12-21 09:05',
      '',
    ]);
    await flushPromises();
    expect(page.searchParams).toMatchObject({
      organizationId: 4,
      storeHouse: { id: 401 },
      scDistributionCentre: { id: 11 },
    });
    expect(page.originateId).toBe('ST0004');
    expect(page.cellList.slice(0, 3).map((c) => c.value)).toEqual(['上海徐汇店', '徐汇店主仓', '华东配送中心']);
  });

  it('takes the first store house where none is marked default', async () => {
    const page = creating();
    page.getDefaultOrange({ id: 6, organizationName: '广州天河店', originateId: 'ST0006' });
    await flushPromises();
    expect(page.storeHouseName).toBe('天河店主仓');
  });

  it('empties the fields of an organisation without store houses or centres', async () => {
    const page = creating();
    page.getDefaultOrange({ id: 2, organizationName: '华东区', originateId: 'EA0002' });
    await flushPromises();
    expect(toastTexts()).toEqual(expect.arrayContaining(['请切换有要货仓库的组织', '请切换有配送中心的组织']));
    expect(page.searchParams.storeHouse.id).toBe('');
    expect(page.searchParams.scDistributionCentre.id).toBe('');
  });

  it.each([
    ['an organisation is already set', (p: TakeGoodEditor) => (p.searchParams.organizationId = 6)],
    ['the request is a copy', (p: TakeGoodEditor) => (p.getPageOptionObj.isCopy = true)],
  ])('ignores the announcement when %s', async (_what, arrange) => {
    const page = creating();
    arrange(page);
    page.getDefaultOrange(XUHUI);
    await flushPromises();
    expect(page.organizationName).toBe('');
    expect(fake.sent).toHaveLength(0);
  });
});

describe('choosing a store house or centre', () => {
  const WARM = { id: 401, storeHouseName: '徐汇店主仓' };
  const COLD = { id: 402, storeHouseName: '徐汇店冷库' };

  it('does nothing and asks nothing for the store house already set', async () => {
    const page = await withDefaults(goodsLines(2));
    await page.popOperBtn('storeHouseSelector', WARM, false, 'yes');
    expect(dialog).not.toHaveBeenCalled();
    expect(page.searchParams.takeGoodsDetailList).toHaveLength(2);
  });

  it('applies another one at once without lines', async () => {
    const page = await withDefaults();
    await page.popOperBtn('storeHouseSelector', COLD, false, 'yes');
    expect(dialog).not.toHaveBeenCalled();
    expect(page.searchParams.storeHouse.id).toBe(402);
    expect(page.cellList[1].value).toBe('徐汇店冷库');
    expect(page.storeHouseSelectorPop).toBe(false);
  });

  it('asks first with lines; cancel keeps header and lines', async () => {
    const page = await withDefaults(goodsLines(2));
    dialog.mockRejectedValueOnce('cancel');
    await page.popOperBtn('storeHouseSelector', COLD, false, 'yes');
    expect(modalTexts()).toEqual(['如果切换要货仓库,货品列表将会被清空！']);
    expect(page.searchParams.storeHouse.id).toBe(401);
    expect(page.searchParams.takeGoodsDetailList).toHaveLength(2);
  });

  it('empties both line lists on confirm and applies the centre', async () => {
    const page = await withDefaults(goodsLines(2));
    await page.popOperBtn('getDiscenterByOrganizationId', { id: 13, name: '中央配送中心' }, false, 'yes');
    expect(modalTexts()).toEqual(['如果切换配送中心,货品列表将会被清空！']);
    expect(page.searchParams.takeGoodsDetailList).toEqual([]);
    expect(page.searchParamsTemp.takeGoodsDetailList).toEqual([]);
    expect(page.cellList[2].value).toBe('中央配送中心');
  });

  it('replaces the lines by a template without a question', async () => {
    const page = await withDefaults(goodsLines(5));
    await page.popOperBtn('getDishesTemplate', { id: 21, name: '徐汇日常要货' }, false, 'yes');
    await flushPromises();
    expect(dialog).not.toHaveBeenCalled();
    const body = fake.calls(TEMPLATE_LINES)[0].form;
    expect(Object.fromEntries(body)).toEqual({
      templateId: '21',
      storeHouseId: '401',
      distributionCentreId: '11',
      organizationId: '4',
    });
    expect(page.searchParams.takeGoodsDetailList.map((l) => l.dishes.name)).toEqual(['上海青', '五花肉', '茉莉绿茶']);
    expect(page.searchParamsTemp.takeGoodsDetailList).toHaveLength(3);
    expect(page.cellList[5].value).toBe('徐汇日常要货');
  });
});

describe('changing the organisation', () => {
  it('with lines asks, then takes the new organisation with its defaults and no lines', async () => {
    const page = await withDefaults(goodsLines(2));
    page.stencilsName = { id: 21, name: '徐汇日常要货' };
    const times = [page.searchParams.applyTime, page.searchParams.reachTime];
    await page.organizeOperBtn('yes', { key: 6, label: '广州天河店', data: { originateId: 'ST0006' } }, false);
    await flushPromises();
    expect(modalTexts()).toEqual(['如果切换组织，货品列表将会被清空！']);
    expect(page.searchParams.takeGoodsDetailList).toEqual([]);
    expect(page.originateId).toBe('ST0006');
    expect(page.cellList.map((c) => c.value)).toEqual(['广州天河店', '天河店主仓', '华南配送中心', ...times, '']);
    expect(page.organizeShowPop).toBe(false);
  });

  it('keeps everything when the same organisation is chosen', async () => {
    const page = await withDefaults(goodsLines(2));
    await page.organizeOperBtn('yes', { key: 4, label: '上海徐汇店', data: {} }, false);
    expect(dialog).not.toHaveBeenCalled();
    expect(page.searchParams.takeGoodsDetailList).toHaveLength(2);
  });
});

describe('adding goods', () => {
  it.each([
    ['no organisation', {}, '请先选组织'],
    ['no store house', { organizationId: 4 }, '请选择仓库'],
    ['no centre', { organizationId: 4, storeHouse: { id: 401 } }, '请选择配送中心'],
  ])('with %s shows a toast and leaves the picker closed', (_what, header, text) => {
    const page = creating();
    Object.assign(page.searchParams, header);
    page.addGoods();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: text, duration: 2000, type: 'text' }));
    expect(page.addGoodsShow).toBe(false);
  });

  it('opens the picker with the header ids in the conditions', async () => {
    const page = await withDefaults();
    page.addGoods();
    expect(page.addGoodsShow).toBe(true);
    expect(page.conditionsToAdd).toMatchObject({
      organizationId: 4,
      storeHouseId: 401,
      discenterId: 11,
      voucherProcessName: 'YHSQ',
      voucherType: 'APPLY_TAKEGOODS',
      spAllGoods: true,
      virtualGoodsShowLevel: 'ALWAYS_SHOW',
    });
  });

  it("replaces the lines by a copy of the picker's result and shows its first page", async () => {
    const page = await withDefaults(goodsLines(3));
    const picked = goodsLines(12);
    page.userAddGoods(picked);
    expect(page.searchParams.takeGoodsDetailList).toHaveLength(12);
    expect(page.searchParams.takeGoodsDetailList[0]).not.toBe(picked[0]);
    expect(page.searchParamsTemp.takeGoodsDetailList).toHaveLength(10);
    expect(page.goodsStatus).toBe('loadmore');
  });
});

describe('the quantity listener', () => {
  it('caps a quantity at the warehouse stock and ignores events while the picker is open', async () => {
    // 奶油生菜: one unit, 8 in the supplying warehouse
    const page = await withDefaults([detailLine(goods[1], 1)]);
    page.onQuantity({ index: 0, changeArr: [9] });
    expect(page.searchParams.takeGoodsDetailList[0].integratedData.dataList[0].num).toBe(8);
    expect(toastTexts()).toEqual(['请勿超出最大可填数量']);

    page.addGoodsShow = true;
    page.onQuantity({ index: 0, changeArr: [3] });
    expect(page.searchParams.takeGoodsDetailList[0].integratedData.dataList[0].num).toBe(8);
  });

  it('reaches a line beyond the shown pages', async () => {
    const page = await withDefaults(
      goodsLines(12).map((l) => ({ ...l, dishes: { ...l.dishes, stockTotalNum: null } })),
    );
    page.onQuantity({ index: 11, changeArr: [7, 0, 0, 0, 0] });
    expect(page.searchParams.takeGoodsDetailList[11].integratedData.dataList[0].num).toBe(7);
    expect(page.searchParamsTemp.takeGoodsDetailList).toHaveLength(10);
  });
});

describe('scanning', () => {
  it('opens the detail of the 15th of 30 lines and keeps the first page shown', async () => {
    const lines = goodsLines(30);
    const page = await withDefaults(lines);
    nextCode = String(lines[14].dishes.dishesBarCode);
    await page.scanCodeFun();
    expect(page.showDetail).toBe(true);
    expect(page.currentClickIndex).toBe(14);
    expect(page.searchParams.takeGoodsDetailList[14].examine).toBe(1);
    expect(page.searchParamsTemp.takeGoodsDetailList.map((l) => l.id)).toEqual(lines.slice(0, 10).map((l) => l.id));
    expect(page.searchParamsTemp.takeGoodsDetailList[0]).toBe(page.searchParams.takeGoodsDetailList[0]);
    expect(fake.calls('/common/selectMaterialApi/selectDishes4CommonSelectorToNew')[0].form.get('voucherType')).toBe(
      'APPLY_TAKEGOODS',
    );
  });

  it('puts new goods first', async () => {
    const page = await withDefaults(goodsLines(2));
    nextCode = String(goods[5].dishesBarCode);
    await page.scanCodeFun();
    expect(page.searchParams.takeGoodsDetailList.map((l) => l.id)).toEqual([goods[5].id, goods[0].id, goods[1].id]);
    expect(page.showDetail).toBe(false);
  });
});

describe('opening by mode', () => {
  it.each([
    ['detail', { title: 'detail', id: 7001 }, 'false', 'detail'],
    ['a copy', { title: 'create', id: 7001, isCopy: true }, 'true', 'create'],
  ] as const)('%s loads the request', async (_what, mode, isCopy, after) => {
    const page = createTakeGoodEditor();
    Object.assign(page.getPageOptionObj, mode);
    page.onLoadinitFun();
    await flushPromises();
    expect(fake.calls('/apply/applyTakeGoodsApi/applyTakeGoodsDetail')[0].form.get('isCopy')).toBe(isCopy);
    expect(page.getPageOptionObj.title).toBe(after);
    expect(page.searchParams.takeGoodsDetailList).toHaveLength(3);
  });

  it('a new request loads nothing and takes lines preset on the home page', () => {
    const page = creating();
    page.getPageOptionObj.source = 'home';
    page.getPageOptionObj.dataList = goodsLines(11);
    page.presetFromHome();
    page.onLoadinitFun();
    page.firstPageLoad();
    expect(fake.sent).toHaveLength(0);
    expect(page.searchParamsTemp.takeGoodsDetailList).toHaveLength(10);
    expect(page.searchParams.takeGoodsDetailList[0]).not.toBe(page.getPageOptionObj.dataList[0]);
  });
});

describe('the usage estimate', () => {
  it.each([
    ['no organisation', {}, '请选择要货组织'],
    ['no store house', { organizationId: 4 }, '请选择要货仓库'],
    ['no centre', { organizationId: 4, storeHouse: { id: 401 } }, '请选择配送中心'],
  ])('with %s shows a toast', (_what, header, text) => {
    const page = creating();
    Object.assign(page.searchParams, header);
    page.goToEstimated();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: text, duration: 3000 }));
    expect(page.showEstimated).toBe(false);
  });

  it("replaces the lines by the estimate's on 'yes' and keeps them otherwise", async () => {
    const page = await withDefaults(goodsLines(2));
    page.showEstimated = true;
    page.estimatedUsageFun();
    expect(page.showEstimated).toBe(false);
    expect(page.searchParams.takeGoodsDetailList).toHaveLength(2);
    page.showEstimated = true;
    page.estimatedUsageFun('yes', goodsLines(4));
    expect(page.searchParams.takeGoodsDetailList).toHaveLength(4);
    expect(page.searchParamsTemp.takeGoodsDetailList).toHaveLength(4);
  });
});

describe('leaving the editor', () => {
  it('closes the line detail first', async () => {
    const page = await withDefaults(goodsLines(2));
    page.toGoodDetail(1);
    expect(page.backPress({ from: 'backbutton' })).toBe(true);
    expect(page.showDetail).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('asks before dropping the picker and only closes it', async () => {
    const page = await withDefaults();
    page.addGoodsShow = true;
    page.goodsPickerBack();
    await flushPromises();
    expect(modalTexts()).toEqual(['是否确定直接返回？已选数据将不会被保存']);
    expect(page.addGoodsShow).toBe(false);
    expect(redirectTo).not.toHaveBeenCalled();
  });

  it('asks outside detail mode, and cancel stays', async () => {
    const page = await withDefaults();
    dialog.mockRejectedValueOnce('cancel');
    page.backPress({ from: 'backbutton' });
    await flushPromises();
    expect(modalTexts()).toEqual(['是否确定返回？当前数据将不会被保存']);
    expect(redirectTo).not.toHaveBeenCalled();
  });

  it('goes to the list tab at once in detail mode', async () => {
    const page = createTakeGoodEditor();
    Object.assign(page.getPageOptionObj, { title: 'detail', id: 7001, index: 2 });
    await page.goToList();
    expect(dialog).not.toHaveBeenCalled();
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/main/yhsq/takeGood?index=2' });
  });

  it('leaves a programmatic back to the runtime', () => {
    const page = creating();
    expect(page.backPress({ from: 'navigateBack' })).toBe(false);
  });
});
