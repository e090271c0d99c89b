/*
 * Mounts the calendar wrapper and drives it by emitting events from the inner Vant calendar, so no
 * day cells are tapped. The checks cover how a confirmed range is translated and how visibility is
 * reported to the host.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Calendar } from 'vant';
import KcCalendar from './kc-calendar.vue';

describe('kcCalendar', () => {
  it('a chosen range comes as day texts and closes the calendar', async () => {
    const w = mount(KcCalendar, { props: { showCalender: true } });
    // Date months count from 0, so month 1 is February and the expected text reads 02.
    w.getComponent(Calendar).vm.$emit('confirm', [new Date(2024, 1, 3), new Date(2024, 2, 9)]);
    await w.vm.$nextTick();
    expect(w.emitted('queryDateChange')).toEqual([[{ startDate: '2024-02-03', endDate: '2024-03-09' }, false]]);
    expect(w.emitted('closeCalendar')).toEqual([[false]]);
  });

  it('reports every change of its visibility, opening included, but not its creation', async () => {
    const w = mount(KcCalendar, { props: { showCalender: false } });
    expect(w.emitted('closeCalendar')).toBeUndefined();
    await w.setProps({ showCalender: true });
    w.getComponent(Calendar).vm.$emit('update:show', false);
    await w.vm.$nextTick();
    expect(w.emitted('closeCalendar')).toEqual([[true], [false]]);
    // The inner calendar is hidden although `showCalender` is still true, so visibility cannot be
    // bound straight to the property.
    expect(w.getComponent(Calendar).props('show')).toBe(false);
  });
});
