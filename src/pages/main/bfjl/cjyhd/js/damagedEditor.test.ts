import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showDialog, showToast } from 'vant';
import type { DamagedForm, DamagedVoucher } from '@/common/api.damaged';
import type { DetailLine } from '@/common/types';
import { api } from '@/common/u';
import { useScannerImpl } from '@/platform/scanner';
import { redirectTo } from '@/runtime';
import { appState } from '@/store/appState';
import { editorFake, type EditorFake } from '@/pages/main/yhsq/cjyhd/js/editor.testing';
import { detailLine } from '../../../../../../fake-backend/goodsLines.js';
import { goods } from '../../../../../../fake-backend/fixtures/goods.js';
import { createDamagedEditor, type DamagedEditor } from './damagedEditor';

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

const P = '/damaged/damagedApi/';
const CHECK = '/common/businessVerification/checkIsNeedSubmitApproval';
const XUHUI = { id: 4, organizationName: '上海徐汇店', originateId: 'ST0004' };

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
});

const formOf = (path: string) => fake.calls(path).map((s) => Object.fromEntries(s.form));
const saved = () => fake.calls(`${P}damagedSave`).map((s) => s.json as DamagedForm);
const line = (i: number) => detailLine(goods[i], 1);

/** A new record of 上海徐汇店 with its defaults and the given lines. */
async function creating(lines: DetailLine[] = []): Promise<DamagedEditor> {
  const page = createDamagedEditor();
  Object.assign(page.getPageOptionObj, { title: 'create', id: '' });
  page.openInMode();
  page.cellListInit();
  page.getDefaultOrange(XUHUI);
  await flushPromises();
  if (lines.length) page.userAddGoods(lines);
  return page;
}

/** A stored record shown in detail mode. */
async function showing(id: number): Promise<DamagedEditor> {
  const page = createDamagedEditor();
  Object.assign(page.getPageOptionObj, { title: 'detail', id, index: 3 });
  page.openInMode();
  page.onLoadinitFun();
  await flushPromises();
  return page;
}

const loaded = (page: DamagedEditor) => page.takeGoodDetailObj as DamagedVoucher;

describe('a new record', () => {
  it('takes the user’s organisation with its default store house; the time is when the page was built', async () => {
    const page = await creating();
    const [org, house, time] = page.cellList.map((c) => c.value);
    expect([org, house]).toEqual(['上海徐汇店', '徐汇店主仓']);
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(page.searchParams).toMatchObject({ organizationId: 4, storeHouseId: 401 });
    expect(page.showMoreFlag).toBe(true);
  });

  it('“提交” without lines asks the approval check first, then refuses and saves nothing', async () => {
    const page = await creating();
    await page.bindOperBtn('submit', page.searchParams);
    expect(formOf(CHECK)).toEqual([
      { organizationId: '4', checkTime: page.searchParams.damagedTime, outboundId: '', outboundType: 'DAMAGED' },
    ]);
    expect(modals()).toEqual([['提示', '您还未添加货品！']]);
    expect(saved()).toEqual([]);
  });

  it('saves with the check’s answer, a missing flag as false, then shows the saved record', async () => {
    vi.spyOn(api, 'checkIsNeedSubmitApproval').mockResolvedValueOnce({ code: 0, msg: '', data: {} });
    const page = await creating([line(0)]);
    await page.bindOperBtn('submit', page.searchParams);
    await flushPromises();
    expect(saved()).toHaveLength(1);
    expect(saved()[0]).toMatchObject({
      id: '',
      organizationId: 4,
      storeHouseId: 401,
      dataSourceType: 'MOBILEDATA',
      scOutbound: { id: '' },
      damagedType: '',
      needApproval: false,
      isSubmitApproval: false,
    });
    const newId = fake.backend.db.damaged.at(-1)!.id;
    expect(formOf(`${P}getDamagedDetail`)).toEqual([{ id: String(newId) }]);
    expect(page.getPageOptionObj.title).toBe('detail');
    expect(loaded(page).id).toBe(newId);
    expect(toastTexts()).toEqual(['保存成功']);
  });

  it('the back end’s answer is what is saved: 上海徐汇店 submits for approval without needing it', async () => {
    const page = await creating([line(0)]);
    await page.bindOperBtn('submit', page.searchParams);
    expect(saved()[0]).toMatchObject({ isSubmitApproval: true, needApproval: false });
  });

  it('a refused check saves nothing', async () => {
    const page = await creating([line(0)]);
    page.searchParams.organizationId = '';
    await page.bindOperBtn('submit', page.searchParams);
    expect(modals()).toEqual([['提示', '请先选择组织']]);
    expect(saved()).toEqual([]);
  });

  it('“添加货品” needs the organisation and the store house; the picker gets the record’s conditions', async () => {
    const page = createDamagedEditor();
    Object.assign(page.getPageOptionObj, { title: 'create', id: '' });
    page.addGoods();
    page.searchParams.organizationId = 4;
    page.addGoods();
    page.searchParams.storeHouseId = 401;
    page.addGoods();
    expect(toastTexts()).toEqual(['请先选组织', '请选择仓库']);
    expect(page.addGoodsShow).toBe(true);
    expect(page.conditionsToAdd).toEqual({
      voucherProcessName: 'DAMAGE',
      voucherType: 'DAMAGED',
      organizationId: 4,
      storeHouseId: 401,
    });
  });
});

describe('the header choices', () => {
  it('the organisation shown, or the store house chosen, changes nothing; another one with lines asks first', async () => {
    const page = await creating([line(0)]);
    await page.organizeOperBtn('yes', { key: 4, label: '上海徐汇店', data: {} }, false);
    await page.popOperBtn('storeHouseSelector', { id: 401, storeHouseName: '徐汇店主仓' }, false, 'yes');
    expect(modals()).toEqual([]);
    dialog.mockRejectedValueOnce('cancel');
    await page.organizeOperBtn('yes', { key: 5, label: '上海静安店', data: {} }, false);
    dialog.mockRejectedValueOnce('cancel');
    await page.popOperBtn('storeHouseSelector', { id: 402, storeHouseName: '徐汇店冷库' }, false, 'yes');
    expect(modals()).toEqual([
      ['提示', '如果切换组织，货品列表将会被清空！'],
      ['提示', '如果切换报废仓库,货品列表将会被清空！'],
    ]);
    expect(page.searchParams).toMatchObject({ organizationId: 4, storeHouseId: 401 });
    expect(page.searchParams.damagedDetailList).toHaveLength(1);
    expect(page.organizeShowPop).toBe(false);
  });

  it('another organisation, confirmed, empties the lines and takes its own store house', async () => {
    const page = await creating([line(0)]);
    await page.organizeOperBtn('yes', { key: 5, label: '上海静安店', data: {} }, false);
    await flushPromises();
    expect(page.searchParams).toMatchObject({ organizationId: 5, storeHouseId: 501, damagedDetailList: [] });
    expect(page.cellList.map((c) => c.value).slice(0, 2)).toEqual(['上海静安店', '静安店主仓']);
  });

  it('an organisation without store houses leaves none chosen', async () => {
    const page = await creating();
    await page.organizeOperBtn('yes', { key: 2, label: '华东区', data: {} }, false);
    await flushPromises();
    expect(page.searchParams.storeHouseId).toBe('');
    expect(page.storeHouseName).toBe('');
    expect(toastTexts()).toContain('请切换有要货仓库的组织');
  });
});

describe('a stored record', () => {
  it('is modified and saved with what it was loaded with', async () => {
    Object.assign(
      fake.backend.db.damaged.find((r) => r.id === 8301)!,
      { damagedType: 'EXPIRED', dataSourceType: 'PCDATA' },
    );
    const page = await showing(8301);
    const cells = () => page.cellList.map((c) => `${c.name}:${c.value}`);
    expect(cells()).toEqual([
      '订单号:BFJL20261227301',
      '报废组织:上海徐汇店',
      '报废仓库:徐汇店主仓',
      '报废时间:2026-12-27 21:30',
    ]);
    await page.bindOperBtn('damagedModify', page.searchParams);
    expect(page.getPageOptionObj.title).toBe('modify');
    expect(cells()).toEqual(['报废组织:上海徐汇店', '报废仓库:徐汇店主仓', '报废时间:2026-12-27 21:30']);
    await page.bindOperBtn('submit', page.searchParams);
    expect(saved()[0]).toMatchObject({
      id: 8301,
      dataSourceType: 'PCDATA',
      scOutbound: { id: 9301 },
      damagedType: 'EXPIRED',
    });
    expect(formOf(CHECK)[0]).toMatchObject({ outboundId: '8301' });
  });

  it('saves the document’s fields only: what a drawn list or the page hung on the form and its lines stays behind', async () => {
    const clean = await showing(8301);
    await clean.bindOperBtn('damagedModify', clean.searchParams);
    await clean.bindOperBtn('submit', clean.searchParams);
    await flushPromises();
    const [first] = saved();
    fake.reset();

    const page = await showing(8301);
    await page.bindOperBtn('damagedModify', page.searchParams);
    // A line list drawn over lines already loaded marks them; page state may sit on the form.
    for (const l of page.searchParams.damagedDetailList) Object.assign(l, { popShow: false, show: true });
    Object.assign(page.searchParams, { popShow: false });
    await page.bindOperBtn('submit', page.searchParams);
    await flushPromises();
    const [body] = saved();
    expect(body).not.toHaveProperty('popShow');
    expect(body.damagedDetailList.map((l) => Object.keys(l).filter((k) => k === 'popShow' || k === 'show'))).toEqual([
      [],
    ]);
    expect(body).toEqual(first);

    // The save that closing the line detail makes in detail mode sends the loaded record's lines the same way.
    fake.reset();
    const shown = await showing(8302);
    for (const l of shown.searchParams.damagedDetailList) Object.assign(l, { popShow: false });
    await shown.detailSave();
    expect(saved()[0].damagedDetailList.some((l) => 'popShow' in l)).toBe(false);
  });

  it('“取消” asks, shows detail mode at once and loads the record again', async () => {
    const page = await showing(8301);
    await page.bindOperBtn('damagedModify', page.searchParams);
    await page.bindOperBtn('cancelModify', page.takeGoodDetailObj);
    expect(modals()).toEqual([['提示', '确认取消？']]);
    expect(page.getPageOptionObj.title).toBe('detail');
    await flushPromises();
    expect(formOf(`${P}getDamagedDetail`)).toHaveLength(2);
  });

  it.each([
    ['damagedCounterTrial', 8304, ['反审', '确认反审？'], 'reApproval', { ids: '8304' }],
    ['damagedRepeatedOut', 8305, ['确认反报废', '是否确认反报废？'], 'repeatedOutbound', { id: '8305' }],
  ])('%s asks, sends the record and loads it again', async (name, id, question, path, body) => {
    const page = await showing(id);
    await page.bindOperBtn(name, page.searchParams);
    await flushPromises();
    expect(modals()).toEqual([question]);
    expect(formOf(`${P}${path}`)).toEqual([body]);
    expect(formOf(`${P}getDamagedDetail`)).toHaveLength(2);
  });

  it('确认报废 sends the whole record with its outbound document', async () => {
    const page = await showing(8302);
    await page.bindOperBtn('damagedBatchConfirm', page.takeGoodDetailObj);
    await flushPromises();
    expect(modals()).toEqual([['确认报废', '是否确认报废订单？']]);
    const sent = fake.calls(`${P}damagedConfirmSave`).map((s) => s.json as DamagedVoucher & { scOutbound: unknown });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      id: 8302,
      voucherNo: 'BFJL20261226302',
      scOutboundId: 9302,
      scOutbound: { id: 9302 },
    });
    expect(loaded(page).damagedState).toBe('DAMAGED');
  });

  it('删除 returns to the list’s first tab', async () => {
    const page = await showing(8303);
    await page.bindOperBtn('damagedDelete', page.searchParams);
    expect(modals()).toEqual([['确认删除', '是否确认删除订单？']]);
    expect(formOf(`${P}delete`)).toEqual([{ ids: '8303' }]);
    expect(vi.mocked(redirectTo).mock.calls).toEqual([[{ url: appState.vuex_route.endLifeRecordsList }]]);
  });

  it.each(['damagedDelete', 'damagedBatchConfirm', 'damagedRepeatedOut'])(
    '%s of a record without an id says “出错了” and sends nothing',
    async (name) => {
      const page = await creating();
      await page.bindOperBtn(name, page.searchParams);
      expect(modals()).toEqual([['出错了', '请重试或返回列表稍后操作！']]);
      expect(fake.sent.filter((s) => s.path.startsWith(P))).toEqual([]);
    },
  );

  it('审核 approves the form’s record with the remark typed, then loads it again', async () => {
    const page = await showing(8301);
    await page.bindOperBtn('damagedRetrial', page.searchParams);
    expect(page.reviewDialog.modal).toBe(true);
    await page.reviewDialog.confirm('包装破损');
    await flushPromises();
    expect(formOf(`${P}approvalAll`)).toEqual([{ approvalState: 'PASS', ids: '8301', approvalRemark: '包装破损' }]);
    expect(page.reviewDialog).toMatchObject({ modal: false, text: '' });
    expect(loaded(page).approvalState).toBe('PASS');
  });
});

describe('inspection by scan', () => {
  it('is offered in detail mode only while an approved record awaits scrapping', async () => {
    expect((await showing(8302)).scanShown()).toBe(true);
    expect((await showing(8301)).scanShown()).toBe(false);
    expect((await showing(8305)).scanShown()).toBe(false);
    expect((await creating()).scanShown()).toBe(true);
  });

  it('marks and reports every line of the barcode; closing the detail saves the record with the marks', async () => {
    const stored = fake.backend.db.damaged.find((r) => r.id === 8302)!;
    const code = stored.damagedDetailList![0].dishes.dishesBarCode!;
    stored.damagedDetailList![1].dishes.dishesBarCode = code;
    const page = await showing(8302);
    nextCode = code;
    await page.scanCodeFun();
    expect(formOf('/outbound/outboundTakeGoods/outboundExamine')).toEqual([{ id: '830251' }, { id: '830252' }]);
    expect(page.searchParams.damagedDetailList.map((l) => l.examine)).toEqual([1, 1]);
    expect([page.showDetail, page.currentClickIndex]).toEqual([true, 1]);

    // In detail mode a tap opens no line detail; the back key closes the open one as its own back does.
    page.toGoodDetail(0);
    expect(page.currentClickIndex).toBe(1);
    page.keepDetailPopup({
      closePopGoBack: () =>
        page.closeGoodDetail({
          currentClickIndexEmit: 1,
          currentDetailItemEmit: { ...page.searchParams.damagedDetailList[1] },
        }),
    });
    page.backPress({ from: 'backbutton' });
    expect(page.showDetail).toBe(false);
    await flushPromises();
    expect(saved()).toHaveLength(1);
    expect(saved()[0]).toMatchObject({ id: 8302, voucherNo: 'BFJL20261226302', approvalState: 'PASS' });
    expect(saved()[0].damagedDetailList.map((l) => l.examine)).toEqual([1, 1]);
  });
});
