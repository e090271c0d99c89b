// Protected credential storage: the remembered password of the login page, filed under the user name.
// Only the system's protected store may hold it; where there is none, nothing is kept.

export interface CredentialStore {
  /** false where no protected storage exists; then `save` keeps nothing and `load` finds nothing. */
  readonly available: boolean;
  save(name: string, password: string): Promise<void>;
  /** The password filed under the name; the empty text when there is none. */
  load(name: string): Promise<string>;
}

// The Credential Management API's password kind is Chromium's only, so the DOM types leave it out.
interface PasswordCredentialInit {
  id: string;
  password: string;
  name?: string;
}
type PasswordCredentialCtor = new (init: PasswordCredentialInit) => Credential;
interface PasswordCredentialRecord extends Credential {
  readonly password?: string;
}

function passwordCredential(): PasswordCredentialCtor | undefined {
  return (globalThis as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential;
}

function container(): CredentialsContainer | undefined {
  if (typeof navigator === 'undefined' || typeof isSecureContext === 'undefined' || !isSecureContext) return undefined;
  return navigator.credentials;
}

export const webCredentials: CredentialStore = {
  get available() {
    return !!passwordCredential() && typeof container()?.store === 'function';
  },
  async save(name, password) {
    const Ctor = passwordCredential();
    const store = container();
    if (!Ctor || !store || !name) return;
    try {
      await store.store(new Ctor({ id: name, name, password }));
    } catch (e) {
      // The error names neither the user nor the password.
      console.warn('the password could not be remembered', e instanceof Error ? e.name : 'error');
    }
  },
  async load(name) {
    const store = container();
    if (!passwordCredential() || !store || !name) return '';
    try {
      const found = await store.get({ password: true, mediation: 'silent' } as CredentialRequestOptions & {
        password: boolean;
      });
      if (found && found.type === 'password' && found.id === name)
        return (found as PasswordCredentialRecord).password ?? '';
    } catch (e) {
      console.warn('the remembered password could not be read', e instanceof Error ? e.name : 'error');
    }
    return '';
  },
};

/** Keeps passwords in memory only: a test double of the protected store. */
export function memoryCredentials(): CredentialStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    available: true,
    save: (name, password) => {
      entries.set(name, password);
      return Promise.resolve();
    },
    load: (name) => Promise.resolve(entries.get(name) ?? ''),
  };
}

let current: CredentialStore = webCredentials;

export function credentials(): CredentialStore {
  return current;
}

/** Tests and the native shell swap the implementation here. */
export function useCredentialsImpl(impl: CredentialStore): void {
  current = impl;
}
