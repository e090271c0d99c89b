// The operations of the editor's detail mode on the one request shown: review, reversal, goods
// order, copy, delete, cancel of modify, pay and the two refund flows. Each ends in a reload of
// the request, a mode switch, the list or the checkout page; a failure leaves the page as it was.
import { showToast } from 'vant';
import { api } from '@/common/u';
import type { Id, RestReply } from '@/common/types';
import type { ApplyTakeGoods } from '@/common/api.applyTakeGoods.types';
import { _bindApplyTakeGoodsDeleteFun } from '@/pages/main/yhsq/js/publicTakeGood';
import { isOk, notice, refusal, refusalReason, settle } from '@/pages/main/$publicJs/pageReply';
import { operationKey, sendOperation } from '@/pages/main/$publicJs/sendOnce';
import { buildUrl, navigateTo } from '@/runtime';
import { appState } from '@/store/appState';
import { CONFIRM_COLOR, showModal } from '@/kit/dialog';
import { oneAtATime } from '@/utils/oneAtATime';
import { $t } from '@/utils/tools';
import { applyTakeGoodsDetailApi, type TakeGoodLoadPage } from './creatAndModifyApi';

export interface OperPage extends TakeGoodLoadPage {
  returnOrderShow: boolean;
  returnOrderMsg: string;
  returnOrderTitle: string;
  manageOrderShow: boolean;
  manageOrderMsg: string;
  manageOrderTitle: string;
  switchModify(): void;
  onLoadinitFun(): void;
}

/** The request a detail record holds. */
export function requestOf(record: unknown): Partial<ApplyTakeGoods> {
  const head = record && typeof record === 'object' ? (record as { applyTakeGoods?: unknown }).applyTakeGoods : null;
  return head && typeof head === 'object' ? (head as Partial<ApplyTakeGoods>) : {};
}

function hasId(id: unknown): id is Id {
  return id !== undefined && id !== null && id !== '';
}

function reload(page: OperPage, id: Id | undefined): Promise<boolean> {
  return applyTakeGoodsDetailApi(id, false, page, 'detail');
}

function confirm(title: string, content: string): Promise<boolean> {
  return showModal($t.uniShowModalSet(title, content)).then((a) => a.confirm);
}

function toast(kind: 'success' | 'warning' | 'error', message: string | undefined): void {
  const icon = kind === 'success' ? 'success' : kind === 'error' ? 'fail' : 'warning-o';
  showToast({ message: message ?? '', icon, duration: 2000 });
}

/** After a reply with `code`: on 0 the toast and the reload, otherwise the back end's message. */
async function afterCodeReply(
  page: OperPage,
  id: Id | undefined,
  reply: RestReply | unknown[] | null,
  successText?: string,
): Promise<boolean> {
  // A null reply failed in the HTTP layer, which has said so.
  if (!reply) return false;
  if (!isOk(reply)) {
    void refusal(reply);
    return false;
  }
  $t.uToastSuccess(null, successText ?? (reply.msg || '操作成功'), 3000);
  await reload(page, id);
  return true;
}

/** The approval of the request shown, with the review dialog's remark. */
export function _reviewApi(
  approvalState: 'PASS' | 'WAITING',
  remark: string,
  id: Id | null | undefined,
): Promise<RestReply> {
  return api.applyTakeGoodsApproval({ approvalState, ids: hasId(id) ? [id] : [], approvalRemark: remark });
}

/** "通过" of the review dialog. */
export function _reviewPassFun(remark: string, id: Id | null | undefined): Promise<RestReply> {
  return _reviewApi('PASS', remark, id);
}

/**
 * Sends an operation on the request shown; a reply that never came closes a refund dialog still
 * open and reloads the request, whose state then says what was done.
 */
function sendOn<R>(page: OperPage, id: Id | undefined, name: string, call: () => Promise<R>): Promise<R | null> {
  return sendOperation({
    page,
    key: operationKey(name, [id]),
    call,
    what: name,
    reload: () => {
      page.returnOrderShow = false;
      page.manageOrderShow = false;
      return reload(page, id);
    },
  });
}

export async function _retrialApi(page: OperPage, record: unknown): Promise<boolean> {
  const id = requestOf(record).id;
  const reply = await sendOn(page, id, 'applyTakeGoodsApproval', () =>
    api.applyTakeGoodsApproval({ approvalState: 'WAITING', ids: hasId(id) ? [id] : [], approvalRemark: '' }),
  );
  return afterCodeReply(page, id, reply, '反审成功');
}

/** "反审". */
export async function _retrialFun(page: OperPage, record: unknown): Promise<boolean> {
  if (!(await confirm('反审', '确认反审？'))) return false;
  return _retrialApi(page, record);
}

export async function _generateOrderApi(page: OperPage, id: Id | undefined): Promise<boolean> {
  const reply = await sendOn(page, id, 'batchSummary', () => api.batchSummary({ ids: hasId(id) ? [id] : [] }));
  return afterCodeReply(page, id, reply);
}

/** "生成要货单". */
export async function _generateOrderFun(page: OperPage, id: Id | undefined): Promise<boolean> {
  if (!(await confirm('生成要货单', '确认生成要货单？'))) return false;
  return _generateOrderApi(page, id);
}

/** "再来一单": the shown request becomes the source of a new one; its header and lines follow. */
export function againOrderFun(id: Id | undefined, page: OperPage): Promise<boolean> {
  if (!hasId(id)) {
    void notice('操作失败，请重试。(错误编码：yhsq-cm)');
    return Promise.resolve(false);
  }
  const loading = applyTakeGoodsDetailApi(id, true, page, 'create');
  page.switchCreate();
  return loading;
}

/** "删除": the request goes and the editor returns to the list. */
export async function bindApplyTakeGoodsDelete(page: OperPage, id: Id | undefined): Promise<boolean> {
  if (!hasId(id)) {
    void showModal({
      title: '出错了',
      content: '请重试或返回列表稍后操作！',
      confirmColor: CONFIRM_COLOR,
      showCancel: false,
    });
    return false;
  }
  if (!(await confirm('确认删除', '是否确认删除订单？'))) return false;
  // The list's delete: on success its toast and the way back to the list.
  await _bindApplyTakeGoodsDeleteFun({}, id);
  return true;
}

/** "取消" in modify mode: the stored request replaces the changes. */
export async function bindApplyTakeGoodsCancel(page: OperPage, id: Id | undefined): Promise<boolean> {
  const answer = await showModal({ title: '提示', content: '确认取消？', confirmColor: CONFIRM_COLOR });
  if (!answer.confirm) return false;
  return reload(page, id);
}

/** "付款": the checkout page opens over the editor with the request and its amount. */
async function payMoney(record: unknown): Promise<boolean> {
  const head = requestOf(record);
  const moneyMsgObj = {
    id: head.id,
    money: $t.calculateTotalDataListFun({ value: head.takeGoodsDetailList ?? [] }),
  };
  if (!hasId(moneyMsgObj.id) || !moneyMsgObj.money) {
    void notice('操作失败，请返回列表刷新重试');
    return false;
  }
  const url = buildUrl(appState.vuex_route.goPayPage, { moneyMsgObj: JSON.stringify(moneyMsgObj) });
  await navigateTo({ url }).catch((e: unknown) => console.error(e));
  return true;
}

/** A second tap while the checkout page opens opens nothing more. */
export const bindApplyTakeGoodsPayMoney: (record: unknown) => Promise<boolean> = oneAtATime(payMoney, false);

/** "申请退单": the amount first, then the dialog for the reason. */
export async function chargeBack(page: OperPage, id: Id | undefined): Promise<void> {
  const reply = await settle(api.returnOrderPrice({ applyTakeGoodsId: id ?? '' }), 'returnOrderPrice');
  if (!reply || Array.isArray(reply)) return;
  if (reply.success !== true) {
    toast('warning', reply.msg);
    return;
  }
  page.returnOrderTitle = `退单(金额:${reply.data?.showTotalAmount ?? ''})`;
  page.returnOrderShow = true;
}

/** The application dialog's confirm; true closes it. */
async function applyReturn(page: OperPage, id: Id | undefined): Promise<boolean> {
  const reply = await sendOn(page, id, 'returnOrder', () =>
    api.returnOrder({ businessId: id ?? '', msg: page.returnOrderMsg }),
  );
  if (!reply) return false;
  if (Array.isArray(reply) || reply.success !== true) {
    toast('error', refusalReason(reply));
    return false;
  }
  toast('success', reply.msg);
  page.returnOrderShow = false;
  page.onLoadinitFun();
  return true;
}

/** While an application is under way a second confirm sends nothing. */
export const returnOrderConfirm: (page: OperPage, id: Id | undefined) => Promise<boolean> = oneAtATime(
  applyReturn,
  false,
);

/** "处理退单": the amount first, then the dialog with "拒绝" and "同意". */
export async function manageReturn(page: OperPage, id: Id | undefined): Promise<void> {
  const reply = await settle(api.manageOrderPrice({ applyTakeGoodsId: id ?? '' }), 'manageOrderPrice');
  if (!reply || Array.isArray(reply)) return;
  if (reply.success !== true) {
    toast('warning', reply.msg);
    return;
  }
  page.manageOrderTitle = `处理退单(金额:${reply.data?.showTotalAmount ?? ''})`;
  page.manageOrderShow = true;
}

/** The handling dialog's decision: 1 agrees ("同意"), 0 refuses ("拒绝"); true closes it. */
async function decideReturn(page: OperPage, id: Id | undefined, agree: 0 | 1): Promise<boolean> {
  const reply = await sendOn(page, id, 'manageOrder', () =>
    api.manageOrder({ businessId: id ?? '', areAgree: agree === 1 }),
  );
  if (!reply) return false;
  if (Array.isArray(reply) || reply.success !== true) {
    toast('warning', refusalReason(reply));
    return false;
  }
  toast('success', reply.msg);
  page.manageOrderShow = false;
  page.onLoadinitFun();
  return true;
}

/** One decision at a time: "同意" and "拒绝" (or a key standing for them) never both reach the server. */
export const manageOrderConfirm: (page: OperPage, id: Id | undefined, agree: 0 | 1) => Promise<boolean> = oneAtATime(
  decideReturn,
  false,
);
