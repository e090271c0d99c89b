// A figure row of an editor line, on a made-up lending area: "借出数量" once the line has one.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EditorLineFigure from './EditorLineFigure.vue';

describe('a line’s figure row', () => {
  // Zero counts as a figure and keeps its row, while undefined, null and '' remove the row
  // altogether. 1.236 comes out rounded as 1.24, and a null unit adds nothing after the number.
  it.each([
    [2, '箱', '借出数量：2箱'],
    [1.236, '公斤', '借出数量：1.24公斤'],
    [0, '箱', '借出数量：0箱'],
    ['3.5', null, '借出数量：3.5'],
    [undefined, '箱', null],
    [null, '箱', null],
    ['', '箱', null],
  ])('%j %j reads %j', (value, unit, text) => {
    const w = mount(EditorLineFigure, { props: { label: '借出数量：', value, unit } });
    const row = w.find('.editor-line-figure');
    // Calling text() on a missing element throws, so an absent row is mapped to null first.
    expect(row.exists() ? row.text() : null).toBe(text);
  });

  it.each([
    [undefined, '借出数量：'],
    [4, '借出数量：4箱'],
  ])('with `always` the label stays without a figure: %j reads %j', (value, text) => {
    const w = mount(EditorLineFigure, { props: { label: '借出数量：', value, unit: '箱', always: true } });
    expect(w.find('.editor-line-figure').text()).toBe(text);
  });
});
