/*
 * Mounts the message search panel and drives it the way its page would: range and module choices
 * come in as events emitted by the calendar and tree components, and results are read from the two
 * cells and from the panel's own emitted events. Each test mounts its own panel, so no choice
 * carries over between tests.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import KcCalendar from '@/components/kc-calendar/kc-calendar.vue';
import KcTree from '@/components/kc-tree/kc-tree.vue';
import KcOrderSearch from './kc-order-search.vue';
import { modelData } from './messageSearch';

const RANGE = '2024-02-25 ~ 2024-03-03';

function mountPanel() {
  return mount(KcOrderSearch, { props: { rangeTime: RANGE, value: true }, attachTo: document.body });
}

const cellText = (w: ReturnType<typeof mountPanel>, id: string) => w.get(`[data-testid="${id}"] .van-cell__value`).text();
const confirm = (w: ReturnType<typeof mountPanel>) => w.get('.message-search__confirm').trigger('click');

// The panels are attached to the real document body and not unmounted, so their markup is cleared
// here before the next test mounts.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the message search panel', () => {
  it('starts from the page range, takes a picked range and module, and hands both on', async () => {
    const w = mountPanel();
    expect(cellText(w, 'search-range')).toBe(RANGE);
    expect(cellText(w, 'search-model')).toBe('');
    // A later range of the page does not reach a panel already made.
    await w.setProps({ rangeTime: '' });
    expect(cellText(w, 'search-range')).toBe(RANGE);

    w.findComponent(KcCalendar).vm.$emit('queryDateChange', { startDate: '2024-03-01', endDate: '2024-03-02' }, false);
    w.findComponent(KcTree).vm.$emit('confirmBtn', { ids: 'TRANSFER_INBOUND', orgin: '', flag: 'model' });
    // The two emits above change state at once, but Vue patches the cells in the next tick;
    // reading them sooner would give the old text.
    await w.vm.$nextTick();
    // The pick list says "调拨入库", the cell the longer name.
    expect(modelData.find((m) => m.id === 'TRANSFER_INBOUND')?.name).toBe('调拨入库');
    expect(cellText(w, 'search-range')).toBe('2024-03-01 ~ 2024-03-02');
    expect(cellText(w, 'search-model')).toBe('调拨入库单');

    await confirm(w);
    // The outer array holds one item per emission and the inner one its arguments, so this also
    // proves that a single confirm tap searches once.
    expect(w.emitted('searchParamsParent')).toEqual([[{ queryModel: 'TRANSFER_INBOUND', queryDate: '2024-03-01 ~ 2024-03-02' }]]);
  });

  it('reset empties both cells; a confirmation without a tap keeps the module', async () => {
    const w = mountPanel();
    w.findComponent(KcTree).vm.$emit('confirmBtn', { ids: 'TAKE', orgin: '', flag: 'model' });
    // Empty ids stand for a confirmation with nothing tapped; the earlier TAKE must survive it.
    w.findComponent(KcTree).vm.$emit('confirmBtn', { ids: '', orgin: '', flag: 'model' });
    await w.vm.$nextTick();
    expect(cellText(w, 'search-model')).toBe('要货入库');

    await w.get('.kc-reset-icon').trigger('click');
    expect(cellText(w, 'search-range')).toBe('请选择时间范围');
    expect(cellText(w, 'search-model')).toBe('');
    await confirm(w);
    // The placeholder in the range cell is display only: after a reset the search carries empty
    // strings for both fields.
    expect(w.emitted('searchParamsParent')).toEqual([[{ queryModel: '', queryDate: '' }]]);
  });

  it('"返回" closes the panel without a search', async () => {
    const w = mountPanel();
    await w.get('.kc-navbar__back').trigger('click');
    expect(w.emitted('input')).toEqual([[false]]);
    expect(w.emitted('searchParamsParent')).toBeUndefined();
  });
});
