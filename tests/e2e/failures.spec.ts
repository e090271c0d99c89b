// Bad replies in every document area: a document that did not load is said to have failed (never
// shown as an empty document), an operation whose reply never came says its outcome is unknown and
// shows the stored state, a failure never carries the reply's "操作成功", and nothing is sent offline.
import type { Locator, Page, Route } from '@playwright/test';
import { fakeControl } from '../../fake-backend/adapters/control';
import type { Fault } from '../../fake-backend/types';
import { expect, test } from './fixtures';
import { cards, dialogOf, goOffline, nav, recordCalls, shot, signIn, toastOf, visiblePage } from './helpers';

const API = '/h5/supply';
const UNKNOWN = '网络异常，未能确认操作是否成功，已重新加载，请查看单据的最新状态';
const REPEAT = '上次操作未能确认结果，可能已经完成，是否再次操作？';
const OFFLINE = '网络未连接，请检查网络后重试';

interface Area {
  area: string;
  detail: string;
  id: number;
  list: string;
  listPath: string;
  /** The first tab's state, its first document, and the bar's operation on it. */
  state: string;
  operation: string;
  operationPath: string;
  refusalToast?: boolean;
}

const AREAS: Area[] = [
  {
    area: 'yhsq',
    detail: '/apply/applyTakeGoodsApi/applyTakeGoodsDetail',
    id: 7001,
    list: 'yhsq/takeGood',
    listPath: '/apply/applyTakeGoodsApi/applyTakeGoodsList',
    state: 'WAIT_AUDIT',
    operation: '删除',
    operationPath: '/apply/applyTakeGoodsApi/applyTakeGoodsDelete',
  },
  {
    area: 'yhrk',
    detail: '/inbound/inboundApi/inboundDetail',
    id: 44,
    list: 'yhrk/inboundList',
    listPath: '/inbound/inboundApi/inboundList',
    state: 'UNIN',
    operation: '确认入库',
    operationPath: '/inbound/inboundApi/inboundBatchConfirm',
  },
  {
    area: 'yhck',
    detail: '/outbound/outboundTakeGoods/outboundTakeGoodsDetail',
    id: 8101,
    list: 'yhck/outboundTakeGoodsList',
    listPath: '/outbound/outboundTakeGoods/outboundTakeGoodsList',
    state: 'UNOUT',
    operation: '确认出库',
    operationPath: '/outbound/outboundTakeGoods/batchConfirm',
  },
  {
    area: 'yhth',
    detail: '/return/returnGoodsApi/returnTakeGoodsDetail',
    id: 8201,
    list: 'yhth/returnGoodList',
    listPath: '/return/returnGoodsApi/returnTakeGoodsList',
    state: 'WAITING',
    operation: '删除',
    operationPath: '/return/returnGoodsApi/delete',
  },
  {
    area: 'bfjl',
    detail: '/damaged/damagedApi/getDamagedDetail',
    id: 8301,
    list: 'bfjl/endLifeRecords',
    listPath: '/damaged/damagedApi/getDamagedList',
    state: 'WAITING',
    operation: '删除',
    operationPath: '/damaged/damagedApi/delete',
  },
  {
    area: 'dbck',
    detail: '/transfer/outboundTransfer/getOutboundTransferDetail',
    id: 8401,
    list: 'dbck/transferOut',
    listPath: '/transfer/outboundTransfer/outboundTransferList',
    state: 'UNOUT',
    operation: '确认调出',
    operationPath: '/transfer/outboundTransfer/outboundBatchConfirm',
  },
  {
    area: 'dbrk',
    detail: '/transfer/inboundTransfer/getInboundTransferDetail',
    id: 8510,
    list: 'dbrk/transferEnter',
    listPath: '/transfer/inboundTransfer/inboundTransferList',
    state: 'UNIN',
    operation: '确认调入',
    operationPath: '/transfer/inboundTransfer/inboundBatchConfirm',
  },
  {
    area: 'cgrk',
    detail: '/inbound/inboundProcurementApi/detail',
    id: 8601,
    list: 'cgrk/index',
    listPath: '/inbound/inboundProcurementApi/list',
    state: 'UNIN',
    operation: '确认入库',
    operationPath: '/inbound/inboundProcurementApi/batchConfirm',
  },
  {
    area: 'chpd',
    detail: '/stock/stockCheckApi/getStockCheckDetail',
    id: 8701,
    list: 'chpd/chpd',
    listPath: '/stock/stockCheckApi/stockCheckList',
    state: 'WAITUPDATE',
    operation: '更新库存',
    operationPath: '/stock/stockCheckApi/updateStock',
    refusalToast: true,
  },
];

/** A reply kind: how it is made, the HTTP layer's modal first (if any), then what the page says. */
interface Kind {
  name: string;
  fault: Fault | 'abort';
  layerModal: string | null;
}

const LOAD_KINDS: (Kind & { line: string })[] = [
  { name: 'HTTP 502', fault: { kind: 'status', status: 502 }, layerModal: '系统开小差啦', line: '加载失败，点击重试' },
  { name: 'a dropped connection', fault: 'abort', layerModal: '系统开小差啦', line: '加载失败，点击重试' },
  {
    name: 'code 500 with its text',
    fault: { kind: 'code', code: 500, msg: '服务异常' },
    layerModal: '服务异常',
    line: '服务异常，点击重试',
  },
  {
    name: 'code 1 with its text',
    fault: { kind: 'code', code: 1, msg: '单据不存在或已删除' },
    layerModal: null,
    line: '单据不存在或已删除，点击重试',
  },
  {
    name: 'a code as text',
    fault: { kind: 'body', body: '{"code":"0","msg":"操作成功","data":{"id":1}}' },
    layerModal: null,
    line: '加载失败，点击重试',
  },
  {
    name: 'data that is text',
    fault: { kind: 'body', body: '{"code":0,"msg":"操作成功","data":"doc"}' },
    layerModal: null,
    line: '加载失败，点击重试',
  },
  {
    name: 'data null',
    fault: { kind: 'body', body: '{"code":0,"msg":"操作成功","data":null}' },
    layerModal: null,
    line: '加载失败，点击重试',
  },
  {
    name: 'data {}',
    fault: { kind: 'body', body: '{"code":0,"msg":"操作成功","data":{}}' },
    layerModal: null,
    line: '加载失败，点击重试',
  },
];

/**
 * A connection closed without a reply is made by the browser itself (Chromium quietly sends a POST
 * again when a reused connection closes, so the fake's own drop may never show). `reaches`: the back
 * end gets the request and does the work, and only its reply is lost.
 */
async function inject(page: Page, baseURL: string | undefined, path: string, fault: Fault | 'abort', reaches = false) {
  if (fault === 'abort') {
    await page.route(
      (url) => url.pathname === API + path,
      async (route: Route) => {
        if (reaches) await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    return;
  }
  await fakeControl(baseURL ?? '').fault(path, fault);
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Answers the dialogs in turn with their confirming button; each must say what is listed. */
async function answerDialogs(page: Page, texts: (string | null)[]): Promise<void> {
  for (const text of texts) {
    if (text === null) continue;
    await expect(dialogOf(page)).toContainText(text);
    await dialogOf(page).locator('.van-dialog__confirm').click();
    await expect(dialogOf(page).filter({ hasText: text })).toHaveCount(0);
  }
  await expect(dialogOf(page)).toHaveCount(0);
}

async function noSpinner(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0);
  await expect(visiblePage(page).locator('.list-frame__loading, .van-loading:visible')).toHaveCount(0);
}

const editorUrl = (a: Area) =>
  `/pages/main/${a.area}/cjyhd/createAndModify?getTransferObj=${encodeURIComponent(JSON.stringify({ title: 'detail', id: a.id }))}`;

test.describe('a document that could not be loaded', () => {
  for (const a of AREAS) {
    for (const kind of LOAD_KINDS) {
      test(`${a.area}: ${kind.name} is said to have failed, and a tap loads the document`, async ({
        page,
        baseURL,
      }) => {
        const errors = watchErrors(page);
        await signIn(page, 'admin');
        await inject(page, baseURL, a.detail, kind.fault);
        const loads = recordCalls(page, a.detail);
        await nav(page, 'navigateTo', editorUrl(a));
        await answerDialogs(page, [kind.layerModal]);
        const editor = visiblePage(page);
        const failure = editor.locator('.editor-load-failure');
        await expect(failure).toHaveText(kind.line);
        // Nothing of a document that was not loaded: no header, figures, lines or bar.
        await expect(editor.locator('.editor-header, .editor-goods__summary, .editor-line, .editor-bar')).toHaveCount(
          0,
        );
        await noSpinner(page);
        if (a.area === 'yhsq' && kind.name === 'data {}') await shot(page, 'failures-load');
        // Nothing is loaded again by itself.
        expect(loads).toHaveLength(1);

        await failure.click();
        await expect(failure).toHaveCount(0);
        await expect(editor.locator('.editor-header')).toBeVisible();
        await expect(editor.locator('.editor-bar')).toBeVisible();
        expect(loads).toHaveLength(2);
        expect(errors).toEqual([]);
      });
    }
  }
});

/** Opens the area's list on its first tab and ticks the first document. */
async function tickFirst(page: Page, a: Area): Promise<void> {
  const list = visiblePage(page);
  const first = cards(list, a.state).first();
  await expect(first).toHaveAttribute('data-id', String(a.id));
  await first.locator('.van-checkbox').click();
}

async function operate(page: Page, a: Area): Promise<void> {
  await visiblePage(page).locator('.list-bar').getByRole('button', { name: a.operation }).click();
  // The operation's question.
  await expect(dialogOf(page)).toHaveCount(1);
  await dialogOf(page).locator('.van-dialog__confirm').click();
}

const card = (page: Page, a: Area) =>
  visiblePage(page).locator(`.list-frame__scroll[data-tab="${a.state}"] .doc-card[data-id="${a.id}"]`);

const OPERATION_KINDS: { name: string; fault: Fault; layerModal: string | null; says: string }[] = [
  {
    name: 'a refusal',
    fault: { kind: 'code', code: 1, msg: '单据状态已变更' },
    layerModal: null,
    says: '单据状态已变更',
  },
  {
    name: 'a code as text with the success text',
    fault: { kind: 'body', body: '{"code":"0","msg":"操作成功"}' },
    layerModal: null,
    says: '操作失败，请重试',
  },
  { name: 'HTTP 502', fault: { kind: 'status', status: 502 }, layerModal: '系统开小差啦', says: '操作失败，请重试' },
];

test.describe('an operation', () => {
  for (const a of AREAS) {
    test(`${a.area}: "${a.operation}" whose reply never came says the outcome is unknown and shows the stored state`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await signIn(page, 'admin');
      await nav(page, 'navigateTo', `/pages/main/${a.list}`);
      await tickFirst(page, a);
      await inject(page, undefined, a.operationPath, 'abort', true);
      const lists = recordCalls(page, a.listPath);
      await operate(page, a);
      await answerDialogs(page, ['系统开小差啦', UNKNOWN]);
      // The list was loaded again: the back end did the work, so the document left the tab.
      expect(lists.length).toBeGreaterThan(0);
      await expect(card(page, a)).toHaveCount(0);
      await noSpinner(page);
      expect(errors).toEqual([]);
    });

    test(`${a.area}: "${a.operation}" again after an unknown outcome asks first`, async ({ page }) => {
      await signIn(page, 'admin');
      await nav(page, 'navigateTo', `/pages/main/${a.list}`);
      await tickFirst(page, a);
      // The request never reaches the back end: the document stays where it was.
      await inject(page, undefined, a.operationPath, 'abort');
      const sent = recordCalls(page, a.operationPath);
      await operate(page, a);
      await answerDialogs(page, ['系统开小差啦', UNKNOWN]);
      await expect(card(page, a)).toHaveCount(1);
      await tickFirst(page, a);
      await operate(page, a);
      await expect(dialogOf(page)).toContainText(REPEAT);
      if (a.area === 'yhrk') await shot(page, 'failures-repeat');
      await dialogOf(page).locator('.van-dialog__cancel').click();
      await expect(dialogOf(page)).toHaveCount(0);
      expect(sent).toHaveLength(1);
      await expect(card(page, a)).toHaveCount(1);
    });

    test(`${a.area}: "${a.operation}" offline is not sent, and the page says the network is not connected`, async ({
      page,
      context,
    }) => {
      await signIn(page, 'admin');
      await nav(page, 'navigateTo', `/pages/main/${a.list}`);
      await tickFirst(page, a);
      const sent = recordCalls(page, a.operationPath);
      const online = await goOffline(page, context);
      await operate(page, a);
      await answerDialogs(page, [OFFLINE]);
      await online();
      expect(sent).toHaveLength(0);
      await expect(card(page, a)).toHaveCount(1);
      await noSpinner(page);
    });

    for (const kind of OPERATION_KINDS) {
      test(`${a.area}: "${a.operation}" answered with ${kind.name} says so, never "操作成功"`, async ({
        page,
        baseURL,
      }) => {
        const errors = watchErrors(page);
        await signIn(page, 'admin');
        await nav(page, 'navigateTo', `/pages/main/${a.list}`);
        await tickFirst(page, a);
        await inject(page, baseURL, a.operationPath, kind.fault);
        await operate(page, a);
        // The stock checks say a refusal in a toast, the other areas in a modal.
        await answerDialogs(page, [kind.layerModal, a.refusalToast ? null : kind.says]);
        if (a.refusalToast) await expect(toastOf(page)).toHaveText(kind.says);
        await expect(page.getByText('操作成功')).toHaveCount(0);
        await expect(card(page, a)).toHaveCount(1);
        await noSpinner(page);
        expect(errors).toEqual([]);
      });
    }
  }
});

/**
 * The editor bar's operation, once the loaded document's state has given the bar its buttons (the
 * bar stands before that): the button itself, or "更多" where the bar keeps it.
 */
async function barOperation(page: Page, a: Area): Promise<Locator> {
  const bar = visiblePage(page).locator('.editor-bar');
  const button = bar.getByRole('button', { name: a.operation, exact: true });
  await expect(button.or(bar.locator('.editor-bar__more')).first()).toBeVisible();
  return button;
}

/** Presses the editor bar's operation, from "更多" where the bar keeps it, and confirms its question. */
async function operateInEditor(page: Page, a: Area): Promise<void> {
  const bar = visiblePage(page).locator('.editor-bar');
  const button = await barOperation(page, a);
  if (await button.count()) await button.click();
  else {
    await bar.locator('.editor-bar__more').click();
    await bar.getByRole('menuitem', { name: a.operation, exact: true }).click();
  }
  await expect(dialogOf(page)).toHaveCount(1);
  await dialogOf(page).locator('.van-dialog__confirm').click();
}

test.describe('an operation in the editor', () => {
  for (const a of AREAS) {
    test(`${a.area}: "${a.operation}" whose reply never came says so and loads the stored state; offline nothing is sent`, async ({
      page,
      context,
    }) => {
      const errors = watchErrors(page);
      await signIn(page, 'admin');
      await nav(page, 'navigateTo', editorUrl(a));
      // The document is in before the network goes: its load is no operation.
      await barOperation(page, a);
      const sent = recordCalls(page, a.operationPath);

      const online = await goOffline(page, context);
      await operateInEditor(page, a);
      await answerDialogs(page, [OFFLINE]);
      await online();
      expect(sent).toHaveLength(0);

      await inject(page, undefined, a.operationPath, 'abort');
      const after = recordCalls(page, a.listPath);
      const loads = recordCalls(page, a.detail);
      await operateInEditor(page, a);
      await answerDialogs(page, ['系统开小差啦', UNKNOWN]);
      // The document again, or after a deletion the list, shows what is stored.
      await expect.poll(() => loads.length + after.length).toBeGreaterThan(0);
      await noSpinner(page);

      expect(sent).toHaveLength(1);
      if (a.operation !== '删除') {
        // The same operation on the same document asks before it is sent again.
        await operateInEditor(page, a);
        await expect(dialogOf(page)).toContainText(REPEAT);
        await dialogOf(page).locator('.van-dialog__cancel').click();
        await expect(dialogOf(page)).toHaveCount(0);
        expect(sent).toHaveLength(1);
      }
      expect(errors).toEqual([]);
    });
  }
});

test('a save offline is not sent: the editor keeps its lines and says the network is not connected', async ({
  page,
  context,
}) => {
  await signIn(page, 'clerk');
  await nav(
    page,
    'navigateTo',
    `/pages/main/yhsq/cjyhd/createAndModify?getTransferObj=${encodeURIComponent('{"title":"create","id":""}')}`,
  );
  const editor = visiblePage(page);
  await expect(editor.locator('[data-cell="scDistributionCentreName"] .van-cell__value')).toHaveText('华东配送中心');
  await editor.locator('[data-cell="getDishesTemplate"]').click();
  const list = page.locator('.kc-pop-frame:visible');
  await list.getByText('徐汇日常要货').click();
  await list.getByRole('button', { name: '确定' }).click();
  await expect(editor.locator('.editor-line')).toHaveCount(3);
  const saves = recordCalls(page, '/apply/applyTakeGoodsApi/applyTakeGoodsSave');
  const online = await goOffline(page, context);
  await editor.locator('.editor-bar button', { hasText: '提交' }).click();
  await answerDialogs(page, [OFFLINE]);
  await shot(page, 'failures-offline-save');
  expect(saves).toHaveLength(0);
  await expect(editor.locator('.editor-line')).toHaveCount(3);
  // Online again it is sent at once: nothing was unknown.
  await online();
  await editor.locator('.editor-bar button', { hasText: '提交' }).click();
  await expect(editor.locator('.kc-navbar')).toContainText('要货申请详情');
  expect(saves).toHaveLength(1);
});

for (const a of AREAS.filter((x) => x.area === 'yhth' || x.area === 'bfjl')) {
  test(`${a.area}: a review whose reply never came says so, closes and reloads the list`, async ({ page }) => {
    const errors = watchErrors(page);
    const decide = a.area === 'yhth' ? '/return/returnGoodsApi/approvalAll' : '/damaged/damagedApi/approvalAll';
    await signIn(page, 'admin');
    await nav(page, 'navigateTo', `/pages/main/${a.list}`);
    await tickFirst(page, a);
    await inject(page, undefined, decide, 'abort', true);
    const sent = recordCalls(page, decide);
    const lists = recordCalls(page, a.listPath);
    const review = page.locator('.kc-confirm-modal:visible');
    await visiblePage(page).locator('.list-bar').getByRole('button', { name: '审核' }).click();
    await review.locator('textarea').fill('同意');
    await review.getByRole('button', { name: '通过' }).click();
    // The review is a dialog too: each modal is answered by its text.
    for (const text of ['系统开小差啦', UNKNOWN]) {
      const modal = dialogOf(page).filter({ hasText: text });
      await expect(modal).toHaveCount(1);
      await modal.locator('.van-dialog__confirm').click();
      await expect(modal).toHaveCount(0);
    }
    await expect(review).toHaveCount(0);
    await expect(dialogOf(page)).toHaveCount(0);
    // The back end took the decision: the reloaded list no longer holds the document in this tab.
    expect(lists.length).toBeGreaterThan(0);
    await expect(card(page, a)).toHaveCount(0);
    expect(sent).toHaveLength(1);
    await noSpinner(page);
    expect(errors).toEqual([]);
  });
}
