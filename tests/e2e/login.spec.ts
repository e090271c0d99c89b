/*
 * Drives the login page through accepted, refused, faulted and offline sign-ins, comparing what
 * the screen shows with what the app keeps. Before each test the app is opened; a test then may
 * arrange a backend fault, fills and submits the form, and waits for a page, toast or dialog
 * before it reads the store. That order matters because the store is read as a one-time snapshot
 * while the locator assertions retry. A sign-in passes through two requests, the login and then
 * the menu of rights, so faults are placed on either one to check what is left behind.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, openApp, stackRoutes, visiblePage } from './helpers';


/**
 * Written without a leading slash, as `data-page` and the page stack report them; the paths given
 * to `nav` start with one.
 */
const LOGIN = 'pages/main/login/login';
const HOME = 'pages/main/home/home';
/**
 * Used both as the default of `signIn` and as the text searched for in local storage, so both
 * follow a change here.
 */
const PASSWORD = '123456';

/**
 * Names just the parts of the state that the tests read. The cast in `store` checks nothing at run
 * time, so a renamed state key shows up as a failed assertion and not as a type error.
 */
type StoreView = {
  local_token: string;
  vuex_user: { name: string; id: string | number };
  vuex_reLogin: boolean;
  vuex_app_version: string;
  local_history_user: unknown[];
  local_userMsg: Record<string, unknown>;
  global_config: { rightData: Record<string, string>; local_select_goods_type?: string; showImg?: boolean };
};

/**
 * The JSON round trip runs in the browser and turns the live state into plain data that can cross
 * to the test process. The result is a copy at one moment: wait for the visible outcome first, and
 * call again after any further step.
 */
function store(page: Page): Promise<StoreView> {
  return page.evaluate(
    () =>
      JSON.parse(
        JSON.stringify((window as unknown as { __vantro: { store: { $state: object } } }).__vantro.store.$state),
      ) as StoreView,
  );
}

/**
 * Must be awaited before the request it is meant to hit. `f` selects the kind of failure: a `code`
 * in the reply body, an HTTP `status`, or an `html` reply. The HTML test taps again without
 * clearing anything and gets in, so it relies on a fault being used up by one request. The check
 * on the reply stops a test whose fault was not accepted.
 */
async function fault(page: Page, path: string, f: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/__fake/fault', { data: { path, ...f } });
  expect(res.ok()).toBe(true);
}

/**
 * `fill` replaces what a field holds, so this also works on a form already filled from the
 * remembered user.
 */
async function fillForm(page: Page, name: string, password: string): Promise<void> {
  const login = visiblePage(page);
  await login.getByPlaceholder('请输入用户名').fill(name);
  await login.getByPlaceholder('请输入密码').fill(password);
}

/**
 * A click toggles the box, so it is clicked just when its state differs from the wanted one;
 * calling this twice with the same value changes nothing.
 */
async function setRemember(page: Page, on: boolean): Promise<void> {
  const box = visiblePage(page).locator('.van-checkbox');
  const checked = (await box.getAttribute('aria-checked')) === 'true';
  if (checked !== on) await box.click();
}

/**
 * Returns once the button is clicked, not when the sign-in has finished; the caller has to wait
 * for the home page, a toast or a dialog.
 */
async function signIn(page: Page, name: string, password = PASSWORD): Promise<void> {
  await fillForm(page, name, password);
  await visiblePage(page).getByTestId('login-submit').click();
}

/**
 * Limited to visible dialogs, so one that was closed but stays in the DOM neither matches nor
 * spoils a count of zero.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('first start shows the greeting, the empty form with the button disabled, and the footer', async ({ page }) => {
  const login = visiblePage(page);
  await expect(login.getByText('您好', { exact: true })).toBeVisible();
  await expect(login.getByText('欢迎来到Vantro')).toBeVisible();
  await expect(login.getByPlaceholder('请输入用户名')).toHaveValue('');
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('');
  await expect(login.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password');
  await expect(login.locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(login.getByText('记住密码')).toBeVisible();
  await expect(login.getByText(/^客服热线：.+/)).toBeVisible();
  await expect(login.getByTestId('login-version')).toHaveText('版本V2.0.32');
  await expect(login.locator('canvas')).toHaveCount(2);

  const button = login.getByTestId('login-submit');
  await expect(button).toHaveText('登录');
  await expect(button).toBeDisabled();
  // One field alone must not enable the button; below, emptying the name again must disable it
  // although the password is still there.
  await login.getByPlaceholder('请输入用户名').fill('clerk');
  await expect(button).toBeDisabled();
  await login.getByPlaceholder('请输入密码').fill(PASSWORD);
  await expect(button).toBeEnabled();
  await login.getByPlaceholder('请输入用户名').fill('');
  await expect(button).toBeDisabled();

  // The password is still in its field at this point; both are emptied so that the screenshot
  // shows the blank form.
  await login.getByPlaceholder('请输入用户名').fill('');
  await login.getByPlaceholder('请输入密码').fill('');
  await page.screenshot({ path: 'screenshots/login.png' });
});

test('a user with some permissions lands on home with his settings and exactly his grid entries', async ({ page }) => {
  await signIn(page, 'clerk');
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
  // Home is the sole entry: the login page has left the stack, so there is nothing to go back to.
  expect(await stackRoutes(page)).toEqual([HOME]);
  const home = visiblePage(page);
  // Given an array, `toHaveText` compares the number and the order of the elements too, so an
  // extra entry fails the test.
  await expect(home.getByTestId('grid-daily').locator('.home-grid__text')).toHaveText([
    '要货申请',
    '要货入库',
    '存货盘点',
  ]);
  await expect(home.getByTestId('grid-report').locator('.home-grid__cell')).toHaveCount(0);

  const s = await store(page);
  expect(s.local_token).toMatch(/^tk-2-/);
  expect(s.vuex_user).toEqual({ name: '徐汇店店员', id: 2 });
  expect(Object.keys(s.global_config.rightData)).toContain('inventory:stockCheck');
  expect(s.global_config.rightData['takeGoods:approval']).toBeUndefined();
  expect(s.global_config.local_select_goods_type).toBe('store');
  expect(s.global_config.showImg).toBe(false);
  expect((s.local_userMsg.loginUser as { name: string }).name).toBe('徐汇店店员');
  // The quotes belong to the stored value: it is the JSON text of the string 1.
  expect(await page.evaluate(() => localStorage.getItem('login_one'))).toBe('"1"');
});

// An empty array makes `toHaveText` expect no cells at all, which is how `guest` is checked for
// two empty grids.
for (const c of [
  { user: 'guest', daily: [] as string[], report: [] as string[], goodsType: 'store', showImg: true },
  { user: 'buyer', daily: ['采购入库'], report: ['采购报表'], goodsType: 'mul', showImg: false },
]) {
  test(`${c.user}: the grids hold only the granted areas, and the settings follow the user's`, async ({ page }) => {
    await signIn(page, c.user);
    await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
    const home = visiblePage(page);
    await expect(home.locator('.kc-card').first().getByTestId('card-counter')).toHaveText(['12', '9', '1']);
    await expect(home.getByTestId('grid-daily').locator('.home-grid__cell')).toHaveText(c.daily);
    await expect(home.getByTestId('grid-report').locator('.home-grid__cell')).toHaveText(c.report);
    const s = await store(page);
    expect(s.global_config.local_select_goods_type).toBe(c.goodsType);
    expect(s.global_config.showImg).toBe(c.showImg);
  });
}

test('a refused sign-in shows the server message and stores no ticket, user or permissions', async ({ page }) => {
  await signIn(page, 'clerk', 'wrong-password');
  await expect(page.locator('.van-toast')).toHaveText('用户名或密码错误');
  await expect(visiblePage(page)).toHaveAttribute('data-page', LOGIN);
  const s = await store(page);
  expect(s.local_token).toBe('noToken');
  expect(s.vuex_user).toEqual({ name: '', id: '' });
  expect(s.global_config.rightData).toEqual({});
  // With the box ticked the typed user is remembered even so.
  expect(s.local_history_user).toEqual([{ name: 'clerk', remberMe: true }]);

  // With the box cleared the earlier entry stays and fills the form on the next start.
  await setRemember(page, false);
  // Another name is used so that the unchanged entry for `clerk` proves this attempt was not
  // remembered.
  await signIn(page, 'admin', 'also-wrong');
  await expect(page.locator('.van-toast')).toHaveText('用户名或密码错误');
  expect((await store(page)).local_history_user).toEqual([{ name: 'clerk', remberMe: true }]);
  await page.reload();
  // The callback runs in the browser, where the constant `LOGIN` does not exist, so the path is
  // spelled out.
  await page.waitForFunction(() => !!document.querySelector(`.rt-page[data-page="pages/main/login/login"]`));
  await expect(visiblePage(page).getByPlaceholder('请输入用户名')).toHaveValue('clerk');
  // Ticked again although it was cleared before the reload: clearing the box did not outlast the
  // page.
  await expect(visiblePage(page).locator('.van-checkbox')).toHaveAttribute('aria-checked', 'true');
});

test('the password is found nowhere in local storage after a remembered sign-in', async ({ page }) => {
  await signIn(page, 'admin');
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
  // Gathers keys as well as values, since the password could end up in either.
  const everything = await page.evaluate(() => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      out.push(key, localStorage.getItem(key) ?? '');
    }
    return out.join('\n');
  });
  // Comes first to prove that the remembered user was already written and captured; without it the
  // next check would also pass on an empty dump.
  expect(everything).toContain('"local_history_user":[{"name":"admin","remberMe":true}]');
  expect(everything).not.toContain(PASSWORD);
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
});

test.describe('failures of the HTTP layer during sign-in', () => {
  test('code 500 shows the server message, code 5000 the fallback text; nothing is stored', async ({ page }) => {
    await fault(page, '/loginApi/login', { kind: 'code', code: 500, msg: '服务器维护中' });
    await signIn(page, 'clerk');
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('温馨提示');
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('服务器维护中');
    await dialog(page).locator('.van-dialog__confirm').click();

    // No message is sent this time, which brings up the fallback text. The form is still filled,
    // so tapping the button is enough.
    await fault(page, '/loginApi/login', { kind: 'code', code: 5000 });
    await visiblePage(page).getByTestId('login-submit').click();
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('好像出现错误了！');
    await dialog(page).locator('.van-dialog__confirm').click();

    const s = await store(page);
    expect(s.local_token).toBe('noToken');
    expect(s.vuex_user.name).toBe('');
    await expect(visiblePage(page)).toHaveAttribute('data-page', LOGIN);
  });

  // Two dialogs follow each other: the first carries the server's message for the failed call, and
  // the second, about the rights, is awaited after the first is confirmed.
  test('a failed menu call keeps the login page, says the rights could not be loaded and keeps no ticket', async ({
    page,
  }) => {
    await fault(page, '/apply/permission/menu/getLoginUserMenu', { kind: 'code', code: 500, msg: '菜单加载失败' });
    await signIn(page, 'clerk');
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('菜单加载失败');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('权限加载失败，请重新登录');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(visiblePage(page)).toHaveAttribute('data-page', LOGIN);
    const s = await store(page);
    expect(s.local_token).toBe('noToken');
    expect(s.global_config.rightData).toEqual({});
    // A completed sign-in writes this key, so null shows that the attempt stopped before that
    // step.
    expect(await page.evaluate(() => localStorage.getItem('login_one'))).toBeNull();
  });

  test('HTTP 502 on the menu call shows "系统开小差啦" without the ticket, and the login page stays', async ({
    page,
  }) => {
    await fault(page, '/apply/permission/menu/getLoginUserMenu', { kind: 'status', status: 502 });
    await signIn(page, 'admin');
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('系统开小差啦');
    // Read while the first dialog is still open: the login call has succeeded and its ticket is in
    // the store, which gives the exact text to look for on the screen. After the second dialog is
    // confirmed the ticket is back to `noToken`.
    const s = await store(page);
    expect(s.local_token).toMatch(/^tk-1-/);
    await expect(dialog(page).locator('.van-dialog__message')).toContainText('502');
    expect(await page.locator('body').innerText()).not.toContain(s.local_token);
    await dialog(page).locator('.van-dialog__confirm').click();
    // Without its rights the user would see a home page without functions: the login page stays.
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('权限加载失败，请重新登录');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(visiblePage(page)).toHaveAttribute('data-page', LOGIN);
    expect((await store(page)).global_config.rightData).toEqual({});
    expect((await store(page)).local_token).toBe('noToken');
  });

  test('HTTP 502 on the sign-in itself shows the modal and no toast, and stores nothing', async ({ page }) => {
    await fault(page, '/loginApi/login', { kind: 'status', status: 502 });
    await signIn(page, 'clerk');
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('系统开小差啦');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
    expect((await store(page)).local_token).toBe('noToken');
  });

  test('an HTML reply to the sign-in itself after an earlier sign-in says it failed, with no expiry modal', async ({
    page,
  }) => {
    await signIn(page, 'clerk');
    await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
    // Logout relaunches the login page.
    await nav(page, 'reLaunch', '/pages/main/login/login');
    await fault(page, '/loginApi/login', { kind: 'html' });
    // Just the password is typed, because the name comes back from the remembered earlier sign-in.
    await visiblePage(page).getByPlaceholder('请输入密码').fill(PASSWORD);
    await visiblePage(page).getByTestId('login-submit').click();
    await expect(page.locator('.van-toast:visible')).toHaveText('登录失败，请重试');
    await expect(dialog(page)).toHaveCount(0);
    expect(await stackRoutes(page)).toEqual([LOGIN]);
    // the next tap signs in
    await visiblePage(page).getByTestId('login-submit').click();
    await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
  });
});

test('offline, the page warns once with a single button and stays usable', async ({ page, context }) => {
  await context.setOffline(true);
  // The app was loaded before the connection was cut, so this relaunch happens inside the running
  // page and needs no document from the server.
  await nav(page, 'reLaunch', '/pages/main/login/login');
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示');
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请检查网络是否连接');
  await expect(dialog(page).locator('.van-dialog__cancel')).toHaveCount(0);
  await dialog(page).locator('.van-dialog__confirm').click();
  await fillForm(page, 'clerk', PASSWORD);
  await expect(visiblePage(page).getByTestId('login-submit')).toBeEnabled();
  await context.setOffline(false);
});
