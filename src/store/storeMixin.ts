import type { ComponentOptions } from 'vue';
import { appState, vuex, type AppStateRecord, type StateKey } from './appState';

/**
 * Every state key that exists at start becomes a read-only property of every component, under its
 * own name, so templates read `local_token`, `vuex_route` … directly.
 */
export function storeMixin(): ComponentOptions {
  const computed: Record<string, () => unknown> = {};
  for (const key of Object.keys(appState.$state) as StateKey[]) {
    computed[key] = () => appState[key];
  }
  return { computed };
}

export { vuex };

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Readonly<AppStateRecord> {}
}
