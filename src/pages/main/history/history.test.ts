/*
 * Checks the delivery history in two halves: the plain model functions, called directly with
 * numbers, and the order list component, mounted with a sample order. The component reaches the
 * phone and the map through a replaceable device-links implementation, so the test swaps in a
 * recorder and compares what it collected.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import XOrderList from './component/x-order-list.vue';
import { dialText, useDeviceLinksImpl, webDeviceLinks, type DeviceLinks } from '@/platform/deviceLinks';
import {
  clockColor,
  createHistoryModel,
  offsetOf,
  pickRange,
  SAMPLE_ORDERS,
  swiperMoved,
} from './historyPage';

// The implementation is set module-wide, so without this reset the recorder would stay in place
// for later tests.
afterEach(() => useDeviceLinksImpl(webDeviceLinks));

describe('the history page model', () => {
  it('a picked range only turns the clock blue', () => {
    const model = createHistoryModel();
    expect(clockColor(model)).toBe('#666');
    pickRange(model, { startDate: '2024-03-01', endDate: '2024-03-03' });
    expect(model.searchTimeRange).toBe('2024-03-01 ~ 2024-03-03');
    expect(clockColor(model)).toBe('#2979ff');
  });

  it('the underline follows the swiper while it moves; the tab changes when it settles', () => {
    const model = createHistoryModel();
    // 525 over a width of 375 gives 1.4; as the move is not settled, only the offset changes and
    // the tab stays 0.
    swiperMoved(model, offsetOf(375 * 1.4, 375), false);
    expect([model.swiperOffset, model.current]).toEqual([1.4, 0]);
    swiperMoved(model, offsetOf(375 * 2, 375), true);
    expect([model.swiperOffset, model.current]).toEqual([2, 2]);
  });

  // -30 / 375 is below 0 and becomes 0; nine pages stop at 3, the last of four tabs; a width of 0
  // returns 0 before any division.
  it.each([
    [-30, 375, 0],
    [375 * 9, 375, 3],
    [100, 0, 0],
  ])('an offset outside the pages is clamped (%d over %d)', (left, width, offset) => {
    expect(offsetOf(left, width)).toBe(offset);
  });
});

describe('a delivery order', () => {
  it("calls and maps each stop's own number and place", async () => {
    const seen: string[] = [];
    const links: DeviceLinks = {
      call: (n) => seen.push(`call ${n}`),
      openLocation: (p) => seen.push(`map ${p.longitude},${p.latitude}`),
    };
    useDeviceLinksImpl(links);
    const order = SAMPLE_ORDERS[0];
    const w = mount(XOrderList, { props: { list: order.list } });
    expect(w.findAll('.x-order-list__num').map((n) => n.text())).toEqual(['1', '2']);
    expect(w.findAll('.x-order-list__item')[1].text()).toBe(`${order.list[0].items[1].inShop}--${order.list[0].items[1].inStore}`);
    // Index 1 is the second stop: a list that used the first stop's data for every button would
    // fail here.
    await w.findAll('[data-testid="stop-call"]')[1].trigger('click');
    await w.findAll('[data-testid="stop-map"]')[1].trigger('click');
    const [lng, lat] = order.list[1].location;
    expect(seen).toEqual([`call ${order.list[1].tell}`, `map ${lng},${lat}`]);
  });

  it.each([
    ['000-0000-0001', '00000000001'],
    ['+86 10 1234', '+86101234'],
    ['1;2?x=3', '123'],
  ])('only dialling characters reach the address: %s', (text, dialled) => {
    expect(dialText(text)).toBe(dialled);
  });
});
