/*
 * Drives the order search form as a user would, through its cells, selection lists, calendar,
 * reset icon and buttons, and compares the object it raises on "确定". `choose` carries one
 * selection from opening the list to its closing button, and `confirm` submits the form and
 * returns the latest raised object. Between them the tests separate what a cell shows, what its
 * list remembers as chosen and what the search hands over. Each test mounts its own form, so no
 * choice carries over.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import KcPopSelect from '@/components/kc-pop-select/kc-pop-select.vue';
import KcCalendar from '@/components/kc-calendar/kc-calendar.vue';
import KcOrderSearch from './kc-order-search.vue';

/**
 * Both a fresh form and a reset one must raise exactly these nine fields, present but empty.
 */
const EMPTY = {
  voucherNo: '',
  queryType: '',
  queryDate: '',
  applyTakeGoodsState: '',
  approvalState: '',
  applyTakeGoodsType: '',
  paymentState: '',
  refundStatus: '',
  paymentType: '',
};

type W = VueWrapper;
const cell = (w: W, field: string) => w.get(`[data-field="${field}"]`);
const cellText = (w: W, field: string) => cell(w, field).get('.order-search__value').text();
/**
 * The list component is found by its `tyepProp`, which carries the field name. This works while
 * the list is closed too, as the check of the payment options before any tap shows.
 */
const pop = (w: W, field: string) => w.findAllComponents(KcPopSelect).find((p) => p.props('tyepProp') === field)!;

/**
 * A null option presses the closing button without touching a radio, which shows what the list
 * does with its remembered choice. The list must be closed on entry, because the tap on the cell
 * is expected to open it.
 */
async function choose(w: W, field: string, option: string | null, button = '确定'): Promise<void> {
  await cell(w, field).trigger('click');
  const p = pop(w, field);
  expect(p.props('showPop')).toBe(true);
  if (option !== null)
    await p
      .findAll('.van-radio')
      .find((r) => r.text() === option)!
      .trigger('click');
  await p
    .findAll('button')
    .find((b) => b.text() === button)!
    .trigger('click');
  // Lets pending promises and updates settle before the caller reads the cell.
  await flushPromises();
}

/**
 * The wrapper keeps every event raised so far, so the last one is taken. That lets a test submit
 * several times and look at the newest result each time.
 */
async function confirm(w: W): Promise<Record<string, unknown>> {
  await w.get('.order-search__confirm').trigger('click');
  const raised = w.emitted('searchParamsParent')!;
  return raised[raised.length - 1][0] as Record<string, unknown>;
}

describe('the request order search form', () => {
  it('shows its cells in order with their placeholders, and a fresh form raises nine empty fields', async () => {
    const w = mount(KcOrderSearch);
    expect(w.get('.van-nav-bar__title').text()).toBe('订单搜索');
    expect(w.findAll('.van-cell__title').map((t) => t.text())).toEqual([
      '订单号',
      '时间类型',
      '时间范围',
      '要货状态',
      '审核状态',
      '配送类型',
      '付款状态',
      '退单状态',
      '结算类型',
    ]);
    expect(w.get('.order-search__caption').text()).toBe('选择查询订单状态');
    expect(w.get('input').attributes('placeholder')).toBe('请输入订单号');
    expect(cellText(w, 'queryType')).toBe('请选择时间类型');
    expect(cellText(w, 'paymentType')).toBe('请选择结算类型');
    expect(pop(w, 'paymentState').props('list')).toEqual([
      { id: 'UN_PAY', name: '待付款' },
      { id: 'PAY', name: '已付款' },
      { id: 'REFUND_IN_PROGRESS', name: '退款中' },
      { id: 'REFUNDED', name: '已退款' },
    ]);
    expect(await confirm(w)).toEqual(EMPTY);
  });

  it('"创建时间" sends the time type 0 and "全部" shows as chosen; both draw in the search colour', async () => {
    const w = mount(KcOrderSearch);
    await choose(w, 'queryType', '创建时间');
    await choose(w, 'approvalState', '全部');
    expect(cellText(w, 'queryType')).toBe('创建时间');
    expect(cellText(w, 'approvalState')).toBe('全部');
    expect(cell(w, 'queryType').get('.order-search__value').attributes('style')).toContain('color: #2DC6B9');
    // The number 0 is a real choice here although it is falsy, so a plain truth test on the value
    // would lose 创建时间. In the same way "全部" is sent as 'All' and differs from an untouched field.
    expect(await confirm(w)).toMatchObject({ queryType: 0, approvalState: 'All' });
  });

  it('cancel and a tap outside keep the last choice; the list opens again', async () => {
    const w = mount(KcOrderSearch);
    await choose(w, 'refundStatus', '退单失败');
    // 未退单 is tapped before "取消", so the list holds a pending choice that must be dropped in favour
    // of the confirmed 退单失败.
    await choose(w, 'refundStatus', '未退单', '取消');
    expect(cellText(w, 'refundStatus')).toBe('退单失败');
    await cell(w, 'refundStatus').trigger('click');
    // Raising the list's own event takes the place of a tap outside: the field name comes first,
    // then the new open flag.
    pop(w, 'refundStatus').vm.$emit('closePop', 'refundStatus', false);
    await flushPromises();
    expect(pop(w, 'refundStatus').props('showPop')).toBe(false);
    await cell(w, 'refundStatus').trigger('click');
    expect(pop(w, 'refundStatus').props('showPop')).toBe(true);
    // The reopened list starts from the confirmed choice, not from the one that was cancelled.
    expect(pop(w, 'refundStatus').props('defaultValue')).toBe('REFUND_FAIL');
    expect((await confirm(w)).refundStatus).toBe('REFUND_FAIL');
  });

  it('takes the typed number when the input loses focus, and a one-day range as the same date twice', async () => {
    const w = mount(KcOrderSearch);
    const input = w.get('input');
    await input.setValue('1227');
    // `setValue` fires the input event but no blur, so the search still hands over the empty
    // number; the blur below is what takes 1227 over.
    expect((await confirm(w)).voucherNo).toBe('');
    await input.trigger('blur');
    await cell(w, 'queryDate').trigger('click');
    const calendar = w.getComponent(KcCalendar);
    expect(calendar.props('showCalender')).toBe(true);
    // The calendar reports the range as two dates, and the form joins them into one text with " ~
    // ". Equal dates are not shortened to one.
    calendar.vm.$emit('queryDateChange', { startDate: '2026-12-25', endDate: '2026-12-25' }, false);
    await flushPromises();
    expect(cellText(w, 'queryDate')).toBe('2026-12-25 ~ 2026-12-25');
    expect(await confirm(w)).toMatchObject({ voucherNo: '1227', queryDate: '2026-12-25 ~ 2026-12-25' });
    // A tap while the calendar shows hides it and leaves the range.
    await cell(w, 'queryDate').trigger('click');
    // Picking the range closed the calendar, so the tap before this one opened it again and this
    // one hides it.
    await cell(w, 'queryDate').trigger('click');
    expect(calendar.props('showCalender')).toBe(false);
    expect(cellText(w, 'queryDate')).toBe('2026-12-25 ~ 2026-12-25');
  });

  it('reset empties every cell and every remembered choice; a cancel afterwards leaves the field empty', async () => {
    const w = mount(KcOrderSearch);
    await w.get('input').setValue('YHSQ');
    await w.get('input').trigger('blur');
    await choose(w, 'queryType', '到货时间');
    await choose(w, 'paymentType', '预付');
    await w.get('.kc-reset-icon').trigger('click');
    await flushPromises();
    expect(await confirm(w)).toEqual(EMPTY);
    expect((w.get('input').element as HTMLInputElement).value).toBe('');
    expect(cellText(w, 'paymentType')).toBe('请选择结算类型');
    expect(pop(w, 'paymentType').props('defaultValue')).toBe('');
    // Cancelling falls back to the remembered choice. Had the reset cleared only the visible
    // value, 预付 would come back here.
    await choose(w, 'paymentType', null, '取消');
    expect((await confirm(w)).paymentType).toBe('');
    // The time type remembers no choice at all, which the list page leaves out of its request.
    await choose(w, 'queryType', null, '取消');
    expect((await confirm(w)).queryType).toBeNull();
    expect(cellText(w, 'queryType')).toBe('请选择时间类型');
  });

  it('the title bar\'s back closes without a search and keeps the values; "确定" twice raises the same object', async () => {
    const w = mount(KcOrderSearch);
    await choose(w, 'applyTakeGoodsState', '已要货');
    await w.get('.kc-navbar__back').trigger('click');
    expect(w.emitted('searchRecordClose')).toHaveLength(1);
    // `emitted` gives undefined, not an empty list, for an event that was never raised.
    expect(w.emitted('searchParamsParent')).toBeUndefined();
    const first = await confirm(w);
    const second = await confirm(w);
    // This checks identity, not equality: both searches hand over the very same object, so a
    // listener that compares references sees no change between them.
    expect(second).toBe(first);
    expect(second.applyTakeGoodsState).toBe('TAKE');
  });
});
