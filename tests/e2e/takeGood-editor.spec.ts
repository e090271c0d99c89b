/*
 * Drives the request editor in a browser against the fake backend, from an empty new request
 * through its goods, submission, approval and copying to leaving it. The tests sign in by writing
 * the store directly, then reach the editor by an address whose query carries a JSON mode object.
 * Locators come from small functions of the page and are resolved at each use, so they follow the
 * editor as it changes between create and detail mode. The fake is reset before each test, because
 * several tests approve or save requests that others open.
 */
import { type Page, type Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
import { nav, openApp, stackRoutes } from './helpers';

const EDITOR = '/pages/main/yhsq/cjyhd/createAndModify';
const XUHUI = { id: 4, organizationName: '上海徐汇店', parentOrganizationId: 2, originateId: 'ST0004' };

/** Signs in through the fake and writes what the login page would into the store. */
async function signIn(page: Page, userName = 'admin', goodsType: 'mul' | 'store' = 'mul'): Promise<void> {
  // The app has to be open before the evaluated function runs: its relative fetches need the app's
  // origin, and `__vantro` exists on the app's window.
  await openApp(page);
  // The function runs inside the browser and cannot reach the spec's variables, so user,
  // organisation and goods type travel as the array argument at the end.
  await page.evaluate(
    async ([user, org, type]) => {
      const post = async (path: string, body: string, token = '') => {
        const res = await fetch(`/h5/supply${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', token },
          body,
        });
        // The cast checks nothing at run time. A login reply without `loginUser` makes the reading
        // of `webticket` below throw, which stops the test here and not later in the editor.
        return (await res.json()) as { data: Record<string, unknown> & { loginUser: { webticket: string } } };
      };
      const login = await post('/loginApi/login', `userName=${user}&password=123456`);
      const token = login.data.loginUser.webticket;
      // The menu call needs the token of the login before it, so the two cannot run side by side.
      // Its `data` is a list, unlike the type `post` declares, hence the cast through `unknown`.
      const menu = (await post('/apply/permission/menu/getLoginUserMenu', '', token)) as unknown as {
        data: { menuAlias: string; menuName: string }[];
      };
      const store = (
        window as unknown as {
          __vantro: { store: { $uStore(w: { name: string; value: unknown }): void; global_config: object } };
        }
      ).__vantro.store;
      store.$uStore({ name: 'local_token', value: token });
      // The user works for 上海徐汇店, which has store houses and centres.
      store.$uStore({ name: 'local_userMsg', value: { ...login.data, organization: org } });
      // The present config is spread in first, so its other settings are carried along and the two
      // keys after it win. `rightData` turns the menu list into a map from alias to name; if an
      // alias came twice, the later name would stay.
      store.$uStore({
        name: 'global_config',
        value: {
          ...store.global_config,
          local_select_goods_type: type,
          rightData: Object.fromEntries(menu.data.map((m) => [m.menuAlias, m.menuName])),
        },
      });
    },
    [userName, XUHUI, goodsType] as const,
  );
}

async function openEditor(page: Page, mode: Record<string, unknown>): Promise<void> {
  // Encoding keeps the whole JSON text in one query value, so its quotes, braces and any `&`
  // cannot break the address apart.
  await nav(page, 'navigateTo', `${EDITOR}?getTransferObj=${encodeURIComponent(JSON.stringify(mode))}`);
  await expect(editor(page)).toBeVisible();
}

const editor = (page: Page) => page.locator(`.rt-page[data-page="pages/main/yhsq/cjyhd/createAndModify"]`);
const cellValue = (page: Page, key: string) => editor(page).locator(`[data-cell="${key}"] .van-cell__value`);
const lines = (page: Page) => editor(page).locator('.editor-line');
/**
 * `:visible` leaves out hidden matches, so a toast or dialog that stays in the document after
 * closing does not answer for the present one.
 */
const toast = (page: Page) => page.locator('.van-toast:visible');
const dialog = (page: Page) => page.locator('.van-dialog:visible');

async function settle(page: Page): Promise<void> {
  // `allSettled` is used because the `finished` promise of a cancelled animation rejects; with
  // `Promise.all` one interrupted transition would fail the screenshot.
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
}

async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: `screenshots/takeGood-editor-${name}.png` });
}

/** A new request of 上海徐汇店, with its defaults in place. */
async function newRequest(page: Page): Promise<void> {
  await openEditor(page, { title: 'create', id: '' });
  // The centre's name serves as the sign that the defaults have arrived. Without this wait the
  // next step could act on a header that is still being filled.
  await expect(cellValue(page, 'scDistributionCentreName')).toHaveText('华东配送中心');
}

/** The lines of a template, chosen in the header's "要货模板" cell. */
async function chooseTemplate(page: Page, name: string): Promise<void> {
  await editor(page).locator('[data-cell="getDishesTemplate"]').click();
  const list = page.locator('.kc-pop-frame:visible');
  await list.getByText(name).click();
  await list.getByRole('button', { name: '确定' }).click();
  // Returning before the frame has closed would let the caller's next click land on it, or let a
  // later `.kc-pop-frame:visible` find this one.
  await expect(list).toBeHidden();
}

/**
 * Returns a live array that the listener goes on filling, so call it before the action to be
 * recorded; earlier requests are not in it. Check its length after something on the page shows
 * that the save is over, since a plain `expect` on an array does not retry.
 */
function saves(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/apply/applyTakeGoodsApi/applyTakeGoodsSave')) seen.push(r);
  });
  return seen;
}

test.beforeEach(async ({ baseURL }) => {
  await fakeControl(baseURL ?? '').reset();
});

test('a new request starts from the defaults and its goods come through the picker', async ({ page }) => {
  // Taken before signing in, while `opened` is taken once the editor is up, so the moment at which
  // the page set its default times lies between the two.
  const now = Date.now();
  // One stepper per row: the whole quantity in the stock unit.
  await signIn(page, 'admin', 'store');
  await newRequest(page);
  await expect(editor(page).locator('.kc-navbar')).toContainText('创建要货申请');
  await expect(cellValue(page, 'organizationName')).toHaveText('上海徐汇店');
  await expect(cellValue(page, 'storeHouseName')).toHaveText('徐汇店主仓');
  // Stops after the hour, so minutes are not compared: 5 March 2026, 09:07 gives "2026-03-05 09:".
  // `getMonth` counts from zero, hence the plus one.
  const fmt = (t: number) => {
    const d = new Date(t);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:`;
  };
  // The hour may turn while the editor opens.
  const opened = Date.now();
  // Accepts the hour at either end of the opening time. With `now` at 10:59:58 and `opened` at
  // 11:00:03, `t` gives "10:" and `t` plus five seconds gives "11:", and both pass.
  const either = (t: number) => new RegExp(`${fmt(t)}|${fmt(t + opened - now)}`);
  await expect(cellValue(page, 'applyTime')).toHaveText(either(now));
  // The default arrival time is 86400000 ms, one day, after the application time.
  await expect(cellValue(page, 'reachTime')).toHaveText(either(now + 86400000));
  await expect(editor(page).getByText('暂无货品哦~')).toBeVisible();
  // An array given to `toHaveText` fixes number and order too, so this also fails if a second
  // button appears.
  await expect(editor(page).locator('.editor-bar button')).toHaveText(['提交']);
  await shot(page, 'create');

  await editor(page).getByText('添加货品').click();
  const picker = page.locator('.vnt-tjhp');
  await expect(picker).toBeVisible();
  const plus = picker.locator('.kc-ar-plus');
  await expect(plus).toHaveCount(1);
  await plus.click();
  await picker.locator('.tjhp__third-item', { hasText: '生菜' }).click();
  // Wait for the other category's product before using `plus` again. The locator is resolved at
  // each click, so too early a click could raise the first product once more and leave the count
  // at one kind.
  await expect(picker.getByText('奶油生菜')).toBeVisible();
  await plus.click();
  await expect(picker.locator('.tjhp-bottom__count')).toHaveText('共2种');
  await shot(page, 'picker');
  await picker.getByRole('button', { name: '确定添加' }).click();
  await expect(picker).toHaveCount(0);
  await expect(lines(page)).toHaveCount(2);
  await expect(editor(page).locator('.editor-bar__count')).toHaveText('共2种');
  await expect(lines(page).first()).toContainText('上海青');
  await shot(page, 'lines');
});

test('quantities are capped at the warehouse stock, and the last line stays', async ({ page }) => {
  await signIn(page);
  await newRequest(page);
  await chooseTemplate(page, '周末补货');
  await expect(lines(page)).toHaveCount(2);
  const tiramisu = lines(page).filter({ hasText: '提拉米苏' });
  await expect(tiramisu).toContainText('仓库库存：12');

  await tiramisu.locator('.vnt-mul-button').click();
  const popup = page.locator('.kc-mul-size:visible');
  // One more than the 12 in stock. The popup must answer with the toast and bring the line down to
  // "12盒", not keep 13 or refuse the change altogether.
  await popup.locator('input').first().fill('13');
  await popup.locator('input').first().blur();
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请勿超出最大可填数量');
  await expect(tiramisu.locator('.vnt-mul-button')).toHaveText('12盒');
  await shot(page, 'cap');

  const swipeDelete = async (line: ReturnType<typeof lines>) => {
    // The box is null when the line is not visible; the throw gives that case a plain message.
    const box = await line.boundingBox();
    if (!box) throw new Error('no line');
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    // The drag runs from 20 px inside the right edge to 40 px from the left one. Splitting it into
    // 8 moves gives the page a series of move events, as a finger would, where the default is a
    // single jump.
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await line.locator('.editor-line__delete').click();
  };
  await swipeDelete(lines(page).first());
  await expect(toast(page)).toHaveText('删除成功');
  // Waits until the first line has gone, otherwise the second swipe could start on a line that is
  // just being removed.
  await expect(lines(page)).toHaveCount(1);
  await swipeDelete(lines(page).first());
  await expect(toast(page)).toHaveText('请至少保留一个货品');
  await expect(lines(page)).toHaveCount(1);
});

test('"提交" without lines says so; with lines it is sent once and the request shows in detail mode', async ({
  page,
  baseURL,
}) => {
  await signIn(page);
  await newRequest(page);
  const sent = saves(page);
  const submit = editor(page).locator('.editor-bar button', { hasText: '提交' });
  await submit.click();
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('您还未添加货品！');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  // Checked after the dialog was shown and closed, so the click has been dealt with by the time
  // the array is read.
  expect(sent).toHaveLength(0);

  await chooseTemplate(page, '徐汇日常要货');
  await expect(lines(page)).toHaveCount(3);
  // Holds the save for 600 ms, so that the second click falls while the first request is still
  // under way.
  await fakeControl(baseURL ?? '').fault('/apply/applyTakeGoodsApi/applyTakeGoodsSave', { kind: 'delay', ms: 600 });
  await submit.click();
  // `force` skips Playwright's wait for a clickable button. Without it the click could be held
  // back until the save is over and would no longer test a double press.
  await submit.click({ force: true });
  await expect(editor(page).locator('.kc-navbar')).toContainText('要货申请详情');
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0].postData() ?? '{}') as Record<string, unknown>;
  // Compares just the keys named here, so other fields of the body may change freely. The empty
  // `id` marks the request as new, and 4 is the organisation put into the store at sign-in.
  expect(body).toMatchObject({
    id: '',
    organizationId: 4,
    storeHouse: { id: 401 },
    scDistributionCentre: { id: 11 },
    paymentType: 'FIXED',
    applyTakeGoodsType: 'DELIVERANDDIRECTMIX',
    takeGoodsType: 'STOCK',
  });

  await expect(editor(page).locator('.van-cell', { hasText: '订单号' })).toBeVisible();
  await expect(editor(page).locator('.editor-goods__summary')).toContainText('共3种');
  await expect(editor(page).locator('.editor-bar__btns button')).toHaveText(['修改', '审核']);
  await expect(editor(page).getByText('添加货品')).toHaveCount(0);
  await shot(page, 'detail');
});

test('approve and reverse from the bar; copy saves a new request', async ({ page }) => {
  await signIn(page);
  await openEditor(page, { title: 'detail', id: 7001, index: 0 });
  const buttons = editor(page).locator('.editor-bar__btns button');
  await expect(buttons).toHaveText(['修改', '审核']);

  await buttons.filter({ hasText: '审核' }).click();
  const review = page.locator('.kc-confirm-modal:visible');
  await review.locator('textarea').fill('同意');
  await review.getByRole('button', { name: '通过' }).click();
  await expect(toast(page)).toHaveText('审核成功');
  await expect(buttons).toHaveText(['反审', '生成要货单']);
  await shot(page, 'approved');

  await buttons.filter({ hasText: '反审' }).click();
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确认反审？');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('反审成功');
  await expect(buttons).toHaveText(['修改', '审核']);

  // Recording starts after approval and reversal, so `sent[0]` is the save of the copy.
  const sent = saves(page);
  await editor(page).locator('.editor-bar .kc-popover__trigger').click();
  await page.locator('.kc-popover__item', { hasText: '再来一单' }).click();
  await expect(editor(page).locator('.kc-navbar')).toContainText('创建要货申请');
  await expect(lines(page)).toHaveCount(3);
  await expect(cellValue(page, 'storeHouseName')).toHaveText('徐汇店主仓');
  await editor(page).locator('.editor-bar button', { hasText: '提交' }).click();
  await expect(editor(page).locator('.kc-navbar')).toContainText('要货申请详情');
  expect(JSON.parse(sent[0].postData() ?? '{}')).toMatchObject({ id: '' });
  // The number shown must differ from the one of the copied request, which proves that the save
  // did not write over 7001.
  await expect(editor(page).locator('.van-cell', { hasText: '订单号' })).not.toContainText('YHSQ20261227001');
});

test('a copy opened from a list card keeps the copied header and lines and saves as a new request', async ({
  page,
}) => {
  await signIn(page);
  const sent = saves(page);
  // The mode is "create" although an `id` is given: with `isCopy` the number names the request to
  // copy from, not one to change.
  await openEditor(page, { title: 'create', id: 7006, isCopy: true });
  // 7006 belongs to 广州天河店: the user's own organisation must not mix into the copy.
  await expect(cellValue(page, 'organizationName')).toHaveText('广州天河店');
  await expect(cellValue(page, 'storeHouseName')).toHaveText('天河店主仓');
  await expect(cellValue(page, 'scDistributionCentreName')).toHaveText('华南配送中心');
  await expect(lines(page)).toHaveCount(3);
  await editor(page).locator('.editor-bar button', { hasText: '提交' }).click();
  await expect(editor(page).locator('.kc-navbar')).toContainText('要货申请详情');
  // 6 comes from the copied request; the signed-in organisation would have given 4.
  expect(JSON.parse(sent[0].postData() ?? '{}')).toMatchObject({ id: '', organizationId: 6 });
  await expect(cellValue(page, 'organizationName')).toHaveText('广州天河店');
});

test('leaving with unsaved input asks first; a browser-edited address opens a new request', async ({ page }) => {
  await signIn(page);
  // Builds the address by hand because `openEditor` can produce valid JSON alone. This text lacks
  // its last closing brace, so it does not parse, and the editor has to fall back to a new request
  // instead of failing.
  await nav(page, 'navigateTo', `${EDITOR}?getTransferObj=${encodeURIComponent('{"title":"detail","id":{"x":1}')}`);
  await expect(editor(page).locator('.kc-navbar')).toContainText('创建要货申请');
  await expect(cellValue(page, 'storeHouseName')).toHaveText('徐汇店主仓');

  await editor(page).locator('.kc-navbar__back').click();
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否确定返回？当前数据将不会被保存');
  await shot(page, 'leave');
  // Cancelling must leave the editor as it was, and the next back press has to ask again.
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(editor(page)).toBeVisible();

  await editor(page).locator('.kc-navbar__back').click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  // Polled because the page changes some time after the dialog closes. The test does not open the
  // list itself, so its route has to come from leaving the editor.
  await expect.poll(() => stackRoutes(page)).toContain('pages/main/yhsq/takeGood');
});

test('the usage estimate proposes lines that replace the request’s', async ({ page }) => {
  await signIn(page);
  await newRequest(page);
  await editor(page).getByRole('button', { name: '用量预估' }).click();
  const panel = page.locator('.kc-estimated-usage:visible');
  await expect(panel.locator('[data-cell="basisPrice"] .van-cell__value')).toHaveText('3000');
  await panel.locator('.kc-estimated-usage__action').click();
  await expect(panel.locator('.editor-line')).toHaveCount(5);
  await shot(page, 'estimate');

  await panel.getByRole('button', { name: '保存' }).click();
  await dialog(page).getByRole('button', { name: '确认' }).click();
  // The panel's lines carry the same `editor-line` class as the request's own, so it has to be
  // gone before they are counted.
  await expect(panel).toHaveCount(0);
  await expect(lines(page)).toHaveCount(4);
});

test('the back key over a line picture closes the preview and keeps the request open', async ({ page }) => {
  await signIn(page);
  // Puts the list beneath the editor, so that the second back press has a page to return to.
  await nav(page, 'navigateTo', '/pages/main/yhsq/takeGood');
  await openEditor(page, { title: 'detail', id: 7001, index: 0 });
  await lines(page).first().locator('.editor-line__img').click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // This press must be used up by the preview. If the editor took it as well, the request would
  // close together with the picture.
  await page.goBack();
  await expect(page.locator('.van-image-preview')).toBeHidden();
  await expect(editor(page)).toBeVisible();
  // the next press is the page's again
  await page.goBack();
  await expect(editor(page)).toBeHidden();
});
