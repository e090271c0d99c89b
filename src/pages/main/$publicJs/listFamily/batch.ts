// The batch flow of every state-tab list: which documents an operation acts on, its confirmation
// and how its reply is reported.
import { closeToast, showLoadingToast } from 'vant';
import '@/utils/vantStyle';
import type { RestReply } from '@/common/types';
import { showModal } from '@/utils/dialog';
import { $t } from '@/utils/tools';
import { isOk, notice, refusal } from '../pageReply';
import type { Continuation } from '../listPage';

/** What the batch flow needs of a list page. */
export interface BatchPage {
  idsArr: string[];
  getAllData(continuation: Continuation): Promise<void>;
  _getIdsArr(): string[];
}

/**
 * Fills `idsArr` for an operation that may act on several documents: a card's document alone, or
 * from the bar every ticked one, once the whole tab is in. False: nothing to act on (the user was
 * told), or the load of the tab failed.
 */
export async function selectDocuments(page: BatchPage, id?: string): Promise<boolean> {
  if (id !== undefined) {
    page.idsArr = [id];
    return true;
  }
  showLoadingToast({ message: '努力处理中....', forbidClick: true, duration: 0 });
  let loaded = false;
  try {
    await page.getAllData(() => {
      loaded = true;
    });
  } finally {
    closeToast();
  }
  if (!loaded) return false;
  page.idsArr = page._getIdsArr();
  if (page.idsArr.length === 0) {
    void notice('请先选择需要操作的单据！');
    return false;
  }
  return true;
}

/** The operation's confirmation; true on confirm. */
export async function confirmOperation(title: string, content: string): Promise<boolean> {
  return (await showModal($t.uniShowModalSet(title, content))).confirm;
}

/**
 * A code-judged reply: success toasts the reply's text (or `successText`) and reloads the list;
 * anything else shows the refusal. True on success.
 */
export async function reportReply(
  reply: RestReply | unknown[] | null,
  reload: () => unknown,
  successText?: string,
): Promise<boolean> {
  if (!reply) return false;
  if (!isOk(reply)) {
    void refusal(reply);
    return false;
  }
  $t.uToastSuccess(undefined, successText ?? reply.msg, 3000);
  await reload();
  return true;
}
