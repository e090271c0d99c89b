/*
 * Runs the transfer-in pages in a browser against the fake back end and checks both what the user
 * sees and what is sent. The tests start from a signed-in list whose first cards are drawn, and
 * many go on to a document's editor. Request recorders are attached before the action they watch,
 * and their arrays are compared once the page has shown the result. Labels, counts and request
 * bodies are compared exactly, so a change in the fake's fixtures shows up here as a failure. The
 * last test begins on the transfer-out list, because confirming there is what puts its document
 * among the waiting ones here.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
import { menuNames } from '../../fake-backend/fixtures/permissions';
import { nav, signIn, visiblePage, shot as screenshot } from './helpers';

// Transfers in: the list's tabs, cards and search, one document's detail and modify mode, the
// send-back from the editor and from the list, a user who may not change documents, and the road of
// a transfer out confirmed on the sending side and then taken in here.

const LIST = 'pages/main/dbrk/transferEnter';
const EDITOR = 'pages/main/dbrk/cjyhd/createAndModify';
const OUT_LIST = 'pages/main/dbck/transferOut';
/**
 * Matched with `endsWith`, so callers pass the bare last segment, such as `rejectAll`. A request
 * carrying a query string would not be recorded.
 */
const API = '/h5/supply/transfer/inboundTransfer/';
/** Waiting, from 广州天河店: one line of 提拉米苏, 3 boxes. */
const FROM_TIANHE = 'DBRK20261227510';
/** Sent back by 上海静安店. */
const SENT_BACK = 'DBRK20261223406';

// Several tests send back or confirm the same document, so each one needs the stored data put back
// first, whatever ran before it.
test.beforeEach(async ({ baseURL }) => {
  await fakeControl(baseURL ?? '').reset();
});

/** The requests of one path of the transfer-in family, as they are sent. */
function recordCalls(page: Page, path: string): Request[] {
  // The array is returned empty and fills as requests go out. Call this before the action that
  // sends them; earlier requests are not caught up on.
  const seen: Request[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith(API + path)) seen.push(req);
  });
  return seen;
}
/**
 * Decodes a form body into an object of strings: `page=1&limit=10` gives `{ page: '1', limit: '10'
 * }`. A missing body gives `{}`, and the order of the fields is lost, so tests that care about it
 * compare `postData()` itself.
 */
const form = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''));

const shot = (page: Page, name: string): Promise<void> => screenshot(page, `dbrk-${name}`);

/** The permission map the login wrote, and the pictures setting, changed in the store. */
async function store(page: Page, patch: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, which is why the
  // patch is handed over as an argument.
  await page.evaluate((p) => {
    const s = (
      window as unknown as {
        __vantro: { store: { $uStore(w: { name: string; value: unknown }): void; global_config: object } };
      }
    ).__vantro.store;
    // The old configuration is spread in first, so a patch of `{ showImg: false }` leaves the
    // permission map and the other settings as they were.
    s.$uStore({ name: 'global_config', value: { ...s.global_config, ...p } });
  }, patch);
}

/**
 * Takes aliases, not labels. An alias that is not in `menuNames` removes nothing, so a misspelt
 * one would leave the user with full rights.
 */
const rightsWithout = (...left: string[]) =>
  Object.fromEntries(Object.entries(menuNames).filter(([alias]) => !left.includes(alias)));

/**
 * The rights go in after the sign-in, which writes its own map, and before the navigation, so the
 * list is opened under them. It returns only when the waiting tab has a card, so it cannot be used
 * where that tab is expected to be empty.
 */
async function openList(page: Page, rights?: Record<string, string>): Promise<Locator> {
  await signIn(page, 'admin');
  if (rights) await store(page, { rightData: rights });
  await nav(page, 'navigateTo', `/${LIST}`);
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-page', LIST);
  await expect(cards(list, 'UNIN').first()).toBeVisible();
  return list;
}

const tabButton = (list: Locator, name: string) => list.locator('.kc-record-box__tabs .van-tab', { hasText: name });
/**
 * Scoped by `data-tab`, so cards of another tab that are still in the page are not counted.
 */
const cards = (list: Locator, state: string) => list.locator(`.list-frame__scroll[data-tab="${state}"] .doc-card`);
/**
 * The exact match on the whole number line keeps a voucher number from matching a longer one that
 * contains it.
 */
const card = (list: Locator, state: string, voucherNo: string) =>
  cards(list, state).filter({ has: list.page().getByText(`订单号:${voucherNo}`, { exact: true }) });
const barButton = (list: Locator, text: string) => list.locator('.list-bar .oper-buttons__btn', { hasText: text });
const toast = (page: Page) => page.locator('.van-toast:visible');
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const sendBack = (page: Page) => page.locator('.kc-confirm-modal:visible');
const cellValue = (editor: Locator, key: string) => editor.locator(`[data-cell="${key}"] .van-cell__value`);
const editorButtons = (editor: Locator) => editor.locator('.editor-bar .editor-bar__btn');

/**
 * Waits for the text before pressing and for the dialog to go afterwards, so the next step neither
 * answers the wrong dialog nor runs under a closing one.
 */
async function answer(page: Page, text: string, button = '确认'): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Needs at least one document in the tab: it waits for a first card, and an empty tab would time
 * out.
 */
async function openTab(list: Locator, name: string, state: string): Promise<void> {
  await tabButton(list, name).click();
  await expect(tabButton(list, name)).toHaveClass(/van-tab--active/);
  await expect(cards(list, state).first()).toBeVisible();
}

/** Opens a document from its card and waits for its lines. */
async function openDocument(list: Locator, state: string, voucherNo: string): Promise<Locator> {
  // Presses the body of the card, because the card also holds a tick box and buttons that do
  // something else.
  await card(list, state, voucherNo).locator('.doc-card__body').click();
  const editor = visiblePage(list.page());
  await expect(editor).toHaveAttribute('data-page', EDITOR);
  await expect(editor.locator('.editor-line').first()).toBeVisible();
  return editor;
}

test('each tab asks its own first page; a sent-back document shows on "全部" in red, without buttons', async ({
  page,
}) => {
  // Attached before the list opens, since the first tab sends its request while opening.
  const lists = recordCalls(page, 'inboundTransferList');
  const list = await openList(page);
  await expect(list.locator('.list-frame__main .kc-navbar')).toContainText('调拨入库');
  await expect(list.locator('.list-frame__add')).toHaveCount(0);
  await expect(card(list, 'UNIN', FROM_TIANHE).locator('.doc-card__img')).toHaveCount(1);
  await expect(card(list, 'UNIN', FROM_TIANHE).locator('.doc-card__sum')).toHaveText('共1种商品，￥264.00');
  await expect(list.locator('.list-bar .oper-buttons__btn')).toHaveText(['确认调入', '退回']);
  await shot(page, 'list-pictures');

  await openTab(list, '已调入', 'IN');
  await expect(list.locator('.list-bar .oper-buttons__btn')).toHaveText(['反入库']);
  await openTab(list, '全部', 'All');
  await expect(list.locator('.list-bar')).toHaveCount(0);
  const rejected = card(list, 'All', SENT_BACK);
  await expect(rejected.locator('.doc-card__state')).toHaveText('退回');
  await expect(rejected.locator('.doc-card__state')).toHaveCSS('color', 'rgb(234, 47, 61)');
  // This tab has no common bar, so operations can only stand on the cards. The waiting document
  // below keeps its two, which shows that the state decides and not the tab.
  await expect(rejected.locator('.oper-buttons__btn')).toHaveCount(0);
  await expect(card(list, 'All', FROM_TIANHE).locator('.oper-buttons__btn')).toHaveText(['确认调入', '退回']);
  // Exactly one request per tab, in the order they were opened. "全部" leaves the state field out
  // altogether instead of sending it empty.
  expect(lists.map(form)).toEqual([
    { page: '1', limit: '10', inboundTransferState: 'UNIN' },
    { page: '1', limit: '10', inboundTransferState: 'IN' },
    { page: '1', limit: '10' },
  ]);

  // Without pictures: the first goods name in place of the strip.
  await store(page, { showImg: false });
  // The list is neither reopened nor reloaded: the cards have to follow the changed setting by
  // themselves, and the check retries until they do.
  await expect(card(list, 'All', FROM_TIANHE).locator('.doc-card__img')).toHaveCount(0);
  await expect(card(list, 'All', FROM_TIANHE).locator('.doc-card__goods-name')).toHaveText('提拉米苏');
  await shot(page, 'list-text');

  // Sent back: all its data, a bar without buttons, no scan.
  const editor = await openDocument(list, 'All', SENT_BACK);
  await expect(cellValue(editor, 'voucherNo')).toHaveText(SENT_BACK);
  // The bar is checked for itself, because a count of zero buttons would also hold if the bar were
  // missing.
  await expect(editor.locator('.editor-bar')).toBeVisible();
  await expect(editorButtons(editor)).toHaveCount(0);
  await expect(editor.locator('.editor-scan')).toHaveCount(0);
});

test('the search form: the receiving side by organisation, its store houses needing one', async ({ page }) => {
  const lists = recordCalls(page, 'inboundTransferList');
  const list = await openList(page);
  await list.getByRole('button', { name: '搜索' }).click();
  const search = list.locator('.order-search');
  await expect(search).toBeVisible();
  const popup = page.locator('.kc-pop-frame:visible');

  // Pressed before an organisation is chosen: the form has to answer with a dialog and open no
  // picker.
  await search.locator('[data-field="inboundStoreHouseId"]').click();
  await answer(page, '请先选择对应组织');
  await expect(popup).toHaveCount(0);

  await search.locator('[data-field="inboundTransferState"]').click();
  await popup.getByText('退回', { exact: true }).click();
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(popup).toHaveCount(0);
  await search.locator('[data-field="inboundOrganizationId"]').click();
  await popup.locator('.kc-tree-panel__search input').fill('静安');
  // `hasText` matches part of a label, so more than one node may fit; the first is taken.
  await popup.locator('.kc-tree-panel__label', { hasText: '上海静安店' }).first().click();
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(popup).toHaveCount(0);
  await search.locator('[data-field="inboundStoreHouseId"]').click();
  await popup.getByText('静安店主仓', { exact: true }).click();
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(popup).toHaveCount(0);
  await expect(search.locator('[data-field="inboundStoreHouseId"] .order-search__value')).toHaveText('静安店主仓');
  await expect(search.locator('[data-field="timeType"] .order-search__value')).toHaveText('请选择时间类型');
  await shot(page, 'search');

  // Empties the very array the listener pushes to, so the opening request is forgotten and only
  // the search's own is counted.
  lists.length = 0;
  await search.locator('.order-search__confirm').click();
  await expect(search).toBeHidden();
  await expect(tabButton(list, '全部')).toHaveClass(/van-tab--active/);
  // The tab may turn active before the request is out, so the count is polled before the bodies
  // are read.
  await expect.poll(() => lists.length).toBe(1);
  // The raw body also fixes the order of the fields and shows that the untouched time type is not
  // sent. The picked names travel as ids: 上海静安店 as 5 and 静安店主仓 as 501.
  expect(lists.map((r) => r.postData())).toEqual([
    'page=1&limit=10&inboundTransferState=REJECT&inboundOrganizationId=5&inboundStoreHouseId=501',
  ]);
  await expect(cards(list, 'All')).toHaveCount(1);
  await expect(cards(list, 'All').locator('.doc-card__no')).toHaveText(`订单号:${SENT_BACK}`);
});

test('a document’s detail shows both numbers, both sides, the lines and the bar; "修改" saves three fields', async ({
  page,
}) => {
  const updates = recordCalls(page, 'update');
  const list = await openList(page);
  const editor = await openDocument(list, 'UNIN', FROM_TIANHE);
  await expect(editor.locator('.kc-navbar')).toContainText('调拨入库详情');
  const values: [string, string][] = [
    ['originVoucherNo', 'DBCK20261227910'],
    ['voucherNo', FROM_TIANHE],
    ['outboundOrganizationName', '广州天河店'],
    ['outboundStoreHouseName', '天河店干货仓'],
    ['organizationName', '上海徐汇店'],
    ['storeHouseName', '徐汇店主仓'],
    ['inboundTime', '2026-12-27 18:00'],
  ];
  for (const [key, value] of values) await expect(cellValue(editor, key)).toHaveText(value);
  await expect(editor.getByText('调入备注')).toBeVisible();
  await expect(editor.locator('.kc-cell-input', { hasText: '调出备注' })).toContainText('年货调剂');
  // The summary writes ￥264 without decimals, while the same document's card on the list writes
  // ￥264.00. The pattern allows any white space between the parts.
  await expect(editor.locator('.editor-goods__summary')).toHaveText(/^共计\s*共1种\s*￥264$/);
  const line = editor.locator('.editor-line').first();
  await expect(line.locator('.editor-line__name')).toHaveText('提拉米苏');
  // Nothing has been taken in yet, so the actual figure is 0 beside the 3 boxes announced.
  await expect(line.locator('.editor-line-figure')).toHaveText(['调入数量：3盒', '实际调入：0盒']);
  await expect(line.locator('.editor-line__price')).toHaveText('￥264');
  await expect(editorButtons(editor)).toHaveText(['修改', '确认调入']);
  await expect(editor.locator('.editor-bar .kc-popover')).toContainText('更多');
  await expect(editor.locator('.editor-scan')).toBeVisible();
  await shot(page, 'editor-detail');

  await editor.locator('.editor-bar').getByRole('button', { name: '修改' }).click();
  await expect(editor.locator('.kc-navbar')).toContainText('修改调拨入库');
  // Modify mode shows fewer cells than the detail, where seven were just read; the sender's remark
  // goes as well.
  await expect(editor.locator('[data-cell]')).toHaveCount(5);
  await expect(editor.locator('.kc-cell-input', { hasText: '调出备注' })).toHaveCount(0);
  await expect(editor.locator('.editor-goods__head')).toHaveText('货品列表');
  await expect(editorButtons(editor)).toHaveText(['取消', '提交']);
  // Accepts either kind of control, so the test does not depend on whether the remark is a single
  // line or a text area.
  const remark = editor.locator('.kc-cell-input', { hasText: '调入备注' }).locator('input, textarea').first();
  await remark.fill('少一盒，已拍照');
  await remark.blur();
  await shot(page, 'editor-modify');

  await editor.locator('.editor-bar').getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('保存成功');
  await expect(editor.locator('.kc-navbar')).toContainText('调拨入库详情');
  // The whole body is compared: the id, the time as it was loaded and the new remark, with no
  // goods lines. Without a body the fallback parses to `null`, and the comparison fails with a
  // readable difference.
  expect(updates.map((r) => JSON.parse(r.postData() ?? 'null') as unknown)).toEqual([
    { id: 8510, inboundTime: '2026-12-27 18:00', remark: '少一盒，已拍照' },
  ]);
  // The comparison above has already proved that there is exactly one request, so the index is
  // valid. This operation sends JSON, unlike the form bodies of the list and the send-back.
  expect(updates[0].headers()['content-type']).toContain('application/json');
});

test('"退回" from the editor with an empty remark sends the document and returns to the list’s first tab', async ({
  page,
}) => {
  const rejects = recordCalls(page, 'rejectAll');
  const list = await openList(page);
  // Opening the document from "全部" gives the return to "待调入" a meaning: coming back to the tab it
  // was left on would fail.
  await openTab(list, '全部', 'All');
  const editor = await openDocument(list, 'All', FROM_TIANHE);
  await editor.locator('.editor-bar .kc-popover__trigger').click();
  await editor.locator('.kc-popover__item', { hasText: '退回' }).click();
  await expect(sendBack(page)).toContainText('退回');
  await expect(sendBack(page).locator('textarea')).toHaveAttribute('placeholder', '请填写备注');
  await shot(page, 'editor-send-back');
  await sendBack(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('退回成功');

  const back = visiblePage(page);
  await expect(back).toHaveAttribute('data-page', LIST);
  await expect(tabButton(back, '待调入')).toHaveClass(/van-tab--active/);
  await expect(card(back, 'UNIN', FROM_TIANHE)).toHaveCount(0);
  // The remark is optional, yet its field is still sent, with nothing after the equals sign.
  expect(rejects.map((r) => r.postData())).toEqual(['ids=8510&rejectRemark=']);
});

test('"退回" from the list wants a tick, and keeps the remark typed over a cancel', async ({ page }) => {
  const rejects = recordCalls(page, 'rejectAll');
  const list = await openList(page);
  await barButton(list, '退回').click();
  await answer(page, '请先选择需要操作的单据！');
  await expect(sendBack(page)).toHaveCount(0);

  await card(list, 'UNIN', FROM_TIANHE).locator('.van-checkbox').click();
  // The counter proves that the tick was taken before the bar is pressed; otherwise the press
  // would only bring the question for a selection again.
  await expect(list.locator('.list-bar__all')).toHaveText('全选(1)');
  await barButton(list, '退回').click();
  // A locator is looked up at each use, so this one serves the first dialog and also the one
  // opened after the cancel.
  const field = sendBack(page).locator('textarea');
  await field.fill('外箱破损');
  await sendBack(page).getByRole('button', { name: '取消' }).click();
  await expect(sendBack(page)).toHaveCount(0);
  await barButton(list, '退回').click();
  await expect(field).toHaveValue('外箱破损');
  await sendBack(page).getByRole('button', { name: '确认' }).click();
  await expect(toast(page)).toHaveText('退回成功');
  await expect(sendBack(page)).toHaveCount(0);
  // A single entry also shows that cancelling sent nothing.
  expect(rejects.map(form)).toEqual([{ ids: '8510', rejectRemark: '外箱破损' }]);
  await expect(card(list, 'UNIN', FROM_TIANHE)).toHaveCount(0);
});

test('a user who may confirm and send back but not change documents: no "修改", "退回" emphasised', async ({
  page,
}) => {
  // Only the one alias is taken away, so the rights behind "确认调入" and "退回" stay in the map.
  const list = await openList(page, rightsWithout('inventory:inboundTransfer'));
  await expect(list.locator('.list-bar .oper-buttons__btn')).toHaveText(['确认调入', '退回']);
  const editor = await openDocument(list, 'UNIN', FROM_TIANHE);
  // With "修改" gone there is room for both operations on the bar itself, so "退回" leaves the "更多"
  // menu and the menu is not drawn.
  await expect(editorButtons(editor)).toHaveText(['确认调入', '退回']);
  await expect(editor.locator('.editor-bar .spn-default')).toHaveText('退回');
  await expect(editor.locator('.editor-bar .kc-popover')).toHaveCount(0);
  await shot(page, 'editor-detail-no-modify');
});

test('a transfer out confirmed on the sending side, then confirmed here, shows in "已调入"', async ({ page }) => {
  await signIn(page, 'admin');
  await nav(page, 'navigateTo', `/${OUT_LIST}`);
  const out = visiblePage(page);
  await expect(out).toHaveAttribute('data-page', OUT_LIST);
  await openTab(out, '全部', 'All');
  // Uses the button on the card, as "全部" has no common bar and nothing needs ticking.
  await card(out, 'All', 'DBCK20261227401').locator('.oper-buttons__btn', { hasText: '确认调出' }).click();
  await answer(page, '是否确认调出？');
  await expect(toast(page)).toHaveText('调出成功');

  await nav(page, 'navigateTo', `/${LIST}`);
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-page', LIST);
  // Confirming the transfer out is what makes this document appear. The same locator is expected
  // once before "确认调入" and not at all afterwards.
  const answerIn = card(list, 'UNIN', 'DBRK20261227401');
  await expect(answerIn).toHaveCount(1);
  await answerIn.locator('.van-checkbox').click();
  await barButton(list, '确认调入').click();
  await answer(page, '是否确认调入？');
  await expect(toast(page)).toHaveText('调入成功');
  await expect(answerIn).toHaveCount(0);

  await openTab(list, '已调入', 'IN');
  await expect(card(list, 'IN', 'DBRK20261227401')).toHaveCount(1);
  const editor = await openDocument(list, 'IN', 'DBRK20261227401');
  await expect(cellValue(editor, 'originVoucherNo')).toHaveText('DBCK20261227401');
  // Only the start of the text is fixed; whatever follows the figure, the unit included, is left
  // open.
  await expect(editor.locator('.editor-line-figure').first()).toHaveText(/^调入数量：2/);
  // Once taken in, a document can only be reversed, and the scan field is gone with the other
  // operations.
  await expect(editorButtons(editor)).toHaveText(['反入库']);
  await expect(editor.locator('.editor-scan')).toHaveCount(0);
});
