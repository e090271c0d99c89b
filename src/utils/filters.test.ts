/*
 * Pins what the display functions of `./filters` put on screen: rounded numbers, unit names and
 * counts, line amounts, styles and titles. Most cases are tables of input and expected output run
 * straight against the functions, without a component. Small builders supply unit entries and
 * priced lines holding only what a case needs. The last block mounts a component to prove that the
 * same functions are reachable from templates once installed.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import {
  calculateTotalDataListCgrkFilter,
  calculateTotalDataListFilter,
  calculateTotalDataSingleCgrkFilter,
  calculateTotalDataSingleFilter,
  getCreateStyleFilter,
  getPlaceholderStyleFilter,
  globalFilters,
  installFilters,
  keepTwoDecimalFilter,
  publicTitleFilter,
  relyDataListCount,
  relyDataListUnit,
  relyUnitText,
  saveDecimal,
  saveFloat,
  stateOperBtnFilter,
} from './filters';
import type { QuantityLine, UnitEntry } from './units';

// Vitest hoists this call above the imports, so a module loaded through `./filters` that imports
// vant receives these two stubs.
vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));

/**
 * Only the conversion, count and name vary between cases. `num` also takes a string because a
 * count can be empty text, which the tests below expect to read as 0.
 */
const entry = (convert: number, num: number | string, recordName: string): UnitEntry => ({
  checkRecord: 'MIN',
  convert,
  minRecordName: '个',
  num,
  recordName,
});

describe('the two roundings of numbers', () => {
  // Half up on value × 100, so 1.005 (×100 just below 100.5) gives 1 and −0.125 gives −0.12.
  it.each<[unknown, number | string]>([
    [1.005, 1],
    [0.125, 0.13],
    [-0.125, -0.12],
    [2.675, 2.68],
    [12.3, 12.3],
    [-0.001, 0],
    ['3.456', 3.46],
    [undefined, '-'],
    [null, '-'],
    // present but no number: 0, never NaN or Infinity
    ['abc', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['1e9', 0],
    [{}, 0],
    [2 ** 60, 0],
  ])('saveDecimal(%j) = %j', (value, expected) => {
    // `toBe` compares with `Object.is`, which tells -0 from 0. For -0.001, `Math.round(-0.1)`
    // gives -0, so this row passes only because `halfUpTwo` turns a zero result into plain 0.
    expect(saveDecimal(value)).toBe(expected);
  });

  // Rounds as above but yields padded text: 5 becomes "5", then "5.", then "5.00". Unlike
  // `saveDecimal`, which shows 0 for text such as 'abc', this one shows "-".
  it.each<[unknown, string]>([
    [5, '5.00'],
    [12.3, '12.30'],
    [-0.5, '-0.50'],
    [-0.125, '-0.12'],
    [1.005, '1.00'],
    [' 7.239 ', '7.24'],
    ['7.239元', '-'], // a text is a number whole or not at all
    ['12abc', '-'],
    ['abc', '-'],
    [Number.NaN, '-'],
    ['Infinity', '-'],
    ['3e-2', '-'],
    [{}, '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('saveFloat(%j) = %j', (value, expected) => {
    expect(saveFloat(value)).toBe(expected);
  });

  // The first two rows separate this rounding from `saveDecimal`. 2.675 is stored slightly below
  // its written value and goes down to 2.67, whereas multiplying by 100 first gives 267.5 and so
  // 2.68. -0.125 is an exact half and goes away from zero, to -0.13 instead of -0.12.
  it.each<[unknown, number | string]>([
    [2.675, 2.67], // two-place rounding of amounts, on the exact binary value
    [-0.125, -0.13],
    [4, 4],
    [undefined, '-'],
    ['abc', 0],
    [Number.NaN, 0],
  ])('keepTwoDecimalFilter(%j) = %j', (value, expected) => {
    expect(keepTwoDecimalFilter(value)).toBe(expected);
  });
});

describe('unit texts', () => {
  // 'toString' is there because plain objects inherit a member of that name: without the
  // own-property check the lookup would return a function instead of empty text.
  it.each([
    ['STOCK', '存货单位'],
    ['PURCH', '采购单位'],
    ['MIN', '最小单位'],
    ['INLINE', '内包装单位'],
    ['OUTLINE', '外包装单位'],
    ['INTEGRATED', '综合单位'],
    ['STORE', ''],
    ['PURCHASE', ''],
    ['toString', ''],
    [undefined, ''],
  ])('relyUnitText(%s)', (code, text) => {
    expect(relyUnitText(code)).toBe(text);
  });

  it('lists the unit names, and every count unrounded with its name', () => {
    const list = [entry(12, 2, '箱'), entry(1, 0, '个'), entry(1, 1.256, '袋'), entry(1, '', '包')];
    expect(relyDataListUnit(list)).toBe('箱 / 个 / 袋 / 包');
    expect(relyDataListCount(list)).toBe('2箱0个1.256袋0包');
  });

  it('a count or name that is no number or text shows 0 or nothing, never "NaN" or "[object Object]"', () => {
    const list = [
      { ...entry(12, Number.NaN, '箱'), recordName: { zh: '箱' } },
      { ...entry(1, 0, '个'), num: {} },
    ] as unknown as UnitEntry[];
    expect(relyDataListUnit(list)).toBe(' / 个');
    // The first entry loses both its count and its name and leaves a bare "0"; the second adds
    // "0个", hence "00个".
    expect(relyDataListCount(list)).toBe('00个');
  });
});

describe('amounts', () => {
  // The cast lets a case give just its unit list and one price field; `dishes` stays empty.
  const line = (list: UnitEntry[], price: Partial<QuantityLine>): QuantityLine =>
    ({ dishes: {}, integratedData: { dataList: list }, ...price }) as QuantityLine;
  const three = line([entry(1, 3, '个')], { taxRatePrice: 4.1 });

  // In the second row the added line holds 1箱 of 12 plus 6个, so 18个 or 1.5箱. At a cost price of 2
  // per 箱 that is 3, and 12.3 + 3 gives 15.3. The rows also take their price from three different
  // fields.
  it.each([
    [[three], '￥12.3'],
    [[three, line([entry(12, 1, '箱'), entry(1, 6, '个')], { costPrice: 2 })], '￥15.3'],
    [[line([entry(1, 2, '个')], { stockCost: 3 })], '￥6'],
    [[], '￥0'],
  ])('of a list %#', (lines, text) => {
    expect(calculateTotalDataListFilter(lines)).toBe(text);
    expect(calculateTotalDataListCgrkFilter(lines, null)).toBe(text);
  });

  it('of one line, whatever value the filter is applied to', () => {
    // The first argument is the value a filter is applied to; the amount comes from `item` alone,
    // so undefined here and 'x' below make no difference.
    expect(calculateTotalDataSingleFilter(undefined, { that: null, item: three })).toBe('￥12.3');
    expect(calculateTotalDataSingleCgrkFilter('x', { item: line([entry(1, 1, '个')], { taxRatePrice: 0.125 }) })).toBe(
      '￥0.13',
    );
  });
});

describe('styles, buttons and titles', () => {
  // 0 counts as filled: the check compares with '', null and undefined rather than testing
  // truthiness, so a quantity of 0 keeps its style.
  it.each([
    ['a', true],
    [0, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a value %j is styled: %s', (value, styled) => {
    expect(getPlaceholderStyleFilter(value)).toEqual(styled ? { color: '#2DC6B9', fontWeight: 600 } : undefined);
    expect(getCreateStyleFilter(value)).toEqual(styled ? { color: '#000000' } : undefined);
  });

  it('stateOperBtnFilter gives the "更多" list or the empty text', () => {
    const more = [{ name: 'a', text: 'A', alias: 'x' }];
    const table = { S: { btn1: {}, btn2: {}, btnMore: more } };
    // `toBe` requires the very array of the table, not a copy, so a caller that changes the result
    // changes the table.
    expect(stateOperBtnFilter(table, 'S')).toBe(more);
    expect(stateOperBtnFilter(table, 'T')).toBe('');
  });

  it.each([
    [{ title: 'detail' }, '要货申请详情'],
    [{ title: 'modify' }, '修改要货申请'],
    [{ title: 'create' }, '创建要货申请'],
    [{}, '页面标题'],
    [undefined, '页面标题'],
  ])('publicTitleFilter(%j)', (mode, title) => {
    expect(publicTitleFilter('', mode, '要货申请')).toBe(title);
  });
});

describe('installFilters', () => {
  it('makes every filter callable by its own name in templates', () => {
    const view = defineComponent({
      render() {
        return h(
          'p',
          `${this.saveFloat(5)}|${this.relyUnitText('MIN')}|${this.publicTitleFilter('', { title: 'create' }, '采购入库')}`,
        );
      },
    });
    // `installFilters` is a bare function taking the app, so it is wrapped as a plugin object to
    // run before the component renders.
    const wrapper = mount(view, { global: { plugins: [{ install: installFilters }] } });
    expect(wrapper.text()).toBe('5.00|最小单位|创建采购入库');
    const registered = wrapper.vm.$.appContext.config.globalProperties;
    expect(Object.keys(globalFilters).every((name) => name in registered)).toBe(true);
    // Adding or removing a filter means changing this count too.
    expect(Object.keys(globalFilters)).toHaveLength(14);
  });
});
