// The transfer-in list's own rules over the contract fake: its tab queries, card states and buttons,
// the three operations with their selection checks and the send-back dialog, and its search form.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import type { InboundTransferVoucher } from '@/common/api.inboundTransfer';
import { vuex } from '@/store/appState';
import { cardButtons, cardView } from '@/pages/main/$publicJs/listFamily/cardView';
import { createOrderSearch } from '@/pages/main/$publicJs/listFamily/orderSearch';
import { routineFake, type RoutineFake } from '@/pages/main/$publicJs/routines.testing';
import { menuNames } from '../../../../fake-backend/fixtures/permissions';
import {
  createTransferEnterList,
  transferEnterCard,
  transferEnterSearch,
  type TransferEnterPage,
} from './transferEnterList';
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
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.mocked(showLoadingToast).mockReset();
  vi.mocked(closeToast).mockReset();
  vuex('vuex_route', {
    transferEnterCMD: '/pages/main/dbrk/cjyhd/createAndModify',
    login: '/pages/main/login/login',
  } as never);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const P = '/transfer/inboundTransfer/';
const LIST = `${P}inboundTransferList`;
const posts = (path: string) => fake.posted.filter((p) => p.path === path).map((p) => p.body);
const lists = () => posts(LIST).map((b) => Object.fromEntries(b));
const others = () => fake.posted.filter((p) => p.path !== LIST);
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));
const rows = (page: TransferEnterPage, state = page.currentState) => page.soureData[state].data;
const stored = (id: number) => fake.backend.db.inboundTransfers.find((r) => r.id === id)!;

async function idle(page: TransferEnterPage): Promise<void> {
  await nextTick();
  await vi.waitFor(() => expect(page.pending.every((n) => n === 0)).toBe(true));
}

async function openOn(query: Record<string, string> = {}): Promise<TransferEnterPage> {
  const page = createTransferEnterList();
  await page.onLoad(query);
  await idle(page);
  return page;
}

describe('tabs', () => {
  it.each([
    [{}, 0, { inboundTransferState: 'UNIN' }],
    [{ index: '1' }, 1, { inboundTransferState: 'IN' }],
    [{ index: '2' }, 2, {}],
  ])('opened with %j: tab %i asks page 1 of 10 with %j, once', async (query, index, filter) => {
    const page = await openOn(query);
    expect(page.rtCurrent).toBe(index);
    expect(lists()).toEqual([{ page: '1', limit: '10', ...filter }]);
    expect(rows(page).length).toBeGreaterThan(0);
  });

  it('a sent-back document shows on "全部" only; the list has no add button', async () => {
    const page = await openOn({ index: '2' });
    expect(rows(page).map((r) => r.inboundTransferState)).toContain('REJECT');
    expect(page.canCreate()).toBe(false);
    page.changeTab(0);
    await idle(page);
    expect(rows(page).every((r) => r.inboundTransferState === 'UNIN')).toBe(true);
  });
});

describe('cards', () => {
  const row = (inboundTransferState: string) =>
    ({ id: 1, inboundTransferState, totalPrice: 3, scInboundDetails: [] }) as unknown as InboundTransferVoucher;

  it.each([
    ['UNIN', 'UNIN', '待调入', '#2DC6B9', ['确认调入', '退回']],
    ['IN', 'IN', '已调入', '#2DC6B9', ['反入库']],
    ['All', 'UNIN', '待调入', '#2DC6B9', ['确认调入', '退回']],
    ['All', 'IN', '已调入', '#2DC6B9', ['反入库']],
    ['All', 'REJECT', '退回', '#EA2F3D', null],
    ['All', 'UNDO', '未知状态', '#2DC6B9', null],
  ])('on tab %s a document in %s reads "%s" in %s with the buttons %j', (tab, state, text, color, buttons) => {
    const view = cardView(transferEnterCard, row(state), tab, false);
    expect(view.stateObj).toEqual({ text, color });
    const shown = cardButtons('BTN_GROUP_INTOSTORQAGE', view.currentState);
    const texts = shown && [shown.btn1, shown.btn2, ...shown.btnMore].map((b) => b.text).filter(Boolean);
    expect(texts).toEqual(buttons);
  });

  it('a user granted only the send-back alias gets "退回" alone, in the filled place', () => {
    rights(['inventory:inboundTransfer:detail', 'inventory:inboundTransfer:reject']);
    expect(cardButtons('BTN_GROUP_INTOSTORQAGE', 'UNIN')).toMatchObject({
      btn1: {},
      btn2: { name: 'inboundTransferBack', text: '退回' },
      btnMore: [],
    });
    expect(cardButtons('BTN_GROUP_INTOSTORQAGE', 'IN')).toEqual({ btn1: {}, btn2: {}, btnMore: [] });
  });
});

describe('confirm and reverse', () => {
  it('"确认调入" from the bar sends the ticked documents as a list and reloads the tab', async () => {
    const page = await openOn();
    const ids = rows(page).map((r) => String(r.id));
    for (const id of ids) page.checkboxChange({ checked: true, id });
    fake.posted.length = 0;
    await page.bindOperBtn('inboundTransferConfirm');
    expect(modalTexts()).toEqual(['是否确认调入？']);
    expect(posts(`${P}inboundBatchConfirm`).map((b) => b.getAll('ids').sort())).toEqual([ids.sort()]);
    expect(toastTexts()).toEqual(['调入成功']);
    expect(lists().at(-1)).toEqual({ page: '1', limit: '10', inboundTransferState: 'UNIN' });
    expect(rows(page)).toEqual([]);
  });

  it.each([
    ['inboundTransferConfirm', 0, 0, '请先选择需要操作的单据！'],
    ['inboundTransferBack', 0, 0, '请先选择需要操作的单据！'],
    ['inboundTransferRepeatedOut', 1, 0, '请先选择需要操作的单据！'],
    ['inboundTransferRepeatedOut', 1, 2, '请只选择一个订单进行反入库！'],
  ])('"%s" from the bar of tab %i with %i ticked: the text, nothing sent', async (name, tab, ticked, text) => {
    // Two received documents, so that two can be ticked on "已调入".
    stored(8501).inboundTransferState = 'IN';
    const page = await openOn({ index: String(tab) });
    for (const r of rows(page).slice(0, ticked)) page.checkboxChange({ checked: true, id: String(r.id) });
    fake.posted.length = 0;
    await page.bindOperBtn(name);
    expect(modalTexts()).toEqual([text]);
    expect(others()).toEqual([]);
    expect(page.inboundBackObj.modal).toBe(false);
  });

  it('"反入库" from a card sends `id` as a list of that one document', async () => {
    const page = await openOn({ index: '2' });
    await page.bindOperBtn('inboundTransferRepeatedOut', 8502);
    expect(modalTexts()).toEqual(['是否确认反入库？']);
    expect(posts(`${P}repeatedInbound`).map((b) => b.toString())).toEqual(['id=8502']);
    expect(stored(8502).inboundTransferState).toBe('UNIN');
    expect(lists().at(-1)).toEqual({ page: '1', limit: '10' });
  });
});

describe('sending back', () => {
  it('keeps the remark over a cancel, sends it with the card’s document, then closes and clears', async () => {
    const page = await openOn();
    await page.bindOperBtn('inboundTransferBack', 8510);
    expect(page.inboundBackObj.modal).toBe(true);
    expect(modalTexts()).toEqual([]);
    page.inboundBackObj.close('包装破损');
    expect(page.inboundBackObj).toMatchObject({ modal: false, text: '包装破损' });

    await page.bindOperBtn('inboundTransferBack', 8510);
    expect(page.inboundBackObj).toMatchObject({ modal: true, text: '包装破损' });
    // A tick meanwhile rebuilds the page's ids; the dialog acts on what it was opened on.
    page.checkboxChange({ checked: true, id: '8501' });
    fake.posted.length = 0;
    expect(await page.inboundBackObj.confirm('')).toBe(true);
    expect(posts(`${P}rejectAll`).map((b) => [b.getAll('ids'), b.get('rejectRemark')])).toEqual([[['8510'], '']]);
    expect(page.inboundBackObj).toMatchObject({ modal: false, text: '' });
    expect(stored(8510)).toMatchObject({ inboundTransferState: 'REJECT', rejectRemark: '' });
    expect(toastTexts()).toEqual(['退回成功']);
    expect(lists()).toEqual([{ page: '1', limit: '10', inboundTransferState: 'UNIN' }]);
  });

  it('from the bar: the ticked documents; a refusal also closes the dialog and drops the remark', async () => {
    const page = await openOn();
    const ids = rows(page).map((r) => String(r.id));
    for (const id of ids) page.checkboxChange({ checked: true, id });
    await page.bindOperBtn('inboundTransferBack');
    expect(page.inboundBackObj.modal).toBe(true);
    fake.backend.inject(`${P}rejectAll`, { kind: 'code', code: 1, msg: '单据已调入' });
    fake.posted.length = 0;
    expect(await page.inboundBackObj.confirm('数量不符')).toBe(false);
    expect(posts(`${P}rejectAll`).map((b) => b.getAll('ids').sort())).toEqual([[...ids].sort()]);
    expect(modalTexts()).toEqual(['单据已调入']);
    expect(page.inboundBackObj).toMatchObject({ modal: false, text: '' });
    // Nothing reloaded; the ticks stay.
    expect(lists()).toEqual([]);
    expect([...page.idsArr].sort()).toEqual([...ids].sort());
  });
});

describe('search', () => {
  it('sends the receiving side and the state; the store houses need the organisation and are asked as they are', async () => {
    expect(transferEnterSearch.fields.map((f) => f.title)).toEqual([
      '订单号',
      '操作人',
      '时间类型',
      '时间范围',
      '选择查询订单状态',
      '调入状态',
      '调入组织',
      '调入仓库',
    ]);
    const form = createOrderSearch(transferEnterSearch);
    await form.cellClick('inboundStoreHouseId');
    expect(modalTexts()).toEqual(['请先选择对应组织']);
    expect(posts('/organization/organizationApi/storeHouseSelector')).toEqual([]);

    form.organizeOperBtn('inboundOrganizationId', 'yes', { key: 5, label: '上海静安店' });
    await form.cellClick('inboundStoreHouseId');
    expect(posts('/organization/organizationApi/storeHouseSelector').map((b) => b.toString())).toEqual([
      'organizationId=5',
    ]);
    expect(form.cells.inboundStoreHouseId.pop).toBe(true);
    form.recordOperBtn('inboundStoreHouseId', form.cells.inboundStoreHouseId.list[0]);
    form.popOperBtn('inboundTransferState', 'REJECT', false);
    form.popOperBtn('timeType', 'All', false);
    expect(form.cellText('inboundStoreHouseId')).toBe('静安店主仓');

    const page = await openOn();
    fake.posted.length = 0;
    await page.searchParamsAndRefresh({ ...form.orderSearchConfirm() });
    expect(page.rtCurrent).toBe(2);
    expect(posts(LIST).map((b) => b.toString())).toEqual([
      'page=1&limit=10&inboundTransferState=REJECT&inboundOrganizationId=5&inboundStoreHouseId=501',
    ]);
    expect(rows(page).map((r) => r.id)).toEqual([8503]);

    // Another organisation empties the store house.
    form.organizeOperBtn('inboundOrganizationId', 'yes', { key: 6, label: '广州天河店' });
    expect(form.searchParams.inboundStoreHouseId).toBe('');
    expect(form.cellText('inboundStoreHouseId')).toBe('请选择调入仓库');
  });
});
