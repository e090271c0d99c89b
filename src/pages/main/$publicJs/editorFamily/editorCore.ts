// What every editor page does the same way, over its own page model: the mode switches, the header
// rebuild, the picked times and remark, adding goods through the picker, the line edits, the line
// detail, scanning and the way out. An area supplies its configuration and adds its own methods.
import type { DetailLine } from '@/common/types';
import type { QuantityChange, QuantityEventKey } from '@/common/bus';
import { redirectTo, type BackPressHandler } from '@/runtime';
import { httpUi } from '@/common/httpUi';
import { LOADING_TEXT } from '@/common/http.interceptor';
import { deepCopy } from '@/utils/clone';
import { showTextToast } from '@/kit/dialog';
import { $t } from '@/utils/tools';
import type { CloseGoodDetail } from '@/vnt-components/vnt-block-detail/block-detail';
import {
  _scanCodeExaminateFun,
  _scanCodeFun,
  _scanCodeNewFun,
  inspectionsSettled,
  type ExamineSource,
  type GoodsConditions,
} from '../scanCode';
import type { ModeRules } from './pageOptions';
import type { EditorMode } from '@/utils/tools';
import { defaultsSettled } from './headerDefaults';
import { pickedTimeText } from './headerChoices';
import { firstPageLoad, paginationLoad } from './linePaging';
import { applyQuantityChange, deleteLine, replaceLine, setLinePopShow, setLineRemark, type LineCap } from './lineEdits';
import { backToList, closeGoodsPicker, editorBackPress } from './useEditorPage';
import type { EditorCell, EditorModeFields, LineDetailFields, PagedLinesPage, PickedTime } from './types';

/** The fields the shared methods read and write. */
export interface EditorCorePage<F extends string> extends EditorModeFields, PagedLinesPage<F>, LineDetailFields {
  addGoodsShow: boolean;
  /** The batch-return picker is open (editors that have one). */
  addBatchShow?: boolean;
  /** The open line-detail popup's own close, where the page keeps a handle on it. */
  detailPopup?: { closePopGoBack(): void } | null;
  showPickerPop: boolean;
  conditionsToAdd: GoodsConditions;
  /** Shows the first page of the lines; an area without pages shows them all. */
  firstPageLoad(): void;
}

export interface EditorAreaConfig<F extends string, P extends EditorCorePage<F>> {
  /** The name of the line list in `searchParams`. */
  lineField: F;
  /** The area's list page. */
  listUrl: string;
  /** The key the area's quantity controls publish on. */
  eventKey: QuantityEventKey;
  /** The quantity limit of a line, where the area has one. */
  cap?: LineCap;
  /** The header cells from the current fields. */
  cells(page: P): EditorCell[];
  /** The toast that stops "添加货品" while a header field is missing; nothing when all are set. */
  addGoodsCheck(page: P): string | undefined;
  /** Copies the header's ids into the goods conditions before the picker or a scan uses them. */
  copyConditions(page: P): void;
  /** The back key asks before it drops the picker's selection. */
  pickerQuestion?: boolean;
  /** What the picked lines become on the document (every area keeps them as they come by default). */
  pickedLines?(lines: DetailLine[], page: P): DetailLine[];
  /** The modes the editor opens in and its fallback (default: all three, a new document). */
  modes?: ModeRules;
  /** Input is allowed: cells, lines, goods, the edit scan (default: outside detail mode). */
  editing?(page: P): boolean;
  /** "更多" is open right after the editor opens in a mode (default: outside detail mode). */
  openExpanded?(mode: EditorMode): boolean;
  /** Goods may be added now (default: while editing). */
  canAddGoods?(page: P): boolean;
  /** The picker that adds goods: the goods picker, or the batch-return picker (default "goods"). */
  goodsPicker?(page: P): 'goods' | 'batch';
  scan?: ScanRules<P>;
  detailPopup?: DetailPopupRules<P>;
}

/** The editor's scans: the edit scan while editing, the inspection scan in its state. */
export interface ScanRules<P> {
  /** "add" finds or adds a line, "mark" only finds lines held, "cgrk" counts purchase units; or the area's own. */
  edit?: 'add' | 'mark' | 'cgrk' | ((page: P) => Promise<void>);
  /** The edit scan may be used (default: while editing). */
  editShown?(page: P): boolean;
  /** Inspection by scan: the document kind and when it applies (it takes precedence). */
  inspect?: { source: ExamineSource; shown(page: P): boolean };
}

/** The line-detail popup's rules. */
export interface DetailPopupRules<P> {
  /** The popup opens on a line tap (default: while editing). */
  canOpen?(page: P): boolean;
  /** After the popup's line was put back: a detail-mode editor saves the document with it. */
  closed?(page: P): unknown;
  /**
   * The back key while the popup is open: hide it, or close it as its own back arrow does (default:
   * the latter in detail mode where closing saves, so the back key never drops what the popup shows).
   */
  backKey?(page: P): 'hide' | 'popupClose';
}

export interface EditorCoreMethods {
  /** Input is allowed now. */
  isEditing(): boolean;
  /** The state of a page just opened in its mode: arrows and "更多". */
  openInMode(): void;
  /** The scan icon shows. */
  scanShown(): boolean;
  /** Lines are held outside detail mode, not yet submitted. */
  unsavedInput(): boolean;
  cellListInit(): void;
  switchCreate(): void;
  switchModify(): void;
  switchDetail(): void;
  firstPageLoad(): void;
  paginationLoad(): void;
  showMore(): void;
  getPickerValue(answer: string, result: PickedTime | '', key: unknown): void;
  orderInputModel(text: string): void;
  addGoods(): void;
  userAddGoods(lines: DetailLine[]): void;
  /** A quantity event of the area's key. */
  onQuantity(change: QuantityChange): void;
  toGoodDetail(index: number): void;
  closeGoodDetail(payload: CloseGoodDetail): void;
  /** The open line-detail popup's own close, or null once it is gone. */
  keepDetailPopup(popup: { closePopGoBack(): void } | null): void;
  getMarkVal(payload: { value: string; index: number }): void;
  clickBlock(index: number): void;
  showMulSelectOpen(index: number): void;
  popClose(index: number): void;
  scanCodeFun(): Promise<void>;
  /** The back key. */
  backPress(event: Parameters<BackPressHandler>[0]): boolean;
  /** The back key with the goods picker on top. */
  goodsPickerBack(): void;
  /** The title bar's back. */
  goToList(): Promise<void>;
  /** The area's list in place of the editor (a save naming no document, an operation ending it). */
  toList(): Promise<void>;
}

export function editorCore<F extends string, P extends EditorCorePage<F>>(
  self: () => P,
  config: EditorAreaConfig<F, P>,
): EditorCoreMethods {
  const field = config.lineField;
  const lines = (): DetailLine[] => self().searchParams[field] ?? [];
  const editing = (): boolean => (config.editing ? config.editing(self()) : self().getPageOptionObj.title !== 'detail');
  const inspecting = (): boolean => !!config.scan?.inspect?.shown(self());
  const editScanShown = (): boolean =>
    !!config.scan?.edit && (config.scan.editShown ? config.scan.editShown(self()) : editing());

  let closing = false;

  const backKeyRule = (page: P): 'hide' | 'popupClose' => {
    const rules = config.detailPopup;
    if (rules?.backKey) return rules.backKey(page);
    return page.getPageOptionObj.title === 'detail' && rules?.closed ? 'popupClose' : 'hide';
  };

  /** The popup's line back at its index; its inspection mark is the one the page holds (the scan's). */
  function putBack({ currentClickIndexEmit: index, currentDetailItemEmit: shown }: CloseGoodDetail): void {
    if (index === undefined || !shown) return;
    const line = { ...(shown as DetailLine) };
    const held = lines()[index];
    if (held && held.examine !== undefined) line.examine = held.examine;
    replaceLine(self(), field, index, line);
  }

  /**
   * Closing in detail mode saves the document with the line as changed in the popup. Inspection
   * reports still under way go first (the popup stays, under the loading indicator), so the save
   * carries the marks that the screen shows afterwards.
   */
  async function closeAndSave(payload: CloseGoodDetail, closed: (page: P) => unknown): Promise<void> {
    const page = self();
    const reports = inspectionsSettled(page);
    if (reports) {
      httpUi().showLoading(LOADING_TEXT);
      try {
        await reports;
      } finally {
        httpUi().hideLoading();
      }
    }
    page.showDetail = false;
    putBack(payload);
    await closed(page);
  }

  const methods: EditorCoreMethods = {
    isEditing: editing,
    openInMode() {
      const page = self();
      const mode = page.getPageOptionObj.title;
      if (!mode) return;
      const editable = mode !== 'detail';
      page.getPageOptionObj.arrow = editable;
      page.showMoreFlag = config.openExpanded ? config.openExpanded(mode) : editable;
    },
    scanShown() {
      return inspecting() || editScanShown();
    },
    unsavedInput() {
      return self().getPageOptionObj.title !== 'detail' && lines().length > 0;
    },
    cellListInit() {
      const page = self();
      page.cellList = config.cells(page);
    },
    switchCreate() {
      $t.publicSwitchCreate(self());
    },
    switchModify() {
      $t.publicSwitchModify(self());
    },
    switchDetail() {
      $t.publicSwitchDetail(self());
    },
    firstPageLoad() {
      firstPageLoad(self(), field);
    },
    paginationLoad() {
      paginationLoad(self(), field);
    },
    showMore() {
      const page = self();
      page.showMoreFlag = !page.showMoreFlag;
    },
    getPickerValue(answer, result, key) {
      const page = self();
      if (answer === 'yes' && result && typeof key === 'string' && key) {
        Reflect.set(page.searchParams, key, pickedTimeText(result));
      }
      page.cellListInit();
      page.showPickerPop = false;
    },
    orderInputModel(text) {
      const page = self();
      Reflect.set(page.searchParams, 'remark', text);
      page.cellListInit();
    },
    addGoods() {
      const page = self();
      if (!(config.canAddGoods ? config.canAddGoods(page) : editing())) return;
      // Tapped before the header's defaults are in: taken once they are, never refused for them.
      const defaults = defaultsSettled(page);
      if (defaults) {
        void defaults.then(() => methods.addGoods());
        return;
      }
      const missing = config.addGoodsCheck(page);
      if (missing) {
        showTextToast(missing, 2000);
        return;
      }
      config.copyConditions(page);
      if (config.goodsPicker?.(page) === 'batch') page.addBatchShow = true;
      else page.addGoodsShow = true;
    },
    userAddGoods(picked) {
      const page = self();
      page.searchParamsTemp[field] = [];
      const copy = deepCopy(picked ?? []);
      page.searchParams[field] = config.pickedLines ? config.pickedLines(copy, page) : copy;
      page.firstPageLoad();
    },
    onQuantity(change) {
      const page = self();
      if (!lines().length || page.addGoodsShow) return;
      applyQuantityChange(page, field, change, config.cap);
    },
    toGoodDetail(index) {
      const page = self();
      if (!(config.detailPopup?.canOpen ? config.detailPopup.canOpen(page) : editing())) return;
      const line = lines()[index];
      if (!line) return;
      page.showDetail = true;
      page.currentClickIndex = index;
      page.currentDetailItem = line;
    },
    closeGoodDetail(payload) {
      const page = self();
      const closed = config.detailPopup?.closed;
      if (page.getPageOptionObj.title !== 'detail' || !closed) {
        page.showDetail = false;
        putBack(payload);
        return;
      }
      // One close at a time: a second one (the back key, say) while this one waits is not taken.
      if (closing) return;
      closing = true;
      void closeAndSave(payload, closed).finally(() => {
        closing = false;
      });
    },
    keepDetailPopup(popup) {
      self().detailPopup = popup;
    },
    getMarkVal({ value, index }) {
      setLineRemark(self(), field, index, value);
    },
    clickBlock(index) {
      deleteLine(self(), field, index);
    },
    showMulSelectOpen(index) {
      setLinePopShow(self(), field, index, true);
    },
    popClose(index) {
      setLinePopShow(self(), field, index, false);
    },
    async scanCodeFun() {
      const page = self();
      const inspect = config.scan?.inspect;
      if (inspect && inspect.shown(page)) {
        await _scanCodeExaminateFun({ params: {}, field, source: inspect.source }, page);
        return;
      }
      // Without scan rules an editor finds or adds lines, as the goods requests do.
      const edit = config.scan?.edit ?? (config.scan ? undefined : 'add');
      if (!edit || (config.scan && !editScanShown())) return;
      if (typeof edit === 'function') {
        await edit(page);
        return;
      }
      config.copyConditions(page);
      const before = lines();
      const options = { params: deepCopy(page.conditionsToAdd), field };
      if (edit === 'cgrk') await _scanCodeNewFun({ ...options, flag: 'cgrk' }, page);
      else await _scanCodeFun(edit === 'mark' ? { ...options, noAdd: true } : options, page);
      if (lines() !== before) page.firstPageLoad();
    },
    backPress(event) {
      const page = self();
      return editorBackPress(page, event, {
        listUrl: config.listUrl,
        closeDetail: () => {
          if (backKeyRule(page) === 'popupClose' && page.detailPopup) page.detailPopup.closePopGoBack();
          else page.showDetail = false;
        },
      });
    },
    goodsPickerBack() {
      closeGoodsPicker(self(), config.pickerQuestion === true);
    },
    goToList() {
      return backToList(self(), config.listUrl);
    },
    async toList() {
      await redirectTo({ url: config.listUrl }).catch((e: unknown) => console.error('navigation failed', e));
    },
  };
  return methods;
}
