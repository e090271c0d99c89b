// The purchase-receipt list's own rules over the contract fake: its tab queries, its card, the
// goods-request aliases it checks, the three operations with their selection checks, and its search.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import { api } from '@/common/u';
import { navigateTo } from '@/runtime';
import { vuex } from '@/store/appState';
import { cardButtons, cardView } from '@/pages/main/$publicJs/listFamily/cardView';
import { createOrderSearch } from '@/pages/main/$publicJs/listFamily/orderSearch';
import { routineFake, type RoutineFake } from '@/pages/main/$publicJs/routines.testing';
import { buyerAliases, menuNames } from '../../../../fake-backend/fixtures/permissions';
import {
  createProcurementList,
  procurementCard,
  procurementSearch,
  type ProcurementListPage,
} from './inboundProcurementList';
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
    inboundProcurementCMD: '/pages/main/cgrk/cjyhd/createAndModify',
    login: '/pages/main/login/login',
  } as never);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const P = '/inbound/inboundProcurementApi/';
const SUPPLIERS = '/supplier/supplierApi/newGetSelectorList';
const posts = (path: string) => fake.posted.filter((p) => p.path === path).map((p) => p.body);
const lists = () => posts(`${P}list`).map((b) => Object.fromEntries(b));
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);
const rows = (page: ProcurementListPage, state = page.currentState) => page.soureData[state].data;
const stateOf = (id: number) => fake.backend.db.inboundProcurements.find((r) => r.id === id)?.inboundState;

async function idle(page: ProcurementListPage): Promise<void> {
  await nextTick();
  await vi.waitFor(() => expect(page.pending.every((n) => n === 0)).toBe(true));
}

async function openOn(query: Record<string, string> = {}): Promise<ProcurementListPage> {
  const page = createProcurementList();
  await page.onLoad(query);
  await idle(page);
  return page;
}

describe('tabs and cards', () => {
  it.each([
    [{}, 0, { inboundState: 'UNIN' }],
    [{ index: '1' }, 1, { inboundState: 'IN' }],
    [{ index: '2' }, 2, {}],
  ])('opened with %j: tab %i asks page 1 of 10 with %j, once', async (query, index, filter) => {
    const page = await openOn(query);
    expect(page.rtCurrent).toBe(index);
    expect(lists()).toEqual([{ page: '1', limit: '10', ...filter }]);
  });

  it('names the supplier, the first goods and the receipt’s total', async () => {
    const page = await openOn();
    const receipt = rows(page).find((r) => r.id === 8601)!;
    expect(procurementCard.place(receipt)).toEqual({ left: '供应商', right: '绿源蔬菜合作社' });
    expect(cardView(procurementCard, receipt, 'All', false)).toMatchObject({
      currentState: 'UNIN',
      stateObj: { text: '待入库', color: '#2DC6B9' },
      goodName: '上海青',
      goodNameTotal: '等2种商品',
      goodTotalPrice: '￥91.00',
    });
  });
});

describe('the goods-request aliases', () => {
  it('a buyer confirms from one filled button, but may neither open a receipt nor start one', async () => {
    rights(buyerAliases);
    expect(cardButtons('BTN_GROUP_INPURCHASE', 'UNIN')).toMatchObject({
      btn1: {},
      btn2: { name: 'inboundBatchConfirm', text: '确认入库' },
    });
    const page = await openOn();
    expect(page.canCreate()).toBe(false);
    page.goToDetail(8601);
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message))).toEqual([
      '您无查看详情权限',
    ]);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('with them, a card opens its receipt on the tab it came from and the add button a new one', async () => {
    rights(['takeGoods:applyTakeGoods:create', 'takeGoods:applyTakeGoods:detail']);
    const page = await openOn({ index: '1' });
    page.goToDetail(8603);
    expect(page.canCreate()).toBe(true);
    page.createNew();
    const options = vi
      .mocked(navigateTo)
      .mock.calls.map(([o]) => new URL(o.url, 'http://x'))
      .map((u) => [u.pathname, JSON.parse(u.searchParams.get('getTransferObj') ?? '') as unknown]);
    expect(options).toEqual([
      ['/pages/main/cgrk/cjyhd/createAndModify', { title: 'detail', id: 8603, index: 1 }],
      ['/pages/main/cgrk/cjyhd/createAndModify', { title: 'create', id: '' }],
    ]);
  });
});

describe('operations', () => {
  it('"反入库" from the bar wants exactly one ticked receipt; from a card it sends that receipt’s id', async () => {
    fake.backend.db.inboundProcurements.find((r) => r.id === 8601)!.inboundState = 'IN';
    const page = await openOn({ index: '1' });
    for (const row of rows(page).slice(0, 2)) page.checkboxChange({ checked: true, id: row.id });
    await page.bindOperBtn('antiInventory');
    expect(modalTexts()).toEqual(['请只选择一个订单进行操作！']);
    expect(posts(`${P}repeatedInbound`)).toEqual([]);

    const reverse = vi.spyOn(api, 'repeatedInboundPurchaseList');
    await page.bindOperBtn('antiInventory', 8603);
    expect(reverse).toHaveBeenCalledWith({ id: '8603' });
    expect(stateOf(8603)).toBe('UNIN');
    expect(lists().at(-1)).toEqual({ page: '1', limit: '10', inboundState: 'IN' });
  });

  it('"确认入库" and "删除" from the bar send the ticked receipts as a list after their questions', async () => {
    const page = await openOn();
    page.checkboxSelectAll(true);
    await page.bindOperBtn('inboundBatchConfirm');
    expect(posts(`${P}batchConfirm`).map((b) => b.getAll('ids'))).toEqual([['8601', '8602']]);
    expect([stateOf(8601), stateOf(8602)]).toEqual(['IN', 'IN']);
    await page.bindOperBtn('inboundDelete');
    expect(modalTexts()).toEqual(['是否确认入库？', '请先选择需要操作的单据！']);
  });
});

describe('search', () => {
  it('asks the chosen organisation for its suppliers on every tap, and sends only real conditions', async () => {
    const form = createOrderSearch(procurementSearch);
    await form.cellClick('supplierId');
    expect(modalTexts()).toEqual(['请先选择组织']);
    expect(form.cells.organizationId.pop).toBe(false);

    form.organizeOperBtn('organizationId', 'yes', { key: 4, label: '上海徐汇店' });
    await form.cellClick('supplierId');
    await form.cellClick('supplierId');
    expect(posts(SUPPLIERS).map((b) => b.toString())).toEqual(['supplyOrganizationId=4', 'supplyOrganizationId=4']);
    expect(form.cells.supplierId.list.map((s) => s.id)).toEqual([32, 31]);
    form.recordOperBtn('supplierId', { id: 32, name: '鲜达肉业' });
    await form.cellClick('storeHouseId');
    form.recordOperBtn('storeHouseId', { id: 401, storeHouseName: '徐汇店主仓' });
    form.popOperBtn('queryType', 0, false);
    form.popOperBtn('inboundState', 'All', false);

    // Another organisation empties the store house; the supplier stays.
    form.organizeOperBtn('organizationId', 'yes', { key: 1, label: '总部' });
    expect([form.cellText('storeHouseId'), form.cellText('supplierId')]).toEqual(['请选择采购仓库', '鲜达肉业']);
    form.organizeOperBtn('organizationId', 'yes', { key: 4, label: '上海徐汇店' });

    const page = await openOn();
    fake.posted.length = 0;
    await page.searchParamsAndRefresh({ ...form.orderSearchConfirm() });
    expect(page.rtCurrent).toBe(2);
    expect(lists()).toEqual([{ page: '1', limit: '10', queryType: '0', supplierId: '32', organizationId: '4' }]);
    expect(rows(page).map((r) => r.id)).toEqual([8603]);
  });
});
