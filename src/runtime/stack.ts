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

/** Pages whose code is still loading for a navigation, by path. */
const opening = new Map<string, Promise<void>>();

/**
 * A page is opened once however often it is asked for while its code loads (a double tap on a tile
 * or a card): the later calls wait for the first instead of stacking the page twice.
 */
function openOnce(def: PageDef, open: () => Promise<void>): Promise<void> {
  const busy = opening.get(def.path);
  if (busy) return busy;
  const run = open().finally(() => opening.delete(def.path));
  opening.set(def.path, run);
  return run;
}

function sameQuery(a: PageQuery, b: PageQuery): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k]);
}

export async function navigateTo(opts: { url: string }): Promise<void> {
  const { def, query } = resolve(opts.url);
  if (def.tab) throw new NavigationError(`navigateTo cannot open a tab page: ${def.path}`);
  // The very page on top once more is a repeated tap, never a wish to see it twice.
  const top = topPage();
  if (top && top.route === def.path && sameQuery(top.query, query)) return;
  return openOnce(def, async () => {
    const inst = await createInstance(def, query);
    hide(topPage());
    runtimeState.stack.push(inst);
    bump();
  });
}

export async function redirectTo(opts: { url: string }): Promise<void> {
  const { def, query } = resolve(opts.url);
  if (def.tab) throw new NavigationError(`redirectTo cannot open a tab page: ${def.path}`);
  return openOnce(def, async () => {
    const inst = await createInstance(def, query);
    const old = runtimeState.stack.pop();
    if (old) unloadPage(old);
    runtimeState.stack.push(inst);
    bump();
  });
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

/** Bumped by every tab switch asked for, so a tab whose code comes late never overrides a later tap. */
let tabRequest = 0;

export async function switchTab(opts: { url: string }): Promise<void> {
  const { def } = resolve(opts.url);
  if (!def.tab) throw new NavigationError(`switchTab needs a tab page: ${def.path}`);
  const request = ++tabRequest;
  const current = topPage();
  let tab = runtimeState.tabs.find((t) => t.route === def.path);
  if (current && current === tab) return;
  if (!tab) {
    tab = await createInstance(def, {});
    if (request !== tabRequest) return;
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

/**
 * The open layers (dialogs, popups, pickers, trees, calendars, sheets, previews), newest last. Each
 * answers the back key while it is on top; a layer opened by a page counts only while that page is
 * the top page, so a popup left open on a page underneath never takes the key.
 */
interface BackLayer {
  answer(): void;
  page?: PageInstance;
}
const backLayers: BackLayer[] = [];

/**
 * While a layer is open it answers the back key itself (its cancel, or its closing), and the page
 * hears nothing of that press. The newest layer answers first. Returns the release of the claim.
 */
export function claimBackKey(answer: () => void, page?: PageInstance): () => void {
  const layer: BackLayer = { answer, page };
  backLayers.push(layer);
  return () => {
    const i = backLayers.indexOf(layer);
    if (i >= 0) backLayers.splice(i, 1);
  };
}

/** The layer the back key goes to now: the newest one of the app or of the top page. */
function topLayer(): BackLayer | undefined {
  const top = topPage();
  for (let i = backLayers.length - 1; i >= 0; i--) {
    const layer = backLayers[i];
    if (!layer.page || layer.page === top) return layer;
  }
  return undefined;
}

/** The hardware or browser back key: the top open layer first, then the top page's handlers, then the runtime default. */
export function backKey(leaveApp: () => void): void {
  const layer = topLayer();
  if (layer) {
    try {
      layer.answer();
    } catch (e) {
      console.error(e);
    }
    return;
  }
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
  backLayers.splice(0);
  opening.clear();
  for (const p of runtimeState.stack) if (!p.def.tab) unload(p);
  for (const t of runtimeState.tabs) unload(t);
  runtimeState.stack.splice(0);
  runtimeState.tabs.splice(0);
  bump();
}
