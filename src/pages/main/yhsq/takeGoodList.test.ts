import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import { navigateTo, redirectTo, switchTab } from '@/runtime';
import { vuex } from '@/store/appState';
import { routineFake, type RoutineFake } from '@/pages/main/$publicJs/routines.testing';
import { clerkAliases, menuNames } from '../../../../fake-backend/fixtures/permissions';
import { takeGoodsStore } from '../../../../fake-backend/fixtures/applyTakeGoods';
import { _bindApplyTakeGoodsDeleteFun } from './js/publicTakeGood';
import { createTakeGoodList } from './takeGoodList';
import { manageOrderConfirm, returnOrderConfirm, type TakeGoodListPage } from './takeGoodOperations';
import { deriveTakeGoodState } from './takeGoodState';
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
const toast = vi.mocked(showToast);
let fake: RoutineFake;

beforeAll(() => {
  fake = routineFake();
});

beforeEach(() => {
  fake.reset();
  rights(Object.keys(menuNames));
  vuex('vuex_reLogin', false);
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.mocked(showLoadingToast).mockReset();
  vi.mocked(closeToast).mockReset();
  vi.mocked(navigateTo).mockClear();
  vi.mocked(redirectTo).mockClear();
  vi.mocked(switchTab).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const LIST = '/apply/applyTakeGoodsApi/applyTakeGoodsList';
const posts = (path: string) => fake.posted.filter((p) => p.path === path).map((p) => p.body);
const lists = () => posts(LIST).map((b) => Object.fromEntries(b));
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'object' ? o.message : o));
const rows = (page: TakeGoodListPage, state = page.currentState) => page.soureData[state].data;
const serverRows = () => takeGoodsStore(fake.backend.db).rows;
const serverRow = (id: string | number) => serverRows().find((r) => String(r.id) === String(id))!;

/** Lets a load started by a watcher (a tab change) finish. */
async function idle(page: TakeGoodListPage): Promise<void> {
  await nextTick();
  await vi.waitFor(() => expect(page.pending.every((n) => n === 0)).toBe(true));
}

async function openOn(index: number): Promise<TakeGoodListPage> {
  const page = createTakeGoodList();
  await page.onLoad({ index: String(index) });
  fake.posted.length = 0;
  return page;
}

function openedWith(): Record<string, unknown> {
  const url = String(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url);
  return JSON.parse(new URL(url, 'http://x').searchParams.get('getTransferObj') ?? 'null') as Record<string, unknown>;
}

describe('tabs and paging', () => {
  it.each([
    [0, 'WAIT_AUDIT'],
    [1, 'WAIT_PAY'],
    [2, 'WAIT_TAKE'],
    [3, 'HAVE_TAKE'],
    [4, undefined],
    [5, 'HAVE_REFUND'],
  ])('tab %i asks page 1 of 10 with its state (%s), once', async (index, state) => {
    const page = createTakeGoodList();
    await page.onLoad({ index: String(index) });
    await idle(page);
    expect(lists()).toEqual([
      { page: '1', limit: '10', lastApplyTakeGoodsId: '', ...(state ? { applyTakeGoodsSearchType: state } : {}) },
    ]);
    expect(page.rtCurrent).toBe(index);
    expect(rows(page).length).toBeGreaterThan(0);
  });

  it('opens on the first tab without a query, and ignores the index of a query with an origin', async () => {
    for (const query of [{}, { origin: 'message', index: '2' }, { id: '7003' }, { index: '9' }] as Record<
      string,
      string
    >[]) {
      const page = createTakeGoodList();
      await page.onLoad(query);
      expect(page.rtCurrent).toBe(0);
    }
    expect(lists().map((b) => b.applyTakeGoodsSearchType)).toEqual(Array(4).fill('WAIT_AUDIT'));
  });

  it('pages 待要货 ten at a time, naming the last row held; the request after the last page shows "nomore"', async () => {
    const page = await openOn(2);
    const count = serverRows().filter((r) => deriveTakeGoodState(r) === 'WAIT_TAKE').length;
    expect(count).toBe(24);
    for (let i = 0; i < 3; i++) await page.reachBottom();
    expect(rows(page)).toHaveLength(24);
    expect(page.loadStatus[2]).toBe('nomore');
    const held = rows(page).map((r) => String(r.id));
    expect(lists().map((b) => [b.page, b.lastApplyTakeGoodsId])).toEqual([
      ['2', held[9]],
      ['3', held[19]],
      ['4', held[23]],
    ]);
    expect(new Set(held).size).toBe(24);
  });

  it('asks a page again after its request failed', async () => {
    const page = await openOn(2);
    fake.backend.inject(LIST, { kind: 'code', code: 500 });
    await page.reachBottom();
    expect(rows(page)).toHaveLength(10);
    await page.reachBottom();
    expect(lists().map((b) => b.page)).toEqual(['2', '2']);
    expect(rows(page)).toHaveLength(20);
  });

  it('a tap on a tab loads it afresh and drops the ticks of the tab left', async () => {
    const page = await openOn(0);
    page.checkboxChange({ checked: true, id: rows(page)[0].id });
    page.changeTab(2);
    await idle(page);
    page.changeTab(0);
    await idle(page);
    expect(lists().map((b) => b.applyTakeGoodsSearchType)).toEqual(['WAIT_TAKE', 'WAIT_AUDIT']);
    expect(page.checkboxNum.WAIT_AUDIT.current).toBe(0);
    expect(rows(page).every((r) => !r.checked)).toBe(true);
  });

  it('reloads on show only after a new sign-in', async () => {
    const page = await openOn(1);
    await page.onShow();
    expect(lists()).toHaveLength(0);
    vuex('vuex_reLogin', true);
    await page.onShow();
    expect(lists()).toHaveLength(1);
    await page.onShow();
    expect(lists()).toHaveLength(1);
  });
});

describe('search', () => {
  const conditions = {
    voucherNo: '',
    queryType: 0,
    queryDate: '2026-12-20 ~ 2026-12-26',
    applyTakeGoodsState: 'All',
    approvalState: 'PASS',
    applyTakeGoodsType: '',
    paymentState: '',
    refundStatus: '',
    paymentType: null,
  };

  it('lands on "全部" with only the filters that filter, keeps them on its later pages and drops them on a reload', async () => {
    const page = await openOn(4);
    const before = rows(page).map((r) => r.id);
    page.changeTab(0);
    await idle(page);
    fake.posted.length = 0;

    await page.searchParamsAndRefresh(conditions);
    await idle(page);
    expect(page.rtCurrent).toBe(4);
    expect(page.searchWhether).toBe(false);
    const wanted = { page: '1', limit: '10', queryType: '0', queryDate: conditions.queryDate, approvalState: 'PASS' };
    expect(lists()).toEqual([{ ...wanted, lastApplyTakeGoodsId: '' }]);
    expect(rows(page).length).toBe(10);
    expect(rows(page).every((r) => r.approvalState === 'PASS' && String(r.createTime) >= '2026-12-20')).toBe(true);
    expect(rows(page).map((r) => r.id)).not.toEqual(before);

    await page.reachBottom();
    expect(lists()[1]).toMatchObject({ ...wanted, page: '2' });
    await page.refreshTop();
    expect(lists()[2]).toEqual({ page: '1', limit: '10', lastApplyTakeGoodsId: '' });
  });

  it('a search with nothing filled loads "全部" without conditions', async () => {
    const page = await openOn(0);
    await page.searchParamsAndRefresh({ voucherNo: '', queryType: 'All', approvalState: 'All', paymentType: '' });
    expect(lists()).toEqual([{ page: '1', limit: '10', lastApplyTakeGoodsId: '' }]);
  });
});

describe('opening, adding and the back key', () => {
  it('opens a card in detail mode with the tab to return to; without the detail alias it warns', async () => {
    const page = await openOn(2);
    page.goToDetail(7005);
    expect(openedWith()).toEqual({ title: 'detail', id: 7005, index: 2 });
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toMatch(/^\/pages\/main\/yhsq\/cjyhd\/createAndModify\?/);

    rights(['takeGoods:applyTakeGoods']);
    page.goToDetail(7005);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['您无查看详情权限']);
  });

  it('the add button needs the create alias and hides while a row is ticked', async () => {
    const page = await openOn(0);
    expect(page.canCreate()).toBe(true);
    const [a, b] = rows(page);
    page.checkboxChange({ checked: true, id: a.id });
    page.checkboxChange({ checked: true, id: b.id });
    page.checkboxChange({ checked: false, id: a.id });
    expect(page.canCreate()).toBe(false);
    page.checkboxChange({ checked: false, id: b.id });
    expect(page.canCreate()).toBe(true);
    page.createNew();
    expect(openedWith()).toEqual({ title: 'create', id: '' });
    page.searchRecordShow();
    expect(page.canCreate()).toBe(false);
    page.searchRecordClose();
    rights(clerkAliases.filter((a) => a !== 'takeGoods:applyTakeGoods:create'));
    expect(page.canCreate()).toBe(false);
  });

  it('the back key returns to the tab page the list came from; a programmatic return goes through', async () => {
    const page = createTakeGoodList();
    await page.onLoad({ origin: 'message' });
    expect(page.onBackPress({ from: 'backbutton' })).toBe(true);
    expect(page.onBackPress({ from: 'navigateBack' })).toBe(false);
    expect(vi.mocked(switchTab).mock.calls).toEqual([[{ url: 'pages/main/message/message' }]]);
  });
});

describe('batch operations from the bar', () => {
  it('after "全选" the whole tab comes in once and the summary posts every id once, then page 1 reloads', async () => {
    const page = await openOn(2);
    page.checkboxSelectAll(true);
    expect(page.checkboxNum.WAIT_TAKE.current).toBe(24);
    await page.bindOperBtn('generateOrder');
    expect(showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '努力处理中....' }));
    expect(closeToast).toHaveBeenCalled();
    expect(dialog.mock.calls[0][0]).toMatchObject({ title: '生成要货单', message: '确认生成要货单？' });
    const [full, reload] = lists();
    expect(full).toEqual({ applyTakeGoodsSearchType: 'WAIT_TAKE', lastApplyTakeGoodsId: '' });
    const ids = posts('/apply/applyTakeGoodsApi/batchSummary')[0].getAll('ids');
    expect(ids).toHaveLength(24);
    expect(new Set(ids).size).toBe(24);
    expect(ids.every((id) => serverRow(id).applyTakeGoodsState === 'TAKE')).toBe(true);
    expect(reload).toMatchObject({ page: '1', limit: '10', applyTakeGoodsSearchType: 'WAIT_TAKE' });
    expect(toastTexts()).toEqual(['生成要货单成功']);
    expect(rows(page)).toHaveLength(0);
    expect(page.checkedAllWhether.WAIT_TAKE).toBe(false);
  });

  it('a row unticked after "全选" stays out of the batch', async () => {
    const page = await openOn(2);
    page.checkboxSelectAll(true);
    const out = String(rows(page)[3].id);
    page.checkboxChange({ checked: false, id: out });
    expect(page.checkboxNum.WAIT_TAKE.current).toBe(23);
    dialog.mockRejectedValueOnce('cancel');
    await page.bindOperBtn('retrial');
    expect(page.idsArr).toHaveLength(23);
    expect(page.idsArr).not.toContain(out);
    expect(posts('/apply/applyTakeGoodsApi/applyTakeGoodsApproval')).toHaveLength(0);
  });

  it.each(['review', 'retrial', 'generateOrder', 'applyTakeGoodsDelete'])(
    '%s with nothing ticked asks for a selection and sends nothing',
    async (name) => {
      const page = await openOn(0);
      await page.bindOperBtn(name);
      expect(modalTexts()).toEqual(['请先选择需要操作的单据！']);
      expect(page.reviewDialog.modal).toBe(false);
      expect(fake.posted.filter((p) => p.path !== LIST)).toHaveLength(0);
    },
  );

  it('ignores a name no operation has', async () => {
    const page = await openOn(0);
    await page.bindOperBtn('applyTakeGoodsPayMoney', '7001');
    expect(fake.posted).toHaveLength(0);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('review', () => {
  it("approves the card's request alone with the remark; the dialog closes, the remark clears and the card moves on", async () => {
    const page = await openOn(4);
    const id = String(rows(page).find((r) => deriveTakeGoodState(r) === 'WAIT_AUDIT')!.id);
    page.checkboxChange({ checked: true, id: String(rows(page)[5].id) });

    await page.bindOperBtn('review', id);
    expect(page.reviewDialog.modal).toBe(true);
    page.reviewDialog.close('先留着');
    expect(page.reviewDialog).toMatchObject({ modal: false, text: '先留着' });

    await page.bindOperBtn('review', id);
    expect(page.reviewDialog.text).toBe('先留着');
    // a second tap of "通过" while the first is under way sends nothing
    const first = page.reviewDialog.confirm('数量已核对');
    expect(await page.reviewDialog.confirm('数量已核对')).toBe(false);
    await first;
    const bodies = posts('/apply/applyTakeGoodsApi/applyTakeGoodsApproval');
    expect(bodies).toHaveLength(1);
    expect([...bodies[0]]).toEqual([
      ['approvalState', 'PASS'],
      ['ids', id],
      ['approvalRemark', '数量已核对'],
    ]);
    expect(page.reviewDialog).toMatchObject({ modal: false, text: '' });
    expect(toastTexts()).toEqual(['审核成功']);
    expect(lists()).toHaveLength(1);
    expect(deriveTakeGoodState(rows(page).find((r) => String(r.id) === id)!)).toBe('WAIT_TAKE');
  });

  it("a refused approval shows the server's text, keeps the dialog with its remark and does not reload", async () => {
    const page = await openOn(4);
    const id = String(rows(page).find((r) => r.approvalState === 'PASS')!.id);
    await page.bindOperBtn('review', id);
    expect(await page.reviewDialog.confirm('请尽快')).toBe(false);
    expect(modalTexts()).toEqual([expect.stringContaining('不是待审核状态')]);
    expect(page.reviewDialog).toMatchObject({ modal: true, text: '请尽快', busy: false });
    expect(lists()).toHaveLength(0);
  });
});

describe('card operations', () => {
  it('a reversal always toasts "反审成功"', async () => {
    const page = await openOn(1);
    const id = String(rows(page)[0].id);
    await page.bindOperBtn('retrial', id);
    expect(dialog.mock.calls[0][0]).toMatchObject({ title: '反审', message: '确认反审？' });
    expect(Object.fromEntries(posts('/apply/applyTakeGoodsApi/applyTakeGoodsApproval')[0])).toEqual({
      approvalState: 'WAITING',
      ids: id,
      approvalRemark: '',
    });
    expect(toastTexts()).toEqual(['反审成功']);
    expect(serverRow(id).approvalState).toBe('WAITING');
  });

  it('delete asks first; from the list it reloads, from the editor it returns to the list', async () => {
    const page = await openOn(0);
    const [first, second] = rows(page).map((r) => String(r.id));
    dialog.mockRejectedValueOnce('cancel');
    await page.bindOperBtn('applyTakeGoodsDelete', first);
    expect(posts('/apply/applyTakeGoodsApi/applyTakeGoodsDelete')).toHaveLength(0);

    await page.bindOperBtn('applyTakeGoodsDelete', first);
    expect(dialog.mock.calls[1][0]).toMatchObject({ title: '删除', message: '确认删除？' });
    expect(toastTexts()).toEqual(['删除成功']);
    expect(rows(page).map((r) => String(r.id))).not.toContain(first);
    expect(redirectTo).not.toHaveBeenCalled();

    await _bindApplyTakeGoodsDeleteFun({}, second);
    expect(posts('/apply/applyTakeGoodsApi/applyTakeGoodsDelete').map((b) => b.getAll('ids'))).toEqual([
      [first],
      [second],
    ]);
    expect(vi.mocked(redirectTo).mock.calls).toEqual([[{ url: '/pages/main/yhsq/takeGood' }]]);
  });

  it("a refused delete shows the server's text and leaves the list as it was", async () => {
    const page = await openOn(3);
    await page.bindOperBtn('applyTakeGoodsDelete', String(rows(page)[0].id));
    expect(modalTexts()[1]).toContain('不能删除');
    expect(lists()).toHaveLength(0);
  });

  it('copy opens the editor on a copy without posting; with nothing chosen it says so', async () => {
    const page = await openOn(3);
    await page.bindOperBtn('againOrder', '7009');
    expect(openedWith()).toEqual({ title: 'create', id: '7009', isCopy: true });
    await page.bindOperBtn('againOrder');
    expect(modalTexts()).toEqual(['您还未选择订单']);
    expect(fake.posted).toHaveLength(0);
  });

  it("the dispatch view gets the request's dispatches", async () => {
    const page = await openOn(3);
    await page.bindOperBtn('deliveryView', String(rows(page)[0].id));
    expect(page.dispatchShow).toBe(true);
    expect(page.dispatchData[0]).toMatchObject({ sendState: 'DELIVERING', carDriver: '王师傅' });
  });
});

describe('cancellations', () => {
  it('an application from the bar takes exactly one ticked request', async () => {
    const page = await openOn(2);
    await page.bindOperBtn('chargeBack');
    expect(modalTexts()).toEqual(['您还未选择订单']);
    page.checkboxChange({ checked: true, id: rows(page)[0].id });
    page.checkboxChange({ checked: true, id: rows(page)[1].id });
    await page.bindOperBtn('chargeBack');
    expect(toastTexts()).toEqual(['不能批量退单']);
    expect(fake.posted).toHaveLength(0);
    page.checkboxChange({ checked: false, id: rows(page)[0].id });
    await page.bindOperBtn('chargeBack');
    expect(posts('/apply/applyTakeGoodsApi/applyRefunded')[0].get('applyTakeGoodsId')).toBe(String(rows(page)[1].id));
    expect(page.returnOrderShow).toBe(true);
  });

  it('the application dialog titles the amount, stays open on a refusal and closes once it is taken', async () => {
    const page = await openOn(2);
    const [a, b] = rows(page);
    await page.bindOperBtn('chargeBack', String(a.id));
    await page.bindOperBtn('chargeBack', String(b.id));
    const amount = (b.takeGoodsDetailList ?? []).reduce((s, l) => s + (l.applyTakeGoodsTotalPrice ?? 0), 0);
    expect(page.returnOrderTitle).toBe(`退单(金额:${amount.toFixed(2)})`);

    expect(await returnOrderConfirm(page)).toBe(false);
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ message: '请输入退款理由', type: 'fail' });
    expect(page.returnOrderShow).toBe(true);

    page.returnOrderMsg = '门店装修';
    expect(await returnOrderConfirm(page)).toBe(true);
    expect(Object.fromEntries(posts('/apply/applyTakeGoodsApi/submitApplyRefunded')[1])).toEqual({
      businessId: String(b.id),
      msg: '门店装修',
    });
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ message: '退单申请已提交', type: 'success' });
    expect(page.returnOrderShow).toBe(false);
    expect(serverRow(b.id).refundStatus).toBe('REFUND_IN_PROGRESS');
    expect(rows(page).map((r) => r.id)).not.toContain(b.id);
  });

  it("a request that cannot be cancelled gets the server's warning and no dialog", async () => {
    const page = await openOn(3);
    await page.bindOperBtn('chargeBack', String(rows(page)[0].id));
    expect(toast.mock.calls[0][0]).toMatchObject({ message: '当前单据不能退单', icon: 'warning-o' });
    expect(page.returnOrderShow).toBe(false);
  });

  it.each([
    [true, 'REFUND_SUCCESS', '已同意退单'],
    [false, 'REFUND_FAIL', '已拒绝退单'],
  ])('handling with areAgree %s leaves the request %s', async (agree, after, text) => {
    const page = await openOn(4);
    const id = String(rows(page).find((r) => r.refundStatus === 'REFUND_IN_PROGRESS')!.id);
    await page.bindOperBtn('manageReturn', id);
    expect(page.manageOrderTitle).toMatch(/^处理退单\(金额:\d+\.\d\d\)$/);
    expect(page.manageOrderShow).toBe(true);
    expect(await manageOrderConfirm(page, agree)).toBe(true);
    expect(Object.fromEntries(posts('/apply/applyTakeGoodsApi/submitDealWithRefunded')[0])).toEqual({
      businessId: id,
      areAgree: String(agree),
    });
    expect(serverRow(id).refundStatus).toBe(after);
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ message: text });
    expect(page.manageOrderShow).toBe(false);
  });

  it('sends one decision while one is under way', async () => {
    const page = await openOn(4);
    await page.bindOperBtn('manageReturn', String(rows(page).find((r) => r.refundStatus === 'REFUND_IN_PROGRESS')!.id));
    const first = manageOrderConfirm(page, true);
    expect(await manageOrderConfirm(page, false)).toBe(false);
    expect(await first).toBe(true);
    expect(posts('/apply/applyTakeGoodsApi/submitDealWithRefunded').map((b) => b.get('areAgree'))).toEqual(['true']);
  });
});
