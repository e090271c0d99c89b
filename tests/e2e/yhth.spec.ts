import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
import { nav, signIn, visiblePage } from './helpers';

// The returns of requested goods: the list's derived states and review, the return started from a
// store receipt, an ordinary return through the goods picker, and the pictures of a save.

const LIST = 'pages/main/yhth/returnGoodList';
const EDITOR = 'pages/main/yhth/cjyhd/createAndModify';
const RECEIPTS = 'pages/main/yhrk/inboundList';
const RECEIPT_EDITOR = 'pages/main/yhrk/cjyhd/createAndModify';
const API = '/h5/supply/return/returnGoodsApi/';
const XUHUI = { id: 4, organizationName: '上海徐汇店', parentOrganizationId: 2, originateId: 'ST0004' };
/** Receipt 47 takes in 2.5 of a cake order's boxes and carries a picture. */
const CAKE_RECEIPT = 'RK202612250007';

test.beforeEach(async ({ baseURL }) => {
  await fakeControl(baseURL ?? '').reset();
});

function recordCalls(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith(path)) seen.push(req);
  });
  return seen;
}
const form = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''));
const json = <T>(r: Request) => JSON.parse(r.postData() ?? 'null') as T;

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: `${process.env.E2E_SHOTS ?? 'screenshots'}/yhth-${name}.png` });
}

/** Writes into the app's store what a sign-in would have: settings and the user's organisation. */
async function store(page: Page, config: Record<string, unknown>, organization?: object): Promise<void> {
  await page.evaluate(
    ([patch, org]) => {
      const s = (
        window as unknown as {
          __vantro: {
            store: { $uStore(w: { name: string; value: unknown }): void; global_config: object; local_userMsg: object };
          };
        }
      ).__vantro.store;
      s.$uStore({ name: 'global_config', value: { ...s.global_config, ...patch } });
      if (org) s.$uStore({ name: 'local_userMsg', value: { ...s.local_userMsg, organization: org } });
    },
    [config, organization ?? null] as const,
  );
}

const tabButton = (list: Locator, name: string) => list.locator('.kc-record-box__tabs .van-tab', { hasText: name });
const cards = (list: Locator, state: string) => list.locator(`.list-frame__scroll[data-tab="${state}"] .doc-card`);
const card = (list: Locator, state: string, voucherNo: string) =>
  cards(list, state).filter({ has: list.page().getByText(`订单号:${voucherNo}`, { exact: true }) });
const toast = (page: Page) => page.locator('.van-toast:visible');
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const cellValue = (editor: Locator, key: string) => editor.locator(`[data-cell="${key}"] .van-cell__value`);
const lines = (editor: Locator) => editor.locator('.editor-line');
const editorButton = (editor: Locator, text: string) => editor.locator('.editor-bar__btn', { hasText: text });

async function answer(page: Page, text: string, button = '确认'): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(dialog(page)).toHaveCount(0);
}

async function openList(page: Page): Promise<Locator> {
  await signIn(page, 'admin');
  await nav(page, 'navigateTo', `/${LIST}`);
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-page', LIST);
  await expect(cards(list, 'WAITING').first()).toBeVisible();
  return list;
}

async function openAll(list: Locator): Promise<void> {
  await tabButton(list, '全部').click();
  await expect(cards(list, 'All')).toHaveCount(7);
}

const reviewDialog = (page: Page) => page.locator('.kc-confirm-modal:visible');

test('"全部" derives each return\'s state and offers its buttons; the search form has its cells', async ({ page }) => {
  const list = await openList(page);
  await openAll(list);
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
    await expect(c.locator('.doc-card__state')).toHaveCSS('color', color);
    await expect(c.locator('.oper-buttons__btn')).toHaveText(buttons);
  }
  // Two lines at 7 and 6 at 4: the returned quantities at their prices.
  await expect(card(list, 'All', 'YHTH20261224204')).toContainText('￥');
  await shot(page, 'list-pictures');

  await store(page, { showImg: false });
  await tabButton(list, '待出库').click();
  await expect(cards(list, 'UNOUT').first()).toBeVisible();
  await openAll(list);
  await shot(page, 'list-text');

  await list.getByRole('button', { name: '搜索' }).click();
  const search = list.locator('.order-search');
  await expect(search).toBeVisible();
  await expect(search).toContainText('选择查询订单状态');
  for (const title of ['订单号', '操作人', '时间类型', '时间范围', '审核状态', '出库状态', '提交状态']) {
    await expect(search.getByText(title, { exact: true })).toBeVisible();
  }
  await shot(page, 'search');
});

test('a review with a remark approves the one return with PASS and reloads the tab', async ({ page }) => {
  const approvals = recordCalls(page, `${API}approvalAll`);
  const list = await openList(page);
  await openAll(list);
  await card(list, 'All', 'YHTH20261227201').locator('.oper-buttons__btn', { hasText: '审核' }).click();
  const modal = reviewDialog(page);
  await expect(modal).toContainText('审核');
  await modal.locator('textarea').fill('数量已核对');
  await shot(page, 'review');
  await modal.getByText('通过', { exact: true }).click();
  await expect(toast(page)).toHaveText('审核成功');
  expect(approvals.map(form)).toEqual([{ approvalState: 'PASS', ids: '8201', approvalRemark: '数量已核对' }]);
  await expect(modal).toHaveCount(0);
  await expect(card(list, 'All', 'YHTH20261227201').locator('.doc-card__state')).toHaveText('待出库');
});

test('a refused review closes the dialog, shows the refusal and reloads nothing', async ({ page, baseURL }) => {
  const list = await openList(page);
  await openAll(list);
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
  await expect(cellValue(editor, 'returnTakeGoodsType')).toHaveText('按批退货');
  await expect(cellValue(editor, 'organizationName')).toHaveText('上海徐汇店');
  await expect(cellValue(editor, 'storeHouseName')).toHaveText('徐汇店主仓');
  await expect(cellValue(editor, 'discenterName')).toHaveText('华东配送中心');
  await expect(cellValue(editor, 'sendType')).toHaveText('配送');
  // Every line the receipt brought in, at the quantity received, capped there.
  await expect(lines(editor)).toHaveCount(4);
  const cake = lines(editor).filter({ hasText: '提拉米苏' });
  await expect(cake).toContainText(`单号：${CAKE_RECEIPT}`);
  await expect(cake).toContainText('可退数量：2.5');
  await expect(editor.locator('.vnt-picture-voucher__count')).toHaveText('共1张图片');
  await shot(page, 'editor-from-receipt');

  await editorButton(editor, '提交').click();
  await expect(toast(page)).toHaveText('保存成功');
  const body = json<Record<string, unknown> & { scReturnTakeGoodsDetailList: unknown[]; scReturnTakeGoodsImgs: unknown[] }>(
    saves[0],
  );
  expect(body).toMatchObject({ id: '', returnTakeGoodsType: 'BATCH', organizationId: 4, storeHouseId: 401 });
  expect(body.scReturnTakeGoodsImgs).toHaveLength(1);
  expect(body.scReturnTakeGoodsDetailList.length).toBeGreaterThan(0);
  await expect(editor.locator('.kc-navbar')).toContainText('要货退货详情');
  await expect(cellValue(editor, 'voucherNo')).toHaveText(/^YHTH/);
  await shot(page, 'editor-detail');

  // Back leads to the return list, not to the receipt.
  await editor.locator('.kc-navbar__back').first().click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', LIST);
});

/** A new ordinary return of 上海徐汇店, with its defaults in place. */
async function newReturn(page: Page): Promise<Locator> {
  const list = await openList(page);
  await store(page, {}, XUHUI);
  await list.locator('.list-frame__add').click();
  const editor = visiblePage(page);
  await expect(editor).toHaveAttribute('data-page', EDITOR);
  await expect(editor.locator('.kc-navbar')).toContainText('创建要货退货');
  await expect(cellValue(editor, 'discenterName')).toHaveText('华东配送中心');
  return editor;
}

test('an ordinary return gets its goods through the picker, capped at what may be returned', async ({ page }) => {
  const saves = recordCalls(page, `${API}returnTakeGoodsSave`);
  const editor = await newReturn(page);
  await expect(cellValue(editor, 'returnTakeGoodsType')).toHaveText('普通退货');
  await expect(cellValue(editor, 'storeHouseName')).toHaveText('徐汇店主仓');
  await expect(editor.getByText('暂无货品哦~')).toBeVisible();
  await shot(page, 'editor-create');

  await editor.getByText('添加货品').click();
  const picker = page.locator('.vnt-tjhp');
  await expect(picker).toBeVisible();
  await picker.locator('.vnt-mul-button').first().click();
  const units = page.locator('.kc-mul-size:visible');
  await units.locator('.kc-mul-size__row').nth(0).locator('.kc-ar-plus').click();
  await units.locator('.kc-mul-size__confirm').click();
  await expect(picker.locator('.tjhp-bottom__count')).toHaveText('共1种');
  await picker.getByRole('button', { name: '确定添加' }).click();
  await expect(picker).toHaveCount(0);
  await expect(lines(editor)).toHaveCount(1);

  const line = lines(editor).first();
  await line.locator('.vnt-mul-button').click();
  const popup = page.locator('.kc-mul-size:visible');
  await popup.locator('input').first().fill('9999');
  await popup.locator('input').first().blur();
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请勿超出最大可填数量');
  await shot(page, 'editor-cap');

  await editorButton(editor, '提交').click();
  await expect(toast(page)).toHaveText('保存成功');
  type Line = { inboundNum: number; integratedData: { dataList: { num: number; convert: number }[] } };
  const body = json<{ returnTakeGoodsType: string; scReturnTakeGoodsDetailList: Line[] }>(saves[0]);
  expect(body.returnTakeGoodsType).toBe('ORDINARY');
  // The line went back to exactly what may be returned.
  const [saved] = body.scReturnTakeGoodsDetailList;
  const counts = saved.integratedData.dataList;
  expect(counts.reduce((sum, u) => sum + u.num * u.convert, 0) / counts[0].convert).toBe(saved.inboundNum);
  await expect(editor.locator('.kc-navbar')).toContainText('要货退货详情');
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
  await expect(lines(editor)).toHaveCount(1);
  await editorButton(editor, '修改').click();
  const voucher = editor.locator('.vnt-picture-voucher');
  await voucher.locator('input[type="file"]').setInputFiles('src/vnt-components/vnt-picture-voucher/receipt-photo.png');
  await expect(voucher.locator('.van-uploader__preview')).toHaveCount(1);
  await expect(voucher.locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(0);
  await editorButton(editor, '提交').click();
  await expect(toast(page)).toHaveText('保存成功');
  expect(json<{ scReturnTakeGoodsImgs: unknown[] }>(saves[0]).scReturnTakeGoodsImgs).toHaveLength(1);

  await editorButton(editor, '修改').click();
  await expect(voucher.locator('.van-uploader__preview')).toHaveCount(1);
  await voucher.locator('.van-uploader__preview-delete').click();
  await expect(voucher.locator('.van-uploader__preview')).toHaveCount(0);
  await editorButton(editor, '提交').click();
  await expect(toast(page)).toHaveText('保存成功');
  expect(json<{ scReturnTakeGoodsImgs: unknown[] }>(saves[1]).scReturnTakeGoodsImgs).toEqual([]);
  await editor.locator('.editor-header__more').click();
  await expect(voucher.locator('.vnt-picture-voucher__count')).toHaveText('共0张图片');
});
