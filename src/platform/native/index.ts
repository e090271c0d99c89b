// The native shell's implementations of the device services, put in place before the first page
// loads. Only a native start imports this module, so the browser build never loads a plugin.
import { Capacitor } from '@capacitor/core';
import { useDeviceLinksImpl } from '../deviceLinks';
import { useAppInfoImpl } from '../app';
import { useCredentialsImpl } from '../credentials';
import { useImageImpl } from '../image';
import { useInstallerImpl } from '../installer';
import { useNetworkImpl } from '../network';
import { useScannerImpl } from '../scanner';
import { useWebViewImpl } from '../webview';
import { nativeAppInfo } from './appInfo';
import { nativeCredentials } from './credentials';
import { nativeDeviceLinks } from './deviceLinks';
import { albumSaver } from './image';
import { androidInstaller, iosInstaller } from './installer';
import { bindAppLifecycle } from './lifecycle';
import { nativeNetwork } from './network';
import { nativeScanner } from './scanner';
import { nativeWebView } from './webView';

export async function installNativePlatform(): Promise<void> {
  const platform = Capacitor.getPlatform();
  useAppInfoImpl(nativeAppInfo);
  useNetworkImpl(nativeNetwork);
  useCredentialsImpl(nativeCredentials);
  useScannerImpl(nativeScanner);
  // The kit's full-screen preview serves natively too; only saving goes to the album.
  useImageImpl({ save: albumSaver(platform) });
  useWebViewImpl(nativeWebView());
  useInstallerImpl(platform === 'android' ? androidInstaller() : iosInstaller);
  useDeviceLinksImpl(nativeDeviceLinks(platform));
  await bindAppLifecycle();
}
