import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { bus, type QuantityChange } from '@/common/bus';
import type { DetailLine, DistributionPriceSetting, UnitEntry } from '@/common/types';
import { showTextToast } from '@/kit/dialog';
import KcMulSize from './kc-mul-size.vue';
import KcMulSizeCustomize from '../kc-mul-size-customize/kc-mul-size-customize.vue';
import KcMulSizeMonitor from '../kc-mul-size-monitor/kc-mul-size-monitor.vue';
import { boxPieceUnits, goodsLine } from './test-lines';

vi.mock('@/kit/dialog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/dialog')>()),
  showTextToast: vi.fn(),
}));

afterEach(() => {
  bus.all.clear();
  vi.mocked(showTextToast).mockClear();
});

const MIN2 = { minApplyNum: 2, applyMultiple: 1 };

function open(line: DetailLine, props: Record<string, unknown> = {}) {
  return mount(KcMulSize, { props: { vntAddReduceConditon: line, itemIndex: 4, emitKey: 'watchCount', ...props } });
}

function heard(key: 'watchCount' | 'watchCountYHSQ1' = 'watchCount'): QuantityChange[] {
  const out: QuantityChange[] = [];
  bus.on(key, (c) => out.push(c));
  return out;
}

const row = (w: VueWrapper, i: number) => w.findAll('.kc-mul-size__row')[i];
const rowCount = (w: VueWrapper, i: number) => {
  const f = row(w, i).find('input');
  return f.exists() ? (f.element as HTMLInputElement).value : '0';
};
const confirm = (w: VueWrapper) => w.find('.kc-mul-size__confirm').trigger('click');

describe('kcMulSize confirm', () => {
  it.each<[string, DistributionPriceSetting | undefined, [number, number], number[]]>([
    ['under the minimum gives zeros', MIN2, [0, 12], [0, 0]],
    ['a whole box under the minimum gives zeros too', MIN2, [1, 0], [0, 0]],
    ['exactly the minimum passes', MIN2, [0, 24], [0, 24]],
    ['nothing chosen passes as counts', MIN2, [0, 0], [0, 0]],
    ['above the minimum passes', MIN2, [2, 5], [2, 5]],
    ['no ordering rule: always the counts', undefined, [0, 5], [0, 5]],
  ])('%s', async (_name, dis, [boxes, pieces], changeArr) => {
    const events = heard();
    const w = open(goodsLine(boxPieceUnits(boxes, pieces), { distributionPriceSetting: dis }));
    await confirm(w);
    expect(events).toEqual([{ index: 4, changeArr }]);
    expect(w.emitted('input')).toEqual([[false]]);
  });

  it('publishes the counts set with the steppers, and closes first', async () => {
    const order: string[] = [];
    bus.on('watchCount', () => order.push('published'));
    const w = open(goodsLine(boxPieceUnits(0, 0), { distributionPriceSetting: MIN2 }), {
      onInput: () => order.push('closed'),
    });
    await row(w, 0).find('.kc-ar-plus').trigger('click');
    await row(w, 1).find('.kc-ar-plus').trigger('click');
    await row(w, 1).find('.kc-ar-plus').trigger('click');
    await row(w, 1).find('.kc-ar-plus').trigger('click');
    expect(w.find('.kc-mul-size__chosen').text()).toBe('已选:2箱3个');
    const events = heard();
    await confirm(w);
    expect(events[0].changeArr).toEqual([2, 3]);
    expect(order).toEqual(['closed', 'published']);
  });

  it('a tap repeated within 10 ms counts once', async () => {
    const events = heard();
    const w = open(goodsLine(boxPieceUnits(1, 0)));
    await confirm(w);
    await confirm(w);
    expect(events).toHaveLength(1);
  });

  it('never changes the line it was given', async () => {
    const line = goodsLine(boxPieceUnits(1, 0));
    const w = open(line);
    await row(w, 1).find('.kc-ar-plus').trigger('click');
    await confirm(w);
    expect(line.integratedData.dataList.map((e) => e.num)).toEqual([1, 0]);
  });
});

describe('kcMulSize rows', () => {
  it('labels each unit with its factor and shows the chosen counts', () => {
    const w = open(goodsLine(boxPieceUnits(2, 3)));
    expect(row(w, 0).find('.kc-mul-size__label').text()).toBe('箱(1箱 = 12个)');
    expect(row(w, 1).find('.kc-mul-size__label').text()).toBe('个(1个 = 1个)');
    expect(w.find('.kc-mul-size__chosen').text()).toBe('已选:2箱3个');
    expect(w.find('.kc-mul-size__name').text()).toBe('鲜牛奶 950ml');
  });

  it('the box row starts at the minimum, steps by the multiple and drops from the minimum to 0', async () => {
    const w = open(goodsLine(boxPieceUnits(0, 0), { distributionPriceSetting: MIN2 }));
    const counts: string[] = [];
    for (const t of ['+', '+', '-', '-']) {
      await row(w, 0)
        .find(t === '+' ? '.kc-ar-plus' : '.kc-ar-minus')
        .trigger('click');
      counts.push(rowCount(w, 0));
    }
    expect(counts).toEqual(['2', '3', '2', '0']);
  });

  it('a typed count under the minimum becomes the minimum; the other rows take whole counts', async () => {
    const w = open(goodsLine(boxPieceUnits(3, 1), { distributionPriceSetting: MIN2 }));
    const typeInto = async (i: number, text: string) => {
      const f = row(w, i).find('input');
      (f.element as HTMLInputElement).value = text;
      await f.trigger('input');
      await f.trigger('blur');
    };
    await typeInto(0, '1');
    await typeInto(1, '2.2');
    expect([rowCount(w, 0), rowCount(w, 1)]).toEqual(['2', '3']);
  });

  it.each([
    ['addGood', '￥58.5'],
    ['blockDetail', '￥60'],
  ])('origin %s shows its price', (origin, text) => {
    const w = open(goodsLine(boxPieceUnits()), { origin });
    expect(w.find('.kc-mul-size__price').text()).toBe(text);
  });

  it('from the line detail a line without its own `price` shows its price', () => {
    const w = open(goodsLine(boxPieceUnits(), { price: undefined }), { origin: 'blockDetail' });
    expect(w.find('.kc-mul-size__price').text()).toBe('￥58.5');
  });

  it('a line without the price shown gives "￥" alone', () => {
    const w = open(goodsLine(boxPieceUnits(), { taxRatePrice: undefined }));
    expect(w.find('.kc-mul-size__price').text()).toBe('￥');
  });
});

describe('the other forms', () => {
  it('kcMulSizeCustomize edits the named field and names it in the publication', async () => {
    const events = heard('watchCountYHSQ1');
    const line = goodsLine(boxPieceUnits(1, 0), {
      inboundIntegratedData: { dataList: boxPieceUnits(0, 7) },
    });
    const w = mount(KcMulSizeCustomize, {
      props: {
        vntAddReduceConditon: line,
        integratedDataGet: 'inboundIntegratedData',
        itemIndex: 0,
        emitKey: 'watchCountYHSQ1',
      },
    });
    expect(w.find('.kc-mul-size__chosen').text()).toBe('已选:7个');
    await confirm(w);
    expect(events).toEqual([{ index: 0, changeArr: [0, 7], integratedData: 'inboundIntegratedData' }]);
  });

  it('kcMulSizeMonitor hands the change to its function, with the same zero rule, and not to the bus', async () => {
    const all = vi.fn();
    bus.on('*', all);
    const monitorGoodsCount = vi.fn();
    const w = mount(KcMulSizeMonitor, {
      props: {
        vntAddReduceConditon: goodsLine(boxPieceUnits(0, 6), { distributionPriceSetting: MIN2 }),
        itemIndex: 2,
        monitorGoodsCount,
      },
    });
    await confirm(w);
    expect(monitorGoodsCount).toHaveBeenCalledWith({ index: 2, changeArr: [0, 0] });
    expect(all).not.toHaveBeenCalled();
  });
});

describe('a line with a limit', () => {
  // 2.5 boxes of 12: at most 30 pieces in all
  const typeInto = async (w: VueWrapper, i: number, text: string) => {
    const f = row(w, i).find('input');
    await f.trigger('focus');
    (f.element as HTMLInputElement).value = text;
    await f.trigger('input');
    await f.trigger('blur');
  };

  it.each([
    ['kcMulSize', KcMulSize],
    ['kcMulSizeMonitor', KcMulSizeMonitor],
  ])("%s cuts a typed count to what the limit leaves, with the stepper's toast", async (_name, component) => {
    const monitorGoodsCount = vi.fn();
    const events = heard();
    const w = mount(component, {
      props: {
        vntAddReduceConditon: goodsLine(boxPieceUnits(1, 1)),
        itemIndex: 0,
        emitKey: 'watchCount',
        maxNum: 2.5,
        monitorGoodsCount,
      },
    });
    await typeInto(w, 0, '3');
    expect(rowCount(w, 0)).toBe('2');
    expect(showTextToast).toHaveBeenCalledWith('请勿超出最大可填数量');
    await typeInto(w, 1, '１０'); // full-width, and above the 6 pieces left
    expect(rowCount(w, 1)).toBe('6');
    expect(showTextToast).toHaveBeenCalledTimes(2);
    await confirm(w);
    const published = [...events, ...monitorGoodsCount.mock.calls.map(([c]) => c as QuantityChange)];
    expect(published).toEqual([{ index: 0, changeArr: [2, 6] }]);
  });

  it('counts within the limit pass without a word; a line without one takes any count', async () => {
    const capped = open(goodsLine(boxPieceUnits(1, 1)), { maxNum: 2.5 });
    await typeInto(capped, 0, '2');
    await typeInto(capped, 1, '6');
    const free = open(goodsLine(boxPieceUnits(1, 0)), { maxNum: 'abc' });
    await typeInto(free, 0, '999');
    expect([rowCount(capped, 0), rowCount(capped, 1), rowCount(free, 0)]).toEqual(['2', '6', '999']);
    expect(showTextToast).not.toHaveBeenCalled();
  });
});

describe('a line with hostile figures', () => {
  it('shows no "NaN" or "[object Object]" and hands back numbers', async () => {
    const units = [
      { ...boxPieceUnits()[0], num: Number.NaN, convert: '12' },
      { ...boxPieceUnits()[1], num: 'abc', recordName: { zh: '个' } },
    ] as unknown as UnitEntry[];
    const line = goodsLine(units, { taxRatePrice: Number.POSITIVE_INFINITY });
    (line.dishes as unknown as Record<string, unknown>).name = { zh: '牛奶' };
    const events = heard();
    const w = open(line);
    expect(w.text()).not.toMatch(/NaN|Infinity|object Object/);
    expect(w.find('.kc-mul-size__price').text()).toBe('￥0');
    expect(row(w, 0).find('.kc-mul-size__label').text()).toBe('箱(1箱 = 12个)');
    await confirm(w);
    expect(events).toEqual([{ index: 4, changeArr: [0, 0] }]);
  });
});
