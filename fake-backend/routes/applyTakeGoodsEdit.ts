// The goods-request editor's paths: a request's detail (also as the source of a copy), its save
// (new or changed), and the usage estimate's turnover and proposal. The requests are the list's
// (`takeGoodsStore`), so a saved request shows in the list and the list's operations change it.
import type {
  ApplyTakeGoodsDetailData,
  ApplyTakeGoodsSaveBody,
  ApplyTakeGoodsSaved,
  SaleroomData,
} from '../../src/common/api.applyTakeGoodsEdit.js';
import type { TakeGoodsDetailLine } from '../../src/common/api.applyTakeGoods.types.js';
import type { DetailLine, UnitEntry } from '../contract.js';
import { takeGoodsStore, type TakeGoodsRequest } from '../fixtures/applyTakeGoods.js';
import type { Db } from '../fixtures/index.js';
import { asInt, asText } from '../form.js';
import { detailLine } from '../goodsLines.js';
import { fail, ok } from '../replies.js';
import { paymentTypeFor } from './payment.js';
import type { RouteModule } from '../types.js';

const P = '/apply/applyTakeGoodsApi/';

/** A store's turnover per day in the demo data. */
const DAILY_TURNOVER: Record<string, number> = { ST0004: 100, ST0005: 80, ST0006: 120 };

/** The goods the estimate proposes, and how much of each per 100 of predicted turnover. */
const PROPOSAL: [goodsId: number, perHundred: number][] = [
  [1001, 1],
  [1005, 0.5],
  [1103, 6],
  [1101, 2],
  [1002, 0],
];

/**
 * Zero and false are not blank, so a numeric 0 counts as a given value.
 */
function blank(v: unknown): boolean {
  return v === '' || v === null || v === undefined;
}

/**
 * Adds everything up in the smallest unit, then converts to the first unit in the list. With 2 at
 * factor 12 and 3 at factor 1 that is 27 smallest units, and 27 / 12 = 2.25. The order of the list
 * therefore decides the unit of the result.
 */
function quantity(units: readonly UnitEntry[]): number {
  if (!units.length) return 0;
  const smallest = units.reduce((s, u) => s + Number(u.num) * Number(u.convert), 0);
  return smallest / Number(units[0].convert);
}

/**
 * The price applies to the first unit: 2.25 units at 10 give 22.5. Rounded to two decimals; a
 * missing price or unit list gives 0.
 */
function lineAmount(line: DetailLine): number {
  return Math.round(quantity(line.integratedData?.dataList ?? []) * Number(line.taxRatePrice ?? 0) * 100) / 100;
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** The lines as the server keeps them: its own amount on each, the client's popup flag dropped. */
function storedLines(lines: DetailLine[]): TakeGoodsDetailLine[] {
  return lines.map((line) => {
    // Takes `popShow` out by destructuring, which leaves the caller's line as it was. The amount
    // is set after the spread, so it overrides any amount the client sent.
    const { popShow: _popShow, ...kept } = line;
    return { ...kept, applyTakeGoodsTotalPrice: lineAmount(line) };
  });
}

/**
 * Ids are compared as text, so a number and its string form match. Any of the three may be
 * undefined; refusalOf has to run before the results are relied on.
 */
function headerNames(db: Db, body: ApplyTakeGoodsSaveBody) {
  const org = db.organizations.find((o) => String(o.id) === String(body.organizationId));
  const house = db.storeHouses.find((s) => String(s.id) === String(body.storeHouse?.id));
  const centre = db.discenters.find((d) => String(d.id) === String(body.scDistributionCentre?.id));
  return { org, house, centre };
}

/** The back end's own checks of a save; the phone checks only that there are lines. */
function refusalOf(db: Db, body: ApplyTakeGoodsSaveBody): string | null {
  // Reports the first problem found. The organization comes first because the warehouse and the
  // distribution centre must both belong to it.
  const { org, house, centre } = headerNames(db, body);
  if (!org) return '请选择要货组织';
  if (!house || house.organizationId !== org.id) return '请选择要货仓库';
  if (!centre || !centre.organizationIds.includes(org.id)) return '请选择配送中心';
  if (blank(body.applyTime)) return '请选择申请时间';
  if (blank(body.reachTime)) return '请选择到货时间';
  const lines = Array.isArray(body.takeGoodsDetailList) ? body.takeGoodsDetailList : [];
  if (!lines.length) return '请添加货品';
  // Written as "not above 0" so that NaN from an unreadable quantity is caught along with zero and
  // negative ones.
  const empty = lines.find((l) => !(quantity(l.integratedData?.dataList ?? []) > 0));
  if (empty) return `货品${empty.dishes?.name ?? ''}的申请数量不能为0`;
  return null;
}

/** A request may still change while it waits for approval, or, free of approval, for its goods order. */
function editable(r: TakeGoodsRequest): boolean {
  // Once approved, a request that needs approval is closed to changes until the approval is
  // reversed. One that is exempt stays open until it is ordered, paid or in a refund.
  const untouched = r.applyTakeGoodsState === 'UNTAKE' && r.paymentState === 'UN_PAY' && r.refundStatus === 'UN_REFUND';
  return untouched && (r.approvalState === 'WAITING' || r.needApproval === false);
}

export const applyTakeGoodsEditRoutes: RouteModule = {
  name: 'applyTakeGoodsEdit',
  routes: ({ db }) => {
    const store = () => takeGoodsStore(db);
    const byId = (id: unknown) => store().rows.find((r) => String(r.id) === String(id));

    return {
      [`${P}applyTakeGoodsDetail`]: ({ form }) => {
        const r = byId(asText(form.id));
        if (!r) return fail('单据不存在或已删除');
        // A copy, so the reply shares nothing with the stored request.
        const data: ApplyTakeGoodsDetailData = { applyTakeGoods: structuredClone(r) };
        return ok(data);
      },

      [`${P}applyTakeGoodsSave`]: ({ json }) => {
        if (!json || typeof json !== 'object') return fail('参数错误');
        const body = json as ApplyTakeGoodsSaveBody;
        const refused = refusalOf(db, body);
        if (refused) return fail(refused);
        // The lookups succeeded inside refusalOf with the same body and db, which is what the `!`
        // marks below rest on.
        const { org, house, centre } = headerNames(db, body);
        const lines = storedLines(body.takeGoodsDetailList);
        // The fields a save may set, for new and changed requests alike. Names come from the db
        // records, not from the client, and `totalNum` counts lines, not pieces. State fields are
        // left out so that a change cannot alter them.
        const header = {
          organizationId: org!.id,
          organizationName: org!.organizationName,
          storeHouseId: house!.id,
          storeHouseName: house!.storeHouseName,
          discenterId: centre!.id,
          discenterName: centre!.name,
          applyTime: body.applyTime,
          reachTime: body.reachTime,
          remark: body.remark ?? '',
          totalNum: lines.length,
          takeGoodsDetailList: lines,
          applyTakeGoodsType: body.applyTakeGoodsType,
          takeGoodsType: body.takeGoodsType,
        };

        if (!blank(body.id)) {
          const r = byId(body.id);
          if (!r) return fail('单据不存在或已删除');
          if (!editable(r)) return fail(`单据${r.voucherNo}当前状态不能修改`);
          // Changes the stored record in place: number, creation time, approval, payment and
          // refund states stay as they are.
          Object.assign(r, header);
          return ok<ApplyTakeGoodsSaved>({ id: r.id }, '保存成功');
        }

        const s = store();
        const id = s.nextId();
        // A new request starts in the WAIT_AUDIT tab. Its number joins the application day and the
        // last three digits of the id: "2026-12-27 08:00" with id 7012 gives YHSQ20261227012.
        const created: TakeGoodsRequest = {
          id,
          voucherNo: `YHSQ${body.applyTime.replace(/\D/g, '').slice(0, 8)}${String(id).slice(-3)}`,
          ...header,
          createTime: now(),
          approvalTime: '',
          approvalRemark: '',
          refundReason: '',
          approvalState: 'WAITING',
          needApproval: true,
          applyTakeGoodsState: 'UNTAKE',
          // The back end, not the app, decides how a store pays; the app always sends "FIXED".
          paymentType: paymentTypeFor(org!.id),
          paymentState: 'UN_PAY',
          refundStatus: 'UN_REFUND',
        };
        s.rows.unshift(created);
        return ok<ApplyTakeGoodsSaved>({ id }, '保存成功');
      },

      '/stock/predictDosage/getSaleroom': ({ form }) => {
        // An unknown organization still gets a successful reply; the problem is told by status 0
        // inside the data, unlike the refusals made with `fail`.
        const daily = DAILY_TURNOVER[asText(form.organizationId)];
        if (daily === undefined) return ok<SaleroomData>({ status: 0, msg: '未查询到该组织的营业数据', data: null });
        const [start, end] = asText(form.referenceDate).split(' ~ ');
        // A missing half becomes an empty string, which parses to NaN and is caught by the check
        // below.
        const from = Date.parse(start ?? '');
        const to = Date.parse(end ?? '');
        if (!Number.isFinite(from) || !Number.isFinite(to)) {
          return ok<SaleroomData>({ status: 0, msg: '参考营业时段不正确', data: null });
        }
        // Both end days count: 2026-12-01 to 2026-12-07 is 6 days apart, so 7 days, and at 80 a
        // day gives 560. A reversed range counts as 0 days.
        const days = to < from ? 0 : Math.round((to - from) / 86400000) + 1;
        return ok<SaleroomData>({ status: 1, msg: '', data: days * daily });
      },

      '/stock/predictDosage/reckonSale': ({ form }) => {
        if (blank(asText(form.organizationId)) || blank(asText(form.storeHouseId))) return fail('请选择要货组织和仓库');
        const predicted = Number(asText(form.predictPrice));
        if (!Number.isFinite(predicted) || predicted < 0) return fail('预估营业额不正确');
        const wholeUnits = asInt(form.unitToZero, 0) > 0;
        // Goods not found in the db are left out of the proposal, while a rate of 0 still gives a
        // line with quantity 0.
        const lines = PROPOSAL.flatMap(([goodsId, perHundred]) => {
          const g = db.goods.find((x) => x.id === goodsId);
          if (!g) return [];
          const raw = (predicted / 100) * perHundred;
          // Whole units round down, otherwise two decimals are kept. A prediction of 250 at 0.5
          // per hundred is 1.25, or 1 in whole units.
          const num = wholeUnits ? Math.floor(raw) : Math.round(raw * 100) / 100;
          return [detailLine(g, num)];
        });
        return ok<DetailLine[]>(lines);
      },
    };
  },
};
