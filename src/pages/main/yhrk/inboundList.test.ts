// The store-receipt list's own rules over the contract fake: its tab queries, card states and
// buttons, the four operations with their selection checks, and its search form.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import type { InboundTakeGoodsVoucher } from '@/common/api.inbound';
import { api } from '@/common/u';
import { navigateTo } from '@/runtime';
import { vuex } from '@/store/appState';
import { takeHandedOver } from '@/pages/main/$publicJs/editorFamily/handOver';
import { cardButtons, cardView } from '@/pages/main/$publicJs/listFamily/cardView';
import { createOrderSearch } from '@/pages/main/$publicJs/listFamily/orderSearch';
import { routineFake, type RoutineFake } from '@/pages/main/$publicJs/routines.testing';
import { clerkAliases, menuNames } from '../../../../fake-backend/fixtures/permissions';
import { createInboundList, inboundCard, inboundSearch, type InboundListPage } from './inboundList';
import { grantRights as rights } from '@/mixins/permission.testing';

vi.mock('vant', () => ({
  showDialog: vi.fn(),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('@/common/httpUi.style', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}));

const dialog = vi.mocked(showDialog);
let fake: RoutineFake;

beforeAll(() => {
  fake = routineFake();
});

beforeEach(() => {
  fake.reset();
  rights(Object.keys(menuNames));
  dialog.mockReset().mockResolvedValue('confirm');
  vi.mocked(showToast).mockReset();
  vi.mocked(showLoadingToast).mockReset();
  vi.mocked(closeToast).mockReset();
  vi.mocked(navigateTo).mockClear();
  vuex('vuex_route', {
    inboundCMD: '/pages/main/yhrk/cjyhd/createAndModify',
    returnTakeGoodsCMD: '/pages/main/yhth/cjyhd/createAndModify',
    login: '/pages/main/login/login',
  } as never);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const LIST = '/inbound/inboundApi/inboundList';
const posts = (path: string) => fake.posted.filter((p) => p.path === path).map((p) => p.body);
const lists = () => posts(LIST).map((b) => Object.fromEntries(b));
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);
const rows = (page: InboundListPage, state = page.currentState) => page.soureData[state].data;
const serverRows = () => fake.backend.db.inboundTakeGoods;

async function idle(page: InboundListPage): Promise<void> {
  await nextTick();
  await vi.waitFor(() => expect(page.pending.every((n) => n === 0)).toBe(true));
}

async function openOn(query: Record<string, string> = {}): Promise<InboundListPage> {
  const page = createInboundList();
  await page.onLoad(query);
  await idle(page);
  return page;
}

describe('tabs', () => {
  it.each([
    [{}, 0, { inboundState: 'UNIN' }],
    [{ id: '7009' }, 0, { inboundState: 'UNIN' }],
    [{ index: '1' }, 1, { inboundState: 'IN' }],
    [{ index: '2' }, 2, {}],
  ])('opened with %j: tab %i asks page 1 of 10 with %j, once', async (query, index, filter) => {
    const page = await openOn(query);
    expect(page.rtCurrent).toBe(index);
    expect(lists()).toEqual([{ page: '1', limit: '10', ...filter }]);
    expect(rows(page).length).toBeGreaterThan(0);
  });
});

describe('cards', () => {
  const row = (inboundState: string, lines = 3) =>
    ({
      id: 1,
      inboundState,
      totalPrice: 12.5,
      scInboundDetails: Array.from({ length: lines }, (_, i) => ({ dishes: { name: `货品${i + 1}` } })),
    }) as unknown as InboundTakeGoodsVoucher;

  it.each([
    ['UNIN', 'UNIN', 'UNIN', '待入库'],
    ['IN', 'IN', 'IN', '已入库'],
    ['All', 'UNIN', 'UNIN', '待入库'],
    ['All', 'IN', 'IN', '已入库'],
    ['All', 'REJECT', null, '未知状态'],
  ])('on tab %s a receipt in %s shows %s "%s"', (tab, state, shown, text) => {
    const view = cardView(inboundCard, row(state), tab, false);
    expect(view.currentState).toBe(shown);
    expect(view.stateObj).toEqual({ text, color: '#2DC6B9' });
    expect(cardButtons('BTN_GROUP_INBOUND', view.currentState)).toEqual(
      shown ? expect.objectContaining({ btn1: expect.anything() }) : null,
    );
  });

  it('reads the lines and the total of the receipt', () => {
    expect(cardView(inboundCard, row('UNIN'), 'All', false)).toMatchObject({
      goodName: '货品1',
      goodNameTotal: '等3种商品',
      goodTotalPrice: '￥12.50',
    });
    expect(cardView(inboundCard, row('UNIN', 1), 'All', false).goodNameTotal).toBe('');
  });

  it('a user granted only the confirm alias gets one filled "确认入库" for UNIN and nothing for IN', () => {
    rights(clerkAliases);
    expect(cardButtons('BTN_GROUP_INBOUND', 'UNIN')).toMatchObject({
      btn1: {},
      btn2: { name: 'inboundBatchConfirm', text: '确认入库' },
      btnMore: [],
    });
    expect(cardButtons('BTN_GROUP_INBOUND', 'IN')).toEqual({ btn1: {}, btn2: {}, btnMore: [] });
  });
});

describe('operations', () => {
  it('"确认入库" over a select-all of more rows than held, two unticked, confirms the other receipts', async () => {
    const page = await openOn();
    const waiting = serverRows()
      .filter((r) => r.inboundState === 'UNIN')
      .map((r) => String(r.id));
    expect(waiting.length).toBeGreaterThan(10);
    expect(rows(page)).toHaveLength(10);
    page.checkboxSelectAll(true);
    const [a, b] = rows(page).map((r) => String(r.id));
    page.checkboxChange({ checked: false, id: a });
    page.checkboxChange({ checked: false, id: b });
    fake.posted.length = 0;
    await page.bindOperBtn('inboundBatchConfirm');

    expect(modalTexts()).toEqual(['是否确认入库？']);
    const [whole] = lists();
    expect(whole).toEqual({ inboundState: 'UNIN' });
    const sent = posts('/inbound/inboundApi/inboundBatchConfirm')[0].getAll('ids');
    expect(new Set(sent)).toEqual(new Set(waiting.filter((id) => id !== a && id !== b)));
    expect(
      serverRows()
        .filter((r) => r.inboundState === 'UNIN')
        .map((r) => String(r.id)),
    ).toEqual(expect.arrayContaining([a, b]));
    // The tab afresh afterwards.
    expect(lists().at(-1)).toEqual({ page: '1', limit: '10', inboundState: 'UNIN' });
  });

  it.each([
    ['antiInventory', 1, [], '请先选择需要操作的单据！'],
    ['antiInventory', 1, [0, 1], '请只选择一个订单进行操作！'],
    ['returnGoods', 1, [], '请先选择需要操作的单据！'],
    ['returnGoods', 1, [0, 1], '请只选择一个订单进行操作！'],
    ['inboundDelete', 0, [], '请先选择需要操作的单据！'],
  ])('"%s" from the bar of tab %i with rows %j ticked: the text, nothing sent', async (name, tab, ticked, text) => {
    const page = await openOn({ index: String(tab) });
    for (const i of ticked) page.checkboxChange({ checked: true, id: rows(page)[i].id });
    fake.posted.length = 0;
    await page.bindOperBtn(name);
    expect(modalTexts()).toEqual([text]);
    expect(fake.posted.filter((p) => p.path !== LIST)).toEqual([]);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('"反入库" from a card sends the receipt id itself and reloads the tab', async () => {
    const page = await openOn({ index: '2' });
    const reverse = vi.spyOn(api, 'repeatedInboundList');
    await page.bindOperBtn('antiInventory', 41);
    expect(reverse).toHaveBeenCalledWith({ id: '41' });
    reverse.mockRestore();
    expect(serverRows().find((r) => r.id === 41)?.inboundState).toBe('UNIN');
    expect(lists().at(-1)).toEqual({ page: '1', limit: '10' });
  });

  it('"退货" from a card leaves the ticks, loads the receipt and opens the return editor with it whole', async () => {
    const page = await openOn({ index: '2' });
    page.checkboxChange({ checked: true, id: rows(page)[0].id });
    const ids = [...page.idsArr];
    fake.backend.inject('/inbound/inboundApi/inboundDetail', { kind: 'code', code: 1, msg: '单据不存在或已删除' });
    await page.bindOperBtn('returnGoods', 42);
    expect(modalTexts()).toEqual(['是否确认退货？', '单据不存在或已删除']);
    expect(navigateTo).not.toHaveBeenCalled();

    await page.bindOperBtn('returnGoods', 42);
    expect(page.idsArr).toEqual(ids);
    const url = new URL(vi.mocked(navigateTo).mock.calls[0][0].url, 'http://x');
    expect(url.pathname).toBe('/pages/main/yhth/cjyhd/createAndModify');
    const option = JSON.parse(url.searchParams.get('getTransferObj') ?? '{}') as Record<string, unknown>;
    expect(option).toMatchObject({ title: 'create', source: 'rkList', id: '42' });
    expect(takeHandedOver(String(option.dataKey))).toEqual(serverRows().find((r) => r.id === 42));
    expect(page.takeGoodDetailObj).toMatchObject({ id: 42, voucherNo: 'RK202401160002' });
  });
});

describe('search', () => {
  it('loads the suppliers once, sends the chosen ones with the time type as a number, and a reset empties them', async () => {
    const form = createOrderSearch(inboundSearch);
    await vi.waitFor(() => expect(form.cells.supplierIdList.list.length).toBeGreaterThan(0));
    expect(posts('/supplier/supplierApi/supplierList').map((b) => b.toString())).toEqual(['validityState=INVALID']);
    form.cellClick('supplierIdList');
    const ticked = form.cells.supplierIdList.list.map((s) => ({ ...s, checked: true }));
    form.supplierCheckConfirm('supplierIdList', [31, 32], ticked);
    expect(form.cellText('supplierIdList')).toBe('绿源蔬菜合作社，鲜达肉业');
    form.popOperBtn('queryType', 2, false);
    form.popOperBtn('inboundState', 'All', false);

    const page = await openOn();
    fake.posted.length = 0;
    await page.searchParamsAndRefresh({ ...form.orderSearchConfirm() });
    expect(page.rtCurrent).toBe(2);
    expect(posts(LIST).map((b) => b.toString())).toEqual([
      'page=1&limit=10&queryType=2&supplierIdList=31&supplierIdList=32',
    ]);
    expect(rows(page).map((r) => r.id)).toEqual([45, 46]);

    form.resetSearchParams();
    expect(form.searchParams.supplierIdList).toEqual([]);
    expect(form.cellText('supplierIdList')).toBe('请选择供应商');
    await page.searchParamsAndRefresh({ ...form.orderSearchConfirm() });
    expect(page.paramsData).toEqual({ page: 1, limit: 10, supplierIdList: [] });
  });
});
