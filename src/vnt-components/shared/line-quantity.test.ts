/*
 * Mounts the five line quantity controls on sample lines and checks which quantity changes they
 * send out. A control reads its line, takes the count over once mounted, and a watcher sends each
 * new count through the bus under 'watchCount', where a listener collects it in the shared list
 * `published`. The selection mode in `appState` decides between one stepper and the multi-unit
 * button, so it has to be set before a control is built. The monitor control is the exception: it
 * reports through a callback and must leave the bus silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, type Component } from 'vue';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { bus, useQuantityListener, type QuantityChange } from '@/common/bus';
import type { DetailLine, UnitEntry } from '@/common/types';
import { appState } from '@/store/appState';
import { boxPieceUnits, goodsLine } from '@/components/kc-mul-size/test-lines';
import VntCreateOper from '../vnt-create-oper/vnt-create-oper.vue';
import VntCreateOperCustomize from '../vnt-create-oper-customize/vnt-create-oper-customize.vue';
import VntAddReduce from '../vnt-add-reduce/vnt-add-reduce.vue';
import VntAddReduceCustomize from '../vnt-add-reduce-customize/vnt-add-reduce-customize.vue';
import VntAddReduceMonitor from '../vnt-add-reduce-monitor/vnt-add-reduce-monitor.vue';

// Covers wrappers that no test keeps, such as the mounted line list, so that their watchers and
// bus listeners end with the test.
enableAutoUnmount(afterEach);

/**
 * The listener reads this variable at each event, so it always pushes to the current test's list.
 * A test that wants to skip the creation publication empties the list in place with `length = 0`.
 */
let published: QuantityChange[];
beforeEach(() => {
  published = [];
  bus.on('watchCount', (c) => published.push(c));
});
afterEach(() => {
  // Without this, the listeners of earlier tests would stay on the bus and push every later change
  // into `published` several times.
  bus.all.clear();
  document.body.innerHTML = '';
});

/**
 * The mode lives in state shared by all tests and is not reset afterwards, so each group sets the
 * mode it needs itself.
 */
function setMode(mode: 'store' | 'mul'): void {
  appState.global_config.local_select_goods_type = mode;
}

/**
 * The flush matters: the count is set in the mounted hook and published by a watcher after it, so
 * on return the creation publication is already in `published`. Props given by a test are spread
 * last and win over the defaults.
 */
async function build(component: Component, props: Record<string, unknown>): Promise<VueWrapper> {
  const w = mount(component, { props: { itemIndex: 3, emitKey: 'watchCount', ...props }, attachTo: document.body });
  await flushPromises();
  return w;
}

const field = (w: VueWrapper) => w.find('input');
const fieldText = (w: VueWrapper) => (field(w).element as HTMLInputElement).value;
/**
 * With `leave` false the field keeps the focus, which separates what happens while typing from
 * what happens on blur. The closing flush lets the count's watcher run before the test looks at
 * `published`.
 */
async function typeText(w: VueWrapper, text: string, leave: boolean): Promise<void> {
  await field(w).trigger('focus');
  (field(w).element as HTMLInputElement).value = text;
  await field(w).trigger('input');
  if (leave) await field(w).trigger('blur');
  await flushPromises();
}

/**
 * Units run from largest to smallest, and `convert` is the number of pieces in each: 12 to a box,
 * 4 to a bag. So 2 boxes and 2 bags make 2 + 8/12 boxes.
 */
const threeUnits = (boxes: number, bags: number, pieces: number): UnitEntry[] => [
  { checkRecord: 'STORE', convert: 12, minRecordName: '个', num: boxes, recordName: '箱' },
  { checkRecord: 'INLINE', convert: 4, minRecordName: '个', num: bags, recordName: '袋' },
  { checkRecord: 'MIN', convert: 1, minRecordName: '个', num: pieces, recordName: '个' },
];

describe('single-stepper mode', () => {
  beforeEach(() => setMode('store'));

  // 1 box and 5 pieces are 17/12 = 1.4166… boxes, rounded to 1.42. This control also rounds what
  // the stepper reports, so the stepper's own 1.42 equals the held count and causes no second
  // publication.
  it('publishes the line quantity, to two decimals, once when created', async () => {
    const w = await build(VntCreateOper, { vntAddReduceConditon: goodsLine(boxPieceUnits(1, 5)) });
    expect(published).toEqual([{ index: 3, changeArr: [1.42, 0] }]);
    expect(w.find('.vnt-mul-button').exists()).toBe(false);
  });

  // Nothing is rounded here, so 17/12 goes out first. The stepper then reports the 1.42 it
  // displays, which differs from the held count and triggers the watcher again.
  it('vntAddReduce publishes the exact quantity, then the count its stepper shows', async () => {
    await build(VntAddReduce, { vntAddReduceConditon: goodsLine(boxPieceUnits(1, 5)) });
    expect(published.map((c) => c.changeArr)).toEqual([
      [17 / 12, 0],
      [1.42, 0],
    ]);
  });

  it('a line of 1 box and 6 pieces shows 1.5 and publishes [1.5, 0]', async () => {
    const w = await build(VntCreateOper, { vntAddReduceConditon: goodsLine(boxPieceUnits(1, 6)) });
    expect(fieldText(w)).toBe('1.5');
    expect(published).toEqual([{ index: 3, changeArr: [1.5, 0] }]);
  });

  // The count starts at 0, so setting it to 0 is no change and the watcher does not run.
  it('a line at 0 publishes nothing when created', async () => {
    await build(VntCreateOper, { vntAddReduceConditon: goodsLine(boxPieceUnits(0, 0)) });
    expect(published).toEqual([]);
  });

  // 2 boxes and 2 bags give 2.67 with a 0 for each of the two smaller units. The second line has
  // six units, yet its array stops at five entries.
  it('one count and a 0 per further unit, never more than five entries', async () => {
    const six: UnitEntry[] = [...threeUnits(0, 0, 0), ...threeUnits(0, 0, 0)];
    six[0].num = 2;
    await build(VntCreateOper, { vntAddReduceConditon: goodsLine(threeUnits(2, 2, 0)) });
    await build(VntCreateOper, { vntAddReduceConditon: goodsLine(six) });
    expect(published.map((c) => c.changeArr)).toEqual([
      [2.67, 0, 0],
      [2, 0, 0, 0, 0],
    ]);
  });

  // The minimum is reached in one step from 0, and below it there is only 0: the counts go 0, 5, 0
  // and never 1 to 4.
  it('minimum 5 and multiple 5: plus publishes the minimum, minus at the minimum publishes 0', async () => {
    const w = await build(VntCreateOper, {
      vntAddReduceConditon: goodsLine(boxPieceUnits(0, 0), {
        distributionPriceSetting: { minApplyNum: 5, applyMultiple: 5 },
      }),
    });
    await w.find('.kc-ar-plus').trigger('click');
    await w.find('.kc-ar-minus').trigger('click');
    expect(published.map((c) => c.changeArr)).toEqual([
      [5, 0],
      [0, 0],
    ]);
  });

  // 12 cannot pass the watcher's range check against the limit of 10. On blur the count becomes
  // 10, which is in range and goes out. The [1, 0] from creation is cleared first.
  it('a typed count above the limit is not published; leaving the field publishes the limit', async () => {
    const w = await build(VntCreateOper, { vntAddReduceConditon: goodsLine(boxPieceUnits(1, 0)), maxNum: 10 });
    published.length = 0;
    await typeText(w, '12', false);
    expect(published).toEqual([]);
    await field(w).trigger('blur');
    await flushPromises();
    expect(published.map((c) => c.changeArr)).toEqual([[10, 0]]);
  });

  // If null were read as 0, the range check would reject 99 and the last entry would still be the
  // [1, 0] from creation.
  it('an absent limit (null from the back end) is no limit', async () => {
    const w = await build(VntCreateOper, { vntAddReduceConditon: goodsLine(boxPieceUnits(1, 0)), maxNum: null });
    await typeText(w, '99', true);
    expect(published.at(-1)?.changeArr).toEqual([99, 0]);
  });

  // Guards against an endless loop. The listener writes [1.5, 0] into the line, the deep watcher
  // reads the line again and gets 1.5, and since the count already is 1.5 nothing more is
  // published.
  it('with a line list that writes the counts, the exchange ends after one publication', async () => {
    const line = reactive(goodsLine(boxPieceUnits(1, 6)));
    let writes = 0;
    const List = defineComponent({
      setup() {
        useQuantityListener('watchCount', (c) => {
          writes++;
          c.changeArr.forEach((n, i) => (line.integratedData.dataList[i].num = n));
        });
        return () => h(VntCreateOper, { vntAddReduceConditon: line, itemIndex: 0, emitKey: 'watchCount' });
      },
    });
    mount(List);
    await flushPromises();
    expect(writes).toBe(1);
    expect(line.integratedData.dataList.map((e) => e.num)).toEqual([1.5, 0]);
  });

  // The line has to be reactive: the deep watcher on it is what carries the host's write to the
  // field, and a write to a plain object would go unnoticed.
  it('follows a change the host makes to the line', async () => {
    const line = reactive(goodsLine(boxPieceUnits(1, 0)));
    const w = await build(VntAddReduce, { vntAddReduceConditon: line });
    line.integratedData.dataList[0].num = 4;
    await flushPromises();
    expect(fieldText(w)).toBe('4');
  });

  // With no `applyMultiple` on the line the step falls back to 1, so two taps give 1 and then 2.
  it('a line without an ordering rule steps from 0 by 1', async () => {
    const w = await build(VntCreateOper, { vntAddReduceConditon: goodsLine(boxPieceUnits(0, 0)) });
    await w.find('.kc-ar-plus').trigger('click');
    await w.find('.kc-ar-plus').trigger('click');
    expect(published.map((c) => c.changeArr[0])).toEqual([1, 2]);
  });
});

describe('the purchase-receipt forms', () => {
  beforeEach(() => setMode('store'));

  // The two fields hold different quantities, 1 box against 18 pieces = 1.5 boxes, so the
  // published count shows which field was read.
  const receiptLine = () =>
    goodsLine(boxPieceUnits(1, 0), { inboundIntegratedData: { dataList: boxPieceUnits(0, 18) } });

  // 1.5 is exact at two places, so the rounding form and the unrounded one both publish just once.
  it.each([
    ['vntCreateOperCustomize', VntCreateOperCustomize, 1.5],
    ['vntAddReduceCustomize', VntAddReduceCustomize, 1.5],
  ])('%s reads the named field and names it', async (_n, component, count) => {
    const w = await build(component, {
      vntAddReduceConditon: receiptLine(),
      integratedDataGet: 'inboundIntegratedData',
    });
    expect(fieldText(w)).toBe(String(count));
    expect(published).toEqual([{ index: 3, changeArr: [count, 0], integratedData: 'inboundIntegratedData' }]);
  });

  it('the default field is integratedData', async () => {
    await build(VntCreateOperCustomize, { vntAddReduceConditon: receiptLine() });
    expect(published).toEqual([{ index: 3, changeArr: [1, 0], integratedData: 'integratedData' }]);
  });

  // Only the field name changes here, not the line, so this exercises the separate watcher on the
  // field. The count moves from 1 to 1.5, and the publication carries the new name.
  it('follows a change of the field it is told to edit', async () => {
    const w = await build(VntCreateOperCustomize, { vntAddReduceConditon: receiptLine() });
    await w.setProps({ integratedDataGet: 'inboundIntegratedData' });
    await flushPromises();
    expect(published.at(-1)).toEqual({ index: 3, changeArr: [1.5, 0], integratedData: 'inboundIntegratedData' });
  });
});

describe('multi-unit mode', () => {
  beforeEach(() => setMode('mul'));

  // A single unit leaves nothing to choose between, so the stepper appears even in this mode, and
  // the array has one entry because no further units need a 0.
  it('a line with a single unit gets the stepper', async () => {
    const w = await build(VntCreateOper, { vntAddReduceConditon: goodsLine([boxPieceUnits(3)[0]]) });
    expect(fieldText(w)).toBe('3');
    expect(published).toEqual([{ index: 3, changeArr: [3] }]);
  });

  // Units with a count of 0 are left out of the text, as the bags are here; if that leaves it
  // empty, the prompt is shown. The mounted hook returns early without a stepper, hence no
  // publication.
  it.each<[string, UnitEntry[], string]>([
    ['no counts', threeUnits(0, 0, 0), '选规格'],
    ['2 boxes and 3 pieces', threeUnits(2, 0, 3), '2箱3个'],
  ])('the button with %s reads %s, and nothing is published', async (_n, units, text) => {
    const w = await build(VntCreateOper, { vntAddReduceConditon: goodsLine(units) });
    expect(w.find('.vnt-mul-button').text()).toBe(text);
    expect(w.find('input').exists()).toBe(false);
    expect(published).toEqual([]);
  });

  // These two controls hold no popup of their own; they only emit the line index, plus the field
  // name in the Customize form. The last check confirms that nothing opened in the page.
  it('vntCreateOper asks its host to open the popup; the Customize form names the field', async () => {
    const plain = await build(VntCreateOper, { vntAddReduceConditon: goodsLine(boxPieceUnits(1, 1)) });
    const custom = await build(VntCreateOperCustomize, {
      vntAddReduceConditon: goodsLine(boxPieceUnits(1, 1), {
        inboundIntegratedData: { dataList: boxPieceUnits(0, 0) },
      }),
      integratedDataGet: 'inboundIntegratedData',
    });
    await plain.find('.vnt-mul-button').trigger('click');
    await custom.find('.vnt-mul-button').trigger('click');
    expect(plain.emitted('showMulSelectOpen')).toEqual([[3]]);
    expect(custom.emitted('showMulSelectOpen')).toEqual([[3, 'inboundIntegratedData']]);
    expect(document.querySelector('.kc-mul-size')).toBeNull();
  });

  // The popup is looked up in the whole document, not in the wrapper. Its publication holds one
  // count per unit, [2, 3], where the stepper would send a single count followed by zeros.
  it('vntAddReduce opens its own popup, which publishes on confirm and reports its open flag', async () => {
    const w = await build(VntAddReduce, {
      vntAddReduceConditon: goodsLine(boxPieceUnits(2, 3)),
      origin: 'blockDetail',
    });
    await w.find('.vnt-mul-button').trigger('click');
    await nextTick();
    expect(document.querySelector('.kc-mul-size__chosen')?.textContent).toBe('已选:2箱3个');
    expect(document.querySelector('.kc-mul-size__price')?.textContent).toBe('￥60');
    (document.querySelector('.kc-mul-size__confirm') as HTMLButtonElement).click();
    await flushPromises();
    expect(published).toEqual([{ index: 3, changeArr: [2, 3] }]);
    expect(w.emitted('mulSelectPopShow')).toEqual([[true], [false]]);
    expect(document.querySelector('.kc-mul-size')).toBeNull();
  });
  it('a popup dismissed without "确定" publishes nothing and keeps the line', async () => {
    const line = goodsLine(boxPieceUnits(2, 3));
    const w = await build(VntAddReduce, { vntAddReduceConditon: line });
    await w.find('.vnt-mul-button').trigger('click');
    await nextTick();
    // The second plus button belongs to the piece unit, so the popup holds an unconfirmed change
    // when the overlay is clicked. Neither the bus nor the line may see it.
    const plus = document.querySelectorAll('.kc-mul-size .kc-ar-plus')[1] as HTMLElement;
    plus.click();
    (document.querySelector('.van-overlay') as HTMLElement).click();
    await flushPromises();
    expect(published).toEqual([]);
    expect(line.integratedData.dataList.map((e) => e.num)).toEqual([2, 3]);
    expect(w.emitted('mulSelectPopShow')).toEqual([[true], [false]]);
  });
});

describe('vntAddReduceMonitor', () => {
  it.each(['store', 'mul'] as const)('in %s mode reports through monitorGoodsCount only', async (mode) => {
    setMode(mode);
    const all = vi.fn();
    // Hears every event on the bus whatever its name, and is registered before the control is
    // built so that a publication at creation would be caught too.
    bus.on('*', all);
    const monitorGoodsCount = vi.fn();
    const line: DetailLine = goodsLine(boxPieceUnits(1, 0));
    const w = await build(VntAddReduceMonitor, { vntAddReduceConditon: line, monitorGoodsCount, maxNum: 10 });
    if (mode === 'store') {
      await w.find('.kc-ar-plus').trigger('click');
      await flushPromises();
      // The first call comes from creation, the second from the tap on plus, in the same shape the
      // other controls publish.
      expect(monitorGoodsCount.mock.calls.map(([c]) => c)).toEqual([
        { index: 3, changeArr: [1, 0] },
        { index: 3, changeArr: [2, 0] },
      ]);
    } else {
      await w.find('.vnt-mul-button').trigger('click');
      await nextTick();
      (document.querySelector('.kc-mul-size__confirm') as HTMLButtonElement).click();
      await flushPromises();
      expect(monitorGoodsCount).toHaveBeenCalledWith({ index: 3, changeArr: [1, 0] });
      // Unlike vntAddReduce, this control emits no open flag, neither on opening nor on closing.
      expect(w.emitted('mulSelectPopShow')).toBeUndefined();
    }
    expect(all).not.toHaveBeenCalled();
  });
});
