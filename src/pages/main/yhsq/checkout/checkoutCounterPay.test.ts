/*
 * Runs the checkout page model without its view, from loading a request through the payment to the
 * outcome check, against a fake back end, a recording web view and fake timers. A typical case
 * starts a payment, settles it on the fake server or leaves it open, shows the page again,
 * advances the clock by the delay and awaits the page's pending promise. It then reads the posted
 * checks, toasts, dialogs and navigation spies. The cases share these and the app state, so the
 * setup before each case puts them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog, showToast } from 'vant';
import { useWebViewImpl } from '@/platform/webview';
import { appState, vuex } from '@/store/appState';
import { routineFake, type RoutineFake } from '../../$publicJs/routines.testing';
import { useNetworkImpl, webNetwork } from '@/platform/network';
import {
  createCheckoutPage,
  parseMoneyMsgObj,
  PAY_RESULT_DELAY_MS,
  PAY_UNKNOWN_TEXT,
  payPageUrl,
} from './checkoutCounterPay';

vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));
/**
 * Mock factories are lifted above the imports, so the spies they use must be created in a hoisted
 * block or they would not exist yet.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn() }));
// Only the two navigation calls are replaced; buildUrl stays real, which lets the title bar case
// read a genuine address.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

const dialog = vi.mocked(showDialog);
const toast = vi.mocked(showToast);
const opened: string[] = [];
let fake: RoutineFake;

// Fixture requests: 7003 is prepaid, approved and unpaid; 7005 is settled later ("FIXED").
const PREPAID = 7003;
const FIXED = 7005;
/**
 * The page receives its request as JSON text, so query(7003) yields moneyMsgObj
 * '{"id":7003,"money":128.5}'.
 */
const query = (id: number, money: number | string = 128.5) => ({ moneyMsgObj: JSON.stringify({ id, money }) });

beforeAll(() => {
  fake = routineFake();
  useWebViewImpl({ open: (url) => void opened.push(url) });
});

beforeEach(() => {
  // The clock must be faked before a page is shown, because show() starts its delay with
  // setTimeout.
  vi.useFakeTimers();
  fake.reset('clerk');
  // Emptied in place: the web view installed once in beforeAll keeps pushing into this same array.
  opened.length = 0;
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  // A reset drops the resolved value, and the page chains catch onto the result, so a spy
  // returning undefined would throw there.
  nav.navigateBack.mockReset().mockResolvedValue(undefined);
  nav.navigateTo.mockReset().mockResolvedValue(undefined);
  // A confirmed payment sets this flag in the shared state, where it would otherwise leak into the
  // next case.
  vuex('vuex_reLogin', false);
  vuex('local_base', 'https://shop.example.com/');
  // Contains characters with a meaning in a query string: left unencoded, "&" would cut the ticket
  // short and "+" would come back as a space.
  vuex('local_token', 'tk-1&x=2 +%');
});

afterEach(() => {
  vi.useRealTimers();
});

/** What the server's payment page does when the user pays there. */
async function payOnServer(id: number): Promise<void> {
  // Goes straight to the back end, past the page, so the model learns nothing of the payment until
  // its own check.
  await fake.backend.handle({
    path: '/pay/payOrder',
    method: 'POST',
    headers: { token: fakeTicket(), 'content-type': 'application/x-www-form-urlencoded' },
    body: `businessId=${id}&businessType=APPLY_TAKE_GOODS`,
  });
}

function fakeTicket(): string {
  return fake.backend.signIn('clerk');
}

const checks = () => fake.posted.filter((p) => p.path === '/apply/applyTakeGoodsApi/checkPayResult');
/**
 * A toast may be given as plain text or as an options record; both are reduced to their message.
 */
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'object' ? o.message : o));

/** Loads the page for the request, shows it, starts the payment and hides the app as the browser does. */
function startedPayment(id: number) {
  const page = createCheckoutPage();
  page.load(query(id));
  // This first show sends no check because isGoPay is still false; goPay sets it, and it stays set
  // through hide, so the caller's next show schedules the check.
  page.show();
  page.goPay();
  page.hide();
  return page;
}

describe('the checkout page', () => {
  it.each([
    ['no query key', {}],
    ['empty text', { moneyMsgObj: '' }],
    ['text that is no JSON', { moneyMsgObj: '{id:15' }],
    ['a record without id', { moneyMsgObj: '{"money":3}' }],
    ['a list', { moneyMsgObj: '[15]' }],
  ])('refuses %s with "操作失败，请稍后再试"', (_what, q) => {
    const page = createCheckoutPage();
    page.load(q);
    expect(page.model.moneyMsgObj).toBeNull();
    // Counted before goPay below, which reports the missing request once more through the same
    // failure path.
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][0]).toMatchObject({
      title: '提示',
      message: '操作失败，请稍后再试',
      showCancelButton: false,
    });
    // "去付款" without a request opens nothing.
    page.goPay();
    expect(opened).toEqual([]);
    expect(page.model.isGoPay).toBe(false);
  });

  it('takes the request and amount from the query', () => {
    const page = createCheckoutPage();
    page.load(query(15, 99.9));
    expect(page.model.moneyMsgObj).toEqual({ id: 15, money: 99.9 });
    expect(page.model).toMatchObject({ valuePay: 'weChat', goToPayShow: false, isGoPay: false });
    expect(page.model.payArr).toEqual([{ imgSrc: '/static/img/pay/weChat.png', value: 'weChat', text: '微信' }]);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('builds the payment address with its three keys in order, the ticket encoded', () => {
    const url = payPageUrl('https://shop.example.com/', 15, 'tk-1&x=2 +%');
    const parsed = new URL(url);
    expect(parsed.origin + parsed.pathname).toBe('https://shop.example.com/pay.html');
    // Spreading the parameters gives decoded pairs in their order, so the ticket must return
    // exactly as it went in.
    expect([...parsed.searchParams]).toEqual([
      ['businessId', '15'],
      ['businessType', 'APPLY_TAKE_GOODS'],
      ['token', 'tk-1&x=2 +%'],
    ]);
  });

  it('"去付款" opens the payment page of the request with the current ticket and reads "跳转中..."', () => {
    const page = createCheckoutPage();
    page.load(query(15));
    page.show();
    page.goPay();
    // Swallowed because goToPayShow is already true, hence a single opened address.
    page.goPay();
    expect(opened).toEqual([payPageUrl(appState.local_base, 15, appState.local_token)]);
    expect(page.model).toMatchObject({ goToPayShow: true, isGoPay: true });
    // Back on the page, "去付款" opens the payment page again.
    page.hide();
    page.show();
    // show() has cleared goToPayShow and only scheduled a check; as its timer has not fired,
    // checking is false and the tap opens the page a second time.
    page.goPay();
    expect(opened).toHaveLength(2);
  });

  it('shown before a payment was started it asks nothing', async () => {
    const page = createCheckoutPage();
    page.load(query(PREPAID));
    page.show();
    await vi.advanceTimersByTimeAsync(PAY_RESULT_DELAY_MS * 3);
    expect(checks()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('back from a payment that went through: the toast, the check 1000 ms later, then back to the editor', async () => {
    const page = startedPayment(PREPAID);
    await payOnServer(PREPAID);

    page.show();
    expect(page.model.goToPayShow).toBe(false);
    expect(toast.mock.calls[0][0]).toMatchObject({ type: 'success', message: '正在拉取支付结果...', duration: 1500 });
    // One millisecond short of the delay, at 999 ms, nothing may be posted; the next single
    // millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(PAY_RESULT_DELAY_MS - 1);
    expect(checks()).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    // The timer firing only sends the request; pending settles after the reply has been handled.
    await page.pending;
    expect(checks().map((c) => c.body.get('businessId'))).toEqual([String(PREPAID)]);
    expect(appState.vuex_reLogin).toBe(true);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it("back without paying: a warning with the server's message, and every later show checks again", async () => {
    const page = startedPayment(PREPAID);

    page.show();
    await vi.advanceTimersByTimeAsync(PAY_RESULT_DELAY_MS);
    await page.pending;
    expect(toastTexts()).toEqual(['正在拉取支付结果...', '未查询到支付结果']);
    expect(toast.mock.calls[1][0]).toMatchObject({ icon: 'warning-o' });
    expect(appState.vuex_reLogin).toBe(false);
    expect(nav.navigateBack).not.toHaveBeenCalled();

    // isGoPay survives the unpaid answer, so hiding and showing again schedules a second check
    // without another goPay.
    page.hide();
    await payOnServer(PREPAID);
    page.show();
    await vi.advanceTimersByTimeAsync(PAY_RESULT_DELAY_MS);
    await page.pending;
    expect(checks()).toHaveLength(2);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a request that needs no prepayment is never confirmed paid', async () => {
    const page = startedPayment(FIXED);
    await payOnServer(FIXED);
    page.show();
    await vi.advanceTimersByTimeAsync(PAY_RESULT_DELAY_MS);
    await page.pending;
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(appState.vuex_reLogin).toBe(false);
  });

  it.each([
    ['hidden again', (p: ReturnType<typeof createCheckoutPage>) => p.hide()],
    ['left', (p: ReturnType<typeof createCheckoutPage>) => p.unload()],
  ])('a check not yet sent is dropped when the page is %s', async (_what, leave) => {
    const page = startedPayment(PREPAID);
    await payOnServer(PREPAID);
    page.show();
    // Leaves at 500 ms of 1000, while the timer is still waiting; the 2000 ms that follow would
    // reveal one that was not cleared.
    await vi.advanceTimersByTimeAsync(PAY_RESULT_DELAY_MS / 2);
    leave(page);
    await vi.advanceTimersByTimeAsync(PAY_RESULT_DELAY_MS * 2);
    expect(checks()).toEqual([]);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('a confirmation that arrives after the user left does not close the page below', async () => {
    const page = startedPayment(PREPAID);
    await payOnServer(PREPAID);
    page.show();
    // The synchronous advance fires the timer without letting promises continue, so the check is
    // sent but its reply cannot be handled before unload. With the timer already gone, unload
    // cancels nothing and pending still waits for the reply.
    vi.advanceTimersByTime(PAY_RESULT_DELAY_MS);
    page.unload();
    await page.pending;
    expect(checks()).toHaveLength(1);
    // The flag is set before the page tests whether it is still shown, so leaving suppresses only
    // the navigation.
    expect(appState.vuex_reLogin).toBe(true);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it.each([
    [
      'whose reply never came',
      () => fake.backend.inject('/apply/applyTakeGoodsApi/checkPayResult', { kind: 'drop' }),
      1,
      PAY_UNKNOWN_TEXT,
    ],
    [
      'not sent offline',
      () => useNetworkImpl({ networkType: () => Promise.resolve('none') }),
      0,
      '网络未连接，请检查网络后重试',
    ],
  ])(
    'a check %s leaves the payment unknown: the footer asks again and opens no second payment',
    async (_what, fault, sent, says) => {
      const page = startedPayment(PREPAID);
      await payOnServer(PREPAID);
      fault();
      page.show();
      await vi.advanceTimersByTimeAsync(PAY_RESULT_DELAY_MS);
      await page.pending;
      // Restored before the assertions, so that the footer's check below can be sent and a failing
      // assertion does not leave later cases offline.
      useNetworkImpl(webNetwork);
      expect(checks()).toHaveLength(sent);
      // The page's own notice, or the HTTP layer's where nothing could be sent (a lost reply also
      // has the layer's transport modal beside the page's word).
      const said = [...dialog.mock.calls.map(([o]) => o.message), ...fake.modals.map((m) => m.content)];
      expect(said).toContain(says);
      expect(page.model.payUnknown).toBe(true);
      expect(nav.navigateBack).not.toHaveBeenCalled();

      // The footer's tap asks for the outcome: the payment went through, so the page goes back.
      page.goPay();
      // The first tap sets checking at once, so this one returns early: the total is one check
      // more than before, 2 after a lost reply and 1 after the offline case.
      page.goPay();
      await page.pending;
      expect(opened).toHaveLength(1);
      expect(checks()).toHaveLength(sent + 1);
      expect(appState.vuex_reLogin).toBe(true);
      expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    },
  );

  it('a check that answers "not paid" after an unknown outcome offers the payment again', async () => {
    const page = startedPayment(PREPAID);
    // The injected fault hits one check only; the footer's tap below gets a real answer, and as
    // nothing was paid, that answer is "not paid".
    fake.backend.inject('/apply/applyTakeGoodsApi/checkPayResult', { kind: 'drop' });
    page.show();
    await vi.advanceTimersByTimeAsync(PAY_RESULT_DELAY_MS);
    await page.pending;
    page.goPay();
    await page.pending;
    expect(toastTexts().at(-1)).toBe('未查询到支付结果');
    expect(page.model.payUnknown).toBe(false);
    // With payUnknown cleared, the same footer tap starts a payment again instead of a check.
    page.goPay();
    expect(opened).toHaveLength(2);
  });

  it('a check the HTTP layer fails ends there: no warning, the page stays', async () => {
    const page = startedPayment(PREPAID);
    fake.backend.inject('/apply/applyTakeGoodsApi/checkPayResult', { kind: 'code', code: 5000, msg: '服务繁忙' });
    page.show();
    await vi.advanceTimersByTimeAsync(PAY_RESULT_DELAY_MS);
    await page.pending;
    // The modals are read after a further 200 ms, so a message raised with a short delay is still
    // counted.
    await vi.advanceTimersByTimeAsync(200);
    expect(fake.modals.map((m) => m.content)).toEqual(['服务繁忙']);
    expect(toastTexts()).toEqual(['正在拉取支付结果...']);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it("the title bar's back opens the request in detail over the checkout", () => {
    const page = createCheckoutPage();
    page.load(query(15));
    page.goBackDetail();
    const url = String(nav.navigateTo.mock.calls[0][0].url);
    const [path, q] = url.split('?');
    expect(path).toBe('/pages/main/yhsq/cjyhd/createAndModify');
    // The record travels as JSON inside one query value, so it is decoded first as a parameter and
    // then parsed.
    expect(JSON.parse(new URLSearchParams(q).get('getTransferObj') ?? '')).toEqual({ title: 'detail', id: 15 });
  });
});

// An id keeps its type, text or number, and a missing amount becomes empty text. An empty id gives
// null, as does valid JSON that is not a record, such as null or a bare string.
describe('parseMoneyMsgObj', () => {
  it.each([
    ['{"id":"15","money":"12.50"}', { id: '15', money: '12.50' }],
    ['{"id":15}', { id: 15, money: '' }],
    ['{"id":""}', null],
    ['null', null],
    ['"15"', null],
  ])('%s', (text, expected) => {
    expect(parseMoneyMsgObj(text)).toEqual(expected);
  });
});
