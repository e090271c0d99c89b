// The list pages' toasts: the kit's toast with a warning, success or error glyph.
import { showToast } from 'vant';
import '@/kit/vantStyle';

export function warningToast(message: string): void {
  showToast({ message, icon: 'warning-o' });
}

export function successToast(message: string): void {
  showToast({ message, type: 'success' });
}

export function errorToast(message: string): void {
  showToast({ message, type: 'fail' });
}
