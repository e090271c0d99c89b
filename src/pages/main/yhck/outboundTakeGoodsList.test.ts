import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import { api } from '@/common/u';
import { navigateTo } from '@/runtime';
import { vuex } from '@/store/appState';
import { createOrderSearch } from '@/pages/main/$publicJs/listFamily/orderSearch';
import { routineFake, type RoutineFake } from '@/pages/main/$publicJs/routines.testing';
import { menuNames } from '../../../../fake-backend/fixtures/permissions';
import { createOutboundList, outboundBar, outboundSearch, type OutboundListPage } from './outboundTakeGoodsList';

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
  vuex('global_config.rightData', { ...menuNames });
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.mocked(showLoadingToast).mockReset();
  vi.mocked(closeToast).mockReset();
  vi.mocked(navigateTo).mockClear();
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const P = '/outbound/outboundTakeGoods/';
const posts = (path: string) => fake.posted.filter((p) => p.path === P + path).map((p) => Object.fromEntries(p.body));
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'object' ? o.message : o));
const ids = (page: OutboundListPage) => page.soureData[page.currentState].data.map((r) => Number(r.id));

async function idle(page: OutboundListPage): Promise<void> {
  await nextTick();
  await vi.waitFor(() => expect(page.pending.every((n) => n === 0)).toBe(true));
}

async function openOn(index: number): Promise<OutboundListPage> {
  const page = createOutboundList();
  await page.onLoad({ index: String(index) });
  await idle(page);
  fake.posted.length = 0;
  return page;
}

function tick(page: OutboundListPage, ...rowIds: number[]): void {
  for (const id of rowIds) page.checkboxChange({ checked: true, id });
}

describe('tabs', () => {
  it.each([
    [0, { outboundState: 'UNOUT', approvalState: 'PASS' }, [8101, 8106, 8107, 8108]],
    [1, { outboundState: 'OUT' }, [8103, 8104, 8105, 8109]],
    [2, {}, [8101, 8102, 8103, 8104, 8105, 8106, 8107, 8108, 8109]],
  ])('tab %i asks with its whole filter', async (index, filter, shown) => {
    const page = createOutboundList();
    await page.onLoad({ index: String(index) });
    await idle(page);
    expect(posts('outboundTakeGoodsList')).toEqual([{ page: '1', limit: '10', ...filter }]);
    expect(ids(page).sort()).toEqual(shown);
  });
});

describe('operations', () => {
  it('the bar reverses exactly one ticked document, its id sent as a list of one', async () => {
    const reverse = vi.spyOn(api, 'outboundTakeGoodsRepeatedOut');
    const page = await openOn(1);
    tick(page, 8103, 8104);
    await page.bindOperBtn('outboundTransferRepeatedOut');
    expect(modalTexts()).toEqual(['请只选择一个订单进行反出库！']);
    expect(reverse).not.toHaveBeenCalled();

    page.checkboxChange({ checked: false, id: 8103 });
    await page.bindOperBtn('outboundTransferRepeatedOut');
    expect(modalTexts().at(-1)).toBe('是否确认反出库？');
    expect(reverse).toHaveBeenCalledWith({ id: ['8104'] });
    expect(posts('repeatedOutbound')).toEqual([{ id: '8104' }]);
    // The tab is loaded afresh: the document left it.
    expect(ids(page)).not.toContain(8104);
  });

  it('a card acts on its own document, the ticks aside', async () => {
    const page = await openOn(2);
    await page.bindOperBtn('outboundGenerateInbound', 8103);
    expect(modalTexts()).toEqual(['是否确认生成入库单？']);
    expect(posts('generateInbound')).toEqual([{ ids: '8103' }]);
    expect(toastTexts()).toContain('生成入库单成功');
    expect(page.soureData.All.data.find((r) => r.id === 8103)?.inboundState).toBe('UNIN');
  });

  // The confirm's message loses its escapes (quotes, breaks, blanks); the others are shown as they come.
  it.each([
    ['outboundTakeGoodsBatchConfirm', '"出库成功：\n 1 单"', '出库成功：1单'],
    ['outboundTakeGoodsBatchConfirm', '', '操作成功'],
    ['outboundTakeGoodsSendMail', '"已发送\n 1 封"', '"已发送\n 1 封"'],
    ['outboundTakeGoodsDelete', '', '操作成功'],
  ] as const)('%s with the message %j toasts %j', async (name, msg, shown) => {
    vi.spyOn(api, name).mockResolvedValue({ code: 0, msg, data: null });
    const page = await openOn(0);
    tick(page, 8101);
    await page.bindOperBtn(name);
    expect(toastTexts()).toEqual([shown]);
  });

  it('a refusal is shown and the tab stays as it was, ticks included', async () => {
    const page = await openOn(1);
    tick(page, 8103, 8104);
    await page.bindOperBtn('outboundGenerateInbound');
    const sent = fake.posted.filter((p) => p.path === `${P}generateInbound`);
    expect(sent.map((p) => p.body.getAll('ids'))).toEqual([['8103', '8104']]);
    expect(modalTexts().at(-1)).toContain('未出库或已生成入库单');
    expect(posts('outboundTakeGoodsList')).toEqual([]);
    expect(page.checkboxNum.OUT.current).toBe(2);
  });

  it('"修改" opens the editor on the card’s document, to return to the tab it came from', async () => {
    const page = await openOn(2);
    await page.bindOperBtn('outboundTakeGoodsModify', 8101);
    const url = String(vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url);
    expect(url.startsWith('/pages/main/yhck/cjyhd/createAndModify?')).toBe(true);
    const opened = new URL(url, 'http://x').searchParams.get('getTransferObj');
    expect(JSON.parse(opened ?? '')).toEqual({ title: 'modify', id: '8101', index: 2 });
  });

  it('the bar passes on its five operations only', () => {
    const names = ['outboundTakeGoodsBatchConfirm', 'outboundTakeGoodsSendMail', 'outboundTakeGoodsDelete'];
    names.push('outboundGenerateInbound', 'outboundTransferRepeatedOut');
    for (const name of names) expect(outboundBar.forward(name, [])).toEqual({ name });
    expect(outboundBar.forward('outboundTakeGoodsModify', ['8101'])).toBeNull();
  });
});

describe('search', () => {
  it('"未生成" is asked by its flag, the mail choice by its text; the page drops what filters nothing', async () => {
    const form = createOrderSearch(outboundSearch);
    form.popOperBtn('timeType', 0, false);
    form.popOperBtn('scInbound.inboundState', 'No', false);
    form.popOperBtn('sendMailStatus', 'no', false);
    form.popOperBtn('outboundType', 'All', false);
    const page = await openOn(0);
    await page.searchParamsAndRefresh({ ...form.orderSearchConfirm() });
    await idle(page);
    expect(page.currentState).toBe('All');
    expect(posts('outboundTakeGoodsList')).toEqual([
      { page: '1', limit: '10', timeType: '0', isGeneratedInbound: 'true', sendMailStatus: 'false' },
    ]);
    expect(form.cellText('scInbound.inboundState')).toBe('未生成');

    // The form kept its own choice; another one asks the receipt state itself.
    form.popOperBtn('scInbound.inboundState', 'UNIN', false);
    form.popOperBtn('sendMailStatus', 'All', false);
    expect(form.orderSearchConfirm()).toMatchObject({ 'scInbound.inboundState': 'UNIN', sendMailStatus: 'All' });
    expect(form.orderSearchConfirm()).not.toHaveProperty('isGeneratedInbound');
  });
});
