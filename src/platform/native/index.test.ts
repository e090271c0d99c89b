import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceLinks, useDeviceLinksImpl, webDeviceLinks } from '@/platform/deviceLinks';
import { appInfo, useAppInfoImpl, webAppInfo } from '../app';
import { credentials, useCredentialsImpl, webCredentials } from '../credentials';
import { installer, useInstallerImpl, webInstaller } from '../installer';
import { network, useNetworkImpl, webNetwork } from '../network';
import { scanner, useScannerImpl } from '../scanner';
import { useWebViewImpl, webView, webWebView } from '../webview';
import { useImageImpl } from '../image';
import { installNativePlatform } from './index';
import { nativeAppInfo } from './appInfo';
import { nativeCredentials } from './credentials';
import { nativeNetwork } from './network';
import { nativeScanner } from './scanner';

const platform = vi.hoisted(() => ({ name: 'android' }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => platform.name } };
});

afterEach(() => {
  useAppInfoImpl(webAppInfo);
  useNetworkImpl(webNetwork);
  useCredentialsImpl(webCredentials);
  useScannerImpl();
  useImageImpl();
  useWebViewImpl(webWebView);
  useInstallerImpl(webInstaller);
  useDeviceLinksImpl(webDeviceLinks);
});

describe('the native start', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s puts every device service of the shell in place (installs packages: %s)', async (name, installs) => {
    platform.name = name;
    await installNativePlatform();
    expect(appInfo()).toBe(nativeAppInfo);
    expect(network()).toBe(nativeNetwork);
    expect(credentials()).toBe(nativeCredentials);
    expect(scanner()).toBe(nativeScanner);
    expect(webView()).not.toBe(webWebView);
    expect(deviceLinks()).not.toBe(webDeviceLinks);
    expect(installer()).not.toBe(webInstaller);
    expect(installer().canInstall).toBe(installs);
  });
});
