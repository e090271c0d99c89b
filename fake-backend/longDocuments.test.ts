/*
 * Grows stored documents through a fake backend and reads them back over the same detail paths the
 * app uses, so the check covers both the stored change and the reply built from it. Each row of
 * the table names a collection, a document, its detail path and the reply field that holds the
 * lines. Every case makes its own backend, so growth in one cannot reach another.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBackend } from './core.js';
import type { DetailLine } from './contract.js';

async function detail(fake: ReturnType<typeof createFakeBackend>, path: string, id: number) {
  const token = fake.signIn('admin');
  const res = await fake.handle({
    path,
    method: 'POST',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: `id=${id}`,
  });
  if (res.kind !== 'reply') throw new Error('dropped');
  return (JSON.parse(res.body) as { data: Record<string, unknown> }).data;
}

describe('a document grown to many lines', () => {
  it.each([
    ['inboundTakeGoods', 47, '/inbound/inboundApi/inboundDetail', 'scInboundDetails'],
    ['stockChecks', 8701, '/stock/stockCheckApi/getStockCheckDetail', 'stockCheckDetailList'],
  ])('%s %i: its first lines stay, each copy is goods of its own, its counts follow', async (coll, id, path, field) => {
    const fake = createFakeBackend();
    const before = (await detail(fake, path, id))[field] as DetailLine[];
    expect(fake.growLines(coll, id, 250)).toBe(250);
    const doc = await detail(fake, path, id);
    const lines = doc[field] as DetailLine[];
    expect(lines).toHaveLength(250);
    // The original lines must come back unchanged at the front; only the lines after them are
    // copies with new ids, names and codes.
    expect(lines.slice(0, before.length)).toEqual(before);
    for (const key of [
      (l: DetailLine) => l.id,
      (l: DetailLine) => l.dishes?.id,
      (l: DetailLine) => l.dishes?.dishesBarCode,
    ])
      expect(new Set(lines.map(key)).size).toBe(250);
    if ('totalNum' in doc) expect(doc.totalNum).toBe(250);

    // Growing also shrinks: a count below the present length keeps just the first lines.
    expect(fake.growLines(coll, id, 1)).toBe(1);
    expect(((await detail(fake, path, id))[field] as DetailLine[]).map((l) => l.id)).toEqual([before[0].id]);
  });

  it('says why it cannot', () => {
    const fake = createFakeBackend();
    expect(fake.growLines('nothing', 1, 5)).toBe('no collection nothing');
    expect(fake.growLines('damaged', 1, 5)).toBe('no document 1 in damaged');
    // Goods requests live in their own store and not under a key of the db, so this name takes a
    // separate branch.
    expect(fake.growLines('takeGoods', 7001, 12)).toBe(12);
  });
});
