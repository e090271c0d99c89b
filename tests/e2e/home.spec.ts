/*
 * Drives the home page through the browser, from sign-in to the figures, badge, date range,
 * expired ticket and update popup. The app is opened before each test but not signed in, which
 * lets a test register its routes before home sends its first calls. Two helpers shape the
 * traffic: one replaces a single reply, the other records request bodies and passes the calls on.
 * Leaving home for another tab and coming back makes it load again, and several tests use this to
 * meet a prepared reply.
 */
import { type Page, type Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, shot, stackRoutes, visiblePage } from './helpers';

// Faults come from this page's own routes, not from the fake's shared per-path queue, so tests of
// other files that sign in at the same time cannot take them.

const HOME = 'pages/main/home/home';
const LOGIN = 'pages/main/login/login';
const PASSWORD = '123456';
const API = '/h5/supply';

/**
 * Sent with status 200 in place of JSON, this login form is what the app takes as an expired
 * ticket.
 */
const LOGIN_PAGE_HTML = '<!DOCTYPE html><html><body><form action="/login">请登录</form></body></html>';

/** The next call of the path gets this reply instead of the fake's. */
async function answerOnce(
  page: Page,
  path: string,
  reply: { status?: number; html?: string; json?: unknown },
): Promise<void> {
  // Playwright tries the latest matching route first, so this one wins over a counter registered
  // earlier on the same path, and the replaced call never shows up in that counter. After one use
  // it is gone and the next call reaches the counter again.
  await page.route(
    `**${API}${path}`,
    (route) =>
      route.fulfill(
        reply.json === undefined
          ? {
              status: reply.status ?? 200,
              contentType: 'text/html',
              body: reply.html ?? `<html><body>${reply.status}</body></html>`,
            }
          : { status: reply.status ?? 200, contentType: 'application/json', body: JSON.stringify(reply.json) },
      ),
    { times: 1 },
  );
}

/**
 * Expects the login page to be open already and doesn't navigate, so routes registered after the
 * page was opened are in place when home starts loading.
 */
async function signIn(page: Page, name: string): Promise<void> {
  const login = visiblePage(page);
  await login.getByPlaceholder('请输入用户名').fill(name);
  await login.getByPlaceholder('请输入密码').fill(PASSWORD);
  await login.getByTestId('login-submit').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
}

/** Keeps the body of every call of a path and hands the call on to the fake. */
async function countCalls(page: Page, path: string): Promise<{ bodies: string[] }> {
  const seen = { bodies: [] as string[] };
  // The returned object is filled as calls come in, so callers read it later. A call without a
  // body is kept as an empty string and still counts.
  await page.route(`**${API}${path}`, async (route: Route) => {
    seen.bodies.push(route.request().postData() ?? '');
    await route.continue();
  });
  return seen;
}

/** The figures and the badge of the last show have arrived. */
async function homeSettled(page: Page): Promise<void> {
  // Called before a test prepares counters or replies. Without this wait, a late call of the first
  // show could use up a one-time reply or be counted as part of the reload.
  await expect(visiblePage(page).locator('.kc-card').first().getByTestId('card-counter')).toHaveText(['12', '9', '1']);
  await expect(badge(page)).toHaveText('10');
}

const badge = (page: Page) => page.locator('[data-tab="2"] [data-testid="tab-badge"]');
const dialog = (page: Page) => page.locator('.van-dialog:visible');

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('home shows the cards, both grids, the quick-order button and the tab bar', async ({ page }) => {
  // Registered before the sign-in, as home asks for its figures as soon as it shows.
  const index = await countCalls(page, '/indexApi/index');
  await signIn(page, 'admin');
  const home = visiblePage(page);
  await expect(home.locator('.rt-navbar__title')).toHaveText('首页');
  await expect(home.getByTestId('grid-daily').locator('.home-grid__text')).toHaveText([
    '要货申请',
    '要货入库',
    '要货出库',
    '要货退货',
    '存货盘点',
    '采购入库',
    '调拨出库',
    '调拨入库',
    '报废单',
  ]);
  await expect(home.getByTestId('grid-daily').locator('[data-filler]')).toHaveCount(0);
  await expect(home.getByTestId('grid-report').locator('.home-grid__text')).toHaveText(['采购报表']);
  await expect(home.getByTestId('quick-order')).toHaveText('快捷要货');

  const first = home.locator('.kc-card').first();
  await expect(first.getByTestId('card-amount')).toHaveText('12680.50');
  await expect(first.getByTestId('card-counter')).toHaveText(['12', '9', '1']);
  await expect(first.getByTestId('card-date')).toHaveText(/^\d{4}-\d\d-\d\d~\d{4}-\d\d-\d\d$/);
  // The backreference demands the same day on both sides, so the first query covers a single day,
  // as in 2024-05-01~2024-05-01. This default has no spaces around the tilde, unlike a period
  // picked in the calendar.
  expect(decodeURIComponent(index.bodies[0]).replace(/\+/g, ' ')).toMatch(/^queryDate=(\d{4}-\d\d-\d\d)~\1$/);
  // The amount hides and shows again with a tap on the title.
  await first.getByTestId('card-title').click();
  await expect(first.getByTestId('card-amount')).toHaveText('');
  await first.getByTestId('card-title').click();
  await expect(first.getByTestId('card-amount')).toHaveText('12680.50');
  await expect(page.locator('.rt-tabbar')).toBeVisible();
  await expect(badge(page)).toHaveText('10');
  await shot(page, 'home');
});

test('a grid entry opens its area list on top of home', async ({ page }) => {
  await signIn(page, 'clerk');
  await visiblePage(page).getByText('要货入库', { exact: true }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, 'pages/main/yhrk/inboundList']);
  // The entry opens its list without parameters, so the query of the second stack entry is an
  // empty object.
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { __vantro: { runtimeState: { stack: { query: object }[] } } }).__vantro.runtimeState
          .stack[1].query,
    ),
  ).toEqual({});
});

test('without the price permission the first card shows a closed eye, no amount, and ignores taps', async ({
  page,
}) => {
  await signIn(page, 'clerk');
  const first = visiblePage(page).locator('.kc-card').first();
  // The counters show that the figures have arrived, so the empty amount below means it is
  // withheld and not merely still loading.
  await expect(first.getByTestId('card-counter')).toHaveText(['12', '9', '1']);
  await expect(first.locator('[data-eye]')).toHaveAttribute('data-eye', 'closed');
  await expect(first.getByTestId('card-amount')).toHaveText('');
  await first.getByTestId('card-title').click();
  await expect(first.locator('[data-eye]')).toHaveAttribute('data-eye', 'closed');
  await expect(first.getByTestId('card-amount')).toHaveText('');
});

test('the badge sums the counted module types and disappears at zero', async ({ page }) => {
  await signIn(page, 'admin');
  // 3 + "2" + 1 + 4; the zero entries and the types outside the seven add nothing.
  await expect(badge(page)).toHaveText('10');

  // Has no times limit, so it answers all later calls. The totals "0" and 0 add nothing, and the 6
  // of takeReturn under WAIT_OUTBOUND must not count either, which brings the sum to 0.
  await page.route(`**${API}/msg/msg/getTaskMessage`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        msg: '操作成功',
        data: {
          WAIT_AUDIT: [{ moduleType: 'applyTakeGoods', moduleName: '要货申请', total: '0' }],
          WAIT_OUTBOUND: [{ moduleType: 'takeReturn', moduleName: '要货退货出库', total: 6 }],
          WAIT_UPDATE: [{ moduleType: 'cc', moduleName: '存货盘点', total: 0 }],
        },
      }),
    }),
  );
  // Every show of home counts again.
  await page.locator('[data-tab="1"]').click();
  // Home has to be left for good before the way back, or the second tap might not count as a new
  // show.
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/chcx/chcx');
  await page.locator('[data-tab="0"]').click();
  await expect(badge(page)).toHaveCount(0);
});

test('an empty figures reply after HTTP 502 shows zeros; a refusal without data keeps what was shown', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await homeSettled(page);
  const cards = visiblePage(page).locator('.kc-card');
  await expect(cards.first().getByTestId('card-amount')).toHaveText('12680.50');

  const index = await countCalls(page, '/indexApi/index');
  // Registered after the counter so that it answers first.
  await answerOnce(page, '/indexApi/index', { json: { code: 1, msg: '无权查看' } });
  await page.locator('[data-tab="1"]').click();
  await page.locator('[data-tab="0"]').click();
  // A refusal changes nothing on the page, so there is no condition to wait for; the pause gives
  // the reply time to do damage if it were going to.
  await page.waitForTimeout(300);
  await expect(cards.first().getByTestId('card-counter')).toHaveText(['12', '9', '1']);
  await expect(cards.first().getByTestId('card-amount')).toHaveText('12680.50');
  // Zero recorded bodies prove that the reload was answered by the refusal and that no further
  // call went to the fake, whose normal figures would look the same.
  expect(index.bodies).toHaveLength(0);

  await answerOnce(page, '/indexApi/index', { status: 502 });
  await page.locator('[data-tab="1"]').click();
  await page.locator('[data-tab="0"]').click();
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('系统开小差啦');
  // The modal covers the page and is confirmed before the cards are read.
  await dialog(page).locator('.van-dialog__confirm').click();
  await expect(cards.first().getByTestId('card-counter')).toHaveText(['0', '0', '0']);
  // An amount already shown becomes empty; the stock card has none.
  await expect(cards.first().getByTestId('card-amount')).toHaveText('');
});

test('an expired ticket shows one modal, signs in again on top and returns to the page, which reloads', async ({
  page,
}) => {
  await signIn(page, 'clerk');
  await homeSettled(page);
  const index = await countCalls(page, '/indexApi/index');
  // Both calls of the next show find the ticket expired; only one modal shows.
  await answerOnce(page, '/indexApi/index', { html: LOGIN_PAGE_HTML });
  await answerOnce(page, '/msg/msg/getTaskMessage', { html: LOGIN_PAGE_HTML });
  await page.locator('[data-tab="1"]').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/chcx/chcx');
  await page.locator('[data-tab="0"]').click();
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('登录状态失效，请重新登录');
  // Leaves time for a second modal from the other call before counting them.
  await page.waitForTimeout(300);
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).getByText('去登录').click();

  // Login is pushed on top of home instead of replacing it, which is what allows the return to the
  // same page afterwards.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LOGIN]);
  const login = visiblePage(page);
  await expect(login).toHaveAttribute('data-page', LOGIN);
  // The user name is already filled in, so only the password is typed.
  await expect(login.getByPlaceholder('请输入用户名')).toHaveValue('clerk');
  await login.getByPlaceholder('请输入密码').fill(PASSWORD);
  // Taken just before the submit, so the check below sees exactly one new call from the returning
  // page. The one-time replies are used up by now, and that call reaches the counter.
  const before = index.bodies.length;
  await login.getByTestId('login-submit').click();

  await expect.poll(() => stackRoutes(page)).toEqual([HOME]);
  await expect.poll(() => index.bodies.length).toBe(before + 1);
  expect(
    await page.evaluate(
      () => (window as unknown as { __vantro: { store: { vuex_reLogin: boolean } } }).__vantro.store.vuex_reLogin,
    ),
  ).toBe(true);
  await expect(visiblePage(page).locator('.kc-card').first().getByTestId('card-counter')).toHaveText(['12', '9', '1']);
});

test('a picked period is sent as "start ~ end" and shown on the first card', async ({ page }) => {
  await signIn(page, 'admin');
  await homeSettled(page);
  const index = await countCalls(page, '/indexApi/index');
  await visiblePage(page).locator('.kc-card').first().getByTestId('card-date').click();
  const calendar = page.locator('.van-calendar:visible');
  await expect(calendar).toBeVisible();
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local date parts, since toISOString would give the UTC day. getMonth starts at 0,
  // so March is 2 + 1, padded to "03".
  const text = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  // The month heading narrows the search to the current month. The pattern checks only the start
  // of the cell text, so on the 2nd it matches 2 and also 20 to 29; the days are in order, and
  // first() takes the 2.
  const todayCell = calendar
    .locator('.van-calendar__month')
    .filter({ hasText: `${today.getFullYear()}年${today.getMonth() + 1}月` })
    .locator('.van-calendar__day', { hasText: new RegExp(`^${today.getDate()}`) })
    .first();
  // Today twice: a one-day range.
  await todayCell.click();
  await todayCell.click();
  await calendar.locator('.van-calendar__confirm').click();
  await expect(visiblePage(page).locator('.kc-card').first().getByTestId('card-date')).toHaveText(`${text} ~ ${text}`);
  // Form encoding may write a space as "+", so those are turned back before decoding. Polling is
  // needed because the call follows the confirmation on its own time.
  await expect
    .poll(() => index.bodies.map((b) => decodeURIComponent(b.replace(/\+/g, ' '))))
    .toContain(`queryDate=${text} ~ ${text}`);
});

test('an offered update fails in the browser with the home page text and leads to the account tab', async ({
  page,
}) => {
  // Must be in place before the sign-in, because home asks for the latest version when it shows.
  // The offered 2.0.40 is above the 2.0.32 that the app reports as its own below.
  await page.route(`**${API}/update/updatePack/getLatestUpdatePack`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 0,
        data: {
          version: '2.0.40',
          url: '/download/vantro-2.0.40.apk',
          content: '修复已知问题。优化货品选择速度。',
          iosAutoUpdate: false,
          androidAutoUpdate: false,
        },
      }),
    }),
  );
  const reports = await countCalls(page, '/update/updatePack/saveUpdatePackDownload');
  await signIn(page, 'admin');
  const popup = page.getByTestId('kc-update');
  await expect(popup).toBeVisible();
  await expect(popup.locator('.kc-update__title')).toHaveText('发现新版本2.0.40');
  // The content is split at "。". As the text ends with that mark, two sentences give three parts,
  // the last one empty.
  await expect(popup.locator('.kc-update__note')).toHaveText(['修复已知问题', '优化货品选择速度', '']);
  await shot(page, 'home-update');
  await popup.getByText('确定', { exact: true }).click();
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(
    '更新失败，您可以到我的页面重新检查新版本进行更新',
  );
  await expect(dialog(page).locator('.van-dialog__cancel')).toHaveText('稍后再试');
  // Compares the whole list, so a second report would fail the test as much as a missing one. The
  // status is false because the update didn't succeed in the browser.
  await expect
    .poll(() => reports.bodies.map((b) => JSON.parse(b) as object))
    .toEqual([{ originVersion: '2.0.32', downloadVersion: '2.0.40', platform: 'WEB', status: false }]);
  await dialog(page).getByText('马上前往').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/my/my');
});

test('the current version offers nothing on home', async ({ page }) => {
  // The wait starts before the sign-in and is awaited after it; started later, it could miss a
  // reply that had already come.
  const answered = page.waitForResponse((r) => r.url().endsWith(`${API}/update/updatePack/getLatestUpdatePack`));
  await signIn(page, 'admin');
  await answered;
  // A frame and a little more for the popup, were the answer to open it.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('kc-update')).toBeHidden();
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
});
