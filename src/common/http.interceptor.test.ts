/*
 * Drives the client made by createHttp with its surroundings replaced: a stub adapter answers from
 * a queue, a recording UI keeps modals and loading events as data, and storage and network live in
 * memory. A test queues its answers, makes its calls, then checks what was sent, what was shown
 * and how each call ended. The clock is faked, so replies and delays move when a test advances it
 * through settle. A modal stays open until the test confirms it or presses the back key, and calls
 * that wait for it stay pending until then. The replaced UI, storage and network are module-wide,
 * so they are put back after each test.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNetworkImpl, webNetwork, type NetworkType } from '@/platform/network';
import { useStorageImpl, webStorage, type KeyValueStorage } from '@/platform/storage';
import { backKey } from '@/runtime/stack';
import {
  createHttp,
  isNoReply,
  isOfflineRefusal,
  LOADING_TEXT,
  LOGIN_ONE_KEY,
  OFFLINE_TEXT,
  type HttpClient,
  type HttpStoreView,
} from './http.interceptor';
import { useHttpUi, vantHttpUi } from './httpUi';
import { recordingUi, type RecordingUi } from './httpUi.testing';

/**
 * Omitted fields mean status 200, the body {"code":0} and no delay. The two words stand for calls
 * that get no response at all.
 */
type Answer = { status?: number; body?: string; after?: number } | 'drop' | 'timeout';

/** Answers the requests in turn and keeps what was sent. */
function stubAdapter(answers: Answer[], sent: InternalAxiosRequestConfig[]): AxiosAdapter {
  return (config) => {
    // The config arrives here after the request interceptor and the body encoding, so sent holds
    // the final headers and the text that would go over the wire.
    sent.push(config);
    // Takes from the same array the test holds, so answers may be pushed after the client was
    // made; an empty queue gives a plain success.
    const a = answers.shift() ?? { body: '{"code":0}' };
    // The config must travel with the error: the client reads its background flag from there and
    // sends that same config again.
    if (a === 'drop') return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
    if (a === 'timeout') return Promise.reject(new AxiosError('timeout', AxiosError.ECONNABORTED, config));
    // The timer is a faked one, so even a reply with no delay needs the clock to be advanced, if
    // only by 0 ms.
    return new Promise((resolve) =>
      setTimeout(
        () =>
          resolve({
            data: a.body ?? '{"code":0}',
            status: a.status ?? 200,
            statusText: '',
            headers: new AxiosHeaders(),
            config,
            request: {},
          }),
        a.after ?? 0,
      ),
    );
  };
}

let ui: RecordingUi;
let device: Record<string, unknown>;
let sent: InternalAxiosRequestConfig[];
let answers: Answer[];
let navigate: ReturnType<typeof vi.fn<(url: string) => Promise<void>>>;
/**
 * Writable, unlike the view the client sees, so a test can change a key after install and check
 * whether the client notices.
 */
let store: { -readonly [K in keyof HttpStoreView]: HttpStoreView[K] };

function client(overrides: Partial<HttpStoreView> = {}): HttpClient {
  // The overrides go in before createHttp, which reads the base address and the loading setting
  // once; the ticket is read again for each request.
  Object.assign(store, overrides);
  return createHttp({ store, adapter: stubAdapter(answers, sent), navigate });
}

/** Lets the adapter's timers and the promise chains run. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  ui = recordingUi();
  useHttpUi(ui);
  // The state after a sign-in: the expired-ticket modal is armed and will show once.
  device = { [LOGIN_ONE_KEY]: '1' };
  const mem: KeyValueStorage = {
    get: (k) => device[k],
    set: (k, v) => void (device[k] = v),
    remove: (k) => void delete device[k],
  };
  useStorageImpl(mem);
  sent = [];
  answers = [];
  navigate = vi.fn<(url: string) => Promise<void>>(() => Promise.resolve());
  store = {
    local_base: 'https://api.example.com',
    httpPublicLoading: true,
    local_token: 'tk-secret',
    vuex_route: { login: '/pages/main/login/login' },
  };
});

afterEach(() => {
  vi.useRealTimers();
  useHttpUi(vantHttpUi);
  useStorageImpl(webStorage);
  useNetworkImpl(webNetwork);
});

/** A device whose connection the test switches; it reports each change as a browser does. */
function device_network(start: NetworkType) {
  let type = start;
  const listeners = new Set<() => void>();
  useNetworkImpl({
    networkType: () => Promise.resolve(type),
    watch(listener) {
      // Hands back the removal function, so listening() can prove that a finished wait left no
      // listener behind.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  });
  return {
    set(next: NetworkType) {
      // The type changes before the listeners run, so one that asks for the network type again
      // gets the new value.
      type = next;
      listeners.forEach((l) => l());
    },
    listening: () => listeners.size,
  };
}

/** Runs one call to its end and tells how it ended. */
async function outcome(p: Promise<unknown>): Promise<{ resolved?: unknown; rejected?: unknown }> {
  // The same object is filled in later: a call still pending after settle(0) comes back as {}, and
  // its resolved field appears once a modal is closed or the network returns.
  const result: { resolved?: unknown; rejected?: unknown } = {};
  p.then(
    (v) => (result.resolved = v),
    (e: unknown) => (result.rejected = e),
  );
  await settle(0);
  return result;
}

describe('sending', () => {
  // The second path has no leading slash and gets one; the third has a scheme, so neither the base
  // address nor the prefix is added.
  it.each([
    ['/loginApi/login', 'https://api.example.com/h5/supply/loginApi/login'],
    [
      'config/dishesTemplateApi/getDishesForTemplate',
      'https://api.example.com/h5/supply/config/dishesTemplateApi/getDishesForTemplate',
    ],
    ['https://elsewhere.example.com/x', 'https://elsewhere.example.com/x'],
  ])('the path %s reaches %s', async (path, url) => {
    await outcome(client().post(path));
    expect(sent[0].url).toBe(url);
    expect(sent[0].method).toBe('post');
  });

  it('sends the default headers, the wrapper headers and the ticket of the moment', async () => {
    const http = client();
    await outcome(http.post('/a', { x: 1 }, { 'content-type': 'application/x-www-form-urlencoded' }));
    // The same client must pick up the new ticket, because the request interceptor reads the store
    // for each call and not at install.
    store.local_token = 'tk-after-sign-in';
    await outcome(http.post('/b', {}, { 'content-type': 'application/json' }));
    const h0 = AxiosHeaders.from(sent[0].headers);
    expect(h0.get('Accept')).toBe('application/json, text/plain, */*');
    expect(h0.get('Accept-Language')).toBe('zh-CN,zh;q=0.9');
    expect(h0.getContentType()).toBe('application/x-www-form-urlencoded');
    expect(h0.get('token')).toBe('tk-secret');
    expect(AxiosHeaders.from(sent[1].headers).get('token')).toBe('tk-after-sign-in');
    expect(sent[0].timeout).toBe(60000);
  });

  // The content type picks the encoding: an array repeats its key, so ids [3, 4] becomes
  // ids=3&ids=4, and a missing body becomes an empty record. Text is passed on untouched, which
  // keeps a pre-encoded form from being encoded twice.
  it.each([
    ['form record', { a: 1, ids: [3, 4], ok: true }, 'application/x-www-form-urlencoded', 'a=1&ids=3&ids=4&ok=true'],
    ['form without a record', undefined, 'application/x-www-form-urlencoded', ''],
    ['pre-encoded form text', 'page=1&limit=10', 'application/x-www-form-urlencoded', 'page=1&limit=10'],
    ['JSON record', { lines: [{ id: 1 }] }, 'application/json', '{"lines":[{"id":1}]}'],
  ])('encodes a %s', async (_label, body, type, wire) => {
    await outcome(client().post('/p', body, { 'content-type': type }));
    expect(sent[0].data).toBe(wire);
  });

  it('the base address is read once, at install', async () => {
    const http = client();
    store.local_base = 'https://changed.example.com';
    await outcome(http.post('/a'));
    expect(sent[0].url).toBe('https://api.example.com/h5/supply/a');
  });
});

describe('reply check', () => {
  // Only 401, 500 and 5000 are treated as failures by code. "OK" does not parse as JSON, has no
  // code and does not start with "<", so it is handed on as text.
  it.each([
    ['code 0', '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['code 1 (the page reports it)', '{"code":1,"msg":"库存不足"}', { code: 1, msg: '库存不足' }],
    ['a body that is no JSON', 'OK', 'OK'],
  ])('%s resolves with the body and no modal', async (_label, body, expected) => {
    answers.push({ body });
    expect(await outcome(client().post('/a'))).toEqual({ resolved: expected });
    expect(ui.modals).toEqual([]);
  });

  // An HTML page counts as an expired ticket because its text starts with "<"; the code "401"
  // matches because it is converted to a number first.
  it.each([
    ['an HTML page', '<!DOCTYPE html><html></html>'],
    ['code 401', '{"code":401,"msg":"expired"}'],
    ['code "401" as text', '{"code":"401"}'],
  ])('%s: the expired-ticket modal once per sign-in, then the login page on top', async (_label, body) => {
    const http = client();
    answers.push({ body }, { body });
    const first = await outcome(http.post('/a'));
    const second = await outcome(http.post('/b'));
    expect(first.rejected).toMatchObject({ statusCode: 200, errMsg: 'request:ok' });
    // The second call still fails; only its modal is held back, because the first one set the flag
    // to "0".
    expect(second.rejected).toBeDefined();
    expect(ui.modals).toEqual([{ title: '温馨提示', content: '登录状态失效，请重新登录', confirmText: '去登录' }]);
    expect(device[LOGIN_ONE_KEY]).toBe('0');
    expect(navigate).not.toHaveBeenCalled();
    ui.confirm();
    await settle(0);
    expect(navigate).toHaveBeenCalledWith('/pages/main/login/login?type=reLogin');
  });

  it('after the next sign-in writes "1" (stored as text or as the number) the modal shows again', async () => {
    const http = client();
    answers.push({ body: '{"code":401}' }, { body: '{"code":401}' }, { body: '{"code":401}' });
    await outcome(http.post('/a'));
    ui.confirm();
    await settle(0);
    // The number 1 matches because the flag is compared as text. Of the three calls the first and
    // second open a modal, and the third finds "0" again, which makes two.
    device[LOGIN_ONE_KEY] = 1;
    await outcome(http.post('/a'));
    await outcome(http.post('/a'));
    expect(ui.modals).toHaveLength(2);
  });

  it('with "login_one" missing an expired ticket fails silently', async () => {
    delete device[LOGIN_ONE_KEY];
    answers.push({ body: '{"code":401}' });
    expect((await outcome(client().post('/a'))).rejected).toBeDefined();
    expect(ui.modals).toEqual([]);
  });

  it.each([
    ['code 5000 with an empty msg', '{"code":5000,"msg":""}', '好像出现错误了！'],
    ['code 500 with a msg', '{"code":500,"msg":"库存计算失败"}', '库存计算失败'],
    ['an empty body', '', '好像出现错误了！'],
  ])('%s shows the server error modal and fails', async (_label, body, content) => {
    answers.push({ body });
    const r = await outcome(client().post('/a'));
    expect(r.rejected).toMatchObject({ statusCode: 200 });
    expect(ui.modals).toEqual([{ title: '温馨提示', content, confirmText: '知道了' }]);
  });

  it('status 502 shows the response record and resolves with an empty list once the modal is closed', async () => {
    answers.push({ status: 502, body: '<html>502 Bad Gateway</html>' });
    // The password is in the request so that the exact comparison of the modal content shows it
    // does not leak into the dialog.
    const r = await outcome(client().post('/a', { password: 'pw-secret' }));
    expect(ui.modals).toEqual([
      {
        title: '系统开小差啦',
        content: JSON.stringify({ statusCode: 502, data: '<html>502 Bad Gateway</html>', errMsg: 'request:ok' }),
      },
    ]);
    // Neither resolved nor rejected yet: the call waits for the modal, so a page's own message
    // cannot come before it is closed.
    expect(r).toEqual({});
    ui.confirm();
    await settle(0);
    expect(r.resolved).toEqual([]);
  });

  it('a failed transport shows the modal and fails, without the ticket or the password', async () => {
    answers.push('drop');
    const r = await outcome(client().post('/loginApi/login', { userName: 'admin', password: 'pw-secret' }));
    expect(r.rejected).toEqual({ errMsg: 'request:fail' });
    expect(ui.modals).toEqual([{ title: '系统开小差啦', content: '{"errMsg":"request:fail"}' }]);
  });

  // A dropped connection is rejected at once, while a time-out resolves with an empty list after
  // the modal is closed.
  it('a time-out is another failure text: modal, then the empty list', async () => {
    answers.push('timeout');
    const r = await outcome(client().post('/a'));
    expect(ui.modals[0]).toEqual({ title: '系统开小差啦', content: '{"errMsg":"request:fail timeout"}' });
    ui.confirm();
    await settle(0);
    expect(r.resolved).toEqual([]);
  });
});

describe('loading indicator', () => {
  it('a reply within 100 ms shows no indicator', async () => {
    // The reply at 60 ms cancels the pending show. Hides are still recorded, which is why only the
    // show events are checked.
    answers.push({ after: 60 });
    void client().post('/a');
    await settle(500);
    expect(ui.loading.filter((e) => e.startsWith('show'))).toEqual([]);
  });

  // The first call starts a timer for t = 100 and the second, at t = 50, finds it pending and
  // starts none. The replies at 300 and 350 each hide at once and again 100 ms later, at 400 and
  // 450, which gives one show and four hides.
  it('shows one indicator for overlapping calls after 100 ms, hides it at every reply and again 100 ms later', async () => {
    const http = client();
    answers.push({ after: 300 }, { after: 300 });
    void http.post('/a'); // replies at t = 300
    await settle(50);
    void http.post('/b'); // replies at t = 350
    await settle(49);
    expect(ui.loading).toEqual([]);
    await settle(1);
    expect(ui.loading).toEqual([`show:${LOADING_TEXT}`]);
    await settle(200);
    expect(ui.loading).toEqual([`show:${LOADING_TEXT}`, 'hide']);
    await settle(50);
    expect(ui.loading).toEqual([`show:${LOADING_TEXT}`, 'hide', 'hide']);
    await settle(100);
    expect(ui.loading).toEqual([`show:${LOADING_TEXT}`, 'hide', 'hide', 'hide', 'hide']);
    await settle(1000);
    expect(ui.loading.filter((e) => e.startsWith('show'))).toHaveLength(1);
  });

  it.each([
    ['the call suppresses it', true, { loadingZdy: true }],
    ['the store turned it off at install', false, {}],
  ])('no indicator when %s', async (_label, httpPublicLoading, options) => {
    answers.push({ after: 300 });
    void client({ httpPublicLoading }).post('/a', {}, {}, options);
    await settle(500);
    expect(ui.loading.filter((e) => e.startsWith('show'))).toEqual([]);
  });

  it('a later change of httpPublicLoading changes nothing', async () => {
    const http = client();
    store.httpPublicLoading = false;
    answers.push({ after: 300 });
    void http.post('/a');
    // At 150 ms the delay of 100 ms is over and the reply is still 150 ms away, so the indicator
    // shows if the setting read at install still holds.
    await settle(150);
    expect(ui.loading).toEqual([`show:${LOADING_TEXT}`]);
  });
});

describe('modals in turn', () => {
  it('two failing calls at once show their modals one after the other, and both calls settle', async () => {
    const http = client();
    answers.push({ status: 502, body: 'a' }, { status: 503, body: 'b' });
    const first = outcome(http.post('/a'));
    const second = outcome(http.post('/b'));
    const [r1, r2] = await Promise.all([first, second]);
    // Both calls have failed by now, but only the modal that opened is recorded; the 503 one waits
    // in the queue, and its call stays pending with it.
    expect(ui.modals.map((m) => JSON.parse(m.content).statusCode)).toEqual([502]);
    ui.confirm();
    await settle(0);
    expect(r1.resolved).toEqual([]);
    expect(ui.open?.content).toContain('503');
    expect(r2).toEqual({});
    ui.confirm();
    await settle(0);
    expect(r2.resolved).toEqual([]);
    expect(ui.open).toBeNull();
  });

  it('a server error waits behind the expired-ticket modal, which still leads to the login page', async () => {
    const http = client();
    answers.push({ body: '{"code":401}' }, { body: '{"code":5000,"msg":"库存计算失败"}' });
    await outcome(http.post('/a'));
    await outcome(http.post('/b'));
    expect(ui.open?.content).toBe('登录状态失效，请重新登录');
    // Confirming does two things in turn: it sends the user to the login page and lets the waiting
    // server error open.
    ui.confirm();
    await settle(0);
    expect(navigate).toHaveBeenCalledWith('/pages/main/login/login?type=reLogin');
    expect(ui.open?.content).toBe('库存计算失败');
  });

  it('the back key closes the expired-ticket modal without a sign-in, and the next expiry asks again', async () => {
    const http = client();
    answers.push({ body: '{"code":401}' }, { body: '{"code":401}' });
    await outcome(http.post('/a'));
    expect(device[LOGIN_ONE_KEY]).toBe('0');
    backKey(() => undefined);
    await settle(0);
    expect(ui.open).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    // Closing without confirming puts the flag back to "1"; left at "0", every later expiry would
    // fail silently until the next sign-in.
    expect(device[LOGIN_ONE_KEY]).toBe('1');
    await outcome(http.post('/b'));
    expect(ui.modals).toHaveLength(2);
    expect(ui.open?.content).toBe('登录状态失效，请重新登录');
  });
});

describe('offline', () => {
  const offlineNotice = { title: '提示', content: OFFLINE_TEXT };

  it('a call the user made is not sent; calls refused together are said once, a later one again', async () => {
    device_network('none');
    const http = client();
    // The three refusals share one notice, because a notice still open is reused. Suppressing the
    // loading indicator, as the second call does, does not make a call a background one.
    const refused = await Promise.all([
      outcome(http.post('/a')),
      outcome(http.post('/b', {}, {}, { loadingZdy: true })),
      http.refusedOffline(),
    ]);
    expect(sent).toEqual([]);
    expect(refused[0].rejected).toEqual({ errMsg: 'request:offline' });
    expect(refused[1].rejected).toEqual({ errMsg: 'request:offline' });
    expect(refused[2]).toBe(true);
    // The two outcomes must stay apart: "request:offline" means nothing was sent, while
    // "request:fail" leaves open whether the back end did the work.
    expect([isOfflineRefusal(refused[0].rejected), isNoReply(refused[0].rejected)]).toEqual([true, false]);
    expect(ui.modals).toEqual([offlineNotice]);
    // Not even a hide is recorded, because a refused call never reaches the interceptors that
    // handle the indicator.
    expect(ui.loading).toEqual([]);
    ui.confirm();
    await settle(0);
    await outcome(http.post('/c'));
    expect(ui.modals).toEqual([offlineNotice, offlineNotice]);
  });

  it('a background call says nothing and goes once the network is back', async () => {
    const net = device_network('none');
    const http = client();
    answers.push({ body: '{"code":0,"data":7}' });
    const r = await outcome(http.post('/msg', {}, {}, { background: true }));
    expect(sent).toEqual([]);
    expect(r).toEqual({});
    net.set('wifi');
    await settle(0);
    expect(sent.map((c) => c.url)).toEqual(['https://api.example.com/h5/supply/msg']);
    expect(r.resolved).toEqual({ code: 0, data: 7 });
    expect(ui.modals).toEqual([]);
    expect(net.listening()).toBe(0);
  });

  it('without change reports, the network is looked at again now and then', async () => {
    let type: NetworkType = 'none';
    // No watch function here, so the waiting call cannot be told of the change and must find it by
    // asking again.
    useNetworkImpl({ networkType: () => Promise.resolve(type) });
    const r = await outcome(client().post('/msg', {}, {}, { background: true }));
    type = '4g';
    await settle(2000);
    expect(sent).toHaveLength(1);
    // The request went out during the last step; its reply sits on a timer of its own and needs
    // the clock to move once more.
    await settle(100);
    expect(r.resolved).toEqual({ code: 0 });
  });

  it('the network lost under way: the user reads that it is not connected, the outcome stays unknown', async () => {
    const net = device_network('wifi');
    const http = client();
    answers.push('drop');
    const p = outcome(http.post('/loginApi/changePassword'));
    // The switch comes after the call has begun and before its outcome is awaited: the check ahead
    // of sending saw "wifi", and the one after the failure sees "none".
    net.set('none');
    const r = await p;
    expect(r.rejected).toEqual({ errMsg: 'request:fail' });
    // Only the text shown to the user changes; the rejection is still "request:fail", since the
    // password may have been changed before the connection broke.
    expect(isNoReply(r.rejected)).toBe(true);
    expect(ui.modals).toEqual([offlineNotice]);
  });

  it('the network lost under a background call: it is asked again once back, and nothing is shown', async () => {
    const net = device_network('wifi');
    const http = client();
    // The first answer breaks the call, the second serves the repeat, which the client sends by
    // itself with the config of the failed request.
    answers.push('drop', { body: '{"code":0,"data":3}' });
    const p = outcome(http.post('/msg', {}, {}, { background: true }));
    net.set('none');
    const r = await p;
    expect(r).toEqual({});
    net.set('wifi');
    await settle(0);
    expect(sent).toHaveLength(2);
    // The repeat passes through the request interceptor again, so it carries the ticket the store
    // holds at that time.
    expect(sent[1].headers.get('token')).toBe('tk-secret');
    expect(r.resolved).toEqual({ code: 0, data: 3 });
    expect(ui.modals).toEqual([]);
  });
});
