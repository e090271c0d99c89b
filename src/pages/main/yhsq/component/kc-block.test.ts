/*
 * Mounts the goods-request card with a full fixture and checks the text it shows, the buttons it
 * offers and the events it raises. Each test shapes a request with `request`, hands it to `card`,
 * then reads the DOM or the emitted events. Granted rights and the picture setting live in shared
 * state outside the component, so both must be set before the mount that depends on them. The
 * first suite runs once with pictures and once without, since its results must not depend on the
 * layout; the second sets the switch itself because there the layouts differ.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { vuex } from '@/store/appState';
import { menuNames } from '../../../../../fake-backend/fixtures/permissions';
import type { ApplyTakeGoods, TakeGoodsDetailLine } from '@/common/api.applyTakeGoods.types';
import KcBlock from './kc-block.vue';
import { grantRights as rights } from '@/mixins/permission.testing';

/**
 * The one name serves as line id, dish id and dish name. A line made without a third argument is
 * the case that the picture layout draws with its placeholder.
 */
function line(name: string, amount: number, imageUrl = ''): TakeGoodsDetailLine {
  return {
    id: name,
    dishes: { id: name, name, imageUrl } as TakeGoodsDetailLine['dishes'],
    integratedData: { dataList: [] },
    applyTakeGoodsTotalPrice: amount,
  };
}

/**
 * The base request is approved, prepaid, unpaid and not yet taken, which the card reads as 待付款.
 * The patch is spread last and shallowly, so a patched line list replaces the three lines as a
 * whole, and a key given as undefined overrides the fixture too.
 */
function request(patch: Partial<ApplyTakeGoods> = {}): ApplyTakeGoods {
  return {
    id: 7003,
    voucherNo: 'YHSQ20261227003',
    organizationId: 4,
    organizationName: '上海徐汇店',
    storeHouseId: 401,
    storeHouseName: '徐汇店主仓',
    discenterId: 11,
    discenterName: '华东配送中心',
    applyTime: '2026-12-27 09:14',
    reachTime: '2026-12-28 10:00',
    approvalState: 'PASS',
    needApproval: true,
    applyTakeGoodsState: 'UNTAKE',
    paymentType: 'PREPAID',
    paymentState: 'UN_PAY',
    refundStatus: 'UN_REFUND',
    takeGoodsDetailList: [
      line('上海青', 10, '/h5/supply/dishes/img/1001.svg'),
      line('五花肉', 2.5),
      line('茉莉绿茶', 0),
    ],
    ...patch,
  };
}

/**
 * `listData` and `id` come after the spread, so the id belongs to the request on the card whatever
 * the caller passed. Without a tab in `props` the card is mounted as on "全部".
 */
function card(
  props: { listData?: ApplyTakeGoods; currentItemState?: string; tabState?: string; checked?: boolean } = {},
) {
  const listData = props.listData ?? request();
  return mount(KcBlock, {
    props: { currentItemState: 'All', tabState: 'All', checked: false, ...props, listData, id: listData.id },
  });
}

/**
 * A group with no button compares as an empty list. `more` tells only whether the "更多" trigger
 * exists; its entries have to be opened to be read.
 */
const buttonTexts = (w: ReturnType<typeof card>) => ({
  btn1: w.findAll('.oper-buttons__btn--outline').map((b) => b.text()),
  btn2: w.findAll('.oper-buttons__btn--fill').map((b) => b.text()),
  more: w.find('.oper-buttons__more-text').exists(),
});

// One test below narrows the rights, so they are granted afresh before each test. The base address
// set here is the prefix expected on a picture's path in the layout test.
beforeEach(() => {
  vuex('local_base', 'http://fake.local');
  rights();
});

describe.each([true, false])('the request card with showImg %s', (showImg) => {
  beforeEach(() => vuex('global_config.showImg', showImg));

  it('shows number, places, time, the total of the line amounts and the derived state', () => {
    const w = card();
    expect(w.get('.doc-card__no').text()).toBe('订单号:YHSQ20261227003');
    expect(w.get('.doc-card__state').text()).toBe('待付款');
    expect(w.get('.doc-card__house').text()).toBe('徐汇店主仓');
    expect(w.get('.doc-card__centre').text()).toBe('华东配送中心');
    expect(w.get('.doc-card__time').text()).toBe('2026-12-27 09:14');
    // 10 + 2.5 + 0 = 12.5, printed with two decimals.
    expect(w.get('.doc-card__price').text()).toBe('￥12.50');
  });

  it('on "全部" a waiting-for-payment card offers 反审 and 再来一单; without the reversal alias only 再来一单, filled', () => {
    expect(buttonTexts(card())).toEqual({ btn1: ['反审'], btn2: ['再来一单'], more: false });
    // Every alias but the reversal one is granted. The first card was mounted earlier with the
    // full rights, so the second mount shows the effect of this alias alone.
    rights(Object.keys(menuNames).filter((a) => a !== 'takeGoods:applyTakeGoods:reApproval'));
    expect(buttonTexts(card())).toEqual({ btn1: [], btn2: ['再来一单'], more: false });
  });

  it('a cancelled request offers only 再来一单; a request of no state reads 未知状态 with no buttons', () => {
    // Only the refund status differs from the base request, which is still unpaid, so a completed
    // refund takes precedence over waiting for payment.
    expect(buttonTexts(card({ listData: request({ refundStatus: 'REFUND_SUCCESS' }) }))).toEqual({
      btn1: [],
      btn2: ['再来一单'],
      more: false,
    });
    // The cast admits a state that the type does not list. The request is unpaid here as well, yet
    // it does not read 待付款: the payment fields alone do not decide the state.
    const unknown = card({
      listData: request({ applyTakeGoodsState: 'CLOSED' as ApplyTakeGoods['applyTakeGoodsState'] }),
    });
    expect(unknown.get('.doc-card__state').text()).toBe('未知状态');
    expect(unknown.find('.oper-buttons').exists()).toBe(false);
  });

  it("a state tab's card has the check box and no buttons", async () => {
    // The same request reads 待付款 on "全部"; with the tab props set it reads 待要货 instead.
    const w = card({ currentItemState: 'WAIT_TAKE', tabState: 'WAIT_TAKE' });
    expect(w.get('.doc-card__state').text()).toBe('待要货');
    expect(w.find('.oper-buttons').exists()).toBe(false);
    await w.get('.van-checkbox').trigger('click');
    // The outer list holds the raised events and the inner one the arguments of each, so this is
    // one event with one object. The id keeps its number type.
    expect(w.emitted('checkboxChangeParent')).toEqual([[{ checked: true, id: 7003 }]]);
    // The prop is driven both ways because the tick has to follow the parent, for instance when a
    // selection is cleared there.
    await w.setProps({ checked: true });
    expect(w.find('.van-checkbox__icon--checked').exists()).toBe(true);
    await w.setProps({ checked: false });
    expect(w.find('.van-checkbox__icon--checked').exists()).toBe(false);
  });

  it('a tap on the middle opens the request; a button and a "更多" entry hand over their name and the id', async () => {
    // Changing the payment type alone takes this unpaid request off the waiting-for-payment
    // buttons: the filled one now generates the order, and copying moves under "更多".
    const w = card({ listData: request({ paymentType: 'FIXED' }) });
    await w.get('.doc-card__body').trigger('click');
    expect(w.emitted('goToDetail')).toHaveLength(1);
    await w.get('.oper-buttons__btn--fill').trigger('click');
    await w.get('.oper-buttons__more-text').trigger('click');
    const entries = w.findAll('.kc-popover__item');
    expect(entries.map((e) => e.text())).toEqual(['申请退单', '再来一单']);
    await entries[0].trigger('click');
    expect(w.emitted('bindOperBtn')).toEqual([
      ['generateOrder', 7003],
      ['chargeBack', 7003],
    ]);
  });

  // Each row is spread into arguments, so the empty list needs its own brackets; a bare [] would
  // call the test with no argument.
  it.each([[[]], [null], [undefined]])('a request with lines %j shows without them', (lines) => {
    const w = card({ listData: request({ takeGoodsDetailList: lines as ApplyTakeGoods['takeGoodsDetailList'] }) });
    expect(w.get('.doc-card__price').text()).toBe('￥0.00');
    expect(w.findAll('.doc-card__tile')).toHaveLength(0);
  });
});

describe('the two layouts', () => {
  it('pictures: one tile per line, the placeholder for a line without picture, 共n种商品', () => {
    vuex('global_config.showImg', true);
    const w = card();
    const imgs = w.findAll('.doc-card__img').map((i) => i.attributes('src'));
    // The first line's path gets the base address in front. The placeholder is used as it stands,
    // once for each of the two lines without a picture.
    expect(imgs).toEqual([
      'http://fake.local/h5/supply/dishes/img/1001.svg',
      '/static/img/img-zw.jpg',
      '/static/img/img-zw.jpg',
    ]);
    expect(w.findAll('.doc-card__tile-name').map((n) => n.text())).toEqual(['上海青', '五花肉', '茉莉绿茶']);
    expect(w.get('.doc-card__sum').text()).toBe('共3种商品，￥12.50');
  });

  it.each([
    [3, '上海青等3种商品'],
    [1, '上海青'],
  ])('text: with %i line(s) the goods read %s', (n, text) => {
    vuex('global_config.showImg', false);
    // The slice keeps the fixture's order, so 上海青 leads in both rows: three lines add the count
    // after its name, one line shows the name alone.
    const lines = request().takeGoodsDetailList!.slice(0, n);
    const w = card({ listData: request({ takeGoodsDetailList: lines }) });
    expect(w.get('.doc-card__goods-name').text()).toBe(text);
    expect(w.find('.doc-card__img').exists()).toBe(false);
  });
});
