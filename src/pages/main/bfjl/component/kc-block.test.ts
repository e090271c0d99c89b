/*
 * Mounts the damaged-goods card on copies of fixture records and checks what it renders and emits.
 * `record` supplies the data, `card` mounts it on a tab, and `seen` reduces the result to state
 * text, colour and button labels, so one comparison covers a whole case. On 全部 the record's own
 * fields decide the state; on a state tab the tab does. Rights and the picture setting live in
 * shared state that is reset before each test, and tests that change them do so before mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { DamagedVoucher } from '@/common/api.damaged';
import { vuex } from '@/store/appState';
import { deepCopy } from '@/utils/clone';
import { damaged } from '../../../../../fake-backend/fixtures/damaged';
import KcBlock from './kc-block.vue';
import { grantRights as rights } from '@/mixins/permission.testing';

/** A fixture record: 8301 awaits approval, 8302/8303 scrapping (with / without approval), 8304 was sent back, 8305 is scrapped. */
function record(id: number, patch: Partial<DamagedVoucher> = {}): DamagedVoucher {
  // The copy keeps a test from altering the shared fixture; `patch` then replaces whole top-level
  // fields. The `!` checks nothing at run time, so the id must exist in the fixture.
  return { ...deepCopy(damaged.find((r) => r.id === id)!), ...patch };
}

function card(listData: DamagedVoucher, tab = 'All') {
  return mount(KcBlock, { props: { listData, id: listData.id, currentItemState: tab, tabState: tab, checked: false } });
}

const seen = (w: ReturnType<typeof card>) => ({
  state: w.get('.doc-card__state').text(),
  color: w.get('.doc-card__state').attributes('style'),
  btn1: w.findAll('.oper-buttons__btn--outline').map((b) => b.text()),
  btn2: w.findAll('.oper-buttons__btn--fill').map((b) => b.text()),
});

/**
 * Compared with the whole style attribute, so a second style property on the state element would
 * fail the match.
 */
const TEAL = 'color: #2DC6B9;';
const RED = 'color: #EA2F3D;';

beforeEach(() => {
  vuex('local_base', 'http://fake.local');
  vuex('global_config.showImg', false);
  rights();
});

describe('a card on 全部', () => {
  it.each([
    [
      'awaiting approval, even when scrapped',
      record(8301, { damagedState: 'DAMAGED' }),
      '待审核',
      TEAL,
      ['审核'],
      ['删除'],
    ],
    ['awaiting scrapping, approval needed', record(8302), '待报废', TEAL, [], ['确认报废']],
    ['awaiting scrapping, free of approval', record(8303), '待报废', TEAL, ['确认报废'], ['删除']],
    ['sent back', record(8304), '退回', RED, [], ['反审']],
    ['scrapped', record(8305), '已报废', TEAL, [], ['反报废']],
    ['awaiting scrapping, the flag missing', record(8302, { needApproval: undefined }), '未知状态', TEAL, [], []],
  ])('%s', (_case, row, state, color, btn1, btn2) => {
    // Two allowed operations fill both slots, as with 8303; a lone one sits in the filled slot and
    // leaves the outline slot empty.
    expect(seen(card(row))).toEqual({ state, color, btn1, btn2 });
  });

  it('shows only what the user may do, a single button in the filled slot', () => {
    // With 删除 not granted, 确认报废 moves from the outline slot to the filled one.
    rights(['inventory:damaged', 'inventory:damaged:confirmDamaged']);
    expect(seen(card(record(8303)))).toMatchObject({ btn1: [], btn2: ['确认报废'] });
    rights([]);
    expect(card(record(8303)).findAll('.oper-buttons button')).toHaveLength(0);
  });

  it('hands the page the operation and the record’s id', async () => {
    const w = card(record(8303));
    await w.get('.oper-buttons__btn--outline').trigger('click');
    // The outer list holds one entry per emission, so this also proves that one click emits just
    // once.
    expect(w.emitted('bindOperBtn')).toEqual([['damagedBatchConfirm', 8303]]);
  });
});

describe('a card on a state tab', () => {
  it('reads the tab’s state with a check box and no buttons', () => {
    const w = card(record(8303), 'UNDAMAGED');
    expect(seen(w)).toEqual({ state: '待报废', color: TEAL, btn1: [], btn2: [] });
    expect(w.find('.van-checkbox').exists()).toBe(true);
  });

  it('shows store house, centre, time and the record’s total', () => {
    const w = card(record(8302, { discenterName: '华东配送中心', totalPrice: 12.5 }), 'UNDAMAGED');
    expect(w.get('.doc-card__house').text()).toBe('徐汇店主仓');
    expect(w.get('.doc-card__centre').text()).toBe('华东配送中心');
    expect(w.get('.doc-card__time').text()).toBe('2026-12-26 21:30');
    // Only the ending is matched, because the goods' names come before it.
    expect(w.get('.doc-card__goods-name').text()).toMatch(/等2种商品$/);
    expect(w.get('.doc-card__price').text()).toBe('￥12.50');
  });

  it('with pictures: one tile a line and "共n种商品，" with the total', () => {
    vuex('global_config.showImg', true);
    const w = card(record(8302, { totalPrice: 3 }), 'UNDAMAGED');
    expect(w.findAll('.doc-card__tile')).toHaveLength(2);
    expect(w.get('.doc-card__sum').text()).toBe('共2种商品，￥3.00');
  });
});
