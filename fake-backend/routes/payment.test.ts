// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeBackendPlugin } from '../adapters/vite.js';
import { createFakeBackend } from '../core.js';
import { PAY_INFO_PATH, PAY_PATH } from './payment.js';

/**
 * One instance serves both suites: the first calls it directly, the second mounts it in a real
 * server.
 */
const backend = createFakeBackend();
/**
 * The default argument of `post` is evaluated at each call, so it uses the ticket of the latest
 * sign-in.
 */
let ticket = '';

async function post(path: string, form: Record<string, string>, token = ticket) {
  const reply = await backend.handle({
    path,
    method: 'POST',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  // Other outcomes than a reply have no body to parse, so they fail the test here; this also
  // narrows the type for the next line.
  if (reply.kind !== 'reply') throw new Error(`unexpected ${reply.kind}`);
  return JSON.parse(reply.body) as { code: number; success: boolean; msg: string; data: unknown };
}

const pay = (businessId: string | number, businessType = 'APPLY_TAKE_GOODS') =>
  post(PAY_PATH, { businessId: String(businessId), businessType });
/**
 * This is the app's own payment check, not part of the payment module. Using it shows that a
 * payment is visible where the app looks.
 */
const checked = (businessId: number) =>
  post('/apply/applyTakeGoodsApi/checkPayResult', { businessId: String(businessId) });

// Fixture requests by what they are.
const WAIT_PAY = 7003;
const WAIT_PAY_FREE = 7007;
/**
 * Each fixture must reach its own refusal. `FIXED` stops at the payment type, the first check,
 * whereas `PAID` has to be a prepaid request, or it would get that same message instead of
 * "already paid".
 */
const FIXED = 7005;
const PAID = 7014;

describe('the fake payment', () => {
  // Payments change stored records, so the data is reset before each test; otherwise a request
  // paid in one case would be refused in the next.
  beforeEach(() => {
    backend.reset();
    ticket = backend.signIn('clerk');
  });

  it.each([WAIT_PAY, WAIT_PAY_FREE])('pays request %s, which the payment check then confirms', async (id) => {
    // Checked before paying too, so the success below can only come from the payment.
    expect((await checked(id)).success).toBe(false);
    const info = await post(PAY_INFO_PATH, { businessId: String(id), businessType: 'APPLY_TAKE_GOODS' });
    expect(info.data).toMatchObject({ paid: false });
    expect(Number((info.data as { money: string }).money)).toBeGreaterThan(0);

    expect(await pay(id)).toMatchObject({ success: true });
    expect(await checked(id)).toMatchObject({ success: true });
    // The request now waits for its goods order.
    const tab = await post('/apply/applyTakeGoodsApi/applyTakeGoodsList', { applyTakeGoodsSearchType: 'WAIT_TAKE' });
    // Paying also moves the request into another tab of the app's list, which is looked up by id.
    expect((tab.data as { id: number }[]).some((r) => r.id === id)).toBe(true);
  });

  it.each([
    ['no prepayment', FIXED, 'APPLY_TAKE_GOODS', '该单据无需预付'],
    ['already paid', PAID, 'APPLY_TAKE_GOODS', '该单据已付款'],
    ['another kind of business', WAIT_PAY, 'OTHER', '订单不存在'],
    ['no such request', 99999, 'APPLY_TAKE_GOODS', '订单不存在'],
  ])('refuses a request with %s', async (_what, id, type, msg) => {
    expect(await pay(id, type)).toMatchObject({ success: false, msg });
    // A refusal must leave the request as it was: a payable request sent under the wrong business
    // type is still unpaid afterwards.
    if (id === WAIT_PAY) expect((await checked(id)).success).toBe(false);
  });

  it('needs a valid ticket', async () => {
    expect(
      await post(PAY_PATH, { businessId: String(WAIT_PAY), businessType: 'APPLY_TAKE_GOODS' }, 'nope'),
    ).toMatchObject({
      code: 401,
    });
    // The rejected call must not have paid the request, which this verifies with the valid ticket.
    expect((await checked(WAIT_PAY)).success).toBe(false);
  });
});

describe('the payment page on the dev and preview servers', () => {
  let dir = '';
  let server: PreviewServer;
  let origin = '';

  beforeAll(async () => {
    // The preview server serves a built directory, so a temporary one with a minimal index page
    // stands in for the app's build.
    dir = mkdtempSync(join(tmpdir(), 'fake-pay-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    server = await preview({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      build: { outDir: dir },
      preview: { host: '127.0.0.1', port: 0 },
      plugins: [fakeBackendPlugin(backend)],
    });
    // Port 0 lets the system pick a free port, so the real one is known only after the server is
    // listening.
    origin = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The server is closed before its directory is deleted.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves "/pay.html" under the base address itself, its query untouched, without a ticket', async () => {
    // The token is only in the query and no header is sent, as when a browser opens the link. The
    // page itself must load this way; its script passes the token on later.
    const res = await fetch(`${origin}/pay.html?businessId=${WAIT_PAY}&businessType=APPLY_TAKE_GOODS&token=x`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const page = await res.text();
    expect(page).toContain('确认支付');
    expect(page).toContain(PAY_PATH);
    // The root must still give the app's page, which shows that the plugin takes over the payment
    // page without swallowing other addresses.
    expect(await (await fetch(`${origin}/`)).text()).toContain('<title>app</title>');
  });
});
