// Long documents for benchmarks and browser tests: a stored document's goods lines copied round until
// it holds the count asked for. Every copy is goods of its own (id, name, bar code), so no two lines
// of the document share a goods id or a code, and the document's counts and total follow.
import type { DetailLine } from './contract.js';
import type { Db } from './fixtures/index.js';
import { takeGoodsStore } from './fixtures/applyTakeGoods.js';
import { linesTotal } from './voucherStore.js';

/** Ids of copied goods start here, far above every fixture's. */
export const COPIED_GOODS_FROM = 900000;

const isLine = (v: unknown): v is DetailLine => typeof v === 'object' && v !== null && 'dishes' in v;

/** The document's goods lines: its one list member whose records carry goods. */
function lineField(doc: Record<string, unknown>): string | undefined {
  return Object.keys(doc).find((k) => {
    const v = doc[k];
    return Array.isArray(v) && v.length > 0 && v.every(isLine);
  });
}

/**
 * Makes document `id` of `db[collection]` (goods requests: 'takeGoods') hold `count` lines: the first lines stay as they are, the
 * rest are copies of them in turn. Gives the number of lines, or a reason it cannot.
 */
export function growLines(db: Db, collection: string, id: number, count: number): number | string {
  // Goods requests are kept beside the fixtures' state, under their own name.
  const rows =
    collection === 'takeGoods' ? takeGoodsStore(db).rows : (db as unknown as Record<string, unknown>)[collection];
  if (!Array.isArray(rows)) return `no collection ${collection}`;
  const doc = rows.find((r: { id?: unknown }) => Number(r.id) === id) as Record<string, unknown> | undefined;
  if (!doc) return `no document ${id} in ${collection}`;
  const field = lineField(doc);
  if (!field) return `document ${id} has no goods lines`;
  const lines = doc[field] as DetailLine[];
  const first = lines.length;
  const grown = lines.slice(0, Math.min(first, count));
  for (let i = grown.length; i < count; i++) {
    const copy = structuredClone(lines[i % first]);
    const goodsId = COPIED_GOODS_FROM + i;
    copy.id = id * 10000 + i + 1;
    if (copy.dishes) {
      copy.dishes.id = goodsId;
      copy.dishes.name = `${copy.dishes.name ?? ''} ${i + 1}`;
      copy.dishes.dishesBarCode = String(6990000000000 + i);
    }
    grown.push(copy);
  }
  doc[field] = grown;
  if ('totalNum' in doc) doc.totalNum = grown.length;
  if ('totalPrice' in doc) doc.totalPrice = linesTotal(grown);
  return grown.length;
}
