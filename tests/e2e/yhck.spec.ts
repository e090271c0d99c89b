/*
 * Follows outbound documents from the list through the editor to the store receipt, checking both
 * what the page shows and what it sends. The fake backend is reset before each test, so the fixed
 * document ids start from the same stored state. A test usually attaches a recorder, posted or
 * saves, then signs in, acts through the small locator functions and compares the recorded bodies.
 * A recorder hears only requests made after it was attached, so it has to come before the action
 * it watches. The last group delays a reply to check the order of closing and saving.
 */
import { type Locator, type Page, type Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
import { nav, signIn, visiblePage } from './helpers';

/**
 * Without a leading slash, because the same text is compared with data-page; navigation puts the
 * slash in front.
 */
const LIST = 'pages/main/yhck/outboundTakeGoodsList';
const EDITOR = 'pages/main/yhck/cjyhd/createAndModify';
const RECEIPTS = 'pages/main/yhrk/inboundList';
const API = '/h5/supply/outbound/outboundTakeGoods/';

test.beforeEach(async ({ baseURL }) => {
  await fakeControl(baseURL ?? '').reset();
});

/** Signs admin in, with the rights given in place of all of them. */
async function signInWith(page: Page, rights?: string[]): Promise<void> {
  await signIn(page, 'admin');
  // Leaving the argument out keeps every right, while an empty array is not the same: it goes on
  // and leaves the user with none.
  if (!rights) return;
  // The same user with fewer rights: the permission map the login wrote, cut down.
  await page.evaluate((aliases) => {
    const store = (
      window as unknown as {
        __vantro: { store: { $uStore(w: { name: string; value: unknown }): void; global_config: object } };
      }
    ).__vantro.store;
    // The spread carries the other settings along, and only rightData is replaced. Each alias
    // becomes both key and value, so ['x'] gives { x: 'x' }.
    store.$uStore({
      name: 'global_config',
      value: { ...store.global_config, rightData: Object.fromEntries(aliases.map((a) => [a, a])) },
    });
  }, rights);
}

/** The form bodies posted to one outbound path. */
function posted(page: Page, path: string): Record<string, string>[] {
  // The array is returned empty and filled as requests go out. A test may clear it with length = 0
  // but must keep the same array, as the listener writes to that one. A form field sent twice
  // keeps its last value, and a request without a body gives {}.
  const seen: Record<string, string>[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith(API + path)) seen.push(Object.fromEntries(new URLSearchParams(req.postData() ?? '')));
  });
  return seen;
}

/**
 * Keeps the requests themselves, since a save posts JSON and not a form; the tests parse the body.
 * Like posted, the array fills up after it has been returned.
 */
function saves(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`${API}outboundTakeGoodsSave`)) seen.push(r);
  });
  return seen;
}

async function openList(page: Page): Promise<Locator> {
  await nav(page, 'navigateTo', `/${LIST}`);
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-page', LIST);
  // A drawn card means the first list request has been answered, so callers can read the recorded
  // request straight away.
  await expect(cards(list, 'UNOUT').first()).toBeVisible();
  return list;
}

const tabButton = (list: Locator, name: string) => list.locator('.kc-record-box__tabs .van-tab', { hasText: name });
const cards = (list: Locator, state: string) => list.locator(`.list-frame__scroll[data-tab="${state}"] .doc-card`);
/**
 * Both conditions must hold for the same element. The id alone could match twice, because a
 * document such as 8101 belongs to its state tab and to "全部".
 */
const card = (list: Locator, state: string, id: number) => cards(list, state).and(list.locator(`[data-id="${id}"]`));
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const toast = (page: Page) => page.locator('.van-toast:visible');
const editor = (page: Page) => page.locator(`.rt-page[data-page="${EDITOR}"]:visible`);
const cellValue = (page: Page, key: string) => editor(page).locator(`[data-cell="${key}"] .van-cell__value`);
const bar = (page: Page) => editor(page).locator('.editor-bar');

/**
 * Works only for a tab that has at least one card, since it waits for the first one to be drawn.
 */
async function openTab(list: Locator, name: string, state: string): Promise<void> {
  await tabButton(list, name).click();
  await expect(tabButton(list, name)).toHaveClass(/van-tab--active/);
  await expect(cards(list, state).first()).toBeVisible();
}

async function answer(page: Page, button: '确认' | '确定' | '取消'): Promise<void> {
  await dialog(page).getByRole('button', { name: button }).click();
  // Waiting for the dialog to go keeps a later check from reading the old one. A step that opens a
  // second dialog at once would fail here.
  await expect(dialog(page)).toHaveCount(0);
}

/** Picks an organisation in the open tree. */
async function pickOrganisation(page: Page, name: string): Promise<void> {
  const tree = page.locator('.kc-pop-frame:visible');
  await tree.locator('.kc-tree-panel__search input').fill(name);
  // hasText matches part of a label, so a short name such as 总部 may fit several; the first one in
  // the filtered tree is taken.
  await tree.locator('.kc-tree-panel__label', { hasText: name }).first().click();
  await tree.getByRole('button', { name: '确定' }).click();
  await expect(tree).toHaveCount(0);
}

/** Picks an entry of the open pick list. */
async function pickEntry(page: Page, name: string): Promise<void> {
  const list = page.locator('.kc-pop-frame:visible');
  // Exact, unlike in the tree: no search narrows this list, so a longer entry that contains the
  // name must not match.
  await list.getByText(name, { exact: true }).click();
  await list.getByRole('button', { name: '确定' }).click();
  await expect(list).toHaveCount(0);
}

/** A new document from the add button: 总部 issues from its default store house. */
async function newDocument(page: Page): Promise<void> {
  const list = await openList(page);
  await list.locator('.kc-add-icon, [aria-label="新增"]').first().click();
  await expect(editor(page)).toBeVisible();
  // Also serves as the wait for the defaults, so the caller does not start changing cells before
  // the store house is filled in.
  await expect(cellValue(page, 'storeHouseOutName')).toHaveText('总部中央仓');
}

// [id, text, buttons outside "更多", under "更多"] for a user granted every alias of the area.
const STATES: [number, string, string[], string[]][] = [
  [8107, '待出库（待入库）', ['修改', '确认出库'], ['发邮件', '删除']],
  [8106, '待出库（已入库）', ['修改', '确认出库'], ['发邮件', '删除']],
  [8101, '待出库（未生成）', ['修改', '确认出库'], ['发邮件', '删除']],
  [8108, '待出库', ['修改', '确认出库'], ['发邮件', '删除']],
  [8104, '已出库（待入库）', ['反出库', '发邮件'], []],
  [8105, '已出库（已入库）', ['发邮件'], []],
  [8103, '已出库（未生成）', ['生成入库单', '反出库'], ['发邮件']],
  [8109, '已出库', ['反出库', '发邮件'], []],
];

test('"全部" shows each combined state with its buttons; with only the mail right one solid "发邮件"', async ({
  page,
}) => {
  await signInWith(page);
  const list = await openList(page);
  // The state tabs show the combined text too, not the tab's name.
  await expect(card(list, 'UNOUT', 8101).locator('.doc-card__state')).toHaveText('待出库（未生成）');
  await openTab(list, '全部', 'All');
  for (const [id, text, buttons, more] of STATES) {
    const row = card(list, 'All', id);
    await row.scrollIntoViewIfNeeded();
    await expect(row.locator('.doc-card__state')).toHaveText(text);
    // With an array, toHaveText checks the number of buttons and their order as well as each text.
    await expect(row.locator('.oper-buttons__btn')).toHaveText(buttons);
    await expect(row.locator('.oper-buttons__more-text')).toHaveCount(more.length ? 1 : 0);
    if (!more.length) continue;
    await row.locator('.oper-buttons__more-text').click();
    await expect(row.locator('.kc-popover__menu--open .kc-popover__item')).toHaveText(more);
    // The second tap closes the menu again before the next row is looked at.
    await row.locator('.oper-buttons__more-text').click();
  }

  // The second sign-in cuts the rights down before the list is opened again. Each of the eight
  // documents then has to show the mail button alone, whatever its state, and outside "更多".
  await signInWith(page, ['inventory:outboundTakeGoods:sendMail']);
  const mailOnly = await openList(page);
  await openTab(mailOnly, '全部', 'All');
  for (const [id] of STATES) {
    const buttons = card(mailOnly, 'All', id).locator('.oper-buttons__btn');
    await expect(buttons).toHaveText(['发邮件']);
    await expect(buttons).toHaveClass(/oper-buttons__btn--fill/);
  }
  await expect(mailOnly.locator('.oper-buttons__more-text')).toHaveCount(0);
  // No add right: no add button.
  await expect(mailOnly.locator('.kc-add-icon')).toHaveCount(0);
});

test('a search from "待出库" lands on "全部" with the receipt flag, the mail text and the time type', async ({
  page,
}) => {
  // Attached before signing in, so entry 0 is the list's very first request.
  const lists = posted(page, 'outboundTakeGoodsList');
  await signInWith(page);
  const list = await openList(page);
  // toEqual compares the whole body, so a search field sent without having been chosen would fail
  // here.
  expect(lists[0]).toEqual({ page: '1', limit: '10', outboundState: 'UNOUT', approvalState: 'PASS' });

  await list.getByRole('button', { name: '搜索' }).click();
  const form = list.locator('.order-search');
  const choose = async (cell: string, option: string) => {
    await form.locator('.order-search__cell', { hasText: cell }).click();
    await pickEntry(page, option);
  };
  await choose('时间类型', '创建时间');
  await choose('入库状态', '未生成');
  await choose('邮件发送状态', '未发送');
  await expect(form.locator('.order-search__cell', { hasText: '入库状态' })).toContainText('未生成');
  // Forgets the earlier requests but keeps the array the listener writes to; the search is then
  // entry 0, and a count of 1 shows it was sent once.
  lists.length = 0;
  await form.locator('.order-search__confirm').click();
  await expect(tabButton(list, '全部')).toHaveClass(/van-tab--active/);
  await expect.poll(() => lists.length).toBe(1);
  // The chosen texts travel as codes: 创建时间 as timeType 0, 未生成 as isGeneratedInbound true, 未发送 as
  // sendMailStatus false. outboundState and approvalState have to be gone, because the search runs
  // on "全部".
  expect(lists[0]).toEqual({
    page: '1',
    limit: '10',
    timeType: '0',
    isGeneratedInbound: 'true',
    sendMailStatus: 'false',
  });
  // Unmailed documents without a receipt: the issued one and the two waiting ones.
  await expect(cards(list, 'All')).toHaveCount(3);
  await expect(cards(list, 'All').locator('.doc-card__state')).toHaveText([
    '待出库（未生成）',
    '待出库（未生成）',
    '已出库（未生成）',
  ]);

  // The centre needs the requesting organisation first; confirming opens its tree.
  await list.getByRole('button', { name: '搜索' }).click();
  await form.locator('.order-search__cell', { hasText: '配送中心' }).click();
  await expect(dialog(page)).toContainText('请先选择组织');
  await answer(page, '确认');
  await pickOrganisation(page, '上海徐汇店');
  await form.locator('.order-search__cell', { hasText: '配送中心' }).click();
  await pickEntry(page, '华东配送中心');
  await form.locator('.order-search__cell', { hasText: '出库仓库' }).click();
  await pickEntry(page, '徐汇店主仓');
  // Another organisation empties both.
  await form.locator('.order-search__cell', { hasText: '要货组织' }).click();
  await pickOrganisation(page, '广州天河店');
  await expect(form.locator('.order-search__cell', { hasText: '配送中心' })).toContainText('请选择配送中心');
  await expect(form.locator('.order-search__cell', { hasText: '出库仓库' })).toContainText('请选择出库仓库');
});

test('a new document starts from the defaults; the editor refuses what is missing', async ({ page }) => {
  const sent = saves(page);
  await signInWith(page);
  await newDocument(page);
  await expect(editor(page).locator('.kc-navbar')).toContainText('创建要货出库单');
  await expect(cellValue(page, 'organizationOutName')).toHaveText('总部');
  await expect(cellValue(page, 'organizationInName')).toHaveText('请选择入库组织');
  await expect(cellValue(page, 'scDistributionCentreName')).toHaveText('请选择配送中心');
  const out = (await cellValue(page, 'outboundTime').innerText()).trim();
  const reach = (await cellValue(page, 'reachTime').innerText()).trim();
  expect(out).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(reach).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // 86 400 000 ms is one day: an outbound time of 2024-01-15 10:00:00 needs a reach time of
  // 2024-01-16 10:00:00. The T turns the text into a form that Date reads as local time, for both
  // values alike.
  expect(new Date(reach.replace(' ', 'T')).getTime() - new Date(out.replace(' ', 'T')).getTime()).toBe(86_400_000);
  await expect(cellValue(page, 'getDishesTemplate')).toHaveText('请选择要货模板');
  await expect(bar(page).locator('button')).toHaveText(['提交']);

  // Goods need a receiving organisation first.
  await editor(page).getByText('添加货品').click();
  await expect(toast(page)).toHaveText('请先选入库组织');
  await expect(page.locator('.vnt-tjhp')).toHaveCount(0);

  // The outbound organisation cannot receive.
  await editor(page).locator('[data-cell="organizationInName"]').click();
  await pickOrganisation(page, '总部');
  await expect(dialog(page)).toContainText('入库组织不能和出库组织相同！');
  await answer(page, '确认');
  // The refused choice must not stay in the cell.
  await expect(cellValue(page, 'organizationInName')).toHaveText('请选择入库组织');

  // No lines: nothing is sent.
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(dialog(page)).toContainText('您还未添加货品！');
  await answer(page, '确认');
  // The recorder has been listening since before the sign-in, so this covers every step of the
  // test, not just the last press.
  expect(sent).toHaveLength(0);
});

test('create, confirm and generate the store receipt, which the receipts list then shows', async ({ page }) => {
  const sent = saves(page);
  const goods: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/common/selectMaterialApi/selectDishes4CommonSelectorToNew'))
      goods.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
  });
  await signInWith(page);
  await newDocument(page);

  // The receiving store decides the centre: the first one serving it from this store house.
  await editor(page).locator('[data-cell="organizationInName"]').click();
  await pickOrganisation(page, '上海徐汇店');
  await expect(cellValue(page, 'scDistributionCentreName')).toHaveText('华东配送中心');

  // The picker asks for the receiving store's goods; closing it keeps the document as it was.
  await editor(page).getByText('添加货品').click();
  await expect(page.locator('.vnt-tjhp:visible')).toBeVisible();
  // The form values are strings: 4 is the receiving store, 101 the issuing store house and 11 the
  // centre, the same ids the save carries below. The latest request is compared, and polled
  // because none may have gone out yet.
  await expect
    .poll(() => goods.at(-1))
    .toMatchObject({ organizationId: '4', storeHouseId: '101', discenterId: '11', voucherType: 'OUTBOUND' });
  await page.locator('.vnt-tjhp:visible .kc-navbar__back').click();
  await expect(page.locator('.vnt-tjhp:visible')).toHaveCount(0);

  // A template's lines, then the document is saved and shown as stored.
  await editor(page).locator('[data-cell="getDishesTemplate"]').click();
  await pickEntry(page, '总部出库常备');
  await expect(editor(page).locator('.editor-line')).toHaveCount(2);
  await expect(bar(page).locator('.editor-bar__count')).toHaveText('共2种');
  // The wait is set up before the press, so a quick reply is not missed. The id in that reply is
  // later used to find the receipt made from this document.
  const saved = page.waitForResponse((r) => r.url().endsWith(`${API}outboundTakeGoodsSave`));
  await bar(page).getByRole('button', { name: '提交' }).click();
  const outboundId = ((await (await saved).json()) as { data: { id: number } }).data.id;
  await expect(editor(page).locator('.kc-navbar')).toContainText('要货出库详情');
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0].postData() ?? '{}') as Record<string, unknown> & {
    scOutboundDetailList: { dishes: unknown; bsDishes: unknown }[];
  };
  // A null id marks a document not stored before. organizationId is the issuing side, 1, while the
  // picker's request above used that name for the receiving store, 4. toMatchObject lets the body
  // hold further fields.
  expect(body).toMatchObject({
    id: null,
    organizationId: 1,
    storeHouse: { id: 101 },
    scDistributionCentre: { id: 11 },
    inboundOrganizationId: 4,
  });
  // Compared as JSON text, so the order of the keys counts too. An empty list would pass every(),
  // but the two template lines were checked before the save.
  expect(body.scOutboundDetailList.every((l) => JSON.stringify(l.bsDishes) === JSON.stringify(l.dishes))).toBe(true);
  // Detail mode closes "更多" after a save.
  await expect(editor(page).locator('[data-cell="outboundTime"]')).toHaveCount(0);
  await expect(bar(page).locator('button')).toHaveText(['修改', '确认出库']);

  await bar(page).getByRole('button', { name: '确认出库' }).click();
  await expect(dialog(page)).toContainText('是否确认出库？');
  await answer(page, '确认');
  await expect(bar(page).locator('button')).toHaveText(['生成入库单', '反出库']);
  await bar(page).getByRole('button', { name: '生成入库单' }).click();
  await expect(dialog(page)).toContainText('是否确认生成入库单？');
  await answer(page, '确认');
  await expect(toast(page)).toContainText('生成入库单成功');
  // Generating the receipt moves the document on: these are the buttons STATES gives for 已出库（待入库）.
  await expect(bar(page).locator('button')).toHaveText(['反出库', '发邮件']);

  // The store receipt of the receiving store, waiting on its list.
  const receiptNo = await page.evaluate(async (source) => {
    // Asked from inside the page because the session token lives in its store. The receipt is
    // recognised by sourceOutboundId, the id of the document just saved.
    const token = (window as unknown as { __vantro: { store: { local_token: string } } }).__vantro.store.local_token;
    const res = await fetch('/h5/supply/inbound/inboundApi/inboundList', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: '',
    });
    const rows = ((await res.json()) as { data: { voucherNo: string; sourceOutboundId?: number }[] }).data;
    // With no match the empty string makes the next check fail plainly, before the list is
    // searched for a number that does not exist.
    return rows.find((r) => r.sourceOutboundId === source)?.voucherNo ?? '';
  }, outboundId);
  expect(receiptNo).not.toBe('');
  await nav(page, 'navigateTo', `/${RECEIPTS}`);
  const receipts = visiblePage(page);
  await expect(receipts).toHaveAttribute('data-page', RECEIPTS);
  // The card is found by its exact order number, so a longer number that contains this one does
  // not match.
  const receipt = receipts.locator('.list-frame__scroll[data-tab="UNIN"] .doc-card', {
    has: page.getByText(`订单号:${receiptNo}`, { exact: true }),
  });
  await expect(receipt).toBeVisible();
  await expect(receipt).toContainText('徐汇店主仓');
});

test('a waiting document is inspected by scan and closing the line detail stores the mark', async ({ page }) => {
  const examined = posted(page, 'outboundExamine');
  const sent = saves(page);
  await signInWith(page);
  const open = async (id: number) => {
    // The editor takes its mode as JSON in the address, which has to be encoded because of the
    // quotes and braces. Index 2 is the tab "全部", where the last step of the test expects to land.
    const mode = JSON.stringify({ title: 'detail', id, index: 2 });
    await nav(page, 'navigateTo', `/${EDITOR}?getTransferObj=${encodeURIComponent(mode)}`);
    await expect(editor(page).locator('.editor-line').first()).toBeVisible();
  };
  // 8103 has already been issued and offers no scan button; 8101 is still waiting and does.
  await open(8103);
  await expect(editor(page).locator('.editor-scan')).toHaveCount(0);

  await open(8101);
  const pork = editor(page).locator('.editor-line', { hasText: '五花肉' });
  await expect(pork.locator('.editor-line__badge')).toHaveCount(0);
  // Queued before the tap, so the scan gets this code without a camera.
  await page.evaluate(() => {
    (window as unknown as { __vantro: { scanQueue?: string[] } }).__vantro.scanQueue = ['6900000010059'];
  });
  await editor(page).locator('.editor-scan').click();
  const detail = page.locator('.vnt-block-detail:visible');
  await expect(detail).toContainText('五花肉');
  // The scan reports the one line at once, but the document itself is not saved while the detail
  // is open.
  await expect.poll(() => examined).toEqual([{ id: '810102' }]);
  expect(sent).toHaveLength(0);

  await detail.locator('.kc-navbar__back').click();
  await expect(detail).toHaveCount(0);
  await expect(pork.locator('.editor-line__badge')).toHaveText('已验货');
  // The mark is drawn as the report's answer comes; the save follows the closing.
  await expect.poll(() => sent.length).toBe(1);
  const lines = (JSON.parse(sent[0].postData() ?? '{}') as { scOutboundDetailList: { examine?: number }[] })
    .scOutboundDetailList;
  // A line without a mark counts as 0. The result [0, 1] shows that 五花肉, the second line, was
  // stored as inspected and the first was left alone.
  expect(lines.map((l) => l.examine ?? 0)).toEqual([0, 1]);

  // The back key closes the line detail as its own back does, which saves too; then it leaves for
  // the list's tab the editor came from.
  const backKey = () =>
    page.evaluate(() =>
      (window as unknown as { __vantro: { runtime: { pressBackKey(): void } } }).__vantro.runtime.pressBackKey(),
    );
  await page.evaluate(() => {
    (window as unknown as { __vantro: { scanQueue?: string[] } }).__vantro.scanQueue = ['6900000010011'];
  });
  await editor(page).locator('.editor-scan').click();
  await expect(detail).toContainText('上海青');
  await backKey();
  await expect(detail).toHaveCount(0);
  await expect.poll(() => sent.length).toBe(2);
  const marks = (JSON.parse(sent[1].postData() ?? '{}') as { scOutboundDetailList: { examine?: number }[] })
    .scOutboundDetailList;
  // The second save has to carry the earlier mark along with the new one, so both lines are 1.
  expect(marks.map((l) => l.examine ?? 0)).toEqual([1, 1]);
  await expect(editor(page).locator('.editor-line__badge')).toHaveText(['已验货', '已验货']);
  // With no line detail open, the same key now leaves the editor.
  await backKey();
  await expect(visiblePage(page)).toHaveAttribute('data-page', LIST);
  await expect(tabButton(visiblePage(page), '全部')).toHaveClass(/van-tab--active/);
});

// The inspection reply held back until after the line detail was closed, by each way of closing it:
// the close waits for it under the loading indicator, takes no second close, and the save then holds
// what the screen shows.
const examineDelayed = (baseURL: string | undefined, refusal?: string) =>
  fakeControl(baseURL ?? '').fault('/outbound/outboundTakeGoods/outboundExamine', {
    kind: 'delay',
    ms: 1500,
    ...(refusal ? { then: { kind: 'code', code: 1, msg: refusal } } : {}),
  });
const pressBackKey = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __vantro: { runtime: { pressBackKey(): void } } }).__vantro.runtime.pressBackKey(),
  );
/**
 * One number for each line, in the order saved: for 8101 an accepted inspection gives [0, 1] and a
 * refused one [0, 0].
 */
const sentMarks = (save: Request) =>
  (JSON.parse(save.postData() ?? '{}') as { scOutboundDetailList: { examine?: number }[] }).scOutboundDetailList.map(
    (l) => l.examine ?? 0,
  );

// Two ways of closing and two outcomes make four tests. The const assertion keeps each pair a
// tuple, so close is typed as a function and not as a string or a function.
for (const [way, close] of [
  // A tap on its back that got in before the loading indicator covered the page.
  ['its own back', (page: Page) => page.locator('.vnt-block-detail:visible .kc-navbar__back').dispatchEvent('click')],
  ['the back key', pressBackKey],
] as const) {
  for (const refusal of [undefined, '该货品已验货']) {
    test(`closing the line detail by ${way} before the inspection reply ${refusal ? 'is refused' : 'comes'} saves what the screen shows`, async ({
      page,
      baseURL,
    }) => {
      const sent = saves(page);
      // Only the promise is made here; it is awaited near the end, after the checks that must hold
      // while the reply is still out.
      const reports = page.waitForResponse((r) => r.url().endsWith(`${API}outboundExamine`));
      await signInWith(page);
      const mode = JSON.stringify({ title: 'detail', id: 8101, index: 2 });
      await nav(page, 'navigateTo', `/${EDITOR}?getTransferObj=${encodeURIComponent(mode)}`);
      const pork = editor(page).locator('.editor-line', { hasText: '五花肉' });
      await expect(pork).toBeVisible();
      // Has to be set before the scan, because the report goes out as soon as the code is read.
      await examineDelayed(baseURL, refusal);
      await page.evaluate(() => {
        (window as unknown as { __vantro: { scanQueue?: string[] } }).__vantro.scanQueue = ['6900000010059'];
      });
      await editor(page).locator('.editor-scan').click();
      const detail = page.locator('.vnt-block-detail:visible');
      await expect(detail).toContainText('五花肉');

      await close(page);
      // It waits under the loading indicator; a second close meanwhile is not taken, nor does it leave.
      await expect(page.locator('.http-loading-toast')).toBeVisible();
      await pressBackKey(page);
      await expect(detail).toBeVisible();
      // A save sent now could not know the outcome of the inspection, so none may go out before
      // the reply.
      expect(sent).toHaveLength(0);
      if (!refusal) {
        // The indicator spins for as long as it is shown: only the finite animations are waited for.
        await page.evaluate(() =>
          Promise.allSettled(
            document
              .getAnimations()
              .filter((a) => a.effect?.getTiming().iterations !== Infinity)
              .map((a) => a.finished),
          ),
        );
        await page.screenshot({ path: `${process.env.E2E_SHOTS ?? 'screenshots'}/editor-close-waits.png` });
      }

      // From here nothing more is pressed: the close asked for earlier has to finish by itself
      // once the reply is in.
      await reports;
      await expect(detail).toHaveCount(0);
      await expect.poll(() => sent.length).toBe(1);
      // A refusal does not hold back the save. The document is still sent, without the mark, and
      // the backend's message waits in a dialog to be answered.
      if (refusal) {
        await expect(dialog(page)).toContainText(refusal);
        await answer(page, '确认');
      } else await expect(toast(page)).toHaveText('保存成功');
      expect(sentMarks(sent[0])).toEqual([0, refusal ? 0 : 1]);
      // The reload shows what was stored: the mark exactly where the body had it.
      await expect(editor(page).locator('.editor-line__badge')).toHaveCount(refusal ? 0 : 1);
      if (!refusal) await expect(pork.locator('.editor-line__badge')).toHaveText('已验货');
      // The second back press was dropped and not kept for later; otherwise the page would have
      // left for the list by now.
      await expect(visiblePage(page)).toHaveAttribute('data-page', EDITOR);
    });
  }
}
