// The remark dialog of a decision on documents (a review, a send-back), on lists and in editors: it
// sends one decision at a time, and keeps the remark until a decision has been taken.
import { reactive } from 'vue';
import type { RestReply } from '@/common/types';
import { holdDialogTaps } from '@/kit/tapGuard';
import { reportReply, type ReportRules } from '../listFamily/batch';
import { isOk } from '../pageReply';
import { sendOperation } from '../sendOnce';

export interface RemarkDialog<V = unknown> {
  modal: boolean;
  /** The remark as typed; it survives closing the dialog until a decision is taken. */
  text: string;
  /** What the dialog was opened on (the documents decided on), handed to `send`; null when none. */
  value: V | null;
  /** A decision is under way: the buttons send nothing more. */
  busy: boolean;
  /** Opens the dialog, on the value given (the one before stays when none is). */
  open(value?: V): void;
  /** The confirming button with the remark typed. True when the back end took the decision. */
  confirm(text: string): Promise<boolean>;
  /** The other button, or the mask: closes and keeps the remark. */
  close(text: string): void;
}

export interface RemarkDialogOptions<V = unknown> extends ReportRules {
  /**
   * The decision with the remark typed, for the value the dialog was opened on, or for the
   * documents the host holds at that moment.
   */
  send(remark: string, value: V | null): Promise<RestReply | unknown[]>;
  /** After the success toast: the host reloads (the list's tab, the editor's document) or leaves. */
  after(): unknown;
  /** A refusal closes the dialog and drops the remark too, before its message (default: it stays open). */
  closeOnRefusal?: boolean;
}

export function createRemarkDialog<V = unknown>(options: RemarkDialogOptions<V>): RemarkDialog<V> {
  const dialog: RemarkDialog<V> = reactive({
    modal: false,
    text: '',
    value: null as V | null,
    busy: false,
    open(value?: V) {
      if (value !== undefined) dialog.value = value;
      // The second tap of a double tap on the button that opened it would close it at once.
      holdDialogTaps();
      dialog.modal = true;
    },
    async confirm(text: string) {
      if (dialog.busy) return false;
      dialog.text = text;
      dialog.busy = true;
      let reply: RestReply | unknown[] | null;
      const value = dialog.value;
      try {
        reply = await sendOperation({
          page: dialog,
          key: `decision:${JSON.stringify(value)}`,
          call: () => options.send(text, value),
          what: 'remark decision',
          // The decision may have been taken: the dialog closes (its remark kept) and the host
          // shows the stored state.
          reload: () => {
            dialog.modal = false;
            return options.after();
          },
        });
      } finally {
        dialog.busy = false;
      }
      // A refused or failed decision leaves the dialog open with its remark, to try again, unless
      // the area closes it on the back end's refusal; a call the HTTP layer failed always keeps it.
      if (options.closeOnRefusal && reply && !Array.isArray(reply) && !isOk(reply)) {
        dialog.modal = false;
        dialog.text = '';
      }
      return reportReply(
        reply,
        () => {
          dialog.modal = false;
          dialog.text = '';
          return options.after();
        },
        options,
      );
    },
    close(text: string) {
      if (dialog.busy) return;
      dialog.text = text;
      dialog.modal = false;
    },
  }) as RemarkDialog<V>;
  return dialog;
}
