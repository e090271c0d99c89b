import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showDialog, showToast } from 'vant';
import type { InboundProcurementSaveBody } from '@/common/api.inboundProcurement';
import type { DetailLine, Id } from '@/common/types';
import { useScannerImpl } from '@/platform/scanner';
import { redirectTo } from '@/runtime';
import { appState } from '@/store/appState';
import { editorFake, type EditorFake } from '@/pages/main/yhsq/cjyhd/js/editor.testing';
import { goods } from '../../../../../../fake-backend/fixtures/goods.js';
import { detailLine } from '../../../../../../fake-backend/goodsLines.js';
import { createProcurementEditor, type ProcurementEditor } from './procurementEditor';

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

const P = '/inbound/inboundProcurementApi/';
// 8601 waits at 上海徐汇店 (绿源: 1 箱 上海青, 5 斤 奶油生菜); 8602 waits and was made from a purchase
// order; 8603 is in stock.
const WAITING = 8601;
const FROM_ORDER = 8602;
const IN_STOCK = 8603;
const XUHUI = { id: 4, organizationName: '上海徐汇店' };
const JINGAN = { id: 5, organizationName: '上海静安店' };

let fake: EditorFake;
let nextCode = '';

beforeAll(() => {
  fake = editorFake();
  useScannerImpl({ scan: async () => ({ ok: true, code: nextCode }) });
});
afterAll(() => useScannerImpl());

beforeEach(() => {
  fake.reset();
  appState.global_config.local_select_goods_type = 'store';
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.mocked(redirectTo).mockClear();
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

function editor(title: 'create' | 'detail', id: Id | '' = ''): ProcurementEditor {
  const page = createProcurementEditor();
  page.getPageOptionObj.title = title;
  page.getPageOptionObj.id = id;
  page.openInMode();
  return page;
}

async function opened(id: Id): Promise<ProcurementEditor> {
  const page = editor('detail', id);
  page.onLoadinitFun();
  await flushPromises();
  return page;
}

async function modifying(id: Id): Promise<ProcurementEditor> {
  const page = await opened(id);
  await page.bindOperBtn('inboundModify');
  fake.sent.length = 0;
  return page;
}

/** A new receipt with the defaults of the organisation. */
async function creating(org = XUHUI): Promise<ProcurementEditor> {
  const page = editor('create');
  page.onLoadinitFun();
  await page.getDefaultOrange(org);
  await flushPromises();
  fake.sent.length = 0;
  return page;
}

const values = (page: ProcurementEditor) => page.cellList.map((c) => c.value);
const saved = () => fake.calls(`${P}save`).at(-1)?.json as InboundProcurementSaveBody | undefined;
const forms = (path: string) => fake.calls(path).map((c) => Object.fromEntries(c.form));
const node = (key: Id, label: string) => ({ key, label, data: { id: key, organizationName: label } });
const firstCounts = (l: DetailLine | undefined) => [
  l?.integratedData.dataList[0].num,
  l?.inboundIntegratedData?.dataList[0].num,
];

describe('a loaded receipt', () => {
  it('fills the cells and shows each line’s purchase as one count of purchase units, folded away', async () => {
    const stored = fake.backend.db.inboundProcurements.find((r) => r.id === WAITING)!;
    // 3 公斤 and 333 克 of 上海青 came in two units: 0.3333 箱.
    const greens = stored.scInboundDetails![0].integratedData.dataList;
    greens[0].num = 0;
    greens.find((u) => u.recordName === '公斤')!.num = 3;
    greens.find((u) => u.recordName === '克')!.num = 333;
    const page = await opened(WAITING);
    expect(values(page)).toEqual([
      '上海徐汇店',
      '徐汇店主仓',
      '绿源蔬菜合作社',
      '2026-12-27 08:00',
      '2026-12-27 08:00',
    ]);
    expect([page.getPageOptionObj.arrow, page.showMoreFlag]).toEqual([false, false]);
    const units = page.searchParams.scInboundDetails[0].integratedData.dataList;
    expect(units.map((u) => [u.checkRecord, u.num])).toEqual([
      ['PURCHASE', 0.33],
      ['STORE', 0],
      ['OUTLINE', 0],
      ['INLINE', 0],
      ['MIN', 0],
    ]);
    expect(page.searchParams.scInboundDetails.every((l) => l.popShow === false)).toBe(true);
  });

  it('tells once of a line it cannot draw', async () => {
    const stored = fake.backend.db.inboundProcurements.find((r) => r.id === WAITING)!;
    Object.assign(stored.scInboundDetails![1], { integratedData: null });
    await opened(WAITING);
    expect(modalTexts().filter((t) => String(t).includes('货品数据不完整'))).toHaveLength(1);
    expect(modalTexts()[0]).toMatch(/^有1条货品数据不完整/);
  });

  it('keeps what it showed when the receipt cannot be loaded, and says why in its place', async () => {
    const page = await opened(999);
    expect(modalTexts()).toEqual([]);
    expect(page.loadFailure?.text).toBe('单据不存在或已删除');
    expect(page.cellList).toEqual([]);
  });
});

describe('a new receipt', () => {
  it('takes the organisation’s default store house, its first supplier and now for both times', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-28T09:05:00'));
    const page = await creating();
    expect(values(page)).toEqual(['上海徐汇店', '徐汇店主仓', '鲜达肉业', '2026-12-28 09:05', '2026-12-28 09:05']);
    expect(forms('/supplier/supplierApi/newGetSelectorList')).toEqual([]);
    expect(page.supplierIdListArr.map((s) => s.name)).toEqual(['鲜达肉业', '绿源蔬菜合作社']);
  });

  it('without suppliers sets the times all the same, and "添加货品" asks for one', async () => {
    const page = await creating(JINGAN);
    expect(values(page).slice(0, 3)).toEqual(['上海静安店', '静安店主仓', '']);
    expect(page.searchParams.inboundTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    page.addGoods();
    expect(toastTexts()).toEqual(['请选择供应商']);
    expect(page.addGoodsShow).toBe(false);
  });

  it('checks organisation, store house and supplier before the picker opens, then hands it all three', async () => {
    const page = editor('create');
    page.addGoods();
    page.searchParams.organizationId = 4;
    page.addGoods();
    page.searchParams.storeHouseId = 401;
    page.addGoods();
    page.searchParams.supplierId = 31;
    page.addGoods();
    expect(toastTexts()).toEqual(['请先选组织', '请选择仓库', '请选择供应商']);
    expect(page.addGoodsShow).toBe(true);
    expect(page.conditionsToAdd).toMatchObject({
      voucherProcessName: 'CG',
      virtualGoodsShowLevel: 'ALWAYS_SHOW',
      organizationId: 4,
      storeHouseId: 401,
      supplierId: 31,
    });
  });
});

describe('the header choices', () => {
  it('another organisation asks first with lines, takes its store house and keeps the supplier', async () => {
    const page = await creating();
    page.userAddGoods([detailLine(goods[0], 1)]);
    dialog.mockRejectedValueOnce(new Error('cancel'));
    await page.organizeOperBtn('yes', node(1, '总部'));
    expect(page.organizationName).toBe('上海徐汇店');
    expect(page.searchParams.scInboundDetails).toHaveLength(1);

    await page.organizeOperBtn('yes', node(1, '总部'));
    await flushPromises();
    expect(modalTexts()).toEqual(['如果切换组织，货品列表将会被清空！', '如果切换组织，货品列表将会被清空！']);
    expect(values(page).slice(0, 3)).toEqual(['总部', '总部中央仓', '鲜达肉业']);
    expect(page.searchParams.scInboundDetails).toEqual([]);

    // The same name changes nothing and asks nothing.
    await page.organizeOperBtn('yes', node(9, '总部'));
    expect(page.searchParams.organizationId).toBe(1);
    expect(dialog).toHaveBeenCalledTimes(2);
  });

  it('opens the supplier list at once and preselects the current supplier once the list is in', async () => {
    const page = await creating();
    page.supplierIdListArr = [];
    const opening = page.cellClick('supplierName');
    expect(page.supplierIdListPop).toBe(true);
    await opening;
    expect(page.supplierIdListArr.map((s) => s.id)).toEqual([32, 31]);
    expect(page.supplierSelectArr).toMatchObject({ id: 32 });
    expect(forms('/supplier/supplierApi/newGetSelectorList')).toEqual([{ supplyOrganizationId: '4' }]);

    await page.popOperBtn('supplierIdList', { id: 31, name: '绿源蔬菜合作社' }, false, 'yes');
    expect(values(page)[2]).toBe('绿源蔬菜合作社');
    expect(page.searchParams.supplierId).toBe(31);
  });

  it('asks for the organisation before either list', async () => {
    const page = editor('create');
    await page.cellClick('supplierName');
    await page.cellClick('storeHouseName');
    expect(modalTexts()).toEqual(['请先选择组织', '请先选择对应组织']);
    expect([page.supplierIdListPop, page.storeHouseSelectorPop, page.organizeShowPop]).toEqual([false, false, false]);
  });

  it('bounds both times by now', async () => {
    const page = await creating();
    await page.cellClick('billTime');
    expect([page.pickerParentNow, page.timeLimit, page.showPickerPop]).toEqual(['billTime', 'today', true]);
    page.getPickerValue('yes', { year: '2026', month: '12', day: '20', hour: '07', minute: '30' }, 'billTime');
    expect(values(page)[4]).toBe('2026-12-20 07:30');
  });
});

describe('what modify mode lets the user change', () => {
  it.each([
    ['a receipt that may take goods', WAITING, true, false],
    ['a receipt made from a purchase order', FROM_ORDER, false, true],
  ])('%s', async (_what, id, canAdd, readOnly) => {
    const page = await modifying(id);
    expect([page.canAdd(), page.purchaseReadOnly()]).toEqual([canAdd, readOnly]);
    expect(page.scanShown()).toBe(true);
  });

  it('hears no quantity while the picker is open', async () => {
    const page = await modifying(WAITING);
    page.addGoodsShow = true;
    page.onQuantity({ index: 0, changeArr: [3, 0, 0, 0, 0], integratedData: 'integratedData' });
    expect(firstCounts(page.searchParams.scInboundDetails[0])).toEqual([1, 10]);
    page.addGoodsShow = false;
    page.onQuantity({ index: 0, changeArr: [3, 0, 0, 0, 0], integratedData: 'integratedData' });
    expect(firstCounts(page.searchParams.scInboundDetails[0])).toEqual([3, 30]);
  });
});

describe('scanning', () => {
  it('adds one purchase unit to the lines of the code, the inbound following; a new goods comes first', async () => {
    const page = await modifying(WAITING);
    nextCode = '6900000010011';
    await page.scanCodeFun();
    expect(firstCounts(page.searchParams.scInboundDetails[0])).toEqual([2, 20]);
    expect(page.searchParams.scInboundDetails[0].examine).toBe(1);
    expect(fake.calls('/common/selectMaterialApi/selectDishes4CommonSelectorToNew')[0].form.get('supplierId')).toBe(
      '31',
    );

    nextCode = '6900000010066';
    await page.scanCodeFun();
    const chicken = page.searchParams.scInboundDetails[0];
    expect(chicken.dishes.name).toBe('鸡腿');
    // One 箱 of 80 只 is ten 袋 of 8.
    expect(firstCounts(chicken)).toEqual([1, 10]);
    expect(page.searchParams.scInboundDetails).toHaveLength(3);
  });
});

describe('saving', () => {
  it('sends the loaded receipt overlaid with the edits, its names and pictures, and shows it again', async () => {
    const page = await modifying(WAITING);
    page.onQuantity({ index: 0, changeArr: [9, 0, 0, 0, 0], integratedData: 'inboundIntegratedData' });
    page.priceInput(0, '12.5');
    page.priceInputBlur(0, '12.5');
    page.orderInputModel('少到一公斤');
    await page.bindOperBtn('submit');
    await flushPromises();
    const body = saved()!;
    expect(body).toMatchObject({
      id: WAITING,
      voucherNo: 'CGRK20261227601',
      inboundState: 'UNIN',
      organizationId: 4,
      organizationName: '上海徐汇店',
      supplierId: 31,
      remark: '少到一公斤',
      scInboundImgList: [],
    });
    expect(firstCounts(body.scInboundDetails[0])).toEqual([0.9, 9]);
    expect(body.scInboundDetails[0].taxRatePrice).toBe('12.50');
    expect(toastTexts()).toContain('保存成功');
    expect(page.getPageOptionObj.title).toBe('detail');
    expect(forms(`${P}detail`)).toEqual([{ id: String(WAITING) }]);
  });

  it('a new receipt goes without an id and is shown again by the id the reply carries', async () => {
    const page = await creating();
    page.userAddGoods([{ ...detailLine(goods[0], 2), inboundIntegratedData: { dataList: [] } }]);
    await page.bindOperBtn('submit');
    await flushPromises();
    expect(saved()?.id).toBeNull();
    const created = fake.backend.db.inboundProcurements.at(-1)!;
    expect(page.getPageOptionObj).toMatchObject({ title: 'detail', id: created.id });
    expect(forms(`${P}detail`)).toEqual([{ id: String(created.id) }]);
  });

  it('a refused save keeps the mode and everything typed', async () => {
    const page = await creating();
    await page.bindOperBtn('submit');
    await flushPromises();
    expect(saved()?.scInboundDetails).toEqual([]);
    expect(modalTexts()).toEqual(['请添加货品']);
    expect(page.getPageOptionObj.title).toBe('create');
    expect(values(page)[0]).toBe('上海徐汇店');
  });
});

describe('the bar’s operations', () => {
  it('confirms and reverses the shown receipt alone, then loads it again', async () => {
    const page = await opened(WAITING);
    await page.bindOperBtn('inboundBatchConfirm');
    await flushPromises();
    expect(forms(`${P}batchConfirm`)).toEqual([{ ids: String(WAITING) }]);
    expect(page.takeGoodDetailObj).toMatchObject({ inboundState: 'IN' });

    const other = await opened(IN_STOCK);
    await other.bindOperBtn('antiInventory');
    await flushPromises();
    expect(forms(`${P}repeatedInbound`)).toEqual([{ id: String(IN_STOCK) }]);
    expect(modalTexts()).toEqual(['是否确认入库？', '是否确认反入库？']);
  });

  it('a deletion leaves for the list without a tab', async () => {
    const page = await opened(WAITING);
    await page.bindOperBtn('inboundDelete');
    await flushPromises();
    expect(vi.mocked(redirectTo)).toHaveBeenCalledWith({ url: '/pages/main/cgrk/index' });
  });

  it('without a receipt key shows "出错了" with a way back, and sends nothing', async () => {
    const page = editor('create');
    await page.bindOperBtn('inboundBatchConfirm');
    expect(dialog.mock.calls.map(([o]) => [o.title, o.message, o.showCancelButton])).toEqual([
      ['出错了', '请重试或返回列表稍后操作！', true],
    ]);
    expect(fake.calls(`${P}batchConfirm`)).toEqual([]);
  });
});
