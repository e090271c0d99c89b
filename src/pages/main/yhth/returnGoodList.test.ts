import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showDialog, showToast } from 'vant';
import { vuex } from '@/store/appState';
import { editorFake, type EditorFake } from '@/pages/main/yhsq/cjyhd/js/editor.testing';
import { cardView } from '@/pages/main/$publicJs/listFamily/cardView';
import type { ReturnTakeGoodsVoucher } from '@/common/api.returnGoods';
import { menuNames } from '../../../../fake-backend/fixtures/permissions';
import { createReturnGoodList, returnGoodCard, type ReturnGoodListPage } from './returnGoodList';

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
const modals = () => dialog.mock.calls.map(([o]) => [o.title, o.message]);
const toastTexts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));

let fake: EditorFake;
const P = '/return/returnGoodsApi/';
const LIST = `${P}returnTakeGoodsList`;

/** The fields of every list request so far. */
const listed = () => fake.calls(LIST).map((s) => Object.fromEntries(s.form));
/** Each form field as a list of its values, for the calls of the path. */
const posted = (path: string) =>
  fake.calls(`${P}${path}`).map((s) => {
    const out: Record<string, string[]> = {};
    for (const [k, v] of s.form) (out[k] ??= []).push(v);
    return out;
  });

beforeAll(() => {
  fake = editorFake();
});

beforeEach(() => {
  fake.reset();
  vuex('global_config.rightData', { ...menuNames });
  dialog.mockReset().mockResolvedValue('confirm');
  vi.mocked(showToast).mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

async function opened(query: Record<string, string> = {}): Promise<ReturnGoodListPage> {
  const page = createReturnGoodList();
  await page.onLoad(query);
  return page;
}

async function onTab(page: ReturnGoodListPage, index: number): Promise<void> {
  page.changeTab(index);
  await flushPromises();
}

describe('the tabs', () => {
  it.each([
    // The back end filters by the field alone: a return free of approval is listed too.
    [0, { approvalState: 'WAITING' }, ['8201', '8203']],
    [1, { outboundState: 'UNOUT', approvalState: 'PASS' }, ['8202']],
    [2, { isSubmit: 'UNSUBMIT', outboundState: 'OUT' }, ['8204']],
    [3, { isSubmit: 'SUBMIT', outboundState: 'OUT' }, ['8205']],
    [4, {}, ['8201', '8202', '8203', '8204', '8205', '8206', '8207']],
  ])('tab %i asks with its fixed filter', async (index, filter, ids) => {
    const page = await opened();
    if (index) await onTab(page, index);
    expect(listed().at(-1)).toEqual({ page: '1', limit: '10', ...filter });
    expect(page.soureData[page.currentState].data.map((r) => String(r.id))).toEqual(ids);
  });

  it('opened by the editor with a tab index shows that tab, asked once', async () => {
    const page = await opened({ index: '2' });
    await flushPromises();
    expect(page.rtCurrent).toBe(2);
    expect(listed()).toEqual([{ page: '1', limit: '10', isSubmit: 'UNSUBMIT', outboundState: 'OUT' }]);
  });
});

describe('the operations', () => {
  it.each([
    ['returnTakeGoodsDelete', '8201', ['确认删除', '是否确认删除订单？'], 'delete', { ids: ['8201'] }],
    ['returnTakeGoodsTrial', '8206', ['确认反审', '是否确认反审？'], 'reApproval', { ids: ['8206'] }],
    ['confirmationDeparture', '8203', ['确认出库', '是否确认出库？'], 'outboundBatchConfirm', { ids: ['8203'] }],
    ['returnTakeGoodSubmit', '8204', ['确认提交', '是否确认提交？'], 'submit', { ids: ['8204'] }],
    // The list's reversed outbound sends `id` as a list of one id.
    ['antiOutflow', '8205', ['确认反出库', '是否确认反出库？'], 'repeatedOutbound', { id: ['8205'] }],
  ])('a card’s %s asks, sends its one return and reloads the tab', async (name, id, question, path, body) => {
    const page = await opened();
    await onTab(page, 4);
    const before = listed().length;
    await page.bindOperBtn(name, id);
    await flushPromises();
    expect(modals()).toEqual([question]);
    expect(posted(path)).toEqual([body]);
    expect(listed()).toHaveLength(before + 1);
  });

  it('"反出库" of the bar wants exactly one ticked return', async () => {
    const page = await opened();
    await onTab(page, 3);
    page.checkboxSelectAll(true);
    fake.backend.db.returnTakeGoods.push({ ...fake.backend.db.returnTakeGoods.find((r) => r.id === 8205)!, id: 8299 });
    await onTab(page, 0);
    await onTab(page, 3);
    page.checkboxSelectAll(true);
    await page.bindOperBtn('antiOutflow');
    expect(modals()).toEqual([['提示', '请只选择一个订单进行反出库！']]);
    expect(posted('repeatedOutbound')).toEqual([]);

    page.checkboxChange({ checked: false, id: '8299' });
    await page.bindOperBtn('antiOutflow');
    await flushPromises();
    expect(posted('repeatedOutbound')).toEqual([{ id: ['8205'] }]);
  });

  it('a bar operation without a ticked return says so and sends nothing', async () => {
    const page = await opened();
    await page.bindOperBtn('returnTakeGoodsDelete');
    expect(modals()).toEqual([['提示', '请先选择需要操作的单据！']]);
    expect(posted('delete')).toEqual([]);
  });
});

describe('the review', () => {
  it('approves the card’s return with PASS and the remark, even if a list reply came meanwhile', async () => {
    const page = await opened();
    await onTab(page, 4);
    await page.bindOperBtn('returnTakeGoodsRetrial', '8201');
    expect(page.reviewDialog.modal).toBe(true);
    // A page arriving while the dialog is open rebuilds `idsArr` from the ticks ("全部" has none).
    await page.refreshKeepingConditions();
    expect(page.idsArr).toEqual([]);
    await page.reviewDialog.confirm('');
    await flushPromises();
    expect(posted('approvalAll')).toEqual([{ approvalState: ['PASS'], ids: ['8201'], approvalRemark: [''] }]);
    expect(toastTexts()).toEqual(['审核成功']);
    expect(page.reviewDialog).toMatchObject({ modal: false, text: '' });
  });

  it('a refusal closes the dialog, drops the remark and reloads nothing', async () => {
    const page = await opened();
    await page.bindOperBtn('returnTakeGoodsRetrial', '8202');
    const before = listed().length;
    await page.reviewDialog.confirm('已核对');
    await flushPromises();
    expect(modals()).toEqual([['提示', '单据YHTH20261226202不是待审核状态']]);
    expect(page.reviewDialog).toMatchObject({ modal: false, text: '' });
    expect(listed()).toHaveLength(before);
  });
});

describe('the card', () => {
  const lines = (...priced: [number, number][]) =>
    priced.map(([returnNum, taxRatePrice]) => ({ returnNum, taxRatePrice, dishes: { name: 'x' } }));
  const shown = (detail: unknown[]) =>
    cardView(
      returnGoodCard,
      { id: 1, scReturnTakeGoodsDetailList: detail } as unknown as ReturnTakeGoodsVoucher,
      'All',
      false,
    );

  it.each([
    [lines([2, 1.5], [1, 3]), '￥6.00'],
    [lines([0.5, 3.333]), '￥1.67'],
    [[{ dishes: { name: 'x' } }], '￥0.00'],
    [[], '￥0.00'],
  ])('totals the returned quantities at their prices: %j → %s', (detail, text) => {
    expect(shown(detail).goodTotalPrice).toBe(text);
  });
});
