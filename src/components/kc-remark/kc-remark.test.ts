/*
 * Checks that a remark folds only when it is measured as taller than one line, and that a tap
 * unfolds it. The measurement is faked from the text length, so each folding case must install the
 * stub before mounting and wait for pending updates before looking at the classes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import KcRemark from './kc-remark.vue';

// happy-dom lays nothing out: each remark is as tall as its text says.
function stubHeights(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Three characters give 18, one line; the ten-character phrase repeated six times gives 60
    // characters and so 54, three lines.
    const h = (this.textContent ?? '').length > 40 ? 54 : 18;
    return { height: h, width: 300, top: 0, left: 0, right: 300, bottom: h, x: 0, y: 0, toJSON: () => ({}) } as DOMRect;
  });
}

describe('kcRemark', () => {
  // The spy sits on the shared HTMLElement prototype and would otherwise reach into later cases.
  afterEach(() => vi.restoreAllMocks());

  it('draws nothing for an empty remark', () => {
    expect(mount(KcRemark, { props: { data: '' } }).html()).not.toContain('kc-remark');
  });

  it('a one-line remark stays whole; a taller one folds with an arrow and a tap unfolds it', async () => {
    stubHeights();
    const short = mount(KcRemark, { props: { data: '少放冰' } });
    const long = mount(KcRemark, { props: { data: '这是一条很长的备注，'.repeat(6) } });
    await flushPromises();
    expect(short.find('.kc-remark__arrow').exists()).toBe(false);
    expect(short.get('.kc-remark__text').classes()).not.toContain('kc-remark__text--folded');
    expect(long.get('.kc-remark__text').classes()).toContain('kc-remark__text--folded');
    await long.trigger('click');
    expect(long.get('.kc-remark__text').classes()).not.toContain('kc-remark__text--folded');
    expect(long.get('.kc-remark__arrow').classes()).toContain('kc-remark__arrow--open');
  });

  it('keeps its fold decision when the remark changes later', async () => {
    stubHeights();
    const w = mount(KcRemark, { props: { data: '短' } });
    await flushPromises();
    // The new text would measure 54, but the decision was taken at 18, so no arrow may appear.
    await w.setProps({ data: '这是一条很长的备注，'.repeat(6) });
    await flushPromises();
    expect(w.find('.kc-remark__arrow').exists()).toBe(false);
  });
});
