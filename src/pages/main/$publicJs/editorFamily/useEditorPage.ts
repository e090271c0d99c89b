// The page hooks of every editor: the mode record from the query, the reload after a new sign-in,
// the back key's rules for leaving, and the quantity listener of the editors that listen themselves.
import { computed, onBeforeUnmount, type ComputedRef } from 'vue';
import { onBackPress, onLoad, onReachBottom, onShow, onUnload, type BackPressHandler } from '@/runtime';
import { offAllQuantity, onQuantity, type QuantityChange, type QuantityEventKey } from '@/common/bus';
import { appState, vuex } from '@/store/appState';
import { CONFIRM_COLOR, showModal } from '@/kit/dialog';
import { $t, type PageOptionObj } from '@/utils/tools';
import { mergeTransferObj, type ModeRules } from './pageOptions';
import { savingOf } from './loadSave';

export interface LeavingPage {
  getPageOptionObj: PageOptionObj;
  showDetail: boolean;
  addGoodsShow?: boolean;
  /** A save is under way. */
  saving?: boolean;
}

export interface LeavingRules {
  /** The list page the editor returns to. */
  listUrl: string;
  /** Closes the open line-detail popup (some areas save on closing). */
  closeDetail(): void;
  /** The editor edits in detail mode now, so leaving asks as outside it. */
  editing?(): boolean;
}

/**
 * Back to the list: at once in detail mode, else after the user confirms. `editing` names an editor
 * that edits in detail mode (the stock check's modification), which asks too.
 */
export function backToList(page: LeavingPage, listUrl: string, editing?: boolean): Promise<void> {
  const mode = page.getPageOptionObj;
  const getPageOptionObj = editing ? { title: 'modify' as const, index: mode.index } : mode;
  return $t.cmBackList({ getPageOptionObj, url: listUrl });
}

/**
 * The back key with the goods picker on top: it closes, after a question where the area asks before
 * the picks are dropped.
 */
export function closeGoodsPicker(page: { addGoodsShow?: boolean }, ask: boolean): void {
  if (!ask) {
    page.addGoodsShow = false;
    return;
  }
  void showModal({
    title: '提示',
    content: '是否确定直接返回？已选数据将不会被保存',
    confirmColor: CONFIRM_COLOR,
  }).then((answer) => {
    if (answer.confirm) page.addGoodsShow = false;
  });
}

/**
 * The back key with no layer open (open layers answer it first, see `useBackKeyWhileOpen`): the line
 * popup closes first; otherwise the editor returns to its list.
 */
export function editorBackPress(
  page: LeavingPage,
  event: Parameters<BackPressHandler>[0],
  rules: LeavingRules,
): boolean {
  if (event.from === 'navigateBack') return false;
  // A save under way decides first: the back key then acts on the editor as the save left it.
  const saving = savingOf(page);
  if (saving) {
    void saving.then(() => editorBackPress(page, event, rules));
    return true;
  }
  if (page.showDetail) {
    rules.closeDetail();
    return true;
  }
  void backToList(page, rules.listUrl, rules.editing?.());
  return true;
}

export interface EditorPageHooks {
  getPageOptionObj: PageOptionObj;
  onLoadinitFun(): void;
}

export interface EditorPageOptions {
  /** The modes the editor opens in and its fallback (default: all three, else a new document). */
  modes?: ModeRules;
  /**
   * The editor holds input that is not saved yet: the browser asks before a reload or a closed tab
   * drops it (default: never; `useAreaEditor` asks while lines are held outside detail mode).
   */
  unsaved?(): boolean;
  /** Runs after the mode record is merged and before the page initialises by mode. */
  beforeInit?(): void;
  afterInit?(): void;
  reachBottom?(): void;
  backPress(event: Parameters<BackPressHandler>[0]): boolean;
}

export function useEditorPage(page: EditorPageHooks, options: EditorPageOptions): void {
  onLoad((query) => {
    mergeTransferObj(page.getPageOptionObj, query, options.modes);
    options.beforeInit?.();
    page.onLoadinitFun();
    options.afterInit?.();
  });
  onShow(() => {
    if (!appState.vuex_reLogin) return;
    vuex('vuex_reLogin', false);
    // A copy being edited is not loaded again from its source: that would drop the edits.
    const mode = page.getPageOptionObj;
    if (mode.title === 'create' && mode.isCopy) return;
    page.onLoadinitFun();
  });
  if (options.reachBottom) onReachBottom(options.reachBottom);
  onBackPress((event) => options.backPress(event));
  useLeaveGuard(() => (options.unsaved ? options.unsaved() : false));
}

/** An editor page made on the family's core. */
export interface AreaEditorPage extends EditorPageHooks {
  openInMode(): void;
  backPress(event: Parameters<BackPressHandler>[0]): boolean;
  unsavedInput(): boolean;
}

/**
 * The page hooks of an editor made on the family's core, with its usual rules unless the area
 * names its own: the opening state of the mode, the core's back key, and the question before a
 * reload drops lines not yet submitted. Gives the page's mode and whether it is detail mode.
 */
export function useAreaEditor(
  page: AreaEditorPage,
  options: Partial<EditorPageOptions> = {},
): { mode: ComputedRef<PageOptionObj['title']>; detail: ComputedRef<boolean> } {
  useEditorPage(page, {
    beforeInit: () => page.openInMode(),
    backPress: (event) => page.backPress(event),
    unsaved: () => page.unsavedInput(),
    ...options,
  });
  const mode = computed(() => page.getPageOptionObj.title);
  return { mode, detail: computed(() => mode.value === 'detail') };
}

/** While `unsaved` holds, a reload or a closed tab asks first (the browser's own question). */
export function useLeaveGuard(unsaved: () => boolean): void {
  if (typeof window === 'undefined') return;
  const guard = (event: BeforeUnloadEvent) => {
    if (!unsaved()) return;
    event.preventDefault();
    // Older engines ask only when a text is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', guard);
  onBeforeUnmount(() => window.removeEventListener('beforeunload', guard));
}

/**
 * An editor that listens to its quantity event itself: every other listener of the key goes first,
 * so the newest editor is the only one to hear it, and this one goes when the page closes.
 */
export function useOwnQuantityListener(key: QuantityEventKey, handler: (change: QuantityChange) => void): () => void {
  let stop: (() => void) | null = null;
  const start = () => {
    offAllQuantity(key);
    stop = onQuantity(key, handler);
  };
  const end = () => {
    stop?.();
    stop = null;
  };
  onUnload(end);
  onBeforeUnmount(end);
  return start;
}
