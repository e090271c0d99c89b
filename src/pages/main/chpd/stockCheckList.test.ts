import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showDialog, showToast } from 'vant';
import { navigateTo, parseUrl } from '@/runtime';
import { vuex } from '@/store/appState';
import { createOrderSearch } from '@/pages/main/$publicJs/listFamily/orderSearch';
import { routineFake, type RoutineFake } from '@/pages/main/$publicJs/routines.testing';
import { menuNames } from '../../../../fake-backend/fixtures/permissions';
import { createStockCheckList, stockCheckCard, stockCheckSearch, type StockCheckListPage } from './stockCheckList';

vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn(), showImagePreview: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('@/common/httpUi.style', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}));

const dialog = vi.mocked(showDialog);
const toast = vi.mocked(showToast);
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);
const toasts = () => toast.mock.calls.map(([o]) => o as { message: string; type?: string; icon?: string });
const P = '/stock/stockCheckApi/';
const LIST = `${P}stockCheckList`;
let fake: RoutineFake;

beforeAll(() => {
  fake = routineFake();
});

beforeEach(() => {
  fake.reset();
  vuex('global_config.rightData', { ...menuNames });
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.mocked(navigateTo).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const posted = (path: string) => fake.posted.filter((p) => p.path === path).map((p) => p.body);
const listed = () => posted(LIST).map((b) => Object.fromEntries(b));
const held = (page: StockCheckListPage, state = 'WAITUPDATE') => page.soureData[state].data.map((r) => r.id);

/** 23 more checks waiting, 25 in all. */
function manyWaiting(): void {
  const db = fake.backend.db;
  const model = db.stockChecks.find((c) => c.id === 8701)!;
  for (let i = 1; i <= 23; i++) db.stockChecks.push({ ...structuredClone(model), id: 9000 + i, voucherNo: `N${i}` });
}

async function loaded(query: Record<string, string> = {}): Promise<StockCheckListPage> {
  const page = createStockCheckList();
  await page.onLoad(query);
  return page;
}

/** The editor's mode record of the last navigation. */
function opening(): Record<string, unknown> {
  const url = vi.mocked(navigateTo).mock.calls.at(-1)?.[0].url ?? '';
  const { path, query } = parseUrl(url);
  return { path, ...(JSON.parse(query.getTransferObj ?? '{}') as object) };
}

describe('loading', () => {
  it.each([
    [{}, 0, { page: '1', limit: '10', stockCheckState: 'WAITUPDATE' }],
    [{ index: '0' }, 0, { page: '1', limit: '10', stockCheckState: 'WAITUPDATE' }],
    [{ index: '3' }, 3, { page: '1', limit: '10', stockCheckState: '' }],
  ])('opened with %j shows tab %i', async (query, tab, sent) => {
    const page = await loaded(query);
    expect(page.rtCurrent).toBe(tab);
    expect(listed()).toEqual([sent]);
  });

  it('asks 10 rows a page with the tab’s state, also after the last one', async () => {
    manyWaiting();
    const page = await loaded();
    expect([held(page).length, page.loadStatus[0]]).toEqual([10, 'loadmore']);
    await page.reachBottom();
    await page.reachBottom();
    expect(held(page)).toHaveLength(25);
    await page.reachBottom();
    expect([held(page).length, page.loadStatus[0]]).toEqual([25, 'nomore']);
    expect(listed().map((b) => [b.page, b.stockCheckState])).toEqual([
      ['1', 'WAITUPDATE'],
      ['2', 'WAITUPDATE'],
      ['3', 'WAITUPDATE'],
      ['4', 'WAITUPDATE'],
    ]);
  });

  it('a tapped tab loads afresh and keeps its ticks; a swipe loads only a tab that holds no rows', async () => {
    const page = await loaded();
    page.checkboxChange({ id: 8702, checked: true });
    page.changeTab(1);
    await flushPromises();
    page.swiperChangeFun(0);
    await flushPromises();
    expect(listed()).toHaveLength(2);
    page.changeTab(0);
    await flushPromises();
    expect(listed()).toHaveLength(3);
    const ticked = page.soureData.WAITUPDATE.data.filter((r) => r.checked).map((r) => r.id);
    expect([ticked, page.idsArr, page.checkboxNum.WAITUPDATE.current]).toEqual([[8702], ['8702'], 1]);
    page.swiperChangeFun(2);
    await flushPromises();
    expect(listed().at(-1)).toEqual({ page: '1', limit: '10', stockCheckState: 'NOTUPDATED' });
  });
});

describe('operations', () => {
  it('with select-all over 25 and 10 held, "更新库存" posts the 10 held and reloads the tab untouched', async () => {
    manyWaiting();
    const page = await loaded();
    page.checkboxSelectAll(true);
    expect(page.checkboxNum.WAITUPDATE.current).toBe(25);
    fake.posted.length = 0;
    await page.bindOperBtn('checkUpdateStore');
    expect(modalTexts()).toEqual(['确定更新库存吗?']);
    expect(posted(`${P}updateStock`)[0].getAll('ids')).toHaveLength(10);
    expect(listed()).toEqual([{ page: '1', limit: '10', stockCheckState: 'WAITUPDATE' }]);
    expect([page.checkedAllWhether.WAITUPDATE, page.checkboxNum.WAITUPDATE, page.idsArr]).toEqual([
      false,
      { current: 0, total: 15 },
      [],
    ]);
    expect(toasts().at(-1)).toMatchObject({ message: '更新库存成功', type: 'success' });
  });

  it('"取消重盘" from the bar posts both ticked ids under `id`; a card acts on its own document', async () => {
    const page = await loaded();
    page.checkboxChange({ id: 8701, checked: true });
    page.checkboxChange({ id: 8702, checked: true });
    await page.bindOperBtn('checkCancelReCheck');
    expect(posted(`${P}cancelRecheck`)[0].getAll('id')).toEqual(['8701', '8702']);

    await page.bindOperBtn('checkNoUpdateDelete', 8704);
    expect(modalTexts()).toEqual(['确定取消重盘吗?', '确定删除吗?']);
    expect(posted(`${P}delete`)[0].getAll('ids')).toEqual(['8704']);
  });

  it('ticks undone by select-all off leave nothing: the call goes with no id and its refusal is a warning', async () => {
    const page = await loaded();
    page.checkboxChange({ id: 8701, checked: true });
    page.checkboxSelectAll(true);
    page.checkboxSelectAll(false);
    fake.posted.length = 0;
    await page.bindOperBtn('checkDelete');
    expect(posted(`${P}delete`)[0].getAll('ids')).toEqual([]);
    expect(toasts()).toEqual([expect.objectContaining({ icon: 'warning-o' })]);
    expect(listed()).toEqual([]);
  });

  it('a cancelled question sends nothing', async () => {
    dialog.mockRejectedValue('cancel');
    const page = await loaded();
    fake.posted.length = 0;
    await page.bindOperBtn('checkDelete', 8701);
    expect(fake.posted).toEqual([]);
  });
});

describe('the card', () => {
  it.each([
    ['NOTUPDATED', 'NOTUPDATED', '不更新'],
    ['WAITUPDATE', 'WAITUPDATE', '待更新'],
    ['LOST', null, ''],
  ])('a row in the state %s shows %s on every tab', (own, state, text) => {
    for (const tab of ['UPDATED', 'All']) {
      const shown = stockCheckCard.state(tab, { id: 1, state: own as 'UPDATED' });
      expect([shown, stockCheckCard.stateObj(shown, { id: 1 })]).toEqual([state, { text, color: '#2DC6B9' }]);
    }
  });
});

describe('search', () => {
  it('with only "已更新" shows the updated checks on "全部" from page 1; "待更新" then lists waiting ones only', async () => {
    const page = await loaded();
    await page.reachBottom();
    await page.searchParamsAndRefresh({ voucherNo: '', queryType: '', stockCheckState: 'UPDATED', queryDate: '' });
    expect([page.rtCurrent, held(page, 'All')]).toEqual([3, [8703]]);
    page.changeTab(0);
    await flushPromises();
    page.changeTab(3);
    await flushPromises();
    expect(listed().slice(2)).toEqual([
      { limit: '10', stockCheckState: 'UPDATED', page: '1' },
      { limit: '10', stockCheckState: 'WAITUPDATE', page: '1' },
      { limit: '10', stockCheckState: 'UPDATED', page: '1' },
    ]);
    // Without a state the search covers every state.
    await page.searchParamsAndRefresh({ voucherNo: 'CHPD', stockCheckState: '' });
    expect(listed().at(-1)).toEqual({ limit: '10', voucherNo: 'CHPD', page: '1' });
  });

  it('"全部" is the empty value: the cell reads its prompt and sends nothing', () => {
    const form = createOrderSearch(stockCheckSearch);
    form.popOperBtn('queryType', 1, false);
    expect([form.cellText('queryType'), form.orderSearchConfirm().queryType]).toEqual(['库存更新时间', 1]);
    form.popOperBtn('queryType', '', false);
    expect([form.cellText('queryType'), form.orderSearchConfirm().queryType]).toEqual(['请选择时间类型', '']);
  });
});

describe('a new check and opening one', () => {
  const grant = (...aliases: string[]) =>
    vuex('global_config.rightData', Object.fromEntries(aliases.map((a) => [a, menuNames[a] ?? a])));

  it('one count mode opens the editor at once; both ask first; neither shows no button', async () => {
    grant('inventory:stockCheck:mingCheck');
    let page = await loaded();
    page.checkboxChange({ id: 8701, checked: true });
    expect(page.canCreate()).toBe(true);
    page.createNew();
    expect(opening()).toEqual({
      path: 'pages/main/chpd/cjyhd/createAndModify',
      title: 'create',
      id: '',
      isMingCheck: 1,
    });

    grant('inventory:stockCheck:mingCheck', 'inventory:stockCheck:mangCheck');
    page = await loaded();
    vi.mocked(navigateTo).mockClear();
    page.createNew();
    expect([page.isMingCheckPopup, page.isMingCheckData.map((m) => m.name)]).toEqual([true, ['盲盘', '明盘']]);
    page.popupSure({ ids: '', orgin: '', flag: 'isMingCheck' });
    expect(navigateTo).not.toHaveBeenCalled();
    page.popupSure({ ids: 0, orgin: { key: 0, label: '盲盘', data: {} }, flag: 'isMingCheck' });
    expect(opening()).toMatchObject({ title: 'create', isMingCheck: 0 });

    grant();
    page = await loaded();
    expect(page.canCreate()).toBe(false);
  });

  it('a card opens its check with the tab, only for a user allowed to see it', async () => {
    const page = await loaded({ index: '2' });
    page.goToDetail(8704);
    expect(opening()).toMatchObject({ title: 'detail', id: 8704, index: 2 });
    vi.mocked(navigateTo).mockClear();
    vuex('global_config.rightData', { 'inventory:stockCheck': '存货盘点' });
    page.goToDetail(8704);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(toasts()).toEqual([expect.objectContaining({ message: '您无查看详情权限' })]);
  });
});
