/*
 * Queries the goods selector through one in-process fake backend that is built with the public
 * routes alone and signed in once as admin. The requests go straight to fake.handle, so no server
 * runs. Each test first gets the class ids by name, then passes those of 干货 as clsIdIN to narrow
 * the goods. Nothing resets the backend in between, so the tests all read the same data.
 */
import { describe, expect, it } from 'vitest';
import { stringify } from '../../src/common/queryString.js';
import type { DetailLine } from '../contract.js';
import { createFakeBackend } from '../core.js';
import { publicRoutes } from './public.js';

const fake = createFakeBackend({ modules: [publicRoutes] });
const token = fake.signIn('admin');

/**
 * The body is spread last, so a test can replace a default such as limit 15 or hasStock 'false'
 * and leave the others as they are.
 */
async function select(body: object): Promise<{ count: number; data: DetailLine[] }> {
  const res = await fake.handle({
    path: '/common/selectMaterialApi/selectDishes4CommonSelectorToNew',
    method: 'POST',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: stringify({ limit: 15, hasStock: 'false', nameOrCode: '', dishesType: 3, ...body }),
  });
  if (res.kind !== 'reply') throw new Error('dropped');
  return JSON.parse(res.body) as { count: number; data: DetailLine[] };
}

async function classIds(): Promise<Record<string, string>> {
  const res = await fake.handle({
    path: '/common/selectMaterialApi/selectDishesCls5CommonSelector',
    method: 'POST',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: stringify({ dishesType: 3 }),
  });
  // A dropped request falls back to '{}', which leaves data undefined, so the next statement
  // throws and the test fails there.
  const { data } = JSON.parse(res.kind === 'reply' ? res.body : '{}') as {
    data: { firstCls: { name: string; childClsIds: string }[] };
  };
  return Object.fromEntries(data.firstCls.map((c) => [c.name, c.childClsIds]));
}

describe('the goods selector over the long classes', () => {
  it('pages 2,000 goods of 干货 without repeating or losing one', async () => {
    const clsIdIN = (await classIds())['干货'];
    const seen = new Set<number | string>();
    let count = 0;
    // At 15 rows a page, 133 pages reach 1,995 goods, so page 134 is needed for the last 5.
    for (let page = 1; page <= 134; page++) {
      const reply = await select({ clsIdIN, page });
      count = reply.count;
      // The set holds an id once, so a row that comes on two pages in place of another leaves the
      // size below 2,000.
      for (const row of reply.data) seen.add(row.id);
    }
    expect(count).toBe(2000);
    expect(seen.size).toBe(2000);
  });

  it('narrows by keyword and stock and orders by the available quantity', async () => {
    const clsIdIN = (await classIds())['干货'];
    // The limit lies above the 2,000 goods of the class, so one page can hold them all.
    const all = await select({ clsIdIN, page: 1, limit: 5000 });
    const inStock = await select({ clsIdIN, page: 1, limit: 5000, hasStock: 'true' });
    expect(inStock.count).toBeLessThan(all.count);
    expect(inStock.data.every((r) => Number(r.dishes.availableNum) > 0)).toBe(true);

    const word = await select({ clsIdIN, page: 1, nameOrCode: '香菇' });
    // More than 15 matches shows that count covers the whole result and not just the rows of one
    // page.
    expect(word.count).toBeGreaterThan(15);
    expect(word.data.every((r) => r.dishes.name.includes('香菇'))).toBe(true);

    const desc = await select({ clsIdIN, page: 1, limit: 50, orderField: 'availableNum', orderType: 'desc' });
    const figures = desc.data.map((r) => Number(r.dishes.availableNum));
    // The copy matters because sort works in place: sorting figures itself would compare the array
    // with itself.
    expect(figures).toEqual([...figures].sort((a, b) => b - a));
  });

  it('holds goods of one to five units, directly delivered goods and goods without stock', async () => {
    const { data } = await select({ clsIdIN: (await classIds())['干货'], page: 1, limit: 5000 });
    // Comparing sets ignores order and repeats: each length from 1 to 5 must occur, and no other.
    expect(new Set(data.map((r) => r.integratedData.dataList.length))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(data.some((r) => r.dishes.sendType === 'DIRECT')).toBe(true);
    expect(data.some((r) => r.dishes.stockTotalNum === 0)).toBe(true);
    // A stock total of null is a different case from 0, and the data must hold both.
    expect(data.some((r) => r.dishes.stockTotalNum === null)).toBe(true);
    expect(data.some((r) => r.dishes.name.length > 15)).toBe(true);
  });
});
