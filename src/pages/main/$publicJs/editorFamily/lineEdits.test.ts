import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import type { DetailLine } from '@/common/types';
import { boxPieceUnits, goodsLine } from '@/components/kc-mul-size/test-lines';
import { deepCopy } from '@/utils/clone';
import { applyQuantityChange, capLimit, deleteLine, WAREHOUSE_STOCK_CAP } from './lineEdits';
import type { PagedLinesPage } from './types';

vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn() }));
vi.mock('@/utils/vantStyle', () => ({}));

const toast = vi.mocked(showToast);
const toasts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));

type Page = PagedLinesPage<'lines'>;

function stocked(stockTotalNum: number | null | undefined, sendType = 'DELIVER'): DetailLine {
  const line = goodsLine(boxPieceUnits(0, 0));
  line.dishes = { ...line.dishes, stockTotalNum, sendType };
  return line;
}

function pageOf(lines: DetailLine[], shown = lines.length): Page {
  return {
    searchParams: { lines },
    searchParamsTemp: { lines: lines.slice(0, shown) },
    goodsPage: 1,
    goodsStatus: 'loadmore',
  };
}

const counts = (line: DetailLine) => line.integratedData.dataList.map((u) => u.num);

beforeEach(() => toast.mockReset());

describe('a quantity change in an editor that keeps its lines twice', () => {
  it('caps a quantity above the warehouse stock at the stock, spread over the units', () => {
    const page = pageOf([stocked(2)]);
    applyQuantityChange(page, 'lines', { index: 0, changeArr: [3, 5] }, WAREHOUSE_STOCK_CAP);
    expect(counts(page.searchParams.lines[0])).toEqual([2, 0]);
    expect(toasts()).toEqual(['请勿超出最大可填数量']);
  });

  it.each([
    ['delivered directly', stocked(2, 'DIRECT')],
    ['without a stock figure', stocked(undefined)],
    ['with a null stock figure', stocked(null)],
  ])('takes any quantity for goods %s', (_what, line) => {
    const page = pageOf([line]);
    applyQuantityChange(page, 'lines', { index: 0, changeArr: [30, 1] }, WAREHOUSE_STOCK_CAP);
    expect(counts(page.searchParams.lines[0])).toEqual([30, 1]);
    expect(toast).not.toHaveBeenCalled();
    expect(capLimit(WAREHOUSE_STOCK_CAP, line)).toBeUndefined();
  });

  it('takes a quantity within the stock as it comes', () => {
    const page = pageOf([stocked(2)]);
    applyQuantityChange(page, 'lines', { index: 0, changeArr: [1, 11] }, WAREHOUSE_STOCK_CAP);
    expect(counts(page.searchParams.lines[0])).toEqual([1, 11]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('writes into a copied shown line too, and not beyond the shown pages', () => {
    const lines = [stocked(9), stocked(9), stocked(9)];
    const page = pageOf(lines, 2);
    page.searchParamsTemp.lines = deepCopy(page.searchParamsTemp.lines);
    applyQuantityChange(page, 'lines', { index: 1, changeArr: [4, 0] }, WAREHOUSE_STOCK_CAP);
    applyQuantityChange(page, 'lines', { index: 2, changeArr: [5, 0] }, WAREHOUSE_STOCK_CAP);
    expect(counts(page.searchParamsTemp.lines[1])).toEqual([4, 0]);
    expect(counts(page.searchParams.lines[1])).toEqual([4, 0]);
    expect(counts(page.searchParams.lines[2])).toEqual([5, 0]);
    expect(page.searchParamsTemp.lines).toHaveLength(2);
  });

  it('ignores an index the lines do not hold', () => {
    const page = pageOf([stocked(9)]);
    applyQuantityChange(page, 'lines', { index: 4, changeArr: [1, 0] }, WAREHOUSE_STOCK_CAP);
    expect(counts(page.searchParams.lines[0])).toEqual([0, 0]);
  });
});

describe('deleting a line', () => {
  it('keeps the last line', () => {
    const page = pageOf([stocked(1)]);
    deleteLine(page, 'lines', 0);
    expect(page.searchParams.lines).toHaveLength(1);
    expect(toasts()).toEqual(['请至少保留一个货品']);
  });

  it('removes a line from both lists', () => {
    const [a, b] = [stocked(1), stocked(2)];
    const page = pageOf([a, b]);
    deleteLine(page, 'lines', 0);
    expect(page.searchParams.lines).toEqual([b]);
    expect(page.searchParamsTemp.lines).toEqual([b]);
    expect(toasts()).toEqual(['删除成功']);
  });
});
