/*
 * Drives the transfer-out list, its search form and the editor through a browser, and checks
 * texts, buttons and the page stack against the requests the app sent. Where requests matter,
 * recordCalls starts before the sign-in, so its array holds the whole run in order; bodiesOf picks
 * one path from it and form splits a body into fields. openList signs in and waits for the first
 * tab, and newTransfer goes on from there to an editor with its defaults. The answer, picker and
 * addGreens helpers wait until their popup has closed, which lets the tests chain them. The last
 * test carries one document's time and number from step to step up to the receiving side.
 */
import { type Locator, type Page, type Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, openApp, shot, stackRoutes, visiblePage } from './helpers';

// Transfers out: the list's tabs and selection texts, a new document's defaults and checks, the
// receiving store house rule, and the road of one transfer out until its transfer in waits.

const HOME = 'pages/main/home/home';
const LIST = 'pages/main/dbck/transferOut';
const EDITOR = 'pages/main/dbck/cjyhd/createAndModify';
const API = '/h5/supply';
/**
 * This and PRECHECK start below API, because recordCalls cuts that prefix off before it stores a
 * path.
 */
const P = '/transfer/outboundTransfer/';
const PRECHECK = '/common/businessVerification/checkIsNeedSubmitApproval';

interface Call {
  path: string;
  body: string;
}

/** Every call the back end received, in order: its path below "/h5/supply" and its body. */
function recordCalls(page: Page): Call[] {
  const calls: Call[] = [];
  // Listening on the context takes in the requests of all its pages, not just this one.
  page.context().on('request', (r: Request) => {
    // The pathname leaves out any query string, so a stored path can be compared for equality.
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && path.startsWith(API))
      calls.push({ path: path.slice(API.length), body: r.postData() ?? '' });
  });
  return calls;
}

const form = (body: string) => Object.fromEntries(new URLSearchParams(body));
/**
 * The order of sending is kept, so at(-1) on the result is the latest call, or undefined when
 * there was none.
 */
const bodiesOf = (calls: Call[], path: string) => calls.filter((c) => c.path === path).map((c) => c.body);

async function signIn(page: Page): Promise<void> {
  await openApp(page);
  const login = visiblePage(page);
  await login.getByPlaceholder('请输入用户名').fill('admin');
  await login.getByPlaceholder('请输入密码').fill('123456');
  await login.getByTestId('login-submit').click();
  // The home page marks the end of the sign-in; navigating sooner could happen without a session.
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
}

async function openList(page: Page): Promise<Locator> {
  await signIn(page);
  await nav(page, 'navigateTo', `/${LIST}`);
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-page', LIST);
  await expect(cards(list, 'UNOUT').first()).toBeVisible();
  return list;
}

const tabButton = (list: Locator, name: string) => list.locator('.kc-record-box__tabs .van-tab', { hasText: name });
const cards = (list: Locator, state: string) => list.locator(`.list-frame__scroll[data-tab="${state}"] .doc-card`);
const card = (list: Locator, state: string, voucherNo: string) =>
  cards(list, state).filter({ has: list.page().getByText(`订单号:${voucherNo}`, { exact: true }) });
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const toast = (page: Page) => page.locator('.van-toast:visible');
/**
 * Found by its route and not by being visible, so the helpers built on it leave the lists in the
 * stack alone. Two editors in the stack would make them ambiguous.
 */
const editor = (page: Page) => page.locator(`.rt-page[data-page="${EDITOR}"]`);
const cellValue = (page: Page, key: string) => editor(page).locator(`[data-cell="${key}"] .van-cell__value`);
const bar = (page: Page) => editor(page).locator('.editor-bar');
const title = (page: Page) => editor(page).locator('.van-nav-bar__title');

async function openTab(list: Locator, name: string, state: string): Promise<void> {
  await tabButton(list, name).click();
  await expect(tabButton(list, name)).toHaveClass(/van-tab--active/);
  // An empty tab counts as loaded too, hence the or. Cards already in the tab satisfy this at
  // once, so a check on the newest request may still have to poll.
  await expect(
    cards(list, state)
      .first()
      .or(list.locator(`.list-frame__scroll[data-tab="${state}"] .kc-order-empty`)),
  ).toBeVisible();
}

/** Answers the open modal. */
async function answer(page: Page, button: '确认' | '确定' | '取消'): Promise<void> {
  await dialog(page).getByRole('button', { name: button }).click();
  // Without this wait a following step could still find the closing dialog and take it for the
  // next one.
  await expect(dialog(page)).toHaveCount(0);
}

/** Picks an organisation in the open tree. */
async function pickOrganisation(page: Page, name: string): Promise<void> {
  const tree = page.locator('.kc-pop-frame:visible');
  // The search gets the name without its first two characters, so '上海徐汇店' is typed as '徐汇店'. The
  // row is still chosen by the full name, and the first match is taken because a longer label
  // containing it would match as well.
  await tree.locator('.kc-tree-panel__search input').fill(name.slice(2));
  await tree.locator('.kc-tree-panel__label', { hasText: name }).first().click();
  await tree.getByRole('button', { name: '确定' }).click();
  await expect(tree).toHaveCount(0);
}

/** Picks a store house in the open list. */
async function pickStoreHouse(page: Page, name: string): Promise<void> {
  // The organisation tree uses the same popup class, so the wait at the end of each picker keeps
  // the next one from acting on the wrong popup.
  const list = page.locator('.kc-pop-frame:visible');
  await list.getByText(name, { exact: true }).click();
  await list.getByRole('button', { name: '确定' }).click();
  await expect(list).toHaveCount(0);
}

/** Opens the add button's editor: a new document with the user's organisation. */
async function newTransfer(page: Page, list: Locator): Promise<void> {
  await list.locator('.list-frame__add').click();
  await expect(editor(page)).toBeVisible();
  // Waiting for the default store house keeps a caller's first pick or submit from racing the
  // defaults.
  await expect(cellValue(page, 'storeHouseOutName')).toHaveText('总部中央仓');
}

test('each tab asks its own first page; cards in both layouts', async ({ page }) => {
  const calls = recordCalls(page);
  const list = await openList(page);
  await openTab(list, '已调出', 'OUT');
  await openTab(list, '全部', 'All');
  // Three tabs make exactly three calls, so none is loaded ahead or twice. Only '待调出' adds
  // approvalState, and '全部' sends no state at all.
  expect(bodiesOf(calls, `${P}outboundTransferList`).map(form)).toEqual([
    { page: '1', limit: '10', outboundTransferState: 'UNOUT', approvalState: 'PASS' },
    { page: '1', limit: '10', outboundTransferState: 'OUT' },
    { page: '1', limit: '10' },
  ]);

  // "全部": every state with its own text and its own buttons; the document awaiting approval too.
  await expect(cards(list, 'All')).toHaveCount(6);
  const waiting = card(list, 'All', 'DBCK20261227401');
  await expect(waiting.locator('.doc-card__state')).toHaveText('待调出');
  // An array in toHaveText fixes the number and order of the buttons, so one too many fails as
  // well.
  await expect(waiting.locator('.oper-buttons__btn')).toHaveText(['确认调出', '删除']);
  const out = card(list, 'All', 'DBCK20261225404');
  await expect(out.locator('.doc-card__state')).toHaveText('已调出');
  await expect(out.locator('.oper-buttons__btn')).toHaveText(['反出库']);
  // On '全部' there is no bar for a selection; the buttons on each card do that work.
  await expect(list.locator('.list-bar')).toHaveCount(0);
  await shot(page, 'dbck-list-all-pictures');

  // A card opens its document unfolded; the editor returns to the tab it came from.
  await out.locator('.doc-card__body').click();
  await expect(title(page)).toHaveText('调拨出库详情');
  await expect(cellValue(page, 'inboundVoucherNo')).toHaveText('DBRK20261225404');
  await expect(editor(page).getByText('调入备注')).toBeVisible();
  await expect(bar(page).locator('.editor-bar__btn')).toHaveText(['反出库']);
  await expect(editor(page).locator('.editor-scan')).toHaveCount(0);
  await shot(page, 'dbck-editor-detail-card');
  await editor(page).locator('.van-nav-bar__left').click();
  // Leaving the editor puts a new list in its place instead of uncovering the old one, so LIST
  // stands twice. The stack is polled because the change of page takes time.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST, LIST]);
  await expect(tabButton(visiblePage(page), '全部')).toHaveClass(/van-tab--active/);
  // Goes back through the app's runtime, which takes the second list off the stack and leaves the
  // one the test opened first.
  await page.evaluate(() =>
    (window as unknown as { __vantro: { runtime: { navigateBack(): Promise<void> } } }).__vantro.runtime.navigateBack(),
  );
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST]);

  await openTab(list, '待调出', 'UNOUT');
  await expect(cards(list, 'UNOUT')).toHaveCount(2);
  await expect(cards(list, 'UNOUT').first().locator('.doc-card__sum')).toHaveText('共2种商品，￥70.00');
  await shot(page, 'dbck-list-pictures');
  await page.evaluate(() => {
    const store = (window as unknown as { __vantro: { store: { global_config: { showImg: boolean } } } }).__vantro
      .store;
    // The setting is changed on the live store with no reload after it, so the cards on screen
    // have to follow by themselves.
    store.global_config.showImg = false;
  });
  await expect(cards(list, 'UNOUT').first().locator('.doc-card__goods-name')).toHaveText(/等2种商品$/);
  await expect(cards(list, 'UNOUT').first().locator('.doc-card__img')).toHaveCount(0);
  await shot(page, 'dbck-list-text');
});

test('the bar needs a selection, and a reverse exactly one document', async ({ page }) => {
  const calls = recordCalls(page);
  const list = await openList(page);
  await openTab(list, '已调出', 'OUT');
  const reverse = list.locator('.list-bar').getByRole('button', { name: '反出库' });

  await reverse.click();
  await expect(dialog(page)).toContainText('请先选择需要操作的单据！');
  await answer(page, '确认');

  await cards(list, 'OUT').nth(0).locator('.van-checkbox').click();
  await cards(list, 'OUT').nth(1).locator('.van-checkbox').click();
  await expect(list.locator('.list-bar__all')).toHaveText('全选(2)');
  await reverse.click();
  await expect(dialog(page)).toContainText('请只选择一个订单进行反出库！');
  await answer(page, '确认');
  // Neither the empty nor the double selection may reach the back end; both end at their dialog.
  expect(bodiesOf(calls, `${P}repeatedOutbound`)).toEqual([]);

  // From a card on "全部" the reverse acts on that card's document alone.
  await openTab(list, '全部', 'All');
  // The test never removed its two ticks on '已调出', so a single call with id 8406 shows that the
  // card's button does not act on them.
  await card(list, 'All', 'DBCK20261223406').getByRole('button', { name: '反出库' }).click();
  await expect(dialog(page)).toContainText('是否确认反出库？');
  await answer(page, '确认');
  await expect(toast(page)).toContainText('反出库成功');
  expect(bodiesOf(calls, `${P}repeatedOutbound`).map(form)).toEqual([{ id: '8406' }]);
  // '全部' lists the document before and after the reverse, so the same card has to change its state
  // text.
  await expect(card(list, 'All', 'DBCK20261223406').locator('.doc-card__state')).toHaveText('待调出');
});

test('the search form: both sides by organisation, the receiving one needing the sending one', async ({ page }) => {
  const calls = recordCalls(page);
  const list = await openList(page);
  await list.getByRole('button', { name: '搜索' }).click();
  const search = list.locator('.order-search');
  await expect(search).toBeVisible();

  // Both fields are tapped before any organisation is chosen: the receiving organisation depends
  // on the sending one, and a store house on the organisation of its own side.
  await search.locator('[data-field="inboundOrganizationId"]').click();
  await expect(dialog(page)).toContainText('请先选择调出组织');
  await answer(page, '确认');
  await search.locator('[data-field="storeHouseId"]').click();
  await expect(dialog(page)).toContainText('请先选择对应组织');
  await answer(page, '确认');
  // A refusal must keep the picker from opening, not merely put a dialog over it.
  await expect(page.locator('.kc-pop-frame:visible')).toHaveCount(0);

  await search.locator('[data-field="organizationId"]').click();
  await pickOrganisation(page, '上海徐汇店');
  await search.locator('[data-field="inboundOrganizationId"]').click();
  // The request follows the tap, so its body is polled for. It names the sending organisation, 4,
  // although the field being filled is the receiving one.
  await expect
    .poll(() => bodiesOf(calls, '/organization/organizationApi/transferOrganization').map(form).at(-1))
    .toEqual({ organizationId: '4' });
  await pickOrganisation(page, '上海静安店');
  await search.locator('[data-field="inboundStoreHouseId"]').click();
  await pickStoreHouse(page, '静安店主仓');
  // No poll is needed, as a store house has already been picked from the answer. The receiving
  // organisation, 5, is the one asked about, not the sending 4.
  expect(bodiesOf(calls, '/organization/organizationApi/storeHouseSelector').map(form).at(-1)).toEqual({
    organizationId: '5',
    doNotCheck: 'true',
  });
  await shot(page, 'dbck-search');

  await search.locator('.order-search__confirm').click();
  await expect(search).toBeHidden();
  // the list asks again once the form has closed
  await expect
    .poll(() => bodiesOf(calls, `${P}outboundTransferList`).map(form).at(-1))
    .toEqual({
      page: '1',
      limit: '10',
      organizationId: '4',
      inboundOrganizationId: '5',
      inboundStoreHouseId: '501',
    });
  // The list was on '待调出' before the search. It moves to '全部', which fits the body above having no
  // outboundTransferState; the sending store house was left blank, and its key is absent too.
  await expect(tabButton(list, '全部')).toHaveClass(/van-tab--active/);
  await expect(cards(list, 'All')).toHaveCount(3);
});

test('a new document has its defaults, and asks for the receiving side before anything is sent', async ({ page }) => {
  const calls = recordCalls(page);
  const list = await openList(page);
  await newTransfer(page, list);
  await expect(title(page)).toHaveText('创建调拨出库单');
  await expect(cellValue(page, 'organizationOutName')).toHaveText('总部');
  await expect(cellValue(page, 'organizationInName')).toHaveText('请选择调入组织');
  await expect(cellValue(page, 'storeHouseInName')).toHaveText('请选择调入仓库');
  await expect(cellValue(page, 'outboundTime')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  await shot(page, 'dbck-editor-create');

  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(dialog(page)).toContainText('您有必选项未填，请检查！');
  await answer(page, '确认');
  // A missing required field stops the submit before the approval check, so neither call is made.
  expect(bodiesOf(calls, PRECHECK)).toEqual([]);
  expect(bodiesOf(calls, `${P}transferSave`)).toEqual([]);
});

test('the two store houses may not be the same from either side; the lines stay', async ({ page }) => {
  const list = await openList(page);
  await newTransfer(page, list);
  await editor(page).locator('[data-cell="organizationOutName"]').click();
  await pickOrganisation(page, '上海徐汇店');
  // The receiving default below depends on this store house, so it must have arrived before the
  // other side is chosen.
  await expect(cellValue(page, 'storeHouseOutName')).toHaveText('徐汇店主仓');
  // One organisation on both sides: the receiving side starts on its first store house but the sending one.
  await editor(page).locator('[data-cell="organizationInName"]').click();
  await pickOrganisation(page, '上海徐汇店');
  await expect(cellValue(page, 'storeHouseInName')).toHaveText('徐汇店冷库');

  // The line goes in before the two refused picks, because the count at the end is there to show
  // that neither of them clears it.
  await addGreens(page);
  await editor(page).locator('[data-cell="storeHouseInName"]').click();
  await pickStoreHouse(page, '徐汇店主仓');
  await expect(dialog(page)).toContainText('调入仓库不能与调出仓库相同');
  await answer(page, '确认');
  // The refused pick must not stick. The pair is still 主仓 to 冷库, which is what makes 冷库 a clash
  // when it is tried from the sending side next.
  await expect(cellValue(page, 'storeHouseInName')).toHaveText('徐汇店冷库');
  await editor(page).locator('[data-cell="storeHouseOutName"]').click();
  await pickStoreHouse(page, '徐汇店冷库');
  await expect(dialog(page)).toContainText('调入仓库不能与调出仓库相同');
  await shot(page, 'dbck-editor-same-store-house');
  await answer(page, '确认');
  await expect(cellValue(page, 'storeHouseOutName')).toHaveText('徐汇店主仓');
  await expect(editor(page).locator('.editor-line')).toHaveCount(1);
});

/** "添加货品": 2 kg of 上海青 through the unit popup. */
async function addGreens(page: Page): Promise<void> {
  await editor(page).getByText('添加货品').click();
  const picker = page.locator('.vnt-tjhp:visible');
  // The steps below take the first block whatever it is, so its name is checked before anything is
  // tapped.
  await expect(picker.locator('.kc-block-unit').first()).toContainText('上海青');
  await picker.locator('.kc-block-unit').first().getByText('选规格').click();
  await page.locator('.kc-mul-size__row').first().locator('.kc-ar-plus').click();
  // One tap on the first row already gives 2公斤. Checking the sum here catches a different step
  // before it is confirmed.
  await expect(page.locator('.kc-mul-size__chosen')).toHaveText('已选:2公斤');
  await page.locator('.kc-mul-size__confirm').click();
  await picker.getByText('确定添加').click();
  await expect(picker).toHaveCount(0);
  await expect(editor(page).locator('.editor-line')).toContainText('上海青');
}

test('one transfer out from its creation until its transfer in waits', async ({ page, baseURL }) => {
  // The whole road runs in a single test with all its waits and pictures, so it gets 90 seconds.
  test.setTimeout(90_000);
  const calls = recordCalls(page);
  const list = await openList(page);
  await newTransfer(page, list);
  // Read from the screen because the approval check and the save must both carry this very time;
  // one worked out by the test could be a minute off.
  const outboundTime = (await cellValue(page, 'outboundTime').innerText()).trim();

  await editor(page).locator('[data-cell="organizationInName"]').click();
  await expect
    .poll(() => bodiesOf(calls, '/organization/organizationApi/transferOrganization').map(form).at(-1))
    .toEqual({ organizationId: '1' });
  await pickOrganisation(page, '上海静安店');
  await expect(cellValue(page, 'storeHouseInName')).toHaveText('静安店主仓');
  await addGreens(page);
  // Goods are asked for from the sending side, organisation 1 and store house 101, although the
  // receiver is already chosen. If no such call was made, the empty string gives {} and the
  // comparison fails.
  expect(
    form(bodiesOf(calls, '/common/selectMaterialApi/selectDishes4CommonSelectorToNew').at(-1) ?? ''),
  ).toMatchObject({
    voucherProcessName: 'DB',
    voucherType: 'TRANSFER',
    organizationId: '1',
    storeHouseId: '101',
  });

  // "提交": the approval check, then the save as JSON; the editor shows the stored document.
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(title(page)).toHaveText('调拨出库详情');
  expect(bodiesOf(calls, PRECHECK).map(form)).toEqual([
    { organizationId: '1', checkTime: outboundTime, outboundId: '', outboundType: 'TRANSFER' },
  ]);
  // This body is JSON, so the ids below are numbers, while the approval check's form fields above
  // are strings.
  const saved = JSON.parse(bodiesOf(calls, `${P}transferSave`)[0]) as Record<string, unknown> & {
    transferDetailList: { dishes: { id: number }; costPrice: unknown; taxRatePrice: unknown }[];
  };
  expect(saved).toMatchObject({
    id: '',
    outboundId: '',
    needSubmitApproval: false,
    needApproval: false,
    submitApprovalRemark: '',
    organizationId: 1,
    storeHouseId: 101,
    inboundOrganizationId: 5,
    inboundStoreHouseId: 501,
    outboundTime,
  });
  // Pairs let one comparison cover the number of lines, the dish and its prices: [[1001, true]]
  // means a single line of dish 1001 whose costPrice equals its taxRatePrice.
  expect(saved.transferDetailList.map((l) => [l.dishes.id, l.costPrice === l.taxRatePrice])).toEqual([[1001, true]]);
  await expect(cellValue(page, 'voucherNo')).toHaveText(/^DBCK\d+$/);
  // Kept because the later steps find the document by this number and derive the transfer in's
  // number from it.
  const voucherNo = (await cellValue(page, 'voucherNo').innerText()).trim();
  // A number here already would mean that saving alone had made the transfer in; it may only
  // appear once the document goes out.
  await expect(cellValue(page, 'inboundVoucherNo')).toHaveText('');
  await expect(bar(page).locator('.editor-bar__btn')).toHaveText(['修改', '确认调出']);
  await expect(bar(page)).toContainText('更多');
  await shot(page, 'dbck-editor-detail');

  // "修改" and "取消": back to the stored document.
  await bar(page).getByRole('button', { name: '修改' }).click();
  await expect(title(page)).toHaveText('修改调拨出库单');
  await shot(page, 'dbck-editor-modify');
  await bar(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toContainText('确认取消？');
  await answer(page, '确认');
  // The detail title shows that cancelling left edit mode but kept the editor open, so '确认调出' can
  // follow.
  await expect(title(page)).toHaveText('调拨出库详情');

  // "确认调出": the document goes out, and the receiving side's transfer in is made.
  await bar(page).getByRole('button', { name: '确认调出' }).click();
  await expect(dialog(page)).toContainText('是否确认调出？');
  await answer(page, '确认');
  await expect(toast(page)).toContainText('调出成功');
  await expect(bar(page).locator('.editor-bar__btn')).toHaveText(['反出库']);
  // The two numbers differ only in their prefix, as DBCK20261225404 and DBRK20261225404 do in the
  // first test. The ^ limits the swap to the start.
  await expect(cellValue(page, 'inboundVoucherNo')).toHaveText(voucherNo.replace(/^DBCK/, 'DBRK'));
  await expect(editor(page).locator('.editor-scan')).toHaveCount(0);
  await shot(page, 'dbck-editor-detail-out');

  // Back to a new list, on its first tab; the document stands under "已调出".
  await editor(page).locator('.van-nav-bar__left').click();
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST, LIST]);
  const back = visiblePage(page);
  // The editor was opened from '待调出', so the new list starts there, though the document itself has
  // since moved on to '已调出'.
  await expect(tabButton(back, '待调出')).toHaveClass(/van-tab--active/);
  await openTab(back, '已调出', 'OUT');
  await expect(card(back, 'OUT', voucherNo)).toHaveCount(1);

  // The receiving side lists its transfer in as waiting.
  const waitingIn = await page.evaluate(
    async ([origin, no]) => {
      // This function runs in the browser and cannot see the test's variables, hence the tuple of
      // arguments. The token comes from the app's store, so the call goes out as the signed-in
      // user.
      const store = (window as unknown as { __vantro: { store: { local_token: string } } }).__vantro.store;
      // The number is put into the body without encoding, which works because it holds only
      // letters and digits, as the pattern on voucherNo checked.
      const res = await fetch(`${origin}/h5/supply/transfer/inboundTransfer/inboundTransferList`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token: store.local_token },
        body: `page=1&limit=10&inboundTransferState=UNIN&voucherNo=${no}`,
      });
      const reply = (await res.json()) as { data: { voucherNo: string; originVoucherNo: string }[] };
      return reply.data.map((r) => [r.voucherNo, r.originVoucherNo]);
    },
    [baseURL ?? '', voucherNo.replace(/^DBCK/, 'DBRK')] as const,
  );
  // Exactly one pair is expected: the transfer in under its own number, with originVoucherNo
  // leading back to the document that was sent out.
  expect(waitingIn).toEqual([[voucherNo.replace(/^DBCK/, 'DBRK'), voucherNo]]);
});
