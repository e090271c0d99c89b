/** Synchronous key-value storage on the device (localStorage in a browser). Values are kept as JSON. */
export interface KeyValueStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export const webStorage: KeyValueStorage = {
  get(key) {
    const raw = localStorage.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(key, JSON.stringify(value));
    } catch (e) {
      console.warn('storage write failed', key, e);
    }
  },
  remove(key) {
    localStorage.removeItem(key);
  },
};

let current: KeyValueStorage = webStorage;

export function storage(): KeyValueStorage {
  return current;
}

/** Tests and the native shell swap the implementation here. */
export function useStorageImpl(impl: KeyValueStorage): void {
  current = impl;
}
