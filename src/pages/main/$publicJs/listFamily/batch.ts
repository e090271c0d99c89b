// The batch flow of every state-tab list: which documents an operation acts on, its confirmation
// and how its reply is reported.
import { closeToast, showLoadingToast } from 'vant';
import '@/kit/vantStyle';
import type { RestReply } from '@/common/types';
import { showModal } from '@/kit/dialog';
import { $t } from '@/utils/tools';
import { isOk, notice, refusal } from '../pageReply';
import { operationKey, sendOperation } from '../sendOnce';
import type { Continuation } from '../listPage';

/** What the batch flow needs of a list page. */
export interface BatchPage {
  idsArr: string[];
  getAllData(continuation: Continuation): Promise<void>;
  _getIdsArr(): string[];
}

export interface SelectRules {
  /** From the bar exactly one ticked document is needed; else this text is shown. */
  exactlyOne?: string;
  /** A card's operation leaves `idsArr` as it is (the operation takes the card's id itself). */
  keepIds?: boolean;
}

/**
 * Fills `idsArr` for an operation that may act on several documents: a card's document alone, or
 * from the bar every ticked one, once the whole tab is in. False: nothing to act on (the user was
 * told), or the load of the tab failed.
 */
export async function selectDocuments(page: BatchPage, id?: string, rules: SelectRules = {}): Promise<boolean> {
  if (id !== undefined) {
    if (!rules.keepIds) page.idsArr = [id];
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
  if (rules.exactlyOne && page.idsArr.length !== 1) {
    void notice(rules.exactlyOne);
    return false;
  }
  return true;
}

/** The operation's confirmation; true on confirm. */
export async function confirmOperation(title: string, content: string): Promise<boolean> {
  return (await showModal($t.uniShowModalSet(title, content))).confirm;
}

export interface ReportRules {
  /** The success text; by default the reply's message. */
  successText?: string;
  /** Turns the reply's message into the toast's text. */
  formatMsg?(msg: string): string;
}

/**
 * A code-judged reply: success toasts the reply's text (or `successText`) and reloads the list;
 * anything else shows the refusal. True on success.
 */
export async function reportReply(
  reply: RestReply | unknown[] | null,
  reload: () => unknown,
  rules: string | ReportRules = {},
): Promise<boolean> {
  if (!reply) return false;
  if (!isOk(reply)) {
    void refusal(reply);
    return false;
  }
  const { successText, formatMsg } = typeof rules === 'string' ? { successText: rules, formatMsg: undefined } : rules;
  const msg = typeof reply.msg === 'string' ? reply.msg : '';
  $t.uToastSuccess(undefined, successText ?? (formatMsg ? formatMsg(msg) : msg), 3000);
  await reload();
  return true;
}

/** What an operation of the table needs of its list page. */
export interface BatchListPage extends BatchPage {
  refreshTop(): Promise<void>;
  refreshKeepingConditions(): Promise<void>;
}

export type ReloadRule = 'refreshTop' | 'keepConditions' | 'none';

/** One operation of an area's list, from a card (with its id) or from the bar. */
export interface BatchOperation<Page extends BatchListPage> extends SelectRules, ReportRules {
  /** The question asked before the call; none: the call goes at once. */
  confirm?: { title: string; content: string };
  /**
   * Instead of a question and a call: opens the area's dialog (a review with a remark), with the
   * documents acted on as they stand now.
   */
  open?(page: Page, ids: string[]): void;
  /** The call with the documents acted on; the area puts the ids in the form its path wants. */
  call?(ids: string[], page: Page): Promise<RestReply | unknown[]>;
  /**
   * Instead of a call and its report: the area's own flow after the confirmation, with the documents
   * acted on (opening another page with one of them, say). It reports and reloads as it needs.
   */
  run?(ids: string[], page: Page): Promise<unknown>;
  /** What is reloaded after a success (default: the tab afresh). */
  reload?(from: 'card' | 'bar'): ReloadRule;
}

/**
 * An area's operations from a table: each checks the selection, asks, calls once and reports. While
 * one operation of the page is under way, another tap sends nothing.
 */
export function batchOperations<Page extends BatchListPage>(
  table: Readonly<Record<string, BatchOperation<Page>>>,
): Record<string, (page: Page, id?: string) => Promise<void>> {
  const busy = new WeakSet<object>();
  const out: Record<string, (page: Page, id?: string) => Promise<void>> = {};
  for (const [name, op] of Object.entries(table)) {
    out[name] = async (page, id) => {
      if (busy.has(page)) return;
      busy.add(page);
      try {
        if (!(await selectDocuments(page, id, op))) return;
        // Taken before the question: a list reply arriving meanwhile rebuilds `idsArr` from the ticks.
        // A card's operation that leaves `idsArr` alone acts on the card's document.
        const ids = id !== undefined && op.keepIds ? [id] : [...page.idsArr];
        if (op.open) {
          op.open(page, ids);
          return;
        }
        if (op.confirm && !(await confirmOperation(op.confirm.title, op.confirm.content))) return;
        if (op.run) {
          await op.run(ids, page);
          return;
        }
        const call = op.call;
        if (!call) return;
        const rule = op.reload?.(id === undefined ? 'bar' : 'card') ?? 'refreshTop';
        const reply = await sendOperation({
          page,
          key: operationKey(name, ids),
          call: () => call(ids, page),
          what: name,
          // Whatever the operation's own reload, an unknown outcome shows the stored state.
          reload: () => reloadBy(page, rule === 'none' ? 'refreshTop' : rule),
        });
        await reportReply(reply, () => reloadBy(page, rule), op);
      } finally {
        busy.delete(page);
      }
    };
  }
  return out;
}

function reloadBy(page: BatchListPage, rule: ReloadRule): Promise<void> | void {
  if (rule === 'refreshTop') return page.refreshTop();
  if (rule === 'keepConditions') return page.refreshKeepingConditions();
}
