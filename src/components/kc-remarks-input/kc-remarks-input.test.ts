/*
 * Checks that the remark field sends its text, with the line index it was given, when it loses
 * focus, and that its counter stops at the maximum.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import KcRemarksInput from './kc-remarks-input.vue';

describe('kcRemarksInput', () => {
  it('starts from the line remark, so leaving it untouched keeps that remark', async () => {
    const w = mount(KcRemarksInput, { props: { inputVal: 'abc', index: 3 } });
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('abc');
    await w.get('textarea').trigger('blur');
    expect(w.emitted('inputModelParent')).toEqual([[{ value: 'abc', index: 3 }]]);
  });

  // An empty text must be sent as it is; falling back to inputVal would make a remark impossible
  // to remove.
  it('clearing the field stores an empty remark', async () => {
    const w = mount(KcRemarksInput, { props: { inputVal: 'abc', index: 0 } });
    await w.get('textarea').setValue('');
    await w.get('textarea').trigger('blur');
    expect(w.emitted('inputModelParent')).toEqual([[{ value: '', index: 0 }]]);
  });

  it('counts against its maximum and cuts there', async () => {
    const w = mount(KcRemarksInput, { props: { textMonitor: true } });
    await w.get('textarea').setValue('一二三四五六七八九十一二');
    expect(w.get('.kc-remarks-input__count').text()).toBe('12/60字');
    // Each emoji takes two UTF-16 units, so 61 of them have a length of 122. The count reads 60,
    // so characters are counted and cut, not units.
    await w.get('textarea').setValue('😀'.repeat(61));
    expect(w.get('.kc-remarks-input__count').text()).toBe('60/60字');
    const short = mount(KcRemarksInput, { props: { textMonitor: true, maxlength: 5 } });
    await short.get('textarea').setValue('abcdefg');
    expect(short.get('.kc-remarks-input__count').text()).toBe('5/5字');
  });
});
