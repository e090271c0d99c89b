// What every editor page does the same way, over its own page model: the mode switches, the header
// rebuild, the picked times and remark, adding goods through the picker, the line edits, the line
// detail, scanning and the way out. An area supplies its configuration and adds its own methods.
import type { DetailLine } from '@/common/types';
import type { QuantityChange, QuantityEventKey } from '@/common/bus';
import type { BackPressHandler } from '@/runtime';
import { deepCopy } from '@/utils/clone';
import { showTextToast } from '@/utils/dialog';
import { $t } from '@/utils/tools';
import type { CloseGoodDetail } from '@/vnt-components/vnt-block-detail/block-detail';
import { _scanCodeFun, type GoodsConditions } from '../scanCode';
import { pickedTimeText } from './headerChoices';
import { firstPageLoad, paginationLoad } from './linePaging';
import { applyQuantityChange, deleteLine, replaceLine, setLinePopShow, setLineRemark, type LineCap } from './lineEdits';
import { backToList, editorBackPress } from './useEditorPage';
import type { EditorCell, EditorModeFields, LineDetailFields, PagedLinesPage, PickedTime } from './types';

/** The fields the shared methods read and write. */
export interface EditorCorePage<F extends string> extends EditorModeFields, PagedLinesPage<F>, LineDetailFields {
  addGoodsShow: boolean;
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
  pickedLines?(lines: DetailLine[]): DetailLine[];
}

export interface EditorCoreMethods {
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
  getMarkVal(payload: { value: string; index: number }): void;
  clickBlock(index: number): void;
  showMulSelectOpen(index: number): void;
  popClose(index: number): void;
  scanCodeFun(): Promise<void>;
  /** The back key. */
  backPress(event: Parameters<BackPressHandler>[0]): boolean;
  /** The title bar's back. */
  goToList(): Promise<void>;
}

export function editorCore<F extends string, P extends EditorCorePage<F>>(
  self: () => P,
  config: EditorAreaConfig<F, P>,
): EditorCoreMethods {
  const field = config.lineField;
  const lines = (): DetailLine[] => self().searchParams[field] ?? [];
  const inDetail = (): boolean => self().getPageOptionObj.title === 'detail';

  const methods: EditorCoreMethods = {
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
      const missing = config.addGoodsCheck(page);
      if (missing) {
        showTextToast(missing, 2000);
        return;
      }
      config.copyConditions(page);
      page.addGoodsShow = true;
    },
    userAddGoods(picked) {
      const page = self();
      page.searchParamsTemp[field] = [];
      const copy = deepCopy(picked ?? []);
      page.searchParams[field] = config.pickedLines ? config.pickedLines(copy) : copy;
      page.firstPageLoad();
    },
    onQuantity(change) {
      const page = self();
      if (!lines().length || page.addGoodsShow) return;
      applyQuantityChange(page, field, change, config.cap);
    },
    toGoodDetail(index) {
      if (inDetail()) return;
      const page = self();
      const line = lines()[index];
      if (!line) return;
      page.showDetail = true;
      page.currentClickIndex = index;
      page.currentDetailItem = line;
    },
    closeGoodDetail({ currentClickIndexEmit, currentDetailItemEmit }) {
      const page = self();
      page.showDetail = false;
      if (currentClickIndexEmit === undefined || !currentDetailItemEmit) return;
      replaceLine(page, field, currentClickIndexEmit, currentDetailItemEmit as DetailLine);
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
      config.copyConditions(page);
      const before = lines();
      await _scanCodeFun({ params: deepCopy(page.conditionsToAdd), field }, page);
      if (lines() !== before) page.firstPageLoad();
    },
    backPress(event) {
      const page = self();
      return editorBackPress(page, event, {
        listUrl: config.listUrl,
        pickerQuestion: config.pickerQuestion,
        closeDetail: () => {
          page.showDetail = false;
        },
      });
    },
    goToList() {
      return backToList(self(), config.listUrl);
    },
  };
  return methods;
}
