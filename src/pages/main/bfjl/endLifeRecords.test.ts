import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import { navigateTo } from '@/runtime';
import { vuex } from '@/store/appState';
import { editorFake, type EditorFake } from '@/pages/main/yhsq/cjyhd/js/editor.testing';
import { menuNames } from '../../../../fake-backend/fixtures/permissions';
import type { DamagedRecord } from '../../../../fake-backend/fixtures/damaged';
import { deepCopy } from '@/utils/clone';
import { createEndLifeRecords, type EndLifeRecordsPage } from './endLifeRecords';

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
const modals = () => dialog.mock.calls.map(([o]) => [o.title, o.message]);
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));

let fake: EditorFake;
const LIST = '/damaged/damagedApi/getDamagedList';
const P = '/damaged/damagedApi/';

/** The fields of every list request so far. */
const listed = () => fake.calls(LIST).map((s) => Object.fromEntries(s.form));
/** Each form field as a list of its values, for the calls of the path. */
const posted = (path: string) =>
  fake.calls(path).map((s) => {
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
  vuex('vuex_reLogin', false);
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.mocked(showLoadingToast).mockReset();
  vi.mocked(closeToast).mockReset();
  vi.mocked(navigateTo).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

async function opened(query: Record<string, string> = {}): Promise<EndLifeRecordsPage> {
  const page = createEndLifeRecords();
  await page.onLoad(query);
  return page;
}

/** Twelve more approved records awaiting scrapping, so that tab has a second page. */
function moreAwaitingScrapping(): void {
  const model = fake.backend.db.damaged.find((r) => r.id === 8302) as DamagedRecord;
  for (let i = 0; i < 12; i++) {
    fake.backend.db.damaged.push({
      ...deepCopy(model),
      id: 8400 + i,
      voucherNo: `BFJL2026120${i}`,
      createTime: '2026-12-01 08:00',
    });
  }
}

const ids = (page: EndLifeRecordsPage, state: string) => page.soureData[state].data.map((r) => r.id);

describe('the tabs', () => {
  it('待报废 asks for approved records awaiting scrapping on its first and its later pages', async () => {
    moreAwaitingScrapping();
    const page = await opened({ index: '1' });
    await page.reachBottom();
    expect(listed()).toEqual([
      { page: '1', limit: '10', damagedState: 'UNDAMAGED', approvalState: 'PASS' },
      { page: '2', limit: '10', damagedState: 'UNDAMAGED', approvalState: 'PASS' },
    ]);
    expect(ids(page, 'UNDAMAGED')).toHaveLength(14);
    expect(page.rtCurrent).toBe(1);
  });

  it.each([
    ['WAITING', 0, { approvalState: 'WAITING' }],
    ['DAMAGED', 2, { damagedState: 'DAMAGED' }],
    ['All', 3, {}],
  ])('%s asks with its filter only', async (_state, index, filter) => {
    await opened({ index: String(index) });
    expect(listed()).toEqual([{ page: '1', limit: '10', ...filter }]);
  });

  it('a search goes to 全部 and its later pages keep the conditions; 全部 and "" are dropped, 0 is kept', async () => {
    moreAwaitingScrapping();
    const page = await opened();
    await page.searchParamsAndRefresh({
      voucherNo: '',
      timeType: 0,
      queryDate: '',
      approvalState: 'All',
      damagedState: 'UNDAMAGED',
    });
    await page.reachBottom();
    expect(listed().slice(1)).toEqual([
      { page: '1', limit: '10', timeType: '0', damagedState: 'UNDAMAGED' },
      { page: '2', limit: '10', timeType: '0', damagedState: 'UNDAMAGED' },
    ]);
    expect(page.currentState).toBe('All');
  });
});

describe('the operations', () => {
  it('a card’s 反审 after a cancelled 删除 on another card sends its own id and reloads with the search', async () => {
    const page = await opened({ index: '3' });
    await page.searchParamsAndRefresh({ approvalState: 'REJECT' });
    dialog.mockRejectedValueOnce('cancel');
    await page.bindOperBtn('damagedDelete', 8301);
    await page.bindOperBtn('damagedCounterTrial', 8304);
    expect(modals()).toEqual([
      ['确认删除', '是否确认删除订单？'],
      ['确认反审', '是否确认反审？'],
    ]);
    expect(posted(`${P}delete`)).toEqual([]);
    expect(posted(`${P}reApproval`)).toEqual([{ ids: ['8304'] }]);
    expect(listed().at(-1)).toEqual({ page: '1', limit: '10', approvalState: 'REJECT' });
    expect(toastTexts()).toEqual(['操作成功']);
  });

  it('a card’s 确认报废 reloads 全部 without the search', async () => {
    const page = await opened({ index: '3' });
    await page.searchParamsAndRefresh({ voucherNo: 'BFJL' });
    await page.bindOperBtn('damagedBatchConfirm', 8303);
    expect(modals()).toEqual([['确认报废', '是否确认报废？']]);
    expect(posted(`${P}batchDamagedConfirmSave`)).toEqual([{ ids: ['8303'] }]);
    expect(listed().at(-1)).toEqual({ page: '1', limit: '10' });
    expect(fake.backend.db.damaged.find((r) => r.id === 8303)?.damagedState).toBe('DAMAGED');
  });

  it('反报废 from the bar needs exactly one record and sends it as the one-element list `id`', async () => {
    const page = await opened({ index: '2' });
    page.checkboxChange({ checked: true, id: 8305 });
    page.checkboxChange({ checked: true, id: 8306 });
    await page.bindOperBtn('damagedRepeatedOut');
    expect(modals()).toEqual([['提示', '请只选择一个订单进行反报废操作！']]);
    page.checkboxChange({ checked: false, id: 8306 });
    await page.bindOperBtn('damagedRepeatedOut');
    expect(modals().at(-1)).toEqual(['确认反报废', '是否确认反报废？']);
    expect(posted(`${P}repeatedOutbound`)).toEqual([{ id: ['8305'] }]);
    expect(toastTexts()).toEqual(['反报废成功']);
    expect(ids(page, 'DAMAGED')).toEqual([8306]);
  });

  it('nothing ticked: the bar says so and sends nothing', async () => {
    const page = await opened();
    await page.bindOperBtn('damagedRetrial');
    expect(modals()).toEqual([['提示', '请先选择需要操作的单据！']]);
    expect(page.reviewDialog.modal).toBe(false);
  });
});

describe('the review', () => {
  it('a cancel keeps the remark; 通过 without one sends the empty remark and clears it', async () => {
    const page = await opened();
    await page.bindOperBtn('damagedRetrial', 8301);
    page.reviewDialog.close('再看看');
    await page.bindOperBtn('damagedRetrial', 8301);
    expect(page.reviewDialog).toMatchObject({ modal: true, text: '再看看' });
    expect(await page.reviewDialog.confirm('')).toBe(true);
    expect(posted(`${P}approvalAll`)).toEqual([{ approvalState: ['PASS'], ids: ['8301'], approvalRemark: [''] }]);
    expect(page.reviewDialog).toMatchObject({ modal: false, text: '' });
    expect(toastTexts()).toEqual(['审核成功']);
    expect(ids(page, 'WAITING')).toEqual([]);
  });

  it('a refused approval closes the review, drops the remark, then says why', async () => {
    const page = await opened({ index: '3' });
    await page.bindOperBtn('damagedRetrial', 8305);
    expect(await page.reviewDialog.confirm('已核对')).toBe(false);
    expect(page.reviewDialog).toMatchObject({ modal: false, text: '' });
    expect(modals()).toEqual([['提示', '单据BFJL20261223305不是待审核状态']]);
  });
});
