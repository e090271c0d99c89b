import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { routineFake } from '@/pages/main/$publicJs/routines.testing';
import { useMapImpl } from '@/platform/map';
import TakeGood from '../takeGood.vue';
import KcLookDispatch from './kc-look-dispatch.vue';

vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

const markers: string[][] = [];
useMapImpl({
  create: () =>
    Promise.resolve({
      setView: () => undefined,
      setMarkers: (list) => void markers.push(list.map((m) => m.iconPath)),
      resize: () => undefined,
      destroy: () => undefined,
    }),
});

beforeAll(() => {
  routineFake();
});

// A summarised request of the fixtures, on its way.
const ORDERED = '7009';

describe('the request list hosts the dispatch view', () => {
  it('shows it for "deliveryView" with the fetched dispatches, and hides it on "返回"', async () => {
    const w = mount(TakeGood);
    const view = w.findComponent(KcLookDispatch);
    expect(view.props('value')).toBe(false);

    const page = (w.vm as unknown as { page: { bindOperBtn(name: string, id?: string): Promise<void> } }).page;
    await page.bindOperBtn('deliveryView', ORDERED);
    await flushPromises();
    expect(view.props('value')).toBe(true);
    expect(view.findAll('[data-dispatch-card]').map((c) => c.text())).toEqual([
      expect.stringMatching(/^已装车配送师傅王师傅车辆信息沪A·D1234操作去出库$/),
    ]);
    expect(markers.at(-1)).toHaveLength(3);

    await view.get('[aria-label="返回"]').trigger('click');
    expect(view.props('value')).toBe(false);
    w.unmount();
  });
});
