import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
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
afterEach(() => bus.all.clear());
beforeEach(() => {
  appState.global_config.local_select_goods_type = 'mul';
});

const line = (extra: Partial<DetailLine>) => goodsLine(boxPieceUnits(2, 0), extra);

function list(lines: DetailLine[], title: 'create' | 'modify' | 'detail') {
  return mount(KcBlockUnit, {
    props: { takeGoodsDetailList: lines, getPageOptionObj: { title } },
    attachTo: document.body,
  });
}

const rows = (w: ReturnType<typeof list>) =>
  w
    .findAll('.editor-line')
    .map((r) => [
      r.findAll('.editor-line-figure').map((f) => f.text()),
      r.find('.editor-line__price').text(),
      r.find('.editor-line__badge').exists(),
    ]);

describe('the transfer-out lines', () => {
  it('in detail mode: the quantities the back end stored, the amount and the inspection mark', () => {
    const w = list([line({ takeNum: 2, outNum: 1.5, examine: 1 }), line({ id: 2, takeNum: 3 })], 'detail');
    expect(rows(w)).toEqual([
      [['调出数量：2箱', '实际调出：1.5箱'], '￥117', true],
      [['调出数量：3箱'], '￥117', false],
    ]);
    expect(w.find('.vnt-line-quantity').exists()).toBe(false);
  });

  it('while editing: the quantity control, the quantity gone out once there is one, the price', () => {
    const w = list([line({ outNum: 0 }), line({ id: 2 })], 'modify');
    expect(rows(w)).toEqual([
      [['实际调出：0箱'], '￥58.5', false],
      [[], '￥58.5', false],
    ]);
    expect(w.findAll('.editor-line__quantity').map((q) => q.find('.editor-line__label').text())).toEqual([
      '调出数量：',
      '调出数量：',
    ]);
  });

  it('writes every count of "watchCount" into the editor’s own lines, without a limit', () => {
    const host = [line({ takeNum: 2 })];
    const w = list(host, 'create');
    bus.emit('watchCount', { index: 0, changeArr: [99, 5] });
    expect(host[0].integratedData.dataList.map((u) => u.num)).toEqual([99, 5]);
    expect(w.emitted('upDateNewList')?.[0]).toEqual([{ listArr: host }]);
  });
});
