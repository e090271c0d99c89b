import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showDialog, showToast } from 'vant';
import type { InboundTakeGoodsVoucher } from '@/common/api.inbound';
import type { ReturnTakeGoodsForm, ReturnTakeGoodsVoucher } from '@/common/api.returnGoods';
import type { DetailLine, VoucherImage } from '@/common/types';
import { useScannerImpl } from '@/platform/scanner';
import { redirectTo } from '@/runtime';
import { appState, vuex } from '@/store/appState';
import { deepCopy } from '@/utils/clone';
import { editorFake, type EditorFake } from '@/pages/main/yhsq/cjyhd/js/editor.testing';
import { detailLine } from '../../../../../../fake-backend/goodsLines.js';
import { goods } from '../../../../../../fake-backend/fixtures/goods.js';
import { createReturnEditor, type ReturnEditor } from './returnGoodEditor';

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
const modals = () => dialog.mock.calls.map(([o]) => [o.title, o.message]);
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));

const P = '/return/returnGoodsApi/';
const XUHUI = { id: 4, organizationName: '上海徐汇店', originateId: 'ST0004' };
const PHOTO: VoucherImage = { imgUrl: '/h5/supply/common/imageApi/img/1.png' };

let fake: EditorFake;
let nextCode = '';

beforeAll(() => {
  fake = editorFake();
  useScannerImpl({ scan: async () => ({ ok: true, code: nextCode }) });
});
afterAll(() => useScannerImpl());

beforeEach(() => {
  fake.reset();
  vuex('vuex_reLogin', false);
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.mocked(redirectTo).mockClear();
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const formOf = (path: string) => fake.calls(path).map((s) => Object.fromEntries(s.form));
const saved = () => fake.calls(`${P}returnTakeGoodsSave`).map((s) => s.json as ReturnTakeGoodsForm);
const line = (i: number, num = 1) => detailLine(goods[i], num);
const cells = (page: ReturnEditor) => page.cellList.map((c) => `${c.name}:${c.value}`);
const loaded = (page: ReturnEditor) => page.takeGoodDetailObj as ReturnTakeGoodsVoucher;

function editor(mode: Record<string, unknown>): ReturnEditor {
  const page = createReturnEditor();
  Object.assign(page.getPageOptionObj, mode);
  page.openInMode();
  page.onLoadinitFun();
  page.cellListInit();
  return page;
}

/** A new ordinary return of 上海徐汇店 with its defaults and the given lines. */
async function creating(lines: DetailLine[] = []): Promise<ReturnEditor> {
  const page = editor({ title: 'create', id: '' });
  page.getDefaultOrange(XUHUI);
  await flushPromises();
  if (lines.length) page.userAddGoods(lines);
  return page;
}

/** Receipt 41 as "退货" hands it over: confirmed, two lines, here with a picture. */
function receipt(): InboundTakeGoodsVoucher {
  const r = deepCopy(fake.backend.db.inboundTakeGoods.find((x) => x.id === 41)!) as InboundTakeGoodsVoucher;
  r.scInboundImgList = [PHOTO];
  return r;
}

const fromReceipt = () => editor({ title: 'create', source: 'rkList', id: 41, data: receipt() });

async function showing(id: number): Promise<ReturnEditor> {
  const page = editor({ title: 'detail', id, index: 1 });
  await flushPromises();
  return page;
}

describe('a batch return started from a store receipt', () => {
  it('takes the receipt’s header, pictures and lines, each naming the receipt and capped at what came in', async () => {
    const page = fromReceipt();
    // The tree announces no default for a return from a receipt; one that did would not count.
    page.getDefaultOrange({ id: 1, organizationName: '总部' });
    await flushPromises();
    expect(cells(page)).toEqual([
      '退货类型:BATCH',
      '退货组织:上海徐汇店',
      '退货仓库:徐汇店主仓',
      '配送中心:华东配送中心',
      '配送类型:DELIVER',
      `出库时间:${page.searchParams.outboundTime}`,
    ]);
    expect(page.returnTakeGoodsTypeVal).toEqual({ id: 'BATCH', name: '按批退货' });
    expect(page.searchParams.scReturnTakeGoodsImgs).toEqual([PHOTO]);
    const lines = page.searchParams.scReturnTakeGoodsDetailList;
    expect(
      lines.map((l) => [l.dishes.name, l.inboundVoucherNo, l.inboundNum, l.integratedData.dataList[0].num]),
    ).toEqual([
      [goods.find((g) => g.id === 1001)!.name, 'RK202401150001', 6, 6],
      [goods.find((g) => g.id === 1006)!.name, 'RK202401150001', 3, 3],
    ]);
  });

  it('"添加货品" opens the batch-return picker on that receipt, with the return’s conditions', () => {
    const page = fromReceipt();
    page.addGoods();
    expect([page.addBatchShow, page.addGoodsShow]).toEqual([true, false]);
    expect(page.conditionsToAddBatch).toEqual({
      organizationId: 4,
      storeHouseId: 401,
      discenterId: 11,
      sendType: 'DELIVER',
      voucherNo: 'RK202401150001',
    });
  });

  it('"提交" saves it new, then shows it; a reload after a new sign-in fetches the saved return', async () => {
    const page = fromReceipt();
    await page.bindOperBtn('submit');
    await flushPromises();
    expect(saved()).toHaveLength(1);
    expect(saved()[0]).toMatchObject({ id: '', returnTakeGoodsType: 'BATCH', scReturnTakeGoodsImgs: [PHOTO] });
    const newId = fake.backend.db.returnTakeGoods.at(-1)!.id;
    expect(formOf(`${P}returnTakeGoodsDetail`)).toEqual([{ id: String(newId) }]);
    expect(page.getPageOptionObj).toMatchObject({ title: 'detail', id: newId });
    expect(page.getPageOptionObj.data).toBeUndefined();
    expect(toastTexts()).toEqual(['保存成功']);

    page.onLoadinitFun();
    await flushPromises();
    expect(formOf(`${P}returnTakeGoodsDetail`)).toEqual([{ id: String(newId) }, { id: String(newId) }]);
  });

  it.each([
    ['nothing reported: the receipt’s', null, [PHOTO]],
    ['a picture added', [PHOTO, { imgUrl: '/h5/supply/common/imageApi/img/2.png' }], 2],
    ['every picture removed: none', [], []],
  ] as const)('the save sends the pictures: %s', async (_what, reported, sent) => {
    const page = fromReceipt();
    if (reported) page.getImgResult(deepCopy([...reported]));
    await page.bindSubmit();
    const pictures = saved()[0].scReturnTakeGoodsImgs;
    if (typeof sent === 'number') expect(pictures).toHaveLength(sent);
    else expect(pictures).toEqual(sent);
  });
});

describe('a new ordinary return', () => {
  it('takes the user’s organisation with its default store house and first centre', async () => {
    const page = await creating();
    expect(cells(page).slice(0, 5)).toEqual([
      '退货类型:ORDINARY',
      '退货组织:上海徐汇店',
      '退货仓库:徐汇店主仓',
      '配送中心:华东配送中心',
      '配送类型:DELIVERANDDIRECTMIX',
    ]);
    expect(page.showMoreFlag).toBe(true);
  });

  it('"添加货品" needs organisation, store house and centre; then the goods picker gets the return’s conditions', () => {
    const page = editor({ title: 'create', id: '' });
    page.addGoods();
    page.searchParams.organizationId = 4;
    page.addGoods();
    page.searchParams.storeHouseId = 401;
    page.addGoods();
    page.searchParams.discenterId = 11;
    page.addGoods();
    expect(toastTexts()).toEqual(['请先选组织', '请选择仓库', '请选择配送中心']);
    expect([page.addGoodsShow, page.addBatchShow]).toEqual([true, false]);
    expect(page.conditionsToAdd).toEqual({
      voucherProcessName: 'YHTH',
      spStock: true,
      virtualGoodsShowLevel: 'NO_SHOW',
      organizationId: 4,
      storeHouseId: 401,
      discenterId: 11,
    });
  });

  it('a save the back end refuses keeps the mode and the form', async () => {
    const page = await creating();
    await page.bindSubmit();
    expect(modals()).toEqual([['提示', '请添加退货货品']]);
    expect(page.getPageOptionObj.title).toBe('create');
  });
});

describe('the header choices', () => {
  it('the return type asks before it empties the lines, also when the popup is then cancelled', async () => {
    const page = await creating([line(0)]);
    dialog.mockRejectedValueOnce('cancel');
    await page.cellClick('returnTakeGoodsType');
    expect(modals()).toEqual([['提示', '切换退货类型，已选货品将会被清空，是否确认操作？']]);
    expect([page.returnTakeGoodsTypePop, page.searchParams.scReturnTakeGoodsDetailList.length]).toEqual([false, 1]);

    await page.cellClick('returnTakeGoodsType');
    expect([page.returnTakeGoodsTypePop, page.searchParams.scReturnTakeGoodsDetailList.length]).toEqual([true, 0]);
    await page.popOperBtn('returnTakeGoodsType', { id: 'ORDINARY', name: '普通退货' }, false, 'no');
    expect(page.searchParams).toMatchObject({ returnTakeGoodsType: 'ORDINARY', scReturnTakeGoodsDetailList: [] });

    // Without lines the popup opens at once; a choice sets the type and the picker that goes with it.
    await page.cellClick('returnTakeGoodsType');
    await page.popOperBtn('returnTakeGoodsType', { id: 'BATCH', name: '按批退货' }, false, 'yes');
    expect(modals()).toHaveLength(2);
    expect([page.searchParams.returnTakeGoodsType, page.returnTakeGoodsTypePop]).toEqual(['BATCH', false]);
    page.addGoods();
    expect(page.addBatchShow).toBe(true);
  });

  it('the store house and the centre of the same id change nothing; another one with lines asks first', async () => {
    const page = await creating([line(0)]);
    await page.popOperBtn('storeHouseSelector', { id: 401, storeHouseName: '徐汇店主仓' }, false, 'yes');
    await page.popOperBtn('getDiscenterByOrganizationId', { id: 11, name: '华东配送中心' }, false, 'yes');
    expect(modals()).toEqual([]);
    dialog.mockRejectedValueOnce('cancel');
    await page.popOperBtn('storeHouseSelector', { id: 402, storeHouseName: '徐汇店冷库' }, false, 'yes');
    expect(page.searchParams).toMatchObject({ storeHouseId: 401, discenterId: 11 });
    expect(page.searchParams.scReturnTakeGoodsDetailList).toHaveLength(1);
    await page.popOperBtn('getDiscenterByOrganizationId', { id: 13, name: '中央配送中心' }, false, 'yes');
    expect(modals()).toEqual([
      ['提示', '如果切换退货仓库,货品列表将会被清空！'],
      ['提示', '如果切换配送中心,货品列表将会被清空！'],
    ]);
    expect(page.searchParams).toMatchObject({ discenterId: 13, scReturnTakeGoodsDetailList: [] });
    expect(page.discenterName).toBe('中央配送中心');
  });

  it('another organisation takes its own defaults; the old store house never stays meanwhile', async () => {
    const page = await creating();
    const pending = page.organizeOperBtn('yes', { key: 5, label: '上海静安店', data: {} }, false);
    await pending;
    expect(page.searchParams).toMatchObject({ organizationId: 5, storeHouseId: '', discenterId: '' });
    await flushPromises();
    expect(page.searchParams).toMatchObject({ organizationId: 5, storeHouseId: 501 });
  });

  it('"出库时间" opens the picker on the form’s time and takes the one picked', async () => {
    const page = await creating();
    await page.cellClick('inboundTime');
    expect([page.showPickerPop, page.defaultTimeNow]).toEqual([true, page.searchParams.outboundTime]);
    page.getPickerValue('yes', { year: '2026', month: '12', day: '30', hour: '08', minute: '05' }, 'outboundTime');
    expect([page.showPickerPop, page.searchParams.outboundTime]).toEqual([false, '2026-12-30 08:05']);
  });
});

describe('a stored return', () => {
  it('shows its number among the first four cells, collapsed, without arrows', async () => {
    const page = await showing(8204);
    expect(cells(page).slice(0, 4)).toEqual([
      '订单号:YHTH20261224204',
      '退货类型:BATCH',
      '退货组织:上海徐汇店',
      '退货仓库:徐汇店主仓',
    ]);
    expect([page.showMoreFlag, page.getPageOptionObj.arrow]).toEqual([false, false]);
  });

  it.each([
    ['returnTakeGoodsTrial', 8206, ['确认反审', '是否确认反审？'], 'reApproval', { ids: '8206' }],
    ['returnTakeGoodSubmit', 8204, ['确认提交', '是否确认交订单？'], 'submit', { ids: '8204' }],
    // The editor's reversed outbound sends the plain id.
    ['antiOutflow', 8205, ['确认反出库', '是否确认反出库？'], 'repeatedOutbound', { id: '8205' }],
  ])('%s asks, sends the return and loads it again', async (name, id, question, path, body) => {
    const page = await showing(id);
    await page.bindOperBtn(name);
    await flushPromises();
    expect(modals()).toEqual([question]);
    expect(formOf(`${P}${path}`)).toEqual([body]);
    expect(formOf(`${P}returnTakeGoodsDetail`)).toHaveLength(2);
  });

  it('删除 returns to the list’s first tab', async () => {
    const page = await showing(8201);
    await page.bindOperBtn('returnTakeGoodsDelete');
    expect(modals()).toEqual([['确认删除', '是否确认删除订单？']]);
    expect(formOf(`${P}delete`)).toEqual([{ ids: '8201' }]);
    expect(vi.mocked(redirectTo).mock.calls).toEqual([[{ url: appState.vuex_route.returnTakeGoodsList }]]);
  });

  it.each(['returnTakeGoodsDelete', 'returnTakeGoodsTrial', 'returnTakeGoodSubmit', 'antiOutflow'])(
    '%s of a return without an id says “出错了” and sends nothing',
    async (name) => {
      const page = await creating();
      await page.bindOperBtn(name);
      expect(modals()).toEqual([['出错了', '请重试或返回列表稍后操作！']]);
      expect(fake.sent.filter((s) => s.path.startsWith(P))).toEqual([]);
    },
  );

  it('审核 approves the form’s return with the remark typed, then loads it again', async () => {
    const page = await showing(8201);
    await page.bindOperBtn('returnTakeGoodsRetrial');
    expect(page.reviewDialog.modal).toBe(true);
    await page.reviewDialog.confirm('数量无误');
    await flushPromises();
    expect(formOf(`${P}approvalAll`)).toEqual([{ approvalState: 'PASS', ids: '8201', approvalRemark: '数量无误' }]);
    expect(page.reviewDialog).toMatchObject({ modal: false, text: '' });
    expect(loaded(page).approvalState).toBe('PASS');
  });

  it('修改 then 提交 saves the form with its id and shows the return again', async () => {
    const page = await showing(8201);
    await page.bindOperBtn('returnTakeGoodsModify');
    expect([page.getPageOptionObj.title, page.showMoreFlag]).toEqual(['modify', true]);
    page.orderInputModel('包装破损');
    await page.bindOperBtn('submit');
    await flushPromises();
    expect(saved()[0]).toMatchObject({ id: 8201, remark: '包装破损', returnTakeGoodsType: 'ORDINARY' });
    expect([page.getPageOptionObj.title, loaded(page).remark]).toEqual(['detail', '包装破损']);
  });
});

describe('the outbound and its inspection', () => {
  it('is inspected by scan in detail mode only while the approved return awaits its outbound', async () => {
    expect((await showing(8202)).scanShown()).toBe(true);
    expect((await showing(8201)).scanShown()).toBe(false);
    expect((await showing(8204)).scanShown()).toBe(false);
    expect((await creating()).scanShown()).toBe(true);
  });

  it('a scan marks and reports every line of the barcode; closing the detail saves the return with the marks', async () => {
    const stored = fake.backend.db.returnTakeGoods.find((r) => r.id === 8202)!;
    const code = stored.scReturnTakeGoodsDetailList![0].dishes.dishesBarCode!;
    stored.scReturnTakeGoodsDetailList![1].dishes.dishesBarCode = code;
    const page = await showing(8202);
    nextCode = code;
    await page.scanCodeFun();
    expect(formOf('/outbound/outboundTakeGoods/outboundExamine')).toEqual([{ id: '820251' }, { id: '820252' }]);
    expect([page.showDetail, page.currentClickIndex]).toEqual([true, 1]);

    page.closeGoodDetail({
      currentClickIndexEmit: 1,
      currentDetailItemEmit: { ...page.searchParams.scReturnTakeGoodsDetailList[1], remark: '外箱破损' },
    });
    await flushPromises();
    expect(saved()).toHaveLength(1);
    const body = saved()[0] as unknown as ReturnTakeGoodsVoucher & { scReturnTakeGoodsImgs: unknown[] };
    expect(body).toMatchObject({ id: 8202, voucherNo: 'YHTH20261226202', scReturnTakeGoodsImgs: [] });
    expect(body.scReturnTakeGoodsDetailList!.map((l) => [l.examine, l.remark])).toEqual([
      [1, ''],
      [1, '外箱破损'],
    ]);
  });

  it('确认出库 sends the whole return with the lines as the editor holds them', async () => {
    const page = await showing(8202);
    page.searchParams.scReturnTakeGoodsDetailList = deepCopy(page.searchParams.scReturnTakeGoodsDetailList);
    page.searchParams.scReturnTakeGoodsDetailList[0].examine = 1;
    await page.bindOperBtn('confirmationDeparture');
    await flushPromises();
    expect(modals()).toEqual([['确认出库', '是否确认出库？']]);
    const [sent] = fake.calls(`${P}outboundConfirm`).map((s) => s.json as ReturnTakeGoodsVoucher);
    expect(sent).toMatchObject({ id: 8202, approvalState: 'PASS', outboundState: 'UNOUT' });
    expect(sent.scReturnTakeGoodsDetailList!.map((l) => l.examine)).toEqual([1, undefined]);
    expect(loaded(page).outboundState).toBe('OUT');
  });
});
