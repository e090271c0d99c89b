/*
 * Works the stock check list and its editor in a browser and compares what is drawn with what is
 * posted. Tests that look at requests start recording before they open the list, then pick the
 * bodies out by path. The list helper signs in and waits for the first card, and the helper for a
 * new check goes on from there to a filled-in editor. The popup and dialog helpers wait until
 * their window has closed, so a step that opens another one at once is written out by hand. The
 * admin is offered both count modes, the clerk goes straight to the editor.
 */
import { type Locator, type Page, type Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, shot, signIn, visiblePage } from './helpers';

// Stock checks: the count mode asked before a new check, blind and open counts with their defaults,
// a cost count's units, the masked figures, the save through the difference check, the list's
// batch operations and a stored check's modification.

const LIST = 'pages/main/chpd/chpd';
const EDITOR = 'pages/main/chpd/cjyhd/createAndModify';
const API = '/h5/supply';
const P = '/stock/stockCheckApi/';

/**
 * The path is held without the API prefix. The body stays raw text, since some requests post a
 * form and the save posts JSON; a request without a body gives "".
 */
interface Call {
  path: string;
  body: string;
}

/**
 * Returns a live array that keeps growing while the test runs, so it must be called before the
 * requests of interest. For example, a POST to /h5/supply/stock/stockCheckApi/update is kept as
 * /stock/stockCheckApi/update.
 */
function recordCalls(page: Page): Call[] {
  const calls: Call[] = [];
  // Listening on the context rather than the page also takes in requests of other windows the app
  // may open.
  page.context().on('request', (r: Request) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && path.startsWith(API))
      calls.push({ path: path.slice(API.length), body: r.postData() ?? '' });
  });
  return calls;
}

/**
 * Keeps the order of sending, so [0] is the first request to that path and at(-1) the latest.
 */
const bodiesOf = (calls: Call[], path: string) => calls.filter((c) => c.path === path).map((c) => c.body);
/**
 * A repeated key keeps its last value: id=8701&id=8702 gives { id: '8702' }. Bodies with repeated
 * keys have to be read with getAll.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body));

const editor = (page: Page) => page.locator(`.rt-page[data-page="${EDITOR}"]`);
const cellValue = (page: Page, key: string) => editor(page).locator(`[data-cell="${key}"] .editor-header__value`);
const title = (page: Page) => editor(page).locator('.van-nav-bar__title');
const bar = (page: Page) => editor(page).locator('.editor-bar');
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const popup = (page: Page) => page.locator('.kc-pop-frame:visible');
/**
 * The state is the tab's data-tab value, such as WAITUPDATE or All, so cards of other tabs are
 * left out.
 */
const cards = (list: Locator, state: string) => list.locator(`.list-frame__scroll[data-tab="${state}"] .doc-card`);

async function openList(page: Page, user: string): Promise<Locator> {
  await signIn(page, user);
  await nav(page, 'navigateTo', `/${LIST}`);
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-page', LIST);
  // The first card shows that the list's reply has been drawn, so callers can count or tap cards
  // straight away. A user with an empty WAITUPDATE tab would time out here.
  await expect(cards(list, 'WAITUPDATE').first()).toBeVisible();
  return list;
}

/**
 * Waits until no dialog is visible, so it does not suit a confirmation that is followed at once by
 * another dialog, such as "保存成功" after the save.
 */
async function answer(page: Page, button: '确认' | '取消'): Promise<void> {
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** The entries of the open popup, and a tap on one of them with "确定" (none: "确定" alone). */
const choices = (page: Page) => popup(page).locator('.kc-tree-panel__label');
/**
 * The name is matched as a substring, so it must fit a single entry. The wait for zero popups
 * would fail if the choice opened another popup straight away.
 */
async function choose(page: Page, name?: string): Promise<void> {
  if (name) await choices(page).filter({ hasText: name }).click();
  await popup(page).getByRole('button', { name: '确定' }).click();
  await expect(popup(page)).toHaveCount(0);
}

/**
 * This just queues the code, replacing what was queued before; the tap on .editor-scan that
 * follows is what uses it. The queue therefore has to be filled first.
 */
async function scan(page: Page, code: string): Promise<void> {
  await page.evaluate(
    (c) => ((window as unknown as { __vantro: { scanQueue?: string[] } }).__vantro.scanQueue = [c]),
    code,
  );
}

/** A new check of the chosen count mode, once its default store house is in. */
async function newCheck(page: Page, list: Locator, mode: '盲盘' | '明盘'): Promise<void> {
  // Needs a user with both count modes, because choose works on the mode popup, and a user with
  // one mode gets none.
  await list.locator('.list-frame__add').click();
  await choose(page, mode);
  await expect(title(page)).toHaveText('创建盘点单');
  await expect(cellValue(page, 'storeHouseName')).toHaveText('总部中央仓');
}

test('a blind count: the count mode is asked first, the defaults fill in and the figures stay hidden', async ({
  page,
}) => {
  // Recording starts before the sign-in, so the template request sent while the editor fills in
  // its defaults is caught too.
  const calls = recordCalls(page);
  const list = await openList(page, 'admin');
  await expect(cards(list, 'WAITUPDATE').first().locator('.doc-card__sum')).toHaveText('共2种商品');
  await shot(page, 'chpd-list-pictures');

  // Both modes granted: the popup; "确定" without a choice opens nothing.
  await list.locator('.list-frame__add').click();
  await expect(choices(page)).toHaveText(['盲盘', '明盘']);
  await shot(page, 'chpd-count-mode');
  await choose(page);
  await expect(visiblePage(page)).toHaveAttribute('data-page', LIST);

  await newCheck(page, list, '盲盘');
  // Maps each header cell's name to its trimmed value. A missing cell or an additional one fails
  // the comparison below, while the order of the cells does not matter.
  const shown = Object.fromEntries(
    await editor(page)
      .locator('[data-cell]')
      .evaluateAll((cells) =>
        cells.map((c) => [
          c.querySelector('.editor-header__name')?.textContent,
          c.querySelector('.editor-header__value')?.textContent?.trim(),
        ]),
      ),
  );
  expect(shown).toEqual({
    盘点方式: '普通盘点单',
    盘点组织: '总部',
    盘点仓库: '总部中央仓',
    盘点单位: '综合单位',
    单据类型: '日盘',
    盘点类型: '盘数量',
    盘点模板: '盘点模板',
    营业类型: '营业日',
    盘点时间: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
  });
  // The first template request already carries the store house and the check type, which shows
  // that both defaults are in place before the template is asked for.
  expect(form(bodiesOf(calls, '/config/dishesTemplateApi/getDishesTemplate')[0])).toEqual({
    type: 'CHECK',
    storeHouseId: '101',
    checkType: 'DAY_CHECK',
  });
  await shot(page, 'chpd-editor-create-blind');

  // A blind count is a quantity count.
  await editor(page).locator('[data-cell="isCostCheck"]').click();
  await expect(choices(page)).toHaveText(['盘数量']);
  await popup(page).getByRole('button', { name: '取消' }).click();

  await scan(page, '6900000010011');
  await editor(page).locator('.editor-scan').click();
  await expect(editor(page).locator('.editor-line')).toContainText('综合单位 : 公斤 / 箱 / 筐 / 袋 / 克');
  // The total is ￥0 while the scanned line has no count; the same element is read again after the
  // count to see it change.
  await expect(bar(page).locator('.editor-bar__total')).toHaveText('￥0');
  // The count through the line's multi-unit popup, heard by the editor on "checkCount".
  await editor(page).locator('.editor-line').getByText('选规格').click();
  await page.locator('.kc-mul-size__row').first().locator('.kc-ar-plus').click();
  await page.locator('.kc-mul-size__confirm').click();
  await expect(page.locator('.kc-mul-size:visible')).toHaveCount(0);
  // "选规格" stands where the quantity goes until a count is entered. These two expectations retry,
  // so they also wait for the editor to take the count in.
  await expect(editor(page).locator('.editor-line .vnt-line-quantity')).not.toContainText('选规格');
  await expect(bar(page).locator('.editor-bar__total')).not.toHaveText('￥0');
  await editor(page).locator('.editor-line__name').click();
  const detail = page.locator('.check-detail');
  // An array makes the number of elements count as well: exactly six figures, each masked. The
  // price below them stays readable even in a blind count.
  await expect(detail.locator('.check-detail__figure dd')).toHaveText(Array(6).fill('***'));
  await expect(detail.locator('.check-detail__price')).toHaveText('￥0.01');
  await shot(page, 'chpd-line-detail-blind');
  await detail.locator('.kc-navbar__back').click();
  await expect(detail).toHaveCount(0);
});

test('an open cost count: 综合单位 goes, and the save runs the difference check, then the update', async ({ page }) => {
  const calls = recordCalls(page);
  const list = await openList(page, 'admin');
  await newCheck(page, list, '明盘');
  await scan(page, '6900000010028');
  await editor(page).locator('.editor-scan').click();
  await expect(editor(page).locator('.editor-line')).toContainText('奶油生菜');
  // An open count shows no amount.
  await expect(bar(page).locator('.editor-bar__count')).toHaveText('共1种');
  await expect(bar(page).locator('.editor-bar__total')).toHaveCount(0);

  await editor(page).locator('[data-cell="isCostCheck"]').click();
  // Written out instead of calling choose, which would wait for no popup at all while the unit
  // popup follows immediately.
  await choices(page).filter({ hasText: '盘成本' }).click();
  await popup(page).getByRole('button', { name: '确定' }).click();
  // The unit was 综合单位: it is cleared and the unit popup asks at once, without it.
  await expect(popup(page)).toHaveCount(1);
  await expect(popup(page).locator('.kc-pop-frame__title')).toHaveText('盘点单位');
  // The list is compared whole and in order, so 综合单位 appearing anywhere in it would fail.
  await expect(choices(page)).toHaveText(['存货单位', '采购单位', '最小单位', '外包装单位', '内包装单位']);
  await shot(page, 'chpd-unit-choices-cost');
  await choose(page, '存货单位');
  await expect(cellValue(page, 'checkRecord')).toHaveText('存货单位');
  await editor(page).locator('.check-lines__cost').fill('4.5');
  await shot(page, 'chpd-editor-create-cost');

  await bar(page).getByRole('button', { name: '保存' }).click();
  await expect(dialog(page)).toContainText('确认保存吗');
  // The click is made directly because "保存成功" replaces this dialog, and answer would wait for no
  // dialog to be left.
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toContainText('保存成功');
  // Both lists are read after the success message, by which time the two requests have been sent.
  const [check, update] = [bodiesOf(calls, `${P}diffCheck`), bodiesOf(calls, `${P}update`)];
  expect(check).toHaveLength(1);
  // The bodies are compared as raw text: one update, identical to what the difference check was
  // given.
  expect(update).toEqual(check);
  // Fields not named here are ignored, but the detail list must have exactly one line. The cost
  // typed as 4.5 is posted as a string.
  expect(JSON.parse(update[0])).toMatchObject({
    id: null,
    title: 'create',
    isMingCheck: '1',
    isCostCheck: '1',
    checkRecord: 'STOCK',
    checkUser: '系统管理员',
    storeHouseId: 101,
    stockCheckDetailList: [{ checkCost: '4.5', bsDishes: { name: '奶油生菜' } }],
  });
  // The list comes under the reply's modal, untapped.
  await expect(visiblePage(page)).toHaveAttribute('data-page', LIST);
  await expect(dialog(page)).toContainText('保存成功');
  await answer(page, '确认');
  await expect(cards(visiblePage(page), 'WAITUPDATE').filter({ hasText: '总部中央仓' })).toHaveCount(1);
});

test('"取消重盘" on the bar posts both ticked checks and loads the tab again from page 1', async ({ page }) => {
  const calls = recordCalls(page);
  const list = await openList(page, 'admin');
  for (const no of ['CHPD20261227701', 'CHPD20261226702'])
    await cards(list, 'WAITUPDATE').filter({ hasText: no }).locator('.van-checkbox').click();
  await expect(list.locator('.list-bar')).toContainText('全选(2)');
  // Marks how many list requests have gone out so far, so that the slice below holds just those
  // caused by the batch operation.
  const before = bodiesOf(calls, `${P}stockCheckList`).length;
  await list.locator('.list-bar').getByText('更多').click();
  await page.locator('.kc-popover__item:visible').getByText('取消重盘').click();
  await expect(dialog(page)).toContainText('确定取消重盘吗?');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.van-toast:visible')).toContainText('取消重盘成功');
  // The ids are posted as a repeated key in the order the checks were ticked, which is why form is
  // not used here.
  expect(new URLSearchParams(bodiesOf(calls, `${P}cancelRecheck`)[0]).getAll('id')).toEqual(['8701', '8702']);
  // One entry means that the tab is loaded once, starting again from page 1.
  expect(bodiesOf(calls, `${P}stockCheckList`).slice(before).map(form)).toEqual([
    { limit: '10', stockCheckState: 'WAITUPDATE', page: '1' },
  ]);
  // Both checks have left this tab, so it is drawn as empty.
  await expect(list.locator('.list-frame__scroll[data-tab="WAITUPDATE"] .kc-order-empty')).toBeVisible();

  // The search form, and a search by state on "全部".
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await list.locator('.kc-record-box__search').click();
  const search = list.locator('.order-search');
  await search.locator('[data-field="stockCheckState"]').click();
  // The exact match keeps out a longer label that merely contains 不更新, which the substring match
  // in choose would let through.
  await popup(page).getByText('不更新', { exact: true }).click();
  await popup(page).getByRole('button', { name: '确定' }).click();
  await expect(search.locator('[data-field="stockCheckState"] .order-search__value')).toHaveText('不更新');
  await shot(page, 'chpd-search-form');
  await search.getByRole('button', { name: '确定' }).click();
  // The search was opened from the WAITUPDATE tab, yet its results are drawn under All.
  await expect(cards(list, 'All')).toHaveCount(3);
  // The latest list request carries the state picked in the form, not the state of the tab the
  // search started from.
  expect(form(bodiesOf(calls, `${P}stockCheckList`).at(-1)!)).toEqual({
    limit: '10',
    stockCheckState: 'NOTUPDATED',
    page: '1',
  });
  await shot(page, 'chpd-list-all-searched');
});

test('a user with one count mode opens the editor at once; a stored check is modified and put back', async ({
  page,
}) => {
  const list = await openList(page, 'clerk');
  await shot(page, 'chpd-list-plain');
  await list.locator('.list-frame__add').click();
  await expect(title(page)).toHaveText('创建盘点单');
  // Checked after the editor's title has appeared. Earlier, the count could be zero simply because
  // a popup had not opened yet.
  await expect(page.locator('.kc-pop-frame:visible')).toHaveCount(0);
  await expect(cellValue(page, 'organizationName')).toHaveText('上海徐汇店');
  // Opened as an open count: both kinds of count are offered.
  await editor(page).locator('[data-cell="isCostCheck"]').click();
  await expect(choices(page)).toHaveText(['盘数量', '盘成本']);
  await popup(page).getByRole('button', { name: '取消' }).click();
  await editor(page).locator('.kc-navbar__back').click();
  // Leaving a new check with the back button asks for confirmation first, even though nothing was
  // entered.
  await answer(page, '确认');
  await expect(visiblePage(page)).toHaveAttribute('data-page', LIST);

  // The blind count waiting at 徐汇店冷库: read-only, its book figures hidden.
  await cards(visiblePage(page), 'WAITUPDATE')
    .filter({ hasText: 'CHPD20261227701' })
    .locator('.doc-card__body')
    .click();
  await expect(title(page)).toHaveText('盘点单详情');
  await expect(cellValue(page, 'voucherNo')).toHaveText('CHPD20261227701');
  await expect(editor(page).locator('.check-lines__count').first()).toHaveText(/^盘点数量：/);
  // Adding goods by scan belongs to editing, so its button is absent while the check is just being
  // looked at.
  await expect(editor(page).locator('.editor-scan')).toHaveCount(0);
  await shot(page, 'chpd-editor-detail');
});

test('a stored check: modification inside detail mode, "取消" puts its lines back', async ({ page }) => {
  const list = await openList(page, 'admin');
  await cards(list, 'WAITUPDATE').filter({ hasText: 'CHPD20261227701' }).locator('.doc-card__body').click();
  await expect(title(page)).toHaveText('盘点单详情');
  await expect(bar(page).locator('button, .editor-bar__more')).toHaveText(['更多', '修改', '更新库存']);
  // the counts as drawn once every line has its text
  const countTexts = () => editor(page).locator('.check-lines__count').allInnerTexts();
  // The length is tested as well because every is true for an empty list, which would let the poll
  // pass before a line is drawn.
  const drawn = (texts: string[]) => texts.length === 2 && texts.every((t) => t.startsWith('盘点数量：'));
  await expect.poll(async () => drawn(await countTexts())).toBe(true);
  // The texts are kept as the reference for the end of the test, where the cancelled modification
  // must bring back the same ones in the same order.
  const counted = await countTexts();

  await bar(page).getByRole('button', { name: '修改' }).click();
  await expect(title(page)).toHaveText('修改盘点单');
  await expect(editor(page).getByText('添加货品')).toBeVisible();
  await expect(bar(page).locator('button')).toHaveText(['取消', '保存']);
  await expect(editor(page).locator('.editor-header__must')).toHaveCount(0);
  await editor(page).locator('.editor-header__more').click();
  await editor(page).locator('[data-cell="checkRecord"]').click();
  // Changing the unit gives "取消" something to undo: the lines are drawn in 存货单位 until the header
  // is put back to 综合单位.
  await choose(page, '存货单位');
  await expect(editor(page).locator('.editor-line__unit').first()).toContainText('存货单位 : ');
  await shot(page, 'chpd-editor-modify');
  // "取消" puts the header back with the lines, so they read in their own unit again.
  await bar(page).getByRole('button', { name: '取消' }).click();
  await expect(title(page)).toHaveText('盘点单详情');
  await expect(cellValue(page, 'checkRecord')).toHaveText('综合单位');
  await expect(editor(page).locator('.check-lines__count')).toHaveText(counted);
});

test('figures a stored check could not read go back as loaded, or the save is refused naming the goods', async ({
  page,
}) => {
  const calls = recordCalls(page);
  // Kept loose on purpose of the test data: just the id and the goods' name are typed, and the
  // damaged fields are read as unknown.
  type Line = Record<string, unknown> & { id: unknown; dishes?: { name: string } };
  // Filled by the route handler when the detail is requested, so it can be used only after the
  // stored check has been opened.
  let loaded: Line[] = [];
  // The check's lines as an odd back end may send them: one never counted (no unit list) whose book
  // count is no number and which has no counted cost; one counted "" with a book cost that is no
  // number; and a line of the first one's id the page cannot draw.
  await page.route(
    `**${API}${P}getStockCheckDetail`,
    async (route) => {
      // The real reply is fetched and then altered, so everything except the damaged fields stays
      // as the fake back end sends it. The handler serves one request; a later one would pass
      // through unaltered.
      const response = await route.fetch();
      const reply = (await response.json()) as { data: { stockCheckDetailList: Line[] } };
      const [first, second] = reply.data.stockCheckDetailList;
      first.integratedData = null;
      (first.stockIntegratedData as { dataList: { num: unknown }[] }).dataList[0].num = 'abc';
      first.checkCost = null;
      (second.integratedData as { dataList: { num: unknown }[] }).dataList[0].num = '';
      second.stockCost = 'abc';
      // Appended last and without dishes, so it is not drawn. Sharing the first line's id means
      // that matching lines by id alone would confuse the two.
      reply.data.stockCheckDetailList.push({ id: first.id, integratedData: {} });
      // Cloned after the damage is done and before the reply is sent, so it is exactly what the
      // page receives and what the save is measured against.
      loaded = structuredClone(reply.data.stockCheckDetailList);
      await route.fulfill({ response, json: reply });
    },
    { times: 1 },
  );
  const list = await openList(page, 'admin');
  await cards(list, 'WAITUPDATE').filter({ hasText: 'CHPD20261227701' }).locator('.doc-card__body').click();
  await expect(dialog(page)).toContainText('有1条货品数据不完整，未能显示，保存时原样保留');
  await answer(page, '确认');
  await expect(title(page)).toHaveText('盘点单详情');
  // Three lines were sent and two are drawn; the third is the one counted in the dialog above.
  await expect(editor(page).locator('.editor-line')).toHaveCount(2);
  const [name, other] = [loaded[0].dishes!.name, loaded[1].dishes!.name];

  // Under another counting unit neither the book count that is no number nor the count "" can be re-expressed.
  await bar(page).getByRole('button', { name: '修改' }).click();
  await expect(title(page)).toHaveText('修改盘点单');
  await editor(page).locator('.editor-header__more').click();
  await editor(page).locator('[data-cell="checkRecord"]').click();
  await choose(page, '存货单位');
  await expect(cellValue(page, 'checkRecord')).toHaveText('存货单位');
  await bar(page).getByRole('button', { name: '保存' }).click();
  await expect(dialog(page)).toContainText('确认保存吗');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  // The first line is named for its book count "abc" and the second for its count "". The first
  // line's own count, which is null, is not complained about.
  await expect(dialog(page)).toContainText(`${name}的现存量、${other}的数量不是有效数字，请修改后再保存`);
  await shot(page, 'chpd-unreadable-refused');
  await answer(page, '确认');
  // The refusal comes before the difference check, so neither request has been sent.
  expect(bodiesOf(calls, `${P}diffCheck`)).toEqual([]);
  expect(bodiesOf(calls, `${P}update`)).toEqual([]);

  // In its own unit, nothing changed: every quantity goes back as it came, the hidden line too.
  await bar(page).getByRole('button', { name: '取消' }).click();
  await expect(title(page)).toHaveText('盘点单详情');
  await bar(page).getByRole('button', { name: '修改' }).click();
  await expect(title(page)).toHaveText('修改盘点单');
  await bar(page).getByRole('button', { name: '保存' }).click();
  await expect(dialog(page)).toContainText('确认保存吗');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(dialog(page)).toContainText('保存成功');
  const [update] = bodiesOf(calls, `${P}update`);
  const { stockCheckDetailList: sent, backDataList } = JSON.parse(update) as Record<string, Line[]>;
  const QUANTITIES = ['id', 'integratedData', 'stockIntegratedData'];
  // Copies just the fields a line has. The last line yields id and integratedData, while the first
  // keeps its null integratedData as null.
  const quantities = (line: Line) => Object.fromEntries(QUANTITIES.filter((f) => f in line).map((f) => [f, line[f]]));
  // Compares the three lines in order, so the undrawn one must come back in its old place at the
  // end.
  expect(sent.map(quantities)).toEqual(loaded.map(quantities));
  // The lines as they stood when "修改" was tapped, the drawn ones, likewise.
  expect(backDataList.map(quantities)).toEqual(loaded.slice(0, 2).map(quantities));
  // A cost that is no number goes as it came; a readable one per counting unit, as the editor holds it.
  expect([sent[0].checkCost, sent[1].stockCost]).toEqual([null, 'abc']);
  // A readable cost is sent as text with four decimals, here 4.0000, unlike the two unreadable
  // ones, which go back untouched.
  expect(sent[1].checkCost).toBe('4.0000');
  // The undrawn line is compared whole, not just by its quantities, so the save may neither add
  // nor drop a field with a value.
  expect(sent.at(-1)).toEqual(loaded.at(-1));
});

test('the organisations are asked once: on opening a new check, on the first change in a modification', async ({
  page,
}) => {
  const calls = recordCalls(page);
  const ORGS = '/organization/organizationApi/organizationSelector';
  const list = await openList(page, 'admin');
  // Requests made up to this point are subtracted, so asked counts those sent from the opening of
  // the new check onwards. It recounts the live list on each call.
  const before = bodiesOf(calls, ORGS).length;
  const asked = () => bodiesOf(calls, ORGS).length - before;

  await newCheck(page, list, '明盘');
  // Read without polling, since newCheck returns after the default store house is shown and the
  // request has gone out by then.
  expect(asked()).toBe(1);
  await editor(page).locator('[data-cell="organizationName"]').click();
  await answer(page, '确认');
  // With an array, toContainText accepts further entries as long as these three occur in this
  // order.
  await expect(choices(page)).toContainText(['总部', '上海徐汇店', '广州天河店']);
  // The popup is filled from the rows fetched on opening, so the total stays at 1.
  expect(asked()).toBe(1);
  await popup(page).getByRole('button', { name: '取消' }).click();
  await editor(page).locator('.kc-navbar__back').click();
  await answer(page, '确认');
  await expect(visiblePage(page)).toHaveAttribute('data-page', LIST);

  // A stored check opens with its own organisation: the tree's rows come with the first change.
  await cards(visiblePage(page), 'WAITUPDATE')
    .filter({ hasText: 'CHPD20261227701' })
    .locator('.doc-card__body')
    .click();
  await bar(page).getByRole('button', { name: '修改' }).click();
  await expect(title(page)).toHaveText('修改盘点单');
  // Still the one request of the new check: neither opening the stored check nor tapping "修改" has
  // asked for the organisations.
  expect(asked()).toBe(1);
  // The first round sends the second request, and the second round must reuse its rows, so the
  // total is 2 both times. The round number in the message tells which opening failed.
  for (const round of [1, 2]) {
    await editor(page).locator('[data-cell="organizationName"]').click();
    await answer(page, '确认');
    await expect(choices(page)).toContainText(['总部', '上海徐汇店', '广州天河店']);
    await popup(page).getByRole('button', { name: '取消' }).click();
    await expect(popup(page)).toHaveCount(0);
    expect(asked(), `opening ${round}`).toBe(2);
  }
});
