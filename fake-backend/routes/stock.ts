// The stock query: the goods held in the chosen store houses of the chosen organisations, with their
// figures in four unit levels, one page at a time; and the goods pictures those rows point to.
import type { StockFigure, StockRow } from '../contract.js';
import type { Db } from '../fixtures/index.js';
import type { GoodsFixture } from '../fixtures/goods.js';
import { stockHoldings } from '../fixtures/stock.js';
import { asInt, asList, asText } from '../form.js';
import { paged } from '../replies.js';
import type { RouteModule } from '../types.js';
import { classIds, idsOf, subtree } from './public.js';

const PICTURE = /^\/stock\/img\/(\d+)\.svg$/;
/** Only the hand-made goods have a picture; the others show the app's placeholder. */
const HAS_PICTURE = (id: number) => id >= 1001 && id <= 1299;

/** Unit levels of the goods fixture: MIN, INLINE, OUTLINE, PURCHASE, STORE. */
const LEVEL = { minData: 0, inlineData: 1, outlineData: 2, storeData: 4 } as const;

const cents = (n: number) => Math.round(n * 100) / 100;

/** The goods' stock in minimum units, on hand and available, summed over the store houses. */
interface Held {
  goods: GoodsFixture;
  num: number;
  available: number;
}

function figure(h: Held, level: number): StockFigure {
  const [recordName, convert] = h.goods.units[level];
  const store = h.goods.units[4][1];
  return {
    recordName,
    num: cents(h.num / convert),
    availableNum: cents(h.available / convert),
    costPrice: cents((h.goods.price * convert) / store),
  };
}

function rowOf(h: Held): StockRow {
  return {
    dishesName: h.goods.name,
    materialSpec: h.goods.materialSpec,
    imageUrl: HAS_PICTURE(h.goods.id) ? `/h5/supply/stock/img/${h.goods.id}.svg` : '',
    storeData: figure(h, LEVEL.storeData),
    outlineData: figure(h, LEVEL.outlineData),
    inlineData: figure(h, LEVEL.inlineData),
    minData: figure(h, LEVEL.minData),
  };
}

/** The goods of the store houses, in the order the holdings list them. */
function heldGoods(db: Db, houseIds: ReadonlySet<number>): Held[] {
  const byGoods = new Map<number, Held>();
  for (const holding of stockHoldings) {
    if (!houseIds.has(holding.storeHouseId)) continue;
    for (const id of holding.goodsIds) {
      const goods = db.goods.find((g) => g.id === id);
      if (!goods) continue;
      const num = Math.round(goods.stockMin * holding.share);
      const h = byGoods.get(id) ?? { goods, num: 0, available: 0 };
      h.num += num;
      h.available += Math.floor(num * (1 - holding.reserved));
      byGoods.set(id, h);
    }
  }
  return [...byGoods.values()];
}

/** A square in the goods' own colour with its first character. */
function pictureOf(g: GoodsFixture): string {
  const hue = (g.id * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" fill="hsl(${hue},55%,82%)"/>` +
    `<text x="80" y="104" font-size="72" text-anchor="middle" fill="hsl(${hue},45%,30%)">${g.name.slice(0, 1)}</text>` +
    `</svg>`
  );
}

export const stockRoutes: RouteModule = {
  name: 'stock',
  routes: ({ db }) => ({
    '/stock/stockManageApi/getStockList': ({ form, user }) => {
      const visible = new Set(user ? subtree(db, user.organizationId) : []);
      const orgs = new Set(idsOf(asList(form.organizationId)).filter((id) => visible.has(id)));
      const wantedHouses = new Set(idsOf(asList(form.houseId)));
      const houses = new Set(
        db.storeHouses.filter((s) => wantedHouses.has(s.id) && orgs.has(s.organizationId)).map((s) => s.id),
      );
      const classes = new Set(idsOf(asList(form.materialClsId)).flatMap((id) => classIds(db, id)));
      const word = asText(form.dishCodeOrName).trim();
      const rows = heldGoods(db, houses)
        .filter(
          ({ goods: g }) =>
            (!classes.size || classes.has(g.clsId)) &&
            (!word || g.name.includes(word) || g.dishesBarCode.includes(word)),
        )
        .map(rowOf);
      // This list sends its count as text, as the back end may.
      return paged(rows, asInt(form.page, 0) || null, asInt(form.limit, 0) || null, true);
    },
  }),
  files: (path, { db }) => {
    const m = PICTURE.exec(path);
    const goods = m ? db.goods.find((g) => g.id === Number(m[1]) && HAS_PICTURE(g.id)) : undefined;
    return goods && { contentType: 'image/svg+xml', bytes: new TextEncoder().encode(pictureOf(goods)) };
  },
};
