// The damaged-goods record's paths: the list, approval and its reversal, delete, confirmation of
// scrapping (batch and whole record), reversal of scrapping, detail and save.
import type { DamagedConfirmBody, DamagedForm, DamagedLine, DamagedVoucher } from '../../src/common/api.damaged.js';
import type { Db } from '../fixtures/index.js';
import type { DamagedRecord } from '../fixtures/damaged.js';
import { asList, asText } from '../form.js';
import { fail } from '../replies.js';
import type { RouteModule } from '../types.js';
import {
  blank,
  byId,
  change,
  detailOf,
  headerNames,
  linesRefusal,
  listField,
  lineQuantity,
  linesTotal,
  listOf,
  now,
  pick,
  pickOne,
  remove,
  sameNamed,
  save,
  voucherNoFor,
  type Change,
  type ListSpec,
} from '../voucherStore.js';

const P = '/damaged/damagedApi/';

/**
 * `timeType` names the date a search by time looks at, so '2' stands for `damagedTime`.
 */
const LIST: ListSpec<DamagedRecord> = {
  fields: sameNamed<DamagedRecord>('approvalState', 'damagedState'),
  time: { key: 'timeType', fields: { '0': 'createTime', '1': 'approvalTime', '2': 'damagedTime' } },
};

/**
 * Shared by the batch confirmation and the whole-record one, so both keep the same precondition
 * and give the same refusal.
 */
const SCRAP: Change<DamagedRecord> = {
  allowed: (r) => r.damagedState === 'UNDAMAGED' && r.approvalState === 'PASS',
  refusal: '不是待报废状态',
  apply: (r) => {
    r.damagedState = 'DAMAGED';
    // The quantity scrapped is taken from the line's editable units at this moment, so edited
    // lines must be in place before this runs. `damagedNum` is left alone: 4 reported and 3
    // entered ends as 4 and 3.
    for (const l of r.damagedDetailList ?? []) l.realNum = lineQuantity(l);
  },
  msg: '报废成功',
};

type SaveBody = DamagedForm | DamagedVoucher;

/**
 * Gives the message for the first rule broken, or null when the save may go on. The state is
 * checked first, so a scrapped record gets that answer whatever else is wrong; a new record has no
 * `stored` and skips it.
 */
function refusalOf(db: Db, body: SaveBody, stored: DamagedRecord | undefined): string | null {
  if (stored && stored.damagedState !== 'UNDAMAGED') return '已报废的单据不能修改';
  const { org, house } = headerNames(db, body.organizationId, body.storeHouseId);
  if (!org) return '请选择报废组织';
  if (!house) return '请选择报废仓库';
  if (blank(body.damagedTime)) return '请选择报废时间';
  return linesRefusal(listField(body.damagedDetailList), '报废');
}

/**
 * The stored quantities of the lines: before approval the editable quantity is the damaged one;
 * once approved it is the quantity actually scrapped, and the damaged one stays as it was.
 */
function withQuantities(lines: DamagedLine[], stored: DamagedRecord | undefined, approved: boolean): DamagedLine[] {
  const before = new Map((stored?.damagedDetailList ?? []).map((l) => [String(l.id), l]));
  return lines.map((l) => {
    const quantity = lineQuantity(l);
    if (!approved) return { ...l, damagedNum: quantity, realNum: 0 };
    // With 4 stored and 3 sent the line becomes damaged 4, scrapped 3. A line the stored record
    // does not have takes the sent quantity for both, so an added 2 becomes 2 and 2.
    return { ...l, damagedNum: before.get(String(l.id))?.damagedNum ?? quantity, realNum: quantity };
  });
}

function savedFields(db: Db, body: SaveBody, stored: DamagedRecord | undefined) {
  // Anything but a real `true` counts as no approval needed, and a new record then starts as PASS.
  const needApproval = body.needApproval === true;
  // A changed record that was sent back goes to approval again.
  const kept = stored?.approvalState === 'REJECT' ? 'WAITING' : stored?.approvalState;
  // A new record's quantity is the damaged one, also when it needs no approval.
  const approved = stored?.approvalState === 'PASS';
  // `approved` comes from the stored state, not from the body, so a client cannot choose which
  // quantity it overwrites.
  const lines = withQuantities(listField(body.damagedDetailList), stored, approved);
  // Names and totals are worked out here from the ids and lines, not read from the body. `kept`
  // wins over `needApproval`, so a stored WAITING record stays WAITING even if the change says it
  // needs no approval.
  return {
    organizationId: body.organizationId,
    storeHouseId: body.storeHouseId,
    ...headerNames(db, body.organizationId, body.storeHouseId).names,
    damagedType: body.damagedType ?? '',
    damagedTime: body.damagedTime,
    remark: body.remark ?? '',
    needApproval,
    isSubmitApproval: body.isSubmitApproval === true,
    approvalState: kept ?? (needApproval ? 'WAITING' : 'PASS'),
    totalNum: lines.length,
    totalPrice: linesTotal(lines),
    damagedDetailList: lines,
  } satisfies Partial<DamagedRecord>;
}

export const damagedRoutes: RouteModule = {
  name: 'damaged',
  routes: ({ db }) => {
    // A function rather than a constant, so a request works on whatever array `db.damaged` holds
    // at that time.
    const rows = () => db.damaged;
    const picked = (ids: string[]) => pick(rows(), ids);

    return {
      [`${P}getDamagedList`]: ({ form }) => listOf(rows(), form, LIST),

      [`${P}approvalAll`]: ({ form }) => {
        // PASS is the one decision accepted here; any other value is refused before a record is
        // looked at.
        if (asText(form.approvalState) !== 'PASS') return fail('审核状态不正确');
        return change(picked(asList(form.ids)), {
          allowed: (r) => r.approvalState === 'WAITING',
          refusal: '不是待审核状态',
          apply: (r) => {
            r.approvalState = 'PASS';
            r.approvalRemark = asText(form.approvalRemark);
            r.approvalTime = now();
          },
          msg: '审核成功',
        });
      },

      [`${P}reApproval`]: ({ form }) =>
        change(picked(asList(form.ids)), {
          // A rejected record can go back, and so can an approved one that is not yet scrapped.
          // Once it is scrapped, `repeatedOutbound` has to undo that first.
          allowed: (r) =>
            r.approvalState === 'REJECT' || (r.approvalState === 'PASS' && r.damagedState === 'UNDAMAGED'),
          refusal: '当前状态不能反审',
          apply: (r) => {
            r.approvalState = 'WAITING';
            r.approvalTime = '';
          },
        }),

      // Waiting records can go, and so can unscrapped ones that never needed approval. An approved
      // record that did need it must first be put back to WAITING through `reApproval`.
      [`${P}delete`]: ({ form }) =>
        remove(
          rows(),
          picked(asList(form.ids)),
          (r) => r.approvalState === 'WAITING' || (r.damagedState === 'UNDAMAGED' && r.needApproval === false),
          '当前状态不能删除',
        ),

      [`${P}batchDamagedConfirmSave`]: ({ form }) => change(picked(asList(form.ids)), SCRAP),

      [`${P}damagedConfirmSave`]: ({ json }) => {
        const body = (json ?? {}) as DamagedConfirmBody;
        const stored = byId(rows(), body.id);
        if (!stored) return fail('单据不存在或已删除');
        // Compared as text with a missing id read as '', so 9301 matches '9301', and a record
        // without an outbound matches a body without one.
        if (String(body.scOutbound?.id ?? '') !== String(stored.scOutboundId ?? ''))
          return fail('出库单不匹配，请刷新后重试');
        const before = stored.damagedDetailList;
        // The sent lines go in before `change`, because `SCRAP` computes `realNum` from the lines
        // on the record. Asking `allowed` first keeps a record that cannot be scrapped from taking
        // them, and a failed reply puts the old array back.
        if (SCRAP.allowed(stored) && Array.isArray(body.damagedDetailList))
          stored.damagedDetailList = body.damagedDetailList;
        const reply = change([stored], SCRAP);
        if (reply.code !== 0) stored.damagedDetailList = before;
        return reply;
      },

      [`${P}repeatedOutbound`]: ({ form }) =>
        change(pickOne(rows(), form), {
          allowed: (r) => r.damagedState === 'DAMAGED',
          refusal: '不是已报废状态',
          apply: (r) => {
            r.damagedState = 'UNDAMAGED';
            // Only the scrapped quantity is cleared; `damagedNum` survives, so the record can be
            // scrapped again from the same figures.
            for (const l of r.damagedDetailList ?? []) l.realNum = 0;
          },
          msg: '反报废成功',
        }),

      [`${P}getDamagedDetail`]: ({ form }) => detailOf(rows(), asText(form.id)),

      [`${P}damagedSave`]: ({ json }) =>
        save(json, {
          rows: rows(),
          key: (body: SaveBody) => body.id,
          refusal: (body, stored) => refusalOf(db, body, stored),
          fields: (body, stored) => savedFields(db, body, stored),
          // These values are given once, at creation. `savedFields` leaves out the number, the
          // outbound id and `damagedState`, so it never supplies new ones for a stored record. The
          // outbound id follows from the record's own: 8310 would get 9310.
          fresh: (id, fields, body) => ({
            id,
            voucherNo: voucherNoFor('BFJL', id),
            ...fields,
            discenterName: '',
            dataSourceType: body.dataSourceType ?? 'MOBILEDATA',
            scOutboundId: id + 1000,
            createTime: now(),
            damagedState: 'UNDAMAGED' as const,
            approvalTime: '',
            approvalRemark: '',
          }),
          firstId: 8301,
        }),
    };
  },
};
