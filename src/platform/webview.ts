// The web view that runs a page of the server beside the app (the payment page). The app keeps no
// link to it: the page reports its outcome to the back end, and the app asks there when it is shown
// again. The web build opens a separate window without a handle back to the app; an off-screen
// frame would never hide the app, so its show hook would never run. The native shell brings its own.

export interface WebViewService {
  /** Loads the address beside the app. The address may carry the ticket: never log it. */
  open(url: string): void;
}

/** The member of the browser tests' handle that records every address opened, in order. */
export interface WebViewTestHook {
  webViewOpened?: string[];
}

function recordForTests(url: string): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  const hook = (window as unknown as { __vantro?: WebViewTestHook }).__vantro;
  if (!hook) return;
  (hook.webViewOpened ??= []).push(url);
}

export const webWebView: WebViewService = {
  open(url) {
    recordForTests(url);
    window.open(url, '_blank', 'noopener');
  },
};

let current: WebViewService = webWebView;

export function webView(): WebViewService {
  return current;
}

/** Tests and the native shell swap the implementation here. */
export function useWebViewImpl(impl: WebViewService): void {
  current = impl;
}
