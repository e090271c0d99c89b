/*
 * Mounts the line-detail popup on a list of two sample lines and checks what it displays, which
 * events it emits and which record it hands back on closing. The tests play the host: they pass
 * the list and index as props, listen on the bus for quantity changes and sometimes write these
 * back into the list. Results are read from the document, to which the popup is attached. The date
 * picker is not operated by hand; its events are emitted directly on the picker component.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { bus, type QuantityChange } from '@/common/bus';
import type { DetailLine } from '@/common/types';
import { appState } from '@/store/appState';
import { boxPieceUnits, goodsLine } from '@/components/kc-mul-size/test-lines';
import KcPicker from '@/components/kc-picker/kc-picker.vue';
import VntBlockDetail from './vnt-block-detail.vue';
import type { DetailMsgRow } from './block-detail';

enableAutoUnmount(afterEach);
// The helpers below search the whole document and mostly take the first match, so markup left by
// an earlier test would be read in place of the current popup.
afterEach(() => {
  bus.all.clear();
  document.body.innerHTML = '';
});
// Both settings are shared state. The mode is set anew each time because one test switches it to
// 'mul'; the base is what relative picture paths are prefixed with.
beforeEach(() => {
  appState.global_config.local_select_goods_type = 'store';
  appState.local_base = 'http://shop.test';
});

/**
 * One row for each way a value is found: directly on the line, as the date that can be picked,
 * nested inside `dishes`, and a field the sample lines lack. Tests address rows by position, with
 * the production date at index 1, so the order matters.
 */
const RECEIPT_ROWS: DetailMsgRow[] = [
  { title: '计划入库', field1: 'plannedNum' },
  { title: '生产日期', field1: 'productionDate', changeDate: 1 },
  { title: '保质期', field1: 'dishes', field2: 'lifeDay' },
  { title: '换算系数', field1: 'transformRatio' },
];

/**
 * Builds new objects on each call, since tests delete fields and write counts. The first line has
 * no picture, production date or minimum order; the second has all three, so between them they
 * cover both outcomes of each display.
 */
function lines(): DetailLine[] {
  return [
    goodsLine(boxPieceUnits(1, 0), { plannedNum: 5 }),
    goodsLine(boxPieceUnits(2, 0), {
      id: 2,
      plannedNum: 8,
      productionDate: '2021-01-02',
      taxRatePrice: 12.345,
      distributionPriceSetting: { minApplyNum: 5, applyMultiple: 1 },
      dishes: { ...goodsLine([]).dishes, imageUrl: '/img/milk.png', name: '酸奶' },
    }),
  ];
}

/**
 * Returns right after mounting, so a test has to flush before it reads the page. Props passed in
 * replace the defaults.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(VntBlockDetail, {
    props: {
      listData: lines(),
      currentClickIndex: 0,
      showDetail: true,
      detailMsgArr: RECEIPT_ROWS,
      watchField: 'watchCountYHRK',
      getPageOptionObj: { title: 'modify' },
      ...props,
    },
    attachTo: document.body,
  });
}

/**
 * Gives undefined when nothing matches, so a missing element fails the comparison instead of
 * throwing.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent?.trim();
const facts = () => [...document.querySelectorAll('.vnt-block-detail__fact')].map((e) => e.textContent?.trim());
/**
 * A null element throws at the click, so a test stops where the expected element is missing.
 */
const click = async (el: Element | null) => {
  (el as HTMLElement).click();
  await flushPromises();
};

describe('vntBlockDetail display', () => {
  // The shelf life of 7 comes from `lifeDay` inside `dishes`. The edit mark is absent on this
  // line, which has no production date.
  it('shows the line: placeholder picture, name, price, unit, size, fact rows', async () => {
    open();
    await flushPromises();
    expect(text('.kc-navbar')).toContain('货品详情');
    expect(document.querySelector('.vnt-block-detail__img')?.getAttribute('src')).toBe('/static/img/img-zw.jpg');
    expect(text('.vnt-block-detail__name')).toBe('鲜牛奶 950ml');
    expect(text('.vnt-block-detail__price')).toBe('￥58.5');
    expect(document.querySelector('.vnt-block-detail__min')).toBeNull();
    expect(text('.vnt-block-detail__spec')).toBe('单位：箱规格：950ml*12');
    // a missing production date shows the title alone, and a field the line lacks too
    expect(facts()).toEqual(['计划入库：5', '生产日期：', '保质期：7', '换算系数：']);
    expect(document.querySelector('.vnt-block-detail__edit')).toBeNull();
  });

  // The picture path is appended to the server base, 12.345 is shown as 12.35, and the minimum is
  // given in boxes. A line supplies one picture, hence the indicator 1/1.
  it('a line with a picture shows it from the server base; price to two places; the minimum order', async () => {
    open({ currentClickIndex: 1 });
    await flushPromises();
    expect(document.querySelector('.vnt-block-detail__img')?.getAttribute('src')).toBe('http://shop.test/img/milk.png');
    expect(text('.vnt-block-detail__indicator')).toBe('1/1');
    expect(text('.vnt-block-detail__price')).toBe('￥12.35');
    expect(text('.vnt-block-detail__min')).toBe('5箱起订');
    expect(document.querySelector('.vnt-block-detail__edit')).not.toBeNull();
  });

  // Only the number disappears; an absent price must not turn up as "undefined" or "NaN" behind
  // the sign.
  it('a line without a price shows "￥" alone', async () => {
    const list = lines();
    delete list[0].taxRatePrice;
    open({ listData: list });
    await flushPromises();
    expect(text('.vnt-block-detail__price')).toBe('￥');
  });

  // 'normal' and 'BATCH' show the rows passed in, so the first one is the planned quantity. Any
  // other value replaces them with the fixed row, and the flag in the table says which is
  // expected.
  it.each([
    ['normal', false],
    ['BATCH', false],
    ['ORDINARY', true],
  ])('freeFiled %s', async (freeFiled, fixedRow) => {
    open({ freeFiled });
    await flushPromises();
    expect(facts()[0] === '可退数量:-').toBe(fixedRow);
  });
});

describe('vntBlockDetail scan icon', () => {
  it.each([
    ['modify', 'parentMethodScanCode'],
    ['create', 'parentMethodScanCode'],
    ['detail', 'parentMethodScanCodeExaminate'],
  ])('in %s a tap emits %s', async (title, event) => {
    const w = open({ getPageOptionObj: { title } });
    await flushPromises();
    await click(document.querySelector('.vnt-block-detail__scan'));
    // Filtering by prefix leaves out other recorded events. Comparing the whole list also shows
    // that the other scan event was not emitted alongside.
    expect(Object.keys(w.emitted()).filter((k) => k.startsWith('parentMethod'))).toEqual([event]);
  });

  it('hideScanCode hides it', async () => {
    open({ hideScanCode: true });
    await flushPromises();
    expect(document.querySelector('.vnt-block-detail__scan')).toBeNull();
  });

  // The mode has to be set before mounting so that the two-unit line gets the button. The control
  // reports its popup as open, which hides the icon, and confirming reports it closed, which
  // brings the icon back.
  it("is hidden while the quantity control's multi-unit popup is open", async () => {
    appState.global_config.local_select_goods_type = 'mul';
    open();
    await flushPromises();
    await click(document.querySelector('.vnt-mul-button'));
    expect(document.querySelector('.vnt-block-detail__scan')).toBeNull();
    await click(document.querySelector('.kc-mul-size__confirm'));
    expect(document.querySelector('.vnt-block-detail__scan')).not.toBeNull();
  });
});

describe('vntBlockDetail quantity and date', () => {
  it('its control publishes on watchField with the line index, also in detail mode', async () => {
    const heard: QuantityChange[] = [];
    bus.on('watchCountYHRK', (c) => heard.push(c));
    open({ currentClickIndex: 1, getPageOptionObj: { title: 'detail' } });
    await flushPromises();
    // Drops the publication of 2 boxes made at creation, leaving only what the tap causes.
    heard.length = 0;
    await click(document.querySelector('.kc-ar-plus'));
    // 2 boxes lie under the minimum order of 5: plus goes to the minimum
    expect(heard).toEqual([{ index: 1, changeArr: [5, 0] }]);
  });

  // The write goes through the reactive list, as a host's would, and has to travel through the
  // popup to the control's input field.
  it('shows the host list anew when the host writes a quantity', async () => {
    const list = reactive(lines());
    open({ listData: list });
    await flushPromises();
    list[0].integratedData.dataList[0].num = 4;
    await flushPromises();
    expect((document.querySelector('.vnt-block-detail input') as HTMLInputElement).value).toBe('4');
  });

  // Follows the date all the way: tapping the row opens the picker, the confirmed parts are joined
  // with hyphens to 2021-03-05, the row shows it, and the close event carries it in the record.
  it('confirming the date picker sets the production date, shown at once and handed back on close', async () => {
    const list = lines();
    const w = open({ listData: list });
    await flushPromises();
    await click(document.querySelectorAll('.vnt-block-detail__fact')[1]);
    const picker = w.findComponent(KcPicker);
    expect(picker.props('showPop')).toBe(true);
    expect(picker.props('typeArr')).toEqual([true, true, true, false, false, false]);
    picker.vm.$emit('confirmBtn', 'yes', { year: '2021', month: '03', day: '05' }, undefined, false);
    await nextTick();
    expect(facts()[1]).toBe('生产日期：2021-03-05');
    expect(picker.props('showPop')).toBe(false);
    await click(document.querySelector('.kc-navbar__back'));
    // `emitted` returns a list of calls, each a list of arguments, so the double brackets take the
    // first argument of the first call.
    const [[payload]] = w.emitted('closeGoodDetail') as [
      [{ currentClickIndexEmit: number; currentDetailItemEmit: DetailLine }],
    ];
    expect(payload.currentClickIndexEmit).toBe(0);
    expect(payload.currentDetailItemEmit.productionDate).toBe('2021-03-05');
  });

  // Each plus makes a round trip: the control publishes, the listener writes the list, and the
  // popup picks up the changed line. The count goes 1, 2, 3 with the date picked in between. The
  // listener writes only counts, so the popup itself must keep the date through the second round,
  // and the record handed back needs both the date and the 3.
  it('a date picked after the host list changed survives the next change ("+") and is handed back', async () => {
    const list = reactive(lines());
    // The host's listener, as an editor's: the counts go into its own list.
    bus.on('watchCountYHRK', ({ index, changeArr }) => {
      changeArr.forEach((n, i) => (list[index].integratedData.dataList[i].num = n));
    });
    const w = open({ listData: list });
    await flushPromises();
    await click(document.querySelector('.kc-ar-plus'));
    await click(document.querySelectorAll('.vnt-block-detail__fact')[1]);
    w.findComponent(KcPicker).vm.$emit('confirmBtn', 'yes', { year: '2024', month: '06', day: '30' }, undefined, false);
    await flushPromises();
    await click(document.querySelector('.kc-ar-plus'));
    expect(list[0].integratedData.dataList[0].num).toBe(3);
    expect(facts()[1]).toBe('生产日期：2024-06-30');
    await click(document.querySelector('.kc-navbar__back'));
    const [[payload]] = w.emitted('closeGoodDetail') as unknown as [[{ currentDetailItemEmit: DetailLine }]];
    expect(payload.currentDetailItemEmit).toMatchObject({ productionDate: '2024-06-30' });
    expect(payload.currentDetailItemEmit.integratedData.dataList[0].num).toBe(3);
  });

  // Uses the second line because it already has a date, so an overwritten or emptied value would
  // show. Cancelling still has to close the picker.
  it('cancelling the date picker leaves the date', async () => {
    const w = open({ currentClickIndex: 1 });
    await flushPromises();
    await click(document.querySelectorAll('.vnt-block-detail__fact')[1]);
    const picker = w.findComponent(KcPicker);
    picker.vm.$emit('cancelBtn', 'no', '', undefined, false);
    await nextTick();
    expect(facts()[1]).toBe('生产日期：2021-01-02');
    expect(picker.props('showPop')).toBe(false);
  });

  // Calls the method on the component instance, as a host holding a reference to the popup would,
  // without the back button. The id of 2 identifies the record as the second line's.
  it('closePopGoBack hands back the index and the record it holds', async () => {
    const w = open({ currentClickIndex: 1 });
    await flushPromises();
    (w.vm as unknown as { closePopGoBack: () => void }).closePopGoBack();
    const [[payload]] = w.emitted('closeGoodDetail') as [
      [{ currentClickIndexEmit: number; currentDetailItemEmit: DetailLine }],
    ];
    expect(payload.currentClickIndexEmit).toBe(1);
    expect(payload.currentDetailItemEmit.id).toBe(2);
  });

  // The popup stays mounted while the index changes, so a line read only at creation would still
  // show the first name.
  it('a new currentClickIndex shows that line', async () => {
    const w: VueWrapper = open();
    await flushPromises();
    await w.setProps({ currentClickIndex: 1 });
    expect(text('.vnt-block-detail__name')).toBe('酸奶');
  });
});
