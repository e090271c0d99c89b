// The refund application and decision, on the list and in the editor, and the checkout's payment
// check, each met with a lost reply, a refusal, no network, a double tap and a tap right after its
// dialog opens: one call at most, the outcome said, and nothing claimed that did not happen.
import type { Locator, Page, Request, Route } from '@playwright/test';
import { fakeControl } from '../../fake-backend/adapters/control';
import { expect, test } from './fixtures';
import { cards, nav, signIn, stackRoutes, visiblePage } from './helpers';

const API = '/h5/supply/apply/applyTakeGoodsApi/';
const UNKNOWN = '网络异常，未能确认操作是否成功，已重新加载，请查看单据的最新状态';
const REPEAT = '上次操作未能确认结果，可能已经完成，是否再次操作？';
const OFFLINE = '网络未连接，请检查网络后重试';
const LAYER_LOST = '系统开小差啦';

const refundDialog = (page: Page) => page.locator('.kc-refund-dialog:visible');
const modal = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text });
const toastOf = (page: Page) => page.locator('.van-toast:visible');

/** Every animation on the page, a dialog's opening or closing included, has run to its end. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
}

/** Each modal in turn, answered with its confirming button once it says what is listed. */
async function answer(page: Page, ...texts: string[]): Promise<void> {
  for (const text of texts) {
    await expect(modal(page, text)).toHaveCount(1);
    await modal(page, text).locator('.van-dialog__confirm').click();
    await expect(modal(page, text)).toHaveCount(0);
  }
}

function recordCalls(page: Page, name: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === API + name) seen.push(r);
  });
  return seen;
}
const bodies = (calls: Request[]) => calls.map((r) => Object.fromEntries(new URLSearchParams(r.postData() ?? '')));

/**
 * The next call of `name` loses its reply. `reaches`: the back end gets it and does the work first
 * (Chromium resends a POST on a closed reused connection, so the fake's own drop may never show).
 */
async function loseReply(page: Page, name: string, reaches: boolean): Promise<void> {
  await page.route(
    (url) => url.pathname === API + name,
    async (route: Route) => {
      if (reaches) await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/** Where a refund is sent from: the screen, the button that opens its dialog, and what it sends. */
interface Surface {
  what: string;
  /** Shows the request and returns the element holding its buttons. */
  open(page: Page): Promise<Locator>;
  /** Taps the button that opens the dialog (`double`: a double tap). */
  tapOpener(page: Page, at: Locator, double: boolean): Promise<void>;
  reason?: string;
  path: 'submitApplyRefunded' | 'submitDealWithRefunded';
  body: Record<string, string>;
  success: string;
  /** The request as stored once the refund was done. */
  done(page: Page): Promise<void>;
}

const APPLY = { id: 7005, no: 'YHSQ20261226005' };
const HANDLE = { id: 7004, no: 'YHSQ20261226004' };

async function listCard(page: Page, voucherNo: string): Promise<Locator> {
  await signIn(page, 'admin');
  await nav(page, 'navigateTo', '/pages/main/yhsq/takeGood');
  const list = visiblePage(page);
  await expect(cards(list, 'WAIT_AUDIT').first()).toBeVisible();
  await list.getByRole('button', { name: '搜索' }).click();
  const input = list.locator('.order-search input');
  await input.fill(voucherNo);
  await input.blur();
  await list.locator('.order-search__confirm').click();
  await expect(cards(list, 'All')).toHaveCount(1);
  return cards(list, 'All').filter({ hasText: voucherNo });
}

async function editorBar(page: Page, id: number): Promise<Locator> {
  await signIn(page, 'admin');
  const transfer = encodeURIComponent(JSON.stringify({ title: 'detail', id }));
  await nav(page, 'navigateTo', `/pages/main/yhsq/cjyhd/createAndModify?getTransferObj=${transfer}`);
  const bar = visiblePage(page).locator('.editor-bar');
  await expect(bar.locator('.editor-bar__btns button').first()).toBeVisible();
  return bar;
}

/** A popover item of the bar or the card, tapped once or twice. */
async function popoverItem(page: Page, at: Locator, text: string, double: boolean): Promise<void> {
  await at.locator('.oper-buttons__more-text, .kc-popover__trigger').first().click();
  const item = page.locator('.kc-popover__item:visible', { hasText: text });
  await (double ? item.dblclick() : item.click());
}

const cardState = (page: Page, voucherNo: string) =>
  cards(visiblePage(page), 'All').filter({ hasText: voucherNo }).locator('.doc-card__state');
const barButtons = (page: Page) => visiblePage(page).locator('.editor-bar__btns button');

const SURFACES: Surface[] = [
  {
    what: 'the list\'s "申请退单"',
    open: (page) => listCard(page, APPLY.no),
    tapOpener: (page, at, double) => popoverItem(page, at, '申请退单', double),
    reason: '门店临时装修',
    path: 'submitApplyRefunded',
    body: { businessId: String(APPLY.id), msg: '门店临时装修' },
    success: '退单申请已提交',
    done: (page) => expect(cardState(page, APPLY.no)).toHaveText('退单中'),
  },
  {
    what: 'the list\'s "处理退单"',
    open: (page) => listCard(page, HANDLE.no),
    tapOpener: async (_page, at, double) => {
      const button = at.locator('.oper-buttons__btn', { hasText: '处理退单' });
      await (double ? button.dblclick() : button.click());
    },
    path: 'submitDealWithRefunded',
    body: { businessId: String(HANDLE.id), areAgree: 'true' },
    success: '已同意退单',
    done: (page) => expect(cardState(page, HANDLE.no)).toHaveText('取消要货'),
  },
  {
    what: 'the editor\'s "申请退单"',
    open: (page) => editorBar(page, APPLY.id),
    tapOpener: (page, at, double) => popoverItem(page, at, '申请退单', double),
    reason: '门店临时装修',
    path: 'submitApplyRefunded',
    body: { businessId: String(APPLY.id), msg: '门店临时装修' },
    success: '退单申请已提交',
    done: (page) => expect(barButtons(page).first()).toHaveText('处理退单'),
  },
  {
    what: 'the editor\'s "处理退单"',
    open: (page) => editorBar(page, HANDLE.id),
    tapOpener: async (_page, at, double) => {
      const button = at.locator('.editor-bar__btns button', { hasText: '处理退单' });
      await (double ? button.dblclick() : button.click());
    },
    path: 'submitDealWithRefunded',
    body: { businessId: String(HANDLE.id), areAgree: 'true' },
    success: '已同意退单',
    done: (page) => expect(barButtons(page)).toHaveText(['再来一单']),
  },
];

/** Opens the refund dialog with a single tap and types the reason it asks for. */
async function openDialog(page: Page, s: Surface, at: Locator): Promise<Locator> {
  await s.tapOpener(page, at, false);
  const dialog = refundDialog(page);
  await expect(dialog).toHaveCount(1);
  if (s.reason) await dialog.locator('textarea').fill(s.reason);
  return dialog;
}

/** The dialog's confirming button, answered and then the dialog closed with the success said. */
async function confirmDone(page: Page, s: Surface, dialog: Locator): Promise<void> {
  await dialog.locator('.van-dialog__confirm').click();
  await expect(toastOf(page)).toHaveText(s.success);
  await expect(refundDialog(page)).toHaveCount(0);
}

test.beforeEach(async ({ baseURL }) => {
  await fakeControl(baseURL ?? '').reset();
});

for (const s of SURFACES) {
  test.describe(s.what, () => {
    test('a lost reply says the outcome is unknown and shows the stored request, never the success', async ({
      page,
    }) => {
      const at = await s.open(page);
      const dialog = await openDialog(page, s, at);
      const sent = recordCalls(page, s.path);
      await loseReply(page, s.path, true);
      await dialog.locator('.van-dialog__confirm').click();
      await answer(page, LAYER_LOST, UNKNOWN);
      await expect(refundDialog(page)).toHaveCount(0);
      expect(sent).toHaveLength(1);
      // The back end did the refund: the reloaded request says so.
      await s.done(page);
      await expect(toastOf(page).filter({ hasText: s.success })).toHaveCount(0);
    });

    test('after a lost reply the same refund asks before it goes again', async ({ page }) => {
      const at = await s.open(page);
      const sent = recordCalls(page, s.path);
      // The call never reaches the back end: the request stays as it was.
      await loseReply(page, s.path, false);
      await (await openDialog(page, s, at)).locator('.van-dialog__confirm').click();
      await answer(page, LAYER_LOST, UNKNOWN);
      await expect(refundDialog(page)).toHaveCount(0);

      const again = await openDialog(page, s, at);
      await again.locator('.van-dialog__confirm').click();
      await expect(modal(page, REPEAT)).toHaveCount(1);
      await modal(page, REPEAT).locator('.van-dialog__cancel').click();
      await expect(modal(page, REPEAT)).toHaveCount(0);
      expect(sent).toHaveLength(1);
      await expect(refundDialog(page)).toHaveCount(1);

      await refundDialog(page).locator('.van-dialog__confirm').click();
      await answer(page, REPEAT);
      await expect(toastOf(page)).toHaveText(s.success);
      expect(bodies(sent)).toEqual([s.body, s.body]);
    });

    test('a refusal says its reason and keeps the dialog', async ({ page, baseURL }) => {
      const at = await s.open(page);
      const dialog = await openDialog(page, s, at);
      const sent = recordCalls(page, s.path);
      await fakeControl(baseURL ?? '').fault(`/apply/applyTakeGoodsApi/${s.path}`, {
        kind: 'code',
        code: 1,
        msg: '单据状态已变更',
      });
      await dialog.locator('.van-dialog__confirm').click();
      await expect(toastOf(page)).toHaveText('单据状态已变更');
      await expect(refundDialog(page)).toHaveCount(1);
      expect(sent).toHaveLength(1);
    });

    test('offline nothing is sent and the page says the network is not connected', async ({ page, context }) => {
      const at = await s.open(page);
      const dialog = await openDialog(page, s, at);
      const sent = recordCalls(page, s.path);
      await page.waitForLoadState('networkidle');
      await context.setOffline(true);
      await dialog.locator('.van-dialog__confirm').click();
      await answer(page, OFFLINE);
      await context.setOffline(false);
      expect(sent).toHaveLength(0);
      await expect(refundDialog(page)).toHaveCount(1);
      // Back online the same tap sends it once.
      await confirmDone(page, s, refundDialog(page));
      expect(bodies(sent)).toEqual([s.body]);
    });

    test('a double tap on the button opens the dialog and sends nothing', async ({ page }) => {
      const at = await s.open(page);
      const sent = recordCalls(page, s.path);
      await s.tapOpener(page, at, true);
      await expect(refundDialog(page)).toHaveCount(1);
      await settled(page);
      await expect(refundDialog(page)).toHaveCount(1);
      expect(sent).toHaveLength(0);
      if (s.reason) await refundDialog(page).locator('textarea').fill(s.reason);
      await confirmDone(page, s, refundDialog(page));
      expect(bodies(sent)).toEqual([s.body]);
    });

    test('a tap right after the dialog opens does not answer it', async ({ page }) => {
      const at = await s.open(page);
      const sent = recordCalls(page, s.path);
      await s.tapOpener(page, at, false);
      // The second tap lands on the confirming button the moment the dialog is drawn.
      const spot = await page.waitForFunction(
        () => {
          const r = document.querySelector('.kc-refund-dialog .van-dialog__confirm')?.getBoundingClientRect();
          return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
        },
        undefined,
        { polling: 'raf' },
      );
      const point = await spot.jsonValue();
      if (!point) throw new Error('the dialog was not drawn');
      await page.mouse.click(point.x, point.y);
      await settled(page);
      await expect(refundDialog(page)).toHaveCount(1);
      expect(sent).toHaveLength(0);
      if (s.reason) await refundDialog(page).locator('textarea').fill(s.reason);
      await confirmDone(page, s, refundDialog(page));
      expect(bodies(sent)).toEqual([s.body]);
    });
  });
}

// The checkout: the payment runs on the server's page beside the app; coming back asks its outcome.
const CHECKOUT = 'pages/main/yhsq/checkoutCounterPay';
const HOME = 'pages/main/home/home';
const PREPAID = 7003;
const PAY_UNKNOWN = '网络异常，未能确认支付结果，付款可能正在进行或已经完成，请稍后查询支付结果';
const PAY_HINT = '支付结果未能确认，付款可能正在进行中';

/** The browser puts the app in the background (the payment window in front) or brings it back. */
function setAppVisible(page: Page, visible: boolean): Promise<void> {
  return page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Opens the checkout of the prepaid request and "去付款"; `pay`: the user pays on the server's page. */
async function paymentStarted(page: Page, pay: boolean): Promise<Locator> {
  await signIn(page, 'clerk');
  const q = encodeURIComponent(JSON.stringify({ id: PREPAID, money: 239.6 }));
  await nav(page, 'navigateTo', `/${CHECKOUT}?moneyMsgObj=${q}`);
  const checkout = visiblePage(page);
  await expect(checkout).toHaveAttribute('data-page', CHECKOUT);
  const opening = page.context().waitForEvent('page');
  await checkout.getByRole('button', { name: '去付款' }).click();
  const payWindow = await opening;
  await setAppVisible(page, false);
  if (pay) {
    await payWindow.getByRole('button', { name: '确认支付' }).click();
    await expect(payWindow.locator('#result')).toHaveText('支付成功，请返回App');
  }
  await payWindow.close();
  return checkout;
}

async function comeBack(page: Page): Promise<void> {
  await page.bringToFront();
  await setAppVisible(page, true);
}

const footer = (checkout: Locator) => checkout.locator('.checkout__pay');

test.describe("the checkout's payment check", () => {
  test('a lost reply says the payment may be under way and offers its check, not a second payment', async ({
    page,
  }) => {
    const checkout = await paymentStarted(page, true);
    const checks = recordCalls(page, 'checkPayResult');
    await loseReply(page, 'checkPayResult', true);
    await comeBack(page);
    await answer(page, LAYER_LOST);
    // The tap that answered the layer's modal, repeated at once, does not dismiss what follows.
    const spot = await page.waitForFunction(
      (text) => {
        const notice = [...document.querySelectorAll('.van-dialog')].find((d) => d.textContent?.includes(text));
        const r = notice?.querySelector('.van-dialog__confirm')?.getBoundingClientRect();
        return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
      },
      PAY_UNKNOWN,
      { polling: 'raf' },
    );
    const point = await spot.jsonValue();
    if (!point) throw new Error('the notice was not drawn');
    await page.mouse.click(point.x, point.y);
    await settled(page);
    await answer(page, PAY_UNKNOWN);
    await expect(checkout.locator('.checkout__unknown')).toHaveText(PAY_HINT);
    await expect(footer(checkout)).toHaveText('查询支付结果');
    await expect(checkout.getByRole('button', { name: '去付款' })).toHaveCount(0);
    expect(checks).toHaveLength(1);

    // Its check learns that the payment went through: the page goes back.
    await footer(checkout).click();
    await expect.poll(() => stackRoutes(page)).toEqual([HOME]);
    expect(checks).toHaveLength(2);
  });

  test('offline the check is not sent; back online its check finds the request unpaid and offers the payment', async ({
    page,
    context,
  }) => {
    const checkout = await paymentStarted(page, false);
    const checks = recordCalls(page, 'checkPayResult');
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await comeBack(page);
    await answer(page, OFFLINE);
    await expect(footer(checkout)).toHaveText('查询支付结果');
    await context.setOffline(false);
    expect(checks).toHaveLength(0);

    await footer(checkout).click();
    await expect(toastOf(page)).toHaveText('未查询到支付结果');
    await expect(footer(checkout)).toHaveText('去付款');
    await expect(checkout.locator('.checkout__unknown')).toHaveCount(0);
    expect(checks).toHaveLength(1);
  });

  test('a double tap on the check sends one', async ({ page, baseURL }) => {
    const checkout = await paymentStarted(page, true);
    await loseReply(page, 'checkPayResult', false);
    await comeBack(page);
    await answer(page, LAYER_LOST, PAY_UNKNOWN);
    const checks = recordCalls(page, 'checkPayResult');
    await fakeControl(baseURL ?? '').fault('/apply/applyTakeGoodsApi/checkPayResult', { kind: 'delay', ms: 600 });
    await footer(checkout).dblclick();
    await expect.poll(() => stackRoutes(page)).toEqual([HOME]);
    expect(checks).toHaveLength(1);
  });
});

test('the payment waiting page lets the user zoom', async ({ page }) => {
  const reply = await page.request.get('/hybrid/html/pay.html');
  expect(reply.status()).toBe(200);
  const viewport = /<meta name="viewport" content="([^"]*)"/.exec(await reply.text())?.[1];
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
});
