// The editor side of a document operation: the one document shown, checked for an id, asked about,
// sent once, reported, then reloaded or left for the list.
import type { Id, RestReply } from '@/common/types';
import { CONFIRM_COLOR, showModal } from '@/kit/dialog';
import { $t } from '@/utils/tools';
import { reportReply, type ReportRules } from '../listFamily/batch';
import { operationKey, sendOperation } from '../sendOnce';

export const NO_ID_TITLE = '出错了';
export const NO_ID_TEXT = '请重试或返回列表稍后操作！';

/** What an operation needs of the editor. */
export interface ActionPage {
  /** Loads the shown document again. */
  reloadDocument(): unknown;
  /** Leaves for the area's list (its first tab). */
  toList(): unknown;
}

export interface DocumentAction extends ReportRules {
  /** Tells the operation apart from the editor's others (default: its question). */
  name?: string;
  /** The question before the call; none: the call goes at once. */
  confirm?: { title: string; content: string };
  /** The call with the shown document's id, in the form its path wants. */
  call?(id: Id): Promise<RestReply | unknown[]>;
  /**
   * Instead of a call and its report: the area's own flow after the confirmation (loading the
   * document to open another editor with it, say). It reports what it needs to.
   */
  run?(id: Id): Promise<unknown>;
  /** After a success: the document again (default), or the list (a deletion). */
  after?: 'reload' | 'list';
  /** The "出错了" modal of a document without an id has a cancel button. */
  noIdCancel?: boolean;
}

function blankId(id: Id | null | undefined): boolean {
  return id === undefined || id === null || String(id).trim() === '';
}

/** "出错了" in place of an operation on a document that has no id; true when the id is missing. */
export function missingId(id: Id | null | undefined, withCancel = false): boolean {
  if (!blankId(id)) return false;
  void showModal({ title: NO_ID_TITLE, content: NO_ID_TEXT, confirmColor: CONFIRM_COLOR, showCancel: withCancel });
  return true;
}

/** The operation's name where it has one, else its question, which tells the operations of an editor apart. */
function actionName(action: DocumentAction): string {
  return action.name ?? (action.confirm ? `${action.confirm.title}:${action.confirm.content}` : 'operation');
}

const busy = new WeakSet<object>();

/** Runs one operation on the shown document; a second tap while one is under way sends nothing. */
export async function runDocumentAction(
  page: ActionPage,
  id: Id | null | undefined,
  action: DocumentAction,
): Promise<boolean> {
  if (busy.has(page)) return false;
  if (missingId(id, action.noIdCancel)) return false;
  busy.add(page);
  try {
    if (
      action.confirm &&
      !(await showModal($t.uniShowModalSet(action.confirm.title, action.confirm.content))).confirm
    ) {
      return false;
    }
    if (action.run) {
      await action.run(id as Id);
      return true;
    }
    const call = action.call;
    if (!call) return false;
    const after = () => (action.after === 'list' ? page.toList() : page.reloadDocument());
    const reply = await sendOperation({
      page,
      key: operationKey(actionName(action), [id]),
      call: () => call(id as Id),
      what: 'document operation',
      // The stored state: the document again, or the list after a deletion that may have been done.
      reload: after,
    });
    return await reportReply(reply, after, action);
  } finally {
    busy.delete(page);
  }
}

/**
 * "取消" in modify mode: after "确认取消？" the editor is in detail mode at once, and the stored
 * document's reload drops the changes when its reply comes. False when the user kept editing.
 */
export async function cancelModify(page: ActionPage & { switchDetail(): void }): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: '确认取消？', confirmColor: CONFIRM_COLOR });
  if (!answer.confirm) return false;
  void page.reloadDocument();
  page.switchDetail();
  return true;
}
