import { type Page, type Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
import { openApp, shot, stackRoutes, visiblePage } from './helpers';

// The road of one goods request, from sign-in to its goods order, as a store's manager walks it:
// 上海静安店 pays its requests in advance, so the request meets the checkout on its way.

const HOME = 'pages/main/home/home';
const LIST = 'pages/main/yhsq/takeGood';
const EDITOR = 'pages/main/yhsq/cjyhd/createAndModify';
const CHECKOUT = 'pages/main/yhsq/checkoutCounterPay';
const API = '/h5/supply';

/** Every call the back end received, in order: its path below "/h5/supply" and its body. */
function recordCalls(page: Page): { path: string; body: string }[] {
  const calls: { path: string; body: string }[] = [];
  const take = (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && path.startsWith(API))
      calls.push({ path: path.slice(API.length), body: r.postData() ?? '' });
  };
  page.context().on('request', take);
  return calls;
}

const form = (body: string) => Object.fromEntries(new URLSearchParams(body));
/** The body of the latest call of the path the back end received, or the empty text before one. */
function latest(calls: { path: string; body: string }[], path: string): string {
  return calls.filter((c) => c.path === path).at(-1)?.body ?? '';
}

function setAppVisible(page: Page, visible: boolean): Promise<void> {
  return page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

const cell = (page: Page, label: string) =>
  visiblePage(page).locator('.van-cell, [class*="cell"]').filter({ hasText: label }).first();
const bar = (page: Page) => visiblePage(page).locator('.kc-bottom, .editor-bar').last();
const toast = (page: Page) => page.locator('.van-toast:visible');
const title = (page: Page) => visiblePage(page).locator('.van-nav-bar__title:visible').first();

test('one request from sign-in to its goods order, paid on the way', async ({ page, context, baseURL }) => {
  test.setTimeout(90_000);
  await fakeControl(baseURL ?? '').reset();
  const calls = recordCalls(page);

  // Sign in.
  await openApp(page);
  const login = visiblePage(page);
  await login.getByPlaceholder('请输入用户名').fill('admin');
  await login.getByPlaceholder('请输入密码').fill('123456');
  await login.getByTestId('login-submit').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
  await expect.poll(() => form(latest(calls, '/loginApi/login'))).toEqual({ userName: 'admin', password: '123456' });

  // Home → "要货申请": the list opens on its first tab.
  await visiblePage(page).getByText('要货申请', { exact: true }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST]);
  await expect(title(page)).toHaveText('要货申请记录');
  await expect
    .poll(() => form(latest(calls, '/apply/applyTakeGoodsApi/applyTakeGoodsList')))
    .toMatchObject({
      page: '1',
      limit: '10',
      applyTakeGoodsSearchType: 'WAIT_AUDIT',
    });

  // The add button: a new request for the user's organisation, which has no distribution centre.
  await visiblePage(page).locator('.kc-add-icon, [aria-label="新增"]').first().click();
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST, EDITOR]);
  const editor = visiblePage(page);
  await expect(title(page)).toHaveText('创建要货申请');
  await expect(cell(page, '要货组织')).toContainText('总部');
  await expect(toast(page)).toContainText('请切换有配送中心的组织');

  // Switch to 上海静安店: its default store house, its first centre, now and now + 24 h.
  await cell(page, '要货组织').click();
  await page.locator('.kc-tree-panel__search input').fill('静安');
  await page.locator('.kc-tree-panel__label', { hasText: '上海静安店' }).click();
  await page.locator('.kc-pop-frame__btn', { hasText: '确定' }).click();
  await expect(cell(page, '要货组织')).toContainText('上海静安店');
  await expect(cell(page, '要货仓库')).toContainText('静安店主仓');
  await expect(cell(page, '配送中心')).toContainText('华东配送中心');
  await expect
    .poll(() => form(latest(calls, '/organization/organizationApi/storeHouseSelector')))
    .toEqual({ organizationId: '5' });
  const applyTime = (await cell(page, '申请时间').innerText()).match(/\d{4}-\d\d-\d\d \d\d:\d\d/)?.[0] ?? '';
  const reachTime = (await cell(page, '到货时间').innerText()).match(/\d{4}-\d\d-\d\d \d\d:\d\d/)?.[0] ?? '';
  expect(new Date(reachTime.replace(' ', 'T')).getTime() - new Date(applyTime.replace(' ', 'T')).getTime()).toBe(
    86_400_000,
  );

  // "添加货品": the picker with the editor's conditions; 2 kg of 上海青 (its minimum) through the unit popup.
  await editor.getByText('添加货品').click();
  const picker = page.locator('.vnt-tjhp:visible');
  await expect(picker.locator('.van-nav-bar__title')).toHaveText('添加货品');
  await expect(picker.locator('.kc-block-unit').first()).toContainText('上海青');
  await expect
    .poll(() => form(latest(calls, '/common/selectMaterialApi/selectDishes4CommonSelectorToNew')))
    .toMatchObject({
      organizationId: '5',
      storeHouseId: '501',
      discenterId: '11',
      voucherType: 'APPLY_TAKEGOODS',
      voucherProcessName: 'YHSQ',
      page: '1',
    });
  await picker.locator('.kc-block-unit').first().getByText('选规格').click();
  await page.locator('.kc-mul-size__row').first().locator('.kc-ar-plus').click();
  await expect(page.locator('.kc-mul-size__chosen')).toHaveText('已选:2公斤');
  await page.locator('.kc-mul-size__confirm').click();
  await expect(picker.locator('.tjhp-bottom__count')).toHaveText('共1种');
  await expect(picker.locator('.tjhp-bottom__price')).toHaveText('￥14');
  await picker.getByText('确定添加').click();
  await expect(picker).toHaveCount(0);
  await expect(editor).toContainText('上海青');

  // "提交": the request as JSON; the editor turns to its detail.
  await editor.getByRole('button', { name: '提交' }).click();
  await expect(title(page)).toHaveText('要货申请详情');
  const saved = JSON.parse(latest(calls, '/apply/applyTakeGoodsApi/applyTakeGoodsSave')) as Record<string, unknown> & {
    takeGoodsDetailList: { dishes: { id: number } }[];
  };
  expect(saved).toMatchObject({
    id: '',
    organizationId: 5,
    storeHouse: { id: 501 },
    scDistributionCentre: { id: 11 },
    paymentType: 'FIXED',
    applyTakeGoodsType: 'DELIVERANDDIRECTMIX',
    takeGoodsType: 'STOCK',
    applyTime,
    reachTime,
  });
  expect(saved.takeGoodsDetailList.map((l) => l.dishes.id)).toEqual([1001]);
  // The saved request, loaded again by the id the save answered.
  await expect(cell(page, '订单号')).toContainText(/YHSQ\d+/);
  const voucherNo = (await cell(page, '订单号').innerText()).match(/YHSQ\d+/)?.[0] ?? '';
  const id = form(latest(calls, '/apply/applyTakeGoodsApi/applyTakeGoodsDetail')).id;
  expect(id).toMatch(/^\d+$/);
  await expect(bar(page).getByRole('button', { name: '审核' })).toBeVisible();

  // "审核" with a remark.
  await bar(page).getByRole('button', { name: '审核' }).click();
  await page.locator('.kc-confirm-modal textarea, .kc-confirm-modal input').first().fill('同意要货');
  await page.locator('.kc-confirm-modal__btn--confirm').click();
  await expect(toast(page)).toContainText('审核成功');
  await expect
    .poll(() => form(latest(calls, '/apply/applyTakeGoodsApi/applyTakeGoodsApproval')))
    .toEqual({
      approvalState: 'PASS',
      ids: id,
      approvalRemark: '同意要货',
    });
  // Prepaid: the request now waits for its payment.
  await expect(bar(page).getByRole('button', { name: '付款' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '生成要货单' })).toHaveCount(0);

  // "付款": the checkout, the server's payment page in a window of its own, back to the app.
  const detailLoads = () => calls.filter((c) => c.path === '/apply/applyTakeGoodsApi/applyTakeGoodsDetail').length;
  const loadsBeforePaying = detailLoads();
  await bar(page).getByRole('button', { name: '付款' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST, EDITOR, CHECKOUT]);
  const checkout = visiblePage(page);
  await expect(checkout.locator('[data-money]')).toHaveText('￥14');
  await shot(page, 'road-checkout');
  const opening = context.waitForEvent('page');
  await checkout.getByRole('button', { name: '去付款' }).click();
  const payWindow = await opening;
  await setAppVisible(page, false);
  expect(new URL(payWindow.url()).searchParams.get('businessId')).toBe(id);
  await expect(payWindow.locator('#money')).toHaveText('14.00');
  await payWindow.getByRole('button', { name: '确认支付' }).click();
  await expect(payWindow.locator('#result')).toHaveText('支付成功，请返回App');
  await expect
    .poll(() => form(latest(calls, '/pay/payOrder')))
    .toEqual({ businessId: id, businessType: 'APPLY_TAKE_GOODS' });
  await payWindow.close();
  await page.bringToFront();
  await setAppVisible(page, true);
  await expect(toast(page)).toContainText('正在拉取支付结果...');

  // Confirmed: back in the editor, which loads the request again and shows it paid, waiting for its goods order.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST, EDITOR]);
  await expect.poll(() => form(latest(calls, '/apply/applyTakeGoodsApi/checkPayResult'))).toEqual({ businessId: id });
  await expect.poll(detailLoads).toBeGreaterThan(loadsBeforePaying);
  await expect(bar(page).getByRole('button', { name: '生成要货单' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '付款' })).toHaveCount(0);

  // "生成要货单".
  await bar(page).getByRole('button', { name: '生成要货单' }).click();
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toContainText('生成要货单成功');
  await expect.poll(() => form(latest(calls, '/apply/applyTakeGoodsApi/batchSummary'))).toEqual({ ids: id });
  await expect(bar(page).getByRole('button', { name: '生成要货单' })).toHaveCount(0);
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  await page.screenshot({ path: 'screenshots/road-ordered.png' });

  // Back in the list, the request stands under "已要货".
  await editor.getByRole('button', { name: '返回' }).first().click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', LIST);
  await visiblePage(page).getByText('已要货', { exact: true }).first().click();
  await expect(visiblePage(page).getByText(voucherNo)).toBeVisible();
  await expect
    .poll(() => form(latest(calls, '/apply/applyTakeGoodsApi/applyTakeGoodsList')))
    .toMatchObject({
      applyTakeGoodsSearchType: 'HAVE_TAKE',
    });
});
