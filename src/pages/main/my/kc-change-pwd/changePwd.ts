// The password change: what the phone checks before it asks, and what the popup says afterwards.
import { api } from '@/common/u';
import type { PasswordChange, RestReply } from '@/common/public/api.public';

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

/**
 * Checks and sends the change. The toast to show, or null when the HTTP layer has already reported a
 * failed call with its own dialog.
 */
export async function sure(form: PasswordChange, passwordAgain: string): Promise<PwdToast | null> {
  const wrong = checkPassword(form, passwordAgain);
  if (wrong) return wrong;
  let reply: RestReply | unknown[];
  try {
    reply = await api.changeUserPassworld({ oldPassword: form.oldPassword, newPassword: form.newPassword });
  } catch {
    return null;
  }
  // The empty list of a failed HTTP status comes after the layer's own dialog.
  if (!reply || Array.isArray(reply)) return null;
  const code: unknown = reply.code;
  if (code === 0 || code === '0') return { type: 'success', text: '密码修改成功' };
  // A refusal without a reason still says that nothing changed.
  return { type: 'fail', text: reply.msg ? String(reply.msg) : '操作失败，请重试' };
}
