import type { AxiosAdapter, AxiosResponse } from 'axios';
import { AxiosHeaders } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../fake-backend/core.js';
import { fakeAxiosAdapter } from '../../fake-backend/adapters/axios.js';
import { installHttp, LOGIN_ONE_KEY } from '@/common/http.interceptor';
import { useHttpUi, vantHttpUi } from '@/common/httpUi';
import { recordingUi } from '@/common/httpUi.testing';
import { api } from '@/common/u';
import { createLoginModel, signIn } from '@/pages/main/login/signIn';
import { memoryCredentials, useCredentialsImpl, webCredentials } from '@/platform/credentials';
import { useNetworkImpl, webNetwork } from '@/platform/network';
import { useStorageImpl, webStorage } from '@/platform/storage';
import { reLaunch } from '@/runtime';
import { appState, LIFE_DATA_KEY, vuex } from './appState';
import { clearTicket, logout, NO_TOKEN } from './session';

vi.mock('@/common/httpUi.style', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}));

const backend = createFakeBackend();
const HOME_PATH = '/indexApi/index';

/** While set, home calls wait here and are then refused as an expired ticket. */
let holdHome: boolean;
let heldReplies: (() => void)[];

beforeAll(() => {
  const toFake = fakeAxiosAdapter(backend);
  const adapter: AxiosAdapter = (config) => {
    if (!holdHome || !String(config.url).endsWith(HOME_PATH)) return toFake(config);
    return new Promise<AxiosResponse>((resolve) => {
      heldReplies.push(() =>
        resolve({ data: '{"code":401,"msg":""}', status: 200, statusText: '', headers: new AxiosHeaders(), config }),
      );
    });
  };
  installHttp({ store: appState, adapter });
});

afterAll(() => {
  useHttpUi(vantHttpUi);
  useCredentialsImpl(webCredentials);
  useNetworkImpl(webNetwork);
});

beforeEach(() => {
  backend.reset();
  localStorage.clear();
  useStorageImpl(webStorage);
  appState.$reset();
  useHttpUi(recordingUi());
  useCredentialsImpl(memoryCredentials());
  useNetworkImpl({ networkType: () => Promise.resolve('wifi') });
  holdHome = false;
  heldReplies = [];
  vi.mocked(reLaunch).mockClear();
});

async function signedIn(name = 'clerk'): Promise<string> {
  const model = createLoginModel();
  Object.assign(model.form, { name, password: '123456', remberMe: true });
  await signIn(model);
  expect(appState.local_token).not.toBe(NO_TOKEN);
  return appState.local_token;
}

/** Every device storage key whose stored text holds the ticket. */
function keysHolding(ticket: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) as string;
    if ((localStorage.getItem(key) ?? '').includes(ticket)) keys.push(key);
  }
  return keys;
}

function lifeData(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(LIFE_DATA_KEY) ?? '{}') as Record<string, unknown>;
}

describe('the ticket at rest', () => {
  it('a sign-in stores it once, as local_token; the stored reply keeps all else its readers use', async () => {
    const ticket = await signedIn();
    expect(keysHolding(ticket)).toEqual([LIFE_DATA_KEY]);
    const life = lifeData();
    expect(JSON.stringify(life).split(ticket)).toHaveLength(2);
    expect(life.local_token).toBe(ticket);
    // The organisation pickers and quick order read the organisation, the goods picker the class.
    expect(appState.local_userMsg).toMatchObject({
      loginUser: { name: '徐汇店店员', id: 2 },
      organization: { id: expect.anything() as unknown },
      config: { clsDefault: expect.anything() as unknown },
    });
    expect((appState.local_userMsg.loginUser as Record<string, unknown>).webticket).toBeUndefined();
  });

  it('after logout no storage key holds it, and the app starts again at the login page', async () => {
    const ticket = await signedIn();
    await logout();
    expect(appState.local_token).toBe(NO_TOKEN);
    expect(keysHolding(ticket)).toEqual([]);
    expect(lifeData().local_token).toBe(NO_TOKEN);
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/main/login/login' });
  });

  it('a reply that an older version stored with the ticket inside loses it too', async () => {
    const ticket = await signedIn();
    vuex('local_userMsg', { ...appState.local_userMsg, loginUser: { name: 'x', id: 2, webticket: ticket } });
    expect(keysHolding(ticket)).toEqual([LIFE_DATA_KEY]);
    clearTicket();
    expect(keysHolding(ticket)).toEqual([]);
    expect(appState.local_userMsg.loginUser).toEqual({ name: 'x', id: 2 });
  });

  it.each([
    ['an HTML page', { kind: 'html' as const }],
    ['code 401', { kind: 'code' as const, code: 401 }],
  ])('refused with %s, it is forgotten, with or without the modal', async (_, fault) => {
    const ticket = await signedIn();
    for (const loginOne of ['1', '0']) {
      vuex('local_token', ticket);
      localStorage.setItem(LOGIN_ONE_KEY, JSON.stringify(loginOne));
      backend.inject(HOME_PATH, fault);
      await expect(api.home({ queryDate: '' })).rejects.toBeTruthy();
      expect(appState.local_token).toBe(NO_TOKEN);
      expect(keysHolding(ticket)).toEqual([]);
    }
  });

  it('the late refusal of a request sent before a new sign-in leaves the new ticket', async () => {
    const old = await signedIn();
    holdHome = true;
    const call = api.home({ queryDate: '' }).catch(() => 'refused');
    await vi.waitFor(() => expect(heldReplies).toHaveLength(1));
    holdHome = false;
    const fresh = await signedIn('admin');
    expect(fresh).not.toBe(old);
    heldReplies[0]();
    expect(await call).toBe('refused');
    expect(appState.local_token).toBe(fresh);
  });
});
