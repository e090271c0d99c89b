import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import type { DamagedForm, DamagedVoucher } from '@/common/api.damaged';
import { vuex } from '@/store/appState';
import type { EditorMode } from '@/utils/tools';
import { deepCopy } from '@/utils/clone';
import { damaged } from '../../../../../../fake-backend/fixtures/damaged';
import { menuNames } from '../../../../../../fake-backend/fixtures/permissions';
import { newDamagedForm } from '../js/creatAndModifyApi';
import KcBottom from './kc-bottom.vue';

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showDialog: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));

enableAutoUnmount(afterEach);

const ALL = Object.keys(menuNames);

function grant(aliases: string[]): void {
  vuex('global_config.rightData', Object.fromEntries(aliases.map((a) => [a, menuNames[a] ?? a])));
}

const record = (id: number, patch: Partial<DamagedVoucher> = {}): DamagedVoucher => ({
  ...deepCopy(damaged.find((r) => r.id === id)!),
  ...patch,
});

function bar(
  title: EditorMode,
  loaded: DamagedVoucher | Record<string, never> = {},
  form: DamagedForm = newDamagedForm(),
) {
  return mount(KcBottom, { props: { getPageOptionObj: { title }, takeGoodDetailObj: loaded, searchParams: form } });
}

/** The bar as the user sees it: "更多" first, then the outlined and the filled button. */
const seen = (w: ReturnType<typeof bar>) => ({
  more: w.find('.editor-bar__more').exists(),
  primary: w.findAll('.spn-primary').map((b) => b.text()),
  filled: w.findAll('.spn-default').map((b) => b.text()),
});

beforeEach(() => grant(ALL));

describe('the editor bar in detail mode', () => {
  it.each([
    ['awaiting approval, even when scrapped', record(8301, { damagedState: 'DAMAGED' }), true, ['修改'], ['审核']],
    ['awaiting scrapping, approval needed', record(8302), false, ['确认报废'], ['反审']],
    ['awaiting scrapping, free of approval', record(8303), true, ['确认报废'], ['修改']],
    ['sent back', record(8304), false, [], ['反审']],
    ['scrapped', record(8305), false, [], ['反报废']],
    ['awaiting scrapping, the flag missing', record(8302, { needApproval: null }), false, [], []],
    ['nothing loaded yet', {}, false, [], []],
  ])('%s', (_case, loaded, more, primary, filled) => {
    expect(seen(bar('detail', loaded))).toEqual({ more, primary, filled });
  });

  it('shows a user only the operations he holds: without the approval alias no 审核', () => {
    grant(ALL.filter((a) => a !== 'inventory:damaged:approvalAll'));
    expect(seen(bar('detail', record(8301)))).toEqual({ more: false, primary: ['修改'], filled: ['删除'] });
    grant(['inventory:damaged', 'inventory:damaged:detail']);
    expect(seen(bar('detail', record(8301)))).toEqual({ more: false, primary: [], filled: ['修改'] });
  });

  it('follows a record loaded anew', async () => {
    const w = bar('detail', record(8302));
    await w.setProps({ takeGoodDetailObj: record(8302, { damagedState: 'DAMAGED' }) });
    expect(seen(w).filled).toEqual(['反报废']);
  });

  it('hands over the form, or the record as loaded for 确认报废 and 取消', async () => {
    const form = { ...newDamagedForm(), id: 8303 };
    const loaded = record(8303);
    const w = bar('detail', loaded, form);
    await w.get('.spn-primary').trigger('click');
    await w.get('.spn-default').trigger('click');
    await w.setProps({ getPageOptionObj: { title: 'modify' } });
    await w.get('.spn-primary').trigger('click');
    const raised = w
      .emitted('bindOperBtn')!
      .map(([name, r]) => [name, r === loaded ? 'record' : r === form ? 'form' : r]);
    expect(raised).toEqual([
      ['damagedBatchConfirm', 'record'],
      ['damagedModify', 'form'],
      ['cancelModify', 'record'],
    ]);
  });
});

describe('the editor bar while editing', () => {
  it('counts the lines with their total; "取消" only in modify mode', async () => {
    const form = { ...newDamagedForm(), damagedDetailList: record(8302).damagedDetailList! };
    const w = bar('create', {}, form);
    expect(w.get('.editor-bar__sum').text()).toBe('共2种￥60.2');
    expect(w.findAll('button').map((b) => b.text())).toEqual(['提交']);
    await w.setProps({ getPageOptionObj: { title: 'modify' } });
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '提交']);
    await w.setProps({ searchParams: newDamagedForm() });
    expect(w.get('.editor-bar__sum').text()).toBe('');
  });
});
