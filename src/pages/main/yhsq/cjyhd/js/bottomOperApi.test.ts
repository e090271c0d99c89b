import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showDialog, showToast } from 'vant';
import { navigateTo, redirectTo } from '@/runtime';
import { editorFake, type EditorFake } from './editor.testing';
import { applyTakeGoodsDetailApi } from './creatAndModifyApi';
import { againOrderFun, bindApplyTakeGoodsPayMoney, requestOf } from './bottomOperApi';
import { createTakeGoodEditor, type TakeGoodEditor } from './takeGoodEditor';

vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn(), showImagePreview: vi.fn(), Field: {} }));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('vant/es/field/style', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  redirectTo: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
}));

const dialog = vi.mocked(showDialog);
const toast = vi.mocked(showToast);
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));

const APPROVAL = '/apply/applyTakeGoodsApi/applyTakeGoodsApproval';
const DETAIL = '/apply/applyTakeGoodsApi/applyTakeGoodsDetail';
// In the fixtures: 7001 waits for approval, 7003 waits for its payment, 7004 has a refund in
// progress, 7005 waits for its goods order.
const WAITING = 7001;

let fake: EditorFake;

beforeAll(() => {
  fake = editorFake();
});

beforeEach(() => {
  fake.reset();
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.mocked(redirectTo).mockClear();
  vi.mocked(navigateTo).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

async function shown(id: number): Promise<TakeGoodEditor> {
  const page = createTakeGoodEditor();
  Object.assign(page.getPageOptionObj, { title: 'detail', id, index: 4 });
  await applyTakeGoodsDetailApi(id, false, page, 'detail');
  fake.sent.length = 0;
  return page;
}

const state = (page: TakeGoodEditor) => requestOf(page.takeGoodDetailObj);

describe('review', () => {
  it('keeps the dialog and its remark until the reply, then reloads the approved request', async () => {
    const page = await shown(WAITING);
    page.bindOperBtn('review');
    expect(page.reviewDialog).toMatchObject({ modal: true, value: WAITING });

    const done = page.reviewDialog.confirm('尽快送');
    expect(page.reviewDialog).toMatchObject({ modal: true, text: '尽快送', busy: true });
    // "通过" tapped again while the first is under way sends nothing
    expect(await page.reviewDialog.confirm('尽快送')).toBe(false);
    await done;

    expect(fake.calls(APPROVAL)).toHaveLength(1);
    expect(Object.fromEntries(fake.calls(APPROVAL)[0].form)).toEqual({
      approvalState: 'PASS',
      ids: String(WAITING),
      approvalRemark: '尽快送',
    });
    expect(page.reviewDialog).toMatchObject({ modal: false, text: '' });
    expect(toastTexts()).toContain('审核成功');
    expect(state(page).approvalState).toBe('PASS');
  });

  it('shows the refusal, keeps the dialog with its remark and does not reload', async () => {
    const page = await shown(7005);
    page.bindOperBtn('review');
    await page.reviewDialog.confirm('明早送');
    expect(modalTexts()).toEqual([expect.stringContaining('不是待审核状态')]);
    expect(fake.calls(DETAIL)).toHaveLength(0);
    expect(page.reviewDialog).toMatchObject({ modal: true, text: '明早送' });
  });
});

describe('the operations with a confirmation', () => {
  it('reverses an approval with an empty remark', async () => {
    const page = await shown(7005);
    page.bindOperBtn('retrial');
    await flushPromises();
    expect(modalTexts()).toEqual(['确认反审？']);
    expect(Object.fromEntries(fake.calls(APPROVAL)[0].form)).toEqual({
      approvalState: 'WAITING',
      ids: '7005',
      approvalRemark: '',
    });
    expect(toastTexts()).toContain('反审成功');
    expect(state(page).approvalState).toBe('WAITING');
  });

  it('turns the request into a goods order', async () => {
    const page = await shown(7005);
    page.bindOperBtn('generateOrder');
    await flushPromises();
    expect(modalTexts()).toEqual(['确认生成要货单？']);
    expect(state(page).applyTakeGoodsState).toBe('TAKE');
  });

  it('sends nothing when the confirmation is declined', async () => {
    const page = await shown(7005);
    dialog.mockRejectedValueOnce('cancel');
    page.bindOperBtn('generateOrder');
    await flushPromises();
    expect(fake.sent).toHaveLength(0);
  });

  it('deletes the request and returns to the list', async () => {
    const page = await shown(WAITING);
    page.bindOperBtn('applyTakeGoodsDelete');
    await flushPromises();
    expect(modalTexts()).toEqual(['是否确认删除订单？']);
    expect(fake.calls('/apply/applyTakeGoodsApi/applyTakeGoodsDelete')[0].form.getAll('ids')).toEqual(['7001']);
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/main/yhsq/takeGood' });
  });

  it('refuses to delete a request without an id', async () => {
    const page = createTakeGoodEditor();
    page.bindOperBtn('applyTakeGoodsDelete');
    await flushPromises();
    expect(modalTexts()).toEqual(['请重试或返回列表稍后操作！']);
    expect(fake.sent).toHaveLength(0);
  });
});

describe('modify and copy', () => {
  it('cancelling "取消" keeps the edits; confirming reloads the stored request', async () => {
    const page = await shown(WAITING);
    page.bindOperBtn('applyTakeGoodsModify');
    expect(page.getPageOptionObj.title).toBe('modify');
    page.searchParams.remark = '临时改动';

    dialog.mockRejectedValueOnce('cancel');
    page.bindOperBtn('cancelModify');
    await flushPromises();
    expect(page.searchParams.remark).toBe('临时改动');

    page.bindOperBtn('cancelModify');
    await flushPromises();
    expect(page.searchParams.remark).toBe('周末备货');
    expect(page.getPageOptionObj.title).toBe('detail');
  });

  it('"再来一单" switches to create at once and takes the copy when it arrives', async () => {
    const page = await shown(WAITING);
    const loading = againOrderFun(WAITING, page);
    expect(page.getPageOptionObj.title).toBe('create');
    await loading;
    expect(fake.calls(DETAIL)[0].form.get('isCopy')).toBe('true');
    expect(page.getPageOptionObj.title).toBe('create');
    expect(page.searchParams.takeGoodsDetailList).toHaveLength(3);
  });

  it('"再来一单" without an id shows its error code', async () => {
    const page = createTakeGoodEditor();
    await againOrderFun(undefined, page);
    expect(modalTexts()).toEqual(['操作失败，请重试。(错误编码：yhsq-cm)']);
  });
});

describe('pay', () => {
  it('opens the checkout with the request id and its amount', async () => {
    const page = await shown(7003);
    await bindApplyTakeGoodsPayMoney(page.takeGoodDetailObj);
    const url = vi.mocked(navigateTo).mock.calls[0][0].url;
    expect(url.startsWith('/pages/main/yhsq/checkoutCounterPay?')).toBe(true);
    const sent = JSON.parse(new URLSearchParams(url.split('?')[1]).get('moneyMsgObj') ?? '') as unknown;
    // 土豆 10 × 9 and 胡萝卜 5 × 18
    expect(sent).toEqual({ id: 7003, money: 180 });
  });

  it('a second tap while the checkout opens opens nothing more', async () => {
    const page = await shown(7003);
    await Promise.all([
      bindApplyTakeGoodsPayMoney(page.takeGoodDetailObj),
      bindApplyTakeGoodsPayMoney(page.takeGoodDetailObj),
    ]);
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it('refuses a request worth nothing', async () => {
    const page = await shown(7002);
    await bindApplyTakeGoodsPayMoney(page.takeGoodDetailObj);
    expect(modalTexts()).toEqual(['操作失败，请返回列表刷新重试']);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('refunds', () => {
  it('shows the amount once in the title, however often the dialog opens', async () => {
    const page = await shown(7005);
    page.bindOperBtn('chargeBack');
    await flushPromises();
    page.returnOrderShow = false;
    page.bindOperBtn('chargeBack');
    await flushPromises();
    expect(page.returnOrderTitle).toMatch(/^退单\(金额:[\d.]+\)$/);
    expect(page.returnOrderShow).toBe(true);
  });

  it('keeps the dialog open when the application is refused, and reloads once it is taken', async () => {
    const page = await shown(7005);
    page.bindOperBtn('chargeBack');
    await flushPromises();
    expect(await page.returnOrderConfirm()).toBe(false);
    expect(page.returnOrderShow).toBe(true);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: '请输入退款理由', icon: 'fail' }));

    page.returnOrderMsg = '门店装修';
    expect(await page.returnOrderConfirm()).toBe(true);
    await flushPromises();
    expect(page.returnOrderShow).toBe(false);
    expect(state(page).refundStatus).toBe('REFUND_IN_PROGRESS');
  });

  it.each([
    [0, 'false', 'REFUND_FAIL'],
    [1, 'true', 'REFUND_SUCCESS'],
  ] as const)('handling with %i sends areAgree %s', async (agree, sent, after) => {
    const page = await shown(7004);
    page.bindOperBtn('manageReturn');
    await flushPromises();
    expect(page.manageOrderTitle).toMatch(/^处理退单\(金额:[\d.]+\)$/);
    expect(await page.manageOrderConfirm(agree)).toBe(true);
    await flushPromises();
    expect(fake.calls('/apply/applyTakeGoodsApi/submitDealWithRefunded')[0].form.get('areAgree')).toBe(sent);
    expect(state(page).refundStatus).toBe(after);
  });

  it('one decision at a time: "拒绝" while "同意" is under way sends nothing', async () => {
    const page = await shown(7004);
    page.bindOperBtn('manageReturn');
    await flushPromises();
    const [agreed, refused] = await Promise.all([page.manageOrderConfirm(1), page.manageOrderConfirm(0)]);
    expect([agreed, refused]).toEqual([true, false]);
    expect(fake.calls('/apply/applyTakeGoodsApi/submitDealWithRefunded').map((c) => c.form.get('areAgree'))).toEqual([
      'true',
    ]);
  });
});
