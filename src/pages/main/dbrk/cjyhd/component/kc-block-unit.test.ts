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

function list(lines: DetailLine[]) {
  return mount(KcBlockUnit, { props: { takeGoodsDetailList: lines }, attachTo: document.body });
}

describe('the transfer-in lines', () => {
  it('read-only: both quantities (the labels also without a figure), the amount, the remark, the mark', async () => {
    const w = list([
      line({ plannedNum: 2, inboundNum: 1.5, examine: 1, remark: '外箱压坏' }),
      line({ id: 2, plannedNum: 3 }),
    ]);
    const rows = w.findAll('.editor-line');
    expect(rows.map((r) => r.findAll('.editor-line-figure').map((f) => f.text()))).toEqual([
      ['调入数量：2箱', '实际调入：1.5箱'],
      ['调入数量：3箱', '实际调入：'],
    ]);
    expect(rows.map((r) => r.find('.editor-line__price').text())).toEqual(['￥117', '￥117']);
    expect(rows.map((r) => r.find('.editor-line__badge').exists())).toEqual([true, false]);
    expect(rows[0].text()).toContain('外箱压坏');
    // Nothing edits a line here: no control, no remark input, no swipe, and a tap opens nothing.
    expect(w.find('.vnt-line-quantity').exists()).toBe(false);
    expect(w.find('textarea').exists()).toBe(false);
    expect(w.find('.editor-line__delete').exists()).toBe(false);
    await rows[0].find('.editor-line__texts').trigger('click');
    expect(w.emitted('contentClick')).toBeUndefined();
  });

  it('without lines: the empty picture and "暂无货品哦~"', () => {
    expect(list([]).find('.editor-lines__empty').text()).toBe('暂无货品哦~');
  });

  it('takes the line detail’s counts from "watchCount" into the editor’s own lines', () => {
    const host = [line({ plannedNum: 2 })];
    const w = list(host);
    bus.emit('watchCount', { index: 0, changeArr: [1, 4] });
    expect(host[0].integratedData.dataList.map((u) => u.num)).toEqual([1, 4]);
    expect(w.emitted('upDateNewList')?.[0]).toEqual([{ listArr: host }]);
  });
});
