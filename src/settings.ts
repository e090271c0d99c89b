// Deployment settings: build-time variables with the defaults this app ships with.

declare global {
  interface ImportMetaEnv {
    /** The technical-support line of the login footer. */
    readonly VITE_SUPPORT_NOTICE?: string;
    /** The support hotline number of the login footer. */
    readonly VITE_SUPPORT_HOTLINE?: string;
    /** Hosts app packages may be downloaded from, comma-separated; the back end's host when empty. */
    readonly VITE_UPDATE_HOSTS?: string;
    /** The app-store address that the app's store identifier is appended to. */
    readonly VITE_APP_STORE_URL?: string;
    readonly VITE_APP_STORE_ID?: string;
  }
}

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

export const settings = {
  supportNotice: setting(import.meta.env.VITE_SUPPORT_NOTICE, '技术支持：Vantro门店系统服务中心'),
  supportHotline: setting(import.meta.env.VITE_SUPPORT_HOTLINE, '400-000-0000'),
  appStoreAddress:
    setting(import.meta.env.VITE_APP_STORE_URL, 'itms-apps://itunes.apple.com/cn/app/id') +
    setting(import.meta.env.VITE_APP_STORE_ID, ''),
  updateHostsSetting: setting(import.meta.env.VITE_UPDATE_HOSTS, ''),
};

/** The hosts app packages may come from: the configured list, else the back end's own host. */
export function updateHosts(backendBase: string, configured: string = settings.updateHostsSetting): string[] {
  const listed = configured
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  if (listed.length) return listed;
  try {
    return [new URL(backendBase).hostname.toLowerCase()];
  } catch {
    return [];
  }
}

/** The one time-out for requests, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000;
