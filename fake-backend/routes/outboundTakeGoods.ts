// The outbound document's paths: the list, confirm, mail, delete, generating the store receipt, reverse,
// detail and save. A generated receipt joins the store receipts, where confirming it marks this
// document's receipt as received.
import type { OutboundTakeGoodsSaveBody } from '../../src/common/api.outboundTakeGoods.js';
import type { Db } from '../fixtures/index.js';
import type { InboundRecord } from '../fixtures/inbound.js';
import { receivingSide, type OutboundRecord } from '../fixtures/outboundTakeGoods.js';
import { asList, asText } from '../form.js';
import type { RouteModule } from '../types.js';
import {
  blank,
  change,
  detailOf,
  headerNames,
  linesRefusal,
  listField,
  lineQuantity,
  linesTotal,
  listOf,
  nextId,
  now,
  pick,
  pickOne,
  remove,
  sameNamed,
  save,
  storedQuantity,
  voucherNoFor,
  type ListSpec,
} from '../voucherStore.js';

/**
 * Handler keys are whole paths, so each one is built from this prefix, as in
 * `/outbound/outboundTakeGoods/delete`.
 */
const P = '/outbound/outboundTakeGoods/';

/**
 * Maps the names the search form sends to the value of a record they are compared with. Same-named
 * text fields come from `sameNamed`; the rest need a reader because the form's name differs from
 * the record's or the value isn't text. `timeType` picks which of three times the period applies
 * to.
 */
const LIST: ListSpec<OutboundRecord> = {
  fields: {
    ...sameNamed<OutboundRecord>('outboundState', 'approvalState', 'outboundType', 'sendState'),
    // Form fields arrive as text, so the boolean is offered as "true" or "false".
    sendMailStatus: (r) => String(r.sendMailStatus),
    'scInbound.inboundState': (r) => r.inboundState,
    // Sent for the search's "未生成": only documents whose receipt state says none is generated.
    isGeneratedInbound: (r) => String(r.inboundState === ''),
    // This filters by the receiving organisation, not by `organizationId`, which is the issuing
    // one.
    organizationIds: (r) => r.inboundOrganizationId,
    'storeHouse.id': (r) => r.storeHouseId,
    'scDistributionCentre.id': (r) => r.distributionId,
  },
  time: { key: 'timeType', fields: { '0': 'createTime', '1': 'outboundTime', '2': 'reachTime' } },
};

/** The receiving store's receipt of an issued document; nothing is taken in yet. */
function receiptFrom(db: Db, out: OutboundRecord): InboundRecord {
  const id = nextId(db.inboundTakeGoods, 47);
  // The outbound document names only the receiving organisation, so the store house is chosen
  // here: its default one, else its first. With none at all the receipt is still made, with an
  // empty store house id and name.
  const houses = db.storeHouses.filter((s) => s.organizationId === out.inboundOrganizationId);
  const house = houses.find((s) => s.defaultStoreHouse) ?? houses[0];
  // Lines are deep copies, so taking goods in on the receipt can't alter the outbound document.
  // The spread comes first so that the new id, the planned quantity and the zeroed inbound
  // quantity replace what the copied line held.
  const lines = (out.scOutboundDetailList ?? []).map((l, i) => ({
    ...structuredClone(l),
    id: id * 100 + i + 1,
    plannedNum: lineQuantity(l),
    plannedRecordName: l.dishes?.storeRecordName ?? '',
    inboundNum: 0,
    inboundRecordName: l.dishes?.storeRecordName ?? '',
    examine: 0,
  }));
  // `totalNum` counts lines, not goods: two lines of 10 and 5 give 2. `sourceOutboundId` is the
  // link back to the issuing document, and without it the receipt could not be traced to the
  // document whose state must follow it.
  return {
    id,
    voucherNo: voucherNoFor('RK', id),
    inboundState: 'UNIN',
    organizationId: out.inboundOrganizationId ?? '',
    organizationName: out.inboundOrganizationName ?? '',
    storeHouseId: house?.id ?? '',
    storeHouseName: house?.storeHouseName ?? '',
    discenterId: out.distributionId,
    discenterName: out.distributionName,
    sendType: 'DELIVER',
    createTime: now(),
    reachTime: out.reachTime,
    inboundTime: now(),
    supplierId: '',
    supplierName: '',
    remark: '',
    totalNum: lines.length,
    totalPrice: linesTotal(lines),
    scInboundImgList: [],
    scInboundDetails: lines,
    operateUserName: '',
    inboundType: 'TAKE',
    sourceOutboundId: Number(out.id),
  };
}

/** The back end's checks of a save; the phone checks only that there are lines. */
function refusalOf(db: Db, body: OutboundTakeGoodsSaveBody, stored: OutboundRecord | undefined): string | null {
  // The checks run in order and the first failure is the message shown; null lets the save
  // through. `stored` is undefined for a new document, so this one applies only to edits, which
  // stop as soon as the goods are issued.
  if (stored && stored.outboundState !== 'UNOUT') return '已出库的单据不能修改';
  // The body is read with optional chaining here because it is still unchecked. The `fields` step
  // of the save reads `storeHouse.id` and `scDistributionCentre.id` directly and relies on these
  // checks having passed.
  const { org, house } = headerNames(db, body.organizationId, body.storeHouse?.id);
  if (!org) return '请选择出库组织';
  if (!house) return '请选择出库仓库';
  // Ids are compared as text, so 5 and "5" name the same organisation.
  if (!db.organizations.some((o) => String(o.id) === String(body.inboundOrganizationId))) return '请选择入库组织';
  if (!db.discenters.some((d) => String(d.id) === String(body.scDistributionCentre?.id))) return '请选择配送中心';
  if (blank(body.outboundTime)) return '请选择出库时间';
  return linesRefusal(listField(body.scOutboundDetailList), '出库');
}

export const outboundTakeGoodsRoutes: RouteModule = {
  name: 'outboundTakeGoods',
  // A document moves from `UNOUT` to `OUT` on confirmation, and only then can a receipt be
  // generated from it, which sets `inboundState` from empty to `UNIN`. Each handler guards its own
  // step, so the states on the record are what keeps the order.
  routes: ({ db }) => {
    // A function rather than a constant, so each request reads the array that the database holds
    // at that moment.
    const rows = () => db.outboundTakeGoods;
    const picked = (ids: string[]) => pick(rows(), ids);

    return {
      [`${P}outboundTakeGoodsList`]: ({ form }) => listOf(rows(), form, LIST),

      [`${P}batchConfirm`]: ({ form }) =>
        change(picked(asList(form.ids)), {
          // Both conditions are needed: still unissued, and approved. Confirming does not create
          // the store receipt; that is the separate `generateInbound` call.
          allowed: (r) => r.outboundState === 'UNOUT' && r.approvalState === 'PASS',
          refusal: '不是待出库状态或未审核',
          apply: (r) => {
            r.outboundState = 'OUT';
            r.sendState = 'DELIVERING';
          },
          msg: '出库成功',
        }),

      [`${P}outboundTakeGoodsSendMail`]: ({ form }) =>
        change(picked(asList(form.ids)), {
          // Mail may be sent in every state and more than once, so nothing is refused and the
          // refusal text stays empty. Only the flag that the list filters on changes.
          allowed: () => true,
          refusal: '',
          apply: (r) => (r.sendMailStatus = true),
          msg: '邮件已发送',
        }),

      [`${P}delete`]: ({ form }) =>
        remove(rows(), picked(asList(form.ids)), (r) => r.outboundState === 'UNOUT', '已出库，不能删除'),

      [`${P}generateInbound`]: ({ form }) =>
        change(picked(asList(form.ids)), {
          // An empty `inboundState` means no receipt exists yet. Since `apply` fills it, a second
          // call for the same document is refused instead of producing a duplicate receipt.
          allowed: (r) => r.outboundState === 'OUT' && !r.inboundState,
          refusal: '未出库或已生成入库单',
          apply: (r) => {
            // The receipt is stored at once, so when several documents are handled the next
            // `nextId` already counts this one and gives a different id.
            db.inboundTakeGoods.push(receiptFrom(db, r));
            r.inboundState = 'UNIN';
          },
          msg: '生成入库单成功',
        }),

      [`${P}repeatedOutbound`]: ({ form }) =>
        change(pickOne(rows(), form), {
          // Passes for an issued document with no receipt and for one whose receipt is still
          // `UNIN`; once the store has taken the goods in, the issue can't be undone.
          allowed: (r) => r.outboundState === 'OUT' && r.inboundState !== 'IN',
          refusal: '未出库或入库单已入库，不能反出库',
          apply: (r) => {
            // Both states set by the confirmation go back together, which makes the document
            // editable, deletable and confirmable again.
            r.outboundState = 'UNOUT';
            r.sendState = 'UNDELIVER';
          },
          msg: '反出库成功',
        }),

      [`${P}outboundTakeGoodsDetail`]: ({ form }) => detailOf(rows(), asText(form.id)),

      [`${P}outboundTakeGoodsSave`]: ({ json }) => {
        const reply = save(json, {
          rows: rows(),
          key: (body: OutboundTakeGoodsSaveBody) => body.id,
          refusal: (body, stored) => refusalOf(db, body, stored),
          // What the user may change, rebuilt from the body on a save. Names are looked up from
          // the ids rather than taken from the client, and the total is computed from the lines,
          // so neither can disagree with the stored choice.
          fields: (body) => ({
            ...receivingSide(Number(body.inboundOrganizationId), Number(body.scDistributionCentre.id)),
            ...headerNames(db, body.organizationId, body.storeHouse.id).names,
            organizationId: body.organizationId,
            storeHouseId: body.storeHouse.id,
            outboundTime: body.outboundTime,
            reachTime: body.reachTime,
            remark: body.remark ?? '',
            totalPrice: linesTotal(body.scOutboundDetailList),
            // The outbound quantity is the one sent.
            scOutboundDetailList: body.scOutboundDetailList.map((l) => ({ ...l, outNum: storedQuantity(l, l.outNum) })),
          }),
          // Adds what a new document has and the body doesn't supply. It starts with
          // `approvalState` as `PASS`, so it can be confirmed straight away, and with an empty
          // `inboundState`, which `generateInbound` requires.
          fresh: (id, fields) => ({
            id,
            voucherNo: voucherNoFor('YHCK', id),
            ...fields,
            outboundState: 'UNOUT' as const,
            inboundState: '' as const,
            approvalState: 'PASS' as const,
            createTime: now(),
            outboundType: 'COMMON' as const,
            sendState: 'UNDELIVER' as const,
            sendMailStatus: false,
          }),
          firstId: 8101,
        });
        // This save names the saved document as `data.id`.
        return reply.code === 0 ? { ...reply, data: { id: reply.data } } : reply;
      },
    };
  },
};
