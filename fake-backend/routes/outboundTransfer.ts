// The transfer out's paths: the list, confirm, delete, reverse, detail and save. Confirming a transfer
// out makes its transfer in at the receiving side; reversing it takes that transfer in back unless the
// goods were taken in.
import type { TransferSaveBody } from '../../src/common/api.outboundTransfer.js';
import type { Db } from '../fixtures/index.js';
import { transferInFrom } from '../fixtures/inboundTransfer.js';
import type { OutboundTransferRecord } from '../fixtures/outboundTransfer.js';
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
  voucherNoFor,
  notOffered,
  type ListSpec,
} from '../voucherStore.js';

const P = '/transfer/outboundTransfer/';

/**
 * Returns the first reason to reject a save, or null to accept it. `savedFields` reads the lines
 * and both sides without checks of its own, so it depends on this having passed.
 */
function refusalOf(db: Db, body: TransferSaveBody, stored: OutboundTransferRecord | undefined): string | null {
  // A save names the loaded document twice: by its key and by the key the back end gave it.
  if (stored && String(body.id) !== String(stored.originateId)) return '单据标识不匹配，请刷新后重试';
  // Once issued, the transfer in has been built from these lines; an edit would leave the two
  // documents disagreeing. Reversing the issue opens it for editing again.
  if (stored && stored.outboundTransferState !== 'UNOUT') return '已调出的单据不能修改';
  // The house lookup alone decides, and one message covers organisation and store house. The
  // receiving side is checked the same way below.
  if (!headerNames(db, body.organizationId, body.storeHouseId).house) return '请选择调出组织和调出仓库';
  if (!headerNames(db, body.inboundOrganizationId, body.inboundStoreHouseId).house) return '请选择调入组织和调入仓库';
  // Only the store houses must differ; a transfer between two houses of one organisation is
  // accepted.
  if (String(body.inboundStoreHouseId) === String(body.storeHouseId)) return '调入仓库不能与调出仓库相同';
  if (blank(body.outboundTime)) return '请选择出库时间';
  return linesRefusal(listField(body.transferDetailList), '调出');
}

/**
 * Builds the stored form of the user's input, both for a new transfer and for its later edits.
 * Both sides' names are looked up from ids instead of being read from the body.
 */
function savedFields(db: Db, body: TransferSaveBody) {
  // `takeNum` keeps the quantity asked for, while `outNum` is what has been issued and stays zero
  // until confirmation. Reversing sets it back to zero.
  const lines = body.transferDetailList.map((l) => ({ ...l, takeNum: lineQuantity(l), outNum: 0 }));
  // `headerNames` gives the same property names for both sides, so the receiving ones are held
  // apart and renamed below; spreading them would overwrite the issuing side's names.
  const receiving = headerNames(db, body.inboundOrganizationId, body.inboundStoreHouseId).names;
  // Only `needApproval === true` gives `WAITING`; a missing or false value gives `PASS`. A waiting
  // transfer can be saved but not confirmed, because confirmation demands `PASS`.
  return {
    organizationId: body.organizationId,
    storeHouseId: body.storeHouseId,
    ...headerNames(db, body.organizationId, body.storeHouseId).names,
    inboundOrganizationId: body.inboundOrganizationId,
    inboundOrganizationName: receiving.organizationName,
    inboundStoreHouseId: body.inboundStoreHouseId,
    inboundStoreHouseName: receiving.storeHouseName,
    outboundTime: body.outboundTime,
    remark: body.remark ?? '',
    approvalState: body.needApproval === true ? ('WAITING' as const) : ('PASS' as const),
    totalPrice: linesTotal(lines),
    scOutboundDetailList: lines,
  };
}

export const outboundTransferRoutes: RouteModule = {
  name: 'outboundTransfer',
  routes: ({ db }) => {
    const rows = () => db.outboundTransfers;
    const picked = (ids: string[]) => pick(rows(), ids);
    // Finds the transfer in that was made from this transfer out, or undefined before confirmation
    // and after a reversal. Transfers in without a source are skipped explicitly, and ids are
    // compared as text.
    const answerOf = (r: OutboundTransferRecord) =>
      db.inboundTransfers.find((t) => t.sourceTransferId !== null && String(t.sourceTransferId) === String(r.id));

    // Built inside `routes`, not at module level, because one of its fields needs the database
    // through `answerOf`.
    const list: ListSpec<OutboundTransferRecord> = {
      fields: {
        ...sameNamed<OutboundTransferRecord>(
          'outboundTransferState',
          'approvalState',
          'operateUserName',
          'organizationId',
          'storeHouseId',
          'inboundOrganizationId',
          'inboundStoreHouseId',
        ),
        // Read from the transfer in at query time rather than copied to this record, so it follows
        // the receiving side without any update here. Empty when there is no transfer in.
        inboundTransferState: (r) => answerOf(r)?.inboundTransferState ?? '',
      },
      time: { key: 'timeType', fields: { '1': 'createTime', '2': 'outboundTime' } },
    };

    return {
      [`${P}outboundTransferList`]: ({ form }) => listOf(rows(), form, list),

      [`${P}outboundBatchConfirm`]: ({ form }) =>
        change(picked(asList(form.ids)), {
          // An already confirmed transfer fails the first condition, so confirming twice can't
          // make a second transfer in.
          allowed: (r) => r.outboundTransferState === 'UNOUT' && r.approvalState === 'PASS',
          refusal: '不是待调出状态或未审核',
          apply: (r) => {
            r.outboundTransferState = 'OUT';
            // Issued quantities are filled in before the transfer in is built, so `transferInFrom`
            // gets the record with its lines already issued.
            for (const l of r.scOutboundDetailList ?? []) l.outNum = lineQuantity(l);
            const answer = transferInFrom(r, nextId(db.inboundTransfers, 8501), now());
            // Stored before the next record is handled, so that `nextId` moves on and two
            // transfers confirmed in one call don't share an id.
            db.inboundTransfers.push(answer);
            r.inboundVoucherNo = answer.voucherNo;
          },
          msg: '调出成功',
        }),

      [`${P}delete`]: ({ form }) =>
        remove(rows(), picked(asList(form.ids)), (r) => r.outboundTransferState === 'UNOUT', '已调出，不能删除'),

      [`${P}repeatedOutbound`]: ({ form }) =>
        change(pickOne(rows(), form), {
          // With no transfer in, the optional chain gives undefined, which differs from `IN`, so
          // the reversal is allowed. Only goods already taken in block it.
          allowed: (r) => r.outboundTransferState === 'OUT' && answerOf(r)?.inboundTransferState !== 'IN',
          refusal: '未调出或已被调入方入库，不能反出库',
          apply: (r) => {
            const answer = answerOf(r);
            // Removes the transfer in from the array in place. `answer` was found in that same
            // array, so `indexOf` gives its real position; the check before it matters because an
            // index of -1 would make `splice` drop the last element.
            if (answer) db.inboundTransfers.splice(db.inboundTransfers.indexOf(answer), 1);
            // Puts back the values a new transfer starts with, so it can be edited, deleted or
            // confirmed again, and a new confirmation makes a new transfer in.
            r.outboundTransferState = 'UNOUT';
            r.inboundVoucherNo = '';
            r.inTransferRemark = '';
            for (const l of r.scOutboundDetailList ?? []) l.outNum = 0;
          },
          msg: '反出库成功',
        }),

      [`${P}getOutboundTransferDetail`]: ({ form }) => detailOf(rows(), asText(form.id)),

      // The body's `id` is the back end's second key; the document is named by `outboundId`.
      [`${P}transferSave`]: ({ json }) =>
        save(json, {
          rows: rows(),
          key: (body: TransferSaveBody) => body.outboundId,
          refusal: (body, stored) => refusalOf(db, body, stored),
          fields: (body) => savedFields(db, body),
          // Document 8401 would get the second key "TO8401", which later saves must send back as
          // `id` or `refusalOf` rejects them. The state is written after the spread, so the saved
          // fields can't replace it.
          fresh: (id, fields) => ({
            id,
            originateId: `TO${id}`,
            voucherNo: voucherNoFor('DBCK', id),
            inboundVoucherNo: '',
            inTransferRemark: '',
            discenterName: '',
            ...fields,
            createTime: now(),
            outboundTransferState: 'UNOUT' as const,
            operateUserName: '',
          }),
          firstId: 8401,
        }),

      [`${P}approvalAll`]: notOffered,
      [`${P}outboundConfirmSave`]: notOffered,
    };
  },
};
