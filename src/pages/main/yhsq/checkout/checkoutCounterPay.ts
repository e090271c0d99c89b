// The checkout of a prepaid goods request. The payment runs on the server's payment page beside the
// app; the app learns the outcome only by asking the back end once its page is shown again.
import { reactive } from 'vue';
import { showToast } from 'vant';
import '@/kit/vantStyle';
import { api } from '@/common/u';
import { isEmptyReply } from '@/common/http.interceptor';
import type { Id, RestReply } from '@/common/types';
import { webView } from '@/platform/webview';
import { buildUrl, navigateBack, navigateTo, type PageQuery } from '@/runtime';
import { appState, vuex } from '@/store/appState';
import { CONFIRM_COLOR, showModal } from '@/kit/dialog';
import { notice } from '@/pages/main/$publicJs/pageReply';
import { outcomeOf } from '@/pages/main/$publicJs/sendOnce';

export interface PayMethod {
  imgSrc: string;
  value: string;
  text: string;
}

/** What the editor hands over: the request and the amount to pay. */
export interface MoneyMsgObj {
  id: Id;
  money: number | string;
}

export interface CheckoutModel {
  payArr: PayMethod[];
  valuePay: string;
  moneyMsgObj: MoneyMsgObj | null;
  /** The footer reads "跳转中..." instead of "去付款". */
  goToPayShow: boolean;
  /** A payment was started from this page, so showing it again asks for the outcome. */
  isGoPay: boolean;
  /**
   * The check of that payment got no answer (no reply, or no network): the payment may be under way
   * or done, so the footer asks for the outcome again instead of offering a second payment.
   */
  payUnknown: boolean;
  /** A check is under way (the footer's check waits for it). */
  checking: boolean;
}

export const PAY_BUSINESS_TYPE = 'APPLY_TAKE_GOODS';
/** The outcome is asked this long after the page is shown again. */
export const PAY_RESULT_DELAY_MS = 1000;
export const LOAD_FAILED_TEXT = '操作失败，请稍后再试';
export const PULLING_TEXT = '正在拉取支付结果...';
export const PAY_UNKNOWN_TEXT = '网络异常，未能确认支付结果，付款可能正在进行或已经完成，请稍后查询支付结果';
export const PAY_UNKNOWN_HINT = '支付结果未能确认，付款可能正在进行中';
export const RECHECK_TEXT = '查询支付结果';

export function createCheckoutModel(): CheckoutModel {
  return reactive({
    payArr: [{ imgSrc: '/static/img/pay/weChat.png', value: 'weChat', text: '微信' }],
    valuePay: 'weChat',
    moneyMsgObj: null,
    goToPayShow: false,
    isGoPay: false,
    payUnknown: false,
    checking: false,
  });
}

/** The query's record; text that is no such record (an edited address) counts as missing. */
export function parseMoneyMsgObj(text: string | undefined): MoneyMsgObj | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { id, money } = parsed as { id?: unknown; money?: unknown };
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null;
  return { id, money: typeof money === 'number' || typeof money === 'string' ? money : '' };
}

/** The server's payment page for the request; the ticket rides in it, so the address is never logged. */
export function payPageUrl(base: string, businessId: Id, token: string): string {
  const query = new URLSearchParams([
    ['businessId', String(businessId)],
    ['businessType', PAY_BUSINESS_TYPE],
    ['token', token],
  ]);
  return `${base.replace(/\/+$/, '')}/pay.html?${query.toString()}`;
}

function failedLoad(): void {
  void showModal({ title: '提示', content: LOAD_FAILED_TEXT, confirmColor: CONFIRM_COLOR, showCancel: false });
}

function isPaid(reply: RestReply | unknown[]): boolean {
  return !Array.isArray(reply) && reply.success === true;
}

export interface CheckoutPage {
  model: CheckoutModel;
  load(query: PageQuery): void;
  show(): void;
  hide(): void;
  unload(): void;
  goPay(): void;
  goBackDetail(): void;
  /** Settles once the check of the latest show has run (tests). */
  readonly pending: Promise<void>;
}

export function createCheckoutPage(model: CheckoutModel = createCheckoutModel()): CheckoutPage {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let settle: () => void = () => undefined;
  let shown = false;
  let pending: Promise<void> = Promise.resolve();

  function cancelCheck(): void {
    if (!timer) return;
    clearTimeout(timer);
    timer = null;
    settle();
  }

  async function checkPayResult(id: Id): Promise<void> {
    const { reply, noReply, offline } = await outcomeOf(api.checkPayResult({ businessId: id }), 'checkPayResult');
    // Offline nothing was asked (the HTTP layer says so): whatever was paid is still unknown.
    if (offline) {
      model.payUnknown = true;
      return;
    }
    if (noReply) {
      model.payUnknown = true;
      void notice(PAY_UNKNOWN_TEXT);
      return;
    }
    // Otherwise a failure the HTTP layer has reported; the next show asks again.
    if (!reply || isEmptyReply(reply)) return;
    model.payUnknown = false;
    if (isPaid(reply)) {
      vuex('vuex_reLogin', true);
      // A reply that comes after the user left must not close the page below.
      if (shown) await navigateBack().catch((e: unknown) => console.error('going back failed', e));
      return;
    }
    const msg = Array.isArray(reply) ? '' : (reply.msg ?? '');
    showToast({ message: msg, icon: 'warning-o' });
  }

  async function check(id: Id): Promise<void> {
    if (model.checking) return;
    model.checking = true;
    try {
      await checkPayResult(id);
    } finally {
      model.checking = false;
    }
  }

  return {
    model,
    get pending() {
      return pending;
    },
    load(query) {
      model.isGoPay = false;
      model.payUnknown = false;
      model.moneyMsgObj = parseMoneyMsgObj(query.moneyMsgObj);
      if (!model.moneyMsgObj) failedLoad();
    },
    show() {
      shown = true;
      model.goToPayShow = false;
      const request = model.moneyMsgObj;
      if (!model.isGoPay || !request) return;
      showToast({ type: 'success', message: PULLING_TEXT, duration: 1500 });
      cancelCheck();
      pending = new Promise((resolve) => {
        settle = resolve;
        timer = setTimeout(() => {
          timer = null;
          void check(request.id).finally(resolve);
        }, PAY_RESULT_DELAY_MS);
      });
    },
    hide() {
      shown = false;
      cancelCheck();
    },
    unload() {
      shown = false;
      cancelCheck();
    },
    goPay() {
      // "跳转中...": the payment window is opening; until the page is shown again a tap opens no second one.
      if (model.goToPayShow || model.checking) return;
      const request = model.moneyMsgObj;
      if (!request) {
        failedLoad();
        return;
      }
      // The last payment may have gone through: the footer asks for its outcome first.
      if (model.payUnknown) {
        pending = check(request.id);
        return;
      }
      model.goToPayShow = true;
      model.isGoPay = true;
      webView().open(payPageUrl(appState.local_base, request.id, appState.local_token));
    },
    goBackDetail() {
      const detail = { title: 'detail', id: model.moneyMsgObj?.id };
      void navigateTo({
        url: buildUrl(appState.vuex_route.takeGoodCMD, { getTransferObj: JSON.stringify(detail) }),
      }).catch((e: unknown) => console.error('opening the request failed', e));
    },
  };
}
