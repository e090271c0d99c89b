// The remembered password in the system's protected store (Keychain on iOS, Keystore on Android).
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from '../credentials';

/** One entry only: remembering a user replaces whoever was remembered before, password and all. */
const KEY = 'remembered-sign-in';

interface Remembered {
  name: string;
  password: string;
}

function isRemembered(value: unknown): value is Remembered {
  if (!value || typeof value !== 'object') return false;
  const { name, password } = value as { name?: unknown; password?: unknown };
  return typeof name === 'string' && typeof password === 'string';
}

/** The error names neither the user nor the password. */
function errorName(e: unknown): string {
  return e instanceof Error ? e.name : 'error';
}

export const nativeCredentials: CredentialStore = {
  available: true,
  async save(name, password) {
    if (!name) return;
    try {
      // Kept on this device only: no iCloud copy, none restored onto another phone.
      await SecureStorage.set(KEY, { name, password }, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
    } catch (e) {
      console.warn('the password could not be remembered', errorName(e));
    }
  },
  async load(name) {
    if (!name) return '';
    try {
      const found = await SecureStorage.get(KEY, false, false);
      if (isRemembered(found) && found.name === name) return found.password;
    } catch (e) {
      console.warn('the remembered password could not be read', errorName(e));
    }
    return '';
  },
};
