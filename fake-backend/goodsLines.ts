// Goods fixtures as the records the app reads: `dishes`, unit lists and goods lines.
import type { DetailLine, Dishes, UnitCode, UnitEntry } from './contract.js';
import type { GoodsFixture } from './fixtures/goods.js';

const LEVELS: UnitCode[] = ['MIN', 'INLINE', 'OUTLINE', 'PURCHASE', 'STORE'];

export function dishesRecord(g: GoodsFixture): Dishes {
  const [min, inline, outline, purchase, store] = g.units;
  return {
    id: g.id,
    name: g.name,
    imageUrl: '',
    materialSpec: g.materialSpec,
    dishesBarCode: g.dishesBarCode,
    sendType: g.sendType,
    availableNum: Math.floor(g.stockMin / store[1]),
    stockTotalNum: g.stockTotalNum,
    lifeDay: g.lifeDay,
    minConvert: min[1],
    inlineConvert: inline[1],
    outlineConvert: outline[1],
    purchaseConvert: purchase[1],
    storeConvert: store[1],
    minRecordName: min[0],
    inlineRecordName: inline[0],
    outlineRecordName: outline[0],
    purchaseRecordName: purchase[0],
    storeRecordName: store[0],
  };
}

/** One entry per distinct factor, STORE first and MIN last; a shared factor stands under its highest level. */
export function integratedUnits(g: GoodsFixture): UnitEntry[] {
  const seen = new Set<number>();
  const out: UnitEntry[] = [];
  for (let i = LEVELS.length - 1; i >= 0; i--) {
    const [recordName, convert] = g.units[i];
    if (seen.has(convert)) continue;
    seen.add(convert);
    out.push({ checkRecord: LEVELS[i], convert, minRecordName: g.units[0][0], num: 0, recordName });
  }
  return out;
}

/** A goods line; `num` (in store units) goes into the first unit. */
export function detailLine(g: GoodsFixture, num = 0, extra: Partial<DetailLine> = {}): DetailLine {
  const dataList = integratedUnits(g);
  dataList[0].num = num;
  return {
    id: g.id,
    dishes: dishesRecord(g),
    integratedData: { dataList },
    distributionPriceSetting: { minApplyNum: g.minApplyNum ?? 0, applyMultiple: g.applyMultiple ?? 1 },
    taxRatePrice: g.price,
    remark: '',
    productionDate: '',
    ...extra,
  };
}
