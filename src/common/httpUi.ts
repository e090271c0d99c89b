import { closeToast, showDialog, showLoadingToast } from 'vant';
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
  /** Resolves when the modal is confirmed. */
  showModal(modal: HttpModal): Promise<void>;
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
  showModal({ title, content, confirmText }) {
    return showDialog({
      title,
      message: content,
      showCancelButton: false,
      confirmButtonColor: THEME,
      ...(confirmText ? { confirmButtonText: confirmText } : {}),
    }).then(
      () => undefined,
      () => undefined,
    );
  },
};

let current: HttpUi = vantHttpUi;

export function httpUi(): HttpUi {
  return current;
}

export function useHttpUi(ui: HttpUi): void {
  current = ui;
}
