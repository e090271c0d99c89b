/*
 * Playwright tests that open a layer in the running app, call history.back() and check that this
 * layer closes while the page under it stays. Tables of cases (EDITORS, LISTS, OTHER_PAGES,
 * QUANTITY_DOCUMENTS) feed loops that register one test per row; the goods picker of purchase
 * receipts and the stock-check modification have tests of their own. A typical test signs in,
 * reaches its page, notes the page stack with stackRoutes and, where there is input, a value on
 * screen, then compares both after the back key. The fake back end is reset before each test, so
 * changes left by one test do not reach the next.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
import { nav, patchStore, shot, signIn, stackRoutes, visiblePage } from './helpers';

// The back key closes the layer on top (tree, pick list, time picker, goods picker, quantity popup,
// calendar, search form) and nothing else; only with none open does it leave the page, and an
// editor with input asks first.

const HOME = 'pages/main/home/home';
/**
 * Compared as the whole text of the dialog. The goods picker of purchase receipts asks a different
 * question, so matching this one also shows that it is the editor asking, not a layer.
 */
const LEAVE_QUESTION = '是否确定返回？当前数据将不会被保存';
const NOTE = '返回键留下的备注';

test.beforeEach(async ({ baseURL }) => {
  await fakeControl(baseURL ?? '').reset();
});

/** The browser's back button, which stands for the hardware back key. */
async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/**
 * This locator and the ones below match visible elements only. A layer that stays in the DOM but
 * is hidden therefore counts as closed, and toHaveCount(0) is the check for "gone".
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const message = (page: Page) => dialog(page).locator('.van-dialog__message');
const popFrame = (page: Page) => page.locator('.kc-pop-frame:visible');
const timePicker = (page: Page) => page.locator('.van-picker:visible');
const goodsPicker = (page: Page) => page.locator('.vnt-tjhp:visible');

type Layer = 'tree' | 'pick list' | 'time picker' | 'goods picker';
/**
 * A tree and a pick list are drawn in the same kind of frame, so both names lead to one locator.
 * The separate names still matter: they keep the test titles of one area apart.
 */
const LAYERS: Record<Layer, (page: Page) => Locator> = {
  tree: popFrame,
  'pick list': popFrame,
  'time picker': timePicker,
  'goods picker': goodsPicker,
};

interface EditorCase {
  area: string;
  /** The header cell that opens the layer; none for the goods picker ("添加货品"). */
  cell?: string;
  /**
   * Picks the locator from LAYERS and becomes part of the test title. Playwright rejects two tests
   * with the same title in a file, so a pair of area and layer may occur once in EDITORS.
   */
  layer: Layer;
}

/**
 * The row "cgrk" with a goods picker is left out on purpose of the shared flow: there the back key
 * asks before the picker closes, while this loop expects no dialog. That case has its own test
 * below.
 */
const EDITORS: EditorCase[] = [
  { area: 'yhsq', cell: 'organizationName', layer: 'tree' },
  { area: 'yhsq', cell: 'storeHouseName', layer: 'pick list' },
  { area: 'yhsq', cell: 'applyTime', layer: 'time picker' },
  { area: 'yhck', cell: 'organizationInName', layer: 'tree' },
  { area: 'yhck', cell: 'storeHouseOutName', layer: 'pick list' },
  { area: 'yhck', cell: 'outboundTime', layer: 'time picker' },
  { area: 'yhth', cell: 'organizationName', layer: 'tree' },
  { area: 'yhth', cell: 'storeHouseName', layer: 'pick list' },
  { area: 'yhth', cell: 'inboundTime', layer: 'time picker' },
  { area: 'bfjl', cell: 'organizationName', layer: 'tree' },
  { area: 'bfjl', cell: 'storeHouseName', layer: 'pick list' },
  { area: 'bfjl', cell: 'damagedTime', layer: 'time picker' },
  { area: 'bfjl', layer: 'goods picker' },
  { area: 'dbck', cell: 'organizationInName', layer: 'tree' },
  { area: 'dbck', cell: 'storeHouseOutName', layer: 'pick list' },
  { area: 'dbck', cell: 'outboundTime', layer: 'time picker' },
  { area: 'dbck', layer: 'goods picker' },
  { area: 'cgrk', cell: 'organizationName', layer: 'tree' },
  { area: 'cgrk', cell: 'storeHouseName', layer: 'pick list' },
  { area: 'cgrk', cell: 'billTime', layer: 'time picker' },
  { area: 'chpd', cell: 'checkType', layer: 'pick list' },
  { area: 'chpd', cell: 'checkTime', layer: 'time picker' },
  { area: 'chpd', layer: 'goods picker' },
];

const editorRoute = (area: string) => `pages/main/${area}/cjyhd/createAndModify`;

for (const c of EDITORS) {
  test(`editor ${c.area}: back over the ${c.layer} closes it and keeps the input`, async ({ page }) => {
    await signIn(page, 'admin');
    const route = editorRoute(c.area);
    await nav(
      page,
      'navigateTo',
      `/${route}?getTransferObj=${encodeURIComponent(JSON.stringify({ title: 'create', id: '' }))}`,
    );
    // Found by its route rather than as the visible page, so the locator keeps meaning this editor
    // whatever is on top. Locators are looked up again at each use, so it can be kept for the
    // whole test.
    const editor = page.locator(`.rt-page[data-page="${route}"]`);
    await expect(editor).toBeVisible();
    // Taken once the editor is visible, so the list already contains it. An equal list later means
    // that the back key closed the layer without popping or pushing a page.
    const routes = await stackRoutes(page);

    // "更多" shows the remark once the editor has set its cells up (a tap before that is undone).
    const note = editor.getByPlaceholder('请输入备注信息');
    // The block is repeated until it passes. The short inner timeout makes a lost tap cost about a
    // second before the next try, and the visibility check avoids tapping "更多" again when the
    // remark is already there.
    await expect(async () => {
      if (!(await note.isVisible())) await editor.locator('.editor-header__more').click();
      await expect(note).toBeVisible({ timeout: 1000 });
    }).toPass();
    // The remark has two uses: it is the input that must survive the back key, and it gives the
    // editor something to lose, which is the case in which leaving has to be confirmed.
    await note.fill(NOTE);
    await note.blur();

    // A row without a cell reaches its layer through the "添加货品" button instead of a header cell.
    if (c.cell) await editor.locator(`[data-cell="${c.cell}"]`).click();
    else await editor.getByText('添加货品').click();
    const layer = LAYERS[c.layer](page);
    await expect(layer).toBeVisible();

    await backKey(page);
    await expect(layer).toHaveCount(0);
    // One key press may do one thing. A dialog here would mean that the press which closed the
    // layer was also taken as a wish to leave the editor.
    await expect(dialog(page)).toHaveCount(0);
    await expect(visiblePage(page)).toHaveAttribute('data-page', route);
    await expect(note).toHaveValue(NOTE);
    // A single read without retry, unlike the expectations on locators above it. Those have
    // already waited for the layer to go, so the stack is read after the key has had its effect.
    expect(await stackRoutes(page)).toEqual(routes);

    // With nothing open, back asks to leave; "取消" stays with the input.
    await backKey(page);
    await expect(message(page)).toHaveText(LEAVE_QUESTION);
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(note).toHaveValue(NOTE);
    expect(await stackRoutes(page)).toEqual(routes);
  });
}

// Differs from the other editors in that the first back leaves the picker open under a question.
// "取消" returns to the picker, and a second back with "确认" closes the picker but not the editor.
test('purchase receipts: back over the goods picker asks first; "取消" keeps the picker', async ({ page }) => {
  await signIn(page, 'admin');
  const route = editorRoute('cgrk');
  await nav(
    page,
    'navigateTo',
    `/${route}?getTransferObj=${encodeURIComponent(JSON.stringify({ title: 'create', id: '' }))}`,
  );
  const editor = page.locator(`.rt-page[data-page="${route}"]`);
  await editor.getByText('添加货品').click();
  await expect(goodsPicker(page)).toBeVisible();
  await backKey(page);
  await expect(message(page)).toHaveText('是否确定直接返回？已选数据将不会被保存');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(goodsPicker(page)).toBeVisible();
  // The refused back must not use up the handling of the key: the same press has to bring the
  // question again, or there would be no "确认" to tap on the next line.
  await backKey(page);
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(goodsPicker(page)).toHaveCount(0);
  await expect(visiblePage(page)).toHaveAttribute('data-page', route);
});

const CHECK_LIST = 'pages/main/chpd/chpd';
const CHECK_EDITOR = editorRoute('chpd');

/** A stored check of the fake opened from its list and switched to its modification. */
async function modifyCheck(page: Page): Promise<Locator> {
  // Signing in is part of this helper, so a test calls it first and does not sign in itself. It
  // goes through the list, which leaves the list below the editor for the last back to return to.
  await signIn(page, 'admin');
  await nav(page, 'navigateTo', `/${CHECK_LIST}`);
  const list = visiblePage(page);
  await list
    .locator('.list-frame__scroll[data-tab="WAITUPDATE"] .doc-card')
    .filter({ hasText: 'CHPD20261227701' })
    .locator('.doc-card__body')
    .click();
  const editor = page.locator(`.rt-page[data-page="${CHECK_EDITOR}"]`);
  await editor.locator('.editor-bar').getByRole('button', { name: '修改' }).click();
  // The new title shows that the switch to modification has happened. Without this wait the caller
  // could tap header cells while the editor still shows the check read-only.
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('修改盘点单');
  return editor;
}

// Two layers are opened and closed in turn over one changed field, then the editor is left twice:
// once refused with "取消", once confirmed. The changed unit is checked after each step that must
// not lose it.
test('stock-check modification: back closes an open layer, then asks before the changes are dropped', async ({
  page,
}) => {
  const editor = await modifyCheck(page);
  const routes = await stackRoutes(page);
  // A change: the counting unit.
  await editor.locator('.editor-header__more').click();
  // The choice has to be confirmed with "确定" and the frame has to be gone before the loop starts,
  // because the loop finds its second layer with the same frame locator.
  await editor.locator('[data-cell="checkRecord"]').click();
  await popFrame(page).locator('.kc-tree-panel__label', { hasText: '存货单位' }).click();
  await popFrame(page).getByRole('button', { name: '确定' }).click();
  await expect(popFrame(page)).toHaveCount(0);
  // The text of this cell is the witness for the change: it must still read 存货单位 after each closed
  // layer and after the refused question.
  const unit = editor.locator('[data-cell="checkRecord"] .editor-header__value');
  await expect(unit).toHaveText('存货单位');

  for (const open of [
    () => editor.getByText('添加货品').click(),
    () => editor.locator('[data-cell="checkType"]').click(),
  ]) {
    await open();
    // Covers both openers with one locator. Only one of the two may be showing, since toBeVisible
    // fails on a locator that matches several elements, and the count of 0 afterwards rules out
    // both.
    const layer = goodsPicker(page).or(popFrame(page));
    await expect(layer).toBeVisible();
    await backKey(page);
    await expect(layer).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await expect(unit).toHaveText('存货单位');
    expect(await stackRoutes(page)).toEqual(routes);
  }

  await backKey(page);
  await expect(message(page)).toHaveText(LEAVE_QUESTION);
  await shot(page, 'back-layers-check-modify-asks');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(unit).toHaveText('存货单位');
  expect(await stackRoutes(page)).toEqual(routes);
  // The earlier "取消" left the editor as it was, so this back asks again; "确认" now drops the
  // changes and returns to the list the check was opened from.
  await backKey(page);
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', CHECK_LIST);
});

/**
 * Paths below pages/main/. The same test runs on each, so a list added here needs an .order-search
 * form whose first field opens a pop frame and which has a queryDate field.
 */
const LISTS = [
  'yhsq/takeGood',
  'yhck/outboundTakeGoodsList',
  'yhrk/inboundList',
  'yhth/returnGoodList',
  'dbck/transferOut',
  'dbrk/transferEnter',
  'bfjl/endLifeRecords',
  'cgrk/index',
  'chpd/chpd',
];

for (const path of LISTS) {
  test(`list ${path}: back closes the search form's pick list, calendar and form in turn; the conditions stay`, async ({
    page,
  }) => {
    await signIn(page, 'admin');
    const route = `pages/main/${path}`;
    await nav(page, 'navigateTo', `/${route}`);
    const list = visiblePage(page);
    await expect(list).toHaveAttribute('data-page', route);
    const routes = await stackRoutes(page);
    const search = list.locator('.order-search');
    await list.getByRole('button', { name: '搜索' }).click();
    await expect(search).toBeVisible();
    const input = search.locator('input').first();
    // An arbitrary text that is never searched for. It shows that closing a layer, or the form
    // itself, does not clear the conditions.
    await input.fill('NO-42');
    await input.blur();

    const cells = search.locator('[data-field]');
    // Each entry pairs a field with the layer it opens above the form. The back key has to take
    // the layer and leave the form, so two presses are needed to get from an open calendar to the
    // bare list.
    for (const [cell, layer] of [
      [cells.first(), popFrame(page)],
      [search.locator('[data-field="queryDate"]'), page.locator('.kc-calendar:visible')],
    ] as const) {
      await cell.click();
      await expect(layer).toBeVisible();
      await backKey(page);
      await expect(layer).toHaveCount(0);
      await expect(search).toBeVisible();
      await expect(input).toHaveValue('NO-42');
    }

    // Nothing lies over the form now, so this press closes the form itself and the list stays on
    // the page stack.
    await backKey(page);
    await expect(search).toBeHidden();
    await expect(list).toHaveAttribute('data-page', route);
    expect(await stackRoutes(page)).toEqual(routes);
    // Opened again to read the condition, as a closed form shows none. It then has to be closed
    // once more, or the last back would close the form instead of leaving the list.
    await list.getByRole('button', { name: '搜索' }).click();
    await expect(input).toHaveValue('NO-42');
    await backKey(page);
    await expect(search).toBeHidden();

    await backKey(page);
    await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
  });
}

interface OtherPage {
  name: string;
  /**
   * Brings the signed-in user to the page and returns its locator. It resolves after the page is
   * the visible one, so the caller can read its route and tap at once.
   */
  open(page: Page): Promise<Locator>;
  /** The taps that open each layer, and the layer. */
  layers: [tap: (p: Locator) => Locator, layer: (page: Page) => Locator | Promise<Locator>][];
}

/**
 * Builds an open function for a page behind the tab bar, given the tab's index and the route
 * expected there. The route check waits for the switch before the visible page is handed on.
 */
const tabOf = (i: number, route: string) => async (page: Page) => {
  await page.locator(`.rt-tabbar__item[data-tab="${i}"]`).click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', route);
  return visiblePage(page);
};
const myCell = (title: string) => (p: Locator) => p.getByTestId('my-cell').filter({ hasText: title });

const OTHER_PAGES: OtherPage[] = [
  {
    name: 'the purchase report',
    open: async (page) => {
      await nav(page, 'navigateTo', '/pages/main/cgbb/cgbb');
      await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/cgbb/cgbb');
      return visiblePage(page);
    },
    layers: [
      ...['o', 'c', 'reportSupplier', 'dateType'].map((key): OtherPage['layers'][number] => [
        (p) => p.getByTestId(`filter-${key}`),
        popFrame,
      ]),
      // Another time type opens the calendar.
      [
        (p) => p.getByTestId('filter-dateType'),
        async (page) => {
          // This entry taps the same filter as the one before it, then carries on inside the pop
          // frame: choosing 采购时间 and confirming brings up the calendar. That is why a layer
          // function may be asynchronous and is run after the tap.
          await popFrame(page).getByText('采购时间', { exact: true }).click();
          await popFrame(page).getByRole('button', { name: '确定' }).click();
          return page.locator('.kc-calendar:visible');
        },
      ],
    ],
  },
  {
    name: 'the stock query',
    open: tabOf(1, 'pages/main/chcx/chcx'),
    layers: [
      ...['organize', 'store', 'classify', 'unit'].map((key): OtherPage['layers'][number] => [
        (p) => p.getByTestId(`filter-${key}`),
        popFrame,
      ]),
      [(p) => p.getByTestId('stock-search'), (page) => page.locator('.vnt-search:visible')],
    ],
  },
  {
    name: 'the message centre',
    open: tabOf(2, 'pages/main/message/message'),
    layers: [[(p) => p.getByTestId('message-search-open'), (page) => page.getByTestId('message-search')]],
  },
  {
    name: 'the account page',
    open: tabOf(3, 'pages/main/my/my'),
    layers: [
      [myCell('多规格货品选择方式'), popFrame],
      [myCell('修改密码'), (page) => page.getByTestId('change-pwd')],
    ],
  },
];

for (const o of OTHER_PAGES) {
  test(`${o.name}: back closes each open layer and the page stays`, async ({ page }) => {
    await signIn(page, 'admin');
    const shown = await o.open(page);
    // Read from the opened page, so OTHER_PAGES need not repeat the route. getAttribute can give
    // null, hence the fallback where the route is compared.
    const route = await shown.getAttribute('data-page');
    const routes = await stackRoutes(page);
    for (const [tap, layerOf] of o.layers) {
      await tap(shown).click();
      // Must follow the tap, because the function may work inside the layer just opened. Awaiting
      // a plain locator simply gives it back.
      const layer = await layerOf(page);
      await expect(layer).toBeVisible();
      await backKey(page);
      // toBeHidden accepts an element that is hidden as well as one that is removed. Some of these
      // locators go by test id without ":visible", so a count of 0 would be too strict for them.
      await expect(layer).toBeHidden();
      await expect(visiblePage(page)).toHaveAttribute('data-page', route ?? '');
      expect(await stackRoutes(page)).toEqual(routes);
    }
  });
}

/**
 * The folder of the editor and the path of the list are kept apart because the list's file name
 * differs by area. The number picks one card of the UNIN tab.
 */
const QUANTITY_DOCUMENTS = [
  { area: 'yhrk', list: 'yhrk/inboundList', voucherNo: 'RK202612250007' },
  { area: 'cgrk', list: 'cgrk/index', voucherNo: 'CGRK20261227601' },
];

for (const d of QUANTITY_DOCUMENTS) {
  test(`editor ${d.area}: back over the multi-unit quantity popup closes it; the next back asks`, async ({ page }) => {
    await signIn(page, 'admin');
    // Set before the list and the editor are opened, so that quantities show as a button with a
    // popup for several units rather than as a plain stepper.
    await patchStore(page, { local_select_goods_type: 'mul' });
    await nav(page, 'navigateTo', `/pages/main/${d.list}`);
    const list = visiblePage(page);
    await list
      .locator('.list-frame__scroll[data-tab="UNIN"] .doc-card')
      .filter({ hasText: d.voucherNo })
      .locator('.doc-card__body')
      .click();
    const editor = page.locator(`.rt-page[data-page="${editorRoute(d.area)}"]`);
    await editor.locator('.editor-bar').getByRole('button', { name: '修改' }).click();
    const button = editor.locator('.vnt-mul-button').first();
    // The button's text before the popup opens. The "+" in the popup changes a count there, and
    // the same text afterwards proves that the unconfirmed count did not reach the line.
    const before = await button.innerText();
    const routes = await stackRoutes(page);

    await button.click();
    const popup = page.locator('.kc-mul-size:visible');
    await popup.locator('.kc-mul-size__row').first().locator('.kc-ar-plus').click();
    await backKey(page);
    await expect(popup).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    // The popup's count is dropped as on a tap beside it; the editor stays.
    await expect(button).toHaveText(before);
    expect(await stackRoutes(page)).toEqual(routes);

    // No change has been kept at this point, yet the question is still expected: in this editor
    // being in modification is enough to ask.
    await backKey(page);
    await expect(message(page)).toHaveText(LEAVE_QUESTION);
    await dialog(page).getByRole('button', { name: '取消' }).click();
    expect(await stackRoutes(page)).toEqual(routes);
  });
}
