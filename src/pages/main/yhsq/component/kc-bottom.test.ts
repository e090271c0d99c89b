import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { appState } from '@/store/appState';
import { showModal } from '@/kit/dialog';
import KcBottom from './kc-bottom.vue';
import { grantRights as rights } from '@/mixins/permission.testing';

vi.mock('@/kit/dialog', async (original) => ({
  ...(await original<typeof import('@/kit/dialog')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));

function bar(props: Record<string, unknown> = {}) {
  return mount(KcBottom, {
    props: { currentCheckboxNum: 0, checkedAll: false, currentState: 'WAIT_TAKE', idsArr: [], ...props },
  });
}

const texts = (w: ReturnType<typeof bar>) => ({
  btn1: w.findAll('.oper-buttons__btn--outline').map((b) => b.text()),
  btn2: w.findAll('.oper-buttons__btn--fill').map((b) => b.text()),
  more: w.findAll('.kc-popover__item').map((b) => b.text()),
});

beforeEach(() => {
  rights();
  vi.mocked(showModal).mockClear();
});

describe('the request list bar', () => {
  it.each([
    [0, '全选'],
    [3, '全选(3)'],
    [25, '全选(25)'],
  ])('with %i ticked reads %s', (n, text) => {
    expect(bar({ currentCheckboxNum: n }).get('.list-bar__all').text()).toBe(text);
  });

  it('packs the table for the user signed in now and stores it for the cards', () => {
    rights(['takeGoods:applyTakeGoods', 'takeGoods:applyTakeGoods:approval']);
    const w = bar({ currentState: 'WAIT_AUDIT' });
    expect(texts(w)).toEqual({ btn1: [], btn2: ['审核'], more: [] });
    expect(w.find('.oper-buttons__more-text').exists()).toBe(false);
    expect(appState.BTN_GROUP.WAIT_TAKE).toEqual({
      btn1: {},
      btn2: { name: 'chargeBack', text: '申请退单', alias: 'takeGoods:applyTakeGoods' },
      btnMore: [],
    });

    rights();
    expect(texts(bar())).toEqual({ btn1: ['反审'], btn2: ['生成要货单'], more: ['申请退单', '再来一单'] });
  });

  it('a user without any of the aliases sees "全选" alone', () => {
    rights([]);
    const w = bar({ currentCheckboxNum: 2 });
    expect(w.find('.oper-buttons__btn').exists()).toBe(false);
    expect(w.get('.list-bar').text()).toBe('全选(2)');
  });

  it('"全选" reports its value and follows the page', async () => {
    const w = bar();
    await w.get('.van-checkbox').trigger('click');
    expect(w.emitted('checkboxSelectAllParent')).toEqual([[true]]);
    await w.setProps({ checkedAll: true });
    await w.setProps({ checkedAll: false });
    expect(w.find('.van-checkbox__icon--checked').exists()).toBe(false);
  });

  it('hands over the batch names without an id, and copies only one ticked request', async () => {
    const w = bar({ idsArr: ['7005', '7006'] });
    await w.get('.oper-buttons__btn--fill').trigger('click');
    await w.findAll('.kc-popover__item')[1].trigger('click');
    expect(vi.mocked(showModal).mock.calls).toEqual([
      [expect.objectContaining({ title: '提示', content: '请只选择一单进行复制操作！', showCancel: false })],
    ]);
    await w.setProps({ idsArr: ['7006'] });
    await w.findAll('.kc-popover__item')[1].trigger('click');
    await w.setProps({ idsArr: [] });
    await w.findAll('.kc-popover__item')[1].trigger('click');
    await w.findAll('.kc-popover__item')[0].trigger('click');
    expect(w.emitted('bindOperBtn')).toEqual([
      ['generateOrder'],
      ['againOrder', '7006'],
      ['againOrder'],
      ['chargeBack'],
    ]);
  });
});
