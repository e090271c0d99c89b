// The transfer in's paths: the list, detail, confirm, send back, reverse and the change of inbound time
// and remark. The receiving side's remark shows on the transfer out it answers.
import type { InboundTransferUpdateBody } from '../../src/common/api.inboundTransfer.js';
import type { InboundTransferRecord } from '../fixtures/inboundTransfer.js';
import { asList, asText } from '../form.js';
import { fail, ok } from '../replies.js';
import type { RouteModule } from '../types.js';
import {
  blank,
  byId,
  change,
  detailOf,
  listOf,
  notOffered,
  pick,
  pickOne,
  sameNamed,
  type ListSpec,
} from '../voucherStore.js';

const P = '/transfer/inboundTransfer/';

/**
 * The key that selects the date is timeType here, not queryType as for the receipts: '1' is the
 * creation time and '2' the inbound time.
 */
const LIST: ListSpec<InboundTransferRecord> = {
  fields: {
    ...sameNamed<InboundTransferRecord>('inboundTransferState', 'operateUserName'),
    // The receiving side is the transfer in's own organisation and store house.
    inboundOrganizationId: (r) => r.organizationId,
    inboundStoreHouseId: (r) => r.storeHouseId,
  },
  time: { key: 'timeType', fields: { '1': 'createTime', '2': 'inboundTime' } },
};

/**
 * The only keys an update may carry; the handler below refuses a body with any other.
 */
const UPDATE_FIELDS = new Set(['id', 'inboundTime', 'remark']);

export const inboundTransferRoutes: RouteModule = {
  name: 'inboundTransfer',
  routes: ({ db }) => {
    const rows = () => db.inboundTransfers;
    const picked = (ids: string[]) => pick(rows(), ids);
    // Confirm, send back and update share this condition, so all three are closed once a transfer
    // has been taken in or sent back.
    const waiting = (r: InboundTransferRecord) => r.inboundTransferState === 'UNIN';

    return {
      [`${P}inboundTransferList`]: ({ form }) => listOf(rows(), form, LIST),

      [`${P}getInboundTransferDetail`]: ({ form }) => detailOf(rows(), asText(form.id)),

      [`${P}inboundBatchConfirm`]: ({ form }) =>
        change(picked(asList(form.ids)), {
          allowed: waiting,
          refusal: '不是待调入状态',
          // A transfer is taken in as a whole: a line planned at 12 is received as 12, and no
          // differing quantity can be given here.
          apply: (r) => {
            r.inboundTransferState = 'IN';
            for (const l of r.scInboundDetails ?? []) l.inboundNum = l.plannedNum;
          },
          msg: '调入成功',
        }),

      [`${P}rejectAll`]: ({ form }) =>
        change(picked(asList(form.ids)), {
          allowed: waiting,
          refusal: '不是待调入状态',
          // None of the paths here leads out of REJECT, since reversing asks for IN and the others
          // for UNIN. When several transfers are sent back together, they all get the same remark.
          apply: (r) => {
            r.inboundTransferState = 'REJECT';
            r.rejectRemark = asText(form.rejectRemark);
          },
          msg: '退回成功',
        }),

      [`${P}repeatedInbound`]: ({ form }) =>
        change(pickOne(rows(), form), {
          allowed: (r) => r.inboundTransferState === 'IN',
          refusal: '不是已调入状态',
          // The received quantities return to 0 while the planned ones stay, so a later confirm
          // can fill them in again.
          apply: (r) => {
            r.inboundTransferState = 'UNIN';
            for (const l of r.scInboundDetails ?? []) l.inboundNum = 0;
          },
          msg: '反入库成功',
        }),

      [`${P}update`]: ({ json }) => {
        if (!json || typeof json !== 'object') return fail('参数错误');
        const body = json as InboundTransferUpdateBody;
        // One key too many, such as the lines, refuses the whole body. The caller thus learns that
        // the change is not possible instead of seeing it silently dropped. This runs before the
        // lookup, so nothing has been changed yet.
        if (Object.keys(body).some((k) => !UPDATE_FIELDS.has(k))) return fail('调入单只能修改入库时间和备注');
        const stored = byId(rows(), body.id);
        if (!stored) return fail('单据不存在或已删除');
        if (!waiting(stored)) return fail('不是待调入状态，不能修改');
        if (blank(body.inboundTime)) return fail('请选择入库时间');
        stored.inboundTime = body.inboundTime;
        // A missing remark clears the stored one, and the transfer out then gets the same empty
        // text.
        stored.remark = body.remark ?? '';
        // A transfer in whose source id is null has no transfer out to update, and the save
        // succeeds without one.
        const source =
          stored.sourceTransferId === null ? undefined : byId(db.outboundTransfers, stored.sourceTransferId);
        // Only the remark crosses over; the inbound time stays on the transfer in.
        if (source) source.inTransferRemark = stored.remark;
        return ok(null, '保存成功');
      },

      [`${P}inboundConfirmSave`]: notOffered,
    };
  },
};
