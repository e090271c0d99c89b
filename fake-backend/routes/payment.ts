// The server's payment page "/pay.html" (under the base address itself, beside "/h5/supply") and
// the two calls its script makes: what is to be paid, and the payment. A payment marks a prepaid
// request paid, so the app's payment check then confirms it.
import { takeGoodsStore, type TakeGoodsRequest } from '../fixtures/applyTakeGoods.js';
import { asText } from '../form.js';
import { fail, ok } from '../replies.js';
import type { RouteModule } from '../types.js';

/**
 * Compared with the bare path, without the query string, in `files` below.
 */
export const PAY_PAGE = '/pay.html';
/**
 * Used both as a route key and inside the page's script, so the two can't drift apart. The script
 * resolves `h5/supply` plus this path against its own address: a page at `/pay.html` calls
 * `/h5/supply/pay/payOrderInfo`, and one under a subdirectory stays within it.
 */
export const PAY_INFO_PATH = '/pay/payOrderInfo';
export const PAY_PATH = '/pay/payOrder';
/**
 * The one kind of business that can be paid; for others `find` reports no order.
 */
const BUSINESS_TYPE = 'APPLY_TAKE_GOODS';

export interface PayOrderInfo {
  voucherNo: string;
  organizationName: string;
  /**
   * Already formatted text with two decimals, which the page shows as it is.
   */
  money: string;
  /**
   * When true, the page says so and leaves its button disabled.
   */
  paid: boolean;
}

/**
 * The stores that pay their requests in advance. The app always sends "FIXED" when it saves, so the
 * back end decides by the store; a saved request takes its type from here.
 */
export const PREPAID_ORGANIZATION_IDS: readonly number[] = [5];

/**
 * Accepts the id as number or text, so 5 and "5" both give `PREPAID`; an organisation outside the
 * list gives `FIXED`.
 */
export function paymentTypeFor(organizationId: number | string): 'PREPAID' | 'FIXED' {
  return PREPAID_ORGANIZATION_IDS.includes(Number(organizationId)) ? 'PREPAID' : 'FIXED';
}

/**
 * Approved, or explicitly without need of approval. A missing `needApproval` doesn't count as
 * false, so such a request still has to be approved.
 */
const free = (r: TakeGoodsRequest) => r.approvalState === 'PASS' || r.needApproval === false;

/** Why the request cannot be paid now, or null when it can. */
function refusal(r: TakeGoodsRequest): string | null {
  // The order decides which message the user sees, from the most basic reason to the most
  // specific. A request that never needs prepayment is told so even if it is also unapproved.
  if (r.paymentType !== 'PREPAID') return '该单据无需预付';
  if (r.paymentState === 'PAY') return '该单据已付款';
  if (!free(r)) return '该单据尚未审核';
  // Payment is possible only while nothing has been refunded and the goods have not been taken.
  if (r.refundStatus !== 'UN_REFUND' || r.applyTakeGoodsState !== 'UNTAKE') return '当前单据不能付款';
  return null;
}

/**
 * Lines without a price count as zero. Prices of 12.5 and 7 give "19.50", and a request without
 * lines gives "0.00".
 */
function amountOf(r: TakeGoodsRequest): string {
  return (r.takeGoodsDetailList ?? []).reduce((s, l) => s + (l.applyTakeGoodsTotalPrice ?? 0), 0).toFixed(2);
}

// The script reads its own address; every text it shows goes in as text, never as markup.
const PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>订单支付</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f5f5f5; color: #333; }
  header { padding: 16px; background: #1aad19; color: #fff; font-size: 18px; text-align: center; }
  main { margin: 16px; padding: 20px 16px; background: #fff; border-radius: 8px; text-align: center; }
  .money { margin: 12px 0 20px; font-size: 32px; font-weight: bold; }
  .line { font-size: 14px; color: #666; margin: 6px 0; }
  button { width: 100%; height: 44px; border: 0; border-radius: 22px; background: #1aad19; color: #fff; font-size: 16px; }
  button[disabled] { background: #a0d8a0; }
  #result { margin-top: 16px; font-size: 16px; }
  #result.ok { color: #1aad19; }
  #result.bad { color: #ea2f3d; }
</style>
</head>
<body>
<header>订单支付</header>
<main>
  <div class="line">订单号: <span id="voucherNo"></span></div>
  <div class="line">门店: <span id="organizationName"></span></div>
  <div class="money">￥<span id="money"></span></div>
  <button id="pay" type="button" disabled>确认支付</button>
  <div id="result" role="status"></div>
</main>
<script>
(function () {
  var query = new URLSearchParams(location.search);
  var fields = { businessId: query.get('businessId') || '', businessType: query.get('businessType') || '' };
  var token = query.get('token') || '';
  var button = document.getElementById('pay');
  var result = document.getElementById('result');
  function say(text, good) {
    result.textContent = text;
    result.className = good ? 'ok' : 'bad';
  }
  function call(path) {
    return fetch(new URL('h5/supply' + path, location.href), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: token },
      body: new URLSearchParams(fields).toString(),
    }).then(function (res) { return res.json(); });
  }
  call('${PAY_INFO_PATH}').then(function (reply) {
    if (!reply.success) return say(reply.msg || '订单不存在', false);
    document.getElementById('voucherNo').textContent = reply.data.voucherNo;
    document.getElementById('organizationName').textContent = reply.data.organizationName;
    document.getElementById('money').textContent = reply.data.money;
    if (reply.data.paid) return say('该订单已付款，请返回App', true);
    button.disabled = false;
  }, function () { say('网络异常，请稍后再试', false); });
  button.addEventListener('click', function () {
    button.disabled = true;
    call('${PAY_PATH}').then(function (reply) {
      if (reply.success) return say('支付成功，请返回App', true);
      say(reply.msg || '支付失败', false);
      button.disabled = false;
    }, function () {
      say('网络异常，请稍后再试', false);
      button.disabled = false;
    });
  });
})();
</script>
</body>
</html>
`;

export const paymentRoutes: RouteModule = {
  name: 'payment',
  routes: ({ db }) => {
    // Returns null both for another business type and for an unknown id, so the two are answered
    // alike. Otherwise it returns the stored record itself, not a copy, which is what lets the
    // payment handler change it.
    const find = (form: Record<string, string | string[]>) => {
      if (asText(form.businessType) !== BUSINESS_TYPE) return null;
      const id = asText(form.businessId);
      return takeGoodsStore(db).rows.find((r) => String(r.id) === id) ?? null;
    };
    return {
      // Doesn't consult `refusal`: a request that can't be paid at the moment still shows its
      // number, store and amount, and the reason appears when the button is pressed.
      [PAY_INFO_PATH]: ({ form }) => {
        const r = find(form);
        if (!r) return fail('订单不存在');
        return ok<PayOrderInfo>({
          voucherNo: r.voucherNo,
          organizationName: r.organizationName,
          money: amountOf(r),
          paid: r.paymentState === 'PAY',
        });
      },
      [PAY_PATH]: ({ form }) => {
        const r = find(form);
        if (!r) return fail('订单不存在');
        // Checked again at payment time, because the request may have changed since the page was
        // loaded. After a success the state is `PAY`, so a repeated call is refused as already
        // paid and changes nothing.
        const refused = refusal(r);
        if (refused) return fail(refused);
        r.paymentState = 'PAY';
        return ok(null, '支付成功');
      },
    };
  },
  // Answers for this one path; undefined for others says that the module has no such file. The
  // text is encoded to bytes as UTF-8, matching the declared charset that its Chinese labels need.
  files: (path) =>
    path === PAY_PAGE ? { contentType: 'text/html;charset=UTF-8', bytes: new TextEncoder().encode(PAGE) } : undefined,
};
