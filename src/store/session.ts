// The sign-in ticket at rest. It is kept once, as `local_token`; the stored sign-in reply holds
// everything else. Logout and a ticket the back end refused forget it, so a lost or shared device
// keeps no ticket that still works.
import { reLaunch } from '@/runtime';
import { appState, vuex } from './appState';

/** `local_token` before the first sign-in and once the ticket is forgotten. */
export const NO_TOKEN = 'noToken';

/** What the store reads of a sign-in reply (the wire record, `LoginReply`, is the HTTP layer's). */
interface SignInRecord {
  loginUser?: { webticket?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** The sign-in reply as it is stored: the same record without `loginUser.webticket`. */
export function withoutTicket<T extends SignInRecord>(reply: T): T {
  const { loginUser, ...rest } = reply;
  if (!loginUser || typeof loginUser !== 'object') return { ...reply };
  const { webticket: _ticket, ...user } = loginUser;
  return { ...rest, loginUser: user } as T;
}

/** Forgets the ticket, also one an older version of the app stored inside the sign-in reply. */
export function clearTicket(): void {
  vuex('local_token', NO_TOKEN);
  const kept = appState.local_userMsg as SignInRecord | null;
  const user: unknown = kept?.loginUser;
  if (kept && user && typeof user === 'object' && 'webticket' in user) vuex('local_userMsg', withoutTicket(kept));
}

/** The account page's "退出登录": the ticket goes, and the app starts again at the login page. */
export async function logout(): Promise<void> {
  clearTicket();
  await reLaunch({ url: appState.vuex_route.login });
}
