// Downloading an app package and handing it to the system installer; opening the app-store page.
// A browser can do neither: its download fails at once, and the caller takes its failure path.

export interface DownloadResult {
  /** The HTTP status the download ended with. */
  statusCode: number;
  /** Where the package was stored on the device. */
  filePath: string;
}

export interface DownloadHandlers {
  /** Percent, 0 to 100. */
  onProgress(percent: number): void;
  onComplete(result: DownloadResult): void;
  onFail(reason: unknown): void;
}

export interface DownloadTask {
  abort(): void;
}

export interface PackageInstaller {
  /** false where no package can be installed. */
  readonly canInstall: boolean;
  download(url: string, handlers: DownloadHandlers): DownloadTask;
  install(filePath: string): Promise<void>;
  openAppStore(address: string): Promise<void>;
}

export const webInstaller: PackageInstaller = {
  canInstall: false,
  download(_url, handlers) {
    let aborted = false;
    queueMicrotask(() => {
      if (!aborted) handlers.onFail(new Error('a browser cannot install app packages'));
    });
    return {
      abort() {
        aborted = true;
      },
    };
  },
  install() {
    return Promise.reject(new Error('a browser cannot install app packages'));
  },
  openAppStore(address) {
    const opened = typeof window !== 'undefined' ? window.open(address, '_blank') : null;
    if (!opened) return Promise.reject(new Error('the app store could not be opened'));
    opened.opener = null;
    return Promise.resolve();
  },
};

let current: PackageInstaller = webInstaller;

export function installer(): PackageInstaller {
  return current;
}

/** Tests and the native shell swap the implementation here. */
export function useInstallerImpl(impl: PackageInstaller): void {
  current = impl;
}
