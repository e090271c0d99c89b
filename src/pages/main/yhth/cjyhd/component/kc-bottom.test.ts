import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import type { ReturnTakeGoodsVoucher } from '@/common/api.returnGoods';
import { vuex } from '@/store/appState';
import type { EditorMode } from '@/utils/tools';
import { deepCopy } from '@/utils/clone';
import { returnTakeGoods } from '../../../../../../fake-backend/fixtures/returnGoods';
import { menuNames } from '../../../../../../fake-backend/fixtures/permissions';
import { newReturnForm } from '../js/creatAndModifyApi';
import KcBottom from './kc-bottom.vue';

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showDialog: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));

enableAutoUnmount(afterEach);

const ALL = Object.keys(menuNames);

function grant(aliases: string[]): void {
  vuex('global_config.rightData', Object.fromEntries(aliases.map((a) => [a, menuNames[a] ?? a])));
}

const record = (id: number, patch: Partial<ReturnTakeGoodsVoucher> = {}): ReturnTakeGoodsVoucher => ({
  ...deepCopy(returnTakeGoods.find((r) => r.id === id)!),
  ...patch,
});

function bar(title: EditorMode, loaded: ReturnTakeGoodsVoucher | Record<string, never> = {}, form = newReturnForm()) {
  return mount(KcBottom, { props: { getPageOptionObj: { title }, takeGoodDetailObj: loaded, searchParams: form } });
}

/** The bar as the user sees it: "更多" first, then the outlined and the filled button. */
const seen = (w: ReturnType<typeof bar>) => ({
  more: w.find('.editor-bar__more').exists(),
  primary: w.findAll('.spn-primary').map((b) => b.text()),
  filled: w.findAll('.spn-default').map((b) => b.text()),
});

beforeEach(() => grant(ALL));

describe('the editor bar in detail mode', () => {
  it.each([
    ['awaiting approval', record(8201), true, ['修改'], ['审核']],
    ['approved, awaiting its outbound', record(8202), false, ['反审'], ['确认出库']],
    ['free of approval', record(8203), true, ['修改'], ['确认出库']],
    ['approved although free of approval', record(8202, { needApproval: false }), true, ['修改'], ['确认出库']],
    ['out, not submitted', record(8204), false, ['提交'], ['反出库']],
    ['submitted', record(8205), false, [], ['反出库']],
    ['sent back by the review', record(8206), false, [], ['反审']],
    ['sent back after its outbound', record(8207), false, [], []],
    ['nothing loaded yet', {}, false, [], []],
  ])('%s', (_case, loaded, more, primary, filled) => {
    expect(seen(bar('detail', loaded))).toEqual({ more, primary, filled });
  });

  it('shows a user only the operations he holds, one of them in the filled place', () => {
    grant(['takeGoods:return', 'takeGoods:return:outboundConfirm']);
    expect(seen(bar('detail', record(8202)))).toEqual({ more: false, primary: [], filled: ['确认出库'] });
    grant(['takeGoods:return:detail']);
    expect(seen(bar('detail', record(8201)))).toEqual({ more: false, primary: [], filled: [] });
  });

  it('a return loaded anew in no known state keeps the buttons of the one before', async () => {
    const w = bar('detail', record(8204));
    await w.setProps({ takeGoodDetailObj: record(8207) });
    expect(seen(w)).toEqual({ more: false, primary: ['提交'], filled: ['反出库'] });
    await w.setProps({ takeGoodDetailObj: record(8205) });
    expect(seen(w).filled).toEqual(['反出库']);
  });

  it('hands over only the name; the page picks the record it needs', async () => {
    const w = bar('detail', record(8201));
    await w.get('.spn-default').trigger('click');
    await w.get('.spn-primary').trigger('click');
    expect(w.emitted('bindOperBtn')).toEqual([['returnTakeGoodsRetrial'], ['returnTakeGoodsModify']]);
  });
});

describe('the editor bar while editing', () => {
  it('counts the lines with their total; "取消" only in modify mode', async () => {
    const form = { ...newReturnForm(), scReturnTakeGoodsDetailList: record(8204).scReturnTakeGoodsDetailList! };
    const w = bar('create', {}, form);
    expect(w.get('.editor-bar__sum').text()).toMatch(/^共2种￥/);
    expect(w.findAll('button').map((b) => b.text())).toEqual(['提交']);
    await w.setProps({ getPageOptionObj: { title: 'modify' } });
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '提交']);
    await w.get('.spn-primary').trigger('click');
    expect(w.emitted('bindOperBtn')).toEqual([['cancelModify']]);
    await w.setProps({ searchParams: newReturnForm() });
    expect(w.get('.editor-bar__sum').text()).toBe('');
  });
});
