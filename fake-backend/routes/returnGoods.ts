// The return's paths: the list, approval, delete, reversed approval, outbound confirmation (batch and
// whole document), submission, reversed outbound, detail and save.
import type {
  ReturnTakeGoodsForm,
  ReturnTakeGoodsLine,
  ReturnTakeGoodsVoucher,
} from '../../src/common/api.returnGoods.js';
import type { Db } from '../fixtures/index.js';
import type { ReturnRecord } from '../fixtures/returnGoods.js';
import type { VoucherImage } from '../contract.js';
import { asList, asText } from '../form.js';
import { fail } from '../replies.js';
import type { RouteModule } from '../types.js';
import {
  byId,
  change,
  detailOf,
  headerNames,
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

const P = '/return/returnGoodsApi/';

/**
 * timeType picks which of the three times the list goes by: '1' stands for the approval time. The
 * other filters carry the same names as the record's fields.
 */
const LIST: ListSpec<ReturnRecord> = {
  fields: sameNamed<ReturnRecord>('approvalState', 'outboundState', 'isSubmit', 'operateUserName'),
  time: { key: 'timeType', fields: { '0': 'createTime', '1': 'approvalTime', '2': 'outboundTime' } },
};

/** Approved, or free of approval, and not out yet. */
const OUTBOUND: Change<ReturnRecord> = {
  // needApproval must be exactly false for a waiting document to go out; a missing value doesn't
  // count as free of approval. A rejected document is refused whatever needApproval says.
  allowed: (r) =>
    r.outboundState === 'UNOUT' &&
    (r.approvalState === 'PASS' || (r.approvalState === 'WAITING' && r.needApproval === false)),
  refusal: '不是待出库状态',
  apply: (r) => {
    r.outboundState = 'OUT';
    r.isSubmit = 'UNSUBMIT';
    // What went out is fixed here from the quantity each line has at this moment, so any edited
    // lines must be in place before the change runs. outboundConfirm relies on that order.
    for (const l of r.scReturnTakeGoodsDetailList ?? []) l.outNum = lineQuantity(l);
  },
  msg: '出库成功',
};

type SaveBody = ReturnTakeGoodsForm | ReturnTakeGoodsVoucher;

/** The back end's checks of a save; the phone sends what it holds. */
function refusalOf(db: Db, body: SaveBody, stored: ReturnRecord | undefined): string | null {
  // The first failing check decides the message. For a new document stored is undefined and this
  // one is passed over.
  if (stored && stored.outboundState !== 'UNOUT') return '已出库的单据不能修改';
  const { org, house } = headerNames(db, body.organizationId, body.storeHouseId);
  if (!org) return '请选择退货组织';
  if (!house) return '请选择退货仓库';
  // Ids are compared as text, so 12 and '12' count as the same centre.
  if (!db.discenters.some((d) => String(d.id) === String(body.discenterId))) return '请选择配送中心';
  const lines: ReturnTakeGoodsLine[] = listField(body.scReturnTakeGoodsDetailList);
  if (!lines.length) return '请添加退货货品';
  // Only a BATCH return has a limit. With an inboundNum of 5, a quantity of 5 passes and 6 is
  // refused; a line without inboundNum has a limit of 0, so any positive quantity is too much.
  const over = lines.find((l) => body.returnTakeGoodsType === 'BATCH' && lineQuantity(l) > Number(l.inboundNum ?? 0));
  return over ? `货品${over.dishes?.name ?? ''}超出最大可退数量` : null;
}

function savedFields(db: Db, body: SaveBody, stored: ReturnRecord | undefined) {
  const lines = listField(body.scReturnTakeGoodsDetailList);
  // The pictures come as a list only when there are some; otherwise the stored ones stay.
  const pictures = Array.isArray(body.scReturnTakeGoodsImgs) ? (body.scReturnTakeGoodsImgs as VoucherImage[]) : null;
  // Names, totals and returnNum are worked out here rather than taken from the body, so they agree
  // with the ids and lines saved. totalNum counts lines, not quantities: two lines of 10 give 2.
  // The approval, outbound and submit states are deliberately no part of the result, so a save
  // can't set them through the body.
  return {
    returnTakeGoodsType: body.returnTakeGoodsType ?? 'ORDINARY',
    organizationId: body.organizationId,
    storeHouseId: body.storeHouseId,
    ...headerNames(db, body.organizationId, body.storeHouseId).names,
    discenterId: body.discenterId,
    discenterName: db.discenters.find((d) => String(d.id) === String(body.discenterId))?.name ?? '',
    sendType: body.sendType ?? 'DELIVERANDDIRECTMIX',
    outboundTime: body.outboundTime ?? now(),
    remark: body.remark ?? '',
    totalNum: lines.length,
    totalPrice: linesTotal(lines),
    scReturnTakeGoodsImgList: pictures ?? stored?.scReturnTakeGoodsImgList ?? [],
    scReturnTakeGoodsDetailList: lines.map((l) => ({ ...l, returnNum: lineQuantity(l) })),
  } satisfies Partial<ReturnRecord>;
}

export const returnGoodsRoutes: RouteModule = {
  name: 'returnGoods',
  routes: ({ db }) => {
    // A function, so that each request reads the list from db anew instead of holding on to the
    // one found when the routes were built.
    const rows = () => db.returnTakeGoods;
    const picked = (ids: string[]) => pick(rows(), ids);

    return {
      [`${P}returnTakeGoodsList`]: ({ form }) => listOf(rows(), form, LIST),

      [`${P}approvalAll`]: ({ form }) => {
        // PASS is the only decision accepted; any other state is refused before a document is
        // looked at.
        if (asText(form.approvalState) !== 'PASS') return fail('审核状态不正确');
        return change(picked(asList(form.ids)), {
          allowed: (r) => r.approvalState === 'WAITING' && r.needApproval === true,
          refusal: '不是待审核状态',
          apply: (r) => {
            r.approvalState = 'PASS';
            r.approvalRemark = asText(form.approvalRemark);
            r.approvalTime = now();
          },
          msg: '审核成功',
        });
      },

      // An approved document can't be deleted directly. It has to go back to WAITING through
      // reApproval first, and one already out has to be brought back before that.
      [`${P}delete`]: ({ form }) =>
        remove(
          rows(),
          picked(asList(form.ids)),
          (r) => r.outboundState === 'UNOUT' && r.approvalState === 'WAITING',
          '当前状态不能删除',
        ),

      [`${P}reApproval`]: ({ form }) =>
        change(picked(asList(form.ids)), {
          allowed: (r) => r.approvalState === 'REJECT' || (r.approvalState === 'PASS' && r.outboundState === 'UNOUT'),
          refusal: '当前状态不能反审',
          // Clears the approval time but leaves approvalRemark, which the next approval
          // overwrites.
          apply: (r) => {
            r.approvalState = 'WAITING';
            r.approvalTime = '';
          },
        }),

      [`${P}outboundBatchConfirm`]: ({ form }) => change(picked(asList(form.ids)), OUTBOUND),

      [`${P}outboundConfirm`]: ({ json }) => {
        const body = (json ?? {}) as ReturnTakeGoodsVoucher;
        const stored = byId(rows(), body.id);
        if (!stored) return fail('单据不存在或已删除');
        // Kept so that a refused change can put the stored lines back.
        const before = stored.scReturnTakeGoodsDetailList;
        // The document goes out with the lines as the editor holds them.
        if (OUTBOUND.allowed(stored) && Array.isArray(body.scReturnTakeGoodsDetailList)) {
          // Must come before change, because OUTBOUND counts outNum from the stored lines. The
          // state is checked beforehand, so a document that can't go out never takes the editor's
          // lines. A body without a list sends the document out with its stored ones.
          stored.scReturnTakeGoodsDetailList = body.scReturnTakeGoodsDetailList;
        }
        const reply = change([stored], OUTBOUND);
        if (reply.code !== 0) stored.scReturnTakeGoodsDetailList = before;
        return reply;
      },

      [`${P}submit`]: ({ form }) =>
        change(picked(asList(form.ids)), {
          allowed: (r) => r.outboundState === 'OUT' && r.isSubmit === 'UNSUBMIT',
          refusal: '不是待提交状态',
          apply: (r) => (r.isSubmit = 'SUBMIT'),
          msg: '提交成功',
        }),

      [`${P}repeatedOutbound`]: ({ form }) =>
        change(pickOne(rows(), form), {
          // Submitted documents may come back too, not just unsubmitted ones. Approval isn't
          // touched, so an approved document can go out again without a new approval.
          allowed: (r) => r.outboundState === 'OUT' && (r.isSubmit === 'UNSUBMIT' || r.isSubmit === 'SUBMIT'),
          refusal: '当前状态不能反出库',
          // Undoes what OUTBOUND set: both states return to their start and each outNum to 0,
          // while returnNum keeps the quantity asked for.
          apply: (r) => {
            r.outboundState = 'UNOUT';
            r.isSubmit = 'UNSUBMIT';
            for (const l of r.scReturnTakeGoodsDetailList ?? []) l.outNum = 0;
          },
          msg: '反出库成功',
        }),

      [`${P}returnTakeGoodsDetail`]: ({ form }) => detailOf(rows(), asText(form.id)),

      [`${P}returnTakeGoodsSave`]: ({ json }) =>
        save(json, {
          rows: rows(),
          key: (body: SaveBody) => body.id,
          refusal: (body, stored) => refusalOf(db, body, stored),
          fields: (body, stored) => savedFields(db, body, stored),
          // A new document starts as waiting and in need of approval, so OUTBOUND refuses it until
          // approvalAll has passed it. The states stand after the spread, so no saved field could
          // replace them.
          fresh: (id, fields) => ({
            id,
            voucherNo: voucherNoFor('YHTH', id),
            ...fields,
            createTime: now(),
            approvalState: 'WAITING' as const,
            needApproval: true,
            outboundState: 'UNOUT' as const,
            isSubmit: 'UNSUBMIT' as const,
            operateUserName: '',
            approvalTime: '',
            approvalRemark: '',
          }),
          firstId: 8201,
        }),
    };
  },
};
