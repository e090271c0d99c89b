import { backKey, hideTopPage, installPageTable, reLaunch, showTopPage } from './stack';
import type { PageTable } from './types';

type Hook = () => void;
const appHooks: { launch: Hook[]; show: Hook[]; hide: Hook[] } = { launch: [], show: [], hide: [] };

export const onAppLaunch = (fn: Hook): void => void appHooks.launch.push(fn);
export const onAppShow = (fn: Hook): void => void appHooks.show.push(fn);
export const onAppHide = (fn: Hook): void => void appHooks.hide.push(fn);

/** What the back key does on a top-level page; the native shell replaces it to leave the app. */
let leaveApp: () => void = () => {
  // In a browser there is nothing to leave to that the user would want: stay on the page.
};

export function setLeaveApp(fn: () => void): void {
  leaveApp = fn;
}

export function pressBackKey(): void {
  backKey(leaveApp);
}

const GUARD = { vantro: 'guard' };

/** The browser's back button stands for the hardware back key: one guard entry is kept on top. */
function bindBrowserBack(): void {
  history.replaceState({ vantro: 'base' }, '');
  history.pushState(GUARD, '');
  window.addEventListener('popstate', (e: PopStateEvent) => {
    const st = e.state as { vantro?: string } | null;
    if (st?.vantro === 'guard') return;
    history.pushState(GUARD, '');
    pressBackKey();
  });
}

let appVisible = true;

/**
 * The app went to the background (false) or came back (true). The native shell reports it beside the
 * page's own visibility events, so a state already held is not announced again.
 */
export function setAppVisible(visible: boolean): void {
  if (visible === appVisible) return;
  appVisible = visible;
  if (!visible) {
    for (const fn of appHooks.hide) fn();
    hideTopPage();
  } else {
    for (const fn of appHooks.show) fn();
    showTopPage();
  }
}

function bindVisibility(): void {
  document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState !== 'hidden'));
}

/** Starts the runtime: registers the pages, runs the app's launch and show hooks, opens the entry page. */
export async function startRuntime(table: PageTable): Promise<void> {
  installPageTable(table);
  bindBrowserBack();
  bindVisibility();
  for (const fn of appHooks.launch) fn();
  for (const fn of appHooks.show) fn();
  await reLaunch({ url: table.entryPagePath });
}
