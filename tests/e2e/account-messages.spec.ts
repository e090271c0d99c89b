/*
 * Drives the app in a real browser against a fake back end and checks what the signed-in user sees
 * on the profile, message, history, upload and map pages. A test starts by signing in through the
 * login form, then moves by tab or by a direct navigation call. Results are read from three sides:
 * the visible page, the state persisted in local storage, and the requests the browser sends.
 * Request listeners are attached just before the step they watch, so the order of the statements
 * decides which calls are counted.
 */
import type { Locator, Page } from '@playwright/test';
import { fakeControl } from '../../fake-backend/adapters/control';
import { expect, test } from './fixtures';
import { nav, openApp, shot, stackRoutes, visiblePage } from './helpers';

const HOME = 'pages/main/home/home';
const LOGIN = 'pages/main/login/login';
const MY = 'pages/main/my/my';
const MESSAGE = 'pages/main/message/message';
const TRANSFER_OUT = 'pages/main/dbck/transferOut';
const API = '/h5/supply';

/**
 * The index counts from 0: 2 is the message tab, which carries the badge, and 3 is the profile
 * tab.
 */
const tab = (page: Page, i: number) => page.locator(`.rt-tabbar__item[data-tab="${i}"]`);
const badge = (page: Page) => tab(page, 2).getByTestId('tab-badge');
const toast = (page: Page) => page.locator('.van-toast:visible');
/**
 * Matches on part of the cell's text, value included, so a title passed here must not occur inside
 * another cell.
 */
const cell = (my: Locator, title: string) => my.getByTestId('my-cell').filter({ hasText: title });

interface LifeData {
  local_token?: unknown;
  global_config: Record<string, unknown>;
}

/** The persisted store, as the app keeps it on the device. */
async function lifeData(page: Page): Promise<LifeData> {
  // Runs inside the page, where local storage lives. When nothing is stored yet, the fallback
  // still has a `global_config`, so reading a setting gives undefined instead of throwing.
  const text = await page.evaluate(() => localStorage.getItem('lifeData') ?? '{"global_config":{}}');
  return JSON.parse(text) as LifeData;
}

/**
 * Returns once the home page is showing, so callers can tap tabs straight away without racing the
 * login.
 */
async function signIn(page: Page, name: string): Promise<void> {
  await openApp(page);
  const login = visiblePage(page);
  await login.getByPlaceholder('请输入用户名').fill(name);
  await login.getByPlaceholder('请输入密码').fill('123456');
  await login.getByTestId('login-submit').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
}

/**
 * Works after signing in as "clerk" and for no other user, because the name on the page is checked
 * before the locator is handed back.
 */
async function openMy(page: Page): Promise<Locator> {
  await tab(page, 3).click();
  const my = visiblePage(page);
  await expect(my).toHaveAttribute('data-page', MY);
  await expect(my.getByTestId('my-name')).toHaveText('clerk');
  return my;
}

/** Picks a row of the open pick list and confirms it. */
async function pick(page: Page, label: string): Promise<void> {
  await page.locator('.kc-tree-panel__label:visible', { hasText: label }).click();
  await page.locator('.kc-pop-frame__btn:visible', { hasText: '确定' }).click();
}

test.beforeEach(async ({ baseURL }) => {
  // The first test saves a setting and plants a failure on the back end; without a reset, later
  // tests signing in as the same user could start from that state.
  await fakeControl(baseURL ?? '').reset();
});

test('"我的" shows the profile; one setting is saved, another refused and rolled back', async ({ page, baseURL }) => {
  await signIn(page, 'clerk');
  const my = await openMy(page);
  await expect(my.getByTestId('my-avatar')).toHaveText('c');
  await expect(my.getByTestId('my-org')).toHaveText('上海徐汇店');
  // An array makes the match exact in number and order, so adding, dropping or moving a cell must
  // be reflected here and in the list of values below.
  await expect(my.getByTestId('my-cell').locator('.van-cell__title')).toHaveText([
    '登录账号',
    '所属角色',
    '多规格货品选择方式',
    '默认分类',
    '开启图片模式',
    '修改密码',
    '当前版本',
    '检查新版本',
  ]);
  // Lines up one to one with the titles above. Cells without a value still need their empty entry,
  // and the version is matched by pattern so that a release does not break the test.
  await expect(my.getByTestId('my-cell').locator('.van-cell__value')).toHaveText([
    'U0002',
    '门店店员',
    '按存货单位',
    '单品',
    '关闭',
    '',
    /^v\d/,
    '',
  ]);
  await shot(page, 'my');

  // Collects the bodies of both saves in this test: index 0 is the accepted one, and a length of 2
  // later shows that the refused one was sent.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`${API}/config/mobileConfig/updateConfig`)) saves.push(r.postData() ?? '');
  });

  await cell(my, '多规格货品选择方式').click();
  await expect(page.locator('.kc-pop-frame__title:visible')).toHaveText('单位类型');
  await expect(page.locator('.kc-tree-panel__row--current:visible')).toHaveText('按存货单位');
  await pick(page, '按多规格单位');
  await expect(cell(my, '多规格货品选择方式').locator('.van-cell__value')).toHaveText('按多规格单位');
  // Polled, because the stored copy may be written a moment after the page shows the new value.
  await expect.poll(async () => (await lifeData(page)).global_config.local_select_goods_type).toBe('mul');
  // One changed setting sends the full set as a form, so the untouched values must go along with
  // it.
  expect(Object.fromEntries(new URLSearchParams(saves[0]))).toEqual({
    userId: '2',
    hasImage: '1',
    dishesChoose: '2',
    clsDefault: '1',
  });

  // Planted after the first save has gone through, so that one succeeds and the next is answered
  // with an error code.
  await fakeControl(baseURL ?? '').fault('/config/mobileConfig/updateConfig', {
    kind: 'code',
    code: 1,
    msg: '保存失败',
  });
  await cell(my, '开启图片模式').click();
  await pick(page, '开启');
  // The cell read "关闭" before the tap as well, so without waiting for the second request the next
  // check could pass before anything was sent.
  await expect.poll(() => saves.length).toBe(2);
  await expect(cell(my, '开启图片模式').locator('.van-cell__value')).toHaveText('关闭');
  expect((await lifeData(page)).global_config.showImg).toBe(false);
  // The refused save left the one before it in place.
  await expect(cell(my, '多规格货品选择方式').locator('.van-cell__value')).toHaveText('按多规格单位');

  // The app is as new as the announced package: the check says so instead of offering it.
  await cell(my, '当前版本').click();
  await cell(my, '检查新版本').click();
  await expect(toast(page)).toHaveText('您的应用已经是最新版本!');
  await expect(page.locator('.van-popup:visible')).toHaveCount(0);
});

test('the password popup checks its inputs, reports success and the server refusal, and stays open', async ({
  page,
}) => {
  await signIn(page, 'clerk');
  const my = await openMy(page);
  await cell(my, '修改密码').click();
  const popup = page.getByTestId('change-pwd');
  await expect(popup).toBeVisible();
  // Finds an input by its label at the time of use, so the same helper still works after the popup
  // is closed and opened again.
  const field = (label: string) => popup.locator('.van-field').filter({ hasText: label }).locator('input');
  const sure = popup.getByRole('button', { name: '确定' });
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`${API}/loginApi/changePassword`)) calls.push(r.postData() ?? '');
  });
  await shot(page, 'my-password');

  await sure.click();
  await expect(toast(page)).toContainText('请填写完整');
  await field('旧密码').fill('123456');
  await field('新密码').fill('abc123');
  await sure.click();
  await expect(toast(page)).toContainText('请填写完整');
  await field('再次输入').fill('abc124');
  // The two entries differ in the last character, abc123 against abc124, which gets past the
  // completeness check and trips the comparison.
  await sure.click();
  await expect(toast(page)).toContainText('两次输入的密码不一致');
  // The three refusals so far came from the popup itself; no request may have left the browser.
  expect(calls).toEqual([]);
  await page.screenshot({ path: 'screenshots/my-password-toast.png' });

  await field('旧密码').fill('wrong');
  await field('再次输入').fill('abc123');
  await sure.click();
  await expect(toast(page)).toContainText('原密码错误');
  await field('旧密码').fill('123456');
  await sure.click();
  await expect(toast(page)).toContainText('密码修改成功');
  // Both attempts that passed the local checks reached the server, the refused one first. The
  // repeated entry is not part of the body.
  expect(calls.map((c) => Object.fromEntries(new URLSearchParams(c)))).toEqual([
    { oldPassword: 'wrong', newPassword: 'abc123' },
    { oldPassword: '123456', newPassword: 'abc123' },
  ]);
  await expect(popup).toBeVisible();
  await expect(field('新密码')).toHaveValue('abc123');

  await popup.getByRole('button', { name: '取消' }).click();
  await expect(popup).toBeHidden();
  await cell(my, '修改密码').click();
  await expect(popup).toBeVisible();
  // Cancelling discards the input: the values that survived a successful change are gone on
  // reopening.
  for (const label of ['旧密码', '新密码', '再次输入']) await expect(field(label)).toHaveValue('');
});

test('"消息中心" groups the counts, sets the badge and a row opens the transfer-out list that returns here', async ({
  page,
}) => {
  await signIn(page, 'admin');
  await tab(page, 2).click();
  const msg = visiblePage(page);
  await expect(msg).toHaveAttribute('data-page', MESSAGE);
  await expect(msg.locator('.kc-navbar').first()).toContainText('消息中心');
  const groups = msg.getByTestId('message-group');
  await expect(groups.getByTestId('group-title')).toHaveText(['待审核', '待入库', '待出库']);
  await expect(groups.getByTestId('group-total')).toHaveText(['3', '3', '4']);
  // The badge is the sum of the group totals: 3 + 3 + 4 = 10.
  await expect(badge(page)).toHaveText('10');
  // Only the first group is open.
  await expect(groups.nth(0).getByTestId('message-row')).toHaveText(['要货申请: 您有3条新的待审核单据']);
  await expect(groups.nth(2).getByTestId('message-row')).toBeHidden();
  await shot(page, 'message');

  // A locator is looked up anew on use, so this one stays valid after the list reloads on return.
  const row = groups.nth(2).getByTestId('message-row');
  await groups.nth(2).locator('.message-item__head').click();
  await expect(groups.nth(0).getByTestId('message-row')).toBeHidden();
  await expect(row).toHaveText('调拨出库单: 您有4条新的待出库单据');
  // Every show loads again, and after a load only the first group is open.
  const openRow = async () => {
    await groups.nth(2).locator('.message-item__head').click();
    await row.click();
    // The message page is the bottom of the stack, without the home page beneath it, so one step
    // back must land on it.
    await expect.poll(() => stackRoutes(page)).toEqual([MESSAGE, TRANSFER_OUT]);
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __vantro: { runtimeState: { stack: { query: object }[] } } }).__vantro.runtimeState
            .stack[1].query,
      ),
    ).toEqual({ origin: 'message' });
    await expect(visiblePage(page).locator('.kc-navbar').first()).toContainText('调拨出库');
  };
  const backAtMessages = async () => {
    await expect(visiblePage(page)).toHaveAttribute('data-page', MESSAGE);
    expect(await stackRoutes(page)).toEqual([MESSAGE]);
    await expect(row).toBeHidden();
  };

  // The hardware back key, then the title bar's back control.
  await openRow();
  // A desktop browser has no hardware back key, so the press is handed to the app's runtime
  // through its global object.
  await page.evaluate(() =>
    (window as unknown as { __vantro: { runtime: { pressBackKey(): void } } }).__vantro.runtime.pressBackKey(),
  );
  await backAtMessages();
  await openRow();
  await visiblePage(page).locator('.kc-navbar__back').first().click();
  await backAtMessages();
});

test('the message search narrows to one module and the badge follows', async ({ page }) => {
  await signIn(page, 'admin');
  await tab(page, 2).click();
  const msg = visiblePage(page);
  await expect(badge(page)).toHaveText('10');
  // Attached after the badge shows the first load's total, so that load is normally not recorded;
  // the check below reads the last body anyway.
  const bodies: URLSearchParams[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`${API}/msg/msg/getTaskMessage`)) bodies.push(new URLSearchParams(r.postData() ?? ''));
  });

  await msg.getByTestId('message-search-open').click();
  const panel = msg.getByTestId('message-search');
  await expect(panel.locator('.kc-navbar')).toContainText('消息查询');
  await expect(panel.getByTestId('search-range').locator('.van-cell__value')).toHaveText(
    /^\d{4}-\d\d-\d\d ~ \d{4}-\d\d-\d\d$/,
  );
  await panel.getByTestId('search-model').click();
  await pick(page, '调拨出库');
  await expect(panel.getByTestId('search-model').locator('.van-cell__value')).toHaveText('调拨出库');
  await shot(page, 'message-search');
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toBeHidden();
  await expect(msg.getByTestId('group-title')).toHaveText(['待出库']);
  await expect(badge(page)).toHaveText('4');
  const body = Object.fromEntries(bodies[bodies.length - 1]);
  // Sorted so that the order of the form fields does not matter. The exact list also proves that
  // no other module's key was sent.
  expect(Object.keys(body).sort()).toEqual(['date', 'msgType', 'waitOutboundModuleType']);
  expect(body.waitOutboundModuleType).toBe('TRANSFER_OUTBOUND');
});

test('logout lands on the login page with the ticket gone and no call made', async ({ page }) => {
  await signIn(page, 'clerk');
  const my = await openMy(page);
  // Shows that a ticket was held before logout; otherwise finding "noToken" afterwards would prove
  // nothing.
  expect((await lifeData(page)).local_token).not.toBe('noToken');
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(API)) calls.push(r.url());
  });
  await my.getByTestId('logout').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', LOGIN);
  // With the login page alone on the stack, going back cannot reopen a signed-in page.
  expect(await stackRoutes(page)).toEqual([LOGIN]);
  const stored = await lifeData(page);
  expect(stored.local_token).toBe('noToken');
  expect(JSON.stringify(stored)).not.toMatch(/webticket/);
  expect(calls).toEqual([]);
});

test('the leftover pages: history tabs and range, the test upload to the own back end, the map stub', async ({
  page,
  baseURL,
}) => {
  await signIn(page, 'clerk');
  await nav(page, 'navigateTo', '/pages/main/history/history');
  const history = visiblePage(page);
  await expect(history.locator('.rt-navbar__title')).toHaveText('历史单据');
  await expect(history.getByPlaceholder('日照香炉生紫烟')).toBeVisible();
  await history.getByTestId('history-tab').filter({ hasText: '已装车' }).click();
  const pages = history.getByTestId('history-page');
  // Checks the viewport rather than mere visibility, since a page scrolled off to the side still
  // counts as visible.
  await expect(pages.nth(2)).toBeInViewport();
  await expect(history.getByTestId('history-tab').nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(pages.nth(2).getByTestId('x-order-list')).toHaveCount(
    await pages.nth(0).getByTestId('x-order-list').count(),
  );
  const clock = history.getByTestId('history-clock');
  await expect(clock).toHaveCSS('color', 'rgb(102, 102, 102)');
  await clock.click();
  const calendar = page.locator('.van-calendar:visible');
  const today = new Date();
  // The month heading narrows the search first, then the day is matched by its leading digits. On
  // the 3rd the pattern also fits 30 and 31, and taking the first match picks 3 because it comes
  // earlier in the month.
  const todayCell = calendar
    .locator('.van-calendar__month')
    .filter({ hasText: `${today.getFullYear()}年${today.getMonth() + 1}月` })
    .locator('.van-calendar__day', { hasText: new RegExp(`^${today.getDate()}`) })
    .first();
  // Today twice: a one-day range.
  await todayCell.click();
  await todayCell.click();
  await calendar.locator('.van-calendar__confirm').click();
  // The icon turns from grey to blue once a range is confirmed, which is how the page shows that a
  // date filter is set.
  await expect(clock).toHaveCSS('color', 'rgb(41, 121, 255)');
  await shot(page, 'history');

  await nav(page, 'navigateTo', '/pages/main/test/test02');
  const test02 = visiblePage(page);
  // Started before the tap and awaited after it; waiting only afterwards could miss a request that
  // had already gone out.
  const upload = page.waitForRequest((r) => r.url().endsWith(`${API}/common/imageApi/uploadImg`));
  await test02.locator('input[type="file"]').setInputFiles({
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await test02.getByTestId('test-upload').click();
  const sent = await upload;
  // The upload must go to the host that serves the app and carry the stored ticket in its `token`
  // header.
  expect(new URL(sent.url()).origin).toBe(new URL(baseURL ?? '').origin);
  expect(sent.headers()['token']).toBe((await lifeData(page)).local_token);
  await page.screenshot({ path: 'screenshots/test02.png' });

  await nav(page, 'navigateTo', '/pages/main/lookdispatch/lookdispatch');
  const map = visiblePage(page);
  await expect(map.getByTestId('dispatch-map')).toBeVisible();
  await expect(map.getByText('abc', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'screenshots/lookdispatch.png' });
});
