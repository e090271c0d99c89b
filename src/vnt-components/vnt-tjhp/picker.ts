// The goods picker's working: classes, the goods query and its pages, the selection and its totals,
// and the list handed back. The component adds the screen; everything here runs on a plain object.
import { reactive, ref, shallowReactive, shallowRef, toRaw, type InjectionKey } from 'vue';
import { api } from '@/common/u';
import type { FormBody } from '@/common/rest';
import type { DetailLine, Id, ListReply, RestReply, UnitEntry } from '@/common/types';
import type { DishesClsNode, ScaleClassify } from '@/common/public/api.public';
import { appState, vuex } from '@/store/appState';
import { deepCopy } from '@/utils/clone';
import { showTextToast } from '@/kit/dialog';
import { customerUnit, mulToStore, mulUnitReset, storeTomul } from '@/utils/units';
import { clearDirectZeroStock, stockRulesOn } from './block-unit';
import {
  INBOUND_PROCUREMENT,
  type ConditionsToAdd,
  type LoadStatus,
  type PickerCondition,
  type PickerOrigin,
  type TempCondition,
} from './types';

/** Where the picker's classes and goods come from; the REST calls unless a host provides another. */
export interface PickerSource {
  classes(body: FormBody): Promise<RestReply<ScaleClassify> | unknown[]>;
  goods(body: FormBody): Promise<ListReply<DetailLine> | unknown[]>;
}

export const restSource: PickerSource = {
  classes: (body) => api.getScaleClassify(body),
  goods: (body) => api.selectDishes4CommonSelectorToNew(body),
};

/** A host (the benchmark) may serve the picker from memory instead of the back end. */
export const PICKER_SOURCE: InjectionKey<PickerSource> = Symbol('pickerSource');

/** One reply's rows, drawn together: a new page leaves the rows already drawn alone. */
export interface GoodsPage {
  key: number;
  /** Index of the page's first row in `goodsData`. */
  offset: number;
  rows: DetailLine[];
}

export interface PickerOptions {
  conditions: ConditionsToAdd;
  selectedData?: readonly DetailLine[];
  origin?: PickerOrigin;
  source?: PickerSource;
  /** 3 = raw materials, 1 = single items; by default the user's own. */
  dishesType?: number;
  limit?: number;
  /** Called after each class reply that lists classes (the component then measures its bar). */
  onClassesShown?: () => void;
}

export const RAW_MATERIALS = 3;
export const SINGLE_ITEMS = 1;

const STOCK_CAP_TOAST = '超出最大库存数量';

/** The user's default class type; raw materials when the sign-in gave none. */
export function defaultDishesType(): number {
  const config = appState.local_userMsg.config as { clsDefault?: unknown } | undefined;
  const type = Number(config?.clsDefault);
  return type === SINGLE_ITEMS || type === RAW_MATERIALS ? type : RAW_MATERIALS;
}

export function goodsKey(id: Id): string {
  return String(id);
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** Goods ids ascending; a key that is not a whole number follows, in the order it was picked. */
export function handOrder(keys: readonly string[]): string[] {
  const numeric = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...keys.filter((k) => !WHOLE_NUMBER.test(k))];
}

function rowsOfReply(reply: unknown): { rows: DetailLine[]; count: number } | null {
  // A failed status resolves with an empty list: it has no count, so it is no page of goods.
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const { data, count, code } = reply as ListReply<DetailLine>;
  // A refusal is no page of goods, whatever rows it carries.
  if (code !== undefined && code !== 0) return null;
  const total = count === undefined || count === null || count === '' ? NaN : Number(count);
  if (!Array.isArray(data) || !Number.isFinite(total)) return null;
  return { rows: data, count: total };
}

function classesOfReply(reply: unknown): ScaleClassify | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const { success, data } = reply as RestReply<ScaleClassify>;
  if (success !== true || !data || !Array.isArray(data.firstCls) || !data.firstCls.length) return null;
  return { firstCls: data.firstCls, secondCls: data.secondCls ?? {}, thirdCls: data.thirdCls ?? {} };
}

function withoutPaging(conditions: ConditionsToAdd): FormBody {
  const body: FormBody = { ...conditions };
  delete body.page;
  delete body.limit;
  return body;
}

function sumOf(counts: readonly number[]): number {
  return counts.reduce((s, n) => s + (Number(n) || 0), 0);
}

/** The quantity, in the row's reference unit, that the counts give on the row's units. */
function quantityOf(row: DetailLine, counts: readonly number[]): number {
  return mulToStore(row.integratedData.dataList.map((entry, i) => ({ ...entry, num: counts[i] ?? 0 })));
}

export type Picker = ReturnType<typeof createPicker>;

export function createPicker(options: PickerOptions) {
  const conditions = options.conditions;
  const origin = options.origin ?? {};
  const source = options.source ?? restSource;
  const limit = options.limit ?? appState.local_limit;

  const dishesType = ref(options.dishesType ?? defaultDishesType());
  const firstList = shallowRef<DishesClsNode[]>([]);
  const secondList = shallowRef<DishesClsNode[]>([]);
  const thirdList = shallowRef<DishesClsNode[]>([]);
  const currentFirstClassifyString = ref('');
  const currentSecondClassifyString = ref('');
  const currentthreeClassifyString = ref('');
  let classify: ScaleClassify = { firstCls: [], secondCls: {}, thirdCls: {} };

  const condition = reactive<PickerCondition>({ hasGoods: false, canUseAsc: false, canUseDesc: false, nameOrCode: '' });
  const tempCondition = reactive<TempCondition>({ hasGoods: false, canUseSort: '' });

  /** Rows in reply order; each row is reactive on its own, the list itself is not. */
  let goodsData: DetailLine[] = [];
  const pages = shallowReactive<GoodsPage[]>([]);
  let pageKey = 0;
  const page = ref(1);
  const loadStatus = ref<LoadStatus>('loadmore');
  /** The last page asked for did not arrive. */
  const loadFailed = ref(false);

  const userSelectGoods = new Map<string, DetailLine>();
  /** The lines the document held when the picker opened, by goods: they keep all but their quantities. */
  const documentLines = new Map<string, DetailLine>();
  const userSelectCount = ref(0);
  const userSelectPrice = ref(0);

  const leaveLefts = ref<number[]>([]);
  const firstClassifyLeft = ref(0);
  const whetherSureAdd = ref(false);

  // Every reload and every class load starts a new query; a reply for an older one is dropped.
  let goodsQuery = 0;
  let classQuery = 0;

  function totalPrice(): void {
    let sum = 0;
    for (const entry of userSelectGoods.values()) {
      sum += mulToStore(entry.integratedData.dataList) * (Number(entry.taxRatePrice) || 0);
    }
    userSelectCount.value = userSelectGoods.size;
    userSelectPrice.value = sum;
  }

  function chooseSecond(node: DishesClsNode | undefined): void {
    currentSecondClassifyString.value = node ? node.childClsIds : '';
    thirdList.value = node ? (classify.thirdCls[String(node.id)] ?? []) : [];
    currentthreeClassifyString.value = thirdList.value[0]?.childClsIds ?? '';
  }

  function chooseFirst(node: DishesClsNode): void {
    currentFirstClassifyString.value = node.childClsIds;
    secondList.value = classify.secondCls[String(node.id)] ?? [];
    chooseSecond(secondList.value[0]);
  }

  async function getScaleClassify(): Promise<void> {
    const query = ++classQuery;
    firstList.value = [];
    secondList.value = [];
    thirdList.value = [];
    let reply: unknown;
    try {
      reply = await source.classes({ ...withoutPaging(conditions), dishesType: dishesType.value });
    } catch {
      reply = null;
    }
    if (query !== classQuery) return;
    const data = classesOfReply(reply);
    if (!data) return;
    classify = data;
    firstList.value = data.firstCls;
    chooseFirst(data.firstCls[0]);
    options.onClassesShown?.();
    reloadData();
  }

  function gatherConditions(): FormBody {
    const body: FormBody = {
      page: page.value,
      limit,
      hasStock: condition.hasGoods ? 'true' : 'false',
      nameOrCode: condition.nameOrCode,
      ...conditions,
      clsIdIN:
        currentthreeClassifyString.value || currentSecondClassifyString.value || currentFirstClassifyString.value,
      dishesType: dishesType.value,
    };
    if (condition.canUseAsc || condition.canUseDesc) {
      body.orderField = 'availableNum';
      body.orderType = condition.canUseAsc ? 'asc' : 'desc';
    }
    return body;
  }

  /** A row arriving: directly delivered goods drop a zero stock, selected goods show their pick. */
  function takeRow(row: DetailLine): DetailLine {
    clearDirectZeroStock(row);
    const entry = userSelectGoods.get(goodsKey(row.id));
    if (entry) {
      row.integratedData = { ...row.integratedData, dataList: deepCopy(entry.integratedData.dataList) };
      row.taxRatePrice = entry.taxRatePrice;
    }
    return reactive(row) as DetailLine;
  }

  async function getGoodsInfo(): Promise<void> {
    const query = goodsQuery;
    loadStatus.value = 'loading';
    vuex('httpPublicLoading', false);
    let reply: unknown;
    try {
      reply = await source.goods(gatherConditions());
    } catch {
      reply = null;
    }
    if (query !== goodsQuery) return;
    // A failed page stops the spinner; the footer offers to ask for the same page again.
    const got = rowsOfReply(reply);
    if (!got) {
      loadFailed.value = true;
      loadStatus.value = 'loadmore';
      return;
    }
    loadFailed.value = false;
    const rows = got.rows.map(takeRow);
    const offset = goodsData.length;
    goodsData = goodsData.concat(rows);
    if (rows.length) pages.push({ key: ++pageKey, offset, rows });
    if (goodsData.length >= got.count) {
      loadStatus.value = 'nomore';
      vuex('httpPublicLoading', true);
    } else {
      page.value += 1;
      loadStatus.value = 'loadmore';
    }
  }

  function reloadData(): void {
    goodsQuery++;
    goodsData = [];
    pages.splice(0, pages.length);
    page.value = 1;
    loadStatus.value = 'loadmore';
    loadFailed.value = false;
    void getGoodsInfo();
  }

  function bottomRefresh(): void {
    // After a failure only a tap on the footer asks again, so scrolling never repeats a failing call.
    if (loadStatus.value === 'loadmore' && !loadFailed.value) void getGoodsInfo();
  }

  /** The footer's retry after a failed page: the same page again. */
  function retryLoad(): void {
    if (!loadFailed.value || loadStatus.value === 'loading') return;
    loadFailed.value = false;
    void getGoodsInfo();
  }

  function setScrollPlace(i: number): void {
    const left = leaveLefts.value[i];
    firstClassifyLeft.value = left !== undefined && left - 140 > 140 ? left - 140 : 0;
  }

  function changeFirstClassify(i: number): void {
    const node = firstList.value[i];
    if (!node) return;
    chooseFirst(node);
    setScrollPlace(i);
    reloadData();
  }

  function changeSecondClassify(i: number): void {
    const node = secondList.value[i];
    if (!node) return;
    chooseSecond(node);
    reloadData();
  }

  function changeThreeClassify(i: number): void {
    const node = thirdList.value[i];
    if (!node) return;
    currentthreeClassifyString.value = node.childClsIds;
    reloadData();
  }

  function changeBigClassify(type: number): void {
    if (type === dishesType.value) return;
    dishesType.value = type;
    void getScaleClassify();
  }

  /** In a goods request a quantity above the warehouse stock becomes the stock, spread over the units. */
  function mulJudge(row: DetailLine, counts: number[]): number[] {
    if (!stockRulesOn(conditions) || row.dishes.sendType === 'DIRECT') return counts;
    const stock = row.dishes.stockTotalNum;
    if (stock === undefined || stock === null) return counts;
    const copy = deepCopy(row.integratedData.dataList);
    counts.forEach((n, i) => {
      if (copy[i]) copy[i].num = n;
    });
    if (mulToStore(copy) <= Number(stock)) return counts;
    showTextToast(STOCK_CAP_TOAST);
    mulUnitReset(copy);
    copy[0].num = Number(stock);
    return storeTomul(copy).map((e) => Number(e.num));
  }

  function monitorGoodsCount(change: { index: number; changeArr: number[] }): void {
    const row = goodsData[change.index];
    if (!row) return;
    const units = row.integratedData.dataList;
    const key = goodsKey(row.id);
    const held = documentLines.get(key);
    // A row's control states the quantity it shows when it is created: for a line the document
    // holds that is no change, and the line (its remark, date and own id) stays as it is.
    if (
      held &&
      userSelectGoods.get(key) === held &&
      quantityOf(row, change.changeArr) === mulToStore(held.integratedData.dataList)
    )
      return;
    const counts = mulJudge(row, [...change.changeArr]).slice(0, units.length);
    counts.forEach((n, i) => {
      units[i].num = n;
    });
    if (sumOf(counts) === 0) userSelectGoods.delete(key);
    else if (held) {
      // The user changed a document line: only its quantities follow.
      held.integratedData.dataList.forEach((entry, i) => {
        entry.num = counts[i] ?? 0;
      });
      userSelectGoods.set(key, held);
    } else userSelectGoods.set(key, deepCopy(toRaw(row)));
    totalPrice();
  }

  /** A purchase receipt's new price of a row (text with two decimals). */
  function confirmPrice(index: number, text: string): void {
    const row = goodsData[index];
    if (!row) return;
    const price = Number(text);
    row.taxRatePrice = price;
    const entry = userSelectGoods.get(goodsKey(row.id));
    if (entry) entry.taxRatePrice = price;
    totalPrice();
  }

  function withInboundQuantity(entry: DetailLine): DetailLine {
    if (appState.global_config.local_select_goods_type !== 'store') {
      entry.inboundIntegratedData = deepCopy(entry.integratedData);
      return entry;
    }
    const d = entry.dishes;
    const purchase: UnitEntry = {
      checkRecord: 'PURCHASE',
      convert: d.purchaseConvert,
      minRecordName: d.minRecordName,
      num: Number(entry.integratedData.dataList[0]?.num) || 0,
      recordName: d.purchaseRecordName,
    };
    const line = { ...entry, integratedData: { dataList: [purchase] } };
    entry.integratedData = { dataList: customerUnit(line, 'PURCHASE', true) };
    entry.inboundIntegratedData = { dataList: customerUnit(line, 'STORE') };
    return entry;
  }

  /** The whole selection in goods-id order, as the page's new lines. */
  function handBack(): DetailLine[] {
    const list = handOrder([...userSelectGoods.keys()]).map((k) => deepCopy(userSelectGoods.get(k) as DetailLine));
    return origin.flag === INBOUND_PROCUREMENT ? list.map(withInboundQuantity) : list;
  }

  function activeHasGoods(): void {
    tempCondition.hasGoods = !tempCondition.hasGoods;
  }

  function resetFilter(): void {
    tempCondition.hasGoods = false;
    tempCondition.canUseSort = '';
  }

  function confirmFilter(): void {
    condition.hasGoods = tempCondition.hasGoods;
    condition.canUseAsc = tempCondition.canUseSort === 'asc';
    condition.canUseDesc = tempCondition.canUseSort === 'desc';
    reloadData();
  }

  function searchWord(word: string): void {
    if (word === condition.nameOrCode) return;
    condition.nameOrCode = word;
    reloadData();
  }

  /** The picker is gone: replies still under way are dropped. */
  function dispose(): void {
    goodsQuery++;
    classQuery++;
  }

  function init(): void {
    for (const line of options.selectedData ?? []) {
      const key = goodsKey(line.dishes.id);
      const copy = deepCopy(toRaw(line));
      userSelectGoods.set(key, copy);
      documentLines.set(key, copy);
    }
    totalPrice();
    void getScaleClassify();
  }

  return {
    dishesType,
    firstList,
    secondList,
    thirdList,
    currentFirstClassifyString,
    currentSecondClassifyString,
    currentthreeClassifyString,
    condition,
    tempCondition,
    pages,
    page,
    loadStatus,
    loadFailed,
    retryLoad,
    userSelectGoods,
    userSelectCount,
    userSelectPrice,
    leaveLefts,
    firstClassifyLeft,
    whetherSureAdd,
    goodsData: (): readonly DetailLine[] => goodsData,
    init,
    dispose,
    getScaleClassify,
    gatherConditions,
    reloadData,
    getGoodsInfo,
    bottomRefresh,
    changeFirstClassify,
    changeSecondClassify,
    changeThreeClassify,
    changeBigClassify,
    monitorGoodsCount,
    totalPrice,
    confirmPrice,
    handBack,
    activeHasGoods,
    resetFilter,
    confirmFilter,
    searchWord,
    setScrollPlace,
  };
}
