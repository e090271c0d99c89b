// Bad replies on the goods-request road: each is shown as a failure, input is kept, and no reply
// blanks a page, throws, or leaves a spinner running.
import type { Page } from '@playwright/test';
import { fakeControl } from '../../fake-backend/adapters/control';
import type { Fault } from '../../fake-backend/types';
import { expect, test } from './fixtures';
import { nav, signIn, visiblePage } from './helpers';

/**
 * The four API paths are matched as the end of a request's URL, so whatever prefix the app puts
 * before them does not matter. EDITOR is a page route for nav, not an API path.
 */
const LIST = '/apply/applyTakeGoodsApi/applyTakeGoodsList';
const DETAIL = '/apply/applyTakeGoodsApi/applyTakeGoodsDetail';
const SAVE = '/apply/applyTakeGoodsApi/applyTakeGoodsSave';
const GOODS = '/common/selectMaterialApi/selectDishes4CommonSelectorToNew';
const EDITOR = '/pages/main/yhsq/cjyhd/createAndModify';

/** A reply of the kind named, and the modal the HTTP layer shows first (if any). */
const KINDS: [string, Fault, string | null, string][] = [
  ['HTTP 502', { kind: 'status', status: 502 }, '系统开小差啦', ''],
  ['a dropped connection', { kind: 'drop' }, '系统开小差啦', ''],
  ['code 500 with its text', { kind: 'code', code: 500, msg: '服务异常' }, '服务异常', ''],
  ['code 1 with its text', { kind: 'code', code: 1, msg: '查询太频繁' }, null, '查询太频繁'],
  ['code 1 without text', { kind: 'code', code: 1 }, null, ''],
  ['malformed JSON', { kind: 'body', body: '{"code":0,' }, null, ''],
  ['plain text', { kind: 'body', body: 'Service Unavailable', contentType: 'text/plain' }, null, ''],
  ['{"code":0} alone', { kind: 'body', body: '{"code":0}' }, null, ''],
  ['code as text', { kind: 'body', body: '{"code":"0","data":[],"count":3}' }, null, ''],
  ['data of the wrong type', { kind: 'body', body: '{"code":0,"data":"rows","count":3}' }, null, ''],
  ['a count that is no number', { kind: 'body', body: '{"code":0,"data":[],"count":"n/a"}' }, null, ''],
];

/**
 * Injects the fault. A connection closed without a reply is made by the browser itself: Chromium
 * quietly sends a POST again when a reused connection closes, so the fake's own drop may never show.
 */
async function inject(page: Page, baseURL: string | undefined, path: string, fault: Fault): Promise<void> {
  // The route aborts one request only, so a retry or a second save passes through to the fake
  // backend.
  if (fault.kind === 'drop') {
    await page.route((url) => url.pathname.endsWith(path), (route) => route.abort('connectionreset'), { times: 1 });
    return;
  }
  await fakeControl(baseURL ?? '').fault(path, fault);
}

/**
 * Returns a live array that goes on filling after the return. Call it before the first step, or
 * earlier uncaught exceptions are missed, and compare it with an empty list at the end.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Confirms the HTTP layer's modal when one is expected. */
async function answerModal(page: Page, text: string | null): Promise<void> {
  // Null means that no modal is expected; it returns at once and does not check that none is open.
  if (text === null) return;
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText(text);
  await dialog.locator('.van-dialog__confirm').click();
  // the next dialog in turn may follow at once
  await expect(dialog.filter({ hasText: text })).toHaveCount(0);
}

// Registers one test for each row of KINDS. A refusal text replaces the general wording: code 1
// with 查询太频繁 must read 查询太频繁，点击重试, while HTTP 502, once its modal is confirmed, must read
// 加载失败，点击重试.
for (const [name, fault, modal, refusal] of KINDS) {
  test(`the request list answered with ${name} says it failed, and a tap loads it`, async ({ page, baseURL }) => {
    const errors = watchErrors(page);
    await signIn(page, 'clerk');
    // Set after the sign-in and before the navigation, so that the page's first list request meets
    // the fault.
    await inject(page, baseURL, LIST, fault);
    await nav(page, 'navigateTo', '/pages/main/yhsq/takeGood');
    await answerModal(page, modal);
    const failed = visiblePage(page).locator('.list-frame__failed');
    await expect(failed).toHaveText(refusal ? `${refusal}，点击重试` : '加载失败，点击重试');
    // the tab says it failed: not "no documents", no spinner
    const tab = visiblePage(page).locator('.list-frame__scroll', { has: failed });
    // The tab is located through the failure text it contains, so these two checks must come
    // before the tap. Once the text is gone the locator matches nothing, and a count of 0 would
    // hold whatever the tab showed.
    await expect(tab.locator('.kc-order-empty')).toHaveCount(0);
    await expect(tab.locator('.list-frame__loading')).toHaveCount(0);
    await failed.click();
    await expect(visiblePage(page).locator('.doc-card').first()).toBeVisible();
    await expect(failed).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('a detail reply with broken lines shows the rest and says how many were left out', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await signIn(page, 'clerk');
  // Three of the four lines are unusable: a null, one without goods and one whose integratedData
  // is null. Only 好行 is complete, hence the 3 in the message and the single line in the editor.
  const broken = {
    code: 0,
    data: {
      applyTakeGoods: {
        id: 7001,
        voucherNo: 'YHSQ-BROKEN',
        organizationName: '上海徐汇店',
        storeHouseName: '徐汇店主仓',
        discenterName: '华东配送中心',
        approvalState: 'WAITING',
        needApproval: true,
        takeGoodsDetailList: [
          null,
          { id: 1 },
          { id: 2, dishes: { id: 2, name: '坏行' }, integratedData: null },
          {
            id: 3,
            dishes: { id: 3, name: '好行', storeRecordName: '袋' },
            integratedData: {
              dataList: [{ checkRecord: 'STORE', convert: 1, num: 2, recordName: '袋', minRecordName: '袋' }],
            },
          },
        ],
      },
    },
  };
  await fakeControl(baseURL ?? '').fault(DETAIL, { kind: 'body', body: JSON.stringify(broken) });
  await nav(page, 'navigateTo', `${EDITOR}?getTransferObj=${encodeURIComponent('{"title":"detail","id":7001}')}`);
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('有3条货品数据不完整，未能显示');
  await dialog.locator('.van-dialog__confirm').click();
  await expect(visiblePage(page).locator('.editor-line')).toHaveCount(1);
  await expect(visiblePage(page).locator('.editor-line')).toContainText('好行');
  expect(errors).toEqual([]);
});

// A refusal is a definite answer, so its own text is shown. After a dropped connection nobody
// knows whether the document was stored, so the general modal is followed by a second dialog that
// sends the user to the list.
for (const [name, fault, modal, text] of [
  ['a refusal', { kind: 'code', code: 1, msg: '仓库已停用' }, null, '仓库已停用'],
  ['a dropped connection', { kind: 'drop' }, '系统开小差啦', '网络异常，未能确认是否提交成功，请到列表查看该单据是否已保存'],
] as [string, Fault, string | null, string][]) {
  test(`a save answered with ${name} keeps the lines and says what happened`, async ({ page, baseURL }) => {
    const errors = watchErrors(page);
    await signIn(page, 'clerk');
    await nav(page, 'navigateTo', `${EDITOR}?getTransferObj=${encodeURIComponent('{"title":"create","id":""}')}`);
    const editor = visiblePage(page);
    // The distribution centre is a default filled in after the page opens; waiting for it keeps
    // the template from being chosen on a form that is still loading.
    await expect(editor.locator('[data-cell="scDistributionCentreName"] .van-cell__value')).toHaveText('华东配送中心');
    await editor.locator('[data-cell="getDishesTemplate"]').click();
    const list = page.locator('.kc-pop-frame:visible');
    await list.getByText('徐汇日常要货').click();
    await list.getByRole('button', { name: '确定' }).click();
    await expect(editor.locator('.editor-line')).toHaveCount(3);

    // Injected only once the three template lines are in place, right before the submit that is to
    // meet it.
    await inject(page, baseURL, SAVE, fault);
    await editor.locator('.editor-bar button', { hasText: '提交' }).click();
    await answerModal(page, modal);
    // After a drop this is the second dialog, since answerModal has already closed the first;
    // after a refusal it is the only one.
    const dialog = page.locator('.van-dialog:visible');
    await expect(dialog).toContainText(text);
    await dialog.locator('.van-dialog__confirm').click();
    // The same three lines and an enabled button mean that the user can submit again without
    // entering anything anew.
    await expect(editor.locator('.editor-line')).toHaveCount(3);
    await expect(editor.locator('.editor-bar button', { hasText: '提交' })).toBeEnabled();
    expect(errors).toEqual([]);
  });
}

test('a second "提交" after an unknown result asks before it sends again', async ({ page, baseURL }) => {
  await signIn(page, 'clerk');
  await nav(page, 'navigateTo', `${EDITOR}?getTransferObj=${encodeURIComponent('{"title":"create","id":""}')}`);
  const editor = visiblePage(page);
  await expect(editor.locator('[data-cell="scDistributionCentreName"] .van-cell__value')).toHaveText('华东配送中心');
  await editor.locator('[data-cell="getDishesTemplate"]').click();
  const list = page.locator('.kc-pop-frame:visible');
  await list.getByText('徐汇日常要货').click();
  await list.getByRole('button', { name: '确定' }).click();
  const saves: string[] = [];
  // Counts saves as the browser issues them, so the aborted one is included. The listener has to
  // be in place before the first submit.
  page.on('request', (r) => {
    if (r.url().endsWith(SAVE)) saves.push(r.postData() ?? '');
  });
  await inject(page, baseURL, SAVE, { kind: 'drop' });
  const submit = editor.locator('.editor-bar button', { hasText: '提交' });
  await submit.click();
  const dialog = page.locator('.van-dialog:visible');
  // Two dialogs come in turn after the drop: the HTTP layer's modal, then the notice that the
  // result is unknown.
  for (let i = 0; i < 2; i++) {
    await expect(dialog).toHaveCount(1);
    await dialog.locator('.van-dialog__confirm').click();
  }
  await submit.click();
  await expect(dialog).toContainText('上次提交未能确认结果，单据可能已保存，是否再次提交？');
  await dialog.locator('.van-dialog__cancel').click();
  // Cancelling the question must send nothing, so the dropped save is still the only one.
  expect(saves).toHaveLength(1);
  // The cancel does not settle the unknown result: this submit asks again, and confirming it sends
  // the second save.
  await submit.click();
  await dialog.locator('.van-dialog__confirm').click();
  // Wait for the detail title first, because the length check below looks once and does not retry.
  await expect(editor.locator('.kc-navbar')).toContainText('要货申请详情');
  expect(saves).toHaveLength(2);
});

// Leaves out the two rows with code 1, so 9 of the 11 kinds run here, and all of them expect the
// same general failure text.
for (const [name, fault, modal] of KINDS.filter(([, f]) => f.kind !== 'code' || f.code !== 1)) {
  test(`the picker's goods answered with ${name} stop the spinner and offer a retry`, async ({ page, baseURL }) => {
    const errors = watchErrors(page);
    await signIn(page, 'clerk');
    await nav(page, 'navigateTo', `${EDITOR}?getTransferObj=${encodeURIComponent('{"title":"create","id":""}')}`);
    const editor = visiblePage(page);
    await expect(editor.locator('[data-cell="scDistributionCentreName"] .van-cell__value')).toHaveText('华东配送中心');
    // The editor has its defaults by now, so the fault is left for the goods request that opening
    // the picker makes.
    await inject(page, baseURL, GOODS, fault);
    await editor.getByText('添加货品').click();
    await answerModal(page, modal);
    const picker = page.locator('.vnt-tjhp');
    const footer = picker.locator('.tjhp-goods-list__failed');
    await expect(footer).toHaveText('加载失败，点击重试');
    await expect(picker.locator('.tjhp-goods-list__spinner')).toHaveCount(0);
    // The fault is used up by the first reply, so this tap must bring in real goods.
    await footer.click();
    await expect(picker.locator('.kc-block-unit').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
}
