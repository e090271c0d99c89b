// Goods lines for the quantity editors' tests and previews: a box of 12 pieces.
import type { DetailLine, UnitEntry } from '@/common/types';

/**
 * The box row comes first because buildRows puts the minimum and step on the first row and
 * rowLimit reads its limit in that unit. Counts may be text, as an input field would give them.
 * Counts of 2 and 3 stand for 2 × 12 + 3 = 27 pieces.
 */
export function boxPieceUnits(boxes: number | string = 0, pieces: number | string = 0): UnitEntry[] {
  return [
    { checkRecord: 'STORE', convert: 12, minRecordName: '个', num: boxes, recordName: '箱' },
    { checkRecord: 'MIN', convert: 1, minRecordName: '个', num: pieces, recordName: '个' },
  ];
}

/**
 * The units array is used as passed, not copied, so later edits to it show in the line. Fields in
 * extra win because they are spread last, but a given dishes object replaces the whole default
 * one.
 */
export function goodsLine(units: UnitEntry[], extra: Partial<DetailLine> = {}): DetailLine {
  return {
    id: 1,
    dishes: {
      id: 101,
      name: '鲜牛奶 950ml',
      imageUrl: '',
      materialSpec: '950ml*12',
      minConvert: 1,
      inlineConvert: 1,
      outlineConvert: 12,
      purchaseConvert: 12,
      storeConvert: 12,
      minRecordName: '个',
      inlineRecordName: '个',
      outlineRecordName: '箱',
      purchaseRecordName: '箱',
      storeRecordName: '箱',
      lifeDay: 7,
    },
    integratedData: { dataList: units },
    taxRatePrice: 58.5,
    price: 60,
    ...extra,
  };
}
