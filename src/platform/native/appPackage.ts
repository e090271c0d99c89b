// The app's own Android plugin (android/app/src/main/java/com/vantro/store/AppPackagePlugin.java):
// downloads an update package, checks its signature against the installed app's, installs it.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export interface PackageDownload {
  /** The HTTP status; only a 200 leaves a file. */
  statusCode: number;
  /** Where the package lies on the device; empty unless the status is 200. */
  path: string;
}

export interface DownloadProgress {
  id: string;
  /** 0 to 100. */
  percent: number;
}

export interface AppPackagePlugin {
  /** `id` names the download for its progress events and for `abort`. */
  download(options: { url: string; id: string }): Promise<PackageDownload>;
  /** Stops the download and drops its file; its `download` call then rejects. */
  abort(options: { id: string }): Promise<void>;
  /**
   * Rejects with the reason when the package is not this app signed with the installed app's
   * certificate, or when the user does not allow this app to install packages.
   */
  install(options: { path: string }): Promise<void>;
  addListener(
    eventName: 'downloadProgress',
    listener: (event: DownloadProgress) => void,
  ): Promise<PluginListenerHandle>;
}

export const AppPackage = registerPlugin<AppPackagePlugin>('AppPackage');
