import { getCurrentInstance, inject, onBeforeUnmount, watch, type InjectionKey } from 'vue';
import { claimBackKey, type PageHooks, type PageInstance } from './stack';
import type { BackPressHandler, PageQuery } from './types';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

/** The page this component belongs to (a page component or any component inside it). */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined);
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = usePage();
  if (!page) return;
  const list = page.hooks[kind] as PageHooks[K][number][];
  list.push(fn);
  // A component inside a page that goes away must not leave its hook behind.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    });
  }
}

export const onLoad = (fn: (query: PageQuery) => void): void => register('load', fn);
export const onShow = (fn: () => void): void => register('show', fn);
export const onHide = (fn: () => void): void => register('hide', fn);
export const onUnload = (fn: () => void): void => register('unload', fn);
/** Return true to keep the page (the back key is handled). */
export const onBackPress = (fn: BackPressHandler): void => register('backPress', fn);
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => register('pageScroll', fn);

/**
 * A layer (dialog, popup, picker, tree, calendar) takes the back key while `open` is true: the press
 * calls `answer` (its cancel, or its closing) instead of reaching the page. Layers opened later sit
 * above it; one of a page counts only while that page is on top.
 */
export function useBackKeyWhileOpen(open: () => boolean, answer: () => void): void {
  const page = usePage();
  let release: (() => void) | null = null;
  const stop = () => {
    release?.();
    release = null;
  };
  watch(
    open,
    (isOpen) => {
      if (isOpen && !release) release = claimBackKey(answer, page);
      else if (!isOpen) stop();
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);
}
