// Test double of the HTTP layer's dialogs and loading indicator.
import type { HttpModal, HttpUi } from './httpUi';

export interface RecordingUi extends HttpUi {
  /** "show:<text>" and "hide" in the order they happened. */
  loading: string[];
  modals: HttpModal[];
  /** Confirms the oldest open modal. */
  confirm(): void;
}

export function recordingUi(): RecordingUi {
  const open: (() => void)[] = [];
  return {
    loading: [],
    modals: [],
    showLoading(text) {
      this.loading.push(`show:${text}`);
    },
    hideLoading() {
      this.loading.push('hide');
    },
    showModal(modal) {
      this.modals.push(modal);
      return new Promise<void>((resolve) => open.push(resolve));
    },
    confirm() {
      open.shift()?.();
    },
  };
}
