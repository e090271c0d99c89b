import type { App, Plugin } from 'vue';
import { appState, vuex, type AppStateRecord, type StateKey } from './appState';

/**
 * Every state key that exists at start becomes a read-only property of every component, under its
 * own name, so templates read `local_token`, `vuex_route` … directly. The getters are defined once
 * on the app's global properties and read the reactive store, so a component costs nothing for
 * them (a computed per key per component cost some 70 KB on every card of a long list).
 */
export const storeKeys: Plugin = {
  install(app: App) {
    const globals = app.config.globalProperties;
    for (const key of Object.keys(appState.$state) as StateKey[]) {
      Object.defineProperty(globals, key, { get: () => appState[key], enumerable: true, configurable: true });
    }
  },
};

export { vuex };

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Readonly<AppStateRecord> {}
}
