import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { showToast } from 'vant';
import type { ReturnTakeGoodsLine, ReturnTakeGoodsVoucher } from '@/common/api.returnGoods';
import { bus } from '@/common/bus';
import { appState } from '@/store/appState';
import { deepCopy } from '@/utils/clone';
import { returnTakeGoods } from '../../../../../../fake-backend/fixtures/returnGoods';
import KcBlockUnit from './kc-block-unit.vue';

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(),
  showDialog: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('@/kit/vantStyle', () => ({}));

enableAutoUnmount(afterEach);
afterEach(() => bus.all.clear());

const toastTexts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));

/** 8204: a batch return out of its store house, 3 公斤 of 上海青 (returnable 5) and 1 of another goods. */
const stored = (patch: Partial<ReturnTakeGoodsVoucher> = {}): ReturnTakeGoodsVoucher => ({
  ...deepCopy(returnTakeGoods.find((r) => r.id === 8204)!),
  ...patch,
});

function lines(title: string, record = stored(), type = record.returnTakeGoodsType ?? 'ORDINARY') {
  return mount(KcBlockUnit, {
    props: {
      takeGoodsDetailList: record.scReturnTakeGoodsDetailList!,
      takeGoodDetailObj: record,
      getPageOptionObj: { title },
      returnTakeGoodsType: type,
    },
    attachTo: document.body,
  });
}

const texts = (w: ReturnType<typeof lines>) =>
  w
    .findAll('.editor-line')[0]
    .findAll('.return-line__text, .return-line__rows > div')
    .map((e) => e.text());
const updates = (w: ReturnType<typeof lines>) =>
  (w.emitted('upDateNewList') ?? []).map(([u]) => (u as { listArr: ReturnTakeGoodsLine[] }).listArr);

beforeEach(() => {
  vi.mocked(showToast).mockReset();
  appState.global_config.local_select_goods_type = 'mul';
});

describe('what a line shows', () => {
  it.each([
    ['modify', 'BATCH', 'OUT', ['单号：RK202401150001', '可退数量：5公斤']],
    ['modify', 'ORDINARY', 'OUT', []],
    ['detail', 'BATCH', 'OUT', ['单号：RK202401150001', '退货数量：3公斤', '实际出库：3公斤']],
    ['detail', 'BATCH', 'UNOUT', ['单号：RK202401150001', '退货数量：3公斤', '实际出库：-']],
    ['detail', 'ORDINARY', 'OUT', ['退货数量：3公斤', '实际出库：3公斤']],
  ] as const)('%s, %s, %s: %j', (title, type, outboundState, shown) => {
    expect(texts(lines(title, stored({ outboundState }), type))).toEqual(shown);
  });

  it('a batch line without its receipt’s number shows its own', () => {
    const record = stored();
    delete record.scReturnTakeGoodsDetailList![0].inboundVoucherNo;
    record.scReturnTakeGoodsDetailList![0].voucherNo = 'RK-OWN';
    expect(texts(lines('modify', record))[0]).toBe('单号：RK-OWN');
  });
});

describe('quantities on "watchCountYHTH"', () => {
  it('a quantity above what may be returned becomes exactly that, spread over the units from the first', () => {
    const record = stored();
    record.scReturnTakeGoodsDetailList![0].inboundNum = 2.5;
    const w = lines('modify', record);
    // 公斤 (1000 g), 箱, 筐, 袋 (500 g), 克.
    bus.emit('watchCountYHTH', { index: 0, changeArr: [3, 0, 0, 0, 0] });
    expect(toastTexts()).toEqual(['请勿超出最大可填数量']);
    expect(updates(w)[0][0].integratedData.dataList.map((u) => u.num)).toEqual([2, 0, 0, 1, 0]);
  });

  it('a line without a returnable quantity takes any quantity', () => {
    const record = stored();
    delete record.scReturnTakeGoodsDetailList![1].inboundNum;
    const w = lines('modify', record);
    bus.emit('watchCountYHTH', { index: 1, changeArr: [999] });
    expect(toastTexts()).toEqual([]);
    expect(updates(w)[0][1].integratedData.dataList[0].num).toBe(999);
  });

  it('deleting keeps the last line; detail mode offers no delete and reports no tap', async () => {
    const w = lines('modify');
    await w.findAll('.editor-line__delete')[0].trigger('click');
    expect(updates(w)[0]).toHaveLength(1);
    await w.get('.editor-line__delete').trigger('click');
    expect(toastTexts()).toEqual(['删除成功', '请至少保留一个货品']);
    const shown = lines('detail');
    expect(shown.find('.editor-line__delete').exists()).toBe(false);
    await shown.get('.editor-line__texts').trigger('click');
    expect(shown.emitted('contentClick')).toBeUndefined();
  });
});
