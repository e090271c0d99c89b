import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentOptions } from 'vue';
import type { DetailLine } from '@/common/types';
import { vuex } from '@/store/appState';
import { showModal, showTextToast } from '@/kit/dialog';
import VntTjhp from './vnt-tjhp.vue';
import { PICKER_SOURCE } from './picker';
import { catalogueSource, documentLine, goods, type GoodsSpec } from './picker.testing';
import type { ConditionsToAdd } from './types';

vi.mock('@/kit/dialog', async (original) => ({
  ...(await original<typeof import('@/kit/dialog')>()),
  showTextToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));

const REQUEST: ConditionsToAdd = { voucherProcessName: 'YHSQ', voucherType: 'APPLY_TAKEGOODS', organizationId: 4 };

/** Redraws per component, counted by every component as it updates. */
let updates: Record<string, number>;
const countUpdates: ComponentOptions = {
  updated(this: { $options: { __name?: string } }) {
    const name = this.$options.__name ?? '?';
    updates[name] = (updates[name] ?? 0) + 1;
  },
};

let wrapper: VueWrapper | undefined;

async function openPicker(
  rows: DetailLine[],
  props: { selectedData?: DetailLine[]; conditions?: ConditionsToAdd } = {},
): Promise<VueWrapper> {
  const source = catalogueSource({ '3111': rows });
  wrapper = mount(VntTjhp, {
    props: { value: true, conditions: REQUEST, ...props },
    global: { provide: { [PICKER_SOURCE as symbol]: source }, mixins: [countUpdates] },
    attachTo: document.body,
  });
  await flushPromises();
  return wrapper;
}

const many = (n: number, spec: Partial<GoodsSpec> = {}) =>
  Array.from({ length: n }, (_, i) => goods({ id: i + 1, ...spec }));

const row = (w: VueWrapper, id: number | string) => w.find(`.kc-block-unit[data-goods-id="${id}"]`);

beforeEach(() => {
  updates = {};
  vuex('local_limit', 15);
  vuex('global_config.local_select_goods_type', 'store');
  vi.mocked(showTextToast).mockClear();
  vi.mocked(showModal).mockClear();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('drawing', () => {
  it("a quantity change redraws that row's control and the totals only; a new page leaves drawn rows alone", async () => {
    const w = await openPicker(many(40, { price: 3, units: [1] }));
    updates = {};
    const list = w.find('.tjhp-goods-list');
    Object.defineProperties(list.element, {
      scrollHeight: { value: 3000 },
      clientHeight: { value: 600 },
      scrollTop: { value: 2300, writable: true },
    });
    await list.trigger('scroll');
    await flushPromises();
    expect(w.findAll('.kc-block-unit')).toHaveLength(30);
    // the list and its footer, no drawn page or row
    expect(Object.keys(updates)).toEqual(['tjhp-goods-list']);

    updates = {};
    await row(w, 7).find('.kc-ar-plus').trigger('click');
    await flushPromises();
    expect(w.find('.tjhp-bottom__count').text()).toBe('共1种');
    expect(w.find('.tjhp-bottom__price').text()).toBe('￥3');
    // one row's quantity control and the bottom bar; no page, no list, no other row
    expect(updates).toEqual({
      'tjhp-bottom': 1,
      'line-quantity-view': 1,
      'kc-add-reduce-monitor': 1,
      'stepper-view': 1,
    });
  });

  it('rows: "库存不足" for a goods request short of stock, "-" and no limit without a figure', async () => {
    const w = await openPicker([
      goods({ id: 1, stock: 0 }),
      goods({ id: 2, stock: 0, sendType: 'DIRECT' }),
      goods({ id: 3, stock: null }),
      goods({ id: 4, stock: 8.456, name: '十六个字的货品名称用来测试截断效果' }),
      goods({ id: 5, name: '十五个字的货品名称用来测试截断' }),
    ]);
    expect(row(w, 1).find('.kbu__short').text()).toBe('库存不足');
    expect(row(w, 1).find('.vnt-line-quantity').exists()).toBe(false);
    for (const id of [2, 3]) {
      expect(row(w, id).find('.kbu__stock').text()).toBe('库存量: -');
      expect(row(w, id).find('.kbu__short').exists()).toBe(false);
      expect(row(w, id).find('.vnt-line-quantity').exists()).toBe(true);
    }
    expect(row(w, 4).find('.kbu__stock').text()).toBe('库存量: 8.46');
    expect(row(w, 4).find('.kbu__name').text()).toBe('十六个字的货品名称用来测试截断...');
    expect(row(w, 5).find('.kbu__name').text()).toBe('十五个字的货品名称用来测试截断');
  });

  it('other documents show neither stock nor shortage', async () => {
    const w = await openPicker([goods({ id: 1, stock: 0 })], { conditions: { voucherProcessName: 'YH' } });
    expect(row(w, 1).find('.kbu__stock').exists()).toBe(false);
    expect(row(w, 1).find('.vnt-line-quantity').exists()).toBe(true);
  });
});

describe('leaving', () => {
  it('"返回" closes and hands nothing back; the page\'s lines stay as they were', async () => {
    const held = [documentLine({ id: 2 }, [1, 0])];
    const before = structuredClone(held);
    const w = await openPicker(many(3), { selectedData: held });
    await row(w, 2).find('.kc-ar-plus').trigger('click');
    await flushPromises();
    await w.find('.kc-navbar__back').trigger('click');
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['input', 'quickColse']));
    expect(w.emitted('input')).toEqual([[false]]);
    expect(w.emitted('userAddGoods')).toBeUndefined();
    expect(held).toEqual(before);
  });

  it('"确定添加" closes first, then hands back the selection; a second tap only warns', async () => {
    const order: string[] = [];
    const w = await openPicker(many(3), { selectedData: [documentLine({ id: 9 }, [2, 0])] });
    await w.setProps({
      onInput: () => order.push('input'),
      onUserAddGoods: () => order.push('userAddGoods'),
    } as Record<string, unknown>);
    await row(w, 3).find('.kc-ar-plus').trigger('click');
    await flushPromises();
    await w.find('.tjhp-bottom__add').trigger('click');
    expect(order).toEqual(['input', 'userAddGoods']);
    const [[lines]] = w.emitted('userAddGoods') as [[DetailLine[]]];
    expect(lines.map((l) => l.dishes.id)).toEqual([3, 9]);
    expect(w.find('.tjhp-bottom__add').text()).toBe('添加中...');

    await w.find('.tjhp-bottom__add').trigger('click');
    expect(w.emitted('userAddGoods')).toHaveLength(1);
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '提示',
      content: '正在努力添加中，请不要重复点击！',
    });
  });
});
