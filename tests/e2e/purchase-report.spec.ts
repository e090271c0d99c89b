/*
 * Checks the purchase report page: its opening request and totals, the time type and calendar, and
 * the handling of late replies. Before each test the backend is reset, the clock is set and the
 * admin is signed in, so a test starts on the home page and enters through openReport.
 * recordReports gathers the requests and fieldsOf decodes them, while the row locators read what
 * is shown. The report loads on opening, so recording and replaced replies have to be set up
 * before openReport.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
import { openApp, visiblePage } from './helpers';

const HOME = 'pages/main/home/home';
const REPORT = 'pages/main/cgbb/cgbb';
/**
 * The leading ** lets the pattern match whatever host the tests run against.
 */
const REPORT_PATH = '**/h5/supply/apply/applyProcurementApi/procurementInboundDetailList';
// The purchase-receipt fixtures lie in late December 2026; the page opens the day after receipt 8601.
const OPENED = new Date('2026-12-28T10:00:00');
/**
 * The day before OPENED, as a range that begins and ends on the same day; the two constants must
 * be moved together.
 */
const YESTERDAY = '2026-12-27 ~ 2026-12-27';

async function signIn(page: Page, name: string): Promise<void> {
  const login = visiblePage(page);
  await login.getByPlaceholder('请输入用户名').fill(name);
  await login.getByPlaceholder('请输入密码').fill('123456');
  await login.getByTestId('login-submit').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
}

/** The form fields of a report request, lists as lists. */
function fieldsOf(req: Request): Record<string, string | string[]> {
  // A field seen once stays plain text and becomes a list from its second value on: a=1&a=2&a=3
  // goes from '1' to ['1','2'] to ['1','2','3']. A list of one item therefore cannot be told from
  // a single value.
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of new URLSearchParams(req.postData() ?? '')) {
    const prev = out[k];
    out[k] = prev === undefined ? v : [...(Array.isArray(prev) ? prev : [prev]), v];
  }
  return out;
}

/** Every report request the page sends, in order. */
function recordReports(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/procurementInboundDetailList')) seen.push(r);
  });
  return seen;
}

async function openReport(page: Page): Promise<ReturnType<typeof visiblePage>> {
  await visiblePage(page).getByText('采购报表', { exact: true }).click();
  const report = visiblePage(page);
  await expect(report).toHaveAttribute('data-page', REPORT);
  return report;
}

const popup = (page: Page) => page.locator('.kc-pop-frame:visible');
const rows = (page: Page) => visiblePage(page).getByTestId('report-row');
/**
 * The exact match keeps a row out whose text merely contains the name.
 */
const rowNamed = (page: Page, name: string) => rows(page).filter({ has: page.getByText(name, { exact: true }) });

test.beforeEach(async ({ page, baseURL }) => {
  await fakeControl(baseURL ?? '').reset();
  // Must come before the app opens, so that its first reading of the date is already the set one.
  // Only the date stands still; timers go on running, so delays and animations in the page still
  // finish.
  await page.clock.setFixedTime(OPENED);
  await openApp(page);
  await signIn(page, 'admin');
});

test("opens on yesterday's receipts: the first body, the totals, rows with heads, all rows closed and opened", async ({
  page,
}) => {
  const sent = recordReports(page);
  const report = await openReport(page);
  await expect(report.locator('.van-nav-bar__title')).toHaveText('采购入库明细表');
  await expect(report.getByTestId('report-period')).toHaveText(`入库:\u00a0${YESTERDAY}`);

  await expect(rows(page)).toHaveCount(2);
  // Empty lists send no field at all.
  expect(sent.map(fieldsOf)).toEqual([{ queryType: '1', queryDate: YESTERDAY, inboundState: '', materialCode: '' }]);
  // 上海青: 1 箱 at 70.00; 奶油生菜: 5 斤 at 4.20.
  await expect(report.getByTestId('total-num')).toHaveText('6.00');
  // The amount is 1 × 70.00 + 5 × 4.20 = 70.00 + 21.00 = 91.00, and the number above is 1 + 5,
  // added across different units.
  await expect(report.getByTestId('total-money')).toHaveText('91.00');

  const first = rowNamed(page, '上海青');
  await expect(first.locator('.table-item__unit')).toHaveText('单位:\u00a0\u00a0箱\u00a0\u00a0 500g/袋');
  await expect(first.locator('th')).toHaveText(['日期', '供应商', '数量/箱', '单价/元']);
  await expect(first.locator('tbody td')).toHaveText(['12-27', '绿源蔬菜合作社', '1.00', '70.00']);
  await expect(first.locator('.table-item__price')).toHaveCSS('color', 'rgb(234, 47, 61)');
  await expect(report.locator('.cgbb__bottom')).toHaveText('没有更多了~~');
  await page.screenshot({ path: '/tmp/report-open.png' });

  // The label names what the next tap will do, so it reads "全部收起" while the rows are open.
  const all = report.getByTestId('all-operate');
  await expect(all).toHaveText('全部收起');
  await all.click();
  await expect(all).toHaveText('全部展开');
  await expect(report.locator('.table-item__table')).toHaveCount(0);
  await all.click();
  await expect(all).toHaveText('全部收起');
  await expect(report.locator('.table-item__table')).toHaveCount(2);

  // One head closes its own row only.
  await first.locator('.table-item__head').click();
  await expect(first.locator('table')).toHaveCount(0);
  await expect(rowNamed(page, '奶油生菜').locator('table')).toHaveCount(1);
  // Folding and unfolding work on the data already loaded; the opening request stays the only one.
  expect(sent).toHaveLength(1);
});

test('the totals count up to their figures rounded to two decimals', async ({ page }) => {
  // Replaces the first reply only. It carries totals but no list of goods, so the page has to show
  // the figures with no rows and still reach its end line.
  await page.route(
    REPORT_PATH,
    (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, msg: '', data: { totalNum: 12.345, totalPrice: 100 } }),
      }),
    { times: 1 },
  );
  const report = await openReport(page);
  // 12.345 has to become 12.35, where cutting off would give 12.34. The assertion retries, so the
  // figures passed while counting up do no harm.
  await expect(report.getByTestId('total-num')).toHaveText('12.35');
  await expect(report.getByTestId('total-money')).toHaveText('100.00');
  await expect(rows(page)).toHaveCount(0);
  await expect(report.locator('.cgbb__bottom')).toHaveText('没有更多了~~');
});

test('a time type change reopens the calendar, and the picked range loads that period', async ({ page }) => {
  const sent = recordReports(page);
  const report = await openReport(page);
  await expect(rows(page)).toHaveCount(2);
  const calendar = page.locator('.kc-calendar:visible');

  await report.getByTestId('filter-dateType').click();
  await expect(popup(page).locator('.kc-pop-frame__title')).toHaveText('选择时间类型');
  await popup(page).getByText('采购时间', { exact: true }).click();
  await popup(page).getByRole('button', { name: '确定' }).click();
  await expect(calendar).toBeVisible();
  await expect(report.getByTestId('report-period')).toHaveText(`采购:\u00a0${YESTERDAY}`);
  // Changing the type alone already sends a second request, before a new range is picked in the
  // calendar.
  await expect.poll(() => sent.map((r) => fieldsOf(r).queryType)).toEqual(['1', '2']);

  // Narrowed to one month by its title, because the calendar may show several months, each with a
  // 24th and a 27th.
  const december = calendar.locator('.van-calendar__month', {
    has: page.locator('.van-calendar__month-title', { hasText: '2026年12月' }),
  });
  await december.locator('.van-calendar__day', { hasText: /^24$/ }).click();
  await december.locator('.van-calendar__day', { hasText: /^27$/ }).click();
  await calendar.locator('.van-calendar__confirm').click();
  await expect(calendar).toBeHidden();
  await expect(report.getByTestId('report-period')).toHaveText('采购:\u00a02026-12-24 ~ 2026-12-27');
  await expect(rows(page).locator('.table-item__name')).toHaveText([
    '土豆',
    '胡萝卜',
    '鸡腿',
    '五花肉',
    '上海青',
    '奶油生菜',
  ]);

  // "确定" without a tap keeps the type and still opens the calendar.
  await report.getByTestId('filter-dateType').click();
  await popup(page).getByRole('button', { name: '确定' }).click();
  await expect(calendar).toBeVisible();
  await expect(report.getByTestId('report-period')).toHaveText('采购:\u00a02026-12-24 ~ 2026-12-27');
  await page.screenshot({ path: '/tmp/report-calendar.png' });
});

test('a reply to superseded conditions never replaces the newer one', async ({ page }) => {
  const report = await openReport(page);
  await expect(rows(page)).toHaveCount(2);

  // The reply for "奶" is held back until the one for "上海青" has been shown.
  let releaseStale: () => void = () => undefined;
  // The promise's resolver is moved into releaseStale so the test decides when the held request
  // goes on. The constructor runs its callback at once, so releaseStale is set before anything can
  // call it.
  const staleHeld = new Promise<void>((resolve) => (releaseStale = resolve));
  await page.route(REPORT_PATH, async (route: Route) => {
    // Only the request for "奶" waits here; the others pass straight on, which lets the newer reply
    // overtake it.
    if (fieldsOf(route.request()).materialCode === '奶') await staleHeld;
    await route.continue();
  });
  // Not awaited yet, because the reply cannot come before the release. Awaiting it here would
  // block the test until it timed out.
  const staleAnswered = page.waitForResponse((r) => fieldsOf(r.request()).materialCode === '奶');

  await report.getByTestId('search-toggle').click();
  const box = report.getByPlaceholder('货品名称或者编码');
  // The test needs a request for "奶" of its own. If the page merged both inputs into one request,
  // the wait for the stale reply would run into its timeout.
  await box.fill('奶');
  await box.fill('上海青');
  await expect(rows(page).locator('.table-item__name')).toHaveText(['上海青']);
  releaseStale();
  await staleAnswered;
  // Give the page a frame to take the stale reply, were it to.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  await expect(rows(page).locator('.table-item__name')).toHaveText(['上海青']);
  // The total is checked along with the rows, since a late reply could change the figures and
  // leave the list as it was. 1.00 is the quantity of 上海青 alone.
  await expect(report.getByTestId('total-num')).toHaveText('1.00');
  await page.screenshot({ path: '/tmp/report-search.png' });

  // Clearing the conditions hides the box and brings the opening report back.
  await report.getByTestId('clear-condition').click();
  await expect(box).toBeHidden();
  await expect(rows(page).locator('.table-item__name')).toHaveText(['上海青', '奶油生菜']);
});
