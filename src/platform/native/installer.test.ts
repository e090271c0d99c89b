/*
 * Drives the Android installer through a fake plugin whose downloads stay pending until a test
 * settles them, so progress, completion, failure and abort can be put in a chosen order. What
 * reaches the caller is logged in one list, which shows order as well as silence. The iOS
 * installer is checked for failing its download and for handing the store address to the system.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DownloadHandlers } from '../installer';
import type { AppPackagePlugin, DownloadProgress, PackageDownload } from './appPackage';
import { androidInstaller, iosInstaller } from './installer';

const openUrl = vi.hoisted(() => vi.fn(async (_o: { url: string }) => ({ completed: true })));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

const PACKAGE = 'https://update.shop.test/vantro-2.0.33.apk';
const SIGNATURE_REFUSED = '安装包的签名与已安装的应用不一致，已拒绝安装';

/** The app's Android plugin as the bridge shows it: progress events, one pending download per call. */
function fakePlugin() {
  // Holds the latest listener only: with two downloads running, emit reaches the second one's.
  let progress: ((e: DownloadProgress) => void) | undefined;
  // In call order, so pending[0] belongs to the first download; the id is the one the installer
  // made up.
  const pending: { id: string; resolve(r: PackageDownload): void; reject(e: Error): void }[] = [];
  const removed = vi.fn();
  const plugin: AppPackagePlugin = {
    download: vi.fn(
      ({ id }: { url: string; id: string }) =>
        new Promise<PackageDownload>((resolve, reject) => pending.push({ id, resolve, reject })),
    ),
    abort: vi.fn(async () => undefined),
    install: vi.fn(async () => undefined),
    addListener: vi.fn(async (_name: 'downloadProgress', fn: (e: DownloadProgress) => void) => {
      progress = fn;
      return { remove: async () => removed() };
    }),
  };
  return { plugin, pending, removed, emit: (e: DownloadProgress) => progress?.(e) };
}

function handlers(): DownloadHandlers & { log: unknown[] } {
  const log: unknown[] = [];
  return {
    log,
    onProgress: (p) => log.push(['progress', p]),
    onComplete: (r) => log.push(['complete', r]),
    onFail: (e) => log.push(['fail', (e as Error).message]),
  };
}

describe('the Android package installer', () => {
  it('reports its own download’s progress, then the status and file, and stops listening', async () => {
    const { plugin, pending, removed, emit } = fakePlugin();
    const h = handlers();
    androidInstaller(plugin).download(PACKAGE, h);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    const { id } = pending[0];
    expect(plugin.download).toHaveBeenCalledWith({ url: PACKAGE, id });
    emit({ id, percent: 40 });
    // Carries a foreign id, so the installer drops it and 90 is missing from the log below.
    emit({ id: 'another-download', percent: 90 });
    emit({ id, percent: 100 });
    pending[0].resolve({ statusCode: 200, path: '/cache/updates/update-1.apk' });
    // The listener is removed through a promise, after onComplete has run, so the log is full by
    // then.
    await vi.waitFor(() => expect(removed).toHaveBeenCalled());
    expect(h.log).toEqual([
      ['progress', 40],
      ['progress', 100],
      ['complete', { statusCode: 200, filePath: '/cache/updates/update-1.apk' }],
    ]);
  });

  it('a failed download is a failure; a cancelled one says nothing more, whatever the plugin still sends', async () => {
    const { plugin, pending, emit } = fakePlugin();
    const failed = handlers();
    const cancelled = handlers();
    const installer = androidInstaller(plugin);
    installer.download(PACKAGE, failed);
    const task = installer.download(PACKAGE, cancelled);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[0].reject(new Error('connection reset'));

    task.abort();
    // The first abort has already ended the download, so this one does not reach the plugin.
    task.abort();
    expect(plugin.abort).toHaveBeenCalledTimes(1);
    expect(plugin.abort).toHaveBeenCalledWith({ id: pending[1].id });
    // The id matches and the listener is the second download's, so it is the ended state alone
    // that keeps 70 out of the log.
    emit({ id: pending[1].id, percent: 70 });
    // A rejection that follows an abort finds the download over and must not become a failure.
    pending[1].reject(new Error('cancelled'));
    await vi.waitFor(() => expect(failed.log).toEqual([['fail', 'connection reset']]));
    expect(cancelled.log).toEqual([]);
  });

  it('installs the downloaded file, and a package the signature check refuses fails with its reason', async () => {
    const { plugin } = fakePlugin();
    const installer = androidInstaller(plugin);
    expect(installer.canInstall).toBe(true);
    await installer.install('/cache/updates/update-1.apk');
    expect(plugin.install).toHaveBeenCalledWith({ path: '/cache/updates/update-1.apk' });

    // Rejects this one call; the installer passes the error on unchanged, so its message is what
    // the caller sees.
    vi.mocked(plugin.install).mockRejectedValueOnce(Object.assign(new Error(SIGNATURE_REFUSED), { code: 'SIGNATURE' }));
    await expect(installer.install('/cache/updates/update-2.apk')).rejects.toThrow(SIGNATURE_REFUSED);
  });
});

describe('the iOS installer', () => {
  it('installs nothing itself: its download fails at once', async () => {
    const h = handlers();
    expect(iosInstaller.canInstall).toBe(false);
    iosInstaller.download(PACKAGE, h);
    await vi.waitFor(() => expect(h.log).toHaveLength(1));
    // The failure must carry a message, but its wording is left open.
    expect(h.log[0]).toEqual(['fail', expect.any(String)]);
  });

  it('opens the store page through the system, and rejects when nothing opened it', async () => {
    const store = 'itms-apps://itunes.apple.com/cn/app/id1234567890';
    await iosInstaller.openAppStore(store);
    expect(openUrl).toHaveBeenCalledWith({ url: store });
    // The launcher still resolves here; completed being false is what openExternal turns into the
    // rejection.
    openUrl.mockResolvedValueOnce({ completed: false });
    await expect(iosInstaller.openAppStore(store)).rejects.toThrow();
  });
});
