/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme and host of the back end; the app's own origin when empty. */
  readonly VITE_LOCAL_BASE?: string;
  /** "1" in builds made for browser tests. */
  readonly VITE_TEST_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
