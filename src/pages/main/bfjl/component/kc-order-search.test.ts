/*
 * Drives the search form as a user would and checks the conditions it raises. `choose` opens a
 * cell's list, picks an option and confirms it; `confirm` then submits the form and returns the
 * raised conditions. The cells and the pop-up lists are read separately, since a reset affects
 * them differently.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import KcPopSelect from '@/components/kc-pop-select/kc-pop-select.vue';
import KcOrderSearch from './kc-order-search.vue';

type W = VueWrapper;
const cell = (w: W, field: string) => w.get(`[data-field="${field}"]`);
const cellText = (w: W, field: string) => cell(w, field).get('.order-search__value').text();
/**
 * The prop name is spelled `tyepProp` here, and the lookup finds a list only under that exact
 * spelling.
 */
const pop = (w: W, field: string) => w.findAllComponents(KcPopSelect).find((p) => p.props('tyepProp') === field)!;

async function choose(w: W, field: string, option: string): Promise<void> {
  await cell(w, field).trigger('click');
  const p = pop(w, field);
  await p
    .findAll('.van-radio')
    .find((r) => r.text() === option)!
    .trigger('click');
  await p
    .findAll('button')
    .find((b) => b.text() === '确定')!
    .trigger('click');
  // Lets pending promise callbacks finish, so the caller reads the cell after the choice has been
  // applied.
  await flushPromises();
}

async function confirm(w: W): Promise<Record<string, unknown>> {
  await w.get('.order-search__confirm').trigger('click');
  const raised = w.emitted('searchParamsParent')!;
  // Emissions pile up over the life of the wrapper, so the last one belongs to this click.
  return raised[raised.length - 1][0] as Record<string, unknown>;
}

describe('the damaged-goods order search form', () => {
  it('has its five cells, and the 报废状态 list is titled 出库状态', () => {
    const w = mount(KcOrderSearch);
    expect(w.findAll('.van-cell__title').map((t) => t.text())).toEqual([
      '订单号',
      '时间类型',
      '时间范围',
      '审核状态',
      '报废状态',
    ]);
    expect(w.get('.order-search__caption').text()).toBe('选择查询订单状态');
    expect(cellText(w, 'damagedState')).toBe('请选择报废状态');
    expect(pop(w, 'damagedState').props('title')).toBe('出库状态');
    expect(pop(w, 'approvalState').props('title')).toBe('审核状态');
  });

  it('hands on the codes chosen; after a reset the cells read their placeholders and the lists keep their choice', async () => {
    const w = mount(KcOrderSearch);
    await choose(w, 'timeType', '创建时间');
    await choose(w, 'approvalState', '退回');
    await choose(w, 'damagedState', '已报废');
    expect(cellText(w, 'damagedState')).toBe('已报废');
    // Untouched fields are still raised, as empty strings, and 创建时间 gives the number 0, so a
    // receiver testing for truthiness would lose it.
    expect(await confirm(w)).toEqual({
      voucherNo: '',
      timeType: 0,
      queryDate: '',
      approvalState: 'REJECT',
      damagedState: 'DAMAGED',
    });
    await w.get('.kc-reset-icon').trigger('click');
    expect(['timeType', 'approvalState', 'damagedState'].map((f) => cellText(w, f))).toEqual([
      '请选择时间类型',
      '请选择审核状态',
      '请选择报废状态',
    ]);
    // The cell shows its placeholder again while its list still has 已报废 preselected.
    expect(pop(w, 'damagedState').props('defaultValue')).toBe('DAMAGED');
  });
});
