import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { NETWORK_TIMEOUT } from '@/settings';
import { isOffline, whenOnline } from '@/platform/network';
import { storage } from '@/platform/storage';
import { buildUrl, navigateTo } from '@/runtime';
import { appState } from '@/store/appState';
import { clearTicket } from '@/store/session';
import { httpModal, httpUi } from './httpUi';
import { stringify } from './queryString';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** true: no loading indicator for this call. */
    loadingZdy?: boolean;
    /** true: a refused ticket is this call's own failure (the sign-in), not an expired session. */
    noExpiry?: boolean;
    /** true: nobody asked for this call (a badge, a pick list's rows); offline it waits for the network. */
    background?: boolean;
  }
}

export const API_PREFIX = '/h5/supply';
export const LOADING_TEXT = '努力请求中~...';
/** Device storage key: "1" after a sign-in, "0" once its expired-ticket modal was shown. */
export const LOGIN_ONE_KEY = 'login_one';
const LOADING_DELAY = 100;
export const OFFLINE_TEXT = '网络未连接，请检查网络后重试';

export interface CallOptions {
  loadingZdy?: boolean;
  /** The call is the sign-in itself: an HTML or 401 reply fails it without the expiry modal. */
  noExpiry?: boolean;
  /**
   * Nobody asked for this call (a badge, a pick list's rows, a load that follows another): offline
   * it says nothing and goes once the network is back.
   */
  background?: boolean;
}

/** What the reply check sees of a response, and what a failed call is rejected with. */
export interface HttpResponseRecord {
  statusCode?: number;
  data?: unknown;
  /**
   * "request:ok" for every response; "request:fail" (or "request:fail timeout") when none came;
   * "request:offline" when the call was never sent, the device being offline.
   */
  errMsg: string;
}

/** What a call refused offline is rejected with: it never left the device. */
export const OFFLINE_RECORD: Readonly<HttpResponseRecord> = Object.freeze({ errMsg: 'request:offline' });

/** The store keys the layer reads. */
export interface HttpStoreView {
  readonly local_base: string;
  readonly httpPublicLoading: boolean;
  readonly local_token: string;
  readonly vuex_route: { readonly login: string };
}

export interface HttpOptions {
  store?: HttpStoreView;
  /** Tests route requests to the contract fake here. */
  adapter?: AxiosAdapter;
  /** Opens a page on top of the current one. */
  navigate?: (url: string) => Promise<void>;
  /** Forgets a ticket the back end refused (the store's `local_token`). */
  forgetTicket?: () => void;
}

export interface HttpClient {
  readonly base: string;
  readonly axios: AxiosInstance;
  post(path: string, body?: object | string, headers?: Record<string, string>, options?: CallOptions): Promise<unknown>;
  /**
   * Before a send that passes the reply check (the picture upload): offline, says so and answers true,
   * and nothing may be sent.
   */
  refusedOffline(): Promise<boolean>;
}

/** Parses a JSON body; anything else (an HTML page, plain text) is handed on as text. */
export function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return '';
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function codeOf(body: unknown): number {
  if (body === null || typeof body !== 'object' || !('code' in body)) return NaN;
  return Number((body as { code: unknown }).code);
}

function msgOf(body: unknown): string {
  if (body === null || typeof body !== 'object' || !('msg' in body)) return '';
  const msg = (body as { msg: unknown }).msg;
  return msg === null || msg === undefined ? '' : String(msg);
}

/** The reply of a call answered with an HTTP status other than 200: no code, msg, data or count. */
export function emptyListReply(): never[] {
  return [];
}

// The empty lists that stand for a call whose reply never came (a time-out).
const noReplyLists = new WeakSet<object>();

/**
 * True when a call's reply never came (a dropped connection, a time-out): what it asked may or may
 * not have been done. `outcome` is what the call resolved with, or what it was rejected with.
 */
export function isNoReply(outcome: unknown): boolean {
  if (Array.isArray(outcome)) return noReplyLists.has(outcome);
  if (!outcome || typeof outcome !== 'object') return false;
  const errMsg = (outcome as { errMsg?: unknown }).errMsg;
  return typeof errMsg === 'string' && errMsg.startsWith('request:fail');
}

/** True when the call was refused before it was sent, the device being offline. */
export function isOfflineRefusal(outcome: unknown): boolean {
  return !!outcome && typeof outcome === 'object' && (outcome as { errMsg?: unknown }).errMsg === OFFLINE_RECORD.errMsg;
}

/** True for the empty list of a failed status and for a reply without any field. */
export function isEmptyReply(reply: unknown): boolean {
  if (Array.isArray(reply)) return reply.length === 0;
  return reply === null || reply === undefined || (typeof reply === 'object' && Object.keys(reply).length === 0);
}

function isAbsolute(path: string): boolean {
  return /^[a-z][a-z\d+\-.]*:\/\//i.test(path);
}

function encodeBody(data: unknown, contentType: string): string {
  if (typeof data === 'string') return data;
  if (contentType.includes('application/json')) return JSON.stringify(data ?? {});
  return stringify(data && typeof data === 'object' ? data : {});
}

export function createHttp(options: HttpOptions = {}): HttpClient {
  const store = options.store ?? appState;
  const navigate = options.navigate ?? ((url: string) => navigateTo({ url }));
  const forgetTicket = options.forgetTicket ?? clearTicket;
  // Fixed for the whole run.
  const base = store.local_base.replace(/\/+$/, '') + API_PREFIX;
  const loadingOn = store.httpPublicLoading;

  const instance = axios.create({
    method: 'post',
    timeout: NETWORK_TIMEOUT,
    headers: { Accept: 'application/json, text/plain, */*', 'Accept-Language': 'zh-CN,zh;q=0.9' },
    responseType: 'text',
    transformRequest: [(data: unknown, headers) => encodeBody(data, String(headers.getContentType() ?? ''))],
    transformResponse: [parseBody],
    // Every status reaches the reply check; only a missing response is an error.
    validateStatus: () => true,
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });

  let pendingShow: ReturnType<typeof setTimeout> | null = null;

  function startLoading(config: InternalAxiosRequestConfig): void {
    if (!loadingOn || config.loadingZdy || pendingShow) return;
    pendingShow = setTimeout(() => {
      pendingShow = null;
      httpUi().showLoading(LOADING_TEXT);
    }, LOADING_DELAY);
  }

  function settleLoading(): void {
    if (pendingShow) clearTimeout(pendingShow);
    pendingShow = null;
    httpUi().hideLoading();
    setTimeout(() => httpUi().hideLoading(), LOADING_DELAY);
  }

  function ticketExpired(): void {
    if (String(storage().get(LOGIN_ONE_KEY)) !== '1') return;
    storage().set(LOGIN_ONE_KEY, '0');
    void httpModal({ title: '温馨提示', content: '登录状态失效，请重新登录', confirmText: '去登录' })
      .then((confirmed) => {
        // Only "去登录" leads to a new sign-in; closed any other way, the next expiry asks again.
        if (!confirmed) {
          storage().set(LOGIN_ONE_KEY, '1');
          return;
        }
        return navigate(buildUrl(store.vuex_route.login, { type: 'reLogin' }));
      })
      .catch((e: unknown) => console.error('opening the login page failed', e));
  }

  // One notice however many calls were refused meanwhile (a page's load sends several at once).
  let offlineNotice: Promise<boolean> | null = null;
  function sayOffline(): Promise<boolean> {
    offlineNotice ??= httpModal({ title: '提示', content: OFFLINE_TEXT }).finally(() => {
      offlineNotice = null;
    });
    return offlineNotice;
  }

  /** Offline, a call the user made is refused (and said once); a background call waits for the network. */
  async function refusedOffline(background = false): Promise<boolean> {
    if (!(await isOffline())) return false;
    if (background) {
      await whenOnline();
      return false;
    }
    void sayOffline();
    return true;
  }

  // The record is built here from three plain fields: the request config (ticket, password) never reaches a dialog.
  async function failureModal(record: HttpResponseRecord): Promise<void> {
    await httpModal({ title: '系统开小差啦', content: JSON.stringify(record) });
  }

  instance.interceptors.request.use((config) => {
    config.headers.set('token', store.local_token);
    startLoading(config);
    return config;
  });

  instance.interceptors.response.use(
    (res: AxiosResponse) => {
      settleLoading();
      const record: HttpResponseRecord = { statusCode: res.status, data: res.data, errMsg: 'request:ok' };
      if (res.status !== 200) {
        // The page's own failure modal comes after this one, so the call resolves once it is closed.
        return failureModal(record).then(() => ({ ...res, data: emptyListReply() }));
      }
      const body: unknown = res.data;
      const code = codeOf(body);
      if ((typeof body === 'string' && body.startsWith('<')) || code === 401) {
        // The sign-in itself holds no ticket to expire: its caller reports the failure.
        if (res.config.noExpiry) return Promise.reject({ ...record, refused: true });
        // A refused ticket is no use at rest; a newer one from a sign-in meanwhile stays.
        if (res.config.headers.get('token') === store.local_token) forgetTicket();
        ticketExpired();
        return Promise.reject(record);
      }
      if (body === '' || body === null || body === undefined || code === 500 || code === 5000) {
        void httpModal({
          title: '温馨提示',
          content: msgOf(body) || '好像出现错误了！',
          confirmText: '知道了',
        });
        return Promise.reject(record);
      }
      return res;
    },
    async (err: unknown) => {
      settleLoading();
      const timedOut = axios.isAxiosError(err) && (err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT');
      const record: HttpResponseRecord = { errMsg: timedOut ? 'request:fail timeout' : 'request:fail' };
      // The network went while the call was under way: that is what the page says. A background
      // call only reads, so it is simply asked again once the network is back.
      const offline = await isOffline();
      const config = axios.isAxiosError(err) ? err.config : undefined;
      if (offline && config?.background) {
        await whenOnline();
        return instance.request(config);
      }
      const said = offline ? sayOffline() : failureModal(record);
      if (record.errMsg === 'request:fail') {
        void said;
        return Promise.reject(record);
      }
      const none = emptyListReply();
      noReplyLists.add(none);
      return said.then(() => ({ status: 0, data: none }) as AxiosResponse);
    },
  );

  return {
    base,
    axios: instance,
    async post(path, body, headers = {}, callOptions = {}) {
      const url = isAbsolute(path) ? path : base + (path.startsWith('/') ? '' : '/') + path;
      // Offline nothing is sent: this is the one place that looks.
      if (await refusedOffline(callOptions.background)) return Promise.reject({ ...OFFLINE_RECORD });
      const res = await instance.request({
        url,
        method: 'post',
        data: body ?? {},
        headers,
        loadingZdy: callOptions.loadingZdy,
        noExpiry: callOptions.noExpiry,
        background: callOptions.background,
      });
      return res.data as unknown;
    },
    refusedOffline: () => refusedOffline(),
  };
}

let installed: HttpClient | null = null;

/** Installs the one channel to the back end; the base address and the loading setting are read now. */
export function installHttp(options: HttpOptions = {}): HttpClient {
  installed = createHttp(options);
  return installed;
}

/** The installed channel; one with the defaults if the first call comes before the start-up installed it. */
export function httpClient(): HttpClient {
  return (installed ??= createHttp());
}

/** One call: POST path with the body record and the wrapper's header record. */
export function post(
  path: string,
  body?: object | string,
  headers?: Record<string, string>,
  options?: CallOptions,
): Promise<unknown> {
  return httpClient().post(path, body, headers, options);
}
