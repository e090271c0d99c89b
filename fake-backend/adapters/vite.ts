// Serves the fake on the app's own origin in `vite` (dev) and `vite preview` (npm start, browser tests).
// It runs in the dev server only; nothing of it enters the app bundle.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';
import { createFakeBackend, FAKE_PREFIX, type FakeBackend } from '../core.js';
import type { Fault } from '../types.js';
import { PAY_PAGE } from '../routes/payment.js';

/** Control paths for browser tests. */
export const CONTROL_PREFIX = '/__fake';

function readBytes(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function readBody(req: IncomingMessage): Promise<string> {
  return (await readBytes(req)).toString('utf8');
}

function headersOf(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('content-type', 'application/json;charset=UTF-8');
  res.end(JSON.stringify(body));
}

function isFault(v: unknown): v is Fault {
  if (!v || typeof v !== 'object') return false;
  const f = v as Record<string, unknown>;
  switch (f.kind) {
    case 'html':
    case 'drop':
      return true;
    case 'code':
      return typeof f.code === 'number';
    case 'status':
      return typeof f.status === 'number';
    case 'delay':
      return typeof f.ms === 'number' && (f.then === undefined || isFault(f.then));
    case 'body':
      return typeof f.body === 'string' && (f.contentType === undefined || typeof f.contentType === 'string');
    default:
      return false;
  }
}

/**
 * The name of the cookie (or request header) that picks a fake of its own. Browser tests give each
 * test its own, so tests can run side by side without sharing documents, tickets or faults; a
 * request without it reaches the one shared fake (npm start, npm run dev).
 */
export const FAKE_SESSION = 'vantro-fake';

/** Picks the fake a request talks to. */
export type FakeChooser = (req: IncomingMessage) => FakeBackend;

function sessionOf(req: IncomingMessage): string {
  const header = req.headers[`x-${FAKE_SESSION}`];
  if (typeof header === 'string' && header) return header;
  const cookies = req.headers.cookie ?? '';
  for (const part of cookies.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === FAKE_SESSION) return decodeURIComponent(rest.join('='));
  }
  return '';
}

/** The shared fake, and one more per test session, the oldest dropped past `limit`. */
export function sessionFakes(shared: FakeBackend, limit = 200): FakeChooser {
  const own = new Map<string, FakeBackend>();
  return (req) => {
    const key = sessionOf(req);
    if (!key || !/^[\w-]{1,80}$/.test(key)) return shared;
    let fake = own.get(key);
    if (!fake) {
      fake = createFakeBackend();
      own.set(key, fake);
      if (own.size > limit) own.delete(own.keys().next().value as string);
    }
    return fake;
  };
}

export function apiMiddleware(backendOrChooser: FakeBackend | FakeChooser): Connect.NextHandleFunction {
  const choose: FakeChooser = typeof backendOrChooser === 'function' ? backendOrChooser : () => backendOrChooser;
  return (req, res) => {
    void (async () => {
      const backend = choose(req);
      const bytes = await readBytes(req);
      const headers = headersOf(req);
      const reply = await backend.handle({
        path: req.url ?? '/',
        method: req.method ?? 'GET',
        headers,
        body: bytes.toString('utf8'),
        ...((headers['content-type'] ?? '').includes('multipart/form-data') ? { bytes } : {}),
      });
      if (reply.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      res.statusCode = reply.status;
      res.setHeader('content-type', reply.contentType);
      res.setHeader('cache-control', 'no-store');
      res.end(reply.kind === 'file' ? reply.bytes : reply.body);
    })().catch((e: unknown) => {
      console.error('fake back end failed', e);
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: 'fake back end failed' });
    });
  };
}

/**
 * POST /__fake/fault {path, kind, …}: the next reply of that path; POST /__fake/reset: fresh state;
 * POST /__fake/lines {collection, id, count}: that stored document holds `count` lines.
 */
export function controlMiddleware(backendOrChooser: FakeBackend | FakeChooser): Connect.NextHandleFunction {
  const choose: FakeChooser = typeof backendOrChooser === 'function' ? backendOrChooser : () => backendOrChooser;
  return (req, res) => {
    void (async () => {
      const backend = choose(req);
      const body = await readBody(req);
      const route = (req.url ?? '').split('?')[0];
      if (req.method !== 'POST') return sendJson(res, 405, { ok: false, error: 'POST only' });
      if (route === '/reset') {
        backend.reset();
        return sendJson(res, 200, { ok: true });
      }
      if (route === '/fault') {
        let parsed: unknown;
        try {
          parsed = JSON.parse(body) as unknown;
        } catch {
          return sendJson(res, 400, { ok: false, error: 'JSON body expected' });
        }
        const path = (parsed as { path?: unknown } | null)?.path;
        if (typeof path !== 'string' || !isFault(parsed))
          return sendJson(res, 400, { ok: false, error: 'expected {path, kind, …}' });
        backend.inject(path, parsed);
        return sendJson(res, 200, { ok: true });
      }
      if (route === '/lines') {
        type Asked = { collection?: unknown; id?: unknown; count?: unknown };
        let parsed: Asked | null = null;
        try {
          parsed = JSON.parse(body) as typeof parsed;
        } catch {
          // answered below
        }
        const { collection, id, count }: Asked = parsed ?? {};
        if (typeof collection !== 'string' || typeof id !== 'number' || typeof count !== 'number' || count < 1)
          return sendJson(res, 400, { ok: false, error: 'expected {collection, id, count}' });
        const grown = backend.growLines(collection, id, Math.floor(count));
        if (typeof grown === 'string') return sendJson(res, 404, { ok: false, error: grown });
        return sendJson(res, 200, { ok: true, lines: grown });
      }
      return sendJson(res, 404, { ok: false, error: `no control ${route}` });
    })().catch((e: unknown) => {
      console.error('fake control failed', e);
      if (!res.headersSent) sendJson(res, 500, { ok: false });
    });
  };
}

export function fakeBackendPlugin(backend: FakeBackend = createFakeBackend()): Plugin {
  const choose = sessionFakes(backend);
  const mount = (m: Connect.Server) => {
    m.use(FAKE_PREFIX, apiMiddleware(choose));
    // The payment page lives under the base address itself; the mount strips its path, so it goes back on.
    m.use(PAY_PAGE, (req, res, next) => {
      req.url = (req as Connect.IncomingMessage).originalUrl ?? PAY_PAGE;
      apiMiddleware(choose)(req, res, next);
    });
    m.use(CONTROL_PREFIX, controlMiddleware(choose));
  };
  return {
    name: 'vantro-fake-backend',
    apply: (_config, env) => env.command === 'serve' || env.isPreview === true,
    configureServer(server) {
      mount(server.middlewares);
    },
    configurePreviewServer(server) {
      mount(server.middlewares);
    },
  };
}
