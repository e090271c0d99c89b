// Update packages: Android downloads and installs them through the app's own plugin; iOS installs
// nothing itself and sends the user to the app store.
import { webInstaller, type PackageInstaller } from '../installer';
import { AppPackage, type AppPackagePlugin } from './appPackage';
import { openExternal } from './external';

let downloads = 0;

async function openAppStore(address: string): Promise<void> {
  await openExternal(address);
}

export function androidInstaller(plugin: AppPackagePlugin = AppPackage): PackageInstaller {
  return {
    canInstall: true,
    download(url, handlers) {
      const id = `update-${++downloads}`;
      // After an abort or the end, nothing more of this download reaches the handlers.
      let over = false;
      const progress = plugin.addListener('downloadProgress', (e) => {
        if (!over && e.id === id) handlers.onProgress(e.percent);
      });
      const end = (): boolean => {
        if (over) return false;
        over = true;
        void progress.then((h) => h.remove()).catch(() => undefined);
        return true;
      };
      plugin.download({ url, id }).then(
        (r) => {
          if (end()) handlers.onComplete({ statusCode: r.statusCode, filePath: r.path });
        },
        (e: unknown) => {
          if (end()) handlers.onFail(e);
        },
      );
      return {
        abort() {
          if (end()) plugin.abort({ id }).catch((e: unknown) => console.warn('the download did not stop', e));
        },
      };
    },
    async install(filePath) {
      await plugin.install({ path: filePath });
    },
    openAppStore,
  };
}

export const iosInstaller: PackageInstaller = { ...webInstaller, openAppStore };
