// Records every document editor shares: header cells, the line lists and what the page routines
// read of an editor. Each area names its document, its line field and its own extra fields.
import type { DetailLine, Id } from '@/common/types';
import type { LoadStatus } from '../listModel';
import type { PageOptionObj } from '@/utils/tools';

export type { LoadStatus, PageOptionObj };

/** The picture of a document without lines. */
export const NO_GOODS_IMG = '/static/img/no-goods.png';

/** One header cell; `index` is the key handed to the tap handler. */
export interface EditorCell {
  name: string;
  /** 1 = required, "" = optional. */
  must: 1 | '';
  index: string;
  value: string;
  /** Editors whose cells differ in whether they can be tapped give each cell its own arrow. */
  arrow?: boolean;
  /** Not drawn, but counted in the positions that decide what "更多" hides. */
  hidden?: boolean;
}

/** The document's lines, under the area's own field name (`takeGoodsDetailList`, `scOutboundDetailList` …). */
export type LineHolder<F extends string> = { [K in F]: DetailLine[] };

/** The editor's mode and the header fields every editor has. */
export interface EditorModeFields {
  getPageOptionObj: PageOptionObj;
  cellList: EditorCell[];
  showMoreFlag: boolean;
  cellListInit(): void;
}

/** The lines in full (`searchParams`) and the pages of them shown so far (`searchParamsTemp`). */
export interface PagedLinesPage<F extends string> {
  searchParams: LineHolder<F>;
  searchParamsTemp: LineHolder<F>;
  goodsPage: number;
  goodsStatus: LoadStatus;
}

/** The line-detail popup's fields. */
export interface LineDetailFields {
  showDetail: boolean;
  currentClickIndex: number;
  currentDetailItem: DetailLine | Record<string, never>;
}

/** A chosen template. */
export interface StencilsName {
  id: Id | '';
  name: string;
}

/** What a date-time picker hands back. */
export interface PickedTime {
  year?: string;
  month?: string;
  day?: string;
  hour?: string;
  minute?: string;
  second?: string;
}
