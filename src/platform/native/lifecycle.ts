// The hardware back key and the app's trips to the background, as the native shell reports them.
import { App } from '@capacitor/app';
import { pressBackKey, setAppVisible, setLeaveApp } from '@/runtime';

/**
 * The back key goes to the page runtime; on a top-level page it sends the app to the background, as
 * the system does at the root of an app, so the signed-in session is still there when it comes back.
 */
export async function bindAppLifecycle(): Promise<void> {
  setLeaveApp(() => {
    App.minimizeApp().catch((e: unknown) => console.warn('the app could not be sent to the background', e));
  });
  await App.addListener('backButton', () => pressBackKey());
  await App.addListener('appStateChange', ({ isActive }) => setAppVisible(isActive));
}
