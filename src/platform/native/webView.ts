// The payment page in the system browser (Custom Tabs, Safari's view controller). It covers the
// app: the page below counts as hidden until the browser is closed, and is shown again then, so it
// asks the back end for the outcome even where the system did not send the app to the background.
import { Browser } from '@capacitor/browser';
import { setAppVisible } from '@/runtime';
import type { WebViewService } from '../webview';

export function nativeWebView(): WebViewService {
  let listening: Promise<unknown> | null = null;
  return {
    open(url) {
      listening ??= Browser.addListener('browserFinished', () => setAppVisible(true));
      setAppVisible(false);
      // The address carries the ticket: only the error's name is written down.
      Browser.open({ url }).catch((e: unknown) => {
        console.error('the page could not be opened', e instanceof Error ? e.name : 'error');
        setAppVisible(true);
      });
    },
  };
}
