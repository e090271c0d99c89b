import { closeDialog, closeToast, showLoadingToast } from 'vant';
import { kitModal } from '@/kit/dialog';
import { clearDialogQueue, queueDialog, type DialogAnswer } from '@/kit/dialogQueue';
import './httpUi.css';

const THEME = 'rgb(45, 198, 185)';

export interface HttpModal {
  title: string;
  content: string;
  /** The kit's default text when not given. */
  confirmText?: string;
}

/** What the HTTP layer shows; tests swap it to watch the dialogs and the loading indicator. */
export interface HttpUi {
  showLoading(text: string): void;
  hideLoading(): void;
  /**
   * Shows one modal the way the kit does: one at a time, a second one shown meanwhile takes the
   * first one's place. Resolves when the modal is confirmed.
   */
  showModal(modal: HttpModal): Promise<void>;
  /** Takes the open modal away without an answer. */
  closeModal(): void;
}

let loadingShown = false;

export const vantHttpUi: HttpUi = {
  showLoading(text) {
    loadingShown = true;
    showLoadingToast({ message: text, forbidClick: true, duration: 0, className: 'http-loading-toast' });
  },
  hideLoading() {
    // Only our own indicator: a page's toast shown after the reply must survive the second hide.
    if (!loadingShown) return;
    loadingShown = false;
    closeToast();
  },
  async showModal({ title, content, confirmText }) {
    await kitModal({
      title,
      message: content,
      showCancelButton: false,
      confirmButtonColor: THEME,
      ...(confirmText ? { confirmButtonText: confirmText } : {}),
    });
  },
  closeModal() {
    closeDialog();
  },
};

let current: HttpUi = vantHttpUi;

export function httpUi(): HttpUi {
  return current;
}

/** Swaps the presenter (tests); what the old one showed is gone with it. */
export function useHttpUi(ui: HttpUi): void {
  current = ui;
  clearDialogQueue();
}

/**
 * A modal of the HTTP layer, in its turn with every other dialog of the app. Resolves true when
 * its button answered it, false when the back key closed it.
 */
export async function httpModal(modal: HttpModal): Promise<boolean> {
  const ui = httpUi();
  const answer: DialogAnswer = await queueDialog({
    show: () => ui.showModal(modal).then(() => 'confirm' as const),
    hide: () => ui.closeModal(),
    cancelable: false,
  });
  return answer === 'confirm';
}
