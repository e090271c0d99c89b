// The purchase report over the stored purchase receipts: filtered by the report's conditions,
// grouped by goods and summed; and its supplier list, the brands' suppliers as a flat list.
import type { PurchaseReportData, PurchaseReportLine } from '../../src/common/api.procurementReport.js';
import type { DetailLine, Supplier } from '../contract.js';
import type { InboundProcurementRecord } from '../fixtures/inboundProcurement.js';
import { asList, asText, type FormFields } from '../form.js';
import { ok } from '../replies.js';
import type { RouteModule } from '../types.js';
import { lineQuantity } from '../voucherStore.js';
import { classIds, idsOf, subtree } from './public.js';
import type { Db } from '../fixtures/index.js';

/** Brand suppliers the stored receipts never name, so a choice of them reports nothing. */
const OTHER_BRAND_SUPPLIERS: Supplier[] = [
  { id: 33, name: '海纳水产' },
  { id: 34, name: '禾丰粮油' },
];

/**
 * Builds new objects on each call, reduced to id and name for the stored suppliers, so a change to
 * the result reaches neither the database nor the constant.
 */
const reportSuppliers = (db: Db): Supplier[] => [
  ...db.suppliers.map(({ id, name }) => ({ id, name })),
  ...OTHER_BRAND_SUPPLIERS.map((s) => ({ ...s })),
];

/**
 * Rounds to two decimals; used for quantities as well as money.
 */
const cents = (n: number) => Math.round(n * 100) / 100;
/**
 * "2026-12-27 08:00" becomes "2026-12-27". Dates in this form sort correctly as plain text, which
 * the period filter relies on; a missing time becomes an empty string.
 */
const day = (time: unknown) => String(time ?? '').slice(0, 10);

/** A receipt line as the report shows it: the purchase quantity in the goods' purchase unit. */
function reportLine(receipt: InboundProcurementRecord, line: DetailLine): PurchaseReportLine {
  const first = line.integratedData?.dataList?.[0];
  // Quantities go from the line's unit to the smallest unit and from there to the purchase unit. A
  // line of 10 公斤 at 7 yuan, with a 箱 holding 10 kg, becomes 1 箱; its amount of 70 divided by 1
  // gives the price 70.
  const minUnits = lineQuantity(line) * Number(first?.convert ?? 1);
  // A missing, zero or unreadable factor counts as 1, which avoids dividing by zero.
  const num = minUnits / (Number(line.dishes.purchaseConvert) || 1);
  // The first price present wins. A price of 0 counts as present, since `??` skips only null and
  // undefined.
  const amount = lineQuantity(line) * Number(line.taxRatePrice ?? line.costPrice ?? line.stockCost ?? 0);
  return {
    inboundTime: receipt.inboundTime,
    supplyName: receipt.supplierName,
    procurementNum: cents(num),
    procurementPrice: num ? cents(amount / num) : 0,
    procurementUnitName: line.dishes.purchaseRecordName,
    materialSpec: line.dishes.materialSpec,
  };
}

function report(db: Db, form: FormFields, organizationId: number): PurchaseReportData {
  // The user's own organisation and those below it bound the report, whatever the form asks for. A
  // request without a user passes -1 as the organisation.
  const visible = new Set(subtree(db, organizationId));
  // An empty set means that the condition was not given, so the filters below test `size` first.
  const wanted = (key: string) => new Set(idsOf(asList(form[key])));
  const orgs = wanted('organizationIdList');
  const houses = wanted('houseId');
  const suppliers = wanted('supplierId');
  // A chosen class stands for itself and the classes below it.
  const classes = new Set([...wanted('materialClsId')].flatMap((id) => classIds(db, id)));
  const state = asText(form.inboundState);
  // Without the separator `to` is undefined and the period is the single day `from`; an empty text
  // switches the period filter off.
  const [from, to] = asText(form.queryDate).split(' ~ ');
  // Used for both filtering and sorting, so the order follows the same date that the period was
  // applied to.
  const timeOf = (r: InboundProcurementRecord) => (asText(form.queryType) === '2' ? r.billTime : r.inboundTime);
  const word = asText(form.materialCode).trim();
  // The class is looked up in the goods table by the id of the line's goods.
  const clsOf = new Map(db.goods.map((g) => [g.id, g.clsId]));

  // `filter` makes a new array, so the sort doesn't reorder the stored receipts. Equal times fall
  // back to the id to keep the order fixed.
  const receipts = db.inboundProcurements
    .filter((r) => {
      const org = Number(r.organizationId);
      const d = day(timeOf(r));
      return (
        visible.has(org) &&
        (!orgs.size || orgs.has(org)) &&
        (!houses.size || houses.has(Number(r.storeHouseId))) &&
        (!suppliers.size || suppliers.has(Number(r.supplierId))) &&
        (!state || r.inboundState === state) &&
        (!from || (d >= from && d <= (to ?? from)))
      );
    })
    .sort((a, b) => String(timeOf(a)).localeCompare(String(timeOf(b))) || Number(a.id) - Number(b.id));

  // A `Map` keeps insertion order, so goods appear by their earliest matching receipt. The key is
  // the name, so goods that share a name share a group.
  const byGoods = new Map<string, PurchaseReportLine[]>();
  for (const r of receipts) {
    for (const line of r.scInboundDetails ?? []) {
      const g = line.dishes;
      // Class and word are tested per line, as one receipt can hold goods of several classes.
      // Goods missing from the table get -1.
      if (classes.size && !classes.has(clsOf.get(Number(g.id)) ?? -1)) continue;
      if (word && !g.name.includes(word) && !String(g.dishesBarCode ?? '').includes(word)) continue;
      const lines = byGoods.get(g.name) ?? [];
      lines.push(reportLine(r, line));
      byGoods.set(g.name, lines);
    }
  }
  // Totals are summed from the rounded lines, so they agree with what a reader adds up from the
  // report; with no lines both are 0.
  const all = [...byGoods.values()].flat();
  return {
    totalNum: cents(all.reduce((s, l) => s + Number(l.procurementNum), 0)),
    totalPrice: cents(all.reduce((s, l) => s + Number(l.procurementNum) * Number(l.procurementPrice), 0)),
    ...Object.fromEntries(byGoods),
  };
}

export const procurementReportRoutes: RouteModule = {
  name: 'procurementReport',
  routes: ({ db }) => ({
    '/apply/applyProcurementApi/procurementInboundDetailList': ({ form, user }) =>
      ok(report(db, form, user?.organizationId ?? -1)),
    '/supplier/supplierApi/brandSupplierList': () => ok(reportSuppliers(db)),
  }),
};
