/*
 * Mounts the single-choice popup and checks its confirm, cancel and mask-tap events, together with
 * how it finds the entry to preselect. The cases feed defaultValue in several forms (plain id,
 * number, JSON text, record) and compare the emitted value with it. Later cases change props on a
 * live wrapper, because the height, the preselection and the open state each react differently to
 * such a change. The event is the echoed key, the value, false, and a yes or no word.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import KcPopSelect from './kc-pop-select.vue';

const STATES = [
  { id: 'WAIT_AUDIT', name: '待审核' },
  { id: 'PASS', name: '已审核' },
  { id: 'UN_PAY', name: '待付款' },
];
/**
 * The display name sits under storeHouseName here, so cases using this list must pass fieldProp to
 * map it.
 */
const HOUSES = [
  { id: 11, storeHouseName: '一号仓', defaultStoreHouse: true },
  { id: 12, storeHouseName: '二号仓', defaultStoreHouse: false },
];

function make(props: Record<string, unknown>) {
  return mount(KcPopSelect, { props: { tyepProp: 'state', showPop: true, title: '订单状态', list: STATES, ...props } });
}
const button = (w: ReturnType<typeof make>, text: string) => w.findAll('button').find((b) => b.text() === text)!;
const radios = (w: ReturnType<typeof make>) => w.findAll('.van-radio');
/**
 * The popup element stays in the DOM when closed and is hidden by its display style, so finding
 * the element would not prove that it is open.
 */
const shown = (w: ReturnType<typeof make>) => (w.get('.van-popup').element as HTMLElement).style.display !== 'none';
const chosen = (w: ReturnType<typeof make>) => w.findAll('.van-radio__icon--checked').length;

describe('kcPopSelect', () => {
  it.each([
    ['', ''],
    ['PASS', 'PASS'],
  ])('confirmed without a pick gives back the default %j', async (defaultValue, value) => {
    const w = make({ defaultValue });
    await button(w, '确定').trigger('click');
    expect(w.emitted('confirmBtn')).toEqual([['state', value, false, 'yes']]);
  });

  it('preselects the remembered entry and confirms a pick with the echoed key', async () => {
    const w = make({ defaultValue: 'PASS' });
    expect(radios(w)[1].find('.van-radio__icon--checked').exists()).toBe(true);
    await radios(w)[2].trigger('click');
    await button(w, '确定').trigger('click');
    expect(w.emitted('confirmBtn')).toEqual([['state', 'UN_PAY', false, 'yes']]);
  });

  it('cancel gives back the default as passed, restores the preselection and forgets the pick', async () => {
    const w = make({ defaultValue: 'PASS' });
    await radios(w)[0].trigger('click');
    await button(w, '取消').trigger('click');
    expect(w.emitted('cancelBtn')).toEqual([['state', 'PASS', false, 'no']]);
    expect(radios(w)[1].find('.van-radio__icon--checked').exists()).toBe(true);
    // Closing and reopening is the step that could bring the cancelled pick back; the confirm
    // after it must give PASS, not WAIT_AUDIT.
    await w.setProps({ showPop: false });
    await w.setProps({ showPop: true });
    await button(w, '确定').trigger('click');
    expect(w.emitted('confirmBtn')).toEqual([['state', 'PASS', false, 'yes']]);
  });

  it('a store-house list by record preselects from the JSON text once the list arrives and confirms the record', async () => {
    const w = make({
      tyepProp: 'storeHouse',
      list: [],
      method: 'getObj',
      fieldProp: { id: 'id', name: 'storeHouseName' },
      defaultValue: JSON.stringify(HOUSES[1]),
    });
    // The default is already set while the list is empty, so preselection cannot happen only at
    // mount; it has to run again when the entries arrive.
    expect(w.text()).toContain('暂无相关数据哦~');
    await w.setProps({ list: HOUSES });
    expect(radios(w).map((r) => r.text())).toEqual(['一号仓', '二号仓']);
    expect(radios(w)[1].find('.van-radio__icon--checked').exists()).toBe(true);
    await button(w, '确定').trigger('click');
    expect(w.emitted('confirmBtn')![0][1]).toEqual(HOUSES[1]);
    // A record given as a record preselects too.
    const byRecord = make({
      list: HOUSES,
      method: 'getObj',
      fieldProp: { id: 'id', name: 'storeHouseName' },
      defaultValue: HOUSES[0],
    });
    // The count matters as well as the position: exactly one radio may match the record.
    expect(chosen(byRecord)).toBe(1);
    expect(radios(byRecord)[0].find('.van-radio__icon--checked').exists()).toBe(true);
  });

  it('reads entry values back as JSON: "12" comes back as 12, a long id keeps its digits', async () => {
    const w = make({
      list: [
        { id: '12', name: '模板A' },
        { id: '1234567890123456789', name: '模板B' },
      ],
      defaultValue: 12,
    });
    // The default is the number 12 while the entry holds the text "12", yet they match because the
    // entry value is read as JSON.
    expect(radios(w)[0].find('.van-radio__icon--checked').exists()).toBe(true);
    await radios(w)[0].trigger('click');
    await button(w, '确定').trigger('click');
    await radios(w)[1].trigger('click');
    await button(w, '确定').trigger('click');
    // 1234567890123456789 is above the largest integer a number holds exactly (9007199254740991),
    // so converting it would change its last digits; it has to stay text.
    expect(w.emitted('confirmBtn')!.map((e) => e[1])).toEqual([12, '1234567890123456789']);
  });

  // Three entries give 3 × 105 = 315 and five give 525; an empty list takes the five-entry height
  // rather than collapsing.
  it.each([
    [3, '315rpx'],
    [5, '525rpx'],
    [0, '525rpx'],
  ])('a list of %i entries gives a %s area, fixed at creation', async (n, height) => {
    const list = Array.from({ length: n }, (_v, i) => ({ id: i + 1, name: `第${i + 1}项` }));
    const w = make({ list });
    // parseInt drops the unit and 7.5 rpx make one vw: 315 / 7.5 = 42vw, 525 / 7.5 = 70vw. The
    // unary plus removes trailing zeros left by toFixed.
    const vw = `${+(parseInt(height) / 7.5).toFixed(4)}vw`;
    const area = () => (w.get('.kc-pop-select__area').element as HTMLElement).style.height;
    expect(area()).toBe(vw);
    await w.setProps({ list: STATES.slice(0, 1) });
    expect(area()).toBe(vw);
  });

  it('a mask tap reports closePop; a caller that kept its flag set cannot reopen it until it clears the flag', async () => {
    const w = make({});
    await w.get('.van-overlay').trigger('click');
    await flushPromises();
    expect(w.emitted('closePop')).toEqual([['state', false]]);
    expect(shown(w)).toBe(false);
    // showPop was true from the start, so setting it to true again is no change and the popup
    // stays hidden; only false followed by true reopens it.
    await w.setProps({ showPop: true });
    expect(shown(w)).toBe(false);
    await w.setProps({ showPop: false });
    await w.setProps({ showPop: true });
    expect(shown(w)).toBe(true);
  });
});
