// Test support of the goods picker: goods lines, a class tree, and a source whose replies the test
// hands out in any order.
import type { FormBody } from '@/common/rest';
import type { DetailLine, ListReply, RestReply, UnitEntry } from '@/common/types';
import type { DishesClsNode, ScaleClassify } from '@/common/public/api.public';
import type { PickerSource } from './picker';

export interface GoodsSpec {
  /**
   * Serves as both the line's own id and its goods id, so a fresh row and its pick share one key
   * in the picker.
   */
  id: number | string;
  name?: string;
  /** Factors of the units, first one the reference unit (box of 12, piece: [12, 1]). */
  units?: number[];
  /**
   * Counted in the first unit: 2.5 with units [12, 1] means 2 boxes and 6 pieces. Left out it
   * becomes 100, while null stays null and stands for a line without a stock figure.
   */
  stock?: number | null;
  sendType?: 'DIRECT' | 'DELIVER';
  price?: number;
  minApplyNum?: number;
}

const NAMES: Record<number, string> = { 1: '个', 4: '包', 10: '袋', 12: '箱' };

export function goods(spec: GoodsSpec): DetailLine {
  const factors = spec.units ?? [12, 1];
  // The first factor gives the unit that stock and price refer to. Every count starts at 0, so a
  // new line is unpicked.
  const dataList: UnitEntry[] = factors.map((convert, i) => ({
    checkRecord: i === 0 ? 'STORE' : 'MIN',
    convert,
    minRecordName: '个',
    num: 0,
    recordName: NAMES[convert] ?? `u${convert}`,
  }));
  return {
    id: spec.id,
    dishes: {
      id: spec.id,
      name: spec.name ?? `货品${spec.id}`,
      imageUrl: '',
      materialSpec: '规格',
      sendType: spec.sendType ?? 'DELIVER',
      stockTotalNum: spec.stock === undefined ? 100 : spec.stock,
      minConvert: 1,
      inlineConvert: 1,
      outlineConvert: factors[0],
      purchaseConvert: factors[0],
      storeConvert: factors[0],
      minRecordName: '个',
      inlineRecordName: '个',
      outlineRecordName: dataList[0].recordName,
      purchaseRecordName: dataList[0].recordName,
      storeRecordName: dataList[0].recordName,
    },
    integratedData: { dataList },
    distributionPriceSetting: { minApplyNum: spec.minApplyNum ?? 0, applyMultiple: 1 },
    taxRatePrice: spec.price ?? 10,
  };
}

/** A line already on the document: its goods with counts. */
export function documentLine(spec: GoodsSpec, counts: number[]): DetailLine {
  const line = goods(spec);
  // A document line has its own id, unlike its goods id, so code that looks up a held line must
  // use `dishes.id`.
  line.id = `line-${spec.id}`;
  // Units beyond the given counts stay at 0; more counts than units would throw.
  counts.forEach((n, i) => (line.integratedData.dataList[i].num = n));
  return line;
}

function node(id: number, name: string, childClsIds = String(id)): DishesClsNode {
  return { id, name, childClsIds };
}

/** 蔬菜 → 叶菜 → 青菜 / 生菜, 蔬菜 → 根茎; 调料 without lower levels. */
export function classTree(): ScaleClassify {
  // The lower levels are keyed by the parent's id. 根茎 (312) has no third level, so choosing it
  // queries with its own ids.
  return {
    firstCls: [node(31, '蔬菜', '31,311,3111,3112,312'), node(33, '调料')],
    secondCls: { 31: [node(311, '叶菜', '311,3111,3112'), node(312, '根茎')] },
    thirdCls: { 311: [node(3111, '青菜'), node(3112, '生菜')] },
  };
}

export function classReply(data: ScaleClassify = classTree()): RestReply<ScaleClassify> {
  return { code: 0, success: true, data };
}

/**
 * `count` is the total over all pages, not the length of `rows`; the picker stops paging once it
 * holds that many.
 */
export function pageReply(rows: DetailLine[], count: number | string): ListReply<DetailLine> {
  return { code: 0, msg: '操作成功', data: rows, count };
}

interface Pending<T> {
  body: FormBody;
  /**
   * The plain array lets a test answer as a failed status does, with an empty list.
   */
  resolve(reply: T | unknown[]): void;
  reject(reason: unknown): void;
}

export interface HeldSource extends PickerSource {
  classCalls: Pending<RestReply<ScaleClassify>>[];
  goodsCalls: Pending<ListReply<DetailLine>>[];
}

/** Every call waits until the test answers it. */
export function heldSource(): HeldSource {
  const src: HeldSource = {
    classCalls: [],
    goodsCalls: [],
    classes(body) {
      // The promise body runs at once, so a call is listed, in request order, as soon as the
      // picker makes it.
      return new Promise((resolve, reject) => src.classCalls.push({ body, resolve, reject }));
    },
    goods(body) {
      return new Promise((resolve, reject) => src.goodsCalls.push({ body, resolve, reject }));
    },
  };
  return src;
}

/** Pages cut from a fixed list of goods per `clsIdIN`, answered at once. */
export function catalogueSource(
  byClass: Record<string, DetailLine[]>,
  tree = classTree(),
): PickerSource & {
  /**
   * Goods requests only; class requests are not recorded.
   */
  bodies: FormBody[];
} {
  const bodies: FormBody[] = [];
  return {
    bodies,
    classes: () => Promise.resolve(classReply(tree)),
    goods(body) {
      bodies.push(body);
      // A class without an entry answers with no rows and a count of 0, which ends the paging.
      const all = byClass[String(body.clsIdIN)] ?? [];
      const page = Number(body.page);
      const limit = Number(body.limit);
      // With 32 goods and a limit of 15, page 3 is slice(30, 45), the last 2 rows. The picker
      // writes counts and prices into its rows, so without the clone a reload would bring those
      // edits back from the catalogue.
      const rows = all.slice((page - 1) * limit, page * limit).map((g) => structuredClone(g));
      return Promise.resolve(pageReply(rows, all.length));
    },
  };
}
