/*
 * Checks a remark field in its two modes: a plain mark in detail mode, and otherwise an input with
 * an optional counter and a cap of 200 characters. Typing changes the field and the counter at
 * once, but the host hears of the text only on blur.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KcCellInput from './kc-cell-input.vue';

const input = (w: ReturnType<typeof mount>) => w.get('input');
const counter = (w: ReturnType<typeof mount>) => w.get('.kc-cell-input__count').text();

describe('kcCellInput', () => {
  // The fallback text stands in for an absent mark only; an empty string is shown as it is.
  it.each([
    [{}, '暂无备注'],
    [{ detailMark: '' }, ''],
    [{ detailMark: '尽快送达' }, '尽快送达'],
  ])('in detail mode shows the mark read-only (%o)', (extra, shown) => {
    const w = mount(KcCellInput, { props: { title: '备注', getPageOptionObj: { title: 'detail' }, ...extra } });
    expect(w.find('input').exists()).toBe(false);
    expect(w.get('.kc-cell-input__mark').text()).toBe(shown);
  });

  it('counts characters, not UTF-16 units, also for a text that came from the form', async () => {
    const w = mount(KcCellInput, { props: { inputVal: '十二个字的备注内容在这里', numCountShow: true } });
    expect(counter(w)).toBe('12/200字');
    // The emoji takes two UTF-16 units, so `length` would give 3 where the counter has to say 2.
    await input(w).setValue('😀a');
    expect(counter(w)).toBe('2/200字');
  });

  it('keeps at most 200 characters, counting a character outside the basic plane once', async () => {
    const w = mount(KcCellInput, { props: { numCountShow: true } });
    await input(w).setValue('x'.repeat(201));
    expect((input(w).element as HTMLInputElement).value).toHaveLength(200);
    await input(w).setValue('😀'.repeat(201));
    // Spreading splits the string by code point. The 200 emoji kept here have a `length` of 400,
    // so a cap based on `length` would stop at 100.
    expect([...(input(w).element as HTMLInputElement).value]).toHaveLength(200);
    expect(counter(w)).toBe('200/200字');
  });

  it('reports the text only when the field loses focus', async () => {
    const w = mount(KcCellInput);
    await input(w).setValue('PO-1');
    expect(w.emitted('inputModelParent')).toBeUndefined();
    await input(w).trigger('blur');
    expect(w.emitted('inputModelParent')).toEqual([['PO-1']]);
  });

  it('follows a reset of the form value, and keeps typed text when the value does not change', async () => {
    const w = mount(KcCellInput, { props: { inputVal: 'abc' } });
    await w.setProps({ inputVal: '' });
    expect((input(w).element as HTMLInputElement).value).toBe('');
    await input(w).setValue('typed');
    // The property is '' already, so this changes nothing and must not wipe the typed text; the
    // earlier step from 'abc' to '' was a real change and did clear the field.
    await w.setProps({ inputVal: '' });
    expect((input(w).element as HTMLInputElement).value).toBe('typed');
  });
});
