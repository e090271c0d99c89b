/*
 * Builds a search form from a config with a custom cell and `resetKeepsChoices`, then drives the
 * form object directly, with no component mounted. What a reset empties and what it leaves is read
 * back through `orderSearchConfirm`, `cellText` and `picks`.
 */
import { describe, expect, it } from 'vitest';
import { createOrderSearch } from './orderSearch';
import type { SearchFormConfig } from './types';

// A receipt-like form: a cell the area draws itself and a reset that keeps the remembered choices.
const config: SearchFormConfig = {
  fields: [
    { kind: 'text', field: 'voucherNo', title: '订单号', placeholder: '请输入入库/来源单号' },
    { kind: 'custom', field: 'supplierIdList', title: '供应商', empty: [] },
    {
      kind: 'pick',
      field: 'inboundType',
      title: '入库类型',
      placeholder: '请选择入库类型',
      options: [
        { id: 'All', name: '全部' },
        { id: 'TAKE', name: '要货入库' },
      ],
    },
  ],
  resetKeepsChoices: true,
};

describe('an order search form of another area', () => {
  it('starts and resets an own cell to its empty value, a fresh list each time', () => {
    const form = createOrderSearch(config);
    expect(form.orderSearchConfirm()).toEqual({ voucherNo: '', supplierIdList: [], inboundType: '' });
    (form.searchParams.supplierIdList as number[]).push(41);
    form.resetSearchParams();
    // The 41 went into the form's live list, so this would fail if the form and the config shared
    // one `empty` array.
    expect(form.orderSearchConfirm().supplierIdList).toEqual([]);
    expect(form.cellText('supplierIdList')).toBe('');
  });

  it('a reset that keeps the choices lets "取消" bring the last confirmed one back', () => {
    const form = createOrderSearch(config);
    form.popOperBtn('inboundType', 'TAKE', false);
    form.resetSearchParams();
    expect(form.cellText('inboundType')).toBe('请选择入库类型');
    expect(form.picks.inboundType.val).toBe('TAKE');
    // The reset emptied the condition but left 'TAKE' in `picks.inboundType.val`; handing that
    // back is what "取消" does, and the name reappears.
    form.popOperBtn('inboundType', form.picks.inboundType.val, false);
    expect(form.cellText('inboundType')).toBe('要货入库');
  });
});
