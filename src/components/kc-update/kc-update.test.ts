import type { AxiosAdapter } from 'axios';
import { mount, flushPromises } from '@vue/test-utils';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../fake-backend/core.js';
import { fakeAxiosAdapter } from '../../../fake-backend/adapters/axios.js';
import { installHttp } from '@/common/http.interceptor';
import { useHttpUi, vantHttpUi } from '@/common/httpUi';
import { recordingUi } from '@/common/httpUi.testing';
import { useAppInfoImpl, webAppInfo } from '@/platform/app';
import { useInstallerImpl, webInstaller, type DownloadHandlers, type PackageInstaller } from '@/platform/installer';
import { switchTab } from '@/runtime';
import { showModal, showTextToast } from '@/kit/dialog';
import KcUpdate from './kc-update.vue';

vi.mock('@/common/httpUi.style', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  switchTab: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/kit/dialog', async (original) => ({
  ...(await original<typeof import('@/kit/dialog')>()),
  showTextToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));

const backend = createFakeBackend();
const store = {
  local_base: 'https://store.example.com',
  httpPublicLoading: false,
  local_token: '',
  vuex_route: { login: '/pages/main/login/login' },
};
let reports: unknown[];

/** An installer whose download the test drives. */
function fakeInstaller() {
  const downloads: { url: string; handlers: DownloadHandlers; aborted: boolean }[] = [];
  const impl: PackageInstaller & { downloads: typeof downloads; installed: string[]; opened: string[] } = {
    canInstall: true,
    downloads,
    installed: [],
    opened: [],
    download(url, handlers) {
      const d = { url, handlers, aborted: false };
      downloads.push(d);
      return { abort: () => void (d.aborted = true) };
    },
    install(filePath) {
      impl.installed.push(filePath);
      return Promise.resolve();
    },
    openAppStore(address) {
      impl.opened.push(address);
      return Promise.reject(new Error('no store'));
    },
  };
  return impl;
}

let inst: ReturnType<typeof fakeInstaller>;

beforeAll(() => {
  const toFake = fakeAxiosAdapter(backend);
  const recording: AxiosAdapter = (config) => {
    if (String(config.url).endsWith('/saveUpdatePackDownload')) reports.push(JSON.parse(String(config.data)));
    return toFake(config);
  };
  installHttp({ store, adapter: recording });
  useHttpUi(recordingUi());
  // The component reads the back end's address from the store.
  return import('@/store/appState').then(({ vuex }) => vuex('local_base', store.local_base));
});

afterAll(() => {
  useHttpUi(vantHttpUi);
  useInstallerImpl(webInstaller);
  useAppInfoImpl(webAppInfo);
});

beforeEach(() => {
  backend.reset();
  store.local_token = backend.signIn('admin');
  reports = [];
  inst = fakeInstaller();
  useInstallerImpl(inst);
  useAppInfoImpl({ info: () => Promise.resolve({ version: '2.0.32', platform: 'android' }) });
  vi.mocked(showTextToast).mockClear();
  vi.mocked(showModal).mockClear();
  vi.mocked(switchTab).mockClear();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

function offer(pack: Partial<typeof backend.db.updatePack> = {}): void {
  Object.assign(backend.db.updatePack, { version: '2.0.40', url: '/download/vantro-2.0.40.apk', ...pack });
}

async function checked(props: Record<string, string> = {}) {
  const w = mount(KcUpdate, { props });
  await w.vm.upgrade();
  await flushPromises();
  return w;
}

const isOpen = (w: Awaited<ReturnType<typeof checked>>) => w.vm.show;
const button = (w: Awaited<ReturnType<typeof checked>>, text: string) => {
  const b = w.findAll('button').find((x) => x.text() === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
};

describe('the check', () => {
  it('a reply without data ends it quietly, whoever placed the component', async () => {
    backend.inject('/update/updatePack/getLatestUpdatePack', { kind: 'code', code: 1 });
    const w = await checked({ flag: 'my' });
    expect(isOpen(w)).toBe(false);
    expect(showTextToast).not.toHaveBeenCalled();
  });

  it.each([
    ['home', []],
    ['my', [['您的应用已经是最新版本!', 2000]]],
  ])('a current app placed on %s: toasts %j', async (flag, toasts) => {
    const w = await checked({ flag });
    expect(isOpen(w)).toBe(false);
    expect(vi.mocked(showTextToast).mock.calls).toEqual(toasts);
  });

  it('an offer opens the popup with the version and one line per note', async () => {
    offer();
    const w = await checked();
    expect(w.find('.kc-update__title').text()).toBe('发现新版本2.0.40');
    expect(w.findAll('.kc-update__note').map((n) => n.text())).toEqual(['修复已知问题', '优化货品选择速度', '']);
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确定']);
  });

  it('where the runtime cannot tell, the stored version counts and the platform is not iOS', async () => {
    useAppInfoImpl({ info: () => Promise.reject(new Error('no runtime')) });
    offer({ version: '2.0.20' });
    const w = await checked({ flag: 'my' });
    // The store's start version equals the announced one, and nothing forces the offer.
    expect(isOpen(w)).toBe(false);
    expect(showTextToast).toHaveBeenCalledWith('您的应用已经是最新版本!', 2000);
  });
});

describe('the download', () => {
  it('runs once however often "确定" is tapped; at 100 % the popup closes, then a 404 is reported but not installed', async () => {
    vi.useFakeTimers();
    offer();
    const w = await checked();
    await button(w, '确定').trigger('click');
    await button(w, '后台下载').trigger('click');
    expect(isOpen(w)).toBe(false);
    w.vm.show = true;
    await flushPromises();
    expect(w.find('.kc-update__title').text()).toBe('正在升级');
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消下载', '后台下载']);
    expect(inst.downloads.map((d) => d.url)).toEqual(['https://store.example.com/download/vantro-2.0.40.apk']);

    inst.downloads[0].handlers.onProgress(40);
    await flushPromises();
    expect(w.find('.kc-update__percent').text()).toBe('40%');
    inst.downloads[0].handlers.onProgress(100);
    await flushPromises();
    expect(isOpen(w)).toBe(false);
    expect(w.vm.upgrading).toBe(true);
    vi.advanceTimersByTime(200);
    expect(w.vm.upgrading).toBe(false);

    inst.downloads[0].handlers.onComplete({ statusCode: 404, filePath: '/tmp/a.apk' });
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toEqual({
      originVersion: '2.0.32',
      downloadVersion: '2.0.40',
      platform: 'ANDROID',
      status: true,
    });
    expect(inst.installed).toEqual([]);
    vi.useRealTimers();
  });

  it('a completed download with status 200 goes to the installer', async () => {
    offer();
    const w = await checked();
    await button(w, '确定').trigger('click');
    inst.downloads[0].handlers.onComplete({ statusCode: 200, filePath: '/tmp/a.apk' });
    expect(inst.installed).toEqual(['/tmp/a.apk']);
  });

  it('a package the installer refuses (its signature is not the app\'s) shows the failure message', async () => {
    offer();
    const w = await checked({ failMsg: '更新失败，您可以到我的页面重新检查新版本进行更新' });
    await button(w, '确定').trigger('click');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    inst.install = () => Promise.reject(new Error('安装包签名与当前应用不一致'));
    inst.downloads[0].handlers.onComplete({ statusCode: 200, filePath: '/tmp/a.apk' });
    await flushPromises();
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      content: '更新失败，您可以到我的页面重新检查新版本进行更新',
      confirmText: '马上前往',
    });
  });

  it('a failure is reported, cancels the download and offers the account tab with the given text', async () => {
    offer();
    const w = await checked({ failMsg: '更新失败，您可以到我的页面重新检查新版本进行更新' });
    await button(w, '确定').trigger('click');
    inst.downloads[0].handlers.onFail(new Error('disk full'));
    await flushPromises();
    expect(inst.downloads[0].aborted).toBe(true);
    expect(isOpen(w)).toBe(false);
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '提示',
      content: '更新失败，您可以到我的页面重新检查新版本进行更新',
      cancelText: '稍后再试',
      confirmText: '马上前往',
    });
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/main/my/my' });
    await vi.waitFor(() => expect(reports).toEqual([expect.objectContaining({ status: false })]));
  });

  it.each([
    ['plain http', 'http://store.example.com/a.apk'],
    ['another host', 'https://files.example.net/a.apk'],
  ])('a package over %s is never fetched and takes the failure path', async (_label, url) => {
    offer({ url });
    const w = await checked();
    await button(w, '确定').trigger('click');
    await flushPromises();
    expect(inst.downloads).toEqual([]);
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '更新失败，请在我的页面重试！' });
    await vi.waitFor(() => expect(reports).toEqual([expect.objectContaining({ status: false })]));
  });

  it('"取消下载" cancels the running download and closes the popup', async () => {
    offer();
    const w = await checked();
    await button(w, '确定').trigger('click');
    await button(w, '取消下载').trigger('click');
    expect(inst.downloads[0].aborted).toBe(true);
    expect(isOpen(w)).toBe(false);
    expect(showModal).not.toHaveBeenCalled();
  });
});

describe('on iOS', () => {
  it('only "去商店" shows; it reports, opens the store, and the popup stays', async () => {
    useAppInfoImpl({ info: () => Promise.resolve({ version: '2.0.32', platform: 'ios' }) });
    offer({ iosAutoUpdate: true });
    const w = await checked();
    expect(w.findAll('button').map((b) => b.text())).toEqual(['去商店']);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await button(w, '去商店').trigger('click');
    await flushPromises();
    expect(inst.opened).toHaveLength(1);
    expect(err).toHaveBeenCalled();
    expect(isOpen(w)).toBe(true);
    await vi.waitFor(() => expect(reports).toEqual([expect.objectContaining({ platform: 'IOS', status: true })]));
  });
});
