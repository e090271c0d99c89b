/*
 * Checks the fake's stock query from the outside: each test builds a backend, signs a user in and
 * sends the request as an encoded form, then reads the JSON reply. The cases cover filtering by
 * organisation, store house, class and keyword, the paging, the figures in four units, and what a
 * user with a narrower view gets. The expected counts and figures come from the fixtures, so a
 * change to the stock data there has to be followed here.
 */
import { describe, expect, it } from 'vitest';
import type { StockQuery, StockRow } from '../../src/common/public/api.public.types';
import { stringify } from '../../src/common/queryString';
import { createFakeBackend } from '../core';

function fake(user = 'admin') {
  const backend = createFakeBackend();
  const token = backend.signIn(user);
  // The given body is spread last and so overrides the defaults of page 1 and 15 rows.
  // organizationId and houseId have no default; each test names its own.
  const query = async (body: Partial<StockQuery>) => {
    const res = await backend.handle({
      path: '/stock/stockManageApi/getStockList',
      method: 'POST',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      body: stringify({ materialClsId: [], dishCodeOrName: '', page: 1, limit: 15, ...body }),
    });
    // handle can also answer with a file, which has to be ruled out before the body is parsed as
    // JSON.
    if (res.kind !== 'reply') throw new Error('no reply');
    return JSON.parse(res.body) as { code: number; count: string; data: StockRow[] };
  };
  return { backend, query };
}

const names = (rows: StockRow[]) => rows.map((r) => r.dishesName);

describe('fake stock query', () => {
  // The two numbers are all matches and the rows on the first page. 16 matches at 15 a page give
  // 15 rows, which shows that count isn't simply the length of the page.
  it.each<[string, Partial<StockQuery>, number, number]>([
    ['总部 (a full page and one more)', { organizationId: [1], houseId: [101] }, 16, 15],
    ['静安 (exactly one page)', { organizationId: [5], houseId: [501] }, 15, 15],
    ['徐汇 main store house', { organizationId: [4], houseId: [401] }, 40, 15],
    ['徐汇 both store houses, goods held in both counted once', { organizationId: [4], houseId: [401, 402] }, 60, 15],
    ['a store house of an organisation not chosen', { organizationId: [4], houseId: [501] }, 0, 0],
    ['no store house', { organizationId: [4], houseId: [] }, 0, 0],
    ['a class with the classes below it', { organizationId: [1], houseId: [101], materialClsId: [31] }, 4, 4],
    ['a keyword', { organizationId: [1], houseId: [101], dishCodeOrName: '调味料' }, 6, 6],
  ])('%s', async (_, body, count, rows) => {
    const { query } = fake();
    const reply = await query(body);
    expect(reply.code).toBe(0);
    expect([Number(reply.count), reply.data.length]).toEqual([count, rows]);
  });

  it('pages in the same order, the last page holding the rest', async () => {
    const { query } = fake();
    const body = { organizationId: [4], houseId: [401] };
    const pages = await Promise.all([1, 2, 3, 4].map((page) => query({ ...body, page })));
    // 40 goods at 15 a page make 15, 15 and 10; a page past the end is empty, not an error.
    expect(pages.map((p) => p.data.length)).toEqual([15, 15, 10, 0]);
    const all = await query({ ...body, limit: 100 });
    expect(pages.flatMap((p) => names(p.data))).toEqual(names(all.data));
  });

  it('gives every row its figures in four unit levels, summed over the store houses chosen', async () => {
    const { query } = fake();
    // All four levels describe the same stock. A 筐 holds 5 公斤, so 125 becomes 25 and the price 5 ×
    // 7 = 35; a 袋 of half a 公斤 gives 250 at 3.5. Per 克 the price would be 0.007, which shows as
    // 0.01 at two decimals.
    const one = (await query({ organizationId: [1], houseId: [101], dishCodeOrName: '上海青' })).data[0];
    // 125 kg held, a fifth of it promised; 7 yuan a 公斤.
    expect(one).toMatchObject({
      dishesName: '上海青',
      materialSpec: '500g/袋',
      imageUrl: '/h5/supply/stock/img/1001.svg',
      storeData: { recordName: '公斤', num: 125, availableNum: 100, costPrice: 7 },
      outlineData: { recordName: '筐', num: 25, availableNum: 20, costPrice: 35 },
      inlineData: { recordName: '袋', num: 250, availableNum: 200, costPrice: 3.5 },
      minData: { recordName: '克', num: 125000, availableNum: 100000, costPrice: 0.01 },
    });
    // 五花肉 lies in both of 徐汇's store houses: half and a quarter of its 64 kg.
    const both = (await query({ organizationId: [4], houseId: [401, 402], dishCodeOrName: '五花肉' })).data;
    // 32 and 16 add up to 48 in a single row, of which 3.2 is promised.
    expect(both.map((r) => [r.storeData.num, r.storeData.availableNum])).toEqual([[48, 44.8]]);
  });

  it('answers only the organisations the user sees, and serves the pictures the rows name', async () => {
    const { backend, query } = fake('clerk');
    // An organisation outside the clerk's view gives an empty result, not a refusal.
    expect(Number((await query({ organizationId: [1], houseId: [101] })).count)).toBe(0);
    // The limit of 100 brings all the rows in one page, so that those without a picture can be
    // counted.
    const rows = (await query({ organizationId: [4], houseId: [401], limit: 100 })).data;
    expect(rows.filter((r) => r.imageUrl === '')).toHaveLength(30);
    // Asked for without a token, and by the path that follows the /h5/supply prefix in imageUrl.
    const picture = await backend.handle({ path: '/stock/img/1001.svg', method: 'GET', headers: {}, body: '' });
    expect(picture.kind === 'file' && picture.contentType).toBe('image/svg+xml');
    const none = await backend.handle({ path: '/stock/img/1301.svg', method: 'GET', headers: {}, body: '' });
    // If the answer were of another kind, the left side would be false and the comparison with 404
    // would fail.
    expect(none.kind === 'reply' && none.status).toBe(404);
  });
});
