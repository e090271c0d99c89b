/*
 * Mounts the editor header with a made-up set of five cells and checks which cells show, what text
 * they read and when they react to taps. Position in the cell list decides what waits behind "更多",
 * the mode decides the texts and marks, and a separate read-only setting decides whether taps
 * count. The placeholder function is also called directly, to cover its forms and code table
 * without mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onUnmounted } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import EditorHeader from './EditorHeader.vue';
import { CELL_CODE_TEXT, cellDefaultFilter, type HeaderCell, type PlaceholderForm } from './headerChoices';

vi.mock('@/kit/vantStyle', () => ({}));

enableAutoUnmount(afterEach);
// The headers are attached to the document body, so it is emptied after each test to keep
// leftovers out of the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

// A made-up lending area: five cells, one of them hidden in the current mode.
function cells(values: Partial<Record<string, string>> = {}, hiddenKey = 'lendNo'): HeaderCell[] {
  // Cells are required unless told otherwise, so four of the five are; only backTime is optional.
  // One cell is hidden through hiddenKey but stays in the array and keeps its position.
  const cell = (name: string, index: string, must: 1 | '' = 1): HeaderCell => ({
    name,
    must,
    index,
    value: values[index] ?? '',
    hidden: index === hiddenKey,
  });
  return [
    cell('借出单号', 'lendNo'),
    cell('借出组织', 'orgName'),
    cell('借出方式', 'lendType'),
    cell('借出时间', 'lendTime'),
    cell('归还时间', 'backTime', ''),
  ];
}

/**
 * The given props override the defaults. Attaching to the document matters because isVisible gives
 * reliable answers only for elements that are really in it.
 */
function header(props: Partial<InstanceType<typeof EditorHeader>['$props']> = {}, slots = {}) {
  return mount(EditorHeader, {
    props: { cells: cells(), mode: 'create', arrow: true, showMoreFlag: false, ...props },
    slots,
    attachTo: document.body,
  });
}

/**
 * Lists the keys of the rendered cells in page order, so the tests check order as well as
 * presence.
 */
const shownKeys = (w: ReturnType<typeof header>) => w.findAll('[data-cell]').map((c) => c.attributes('data-cell'));
const valueOf = (w: ReturnType<typeof header>, key: string) => w.get(`[data-cell="${key}"] .editor-header__value`);

describe('header cells and "更多"', () => {
  it('counts hidden cells in the positions that decide what "更多" hides', async () => {
    const w = header();
    // The hidden first cell still takes position 0, so the fifth cell waits behind "更多".
    expect(shownKeys(w)).toEqual(['orgName', 'lendType', 'lendTime']);
    await w.setProps({ showMoreFlag: true });
    expect(shownKeys(w)).toEqual(['orgName', 'lendType', 'lendTime', 'backTime']);
    // Now position 3 is the hidden one. The cells at 0, 1 and 2 remain, and backTime at position 4
    // does not move up to fill the gap.
    await w.setProps({ cells: cells({}, 'lendTime'), showMoreFlag: false });
    expect(shownKeys(w)).toEqual(['lendNo', 'orgName', 'lendType']);
  });

  // Closing "更多" must hide its rows, not remove them, because a removed component would lose its
  // state and start again when reopened.
  it('keeps the rows inside "更多" mounted while it is closed, and shows the rows after the cells always', async () => {
    const mounted = vi.fn();
    const gone = vi.fn();
    const Pictures = defineComponent({
      setup() {
        mounted();
        onUnmounted(gone);
        return () => h('div', { class: 'pictures' }, '凭证');
      },
    });
    const w = header(
      { showMoreFlag: true },
      { more: () => h(Pictures), afterCells: () => h('div', { class: 'supplier' }, '查看资质') },
    );
    expect(w.get('.pictures').isVisible()).toBe(true);
    await w.setProps({ showMoreFlag: false });
    expect(w.find('.pictures').exists()).toBe(true);
    expect(w.get('.pictures').isVisible()).toBe(false);
    expect(w.get('.supplier').isVisible()).toBe(true);
    // One setup and no unmount across the change: the same instance was kept.
    expect([mounted.mock.calls.length, gone.mock.calls.length]).toEqual([1, 0]);
  });

  it('titles the remark "备注" unless the area names it', async () => {
    const w = header({ showMoreFlag: true });
    expect(w.get('.kc-cell-input').text()).toContain('备注');
    await w.setProps({ remarkTitle: '借出说明' });
    expect(w.get('.kc-cell-input').text()).toContain('借出说明');
  });
});

describe('what a cell reads', () => {
  const required: HeaderCell = { name: '借出组织', must: 1, index: 'orgName', value: '' };
  const optional: HeaderCell = { name: '归还时间', must: '', index: 'backTime', value: '' };
  // Only required cells get "(必选)", and "plain" leaves it out. In detail mode an empty cell reads
  // as empty text, except with "mustSuffixAlways", which gives the same placeholder in both modes.
  it.each<[PlaceholderForm, string, string, string, string]>([
    // form, required outside detail, optional outside detail, required in detail, optional in detail
    ['mustSuffix', '请选择借出组织(必选)', '请选择归还时间', '', ''],
    ['mustSuffixAlways', '请选择借出组织(必选)', '请选择归还时间', '请选择借出组织(必选)', '请选择归还时间'],
    ['plain', '请选择借出组织', '请选择归还时间', '', ''],
  ])('an empty cell in the form %s', (form, reqEdit, optEdit, reqDetail, optDetail) => {
    expect([
      cellDefaultFilter(required, false, form),
      cellDefaultFilter(optional, false, form),
      cellDefaultFilter(required, true, form),
      cellDefaultFilter(optional, true, form),
    ]).toEqual([reqEdit, optEdit, reqDetail, optDetail]);
  });

  // Values missing from the table come back unchanged. The last two rows are names every plain
  // object inherits, so a lookup that did not check for own keys would return a function or an
  // object instead of the text.
  it.each([
    ['DELIVERANDDIRECTMIX', '配送+直送'],
    ['All', '全部'],
    ['BATCH', '按批退货'],
    ['上海徐汇店', '上海徐汇店'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
  ])('shows the code %s as "%s"', (value, text) => {
    expect(cellDefaultFilter({ ...required, value }, true, 'plain', CELL_CODE_TEXT)).toBe(text);
  });

  // The code table is optional; without it even a known code stays as it is. The placeholder form
  // matters only for empty values.
  it('shows codes unchanged without a table, and a value as it is in every form', () => {
    expect(cellDefaultFilter({ ...required, value: 'DIRECT' }, false)).toBe('DIRECT');
    expect(cellDefaultFilter({ ...required, value: '2026-01-05 09:30' }, true, 'mustSuffixAlways')).toBe(
      '2026-01-05 09:30',
    );
  });

  it('draws the placeholder in the area’s colour and a value in black', () => {
    const w = header({ cells: cells({ orgName: '上海徐汇店' }), emptyColor: '#ccc' });
    expect(valueOf(w, 'orgName').attributes('style')).toContain('color: #000000');
    expect(valueOf(w, 'lendType').attributes('style')).toContain('color: #ccc');
    expect(valueOf(w, 'lendType').text()).toBe('请选择借出方式(必选)');
  });
});

describe('read-only apart from the mode', () => {
  // The mode still controls the look: three marks, since four cells are required and lendNo is
  // hidden. Read-only removes only the interaction, so the tap emits no event and the remark has
  // no input.
  it('a read-only header in modify mode keeps the modify texts but takes no taps and no typing', async () => {
    const w = header({ mode: 'modify', readOnly: true, showMoreFlag: true });
    expect(w.findAll('.editor-header__must')).toHaveLength(3);
    expect(valueOf(w, 'orgName').text()).toBe('请选择借出组织(必选)');
    await w.get('[data-cell="orgName"]').trigger('click');
    expect(w.emitted('cellClick')).toBeUndefined();
    expect(w.find('.kc-cell-input input').exists()).toBe(false);
  });

  // The reverse case: readOnly false lets the tap through in detail mode, yet marks and
  // placeholders stay away. The remark does not follow readOnly here; detail mode alone keeps it
  // without an input.
  it('an editable header in detail mode takes taps but keeps the detail texts and the read-only remark', async () => {
    const w = header({ mode: 'detail', readOnly: false, showMoreFlag: true, remark: '轻放' });
    expect(w.findAll('.editor-header__must')).toHaveLength(0);
    expect(valueOf(w, 'orgName').text()).toBe('');
    await w.get('[data-cell="lendType"]').trigger('click');
    expect(w.emitted('cellClick')).toEqual([['lendType']]);
    expect(w.get('.kc-cell-input').text()).toContain('轻放');
    expect(w.find('.kc-cell-input input').exists()).toBe(false);
  });

  // Vue turns an omitted Boolean prop into false unless its default is undefined, so the header
  // has to tell "not given" from false. The tap in detail mode is ignored and the one in create
  // mode counts, leaving exactly one event.
  it('follows the mode when the area gives no read-only rule', async () => {
    const w = header({ mode: 'detail' });
    await w.get('[data-cell="orgName"]').trigger('click');
    await w.setProps({ mode: 'create' });
    await w.get('[data-cell="orgName"]').trigger('click');
    expect(w.emitted('cellClick')).toEqual([['orgName']]);
  });
});
