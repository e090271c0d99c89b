/*
 * Drives the pages for returned goods in a browser against a fake back end that is reset before
 * each test, and compares the screen with the requests sent. The tests come in by different ways:
 * through the list, through a new empty return made by newReturn, from a received store receipt,
 * or by a direct link to one return. Requests are recorded from before the action under test, and
 * their bodies are read once a toast or a polled count shows that they went out. States, ids and
 * quantities are those of the back end after its reset.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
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
  toastOf,
  visiblePage,
} from './helpers';

// The returns of requested goods: the list's derived states and review, the return started from a
// store receipt, an ordinary return through the goods picker, and the pictures of a save.

const LIST = 'pages/main/yhth/returnGoodList';
const EDITOR = 'pages/main/yhth/cjyhd/createAndModify';
const RECEIPTS = 'pages/main/yhrk/inboundList';
/**
 * Differs from EDITOR in a single folder, so data-page is compared in full to tell which of the
 * two editors is on top.
 */
const RECEIPT_EDITOR = 'pages/main/yhrk/cjyhd/createAndModify';
/**
 * Recorders take this full path, while the faults set on the fake back end leave out the leading
 * /h5/supply.
 */
const API = '/h5/supply/return/returnGoodsApi/';
/**
 * The store a new return is made for; newReturn hands it to the app before the editor opens.
 */
const XUHUI = { id: 4, organizationName: '上海徐汇店', parentOrganizationId: 2, originateId: 'ST0004' };
/** Receipt 47 takes in 2.5 of a cake order's boxes and carries a picture. */
const CAKE_RECEIPT = 'RK202612250007';

// The tests approve, save and receive documents. Without the reset a saved return would, for one,
// break the count of 7 that openAll waits for.
test.beforeEach(async ({ baseURL }) => {
  await fakeControl(baseURL ?? '').reset();
});

/**
 * Looks a cell up by its field key, so the test does not depend on the label beside the value.
 */
const cellValue = (editor: Locator, key: string) => editor.locator(`[data-cell="${key}"] .van-cell__value`);
const lines = (editor: Locator) => editor.locator('.editor-line');
const editorButton = (editor: Locator, text: string) => editor.locator('.editor-bar__btn', { hasText: text });

/**
 * Waiting for a first card of the WAITING tab lets a test act on a drawn list; it needs at least
 * one return in that state.
 */
async function openList(page: Page): Promise<Locator> {
  await signIn(page, 'admin');
  await nav(page, 'navigateTo', `/${LIST}`);
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-page', LIST);
  await expect(cards(list, 'WAITING').first()).toBeVisible();
  return list;
}

/**
 * Seven is the number of returns after a reset. A test that has added or deleted one cannot use
 * this helper as it stands.
 */
async function openAll(list: Locator): Promise<void> {
  await tabButton(list, '全部').click();
  await expect(cards(list, 'All')).toHaveCount(7);
}

/**
 * The review has a modal of its own with a remark field, apart from the plain dialogs that answer
 * deals with.
 */
const reviewDialog = (page: Page) => page.locator('.kc-confirm-modal:visible');

test('"全部" derives each return\'s state and offers its buttons; the search form has its cells', async ({ page }) => {
  const list = await openList(page);
  await openAll(list);
  // Each row holds the return's number, the state text, the colour of that text and the buttons in
  // their order on the card.
  const expected: [string, string, string, string[]][] = [
    ['YHTH20261227201', '待审核', 'rgb(45, 198, 185)', ['审核', '删除']],
    ['YHTH20261226202', '待出库', 'rgb(45, 198, 185)', ['反审', '确认出库']],
    // Free of approval: deleted or sent out without a review.
    ['YHTH20261225203', '待出库', 'rgb(45, 198, 185)', ['删除', '确认出库']],
    ['YHTH20261224204', '待提交', 'rgb(45, 198, 185)', ['提交', '反出库']],
    ['YHTH20261223205', '已提交', 'rgb(45, 198, 185)', ['反出库']],
    ['YHTH20261222206', '退回', 'rgb(234, 47, 61)', ['反审']],
    // Sent back after its outbound: no state, no buttons.
    ['YHTH20261221207', '未知状态', 'rgb(45, 198, 185)', []],
  ];
  for (const [no, text, color, buttons] of expected) {
    const c = card(list, 'All', no);
    await expect(c.locator('.doc-card__state')).toHaveText(text);
    // The computed style is compared, which browsers report in rgb form whatever notation the
    // style sheet uses.
    await expect(c.locator('.doc-card__state')).toHaveCSS('color', color);
    // Number, order and texts must all match; the empty array of the last return demands that
    // there be no button.
    await expect(c.locator('.oper-buttons__btn')).toHaveText(buttons);
  }
  // 3 at 7 and 1 at 32: the returned quantities at their prices.
  await expect(card(list, 'All', 'YHTH20261224204')).toContainText('￥53.00');
  await shot(page, 'yhth-list-pictures');

  // Switches the pictures off in the running app. The list is then left for another tab and opened
  // again, so that the screenshot shows the cards after the change.
  await patchStore(page, { showImg: false });
  await tabButton(list, '待出库').click();
  await expect(cards(list, 'UNOUT').first()).toBeVisible();
  await openAll(list);
  await shot(page, 'yhth-list-text');

  await list.getByRole('button', { name: '搜索' }).click();
  const search = list.locator('.order-search');
  await expect(search).toBeVisible();
  await expect(search).toContainText('选择查询订单状态');
  for (const title of ['订单号', '操作人', '时间类型', '时间范围', '审核状态', '出库状态', '提交状态']) {
    // The exact match keeps a title from being found inside a longer text of the form.
    await expect(search.getByText(title, { exact: true })).toBeVisible();
  }
  await shot(page, 'yhth-search');
});

test('a review with a remark approves the one return with PASS; its card then opens it in its new state', async ({
  page,
}) => {
  const approvals = recordCalls(page, `${API}approvalAll`);
  const list = await openList(page);
  await openAll(list);
  await card(list, 'All', 'YHTH20261227201').locator('.oper-buttons__btn', { hasText: '审核' }).click();
  const modal = reviewDialog(page);
  await expect(modal).toContainText('审核');
  await modal.locator('textarea').fill('数量已核对');
  await shot(page, 'yhth-review');
  await modal.getByText('通过', { exact: true }).click();
  await expect(toastOf(page)).toHaveText('审核成功');
  // The endpoint takes several ids, and here it gets just the one of the card pressed. The choice
  // 通过 goes out as PASS, together with the remark typed.
  expect(approvals.map(formOf)).toEqual([{ approvalState: 'PASS', ids: '8201', approvalRemark: '数量已核对' }]);
  await expect(modal).toHaveCount(0);
  // The card moves from 待审核 to 待出库 without the test reopening the list, so the page itself brings
  // it up to date after the review.
  await expect(card(list, 'All', 'YHTH20261227201').locator('.doc-card__state')).toHaveText('待出库');

  // Its card opens it: approved and awaiting its outbound, inspected by scan.
  await card(list, 'All', 'YHTH20261227201').locator('.doc-card__body').click();
  const editor = visiblePage(page);
  await expect(editor).toHaveAttribute('data-page', EDITOR);
  await expect(editor.locator('.kc-navbar')).toContainText('要货退货详情');
  await expect(editor.locator('.editor-bar__btn')).toHaveText(['反审', '确认出库']);
  await expect(editor.getByRole('button', { name: '验货' })).toBeVisible();
  // Nothing has gone out yet, and the line shows a dash for the actual quantity, not a zero.
  await expect(lines(editor).first()).toContainText('实际出库：-');
});

test('a refused review closes the dialog, shows the refusal and reloads nothing', async ({ page, baseURL }) => {
  const list = await openList(page);
  await openAll(list);
  // Registered after the list has loaded, so an entry here can only be a reload made later.
  const reloads = recordCalls(page, `${API}returnTakeGoodsList`);
  await fakeControl(baseURL ?? '').fault('/return/returnGoodsApi/approvalAll', {
    kind: 'code',
    code: 1,
    msg: '单据已被他人审核',
  });
  await card(list, 'All', 'YHTH20261227201').locator('.oper-buttons__btn', { hasText: '审核' }).click();
  const modal = reviewDialog(page);
  await modal.locator('textarea').fill('看过了');
  await modal.getByText('通过', { exact: true }).click();
  // The modal has to be gone before the message is answered, since the refusal comes in a dialog
  // of its own.
  await expect(modal).toHaveCount(0);
  await answer(page, '单据已被他人审核');
  expect(reloads).toHaveLength(0);
  // The remark went with the refused decision: the next review starts empty.
  await card(list, 'All', 'YHTH20261227201').locator('.oper-buttons__btn', { hasText: '审核' }).click();
  await expect(reviewDialog(page).locator('textarea')).toHaveValue('');
});

test('"退货" of a received store receipt opens a batch return with the receipt; "提交" saves it new', async ({
  page,
}) => {
  const saves = recordCalls(page, `${API}returnTakeGoodsSave`);
  await signIn(page, 'admin');
  await nav(page, 'navigateTo', `/${RECEIPTS}`);
  const receipts = visiblePage(page);
  await expect(receipts).toHaveAttribute('data-page', RECEIPTS);
  // The receipt still awaits its inbound, so the test first receives it; 退货 is then waited for in
  // the editor's bar.
  await cards(receipts, 'UNIN').filter({ hasText: CAKE_RECEIPT }).locator('.doc-card__body').click();
  const receipt = visiblePage(page);
  await expect(receipt).toHaveAttribute('data-page', RECEIPT_EDITOR);
  await editorButton(receipt, '确认入库').click();
  await answer(page, '是否确认入库？');
  await expect(editorButton(receipt, '退货')).toBeVisible();
  await editorButton(receipt, '退货').click();
  await answer(page, '是否确认退货？');

  const editor = visiblePage(page);
  await expect(editor).toHaveAttribute('data-page', EDITOR);
  await expect(editor.locator('.kc-navbar')).toContainText('创建要货退货');
  // Nothing has been entered by hand: the type and the cells below come with the receipt.
  await expect(cellValue(editor, 'returnTakeGoodsType')).toHaveText('按批退货');
  await expect(cellValue(editor, 'organizationName')).toHaveText('上海徐汇店');
  await expect(cellValue(editor, 'storeHouseName')).toHaveText('徐汇店主仓');
  await expect(cellValue(editor, 'discenterName')).toHaveText('华东配送中心');
  await expect(cellValue(editor, 'sendType')).toHaveText('配送');
  // Every line the receipt brought in, at the quantity received, capped there.
  await expect(lines(editor)).toHaveCount(4);
  const cake = lines(editor).filter({ hasText: '提拉米苏' });
  await expect(cake).toContainText(`单号：${CAKE_RECEIPT}`);
  // The receipt brought in 2.5 boxes of the cake, and that same figure is the most that can go
  // back.
  await expect(cake).toContainText('可退数量：2.5');
  await expect(editor.locator('.vnt-picture-voucher__count')).toHaveText('共1张图片');
  await shot(page, 'yhth-editor-from-receipt');

  await editorButton(editor, '提交').click();
  await expect(toastOf(page)).toHaveText('保存成功');
  const body = jsonOf<
    Record<string, unknown> & { scReturnTakeGoodsDetailList: unknown[]; scReturnTakeGoodsImgs: unknown[] }
  >(saves[0]);
  // Only the keys named are compared. 4 and 401 are the ids sent for the store and the warehouse
  // that the cells show by name.
  expect(body).toMatchObject({ id: '', returnTakeGoodsType: 'BATCH', organizationId: 4, storeHouseId: 401 });
  expect(body.scReturnTakeGoodsImgs).toHaveLength(1);
  expect(body.scReturnTakeGoodsDetailList.length).toBeGreaterThan(0);
  await expect(editor.locator('.kc-navbar')).toContainText('要货退货详情');
  // The number is given on saving and is not known beforehand, so just its prefix is checked.
  await expect(cellValue(editor, 'voucherNo')).toHaveText(/^YHTH/);
  await shot(page, 'yhth-editor-detail');

  // Back leads to the return list, not to the receipt.
  await editor.locator('.kc-navbar__back').first().click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', LIST);
});

/** A new ordinary return of 上海徐汇店, with its defaults in place. */
async function newReturn(page: Page): Promise<Locator> {
  const list = await openList(page);
  // Must come after the sign-in and before the add button, because the new return takes its
  // defaults from the store that is set when it opens.
  await patchStore(page, {}, XUHUI);
  await list.locator('.list-frame__add').click();
  const editor = visiblePage(page);
  await expect(editor).toHaveAttribute('data-page', EDITOR);
  await expect(editor.locator('.kc-navbar')).toContainText('创建要货退货');
  // A caller gets the editor once this default has arrived, and so does not start on a half-filled
  // form.
  await expect(cellValue(editor, 'discenterName')).toHaveText('华东配送中心');
  return editor;
}

test('an ordinary return gets its goods through the picker, capped at what may be returned', async ({ page }) => {
  const saves = recordCalls(page, `${API}returnTakeGoodsSave`);
  const editor = await newReturn(page);
  await expect(cellValue(editor, 'returnTakeGoodsType')).toHaveText('普通退货');
  await expect(cellValue(editor, 'storeHouseName')).toHaveText('徐汇店主仓');
  await expect(editor.getByText('暂无货品哦~')).toBeVisible();
  await shot(page, 'yhth-editor-create');

  await editor.getByText('添加货品').click();
  const picker = page.locator('.vnt-tjhp');
  await expect(picker).toBeVisible();
  await picker.locator('.vnt-mul-button').first().click();
  const units = page.locator('.kc-mul-size:visible');
  // One press adds a single unit of the first size, which is enough to select the product. The
  // count below is of kinds of goods, not of pieces.
  await units.locator('.kc-mul-size__row').nth(0).locator('.kc-ar-plus').click();
  await units.locator('.kc-mul-size__confirm').click();
  await expect(picker.locator('.tjhp-bottom__count')).toHaveText('共1种');
  await picker.getByRole('button', { name: '确定添加' }).click();
  await expect(picker).toHaveCount(0);
  await expect(lines(editor)).toHaveCount(1);

  const line = lines(editor).first();
  await line.locator('.vnt-mul-button').click();
  const popup = page.locator('.kc-mul-size:visible');
  // Far above what may be returned, so that confirming must cut the entry and show the toast.
  await popup.locator('input').first().fill('9999');
  await popup.locator('input').first().blur();
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(toastOf(page)).toHaveText('请勿超出最大可填数量');
  await shot(page, 'yhth-editor-cap');

  await editorButton(editor, '提交').click();
  await expect(toastOf(page)).toHaveText('保存成功');
  type Line = { inboundNum: number; integratedData: { dataList: { num: number; convert: number }[] } };
  const body = jsonOf<{ returnTakeGoodsType: string; scReturnTakeGoodsDetailList: Line[] }>(saves[0]);
  expect(body.returnTakeGoodsType).toBe('ORDINARY');
  // The line went back to exactly what may be returned.
  const [saved] = body.scReturnTakeGoodsDetailList;
  const counts = saved.integratedData.dataList;
  // Brings the counts of all units to one quantity in the first unit, the one inboundNum is
  // compared in. With converts of 8 and 1, for example, counts of 2 and 4 would give (2 × 8 + 4 ×
  // 1) / 8 = 2.5.
  expect(counts.reduce((sum, u) => sum + u.num * u.convert, 0) / counts[0].convert).toBe(saved.inboundNum);
  await expect(editor.locator('.kc-navbar')).toContainText('要货退货详情');
});

test('a batch return picks whole receipts in the batch-return picker; the type asks before it drops them', async ({
  page,
}) => {
  const editor = await newReturn(page);
  // With no lines in the return the type changes without a question; further down, with lines
  // present, the same cell asks first.
  await editor.locator('[data-cell="returnTakeGoodsType"]').click();
  const types = page.locator('.kc-pop-frame:visible');
  await types.getByText('按批退货').click();
  await types.getByRole('button', { name: '确定' }).click();
  await expect(cellValue(editor, 'returnTakeGoodsType')).toHaveText('按批退货');

  await editor.getByText('添加货品').click();
  const picker = page.locator('.vnt-tjhp-batch');
  await expect(picker.locator('.vnt-tjhp-batch__whole')).toHaveText('选中整单');
  // One press takes both products of the receipt, and the button then offers the opposite.
  await picker.locator('.vnt-tjhp-batch__whole').click();
  await expect(picker.locator('.vnt-tjhp-batch__whole')).toHaveText('取消选中整单');
  await expect(picker.locator('.vnt-tjhp-batch__count')).toHaveText('共2种');
  await shot(page, 'yhth-batch-picker');
  await picker.getByRole('button', { name: '确定添加' }).click();
  await expect(picker).toHaveCount(0);
  await expect(lines(editor)).toHaveCount(2);
  await expect(lines(editor).first()).toContainText('单号：RK202401150001');
  await expect(lines(editor).first()).toContainText('可退数量：6');

  await editor.locator('[data-cell="returnTakeGoodsType"]').click();
  // Answered with 取消, so the two lines must stay and the popup with the types must not open.
  await answer(page, '切换退货类型，已选货品将会被清空，是否确认操作？', '取消');
  await expect(lines(editor)).toHaveCount(2);
  // The locator is evaluated again here, so it would find a popup opened now, not just the one
  // used above.
  await expect(types).toHaveCount(0);
});

test('removing every picture of a return and saving sends none', async ({ page }) => {
  const saves = recordCalls(page, `${API}returnTakeGoodsSave`);
  await signIn(page, 'admin');
  // 8201 awaits approval; its pictures are made here through a first save.
  await nav(
    page,
    'navigateTo',
    `/${EDITOR}?getTransferObj=${encodeURIComponent(JSON.stringify({ title: 'detail', id: 8201, index: 0 }))}`,
  );
  const editor = visiblePage(page);
  await expect(editor).toHaveAttribute('data-page', EDITOR);
  // The link carries the return's id as encoded JSON; its one line appearing shows that the editor
  // has loaded that return.
  await expect(lines(editor)).toHaveCount(1);
  await editorButton(editor, '修改').click();
  const voucher = editor.locator('.vnt-picture-voucher');
  await voucher.locator('input[type="file"]').setInputFiles('src/vnt-components/vnt-picture-voucher/receipt-photo.png');
  await expect(voucher.locator('.van-uploader__preview')).toHaveCount(1);
  // The mask covers a preview whose upload is not complete, so the save waits until it is gone.
  await expect(voucher.locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(0);
  await shot(page, 'yhth-editor-modify');
  await editorButton(editor, '提交').click();
  await expect.poll(() => saves.length).toBe(1);
  expect(jsonOf<{ scReturnTakeGoodsImgs: unknown[] }>(saves[0]).scReturnTakeGoodsImgs).toHaveLength(1);
  // Reloaded as stored: the picture block counts the stored picture.
  await expect(voucher.locator('.vnt-picture-voucher__count')).toHaveText('共1张图片');

  await editorButton(editor, '修改').click();
  await expect(voucher.locator('.van-uploader__preview')).toHaveCount(1);
  // The picture deleted here is the one stored by the first save, reloaded from the back end, not
  // one just added.
  await voucher.locator('.van-uploader__preview-delete').click();
  await expect(voucher.locator('.van-uploader__preview')).toHaveCount(0);
  await editorButton(editor, '提交').click();
  // The toast of the first save may still show: wait for the second request itself.
  await expect.poll(() => saves.length).toBe(2);
  // The key must be there with an empty list; a body that left it out would fail, as undefined
  // does not equal [].
  expect(jsonOf<{ scReturnTakeGoodsImgs: unknown[] }>(saves[1]).scReturnTakeGoodsImgs).toEqual([]);
  await expect(editor.locator('.kc-navbar')).toContainText('要货退货详情');
  await editor.locator('.editor-header__more').click();
  // Read after the save has brought the detail back, so it shows that the removal was stored and
  // not merely sent.
  await expect(voucher.locator('.vnt-picture-voucher__count')).toHaveText('共0张图片');
});
