// Loading a document into an editor and saving it, the same way in every area: the area gives its
// calls, its mapping of the reply and where the saved id comes back.
import type { DetailLine, Id, RestReply } from '@/common/types';
import { isDrawableLine } from './pageOptions';
import { httpUi } from '@/common/httpUi';
import { $t } from '@/utils/tools';
import { showModal } from '@/kit/dialog';
import { isOk, notice, refusal, refusalText } from '../pageReply';
import { outcomeOf } from '../sendOnce';
import { deepCopy, sameData } from '@/utils/clone';
import { unusableFiguresText, type EditableFigures } from './saveFigures';

type Reply<Data> = RestReply<Data> | unknown[];

/** A document that could not be loaded: what the editor says in its place, and the tap that loads it again. */
export interface LoadFailure {
  /** The back end's reason, or '' (the editor says "加载失败"). */
  text: string;
  /** True while the load asked for again is under way. */
  retrying: boolean;
  retry(): Promise<boolean>;
}

/** An editor that shows a failed load in place of the document. */
export interface LoadFailurePage {
  loadFailure?: LoadFailure | null;
}

/** A loaded document record: a record with an id (a success carrying `{}` or no id is no document). */
export function isDocumentRecord<T extends object = Record<string, unknown>>(data: unknown): data is T & { id: Id } {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  const id = (data as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}

/**
 * Loads a document: on code 0 the area maps the reply's data into the page. Any other outcome
 * leaves the page's fields alone. An editor that names itself as `shown` then shows the failure in
 * place of the document, with the back end's reason and a tap that loads it again; without one the
 * reason is a modal. True when the document was taken.
 */
export async function loadEditorDocument<Data>(
  call: () => Promise<Reply<Data>>,
  /** False when the data lacks what the page needs; it is then refused like a failed reply. */
  assign: (data: Data) => void | false,
  what = 'detail',
  shown?: LoadFailurePage,
): Promise<boolean> {
  const failed = (text: string): false => {
    if (shown) {
      shown.loadFailure = {
        text,
        retrying: false,
        async retry() {
          if (this.retrying) return false;
          this.retrying = true;
          try {
            return await loadEditorDocument(call, assign, what, shown);
          } finally {
            this.retrying = false;
          }
        },
      };
    }
    return false;
  };
  const { reply, rejected } = await outcomeOf(call(), what);
  // The HTTP layer has reported its own failures; a server error's reason is kept for the page.
  if (!reply) return failed(refusalText((rejected as { data?: unknown } | undefined)?.data));
  if (!isOk(reply)) {
    if (!shown) void refusal(reply);
    return failed(refusalText(reply));
  }
  // A success without a usable document is refused too, and the page keeps its fields.
  if (reply.data === undefined || reply.data === null || assign(reply.data as Data) === false) {
    if (!shown) void notice('操作失败，请重试');
    return failed('');
  }
  if (shown) shown.loadFailure = null;
  httpUi().hideLoading();
  return true;
}

/** How a document's lines that cannot be drawn are handled. */
export interface UndrawnLines {
  /**
   * The lines stay in the document and every save sends them back as loaded (the default); false
   * where the lines only start a new document and the others are left out of it.
   */
  kept?: boolean;
  /** Which lines the area draws (default: goods and a unit list at least). */
  drawable?: (line: unknown) => boolean;
}

export const undrawnNotice = (count: number, kept = true) =>
  `有${count}条货品数据不完整，未能显示${kept ? '，保存时原样保留' : ''}`;

/**
 * The lines of a loaded document that can be drawn (goods and a unit list at least). The others are
 * not shown, and the user is told, so one broken line never blanks the whole document.
 */
export function drawableLines(value: unknown, how: UndrawnLines = {}): DetailLine[] {
  if (!Array.isArray(value)) return [];
  const drawable = how.drawable ?? isDrawableLine;
  const drawn = value.filter(drawable) as DetailLine[];
  const undrawn = value.length - drawn.length;
  if (undrawn > 0) void notice(undrawnNotice(undrawn, how.kept !== false));
  return drawn;
}

/**
 * The lines a save sends: the drawn ones as the editor holds them, then every line of the loaded
 * document the editor could not draw, as it was loaded. A back end deletes a line a save leaves out.
 * Lines are told apart by what they hold, never by id: a drawn and an undrawn line may share one.
 */
export function withUndrawnLines<L>(
  drawn: L[],
  loaded: unknown,
  drawable: (line: unknown) => boolean = isDrawableLine,
): L[] {
  // A body built from the loaded lines (the detail-mode re-save) already holds the undrawn ones as
  // loaded; each such copy stands for one loaded line, so none is sent twice and none is lost.
  const carried = drawn.filter((line) => !drawable(line));
  const undrawn = Array.isArray(loaded)
    ? loaded.filter((line) => {
        if (drawable(line)) return false;
        const at = carried.findIndex((held) => sameData(held, line));
        if (at < 0) return true;
        carried.splice(at, 1);
        return false;
      })
    : [];
  return undrawn.length ? [...drawn, ...(deepCopy(undrawn) as L[])] : drawn;
}

/** What a save needs of the editor page. */
export interface SavingPage {
  /** True while a save is under way: a second "提交" is not sent. */
  saving: boolean;
  /** The last save's reply never came: it may have been stored, so a resend asks first. */
  saveUnknown?: boolean;
}

export interface EditorSave<Body, Data> {
  page: SavingPage;
  /** The lines checked before anything is sent ("您还未添加货品！"); false: the area saves without lines. */
  lines: readonly unknown[] | null | undefined | false;
  body: Body;
  /** The body's figures the user can change: one that is not a usable number stops the save. */
  figures(body: Body): EditableFigures;
  call(body: Body): Promise<Reply<Data>>;
  /** The saved document's id in the reply's data. */
  savedId(data: Data | undefined): Id | undefined;
  /** After the success report: switch to detail mode and load the saved document. */
  saved(id: Id | undefined): void | Promise<void>;
  /** The question asked before anything else. */
  confirm?: { title: string; content: string };
  /** Required input: the first text returned stops the save and is shown. */
  checks?: readonly (() => string | undefined)[];
  /** A call before the save (an approval check); false stops the save. */
  preCall?(body: Body): Promise<boolean>;
  /** How a success is reported: a toast (default) or a modal with the reply's text, not waited for. */
  report?: 'toast' | 'modal';
  /** A success whose reply names no saved document: the editor returns to the list, where it shows. */
  toList?(): void | Promise<void>;
}

export const UNKNOWN_SAVE_TEXT = '网络异常，未能确认是否提交成功，请到列表查看该单据是否已保存';
export const RESEND_QUESTION = '上次提交未能确认结果，单据可能已保存，是否再次提交？';

const underWay = new WeakMap<SavingPage, Promise<unknown>>();

/** The save under way on the page, if any. */
export function savingOf(page: object): Promise<unknown> | undefined {
  return underWay.get(page as SavingPage);
}

function isBlankId(id: Id | undefined): boolean {
  return id === undefined || id === null || String(id).trim() === '';
}

/**
 * Saves once, in a fixed order: the question, the required input, the figures, the call before the
 * save, the lines, then the save itself. A save still under way sends nothing more; a save whose
 * reply never came keeps the input and says the result is unknown, and sending it again asks first.
 */
export function saveEditorDocument<Body, Data>(save: EditorSave<Body, Data>): Promise<boolean> {
  const { page } = save;
  if (page.saving) return Promise.resolve(false);
  page.saving = true;
  const run = runSave(save).finally(() => {
    page.saving = false;
    underWay.delete(page);
  });
  underWay.set(page, run);
  return run;
}

async function runSave<Body, Data>(save: EditorSave<Body, Data>): Promise<boolean> {
  const { page } = save;
  if (save.confirm && !(await showModal($t.uniShowModalSet(save.confirm.title, save.confirm.content))).confirm) {
    return false;
  }
  for (const check of save.checks ?? []) {
    const missing = check();
    if (missing) {
      void notice(missing);
      return false;
    }
  }
  const unusable = unusableFiguresText(save.figures(save.body));
  if (unusable) {
    void notice(unusable);
    return false;
  }
  if (save.preCall && !(await save.preCall(save.body))) return false;
  if (save.lines !== false && $t.createJudge(save.lines, '您还未添加货品！')) return false;
  if (page.saveUnknown && !(await showModal($t.uniShowModalSet('提示', RESEND_QUESTION))).confirm) return false;
  const { reply, noReply, offline } = await outcomeOf(save.call(save.body), 'save');
  // Offline nothing left the phone (the HTTP layer said so): the input stays, and an earlier unknown result too.
  if (offline) return false;
  if (noReply) {
    page.saveUnknown = true;
    void notice(UNKNOWN_SAVE_TEXT);
    return false;
  }
  page.saveUnknown = false;
  if (!reply) return false;
  if (!isOk(reply)) {
    void refusal(reply);
    return false;
  }
  const text = reply.msg || '操作成功';
  // The modal stays up while the editor goes on; nobody has to tap it first.
  if (save.report === 'modal') void notice(text);
  else $t.uToastSuccess(null, text, 3000);
  const id = save.savedId(reply.data as Data | undefined);
  if (isBlankId(id) && save.toList) await save.toList();
  else await save.saved(id);
  return true;
}
