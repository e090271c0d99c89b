// The login page's model and routines: the remembered user, the start checks and the sign-in steps.
import { reactive } from 'vue';
import type { LoginReply, UserMenuEntry } from '@/common/public/api.public';
import type { RestReply } from '@/common/types';
import { packButtonTables, type RightData } from '@/mixins/permission';
import { appInfo } from '@/platform/app';
import { credentials } from '@/platform/credentials';
import { isOffline } from '@/platform/network';
import { storage } from '@/platform/storage';
import { navigateBack, reLaunch, type PageQuery } from '@/runtime';
import { appState, vuex } from '@/store/appState';
import { NO_TOKEN, withoutTicket } from '@/store/session';
import { oneAtATime } from '@/utils/oneAtATime';

// The REST registry, the HTTP layer and the dialogs draw nothing of the form: the start loads them
// once the form is drawn (main.ts), and a tap that comes sooner waits for them.
const dialogs = () => import('@/kit/dialog');

async function signInChannel() {
  const [{ api }, { LOGIN_ONE_KEY }] = await Promise.all([import('@/common/u'), import('@/common/http.interceptor')]);
  return { api, LOGIN_ONE_KEY };
}

export interface LoginForm {
  name: string;
  password: string;
  remberMe: boolean;
}

/** A remembered user; the password lives in memory and in the protected credential storage only. */
export interface RememberedUser {
  name: string;
  password: string;
  remberMe: boolean;
  disabled?: boolean;
}

export interface LoginModel {
  form: LoginForm;
  userList: RememberedUser[];
  historyUserShow: boolean;
  /** The query the page was opened with; an empty record on a normal start. */
  loginConfig: PageQuery;
}

export function createLoginModel(): LoginModel {
  return reactive({
    form: { name: '', password: '', remberMe: true },
    userList: [],
    historyUserShow: false,
    loginConfig: {},
  });
}

export function loginDisabled(form: LoginForm): boolean {
  return form.name === '' || form.password === '';
}

/** The remembered entries as the device keeps them: name and flag. */
export function readHistoryUsers(): { name: string; remberMe: boolean }[] {
  const list: unknown = appState.local_history_user;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown) => {
    if (!entry || typeof entry !== 'object') return [];
    const { name, remberMe } = entry as { name?: unknown; remberMe?: unknown };
    return typeof name === 'string' && name ? [{ name, remberMe: remberMe !== false }] : [];
  });
}

async function warnWhenOffline(): Promise<void> {
  if (await isOffline()) {
    const { CONFIRM_COLOR, showModal } = await dialogs();
    await showModal({ title: '提示', content: '请检查网络是否连接', showCancel: false, confirmColor: CONFIRM_COLOR });
  }
}

/** Page load: the network warning, the query, and the remembered user into the form. */
export async function loginLoad(model: LoginModel, query: PageQuery): Promise<void> {
  void warnWhenOffline();
  model.loginConfig = { ...query };
  const history = readHistoryUsers();
  if (!history.length) return;
  model.userList = history.map((u) => ({ ...u, password: '' }));
  const first = history[0];
  model.form.name = first.name;
  model.form.remberMe = first.remberMe;
  const password = await credentials().load(first.name);
  model.userList[0].password = password;
  // The user may have started typing while the store answered.
  if (model.form.name === first.name && model.form.password === '') model.form.password = password;
}

/** Page ready: the installed version into the store, for the footer and the update check. */
export async function loginReady(): Promise<void> {
  try {
    const info = await appInfo().info();
    vuex('vuex_app_version', info.version);
  } catch (e) {
    console.warn('the app version could not be read', e);
  }
}

/** With "记住密码" ticked the typed user replaces whoever was remembered, whatever the sign-in's outcome. */
export async function rememberUser(model: LoginModel): Promise<void> {
  const { name, password, remberMe } = model.form;
  if (!remberMe) return;
  model.userList = [{ name, password, remberMe }];
  vuex('local_history_user', [{ name, remberMe }]);
  await credentials().save(name, password);
}

function setRights(map: RightData): void {
  vuex('global_config.rightData', map);
  packButtonTables(map);
}

function menuMap(entries: unknown): RightData {
  const map: RightData = {};
  if (!Array.isArray(entries)) return map;
  for (const e of entries as UserMenuEntry[]) {
    if (e && typeof e.menuAlias === 'string') map[e.menuAlias] = e.menuName;
  }
  return map;
}

function goodsType(dishesChoose: unknown): 'store' | 'mul' | undefined {
  if (Number(dishesChoose) === 1) return 'store';
  if (Number(dishesChoose) === 2) return 'mul';
  return undefined;
}

function imageMode(hasImage: unknown): boolean | undefined {
  if (Number(hasImage) === 1) return false;
  if (Number(hasImage) === 2) return true;
  return undefined;
}

export const SIGN_IN_FAILED = '登录失败，请重试';
export const RIGHTS_FAILED = '权限加载失败，请重新登录';

/**
 * The tap on "登录". A call the HTTP layer fails (it shows its own modal) ends the sign-in at that
 * step; what was stored before stays.
 */
async function signInSteps(model: LoginModel): Promise<void> {
  const rememberDone = rememberUser(model);
  const userName = model.form.name;
  const password = model.form.password;
  let channel: Awaited<ReturnType<typeof signInChannel>>;
  try {
    channel = await signInChannel();
  } catch (e) {
    // No network for the app's own files: nothing was sent, the tap may come again.
    console.error('the sign-in could not load', e);
    await rememberDone;
    return;
  }
  const { api } = channel;
  let reply: RestReply<LoginReply>;
  try {
    reply = await api.login({ userName, password });
  } catch (e) {
    await rememberDone;
    // An HTML page or a 401 for the sign-in is its refusal; the HTTP layer said nothing of it.
    if (e && typeof e === 'object' && (e as { refused?: unknown }).refused === true) {
      (await dialogs()).showTextToast(SIGN_IN_FAILED);
    }
    return;
  }
  await rememberDone;
  const record = reply && typeof reply === 'object' && !Array.isArray(reply) ? reply : undefined;
  const data = record && Number(record.code) === 0 && record.data && typeof record.data === 'object' ? record.data : undefined;
  const user = data?.loginUser && typeof data.loginUser === 'object' ? data.loginUser : undefined;
  const ticket = user?.webticket;
  if (!data || !user || typeof ticket !== 'string' || ticket === '') {
    // The empty list of a failed status or transport had its modal already.
    if (Array.isArray(reply) && reply.length === 0) return;
    const msg = record?.msg;
    (await dialogs()).showTextToast(typeof msg === 'string' && msg !== '' ? msg : SIGN_IN_FAILED);
    return;
  }

  vuex('local_token', ticket);
  vuex('vuex_user', { name: user.name, id: user.id });

  setRights({});
  let menu: RestReply<UserMenuEntry[]> | null;
  try {
    menu = await api.rightControlData();
  } catch {
    menu = null;
  }
  // Without its rights the user would land on a home page without functions: the login page stays.
  if (!menu || Array.isArray(menu) || Number(menu.code) !== 0 || !Array.isArray(menu.data)) {
    vuex('local_token', NO_TOKEN);
    // A modal, in its turn after the HTTP layer's own, so neither hides the other.
    const { CONFIRM_COLOR, showModal } = await dialogs();
    await showModal({ title: '提示', content: RIGHTS_FAILED, showCancel: false, confirmColor: CONFIRM_COLOR });
    return;
  }
  setRights(menuMap(menu.data));

  vuex('global_config.local_select_goods_type', goodsType(data.config?.dishesChoose));
  vuex('global_config.showImg', imageMode(data.config?.hasImage));
  // The ticket is kept once, as local_token.
  vuex('local_userMsg', withoutTicket(data));
  storage().set(channel.LOGIN_ONE_KEY, '1');

  if (JSON.stringify(model.loginConfig) !== '{}') {
    vuex('vuex_reLogin', true);
    await navigateBack();
    return;
  }
  await reLaunch({ url: appState.vuex_route.home });
}

/**
 * "登录" acts once while a sign-in is under way: a second tap would sign in twice and, after an
 * expired ticket, go back twice, closing the page that was interrupted.
 */
export const signIn: (model: LoginModel) => Promise<void> = oneAtATime(signInSteps, undefined);
