/*
 * Drives the purchase receipt pages in a browser and checks both what the screen shows and what is
 * sent. A test starts recording requests with recordCalls, opens the list through openList,
 * usually enters modification with modifyWaiting, acts on a goods line and then reads the recorded
 * bodies. The small locator functions take the page and find the editor by its route, so the tests
 * share no state. Most of the numbers rest on receipt CGRK20261227601: 1 箱 of 上海青 at ￥70, which is
 * 10 公斤, plus 5 斤 of 奶油生菜 for the remaining ￥21 of ￥91.
 */
import { type Locator, type Page } from '@playwright/test';
import type { InboundProcurementSaveBody } from '../../src/common/api.inboundProcurement';
import { expect, test } from './fixtures';
import {
  answer,
  card,
  cards,
  formOf,
  jsonOf,
  nav,
  patchStore,
  recordCalls,
  shot,
  signIn,
  tabButton,
  visiblePage,
} from './helpers';

// Purchase receipts: the list, its cards and search form; a receipt changed in the editor with its
// two linked quantities and its price, then saved; the inbound quantity the user set surviving
// more goods from the picker; a new receipt with its defaults; and the unit popups of both quantities.

const LIST = 'pages/main/cgrk/index';
const EDITOR = 'pages/main/cgrk/cjyhd/createAndModify';
/**
 * Common start of the list, detail and save calls. Each test adds the last part itself when it
 * records them.
 */
const P = '/inbound/inboundProcurementApi/';
const SUPPLIERS = '/supplier/supplierApi/newGetSelectorList';
const GOODS = '/common/selectMaterialApi/selectDishes4CommonSelectorToNew';

/** The administrator's list; "store" gives every quantity one stepper in its first unit. */
async function openList(page: Page, mode: 'store' | 'mul' = 'mul'): Promise<Locator> {
  await signIn(page, 'admin');
  // Has to come before the navigation, so that the pages opened next already find the chosen way
  // of entering quantities.
  await patchStore(page, { local_select_goods_type: mode });
  await nav(page, 'navigateTo', `/${LIST}`);
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-page', LIST);
  // Waiting for a card means that the first list request has been answered. Tests that compare the
  // recorded list calls rely on it being the first entry.
  await expect(cards(list, 'UNIN').first()).toBeVisible();
  return list;
}

/**
 * Found by route, not as the visible page, so it still means the editor while a picker or popup
 * lies over it.
 */
const editor = (page: Page) => page.locator(`.rt-page[data-page="${EDITOR}"]`);
const cellValue = (page: Page, key: string) => editor(page).locator(`[data-cell="${key}"] .van-cell__value`);
const bar = (page: Page) => editor(page).locator('.editor-bar');
const title = (page: Page) => editor(page).locator('.van-nav-bar__title');
/**
 * Matches by contained text, so the name has to occur in one line only; a name that is part of
 * another goods name would match both.
 */
const line = (page: Page, name: string) => editor(page).locator('.editor-line', { hasText: name });
/**
 * A goods line holds two quantities, the one bought and the one that came in. The attribute tells
 * them apart, as their steppers and buttons use the same classes.
 */
const quantity = (page: Page, name: string, which: 'purchase' | 'inbound') =>
  line(page, name).locator(`[data-quantity="${which}"]`);
const picker = (page: Page) => page.locator('.vnt-tjhp');

/** Opens receipt 8601 of 上海徐汇店 from its card and switches it to modify mode. */
async function modifyWaiting(page: Page, list: Locator): Promise<void> {
  await card(list, 'UNIN', 'CGRK20261227601').locator('.doc-card__body').click();
  await expect(title(page)).toHaveText('采购入库详情');
  // The goods line shows that the stored receipt has arrived. "修改" is tapped after that, so
  // modification starts from the loaded lines.
  await expect(line(page, '上海青')).toBeVisible();
  await bar(page).getByRole('button', { name: '修改' }).click();
  await expect(title(page)).toHaveText('修改采购入库');
}

test('the list: its tabs, the supplier on the cards in both layouts, and the search by organisation', async ({
  page,
}) => {
  // Recording starts before the list is opened; otherwise the request of the first tab would be
  // missed and the comparison of both calls below would fail.
  const lists = recordCalls(page, `${P}list`);
  const suppliers = recordCalls(page, SUPPLIERS);
  const list = await openList(page);
  await tabButton(list, '全部').click();
  await expect(cards(list, 'All')).toHaveCount(4);
  // The exact forms matter: the waiting tab sends its state, while "全部" leaves inboundState out
  // instead of sending an empty one.
  expect(lists.map(formOf)).toEqual([
    { page: '1', limit: '10', inboundState: 'UNIN' },
    { page: '1', limit: '10' },
  ]);
  const waiting = card(list, 'All', 'CGRK20261227601');
  await expect(waiting.locator('.doc-card__place')).toHaveText(/供应商\s*绿源蔬菜合作社/);
  await expect(waiting.locator('.doc-card__sum')).toHaveText('共2种商品，￥91.00');
  await expect(waiting.locator('.oper-buttons__btn')).toHaveText(['确认入库', '删除']);
  // The actions depend on the receipt's state: the waiting one offers confirming and deleting,
  // this one only the reversal.
  await expect(card(list, 'All', 'CGRK20261225603').locator('.oper-buttons__btn')).toHaveText(['反入库']);
  await shot(page, 'cgrk-list-all-pictures');

  // Switches the pictures off in the running app's store, without a reload. The cards then take
  // their text layout, in which the goods are summed up as a name and a count.
  await page.evaluate(() => {
    const store = (window as unknown as { __vantro: { store: { global_config: { showImg: boolean } } } }).__vantro
      .store;
    store.global_config.showImg = false;
  });
  await tabButton(list, '待入库').click();
  await expect(cards(list, 'UNIN').first().locator('.doc-card__goods')).toHaveText(/上海青等2种商品\s*￥91.00/);
  await shot(page, 'cgrk-list-text');

  await list.getByRole('button', { name: '搜索' }).click();
  const search = list.locator('.order-search');
  // The supplier is tapped first on purpose. Suppliers are looked up for an organisation, so
  // without one the form answers with a message instead of opening the choices.
  await search.locator('[data-field="supplierId"]').click();
  await answer(page, '请先选择组织');
  await search.locator('[data-field="organizationId"]').click();
  const tree = page.locator('.kc-pop-frame:visible');
  // Typing narrows the tree, and the name is then picked from what is left.
  await tree.locator('.kc-tree-panel__search input').fill('徐汇');
  await tree.locator('.kc-tree-panel__label', { hasText: '上海徐汇店' }).first().click();
  await tree.getByRole('button', { name: '确定' }).click();
  await search.locator('[data-field="supplierId"]').click();
  const choices = page.locator('.kc-pop-frame:visible');
  await choices.getByText('鲜达肉业', { exact: true }).click();
  await choices.getByRole('button', { name: '确定' }).click();
  // Exactly one lookup, with the id of the organisation just chosen. This also proves that the
  // refused tap on the supplier sent nothing.
  expect(suppliers.map(formOf)).toEqual([{ supplyOrganizationId: '4' }]);
  await shot(page, 'cgrk-search');
  await search.locator('.order-search__confirm').click();
  // The search was started from "待入库", yet the result appears under "全部". The request below
  // accordingly carries the two conditions and no inboundState.
  await expect(tabButton(list, '全部')).toHaveClass(/van-tab--active/);
  await expect(cards(list, 'All')).toHaveCount(1);
  expect(lists.map(formOf).at(-1)).toEqual({
    page: '1',
    limit: '10',
    supplierId: '32',
    organizationId: '4',
  });
});

// Follows one receipt through reading, changing, saving and reading again, with one stepper per
// quantity. The same amounts are checked on the screen, in the request and on the reloaded
// receipt.
test('a receipt changed: "+" on the purchase moves the inbound, the price takes two decimals, "提交" saves it', async ({
  page,
}) => {
  const saves = recordCalls(page, `${P}save`);
  const details = recordCalls(page, `${P}detail`);
  const list = await openList(page, 'store');
  await card(list, 'UNIN', 'CGRK20261227601').locator('.doc-card__body').click();
  await expect(title(page)).toHaveText('采购入库详情');
  await expect(quantity(page, '上海青', 'purchase')).toHaveText('采购数量（箱）：1箱');
  await expect(quantity(page, '上海青', 'inbound')).toHaveText('入库数量（公斤）：10.00公斤');
  await expect(editor(page).locator('.editor-goods__summary')).toHaveText(/共计\s*共2种\s*￥91/);
  await expect(bar(page).locator('.editor-bar__btn')).toHaveText(['修改', '确认入库']);
  await shot(page, 'cgrk-editor-detail');

  await bar(page).getByRole('button', { name: '修改' }).click();
  await expect(title(page)).toHaveText('修改采购入库');
  // One tap goes from 1 to 2 箱, and the inbound quantity follows at 10 公斤 per 箱, from 10 to 20.
  await quantity(page, '上海青', 'purchase').locator('.kc-ar-plus').click();
  await expect(quantity(page, '上海青', 'purchase').locator('.kc-ar-field')).toHaveValue('2');
  await expect(quantity(page, '上海青', 'inbound').locator('.kc-ar-field')).toHaveValue('20');
  const price = line(page, '上海青').locator('.purchase-price__input');
  await price.fill('12.5');
  // Leaving the field is what rewrites the price with two decimals, so 12.5 reads 12.50 only after
  // the blur.
  await price.blur();
  await expect(price).toHaveValue('12.50');
  // 2 箱 at 12.50 make 25, and the unchanged 奶油生菜 adds 21, the rest of 91 after 1 箱 at 70. Together
  // that is 46.
  await expect(bar(page).locator('.editor-bar__total')).toHaveText('￥46');
  await shot(page, 'cgrk-editor-modify');

  await bar(page).getByRole('button', { name: '提交' }).click();
  // The return to the detail title comes after the save, so saves[0] is certain to exist when it
  // is read next.
  await expect(title(page)).toHaveText('采购入库详情');
  const body = jsonOf<InboundProcurementSaveBody>(saves[0]);
  expect(body).toMatchObject({ id: 8601, voucherNo: 'CGRK20261227601', supplierId: 31, storeHouseId: 401 });
  const greens = body.scInboundDetails[0];
  // The two quantities are saved in separate lists, each with its own unit: the purchase in
  // PURCHASE units, the inbound in STORE units. Reading them as a pair shows that neither was
  // written into the other's place.
  expect([greens.integratedData.dataList[0], greens.inboundIntegratedData?.dataList[0]]).toMatchObject([
    { checkRecord: 'PURCHASE', num: 2 },
    { checkRecord: 'STORE', num: 20 },
  ]);
  // A price typed by the user is sent as the text with two decimals. An untouched price goes out
  // as a number, as the last test of this file shows.
  expect(greens.taxRatePrice).toBe('12.50');
  // The stored receipt comes back.
  await expect.poll(() => details.map(formOf)).toEqual([{ id: '8601' }, { id: '8601' }]);
  await expect(quantity(page, '上海青', 'purchase')).toHaveText('采购数量（箱）：2箱');
  await expect(quantity(page, '上海青', 'inbound')).toHaveText('入库数量（公斤）：20.00公斤');
  await expect(line(page, '上海青').locator('.purchase-price__amount')).toHaveText('￥25');
});

// Works through two lines that differ in their ordering rule, tapping "+" and "-" on the purchase
// only and reading both quantities after each tap. The inbound quantity has to follow, also when
// the purchase is cleared.
test("the purchase stepper keeps its line's ordering rule: plus then minus is back where it began only without a minimum", async ({
  page,
}) => {
  const saves = recordCalls(page, `${P}save`);
  const list = await openList(page, 'store');
  await modifyWaiting(page, list);
  // The input of a stepper. It exists only while the quantity is above 0, so its absence is how a
  // cleared quantity is recognised.
  const field = (name: string, which: 'purchase' | 'inbound') => quantity(page, name, which).locator('.kc-ar-field');
  const tap = (name: string, button: 'plus' | 'minus') =>
    quantity(page, name, 'purchase').locator(`.kc-ar-${button}`).click();
  // [goods, purchase and inbound at the start, after "+", after "-"]; null: the stepper shows "+" alone (0).
  // 上海青 is ordered from 2 by 2, so "+" from 1 lands on the minimum and "-" from the minimum clears it.
  const cases: [string, [string, string], [string, string], [string | null, string | null]][] = [
    ['奶油生菜', ['5', '5'], ['6', '6'], ['5', '5']],
    ['上海青', ['1', '10'], ['2', '20'], [null, null]],
  ];
  for (const [name, start, plus, minus] of cases) {
    // The index ties each quantity to its place in the expected pair: 0 is the purchase, 1 the
    // inbound.
    for (const [i, which] of (['purchase', 'inbound'] as const).entries())
      await expect(field(name, which)).toHaveValue(start[i]);
    await tap(name, 'plus');
    for (const [i, which] of (['purchase', 'inbound'] as const).entries())
      await expect(field(name, which)).toHaveValue(plus[i]);
    // For 奶油生菜 this goes from 6 back to 5. For 上海青 it starts at the minimum of 2, so the result is
    // 0 and not the 1 the line began with.
    await tap(name, 'minus');
    for (const [i, which] of (['purchase', 'inbound'] as const).entries()) {
      const want = minus[i];
      if (want === null) await expect(field(name, which)).toHaveCount(0);
      else await expect(field(name, which)).toHaveValue(want);
    }
  }
  await shot(page, 'cgrk-editor-minimum-cleared');

  // The cleared line goes out as the screen shows it, and the back end refuses it.
  await bar(page).getByRole('button', { name: '提交' }).click();
  // The refusal may be shown as a dialog or as a toast, and either is accepted.
  await expect(page.locator('.van-dialog:visible, .van-toast:visible')).toContainText('货品上海青的采购数量不能为0');
  // The body is recorded even though the save was refused. Both quantities of 上海青 are 0 in it, so
  // clearing the purchase cleared the inbound quantity too.
  const lines = jsonOf<InboundProcurementSaveBody>(saves[0]).scInboundDetails;
  expect(
    lines.map((l) => [l.dishes?.name, l.integratedData.dataList[0].num, l.inboundIntegratedData?.dataList[0].num]),
  ).toEqual([
    ['上海青', 0, 0],
    ['奶油生菜', 5, 5],
  ]);
  // After the refusal the editor stays in modification, so the user can correct the line.
  await expect(title(page)).toHaveText('修改采购入库');
});

test('the price reads full-width digits; a price that is no number shows "-" and "提交" sends nothing', async ({
  page,
}) => {
  const saves = recordCalls(page, `${P}save`);
  const list = await openList(page, 'store');
  await modifyWaiting(page, list);
  const price = line(page, '上海青').locator('.purchase-price__input');
  // Full-width digits, as a Chinese input method can produce them. They are read as 12 and shown
  // in ordinary digits.
  await price.fill('１２');
  await price.blur();
  await expect(price).toHaveValue('12.00');

  // Chinese numerals are not converted. The field shows "-" instead of falling back to the former
  // price or to 0.
  await price.fill('十二');
  await price.blur();
  await expect(price).toHaveValue('-');
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-dialog:visible')).toContainText('上海青的价格不是有效数字，请修改后再保存');
  await shot(page, 'cgrk-editor-price-refused');
  await answer(page, '上海青的价格不是有效数字');
  // The refusal comes from the page itself. This also means that the save after the correction is
  // the first recorded one, which is why saves[0] is read at the end.
  expect(saves).toHaveLength(0);

  // The decimal point is full-width here as well, so digits and point both have to be converted to
  // arrive at 12.50.
  await price.fill('１２．５');
  await price.blur();
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(title(page)).toHaveText('采购入库详情');
  expect(jsonOf<InboundProcurementSaveBody>(saves[0]).scInboundDetails[0].taxRatePrice).toBe('12.50');
});

// The inbound quantity normally follows the purchase. Adding goods must not run that link again
// for lines already there, or the 0 set by hand would turn back into 5.
test('an inbound quantity set by hand survives more goods from the picker', async ({ page }) => {
  const saves = recordCalls(page, `${P}save`);
  const lookups = recordCalls(page, GOODS);
  const list = await openList(page, 'store');
  await modifyWaiting(page, list);
  // Nothing of 奶油生菜 came in, though five 斤 were bought.
  const inbound = quantity(page, '奶油生菜', 'inbound').locator('.kc-ar-field');
  await inbound.fill('0');
  await inbound.blur();
  // At 0 the stepper drops its input, so no field means that the 0 was taken over. The purchase
  // keeps its 5: this 0 does not flow back.
  await expect(quantity(page, '奶油生菜', 'inbound').locator('.kc-ar-field')).toHaveCount(0);
  await expect(quantity(page, '奶油生菜', 'purchase').locator('.kc-ar-field')).toHaveValue('5');

  await editor(page).getByText('添加货品').click();
  await expect(picker(page).locator('.kc-block-unit').first()).toBeVisible();
  // The last lookup is the one behind the goods now shown. It has to name the receipt's
  // organisation, store and supplier, since the choice of goods is asked for with them.
  expect(formOf(lookups[lookups.length - 1])).toMatchObject({
    voucherProcessName: 'CG',
    virtualGoodsShowLevel: 'ALWAYS_SHOW',
    organizationId: '4',
    storeHouseId: '401',
    supplierId: '31',
  });
  await picker(page).locator('.tjhp__second-item', { hasText: '根茎类' }).click();
  await picker(page).locator('.kc-block-unit', { hasText: '土豆' }).locator('.kc-ar-plus').click();
  await picker(page).locator('.tjhp-bottom__add').click();
  await expect(picker(page)).toHaveCount(0);
  // The two lines of the receipt plus the picked one: the picker adds to the lines and does not
  // replace them.
  await expect(editor(page).locator('.editor-line')).toHaveCount(3);
  // The new line does get its inbound quantity from the purchase: 1 unit bought gives 4 in, as the
  // saved body below confirms.
  await expect(quantity(page, '土豆', 'inbound').locator('.kc-ar-field')).toHaveValue('4');
  await expect(quantity(page, '奶油生菜', 'purchase').locator('.kc-ar-field')).toHaveValue('5');
  await expect(quantity(page, '奶油生菜', 'inbound').locator('.kc-ar-field')).toHaveCount(0);
  await shot(page, 'cgrk-editor-picked');

  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(title(page)).toHaveText('采购入库详情');
  const lines = jsonOf<InboundProcurementSaveBody>(saves[0]).scInboundDetails.map((l) => [
    l.dishes.name,
    l.integratedData.dataList[0].num,
    l.inboundIntegratedData?.dataList[0].num,
  ]);
  expect(lines).toEqual([
    ['上海青', 1, 10],
    ['奶油生菜', 5, 0],
    ['土豆', 1, 4],
  ]);
  // The reloaded receipt shows the 0 as a quantity of its own, not as a missing value filled in
  // from the purchase.
  await expect(quantity(page, '奶油生菜', 'inbound')).toHaveText('入库数量（斤）：0.00斤');
});

test('a new receipt takes its organisation’s defaults, and the back key asks before dropping the picker', async ({
  page,
}) => {
  const list = await openList(page, 'store');
  await list.locator('.list-frame__add').click();
  await expect(title(page)).toHaveText('创建采购入库');
  await expect(cellValue(page, 'organizationName')).toHaveText('总部');
  await expect(cellValue(page, 'storeHouseName')).toHaveText('总部中央仓');
  await expect(cellValue(page, 'supplierName')).toHaveText('绿源蔬菜合作社');
  // The times depend on the clock of the run, so only their form is checked: date, hour and
  // minute, without seconds.
  await expect(cellValue(page, 'inboundTime')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  await expect(cellValue(page, 'billTime')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  await expect(editor(page).getByText('图片凭证')).toBeVisible();
  await shot(page, 'cgrk-editor-create');

  await editor(page).getByText('添加货品').click();
  await expect(picker(page).locator('.kc-block-unit').first()).toBeVisible();
  await page.evaluate(() => history.back());
  // Once the question is answered the picker is gone but the editor is still there, so one back
  // gives up the selection and not the new receipt.
  await answer(page, '是否确定直接返回？已选数据将不会被保存');
  await expect(picker(page)).toHaveCount(0);
  await expect(editor(page)).toBeVisible();
});

// Runs in the mode with several units, the default of openList, where a quantity is a button that
// opens a popup. The change is made on the inbound side, to show that the link also works towards
// the purchase.
test('several units: each quantity opens its own popup, and the other quantity follows its counts', async ({
  page,
}) => {
  const list = await openList(page);
  await modifyWaiting(page, list);
  await expect(quantity(page, '上海青', 'purchase').locator('.vnt-mul-button')).toHaveText('1箱');
  await expect(quantity(page, '上海青', 'inbound').locator('.vnt-mul-button')).toHaveText('10公斤');
  // A chip of several units names its units itself: its label names none of them.
  await expect(quantity(page, '上海青', 'purchase').locator('.purchase-quantity__label')).toHaveText('采购数量：');
  await expect(quantity(page, '上海青', 'inbound').locator('.purchase-quantity__label')).toHaveText('入库数量：');

  await quantity(page, '上海青', 'inbound').locator('.vnt-mul-button').click();
  const popup = page.locator('.kc-mul-size:visible');
  await expect(popup.locator('.kc-mul-size__row').first()).toContainText('公斤');
  // One step of the first unit is two 公斤.
  await popup.locator('.kc-mul-size__row').first().locator('.kc-ar-plus').click();
  await expect(popup.locator('.kc-mul-size__chosen')).toHaveText('已选:12公斤');
  await shot(page, 'cgrk-editor-unit-popup');
  // The count in the popup reaches the line with this confirmation; until then it is shown only in
  // the popup's own sum.
  await popup.locator('.kc-mul-size__confirm').click();
  await expect(popup).toHaveCount(0);
  await expect(quantity(page, '上海青', 'inbound').locator('.vnt-mul-button')).toHaveText('12公斤');
  // 12 公斤 at 10 per 箱 are 1.2 箱. The derived purchase may be a fraction and is not rounded to
  // whole boxes.
  await expect(quantity(page, '上海青', 'purchase').locator('.vnt-mul-button')).toHaveText('1.2箱');
});

// The count is typed instead of stepped, on the purchase side. The same pair of 2 箱 and 20 公斤 is
// then expected before saving, in the request, on the reloaded receipt and on entering
// modification again.
test('several units: 2 箱 bought are 20 公斤 in, saved so and shown the same after the reload', async ({ page }) => {
  const saves = recordCalls(page, `${P}save`);
  const list = await openList(page);
  await modifyWaiting(page, list);
  await quantity(page, '上海青', 'purchase').locator('.vnt-mul-button').click();
  const popup = page.locator('.kc-mul-size:visible');
  await expect(popup.locator('.kc-mul-size__row').first()).toContainText('箱');
  const boxes = popup.locator('.kc-mul-size__row').first().locator('.kc-ar-field');
  await boxes.fill('2');
  await boxes.blur();
  await popup.locator('.kc-mul-size__confirm').click();
  await expect(popup).toHaveCount(0);

  const purchase = quantity(page, '上海青', 'purchase');
  const inbound = quantity(page, '上海青', 'inbound');
  await expect(purchase.locator('.vnt-mul-button')).toHaveText('2箱');
  await expect(inbound.locator('.vnt-mul-button')).toHaveText('20公斤');
  await expect(line(page, '上海青').locator('.purchase-price__input')).toHaveValue('70');
  // 2 箱 at the unchanged price of 70 make 140, and 奶油生菜 adds its 21, which gives 161.
  await expect(bar(page).locator('.editor-bar__total')).toHaveText('￥161');
  await shot(page, 'cgrk-editor-units-before-save');

  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(title(page)).toHaveText('采购入库详情');
  const greens = jsonOf<InboundProcurementSaveBody>(saves[0]).scInboundDetails[0];
  // Reduces a list of units to those with a count, because units left at 0 may be sent along. A
  // null count becomes 0 and is dropped, but a count missing altogether becomes NaN, stays in and
  // makes the comparison fail.
  const counted = (units: { recordName?: string | null; num?: unknown }[] | undefined) =>
    (units ?? []).filter((u) => Number(u.num) !== 0).map((u) => [u.recordName, u.num]);
  expect(counted(greens.integratedData.dataList)).toEqual([['箱', 2]]);
  expect(counted(greens.inboundIntegratedData?.dataList)).toEqual([['公斤', 20]]);
  expect(greens.taxRatePrice).toBe(70);

  // The stored receipt shows what the editor showed.
  await expect(purchase).toHaveText('采购数量（箱）：2箱');
  await expect(inbound).toHaveText('入库数量（公斤）：20.00公斤');
  await expect(line(page, '上海青').locator('.purchase-price__amount')).toHaveText('￥140');
  await expect(editor(page).locator('.editor-goods__summary')).toHaveText(/共计\s*共2种\s*￥161/);
  // Modification is entered once more because its buttons are now built from the stored receipt,
  // not from what the popup left behind. A unit or count lost in saving would show here.
  await bar(page).getByRole('button', { name: '修改' }).click();
  await expect(purchase.locator('.vnt-mul-button')).toHaveText('2箱');
  await expect(inbound.locator('.vnt-mul-button')).toHaveText('20公斤');
  await expect(bar(page).locator('.editor-bar__total')).toHaveText('￥161');
});
