import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { bus } from '@/common/bus';
import type { DetailLine } from '@/common/types';
import { boxPieceUnits, goodsLine } from '@/components/kc-mul-size/test-lines';
import { appState } from '@/store/appState';
import VntCreateOper from '@/vnt-components/vnt-create-oper/vnt-create-oper.vue';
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

beforeEach(() => {
  appState.global_config.local_select_goods_type = 'store';
});

function line(id: number, availableNum: unknown, outNum?: number, extra: Partial<DetailLine> = {}): DetailLine {
  const l = goodsLine(boxPieceUnits(2, 0), { id, outNum, taxRatePrice: 10, ...extra });
  l.dishes = { ...l.dishes, name: `货品${id}`, availableNum: availableNum as number };
  return l;
}

function block(list: DetailLine[], title = 'create') {
  return mount(KcBlockUnit, {
    props: { takeGoodsDetailList: list, getPageOptionObj: { title } },
    attachTo: document.body,
  });
}

describe('an outbound line', () => {
  it('shows the available quantity only when there is some, and the requested one with its unit', () => {
    const w = block([line(1, 3.456, 4), line(2, 0, 0), line(3, undefined, 2.5)]);
    const rows = w.findAll('.editor-line');
    expect(rows.map((r) => r.find('.outbound-line__available').exists())).toEqual([true, false, false]);
    expect(rows[0].get('.outbound-line__available').text()).toBe('可用量：3.46');
    expect(rows.map((r) => r.get('.outbound-line__asked').text())).toEqual([
      '要货数量：4箱',
      '要货数量：',
      '要货数量：2.5箱',
    ]);
  });

  it('bounds the stepper by the available quantity, none without one; the list takes more as it comes', () => {
    const w = block([line(1, 3), line(2, 0), line(3, null)]);
    expect(w.findAllComponents(VntCreateOper).map((c) => c.props('maxNum'))).toEqual([3, 0, undefined]);
    bus.emit('watchCount', { index: 0, changeArr: [7, 0] });
    const [last] = (w.emitted('upDateNewList') ?? []).at(-1) as [{ listArr: DetailLine[] }];
    expect(last.listArr[0].integratedData.dataList.map((u) => u.num)).toEqual([7, 0]);
  });

  it('keeps a typed price on the line and hands it on; text that is no price is put back', async () => {
    const lines = [line(1, 3)];
    const w = block(lines);
    const input = w.get<HTMLInputElement>('.outbound-line__input');
    expect(input.element.value).toBe('10');
    await input.setValue('１２．５');
    expect(input.element.value).toBe('12.5');
    await input.setValue('12.5元');
    expect(input.element.value).toBe('12.5');
    expect(w.emitted('priceInput')).toEqual([[{ index: 0, value: '12.5' }]]);
    expect(lines[0].taxRatePrice).toBe('12.5');
  });

  it('in detail mode shows the issued quantity and the amount, with no price field', () => {
    const w = block([line(1, 3, 4)], 'detail');
    expect(w.find('.outbound-line__input').exists()).toBe(false);
    expect(w.get('.outbound-line__row').text()).toBe('出库数量：4箱');
    expect(w.get('.editor-line__price').text()).toBe('￥20');
  });
});
