// The list-page state that the paging and tick helpers share: one record per state tab.
import type { Id, PageQuery } from '@/common/types';

/** A tab of a state-tab list; "All" marks the tab "全部". */
export interface RtTab {
  name: string;
  state: string;
}

/** A document row; the bookkeeping adds its tick. */
export interface ListRow {
  id: Id;
  checked?: boolean;
}

/** A tab's rows: `page` is the next page to ask for. */
export interface SoureRecord<Row> {
  page: number;
  data: Row[];
  /** The request list sends the id of the last row held with every request. */
  lastApplyTakeGoodsId?: Id | '';
}

export interface CheckboxNum {
  /** Ticked rows; after a select-all it counts rows not loaded yet. */
  current: number;
  /** The `count` of the last reply taken in while not everything was selected. */
  total: number;
}

export type LoadStatus = 'loadmore' | 'loading' | 'nomore';

/** The parameters of the next list request. */
export type ListParams = PageQuery & Record<string, unknown>;

export interface ListPageModel<Row extends ListRow> {
  rtList: RtTab[];
  rtCurrent: number;
  currentState: string;
  /** Per state. */
  soureData: Record<string, SoureRecord<Row>>;
  /** Per state: row id (as text) → ticked. */
  checkedArr: Record<string, Record<string, boolean>>;
  checkboxNum: Record<string, CheckboxNum>;
  checkedAllWhether: Record<string, boolean>;
  /** Per tab index: the load-more footer. */
  loadStatus: LoadStatus[];
  /**
   * Per tab index: null while the tab's last load arrived; after a failed load the text to show
   * (the refusal's message, or empty), so the tab says it failed instead of showing no documents.
   */
  loadFailed?: (string | null)[];
  paramsData: ListParams;
  /** The ticked ids of the current tab, as text. */
  idsArr: string[];
  /** The floating add button may show. */
  showBoll: boolean;
  /** The state of the tab at `rtCurrent`, also stored in `currentState`. */
  _currentState(): string;
  /** The request field carrying a tab's state; "All" for "全部"; nothing for a state without one. */
  _stateField(state: string): string | null | undefined;
}

export function freshRecord<Row>(): SoureRecord<Row> {
  return { page: 1, data: [] };
}

/** The state fields of a list page with every tab empty. */
export function initialListState<Row extends ListRow>(
  rtList: RtTab[],
): Required<
  Pick<
    ListPageModel<Row>,
    'soureData' | 'checkedArr' | 'checkboxNum' | 'checkedAllWhether' | 'loadStatus' | 'loadFailed'
  >
> {
  const soureData: Record<string, SoureRecord<Row>> = {};
  const checkedArr: Record<string, Record<string, boolean>> = {};
  const checkboxNum: Record<string, CheckboxNum> = {};
  const checkedAllWhether: Record<string, boolean> = {};
  for (const { state } of rtList) {
    soureData[state] = freshRecord();
    checkedArr[state] = {};
    checkboxNum[state] = { current: 0, total: 0 };
    checkedAllWhether[state] = false;
  }
  return {
    soureData,
    checkedArr,
    checkboxNum,
    checkedAllWhether,
    loadStatus: rtList.map(() => 'loadmore'),
    loadFailed: rtList.map(() => null),
  };
}

/** What a page's `_currentState` does: the state at `rtCurrent`, kept in `currentState`. */
export function currentStateOf(page: Pick<ListPageModel<ListRow>, 'rtList' | 'rtCurrent' | 'currentState'>): string {
  page.currentState = page.rtList[page.rtCurrent]?.state ?? '';
  return page.currentState;
}

/** The tab's records, made when a state has none yet. */
export function tabOf<Row extends ListRow>(page: ListPageModel<Row>, state: string) {
  if (!page.soureData[state]) page.soureData[state] = freshRecord();
  if (!page.checkedArr[state]) page.checkedArr[state] = {};
  if (!page.checkboxNum[state]) page.checkboxNum[state] = { current: 0, total: 0 };
  if (page.checkedAllWhether[state] === undefined) page.checkedAllWhether[state] = false;
  return {
    record: page.soureData[state],
    ticks: page.checkedArr[state],
    num: page.checkboxNum[state],
    all: page.checkedAllWhether[state],
  };
}
