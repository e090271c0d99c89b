import { closeDialog, showDialog, showToast, type DialogOptions } from 'vant';
import { queueDialog, type DialogAnswer } from './dialogQueue';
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

/** Both false: the back key closed a dialog that has no cancel button. */
export interface ModalResult {
  confirm: boolean;
  /** Also true when the back key answered the dialog in place of its cancel button. */
  cancel: boolean;
}

/**
 * The kit's one modal, shown at once (over whatever it showed). The kit would close it on any
 * history step, the very one of the back key that opened it included; the back key is answered by
 * the dialog queue instead.
 */
export function kitModal(options: DialogOptions): Promise<'confirm' | 'cancel'> {
  return showDialog({ ...options, closeOnPopstate: false }).then(
    () => 'confirm' as const,
    () => 'cancel' as const,
  );
}

/** One modal of the kit, in its turn after those already open or waiting. */
export function kitDialog(options: DialogOptions): Promise<DialogAnswer> {
  return queueDialog({
    show: () => kitModal(options),
    hide: () => closeDialog(),
    cancelable: options.showCancelButton === true,
  });
}

/**
 * The app's modal dialog: resolves with the answer instead of rejecting on cancel, so callers
 * branch on `confirm` (the options of `uniShowModalSet` go in as they are).
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel !== false;
  return kitDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: showCancel,
    confirmButtonColor: options.confirmColor,
    ...(options.confirmText ? { confirmButtonText: options.confirmText } : {}),
    ...(options.cancelText ? { cancelButtonText: options.cancelText } : {}),
  }).then((answer) => ({ confirm: answer === 'confirm', cancel: answer === 'cancel' }));
}

/** A plain text toast without icon. */
export function showTextToast(message: string, duration?: number): void {
  showToast({ message, type: 'text', ...(duration === undefined ? {} : { duration }) });
}
