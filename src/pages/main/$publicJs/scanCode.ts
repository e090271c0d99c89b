// Barcode scanning in the document editors: find or add a line by its goods barcode, count purchase
// units by scanning, and inspect lines by scan. Also the line deletion of the line-list components.
import { api } from '@/common/u';
import type { DetailLine, Id } from '@/common/types';
import { scanner } from '@/platform/scanner';
import { deepCopy } from '@/utils/clone';
import { CONFIRM_COLOR, showModal } from '@/kit/dialog';
import { $t } from '@/utils/tools';
import { _inboundExamineApi, _outboundExamineApi, isLostReport, type ExamineOutcome } from './examineApi';
import { isOk, listOf, notice, refusal, settle } from './pageReply';

/** A report whose reply never came; scanning again is harmless, a marked line stays marked. */
export const UNKNOWN_INSPECTION_TEXT = '网络异常，未能确认验货结果，请重新扫码验货';

/** The document kinds that inspect by scan: goods going out, or coming in. */
export type ExamineSource = 'yhck' | 'yhth' | 'dbck' | 'bfd' | 'yhrk' | 'dbrk';

/** The goods-lookup conditions of an editor; the scan adds `dishesBarCode`. */
export type GoodsConditions = Record<string, unknown> & { dishesBarCode?: string };

export interface ScanOptions {
  /** A copy of the editor's goods-picker conditions, refreshed from its header before the scan. */
  params: GoodsConditions;
  /** The name of the line list in `searchParams`. */
  field: string;
  /** Only find lines already in the document: never look goods up, never add a line. */
  noAdd?: boolean;
  /** "cgrk": each scan adds one purchase unit (purchase receipts). */
  flag?: 'cgrk' | '';
  /** Inspection only: decides the inspection endpoint. */
  source?: ExamineSource;
}

export interface ScanPage {
  /** Holds the line list named by the options' `field`. */
  searchParams: object;
  /** The line the detail popup shows. */
  currentClickIndex: number;
  showDetail: boolean;
}

/** A line-list component: its working lines and its event to the editor. */
export interface LineListHost<T> {
  list: T[];
  $emit(event: 'upDateNewList', payload: { listArr: T[] }): void;
}

type Lookup = { failed: true } | { failed: false; line: DetailLine | undefined };

function sameCode(line: DetailLine, code: string): boolean {
  const own = line.dishes?.dishesBarCode;
  return own !== undefined && own !== null && String(own) === code;
}

function linesOf(page: ScanPage, field: string): DetailLine[] {
  const list: unknown = Reflect.get(page.searchParams, field);
  return Array.isArray(list) ? (list as DetailLine[]) : [];
}

/** Closes every quantity popup and hands the page a fresh copy, so every view of the lines redraws. */
function writeBack(page: ScanPage, field: string, list: DetailLine[]): void {
  Reflect.set(page.searchParams, field, deepCopy($t.addPopFiled(list)));
}

function notFound(code: string): void {
  void showModal({ title: '提示', content: `未找到条形码为${code}的商品`, confirmColor: CONFIRM_COLOR });
}

async function readCode(): Promise<string | null> {
  const outcome = await scanner().scan();
  if (outcome.ok) return outcome.code;
  void notice('扫码失败，请重试！');
  return null;
}

async function lookup(body: GoodsConditions): Promise<Lookup> {
  const reply = await settle(api.selectDishes4CommonSelectorToNew(body), 'selectDishes4CommonSelectorToNew');
  const rows = listOf(reply);
  // The HTTP layer reported its failures; a refusal carries no rows either.
  if (!rows) return { failed: true };
  return { failed: false, line: rows[0] };
}

/** The first goods line of a barcode lookup, or nothing. */
export async function _getGoodsInfo(body: GoodsConditions, _page?: unknown): Promise<DetailLine | undefined> {
  const result = await lookup(body);
  return result.failed ? undefined : result.line;
}

/** One more purchase unit on a purchase-receipt line, and the store-unit quantity to match. */
export function _calculationCgrkFun({ itemArr }: { _this?: unknown; itemArr: DetailLine }): DetailLine {
  const inbound = itemArr.inboundIntegratedData?.dataList?.[0];
  if (!inbound) throw new Error('the line has no store-unit quantity');
  const dataList = $t.customerUnit(itemArr, 'PURCHASE', true);
  const purchase = dataList[0];
  purchase.num = Number(purchase.num) + 1;
  itemArr.integratedData.dataList = dataList;
  inbound.num = (purchase.num * itemArr.dishes.purchaseConvert) / itemArr.dishes.storeConvert;
  return itemArr;
}

function countPurchase(line: DetailLine): void {
  try {
    _calculationCgrkFun({ itemArr: line });
  } catch (e) {
    console.error('扫码入库出错了', e);
  }
}

interface FindOrAddMode {
  /** Purchase-receipt counting (with `flag` "cgrk"). */
  count: boolean;
  /** Whether a matched line opens the line-detail popup. */
  openDetail: boolean;
}

function markMatches(list: DetailLine[], code: string, page: ScanPage, onMatch: (line: DetailLine) => void): boolean {
  let matched = false;
  list.forEach((line, index) => {
    if (!sameCode(line, code)) return;
    matched = true;
    line.examine = 1;
    page.currentClickIndex = index;
    onMatch(line);
  });
  return matched;
}

async function findOrAdd(options: ScanOptions, page: ScanPage, mode: FindOrAddMode): Promise<void> {
  const code = await readCode();
  if (code === null) return;
  options.params.dishesBarCode = code;
  const list = linesOf(page, options.field);
  const openDetail = () => {
    page.showDetail = true;
  };
  let found = false;

  if (options.noAdd) {
    found = markMatches(list, code, page, openDetail);
  } else {
    const result = await lookup(options.params);
    if (result.failed) return;
    const line = result.line;
    if (line) {
      found = true;
      line.examine = 1;
      if (mode.count) {
        line.inboundIntegratedData = deepCopy(line.integratedData);
        countPurchase(line);
      }
      if (!list.length) {
        list.push(line);
        page.currentClickIndex = 0;
      } else {
        const matched = markMatches(list, code, page, (existing) => {
          if (mode.count) countPurchase(existing);
          if (mode.openDetail) openDetail();
        });
        if (!matched) {
          list.unshift(line);
          page.currentClickIndex = 0;
        }
      }
    }
  }
  writeBack(page, options.field, list);
  if (!found) notFound(code);
}

/** Scan to find a line by its barcode, or to add the goods as a new first line. */
export function _scanCodeFun(options: ScanOptions, page: ScanPage): Promise<void> {
  return findOrAdd(options, page, { count: false, openDetail: true });
}

/** The purchase receipt's scan: as `_scanCodeFun`, counting one purchase unit per scan with "cgrk". */
export function _scanCodeNewFun(options: ScanOptions, page: ScanPage): Promise<void> {
  return findOrAdd(options, page, { count: options.flag === 'cgrk', openDetail: false });
}

const OUTGOING: readonly ExamineSource[] = ['yhck', 'yhth', 'dbck', 'bfd'];
const INCOMING: readonly ExamineSource[] = ['yhrk', 'dbrk'];

/** Reports one inspected line; resolves with the back end's reply (null: nothing was reported). */
export async function judgmentVerification(
  id: Id,
  page: unknown,
  source: ExamineSource | undefined,
): Promise<ExamineOutcome> {
  if (source && OUTGOING.includes(source)) return _outboundExamineApi(id, page);
  if (source && INCOMING.includes(source)) return _inboundExamineApi(id, page);
  return null;
}

const reportsUnderWay = new WeakMap<object, Set<Promise<void>>>();

/**
 * Settles once every inspection report the page has sent so far has its answer on the lines; nothing
 * when none is under way. A save of the document waits for it, so that it carries the marks shown.
 */
export function inspectionsSettled(page: object): Promise<void> | undefined {
  const running = reportsUnderWay.get(page);
  return running?.size ? Promise.allSettled(running).then(() => undefined) : undefined;
}

function trackReports(page: object, run: Promise<void>): Promise<void> {
  let running = reportsUnderWay.get(page);
  if (!running) reportsUnderWay.set(page, (running = new Set()));
  const own = running;
  own.add(run);
  return run.finally(() => own.delete(run));
}

/**
 * Scan to inspect the lines carrying the barcode. A line is marked inspected only once the back end
 * accepted its report; a refusal leaves it as it was and is shown.
 */
export async function _scanCodeExaminateFun(options: ScanOptions, page: ScanPage): Promise<void> {
  const code = await readCode();
  if (code === null) return;
  const list = linesOf(page, options.field);
  const matches: DetailLine[] = [];
  list.forEach((line, index) => {
    if (!sameCode(line, code)) return;
    matches.push(line);
    page.currentClickIndex = index;
    page.showDetail = true;
  });
  const byDetailId = options.source === 'yhth' || options.source === 'bfd';
  const reportId = (line: DetailLine): Id => (byDetailId ? line.outboundDetailId : line.id) ?? '';
  const reports = matches.map((line) => judgmentVerification(reportId(line), page, options.source));
  await trackReports(
    page,
    Promise.all(reports).then((outcomes) => {
      // The lines may have been handed back meanwhile (the popup's line, a quantity): the marks go
      // on the lines the page holds now.
      const now = linesOf(page, options.field);
      const replies = outcomes.map((outcome) => (isLostReport(outcome) ? null : outcome));
      const accepted = new Set(matches.filter((_, i) => isOk(replies[i])).map((line) => String(reportId(line))));
      for (const line of now) if (accepted.has(String(reportId(line))) && sameCode(line, code)) line.examine = 1;
      writeBack(page, options.field, now);
      // A failed call was reported by the HTTP layer already.
      const refused = replies.find((reply) => reply && !isOk(reply));
      if (!matches.length) notFound(code);
      else if (outcomes.some(isLostReport)) void notice(UNKNOWN_INSPECTION_TEXT);
      else if (refused) void refusal(refused);
    }),
  );
}

/** Deletes a line in a line-list component; the last line stays. */
export function goodItemDel<T>(index: number, component: LineListHost<T>): void {
  if (component.list.length === 1) {
    $t.uToastSuccess(null, '请至少保留一个货品');
    return;
  }
  component.list.splice(index, 1);
  $t.uToastSuccess(null, '删除成功');
  component.$emit('upDateNewList', { listArr: component.list });
}
