// Client-side pages of an editor's lines: the full list stays in `searchParams` for totals and
// saving, the page shows it a few lines at a time. The shown list is always the leading part of
// the full list and holds the same line records.
import type { PagedLinesPage } from './types';

export const LINE_PAGE_SIZE = 10;

/** Shows the first page again; called after every replacement of the lines. */
export function firstPageLoad<F extends string>(page: PagedLinesPage<F>, field: F, size = LINE_PAGE_SIZE): void {
  const all = page.searchParams[field] ?? [];
  page.goodsPage = 0;
  if (all.length > size) page.goodsStatus = 'loadmore';
  page.searchParamsTemp[field] = all.slice(0, size);
  page.goodsPage = 1;
}

/** The next page, on reaching the bottom; it starts right after the last line shown. */
export function paginationLoad<F extends string>(page: PagedLinesPage<F>, field: F, size = LINE_PAGE_SIZE): void {
  if (page.goodsStatus === 'nomore') return;
  page.goodsStatus = 'loading';
  const all = page.searchParams[field] ?? [];
  const shown = page.searchParamsTemp[field];
  const from = shown.length;
  if (all.length - from > size) {
    shown.push(...all.slice(from, from + size));
    page.goodsPage += 1;
    page.goodsStatus = 'loadmore';
  } else {
    shown.push(...all.slice(from));
    page.goodsStatus = 'nomore';
  }
}
