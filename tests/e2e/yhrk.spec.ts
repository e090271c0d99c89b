/*
 * Drives the store-receipt pages in a browser against a fake back end and checks both what the
 * screen shows and what the requests carry. Each test starts from a reset back end, signs in
 * through openList and, where it needs more, goes on through openTab or openReceipt. recordCalls
 * fills a live array, so it is registered before the action whose requests it should hold, and the
 * bodies are then read with form, json or URLSearchParams. The receipts, ids and counts expected
 * here are those the back end has after a reset, so a change to its data changes these
 * expectations.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
import { nav, signIn, visiblePage, shot as screenshot } from './helpers';

// The store receipts: the list, its bar and search, and the editor in detail and modify mode.

const LIST = 'pages/main/yhrk/inboundList';
const EDITOR = 'pages/main/yhrk/cjyhd/createAndModify';
const RETURN_EDITOR = 'pages/main/yhth/cjyhd/createAndModify';
/**
 * Ends in a slash because recordCalls and the route pattern append a bare endpoint name such as
 * `inboundList` to it.
 */
const API = '/h5/supply/inbound/inboundApi/';
/**
 * Playwright resolves a relative path against the working directory, so the run has to start from
 * the project root.
 */
const PHOTO = 'src/vnt-components/vnt-picture-voucher/receipt-photo.png';
/** Receipt 47 takes in 2.5 of a cake order's boxes; 44 awaits its morning delivery. */
const CAKE_RECEIPT = 'RK202612250007';
/**
 * Its first line has the id 4401, which the inspection tests look for in the reports and in the
 * saved body.
 */
const MORNING_RECEIPT = 'RK202612280004';

// The tests confirm, save and inspect receipts on the back end. Without the reset those changes
// would carry over into later counts, such as the 15 receipts of the select-all test.
test.beforeEach(async ({ baseURL }) => {
  await fakeControl(baseURL ?? '').reset();
});

/** The requests of one path of the receipt family, as they are sent. */
function recordCalls(page: Page, path: string): Request[] {
  // The array is handed out at once and keeps growing as the page sends. Callers read it after
  // waiting for an effect of the request, and may empty it in place to count afresh.
  const seen: Request[] = [];
  page.on('request', (req) => {
    // Matching the end of the URL leaves host and port open, but a call with a query string would
    // not match.
    if (req.url().endsWith(API + path)) seen.push(req);
  });
  return seen;
}
/**
 * Values come back as strings, so page 1 reads as '1'. A repeated key keeps just its last value;
 * the batch confirm, which repeats `ids`, is therefore read with getAll.
 */
const form = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''));
/**
 * A request without a body parses as null. T is merely asserted, so a wrong shape shows up at the
 * expectation that reads it.
 */
const json = <T>(r: Request) => JSON.parse(r.postData() ?? 'null') as T;

const shot = (page: Page, name: string): Promise<void> => screenshot(page, `yhrk-${name}`);

/**
 * Waits for the page and then for a first card of the UNIN tab, so that a test does not count or
 * click before the first reply is drawn. The user signed in must therefore have at least one
 * receipt in that state.
 */
async function openList(page: Page, user = 'admin'): Promise<Locator> {
  await signIn(page, user);
  await nav(page, 'navigateTo', `/${LIST}`);
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-page', LIST);
  await expect(cards(list, 'UNIN').first()).toBeVisible();
  return list;
}

const tabButton = (list: Locator, name: string) => list.locator('.kc-record-box__tabs .van-tab', { hasText: name });
/**
 * The data-tab filter limits the cards to one tab's scroll area; cards that another tab holds in
 * the page stay out of the count.
 */
const cards = (list: Locator, state: string) => list.locator(`.list-frame__scroll[data-tab="${state}"] .doc-card`);
/**
 * The inner locator is built from the page, but Playwright evaluates `has` within each card, so
 * the number must stand inside the card itself. The exact match keeps a longer number from passing
 * for a shorter one.
 */
const card = (list: Locator, state: string, voucherNo: string) =>
  cards(list, state).filter({ has: list.page().getByText(`订单号:${voucherNo}`, { exact: true }) });
/**
 * Limited to the list bar, since the cards of 全部 carry buttons of the same class and text.
 */
const barButton = (list: Locator, text: string) => list.locator('.list-bar .oper-buttons__btn', { hasText: text });
/**
 * Leaves out toasts that are in the page but hidden. It cannot tell a new toast from an earlier
 * one with the same text.
 */
const toast = (page: Page) => page.locator('.van-toast:visible');
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/**
 * The text is checked before the click, so an unexpected dialog fails here instead of being
 * confirmed. Waiting until no dialog is visible keeps the next step from meeting the one that is
 * still closing.
 */
async function answer(page: Page, text: string, button = '确认'): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * The name is the label to click and the state is the data-tab value whose cards are awaited, so
 * the two must belong together. An empty tab would fail at the last wait.
 */
async function openTab(list: Locator, name: string, state: string): Promise<void> {
  await tabButton(list, name).click();
  await expect(tabButton(list, name)).toHaveClass(/van-tab--active/);
  await expect(cards(list, state).first()).toBeVisible();
}

/** Opens a receipt from its card and waits for its lines. */
async function openReceipt(list: Locator, state: string, voucherNo: string): Promise<Locator> {
  await card(list, state, voucherNo).locator('.doc-card__body').click();
  const editor = visiblePage(list.page());
  // Until this holds, the visible page may still be the list, so it has to come before the wait
  // for lines.
  await expect(editor).toHaveAttribute('data-page', EDITOR);
  await expect(editor.locator('.editor-line').first()).toBeVisible();
  return editor;
}

const lineRow = (editor: Locator, i: number) => editor.locator(`.editor-line[data-line="${i}"]`);
const editorButton = (editor: Locator, text: string) => editor.locator('.editor-bar__btn', { hasText: text });

test('each tab asks its first page with its own state, as form text', async ({ page }) => {
  // Registered before the page opens, because the first list request goes out while it loads.
  const lists = recordCalls(page, 'inboundList');
  const list = await openList(page);
  await expect(list.locator('.list-frame__main .kc-navbar')).toContainText('要货入库记录');
  await expect(tabButton(list, '待入库')).toHaveClass(/van-tab--active/);
  await expect(card(list, 'UNIN', CAKE_RECEIPT).locator('.doc-card__img')).toHaveCount(4);
  await expect(card(list, 'UNIN', CAKE_RECEIPT).locator('.doc-card__sum')).toHaveText('共4种商品，￥680.00');
  await shot(page, 'list-pictures');
  await openTab(list, '已入库', 'IN');
  await openTab(list, '全部', 'All');
  // On 全部 the bar is gone; there the buttons sit on the cards, as the clerk's test shows.
  await expect(list.locator('.list-bar')).toHaveCount(0);
  await shot(page, 'list-all');
  // The full comparison also proves what is absent: one request for each tab in the order opened,
  // and no inboundState key for 全部.
  expect(lists.map(form)).toEqual([
    { page: '1', limit: '10', inboundState: 'UNIN' },
    { page: '1', limit: '10', inboundState: 'IN' },
    { page: '1', limit: '10' },
  ]);
  expect(lists.every((r) => r.headers()['content-type']?.includes('application/x-www-form-urlencoded'))).toBe(true);
});

test('"全选" reaches past the rows held; "确认入库" confirms all but the two unticked', async ({ page }) => {
  const confirms = recordCalls(page, 'inboundBatchConfirm');
  const list = await openList(page);
  await expect(cards(list, 'UNIN')).toHaveCount(10);
  await list.locator('.list-bar__all').click();
  // The label counts 15 while ten cards are held, so the selection covers more than the first
  // page. Less the two unticked below, it gives 13.
  await expect(list.locator('.list-bar__all')).toHaveText('全选(15)');
  const unticked = [];
  for (const i of [0, 1]) {
    unticked.push(await cards(list, 'UNIN').nth(i).getAttribute('data-id'));
    await cards(list, 'UNIN').nth(i).locator('.van-checkbox').click();
  }
  await expect(list.locator('.list-bar__all')).toHaveText('全选(13)');
  await barButton(list, '确认入库').click();
  await answer(page, '是否确认入库？');
  await expect(toast(page)).toHaveText('入库成功');
  expect(confirms).toHaveLength(1);
  // The ids are sent as a repeated key, and form would reduce them to the last one.
  const ids = new URLSearchParams(confirms[0].postData() ?? '').getAll('ids');
  // Ten cards less the two unticked leave 8, so the other 5 ids come from past the first page.
  expect(ids).toHaveLength(13);
  expect(ids).not.toContain(unticked[0]);
  expect(ids).not.toContain(unticked[1]);
  // The tab afresh: the two left, nothing ticked.
  await expect(cards(list, 'UNIN')).toHaveCount(2);
  // The whole text is compared, so a leftover count such as 全选(2) would fail.
  await expect(list.locator('.list-bar__all')).toHaveText('全选');
});

test('"反入库" and "退货" of the bar want exactly one receipt and send nothing otherwise', async ({ page }) => {
  const list = await openList(page);
  await openTab(list, '已入库', 'IN');
  const sent: string[] = [];
  page.on('request', (r) => {
    // Either call would show that a button had gone ahead despite the wrong number of ticks.
    if (/repeatedInbound|inboundDetail/.test(r.url())) sent.push(r.url());
  });
  for (const text of ['反入库', '退货']) {
    await barButton(list, text).click();
    await answer(page, '请先选择需要操作的单据！');
  }
  for (const i of [0, 1]) await cards(list, 'IN').nth(i).locator('.van-checkbox').click();
  await expect(list.locator('.list-bar__all')).toHaveText('全选(2)');
  // Both buttons run on the same two ticks. If the first dialog cleared the selection, the second
  // button would ask for a receipt to be chosen instead.
  for (const text of ['反入库', '退货']) {
    await barButton(list, text).click();
    await answer(page, '请只选择一个订单进行操作！');
  }
  expect(sent).toEqual([]);
  await expect(visiblePage(page)).toHaveAttribute('data-page', LIST);
});

test('a user granted only the confirm alias sees one filled "确认入库" and no other button', async ({ page }) => {
  const list = await openList(page, 'clerk');
  await expect(list.locator('.list-bar .oper-buttons__btn')).toHaveCount(1);
  await expect(list.locator('.list-bar .oper-buttons__btn--fill')).toHaveText('确认入库');
  await expect(list.locator('.list-bar .oper-buttons__more')).toHaveCount(0);
  // This user's cards have no pictures; the goods are summed up in text as one name and the number
  // of kinds.
  await expect(cards(list, 'UNIN').first().locator('.doc-card__img')).toHaveCount(0);
  await expect(card(list, 'UNIN', MORNING_RECEIPT).locator('.doc-card__goods-name')).toHaveText('上海青等3种商品');
  await shot(page, 'list-text');

  await openTab(list, '全部', 'All');
  // Given an array, toHaveText checks the number of buttons as well as their texts.
  await expect(card(list, 'All', MORNING_RECEIPT).locator('.oper-buttons__btn')).toHaveText(['确认入库']);
  await expect(card(list, 'All', MORNING_RECEIPT).locator('.oper-buttons__btn--fill')).toHaveCount(1);
  // A locator is looked up anew at each use, so it can be defined before the scroll below brings
  // further rows in.
  const received = cards(list, 'All').filter({ hasText: '已入库' }).first();
  await list.locator('.list-frame__scroll[data-tab="All"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(received).toBeVisible();
  await expect(received.locator('.oper-buttons__btn')).toHaveCount(0);
});

test('a search lands on "全部" with its filters; the supplier choice stays for the next opening', async ({ page }) => {
  const lists = recordCalls(page, 'inboundList');
  // Started before the page opens and awaited afterwards: the supplier list is asked for during
  // opening, and a later wait would miss it.
  const suppliers = page.waitForRequest((r) => r.url().endsWith('/supplier/supplierApi/supplierList'));
  const list = await openList(page);
  expect(form(await suppliers)).toEqual({ validityState: 'INVALID' });
  await list.getByRole('button', { name: '搜索' }).click();
  const search = list.locator('.order-search');
  await expect(search).toBeVisible();
  // Picks one option in a field's popup. The final wait matters because the next call looks for a
  // visible popup again and must not find the one still closing.
  const pick = async (field: string, option: string) => {
    await search.locator(`[data-field="${field}"]`).click();
    const popup = page.locator('.kc-pop-frame:visible');
    await popup.getByText(option, { exact: true }).click();
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(popup).toHaveCount(0);
  };
  await pick('queryType', '入库时间');
  await pick('supplierIdList', '绿源蔬菜合作社');
  await pick('inboundState', '待入库');
  // 全部 sets no filter: the request below has no sendType key.
  await pick('sendType', '全部');
  await expect(search.locator('[data-field="supplierIdList"] .order-search__value')).toHaveText('绿源蔬菜合作社');
  await expect(search.locator('[data-field="inboundType"] .order-search__value')).toHaveText('请选择入库类型');
  await shot(page, 'search');

  // Emptied in place, because the listener pushes into this same array. What it holds afterwards
  // is the search's own request.
  lists.length = 0;
  await search.locator('.order-search__confirm').click();
  await expect(search).toBeHidden();
  await expect(tabButton(list, '全部')).toHaveClass(/van-tab--active/);
  await expect.poll(() => lists.length).toBe(1);
  // The raw body is compared, which fixes the order of the keys too. The choice 入库时间 goes out as 2
  // and the chosen supplier as 31.
  expect(lists.map((r) => r.postData())).toEqual(['page=1&limit=10&queryType=2&supplierIdList=31&inboundState=UNIN']);
  await expect(cards(list, 'All')).toHaveCount(1);
  await expect(cards(list, 'All').locator('.doc-card__no')).toHaveText('订单号:RK202612260006');

  // Reopened, the supplier list shows the last confirmed tick.
  await list.getByRole('button', { name: '搜索' }).click();
  await search.locator('[data-field="supplierIdList"]').click();
  // One expected text also means one ticked box, since a strict locator fails when two elements
  // match.
  await expect(page.locator('.kc-pop-frame:visible .van-checkbox[aria-checked="true"]')).toHaveText('绿源蔬菜合作社');
});

test('modify: a multi-unit line above its plan is cut to it; "提交" saves and shows the receipt again', async ({
  page,
}) => {
  const updates = recordCalls(page, 'inboundUpdate');
  const list = await openList(page);
  const editor = await openReceipt(list, 'UNIN', CAKE_RECEIPT);
  await expect(editor.locator('.kc-navbar')).toContainText('要货入库详情');
  await expect(lineRow(editor, 2)).toContainText('计划入库：2.50盒');
  await expect(editor.locator('.editor-bar__btn')).toHaveText(['修改', '确认入库']);
  await shot(page, 'editor-detail');

  await editorButton(editor, '修改').click();
  await expect(editor.locator('.kc-navbar')).toContainText('要货入库修改');
  const cake = lineRow(editor, 2);
  await expect(cake.locator('.vnt-mul-button')).toHaveText('2.5盒');
  await cake.locator('.vnt-mul-button').click();
  const popup = page.locator('.kc-mul-size');
  await expect(popup).toBeVisible();
  const boxes = popup.locator('.kc-mul-size__row').nth(0).locator('input');
  // The plan is 2.5 boxes, so 3 is too many and confirming cuts the entry back. The button then
  // reads 2盒4块: half a box is 4 pieces, which makes 8 pieces to a box.
  await boxes.fill('3');
  await boxes.blur();
  await popup.locator('.kc-mul-size__confirm').click();
  await expect(toast(page)).toHaveText('请勿超出最大可填数量');
  await expect(cake.locator('.vnt-mul-button')).toHaveText('2盒4块');
  await shot(page, 'editor-modify');

  await editorButton(editor, '提交').click();
  await expect(toast(page)).toHaveText('保存成功');
  await expect(editor.locator('.kc-navbar')).toContainText('要货入库详情');
  expect(updates).toHaveLength(1);
  const body = json<{ id: number; scInboundDetails: { integratedData: { dataList: { num: number }[] } }[] }>(
    updates[0],
  );
  expect(body.id).toBe(47);
  // The quantity is saved as one count for each unit, boxes first: 2 boxes and 4 pieces, again 2 +
  // 4/8 = 2.5.
  expect(body.scInboundDetails[2].integratedData.dataList.map((u) => u.num)).toEqual([2, 4]);
  await expect(editor.locator('.editor-bar__btn')).toHaveText(['修改', '确认入库']);
  // The receipt as stored: its actual quantity is the one saved.
  await expect(lineRow(editor, 2)).toContainText('实际入库：2.5盒');
});

test('a line without a unit list is not shown, and "提交" sends it back exactly as it came', async ({ page }) => {
  const updates = recordCalls(page, 'inboundUpdate');
  // Declared outside the handler, so that the end of the test can compare the line sent with the
  // very line added.
  let broken: Record<string, unknown> | undefined;
  // The first load of the receipt carries one more line, whose unit list the back end left out.
  await page.route(
    `**${API}inboundDetail`,
    async (route) => {
      // The back end's own reply is fetched and extended, so the receipt's other lines stay as
      // they are.
      const response = await route.fetch();
      const reply = (await response.json()) as { data: { scInboundDetails: Record<string, unknown>[] } };
      const lines = reply.data.scInboundDetails;
      broken = { ...lines[0], id: 990001, integratedData: null, remark: '缺单位' };
      lines.push(broken);
      await route.fulfill({ response, json: reply });
    },
    { times: 1 },
  );
  const list = await openList(page);
  // Opened without openReceipt, because the dialog about the undrawn line is expected first.
  await card(list, 'UNIN', CAKE_RECEIPT).locator('.doc-card__body').click();
  await expect(dialog(page)).toContainText('有1条货品数据不完整，未能显示，保存时原样保留');
  await shot(page, 'editor-undrawn-line');
  await answer(page, '保存时原样保留');
  const editor = visiblePage(page);
  // Four of the five lines are drawn; the added one is held but not shown.
  await expect(editor.locator('.editor-line')).toHaveCount(4);

  await editorButton(editor, '修改').click();
  await editorButton(editor, '提交').click();
  await expect(toast(page)).toHaveText('保存成功');
  const sent = json<{ scInboundDetails: Record<string, unknown>[] }>(updates[0]).scInboundDetails;
  expect(sent).toHaveLength(5);
  expect(sent[4]).toEqual(broken);
});

test('an inspection scan marks the line only when the back end accepts it', async ({ page, baseURL }) => {
  const reports = recordCalls(page, 'inboundExamine');
  const list = await openList(page);
  const editor = await openReceipt(list, 'UNIN', MORNING_RECEIPT);
  // Puts the code into the page's scan queue and then presses the scan button, which takes its
  // result from there. The code is passed as an argument because evaluate runs in the browser,
  // where the test's variables do not exist.
  const scan = async (code: string) => {
    await page.evaluate((c) => {
      (window as unknown as { __vantro: { scanQueue?: string[] } }).__vantro.scanQueue = [c];
    }, code);
    await editor.locator('.editor-scan').click();
  };
  const detail = page.locator('.vnt-block-detail');

  // The fault answers one report: the second scan of the same code is accepted without lifting it.
  await fakeControl(baseURL ?? '').fault('/inbound/inboundApi/inboundExamine', {
    kind: 'code',
    code: 1,
    msg: '货品已验过',
  });
  await scan('6900000010011');
  await answer(page, '货品已验过');
  await expect(detail).toBeVisible();
  await detail.locator('.kc-navbar__back').click();
  // Leaving the detail saves the receipt even though the inspection was refused, yet the line must
  // carry no badge.
  await expect(toast(page)).toHaveText('保存成功');
  await expect(lineRow(editor, 0).locator('.editor-line__badge')).toHaveCount(0);

  await scan('6900000010011');
  await expect(detail).toBeVisible();
  await expect(detail.locator('.vnt-block-detail__fact').first()).toHaveText('计划入库：4');
  await detail.locator('.kc-navbar__back').click();
  await expect(detail).toHaveCount(0);
  await expect(lineRow(editor, 0).locator('.editor-line__badge')).toHaveText('已验货');
  await expect(lineRow(editor, 1).locator('.editor-line__badge')).toHaveCount(0);
  // the rows are drawn again after each mark: scroll to whichever row is there now
  await expect(async () => lineRow(editor, 0).scrollIntoViewIfNeeded({ timeout: 1000 })).toPass();
  await shot(page, 'editor-inspected');
  // The refused and the accepted report both name the line by its id, so a refusal does not keep
  // the line from being reported again.
  expect(reports.map(form)).toEqual([{ id: '4401' }, { id: '4401' }]);
});

test('a picture uploaded in modify mode stays while "更多" is closed and is saved', async ({ page }) => {
  const updates = recordCalls(page, 'inboundUpdate');
  const list = await openList(page);
  const editor = await openReceipt(list, 'UNIN', MORNING_RECEIPT);
  await editorButton(editor, '修改').click();
  const voucher = editor.locator('.vnt-picture-voucher');
  await voucher.locator('input[type="file"]').setInputFiles(PHOTO);
  await expect(voucher.locator('.van-uploader__preview')).toHaveCount(1);
  // Vant lays the mask over a preview while its upload is running or has failed. Waiting for it to
  // go means the picture is uploaded before the save needs its address.
  await expect(voucher.locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(0);
  await shot(page, 'editor-modify-head');

  const more = editor.locator('.editor-header__more');
  await more.click();
  await expect(voucher).toBeHidden();
  await more.click();
  await expect(voucher.locator('.van-uploader__preview')).toHaveCount(1);

  await editorButton(editor, '提交').click();
  await expect(toast(page)).toHaveText('保存成功');
  const sent = json<{ scInboundImgList: { imgUrl: string }[] }>(updates[0]).scInboundImgList;
  expect(sent).toHaveLength(1);
  // The picture is saved under a server path, not under a blob or data address that lives in the
  // browser.
  expect(sent[0].imgUrl).toMatch(/^\/h5\/supply\/common\/imageApi\/img\/\d+\.png$/);
  // Stored: the detail shows it (the save closed "更多").
  await more.click();
  await expect(voucher.locator('.vnt-picture-voucher__count')).toHaveText('共1张图片');
});

test('the supplier\'s qualifications close with their own back; "退货" opens the return editor', async ({ page }) => {
  const list = await openList(page);
  const editor = await openReceipt(list, 'UNIN', 'RK202612260006');
  await editorButton(editor, '修改').click();
  await editor.locator('.inbound-editor__supplier').click();
  const qualifications = page.locator('.vnt-suppliers-entitlement');
  await expect(qualifications).toContainText('绿源蔬菜合作社');
  await shot(page, 'qualifications');
  // This is the overlay's own back button. The editor below must not react to it, so the checks
  // after it expect the same page, still in modify mode.
  await qualifications.locator('.kc-navbar__back').click();
  await expect(qualifications).toHaveCount(0);
  await expect(visiblePage(page)).toHaveAttribute('data-page', EDITOR);
  await expect(editor.locator('.kc-navbar')).toContainText('要货入库修改');

  await editor.locator('.kc-navbar__back').first().click();
  await answer(page, '是否确定返回？当前数据将不会被保存');
  await expect(visiblePage(page)).toHaveAttribute('data-page', LIST);
  const back = visiblePage(page);
  await openTab(back, '已入库', 'IN');
  const received = await openReceipt(back, 'IN', 'RK202612130061');
  await expect(received.locator('.editor-bar__btn')).toHaveText(['退货', '反入库']);
  await expect(received.locator('.editor-scan')).toHaveCount(0);
  await editorButton(received, '退货').click();
  await answer(page, '是否确认退货？');
  await expect(visiblePage(page)).toHaveAttribute('data-page', RETURN_EDITOR);
  // Reads the query of the page on top from the last entry of the app's page stack.
  const opened = await page.evaluate(
    () =>
      (
        window as unknown as { __vantro: { runtimeState: { stack: { query: Record<string, string> }[] } } }
      ).__vantro.runtimeState.stack.at(-1)!.query,
  );
  // The query carries the object as JSON text, hence the parse. Id 61 is the receipt just opened,
  // and further keys are left open.
  expect(JSON.parse(opened.getTransferObj)).toMatchObject({ title: 'create', source: 'rkList', id: 61 });
});

test('the back key before a held-back inspection reply saves the mark with the production date the line detail shows', async ({
  page,
  baseURL,
}) => {
  const updates = recordCalls(page, 'inboundUpdate');
  const list = await openList(page);
  const editor = await openReceipt(list, 'UNIN', MORNING_RECEIPT);
  // Scans the same code from either place: the editor's scan button or the one inside the line
  // detail.
  const scan = async (from: Locator) => {
    await page.evaluate(() => {
      (window as unknown as { __vantro: { scanQueue?: string[] } }).__vantro.scanQueue = ['6900000010011'];
    });
    await from.click();
  };
  const detail = page.locator('.vnt-block-detail:visible');
  await scan(editor.locator('.editor-scan'));
  await expect(detail).toContainText('上海青');
  const dateRow = detail.locator('.vnt-block-detail__fact', { hasText: '生产日期' });
  await dateRow.click();
  // Confirming the picker untouched takes the date it opens with, which must be today's.
  await page.locator('.kc-picker .van-picker__confirm').click();
  // Worked out in the browser, so that the date follows the browser's clock and time zone and not
  // those of the test process.
  const today = await page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
  await expect(dateRow).toHaveText(`生产日期：${today}`);

  // Inspected again from the popup, the reply held back; the back key closes before it comes.
  await fakeControl(baseURL ?? '').fault('/inbound/inboundApi/inboundExamine', { kind: 'delay', ms: 1500 });
  const report = page.waitForResponse((r) => r.url().endsWith(`${API}inboundExamine`));
  await scan(detail.locator('.vnt-block-detail__scan'));
  await page.evaluate(() =>
    (window as unknown as { __vantro: { runtime: { pressBackKey(): void } } }).__vantro.runtime.pressBackKey(),
  );
  // With the reply outstanding, the back key neither closes the detail nor saves; both wait for
  // the answer.
  await expect(page.locator('.http-loading-toast')).toBeVisible();
  await expect(detail).toBeVisible();
  expect(updates).toHaveLength(0);

  await report;
  await expect(detail).toHaveCount(0);
  await expect.poll(() => updates.length).toBe(1);
  const sent = json<{ scInboundDetails: { id: number; examine?: number; productionDate?: string }[] }>(updates[0])
    .scInboundDetails[0];
  // One save must carry both results: the mark from the late reply and the date picked before it.
  expect(sent).toMatchObject({ id: 4401, examine: 1, productionDate: today });
  await expect(toast(page)).toHaveText('保存成功');
  await expect(lineRow(editor, 0).locator('.editor-line__badge')).toHaveText('已验货');
  await expect(visiblePage(page)).toHaveAttribute('data-page', EDITOR);
});
