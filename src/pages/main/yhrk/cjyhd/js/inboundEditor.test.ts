// The store-receipt editor's own rules over the contract fake: opening, the save bodies, the
// detail-mode save after an inspection, "取消", the state operations, the return, the supplier.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showDialog, showToast } from 'vant';
import type { InboundTakeGoodsVoucher } from '@/common/api.inbound';
import { navigateTo, redirectTo } from '@/runtime';
import { useScannerImpl } from '@/platform/scanner';
import { takeHandedOver } from '@/pages/main/$publicJs/editorFamily/handOver';
import { mergeTransferObj } from '@/pages/main/$publicJs/editorFamily/pageOptions';
import { api } from '@/common/u';
import { vuex } from '@/store/appState';
import { deepCopy } from '@/utils/clone';
import { editorFake, type EditorFake } from '@/pages/main/yhsq/cjyhd/js/editor.testing';
import { createInboundEditor, INBOUND_MODES, type InboundEditor } from './inboundEditor';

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

const DETAIL = '/inbound/inboundApi/inboundDetail';
const UPDATE = '/inbound/inboundApi/inboundUpdate';
const EXAMINE = '/inbound/inboundApi/inboundExamine';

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
  vi.mocked(navigateTo).mockClear();
  vuex('vuex_route', {
    ...({} as Record<string, string>),
    inboundList: '/pages/main/yhrk/inboundList',
    returnTakeGoodsCMD: '/pages/main/yhth/cjyhd/createAndModify',
    login: '/pages/main/login/login',
  } as never);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The editor as the list opens it, once its receipt has loaded. */
async function open(
  mode: Record<string, unknown> | null = { title: 'detail', id: 47, index: 1 },
): Promise<InboundEditor> {
  const page = createInboundEditor();
  mergeTransferObj(page.getPageOptionObj, mode ? { getTransferObj: JSON.stringify(mode) } : {}, INBOUND_MODES);
  page.openInMode();
  page.onLoadinitFun();
  await flushPromises();
  return page;
}

const stored = (id: number) => fake.backend.db.inboundTakeGoods.find((r) => r.id === id)!;
const lastUpdate = () => fake.calls(UPDATE).at(-1)?.json as InboundTakeGoodsVoucher;
const linesOf = (page: InboundEditor) => page.searchParams.scInboundDetails;

describe('opening', () => {
  it.each([
    ['modify', { title: 'modify', id: 47 }],
    ['create', { title: 'create', id: '' }],
    ['detail without an id', { title: 'detail' }],
    ['no mode record', null],
  ])('%s: nothing is loaded and no mode is taken', async (_case, mode) => {
    const page = await open(mode);
    expect(page.getPageOptionObj.title).toBe('');
    expect(fake.calls(DETAIL)).toHaveLength(0);
  });

  it('detail: loads the receipt, "更多" open, cells read-only; its lines are the receipt’s own', async () => {
    const page = await open();
    expect(page.getPageOptionObj).toMatchObject({ title: 'detail', arrow: false, index: 1 });
    expect(page.showMoreFlag).toBe(true);
    expect(page.cellList.map((c) => [c.name, c.value])).toEqual([
      ['入库组织', '上海徐汇店'],
      ['入库仓库', '徐汇店主仓'],
      ['配送中心', '华东配送中心'],
      ['配送类型', 'DELIVER'],
      ['入库时间', '2026-12-26 08:30'],
      ['到货时间', '2026-12-25 18:00'],
    ]);
    expect(page.cellList.filter((c) => c.arrow === undefined).map((c) => c.index)).toEqual(['inboundTime']);
    expect(linesOf(page)).toBe(page.takeGoodDetailObj.scInboundDetails);
    page.cellClick('inboundTime');
    expect(page.showPickerPop).toBe(false);
  });
});

describe('saving in modify mode', () => {
  it('"提交" sends the receipt with the working values and the loaded pictures, then shows it stored', async () => {
    const page = await open();
    await page.bindOperBtn('inboundModify');
    expect(page.getPageOptionObj).toMatchObject({ title: 'modify', arrow: true });
    page.cellClick('inboundTime');
    expect(page.showPickerPop).toBe(true);
    page.getPickerValue('yes', { year: '2026', month: '12', day: '26', hour: '10', minute: '05' }, 'inboundTime');
    page.orderInputModel('少半盒');
    linesOf(page)[0].integratedData.dataList[0].num = 10;
    await page.bindOperBtn('submit');

    const body = lastUpdate();
    expect(body).toMatchObject({ id: 47, inboundTime: '2026-12-26 10:05', remark: '少半盒' });
    expect(body.scInboundImgList).toEqual(stored(47).scInboundImgList);
    expect(body.scInboundDetails?.[0].integratedData.dataList[0].num).toBe(10);
    expect(toastTexts()).toContain('保存成功');
    expect(page.getPageOptionObj.title).toBe('detail');
    expect(page.showMoreFlag).toBe(false);
    expect(fake.calls(DETAIL)).toHaveLength(2);
    expect(page.searchParams.remark).toBe('少半盒');
  });

  it.each([
    ['an empty report sends no picture', [], []],
    ['an upload is sent with the stored one', [{ imgUrl: '/a.png' }, { imgUrl: '/b.png' }], ['/a.png', '/b.png']],
  ])('%s', async (_case, reported, sent) => {
    const page = await open();
    await page.bindOperBtn('inboundModify');
    page.getImgResult(reported);
    await page.bindOperBtn('submit');
    expect(lastUpdate().scInboundImgList?.map((p) => p.imgUrl)).toEqual(sent);
  });

  it('a refusal keeps modify mode and the working values; "取消" then drops them, the pictures too', async () => {
    const page = await open();
    await page.bindOperBtn('inboundModify');
    page.getPickerValue('yes', { year: '', month: '', day: '', hour: '', minute: '' }, 'inboundTime');
    page.searchParams.inboundTime = '';
    page.orderInputModel('改了');
    page.getImgResult([{ imgUrl: '/new.png' }]);
    await page.bindOperBtn('submit');
    expect(modalTexts()).toEqual(['请选择入库时间']);
    expect(page.getPageOptionObj.title).toBe('modify');
    expect(page.searchParams.remark).toBe('改了');

    dialog.mockRejectedValueOnce('cancel');
    await page.bindOperBtn('cancelModify');
    expect(page.getPageOptionObj.title).toBe('modify');

    await page.bindOperBtn('cancelModify');
    expect(page.getPageOptionObj.title).toBe('detail');
    await flushPromises();
    expect(page.searchParams).toMatchObject({ remark: '蛋糕差半盒，下批补齐', inboundTime: '2026-12-26 08:30' });
    // The picture dropped with "取消" does not come back with a later save.
    expect(page.upLoadImgList).toBeNull();
  });
});

describe('inspection in detail mode', () => {
  it('marks only what the back end accepts; closing the line detail saves every mark and the popup’s line', async () => {
    const page = await open();
    expect(page.scanShown()).toBe(true);
    const [juice, , cake] = linesOf(page);
    nextCode = String(cake.dishes.dishesBarCode);
    fake.backend.inject(EXAMINE, { kind: 'code', code: 1, msg: '货品已验' });
    await page.scanCodeFun();
    expect(modalTexts()).toEqual(['货品已验']);
    expect(linesOf(page)[2].examine).not.toBe(1);

    await page.scanCodeFun();
    nextCode = String(juice.dishes.dishesBarCode);
    await page.scanCodeFun();
    expect(fake.calls(EXAMINE).map((c) => c.form.get('id'))).toEqual(['4703', '4703', '4701']);
    expect(page.showDetail).toBe(true);
    expect(page.currentClickIndex).toBe(0);

    // The popup hands back its line with a quantity and a production date set there.
    const shown = deepCopy(linesOf(page)[0]);
    shown.integratedData.dataList[0].num = 3;
    shown.productionDate = '2026-12-20';
    page.closeGoodDetail({ currentClickIndexEmit: 0, currentDetailItemEmit: shown });
    await flushPromises();
    const body = lastUpdate();
    expect(body.scInboundDetails?.map((l) => l.examine ?? 0)).toEqual([1, 0, 1, 0]);
    expect(body.scInboundDetails?.[0].integratedData.dataList[0].num).toBe(3);
    expect(body.scInboundDetails?.[0].productionDate).toBe('2026-12-20');
    expect(page.showDetail).toBe(false);
  });

  it('the back key closes the line detail as its own back does, which saves; a received receipt has no scan', async () => {
    const page = await open();
    page.showDetail = true;
    page.keepDetailPopup({
      closePopGoBack: () => page.closeGoodDetail({ currentClickIndexEmit: 0, currentDetailItemEmit: linesOf(page)[0] }),
    });
    expect(page.inboundBackPress({ from: 'backbutton' })).toBe(true);
    expect(page.showDetail).toBe(false);
    await flushPromises();
    expect(fake.calls(UPDATE)).toHaveLength(1);
    expect(redirectTo).not.toHaveBeenCalled();

    const received = await open({ title: 'detail', id: 41 });
    expect(received.scanShown()).toBe(false);
  });
});

describe('the state operations', () => {
  it('"确认入库" sends a list of one and shows the received receipt; "反入库" sends the id itself', async () => {
    const page = await open();
    await page.bindOperBtn('inboundBatchConfirm');
    expect(modalTexts()).toEqual(['是否确认入库？']);
    expect(fake.calls('/inbound/inboundApi/inboundBatchConfirm').map((c) => c.form.getAll('ids'))).toEqual([['47']]);
    expect(page.takeGoodDetailObj.inboundState).toBe('IN');
    expect(page.scanShown()).toBe(false);

    const reverse = vi.spyOn(api, 'repeatedInboundList');
    await page.bindOperBtn('antiInventory');
    expect(reverse).toHaveBeenCalledWith({ id: 47 });
    reverse.mockRestore();
    expect(page.takeGoodDetailObj.inboundState).toBe('UNIN');
  });

  it('"删除订单" opens the list on its first tab; a receipt without an id says "出错了"', async () => {
    const page = await open();
    await page.bindOperBtn('inboundDelete');
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/main/yhrk/inboundList' });

    const empty = createInboundEditor();
    await empty.bindOperBtn('inboundDelete');
    expect(modalTexts().at(-1)).toBe('请重试或返回列表稍后操作！');
    expect(fake.calls('/inbound/inboundApi/inboundDelete')).toHaveLength(1);
  });

  it('"退货" loads the receipt again and hands it whole to the return editor; a failed load opens nothing', async () => {
    const page = await open({ title: 'detail', id: 41, index: 1 });
    fake.backend.inject(DETAIL, { kind: 'code', code: 1, msg: '单据不存在或已删除' });
    await page.bindOperBtn('returnGoods');
    expect(modalTexts()).toEqual(['是否确认退货？', '单据不存在或已删除']);
    expect(navigateTo).not.toHaveBeenCalled();

    await page.bindOperBtn('returnGoods');
    const url = new URL(vi.mocked(navigateTo).mock.calls[0][0].url, 'http://x');
    expect(url.pathname).toBe('/pages/main/yhth/cjyhd/createAndModify');
    const option = JSON.parse(url.searchParams.get('getTransferObj') ?? '{}') as Record<string, unknown>;
    expect(Object.keys(option)).toEqual(['title', 'source', 'id', 'dataKey']);
    expect(option).toMatchObject({ title: 'create', source: 'rkList', id: 41 });
    expect(takeHandedOver(String(option.dataKey))).toEqual(stored(41));
  });
});

describe('the supplier', () => {
  it('without one: the toast; with one: its qualifications, which the back key closes before leaving', async () => {
    const none = await open();
    await none.viewSuppliers();
    expect(toastTexts()).toEqual(['未查到供应商详情']);
    expect(none.showSupplier).toBe(false);

    const page = await open({ title: 'detail', id: 46, index: 0 });
    await page.bindOperBtn('inboundModify');
    await page.viewSuppliers();
    expect(page.showSupplier).toBe(true);
    expect(page.supplierDetailMsg).toMatchObject({ supplier: { name: '绿源蔬菜合作社' } });
    expect(page.inboundBackPress({ from: 'backbutton' })).toBe(true);
    expect(page.showSupplier).toBe(false);
    expect(modalTexts()).toEqual([]);

    dialog.mockRejectedValueOnce('cancel');
    page.inboundBackPress({ from: 'backbutton' });
    await flushPromises();
    expect(modalTexts()).toEqual(['是否确定返回？当前数据将不会被保存']);
    expect(redirectTo).not.toHaveBeenCalled();
  });
});
