/*
 * Tests the report's model without mounting a component: a model is created at a fixed moment,
 * acted on through the exported functions, and judged by its fields and by the bodies given to the
 * mocked call. Loading is tested by calling refreshData directly. The suite on conditions instead
 * lets watchConditions trigger the loads, so there each change must be followed by a tick before
 * the posted bodies are read. Every test starts with the same accepted reply, which it may
 * replace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import type { PurchaseReportData, PurchaseReportQuery } from '@/common/api.procurementReport';
import { showTextToast } from '@/kit/dialog';
import {
  INCOMPLETE_RANGE_TOAST,
  LOADED_TEXT,
  LOADING_TEXT,
  allCloseOrOpen,
  chooseState,
  clearCondition,
  createReportModel,
  monthDay,
  openOrClose,
  periodText,
  popupSure,
  refreshData,
  retryReport,
  segmentOf,
  showSeachFun,
  takeRange,
  watchConditions,
  type ReportModel,
} from './reportPage';

const api = vi.hoisted(() => ({ purchaseReport: vi.fn() }));
vi.mock('@/common/u', () => ({ api }));
vi.mock('@/kit/dialog', () => ({ showTextToast: vi.fn() }));

// The page opens on 2026-12-28 shortly after midnight: yesterday is the 27th.
const OPENED = new Date(2026, 11, 28, 0, 5).getTime();
/**
 * One day of 86,400,000 ms before the opening is 00:05 on the 27th, and that day is both ends of
 * the period.
 */
const YESTERDAY = '2026-12-27 ~ 2026-12-27';

const ok = (data: PurchaseReportData) => ({ code: 0, msg: '', data });
const line = (supplyName: string, procurementNum: number) => ({
  inboundTime: '2026-12-27 08:00',
  supplyName,
  procurementNum,
  procurementPrice: 7,
  procurementUnitName: '箱',
  materialSpec: '10kg/箱',
});
/**
 * The total price is text here, so it has to be read as a number. The two goods give rows 0 and 1,
 * which the opening and closing test relies on.
 */
const REPLY = ok({ totalNum: 12.345, totalPrice: '100', 上海青: [line('绿源', 1)], 土豆: [line('鲜达', 2)] });

/** Replies that the test hands out one by one, in any order. */
function heldReplies() {
  const waiting: ((reply: unknown) => void)[] = [];
  // Takes the place of the default reply. refreshData calls the api before its first await, so
  // `waiting[i]` answers the request made as number i, counted from 0.
  api.purchaseReport.mockImplementation(() => new Promise((resolve) => waiting.push(resolve)));
  return waiting;
}

/**
 * The mock keeps references to its arguments; these bodies stay as they were sent because
 * refreshData posts a copy of the conditions.
 */
const sent = (): PurchaseReportQuery[] => api.purchaseReport.mock.calls.map((c) => c[0] as PurchaseReportQuery);
const names = (model: ReportModel) => model.tableData.map((r) => r.name);

beforeEach(() => {
  // A reset, not a clear, so that held or refused replies set up by one test do not reach the
  // next.
  api.purchaseReport.mockReset().mockResolvedValue(REPLY);
  vi.mocked(showTextToast).mockClear();
});

describe('loading the report', () => {
  it('asks first for yesterday by receipt time, every state, and empty lists', async () => {
    const model = createReportModel(OPENED);
    await refreshData(model);
    expect(sent()).toEqual([
      {
        organizationIdList: [],
        houseId: [],
        supplierId: [],
        queryType: 1,
        queryDate: YESTERDAY,
        inboundState: '',
        materialClsId: [],
        materialCode: '',
      },
    ]);
    expect(periodText(model)).toBe(`入库:\u00a0${YESTERDAY}`);
  });

  it('lays the reply out as totals and open goods rows in the order of its keys', async () => {
    const model = createReportModel(OPENED);
    // The loading text is there from creation, before any request is made.
    expect(model.bottomText).toBe(LOADING_TEXT);
    api.purchaseReport.mockResolvedValue(
      ok({ 土豆: [line('鲜达', 2)], totalNum: 3, 上海青: [line('绿源', 1)], note: 'no list', totalPrice: 21 }),
    );
    await refreshData(model);
    expect([model.totalNum, model.totalMoney, model.bottomText]).toEqual([3, 21, LOADED_TEXT]);
    expect(model.tableData.map((r) => [r.name, r.items.length, r.isShow])).toEqual([
      ['土豆', 1, true],
      ['上海青', 1, true],
    ]);
  });

  // Each case gives a reply and the text expected for it. A numeric code 0 is not enough without a
  // record as data, and a success message is not shown as the reason for a failure.
  it.each([
    ['a refusal with its text', { code: 1, msg: '失败', data: null }, '失败'],
    ['a refusal without text', { code: 1, data: null }, '加载失败'],
    ['the empty list of a failed status', [], '加载失败'],
    ['a reply without data', { code: 0 }, '加载失败'],
    ['a success whose code is text', { code: '0', msg: '操作成功', data: { totalNum: 1, totalPrice: 1 } }, '加载失败'],
    ['data as text', { code: 0, msg: '操作成功', data: 'rows' }, '加载失败'],
  ])('%s shows the failure and no report of other conditions', async (_, reply, failed) => {
    const model = createReportModel(OPENED);
    // This load succeeds and fills the rows and totals, so the zeros checked below prove that they
    // were wiped and not merely never set.
    await refreshData(model);
    api.purchaseReport.mockResolvedValue(reply);
    await refreshData(model);
    expect([model.failed, names(model), model.totalNum, model.totalMoney]).toEqual([failed, [], 0, 0]);
  });

  it('a failed call says so; its tap loads again and the report replaces the failure', async () => {
    const model = createReportModel(OPENED);
    api.purchaseReport.mockRejectedValueOnce(new Error('502'));
    await refreshData(model);
    // A failure leaves the bottom text alone, so it still reads as loading; `failed` is what tells
    // the two apart.
    expect([model.failed, model.bottomText]).toEqual(['加载失败', LOADING_TEXT]);
    api.purchaseReport.mockResolvedValue(ok({ totalNum: 0, totalPrice: 0 }));
    const retried = retryReport(model);
    // Checked before the await, because retryReport resets both fields at once and not when the
    // reply comes.
    expect([model.failed, model.bottomText]).toEqual([null, LOADING_TEXT]);
    await retried;
    expect([model.failed, model.tableData, model.bottomText]).toEqual([null, [], LOADED_TEXT]);
  });

  it('drops the reply to superseded conditions, whichever order the replies arrive in', async () => {
    const model = createReportModel(OPENED);
    const replies = heldReplies();
    // Neither call is awaited, so they overlap as requests 1 and 2.
    const older = refreshData(model);
    const newer = refreshData(model);
    replies[1](ok({ totalNum: 1, totalPrice: 2, 新的: [line('绿源', 1)] }));
    await newer;
    // The newest request is 2 by now, so the reply to request 1 returns before it touches the
    // model.
    replies[0](ok({ totalNum: 9, totalPrice: 9, 旧的: [line('鲜达', 9)] }));
    await older;
    expect([names(model), model.totalNum]).toEqual([['新的'], 1]);

    // A refusal of the newest request is what shows: an older reply does not get through.
    const third = refreshData(model);
    const fourth = refreshData(model);
    // The held list goes on from the earlier pair, so index 3 is the newest request and index 2
    // the one it superseded.
    replies[3]({ code: 1, msg: '', data: null });
    replies[2](ok({ totalNum: 9, totalPrice: 9, 旧的: [line('鲜达', 9)] }));
    await Promise.all([third, fourth]);
    expect([names(model), model.failed]).toEqual([[], '加载失败']);
  });
});

describe('changing the conditions', () => {
  let model: ReportModel;
  let stop: () => void;

  beforeEach(() => {
    model = createReportModel(OPENED);
    // No component owns the watcher here, so a scope holds it and afterEach can stop it. The
    // watcher does not run on creation, so nothing has been posted when a test begins.
    const scope = effectScope();
    scope.run(() => watchConditions(model));
    stop = () => scope.stop();
  });
  afterEach(() => stop());

  /** Makes the change, lets the watcher run, and gives the bodies it posted. */
  async function posts(change: () => void): Promise<PurchaseReportQuery[]> {
    // Clears the recorded calls but keeps the default reply, so the bodies returned belong to this
    // change alone.
    api.purchaseReport.mockClear();
    change();
    // The watcher runs once per tick, however many fields changed, and posts at once, so the reply
    // need not be awaited.
    await nextTick();
    return sent();
  }

  it.each<[string, (m: ReportModel) => void, Partial<PurchaseReportQuery>]>([
    ['organisations', (m) => popupSure(m, { ids: [1, 4], flag: 'o' }), { organizationIdList: [1, 4] }],
    ['classes', (m) => popupSure(m, { ids: [31, 311], flag: 'c' }), { materialClsId: [31, 311] }],
    ['suppliers', (m) => popupSure(m, { ids: [32], flag: 'reportSupplier' }), { supplierId: [32] }],
    ['the state segment', (m) => chooseState(m, 2), { inboundState: 'IN' }],
    ['the search text', (m) => (m.condition.materialCode = '青'), { materialCode: '青' }],
    [
      'the period',
      (m) => takeRange(m, { startDate: '2026-12-01', endDate: '2026-12-31' }),
      { queryDate: '2026-12-01 ~ 2026-12-31' },
    ],
  ])('%s: one request with the new conditions, houseId still empty', async (_, change, expected) => {
    const bodies = await posts(() => change(model));
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toMatchObject({ ...expected, houseId: [] });
  });

  it('every letter typed posts again', async () => {
    const bodies = await posts(() => (model.condition.materialCode = '上'));
    // Needs its own tick: two letters set within one tick would give a single post.
    bodies.push(...(await posts(() => (model.condition.materialCode = '上海'))));
    expect(bodies.map((b) => b.materialCode)).toEqual(['上', '上海']);
  });

  it('the time type sets queryType, keeps it when nothing was tapped, and opens the calendar either way', async () => {
    const bodies = await posts(() => popupSure(model, { ids: 2, flag: 'dateType' }));
    expect([bodies.map((b) => b.queryType), model.showCalendar]).toEqual([[2], true]);
    expect(periodText(model)).toBe(`采购:\u00a0${YESTERDAY}`);

    // Put back to false so that the last check proves the calendar was opened again. Writing the
    // type it already has triggers no watcher, hence no post.
    model.showCalendar = false;
    // "确定" before any row was tapped hands back the current type.
    expect(await posts(() => popupSure(model, { ids: model.condition.queryType, flag: 'dateType' }))).toEqual([]);
    expect([model.condition.queryType, model.showCalendar]).toEqual([2, true]);
  });

  it('an incomplete range warns and keeps the period', async () => {
    expect(await posts(() => takeRange(model, { startDate: '2026-12-01', endDate: '' }))).toEqual([]);
    expect(showTextToast).toHaveBeenCalledWith(INCOMPLETE_RANGE_TOAST);
    expect(model.condition.queryDate).toBe(YESTERDAY);
  });

  it('clearing goes back to the opening conditions, hides the search box and reloads once', async () => {
    popupSure(model, { ids: [4], flag: 'o' });
    popupSure(model, { ids: 2, flag: 'dateType' });
    chooseState(model, 1);
    showSeachFun(model);
    model.condition.materialCode = '青';
    // Lets the changes so far post now, so that they are not counted below.
    await nextTick();
    // Hiding the box keeps the search text in force.
    showSeachFun(model);
    // An empty change still waits a tick, which shows that toggling the search box posts nothing:
    // `showSearchWord` is not part of the conditions.
    expect(await posts(() => undefined)).toEqual([]);
    expect(model.condition.materialCode).toBe('青');

    const bodies = await posts(() => clearCondition(model));
    // Clearing rewrites every condition, yet the writes fall in one tick and give one body.
    expect(bodies).toEqual([model.initCondition]);
    expect([model.showSearchWord, segmentOf(model)]).toEqual([false, 0]);
    // The opening conditions themselves are never changed by later choices.
    popupSure(model, { ids: [5], flag: 'o' });
    // The freeze covers only the top level; copying the arrays is what keeps them apart from the
    // model's own.
    expect(model.initCondition.organizationIdList).toEqual([]);
  });
});

describe('opening and closing rows', () => {
  it('"全部收起" closes every row, a reload opens them all again and the control keeps its text', async () => {
    const model = createReportModel(OPENED);
    await refreshData(model);
    // Closing a single row leaves `allOperate` true, so the control's next flip goes to false and
    // closes the rest.
    openOrClose(model, { show: false, index: 1 });
    expect(model.tableData.map((r) => r.isShow)).toEqual([true, false]);
    allCloseOrOpen(model);
    expect([model.allOperate, model.tableData.map((r) => r.isShow)]).toEqual([false, [false, false]]);
    await refreshData(model);
    // The reload builds new rows, open by default, and does not touch `allOperate`. The next flip
    // therefore turns it true over rows that are open already.
    expect([model.allOperate, model.tableData.map((r) => r.isShow)]).toEqual([false, [true, true]]);
    allCloseOrOpen(model);
    expect([model.allOperate, model.tableData.map((r) => r.isShow)]).toEqual([true, [true, true]]);
  });
});

describe('monthDay', () => {
  // Covers both forms of time. Text made only of digits is read as milliseconds, like a number,
  // and formatted in local time, which is why the dates are built from local parts. Other text
  // must begin with a full year, month and day; empty text, words and null give an empty result.
  it.each<[unknown, string]>([
    ['2026-12-07 08:00', '12-07'],
    ['2026-03-01', '03-01'],
    [new Date(2026, 0, 9, 12).getTime(), '01-09'],
    [String(new Date(2026, 4, 20, 12).getTime()), '05-20'],
    ['', ''],
    ['yesterday', ''],
    [null, ''],
  ])('%s → "%s"', (time, text) => {
    expect(monthDay(time)).toBe(text);
  });
});
