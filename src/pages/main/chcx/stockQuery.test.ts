/*
 * Drives the stock tab's model through its exported functions, with the three back-end calls
 * replaced by mocks. The tests compare the request bodies those mocks recorded with the fields the
 * model holds afterwards. Most start from `opened`, which already makes one stock request when the
 * opening succeeds, so a test either counts that request in or clears the mock first. Page size
 * and re-login flag live in the shared app state and are set again before each test, together with
 * the default replies. Paging is checked at its borders, and replies are held back by hand where
 * the order of arrival matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StockQuery, StockRow } from '@/common/public/api.public';
import { appState, vuex } from '@/store/appState';
import {
  createStockModel,
  getOrganizeAndStore,
  getQueryStock,
  popupSure,
  retryStock,
  searchWord,
  showStock,
  totalText,
  unitLine,
  type StockQueryModel,
} from './stockQuery';

/**
 * `vi.mock` factories are moved above the imports, so the mocks they use must be hoisted too; a
 * plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({ organizationSelector: vi.fn(), storeHouseSelector: vi.fn(), queryStock: vi.fn() }));
vi.mock('@/common/u', () => ({ api }));

/**
 * `count` may be left out or be text, because the model has to cope with both.
 */
const ok = <T>(data: T, count?: number | string) => ({ code: 0, msg: '', data, count });

const figures = (recordName: string, num: number) => ({ recordName, num, availableNum: num - 1, costPrice: 2.5 });
/**
 * Each unit level has its own record name, so a drawn line shows which level it was read from.
 */
function stockRow(i: number): StockRow {
  return {
    dishesName: `货品${i}`,
    materialSpec: '500g/袋',
    imageUrl: '',
    storeData: figures('公斤', i),
    outlineData: figures('筐', i / 5),
    inlineData: figures('袋', i * 2),
    minData: figures('克', i * 1000),
  };
}
/**
 * `from` shifts the numbering, so rows of different pages can be told apart: `rows(15, 15)` is
 * exactly page 2, and `rows(1, 99)` is a row no served page holds.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => stockRow(from + i));

const ORGS = [
  { id: 4, organizationName: '上海徐汇店' },
  { id: 5, organizationName: '上海静安店' },
];
/**
 * The keys are the organisation parameter turned to text: the opening's 4 gives '4', the filter's
 * [4, 5] gives '4,5'. An organisation without an entry, such as 6, gets an empty list.
 */
const HOUSES: Record<string, { id: number; storeHouseName: string }[]> = {
  '4': [
    { id: 401, storeHouseName: '徐汇店主仓' },
    { id: 402, storeHouseName: '徐汇店冷库' },
  ],
  '5': [{ id: 501, storeHouseName: '静安店主仓' }],
  '4,5': [
    { id: 401, storeHouseName: '徐汇店主仓' },
    { id: 402, storeHouseName: '徐汇店冷库' },
    { id: 501, storeHouseName: '静安店主仓' },
  ],
};

/** The back end's stock: `total` goods, served 15 a page. */
function serveStock(total: number) {
  api.queryStock.mockImplementation((body: StockQuery) => {
    // With 16 goods, page 2 starts at 15 and min(15, 16 - 15) leaves one row. Past the end the
    // difference is negative and the size becomes 0.
    const first = (body.page - 1) * body.limit;
    return Promise.resolve(ok(rows(Math.max(0, Math.min(body.limit, total - first)), first), String(total)));
  });
}

/**
 * The recorded bodies stay as they were sent, since the model builds a new object with copied id
 * lists for each request; a later page number does not show up in an earlier entry.
 */
const stockBodies = (): StockQuery[] => api.queryStock.mock.calls.map((c) => c[0] as StockQuery);
const houseBodies = () => api.storeHouseSelector.mock.calls.map((c) => c[0] as unknown);

beforeEach(() => {
  // A reply with exactly this many entries counts as a full page, so the row counts below depend
  // on it.
  vuex('local_limit', 15);
  vuex('vuex_reLogin', false);
  // The reset also drops one-time replies a test left unused, which would otherwise answer the
  // next test's first request.
  api.organizationSelector.mockReset().mockResolvedValue(ok(ORGS));
  api.storeHouseSelector
    .mockReset()
    .mockImplementation(({ organizationId }: { organizationId: unknown }) =>
      Promise.resolve(ok(HOUSES[String(organizationId)] ?? [])),
    );
  api.queryStock.mockReset();
  // 16 is one more than a page, so by default the opening ends with a further page to ask for.
  serveStock(16);
});

async function opened(): Promise<StockQueryModel> {
  const model = createStockModel();
  await getOrganizeAndStore(model);
  return model;
}

describe('opening', () => {
  it('selects the first organisation and all its store houses, and asks page 1 of 15', async () => {
    const model = await opened();
    expect(houseBodies()).toEqual([{ organizationId: 4 }]);
    expect(stockBodies()).toEqual([
      { organizationId: [4], houseId: [401, 402], materialClsId: [], dishCodeOrName: '', page: 1, limit: 15 },
    ]);
    expect(model.storeData).toEqual([
      { id: 401, name: '徐汇店主仓' },
      { id: 402, name: '徐汇店冷库' },
    ]);
    // The count came as the text '16' and is held as a number. `page` is already 2 because it
    // names the next page, not the last one received.
    expect([model.totalCount, model.queryStockData.length, model.loadStatus, model.page]).toEqual([
      16,
      15,
      'loadmore',
      2,
    ]);
  });

  it.each([
    ['no organisation', () => api.organizationSelector.mockResolvedValue(ok([]))],
    ['an organisation without id', () => api.organizationSelector.mockResolvedValue(ok([{ organizationName: 'x' }]))],
    ['no store house', () => api.storeHouseSelector.mockResolvedValue(ok([]))],
    [
      'a failed organisation call',
      () => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        api.organizationSelector.mockRejectedValue(new Error('502'));
      },
    ],
  ])('with %s nothing is loaded', async (_, arrange) => {
    // Has to run before the opening, which asks at once, and replaces the default reply set before
    // each test.
    arrange();
    const model = await opened();
    expect(api.queryStock).not.toHaveBeenCalled();
    expect(model.queryStockData).toEqual([]);
  });
});

describe('paging', () => {
  // With 15 goods the first page is full, so only an empty second page can show that the list has
  // ended. That empty page adds no entry to `pages`, hence the filter on the sizes.
  it.each<[string, number, number[], number[]]>([
    ['16 goods: a full page, then the last one', 16, [15, 1], [1, 2]],
    ['15 goods: a full page, then an empty one', 15, [15, 0], [1, 2]],
    ['3 goods: the first page is the last', 3, [3], [1]],
  ])('%s', async (_, total, sizes, pagesAsked) => {
    serveStock(total);
    const model = await opened();
    // The list reaches its bottom again and again.
    for (let i = 0; i < 4; i++) await getQueryStock(model);
    expect(stockBodies().map((b) => b.page)).toEqual(pagesAsked);
    expect(model.pages.map((p) => p.rows.length)).toEqual(sizes.filter((n) => n > 0));
    expect([model.queryStockData.length, model.loadStatus]).toEqual([total, 'nomore']);
  });

  it('asks one page at a time; a failed page says so, and its tap asks the same page again', async () => {
    serveStock(40);
    const model = await opened();
    let release: (v: unknown) => void = () => undefined;
    api.queryStock.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const asking = getQueryStock(model);
    // Returns at once because the status is 'loading'. `asking` cannot be awaited before `release`
    // is called, or the test would wait forever.
    await getQueryStock(model);
    expect(stockBodies()).toHaveLength(2);
    release(ok(rows(15, 15), '40'));
    await asking;

    api.queryStock.mockRejectedValueOnce(new Error('drop'));
    // A failure leaves the page number at 3 and the 30 rows in place, and puts the status back to
    // 'loadmore'; without that the retry would return before asking.
    await getQueryStock(model);
    expect([stockBodies().length, model.loadStatus, model.failed, model.queryStockData.length]).toEqual([
      3,
      'loadmore',
      '加载失败',
      30,
    ]);
    // Page 3 brings the remaining 10 of 40 rows, fewer than 15, so the list is complete.
    await retryStock(model);
    expect(stockBodies().map((b) => b.page)).toEqual([1, 2, 3, 3]);
    expect([model.failed, model.loadStatus, model.queryStockData.length]).toEqual([null, 'nomore', 40]);

    await searchWord(model, '');
    expect(stockBodies().at(-1)).toMatchObject({ page: 1, dishCodeOrName: '' });
    expect(model.queryStockData).toHaveLength(15);
  });

  // None of these replies throws, yet none may pass for an empty page: that would end the list as
  // 'nomore' with no reason shown. Only the refusal has a text of its own to show.
  it.each([
    ['a refusal with its text', { code: 1, msg: '库存服务维护中', data: null }, '库存服务维护中'],
    ['the empty list of a failed status', [], '加载失败'],
    ['a success whose code is text', { code: '0', msg: '操作成功', data: rows(3), count: 3 }, '加载失败'],
    ['rows as text', { code: 0, msg: '操作成功', data: 'rows', count: 3 }, '加载失败'],
    ['no data', { code: 0, msg: '操作成功' }, '加载失败'],
  ])('a first page answered with %s holds no rows and says why', async (_, reply, failed) => {
    api.queryStock.mockResolvedValueOnce(reply);
    const model = await opened();
    expect([model.queryStockData, model.failed, model.loadStatus]).toEqual([[], failed, 'loadmore']);
    await retryStock(model);
    expect([model.queryStockData.length, model.failed]).toEqual([15, null]);
  });

  // The retry runs the whole opening, not just the step that broke: the second round gets its
  // organisations but fails at the store houses, and the third succeeds throughout.
  it('a failed organisation or store-house load says so, and its tap starts the opening again', async () => {
    api.organizationSelector.mockResolvedValueOnce([]);
    const model = await opened();
    expect([model.failed, stockBodies()]).toEqual(['加载失败', []]);
    api.storeHouseSelector.mockRejectedValueOnce(new Error('drop'));
    await retryStock(model);
    expect([model.failed, stockBodies()]).toEqual(['加载失败', []]);
    await retryStock(model);
    expect([model.failed, model.condition.storeId, model.queryStockData.length]).toEqual([null, [401, 402], 15]);
  });

  it('entries that are no record are skipped, and the total never contradicts the rows', async () => {
    // 3 odd entries and 12 rows make 15. The page size is compared before the odd ones are
    // dropped, so this still counts as a full page.
    const page = [null, 'text', ...rows(12), 7];
    api.queryStock.mockResolvedValueOnce({ code: 0, msg: '', data: page });
    const model = await opened();
    // A full page of entries: more may follow, but without a count there is no total to show.
    expect([model.queryStockData.length, model.loadStatus, totalText(model)]).toEqual([12, 'loadmore', null]);
    // The count 4 is below the 14 rows held (12 + 2). As the short page ends the list, the total
    // shown is the number of rows held.
    api.queryStock.mockResolvedValueOnce(ok(rows(2, 12), '4'));
    await getQueryStock(model);
    expect([model.loadStatus, totalText(model)]).toEqual(['nomore', '共14种货品']);
  });

  it('a page still under way when a filter changes is dropped, not mixed into the new list', async () => {
    const model = await opened();
    let release: (v: unknown) => void = () => undefined;
    api.queryStock.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const stale = getQueryStock(model);
    // The filter change starts a new generation, so the reply released afterwards no longer
    // matches. If it were taken, its single row would join the list and, being a short page, end
    // it as 'nomore'.
    await popupSure(model, 'classify', [31]);
    release(ok(rows(1, 99), '16'));
    await stale;
    expect(model.queryStockData.map((r) => r.dishesName)).toEqual(rows(15).map((r) => r.dishesName));
    expect([model.page, model.loadStatus]).toEqual([2, 'loadmore']);
  });
});

describe('filters', () => {
  it('an organisation change reloads the store houses of the chosen ones and takes only the first', async () => {
    const model = await opened();
    api.queryStock.mockClear();
    await popupSure(model, 'organize', [4, 5]);
    expect(houseBodies().at(-1)).toEqual({ organizationId: [4, 5] });
    expect(model.storeData.map((h) => h.id)).toEqual([401, 402, 501]);
    // Only 401 is chosen though three store houses are offered; the opening, in contrast, chooses
    // all of them.
    expect(stockBodies()).toEqual([expect.objectContaining({ organizationId: [4, 5], houseId: [401], page: 1 })]);
  });

  it.each<[string, unknown[]]>([
    ['an organisation without store houses', [6]],
    ['no organisation at all', []],
  ])('%s: no store house chosen, an empty list, nothing loaded', async (_, ids) => {
    const model = await opened();
    api.queryStock.mockClear();
    api.storeHouseSelector.mockClear();
    await popupSure(model, 'organize', ids);
    expect([model.condition.storeId, model.storeData, model.queryStockData]).toEqual([[], [], []]);
    expect(api.queryStock).not.toHaveBeenCalled();
    // Organisation 6 is asked about and has none, whereas an empty choice must not reach the back
    // end at all.
    if (!ids.length) expect(api.storeHouseSelector).not.toHaveBeenCalled();
  });

  it.each<[string, Parameters<typeof popupSure>[1], unknown, Partial<StockQuery>]>([
    ['store houses', 'store', [402], { houseId: [402] }],
    ['classes', 'classify', [31, 311], { materialClsId: [31, 311] }],
  ])('%s start the list over from page 1', async (_, flag, ids, expected) => {
    const model = await opened();
    // Brings the list to its end at 16 rows. The filter must also undo 'nomore', or the reload
    // would return without asking.
    await getQueryStock(model);
    api.queryStock.mockClear();
    await popupSure(model, flag, ids);
    expect(stockBodies()).toEqual([expect.objectContaining({ ...expected, page: 1 })]);
    expect(model.queryStockData).toHaveLength(15);
  });

  it('a store-house filter confirmed empty loads nothing and shows the empty list', async () => {
    const model = await opened();
    api.queryStock.mockClear();
    await popupSure(model, 'store', []);
    // The status stays 'loadmore' because the request is given up before it turns to 'loading'.
    expect([api.queryStock.mock.calls.length, model.queryStockData.length, model.loadStatus]).toEqual([
      0,
      0,
      'loadmore',
    ]);
  });

  it('a keyword search replaces the keyword and starts over; an empty one removes it', async () => {
    const model = await opened();
    await searchWord(model, '青');
    await searchWord(model, '');
    expect(stockBodies().map((b) => [b.dishCodeOrName, b.page])).toEqual([
      ['', 1],
      ['青', 1],
      ['', 1],
    ]);
  });

  it('the unit popup shows other figures without a request; confirming without a choice keeps the unit', async () => {
    const model = await opened();
    const row = model.queryStockData[3];
    expect(unitLine(row, model.showUnit)).toBe('(存货)单位: 公斤\u00a0\u00a0500g/袋');
    api.queryStock.mockClear();
    await popupSure(model, 'unit', 'outlineData');
    expect(model.showUnit).toBe('outlineData');
    expect(unitLine(row, model.showUnit)).toBe('(外包装)单位: 筐\u00a0\u00a0500g/袋');
    // Confirming without a choice passes the current unit again; an unknown value is ignored, so
    // `showUnit` cannot name a level the rows lack.
    await popupSure(model, 'unit', model.showUnit);
    await popupSure(model, 'unit', 'nonsense');
    expect(model.showUnit).toBe('outlineData');
    expect(api.queryStock).not.toHaveBeenCalled();
  });
});

describe('showing the tab again', () => {
  it('does nothing normally; after a re-login it starts over from the first organisation alone, once', async () => {
    const model = await opened();
    await popupSure(model, 'organize', [4, 5]);
    await popupSure(model, 'classify', [31]);
    await searchWord(model, '青');
    api.queryStock.mockClear();
    await showStock(model);
    expect(api.queryStock).not.toHaveBeenCalled();

    vuex('vuex_reLogin', true);
    await showStock(model);
    // The first call lowers the flag before it loads, so this one finds nothing to do and a single
    // request remains. Class 31 and the keyword survive; the organisations [4, 5] give way to [4]
    // with both its store houses.
    await showStock(model);
    expect(appState.vuex_reLogin).toBe(false);
    expect(stockBodies()).toEqual([
      { organizationId: [4], houseId: [401, 402], materialClsId: [31], dishCodeOrName: '青', page: 1, limit: 15 },
    ]);
    expect(model.queryStockData).toHaveLength(15);
  });
});
