/*
 * Drives the checkout page in a browser through a payment, a return without payment, and an
 * opening without its query. Before a test runs, the fake back end is reset and the clerk is
 * signed in, so it starts on the home page. Going to the payment window and back is imitated by
 * changing the document's visibility, because the return is what makes the page ask for the
 * payment result. The tests collect those check requests from page events and read the app's own
 * state from the __vantro object on window.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
import { nav, openApp, shot, stackRoutes, visiblePage } from './helpers';

const HOME = 'pages/main/home/home';
const CHECKOUT = 'pages/main/yhsq/checkoutCounterPay';
const EDITOR = 'pages/main/yhsq/cjyhd/createAndModify';
const CHECK_PATH = '/h5/supply/apply/applyTakeGoodsApi/checkPayResult';
// Fixture requests of 上海徐汇店 waiting for their prepayment; the fake starts afresh for each test.
const PAID_HERE = 7003;
const LEFT_UNPAID = 7007;

/**
 * Returns once the visible page is the home page, so the caller can navigate without racing the
 * sign-in.
 */
async function signIn(page: Page, name: string): Promise<void> {
  const login = visiblePage(page);
  await login.getByPlaceholder('请输入用户名').fill(name);
  await login.getByPlaceholder('请输入密码').fill('123456');
  await login.getByTestId('login-submit').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
}

/**
 * Passes both values as one encoded JSON query value: id 7003 and money 239.6 become
 * %7B%22id%22%3A7003%2C%22money%22%3A239.6%7D.
 */
function openCheckout(page: Page, id: number, money: number): Promise<void> {
  const q = encodeURIComponent(JSON.stringify({ id, money }));
  return nav(page, 'navigateTo', `/${CHECKOUT}?moneyMsgObj=${q}`);
}

/**
 * The callback runs in the browser and cannot close over test variables, so the key is handed in
 * as an argument. T is the caller's claim; nothing checks it at run time.
 */
function storeValue<T>(page: Page, key: string): Promise<T> {
  return page.evaluate(
    (k) => (window as unknown as { __vantro: { store: Record<string, unknown> } }).__vantro.store[k] as T,
    key,
  );
}

/** The browser puts the app in the background (the payment window in front) or brings it back. */
function setAppVisible(page: Page, visible: boolean): Promise<void> {
  return page.evaluate((v) => {
    // The own property shadows the built-in getter, and configurable lets the next call redefine
    // it instead of throwing. It must be set before the event, as listeners read the state while
    // it is dispatched.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

const toast = (page: Page) => page.locator('.van-toast:visible');

test.beforeEach(async ({ page, baseURL }) => {
  // The reset comes before the app is opened, so the app does not load data left by an earlier
  // test.
  await fakeControl(baseURL ?? '').reset();
  await openApp(page);
  await signIn(page, 'clerk');
});

test("pay on the server's page, come back: the check 1000 ms later confirms it and the page goes back", async ({
  page,
  context,
  baseURL,
}) => {
  await openCheckout(page, PAID_HERE, 239.6);
  const checkout = visiblePage(page);
  await expect(checkout).toHaveAttribute('data-page', CHECKOUT);
  await expect(checkout.locator('.van-nav-bar__title')).toHaveText('收银台');
  await expect(checkout.getByText('待付款金额:')).toBeVisible();
  await expect(checkout.locator('[data-money]')).toHaveText('￥239.6');
  await expect(checkout.locator('.kc-cell-radio')).toHaveText('微信');
  await expect(checkout.locator('.van-radio[aria-checked="true"]')).toHaveCount(1);
  await expect(checkout.getByRole('button', { name: '去付款' })).toBeVisible();
  await shot(page, 'checkout');

  const checks: { at: number; body: string }[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === CHECK_PATH) checks.push({ at: Date.now(), body: r.postData() ?? '' });
  });

  // The wait starts before the tap; started afterwards, it could miss a window that opened at
  // once.
  const opening = context.waitForEvent('page');
  await checkout.getByRole('button', { name: '去付款' }).click();
  const payWindow = await opening;
  await setAppVisible(page, false);
  await expect(checkout.locator('.checkout__pay')).toHaveText('跳转中...');

  // The address: the server's page under the base address, its three keys in order, the current ticket.
  const address = new URL(payWindow.url());
  expect(address.origin + address.pathname).toBe(new URL('/pay.html', baseURL).href);
  const token = await storeValue<string>(page, 'local_token');
  // Compared as a list of pairs, so the order of the keys and a repeated key would show.
  expect([...address.searchParams]).toEqual([
    ['businessId', String(PAID_HERE)],
    ['businessType', 'APPLY_TAKE_GOODS'],
    ['token', token],
  ]);
  expect(
    await page.evaluate(() => (window as unknown as { __vantro: { webViewOpened?: string[] } }).__vantro.webViewOpened),
  ).toEqual([payWindow.url()]);
  // Opened without a handle back to the app.
  expect(await payWindow.evaluate(() => window.opener)).toBeNull();
  expect(checks).toEqual([]);

  // The address carries no amount, so the two-decimal shape is tested here rather than 239.6.
  await expect(payWindow.locator('#money')).toHaveText(/^\d+\.\d\d$/);
  await payWindow.getByRole('button', { name: '确认支付' }).click();
  await expect(payWindow.locator('#result')).toHaveText('支付成功，请返回App');
  await payWindow.screenshot({ path: 'screenshots/checkout-pay-page.png' });
  await payWindow.close();

  const back = Date.now();
  await page.bringToFront();
  await setAppVisible(page, true);
  await expect(toast(page)).toContainText('正在拉取支付结果...');
  await expect(checkout.locator('.checkout__pay')).toHaveText('去付款');
  await expect.poll(() => stackRoutes(page)).toEqual([HOME]);
  expect(checks).toHaveLength(1);
  // The bound leaves 50 ms of slack below the 1000 ms delay. There is no upper bound, so a slow
  // run still passes.
  expect(checks[0].at - back).toBeGreaterThanOrEqual(950);
  expect(new URLSearchParams(checks[0].body).get('businessId')).toBe(String(PAID_HERE));
  expect(await storeValue<boolean>(page, 'vuex_reLogin')).toBe(true);
});

test("back without paying: the server's message, a new check on every return, and the title bar opens the request", async ({
  page,
  context,
}) => {
  await nav(page, 'navigateTo', `/${EDITOR}`);
  await openCheckout(page, LEFT_UNPAID, 12);
  const checkout = visiblePage(page);

  // Shown before any payment: no check.
  await setAppVisible(page, false);
  await setAppVisible(page, true);
  const checks: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === CHECK_PATH) checks.push(r.postData() ?? '');
  });
  // 1300 ms outlasts the 1000 ms delay, so a check scheduled by the return just before would have
  // been recorded by now.
  await page.waitForTimeout(1300);
  expect(checks).toEqual([]);

  const opening = context.waitForEvent('page');
  await checkout.getByRole('button', { name: '去付款' }).click();
  const payWindow = await opening;
  await setAppVisible(page, false);
  await payWindow.close();
  await setAppVisible(page, true);
  await expect(toast(page)).toContainText('未查询到支付结果');
  expect(checks).toHaveLength(1);
  await expect(visiblePage(page)).toHaveAttribute('data-page', CHECKOUT);
  await page.screenshot({ path: 'screenshots/checkout-unpaid.png' });

  await setAppVisible(page, false);
  await setAppVisible(page, true);
  // This return follows no new tap on "去付款": the earlier one still counts, and the total goes from
  // 1 to 2.
  await expect.poll(() => checks.length).toBe(2);
  await expect(visiblePage(page)).toHaveAttribute('data-page', CHECKOUT);
  expect(await storeValue<boolean>(page, 'vuex_reLogin')).toBe(false);

  await checkout.getByRole('button', { name: '返回' }).click();
  // The title bar pushes a second editor on top of the checkout instead of going back to the one
  // beneath it, so the new entry has index 3.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, EDITOR, CHECKOUT, EDITOR]);
  const query = await page.evaluate(
    () =>
      (window as unknown as { __vantro: { runtimeState: { stack: { query: Record<string, string> }[] } } }).__vantro
        .runtimeState.stack[3].query,
  );
  expect(JSON.parse(query.getTransferObj)).toEqual({ title: 'detail', id: LEFT_UNPAID });
});

test('opened without its query: "操作失败，请稍后再试"', async ({ page }) => {
  await nav(page, 'navigateTo', `/${CHECKOUT}`);
  await expect(page.locator('.van-dialog:visible')).toContainText('操作失败，请稍后再试');
  await expect(page.locator('.van-dialog:visible .van-dialog__cancel')).toHaveCount(0);
});
