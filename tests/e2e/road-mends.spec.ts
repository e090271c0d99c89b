import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
import { nav, openApp, signIn, stackRoutes, visiblePage, shot as screenshot } from './helpers';

// The goods-request road where it used to lose input, hang or act twice: the back key and the
// dialogs, failing calls side by side, double taps, lines through the picker and the line detail,
// a second sign-in, a January arrival and the dispatch view. Faults come from this page's own
// routes, so no other spec can take them.

const HOME = 'pages/main/home/home';
const LOGIN = 'pages/main/login/login';
const LIST = 'pages/main/yhsq/takeGood';
const EDITOR = 'pages/main/yhsq/cjyhd/createAndModify';
const CHECKOUT = 'pages/main/yhsq/checkoutCounterPay';
const API = '/h5/supply';
const LOGIN_PAGE_HTML = '<!DOCTYPE html><html><body><form action="/login">请登录</form></body></html>';
// A request of 上海徐汇店 approved and waiting for its prepayment.
const WAITING_FOR_PAYMENT = 7003;

/** The next call of the path gets this reply instead of the fake's. */
async function answerOnce(
  page: Page,
  path: string,
  reply: { status?: number; html?: string; json?: unknown },
): Promise<void> {
  await page.route(
    `**${API}${path}`,
    (route) =>
      route.fulfill(
        reply.json === undefined
          ? {
              status: reply.status ?? 200,
              contentType: 'text/html',
              body: reply.html ?? `<html>${reply.status}</html>`,
            }
          : { status: reply.status ?? 200, contentType: 'application/json', body: JSON.stringify(reply.json) },
      ),
    { times: 1 },
  );
}

/** Answers the open modals in turn, each with its only button, and tells what they said. */
async function answerModals(page: Page, count: number): Promise<string[]> {
  const seen: string[] = [];
  for (let k = 0; k < count; k++) {
    await expect(dialog(page)).toHaveCount(1);
    // Whichever reply came first, its modal stays until it is answered.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(1);
    const text = (await message(page).innerText()).trim();
    seen.push(text);
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(dialog(page).filter({ hasText: text })).toHaveCount(0);
  }
  return seen;
}

function openEditor(page: Page, mode: Record<string, unknown>): Promise<void> {
  return nav(page, 'navigateTo', `/${EDITOR}?getTransferObj=${encodeURIComponent(JSON.stringify(mode))}`);
}

/** Two taps that land before anything they start can answer: the worst double tap. */
function doubleTap(target: ReturnType<Page['locator']>): Promise<void> {
  return target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/** The browser's back button, which stands for the hardware back key. */
async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

function saves(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/apply/applyTakeGoodsApi/applyTakeGoodsSave')) seen.push(r);
  });
  return seen;
}

const editor = (page: Page) => page.locator(`.rt-page[data-page="${EDITOR}"]`);
const cellValue = (page: Page, key: string) => editor(page).locator(`[data-cell="${key}"] .van-cell__value`);
const lines = (page: Page) => editor(page).locator('.editor-line');
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const message = (page: Page) => dialog(page).locator('.van-dialog__message');
const picker = (page: Page) => page.locator('.vnt-tjhp:visible');
const tab = (page: Page, name: string) => visiblePage(page).locator('.kc-record-box__tabs .van-tab', { hasText: name });
const cards = (page: Page, state: string) =>
  visiblePage(page).locator(`.list-frame__scroll[data-tab="${state}"] .doc-card`);

const shot = (page: Page, name: string): Promise<void> => screenshot(page, `road-mends-${name}`);

/** A new request of the clerk's store (上海徐汇店), its defaults in place. */
async function newRequest(page: Page): Promise<void> {
  await openEditor(page, { title: 'create', id: '' });
  await expect(cellValue(page, 'scDistributionCentreName')).toHaveText('华东配送中心');
}

test.beforeEach(async ({ baseURL }) => {
  await fakeControl(baseURL ?? '').reset();
});

test('the back key asks in the editor and in the picker, and a cancel stays where it was', async ({ page }) => {
  await signIn(page, 'clerk');
  await newRequest(page);

  await backKey(page);
  await expect(message(page)).toHaveText('是否确定返回？当前数据将不会被保存');
  // Still there after the history step that opened it has passed.
  await page.waitForTimeout(400);
  await expect(message(page)).toHaveText('是否确定返回？当前数据将不会被保存');
  await shot(page, 'back-asks');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await stackRoutes(page)).toEqual([HOME, EDITOR]);

  await editor(page).getByText('添加货品').click();
  await expect(picker(page)).toBeVisible();
  await backKey(page);
  await expect(message(page)).toHaveText('是否确定直接返回？已选数据将不会被保存');
  await page.waitForTimeout(400);
  await expect(message(page)).toHaveText('是否确定直接返回？已选数据将不会被保存');
  // The back key while the question is open is its "取消": the picker stays.
  await backKey(page);
  await expect(dialog(page)).toHaveCount(0);
  await expect(picker(page)).toBeVisible();
  await backKey(page);
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(picker(page)).toHaveCount(0);

  await backKey(page);
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST]);
});

test('two failing calls at once both end: their modals come one after the other and the cards read zeros', async ({
  page,
}) => {
  await answerOnce(page, '/indexApi/index', { status: 502 });
  await answerOnce(page, '/msg/msg/getTaskMessage', { status: 503 });
  await signIn(page, 'admin');
  const seen = await answerModals(page, 2);
  expect(seen.map((t) => /"statusCode":(\d+)/.exec(t)?.[1]).sort()).toEqual(['502', '503']);
  await expect(dialog(page)).toHaveCount(0);
  await expect(visiblePage(page).locator('.kc-card').first().getByTestId('card-counter')).toHaveText(['0', '0', '0']);
});

test('an expired-ticket modal is never replaced by a server error, and still opens the login page', async ({
  page,
}) => {
  await signIn(page, 'clerk');
  await expect(visiblePage(page).locator('.kc-card').first().getByTestId('card-counter')).toHaveText(['12', '9', '1']);
  await answerOnce(page, '/indexApi/index', { html: LOGIN_PAGE_HTML });
  await answerOnce(page, '/msg/msg/getTaskMessage', { json: { code: 5000, msg: '' } });
  // Home shown again asks for its figures and its badge.
  await nav(page, 'switchTab', '/pages/main/my/my');
  await nav(page, 'switchTab', `/${HOME}`);
  const seen = await answerModals(page, 2);
  expect([...seen].sort()).toEqual(['好像出现错误了！', '登录状态失效，请重新登录']);
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LOGIN]);
  await expect(dialog(page)).toHaveCount(0);
});

test('double taps act once: a tile, a card, "付款" and "去付款"', async ({ page }) => {
  await signIn(page, 'admin');

  await doubleTap(visiblePage(page).getByText('要货申请', { exact: true }));
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST]);
  const card = visiblePage(page).locator('.doc-card__body').first();
  await expect(card).toBeVisible();
  await doubleTap(card);
  await expect(editor(page)).toBeVisible();
  await page.waitForTimeout(300);
  expect(await stackRoutes(page)).toEqual([HOME, LIST, EDITOR]);

  await openEditor(page, { title: 'detail', id: WAITING_FOR_PAYMENT });
  const pay = editor(page).last().locator('.editor-bar button', { hasText: '付款' });
  await expect(pay).toBeVisible();
  await doubleTap(pay);
  await expect(visiblePage(page)).toHaveAttribute('data-page', CHECKOUT);
  await page.waitForTimeout(300);
  expect(await stackRoutes(page)).toEqual([HOME, LIST, EDITOR, EDITOR, CHECKOUT]);

  const windows: Page[] = [];
  page.context().on('page', (p) => windows.push(p));
  await doubleTap(visiblePage(page).getByRole('button', { name: '去付款' }));
  await expect(visiblePage(page).locator('.checkout__pay')).toHaveText('跳转中...');
  // The first window, however slow it opens; then time for a second one to show, were there one.
  await expect.poll(() => windows.length).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  expect(windows).toHaveLength(1);
  const opened = await page.evaluate(
    () => (window as unknown as { __vantro: { webViewOpened?: string[] } }).__vantro.webViewOpened ?? [],
  );
  expect(opened).toHaveLength(1);
});

test("a line's remark survives the picker: its row's creation does not replace the line", async ({ page }) => {
  await signIn(page, 'clerk');
  await newRequest(page);
  const sent = saves(page);
  await editor(page).getByText('添加货品').click();
  const first = picker(page).locator('.kc-block-unit').first();
  const name = (await first.locator('.kbu__name').innerText()).trim();
  await first.locator('.kc-ar-plus').click();
  await picker(page).getByRole('button', { name: '确定添加' }).click();
  await expect(lines(page)).toHaveCount(1);
  const remark = lines(page).first().locator('textarea, input[type="text"]').last();
  await remark.fill('冷藏运输');
  await remark.blur();

  // The picker shows the line's goods on its first page again; "确定添加" keeps the line as it was.
  await editor(page).getByText('添加货品').click();
  await expect(picker(page).locator('.kc-block-unit').first()).toContainText(name);
  await picker(page).getByRole('button', { name: '确定添加' }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(lines(page).first().locator('textarea, input[type="text"]').last()).toHaveValue('冷藏运输');

  await editor(page).locator('.editor-bar button', { hasText: '提交' }).click();
  await expect(editor(page).locator('.kc-navbar')).toContainText('要货申请详情');
  const body = JSON.parse(sent[0].postData() ?? '{}') as { takeGoodsDetailList: { remark?: string }[] };
  expect(body.takeGoodsDetailList.map((l) => l.remark)).toEqual(['冷藏运输']);
});

test('a production date picked in the line detail survives "+" and is handed back', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await (window as unknown as { __vantro: { mountPreview: (n: string) => Promise<unknown> } }).__vantro.mountPreview(
      'quantity-block-detail',
    );
  });
  const line = page.locator('.preview-line[data-line="0"]');
  await line.click();
  const detail = page.locator('.vnt-block-detail');
  const dateRow = detail.locator('.vnt-block-detail__fact', { hasText: '生产日期' });
  await detail.locator('.kc-ar-plus').click();
  await expect(detail.locator('.kc-ar-field')).toHaveValue('4');
  await dateRow.click();
  await page.locator('.kc-picker .van-picker__confirm').click();
  const today = await page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
  await expect(dateRow).toHaveText(`生产日期：${today}`);
  await detail.locator('.kc-ar-plus').click();
  await expect(detail.locator('.kc-ar-field')).toHaveValue('5');
  await expect(dateRow).toHaveText(`生产日期：${today}`);
  await detail.locator('.kc-navbar__back').click();
  await expect(line.locator('.preview-line__counts')).toHaveText('5,0');
  await expect(line.locator('.preview-line__date')).toHaveText(today);
});

test('a double tap of "登录" after an expired ticket signs in once and goes back once', async ({ page }) => {
  await signIn(page, 'clerk');
  await visiblePage(page).getByText('要货申请', { exact: true }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST]);
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/loginApi/login')) logins.push(r.url());
  });
  await answerOnce(page, '/apply/applyTakeGoodsApi/applyTakeGoodsList', { html: LOGIN_PAGE_HTML });
  await tab(page, '全部').click();
  await expect(message(page)).toHaveText('登录状态失效，请重新登录');
  await dialog(page).getByText('去登录').click();
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST, LOGIN]);
  const login = visiblePage(page);
  await login.getByPlaceholder('请输入密码').fill('123456');
  await doubleTap(login.getByTestId('login-submit'));
  await expect(visiblePage(page)).toHaveAttribute('data-page', LIST);
  await page.waitForTimeout(500);
  expect(await stackRoutes(page)).toEqual([HOME, LIST]);
  expect(logins).toHaveLength(1);
});

test('on 30 December the arrival time can move into January', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2026, 11, 30, 9, 30));
  await signIn(page, 'clerk');
  await newRequest(page);
  await expect(cellValue(page, 'reachTime')).toHaveText('2026-12-31 09:30');
  await editor(page).locator('[data-cell="reachTime"]').click();
  const wheel = page.locator('.kc-picker:visible');
  const column = (i: number) => wheel.locator('.van-picker-column').nth(i);
  // A tap on an option turns its wheel to it; the options far off the window lie under the mask.
  const choose = (i: number, text: string) => column(i).getByText(text, { exact: true }).dispatchEvent('click');
  await choose(0, '2027年');
  await choose(1, '01月');
  await choose(2, '08日');
  await shot(page, 'january');
  await wheel.locator('.van-picker__confirm').click();
  await expect(cellValue(page, 'reachTime')).toHaveText('2027-01-08 09:30');
});

test('"查看配送" on the card of an ordered request opens its dispatch view', async ({ page }) => {
  await signIn(page, 'admin');
  await visiblePage(page).getByText('要货申请', { exact: true }).click();
  await tab(page, '全部').click();
  const ordered = cards(page, 'All')
    .filter({ has: page.locator('.doc-card__state', { hasText: '已要货' }) })
    .first();
  // The table puts it in the menu; the user's rights leave room for it among the card's buttons.
  await ordered.getByRole('button', { name: '查看配送' }).click();
  const view = page.locator('.kc-look-dispatch');
  await expect(view).toBeVisible();
  await expect(view.locator('[data-dispatch-card]').first()).toContainText('配送师傅王师傅');
  await shot(page, 'dispatch');
  await view.locator('.kc-look-dispatch__back').click();
  await expect(view).toBeHidden();
});

test('the launch screen stays until the login page has been drawn', async ({ page, request }) => {
  // It is in the page as served, so it shows before any script runs…
  const html = await (await request.get('/')).text();
  const body = html.slice(html.indexOf('<body'));
  expect(body.indexOf('id="launch-screen"')).toBeGreaterThan(-1);
  // …and when the app takes it out, the login form is in the page. The removal itself is watched,
  // so how the parser splits the document into tasks does not matter.
  await page.addInitScript(() => {
    const seen: { loginDrawnWhenGone?: boolean } = {};
    (window as unknown as { __launch: typeof seen }).__launch = seen;
    new MutationObserver((records, observer) => {
      const removed = records.some((r) =>
        [...r.removedNodes].some((n) => n instanceof Element && n.id === 'launch-screen'),
      );
      if (!removed) return;
      seen.loginDrawnWhenGone = !!document.querySelector('.rt-page[data-page="pages/main/login/login"] .login__submit');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __launch: object }).__launch))
    .toEqual({ loginDrawnWhenGone: true });
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});
