// Test double of the HTTP layer's dialogs and loading indicator. Like the kit it keeps one modal:
// a modal shown while another is open takes its place, and the replaced one never settles, so a
// caller that bypasses the dialog queue is seen hanging.
import type { HttpModal, HttpUi } from './httpUi';

export interface RecordingUi extends HttpUi {
  /** "show:<text>" and "hide" in the order they happened. */
  loading: string[];
  /** Every modal shown, in the order shown. */
  modals: HttpModal[];
  /** The modal on the screen. */
  readonly open: HttpModal | null;
  /** Confirms the modal on the screen. */
  confirm(): void;
}

export function recordingUi(): RecordingUi {
  let shown: { modal: HttpModal; confirm: () => void } | null = null;
  return {
    loading: [],
    modals: [],
    get open() {
      return shown?.modal ?? null;
    },
    showLoading(text) {
      this.loading.push(`show:${text}`);
    },
    hideLoading() {
      this.loading.push('hide');
    },
    showModal(modal) {
      this.modals.push(modal);
      return new Promise<void>((resolve) => {
        shown = { modal, confirm: resolve };
      });
    },
    closeModal() {
      shown = null;
    },
    confirm() {
      const current = shown;
      shown = null;
      current?.confirm();
    },
  };
}
