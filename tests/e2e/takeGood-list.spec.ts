/*
 * Drives the request list in a browser: its tabs and paging, the search form, the buttons on the
 * cards and the bar that acts on ticked ones. Each test signs in through the login form and opens
 * the list with `openList`, then works on locators scoped to that page and to the state of one
 * tab. What the page sends is checked next to what it shows: `recordCalls` collects form bodies
 * from the moment it is called, and a test empties the array before the step it wants to see
 * alone. Changes to requests last from one test to the next, so a new test must not use up
 * requests that later ones look for.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, openApp, shot, visiblePage } from './helpers';

// The tests change the fake's requests (approval, cancellation, the goods order of a whole tab), so
// they run in order; each one finds its own requests by number, and the batch over a whole tab
// comes last.
test.describe.configure({ mode: 'default' });

const HOME = 'pages/main/home/home';
const LIST = 'pages/main/yhsq/takeGood';
const API = '/h5/supply/apply/applyTakeGoodsApi/';

/**
 * Label and state of each tab, in the order of the tab strip. The first one is open when the list
 * appears, which is why a loop over the others starts at 1. A tab's position here is also the
 * `index` handed to the editor, so 待要货 is 2.
 */
const TABS = [
  ['待审核', 'WAIT_AUDIT'],
  ['待付款', 'WAIT_PAY'],
  ['待要货', 'WAIT_TAKE'],
  ['已要货', 'HAVE_TAKE'],
  ['全部', 'All'],
  ['退单', 'HAVE_REFUND'],
] as const;

type Body = Record<string, string>;

/** The form bodies posted to one path of the request list, as they are sent. */
function recordCalls(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith(API + path)) seen.push(new URLSearchParams(req.postData() ?? ''));
  });
  return seen;
}
/**
 * For bodies whose keys occur once: `ids=1&ids=2` would become `{ ids: '2' }`. Values are always
 * text, so expected pages and numbers are written as strings.
 */
const bodies = (calls: URLSearchParams[]): Body[] => calls.map((c) => Object.fromEntries(c));

async function signIn(page: Page, name: string): Promise<void> {
  await openApp(page);
  const login = visiblePage(page);
  await login.getByPlaceholder('请输入用户名').fill(name);
  await login.getByPlaceholder('请输入密码').fill('123456');
  await login.getByTestId('login-submit').click();
  // The home page must be up before a caller navigates, or the jump that follows the login could
  // land on top of the caller's page.
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
}

async function openList(page: Page, user: string): Promise<Locator> {
  await signIn(page, user);
  await nav(page, 'navigateTo', `/${LIST}`);
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-page', LIST);
  // Waits for a card and not just for the page, so the first list call has been answered when a
  // test goes on. It follows that 待审核 must keep at least one request for each user who signs in
  // here.
  await expect(list.locator('.list-frame__scroll[data-tab="WAIT_AUDIT"] .doc-card').first()).toBeVisible();
  return list;
}

const tabButton = (list: Locator, name: string) => list.locator('.kc-record-box__tabs .van-tab', { hasText: name });
const cards = (list: Locator, state: string) => list.locator(`.list-frame__scroll[data-tab="${state}"] .doc-card`);
/**
 * Finds a card by its exact number text, so a longer number with the same beginning does not
 * match. The inner locator is made from the page because `has` searches from the card downwards;
 * one made from `list` would look for the whole list inside a card.
 */
const card = (list: Locator, state: string, voucherNo: string) =>
  cards(list, state).filter({ has: list.page().getByText(`订单号:${voucherNo}`, { exact: true }) });
const toast = (page: Page) => page.locator('.van-toast:visible');
const dialog = (page: Page) => page.locator('.van-dialog:visible');

async function openTab(list: Locator, name: string, state: string): Promise<void> {
  await tabButton(list, name).click();
  await expect(tabButton(list, name)).toHaveClass(/van-tab--active/);
  // A tab may rightly be empty, so either a card or the empty notice counts as loaded. `first()`
  // keeps the match to one element, which the visibility check requires.
  await expect(
    cards(list, state)
      .first()
      .or(list.locator(`.list-frame__scroll[data-tab="${state}"] .kc-order-empty`)),
  ).toBeVisible();
}

/** Searches "全部" for one request number. */
async function searchNumber(list: Locator, voucherNo: string): Promise<void> {
  await list.getByRole('button', { name: '搜索' }).click();
  const input = list.locator('.order-search input');
  await input.fill(voucherNo);
  await input.blur();
  await list.locator('.order-search__confirm').click();
  // A number belongs to one request, so a single card shows that the filtered reply has been drawn
  // and callers can go on at once.
  await expect(cards(list, 'All')).toHaveCount(1);
}

test('each tab asks its first page with its own state; the list pages with the last row named', async ({ page }) => {
  // Set up before the list opens, because 待审核 asks for its page while opening and that call
  // belongs to the comparison below.
  const lists = recordCalls(page, 'applyTakeGoodsList');
  const list = await openList(page, 'admin');
  await expect(tabButton(list, '待审核')).toHaveClass(/van-tab--active/);
  for (const [name, state] of TABS.slice(1)) await openTab(list, name, state);
  // The whole array is compared, so a tab that asked twice, or in another order, would fail as
  // well. 全部 sends no state key at all; its state `All` is a name within the page.
  expect(bodies(lists)).toEqual(
    TABS.map(([, state]) => ({
      ...(state === 'All' ? {} : { applyTakeGoodsSearchType: state }),
      page: '1',
      limit: '10',
      lastApplyTakeGoodsId: '',
    })),
  );

  // "全部": the next page asks page 2 and names the last of the ten rows held.
  await openTab(list, '全部', 'All');
  await expect(cards(list, 'All')).toHaveCount(10);
  // Index 9 is the last of the ten rows. It has to be read before scrolling, since afterwards the
  // last row is number twenty.
  const lastId = await cards(list, 'All').nth(9).getAttribute('data-id');
  // Setting the length empties the array in place. The listener keeps its reference to this very
  // array, so a new one would stay empty.
  lists.length = 0;
  await list.locator('.list-frame__scroll[data-tab="All"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(list, 'All')).toHaveCount(20);
  // One call and no more: reaching the end of the list must not ask for the same page twice.
  expect(bodies(lists)).toEqual([{ page: '2', limit: '10', lastApplyTakeGoodsId: String(lastId) }]);
  await expect(list.locator('.list-frame__scroll[data-tab="All"] .list-frame__more')).toHaveText('加载更多数据');
});

test('pictures or text by the user\'s setting; "全部" shows each state\'s buttons', async ({ page }) => {
  const list = await openList(page, 'admin');
  await expect(cards(list, 'WAIT_AUDIT').first().locator('.doc-card__img').first()).toBeVisible();
  await expect(cards(list, 'WAIT_AUDIT').first().locator('.doc-card__sum')).toHaveText('共3种商品，￥236.00');
  await expect(list.locator('.list-bar')).toContainText('全选');
  await shot(page, 'takeGood-list-pictures');

  await openTab(list, '全部', 'All');
  const waitPay = card(list, 'All', 'YHSQ20261227003');
  await expect(waitPay.locator('.doc-card__state')).toHaveText('待付款');
  await expect(waitPay.locator('.oper-buttons__btn')).toHaveText(['反审', '再来一单']);
  await expect(card(list, 'All', 'YHSQ20261227002').locator('.doc-card__tile')).toHaveCount(0);
  // The bar seen on 待审核 is missing here, as 全部 mixes requests of different states and leaves the
  // operations to the cards.
  await expect(list.locator('.list-bar')).toHaveCount(0);
  await shot(page, 'takeGood-list-all');
});

test('cards below the screen are not drawn; a card whose "更多" menu is open is drawn whole', async ({ page }) => {
  const list = await openList(page, 'admin');
  await openTab(list, '全部', 'All');
  const scroller = list.locator('.list-frame__scroll[data-tab="All"]');
  // a second page, then back to the top: its cards are a screen and more below
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(list, 'All')).toHaveCount(20);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // drawn: not inside a box whose content the browser skips
  const drawn = (c: Locator) => c.evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }));
  // Reads the setting of the box around the card: `auto` allows the browser to skip its content,
  // `visible` has it drawn in any case.
  const skipping = (c: Locator) =>
    c.evaluate((el) => getComputedStyle(el.closest('.list-frame__run')!).contentVisibility);
  const first = card(list, 'All', 'YHSQ20261227001');
  // Polled, because the browser decides what to skip while rendering, some time after the scroll.
  await expect.poll(() => drawn(first)).toBe(true);
  await expect.poll(() => drawn(cards(list, 'All').last())).toBe(false);

  await first.locator('.oper-buttons__more').click();
  await expect(first.getByRole('menuitem', { name: '再来一单' })).toBeVisible();
  // `content-visibility: auto` brings paint containment, which clips whatever reaches beyond the
  // box. A menu hanging out of its card would be cut off, so the box has to switch while the menu
  // is open and go back afterwards.
  expect(await skipping(first)).toBe('visible');
  await first.locator('.oper-buttons__more').click();
  await expect.poll(() => skipping(first)).toBe('auto');
});

test('a clerk sees the text layout, the add button and no operation he lacks', async ({ page }) => {
  const list = await openList(page, 'clerk');
  const first = cards(list, 'WAIT_AUDIT').first();
  await expect(first.locator('.doc-card__goods-name')).toHaveText('上海青等3种商品');
  await expect(first.locator('.doc-card__img')).toHaveCount(0);
  await expect(list.locator('.list-frame__add')).toBeVisible();
  // The clerk may create, so "再来一单" is all the bar of 待审核 offers.
  await expect(list.locator('.list-bar .oper-buttons__btn')).toHaveText(['再来一单']);
  await shot(page, 'takeGood-list-text');
  await first.locator('.van-checkbox').click();
  // Ticking a card takes the add button away, and the bar starts to show the number ticked.
  await expect(list.locator('.list-frame__add')).toHaveCount(0);
  await expect(list.locator('.list-bar__all')).toHaveText('全选(1)');

  // The back key leaves the list for the tab page it was opened from.
  await page.evaluate(() =>
    (window as unknown as { __vantro: { runtime: { pressBackKey(): void } } }).__vantro.runtime.pressBackKey(),
  );
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
});

test('a user without the detail alias is told so, and gets no add button', async ({ page }) => {
  const list = await openList(page, 'buyer');
  await expect(list.locator('.list-frame__add')).toHaveCount(0);
  await cards(list, 'WAIT_AUDIT').first().locator('.doc-card__body').click();
  await expect(toast(page)).toHaveText('您无查看详情权限');
  // Checked after the toast, so the click has been handled and has not opened the editor.
  await expect(visiblePage(page)).toHaveAttribute('data-page', LIST);
});

test('a card opens its request in the editor with the tab to return to', async ({ page }) => {
  const list = await openList(page, 'admin');
  await openTab(list, '待要货', 'WAIT_TAKE');
  const first = cards(list, 'WAIT_TAKE').first();
  // Read before the click, because the card is no longer on the visible page afterwards.
  const id = await first.getAttribute('data-id');
  await first.locator('.doc-card__body').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/yhsq/cjyhd/createAndModify');
  // The last entry of the runtime's page stack is the page on top, here the editor with the query
  // it was opened with.
  const query = await page.evaluate(
    () =>
      (
        window as unknown as { __vantro: { runtimeState: { stack: { query: Record<string, string> }[] } } }
      ).__vantro.runtimeState.stack.at(-1)!.query,
  );
  // The attribute gives text while the editor is handed a number, hence `Number(id)`. The index 2
  // is the place of 待要货 among the tabs, counted from zero.
  expect(JSON.parse(query.getTransferObj)).toEqual({ title: 'detail', id: Number(id), index: 2 });
});

test('the checks of the bar show their texts and send nothing', async ({ page }) => {
  const list = await openList(page, 'admin');
  const sent = recordCalls(page, 'applyTakeGoodsApproval');
  await list.locator('.list-bar .oper-buttons__btn', { hasText: '审核' }).click();
  await expect(dialog(page)).toContainText('请先选择需要操作的单据！');
  // Each dialog is closed before the next step; left open it would cover the list, and its text
  // could answer for the next check.
  await dialog(page).getByRole('button', { name: '确认' }).click();

  await openTab(list, '待要货', 'WAIT_TAKE');
  const more = list.locator('.list-bar .oper-buttons__more-text');
  await more.click();
  await list.locator('.list-bar .kc-popover__item', { hasText: '申请退单' }).click();
  await expect(dialog(page)).toContainText('您还未选择订单');
  await dialog(page).getByRole('button', { name: '确认' }).click();

  for (const i of [0, 1]) await cards(list, 'WAIT_TAKE').nth(i).locator('.van-checkbox').click();
  // Both ticks must have been counted first, otherwise the menu could still act on one request and
  // the copy check would not appear.
  await expect(list.locator('.list-bar__all')).toHaveText('全选(2)');
  await more.click();
  await list.locator('.list-bar .kc-popover__item', { hasText: '再来一单' }).click();
  await expect(dialog(page)).toContainText('请只选择一单进行复制操作！');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await more.click();
  await list.locator('.list-bar .kc-popover__item', { hasText: '申请退单' }).click();
  // With two requests ticked the refusal comes as a toast, whereas with none ticked the same item
  // opened a dialog.
  await expect(toast(page)).toHaveText('不能批量退单');
  expect(sent).toHaveLength(0);
});

test('"查看配送" on the bar of "已要货" shows the dispatch of the one request ticked', async ({ page }) => {
  const dispatches = recordCalls(page, 'getDistributionAddress');
  const list = await openList(page, 'admin');
  await openTab(list, '已要货', 'HAVE_TAKE');
  const deliveryView = list.locator('.list-bar .oper-buttons__btn', { hasText: '查看配送' });
  await deliveryView.click();
  await expect(dialog(page)).toContainText('您还未选择订单');
  await dialog(page).getByRole('button', { name: '确认' }).click();

  for (const i of [0, 1]) await cards(list, 'HAVE_TAKE').nth(i).locator('.van-checkbox').click();
  await deliveryView.click();
  await expect(dialog(page)).toContainText('请只选择一单查看配送！');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  // Read after both refusals, with none and with two ticked: neither may have asked for a
  // dispatch.
  expect(dispatches).toHaveLength(0);

  // A second click on the first card unticks it, which leaves just the second one, whose id must
  // be the one sent.
  await cards(list, 'HAVE_TAKE').nth(0).locator('.van-checkbox').click();
  const ticked = await cards(list, 'HAVE_TAKE').nth(1).getAttribute('data-id');
  await deliveryView.click();
  const view = page.locator('.kc-look-dispatch:visible');
  await expect(view.locator('.van-nav-bar__title')).toHaveText('查看配送');
  await expect(view.locator('[data-dispatch-card]').first()).toContainText('王师傅');
  expect(bodies(dispatches)).toEqual([{ id: ticked ?? '' }]);
});

test('a search lands on "全部" with its filters and shows only what it found', async ({ page }) => {
  const lists = recordCalls(page, 'applyTakeGoodsList');
  const list = await openList(page, 'admin');
  await list.getByRole('button', { name: '搜索' }).click();
  const form = list.locator('.order-search');
  await expect(form).toBeVisible();
  await expect(list.locator('.kc-record-box')).toBeHidden();
  // Part of a number is enough for a search: 1226 is found within YHSQ20261226005.
  await form.locator('input').fill('1226');
  await form.locator('input').blur();
  await form.locator('[data-field="approvalState"]').click();
  const pick = page.locator('.kc-pop-frame:visible');
  // `exact` keeps an option that merely contains this word from matching as well.
  await pick.getByText('通过', { exact: true }).click();
  await pick.getByRole('button', { name: '确定' }).click();
  await form.locator('[data-field="applyTakeGoodsType"]').click();
  // Choosing 全部 shows in the field but adds no filter: the body expected below has no
  // `applyTakeGoodsType`.
  await page.locator('.kc-pop-frame:visible').getByText('全部', { exact: true }).click();
  await page.locator('.kc-pop-frame:visible').getByRole('button', { name: '确定' }).click();
  await expect(form.locator('[data-field="approvalState"] .order-search__value')).toHaveText('通过');
  await expect(form.locator('[data-field="applyTakeGoodsType"] .order-search__value')).toHaveText('全部');
  await shot(page, 'takeGood-search');

  // Drops the calls made while the list opened, so that the search must account for the single one
  // left.
  lists.length = 0;
  await form.locator('.order-search__confirm').click();
  await expect(form).toBeHidden();
  await expect(tabButton(list, '全部')).toHaveClass(/van-tab--active/);
  await expect.poll(() => lists.length).toBe(1);
  // There is no `applyTakeGoodsSearchType`, because the search runs on 全部, and it starts again at
  // page 1 with no last row named.
  expect(bodies(lists)).toEqual([
    { page: '1', limit: '10', voucherNo: '1226', approvalState: 'PASS', lastApplyTakeGoodsId: '' },
  ]);
  const found = cards(list, 'All');
  // `allTextContents` takes what is there without waiting, and over an empty result the loop would
  // pass with nothing checked. So a first card is awaited.
  await expect(found.first()).toBeVisible();
  for (const text of await found.locator('.doc-card__no').allTextContents()) expect(text).toContain('1226');
  await expect(found.filter({ hasText: '待审核' })).toHaveCount(0);
});

test('approving with a remark posts it and the request moves to 待要货', async ({ page }) => {
  const approvals = recordCalls(page, 'applyTakeGoodsApproval');
  const list = await openList(page, 'admin');
  // Proves that the request starts out in 待审核, so that the count of 0 at the end means that it has
  // moved.
  await expect(card(list, 'WAIT_AUDIT', 'YHSQ20261227001')).toHaveCount(1);
  await searchNumber(list, 'YHSQ20261227001');
  const found = card(list, 'All', 'YHSQ20261227001');
  await expect(found.locator('.doc-card__state')).toHaveText('待审核');
  await found.locator('.oper-buttons__btn', { hasText: '审核' }).click();
  const review = dialog(page);
  await expect(review.locator('.kc-confirm-modal__title')).toHaveText('审核');
  await review.locator('textarea').fill('数量已核对');
  await review.getByRole('button', { name: '通过' }).click();
  await expect(toast(page)).toHaveText('审核成功');
  // `toEqual` on the whole array also shows that the approval was posted once. The single card's
  // id goes out under the plural key `ids`.
  expect(bodies(approvals)).toEqual([{ approvalState: 'PASS', ids: '7001', approvalRemark: '数量已核对' }]);
  // The reload of "全部" drops the search: the request now reads 待要货 among all requests.
  await expect(card(list, 'All', 'YHSQ20261227001').locator('.doc-card__state')).toHaveText('待要货');
  await openTab(list, '待要货', 'WAIT_TAKE');
  await expect(card(list, 'WAIT_TAKE', 'YHSQ20261227001')).toHaveCount(1);
  await openTab(list, '待审核', 'WAIT_AUDIT');
  await expect(card(list, 'WAIT_AUDIT', 'YHSQ20261227001')).toHaveCount(0);
});

test('a cancellation is applied for with a reason and then refused; another is agreed to', async ({ page }) => {
  const decisions = recordCalls(page, 'submitDealWithRefunded');
  const applications = recordCalls(page, 'submitApplyRefunded');
  const list = await openList(page, 'admin');
  await searchNumber(list, 'YHSQ20261226005');
  let found = card(list, 'All', 'YHSQ20261226005');
  await found.locator('.oper-buttons__more-text').click();
  await found.locator('.kc-popover__item', { hasText: '申请退单' }).click();
  const apply = dialog(page);
  await expect(apply.locator('.van-dialog__header')).toHaveText('退单(金额:70.00)');
  // Confirming without a reason must show the toast and leave the dialog open, so that the user
  // can go on typing.
  await apply.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入退款理由');
  await expect(apply).toBeVisible();
  await apply.locator('textarea').fill('门店临时装修');
  // Waits for the warning to go, which keeps it out of the picture and lets the next toast check
  // see the new message alone.
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: 'screenshots/takeGood-refund-apply.png' });
  await apply.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('退单申请已提交');
  await expect(dialog(page)).toHaveCount(0);
  expect(bodies(applications).at(-1)).toEqual({ businessId: '7005', msg: '门店临时装修' });

  // Searches afresh so that the card is found in 全部 with its new state, whatever the list showed
  // after the application.
  await searchNumber(list, 'YHSQ20261226005');
  found = card(list, 'All', 'YHSQ20261226005');
  await expect(found.locator('.doc-card__state')).toHaveText('退单中');
  await found.locator('.oper-buttons__btn', { hasText: '处理退单' }).click();
  const handle = dialog(page);
  await expect(handle.locator('.van-dialog__header')).toHaveText('处理退单(金额:70.00)');
  await handle.locator('textarea').fill('工期已定');
  // Refusing and agreeing are both decisions, so Escape must not stand for either. The dialog
  // stays, and the comparison further down finds one decision, the refusal.
  await page.keyboard.press('Escape');
  await expect(handle).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  await shot(page, 'takeGood-refund-handle');
  await handle.getByRole('button', { name: '拒绝' }).click();
  await expect(toast(page)).toHaveText('已拒绝退单');
  expect(bodies(decisions)).toEqual([{ businessId: '7005', areAgree: 'false' }]);
  await openTab(list, '退单', 'HAVE_REFUND');
  await expect(card(list, 'HAVE_REFUND', 'YHSQ20261226005').locator('.doc-card__state')).toHaveText('退单失败');

  // Takes another request, which offers 处理退单 without an application made in this test. The refused
  // one has already reached its end state and could not show the agreeing branch.
  await searchNumber(list, 'YHSQ20261226004');
  await card(list, 'All', 'YHSQ20261226004').locator('.oper-buttons__btn', { hasText: '处理退单' }).click();
  await dialog(page).getByRole('button', { name: '同意' }).click();
  await expect(toast(page)).toHaveText('已同意退单');
  // The decisions now hold two entries, the refusal and this one, so just the last is compared.
  expect(bodies(decisions).at(-1)).toEqual({ businessId: '7004', areAgree: 'true' });
  await searchNumber(list, 'YHSQ20261226004');
  await expect(card(list, 'All', 'YHSQ20261226004').locator('.doc-card__state')).toHaveText('取消要货');
  await expect(card(list, 'All', 'YHSQ20261226004').locator('.oper-buttons__btn')).toHaveText(['再来一单']);
});

test('"全选" across pages, then the goods order of every request of the tab, once each, and page 1 again', async ({
  page,
}) => {
  const lists = recordCalls(page, 'applyTakeGoodsList');
  const summaries = recordCalls(page, 'batchSummary');
  const list = await openList(page, 'admin');
  await openTab(list, '待要货', 'WAIT_TAKE');
  await expect(cards(list, 'WAIT_TAKE')).toHaveCount(10);
  await list.locator('.list-bar__all').click();
  // Takes the number out of the label, so "全选(13)" gives 13. Without a number the result is NaN,
  // which fails the next check. More than 10 means that the selection reaches beyond the ten cards
  // loaded.
  const counted = Number((await list.locator('.list-bar__all').textContent())?.match(/\((\d+)\)/)?.[1]);
  expect(counted).toBeGreaterThan(10);

  lists.length = 0;
  // The wait is set up before the click and not awaited here, otherwise a quick answer could pass
  // before anyone listens.
  const full = page.waitForResponse((r) => r.url().endsWith(`${API}applyTakeGoodsList`));
  await list.locator('.list-bar .oper-buttons__btn', { hasText: '生成要货单' }).click();
  // The ids come as numbers, while the form sends text; they are turned into strings so that the
  // two sets can be compared.
  const all = ((await (await full).json()) as { data: { id: number }[] }).data.map((r) => String(r.id));
  await expect(dialog(page)).toContainText('确认生成要货单？');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('生成要货单成功');

  // One `ids` entry is sent per request, so `getAll` is needed; `bodies` would keep the last of
  // them.
  const ids = summaries[0].getAll('ids');
  expect(ids).toHaveLength(counted);
  // Comparing sets alone would hide a repeated id, since 7001 twice is still a set of one. Length,
  // set size and content together show that each request goes out once and none is left out.
  expect(new Set(ids).size).toBe(counted);
  expect(new Set(ids)).toEqual(new Set(all));
  await expect.poll(() => bodies(lists).length).toBe(2);
  // The first call has neither `page` nor `limit` and fetches the entire tab for the order; the
  // second is the usual first page, loaded again after the success.
  expect(bodies(lists)).toEqual([
    { applyTakeGoodsSearchType: 'WAIT_TAKE', lastApplyTakeGoodsId: '' },
    { applyTakeGoodsSearchType: 'WAIT_TAKE', page: '1', limit: '10', lastApplyTakeGoodsId: '' },
  ]);
  // The order has used up everything in the tab, so 待要货 is empty, and the bar goes with its cards.
  // A test placed after this one would find no request there.
  await expect(list.locator('.list-frame__scroll[data-tab="WAIT_TAKE"] .kc-order-empty')).toBeVisible();
  await expect(list.locator('.list-bar')).toHaveCount(0);
});
