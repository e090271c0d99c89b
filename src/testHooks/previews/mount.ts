import { createApp, type App } from 'vue';
import { pinia } from '@/store/appState';

export const PREVIEW_ID = 'vantro-preview';
let current: App | null = null;

/**
 * Browser tests: shows a preview of components that no page shows yet, in an overlay above the
 * app. Builds without the test hooks leave the previews out.
 */
export async function mountPreview(name: string): Promise<void> {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  const { previews } = await import('./index');
  const load = previews[name];
  if (!load) throw new Error(`no preview "${name}"`);
  const { default: component } = await load();
  current?.unmount();
  document.getElementById(PREVIEW_ID)?.remove();
  const host = document.createElement('div');
  host.id = PREVIEW_ID;
  host.style.cssText = 'position:fixed;inset:0;z-index:1500;overflow:auto;background:#f8f8f8;';
  document.body.appendChild(host);
  current = createApp(component);
  current.use(pinia);
  current.mount(host);
}
