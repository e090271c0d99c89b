/*
 * Checks the list-page operations against an in-memory back end, without mounting a component.
 * Apart from the `readCount` table, each test builds its own reactive page and fake source, awaits
 * loads, ticks and batches on them, and reads the outcome from the per-state records and the
 * logged request parameters. The groups cover paging with failed replies, replies released out of
 * order, and ticks with select-all. With 25 documents at 10 a page, one load leaves rows unloaded
 * and three fill the tab, which is what the select-all cases depend on.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { ListReply } from '@/common/types';
import { currentStateOf, initialListState, type ListPageModel, type ListParams, type RtTab } from './listModel';
import {
  checkboxChange,
  checkboxSelectAll,
  getAllData,
  loadTab,
  reachBottom,
  readCount,
  refreshTop,
  sendListRequest,
  type ListSource,
} from './listPage';

interface Row {
  id: number | string;
  voucherNo: string;
  checked?: boolean;
}

const TABS: RtTab[] = [
  { name: '待出库', state: 'UNOUT' },
  { name: '已出库', state: 'OUT' },
  { name: '全部', state: 'All' },
];

/**
 * Built anew for every test, because the operations write rows, ticks and counters straight into
 * the page.
 */
function listPage() {
  const page: ListPageModel<Row> = reactive({
    rtList: TABS,
    rtCurrent: 0,
    currentState: '',
    ...initialListState<Row>(TABS),
    paramsData: {},
    idsArr: [],
    showBoll: true,
    // `page` is read only when this is called, after the const holds the reactive proxy, so
    // `currentState` is written through the proxy and not on the raw object.
    _currentState: () => currentStateOf(page),
    _stateField: (state: string) => (state === 'All' ? 'All' : 'outboundState'),
  });
  return page;
}

/** A back end holding `total` documents per state tab, newest first; `reply` may replace its answers. */
function server(total: number) {
  const rows: Record<string, Row[]> = {
    UNOUT: Array.from({ length: total }, (_, i) => ({ id: i + 1, voucherNo: `CK${i + 1}` })),
    OUT: [{ id: 101, voucherNo: 'CK101' }],
  };
  // Each entry is a snapshot: `sendListRequest` passes a copy of `paramsData`, so later changes to
  // the page's parameters do not alter a request already logged.
  const calls: ListParams[] = [];
  let answer: ((params: ListParams) => Promise<ListReply<Row> | unknown[]>) | null = null;
  const fetchRows = (params: ListParams): ListReply<Row> => {
    // A request without `outboundState`, as "全部" sends it, is answered from the UNOUT rows.
    const all = rows[String(params.outboundState ?? 'UNOUT')] ?? [];
    const { page, limit } = params;
    // Page 2 at limit 10 is slice(10, 20). Without a page and limit the whole tab comes back,
    // which is the request made before a batch.
    const data = page && limit ? all.slice((page - 1) * limit, page * limit) : all;
    // Rows are copied because taking a reply in sets `checked` on them; shared objects would carry
    // one load's ticks into the next reply.
    return { code: 0, msg: '', data: data.map((r) => ({ ...r })), count: all.length };
  };
  const source: ListSource<Row> = {
    limit: 10,
    list: vi.fn((params: ListParams) => {
      calls.push(params);
      return answer ? answer(params) : Promise.resolve(fetchRows(params));
    }),
  };
  return {
    source,
    calls,
    rows,
    fetchRows,
    /** Documents created by others since: the server lists them first. */
    create(n: number) {
      // Each `unshift` goes in front of the last, so create(2) leaves 1001, 1000, 1, 2 and so on.
      // Existing rows move down by n, across page borders too.
      for (let i = 0; i < n; i++) rows.UNOUT.unshift({ id: 1000 + i, voucherNo: `NEW${i}` });
    },
    // Replaces the answer for all later requests until called again; null brings the normal paging
    // back. Requests are still logged either way.
    answerWith(next: typeof answer) {
      answer = next;
    },
  };
}

const held = (page: ListPageModel<Row>, state = 'UNOUT') => page.soureData[state].data.map((r) => r.id);
const ticked = (page: ListPageModel<Row>, state = 'UNOUT') =>
  page.soureData[state].data.filter((r) => r.checked).map((r) => r.id);
/**
 * Both ends are included: range(1, 10) has ten ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('paging a state tab', () => {
  // After page 2, 20 of 25 rows are held and the footer stays at "loadmore"; page 3 brings the
  // last five and turns it. The fourth request asks for page 4 and its reply finds 25 held against
  // a count of 25, so no rows are taken and the page counter stays.
  it('asks 10 rows a page with the tab filter on every page; the footer turns once the rows are complete', async () => {
    const s = server(25);
    const page = listPage();
    await loadTab(page, s.source);
    expect(held(page)).toEqual(range(1, 10));
    expect(page.loadStatus[0]).toBe('loadmore');
    await reachBottom(page, s.source);
    expect(page.loadStatus[0]).toBe('loadmore');
    await reachBottom(page, s.source);
    expect(held(page)).toEqual(range(1, 25));
    expect(page.loadStatus[0]).toBe('nomore');
    // the bottom reached again still asks, and the footer stays
    await reachBottom(page, s.source);
    expect(held(page)).toHaveLength(25);
    expect(page.loadStatus[0]).toBe('nomore');
    expect(s.calls).toEqual(
      [1, 2, 3, 4].map((n) => ({ page: n, limit: 10, outboundState: 'UNOUT', approvalState: 'PASS' })),
    );
  });

  it('"全部" sends no state field and keeps a search condition on its later pages', async () => {
    const s = server(25);
    const page = listPage();
    page.rtCurrent = 2;
    await loadTab(page, s.source, 'search');
    // Set after the first load, so only the second logged request may carry it.
    page.paramsData.voucherNo = 'CK';
    await reachBottom(page, s.source);
    expect(s.calls).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10, voucherNo: 'CK' },
    ]);
  });

  it.each([
    ['a count of 0', 0, 'nomore', 0],
    ['a count sent as text', '25', 'loadmore', 10],
  ])('%s', async (_case, count, footer, rows) => {
    const s = server(25);
    // The later spreads win over the fetched reply: the count is replaced in both cases, the rows
    // only for the count of 0. There 0 held is not below 0, so the footer turns at once.
    s.answerWith(async (params) => ({ ...s.fetchRows(params), count, ...(count === 0 ? { data: [] } : {}) }));
    const page = listPage();
    await loadTab(page, s.source);
    expect(page.loadStatus[0]).toBe(footer);
    expect(held(page)).toHaveLength(rows);
    expect(page.checkboxNum.UNOUT.total).toBe(Number(count));
  });

  it.each([
    ['the empty list of a failed status', [], ''],
    ['a refusal', { code: 1, msg: '查询失败' }, '查询失败'],
    ['a refusal carrying rows and a count', { code: 1, data: [{ id: 99, voucherNo: 'X' }], count: 30 }, ''],
    ['a code sent as text', { code: '0', msg: '操作成功', data: [{ id: 99, voucherNo: 'X' }], count: 30 }, ''],
    ['a success without its count', { code: 0, msg: '操作成功', data: [{ id: 99, voucherNo: 'X' }] }, ''],
    ['a count that is no number', { code: 0, data: [{ id: 99, voucherNo: 'X' }], count: 'n/a' }, ''],
  ] as [string, ListReply<Row> | unknown[], string][])(
    '%s is a failed page: nothing taken in, the spinner stops, the failure is kept, no NaN',
    async (_case, bad, failure) => {
      const s = server(25);
      const page = listPage();
      await loadTab(page, s.source);
      // One good page is in by now, so the checks below can show that the bad reply leaves its ten
      // rows, its total of 25 and the next page, 2, as they were.
      s.answerWith(async () => bad);
      await reachBottom(page, s.source);
      expect(held(page)).toEqual(range(1, 10));
      expect(page.loadStatus[0]).toBe('loadmore');
      expect(page.loadFailed?.[0]).toBe(failure);
      expect(page.checkboxNum.UNOUT).toEqual({ current: 0, total: 25 });
      expect(page.soureData.UNOUT.page).toBe(2);

      // The batch waiting for the whole tab does not go on either.
      checkboxSelectAll(page, true);
      // Select-all counts 25 ticked against 10 held, so `getAllData` must load first. That load
      // gets the same bad reply, and `takeInListReply` returns before it reaches the continuation.
      const batch = vi.fn();
      await getAllData(page, s.source, batch);
      expect(batch).not.toHaveBeenCalled();
    },
  );

  it('rows that are not records are skipped; a page that arrives clears the failure', async () => {
    const s = server(25);
    const page = listPage();
    s.answerWith(async () => []);
    await loadTab(page, s.source);
    expect(page.loadFailed?.[0]).toBe('');
    s.answerWith(async (params) => {
      const good = s.fetchRows(params) as ListReply<Row>;
      // The null would throw as soon as its tick was set, so non-records have to be dropped before
      // the rows are marked and merged by id.
      return { ...good, data: [null, 'x', 7, ...(good.data ?? [])] as unknown as Row[] };
    });
    await loadTab(page, s.source);
    expect(held(page)).toEqual(range(1, 10));
    expect(page.loadFailed?.[0]).toBeNull();
  });

  // Empty text must be null: `Number('')` is 0, which would make a reply without a count look like
  // an empty tab.
  it.each([
    [25, 25],
    ['25', 25],
    [undefined, null],
    ['', null],
    [-1, null],
    [Number.NaN, null],
  ])('readCount(%j) is %j', (count, expected) => {
    expect(readCount({ code: 0, data: [], count })).toBe(expected);
  });

  it('merges rows by id: a row the server moved to the next page is replaced in place, not held twice', async () => {
    const s = server(25);
    const page = listPage();
    await loadTab(page, s.source);
    s.create(1);
    // After the insert, index 10 holds document 10, formerly the last row of page 1. Page 2 is now
    // documents 10 to 19: 10 replaces the held row at index 9 and nine are appended, giving 19
    // rows.
    s.rows.UNOUT[10] = { id: 10, voucherNo: 'CK10-changed' };
    await reachBottom(page, s.source);
    expect(held(page)).toEqual(range(1, 19));
    expect(page.soureData.UNOUT.data[9].voucherNo).toBe('CK10-changed');
  });
});

describe('replies that arrive late', () => {
  // Holds every reply back until its `release()`. Entries stand in sending order, and the rows are
  // read at release, not when the request was made.
  function deferred(s: ReturnType<typeof server>) {
    const pending: { params: ListParams; release(): void }[] = [];
    s.answerWith(
      (params) =>
        new Promise((resolve) => {
          pending.push({ params, release: () => resolve(s.fetchRows(params)) });
        }),
    );
    return pending;
  }

  it('a reply to a request sent before the tab was reloaded is dropped', async () => {
    const s = server(25);
    const page = listPage();
    await loadTab(page, s.source);
    const pending = deferred(s);
    // `sendListRequest` calls the source before its first await, so both requests are already in
    // `pending`, the old one at 0 and the reload at 1, without anything being awaited between
    // them.
    const stale = reachBottom(page, s.source);
    const fresh = refreshTop(page, s.source);
    pending[1].release();
    await fresh;
    // The old reply's ticket still points at the record the reload replaced, so it is dropped
    // before it touches rows, page counter or footer.
    pending[0].release();
    await stale;
    expect(held(page)).toEqual(range(1, 10));
    expect(page.soureData.UNOUT.page).toBe(2);
    expect(page.loadStatus[0]).toBe('loadmore');
  });

  it('a reply goes into the tab that asked for it, never into the tab shown now', async () => {
    const s = server(25);
    const page = listPage();
    await loadTab(page, s.source);
    const pending = deferred(s);
    // With no documents of its own, any row found in the OUT tab could only have come from the
    // other tab's reply.
    s.rows.OUT = [];
    const first = reachBottom(page, s.source);
    page.rtCurrent = 1;
    const second = loadTab(page, s.source);
    pending[1].release();
    await second;
    pending[0].release();
    await first;
    expect(held(page, 'OUT')).toEqual([]);
    expect(held(page)).toEqual(range(1, 20));
    expect(page.loadStatus).toEqual(['loadmore', 'nomore', 'loadmore']);
  });
});

describe('ticks and select-all', () => {
  it('a tick hides the add button until the last tick goes', async () => {
    const s = server(25);
    const page = listPage();
    await loadTab(page, s.source);
    checkboxChange(page, { id: 1, checked: true });
    // The id is text here and a number when unticked below; ticks are keyed by `String(id)`, so
    // both reach the same entry.
    checkboxChange(page, { id: '2', checked: true });
    checkboxChange(page, { id: 1, checked: false });
    expect([page.showBoll, page.idsArr, page.checkboxNum.UNOUT.current]).toEqual([false, ['2'], 1]);
    checkboxChange(page, { id: 2, checked: false });
    expect(page.showBoll).toBe(true);
    expect(ticked(page)).toEqual([]);
  });

  it('a select-all over three pages ticks every id once, and the batch acts on all of them', async () => {
    const s = server(25);
    const page = listPage();
    await loadTab(page, s.source);
    await reachBottom(page, s.source);
    checkboxSelectAll(page, true);
    expect(page.checkboxNum.UNOUT.current).toBe(25);
    await reachBottom(page, s.source);
    // While everything is selected the next page is the whole tab.
    expect(s.calls.at(-1)).toEqual({ outboundState: 'UNOUT', approvalState: 'PASS' });
    expect(held(page)).toEqual(range(1, 25));
    expect(ticked(page)).toEqual(range(1, 25));
    // The length is checked inside the batch, since `idsArr` has to be complete at the moment the
    // batch runs, not merely afterwards.
    const batch = vi.fn(() => expect(page.idsArr).toHaveLength(25));
    await getAllData(page, s.source, batch);
    expect(batch).toHaveBeenCalledOnce();
    expect(new Set(page.idsArr).size).toBe(25);
    expect(s.calls).toHaveLength(3);
  });

  it('a batch after select-all loads the whole tab first; a row unticked meanwhile stays unticked', async () => {
    const s = server(25);
    const page = listPage();
    await loadTab(page, s.source);
    checkboxSelectAll(page, true);
    checkboxChange(page, { id: 3, checked: false });
    // Unticking one row turns the select-all flag off but leaves 24 counted against 10 held. That
    // surplus is what makes the batch load the tab and marks the arriving rows as ticked.
    expect([page.checkboxNum.UNOUT.current, page.checkedAllWhether.UNOUT]).toEqual([24, false]);

    let idsAtBatch: string[] = [];
    await getAllData(page, s.source, () => {
      idsAtBatch = [...page.idsArr];
    });
    expect(s.calls.at(-1)).toEqual({ outboundState: 'UNOUT', approvalState: 'PASS' });
    expect(held(page)).toEqual(range(1, 25));
    expect(idsAtBatch.map(Number).sort((a, b) => a - b)).toEqual(range(1, 25).filter((id) => id !== 3));
  });

  it('documents created after the select-all are left out of it', async () => {
    const s = server(25);
    const page = listPage();
    await loadTab(page, s.source);
    checkboxSelectAll(page, true);
    // The count becomes 27 while the total kept from the selection is 25, so the first two rows of
    // the reply are cut off. This relies on newest-first order and on the total staying fixed
    // while everything is selected.
    s.create(2);
    await getAllData(page, s.source, () => undefined);
    expect(held(page)).toHaveLength(25);
    expect(held(page)).not.toContain(1000);
    expect(page.idsArr).toHaveLength(25);
  });

  it('ticking every loaded row selects the tab: a batch acts on those rows, the next page brings the rest ticked', async () => {
    const s = server(25);
    const page = listPage();
    await loadTab(page, s.source);
    for (const id of range(1, 10)) checkboxChange(page, { id, checked: true });
    expect(page.checkedAllWhether.UNOUT).toBe(true);
    const batch = vi.fn(() => expect(page.idsArr).toHaveLength(10));
    // Ticking by hand counts 10, not the 25 of a select-all. With 10 held and 10 counted nothing
    // is outstanding, so the batch runs without a second request.
    await getAllData(page, s.source, batch);
    expect(batch).toHaveBeenCalledOnce();
    expect(s.calls).toHaveLength(1);

    await reachBottom(page, s.source);
    expect(held(page)).toEqual(range(1, 25));
    expect(ticked(page)).toEqual(range(1, 25));
  });

  it('a list that keeps its ticks over a reload gets its rows back as they were ticked', async () => {
    const s = server(25);
    const page = listPage();
    const source = { ...s.source, keepsTicks: true };
    const reload = async () => {
      // Only the rows are replaced; ticks and counts stay. On the reply 2 are counted and 2
      // recorded, so the rows do not arrive ticked wholesale. Compared with the 0 rows held
      // instead, 2 would be a surplus and all ten would be marked.
      page.soureData.UNOUT = { page: 1, data: [] };
      page.paramsData = { page: 1, limit: 10, outboundState: 'UNOUT' };
      await sendListRequest(page, source);
    };
    await loadTab(page, source);
    checkboxChange(page, { id: 2, checked: true });
    checkboxChange(page, { id: 5, checked: true });
    await reload();
    expect([ticked(page), page.idsArr, page.checkboxNum.UNOUT.current]).toEqual([[2, 5], ['2', '5'], 2]);

    // A select-all over rows not loaded yet still covers them, less the row unticked since.
    checkboxSelectAll(page, true);
    // 24 now count as ticked, more than the ticks recorded for loaded rows, so rows keep arriving
    // ticked, while the recorded untick holds 3 back.
    checkboxChange(page, { id: 3, checked: false });
    await reload();
    expect(ticked(page)).toEqual(range(1, 10).filter((id) => id !== 3));
    await reachBottom(page, source);
    expect(ticked(page)).toEqual(range(1, 20).filter((id) => id !== 3));
  });

  it('reloading or leaving a tab drops its ticks', async () => {
    const s = server(25);
    const page = listPage();
    await loadTab(page, s.source);
    checkboxSelectAll(page, true);
    page.rtCurrent = 1;
    await loadTab(page, s.source);
    page.rtCurrent = 0;
    await loadTab(page, s.source);
    // The total is 25 again because a reply taken in with nothing selected stores its count; had
    // the select-all survived, the ten rows would have arrived ticked.
    expect([page.checkedAllWhether.UNOUT, page.checkboxNum.UNOUT, ticked(page), page.idsArr]).toEqual([
      false,
      { current: 0, total: 25 },
      [],
      [],
    ]);
  });
});
