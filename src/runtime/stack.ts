import { markRaw, reactive, shallowRef, type Component, type ShallowRef } from 'vue';
import type { BackPressHandler, PageDef, PageQuery, PageTable } from './types';

export interface PageHooks {
  load: ((query: PageQuery) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  backPress: BackPressHandler[];
  reachBottom: (() => void)[];
  pageScroll: ((e: { scrollTop: number }) => void)[];
}

export interface PageInstance {
  uid: number;
  def: PageDef;
  route: string;
  query: PageQuery;
  component: Component;
  hooks: PageHooks;
  /** Set by the page host once the page component is mounted and `onLoad` ran. */
  loaded: boolean;
  scrollEl: HTMLElement | null;
}

interface RuntimeState {
  /** Tab pages once opened stay alive until a relaunch. */
  tabs: PageInstance[];
  /** stack[0] is the root: the current tab page or a non-tab root page. */
  stack: PageInstance[];
}

let table: PageTable | null = null;
let uidSeed = 0;
export const runtimeState: RuntimeState = reactive({ tabs: [], stack: [] });
/** Bumped on every navigation so views can follow the top page cheaply. */
export const navigationTick: ShallowRef<number> = shallowRef(0);

export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

export function installPageTable(t: PageTable): void {
  table = t;
}

export function getPageTable(): PageTable {
  if (!table) throw new Error('page table not installed');
  return table;
}

export function findPage(path: string): PageDef | undefined {
  const p = normalizePath(path);
  return getPageTable().pages.find((d) => d.path === p);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits "path?a=1&b=2" into the page path and its text values ("+" stays "+"). */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const at = url.indexOf('?');
  const path = normalizePath(at < 0 ? url : url.slice(0, at));
  const query: PageQuery = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
      if (key === '__proto__') continue;
      query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1));
    }
  }
  return { path, query };
}

/** Builds a page address whose query values are encoded, so JSON text survives the trip. */
export function buildUrl(path: string, query: Record<string, string | number | boolean> = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], backPress: [], reachBottom: [], pageScroll: [] };
}

async function createInstance(def: PageDef, query: PageQuery): Promise<PageInstance> {
  const mod = await def.load();
  const component = 'default' in mod && mod.default ? (mod.default as Component) : (mod as Component);
  return {
    uid: ++uidSeed,
    def: markRaw(def),
    route: def.path,
    query,
    component: markRaw(component),
    hooks: markRaw(emptyHooks()),
    loaded: false,
    scrollEl: null,
  };
}

function call<A extends unknown[]>(list: ((...a: A) => unknown)[], ...args: A): void {
  for (const fn of [...list]) {
    try {
      fn(...args);
    } catch (e) {
      console.error(e);
    }
  }
}

export function topPage(): PageInstance | undefined {
  return runtimeState.stack[runtimeState.stack.length - 1];
}

export function getCurrentPages(): PageInstance[] {
  return [...runtimeState.stack];
}

function hide(p: PageInstance | undefined): void {
  if (p?.loaded) call(p.hooks.hide);
}

function show(p: PageInstance | undefined): void {
  if (p?.loaded) call(p.hooks.show);
}

function unload(p: PageInstance): void {
  if (p.loaded) call(p.hooks.unload);
}

/** Called by the page host when the page's component has mounted. */
export function pageMounted(p: PageInstance): void {
  if (p.loaded) return;
  p.loaded = true;
  call(p.hooks.load, { ...p.query });
  if (topPage() === p) call(p.hooks.show);
}

/** Runs the top page's show hooks (the app came back to the foreground). */
export function showTopPage(): void {
  show(topPage());
}

export function hideTopPage(): void {
  hide(topPage());
}

function bump(): void {
  navigationTick.value++;
}

export class NavigationError extends Error {}

function resolve(url: string): { def: PageDef; query: PageQuery } {
  const { path, query } = parseUrl(url);
  const def = findPage(path);
  if (!def) throw new NavigationError(`page not found: ${path}`);
  return { def, query };
}

export async function navigateTo(opts: { url: string }): Promise<void> {
  const { def, query } = resolve(opts.url);
  if (def.tab) throw new NavigationError(`navigateTo cannot open a tab page: ${def.path}`);
  const inst = await createInstance(def, query);
  hide(topPage());
  runtimeState.stack.push(inst);
  bump();
}

export async function redirectTo(opts: { url: string }): Promise<void> {
  const { def, query } = resolve(opts.url);
  if (def.tab) throw new NavigationError(`redirectTo cannot open a tab page: ${def.path}`);
  const inst = await createInstance(def, query);
  const old = runtimeState.stack.pop();
  if (old) unloadPage(old);
  runtimeState.stack.push(inst);
  bump();
}

function unloadPage(p: PageInstance): void {
  if (p.def.tab) {
    // Tab pages stay alive beneath; only hide them.
    hide(p);
    return;
  }
  unload(p);
}

export async function reLaunch(opts: { url: string }): Promise<void> {
  const { def, query } = resolve(opts.url);
  const inst = await createInstance(def, query);
  const old = [...runtimeState.stack].reverse();
  for (const p of old) if (!p.def.tab) unload(p);
  for (const t of runtimeState.tabs) unload(t);
  runtimeState.tabs.splice(0);
  runtimeState.stack.splice(0, runtimeState.stack.length, inst);
  if (def.tab) runtimeState.tabs.push(inst);
  bump();
}

export async function switchTab(opts: { url: string }): Promise<void> {
  const { def } = resolve(opts.url);
  if (!def.tab) throw new NavigationError(`switchTab needs a tab page: ${def.path}`);
  const current = topPage();
  let tab = runtimeState.tabs.find((t) => t.route === def.path);
  if (current && current === tab) return;
  if (!tab) {
    tab = await createInstance(def, {});
    runtimeState.tabs.push(tab);
  }
  hide(current);
  for (const p of [...runtimeState.stack].reverse()) if (!p.def.tab) unload(p);
  runtimeState.stack.splice(0, runtimeState.stack.length, tab);
  show(tab);
  bump();
}

export async function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  const delta = Math.max(1, Math.floor(opts.delta ?? 1));
  const keep = Math.max(1, runtimeState.stack.length - delta);
  if (keep === runtimeState.stack.length) return;
  const removed = runtimeState.stack.splice(keep);
  for (const p of removed.reverse()) unloadPage(p);
  show(topPage());
  bump();
}

/** The hardware or browser back key: the top page's handlers first, then the runtime default. */
export function backKey(leaveApp: () => void): void {
  const p = topPage();
  if (!p) return;
  for (const fn of [...p.hooks.backPress].reverse()) {
    try {
      if (fn({ from: 'backbutton' }) === true) return;
    } catch (e) {
      console.error(e);
    }
  }
  if (p.def.quit || runtimeState.stack.length <= 1) {
    leaveApp();
    return;
  }
  void navigateBack();
}

/** Tests start every case from an empty runtime. */
export function resetRuntimeForTests(): void {
  for (const p of runtimeState.stack) if (!p.def.tab) unload(p);
  for (const t of runtimeState.tabs) unload(t);
  runtimeState.stack.splice(0);
  runtimeState.tabs.splice(0);
  bump();
}
