import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { deepCopy } from '@/utils/clone';
import { showDialog, showToast } from 'vant';
import type { StockCheckLine, StockCheckSaveBody } from '@/common/api.stockCheck';
import type { Id } from '@/common/types';
import { useScannerImpl } from '@/platform/scanner';
import { redirectTo } from '@/runtime';
import { vuex } from '@/store/appState';
import { editorFake, type EditorFake } from '@/pages/main/yhsq/cjyhd/js/editor.testing';
import { goods } from '../../../../../../fake-backend/fixtures/goods.js';
import { detailLine, integratedUnits } from '../../../../../../fake-backend/goodsLines.js';
import { createStockCheckEditor, type StockCheckEditor } from './stockCheckEditor';
import { classifyChoices, unitChoices } from './stockCheckRecord';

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
const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? { message: o } : (o ?? {})));

const P = '/stock/stockCheckApi/';
// 8701 waits (a blind count at 徐汇店冷库), 8702 waits (an open cost count), 8703 was posted.
const WAITING = 8701;
const POSTED = 8703;

let fake: EditorFake;
let nextCode = '';

beforeAll(() => {
  fake = editorFake();
  useScannerImpl({ scan: async () => ({ ok: true, code: nextCode }) });
});
afterAll(() => useScannerImpl());

beforeEach(() => {
  fake.reset('clerk');
  vuex('vuex_user', { name: '徐汇店店员', id: 2 });
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.mocked(redirectTo).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/** A stock-check line as the goods picker hands it over: counted in the goods' own units. */
function picked(goodsId: number, num: number): StockCheckLine {
  const g = goods.find((x) => x.id === goodsId)!;
  const book = integratedUnits(g);
  book[0].num = 5;
  return detailLine(g, num, { stockIntegratedData: { dataList: book }, stockCost: g.price }) as StockCheckLine;
}

async function creating(isMingCheck: 0 | 1 = 0, lines: StockCheckLine[] = []): Promise<StockCheckEditor> {
  const page = createStockCheckEditor();
  Object.assign(page.getPageOptionObj, { title: 'create', id: '', isMingCheck });
  page.onLoadinitFun();
  await flushPromises();
  if (lines.length) page.userAddGoods(lines);
  fake.sent.length = 0;
  return page;
}

async function opened(id: Id): Promise<StockCheckEditor> {
  const page = createStockCheckEditor();
  Object.assign(page.getPageOptionObj, { title: 'detail', id, index: 0 });
  page.onLoadinitFun();
  await flushPromises();
  fake.sent.length = 0;
  return page;
}

const cell = (page: StockCheckEditor, key: string) => page.cellList.find((c) => c.index === key);
const names = (page: StockCheckEditor) => page.searchParams.stockCheckDetailList.map((l) => l.dishes.name);
const tree = (id: unknown, label: string, flag: string) => ({ ids: id, orgin: { key: id, label, data: {} }, flag });

describe('a new check', () => {
  it('opens on the first organisation and its first store house, with the check templates of the day', async () => {
    const page = await creating(0);
    expect(page.title()).toBe('创建盘点单');
    expect(page.cellList.filter((c) => !c.hidden).map((c) => [c.name, c.value])).toEqual([
      ['盘点方式', 'COMMON_CHECK_ORDER'],
      ['盘点组织', '上海徐汇店'],
      ['盘点仓库', '徐汇店主仓'],
      ['盘点单位', 'INTEGRATED'],
      ['单据类型', 'DAY_CHECK'],
      ['盘点类型', 'isCostCheck0'],
      ['盘点模板', '盘点模板'],
      ['营业类型', 'BUSINESSDAY'],
      ['盘点时间', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)],
    ]);
    expect(page.cellList.filter((c) => c.hidden).map((c) => c.name)).toEqual(['订单号', '创建时间']);
    expect(page.checkTemplateData).toEqual([{ id: 24, name: '每日盘点' }]);
    expect(page.searchParams).toMatchObject({ organizationId: 4, storeHouseId: 401, isMingCheck: '0' });
  });

  it('a blind count offers only "盘数量"; an open one both, and "盘成本" takes 综合单位 away', async () => {
    expect(classifyChoices((await creating(0)).searchParams).map((c) => c.name)).toEqual(['盘数量']);
    const page = await creating(1, [picked(1001, 2)]);
    expect(classifyChoices(page.searchParams).map((c) => c.name)).toEqual(['盘数量', '盘成本']);

    await page.popupSure(tree('1', '盘成本', 'checkClassify'));
    expect([page.searchParams.checkRecord, page.showCheckUnitPopup, cell(page, 'checkRecord')?.value]).toEqual([
      undefined,
      true,
      '',
    ]);
    expect(unitChoices(page.searchParams).map((u) => u.id)).toEqual(['STOCK', 'PURCH', 'MIN', 'OUTLINE', 'INLINE']);
    await page.popupSure(tree('STOCK', '存货单位', 'checkUnit'));
    expect(page.searchParams.stockCheckDetailList[0].integratedData.dataList.map((u) => u.recordName)).toEqual([
      '公斤',
    ]);
    await page.popupSure(tree('1', '盘成本', 'checkClassify'));
    expect(page.searchParams.checkRecord).toBe('STOCK');
    await page.popupSure(tree('0', '盘数量', 'checkClassify'));
    expect(unitChoices(page.searchParams).map((u) => u.id)).toEqual([
      'INTEGRATED',
      'STOCK',
      'PURCH',
      'MIN',
      'OUTLINE',
      'INLINE',
    ]);
  });

  it('holds both costs per the counting unit: goods that come in, goods held, and a change of unit', async () => {
    const costs = (page: StockCheckEditor) =>
      page.searchParams.stockCheckDetailList.map((l) => [l.dishes.name, l.checkCost, l.stockCost]);
    // 7 a 公斤 of 1000 克; 4.2 a 斤, the only unit.
    const greens = { ...picked(1001, 2), checkCost: 7 };
    const page = await creating(1, [greens]);
    expect(costs(page)).toEqual([['上海青', 0.007, 0.007]]);
    page.userAddGoods([deepCopy(page.searchParams.stockCheckDetailList[0]), { ...picked(1002, 1), checkCost: 4.2 }]);
    expect(costs(page)).toEqual([
      ['上海青', 0.007, 0.007],
      ['奶油生菜', 4.2, 4.2],
    ]);
    await page.popupSure(tree('STOCK', '存货单位', 'checkUnit'));
    expect(costs(page)).toEqual([
      ['上海青', 7, 7],
      ['奶油生菜', 4.2, 4.2],
    ]);
  });

  it('a popup confirmed without a tapped entry changes nothing', async () => {
    const page = await creating(1, [picked(1001, 2)]);
    await page.popupSure({ ids: 'INTEGRATED', orgin: '', flag: 'checkUnit' });
    await page.popupSure({ ids: 4, orgin: '', flag: 'o' });
    expect([page.searchParams.checkRecord, page.storeHouseName, names(page)]).toEqual([
      'INTEGRATED',
      '徐汇店主仓',
      ['上海青'],
    ]);
    expect(fake.sent).toEqual([]);
  });

  it('another store house or organisation empties the lines; the same one keeps them', async () => {
    const page = await creating(0, [picked(1001, 2)]);
    await page.popupSure(tree(401, '徐汇店主仓', 'checkStore'));
    expect(names(page)).toEqual(['上海青']);
    await page.popupSure(tree(4, '上海徐汇店', 'o'));
    expect([names(page), page.storeHouseName]).toEqual([['上海青'], '徐汇店主仓']);
    await page.popupSure(tree(402, '徐汇店冷库', 'checkStore'));
    expect([names(page), page.searchParams.storeHouseId, page.checkTemplateData]).toEqual([[], 402, []]);

    page.userAddGoods([picked(1001, 2)]);
    await page.popupSure(tree(4, '上海徐汇店', 'o'));
    // Back on the organisation's first store house: the lines counted in the other one go.
    expect([names(page), page.storeHouseName]).toEqual([[], '徐汇店主仓']);
  });

  it('another organisation takes its first store house', async () => {
    fake.reset('admin');
    const page = await creating(0, [picked(1001, 2)]);
    expect([page.organizationName, page.storeHouseName]).toEqual(['总部', '总部中央仓']);
    await page.popupSure(tree(6, '广州天河店', 'o'));
    expect([names(page), page.organizationName, page.storeHouseName]).toEqual([[], '广州天河店', '天河店主仓']);
    expect(cell(page, 'checkTemplate')?.value).toBe('盘点模板');
  });

  it('a template replaces every line, also those scanned before', async () => {
    const page = await creating(0, [picked(1003, 1)]);
    nextCode = '6900000010011';
    await page.scanCodeFun();
    await page.popupSure(tree(24, '每日盘点', 'checkTemplate'));
    expect([names(page), cell(page, 'checkTemplate')?.value]).toEqual([['奶油生菜'], '每日盘点']);
    expect(
      Object.fromEntries(fake.calls('/config/dishesTemplateApi/selectDishListByDishesTemplateId')[0].form),
    ).toEqual({
      dishesTemplateId: '24',
      storeHouseId: '401',
      operateTimeType: 'BUSINESSDAY',
      checkTime: page.searchParams.checkTime,
      stockCheckType: 'DAY_CHECK',
      isRealTimeStock: 'false',
    });
  });

  it('a scan opens the line of its barcode, or adds exactly the one goods the lookup returns', async () => {
    const page = await creating(0, [picked(1001, 2)]);
    nextCode = '6900000010011';
    await page.scanCodeFun();
    expect([page.showDetail, page.currentClickIndex, fake.sent]).toEqual([true, 0, []]);
    page.closeGoodDetail();
    nextCode = '6900000010028';
    await page.scanCodeFun();
    expect(names(page)).toEqual(['上海青', '奶油生菜']);
    expect(Object.fromEntries(fake.sent[0].form)).toMatchObject({
      voucherType: 'STOCK_CHECK',
      page: '1',
      limit: '1',
      dishesBarCode: '6900000010028',
      storeHouseId: '401',
      organizationId: '4',
    });
    nextCode = '6900000099999';
    await page.scanCodeFun();
    expect(modalTexts()).toEqual(['未找到条形码为6900000099999的商品']);
    expect(names(page)).toHaveLength(2);
  });

  it('keeps the last line: its "删除" is refused', async () => {
    const page = await creating(0, [picked(1001, 2), picked(1003, 1)]);
    page.deleteItem(0);
    page.deleteItem(0);
    expect(names(page)).toEqual(['土豆']);
    expect(toasts().map((t) => t.message)).toEqual(['请至少保留一个货品']);
  });
});

describe('saving', () => {
  it('asks, checks the differences, then saves the whole record, shows the reply and goes to the list', async () => {
    const page = await creating(1, [picked(1001, 2)]);
    // The reply's modal is never tapped: the list comes 500 ms after the reply all the same.
    let shown = () => undefined as void;
    let tap = (_answer: 'confirm') => undefined as void;
    const replyShown = new Promise<void>((done) => (shown = done));
    dialog.mockResolvedValueOnce('confirm').mockImplementationOnce(() => {
      shown();
      return new Promise((done) => (tap = done));
    });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const saving = page.submit();
      await replyShown;
      await vi.advanceTimersByTimeAsync(499);
      expect(redirectTo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await saving).toBe(true);
    } finally {
      vi.useRealTimers();
      tap('confirm');
    }
    expect(fake.sent.map((s) => s.path)).toEqual([`${P}diffCheck`, `${P}update`]);
    const body = fake.sent[1].json as StockCheckSaveBody;
    expect(fake.sent[0].json).toEqual(body);
    expect(body).toMatchObject({
      id: null,
      title: 'create',
      localTemplateNumber: '',
      localTemplateName: '盘点模板',
      applyTakeGoodsType: 'DELIVERANDDIRECTMIX',
      paymentType: 'FIXED',
      takeGoodsType: 'STOCK',
      applyTime: '',
      reachTime: '',
      checkUser: '徐汇店店员',
      isMingCheck: '1',
      organizationId: 4,
      storeHouseId: 401,
    });
    expect(body.stockCheckDetailList[0].bsDishes).toEqual(body.stockCheckDetailList[0].dishes);
    expect(modalTexts()).toEqual(['确认保存吗', '保存成功']);
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/main/chpd/chpd' });
  });

  it('sends no update when the difference check refuses, and leaves the editor as it was', async () => {
    const page = await creating(0, [picked(1001, 2)]);
    await page.popupSure(tree(402, '徐汇店冷库', 'checkStore'));
    page.userAddGoods([picked(1001, 2)]);
    fake.sent.length = 0;
    expect(await page.submit()).toBe(false);
    expect(fake.sent.map((s) => s.path)).toEqual([`${P}diffCheck`]);
    expect(modalTexts().at(-1)).toMatch(/徐汇店冷库存在未更新的盘点单/);
    expect([names(page), page.getPageOptionObj.title]).toEqual([['上海青'], 'create']);
    expect(redirectTo).not.toHaveBeenCalled();
  });

  it('refuses to save a cost count without a counting unit, before anything is sent', async () => {
    const page = await creating(1, [picked(1001, 2)]);
    await page.popupSure(tree('1', '盘成本', 'checkClassify'));
    expect(await page.submit()).toBe(false);
    expect([fake.sent, modalTexts()]).toEqual([[], ['确认保存吗', '请选择盘点单位']]);
  });
});

describe('a stored check', () => {
  it('loads in its counting unit, is modified inside detail mode and "取消" puts lines and header back', async () => {
    const page = await opened(WAITING);
    expect([page.title(), page.editing(), page.showMoreFlag, page.getPageOptionObj.arrow]).toEqual([
      '盘点单详情',
      false,
      false,
      false,
    ]);
    expect(page.cellList.filter((c) => c.hidden).map((c) => c.name)).toEqual(['盘点模板']);
    const before = JSON.stringify(page.searchParams.stockCheckDetailList);

    await page.bindOperBtn('checkUpateGoods');
    expect([page.title(), page.editing(), page.getPageOptionObj.title]).toEqual(['修改盘点单', true, 'detail']);
    expect(page.storeHouseSelectorList.map((s) => s.name)).toEqual(['徐汇店主仓', '徐汇店冷库']);
    await page.popupSure(tree('STOCK', '存货单位', 'checkUnit'));
    page.deleteItem(0);
    await page.bindOperBtn('cancel');
    expect([
      page.title(),
      page.searchParams.checkRecord,
      JSON.stringify(page.searchParams.stockCheckDetailList),
    ]).toEqual(['盘点单详情', 'INTEGRATED', before]);
    expect(page.searchParams.backDataList).toBeUndefined();
  });

  it('a modification is saved with its id, `updateState` and the lines as they were', async () => {
    const page = await opened(WAITING);
    await page.bindOperBtn('checkUpateGoods');
    const first = page.searchParams.stockCheckDetailList[0];
    page.onQuantity({ index: 0, changeArr: first.integratedData.dataList.map(() => 1) });
    fake.sent.length = 0;
    await page.bindOperBtn('submit');
    const body = fake.sent.find((s) => s.path === `${P}update`)?.json as StockCheckSaveBody;
    expect(body).toMatchObject({ id: WAITING, updateState: true, checkUser: '徐汇店店员' });
    expect(body.title).toBeUndefined();
    expect(body.backDataList?.[0].integratedData.dataList.map((u) => u.num)).not.toEqual(
      body.stockCheckDetailList[0].integratedData.dataList.map((u) => u.num),
    );
  });

  it.each([
    ['checkUpdateStore', WAITING, '确认更新吗', `${P}updateStock`, 'ids', 'UPDATED'],
    ['checkReCheck', POSTED, '确认重盘吗', `${P}recheck`, 'ids', 'WAITUPDATE'],
    ['checkCancelReCheck', WAITING, '确认取消重盘吗', `${P}cancelRecheck`, 'id', 'NOTUPDATED'],
  ])('%s asks, sends the one id and shows the state it reloads', async (name, id, question, path, key, state) => {
    const page = await opened(id);
    await page.bindOperBtn(name);
    expect(modalTexts()).toEqual([question]);
    expect(fake.sent.map((s) => [s.path, s.form.get(s.path === path ? key : 'id')])).toEqual([
      [path, String(id)],
      [`${P}getStockCheckDetail`, String(id)],
    ]);
    expect(page.checkDetailObj.state).toBe(state);
    expect(toasts().at(-1)).toMatchObject({ type: 'success' });
  });

  it('a refused operation is a warning toast; the document stays as it was loaded', async () => {
    const page = await opened(WAITING);
    await page.bindOperBtn('checkReCheck');
    expect(toasts()).toEqual([expect.objectContaining({ message: expect.stringContaining('不是已更新状态') })]);
    expect(toasts()[0]).not.toMatchObject({ type: 'success' });
    expect([page.checkDetailObj.state, fake.sent.map((s) => s.path)]).toEqual(['WAITUPDATE', [`${P}recheck`]]);
  });

  it('a deletion goes back to the list and says so there', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const page = await opened(WAITING);
    await page.bindOperBtn('checkDelete');
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/main/chpd/chpd' });
    expect(modalTexts()).toEqual(['确定删除吗?']);
    vi.advanceTimersByTime(200);
    expect(modalTexts()).toEqual(['确定删除吗?', '删除成功']);
    vi.useRealTimers();
  });
});
