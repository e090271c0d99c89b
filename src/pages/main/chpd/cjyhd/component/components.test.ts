import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { showDialog } from 'vant';
import { bus } from '@/common/bus';
import type { StockCheckLine, StockCheckVoucher } from '@/common/api.stockCheck';
import type { UnitEntry } from '@/common/types';
import { goodsLine } from '@/components/kc-mul-size/test-lines';
import { useScannerImpl } from '@/platform/scanner';
import { appState, vuex } from '@/store/appState';
import KcBlockDetail from './kc-block-detail.vue';
import KcBlockUnit from './kc-block-unit.vue';
import KcBottom from './kc-bottom.vue';

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showDialog: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('@/kit/vantStyle', () => ({}));

enableAutoUnmount(afterEach);
afterEach(() => {
  bus.all.clear();
  document.body.innerHTML = '';
});

const dialog = vi.mocked(showDialog);
let nextCode = '';
beforeAll(() => useScannerImpl({ scan: async () => ({ ok: true, code: nextCode }) }));
afterAll(() => useScannerImpl());
beforeEach(() => {
  dialog.mockReset().mockResolvedValue('confirm');
  appState.global_config.local_select_goods_type = 'store';
});

const boxes = (num: number): UnitEntry[] => [
  { checkRecord: 'STORE', convert: 12, minRecordName: '个', num, recordName: '箱' },
];

/** A line counted in boxes of 12, with the book stock and costs per box. */
function line(id: number, code: string, counted: number, book: number, extra: Partial<StockCheckLine> = {}) {
  const l = goodsLine(boxes(counted), { id }) as StockCheckLine;
  l.dishes = { ...l.dishes, name: `货品${id}`, dishesBarCode: code };
  return { ...l, stockIntegratedData: { dataList: boxes(book) }, stockCost: 36, checkCost: '40.0000', ...extra };
}

describe('the line detail', () => {
  function detail(props: Record<string, unknown> = {}) {
    return mount(KcBlockDetail, {
      props: {
        showDetail: true,
        listData: [line(1, '111', 2, 3), line(2, '222', 5, 5)],
        searchParams: { checkRecord: 'STOCK', isMingCheck: '1', isCostCheck: '1' },
        currentClickIndex: 0,
        editing: true,
        ...props,
      },
      attachTo: document.body,
    });
  }
  const figures = () => [...document.querySelectorAll('.check-detail__figure dd')].map((d) => d.textContent);

  it('masks the six figures of a blind count, never the book cost above them', () => {
    detail({ searchParams: { checkRecord: 'STOCK', isMingCheck: '0', isCostCheck: '0' } });
    expect(figures()).toEqual(Array(6).fill('***'));
    expect(document.querySelector('.check-detail__price')?.textContent).toBe('￥36');
  });

  it('after a scan onto another line, the cost typed goes to the line shown', async () => {
    const w = detail();
    expect(figures()).toEqual(['3箱', '-1箱', '36', '4', '108', '-36']);
    nextCode = '222';
    await w.get('.check-detail__scan').trigger('click');
    await flushPromises();
    expect(document.querySelector('.check-detail__name')?.textContent).toBe('货品2');
    await w.get('.check-detail__cost').setValue('33');
    expect(w.emitted('cost')).toEqual([[1, '33']]);
    await w.get('.kc-navbar__back').trigger('click');
    expect(w.emitted('closeGoodDetail')?.[0][0]).toMatchObject({ currentClickIndexEmit: 1 });

    nextCode = '999';
    await w.get('.check-detail__scan').trigger('click');
    await flushPromises();
    expect(dialog.mock.calls.map(([o]) => o.message)).toEqual(['未找到条形码为999的商品']);
  });

  it('offers no input while the check is only shown', () => {
    const w = detail({ editing: false });
    expect(w.find('.check-detail__edit').exists()).toBe(false);
  });
});

describe('the lines', () => {
  function lines(updateState: boolean, isCostCheck: '0' | '1') {
    return mount(KcBlockUnit, {
      props: {
        stockCheckDetailList: [line(1, '111', 2, 3)],
        getPageOptionObj: { title: 'detail', updateState },
        searchParams: { checkRecord: 'STOCK', isCostCheck },
      },
      attachTo: document.body,
    });
  }

  it.each([
    ['0', '盘点数量：2箱'],
    ['1', '盘点成本：40.0000'],
  ] as const)('read-only with isCostCheck %s shows "%s" and no price', (cost, text) => {
    const w = lines(false, cost);
    expect(w.get('.check-lines__count').text()).toBe(text);
    expect(w.get('.editor-line__unit').text()).toContain('存货单位 : 箱');
    expect(w.find('.editor-line__price').exists()).toBe(false);
  });

  it('while modifying, a cost count types its cost and a tap on the texts still reports the line', async () => {
    const w = lines(true, '1');
    await w.get('.check-lines__cost').setValue('41.5');
    expect(w.emitted('cost')).toEqual([[0, '41.5']]);
    expect(lines(true, '0').find('.vnt-line-quantity').exists()).toBe(true);
    const shown = lines(false, '0');
    await shown.get('.editor-line__texts').trigger('click');
    expect(shown.emitted('contentClick')).toEqual([[0]]);
  });
});

describe('the bar', () => {
  function grant(...aliases: string[]): void {
    vuex('global_config', { ...appState.global_config, rightData: Object.fromEntries(aliases.map((a) => [a, a])) });
  }
  function bar(title: 'create' | 'detail', record: Partial<StockCheckVoucher>, isMingCheck: '0' | '1' = '0') {
    return mount(KcBottom, {
      props: {
        getPageOptionObj: { title, updateState: false },
        checkDetailObj: record as StockCheckVoucher,
        searchParams: { stockCheckDetailList: [line(1, '111', 2, 3)], isMingCheck },
      },
    });
  }
  const texts = (w: ReturnType<typeof bar>) => w.findAll('button, .editor-bar__more').map((b) => b.text());

  it('with one of the waiting check’s four rights shows that button alone, in the second place', () => {
    grant('inventory:stockCheck:cancelRecheck');
    const w = bar('detail', { id: 1, state: 'WAITUPDATE' });
    expect(texts(w)).toEqual(['取消重盘']);
    expect(w.get('button').classes()).toContain('spn-default');
  });

  it('with every right: 更多, 修改 and 更新库存; a state outside the table shows nothing', () => {
    grant(
      'inventory:stockCheck:edit',
      'inventory:stockCheck:updateStock',
      'inventory:stockCheck:delete',
      'inventory:stockCheck:cancelRecheck',
    );
    expect(texts(bar('detail', { id: 1, state: 'WAITUPDATE' }))).toEqual(['更多', '修改', '更新库存']);
    expect(texts(bar('detail', { id: 1, state: 'LOST' as 'UPDATED' }))).toEqual([]);
  });

  it('a new check reads "取消" and "保存", with the amount for a blind count only', async () => {
    const blind = bar('create', {}, '0');
    expect(texts(blind)).toEqual(['取消', '保存']);
    expect(blind.find('.editor-bar__total').exists()).toBe(true);
    expect(bar('create', {}, '1').find('.editor-bar__total').exists()).toBe(false);
    await blind.findAll('button')[0].trigger('click');
    expect(blind.emitted('bindOperBtn')?.[0][0]).toBe('cancel');
  });
});
