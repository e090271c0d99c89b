/*
 * Drives the date and time picker through its visible surface: props and a fixed clock go in,
 * column ranges and emitted answers come out. Each case sets the clock before mounting, because
 * the allowed range depends on the current time. Wheel turns are simulated by emitting the inner
 * picker's change event, and the confirm button then shows which time was kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Picker, type PickerOption } from 'vant';
import KcPicker from './kc-picker.vue';

function at(date: Date): void {
  // Only Date is faked; timers stay real, so flushPromises can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(date);
}

function make(props: Record<string, unknown>) {
  return mount(KcPicker, { props: { showPop: true, pickerParent: 'reachTime', ...props } });
}
const picker = (w: ReturnType<typeof make>) => w.getComponent(Picker);
/**
 * Reduces each column to its first and last value, which is enough to see the range on offer.
 */
const columnValues = (w: ReturnType<typeof make>) =>
  (picker(w).props('columns') as PickerOption[][]).map((c) => [c[0].value, c[c.length - 1].value]);
/**
 * Emits the event directly since a wheel cannot be dragged here. The values are one number per
 * shown column, in column order, with months counted from 1.
 */
async function turn(w: ReturnType<typeof make>, values: number[]): Promise<void> {
  picker(w).vm.$emit('change', { selectedValues: values, selectedOptions: [], selectedIndexes: [], columnIndex: 0 });
  await flushPromises();
}
async function confirm(w: ReturnType<typeof make>): Promise<void> {
  await w.get('.van-picker__confirm').trigger('click');
  await flushPromises();
}

describe('kcPicker', () => {
  // Without this the fixed clock would leak into later cases.
  afterEach(() => vi.useRealTimers());

  it('on 30 December an arrival time in January of next year can be chosen', async () => {
    // Date counts months from 0, so 11 is December, while the picker's own values count from 1.
    at(new Date(2025, 11, 30, 9, 15, 30));
    const w = make({ defaultTime: '2025-12-31 09:15' });
    expect(columnValues(w)[0][1]).toBe(2026);
    await turn(w, [2026, 1, 2, 9, 15]);
    await confirm(w);
    expect(w.emitted('confirmBtn')).toEqual([
      ['yes', { year: '2026', month: '01', day: '02', hour: '09', minute: '15' }, 'reachTime', false],
    ]);
  });

  it('at 23:59 on 31 December an arrival time of tomorrow stays as it is', async () => {
    at(new Date(2025, 11, 31, 23, 59, 30));
    const w = make({ defaultTime: '2026-01-01 23:59' });
    await confirm(w);
    expect(w.emitted('confirmBtn')).toEqual([
      ['yes', { year: '2026', month: '01', day: '01', hour: '23', minute: '59' }, 'reachTime', false],
    ]);
  });

  it('"today" on the last day of a month allows any earlier time, and a later one falls back to the bound', async () => {
    at(new Date(2024, 3, 30, 18, 20, 0));
    // The default lies in March, before the bound's month, so days, hours and minutes are still
    // unrestricted.
    const w = make({ timeLimit: 'today', defaultTime: '2024-03-31 22:10' });
    expect(columnValues(w)).toEqual([
      [2014, 2024],
      [1, 4],
      [1, 31],
      [0, 23],
      [0, 59],
    ]);
    await confirm(w);
    expect(w.emitted('confirmBtn')![0][1]).toEqual({ year: '2024', month: '03', day: '31', hour: '22', minute: '10' });

    // Turning the month to April from the 31st: the 31st does not exist and 22:10 would be after now.
    await turn(w, [2024, 4, 31, 22, 10]);
    // April 2024 equals the bound's month, so the 31st first becomes the 30th. That day equals the
    // bound's too, and 22:10 falls back to 18:20, which narrows hours to 0-18 and minutes to 0-20.
    expect(columnValues(w).slice(2)).toEqual([
      [1, 30],
      [0, 18],
      [0, 20],
    ]);
    await confirm(w);
    expect(w.emitted('confirmBtn')![1][1]).toEqual({ year: '2024', month: '04', day: '30', hour: '18', minute: '20' });
  });

  it('takes the bound when "today" is set, drops it for another value and takes it afresh when set again', async () => {
    at(new Date(2024, 5, 10, 9, 5));
    const w = make({ timeLimit: 'today', defaultTime: '2024-06-10 09:00' });
    expect(columnValues(w)[3]).toEqual([0, 9]);
    await w.setProps({ timeLimit: '' });
    expect(columnValues(w)[1]).toEqual([1, 12]);
    // The clock moves on while no bound is set. An hour range ending at 11 rather than 9 then
    // shows that the bound is read again, not reused.
    vi.setSystemTime(new Date(2024, 5, 10, 11, 40));
    await w.setProps({ timeLimit: 'today' });
    expect(columnValues(w).slice(1, 4)).toEqual([
      [1, 6],
      [1, 10],
      [0, 11],
    ]);
  });

  // The three rows cover an explicit column mask, the type that adds seconds, and the default of
  // five columns. The keys of the answer must match the shown columns.
  it.each([
    [{ typeArr: [true, true, true, false, false, false] }, ['year', 'month', 'day']],
    [{ type: 'secondYes' }, ['year', 'month', 'day', 'hour', 'minute', 'second']],
    [{}, ['year', 'month', 'day', 'hour', 'minute']],
  ])('columns from %o', async (props, parts) => {
    at(new Date(2024, 5, 10, 9, 5, 7));
    const w = make({ defaultTime: '2024-05-01 08:30:15', ...props });
    expect(columnValues(w)).toHaveLength(parts.length);
    await confirm(w);
    expect(Object.keys(w.emitted('confirmBtn')![0][1] as object)).toEqual(parts);
  });

  it('cancel and every closing report come as cancelBtn; a confirmation followed by the close gives both', async () => {
    at(new Date(2024, 5, 10, 9, 5));
    const w = make({ defaultTime: '2024-06-01 08:00' });
    await w.get('.van-picker__cancel').trigger('click');
    expect(w.emitted('cancelBtn')).toEqual([['no', '', 'reachTime', false]]);
    await confirm(w);
    await w.setProps({ showPop: false });
    await flushPromises();
    expect(w.emitted('confirmBtn')).toHaveLength(1);
    // One from the cancel button and one from the close after confirming, so a page must not take
    // cancelBtn as proof that nothing was confirmed.
    expect(w.emitted('cancelBtn')).toHaveLength(2);
  });

  it('opens on the default time each time it opens', async () => {
    at(new Date(2024, 5, 10, 9, 5));
    const w = make({ defaultTime: '2024-06-01 08:00' });
    await turn(w, [2024, 2, 3, 4, 5]);
    await w.setProps({ showPop: false });
    // The wheels were turned to February before closing; reopening must discard that and start
    // from the new default.
    await w.setProps({ defaultTime: '2024-05-20 16:45', showPop: true });
    expect(picker(w).props('modelValue')).toEqual([2024, 5, 20, 16, 45]);
  });
});
