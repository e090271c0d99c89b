// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend } from '../core.js';
import { DEMO_PASSWORD } from '../fixtures/users.js';
import { fakeBackendPlugin } from './vite.js';

/**
 * Kept in a variable so the tests can reset the very object the plugin serves. It answers requests
 * that name no session; fakes made for named sessions live inside the plugin and are not touched
 * by its reset.
 */
const backend = createFakeBackend();
let server: PreviewServer;
let origin = '';
let dir = '';

// One temporary folder is both the root and the build output, with a single page in it, so no real
// build is needed. `configFile: false` keeps a project config from being loaded, and port 0 lets
// the system pick a free port.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'fake-preview-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  server = await preview({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0 },
    plugins: [fakeBackendPlugin(backend)],
  });
  // The chosen port is known once the server listens, so the origin can't be set any earlier.
  const address = server.httpServer.address() as AddressInfo;
  origin = `http://127.0.0.1:${address.port}`;
});

// The server closes first, so nothing is still serving from the folder when it is removed.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

// Reset swaps the state inside the same backend object, so the running server needs no restart
// between tests.
beforeEach(() => backend.reset());

/**
 * An empty token stands for a caller who is not signed in, which the login path accepts.
 */
const form = (body: string, token = '') =>
  ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', token }, body }) as const;

/**
 * Sends no session header, so these calls act on the shared fake.
 */
const control = (path: string, body: unknown) =>
  fetch(`${origin}/__fake/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the fake on the preview server', () => {
  it('signs in through /h5/supply on the same origin and serves the app beside it', async () => {
    const res = await fetch(`${origin}/h5/supply/loginApi/login`, form(`userName=admin&password=${DEMO_PASSWORD}`));
    const body = (await res.json()) as { code: number; data: { loginUser: { webticket: string } } };
    expect(body.code).toBe(0);
    // The ticket from the login body goes back in the `token` header; code 0 shows that both
    // requests met the same session map.
    const home = await fetch(`${origin}/h5/supply/indexApi/index`, form('', body.data.loginUser.webticket));
    expect(((await home.json()) as { code: number }).code).toBe(0);
    expect(await (await fetch(`${origin}/`)).text()).toContain('<title>app</title>');
  });

  // Both faults wait in one queue for the path. The first login takes the 502, the second the
  // drop, and the third finds the queue empty and signs in normally.
  it('injects faults through the control path: HTTP 502, then a dropped connection', async () => {
    expect((await control('fault', { path: '/loginApi/login', kind: 'status', status: 502 })).status).toBe(200);
    expect((await control('fault', { path: '/loginApi/login', kind: 'drop' })).status).toBe(200);
    const login = () => fetch(`${origin}/h5/supply/loginApi/login`, form(`userName=admin&password=${DEMO_PASSWORD}`));
    expect((await login()).status).toBe(502);
    // The middleware destroys the socket for a drop, so fetch rejects and there is no status to
    // read.
    await expect(login()).rejects.toThrow();
    expect((await login()).status).toBe(200);
  });

  // A `code` fault needs a numeric `code`, so the first call is refused and queues nothing. The
  // `html` fault is accepted, and would turn the next login into a text/html page; the JSON
  // content type at the end shows that reset removed it.
  it('refuses a malformed fault and resets', async () => {
    expect((await control('fault', { path: '/loginApi/login', kind: 'code' })).status).toBe(400);
    await control('fault', { path: '/loginApi/login', kind: 'html' });
    expect((await control('reset', {})).status).toBe(200);
    const res = await fetch(`${origin}/h5/supply/loginApi/login`, form(`userName=admin&password=${DEMO_PASSWORD}`));
    expect(res.headers.get('content-type')).toContain('application/json');
  });

  it('gives each test session a fake of its own: its faults and tickets reach no other', async () => {
    // The session can travel as a cookie or as a header. The cookie is sent behind another one, so
    // the server has to search the list for it.
    const login = (session?: { cookie?: string; header?: string }) =>
      fetch(`${origin}/h5/supply/loginApi/login`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(session?.cookie ? { cookie: `other=1; vantro-fake=${session.cookie}` } : {}),
          ...(session?.header ? { 'x-vantro-fake': session.header } : {}),
        },
        body: `userName=admin&password=${DEMO_PASSWORD}`,
      });
    // Queued by header for `test-a` and later met by cookie under the same name: both ways lead to
    // one fake.
    const fault = await fetch(`${origin}/__fake/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-vantro-fake': 'test-a' },
      body: JSON.stringify({ path: '/loginApi/login', kind: 'status', status: 502 }),
    });
    expect(fault.status).toBe(200);
    // the shared fake and another session sign in; the session that asked for the fault gets it
    expect((await login()).status).toBe(200);
    expect((await login({ cookie: 'test-b' })).status).toBe(200);
    expect((await login({ cookie: 'test-a' })).status).toBe(502);

    const ticketOf = async (res: Response) =>
      ((await res.json()) as { data: { loginUser: { webticket: string } } }).data.loginUser.webticket;
    // Each fake keeps its own tickets, so one issued to `test-c` is unknown to the shared fake.
    // That refusal is a code 401 in the JSON body, which is why the body is compared and not the
    // HTTP status.
    const ticket = await ticketOf(await login({ header: 'test-c' }));
    const elsewhere = await fetch(`${origin}/h5/supply/indexApi/index`, { ...form('', ticket) });
    expect(await elsewhere.json()).toMatchObject({ code: 401 });
    const own = await fetch(`${origin}/h5/supply/indexApi/index`, {
      method: 'POST',
      headers: { token: ticket, 'x-vantro-fake': 'test-c' },
    });
    expect(await own.json()).toMatchObject({ code: 0 });
  });
});
