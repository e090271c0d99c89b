/*
 * Drives the stock page in a browser against the fake back end and checks both what is drawn and
 * which requests were sent. Before each test the fake is reset, the app opened and the admin
 * signed in, so the tests start from the home page. Each test sets up its request recorders first,
 * then opens the stock tab, acts through the filters or by scrolling, and compares the recorded
 * bodies with the rows and totals shown. Assertions on the page come before most reads of the
 * recorders, since they wait for the reply to be drawn.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
import { openApp, shot, visiblePage } from './helpers';

const HOME = 'pages/main/home/home';
const STOCK = 'pages/main/chcx/chcx';

/**
 * Expects the login page to be showing already, and returns only once the home page is visible, so
 * a caller can tap the tab bar straight away.
 */
async function signIn(page: Page, name: string): Promise<void> {
  const login = visiblePage(page);
  await login.getByPlaceholder('请输入用户名').fill(name);
  await login.getByPlaceholder('请输入密码').fill('123456');
  await login.getByTestId('login-submit').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
}

/** The bodies of every request to a path ending so, as sent. */
function bodiesOf(page: Page, pathEnd: string): string[] {
  // The returned array is live: it is handed back empty and grows as requests go out, so call this
  // before the action that sends them. A request without a body is recorded as an empty string.
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    if (r.url().endsWith(pathEnd)) seen.push(decodeURIComponent(r.postData() ?? ''));
  });
  return seen;
}

const popup = (page: Page) => page.locator('.kc-pop-frame:visible');
const stockRows = (page: Page) => visiblePage(page).getByTestId('stock-row');
/**
 * The pattern is anchored so that a longer name containing this one does not match. The name goes
 * into it unescaped, so regex characters in it would act as a pattern.
 */
const rowNamed = (page: Page, name: string) =>
  stockRows(page).filter({ has: page.locator('.stock-row__name', { hasText: new RegExp(`^${name}$`) }) });

/**
 * Waits for the page to be shown, not for its stock to load; callers wait for the total or the
 * rows themselves.
 */
async function openStockTab(page: Page): Promise<ReturnType<typeof visiblePage>> {
  await page.locator('.rt-tabbar__item[data-tab="1"]').click();
  const tab = visiblePage(page);
  await expect(tab).toHaveAttribute('data-page', STOCK);
  return tab;
}

async function scrollToEnd(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('.rt-page__body')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      // Setting the position it already has fires no native scroll event, so one is dispatched to
      // make listeners run in that case too.
      el.dispatchEvent(new Event('scroll'));
    });
}

async function scrollToTop(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('.rt-page__body')
    .evaluate((el) => {
      el.scrollTop = 0;
      el.dispatchEvent(new Event('scroll'));
    });
}

test.beforeEach(async ({ page, baseURL }) => {
  await fakeControl(baseURL ?? '').reset();
  await openApp(page);
  await signIn(page, 'admin');
});

test('opens on the first organisation with all its store houses; the unit switch redraws without a request', async ({
  page,
}) => {
  const houses = bodiesOf(page, '/storeHouseSelector');
  const stock = bodiesOf(page, '/getStockList');
  const tab = await openStockTab(page);
  await expect(tab.locator('.van-nav-bar__title')).toHaveText('货品搜索');
  await expect(tab.getByTestId('stock-total')).toHaveText('共16种货品');
  await expect(stockRows(page)).toHaveCount(15);
  expect(houses).toEqual(['organizationId=1']);
  expect(stock).toEqual(['organizationId=1&houseId=101&dishCodeOrName=&page=1&limit=15']);

  const greens = rowNamed(page, '上海青');
  await expect(greens.getByTestId('stock-unit')).toHaveText('(存货)单位: 公斤\u00a0\u00a0500g/袋');
  await expect(greens.getByTestId('stock-num')).toHaveText('现存量:125');
  await expect(greens.getByTestId('stock-available')).toHaveText('可用量:100');
  await expect(greens.getByTestId('stock-cost')).toHaveText('存货成本:7');
  await expect(greens.getByTestId('stock-cost')).toHaveCSS('color', 'rgb(234, 47, 61)');
  await expect(greens.locator('img')).toHaveAttribute('src', /\/h5\/supply\/stock\/img\/1001\.svg$/);
  await expect(rowNamed(page, '调味料01').locator('img')).toHaveAttribute('src', /\/static\/img\/img-zw\.jpg$/);
  await shot(page, 'stock-open');

  await tab.getByTestId('filter-unit').click();
  await expect(popup(page).locator('.kc-pop-frame__title')).toHaveText('选择单位');
  await popup(page).getByText('外包装单位', { exact: true }).click();
  await popup(page).getByRole('button', { name: '确定' }).click();
  await expect(greens.getByTestId('stock-unit')).toHaveText('(外包装)单位: 筐\u00a0\u00a0500g/袋');
  // One outer package holds five base units here: 125 / 5 = 25 in stock and 100 / 5 = 20
  // available, while the cost goes the other way, 7 × 5 = 35.
  await expect(greens.getByTestId('stock-num')).toHaveText('现存量:25');
  await expect(greens.getByTestId('stock-available')).toHaveText('可用量:20');
  await expect(greens.getByTestId('stock-cost')).toHaveText('存货成本:35');
  expect(stock).toHaveLength(1);

  // The total line is only text: a tap opens nothing and asks nothing.
  await tab.getByTestId('stock-total').click();
  await expect(page.locator('.vnt-tjhp-batch:visible')).toHaveCount(0);
  expect(stock).toHaveLength(1);
});

test('pages to the end: a full page asks the next, the short last one ends the paging', async ({ page }) => {
  const stock = bodiesOf(page, '/getStockList');
  const tab = await openStockTab(page);
  await expect(stockRows(page)).toHaveCount(15);
  const footer = tab.getByTestId('stock-footer');
  await expect(footer).toHaveText('加载更多数据');

  await scrollToEnd(page);
  await expect(stockRows(page)).toHaveCount(16);
  await expect(footer).toHaveText('没有更多数据了');
  // Page 1 brings 15 rows, equal to the limit, so another page is asked for; page 2 brings the
  // 16th alone, and 1 < 15 ends the paging.
  expect(stock.map((b) => new URLSearchParams(b).get('page'))).toEqual(['1', '2']);

  await scrollToTop(page);
  await scrollToEnd(page);
  // A request that must not happen gives nothing to wait for, so this leaves time for a stray one
  // to be recorded before the count is read.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  expect(stock).toHaveLength(2);
  await expect(stockRows(page)).toHaveCount(16);
  await page.screenshot({ path: '/tmp/stock-end.png' });
});

test('an organisation change offers its store houses and chooses only the first of them', async ({ page }) => {
  const orgs = bodiesOf(page, '/organizationSelector');
  const houses = bodiesOf(page, '/storeHouseSelector');
  const stock = bodiesOf(page, '/getStockList');
  const tab = await openStockTab(page);
  await expect(tab.getByTestId('stock-total')).toHaveText('共16种货品');

  await tab.getByTestId('filter-organize').click();
  await expect(popup(page).locator('.kc-pop-frame__title')).toHaveText('选择组织');
  // The filter's tree shows the organisations the page asked for its defaults.
  await expect(popup(page).locator('.kc-tree-panel__label')).toContainText(['总部', '上海徐汇店', '广州天河店']);
  expect(orgs).toEqual(['']);
  const tick = (name: string) => popup(page).locator('.kc-tree-panel__row', { hasText: name }).locator('.van-checkbox');
  // 总部 is chosen at first; with "联动" on, unticking it unticks everything below it.
  await tick('总部').click();
  await tick('上海徐汇店').click();
  await tick('上海静安店').click();
  await popup(page).getByRole('button', { name: '确定' }).click();

  await expect(tab.getByTestId('stock-total')).toHaveText('共40种货品');
  // Both stores are ticked, so their region is too.
  expect(houses.at(-1)).toBe('organizationId=2&organizationId=4&organizationId=5');
  // Three store houses are on offer but only 401 is sent, and the page number is 1. The last entry
  // is read because opening the tab already recorded a request.
  expect(stock.at(-1)).toBe(
    'organizationId=2&organizationId=4&organizationId=5&houseId=401&dishCodeOrName=&page=1&limit=15',
  );

  await tab.getByTestId('filter-store').click();
  await expect(popup(page).locator('.kc-tree-panel__label')).toHaveText(['徐汇店主仓', '徐汇店冷库', '静安店主仓']);
  await expect(popup(page).locator('.van-checkbox[aria-checked="true"]')).toHaveCount(1);
  await shot(page, 'stock-store-popup');
});
