import type { AxiosAdapter } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackend } from '../../../../fake-backend/core.js';
import { fakeAxiosAdapter } from '../../../../fake-backend/adapters/axios.js';
import { installHttp } from '@/common/http.interceptor';
import { useHttpUi, vantHttpUi } from '@/common/httpUi';
import { recordingUi, type RecordingUi } from '@/common/httpUi.testing';
import { parseForm } from '../../../../fake-backend/form.js';
import { navigateTo } from '@/runtime';
import { tabBadges } from '@/runtime/tabBar';
import { applyMessageBadge } from '../message/messageBadge';
import { clickGrid, createHomeModel, homeApiFun, messageCount, takePickedRange } from './homePage';

vi.mock('@/common/httpUi.style', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

const backend = createFakeBackend();
const store = {
  local_base: 'https://store.example.com',
  httpPublicLoading: false,
  local_token: '',
  vuex_route: { login: '/pages/main/login/login' },
};
let sentHome: string[];
let ui: RecordingUi;

beforeAll(() => {
  const toFake = fakeAxiosAdapter(backend);
  const recording: AxiosAdapter = (config) => {
    if (String(config.url).endsWith('/indexApi/index')) sentHome.push(String(parseForm(String(config.data)).queryDate));
    return toFake(config);
  };
  installHttp({ store, adapter: recording });
});

afterAll(() => useHttpUi(vantHttpUi));

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 2, 3, 9, 30), toFake: ['Date'] });
  backend.reset();
  store.local_token = backend.signIn('admin');
  sentHome = [];
  ui = recordingUi();
  useHttpUi(ui);
  applyMessageBadge(0);
  vi.mocked(navigateTo).mockClear();
  return () => vi.useRealTimers();
});

describe('the figures', () => {
  it('are asked for today~today first, then for the picked range', async () => {
    const model = createHomeModel();
    await homeApiFun(model);
    expect(model.cardData[0].data.rowUp.value).toBe(12680.5);
    await takePickedRange(model, { startDate: '2024-02-01', endDate: '2024-02-29' });
    expect(sentHome).toEqual(['2024-03-03~2024-03-03', '2024-02-01 ~ 2024-02-29']);
    expect(model.showCalenderDate).toBe('2024-02-01 ~ 2024-02-29');
    expect(model.cardData[0].data.dateShow?.value).toBe('2024-02-01 ~ 2024-02-29');
  });

  it('a call the HTTP layer fails changes nothing', async () => {
    const model = createHomeModel();
    await homeApiFun(model);
    backend.inject('/indexApi/index', { kind: 'code', code: 5000 });
    await homeApiFun(model);
    expect(ui.modals).toHaveLength(1);
    expect(model.cardData[2].data.rowDownThree.value).toBe(4);
  });
});

describe('the message badge', () => {
  it("shows the fake's counted sum and keeps it when a load fails, whichever way", async () => {
    await messageCount();
    expect(tabBadges[2]).toBe('10');
    backend.inject('/msg/msg/getTaskMessage', { kind: 'code', code: 500 });
    await messageCount();
    expect(tabBadges[2]).toBe('10');
    backend.inject('/msg/msg/getTaskMessage', { kind: 'status', status: 502 });
    const done = messageCount();
    // The code-500 modal is still open; the 502's waits for it, and its call resolves once its own closes.
    expect(ui.open?.title).toBe('温馨提示');
    ui.confirm();
    await vi.waitFor(() => expect(ui.open?.title).toBe('系统开小差啦'));
    ui.confirm();
    await done;
    expect(tabBadges[2]).toBe('10');
    backend.inject('/msg/msg/getTaskMessage', { kind: 'body', body: '{"code":0,"msg":"操作成功","data":null}' });
    await messageCount();
    expect(tabBadges[2]).toBe('10');
    backend.inject('/msg/msg/getTaskMessage', { kind: 'body', body: '{"code":0,"msg":"操作成功","data":{}}' });
    await messageCount();
    expect(tabBadges[2]).toBeUndefined();
  });
});

describe('a grid tap', () => {
  it("opens the route key's page with no query; a blank cell opens nothing", async () => {
    await clickGrid('bfd');
    await clickGrid('占位用');
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/main/bfjl/endLifeRecords' }]]);
  });
});
