// The password change: what the phone checks before it asks, and what the popup says afterwards.
import { api } from '@/common/u';
import type { PasswordChange, RestReply } from '@/common/public/api.public';
import { sendOperation } from '../../$publicJs/sendOnce';

export interface PwdToast {
  type: 'success' | 'fail';
  text: string;
}

/** The first thing wrong with the input, or null when it may be sent; length and characters are the back end's to judge. */
export function checkPassword(form: PasswordChange, passwordAgain: string): PwdToast | null {
  if (form.oldPassword === '' || form.newPassword === '' || passwordAgain === '') return { type: 'fail', text: '请填写完整' };
  if (form.newPassword !== passwordAgain) return { type: 'fail', text: '两次输入的密码不一致' };
  return null;
}

/** A change whose reply never came may have been made: the old password may no longer be valid. */
export const UNKNOWN_PASSWORD_TEXT = '网络异常，未能确认密码是否已修改，新密码可能已经生效';

/**
 * Checks and sends the change. The toast to show, or null when there is nothing more to say: the
 * HTTP layer has reported a failed call with its own dialog, or the reply never came (said here;
 * the next change on the same popup asks first), or the user declined to send it again.
 */
export async function sure(popup: object, form: PasswordChange, passwordAgain: string): Promise<PwdToast | null> {
  const wrong = checkPassword(form, passwordAgain);
  if (wrong) return wrong;
  const reply = await sendOperation<RestReply | unknown[]>({
    page: popup,
    key: 'changePassword',
    what: 'changePassword',
    call: () => api.changeUserPassworld({ oldPassword: form.oldPassword, newPassword: form.newPassword }),
    // Nothing on the screen shows the password.
    reload: () => undefined,
    unknownText: UNKNOWN_PASSWORD_TEXT,
  });
  // The empty list of a failed HTTP status comes after the layer's own dialog.
  if (!reply || Array.isArray(reply)) return null;
  const code: unknown = reply.code;
  if (code === 0 || code === '0') return { type: 'success', text: '密码修改成功' };
  // A refusal without a reason still says that nothing changed.
  return { type: 'fail', text: reply.msg ? String(reply.msg) : '操作失败，请重试' };
}
