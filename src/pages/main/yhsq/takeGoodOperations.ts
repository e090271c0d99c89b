// The request list's operations, reached through its dispatch: review with its dialog, reversal,
// goods order, delete, copy, the two cancellation flows with their dialogs, and the dispatch view.
import { api } from '@/common/u';
import type { DispatchRecord } from '@/common/api.applyTakeGoods';
import type { RestReply } from '@/common/types';
import { confirmOperation, selectDocuments } from '@/pages/main/$publicJs/listFamily/batch';
import type { ListPage } from '@/pages/main/$publicJs/listFamily/listPageModel';
import { errorToast, successToast, warningToast } from '@/pages/main/$publicJs/listFamily/toasts';
import { notice, refusalReason, settle } from '@/pages/main/$publicJs/pageReply';
import { operationKey, sendOperation } from '@/pages/main/$publicJs/sendOnce';
import {
  _bindApplyTakeGoodsDeleteFun,
  _generateOrderFun,
  _retrialFun,
  _reviewPassFun,
  againOrderFun,
} from './js/publicTakeGood';
import { createRemarkDialog, type RemarkDialog } from '@/pages/main/$publicJs/remarkDialog/remarkDialog';
import type { ApplyTakeGoods } from '@/common/api.applyTakeGoods.types';

/** What the request list adds to the family's list page. */
export interface TakeGoodListFields {
  /** "审核" with its remark. */
  reviewDialog: RemarkDialog<string[]>;
  /** The request whose cancellation dialog is open. */
  operatorId: string;
  returnOrderShow: boolean;
  returnOrderTitle: string;
  /** The reason typed in the application dialog. */
  returnOrderMsg: string;
  manageOrderShow: boolean;
  manageOrderTitle: string;
  manageOrderMsg: string;
  /** A decision on a cancellation is under way. */
  manageOrderBusy: boolean;
  /** The dispatch view's shown flag and records. */
  dispatchShow: boolean;
  dispatchData: DispatchRecord[];
}

export type TakeGoodListPage = ListPage<ApplyTakeGoods, TakeGoodListFields>;

export function takeGoodListFields(self: () => TakeGoodListPage): TakeGoodListFields {
  return {
    reviewDialog: createRemarkDialog<string[]>({
      send: (remark, ids) => _reviewPassFun(remark, ids ?? []),
      after: () => self().refreshTop(),
    }),
    operatorId: '',
    returnOrderShow: false,
    returnOrderTitle: '退单',
    returnOrderMsg: '',
    manageOrderShow: false,
    manageOrderTitle: '处理退单',
    manageOrderMsg: '',
    manageOrderBusy: false,
    dispatchShow: false,
    dispatchData: [],
  };
}

const succeeded = (reply: RestReply | unknown[] | null): reply is RestReply =>
  !!reply && !Array.isArray(reply) && reply.success === true;
const msgOf = (reply: RestReply | unknown[] | null): string =>
  reply && !Array.isArray(reply) ? (reply.msg ?? '') : '';

/**
 * Sends a refund call on the request whose dialog is open. A reply that never came closes the
 * dialog and shows the tab again, since the refund may have been done.
 */
function sendRefund(
  page: TakeGoodListPage,
  name: 'returnOrder' | 'manageOrder',
  call: () => Promise<RestReply | unknown[]>,
): Promise<RestReply | unknown[] | null> {
  return sendOperation({
    page,
    key: operationKey(name, [page.operatorId]),
    call,
    what: name,
    reload: () => {
      page.returnOrderShow = false;
      page.manageOrderShow = false;
      return page.refreshTop();
    },
  });
}

export async function bindReview(page: TakeGoodListPage, id?: string): Promise<void> {
  if (!(await selectDocuments(page, id))) return;
  page.reviewDialog.open([...page.idsArr]);
}

export async function bindRetrial(page: TakeGoodListPage, id?: string): Promise<void> {
  if (!(await selectDocuments(page, id))) return;
  if (!(await confirmOperation('反审', '确认反审？'))) return;
  await _retrialFun(page);
}

export async function bindGenerateOrder(page: TakeGoodListPage, id?: string): Promise<void> {
  if (!(await selectDocuments(page, id))) return;
  if (!(await confirmOperation('生成要货单', '确认生成要货单？'))) return;
  await _generateOrderFun(page);
}

export async function bindApplyTakeGoodsDelete(page: TakeGoodListPage, id?: string): Promise<void> {
  if (!(await selectDocuments(page, id))) return;
  if (!(await confirmOperation('删除', '确认删除？'))) return;
  await _bindApplyTakeGoodsDeleteFun(page);
}

export function bindAnotherOrder(page: TakeGoodListPage, id?: string): void {
  if (!id) {
    void notice('您还未选择订单');
    return;
  }
  againOrderFun(id, page);
}

/** "申请退单" of one request: its amount first, then the dialog for the reason. */
export async function bindChargeBack(page: TakeGoodListPage, id?: string): Promise<void> {
  let target = id;
  if (target === undefined) {
    if (page.idsArr.length === 0) {
      void notice('您还未选择订单');
      return;
    }
    if (page.idsArr.length > 1) {
      warningToast('不能批量退单');
      return;
    }
    target = page.idsArr[0];
  }
  page.operatorId = target;
  const reply = await settle(api.returnOrderPrice({ applyTakeGoodsId: target }), 'refund amount');
  if (!reply) return;
  if (succeeded(reply)) {
    page.returnOrderTitle = `退单(金额:${reply.data?.showTotalAmount ?? ''})`;
    page.returnOrderShow = true;
  } else {
    warningToast(msgOf(reply));
  }
}

/** The application's confirm: true closes the dialog; a refusal keeps it open with the reason. */
export async function returnOrderConfirm(page: TakeGoodListPage): Promise<boolean> {
  const reply = await sendRefund(page, 'returnOrder', () =>
    api.returnOrder({ businessId: page.operatorId, msg: page.returnOrderMsg }),
  );
  if (!reply) return false;
  if (!succeeded(reply)) {
    errorToast(refusalReason(reply));
    return false;
  }
  successToast(msgOf(reply));
  page.returnOrderShow = false;
  await page.refreshTop();
  return true;
}

/** "处理退单" of the card's request: its amount first, then the decision dialog. */
export async function bindManageReturn(page: TakeGoodListPage, id?: string): Promise<void> {
  if (id === undefined) return;
  page.operatorId = id;
  const reply = await settle(api.manageOrderPrice({ applyTakeGoodsId: id }), 'refund amount');
  if (!reply) return;
  if (succeeded(reply)) {
    page.manageOrderTitle = `处理退单(金额:${reply.data?.showTotalAmount ?? ''})`;
    page.manageOrderShow = true;
  } else {
    warningToast(msgOf(reply));
  }
}

/**
 * Agrees to or refuses the cancellation. One decision at a time: a second tap while one is under
 * way sends nothing. True when the server took it.
 */
export async function manageOrderConfirm(page: TakeGoodListPage, areAgree: boolean): Promise<boolean> {
  if (page.manageOrderBusy) return false;
  page.manageOrderBusy = true;
  let reply: RestReply | unknown[] | null;
  try {
    reply = await sendRefund(page, 'manageOrder', () => api.manageOrder({ businessId: page.operatorId, areAgree }));
  } finally {
    page.manageOrderBusy = false;
  }
  if (!reply) return false;
  if (!succeeded(reply)) {
    warningToast(refusalReason(reply));
    return false;
  }
  successToast(msgOf(reply));
  page.manageOrderShow = false;
  await page.refreshTop();
  return true;
}

/** "查看配送": the dispatch view of the card's request, or of the one ticked on the bar. */
export async function bindDeliveryView(page: TakeGoodListPage, id?: string): Promise<void> {
  if (id === undefined) {
    void notice('您还未选择订单');
    return;
  }
  const reply = await settle(api.getDispatchInfo({ id }), 'dispatch');
  if (!reply) return;
  if (!Array.isArray(reply) && reply.code === 0) {
    page.dispatchData = Array.isArray(reply.data) ? reply.data : [];
    page.dispatchShow = true;
  } else {
    warningToast(msgOf(reply));
  }
}

/** The request list's operation names and their handlers. */
export const takeGoodOperations = {
  review: bindReview,
  retrial: bindRetrial,
  generateOrder: bindGenerateOrder,
  applyTakeGoodsDelete: bindApplyTakeGoodsDelete,
  againOrder: bindAnotherOrder,
  chargeBack: bindChargeBack,
  manageReturn: bindManageReturn,
  deliveryView: bindDeliveryView,
} satisfies Record<string, (page: TakeGoodListPage, id?: string) => unknown>;
