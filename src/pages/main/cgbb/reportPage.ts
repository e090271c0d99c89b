// The purchase report's working: its conditions, the one unpaged reply laid out as goods rows, and
// the popups that change the conditions. The page component adds the screen.
import { reactive, shallowReactive, watch, type WatchStopHandle } from 'vue';
import dayjs from 'dayjs';
import type {
  PurchaseReportData,
  PurchaseReportLine,
  PurchaseReportQuery,
  ReportInboundState,
  ReportTimeType,
} from '@/common/api.procurementReport';
import type { Id } from '@/common/types';
import { api } from '@/common/u';
import { showTextToast } from '@/kit/dialog';
import { readNumber } from '@/utils/units';
import { acceptedRecord, loadFailureText } from '../$publicJs/loadFailure';

/** One goods of the reply. Only `isShow` changes, so a row's collapse redraws that row alone. */
export interface ReportRow {
  name: string;
  items: readonly PurchaseReportLine[];
  isShow: boolean;
}

export const STATUS_LIST = ['全部', '待入库', '已入库'] as const;
const STATE_OF_SEGMENT: readonly ReportInboundState[] = ['', 'UNIN', 'IN'];

export const DATE_TYPE_LIST = [
  { id: 1, name: '入库时间' },
  { id: 2, name: '采购时间' },
];

export const LOADING_TEXT = '数据加载中...';
export const LOADED_TEXT = '没有更多了~~';
export const INCOMPLETE_RANGE_TOAST = '请选择开始和结束时间';

/** The popups by the `flag` they hand back. */
export type ReportPopup = 'o' | 'c' | 'reportSupplier' | 'dateType';

export interface ReportModel {
  condition: PurchaseReportQuery;
  initCondition: Readonly<PurchaseReportQuery>;
  totalNum: number;
  totalMoney: number;
  tableData: ReportRow[];
  bottomText: string;
  allOperate: boolean;
  showSearchWord: boolean;
  showCalendar: boolean;
  /** Why the last load gave no report; null while it did. */
  failed: string | null;
}

const DAY_MS = 86_400_000;

function conditionOf(period: string): PurchaseReportQuery {
  return {
    organizationIdList: [],
    houseId: [],
    supplierId: [],
    queryType: 1,
    queryDate: period,
    inboundState: '',
    materialClsId: [],
    materialCode: '',
  };
}

function copyOf(c: Readonly<PurchaseReportQuery>): PurchaseReportQuery {
  return {
    ...c,
    organizationIdList: [...c.organizationIdList],
    houseId: [...c.houseId],
    supplierId: [...c.supplierId],
    materialClsId: [...c.materialClsId],
  };
}

/** The page as it opens: yesterday ~ yesterday, receipt time, all states, nothing else chosen. */
export function createReportModel(now = Date.now()): ReportModel {
  const yesterday = dayjs(now - DAY_MS).format('YYYY-MM-DD');
  const initCondition = Object.freeze(conditionOf(`${yesterday} ~ ${yesterday}`));
  // Shallow: a reply's rows are never watched deeply; each row is reactive on its own.
  return shallowReactive<ReportModel>({
    condition: reactive(copyOf(initCondition)),
    initCondition,
    totalNum: 0,
    totalMoney: 0,
    tableData: [],
    bottomText: LOADING_TEXT,
    allOperate: true,
    showSearchWord: false,
    showCalendar: false,
    failed: null,
  });
}

/** The goods rows of a reply's `data`, in the order of its keys; keys that hold no list are skipped. */
export function rowsOfReport(data: PurchaseReportData): ReportRow[] {
  const rows: ReportRow[] = [];
  for (const [name, items] of Object.entries(data)) {
    if (name === 'totalNum' || name === 'totalPrice' || !Array.isArray(items)) continue;
    rows.push(shallowReactive({ name, items: items as PurchaseReportLine[], isShow: true }));
  }
  return rows;
}

// Every change of the conditions posts at once, so replies may overlap; only the newest request's
// reply may lay out the page.
const latestRequest = new WeakMap<ReportModel, number>();

/**
 * Posts the conditions; a reply with code 0 to the newest request replaces the totals and rows. Any
 * other outcome shows no report at all: rows and totals of other conditions would pass for these.
 */
export async function refreshData(model: ReportModel): Promise<void> {
  const request = (latestRequest.get(model) ?? 0) + 1;
  latestRequest.set(model, request);
  let reply: unknown;
  try {
    reply = await api.purchaseReport(copyOf(model.condition));
  } catch {
    // The HTTP layer has shown its modal.
    reply = null;
  }
  if (latestRequest.get(model) !== request) return;
  const data = acceptedRecord(reply) as PurchaseReportData | null;
  if (!data) {
    model.failed = loadFailureText(reply);
    model.tableData = [];
    model.totalNum = 0;
    model.totalMoney = 0;
    return;
  }
  model.failed = null;
  model.bottomText = LOADED_TEXT;
  model.totalNum = readNumber(data.totalNum);
  model.totalMoney = readNumber(data.totalPrice);
  model.tableData = rowsOfReport(data);
}

/** The failure's tap: the report is asked again, with "数据加载中..." until it comes. */
export function retryReport(model: ReportModel): Promise<void> {
  model.failed = null;
  model.bottomText = LOADING_TEXT;
  return refreshData(model);
}

/** Reloads on every change of a condition, at any depth. */
export function watchConditions(model: ReportModel): WatchStopHandle {
  return watch(
    () => model.condition,
    () => void refreshData(model),
    { deep: true },
  );
}

export interface PopupResult {
  ids: unknown;
  flag: string;
}

const idList = (ids: unknown): Id[] =>
  Array.isArray(ids) ? ids.filter((id): id is Id => typeof id === 'number' || typeof id === 'string') : [];

/** Stores a popup's "确定" by its flag; the time type then opens the calendar for its period. */
export function popupSure(model: ReportModel, { ids, flag }: PopupResult): void {
  const c = model.condition;
  if (flag === 'o') c.organizationIdList = idList(ids);
  else if (flag === 'c') c.materialClsId = idList(ids);
  else if (flag === 'reportSupplier') c.supplierId = idList(ids);
  else if (flag === 'dateType') {
    const type = Number(ids);
    if (type === 1 || type === 2) c.queryType = type as ReportTimeType;
    model.showCalendar = true;
  }
}

export function segmentOf(model: ReportModel): number {
  return Math.max(0, STATE_OF_SEGMENT.indexOf(model.condition.inboundState));
}

export function chooseState(model: ReportModel, segment: number): void {
  model.condition.inboundState = STATE_OF_SEGMENT[segment] ?? '';
}

/** "入库:" or "采购:", a no-break space and the period. */
export function periodText(model: ReportModel): string {
  return `${model.condition.queryType === 2 ? '采购:' : '入库:'}\u00a0${model.condition.queryDate}`;
}

/** A picked range becomes the period; without both ends the period stays and a warning shows. */
export function takeRange(
  model: ReportModel,
  range: { startDate?: string | null; endDate?: string | null } | null | undefined,
): void {
  if (!range?.startDate || !range.endDate) {
    showTextToast(INCOMPLETE_RANGE_TOAST);
    return;
  }
  model.condition.queryDate = `${range.startDate} ~ ${range.endDate}`;
}

/** Back to the conditions of the page's opening; the search box hides and the change reloads. */
export function clearCondition(model: ReportModel): void {
  Object.assign(model.condition, copyOf(model.initCondition));
  model.showSearchWord = false;
}

export function showSeachFun(model: ReportModel): void {
  model.showSearchWord = !model.showSearchWord;
}

/** "全部收起" / "全部展开": every row follows the flipped control. */
export function allCloseOrOpen(model: ReportModel): void {
  model.allOperate = !model.allOperate;
  for (const row of model.tableData) row.isShow = model.allOperate;
}

export function openOrClose(model: ReportModel, { show, index }: { show: boolean; index: number }): void {
  const row = model.tableData[index];
  if (row) row.isShow = show;
}

/** A receipt line's date as "mm-dd", whether it came as milliseconds or as a date text. */
export function monthDay(time: unknown): string {
  if (typeof time === 'number' || (typeof time === 'string' && /^\d+$/.test(time))) {
    const d = dayjs(Number(time));
    return d.isValid() ? d.format('MM-DD') : '';
  }
  if (typeof time === 'string') {
    const m = /^\d{4}-(\d{2})-(\d{2})/.exec(time.trim());
    if (m) return `${m[1]}-${m[2]}`;
  }
  return '';
}
