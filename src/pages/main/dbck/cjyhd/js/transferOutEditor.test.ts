import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showDialog, showToast } from 'vant';
import type { TransferSaveBody } from '@/common/api.outboundTransfer';
import type { DetailLine, Id } from '@/common/types';
import { api } from '@/common/u';
import { useScannerImpl } from '@/platform/scanner';
import { redirectTo } from '@/runtime';
import { appState } from '@/store/appState';
import { editorFake, type EditorFake } from '@/pages/main/yhsq/cjyhd/js/editor.testing';
import { goods } from '../../../../../../fake-backend/fixtures/goods.js';
import { detailLine } from '../../../../../../fake-backend/goodsLines.js';
import { createTransferOutEditor, type TransferOutEditor } from './transferOutEditor';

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

const P = '/transfer/outboundTransfer/';
const PRECHECK = '/common/businessVerification/checkIsNeedSubmitApproval';
const HOUSES = '/organization/organizationApi/storeHouseSelector';
// 8401 waits (approved, to 上海静安店); 8404 went out.
const WAITING = 8401;
const OUT = 8404;
const XUHUI = { id: 4, organizationName: '上海徐汇店' };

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
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

function editor(title: 'create' | 'detail', id: Id | '' = ''): TransferOutEditor {
  const page = createTransferOutEditor();
  page.getPageOptionObj.title = title;
  page.getPageOptionObj.id = id;
  return page;
}

async function opened(id: Id): Promise<TransferOutEditor> {
  const page = editor('detail', id);
  page.onLoadinitFun();
  await flushPromises();
  return page;
}

/** A new transfer of 上海徐汇店, its default store house in place, and the given lines. */
async function creating(lines: DetailLine[] = []): Promise<TransferOutEditor> {
  const page = editor('create');
  page.onLoadinitFun();
  page.getDefaultOrange(XUHUI);
  await flushPromises();
  page.userAddGoods(lines);
  fake.sent.length = 0;
  return page;
}

const goodsLines = (count: number) => goods.slice(0, count).map((g) => detailLine(g, 1));
const node = (key: Id, label: string) => ({ key, label, data: { id: key, organizationName: label } });
const values = (page: TransferOutEditor) => page.cellList.map((c) => c.value);
const saved = () => fake.calls(`${P}transferSave`).at(-1)?.json as TransferSaveBody | undefined;
const prechecks = () => fake.calls(PRECHECK).map((c) => Object.fromEntries(c.form));

async function chooseOrganisation(
  page: TransferOutEditor,
  side: 'organizationOutName' | 'organizationInName',
  org: ReturnType<typeof node>,
) {
  page.OutOrInOrganizationFlag = side;
  await page.organizeOperBtn('yes', org);
  await flushPromises();
}

async function chooseStoreHouse(
  page: TransferOutEditor,
  side: 'storeHouseOutName' | 'storeHouseInName',
  house: object,
) {
  page.OutOrInStoreHouseFlag = side;
  await page.popOperBtn('storeHouseSelector', house, false, 'yes');
}

describe('a loaded document', () => {
  it('fills both sides, the numbers and the save parameters, naming the document by both keys', async () => {
    const page = await opened(WAITING);
    expect(values(page)).toEqual([
      'DBCK20261227401',
      '',
      '上海徐汇店',
      '徐汇店主仓',
      '上海静安店',
      '静安店主仓',
      '2026-12-27 09:15',
    ]);
    expect(page.searchParams).toMatchObject({
      id: 'TO8401',
      outboundId: WAITING,
      needSubmitApproval: '',
      needApproval: '',
      organizationId: 4,
      storeHouseId: 401,
      inboundOrganizationId: 5,
      inboundStoreHouseId: 501,
      remark: '静安店临时补货',
    });
    // The lines are the loaded document's own: what the editor changes there, the document shows.
    expect(page.searchParams.transferDetailList).toBe(
      'id' in page.takeGoodDetailObj ? page.takeGoodDetailObj.scOutboundDetailList : null,
    );
    expect(page.getPageOptionObj.arrow).toBe(false);
    expect((await opened(OUT)).inboundVoucherNo).toBe('DBRK20261225404');
  });

  it('a refused load shows the message in place of the document and leaves the page as it was', async () => {
    const page = await opened(9999);
    expect(modalTexts()).toEqual([]);
    expect(page.loadFailure?.text).toBe('单据不存在或已删除');
    expect(page.searchParams.outboundId).toBe('');
    expect(page.takeGoodDetailObj).toEqual({});
  });

  it.each([
    ['waiting, in detail mode', WAITING, true],
    ['gone out', OUT, false],
  ])('inspection by scan is offered only while it waits: %s', async (_case, id, shown) => {
    expect((await opened(id)).scanShown()).toBe(shown);
  });
});

describe('a new document', () => {
  it('starts with the user organisation and its default store house, the time of opening, no receiving side', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 9, 5));
    const page = editor('create');
    page.onLoadinitFun();
    page.getDefaultOrange(XUHUI);
    await flushPromises();
    expect(values(page)).toEqual(['上海徐汇店', '徐汇店主仓', '', '', '2026-12-20 09:05']);
    expect(page.searchParams).toMatchObject({ id: '', outboundId: '', organizationId: 4, storeHouseId: 401 });
  });

  it.each([
    ['no organisation', {}, '请先选组织'],
    ['no store house', { organizationId: 4 }, '请选择仓库'],
  ])('"添加货品" with %s stops at a toast', (_case, params, text) => {
    const page = editor('create');
    Object.assign(page.searchParams, params);
    page.addGoods();
    expect(toastTexts()).toEqual([text]);
    expect(page.addGoodsShow).toBe(false);
  });

  it('the picker gets the sending side, and its lines are priced at their cost', async () => {
    const page = await creating();
    page.addGoods();
    expect(page.addGoodsShow).toBe(true);
    expect(page.conditionsToAdd).toEqual({
      voucherProcessName: 'DB',
      voucherType: 'TRANSFER',
      organizationId: 4,
      storeHouseId: 401,
    });
    page.userAddGoods(goodsLines(2));
    expect(page.searchParams.transferDetailList.map((l) => [l.costPrice, l.taxRatePrice])).toEqual(
      goods.slice(0, 2).map((g) => [detailLine(g).taxRatePrice, detailLine(g).taxRatePrice]),
    );
  });
});

describe('choosing organisations', () => {
  it('a first sending organisation is taken without a store house', async () => {
    const page = editor('create');
    await chooseOrganisation(page, 'organizationOutName', node(5, '上海静安店'));
    expect(values(page).slice(0, 2)).toEqual(['上海静安店', '']);
    expect(fake.calls(HOUSES)).toHaveLength(0);
  });

  it('another sending organisation asks with lines, then takes its default store house and empties the lines', async () => {
    const page = await creating(goodsLines(2));
    page.searchParams.inboundOrganizationId = 5;
    page.organizationInName = '上海静安店';
    dialog.mockRejectedValueOnce('cancel');
    await chooseOrganisation(page, 'organizationOutName', node(6, '广州天河店'));
    expect(page.searchParams.transferDetailList).toHaveLength(2);
    expect(values(page)[0]).toBe('上海徐汇店');

    await chooseOrganisation(page, 'organizationOutName', node(6, '广州天河店'));
    expect(modalTexts()).toEqual(['如果切换组织，货品列表将会被清空！', '如果切换组织，货品列表将会被清空！']);
    expect(page.searchParams.transferDetailList).toEqual([]);
    // 广州天河店 marks no default: its first store house; the receiving side stays.
    expect(values(page).slice(0, 3)).toEqual(['广州天河店', '天河店主仓', '上海静安店']);
    expect(page.organizeShowPop || page.organizeInShowPop).toBe(false);
  });

  it('the same organisation again changes nothing and asks nothing', async () => {
    const page = await creating(goodsLines(2));
    await chooseOrganisation(page, 'organizationOutName', node(4, '上海徐汇店'));
    expect(dialog).not.toHaveBeenCalled();
    expect(page.searchParams.transferDetailList).toHaveLength(2);
  });

  it.each<[string, number, number | '', number | '']>([
    ['the sending organisation itself, no sending store house yet: its first', 4, '', 401],
    ['the sending organisation itself: its first but the sending store house', 4, 401, 402],
    ['the sending organisation itself, its only store house sending: none', 5, 501, ''],
    ['another organisation: its default', 1, 101, 402],
  ])('the receiving store house of 上海徐汇店 (or 静安店): %s', async (_what, sendingOrg, sendingHouse, expected) => {
    // 徐汇店冷库 becomes the default, so first and default differ.
    for (const house of fake.backend.db.storeHouses)
      if (house.organizationId === 4) house.defaultStoreHouse = house.id === 402;
    const page = editor('create');
    page.searchParams.organizationId = sendingOrg;
    page.searchParams.storeHouseId = sendingHouse;
    const receivingOrg = sendingOrg === 5 ? node(5, '上海静安店') : node(4, '上海徐汇店');
    await chooseOrganisation(page, 'organizationInName', receivingOrg);
    expect(page.searchParams.inboundStoreHouseId).toBe(expected);
    // The receiving side is asked without the user's own scope.
    expect(Object.fromEntries(fake.calls(HOUSES)[0].form)).toMatchObject({ doNotCheck: 'true' });
  });
});

describe('choosing store houses', () => {
  const WARM = { id: 401, storeHouseName: '徐汇店主仓' };
  const COLD = { id: 402, storeHouseName: '徐汇店冷库' };

  async function bothSidesXuhui(lines: DetailLine[]): Promise<TransferOutEditor> {
    const page = await creating(lines);
    page.searchParams.inboundOrganizationId = 4;
    page.organizationInName = '上海徐汇店';
    return page;
  }

  it('the sending store house as receiving one is refused before the lines are asked about', async () => {
    const page = await bothSidesXuhui(goodsLines(2));
    await chooseStoreHouse(page, 'storeHouseInName', WARM);
    expect(modalTexts()).toEqual(['调入仓库不能与调出仓库相同']);
    expect(page.searchParams.inboundStoreHouseId).toBe('');
    expect(page.searchParams.transferDetailList).toHaveLength(2);
  });

  it('another one asks with lines and takes it on confirm; the one already set asks nothing', async () => {
    const page = await bothSidesXuhui(goodsLines(2));
    await chooseStoreHouse(page, 'storeHouseInName', COLD);
    expect(modalTexts()).toEqual(['如果切换调入仓库,货品列表将会被清空！']);
    expect(page.searchParams.transferDetailList).toEqual([]);
    expect(values(page)[3]).toBe('徐汇店冷库');
    await chooseStoreHouse(page, 'storeHouseInName', COLD);
    await chooseStoreHouse(page, 'storeHouseOutName', WARM);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(page.storeHouseSelectorPop).toBe(false);
  });

  it('a sending store house equal to the receiving one is refused as well, before the lines are asked about', async () => {
    const page = await bothSidesXuhui(goodsLines(2));
    page.searchParams.inboundStoreHouseId = 402;
    await chooseStoreHouse(page, 'storeHouseOutName', COLD);
    expect(modalTexts()).toEqual(['调入仓库不能与调出仓库相同']);
    expect([page.searchParams.storeHouseId, page.searchParams.transferDetailList.length]).toEqual([401, 2]);
  });
});

describe('the save', () => {
  /** A new transfer of 上海徐汇店 to 上海静安店 with one line. */
  async function complete(): Promise<TransferOutEditor> {
    const page = await creating(goodsLines(1));
    Object.assign(page.searchParams, { inboundOrganizationId: 5, inboundStoreHouseId: 501 });
    return page;
  }

  it.each([
    ['no receiving organisation', { inboundOrganizationId: '' }],
    ['no receiving store house', { inboundStoreHouseId: '' }],
  ])('%s: "您有必选项未填，请检查！" and nothing is sent', async (_case, missing) => {
    const page = await complete();
    Object.assign(page.searchParams, missing);
    await page.bindOperBtn('submit');
    expect(modalTexts()).toEqual(['您有必选项未填，请检查！']);
    expect(fake.sent).toEqual([]);
  });

  it('a new document: checked with no key, saved with the answers, then shown as stored', async () => {
    const page = await complete();
    await page.bindOperBtn('submit');
    await flushPromises();
    expect(prechecks()).toEqual([
      { organizationId: '4', checkTime: page.searchParams.outboundTime, outboundId: '', outboundType: 'TRANSFER' },
    ]);
    expect(saved()).toMatchObject({
      id: '',
      outboundId: '',
      needSubmitApproval: true,
      needApproval: true,
      submitApprovalRemark: '',
      organizationId: 4,
      storeHouseId: 401,
      inboundOrganizationId: 5,
      inboundStoreHouseId: 501,
    });
    expect(toastTexts()).toContain('保存成功');
    const stored = fake.calls(`${P}getOutboundTransferDetail`).at(-1)?.form.get('id');
    expect(page.getPageOptionObj).toMatchObject({ title: 'detail', id: Number(stored) });
    expect(page.searchParams).toMatchObject({ id: `TO${stored}`, outboundId: Number(stored) });
  });

  it('a loaded document: checked with its second key, saved under both keys', async () => {
    const page = await opened(WAITING);
    fake.sent.length = 0;
    await page.submit();
    expect(prechecks()[0].outboundId).toBe('TO8401');
    expect(saved()).toMatchObject({ id: 'TO8401', outboundId: WAITING });
  });

  it('an answer the check lacks is left out of the body; an empty success message reads "操作成功"', async () => {
    const page = await complete();
    vi.spyOn(api, 'checkIsNeedSubmitApproval').mockResolvedValue({ code: 0, data: { needApproval: false } });
    vi.spyOn(api, 'transferSave').mockResolvedValue({ code: 0, msg: '', data: WAITING });
    await page.submit();
    const body = vi.mocked(api.transferSave).mock.calls[0][0] as TransferSaveBody;
    expect('needSubmitApproval' in body).toBe(false);
    expect(body.needApproval).toBe(false);
    // The editor's own record keeps its empty flags.
    expect(page.searchParams.needSubmitApproval).toBe('');
    expect(toastTexts()).toContain('操作成功');
  });

  it('a refused check stops the save; without lines the check goes first, then "您还未添加货品！"', async () => {
    const page = await complete();
    vi.spyOn(api, 'checkIsNeedSubmitApproval').mockResolvedValueOnce({ code: 1, msg: '审批流程未配置' });
    await page.submit();
    expect(modalTexts()).toEqual(['审批流程未配置']);
    page.searchParams.transferDetailList = [];
    await page.submit();
    expect(modalTexts()).toEqual(['审批流程未配置', '您还未添加货品！']);
    expect(vi.mocked(api.checkIsNeedSubmitApproval)).toHaveBeenCalledTimes(2);
    expect(fake.calls(`${P}transferSave`)).toEqual([]);
  });
});

describe('detail mode', () => {
  it.each([
    ['outboundTransferConfirm', '是否确认调出？'],
    ['outboundTransferDelete', '是否确认删除订单？'],
    ['outboundTransferRepeatedOut', '是否确认反出库？'],
  ])('%s without a loaded document says "出错了" instead of asking', async (name) => {
    await editor('detail').bindOperBtn(name);
    expect(dialog.mock.calls.map(([o]) => [o.title, o.message])).toEqual([['出错了', '请重试或返回列表稍后操作！']]);
    expect(fake.sent).toEqual([]);
  });

  it('confirm and reverse send their key forms and show the document again; delete returns to the list', async () => {
    const page = await opened(WAITING);
    await page.bindOperBtn('outboundTransferConfirm');
    expect(Object.fromEntries(fake.calls(`${P}outboundBatchConfirm`)[0].form)).toEqual({ ids: String(WAITING) });
    expect(page.takeGoodDetailObj.outboundTransferState).toBe('OUT');
    expect(page.inboundVoucherNo).toMatch(/^DBRK/);
    await page.bindOperBtn('outboundTransferRepeatedOut');
    expect(Object.fromEntries(fake.calls(`${P}repeatedOutbound`)[0].form)).toEqual({ id: String(WAITING) });
    expect(page.takeGoodDetailObj.outboundTransferState).toBe('UNOUT');
    await page.bindOperBtn('outboundTransferDelete');
    expect(modalTexts()).toEqual(['是否确认调出？', '是否确认反出库？', '是否确认删除订单？']);
    expect(vi.mocked(redirectTo)).toHaveBeenCalledWith({ url: appState.vuex_route.transferOutList });
  });

  it('"修改" then "取消" drops the changes and shows the stored document', async () => {
    const page = await opened(WAITING);
    await page.bindOperBtn('outboundTransferModify');
    expect(page.getPageOptionObj).toMatchObject({ title: 'modify', arrow: true });
    expect(page.showMoreFlag).toBe(true);
    page.orderInputModel('改过的备注');
    await page.bindOperBtn('cancelModify');
    expect(modalTexts()).toEqual(['确认取消？']);
    expect(page.getPageOptionObj.title).toBe('detail');
    expect(page.showMoreFlag).toBe(false);
    expect(page.searchParams.remark).toBe('静安店临时补货');
  });

  it('an inspection scan reports the line; closing its detail saves the document with the mark', async () => {
    const page = await opened(WAITING);
    fake.sent.length = 0;
    nextCode = '6900000010011';
    await page.scanCodeFun();
    await flushPromises();
    expect(fake.calls('/outbound/outboundTakeGoods/outboundExamine').map((c) => c.form.get('id'))).toEqual(['840101']);
    expect(page.showDetail).toBe(true);
    const line = page.searchParams.transferDetailList[page.currentClickIndex];
    page.closeGoodDetail({ currentClickIndexEmit: page.currentClickIndex, currentDetailItemEmit: { ...line } });
    await flushPromises();
    expect(saved()?.transferDetailList.map((l) => l.examine)).toEqual([1, undefined]);
    expect(page.getPageOptionObj.title).toBe('detail');
  });
});
