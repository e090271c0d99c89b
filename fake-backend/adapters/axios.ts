// In-process adapter for unit and component tests: axios requests go straight to the fake's core.
import { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import { FAKE_PREFIX, type FakeBackend } from '../core.js';
import { encodeMultipart } from '../multipart.js';
import type { FakeResponse } from '../types.js';

/**
 * Races the fake's reply against the request's time limit. A limit of 0 or undefined means none,
 * as in axios itself. The loser is not cancelled: a handler that outlasts the limit still runs on
 * and may change the fake's state after the caller has its timeout.
 */
function withTimeout(work: Promise<FakeResponse>, ms: number | undefined): Promise<FakeResponse | 'timeout'> {
  if (!ms) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ms);
  });
  // Clearing the timer on either outcome keeps a quick reply from leaving a live timer behind in
  // the test process.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export function fakeAxiosAdapter(backend: FakeBackend): AxiosAdapter {
  return async (config) => {
    // The base is there so a relative address parses; from here on the path alone counts, and host
    // and query are dropped.
    const url = new URL(config.url ?? '', 'http://fake.local');
    const headers: Record<string, string> = {};
    // Names go to lower case because the core looks up `token` and `content-type` in that form.
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (v !== undefined && v !== null) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
    }
    // A browser would encode the app's FormData itself; here it is done as the browser does.
    const multipart =
      typeof FormData !== 'undefined' && config.data instanceof FormData ? await encodeMultipart(config.data) : null;
    // Must come after the header loop: the type has to carry the boundary that the encoded bytes
    // use.
    if (multipart) headers['content-type'] = multipart.contentType;
    // The slash keeps a longer first segment from matching the prefix. `/h5/supply/loginApi/login`
    // passes and reaches the core as `/loginApi/login`.
    const onFake = url.pathname.startsWith(`${FAKE_PREFIX}/`);
    const work = onFake
      ? backend.handle({
          path: url.pathname.slice(FAKE_PREFIX.length),
          method: (config.method ?? 'get').toUpperCase(),
          headers,
          body: typeof config.data === 'string' ? config.data : '',
          ...(multipart ? { bytes: multipart.bytes } : {}),
        })
      : Promise.resolve<FakeResponse>({ kind: 'reply', status: 404, contentType: 'text/plain', body: 'Not Found' });

    const res = await withTimeout(work, config.timeout);
    if (res === 'timeout') {
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config);
    }
    // A dropped reply has no status, so it surfaces as a rejection, as a lost connection does in
    // axios.
    if (res.kind === 'drop') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    return {
      data: res.kind === 'file' ? res.bytes : res.body,
      status: res.status,
      statusText: res.status === 200 ? 'OK' : String(res.status),
      headers: new AxiosHeaders({ 'content-type': res.contentType }),
      config,
      request: {},
    };
  };
}
