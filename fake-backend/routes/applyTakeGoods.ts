// The goods-request list's paths: the tabs and the search, approval and its reversal, the goods
// order, delete, the two refund steps on each side, the payment check and the dispatch records.
import type { RefundAmount } from '../../src/common/api.applyTakeGoods.js';
import { dispatchOf, GOODS_IMG_DIR, takeGoodsStore, type TakeGoodsRequest } from '../fixtures/applyTakeGoods.js';
import { goods } from '../fixtures/goods.js';
import { asInt, asList, asText, type FormFields } from '../form.js';
import { fail, ok, paged } from '../replies.js';
import type { RouteModule } from '../types.js';

const P = '/apply/applyTakeGoodsApi/';

/**
 * Approved, or exempt from approval. The exemption needs an explicit `false`; a missing flag
 * counts as needing approval.
 */
const free = (r: TakeGoodsRequest) => r.approvalState === 'PASS' || r.needApproval === false;
/**
 * No refund is running or completed. A refused refund counts as open again, so the request can go
 * on to its goods order or ask once more.
 */
const refundOpen = (r: TakeGoodsRequest) => r.refundStatus === 'UN_REFUND' || r.refundStatus === 'REFUND_FAIL';
/**
 * Only prepaid requests have to be paid before the goods order; other payment types pass
 * regardless of their payment state.
 */
const unpaidPrepaid = (r: TakeGoodsRequest) => r.paymentType === 'PREPAID' && r.paymentState === 'UN_PAY';

/** What each state tab selects. */
const TAB_FILTERS: Record<string, (r: TakeGoodsRequest) => boolean> = {
  // A rejected request is neither waiting nor free, so none of the first four tabs shows it; it
  // appears in the list without a tab.
  WAIT_AUDIT: (r) => r.approvalState === 'WAITING' && r.needApproval === true,
  WAIT_PAY: (r) => free(r) && unpaidPrepaid(r) && r.refundStatus === 'UN_REFUND' && r.applyTakeGoodsState === 'UNTAKE',
  // The same condition that batchSummary checks, so change both together or the tab will offer
  // requests that the order step refuses.
  WAIT_TAKE: (r) => free(r) && r.applyTakeGoodsState === 'UNTAKE' && refundOpen(r) && !unpaidPrepaid(r),
  HAVE_TAKE: (r) => free(r) && r.applyTakeGoodsState === 'TAKE' && refundOpen(r),
  // Overlaps the tabs above on purpose of its condition: a paid, approved, unordered request with
  // REFUND_FAIL stands here and under WAIT_TAKE.
  HAVE_REFUND: (r) => r.refundStatus !== 'UN_REFUND',
};

/** The search's time types: the record field each one filters. */
const TIME_FIELDS: Record<string, keyof TakeGoodsRequest> = {
  '0': 'createTime',
  '1': 'approvalTime',
  '2': 'reachTime',
  '3': 'applyTime',
};

/**
 * Each name is both the form key and the record field, so adding a search by exact value takes
 * just an entry here.
 */
const EXACT_FIELDS = [
  'applyTakeGoodsState',
  'approvalState',
  'applyTakeGoodsType',
  'paymentState',
  'refundStatus',
  'paymentType',
] as const;

/**
 * Every filled-in criterion must match; an empty or missing one does not filter.
 */
function matchesSearch(r: TakeGoodsRequest, form: FormFields): boolean {
  const voucherNo = asText(form.voucherNo).trim();
  if (voucherNo && !r.voucherNo.includes(voucherNo)) return false;
  for (const f of EXACT_FIELDS) {
    const wanted = asText(form[f]);
    if (wanted && r[f] !== wanted) return false;
  }
  const range = asText(form.queryDate);
  if (range) {
    // Days are compared as text, which works because they are zero-padded with the year first. A
    // range without an end means the start day alone, and an unknown time type falls back to
    // `createTime`.
    const [start, end] = range.split(' ~ ');
    const field = TIME_FIELDS[asText(form.queryType)] ?? 'createTime';
    const day = String(r[field] ?? '').slice(0, 10);
    // A record whose chosen time is empty, such as a request not yet approved when searching by
    // approval time, matches no range.
    if (!day || day < start || day > (end ?? start)) return false;
  }
  return true;
}

/**
 * A request without lines, or lines without an amount, add nothing, so the result is then "0.00".
 */
function amountOf(r: TakeGoodsRequest): string {
  const total = (r.takeGoodsDetailList ?? []).reduce((s, l) => s + (l.applyTakeGoodsTotalPrice ?? 0), 0);
  return total.toFixed(2);
}

/**
 * Local time to the minute, zero-padded so that the day can be cut from the first 10 characters
 * and times sort as text.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * The picture depends only on the id and the goods name, so it is the same on each call. Id 1001
 * gives 1001 * 47 = 47047, and 47047 % 360 = hue 247. An unknown id still gets a picture, with a
 * question mark.
 */
function goodsPicture(id: number): string {
  const g = goods.find((x) => x.id === id);
  const hue = (id * 47) % 360;
  const letter = g ? g.name.slice(0, 1) : '?';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" rx="16" fill="hsl(${hue},55%,82%)"/>` +
    `<circle cx="80" cy="70" r="42" fill="hsl(${hue},50%,62%)"/>` +
    `<text x="80" y="86" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text>` +
    `<rect x="24" y="126" width="112" height="12" rx="6" fill="hsl(${hue},45%,70%)"/></svg>`
  );
}

export const applyTakeGoodsRoutes: RouteModule = {
  name: 'applyTakeGoods',
  routes: ({ db }) => {
    // Looked up on each call and not kept, so handlers work on the current store and its current
    // `rows`.
    const store = () => takeGoodsStore(db);
    // Compares as text because form values arrive as strings.
    const byId = (id: string) => store().rows.find((r) => String(r.id) === id);
    /** Every id found, or the refusal to answer instead. */
    const pick = (form: FormFields): TakeGoodsRequest[] | ReturnType<typeof fail> => {
      const ids = asList(form.ids);
      if (ids.length === 0) return fail('请选择需要操作的单据');
      // One unknown id refuses the whole call. An id sent twice yields the same record twice,
      // which does no harm as the handlers set fixed values.
      const found = ids.map(byId);
      if (found.some((r) => !r)) return fail('单据不存在或已删除');
      return found as TakeGoodsRequest[];
    };
    /** All-or-nothing: the first request that may not change refuses the whole call. */
    const guard = (rows: TakeGoodsRequest[], allowed: (r: TakeGoodsRequest) => boolean, what: string) => {
      const bad = rows.find((r) => !allowed(r));
      return bad ? fail(`单据${bad.voucherNo}${what}`) : null;
    };

    return {
      [`${P}applyTakeGoodsList`]: ({ form }) => {
        const type = asText(form.applyTakeGoodsSearchType);
        const tab = type ? TAB_FILTERS[type] : undefined;
        // An unknown tab gives an empty page; without this check it would fall through to the
        // unfiltered list.
        if (type && !tab) return paged([], 1, 10);
        // `filter` makes a new array, so sorting leaves the store's order alone, and cloning keeps
        // the reply apart from the stored records. Latest application first; equal times go by the
        // higher id.
        const rows = store()
          .rows.filter((r) => (tab ? tab(r) : true) && matchesSearch(r, form))
          .sort((a, b) => b.applyTime.localeCompare(a.applyTime) || Number(b.id) - Number(a.id))
          .map((r) => structuredClone(r));
        // Leaving out either value returns every matching row. The count is the number of matches
        // before the page is cut out.
        const page = form.page === undefined ? null : asInt(form.page, 1);
        const limit = form.limit === undefined ? null : asInt(form.limit, 10);
        return paged(rows, page, limit);
      },

      [`${P}applyTakeGoodsApproval`]: ({ form }) => {
        const rows = pick(form);
        // `pick` gives an array of records or a refusal object, and this test tells them apart.
        if (!Array.isArray(rows)) return rows;
        const state = asText(form.approvalState);
        if (state === 'PASS') {
          // All rows are checked before the loop below changes the first one; this order is what
          // makes the call all-or-nothing.
          const refused = guard(
            rows,
            (r) => r.approvalState === 'WAITING' && r.needApproval === true,
            '不是待审核状态',
          );
          if (refused) return refused;
          for (const r of rows) {
            r.approvalState = 'PASS';
            r.approvalRemark = asText(form.approvalRemark);
            r.approvalTime = now();
          }
          return ok(null, '审核成功');
        }
        // Takes back a decision, a rejection as well as an approval, but only while nothing has
        // followed from it: no goods order, no payment, no refund running or done.
        if (state === 'WAITING') {
          const refused = guard(
            rows,
            (r) =>
              r.approvalState !== 'WAITING' &&
              r.applyTakeGoodsState === 'UNTAKE' &&
              refundOpen(r) &&
              r.paymentState === 'UN_PAY',
            '当前状态不能反审',
          );
          if (refused) return refused;
          for (const r of rows) {
            // The remark and time go too, so the request no longer matches a search by approval
            // time.
            r.approvalState = 'WAITING';
            r.approvalRemark = '';
            r.approvalTime = '';
          }
          return ok(null, '操作成功');
        }
        return fail('审核状态不正确');
      },

      [`${P}batchSummary`]: ({ form }) => {
        const rows = pick(form);
        if (!Array.isArray(rows)) return rows;
        const refused = guard(
          rows,
          (r) => free(r) && r.applyTakeGoodsState === 'UNTAKE' && refundOpen(r) && !unpaidPrepaid(r),
          '不能生成要货单',
        );
        if (refused) return refused;
        // This moves the requests from the WAIT_TAKE tab to HAVE_TAKE and closes reversal,
        // deletion and refund for them.
        for (const r of rows) r.applyTakeGoodsState = 'TAKE';
        return ok(null, '生成要货单成功');
      },

      [`${P}applyTakeGoodsDelete`]: ({ form }) => {
        const rows = pick(form);
        if (!Array.isArray(rows)) return rows;
        const refused = guard(
          rows,
          (r) => r.applyTakeGoodsState === 'UNTAKE' && r.paymentState === 'UN_PAY' && r.refundStatus === 'UN_REFUND',
          '不能删除',
        );
        if (refused) return refused;
        // The set holds the records themselves, not their ids. `rows` is replaced by a new array,
        // so code that kept the old one still sees the deleted requests.
        const gone = new Set(rows);
        const s = store();
        s.rows = s.rows.filter((r) => !gone.has(r));
        return ok(null, '删除成功');
      },

      // Only reports the stored payment state; asking does not change it.
      [`${P}checkPayResult`]: ({ form }) => {
        const r = byId(asText(form.businessId));
        if (!r) return fail('单据不存在');
        return r.paymentState === 'PAY' ? ok(null, '支付成功') : fail('未查询到支付结果');
      },

      // First step of a refund: shows the amount and changes nothing. The submit step repeats the
      // same check, because the request may have changed in between.
      [`${P}applyRefunded`]: ({ form }) => {
        const r = byId(asText(form.applyTakeGoodsId));
        if (!r) return fail('单据不存在');
        if (!(free(r) && r.applyTakeGoodsState === 'UNTAKE' && refundOpen(r))) return fail('当前单据不能退单');
        return ok<RefundAmount>({ showTotalAmount: amountOf(r) });
      },

      [`${P}submitApplyRefunded`]: ({ form }) => {
        const r = byId(asText(form.businessId));
        if (!r) return fail('单据不存在');
        const reason = asText(form.msg).trim();
        if (!reason) return fail('请输入退款理由');
        if (!(free(r) && r.applyTakeGoodsState === 'UNTAKE' && refundOpen(r))) return fail('当前单据不能退单');
        // While this status stands, `refundOpen` is false, so a goods order, a reversal and a
        // second refund request are all refused until the other side decides.
        r.refundStatus = 'REFUND_IN_PROGRESS';
        r.refundReason = reason;
        return ok(null, '退单申请已提交');
      },

      [`${P}dealWithRefunded`]: ({ form }) => {
        const r = byId(asText(form.applyTakeGoodsId));
        if (!r) return fail('单据不存在');
        if (r.refundStatus !== 'REFUND_IN_PROGRESS') return fail('该单据没有待处理的退单');
        return ok<RefundAmount>({ showTotalAmount: amountOf(r) });
      },

      [`${P}submitDealWithRefunded`]: ({ form }) => {
        const r = byId(asText(form.businessId));
        if (!r) return fail('单据不存在');
        if (r.refundStatus !== 'REFUND_IN_PROGRESS') return fail('该单据没有待处理的退单');
        const agree = asText(form.areAgree);
        if (agree === 'true') {
          r.refundStatus = 'REFUND_SUCCESS';
          // Only a paid request becomes REFUNDED; an unpaid one is cancelled with its payment
          // state left as it was.
          if (r.paymentState === 'PAY') r.paymentState = 'REFUNDED';
          return ok(null, '已同意退单');
        }
        if (agree === 'false') {
          // The payment state stays, and `refundOpen` holds again, so the request returns to its
          // ordinary tab if it meets the other conditions there. It can no longer be deleted,
          // which needs UN_REFUND.
          r.refundStatus = 'REFUND_FAIL';
          return ok(null, '已拒绝退单');
        }
        // Anything but the exact texts "true" and "false" is refused, and the refund stays
        // pending.
        return fail('缺少处理结果');
      },

      [`${P}getDistributionAddress`]: ({ form }) => {
        const r = byId(asText(form.id));
        if (!r) return fail('单据不存在');
        return ok(dispatchOf(r));
      },
    };
  },
  // Serves names made of digits plus `.svg` directly under the picture directory, so `1001.svg`
  // draws goods 1001. For other paths it returns undefined.
  files: (path) => {
    if (!path.startsWith(GOODS_IMG_DIR)) return undefined;
    const m = /^(\d+)\.svg$/.exec(path.slice(GOODS_IMG_DIR.length));
    if (!m) return undefined;
    return { contentType: 'image/svg+xml', bytes: new TextEncoder().encode(goodsPicture(Number(m[1]))) };
  },
};
