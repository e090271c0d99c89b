// Bad replies on the pages outside the document families (the purchase report, the stock query, the
// message centre, the account page): each is said as a failure with a tap that loads again, no state
// is shown that was not loaded, and no reply blanks a page or leaves a spinner running.
import type { Locator, Page } from '@playwright/test';
import { fakeControl } from '../../fake-backend/adapters/control';
import type { Fault } from '../../fake-backend/types';
import { expect, test } from './fixtures';
import {
  answerHttpModal,
  injectFault,
  nav,
  patchStore,
  recordCalls,
  shot,
  signIn,
  visiblePage,
  watchErrors,
} from './helpers';

const REPORT = '/apply/applyProcurementApi/procurementInboundDetailList';
const STOCK = '/stock/stockManageApi/getStockList';
const MESSAGES = '/msg/msg/getTaskMessage';
/**
 * Compared with endsWith against response URLs in the double-tap test, so it must stay the tail of
 * the path with nothing after it.
 */
const SAVE = '/config/mobileConfig/updateConfig';

/** A reply kind, the HTTP layer's modal it brings (if any), and the reason the page then gives. */
const KINDS: [string, Fault, string | null, string][] = [
  ['HTTP 500', { kind: 'status', status: 500 }, '系统开小差啦', '加载失败'],
  ['a dropped connection', { kind: 'drop' }, '系统开小差啦', '加载失败'],
  ['a refusal', { kind: 'code', code: 1, msg: '服务维护中' }, null, '服务维护中'],
  ['a success whose code is text', { kind: 'body', body: '{"code":"0","msg":"操作成功","data":{}}' }, null, '加载失败'],
  ['data as text', { kind: 'body', body: '{"code":0,"msg":"操作成功","data":"none"}' }, null, '加载失败'],
];

/**
 * Tab indexes count from 0; the tests here use 1 for the stock query, 2 for the message centre and
 * 3 for the account page.
 */
const tab = (page: Page, i: number) => page.locator(`.rt-tabbar__item[data-tab="${i}"]`);
/**
 * The badge belongs to the tab bar, not to a page, so it can be read before the message centre is
 * opened and while it shows a failure.
 */
const badge = (page: Page) => tab(page, 2).getByTestId('tab-badge');
const failure = (at: Locator) => at.getByTestId('load-failed');
const toast = (page: Page) => page.locator('.van-toast:visible');

/** Nothing keeps turning: no kit spinner and no loading indicator of the HTTP layer. */
async function noSpinner(page: Page): Promise<void> {
  // The assertion retries until its timeout, so a spinner that is just going away passes and only
  // one that stays on fails the test.
  await expect(page.locator('.van-loading:visible')).toHaveCount(0);
}

/**
 * Waits for the route before handing the page back, so callers never assert against the page they
 * are leaving. The route is written without a leading slash, unlike the path given to nav.
 */
async function openTab(page: Page, i: number, route: string): Promise<Locator> {
  await tab(page, i).click();
  const at = visiblePage(page);
  await expect(at).toHaveAttribute('data-page', route);
  return at;
}

async function scrollToEnd(page: Page): Promise<void> {
  // The scroll event is sent by hand after the position is set, because the browser sends none
  // when scrollTop does not change, for example when the list is already at its end.
  await visiblePage(page)
    .locator('.rt-page__body')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

// The tests inject faults and save settings in the fake backend, so each one has to begin from its
// reset state.
test.beforeEach(async ({ baseURL }) => {
  await fakeControl(baseURL ?? '').reset();
});

// Five reply kinds times three pages gives fifteen tests. The kind's name goes into each title,
// and Playwright rejects duplicate titles in a file, so names in KINDS must differ.
for (const [name, fault, modal, reason] of KINDS) {
  test(`the purchase report answered with ${name} says so, shows no figures, and a tap loads it`, async ({
    page,
    baseURL,
  }) => {
    // Started before sign-in so that errors from the whole run are gathered; the list is compared
    // with an empty one as the last step.
    const errors = watchErrors(page);
    await signIn(page, 'admin');
    // Must come before the navigation, since the page loads its report on opening. Nothing lifts
    // the fault before the tap, yet the second load is expected to succeed, so one fault has to
    // spoil one reply only.
    await injectFault(page, baseURL, REPORT, fault);
    await nav(page, 'navigateTo', '/pages/main/cgbb/cgbb');
    await answerHttpModal(page, modal);
    const report = visiblePage(page);
    await expect(failure(report)).toHaveText(`${reason}，点击重试`);
    // Dashes mean that nothing was loaded. A figure such as 0.00 would pass for a loaded total of
    // zero.
    await expect(report.getByTestId('total-num')).toHaveText('--');
    await expect(report.getByTestId('total-money')).toHaveText('--');
    await expect(report.getByText('数据加载中...')).toHaveCount(0);
    await noSpinner(page);
    // The picture has one file name for all kinds, so only the refusal, whose own message appears
    // in the failure line, takes it.
    if (fault.kind === 'code') await shot(page, 'report-failed');
    await failure(report).click();
    await expect(report.locator('.cgbb__bottom')).toHaveText('没有更多了~~');
    // Accepts any figure with two decimals, such as 91.00, and so proves only that the dashes have
    // given way to a loaded total.
    await expect(report.getByTestId('total-num')).toHaveText(/^\d+\.\d\d$/);
    await expect(failure(report)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test(`the stock query's first page answered with ${name} says so, and a tap loads it`, async ({ page, baseURL }) => {
    const errors = watchErrors(page);
    await signIn(page, 'admin');
    await injectFault(page, baseURL, STOCK, fault);
    const stock = await openTab(page, 1, 'pages/main/chcx/chcx');
    await answerHttpModal(page, modal);
    await expect(failure(stock)).toHaveText(`${reason}，点击重试`);
    // The empty-result hint must stay away, or a failed load would read as a query that found no
    // goods.
    await expect(stock.getByText('什么都没有,换个条件试试吧~')).toHaveCount(0);
    await noSpinner(page);
    if (fault.kind === 'code') await shot(page, 'stock-failed');
    await failure(stock).click();
    // A first page holds 15 rows while the total speaks of 16 kinds, so the total is not the
    // number of rows shown.
    await expect(stock.getByTestId('stock-row')).toHaveCount(15);
    await expect(stock.getByTestId('stock-total')).toHaveText('共16种货品');
    expect(errors).toEqual([]);
  });

  test(`the message centre answered with ${name} says so, keeps the badge, and a tap loads it`, async ({
    page,
    baseURL,
  }) => {
    const errors = watchErrors(page);
    await signIn(page, 'admin');
    // Waiting for the count here settles it before the fault is set, so the later checks for 10
    // show that the failed load left it alone.
    await expect(badge(page)).toHaveText('10');
    await injectFault(page, baseURL, MESSAGES, fault);
    const messages = await openTab(page, 2, 'pages/main/message/message');
    await answerHttpModal(page, modal);
    await expect(failure(messages)).toHaveText(`${reason}，点击重试`);
    await expect(messages.getByText('没有消息哦')).toHaveCount(0);
    await expect(messages.getByText('消息加载中...')).toHaveCount(0);
    await expect(badge(page)).toHaveText('10');
    if (fault.kind === 'code') await shot(page, 'message-failed');
    await failure(messages).click();
    // Given a list, toHaveText checks the number of groups and their order as well as their
    // titles.
    await expect(messages.getByTestId('group-title')).toHaveText(['待审核', '待入库', '待出库']);
    await expect(badge(page)).toHaveText('10');
    expect(errors).toEqual([]);
  });
}

test("a later stock page that failed stops its spinner and says so; its tap asks that page again", async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  // Recording begins before the first page is asked for, because the final check needs every stock
  // request from page 1 on.
  const asked = recordCalls(page, STOCK);
  await signIn(page, 'admin');
  const stock = await openTab(page, 1, 'pages/main/chcx/chcx');
  await expect(stock.getByTestId('stock-row')).toHaveCount(15);
  // Set only once the 15 rows of page 1 are shown, so that the drop hits the request for page 2.
  await injectFault(page, baseURL, STOCK, { kind: 'drop' });
  await scrollToEnd(page);
  await answerHttpModal(page, '系统开小差啦');
  await expect(failure(stock)).toHaveText('加载失败，点击重试');
  // The rows already loaded stay; the failure is said beside them and does not replace them.
  await expect(stock.getByTestId('stock-row')).toHaveCount(15);
  await noSpinner(page);
  await shot(page, 'stock-page-failed');
  await failure(stock).click();
  await expect(stock.getByTestId('stock-row')).toHaveCount(16);
  await expect(stock.getByTestId('stock-footer')).toHaveAttribute('data-status', 'nomore');
  // Page 1 loads, page 2 is dropped, and the tap asks for page 2 again. Had the page number moved
  // on with the failure, the last entry would be 3 and the 16th row would never come.
  expect(asked.map((r) => new URLSearchParams(r.postData() ?? '').get('page'))).toEqual(['1', '2', '2']);
  expect(errors).toEqual([]);
});

test('a stock page with entries that are no record and no count shows its records and their number', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await signIn(page, 'admin');
  const figures = { recordName: '袋', num: 3, availableNum: 2, costPrice: 1.5 };
  const row = { dishesName: '完好的货品', materialSpec: '1kg/袋', imageUrl: '', storeData: figures };
  // The reply holds four entries, of which null, a string and a number are no records. One row is
  // left, and as the reply brings no count, the total has to read 1 and not 4.
  await fakeControl(baseURL ?? '').fault(STOCK, {
    kind: 'body',
    body: JSON.stringify({ code: 0, msg: '操作成功', data: [null, '坏行', row, 7] }),
  });
  const stock = await openTab(page, 1, 'pages/main/chcx/chcx');
  await expect(stock.getByTestId('stock-row')).toHaveCount(1);
  await expect(stock.locator('.stock-row__name')).toHaveText('完好的货品');
  await expect(stock.getByTestId('stock-total')).toHaveText('共1种货品');
  await noSpinner(page);
  expect(errors).toEqual([]);
});

// The account page: the setting "开启图片模式" of the admin reads "开启"; "关闭" is picked.
async function openMy(page: Page): Promise<Locator> {
  // Waiting for the name lets the page show its user before a test injects a fault or changes the
  // setting.
  const my = await openTab(page, 3, 'pages/main/my/my');
  await expect(my.getByTestId('my-name')).toHaveText('admin');
  return my;
}
const imgCell = (my: Locator) => my.locator('[data-testid="my-cell"][data-entry="img"] .van-cell__value');

/**
 * Opens the picture setting, picks the label and returns the confirm button without pressing it,
 * so the caller can click it once or twice. hasText matches part of a text, so a label must not be
 * contained in another one on show.
 */
async function choose(page: Page, my: Locator, label: string): Promise<Locator> {
  await my.locator('[data-testid="my-cell"][data-entry="img"]').click();
  await page.locator('.kc-tree-panel__label:visible', { hasText: label }).click();
  return page.locator('.kc-pop-frame__btn:visible', { hasText: '确定' });
}

// The last column is the toast the page itself shows. It is null for the two kinds that bring the
// HTTP layer's modal instead. In the text-code case the reply's own message claims success, and
// the toast must still report a failure.
for (const [name, fault, modal, said] of [
  ['HTTP 500', { kind: 'status', status: 500 }, '系统开小差啦', null],
  ['a dropped connection', { kind: 'drop' }, '系统开小差啦', null],
  ['a refusal', { kind: 'code', code: 1, msg: '设置已锁定' }, null, '设置已锁定'],
  ['a success whose code is text', { kind: 'body', body: '{"code":"0","msg":"保存成功"}' }, null, '设置保存失败，请重试'],
  ['malformed JSON', { kind: 'body', body: '{"code":0,' }, null, '设置保存失败，请重试'],
] as [string, Fault, string | null, string | null][]) {
  test(`a setting saved with ${name} shows the old choice again and the store keeps its value`, async ({
    page,
    baseURL,
  }) => {
    const errors = watchErrors(page);
    await signIn(page, 'admin');
    const my = await openMy(page);
    await injectFault(page, baseURL, SAVE, fault);
    await (await choose(page, my, '关闭')).click();
    await answerHttpModal(page, modal);
    if (said) await expect(toast(page)).toHaveText(said);
    await expect(imgCell(my)).toHaveText('开启');
    // The cell alone does not prove the rollback, since it could show the old text over a changed
    // store. The store's value is therefore read too, and true is what goes with "开启".
    const showImg = await page.evaluate(
      () => (window as unknown as { __vantro: { store: { global_config: { showImg: boolean } } } }).__vantro.store.global_config.showImg,
    );
    expect(showImg).toBe(true);
    await noSpinner(page);
    expect(errors).toEqual([]);
  });
}

test('a double tap on a pick list\'s "确定" sends the setting once', async ({ page, baseURL }) => {
  const saves = recordCalls(page, SAVE);
  await signIn(page, 'admin');
  const my = await openMy(page);
  // The first save is still under way when the second tap comes.
  await fakeControl(baseURL ?? '').fault(SAVE, { kind: 'delay', ms: 400 });
  // The wait is set up before the tap, since a response that came before the wait began would be
  // missed.
  const saved = page.waitForResponse((r) => r.url().endsWith(SAVE));
  await (await choose(page, my, '关闭')).dblclick();
  await saved;
  await expect(imgCell(my)).toHaveText('关闭');
  // Counted after the first reply has arrived and the cell has changed, so both taps of the double
  // click have long been handled.
  expect(saves).toHaveLength(1);
});

test('with no profile loaded a setting change sends nothing and says why', async ({ page, baseURL }) => {
  const saves = recordCalls(page, SAVE);
  await signIn(page, 'admin');
  // Set after sign-in and before the tab opens, so that signing in is undisturbed and the refusal
  // falls on a later profile request.
  await fakeControl(baseURL ?? '').fault('/loginApi/loginUserInfo', { kind: 'code', code: 1, msg: '' });
  const my = await openTab(page, 3, 'pages/main/my/my');
  await expect(my.getByTestId('my-org')).toHaveText('');
  await (await choose(page, my, '关闭')).click();
  await expect(toast(page)).toHaveText('未获取到用户信息，设置未保存');
  await shot(page, 'my-no-profile');
  // Without a profile there is no earlier choice to go back to, so the cell is empty and must not
  // keep the picked "关闭".
  await expect(imgCell(my)).toHaveText('');
  expect(saves).toHaveLength(0);
});

// A message row opens its area's list only for a user holding some right in that area.
for (const [who, rights, opens] of [
  ['a clerk without any transfer-in right', null, false],
  [
    'a user with only the transfer-in confirm and send-back rights',
    { 'inventory:inboundTransfer:confirm': '调拨入库-确认', 'inventory:inboundTransfer:reject': '调拨入库-拒收' },
    true,
  ],
] as [string, Record<string, string> | null, boolean][]) {
  test(`the transfer-in message row, for ${who}, ${opens ? 'opens the list' : 'says so and opens nothing'}`, async ({
    page,
  }) => {
    await signIn(page, 'clerk');
    // Overwrites the rights in the page's store only, after sign-in has filled it and before the
    // message centre opens. With null the clerk keeps the rights that came with signing in.
    if (rights) await patchStore(page, { rightData: rights });
    const messages = await openTab(page, 2, 'pages/main/message/message');
    const inbound = messages.getByTestId('message-group').filter({ hasText: '待入库' });
    // The group's head is tapped first to unfold it; the rows per module lie beneath it.
    await inbound.locator('.message-item__head').click();
    await inbound.locator('[data-module="transferInbound"]').click();
    if (opens) {
      await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/dbrk/transferEnter');
    } else {
      // The toast is awaited before the route is checked, because it shows that the tap has been
      // handled. Checked at once, an unchanged route would prove nothing.
      await expect(toast(page)).toHaveText('您无该模块权限');
      await shot(page, 'message-no-right');
      await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/message/message');
    }
  });
}
