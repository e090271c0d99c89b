// What the runtime tells about the installed app: its version name and the operating system.
import { version as packageVersion } from '../../package.json';

export interface AppInfo {
  /** The installed version name, e.g. "2.0.32". */
  version: string;
  /** The operating system's name as the runtime reports it ("android", "ios", "web"). */
  platform: string;
}

export interface AppInfoSource {
  /** Rejects where the runtime cannot report the app's properties. */
  info(): Promise<AppInfo>;
}

export const APP_VERSION: string = packageVersion;

export const webAppInfo: AppInfoSource = {
  info: () => Promise.resolve({ version: APP_VERSION, platform: 'web' }),
};

let current: AppInfoSource = webAppInfo;

export function appInfo(): AppInfoSource {
  return current;
}

/** Tests and the native shell swap the implementation here. */
export function useAppInfoImpl(impl: AppInfoSource): void {
  current = impl;
}
