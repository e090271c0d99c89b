import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeCredentials } from './credentials';

/**
 * Vitest lifts vi.mock above the imports, so state its factory uses must be hoisted as well.
 */
const store = vi.hoisted(() => ({ items: new Map<string, unknown>(), fail: false }));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
  SecureStorage: {
    set: vi.fn(async (key: string, data: unknown) => {
      if (store.fail) throw new Error('the keystore is locked');
      store.items.set(key, data);
    }),
    get: vi.fn(async (key: string) => {
      if (store.fail) throw new Error('the keystore is locked');
      return store.items.get(key) ?? null;
    }),
  },
}));

beforeEach(() => {
  store.items.clear();
  store.fail = false;
});

describe('the protected credential store', () => {
  it('gives the password back only for the user it was filed under, kept on this device alone', async () => {
    // This import yields the same mocked set that save calls, so its arguments can be read.
    // Dropping the first three leaves the last two, false and 1. beforeEach does not touch the
    // recorded calls; calls[0] is this save because no earlier test saves.
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await nativeCredentials.save('clerk', 's3cret');
    expect(await nativeCredentials.load('clerk')).toBe('s3cret');
    expect(await nativeCredentials.load('admin')).toBe('');
    // Neither synchronised to iCloud nor restored onto another device.
    expect(vi.mocked(SecureStorage.set).mock.calls[0].slice(3)).toEqual([false, 1]);
  });

  it('remembering a second user drops the first one’s password from the device', async () => {
    await nativeCredentials.save('clerk', 's3cret');
    await nativeCredentials.save('buyer', 'other');
    expect(await nativeCredentials.load('clerk')).toBe('');
    expect(await nativeCredentials.load('buyer')).toBe('other');
    // Looks at the raw entries, because load would answer with empty text for "clerk" even if the
    // old password still lay there beside the new one.
    expect(JSON.stringify([...store.items.values()])).not.toContain('s3cret');
  });

  it.each([
    ['an entry of another shape', { name: 'clerk', password: 42 }],
    ['a plain text', 'clerk:s3cret'],
  ])('%s under the key is no password', async (_case, value) => {
    // Written past save, under the very key load reads; with another key the test would pass
    // without reaching the shape check.
    store.items.set('remembered-sign-in', value);
    expect(await nativeCredentials.load('clerk')).toBe('');
  });

  it('a store that fails keeps nothing and finds nothing, and its warning names neither user nor password', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.fail = true;
    await expect(nativeCredentials.save('clerk', 's3cret')).resolves.toBeUndefined();
    expect(await nativeCredentials.load('clerk')).toBe('');
    // One warning comes from save and one from load.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/clerk|s3cret/);
  });
});
