// The operations every state-tab list page runs on its tabs: load a tab, load the next page, take
// in a reply page, tick a row, select all, and load the whole tab before a batch.
import type { ListReply } from '@/common/types';
import {
  _checkboxChangeData,
  _checkboxSelectAllData,
  _currentCheckboxAllNum,
  _currentCheckboxNum,
  _showBollDeal,
  type TickedItem,
} from './checkedDeal';
import { tabOf, type ListPageModel, type ListParams, type ListRow, type SoureRecord } from './listModel';
import { isOk, listOf, refusalText, settle } from './pageReply';
import {
  _getAllDataParamInit,
  _paramsAllStateFieldInit,
  _paramsStateFieldInit,
  _refreshParamsOrDataInit,
} from './paramDeal';

/** What an area gives its list page: the list call and the page size. */
export interface ListSource<Row extends ListRow> {
  /** The area's list wrapper. */
  list(params: ListParams): Promise<ListReply<Row> | unknown[]>;
  /** 10 on document lists. */
  limit: number;
  /** Runs as a request goes out, with the tab's record (the request list advances its page counter here). */
  beforeSend?(page: ListPageModel<Row>, record: SoureRecord<Row>, state: string): void;
  /** The page counter moves on in `beforeSend`, so a reply does not move it again. */
  advancesOnSend?: boolean;
  /**
   * A reload keeps the tab's ticks (its rows come back ticked as they were): rows then arrive ticked
   * only while more documents count as ticked than the ticks recorded, not than the rows held.
   */
  keepsTicks?: boolean;
}

/** Runs once a reply's rows, ticks and `idsArr` are in. */
export type Continuation = () => void | Promise<void>;

/** The tab a request was sent for, and the rows it held then. */
export interface ListRequestTicket<Row> {
  state: string;
  index: number;
  record: SoureRecord<Row>;
  advance: boolean;
  /** See `ListSource.keepsTicks`. */
  keepsTicks?: boolean;
}

/** The `count` of a list reply, a number or its text; null for a reply without one (a failed page). */
export function readCount(reply: ListReply<unknown> | unknown[] | null | undefined): number | null {
  if (!reply || Array.isArray(reply)) return null;
  const count = reply.count;
  if (typeof count === 'number') return Number.isFinite(count) && count >= 0 ? count : null;
  if (typeof count === 'string' && /^\s*\d+\s*$/.test(count)) return Number(count);
  return null;
}

function isRowRecord(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** What a tab says after a failed load: the refusal's message where it has one. */
function failureText(reply: ListReply<unknown> | unknown[] | null): string {
  return refusalText(reply);
}

/** A row already held is replaced in its place; new ones are appended in the reply's order. */
function mergeById<Row extends ListRow>(held: Row[], rows: Row[]): void {
  const at = new Map<string, number>();
  held.forEach((row, i) => at.set(String(row.id), i));
  for (const row of rows) {
    const key = String(row.id);
    const i = at.get(key);
    if (i === undefined) {
      at.set(key, held.length);
      held.push(row);
    } else {
      held[i] = row;
    }
  }
}

/** The ticked ids of the current tab. */
export function _getIdsArr<Row extends ListRow>(page: ListPageModel<Row>): string[] {
  const { ticks } = tabOf(page, page._currentState());
  return Object.keys(ticks).filter((id) => ticks[id]);
}

/** Records the tick of every row held and recomputes `idsArr`. */
export function _getNewDataCheckedArr<Row extends ListRow>(
  page: ListPageModel<Row>,
  rows: Row[],
  state = page._currentState(),
): void {
  const { ticks } = tabOf(page, state);
  for (const row of rows) ticks[String(row.id)] = !!row.checked;
  page.idsArr = _getIdsArr(page);
}

/**
 * Takes a reply page into the tab that asked for it. A reply to a request sent before the tab's rows
 * were last replaced is dropped, and so is a reply without a count: it takes in nothing and the
 * footer stays as it was.
 */
export async function takeInListReply<Row extends ListRow>(
  page: ListPageModel<Row>,
  reply: ListReply<Row> | unknown[] | null,
  ticket: ListRequestTicket<Row>,
  continuation?: Continuation,
): Promise<void> {
  const { state, index } = ticket;
  const { record, num, ticks } = tabOf(page, state);
  if (record !== ticket.record) return;
  // A failed page takes in nothing: not the rows a refusal may carry, not its count.
  const count = isOk(reply) && Array.isArray(reply.data) ? readCount(reply) : null;
  if (count === null) {
    if (page.loadFailed) page.loadFailed[index] = failureText(reply);
    if (page.loadStatus[index] === 'loading') page.loadStatus[index] = 'loadmore';
    return;
  }
  if (page.loadFailed) page.loadFailed[index] = null;
  const held = record.data.length;
  const ticked = num.current;
  let rows: Row[] = [];
  if (held < count) {
    // Anything in the list that is not a record is no row.
    rows = (listOf(reply as ListReply<Row>) ?? []).filter(isRowRecord) as Row[];
    if (ticket.advance) record.page += 1;
    page.loadStatus[index] = 'loadmore';
  } else {
    page.loadStatus[index] = 'nomore';
  }
  const covered = ticket.keepsTicks ? Object.values(ticks).filter(Boolean).length : held;
  if (page.checkedAllWhether[state] || ticked > covered) {
    // Rows created since the selection come first; they are not part of it.
    const created = count - num.total;
    if (created > 0) rows = rows.slice(created);
    for (const row of rows) row.checked = true;
  } else {
    num.total = count;
    for (const row of rows) row.checked = false;
  }
  mergeById(record.data, rows);
  // A tab that now holds every row has no more to load.
  if (record.data.length >= count) page.loadStatus[index] = 'nomore';
  _checkboxChangeData(page, state);
  _getNewDataCheckedArr(page, record.data, state);
  if (continuation) await continuation();
}

/**
 * Sends `paramsData` for the current tab and takes the reply in: the one path of every list request
 * (a tab's pages and the whole-tab load before a batch), so the tab's spinner count and the repair of
 * a page counter moved on at sending apply to all of them.
 */
export async function sendListRequest<Row extends ListRow>(
  page: ListPageModel<Row> & { pending?: number[] },
  source: ListSource<Row>,
  continuation?: Continuation,
): Promise<void> {
  const state = page._currentState();
  const index = page.rtCurrent;
  const { record } = tabOf(page, state);
  source.beforeSend?.(page, record, state);
  const sentPage = page.paramsData.page;
  const ticket: ListRequestTicket<Row> = {
    state,
    index,
    record,
    advance: !source.advancesOnSend,
    keepsTicks: source.keepsTicks,
  };
  if (page.pending) page.pending[index] = (page.pending[index] ?? 0) + 1;
  let reply: ListReply<Row> | unknown[] | null;
  try {
    reply = await settle(source.list({ ...page.paramsData }), 'list');
  } finally {
    if (page.pending) page.pending[index] -= 1;
  }
  // A counter moved on at sending goes back to a page that never arrived, so it is asked again.
  if (source.advancesOnSend && readCount(reply) === null && typeof sentPage === 'number') {
    record.page = Math.min(record.page, sentPage);
  }
  await takeInListReply(page, reply, ticket, continuation);
}

/** Loads the current tab afresh from page 1 (tab switch, show hook, reload after an operation). */
export function loadTab<Row extends ListRow>(
  page: ListPageModel<Row>,
  source: ListSource<Row>,
  mode?: string,
): Promise<void> {
  _refreshParamsOrDataInit(page, source.limit, mode);
  return sendListRequest(page, source);
}

/** The reload of the current tab, which also lets the add button show. */
export function refreshTop<Row extends ListRow>(page: ListPageModel<Row>, source: ListSource<Row>): Promise<void> {
  _refreshParamsOrDataInit(page, source.limit);
  page.showBoll = true;
  return sendListRequest(page, source);
}

/** The next page, asked on every reach of the bottom (also when the footer says there is none). */
export function reachBottom<Row extends ListRow>(page: ListPageModel<Row>, source: ListSource<Row>): Promise<void> {
  if (page._currentState() === 'All') _paramsAllStateFieldInit(page, source.limit);
  else _paramsStateFieldInit(page, source.limit);
  page.loadStatus[page.rtCurrent] = 'loading';
  return sendListRequest(page, source);
}

/** A card's tick. */
export function checkboxChange<Row extends ListRow>(page: ListPageModel<Row>, row: TickedItem): void {
  const state = page._currentState();
  const { record, ticks, num } = tabOf(page, state);
  const before = num.current;
  const held = record.data.length;
  ticks[String(row.id)] = row.checked;
  page.idsArr = _getIdsArr(page);
  _showBollDeal(row, ticks, page);
  _checkboxChangeData(page, state);
  if (before > held) _currentCheckboxAllNum(row, page, state);
  else _currentCheckboxNum(page, state);
}

/** The bottom bar's "全选": the count covers the rows not loaded yet. */
export function checkboxSelectAll<Row extends ListRow>(page: ListPageModel<Row>, value: boolean): void {
  const state = page._currentState();
  const { num } = tabOf(page, state);
  page.checkedAllWhether[state] = value;
  page.showBoll = !value;
  _checkboxSelectAllData(page, state);
  num.current = value ? num.total : 0;
  page.idsArr = _getIdsArr(page);
}

/**
 * Before a batch: when a select-all covers rows not loaded yet, the whole tab comes in one request
 * first, so `idsArr` is complete when the batch continues. A failed load stops the batch.
 */
export async function getAllData<Row extends ListRow>(
  page: ListPageModel<Row>,
  source: ListSource<Row>,
  continuation: Continuation,
): Promise<void> {
  const { record, num } = tabOf(page, page._currentState());
  const held = record.data.length;
  if (held < num.current && held < num.total) {
    _getAllDataParamInit(page);
    await sendListRequest(page, source, continuation);
    return;
  }
  await continuation();
}

export const listPage = {
  sendListRequest,
  takeInListReply,
  loadTab,
  refreshTop,
  reachBottom,
  checkboxChange,
  checkboxSelectAll,
  getAllData,
  _getIdsArr,
  _getNewDataCheckedArr,
};
