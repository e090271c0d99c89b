import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import type { ApplyTakeGoodsDetailData } from '@/common/api.applyTakeGoodsEdit';
import { boxPieceUnits, goodsLine } from '@/components/kc-mul-size/test-lines';
import { appState, vuex } from '@/store/appState';
import type { ApplyTakeGoods } from '@/common/api.applyTakeGoods.types';
import KcBottom from './kc-bottom.vue';

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showDialog: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));

enableAutoUnmount(afterEach);

const ALL_RIGHTS = [
  'takeGoods:applyTakeGoods',
  'takeGoods:applyTakeGoods:create',
  'takeGoods:applyTakeGoods:delete',
  'takeGoods:applyTakeGoods:approval',
  'takeGoods:applyTakeGoods:reApproval',
  'takeGoods:applyTakeGoods:batchSummary',
  'takeGoods:applyTakeGoods:dealWithRefunded',
  'takeGoods:applyTakeGoods:paymentConfirm',
];

function grant(aliases: string[]): void {
  vuex('global_config', { ...appState.global_config, rightData: Object.fromEntries(aliases.map((a) => [a, a])) });
}

function detail(fields: Partial<ApplyTakeGoods>): ApplyTakeGoodsDetailData {
  return {
    applyTakeGoods: {
      id: 7001,
      approvalState: 'WAITING',
      needApproval: true,
      applyTakeGoodsState: 'UNTAKE',
      paymentType: 'FIXED',
      paymentState: 'UN_PAY',
      refundStatus: 'UN_REFUND',
      ...fields,
    } as ApplyTakeGoods,
  };
}

function bar(
  title: 'create' | 'modify' | 'detail',
  record: ApplyTakeGoodsDetailData | Record<string, never> = {},
  lines = [goodsLine(boxPieceUnits(2, 6))],
) {
  return mount(KcBottom, {
    props: { getPageOptionObj: { title }, takeGoodDetailObj: record, searchParams: { takeGoodsDetailList: lines } },
  });
}

const buttons = (w: ReturnType<typeof bar>) => w.findAll('button').map((b) => b.text());

beforeEach(() => grant(ALL_RIGHTS));

describe('the editor bar in create and modify mode', () => {
  it('shows the lines and their total, and "提交" alone in create mode', () => {
    const w = bar('create');
    // 2箱6个 at 58.5 a box
    expect(w.find('.editor-bar__sum').text()).toBe('共1种￥146.25');
    expect(buttons(w)).toEqual(['提交']);
  });

  it('shows no sum without lines', () => {
    const w = bar('create', {}, []);
    expect(w.find('.editor-bar__sum').text()).toBe('');
    expect(buttons(w)).toEqual(['提交']);
  });

  it('offers "取消" and "提交" in modify mode and passes each on with the record', async () => {
    const record = detail({});
    const w = bar('modify', record);
    expect(buttons(w)).toEqual(['取消', '提交']);
    await w.findAll('button')[0].trigger('click');
    await w.findAll('button')[1].trigger('click');
    expect(w.emitted('bindOperBtn')).toEqual([
      ['cancelModify', record],
      ['submit', record],
    ]);
  });

  it('cannot be pressed again while a save is under way', async () => {
    const w = bar('create');
    await w.setProps({ submitting: true });
    expect(w.find('button').attributes('disabled')).toBeDefined();
  });
});

describe('the editor bar in detail mode', () => {
  it('shows the state’s buttons, the third and later under "更多"', async () => {
    const w = bar('detail', detail({}));
    expect(buttons(w)).toEqual(['修改', '审核']);
    await w.find('.kc-popover__trigger').trigger('click');
    const more = w.findAll('.kc-popover__item');
    expect(more.map((m) => m.text())).toEqual(['再来一单', '删除']);
    await more[0].trigger('click');
    expect(w.emitted('bindOperBtn')?.[0][0]).toBe('againOrder');
  });

  it('puts a single permitted button in the second slot, without "更多"', () => {
    grant(['takeGoods:applyTakeGoods:create']);
    const w = bar('detail', detail({}));
    expect(buttons(w)).toEqual(['再来一单']);
    expect(w.find('.editor-bar__btn').classes()).toContain('spn-default');
    expect(w.find('.kc-popover').exists()).toBe(false);
  });

  it.each([
    ['a rejected request', { approvalState: 'REJECT' as const }],
    [
      'a request matching no state',
      { approvalState: 'PASS' as const, paymentType: 'PREPAID' as const, refundStatus: 'REFUND_FAIL' as const },
    ],
  ])('shows no buttons for %s, also right after a state with buttons', async (_what, fields) => {
    const w = bar('detail', detail({}));
    expect(buttons(w)).not.toEqual([]);
    await w.setProps({ takeGoodDetailObj: detail(fields) });
    expect(buttons(w)).toEqual([]);
  });

  it('shows nothing before the request has loaded', () => {
    expect(buttons(bar('detail'))).toEqual([]);
  });

  it('offers "付款" for a prepaid request not paid yet', async () => {
    const record = detail({ approvalState: 'PASS', paymentType: 'PREPAID' });
    const w = bar('detail', record);
    expect(buttons(w)).toEqual(['付款', '反审']);
    await w.findAll('button')[0].trigger('click');
    expect(w.emitted('bindOperBtn')).toEqual([['applyTakeGoodsPayMoney', record]]);
  });
});
