/*
 * Checks how an editor's full list is handed out to the shown list ten lines at a time. Each case
 * builds a bare page record, calls `firstPageLoad` once and, except in the last, `paginationLoad`
 * until the footer status is 'nomore'. Both functions change that record in place, so a case reads
 * its ids and status after each call, and the order of the calls matters.
 */
import { describe, expect, it } from 'vitest';
import type { DetailLine } from '@/common/types';
import { firstPageLoad, paginationLoad } from './linePaging';
import type { PagedLinesPage } from './types';

type Page = PagedLinesPage<'lines'>;

function pageWith(count: number, status: Page['goodsStatus'] = 'nomore'): Page {
  const lines = Array.from({ length: count }, (_, i) => ({ id: i + 1 }) as unknown as DetailLine);
  return { searchParams: { lines }, searchParamsTemp: { lines: [] }, goodsPage: 0, goodsStatus: status };
}

const shownIds = (page: Page) => page.searchParamsTemp.lines.map((l) => l.id);

describe('client-side pages of the lines', () => {
  it('shows ten lines and keeps the footer as it was until the bottom is reached', () => {
    // Ten lines are not more than one page, so `firstPageLoad` leaves the status alone; starting
    // from 'loading' makes that visible, where the default 'nomore' would hide it.
    const page = pageWith(10, 'loading');
    firstPageLoad(page, 'lines');
    expect(shownIds(page)).toHaveLength(10);
    expect(page.goodsStatus).toBe('loading');
    expect(page.goodsPage).toBe(1);
    paginationLoad(page, 'lines');
    expect(page.goodsStatus).toBe('nomore');
    expect(shownIds(page)).toHaveLength(10);
  });

  it('pages eleven lines as ten, then the last one', () => {
    const page = pageWith(11);
    firstPageLoad(page, 'lines');
    expect(page.goodsStatus).toBe('loadmore');
    paginationLoad(page, 'lines');
    expect(shownIds(page)).toEqual(Array.from({ length: 11 }, (_, i) => i + 1));
    expect(page.goodsStatus).toBe('nomore');
    paginationLoad(page, 'lines');
    expect(shownIds(page)).toHaveLength(11);
  });

  it('shows every line exactly once after a shown line was deleted', () => {
    const page = pageWith(25);
    firstPageLoad(page, 'lines');
    page.searchParams.lines.splice(3, 1);
    page.searchParamsTemp.lines.splice(3, 1);
    // 24 lines remain and 9 are shown, so this page takes indexes 9 to 18 and the next one the
    // last five. Starting at page number times ten would skip index 9.
    paginationLoad(page, 'lines');
    expect(page.goodsStatus).toBe('loadmore');
    paginationLoad(page, 'lines');
    expect(page.goodsStatus).toBe('nomore');
    expect(shownIds(page)).toEqual(page.searchParams.lines.map((l) => l.id));
    expect(new Set(shownIds(page)).size).toBe(24);
  });

  it('shows the same line records as the full list', () => {
    const page = pageWith(3);
    firstPageLoad(page, 'lines');
    expect(page.searchParamsTemp.lines[2]).toBe(page.searchParams.lines[2]);
  });
});
