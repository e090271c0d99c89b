import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { boxPieceUnits, goodsLine } from '@/components/kc-mul-size/test-lines';
import { appState, vuex } from '@/store/appState';
import { btnGroups, type ButtonGroupTable } from '@/store/btnGroups';
import EditorBar from './EditorBar.vue';
import type { StateRow } from './detailState';
import { useEditorBar, type EditorBarTable } from './useEditorBar';

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showDialog: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));

enableAutoUnmount(afterEach);

function grant(aliases: string[]): void {
  vuex('global_config', { ...appState.global_config, rightData: Object.fromEntries(aliases.map((a) => [a, a])) });
}

// A made-up lending area: a loan is OPEN until it is RETURNED; "LOST" loans match no row.
interface Loan {
  loanState: string;
}
const LOAN_STATES: readonly StateRow<Loan>[] = [
  { state: 'OPEN', when: (r) => r.loanState === 'OPEN' },
  { state: 'RETURNED', when: (r) => r.loanState === 'RETURNED' },
];
const LOAN_TABLE: ButtonGroupTable = {
  OPEN: {
    btn1: { name: 'loanModify', text: '修改', alias: 'loan:modify' },
    btn2: { name: 'loanReturn', text: '归还', alias: 'loan:return' },
    btnMore: [{ name: 'loanDelete', text: '删除', alias: 'loan:delete' }],
  },
  RETURNED: { btn1: {}, btn2: { name: 'loanReopen', text: '重新借出', alias: 'loan:reopen' }, btnMore: [] },
};

function loanBar(table: EditorBarTable, options: { sticky?: boolean } = {}) {
  const state = reactive({ record: null as Loan | null, mode: 'detail' });
  const Host = defineComponent({
    setup() {
      const { stateRow, currentState } = useEditorBar({
        table,
        rows: LOAN_STATES,
        record: () => state.record,
        sticky: options.sticky,
      });
      return () =>
        h('div', [h(EditorBar, { mode: state.mode, stateRow: stateRow.value, lines: [] }), currentState.value]);
    },
  });
  return { w: mount(Host), state };
}

const buttonTexts = (w: { findAll(s: string): { text(): string }[] }) => w.findAll('button').map((b) => b.text());

beforeEach(() => grant(['loan:modify', 'loan:return', 'loan:delete', 'loan:reopen']));

describe('the bar’s button table', () => {
  it('an own table packed for the rights stays in the bar and leaves the store alone', async () => {
    const before = appState.DETAIL_BTN_GROUP;
    grant(['loan:delete']);
    const { w, state } = loanBar({ own: LOAN_TABLE, packed: true });
    state.record = { loanState: 'OPEN' };
    await w.vm.$nextTick();
    // A single granted button takes the second slot.
    expect(buttonTexts(w)).toEqual(['删除']);
    expect(w.find('.kc-popover').exists()).toBe(false);
    expect(appState.DETAIL_BTN_GROUP).toBe(before);
  });

  it('an own table taken as it is shows every button whatever the rights', async () => {
    grant([]);
    const { w, state } = loanBar({ own: LOAN_TABLE, packed: false });
    state.record = { loanState: 'OPEN' };
    await w.vm.$nextTick();
    expect(buttonTexts(w)).toEqual(['修改', '归还']);
    expect(w.find('.kc-popover').exists()).toBe(true);
  });

  it('the store’s table is packed for the rights and written back when the bar is created', () => {
    grant(['takeGoods:applyTakeGoods:create']);
    vuex('DETAIL_BTN_GROUP', btnGroups.DETAIL_BTN_GROUP);
    loanBar({ store: 'DETAIL_BTN_GROUP' });
    expect(appState.DETAIL_BTN_GROUP.WAITING).toEqual({
      btn1: {},
      btn2: { name: 'againOrder', text: '再来一单', alias: 'takeGoods:applyTakeGoods:create' },
      btnMore: [],
    });
  });
});

describe('the bar’s state', () => {
  it.each([
    [false, ['OPEN', '', '', 'RETURNED']],
    [true, ['OPEN', 'OPEN', 'OPEN', 'RETURNED']],
  ])('with sticky %s, a loan matching no row leaves the state %j', async (sticky, seen) => {
    const { w, state } = loanBar({ own: LOAN_TABLE, packed: true }, { sticky });
    const states: string[] = [];
    for (const loanState of ['OPEN', 'LOST']) {
      state.record = { loanState };
      await w.vm.$nextTick();
      states.push(w.text().match(/OPEN|RETURNED/)?.[0] ?? '');
    }
    // Changed in place: still no row.
    (state.record as Loan).loanState = 'UNKNOWN';
    await w.vm.$nextTick();
    states.push(w.text().match(/OPEN|RETURNED/)?.[0] ?? '');
    (state.record as Loan).loanState = 'RETURNED';
    await w.vm.$nextTick();
    states.push(w.text().match(/OPEN|RETURNED/)?.[0] ?? '');
    expect(states).toEqual(seen);
  });

  it('judges each record against the one before it, also within one tick', async () => {
    const { w, state } = loanBar({ own: LOAN_TABLE, packed: true }, { sticky: true });
    state.record = { loanState: 'OPEN' };
    state.record = { loanState: 'RETURNED' };
    state.record = { loanState: 'LOST' };
    await w.vm.$nextTick();
    expect(buttonTexts(w)).toEqual(['重新借出']);
  });
});

describe('the bar while editing', () => {
  const lines = [goodsLine(boxPieceUnits(2, 6))];
  const bar = (props: Partial<InstanceType<typeof EditorBar>['$props']> = {}) =>
    mount(EditorBar, { props: { mode: 'create', stateRow: null, lines, ...props } });

  it.each([
    ['create', {}, ['提交']],
    ['modify', {}, ['取消', '提交']],
    ['create', { cancelShown: true, cancelText: '放弃', submitText: '保存' }, ['放弃', '保存']],
    ['modify', { cancelShown: false }, ['提交']],
    // A change made inside detail mode edits with the bar's editing layout.
    ['detail', { readOnly: false, cancelShown: true }, ['取消', '提交']],
  ])('in %s mode with %j offers %j', (mode, props, texts) => {
    expect(buttonTexts(bar({ mode, ...props }))).toEqual(texts);
  });

  it('passes on the area’s cancel operation and "submit"', async () => {
    const w = bar({ mode: 'modify', cancelOperation: 'loanCancel' });
    for (const b of w.findAll('button')) await b.trigger('click');
    expect(w.emitted('moreBtn')).toEqual([['loanCancel'], ['submit']]);
  });

  it.each([
    ['the priced sum', {}, '共1种￥146.25'],
    ['the area’s total', { total: () => '借出2箱6个' }, '共1种借出2箱6个'],
    ['no total', { total: null }, '共1种'],
  ])('shows %s beside the count', (_what, props, text) => {
    expect(bar(props).get('.editor-bar__sum').text()).toBe(text);
  });

  it('cannot be pressed again while a save is under way, and shows nothing when hidden', async () => {
    const w = bar({ submitting: true });
    expect(w.get('button').attributes('disabled')).toBeDefined();
    await w.setProps({ hidden: true });
    expect(w.find('.editor-bar').exists()).toBe(false);
  });
});
