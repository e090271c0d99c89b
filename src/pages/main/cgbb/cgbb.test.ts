/*
 * Mounts the whole report page against a mocked api and checks both what it draws and how little
 * of it is redrawn afterwards. openPage hands the component a page instance with empty hook lists,
 * runs its show callbacks by hand and moves faked animation frames on until the figures stand
 * still. A global mixin counts redraws into the shared `updates`, which a test empties just before
 * the action it measures. The mounted wrapper is shared too, so a test has to call openPage before
 * it looks at rows.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentOptions } from 'vue';
import type { PurchaseReportLine } from '@/common/api.procurementReport';
import { PAGE_KEY } from '@/runtime/hooks';
import type { PageInstance } from '@/runtime/stack';
import Cgbb from './cgbb.vue';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs these spies when the
 * page first loads the module.
 */
const api = vi.hoisted(() => ({
  purchaseReport: vi.fn(),
  organizationSelector: vi.fn(),
  getDishesClsData: vi.fn(),
  getReportSupplier: vi.fn(),
}));
vi.mock('@/common/u', () => ({ api, $u: { api } }));

/** Redraws per component of our own, counted as each one updates. */
let updates: Record<string, number>;
const countUpdates: ComponentOptions = {
  // `updated` does not run on the first mount, so only redraws count; components without a
  // `__name` are left out.
  updated(this: { $options: { __name?: string } }) {
    const name = this.$options.__name;
    if (name) updates[name] = (updates[name] ?? 0) + 1;
  },
};

const GOODS = 300;
const line = (day: number, supplyName: string): PurchaseReportLine => ({
  inboundTime: `2026-12-${day} 08:00`,
  supplyName,
  procurementNum: 1.5,
  procurementPrice: '7',
  procurementUnitName: '箱',
  materialSpec: '10kg/箱',
});
/** A long reply: hundreds of goods, each with a few receipt lines. */
function longReport() {
  // The totals sit in the same record as the goods, so 302 keys must give 300 rows.
  const data: Record<string, unknown> = { totalNum: 12.345, totalPrice: 100 };
  for (let i = 0; i < GOODS; i++) data[`货品${i}`] = [line(25, '绿源'), line(26, '鲜达'), line(27, '绿源')];
  return { code: 0, msg: '', data };
}

let w: VueWrapper;

async function openPage(): Promise<void> {
  const page = { hooks: { load: [], show: [], hide: [], unload: [], backPress: [], reachBottom: [], pageScroll: [] } };
  w = mount(Cgbb, {
    global: { provide: { [PAGE_KEY as symbol]: page as unknown as PageInstance }, mixins: [countUpdates] },
    attachTo: document.body,
  });
  for (const show of page.hooks.show as (() => void)[]) show();
  // The replies have to land before the clock moves, since a figure starts counting only when its
  // value changes. The 2000 ms that follow exceed the 800 ms of one count.
  await flushPromises();
  // Let the figures count up to their end.
  vi.advanceTimersByTime(2000);
  await flushPromises();
}

const rows = () => w.findAll('[data-testid="report-row"]');

beforeEach(() => {
  // Only frames and performance are faked; timeouts stay real.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  updates = {};
  api.purchaseReport.mockReset().mockResolvedValue(longReport());
  for (const call of [api.organizationSelector, api.getDishesClsData, api.getReportSupplier]) {
    call.mockReset().mockResolvedValue({ code: 0, data: [] });
  }
});

afterEach(() => {
  // Unmounting comes first so that frames are cancelled on the same fake clock that issued them.
  w.unmount();
  vi.useRealTimers();
});

describe('the report page', () => {
  it('loads the three popup trees once, then shows the counted totals and every goods row open', async () => {
    await openPage();
    expect(
      [api.organizationSelector, api.getDishesClsData, api.getReportSupplier].map((c) => c.mock.calls.length),
    ).toEqual([1, 1, 1]);
    expect(api.purchaseReport).toHaveBeenCalledTimes(1);
    expect(w.get('[data-testid="total-num"]').text()).toBe('12.35');
    expect(w.get('[data-testid="total-money"]').text()).toBe('100.00');
    expect(rows()).toHaveLength(GOODS);

    const first = rows()[0];
    expect(first.get('.table-item__name').text()).toBe('货品0');
    // Compared raw because text() trims; the gaps are no-break spaces, with one plain space before
    // the spec.
    expect(first.get('.table-item__unit').element.textContent).toBe('单位:\u00a0\u00a0箱\u00a0\u00a0 10kg/箱');
    expect(first.findAll('th').map((th) => th.text())).toEqual(['日期', '供应商', '数量/箱', '单价/元']);
    expect(first.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))).toEqual([
      ['12-25', '绿源', '1.50', '7.00'],
      ['12-26', '鲜达', '1.50', '7.00'],
      ['12-27', '绿源', '1.50', '7.00'],
    ]);
    expect(w.get('.cgbb__bottom').text()).toBe('没有更多了~~');
  });

  it("a row's collapse redraws that row alone; the all-rows control redraws the rows, not the page's list", async () => {
    await openPage();
    updates = {};
    await rows()[7].get('.table-item__head').trigger('click');
    // The exact match also proves the page did not redraw, as a `cgbb` key would fail it.
    expect(updates).toEqual({ 'table-item': 1 });
    expect(rows()[7].find('table').exists()).toBe(false);
    expect(rows().filter((r) => r.find('table').exists())).toHaveLength(GOODS - 1);

    updates = {};
    await w.get('[data-testid="all-operate"]').trigger('click');
    expect(w.get('[data-testid="all-operate"]').text()).toBe('全部展开');
    expect(rows().filter((r) => r.find('table').exists())).toHaveLength(0);
    // Row 7 was closed already, so it is the one row left as it was.
    expect(updates).toEqual({ cgbb: 1, 'table-item': GOODS - 1 });
  });
});
