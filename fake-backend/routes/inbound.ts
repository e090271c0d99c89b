// The store receipt's paths: the list (posted as ready-made form text), confirm, change, detail,
// delete, reverse and the search form's suppliers. Confirming or reversing a receipt generated from an
// outbound document moves that document's receipt state with it.
import type { InboundTakeGoodsVoucher } from '../../src/common/api.inbound.js';
import type { Supplier } from '../contract.js';
import type { InboundRecord } from '../fixtures/inbound.js';
import { asList, asText } from '../form.js';
import { fail, ok } from '../replies.js';
import type { RouteModule } from '../types.js';
import {
  blank,
  byId,
  change,
  detailOf,
  lineQuantity,
  linesTotal,
  listOf,
  notOffered,
  pick,
  pickOne,
  remove,
  sameNamed,
  storedQuantity,
  type ListSpec,
} from '../voucherStore.js';

const P = '/inbound/inboundApi/';

/**
 * The form's queryType selects the date that the time search looks at: '3', for example, stands
 * for reachTime.
 */
const LIST: ListSpec<InboundRecord> = {
  fields: {
    ...sameNamed<InboundRecord>('inboundState', 'inboundType', 'sendType', 'operateUserName'),
    // The search form's key differs from the record's field, so this one is mapped by hand beside
    // the same-named ones.
    supplierIdList: (r) => r.supplierId,
  },
  time: { key: 'queryType', fields: { '1': 'createTime', '2': 'inboundTime', '3': 'reachTime' } },
};

/** The back end's checks of a changed receipt; the phone caps the actual quantities itself. */
function refusalOf(stored: InboundRecord | undefined, body: InboundTakeGoodsVoucher): string | null {
  // This check comes first because the next one reads the stored receipt's state. A result of null
  // means that the change is accepted.
  if (!stored) return '单据不存在或已删除';
  if (stored.inboundState !== 'UNIN') return '已入库的单据不能修改';
  if (blank(body.inboundTime)) return '请选择入库时间';
  // Reaching the plan is allowed and only exceeding it is refused: with 10 planned, 10 passes and
  // 11 does not. A line without a planned quantity is compared with Infinity and so passes. The
  // first line over its plan is the one named.
  const over = (body.scInboundDetails ?? []).find((l) => lineQuantity(l) > Number(l.plannedNum ?? Infinity));
  return over ? `货品${over.dishes?.name ?? ''}的实际入库数量不能超过计划入库数量` : null;
}

export const inboundRoutes: RouteModule = {
  name: 'inbound',
  routes: ({ db }) => {
    // The list is read from db on each call, so an array put in its place later is still found.
    const rows = () => db.inboundTakeGoods;
    // A receipt without a source, or whose source document is not found, leaves the outbound side
    // untouched.
    const setSourceState = (r: InboundRecord, state: 'UNIN' | 'IN' | '') => {
      const source = r.sourceOutboundId === undefined ? undefined : byId(db.outboundTakeGoods, r.sourceOutboundId);
      if (source) source.inboundState = state;
    };

    return {
      [`${P}inboundList`]: ({ form }) => listOf(rows(), form, LIST),

      [`${P}inboundBatchConfirm`]: ({ form }) =>
        change(pick(rows(), asList(form.ids)), {
          allowed: (r) => r.inboundState === 'UNIN',
          refusal: '不是待入库状态',
          // Confirming writes each line's quantity as the received one and marks the source as
          // received, so both documents tell the same story.
          apply: (r) => {
            r.inboundState = 'IN';
            for (const l of r.scInboundDetails ?? []) l.inboundNum = lineQuantity(l);
            setSourceState(r, 'IN');
          },
          msg: '入库成功',
        }),

      [`${P}inboundConfirmSave`]: notOffered,

      [`${P}inboundUpdate`]: ({ json }) => {
        if (!json || typeof json !== 'object') return fail('参数错误');
        const body = json as InboundTakeGoodsVoucher;
        const stored = byId(rows(), body.id);
        const refused = refusalOf(stored, body);
        // The refusal already covers a missing receipt. The second test is there for the type
        // checker, which cannot tell that stored is defined from here on.
        if (refused || !stored) return fail(refused ?? '单据不存在或已删除');
        stored.inboundTime = body.inboundTime;
        stored.remark = body.remark ?? '';
        // A body without pictures clears the stored ones, and a missing remark becomes empty.
        // Lines are treated differently: without an array of them the stored lines stay.
        stored.scInboundImgList = Array.isArray(body.scInboundImgList) ? body.scInboundImgList : [];
        // The actual quantity is the one sent.
        if (Array.isArray(body.scInboundDetails))
          stored.scInboundDetails = body.scInboundDetails.map((l) => ({
            ...l,
            inboundNum: storedQuantity(l, l.inboundNum),
          }));
        // The total is taken from the stored lines, so it has to follow their replacement.
        stored.totalPrice = linesTotal(stored.scInboundDetails);
        return ok(null, '保存成功');
      },

      [`${P}inboundDetail`]: ({ form }) => detailOf(rows(), asText(form.id)),

      [`${P}inboundDelete`]: ({ form }) => {
        // The receipts are picked before the removal because their source ids are still needed
        // afterwards, when the list no longer holds them.
        const found = pick(rows(), asList(form.ids));
        const reply = remove(rows(), found, (r) => r.inboundState === 'UNIN', '已入库，不能删除');
        // The sources are released only after a successful delete, since a refused one leaves the
        // receipts in place. The empty state detaches the outbound document from any receipt
        // state.
        if (reply.code === 0 && Array.isArray(found)) for (const r of found) setSourceState(r, '');
        return reply;
      },

      [`${P}repeatedInbound`]: ({ form }) =>
        change(pickOne(rows(), form), {
          allowed: (r) => r.inboundState === 'IN',
          refusal: '不是已入库状态',
          // Only the states go back. The received quantities stay on the lines, and the next
          // confirm writes them again.
          apply: (r) => {
            r.inboundState = 'UNIN';
            setSourceState(r, 'UNIN');
          },
          msg: '反入库成功',
        }),

      '/supplier/supplierApi/supplierList': () => ok<Supplier[]>(db.suppliers.map(({ id, name }) => ({ id, name }))),
    };
  },
};
