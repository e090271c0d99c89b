import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { showToast } from 'vant';
import { bus } from '@/common/bus';
import type { InboundTakeGoodsLine } from '@/common/api.inbound';
import type { UnitEntry } from '@/common/types';
import { goodsLine } from '@/components/kc-mul-size/test-lines';
import { appState } from '@/store/appState';
import KcBlockUnit from './kc-block-unit.vue';

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: vi.fn(),
  showDialog: vi.fn(),
  showImagePreview: vi.fn(),
}));
vi.mock('@/kit/vantStyle', () => ({}));

enableAutoUnmount(afterEach);
afterEach(() => {
  bus.all.clear();
  document.body.innerHTML = '';
});

const toast = vi.mocked(showToast);
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));

beforeEach(() => {
  toast.mockReset();
  appState.global_config.local_select_goods_type = 'mul';
});

/** A box of 6 pieces, the box first. */
function boxOfSix(boxes: number, pieces = 0): UnitEntry[] {
  return [
    { checkRecord: 'STORE', convert: 6, minRecordName: '个', num: boxes, recordName: '盒' },
    { checkRecord: 'MIN', convert: 1, minRecordName: '个', num: pieces, recordName: '个' },
  ];
}

function line(id: number, plannedNum: number | undefined, extra: Partial<InboundTakeGoodsLine> = {}): InboundTakeGoodsLine {
  return goodsLine(boxOfSix(0), {
    id,
    plannedNum,
    plannedRecordName: '盒',
    inboundNum: 2,
    inboundRecordName: '盒',
    ...extra,
  }) as InboundTakeGoodsLine;
}

function list(lines: InboundTakeGoodsLine[], title = 'modify') {
  return mount(KcBlockUnit, {
    props: { takeGoodsDetailList: lines, getPageOptionObj: { title } },
    attachTo: document.body,
  });
}

const updates = (w: ReturnType<typeof list>) =>
  (w.emitted('upDateNewList') ?? []).map(([p]) => (p as { listArr: InboundTakeGoodsLine[] }).listArr);
const counts = (l: InboundTakeGoodsLine) => l.integratedData.dataList.map((u) => u.num);

describe('the receipt’s line list', () => {
  it.each([
    ['above the plan: cut to it, spread in whole units', 2.5, [3, 0], [2, 3], true],
    ['exactly the plan: taken as entered', 2.5, [2, 3], [2, 3], false],
    ['a plan below 0: even 0 is cut to 0', -1, [0, 0], [0, 0], true],
    ['no plan: no cap', undefined, [9, 5], [9, 5], false],
  ] as const)('%s', (_case, planned, entered, kept, told) => {
    const lines = [line(1, planned)];
    const w = list(lines);
    bus.emit('watchCountYHRK', { index: 0, changeArr: [...entered] });
    expect(updates(w).map((l) => counts(l[0]))).toEqual([kept]);
    expect(toastTexts()).toEqual(told ? ['请勿超出最大可填数量'] : []);
    // The list works on the page's own lines.
    expect(counts(lines[0])).toEqual(kept);
  });

  it('shows the plan on every row; the stored actual quantity in detail mode, a control otherwise', async () => {
    const w = list([line(1, 2.5), line(2, undefined, { examine: 1 })], 'detail');
    expect(w.findAll('.inbound-line__planned').map((p) => p.text())).toEqual(['计划入库：2.50盒', '计划入库：-']);
    expect(w.findAll('.inbound-line__actual').map((p) => p.text())).toEqual(['实际入库：2盒', '实际入库：2盒']);
    expect(w.findAll('.editor-line__badge').map((b) => b.text())).toEqual(['已验货']);
    expect(w.find('.vnt-line-quantity').exists()).toBe(false);
    await w.find('.editor-line__texts').trigger('click');
    expect(w.emitted('contentClick')).toBeUndefined();

    await w.setProps({ getPageOptionObj: { title: 'modify' } });
    await flushPromises();
    expect(w.find('.inbound-line__actual').exists()).toBe(false);
    expect(w.findAll('.editor-line__quantity').map((q) => q.text())[0]).toContain('实际入库：');
    expect(w.findAll('.vnt-line-quantity')).toHaveLength(2);
    // No line is removed here.
    expect(w.find('.editor-line__delete').exists()).toBe(false);
    await w.findAll('.editor-line__texts')[1].trigger('click');
    expect(w.emitted('contentClick')).toEqual([[1]]);
  });

  it('a list of another visit never takes this visit’s changes', () => {
    const first = list([line(1, 5)]);
    first.unmount();
    const second = list([line(1, 2)]);
    bus.emit('watchCountYHRK', { index: 0, changeArr: [4, 0] });
    expect(updates(second).map((l) => counts(l[0]))).toEqual([[2, 0]]);
    expect(updates(first)).toEqual([]);
  });
});
