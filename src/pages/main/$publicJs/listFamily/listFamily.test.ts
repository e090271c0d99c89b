// The list family's extension points on a small made-up area ("样单"): add button rules, opening the
// editor, reloads, the batch table and the remark dialog.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant';
import { navigateTo } from '@/runtime';
import { vuex } from '@/store/appState';
import type { ListReply, RestReply } from '@/common/types';
import type { ListParams } from '../listModel';
import { createRemarkDialog, type RemarkDialog } from '../remarkDialog/remarkDialog';
import { batchOperations, type BatchOperation } from './batch';
import { createListPage, type ListPage } from './listPageModel';
import type { ListAreaConfig } from './types';

vi.mock('vant', () => ({
  showDialog: vi.fn(),
  closeDialog: vi.fn(),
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
}));

interface Sample {
  id: number;
  voucherNo: string;
  sampleState: string;
  checked?: boolean;
}

interface SampleFields {
  reviewDialog: RemarkDialog;
}
type SamplePage = ListPage<Sample, SampleFields>;

const dialog = vi.mocked(showDialog);
const toast = vi.mocked(showToast);
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'object' ? o.message : o));

/** 23 documents waiting, newest first; `answer` may replace the replies. */
function server() {
  const rows: Sample[] = Array.from({ length: 23 }, (_, i) => ({
    id: i + 1,
    voucherNo: `YD${i + 1}`,
    sampleState: 'WAIT',
  }));
  const calls: ListParams[] = [];
  let answer: ((p: ListParams) => Promise<ListReply<Sample> | unknown[]>) | null = null;
  const list = vi.fn((params: ListParams): Promise<ListReply<Sample> | unknown[]> => {
    calls.push({ ...params });
    if (answer) return answer(params);
    const { page, limit } = params;
    const data = page === undefined ? rows : rows.slice((page - 1) * (limit ?? 10), page * (limit ?? 10));
    return Promise.resolve({ code: 0, msg: '', data: data.map((r) => ({ ...r })), count: rows.length });
  });
  return {
    rows,
    calls,
    list,
    answerWith(next: typeof answer) {
      answer = next;
    },
  };
}

const sent: { ids: string[]; remark?: string }[] = [];

function reply(code: number, msg: string): Promise<RestReply> {
  return Promise.resolve({ code, msg, data: null });
}

const OPERATIONS: Record<string, BatchOperation<SamplePage>> = {
  confirmSample: {
    confirm: { title: '确认', content: '确认样单？' },
    call: (ids) => {
      sent.push({ ids });
      return reply(0, '{"done":1}');
    },
    formatMsg: (msg) => `已确认${(JSON.parse(msg) as { done: number }).done}单`,
  },
  reverseSample: {
    confirm: { title: '反确认', content: '确认反确认？' },
    exactlyOne: '请只选择一个订单进行反确认！',
    call: (ids) => {
      sent.push({ ids: [ids[0]] });
      return reply(0, '反确认成功');
    },
    reload: (from) => (from === 'card' ? 'keepConditions' : 'refreshTop'),
  },
  reviewSample: { open: (page) => page.reviewDialog.open() },
  forwardSample: {
    confirm: { title: '转交', content: '确认转交？' },
    exactlyOne: '请只选择一个订单进行转交！',
    keepIds: true,
    run: (ids) => {
      sent.push({ ids });
      return Promise.resolve();
    },
  },
};

function config(create?: ListAreaConfig<Sample, SamplePage>['create']): ListAreaConfig<Sample, SamplePage> {
  return {
    navTitle: '样单记录',
    rtList: [
      { name: '待处理', state: 'WAIT' },
      { name: '全部', state: 'All' },
    ],
    stateField: (state) => (state === 'All' ? 'All' : 'sampleState'),
    source: { limit: 10, list: (p) => srv.list(p) },
    create,
    detailAlias: 'sample:detail',
    editorRoute: 'takeGoodCMD',
    operations: batchOperations(OPERATIONS),
  };
}

let srv: ReturnType<typeof server>;

function open(create?: ListAreaConfig<Sample, SamplePage>['create']): SamplePage {
  return createListPage<Sample, SampleFields>(config(create), (self) => ({
    reviewDialog: createRemarkDialog({
      send: (remark) => {
        sent.push({ ids: [...self().idsArr], remark });
        return reply(0, '审核成功');
      },
      after: () => self().refreshTop(),
    }),
  }));
}

async function loaded(create?: ListAreaConfig<Sample, SamplePage>['create']): Promise<SamplePage> {
  const page = open(create);
  await page.onLoad({});
  return page;
}

function rights(...aliases: string[]): void {
  vuex('global_config.rightData', Object.fromEntries(aliases.map((a) => [a, a])));
}

beforeEach(() => {
  srv = server();
  sent.length = 0;
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.mocked(showLoadingToast).mockReset();
  vi.mocked(closeToast).mockReset();
  vi.mocked(navigateTo).mockClear();
  rights('sample:detail', 'sample:create');
  vuex('vuex_route', { takeGoodCMD: '/pages/sample/editor', takeGood: '/pages/sample/list' } as never);
});

const openedWith = () =>
  vi.mocked(navigateTo).mock.calls.map(([o]) => {
    const url = new URL(o.url, 'http://x');
    return { path: url.pathname, option: JSON.parse(url.searchParams.get('getTransferObj') ?? 'null') as unknown };
  });

describe('the add button', () => {
  it.each([
    ['no create setting', undefined, ['sample:create'], false],
    ['one alias, granted', { alias: 'sample:create' }, ['sample:create'], true],
    ['one alias, not granted', { alias: 'sample:create' }, [], false],
    ['any of two aliases', { alias: ['sample:blind', 'sample:open'] }, ['sample:open'], true],
  ] as const)('%s', async (_case, create, granted, shown) => {
    const page = await loaded(create);
    rights(...granted);
    expect(page.canCreate()).toBe(shown);
  });

  it('hides while a row is ticked unless the area keeps it; a hook replaces the plain opening', async () => {
    const hidden = await loaded({ alias: 'sample:create' });
    hidden.checkboxChange({ checked: true, id: 1 });
    expect(hidden.canCreate()).toBe(false);

    const before = vi.fn();
    const kept = await loaded({ alias: 'sample:create', hideWhileTicked: false, open: before });
    kept.checkboxChange({ checked: true, id: 1 });
    expect(kept.canCreate()).toBe(true);
    kept.createNew();
    expect(before).toHaveBeenCalledWith(kept);
    expect(navigateTo).not.toHaveBeenCalled();

    hidden.checkboxChange({ checked: false, id: 1 });
    hidden.createNew();
    expect(openedWith()).toEqual([{ path: '/pages/sample/editor', option: { title: 'create', id: '' } }]);
  });
});

it('opens the editor in any mode with extra keys, or another route', async () => {
  const page = await loaded();
  page.openEditor({ title: 'modify', id: 7, index: 0, isMingCheck: 1 });
  page.openEditor({ title: 'create', id: '', data: { id: 3 } }, 'takeGood');
  expect(openedWith()).toEqual([
    { path: '/pages/sample/editor', option: { title: 'modify', id: 7, index: 0, isMingCheck: 1 } },
    { path: '/pages/sample/list', option: { title: 'create', id: '', data: { id: 3 } } },
  ]);
});

describe('reloads', () => {
  it('the conditions-keeping reload starts the tab afresh with the search in force; the plain one drops it', async () => {
    const page = await loaded();
    await page.searchParamsAndRefresh({ voucherNo: 'YD1', sampleState: 'All' });
    page.checkboxChange({ checked: true, id: 2 });
    await page.refreshKeepingConditions();
    expect(srv.calls.at(-1)).toEqual({ page: 1, limit: 10, voucherNo: 'YD1' });
    expect(page.idsArr).toEqual([]);
    await page.refreshTop();
    expect(srv.calls.at(-1)).toEqual({ page: 1, limit: 10 });
  });

  it('a failed first page says so and a retry asks the same page with the same conditions', async () => {
    srv.answerWith(() => Promise.resolve({ code: 1, msg: '服务繁忙' } as ListReply<Sample>));
    const page = open();
    await page.onLoad({});
    expect(page.loadFailed[0]).toBe('服务繁忙');
    expect(page.pending[0]).toBe(0);
    srv.answerWith(null);
    await page.retryLoad();
    expect(srv.calls.map((c) => c.page)).toEqual([1, 1]);
    expect(page.loadFailed[0]).toBeNull();
    expect(page.soureData.WAIT.data).toHaveLength(10);
  });

  it('a short tab that holds every row says there is no more', async () => {
    srv.rows.splice(5);
    const page = await loaded();
    expect(page.loadStatus[0]).toBe('nomore');
  });
});

describe('the batch table', () => {
  it('from the bar: loads the whole tab under a select-all, asks, sends the ids, formats the message, reloads', async () => {
    const page = await loaded();
    page.checkboxSelectAll(true);
    await page.bindOperBtn('confirmSample');
    expect(srv.calls[1]).toEqual({ sampleState: 'WAIT' });
    expect(modalTexts()).toEqual(['确认样单？']);
    expect(sent).toEqual([{ ids: srv.rows.map((r) => String(r.id)) }]);
    expect(toastTexts()).toEqual(['已确认1单']);
    expect(srv.calls).toHaveLength(3);
  });

  it.each([
    ['nothing ticked', [], '请先选择需要操作的单据！'],
    ['two ticked where one is needed', [1, 2], '请只选择一个订单进行反确认！'],
  ])('%s: tells the user and sends nothing', async (_case, ticked, text) => {
    const page = await loaded();
    for (const id of ticked) page.checkboxChange({ checked: true, id });
    await page.bindOperBtn('reverseSample');
    expect(modalTexts()).toEqual([text]);
    expect(sent).toEqual([]);
  });

  it('a card acts on its own document, keeps the conditions on reload, and a cancel sends nothing', async () => {
    const page = await loaded();
    page.checkboxChange({ checked: true, id: 1 });
    dialog.mockRejectedValueOnce('cancel');
    await page.bindOperBtn('reverseSample', '9');
    expect(sent).toEqual([]);
    await page.searchParamsAndRefresh({ voucherNo: 'YD9' });
    await page.bindOperBtn('reverseSample', '9');
    expect(sent).toEqual([{ ids: ['9'] }]);
    expect(srv.calls.at(-1)).toEqual({ page: 1, limit: 10, voucherNo: 'YD9' });
  });

  it("an area's own flow gets the card's document (the ticks stay) or the one ticked, and reports nothing", async () => {
    const page = await loaded();
    page.checkboxChange({ checked: true, id: 2 });
    await page.bindOperBtn('forwardSample', '9');
    expect(page.idsArr).toEqual(['2']);
    await page.bindOperBtn('forwardSample');
    expect(sent).toEqual([{ ids: ['9'] }, { ids: ['2'] }]);
    expect(modalTexts()).toEqual(['确认转交？', '确认转交？']);
    expect(toastTexts()).toEqual([]);
    // Nothing reloaded: the first page is the only request.
    expect(srv.calls).toHaveLength(1);
  });

  it('a list reply arriving while the question is open does not change the documents acted on', async () => {
    const page = await loaded();
    await page.searchParamsAndRefresh({});
    let answer: (v: unknown) => void = () => undefined;
    dialog.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    const asked = page.bindOperBtn('reverseSample', '9');
    // The next page of "全部" comes in meanwhile; it rebuilds the ticks of the tab, which has none.
    await page.reachBottom();
    answer('confirm');
    await asked;
    expect(sent).toEqual([{ ids: ['9'] }]);
  });

  it('a second tap while an operation is under way does nothing', async () => {
    const page = await loaded();
    let answer: (v: unknown) => void = () => undefined;
    dialog.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    const first = page.bindOperBtn('confirmSample', '3');
    await page.bindOperBtn('confirmSample', '3');
    answer('confirm');
    await first;
    expect(sent).toEqual([{ ids: ['3'] }]);
  });
});

describe('the remark dialog', () => {
  it('opens from the table, sends one decision with the remark, closes and clears on success', async () => {
    const page = await loaded();
    await page.bindOperBtn('reviewSample', '4');
    expect(page.reviewDialog.modal).toBe(true);
    page.reviewDialog.close('先看看');
    expect(page.reviewDialog).toMatchObject({ modal: false, text: '先看看' });
    await page.bindOperBtn('reviewSample', '4');
    const first = page.reviewDialog.confirm('已核对');
    const second = page.reviewDialog.confirm('已核对');
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(sent).toEqual([{ ids: ['4'], remark: '已核对' }]);
    expect(page.reviewDialog).toMatchObject({ modal: false, text: '', busy: false });
    expect(toastTexts()).toEqual(['审核成功']);
  });

  it.each([
    ['a refusal', () => reply(1, '单据已审核'), ['单据已审核']],
    ['a failed call', () => Promise.reject(new Error('network')), []],
  ])('%s keeps the dialog open with its remark', async (_case, answer, modals) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const d = createRemarkDialog({ send: answer as () => Promise<RestReply>, after: vi.fn() });
    d.open();
    expect(await d.confirm('明天到')).toBe(false);
    expect(d).toMatchObject({ modal: true, text: '明天到', busy: false });
    expect(modalTexts()).toEqual(modals);
  });

  it.each([
    ['a refusal closes it and drops the remark', () => reply(1, '单据已审核'), false, ['单据已审核']],
    ['a call that got no answer keeps it', () => Promise.reject(new Error('network')), true, []],
  ])('closing on refusal: %s', async (_case, answer, open, modals) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    const d = createRemarkDialog({ send: answer as () => Promise<RestReply>, after, closeOnRefusal: true });
    d.open();
    expect(await d.confirm('明天到')).toBe(false);
    expect(d).toMatchObject({ modal: open, text: open ? '明天到' : '', busy: false });
    expect(modalTexts()).toEqual(modals);
    expect(after).not.toHaveBeenCalled();
  });

  it('decides on what the table opened it on, though the ticks change while it is open', async () => {
    const held = createRemarkDialog<string[]>({
      send: (remark, ids) => {
        sent.push({ ids: ids ?? [], remark });
        return reply(0, '退回成功');
      },
      after: vi.fn(),
    });
    const ops = batchOperations<SamplePage>({ sendBackSample: { open: (_page, ids) => held.open(ids) } });
    const page = await loaded();
    await ops.sendBackSample(page, '7');
    page.checkboxChange({ checked: true, id: '2' });
    expect(page.idsArr).toEqual(['2']);
    expect(await held.confirm('')).toBe(true);
    expect(sent).toEqual([{ ids: ['7'], remark: '' }]);
  });
});
