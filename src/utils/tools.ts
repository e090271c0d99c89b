// The tool set `$t` that every page and component uses: dialogs, editor modes, back navigation,
// list and id helpers, dates, images and the unit operations, merged with the public helpers and
// the log switches. Templates reach it as `$t`, script code imports it.
import dayjs from 'dayjs';
import { buildUrl, redirectTo, switchTab } from '@/runtime';
import { appState } from '@/store/appState';
import type { ButtonDef, ButtonGroupTable } from '@/store/btnGroups';
import { image } from '@/platform/image';
import { rightEntry, type RightData } from '@/mixins/permission';
import { CONFIRM_COLOR, showModal, type ModalOptions } from '@/kit/dialog';
import { logSwitches } from './logSwitches';
import { pictureUrl } from './pictureUrl';
import { publicUtils } from './publicUtils';
import {
  calculateTotalDataListFun,
  computedDataList,
  computedDiffDataList,
  customerUnit,
  integratedRecordShowMsg,
  mulLimitNumJudge,
  mulToStore,
  mulUnitReset,
  storeTomul,
  useUnitGetDataList,
  useUnitToConvert,
} from './units';

export { PLACEHOLDER_IMG } from './pictureUrl';
export const NOT_FOUND_BY_ID = '未根据id找到对象';

export type EditorMode = 'create' | 'modify' | 'detail';

/** An editor's mode record, read from the JSON text of the query key `getTransferObj`. */
export interface PageOptionObj {
  /** "create", "modify" or "detail" (read-only); empty before the page knows. */
  title: EditorMode | '';
  /** Header cells can be tapped. */
  arrow: boolean;
  id?: number | string;
  /** The list tab to reopen on return. */
  index?: number | string;
  isCopy?: boolean;
  source?: string;
  dataList?: unknown[];
  data?: unknown;
  isMingCheck?: number | string;
}

/** What the mode switches touch of an editor page. */
export interface EditorModePage {
  getPageOptionObj: Pick<PageOptionObj, 'title' | 'arrow'>;
  showMoreFlag: boolean;
  cellListInit(): void;
}

export interface DateOptions {
  second?: string;
  day?: string;
}

export interface UploaderEntry<T> {
  url?: string;
  /** The stored picture the entry was made from. */
  originObj?: T;
  /** The upload reply, once the picture was uploaded. */
  response?: { data?: T } | null;
}

function logNavigation(e: unknown): void {
  console.error('navigation failed', e);
}

/** Shows a message with the app's confirm colour and no cancel button. */
function uniShowModal(title: string, content: string): void {
  void showModal({ title, content, confirmColor: CONFIRM_COLOR, showCancel: false });
}

/** The options of a confirmation; the caller shows them with `showModal` and handles the answer. */
function uniShowModalSet(
  title: string,
  content: string,
): Required<Pick<ModalOptions, 'title' | 'content' | 'confirmColor'>> {
  return { title, content, confirmColor: CONFIRM_COLOR };
}

/** A yes/no question titled "提示": true on confirm, false on cancel. */
async function simpleModel(content: string): Promise<boolean> {
  return (await showModal({ title: '提示', content })).confirm;
}

/** Refuses to save a document without lines: true (and the message) when the list is empty. */
function createJudge(lines: readonly unknown[] | null | undefined, message: string): true | undefined {
  if (lines && lines.length) return undefined;
  void showModal({ title: '提示', content: message, confirmColor: CONFIRM_COLOR, showCancel: false });
  return true;
}

function switchMode(page: EditorModePage, title: EditorMode): void {
  const editable = title !== 'detail';
  page.getPageOptionObj.title = title;
  page.getPageOptionObj.arrow = editable;
  page.showMoreFlag = editable;
  page.cellListInit();
}

function publicSwitchCreate(page: EditorModePage): void {
  switchMode(page, 'create');
}

function publicSwitchModify(page: EditorModePage): void {
  switchMode(page, 'modify');
}

function publicSwitchDetail(page: EditorModePage): void {
  switchMode(page, 'detail');
}

/** A list page back to the tab page it came from (home, or the message centre). */
async function listBackHome({ origin }: { that?: unknown; origin?: string }): Promise<void> {
  const routes = appState.vuex_route as Record<string, string>;
  const url = routes[origin || 'home'];
  if (!url) {
    console.error(`no tab page under the route key "${origin}"`);
    return;
  }
  await switchTab({ url }).catch(logNavigation);
}

/**
 * An editor back to its list, on the tab it came from. Outside detail mode the user confirms first,
 * since unsaved input is lost. An editor opened without a tab index lets the list take its own.
 */
async function cmBackList({
  getPageOptionObj,
  url,
}: {
  getPageOptionObj: Pick<PageOptionObj, 'title' | 'index'>;
  url: string;
  that?: unknown;
}): Promise<void> {
  if (getPageOptionObj.title !== 'detail') {
    const answer = await showModal({
      title: '提示',
      content: '是否确定返回？当前数据将不会被保存',
      confirmColor: CONFIRM_COLOR,
    });
    if (!answer.confirm) return;
  }
  const index = getPageOptionObj.index;
  const target = index === undefined || index === null || index === '' ? url : buildUrl(url, { index });
  await redirectTo({ url: target }).catch(logNavigation);
}

function formatNow(offsetMs: number, options?: DateOptions): string {
  const at = dayjs(Date.now() + offsetMs);
  if (options?.second === 'yes') return at.format('YYYY-MM-DD HH:mm:ss');
  if (options?.day === 'yes') return at.format('YYYY-MM-DD');
  return at.format('YYYY-MM-DD HH:mm');
}

/** The current local time as "yyyy-mm-dd hh:MM" (":ss" with `second`, the date alone with `day`). */
function nowDate(_page?: unknown, options?: DateOptions): string {
  return formatNow(0, options);
}

/** The same time tomorrow. */
function nowDateNext(_page?: unknown, options?: DateOptions): string {
  return formatNow(86400000, options);
}

function addPopFiled<T extends object>(lines: T[]): (T & { popShow: boolean })[] {
  for (const line of lines) (line as T & { popShow: boolean }).popShow = false;
  return lines as (T & { popShow: boolean })[];
}

function getArrObjSingle<T extends object>(list: readonly T[] | '' | null | undefined, key: string): unknown[] {
  if (!list) return [];
  return list.map((item) => (item as Record<string, unknown>)[key]);
}

/** Reads a decimal number; text that is not one (also empty text) reads as NaN and so matches nothing. */
function asDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return Number(value);
  return NaN;
}

function getObjFormId<T extends { id?: unknown }>(
  id: unknown,
  list: readonly T[] | null | undefined,
): T | typeof NOT_FOUND_BY_ID {
  const wanted = asDecimal(id);
  const found = (list ?? []).find((item) => asDecimal(item.id) === wanted);
  return found ?? NOT_FOUND_BY_ID;
}

/** Stored pictures as uploader entries, each path resolved on the back end at `prefix` (pictureUrl). */
function getArrObjNew<T extends object>(
  list: readonly T[] | null | undefined,
  key: string,
  prefix: string,
): UploaderEntry<T>[] {
  return (list ?? []).map((record) => {
    const path = (record as Record<string, unknown>)[key];
    return { url: pictureUrl(prefix, typeof path === 'string' ? path : ''), originObj: record };
  });
}

/** The picture records of an uploader's entries; an unfinished or failed upload adds nothing. */
function dealUpImgArr<T>(entries: readonly UploaderEntry<T>[] | null | undefined): T[] {
  const out: T[] = [];
  for (const entry of entries ?? []) {
    const uploaded = entry.response?.data;
    if (uploaded !== undefined && uploaded !== null) out.push(uploaded);
    else if (entry.originObj !== undefined && entry.originObj !== null) out.push(entry.originObj);
  }
  return out;
}

/** The stored path resolved on the back end at `base`; the placeholder when it is missing or leads elsewhere. */
function toolDefaultImg(base: string, path: string | null | undefined): string {
  return pictureUrl(base, path);
}

function _previewImage(url: string): void {
  image().preview([url], url);
}

/** A lookup of one permission map: alias → its menu name, or nothing. */
function controls(rightData: RightData | null | undefined): (alias: string) => string | undefined {
  return (alias) => rightEntry(rightData, alias);
}

/** The state's "更多" buttons; an empty list when the table has no such state. */
function stateOperBtnFilter(table: ButtonGroupTable | null | undefined, state: string): ButtonDef[] {
  if (!table || !Object.prototype.hasOwnProperty.call(table, state)) return [];
  return table[state].btnMore ?? [];
}

export const tools = {
  _previewImage,
  controls,
  uniShowModal,
  uniShowModalSet,
  stateOperBtnFilter,
  integratedRecordShowMsg,
  addPopFiled,
  getArrObjSingle,
  getArrObjNew,
  getObjFormId,
  dealUpImgArr,
  nowDate,
  nowDateNext,
  createJudge,
  publicSwitchCreate,
  publicSwitchModify,
  publicSwitchDetail,
  listBackHome,
  cmBackList,
  mulLimitNumJudge,
  calculateTotalDataListFun,
  customerUnit,
  toolDefaultImg,
  mulToStore,
  storeTomul,
  mulUnitReset,
  useUnitGetDataList,
  computedDataList,
  computedDiffDataList,
  useUnitToConvert,
  simpleModel,
};

/** The three tables share no name, so the merge loses nothing. */
export const toolBox = { ...tools, ...publicUtils, ...logSwitches };
export const $t = toolBox;
export type ToolBox = typeof toolBox;

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: ToolBox;
  }
}
