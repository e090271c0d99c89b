/*
 * Checks that the tab bar and the swipe pager turn user actions into events while the page stays
 * the owner of both indexes. Rendering and tab taps go through the real DOM, but the pager's drag
 * and change events are emitted on the Swipe component directly. The central rule is that a page
 * change coming from a swipe is reported, while one that merely follows the page's own indexes is
 * not.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Swipe } from 'vant';
import KcRecordBox from './kc-record-box.vue';

const TABS = [
  { name: '待审核', state: 'WAIT_AUDIT' },
  { name: '待付款', state: 'WAIT_PAY' },
  { name: '全部', state: 'All' },
];

function make(props: Record<string, unknown> = {}) {
  return mount(KcRecordBox, {
    props: { rtList: TABS, rtCurrent: 0, rcSwiperCurrent: 0, currentState: 'WAIT_AUDIT', ...props },
    slots: {
      swiperItemHtml: `<template #swiperItemHtml="{ item, index }"><p class="pg">{{ index }}:{{ item.name }}</p></template>`,
    },
  });
}

describe('kcRecordBox', () => {
  it('draws one tab and one pager page per entry and reports a tab tap', async () => {
    const w = make();
    await flushPromises();
    const tabs = w.findAll('.van-tab');
    expect(tabs.map((t) => t.text())).toEqual(['待审核', '待付款', '全部']);
    expect(w.findAll('.pg').map((p) => p.text())).toContain('0:待审核');
    await tabs[2].trigger('click');
    expect(w.emitted('changeTabParent')).toEqual([[2]]);
  });

  it('a swipe reports transitions while it moves and the settled page once; a move the page asked for is not reported', async () => {
    const w = make();
    const swipe = w.findComponent(Swipe);
    swipe.vm.$emit('dragStart', { index: 0 });
    await swipe.trigger('touchmove');
    await swipe.trigger('touchmove');
    swipe.vm.$emit('dragEnd', { index: 0 });
    // This move comes after dragEnd and must not count: of the three touchmoves, only the two
    // between dragStart and dragEnd are reported.
    await swipe.trigger('touchmove');
    expect(w.emitted('transitionParent')).toHaveLength(2);
    // The page still holds index 0, so a change to 1 can only come from the user.
    swipe.vm.$emit('change', 1);
    expect(w.emitted('swiperChangeFunParent')).toEqual([[1]]);
    // The page follows with both indexes; the pager's own change for that is not a swipe.
    await w.setProps({ rtCurrent: 1, rcSwiperCurrent: 1 });
    // Index 1 now equals what the page passed in. Reporting it again would echo the page's own
    // update back to it.
    swipe.vm.$emit('change', 1);
    expect(w.emitted('swiperChangeFunParent')).toHaveLength(1);
    expect(w.get('.van-tab--active').text()).toBe('待付款');
  });

  it('reports the search icon', async () => {
    const w = make();
    await w.get('[aria-label="搜索"]').trigger('click');
    expect(w.emitted('searchRecordParent')).toHaveLength(1);
  });

  // RETURN and UN_PAY are not in TABS: the short layout depends on currentState alone, whether or
  // not a tab carries that state.
  it.each([
    ['All', false],
    ['RETURN', false],
    ['UN_PAY', false],
    ['WAIT_AUDIT', true],
  ])('state %s leaves room for the select-all bar: %s', (currentState, short) => {
    expect(make({ currentState }).classes('kc-record-box--short')).toBe(short);
  });
});
