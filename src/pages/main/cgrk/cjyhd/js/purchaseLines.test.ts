/*
 * Checks how the purchase and inbound quantities of a receipt line follow each other, what a row
 * displays for them, and what becomes of both when the goods picker hands lines back. Small
 * builders make the lines, with every unit factor given in smallest units, so an expected count is
 * the edited list's total divided by the factor of the other list's first unit. The linking rules
 * are called directly first, then run behind a mounted component, where a click travels over the
 * bus to a listener that writes to a reactive line and the controls follow. The bus and the goods
 * mode are shared state, so hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { bus, type QuantityChange } from '@/common/bus';
import type { DetailLine, UnitCodeName, UnitEntry } from '@/common/types';
import { appState } from '@/store/appState';
import { calculateTotalDataListFilter } from '@/utils/filters';
import KcPurchaseQuantity from '../component/kc-purchase-quantity.vue';
import {
  applyPurchaseChange,
  inboundLabel,
  inboundText,
  keepHeldInbound,
  linkQuantities,
  purchaseLabel,
  purchaseText,
  type GoodsMode,
} from './purchaseLines';

// Vitest hoists this call above the imports, so the component loaded below already gets the empty
// module.
vi.mock('@/kit/vantStyle', () => ({}));

// Unmounting and clearing the bus go together: each mounted row uses index 0 and the same event
// key, so a listener left from an earlier test would also receive the next test's clicks and write
// to its own old line.
enableAutoUnmount(afterEach);
afterEach(() => bus.all.clear());
// Some tests switch the mode to 'mul' and do not put it back, so each one has to start from
// 'store' again.
beforeEach(() => {
  appState.global_config.local_select_goods_type = 'store';
});

const entry = (checkRecord: UnitCodeName, convert: number, recordName: string, num: number): UnitEntry => ({
  checkRecord,
  convert,
  minRecordName: '个',
  num,
  recordName,
});

/** A goods bought by the box of `pc` pieces and stocked by the pack of `sc` pieces. */
function line(pc: number, sc: number, purchase: UnitEntry[], inbound: UnitEntry[]): DetailLine {
  // Both ids are fixed, and the two lists are held by reference. Tests with several goods must
  // override `dishes.id`, and an edit changes the very entries passed in.
  return {
    id: 1,
    dishes: {
      id: 101,
      name: '鸡蛋',
      minConvert: 1,
      inlineConvert: 1,
      outlineConvert: pc,
      purchaseConvert: pc,
      storeConvert: sc,
      minRecordName: '个',
      inlineRecordName: '个',
      outlineRecordName: '箱',
      purchaseRecordName: '箱',
      storeRecordName: '盒',
    },
    integratedData: { dataList: purchase },
    inboundIntegratedData: { dataList: inbound },
    taxRatePrice: 30,
  };
}

/**
 * One box equals 12 packs here, but the two counts are taken as given, so a mismatched receipt
 * such as 2 boxes with 20 packs can be built.
 */
const boxOf12 = (boxes: number, packs: number) =>
  line(12, 1, [entry('PURCHASE', 12, '箱', boxes)], [entry('STORE', 1, '盒', packs)]);
/**
 * Maps the counts into new arrays, purchase first, so a result taken before an edit remains a
 * valid snapshot after the entries are changed in place.
 */
const counts = (l: DetailLine) => [
  l.integratedData.dataList.map((u) => u.num),
  l.inboundIntegratedData?.dataList.map((u) => u.num),
];
/**
 * Counts are matched to the purchase list by position, so `changeArr` has to follow the unit order
 * of the line under test.
 */
const purchaseEdit = (changeArr: number[]): QuantityChange => ({
  index: 0,
  changeArr,
  integratedData: 'integratedData',
});
const inboundEdit = (changeArr: number[]): QuantityChange => ({
  index: 0,
  changeArr,
  integratedData: 'inboundIntegratedData',
});

describe('the linking rules', () => {
  // Each case builds its line through a function, because the rules write into it. The rows also
  // pin an asymmetry at zero: zero boxes clear the packs, while zero packs leave the boxes alone.
  // A followed list is rewritten whole: 6 packs against 1 box and 5 pieces give 6 / 12 = 0.5 box,
  // and the 5 pieces become 0.
  it.each<[string, GoodsMode, () => DetailLine, QuantityChange, number[][]]>([
    ['store: 2 boxes bring 24 packs', 'store', () => boxOf12(0, 0), purchaseEdit([2]), [[2], [24]]],
    ['store: 6 packs are half a box', 'store', () => boxOf12(1, 12), inboundEdit([6]), [[0.5], [6]]],
    ['store: no packs leave the boxes', 'store', () => boxOf12(1, 12), inboundEdit([0]), [[1], [0]]],
    ['store: no boxes bring no packs', 'store', () => boxOf12(1, 12), purchaseEdit([0]), [[0], [0]]],
    [
      'mul: a purchase change brings the same quantity into the inbound’s first unit',
      'mul',
      () =>
        line(
          12,
          1,
          [entry('PURCHASE', 12, '箱', 0), entry('MIN', 1, '个', 0)],
          [entry('STORE', 1, '盒', 0), entry('MIN', 1, '个', 0)],
        ),
      purchaseEdit([1, 3]),
      [
        [1, 3],
        [15, 0],
      ],
    ],
    [
      'mul: an inbound change brings the same quantity into the purchase unit',
      'mul',
      () =>
        line(
          12,
          1,
          [entry('PURCHASE', 12, '箱', 1), entry('MIN', 1, '个', 5)],
          [entry('STORE', 1, '盒', 0), entry('MIN', 1, '个', 0)],
        ),
      inboundEdit([6, 0]),
      [
        [0.5, 0],
        [6, 0],
      ],
    ],
    [
      'mul: nothing came in leaves the purchase',
      'mul',
      () => line(12, 1, [entry('PURCHASE', 12, '箱', 1), entry('MIN', 1, '个', 5)], [entry('STORE', 1, '盒', 17)]),
      inboundEdit([0]),
      [[1, 5], [0]],
    ],
    [
      // Loaded with the purchase unit first, built by the picker with the store unit first.
      'mul: lists in another order: 2 箱 of 10 公斤 are 20 公斤, not 2',
      'mul',
      () =>
        line(
          10000,
          1000,
          [entry('PURCHASE', 10000, '箱', 1), entry('STORE', 1000, '公斤', 0), entry('MIN', 1, '克', 0)],
          [entry('STORE', 1000, '公斤', 10), entry('PURCHASE', 10000, '箱', 0), entry('MIN', 1, '克', 0)],
        ),
      purchaseEdit([2, 0, 0]),
      [
        [2, 0, 0],
        [20, 0, 0],
      ],
    ],
    [
      'mul: and 12 公斤 in are 1.2 箱 bought',
      'mul',
      () =>
        line(
          10000,
          1000,
          [entry('PURCHASE', 10000, '箱', 1), entry('STORE', 1000, '公斤', 0), entry('MIN', 1, '克', 0)],
          [entry('STORE', 1000, '公斤', 10), entry('PURCHASE', 10000, '箱', 0), entry('MIN', 1, '克', 0)],
        ),
      inboundEdit([12, 0, 0]),
      [
        [1.2, 0, 0],
        [12, 0, 0],
      ],
    ],
    [
      'the inbound holds the whole purchase, also of a unit it lacks',
      'store',
      () => line(12, 1, [entry('PURCHASE', 12, '箱', 0), entry('MIN', 1, '个', 0)], [entry('STORE', 1, '盒', 0)]),
      purchaseEdit([1, 4]),
      [[1, 4], [16]],
    ],
  ])('%s', (_what, mode, make, change, expected) => {
    const l = make();
    // True means the change was taken as an edit and not as a control repeating what its field
    // holds. The counts below are compared exactly, since the carried quantity is not rounded.
    expect(applyPurchaseChange(l, change, mode)).toBe(true);
    expect(counts(l)).toEqual(expected);
  });

  it('leaves the inbound quantity alone for a goods without factors, and says so', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const l = line(0, 1, [entry('PURCHASE', 0, '箱', 0)], [entry('STORE', 1, '盒', 5)]);
    // The entered 2 is written before the carry is tried. The carry then stops at the factor 0 of
    // a unit with a non-zero count, so the purchase shows 2 while the inbound keeps its 5.
    linkQuantities(l, purchaseEdit([2]));
    expect(counts(l)).toEqual([[2], [5]]);
    expect(error).toHaveBeenCalledWith('入库数量计算出现错误', 101);
    error.mockRestore();
  });

  // The two cases take different paths. In the first, the held 1/3 and the stated 0.33 agree
  // position by position once rounded. In the second, 1.5 differs from the held 1, but 1 box and 6
  // pieces are 18 / 12 = 1.5 boxes and the remaining count is 0, which store mode accepts as the
  // same quantity. In 'mul' mode that second change would be an edit.
  it.each<[string, GoodsMode, DetailLine, QuantityChange]>([
    [
      'the field’s counts, to two decimals',
      'mul',
      line(1, 3, [entry('PURCHASE', 1, '箱', 1)], [entry('STORE', 3, '盒', 1 / 3)]),
      inboundEdit([0.33]),
    ],
    [
      'a stepper’s whole quantity over several units',
      'store',
      line(12, 1, [entry('PURCHASE', 12, '箱', 1), entry('MIN', 1, '个', 6)], [entry('STORE', 1, '盒', 18)]),
      purchaseEdit([1.5, 0]),
    ],
  ])('takes a change that states %s as no change', (_what, mode, l, change) => {
    const before = counts(l);
    expect(applyPurchaseChange(l, change, mode)).toBe(false);
    expect(counts(l)).toEqual(before);
  });
});

describe('the two controls of a line, linked through the editor', () => {
  /** The line in a row, the editor's listener on its key. */
  function row(l: DetailLine) {
    // The listener and the component must share this reactive proxy; writes to the plain object
    // would not make the controls follow.
    const held = reactive(l) as DetailLine;
    const mode = () => (appState.global_config.local_select_goods_type === 'store' ? 'store' : 'mul');
    // Registered before the mount, so that whatever the controls publish on creation reaches the
    // rules too. The mode is read at each event, not fixed when the row is built.
    bus.on('watchCountYHSQ1', (change) => applyPurchaseChange(held, change, mode()));
    const w = mount(KcPurchaseQuantity, { props: { line: held, index: 0, readOnly: false } });
    return { held, w, plus: (which: 'purchase' | 'inbound') => w.get(`[data-quantity="${which}"] .kc-ar-plus`) };
  }

  // Two boxes would be 24 packs, not 20. If a control's opening statement counted as an edit, one
  // quantity would be overwritten just by opening the receipt: the packs with 24, or the boxes
  // with 20 / 12.
  it('opens a receipt whose quantities do not match without changing either', async () => {
    const { held } = row(boxOf12(2, 20));
    await flushPromises();
    expect(counts(held)).toEqual([[2], [20]]);
  });

  it('store: a box of one piece in packs of three keeps the box entered, the packs following', async () => {
    const { held, plus } = row(line(1, 3, [entry('PURCHASE', 1, '箱', 0)], [entry('STORE', 3, '盒', 0)]));
    // Lets the events of mounting pass first, so the click is the only change left to judge.
    await flushPromises();
    await plus('purchase').trigger('click');
    await flushPromises();
    // The inbound control states 0.33 back; the box stays 1 rather than drifting to 0.99.
    expect(held.integratedData.dataList[0].num).toBe(1);
    expect(held.inboundIntegratedData?.dataList[0].num).toBeCloseTo(1 / 3, 10);
  });

  it('mul: two single units of different factors follow each other once, the user’s change standing', async () => {
    appState.global_config.local_select_goods_type = 'mul';
    const { held, plus } = row(boxOf12(1, 12));
    await flushPromises();
    await plus('purchase').trigger('click');
    await flushPromises();
    expect(counts(held)).toEqual([[2], [24]]);
    await plus('inbound').trigger('click');
    await flushPromises();
    // 25 packs are 25 / 12 = 2.0833 boxes. The purchase control can state only 2.08; taken as an
    // edit, that would turn the packs into 2.08 × 12 = 24.96, so the exact 25 shows that the echo
    // was ignored.
    expect(counts(held)).toEqual([[25 / 12], [25]]);
  });
});

describe('what a row shows', () => {
  // A purchase list of 箱 and 个, an inbound list of 盒 and 个; "single": one unit each.
  const twoUnits = () =>
    line(
      12,
      1,
      [entry('PURCHASE', 12, '箱', 1), entry('MIN', 1, '个', 0)],
      [entry('STORE', 1, '盒', 12), entry('MIN', 1, '个', 0)],
    );
  const single = () => line(12, 1, [entry('PURCHASE', 12, '箱', 1)], [entry('STORE', 1, '盒', 12)]);
  // Covers the fallback to plain labels. With a purchase factor of 0, the read-only purchase label
  // has no purchase unit to name. `unitsOfLine` is declared further down, which works because this
  // function runs only after that constant is set.
  const unnamed = () => {
    const l = twoUnits();
    l.dishes = { ...l.dishes, purchaseRecordName: '', purchaseConvert: 0 };
    unitsOfLine(l).forEach((e) => (e.recordName = ''));
    return l;
  };
  const unitsOfLine = (l: DetailLine) => [...l.integratedData.dataList, ...(l.inboundIntegratedData?.dataList ?? [])];
  it.each<[string, GoodsMode, () => DetailLine, 'control' | 'text', [string, string]]>([
    ['a stepper counts its first unit', 'store', twoUnits, 'control', ['采购数量（箱）：', '入库数量（盒）：']],
    ['a multi-unit chip names its own units', 'mul', twoUnits, 'control', ['采购数量：', '入库数量：']],
    ['one unit is a stepper in either mode', 'mul', single, 'control', ['采购数量（箱）：', '入库数量（盒）：']],
    ['read-only: boxes and the first inbound unit', 'mul', twoUnits, 'text', ['采购数量（箱）：', '入库数量（盒）：']],
    ['no unit names: plain labels', 'store', unnamed, 'control', ['采购数量：', '入库数量：']],
    ['no purchase factor: the text is in the units of the list', 'mul', unnamed, 'text', ['采购数量：', '入库数量：']],
  ])('labels the unit the figure is in: %s', (_, mode, make, shown, labels) => {
    // The label functions take no mode argument, so the setting has to be in place before they are
    // called.
    appState.global_config.local_select_goods_type = mode;
    const l = make();
    expect([purchaseLabel(l, shown), inboundLabel(l, shown)]).toEqual(labels);
  });

  it('a row in multi-unit mode shows "1箱" beside a label that names no other unit', async () => {
    appState.global_config.local_select_goods_type = 'mul';
    const w = mount(KcPurchaseQuantity, { props: { line: twoUnits(), index: 0, readOnly: false } });
    await flushPromises();
    const inbound = w.get('[data-quantity="inbound"]');
    expect(inbound.get('.purchase-quantity__label').text()).toBe('入库数量：');
    expect(inbound.get('.vnt-mul-button').text()).toBe('12盒');
    // The same 12 packs change form: the chip carries its own unit, whereas the read-only text has
    // two decimals and its label names the unit.
    await w.setProps({ readOnly: true });
    expect(w.get('[data-quantity="inbound"]').text()).toBe('入库数量（盒）：12.00盒');
  });

  it('shows the purchase as one count of boxes, and the inbound in its first unit with two decimals', () => {
    // The quantities deliberately disagree, as each text comes from its own list: 12 + 4 = 16
    // pieces are 16 / 12 = 1.33 boxes, while the inbound stays at 24.
    const l = line(
      12,
      1,
      [entry('PURCHASE', 12, '箱', 1), entry('MIN', 1, '个', 4)],
      [entry('STORE', 1, '盒', 24), entry('MIN', 1, '个', 0)],
    );
    expect(purchaseText(l)).toBe('1.33箱');
    expect(inboundText(l)).toBe('24.00盒');
    expect(purchaseText(boxOf12(0, 0))).toBe('');
  });
});

describe('the goods picker’s answer', () => {
  it('keeps the inbound quantity of a held line whose purchase stayed, not of one changed in the picker', () => {
    const kept = { ...boxOf12(1, 7), id: 11 };
    // Lines are matched by goods id, not by line id, so each goods here needs its own `dishes.id`.
    const changed = { ...boxOf12(1, 12), id: 12, dishes: { ...boxOf12(0, 0).dishes, id: 102 } };
    // The picker hands every line back with the inbound derived from the purchase.
    const picked = [
      { ...boxOf12(1, 12), id: 11, popShow: true },
      {
        ...changed,
        integratedData: { dataList: [entry('PURCHASE', 12, '箱', 2)] },
        inboundIntegratedData: { dataList: [entry('STORE', 1, '盒', 24)] },
      },
      { ...boxOf12(3, 36), id: 13, dishes: { ...boxOf12(0, 0).dishes, id: 103 } },
    ];
    // Goods 101 still has 1 box, so its held 7 packs replace the picker's 12. Goods 102 went from
    // 1 box to 2 and keeps the derived 24. Goods 103 was not held, so its 36 stands.
    const lines = keepHeldInbound(picked, [kept, changed]);
    expect(lines.map(counts)).toEqual([
      [[1], [7]],
      [[2], [24]],
      [[3], [36]],
    ]);
    expect(lines.every((l) => l.popShow === false)).toBe(true);
  });

  it('several units: the purchase unit leads, and the price follows it, so the amount stays', () => {
    const greens = line(
      10000,
      1000,
      [entry('STORE', 1000, '公斤', 2), entry('PURCHASE', 10000, '箱', 0), entry('MIN', 1, '克', 0)],
      [entry('STORE', 1000, '公斤', 2), entry('PURCHASE', 10000, '箱', 0), entry('MIN', 1, '克', 0)],
    );
    greens.taxRatePrice = 7;
    // Must be computed before the call below, which reorders the units and rewrites the price on
    // this same object.
    const before = calculateTotalDataListFilter([greens]);
    const [l] = keepHeldInbound([greens], []);
    expect(l.integratedData.dataList.map((u) => [u.recordName, u.num])).toEqual([
      ['箱', 0],
      ['公斤', 2],
      ['克', 0],
    ]);
    // Only the purchase list is reordered; the inbound list still leads with its store unit.
    expect(l.inboundIntegratedData?.dataList[0]).toMatchObject({ recordName: '公斤', num: 2 });
    // The price goes from 7 per 公斤 to 7 / 1000 × 10000 = 70 per 箱. The amount stays at 14, as 2 ×
    // 7 before and 0.2 × 70 after.
    expect([l.taxRatePrice, calculateTotalDataListFilter([l]), before]).toEqual([70, '￥14', '￥14']);
    expect(purchaseText({ ...l, integratedData: { dataList: l.integratedData.dataList } })).toBe('0.2箱');
  });
});
