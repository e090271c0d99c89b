// The account page's routines over its model: the profile, the three settings with their roll-back,
// the entries and the logout.
import { reactive } from 'vue';
import { api } from '@/common/u';
import type { RestReply, UserConfig, UserConfigUpdate, UserInfo } from '@/common/public/api.public';
import { appState, vuex } from '@/store/appState';
import { logout } from '@/store/session';
import { warningToast } from '../$publicJs/listFamily/toasts';
import { isOk, notice } from '../$publicJs/pageReply';
import { outcomeOf } from '../$publicJs/sendOnce';

export const NO_PROFILE = '未获取到用户信息，设置未保存';
export const SAVE_FAILED = '设置保存失败，请重试';
export const SAVE_UNKNOWN = '网络异常，未能确认设置是否已保存，已重新加载';

export type SettingFlag = 'unit' | 'img' | 'class';
type SettingField = 'dishesChoose' | 'hasImage' | 'clsDefault';

export interface PickRow {
  id: string | number;
  name: string;
}

interface SettingDef {
  field: SettingField;
  /** The store keys a saved code is written to. */
  write(code: number): void;
}

const SETTINGS: Record<SettingFlag, SettingDef> = {
  unit: {
    field: 'dishesChoose',
    write: (code) => vuex('global_config.local_select_goods_type', code === 1 ? 'store' : 'mul'),
  },
  img: {
    field: 'hasImage',
    write: (code) => vuex('global_config.showImg', code === 2),
  },
  class: {
    field: 'clsDefault',
    write: (code) => {
      vuex('global_config.clsDefault', code);
      // The whole record, so a stored sign-in reply without settings gets them instead of refusing the write.
      const kept = appState.local_userMsg.config;
      vuex('local_userMsg.config', { ...(kept && typeof kept === 'object' ? kept : {}), clsDefault: code });
    },
  },
};

/** The pick lists in their order; the first two carry text codes, the third numbers. */
export const PICK_LISTS: Record<SettingFlag, readonly PickRow[]> = {
  unit: [
    { id: '1', name: '按存货单位' },
    { id: '2', name: '按多规格单位' },
  ],
  img: [
    { id: '1', name: '关闭' },
    { id: '2', name: '开启' },
  ],
  class: [
    { id: 3, name: '原料' },
    { id: 1, name: '单品' },
  ],
};

/** The three pick lists of the page: their flag, title, open flag and rows. */
export const PICK_POPUPS = [
  { flag: 'unit', title: '单位类型', open: 'showMulUnitPopup', data: 'mulUnitPopupData' },
  { flag: 'img', title: '图片模式', open: 'showImgPopup', data: 'imgPopupData' },
  { flag: 'class', title: '默认分类', open: 'showClassPopup', data: 'classPopupData' },
] as const;

/** The profile as the page holds it; until it arrives the settings are unknown. */
export type Profile = Partial<Omit<UserInfo, 'config'>> & { config: Partial<UserConfig> };

export interface MyModel {
  userInfo: Profile;
  showMulUnitPopup: boolean;
  showImgPopup: boolean;
  showClassPopup: boolean;
  showPopup: boolean;
  mulUnitPopupData: PickRow[];
  imgPopupData: PickRow[];
  classPopupData: PickRow[];
}

const emptyProfile = (): Profile => ({ config: {}, userName: ' ' });

export function createMyModel(): MyModel {
  return reactive({
    userInfo: emptyProfile(),
    showMulUnitPopup: false,
    showImgPopup: false,
    showClassPopup: false,
    showPopup: false,
    mulUnitPopupData: [...PICK_LISTS.unit],
    imgPopupData: [...PICK_LISTS.img],
    classPopupData: [...PICK_LISTS.class],
  });
}

/** A code given as a number or as text alike matches its row. */
function rowOf(flag: SettingFlag, code: unknown): PickRow | undefined {
  if (typeof code !== 'number' && typeof code !== 'string') return undefined;
  return PICK_LISTS[flag].find((row) => String(row.id) === String(code));
}

/** The text a setting's cell shows: its code's name, nothing for a missing or unknown code. */
export function settingText(model: MyModel, flag: SettingFlag): string {
  return rowOf(flag, model.userInfo.config[SETTINGS[flag].field])?.name ?? '';
}

/** The pick list's preselection: the row id of the code held. */
export function currentCode(model: MyModel, flag: SettingFlag): string | number | undefined {
  return rowOf(flag, model.userInfo.config[SETTINGS[flag].field])?.id;
}

/** The profile, once per page; a refusal or a failed call keeps the empty one. */
export async function getUserInfo(model: MyModel): Promise<void> {
  let reply: RestReply<UserInfo>;
  try {
    reply = await api.getUserInfo({});
  } catch {
    return;
  }
  if (!isOk(reply)) return;
  const info: unknown = reply.data;
  if (!info || typeof info !== 'object' || Array.isArray(info)) return;
  const { config } = info as Partial<UserInfo>;
  model.userInfo = { ...(info as Partial<UserInfo>), config: config && typeof config === 'object' ? { ...config } : {} };
}

export type Entry = 'unit' | 'class' | 'img' | 'pwd' | 'upVersion' | 'version';

/** A tap on an entry; the update check is the page's component, handed in. */
export function operateFun(model: MyModel, entry: Entry, upgrade: () => void): void {
  const pop = PICK_POPUPS.find((p) => p.flag === entry);
  if (pop) model[pop.open] = true;
  else if (entry === 'pwd') model.showPopup = true;
  else if (entry === 'upVersion') upgrade();
}

/** All four settings as they stand; none while any of them is unknown, since a save carries all four. */
function saveBody(config: Partial<UserConfig>): UserConfigUpdate | null {
  const { userId, hasImage, dishesChoose, clsDefault } = config;
  if (userId == null || userId === '' || hasImage == null || dishesChoose == null || clsDefault == null) return null;
  return { userId, hasImage, dishesChoose, clsDefault };
}

// The page's saves under way: one at a time, so a double tap on "确定" sends one request.
const saving = new WeakSet<MyModel>();

/** Why a reply saved nothing: a refusal's own message; a reply of another shape says so too. */
function saveFailure(reply: unknown): string | null {
  // The HTTP layer has shown its modal for a failed call and for a failed status (its empty list).
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return typeof reply === 'string' ? SAVE_FAILED : null;
  const { code, msg } = reply as { code?: unknown; msg?: unknown };
  return typeof code === 'number' && typeof msg === 'string' && msg.trim() ? msg.trim() : SAVE_FAILED;
}

/**
 * Saves one setting from its pick list. The cell shows the choice at once and goes back to the old
 * code unless the back end answers code 0; only a saved choice reaches the store. A confirmation
 * while a save is under way does nothing.
 */
export async function popupSure(model: MyModel, payload: { flag: string; ids: unknown }): Promise<void> {
  if (saving.has(model)) return;
  saving.add(model);
  try {
    await saveSetting(model, payload);
  } finally {
    saving.delete(model);
  }
}

async function saveSetting(model: MyModel, payload: { flag: string; ids: unknown }): Promise<void> {
  if (!Object.prototype.hasOwnProperty.call(SETTINGS, payload.flag)) return;
  const flag = payload.flag as SettingFlag;
  const row = rowOf(flag, payload.ids);
  // A confirmation that holds no code of the list (nothing held and nothing tapped) saves nothing.
  if (!row) return;
  const { field, write } = SETTINGS[flag];
  const config = model.userInfo.config;
  const old = config[field];
  const code = Number(row.id);
  config[field] = code;
  const body = saveBody(config);
  if (!body) {
    config[field] = old;
    warningToast(NO_PROFILE);
    return;
  }
  const { reply, noReply } = await outcomeOf<RestReply | null>(api.updateUserInfo(body), 'updateConfig');
  if (noReply) {
    // It may have been saved: the profile says which, and a saved choice reaches the store after all.
    if (config[field] === code) config[field] = old;
    void notice(SAVE_UNKNOWN);
    await getUserInfo(model);
    if (Number(model.userInfo.config[field]) === code) write(code);
    return;
  }
  if (!isOk(reply)) {
    // Only this field goes back, and only while it still shows this choice.
    if (config[field] === code) config[field] = old;
    const failure = saveFailure(reply);
    if (failure) warningToast(failure);
    return;
  }
  write(code);
}

/** "退出登录": no call; the ticket goes and the app starts again at the login page. */
export function backToHome(): Promise<void> {
  return logout();
}
