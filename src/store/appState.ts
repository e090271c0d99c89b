import { createPinia, defineStore } from 'pinia';
import { storage } from '@/platform/storage';
import { btnGroups, type BtnGroups } from './btnGroups';
import { routeTable, type RouteTable } from './routeTable';

export const LIFE_DATA_KEY = 'lifeData';

/** One remembered sign-in of the login page (the password is never kept here). */
export interface HistoryUser {
  name: string;
  remberMe: boolean;
}

export interface GlobalConfig {
  local_select_goods_type: 'store' | 'mul';
  showImg: boolean;
  /** Permission alias → menu name. */
  rightData: Record<string, string>;
  clsDefault?: number | string;
}

export interface LoadText {
  loadmore: string;
  loading: string;
  nomore: string;
}

/** The back-end base address: a build setting, the app's own origin by default. */
export function defaultBase(): string {
  const configured = import.meta.env.VITE_LOCAL_BASE as string | undefined;
  if (configured) return configured.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
}

export function startState() {
  return {
    local_history_user: [] as HistoryUser[],
    /** Per user id, the goods search's keyword history (its shape belongs to the search). */
    local_search_keyword: {} as Record<string, unknown>,
    httpPublicLoading: true,
    vuex_user: { name: '', id: '' } as { name: string; id: string | number },
    vuex_reLogin: false,
    vuex_app_version: '2.0.20',
    local_base: defaultBase(),
    local_limit: 15,
    local_loadtext: { loadmore: '加载更多数据', loading: '努力加载中', nomore: '没有更多数据了' } as LoadText,
    local_token: 'noToken',
    vuex_route: routeTable as RouteTable,
    vuex_headerJson: { 'content-type': 'application/json' } as Record<string, string>,
    vuex_headerForm: { 'content-type': 'application/x-www-form-urlencoded' } as Record<string, string>,
    global_config: { local_select_goods_type: 'mul', showImg: false, rightData: {} } as GlobalConfig,
    /** The whole `data` of the sign-in reply. */
    local_userMsg: {} as Record<string, unknown>,
  };
}

export type OwnState = ReturnType<typeof startState>;
export type AppStateRecord = OwnState & BtnGroups;
export type StateKey = keyof AppStateRecord;

const RESTORED = [
  'local_history_user',
  'local_search_keyword',
  'local_token',
  'global_config',
  'local_userMsg',
] as const;

function readLifeData(): Record<string, unknown> {
  try {
    const v = storage().get(LIFE_DATA_KEY);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function buildInitialState(): AppStateRecord {
  const state: Record<string, unknown> = startState();
  const life = readLifeData();
  for (const key of RESTORED) {
    if (life[key]) state[key] = life[key];
  }
  return { ...(state as OwnState), ...structuredClone(btnGroups) };
}

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

export function isPersisted(key: string): boolean {
  return key.slice(0, 5) === 'local' || key.slice(0, 6) === 'global';
}

type Container = Record<string, unknown>;

/** Sets a possibly dotted name in a record; false (nothing written) when the path is unsafe or broken. */
export function setByPath(root: Container, name: string, value: unknown): boolean {
  const parts = name.split('.');
  if (parts.some((p) => FORBIDDEN.has(p))) {
    console.error(`refused store path "${name}"`);
    return false;
  }
  let obj: Container = root;
  for (let i = 0; i < parts.length - 1; i++) {
    const next = Object.prototype.hasOwnProperty.call(obj, parts[i]) ? obj[parts[i]] : undefined;
    if (!next || typeof next !== 'object') {
      console.error(`store path "${name}" walks into a missing record`);
      return false;
    }
    obj = next as Container;
  }
  obj[parts[parts.length - 1]] = value;
  return true;
}

export interface StoreWrite {
  name: string;
  value: unknown;
}

export const useAppState = defineStore('appState', {
  state: (): AppStateRecord => buildInitialState(),
  actions: {
    /** The one write: {name, value}, the name possibly dotted; local and global keys go to "lifeData". */
    $uStore(payload: StoreWrite): void {
      const state = this.$state as unknown as Container;
      if (!setByPath(state, payload.name, payload.value)) return;
      const top = payload.name.split('.')[0];
      if (isPersisted(top)) {
        const life = readLifeData();
        life[top] = JSON.parse(JSON.stringify(state[top] ?? null)) as unknown;
        storage().set(LIFE_DATA_KEY, life);
      }
    },
  },
});

export const pinia = createPinia();
/** The app's store, built when this module loads, before the main entry runs. */
export const appState = useAppState(pinia);

/** The store write that every component has: `$u.vuex(name, value)`. */
export function vuex(name: string, value: unknown): void {
  appState.$uStore({ name, value });
}
