import { showDialog, showToast } from 'vant';
import './vantStyle';

/** The confirm colour of the app's own dialogs. */
export const CONFIRM_COLOR = 'rgb(45, 198, 185)';

export interface ModalOptions {
  title?: string;
  content?: string;
  /** A cancel button shows unless this is false. */
  showCancel?: boolean;
  confirmColor?: string;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/**
 * The app's modal dialog: resolves with the answer instead of rejecting on cancel, so callers
 * branch on `confirm` (the options of `uniShowModalSet` go in as they are).
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel !== false;
  return showDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: showCancel,
    confirmButtonColor: options.confirmColor,
    ...(options.confirmText ? { confirmButtonText: options.confirmText } : {}),
    ...(options.cancelText ? { cancelButtonText: options.cancelText } : {}),
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  );
}

/** A plain text toast without icon. */
export function showTextToast(message: string, duration?: number): void {
  showToast({ message, type: 'text', ...(duration === undefined ? {} : { duration }) });
}
