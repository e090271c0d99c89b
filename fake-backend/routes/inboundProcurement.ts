// The purchase receipt's paths: the list (posted as ready-made form text), confirm, detail, delete,
// reverse, save, and the suppliers an organisation buys from.
import type { InboundProcurementSaveBody } from '../../src/common/api.inboundProcurement.js';
import type { Supplier } from '../contract.js';
import type { Db } from '../fixtures/index.js';
import { procurementSuppliers, type InboundProcurementRecord } from '../fixtures/inboundProcurement.js';
import { asList, asText } from '../form.js';
import { fail, ok } from '../replies.js';
import type { RouteModule } from '../types.js';
import {
  blank,
  change,
  detailOf,
  headerNames,
  linesRefusal,
  linesTotal,
  listOf,
  now,
  pick,
  pickOne,
  remove,
  sameNamed,
  save,
  voucherNoFor,
  type ListSpec,
} from '../voucherStore.js';

const P = '/inbound/inboundProcurementApi/';

/**
 * The numbering of queryType starts at '0' here, so '1' means the inbound time, whereas for the
 * store receipt it means the creation time.
 */
const LIST: ListSpec<InboundProcurementRecord> = {
  fields: sameNamed<InboundProcurementRecord>(
    'inboundState',
    'supplierId',
    'organizationId',
    'storeHouseId',
    'operateUserName',
  ),
  time: { key: 'queryType', fields: { '0': 'createTime', '1': 'inboundTime', '2': 'billTime' } },
};

/** The suppliers the organisation buys from, the default first. */
function suppliersOf(db: Db, organizationId: unknown): Supplier[] {
  // An organisation without an entry, or an id that is no number, ends in an empty list instead of
  // an error.
  const ids = procurementSuppliers[Number(organizationId)] ?? [];
  // Walking the ids, and not the supplier table, keeps the order in which the default comes first.
  // An id without a supplier adds nothing.
  return ids.flatMap((id) => db.suppliers.filter((s) => s.id === id).map((s) => ({ id: s.id, name: s.name })));
}

/** A price the phone typed that is no number ("-"). */
function badPrice(line: InboundProcurementSaveBody['scInboundDetails'][number]): boolean {
  // A missing price is let through, as is '65.00', which reads as 65. A text such as '-' becomes
  // NaN and is caught.
  const price = line.taxRatePrice;
  return price !== undefined && price !== null && !Number.isFinite(Number(price));
}

/**
 * The checks run from the header to the lines and the first failure gives the message, so their
 * order decides what the user reads. A result of null lets the save go ahead.
 */
function refusalOf(
  db: Db,
  body: InboundProcurementSaveBody,
  stored: InboundProcurementRecord | undefined,
): string | null {
  // A new receipt has no stored record and skips this check. A stored one can be changed only
  // while it waits to be received.
  if (stored && stored.inboundState !== 'UNIN') return '已入库的单据不能修改';
  if (!headerNames(db, body.organizationId, body.storeHouseId).house) return '请选择采购组织和采购仓库';
  // The ids are compared as text, so 32 and '32' count as the same supplier. The supplier must
  // belong to the chosen organisation and not merely exist.
  if (!suppliersOf(db, body.organizationId).some((s) => String(s.id) === String(body.supplierId)))
    return '请选择供应商';
  if (blank(body.inboundTime)) return '请选择入库时间';
  // Anything but an array is treated as no lines, so the search for a bad price cannot throw and
  // linesRefusal gives the verdict.
  const lines = Array.isArray(body.scInboundDetails) ? body.scInboundDetails : [];
  const priced = lines.find(badPrice);
  if (priced) return `货品${priced.dishes?.name ?? ''}的价格不正确`;
  return linesRefusal(lines, '采购');
}

export const inboundProcurementRoutes: RouteModule = {
  name: 'inboundProcurement',
  routes: ({ db }) => {
    const rows = () => db.inboundProcurements;
    const picked = (ids: string[]) => pick(rows(), ids);

    return {
      [`${P}list`]: ({ form }) => listOf(rows(), form, LIST),

      [`${P}batchConfirm`]: ({ form }) =>
        change(picked(asList(form.ids)), {
          allowed: (r) => r.inboundState === 'UNIN',
          refusal: '不是待入库状态',
          // Confirming changes the state alone: unlike the store receipt, no quantities are
          // rewritten and no other document is moved along.
          apply: (r) => (r.inboundState = 'IN'),
          msg: '入库成功',
        }),

      [`${P}detail`]: ({ form }) => detailOf(rows(), asText(form.id)),

      [`${P}delete`]: ({ form }) =>
        remove(rows(), picked(asList(form.ids)), (r) => r.inboundState === 'UNIN', '已入库，不能删除'),

      [`${P}repeatedInbound`]: ({ form }) =>
        change(pickOne(rows(), form), {
          allowed: (r) => r.inboundState === 'IN',
          refusal: '不是已入库状态',
          // Back in UNIN, the receipt can be changed, deleted or confirmed again.
          apply: (r) => (r.inboundState = 'UNIN'),
          msg: '反入库成功',
        }),

      [`${P}save`]: ({ json }) =>
        save(json, {
          rows: rows(),
          key: (body: InboundProcurementSaveBody) => body.id,
          // The stored record goes into the check with the body, because the state that forbids a
          // change is the stored one and not whatever the body claims.
          refusal: (body, stored) => refusalOf(db, body, stored),
          // These values are built anew from the body on a save. The names are looked up in db and
          // the total is computed from the lines, so whatever the body says about either has no
          // effect. Missing remarks and pictures become empty.
          fields: (body) => ({
            organizationId: body.organizationId,
            storeHouseId: body.storeHouseId,
            ...headerNames(db, body.organizationId, body.storeHouseId).names,
            supplierId: body.supplierId,
            supplierName: db.suppliers.find((s) => String(s.id) === String(body.supplierId))?.name ?? '',
            inboundTime: body.inboundTime,
            billTime: body.billTime,
            remark: body.remark ?? '',
            scInboundImgList: Array.isArray(body.scInboundImgList) ? body.scInboundImgList : [],
            scInboundDetails: body.scInboundDetails,
            totalPrice: linesTotal(body.scInboundDetails),
          }),
          // A new receipt takes the body's values and gets its number from its id. It starts in
          // UNIN, the only state in which confirm and delete accept it.
          fresh: (id, fields) => ({
            id,
            voucherNo: voucherNoFor('CGRK', id),
            ...fields,
            inboundState: 'UNIN' as const,
            inboundProcurementType: 0,
            createTime: now(),
            operateUserName: '',
          }),
          firstId: 8601,
        }),

      '/supplier/supplierApi/newGetSelectorList': ({ form }) => {
        // An unknown organisation is refused, while a known one without suppliers gets an empty
        // list, so the caller can tell the two apart.
        const org = asText(form.supplyOrganizationId);
        if (!db.organizations.some((o) => String(o.id) === org)) return fail('请先选择组织');
        return ok<Supplier[]>(suppliersOf(db, org));
      },
    };
  },
};
