import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { showToast } from 'vant';
import { bus } from '@/common/bus';
import type { DetailLine } from '@/common/types';
import { boxPieceUnits, goodsLine } from '@/components/kc-mul-size/test-lines';
import { appState } from '@/store/appState';
import KcBlockUnit from './kc-block-unit.vue';

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(),
  showDialog: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('@/kit/vantStyle', () => ({}));

enableAutoUnmount(afterEach);
afterEach(() => {
  bus.all.clear();
  document.body.innerHTML = '';
});

const toast = vi.mocked(showToast);
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));

beforeEach(() => {
  toast.mockReset();
  appState.global_config.local_select_goods_type = 'mul';
});

function line(
  id: number,
  boxes = 0,
  dishes: Partial<DetailLine['dishes']> = {},
  extra: Partial<DetailLine> = {},
): DetailLine {
  const l = goodsLine(boxPieceUnits(boxes, 0), { id, ...extra });
  l.dishes = { ...l.dishes, name: `货品${id}`, availableNum: 3, stockTotalNum: 5, sendType: 'DELIVER', ...dishes };
  return l;
}

function list(lines: DetailLine[], title = 'create') {
  return mount(KcBlockUnit, {
    props: { takeGoodsDetailList: lines, getPageOptionObj: { title } },
    attachTo: document.body,
  });
}

const updates = (w: ReturnType<typeof list>) =>
  (w.emitted('upDateNewList') ?? []).map(([p]) => (p as { listArr: DetailLine[] }).listArr);
const counts = (l: DetailLine) => l.integratedData.dataList.map((u) => u.num);

describe('the estimate’s line list', () => {
  it('keeps the only line and removes one of two', async () => {
    const one = list([line(1)]);
    await one.find('.editor-line__delete').trigger('click');
    expect(toastTexts()).toEqual(['请至少保留一个货品']);
    expect(updates(one)).toEqual([]);

    toast.mockReset();
    const two = list([line(1), line(2)]);
    await two.findAll('.editor-line__delete')[0].trigger('click');
    expect(toastTexts()).toEqual(['删除成功']);
    expect(
      updates(two)
        .at(-1)
        ?.map((l) => l.id),
    ).toEqual([2]);
  });

  it('cuts a quantity above the warehouse stock to the stock; direct goods and goods without stock take any', async () => {
    const w = list([line(1), line(2, 0, { sendType: 'DIRECT' }), line(3, 0, { stockTotalNum: null })]);
    bus.emit('watchCountYHSQ', { index: 0, changeArr: [6, 0] });
    bus.emit('watchCountYHSQ', { index: 1, changeArr: [9, 0] });
    bus.emit('watchCountYHSQ', { index: 2, changeArr: [9, 0] });
    const last = updates(w).at(-1) ?? [];
    expect(last.map(counts)).toEqual([
      [5, 0],
      [9, 0],
      [9, 0],
    ]);
    expect(toastTexts()).toEqual(['请勿超出最大可填数量']);
    const figures = w.findAll('.editor-line__figures').map((f) => f.text());
    expect(figures[0]).toContain('仓库库存：5');
    expect(figures[2]).not.toContain('仓库库存');
  });

  it('ignores an event for a row it does not hold', async () => {
    const w = list([line(1)]);
    bus.emit('watchCountYHSQ', { index: 3, changeArr: [1, 0] });
    expect(updates(w)).toEqual([]);
  });

  it('writes the counts confirmed in the multi-unit popup and closes it', async () => {
    const w = list([line(1)]);
    await w.find('.vnt-mul-button').trigger('click');
    await flushPromises();
    expect(document.querySelector('.kc-mul-size')).not.toBeNull();
    bus.emit('watchCountYHSQ', { index: 0, changeArr: [1, 4] });
    await flushPromises();
    const last = updates(w).at(-1) ?? [];
    expect(counts(last[0])).toEqual([1, 4]);
    expect(last[0].popShow).toBe(false);
  });

  it('shows the minimum order only when there is one', () => {
    const w = list([
      line(1, 0, {}, { distributionPriceSetting: { minApplyNum: 2, applyMultiple: 1 } }),
      line(2, 0, {}, { distributionPriceSetting: { minApplyNum: 0 } }),
      line(3),
    ]);
    expect(w.findAll('.editor-line__min').map((m) => m.text())).toEqual(['2箱起订']);
  });

  it('reads only in detail mode: quantity text, amount, remark, no swipe, no tap', async () => {
    const w = list([line(1, 2, {}, { remark: '放冷库' })], 'detail');
    expect(w.find('.editor-line__qtext').text()).toBe('2箱');
    expect(w.find('.editor-line__price').text()).toBe('￥117');
    expect(w.find('.vnt-line-quantity').exists()).toBe(false);
    expect(w.find('.kc-remark').text()).toContain('放冷库');
    expect(w.find('.kc-remarks-input').exists()).toBe(false);
    await w.find('.editor-line__texts').trigger('click');
    expect(w.emitted('contentClick')).toBeUndefined();
  });

  it('raises a tap on the texts while editing, and a remark when the field is left', async () => {
    const w = list([line(1), line(2)]);
    await w.findAll('.editor-line__texts')[1].trigger('click');
    expect(w.emitted('contentClick')).toEqual([[1]]);
    const field = w.findAll('.kc-remarks-input textarea')[0];
    await field.setValue('少放');
    await field.trigger('blur');
    expect(updates(w).at(-1)?.[0].remark).toBe('少放');
  });

  it('hears each proposed line’s control publish its quantity once', async () => {
    appState.global_config.local_select_goods_type = 'store';
    const w = list([]);
    await w.setProps({ takeGoodsDetailList: [line(1, 2), line(2, 1)] });
    await flushPromises();
    expect(updates(w)).toHaveLength(2);
    expect(updates(w).at(-1)?.map(counts)).toEqual([
      [2, 0],
      [1, 0],
    ]);
  });

  it('shows the empty picture without lines', () => {
    expect(list([]).text()).toContain('暂无货品哦~');
  });
});
