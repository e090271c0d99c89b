/*
 * Runs the store against a device storage held in memory: how the start state is built from the
 * stored record, which writes reach that record, which paths are refused, and whether a mounted
 * view follows a write. startWith swaps the storage in before it creates a store, because the
 * state is read from storage at that moment. The last group works on the module's shared appState
 * instead, which is built on import.
 */
import { mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { useStorageImpl, webStorage, type KeyValueStorage } from '@/platform/storage';
import { appState, buildInitialState, defaultBase, LIFE_DATA_KEY, useAppState, vuex } from './appState';
import { storeKeys } from './storeMixin';

function memoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { data: Record<string, unknown> } {
  const data: Record<string, unknown> = structuredClone(initial);
  return {
    data,
    // Hands out the held object itself, so a change a caller makes to it shows in data even before
    // set is called.
    get: (k) => data[k],
    set: (k, v) => {
      // The JSON round trip detaches the stored value from the live state, so later state changes
      // cannot leak into data.
      data[k] = JSON.parse(JSON.stringify(v)) as unknown;
    },
    remove: (k) => {
      delete data[k];
    },
  };
}

/** A store as a fresh start over the given device storage builds it. */
function startWith(life?: unknown) {
  // Only undefined leaves the key absent; null is stored as null, which the unusable-data cases
  // need.
  const mem = memoryStorage(life === undefined ? {} : { [LIFE_DATA_KEY]: life });
  useStorageImpl(mem);
  // The new Pinia makes this a fresh start; on a shared one useAppState would return the store
  // that already exists.
  return { store: useAppState(createPinia()), mem };
}

afterEach(() => useStorageImpl(webStorage));

describe('start', () => {
  it('a first start has the start values and the whole route table', () => {
    const { store } = startWith();
    expect(store.local_token).toBe('noToken');
    expect(store.global_config).toEqual({ local_select_goods_type: 'mul', showImg: false, rightData: {} });
    expect(store.local_userMsg).toEqual({});
    expect(store.local_history_user).toEqual([]);
    expect(store.httpPublicLoading).toBe(true);
    expect(Object.keys(store.vuex_route)).toHaveLength(24);
    expect(store.local_base).toBe(defaultBase());
  });

  // Each row gives the stored record, the key to look at and the value expected there. Only truthy
  // values of the keys in RESTORED replace a default, so a stored local_limit of 99 loses to 15.
  it.each([
    ['a stored empty ticket', { local_token: '' }, 'local_token', 'noToken'],
    ['a stored ticket', { local_token: 'tk-1' }, 'local_token', 'tk-1'],
    ['a stored user record', { local_userMsg: { loginUser: { id: 7 } } }, 'local_userMsg', { loginUser: { id: 7 } }],
    // a stored record replaces the default whole: missing members stay missing
    ['a stored settings record', { global_config: { showImg: true } }, 'global_config', { showImg: true }],
    ['a stored base address (never restored)', { local_base: 'https://old.example.com' }, 'local_base', defaultBase()],
    ['a stored key that is not restored', { local_limit: 99 }, 'local_limit', 15],
  ] as const)('%s', (_label, life, key, expected) => {
    const { store } = startWith(life);
    expect(store[key]).toEqual(expected);
  });

  // readLifeData accepts only a non-array object; these rows fail its type, array and null checks
  // in turn.
  it.each([
    ['text instead of a record', 'garbage'],
    ['a list', [1, 2]],
    ['null', null],
  ])('unusable "lifeData" (%s) gives the start values', (_label, life) => {
    const { store } = startWith(life);
    expect(store.local_token).toBe('noToken');
  });

  it('a storage that throws on reading gives the start values', () => {
    useStorageImpl({
      get: () => {
        throw new Error('locked');
      },
      set: () => undefined,
      remove: () => undefined,
    });
    expect(buildInitialState().local_token).toBe('noToken');
  });
});

describe('$uStore', () => {
  let store: ReturnType<typeof useAppState>;
  let mem: ReturnType<typeof memoryStorage>;
  // A function, because set replaces the stored object with a new copy and a reference taken
  // earlier would go stale.
  const life = () => mem.data[LIFE_DATA_KEY] as Record<string, unknown> | undefined;

  beforeEach(() => {
    ({ store, mem } = startWith({ local_token: 'tk-old', local_history_user: [{ userName: 'a', remberMe: true }] }));
  });

  it('a nested write stores the whole record and keeps the other stored keys', () => {
    // The path changes one member, but the whole top-level record is stored, so its untouched
    // members appear in storage too.
    store.$uStore({ name: 'global_config.showImg', value: true });
    expect(life()?.global_config).toEqual({ local_select_goods_type: 'mul', showImg: true, rightData: {} });
    expect(life()?.local_token).toBe('tk-old');
    expect(life()?.local_history_user).toEqual([{ userName: 'a', remberMe: true }]);
  });

  it('a three-part name sets the member of an existing record', () => {
    // The config record has to exist first: setByPath walks through existing records and does not
    // create them.
    store.$uStore({ name: 'local_userMsg', value: { config: { clsDefault: 3, hasImage: 1 } } });
    store.$uStore({ name: 'local_userMsg.config.clsDefault', value: 1 });
    expect(store.local_userMsg).toEqual({ config: { clsDefault: 1, hasImage: 1 } });
    expect(life()?.local_userMsg).toEqual({ config: { clsDefault: 1, hasImage: 1 } });
  });

  it('a key that is not persisted changes the state and stores nothing', () => {
    // A text snapshot, since mem.data is changed in place and would equal itself after any write.
    const before = JSON.stringify(mem.data);
    store.$uStore({ name: 'vuex_reLogin', value: true });
    expect(store.vuex_reLogin).toBe(true);
    expect(JSON.stringify(mem.data)).toBe(before);
  });

  it('a keyword history written before sign-in lands under the empty user id', () => {
    // The name ends in a dot here; split keeps the empty last part, and setByPath uses it as the
    // key.
    store.$uStore({ name: `local_search_keyword.${store.vuex_user.id}`, value: ['青菜'] });
    expect(store.local_search_keyword).toEqual({ '': ['青菜'] });
    expect(life()?.local_search_keyword).toEqual({ '': ['青菜'] });
  });

  it('a base address written is stored, but the next start uses the built-in setting', () => {
    store.$uStore({ name: 'local_base', value: 'https://other.example.com' });
    expect(life()?.local_base).toBe('https://other.example.com');
    // local_base is persisted because of its prefix but is not in RESTORED, so a store built over
    // the same storage ignores it.
    expect(useAppState(createPinia()).local_base).toBe(defaultBase());
  });

  it.each([
    '__proto__.polluted',
    'global_config.__proto__.polluted',
    'constructor.prototype.polluted',
    'local_userMsg.constructor',
  ])('refuses the path %s and writes nothing', (name) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = JSON.stringify(mem.data);
    store.$uStore({ name, value: 'yes' });
    // A fresh object would show the member if the shared Object.prototype had been written.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
    expect(JSON.stringify(mem.data)).toBe(before);
    // Still the inherited function, so the refused value did not become a member of the record.
    expect(typeof store.local_userMsg.constructor).toBe('function');
  });

  it('a path through a missing record writes nothing and does not throw', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // local_userMsg starts as {} here, so the walk stops at "config" before anything is assigned.
    store.$uStore({ name: 'local_userMsg.config.clsDefault', value: 1 });
    expect(store.local_userMsg).toEqual({});
    expect(life()?.local_userMsg).toBeUndefined();
  });
});

describe('reading keys by name in components', () => {
  it('a write through vuex() is seen by a view that shows the key', async () => {
    useStorageImpl(memoryStorage());
    const Probe = defineComponent({
      render() {
        return h('p', `${this.local_token}|${String(this.global_config.showImg)}`);
      },
    });
    const w = mount(Probe, { global: { plugins: [storeKeys] } });
    const token = appState.local_token;
    vuex('local_token', 'tk-new');
    // Inverting the current value guarantees a change whatever the shared store held before.
    vuex('global_config.showImg', !appState.global_config.showImg);
    // Vue renders in batches, so the new text is there only after the next tick.
    await nextTick();
    expect(w.text()).toBe(`tk-new|${String(appState.global_config.showImg)}`);
    vuex('local_token', token);
  });
});
