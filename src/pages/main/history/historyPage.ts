// The history page of delivery orders: fixed sample orders (no real numbers, names or places), four
// tabs that follow a swiper of pages, and a range whose only effect is the clock icon's colour.
import { reactive } from 'vue';

export interface OrderStop {
  id: number;
  /** A phone number, as text. */
  tell: string;
  /** Longitude, then latitude. */
  location: [number, number];
  items: { inShop: string; inStore: string }[];
}

export interface SampleOrder {
  listNumber: string;
  status: string;
  list: OrderStop[];
}

export const HISTORY_TABS = ['全部', '待装车', '已装车', '配送完成'] as const;

export const SAMPLE_ORDERS: readonly SampleOrder[] = [
  {
    listNumber: 'PS00001',
    status: '待装车',
    list: [
      {
        id: 1,
        tell: '000-0000-0001',
        location: [116.4, 39.91],
        items: [
          { inShop: '示例门店甲', inStore: '示例仓库一' },
          { inShop: '示例门店乙', inStore: '示例仓库一' },
        ],
      },
      { id: 2, tell: '000-0000-0002', location: [116.38, 39.92], items: [{ inShop: '示例门店丙', inStore: '示例仓库二' }] },
    ],
  },
  {
    listNumber: 'PS00002',
    status: '待装车',
    list: [
      { id: 3, tell: '000-0000-0003', location: [116.42, 39.9], items: [{ inShop: '示例门店丁', inStore: '示例仓库三' }] },
    ],
  },
];

export const RANGE_COLOR = '#2979ff';
export const NO_RANGE_COLOR = '#666';

export interface HistoryModel {
  keyword: string;
  current: number;
  /** The swiper's position in pages while it moves (1.5: half way from the second to the third). */
  swiperOffset: number;
  searchTimeRange: string;
  showCalender: boolean;
}

export function createHistoryModel(): HistoryModel {
  return reactive({ keyword: '', current: 0, swiperOffset: 0, searchTimeRange: '', showCalender: false });
}

export function clockColor(model: HistoryModel): string {
  return model.searchTimeRange ? RANGE_COLOR : NO_RANGE_COLOR;
}

export function pickRange(model: HistoryModel, range: { startDate: string; endDate: string }): void {
  model.searchTimeRange = `${range.startDate} ~ ${range.endDate}`;
}

/** The pages' scroll position as a page offset; clamped to the tabs there are. */
export function offsetOf(scrollLeft: number, pageWidth: number): number {
  if (!(pageWidth > 0)) return 0;
  return Math.min(Math.max(scrollLeft / pageWidth, 0), HISTORY_TABS.length - 1);
}

/** The swiper moved (or settled): the underline follows, and a settled swiper makes its page's tab current. */
export function swiperMoved(model: HistoryModel, offset: number, settled: boolean): void {
  model.swiperOffset = offset;
  if (settled) model.current = Math.round(offset);
}
