// Loading a document into an editor and saving it, the same way in every area: the area gives its
// calls, its mapping of the reply and where the saved id comes back.
import type { Id, RestReply } from '@/common/types';
import { httpUi } from '@/common/httpUi';
import { $t } from '@/utils/tools';
import { isOk, notice, refusal, settle } from '../pageReply';

type Reply<Data> = RestReply<Data> | unknown[];

/**
 * Loads a document: on code 0 the area maps the reply's data into the page; any other code shows
 * the back end's message and the page keeps its fields. True when the document was taken.
 */
export async function loadEditorDocument<Data>(
  call: () => Promise<Reply<Data>>,
  /** False when the data lacks what the page needs; it is then refused like a failed reply. */
  assign: (data: Data) => void | false,
  what = 'detail',
): Promise<boolean> {
  const reply = await settle(call(), what);
  // The HTTP layer has reported its own failures.
  if (!reply) return false;
  if (!isOk(reply)) {
    void refusal(reply);
    return false;
  }
  // A success without a usable document is refused too, and the page keeps its fields.
  if (reply.data === undefined || reply.data === null || assign(reply.data as Data) === false) {
    void notice('操作失败，请重试');
    return false;
  }
  httpUi().hideLoading();
  return true;
}

/** What a save needs of the editor page. */
export interface SavingPage {
  /** True while a save is under way: a second "提交" is not sent. */
  saving: boolean;
}

export interface EditorSave<Body, Data> {
  page: SavingPage;
  /** The lines checked before anything is sent. */
  lines: readonly unknown[] | null | undefined;
  body: Body;
  call(body: Body): Promise<Reply<Data>>;
  /** The saved document's id in the reply's data. */
  savedId(data: Data | undefined): Id | undefined;
  /** After the success toast: switch to detail mode and load the saved document. */
  saved(id: Id | undefined): void | Promise<void>;
}

/** Saves once: no lines, a refusal or a save still under way send nothing more. */
export async function saveEditorDocument<Body, Data>(save: EditorSave<Body, Data>): Promise<boolean> {
  if (save.page.saving) return false;
  if ($t.createJudge(save.lines, '您还未添加货品！')) return false;
  save.page.saving = true;
  let reply: Reply<Data> | null;
  try {
    reply = await settle(save.call(save.body), 'save');
  } finally {
    save.page.saving = false;
  }
  if (!reply) return false;
  if (!isOk(reply)) {
    void refusal(reply);
    return false;
  }
  $t.uToastSuccess(null, reply.msg || '操作成功', 3000);
  await save.saved(save.savedId(reply.data as Data | undefined));
  return true;
}
