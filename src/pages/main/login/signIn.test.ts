import { AxiosHeaders, type AxiosAdapter } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../../fake-backend/core.js';
import { fakeAxiosAdapter } from '../../../../fake-backend/adapters/axios.js';
import { installHttp, LOGIN_ONE_KEY } from '@/common/http.interceptor';
import { useHttpUi, vantHttpUi } from '@/common/httpUi';
import { recordingUi, type RecordingUi } from '@/common/httpUi.testing';
import { memoryCredentials, useCredentialsImpl, webCredentials } from '@/platform/credentials';
import { useNetworkImpl, webNetwork } from '@/platform/network';
import { LIFE_DATA_KEY, appState } from '@/store/appState';
import { BUTTON_TABLE_KEYS } from '@/store/btnGroups';
import { useStorageImpl, webStorage, type KeyValueStorage } from '@/platform/storage';
import { navigateBack, reLaunch } from '@/runtime';
import { showModal, showTextToast } from '@/kit/dialog';
import { createLoginModel, loginDisabled, loginLoad, RIGHTS_FAILED, SIGN_IN_FAILED, signIn, type LoginModel } from './signIn';

vi.mock('@/common/httpUi.style', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/kit/dialog', async (original) => ({
  ...(await original<typeof import('@/kit/dialog')>()),
  showTextToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));

const PASSWORD = '123456';
const backend = createFakeBackend();
const tableKeys = new Set<string>(BUTTON_TABLE_KEYS);

let ui: RecordingUi;
let device: Record<string, unknown>;
let creds: ReturnType<typeof memoryCredentials>;
/** Store writes, requests, device writes and navigation, in the order they happened. */
let log: string[];
let menuTokens: string[];

function deviceStorage(): KeyValueStorage {
  return {
    get: (k) => device[k],
    set: (k, v) => {
      if (k !== LIFE_DATA_KEY) log.push(`device ${k}=${String(v)}`);
      device[k] = structuredClone(v);
    },
    remove: (k) => void delete device[k],
  };
}

beforeAll(() => {
  const toFake = fakeAxiosAdapter(backend);
  const recording: AxiosAdapter = (config) => {
    const path = new URL(config.url ?? '').pathname.replace('/h5/supply', '');
    log.push(`post ${path}`);
    if (path === '/apply/permission/menu/getLoginUserMenu')
      menuTokens.push(String(AxiosHeaders.from(config.headers).get('token')));
    return toFake(config);
  };
  installHttp({ store: appState, adapter: recording });
  appState.$onAction(({ name, args }) => {
    if (name !== '$uStore') return;
    const key = (args[0] as { name: string }).name;
    // A packing run writes every button table: one entry for the run.
    if (tableKeys.has(key)) {
      if (log[log.length - 1] !== 'pack tables') log.push('pack tables');
    } else log.push(`store ${key}`);
  });
});

afterAll(() => {
  useHttpUi(vantHttpUi);
  useStorageImpl(webStorage);
  useCredentialsImpl(webCredentials);
  useNetworkImpl(webNetwork);
});

beforeEach(() => {
  backend.reset();
  device = {};
  useStorageImpl(deviceStorage());
  appState.$reset();
  ui = recordingUi();
  useHttpUi(ui);
  creds = memoryCredentials();
  useCredentialsImpl(creds);
  useNetworkImpl({ networkType: () => Promise.resolve('wifi') });
  log = [];
  menuTokens = [];
  vi.mocked(reLaunch).mockClear();
  vi.mocked(navigateBack).mockClear();
  vi.mocked(showTextToast).mockClear();
  vi.mocked(showModal).mockClear();
});

function model(name: string, password = PASSWORD, remberMe = true, query: Record<string, string> = {}): LoginModel {
  const m = createLoginModel();
  Object.assign(m.form, { name, password, remberMe });
  m.loginConfig = query;
  return m;
}

describe('sign-in', () => {
  it('runs its steps in order, the menu call carrying the new ticket, and relaunches home', async () => {
    vi.mocked(reLaunch).mockImplementation((o) => {
      log.push(`reLaunch ${o.url}`);
      return Promise.resolve();
    });
    await signIn(model('clerk'));
    expect(log).toEqual([
      'store local_history_user',
      'post /loginApi/login',
      'store local_token',
      'store vuex_user',
      'store global_config.rightData',
      'pack tables',
      'post /apply/permission/menu/getLoginUserMenu',
      'store global_config.rightData',
      'pack tables',
      'store global_config.local_select_goods_type',
      'store global_config.showImg',
      'store local_userMsg',
      `device ${LOGIN_ONE_KEY}=1`,
      'reLaunch /pages/main/home/home',
    ]);
    expect(menuTokens).toEqual([appState.local_token]);
    expect(appState.local_token).toMatch(/^tk-2-/);
    expect(appState.vuex_user).toEqual({ name: '徐汇店店员', id: 2 });
    expect(Object.keys(appState.global_config.rightData)).toContain('inventory:stockCheck:mingCheck');
    // The tables were packed for the clerk: he may not approve requests.
    expect(JSON.stringify(appState.$state)).not.toContain('takeGoods:applyTakeGoods:approval');
    expect(appState.local_userMsg).toMatchObject({
      loginUser: { name: '徐汇店店员', id: 2 },
      config: { dishesChoose: 1 },
    });
  });

  it('opened after an expired ticket, it returns to the interrupted page instead', async () => {
    await signIn(model('clerk', PASSWORD, true, { type: 'reLogin' }));
    expect(appState.vuex_reLogin).toBe(true);
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it('a second tap while a sign-in is under way is ignored; a later one signs in again', async () => {
    const m = model('clerk', PASSWORD, true, { type: 'reLogin' });
    await Promise.all([signIn(m), signIn(m)]);
    expect(log.filter((l) => l === 'post /loginApi/login')).toHaveLength(1);
    expect(navigateBack).toHaveBeenCalledTimes(1);
    await signIn(m);
    expect(log.filter((l) => l === 'post /loginApi/login')).toHaveLength(2);
  });

  it.each([
    ['admin', 'mul', true],
    ['clerk', 'store', false],
    ['guest', 'store', true],
    ['buyer', 'mul', false],
  ])('%s gets the goods type %s and pictures %s', async (user, goodsType, showImg) => {
    await signIn(model(user));
    expect(appState.global_config.local_select_goods_type).toBe(goodsType);
    expect(appState.global_config.showImg).toBe(showImg);
  });

  it('a setting other than 1 and 2 is left without a value', async () => {
    const guest = backend.db.users.find((u) => u.userName === 'guest');
    if (!guest) throw new Error('no guest');
    guest.config = { ...guest.config, dishesChoose: 3, hasImage: 0 };
    await signIn(model('guest'));
    expect(appState.global_config.local_select_goods_type).toBeUndefined();
    expect(appState.global_config.showImg).toBeUndefined();
    expect(reLaunch).toHaveBeenCalled();
  });

  it.each([
    ['refused with another code', { kind: 'code', code: 1, msg: '无菜单' }, []],
    ['failed in the HTTP layer', { kind: 'code', code: 500, msg: '菜单加载失败' }, ['菜单加载失败']],
    ['answered without a list', { kind: 'body', body: '{"code":0,"data":null}' }, []],
  ] as const)('a menu %s keeps the login page: no rights, no ticket, a word of why', async (_case, fault, modals) => {
    await signIn(model('admin'));
    expect(Object.keys(appState.global_config.rightData).length).toBeGreaterThan(50);
    vi.mocked(reLaunch).mockClear();
    backend.inject('/apply/permission/menu/getLoginUserMenu', { ...fault });
    await signIn(model('clerk'));
    expect(ui.modals.map((m) => m.content)).toEqual(modals);
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o.content)).toEqual([RIGHTS_FAILED]);
    expect(appState.global_config.rightData).toEqual({});
    expect(appState.local_token).toBe('noToken');
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTML page', { kind: 'html' }, SIGN_IN_FAILED],
    ['code 401', { kind: 'code', code: 401 }, SIGN_IN_FAILED],
    ['an empty record', { kind: 'body', body: '{}' }, SIGN_IN_FAILED],
    ['plain text', { kind: 'body', body: 'busy', contentType: 'text/plain' }, SIGN_IN_FAILED],
    ['code as text', { kind: 'body', body: '{"code":"0","data":{}}' }, SIGN_IN_FAILED],
    ['no ticket', { kind: 'body', body: '{"code":0,"data":{"loginUser":{"name":"x"}}}' }, SIGN_IN_FAILED],
    ['a refusal with its text', { kind: 'code', code: 1, msg: '账号已停用' }, '账号已停用'],
  ] as const)('a sign-in answered with %s says it failed and never raises the expiry modal', async (_case, fault, text) => {
    device[LOGIN_ONE_KEY] = '1';
    backend.inject('/loginApi/login', { ...fault });
    await signIn(model('clerk'));
    expect(showTextToast).toHaveBeenCalledWith(text);
    expect(ui.modals).toEqual([]);
    expect(appState.local_token).toBe('noToken');
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it('a refusal shows the server message and stores nothing but the remembered user', async () => {
    await signIn(model('clerk', 'wrong'));
    expect(showTextToast).toHaveBeenCalledWith('用户名或密码错误');
    expect(log.filter((l) => l.startsWith('store'))).toEqual(['store local_history_user']);
    expect(appState.local_token).toBe('noToken');
    expect(appState.local_history_user).toEqual([{ name: 'clerk', remberMe: true }]);
    expect(creds.entries.get('clerk')).toBe('wrong');
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it("the empty reply of a failed status ends the sign-in after the layer's modal, without a toast", async () => {
    backend.inject('/loginApi/login', { kind: 'status', status: 502 });
    const done = signIn(model('clerk'));
    await vi.waitFor(() => expect(ui.modals).toHaveLength(1));
    ui.confirm();
    await done;
    expect(showTextToast).not.toHaveBeenCalled();
    expect(appState.local_token).toBe('noToken');
  });
});

describe('the remembered user', () => {
  it('only one user is remembered, his password in the protected store alone', async () => {
    await signIn(model('admin'));
    await signIn(model('clerk'));
    expect(appState.local_history_user).toEqual([{ name: 'clerk', remberMe: true }]);
    expect(JSON.stringify(device)).not.toContain(PASSWORD);
    expect(creds.entries.get('clerk')).toBe(PASSWORD);
  });

  it('with the box cleared the earlier entry stays', async () => {
    await signIn(model('clerk', 'first-try'));
    await signIn(model('admin', PASSWORD, false));
    expect(appState.local_history_user).toEqual([{ name: 'clerk', remberMe: true }]);
    expect(creds.entries.get('clerk')).toBe('first-try');
    expect(creds.entries.has('admin')).toBe(false);
  });

  it('fills the form on the next start, the password from the protected store', async () => {
    await signIn(model('clerk'));
    const next = createLoginModel();
    await loginLoad(next, {});
    expect(next.form).toEqual({ name: 'clerk', password: PASSWORD, remberMe: true });
    expect(next.userList).toEqual([{ name: 'clerk', password: PASSWORD, remberMe: true }]);
    expect(loginDisabled(next.form)).toBe(false);
  });

  it('without protected storage only the name and the flag come back', async () => {
    useCredentialsImpl({ available: false, save: () => Promise.resolve(), load: () => Promise.resolve('') });
    await signIn(model('clerk'));
    const next = createLoginModel();
    await loginLoad(next, { type: 'reLogin' });
    expect(next.form).toEqual({ name: 'clerk', password: '', remberMe: true });
    expect(next.loginConfig).toEqual({ type: 'reLogin' });
    expect(loginDisabled(next.form)).toBe(true);
  });
});

describe('on load', () => {
  it.each([
    ['none', 1],
    ['wifi', 0],
    ['unknown', 0],
  ] as const)('network %s: %i warnings', async (type, warnings) => {
    useNetworkImpl({ networkType: () => Promise.resolve(type) });
    const m = createLoginModel();
    await loginLoad(m, {});
    // The warning's dialog module loads on demand.
    await vi.dynamicImportSettled();
    expect(vi.mocked(showModal).mock.calls.map((c) => c[0])).toEqual(
      warnings ? [expect.objectContaining({ title: '提示', content: '请检查网络是否连接', showCancel: false })] : [],
    );
    expect(m.form).toEqual({ name: '', password: '', remberMe: true });
  });
});
