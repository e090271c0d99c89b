/*
 * Mounts the dispatch view with a fake map control and a mocked navigation, then checks the cards,
 * what the map is told to draw and how the view opens and closes. The fake writes its latest
 * orders into `drawn`, so the tests compare marker file names and the centre instead of a real
 * map. Records flow in through the `dispatchData` prop; swiping or replacing that list changes the
 * drawing. The map is created asynchronously, so pending promises are flushed before `drawn` is
 * read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Popup, Swipe } from 'vant';
import { useMapImpl, type GeoPoint, type MapMarker } from '@/platform/map';
import KcLookDispatch from './kc-look-dispatch.vue';
import type { DispatchRecord } from './dispatch';

/**
 * `vi.mock` is lifted above the imports, so the mock its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }));
// The rest of the runtime stays real; `nav` is spread last so that its `navigateTo` wins.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }));

/** What the map control was last told. */
const drawn = { created: 0, centre: null as GeoPoint | null, markers: [] as string[] };
// Installed at module level, before any test mounts the view. `created` counts the maps made,
// which shows whether the view was drawn at all.
useMapImpl({
  create: () => {
    drawn.created++;
    return Promise.resolve({
      setView: (c) => void (drawn.centre = c),
      // Only the file name is kept: '/static/img/dispatch/shop.png' is recorded as 'shop.png'.
      setMarkers: (list: readonly MapMarker[]) =>
        void (drawn.markers = list.map((m) => m.iconPath.split('/').pop() ?? '')),
      resize: () => undefined,
      destroy: () => undefined,
    });
  },
});

const shop = { applyStoreHouseLng: 121.43, applyStoreHouseLat: 31.18 };
const warehouse = { distributionStoreHouseLng: 121.6, distributionStoreHouseLat: 31.25 };
const car = { driverLng: 121.52, driverLat: 31.21 };
/**
 * The records differ in what can be drawn: the first has no vehicle, the second has all three
 * positions, the third only a store elsewhere, the fourth none at all and a state without a text.
 */
const records: DispatchRecord[] = [
  {
    sendState: 'UNDELIVER',
    reachTime: '2026-12-28 10:00',
    carDriver: '王师傅',
    carNo: '沪A·D1234',
    ...shop,
    ...warehouse,
  },
  {
    sendState: 'DELIVERING',
    reachTime: '2026-12-28 11:00',
    carDriver: '李师傅',
    carNo: '沪B·E5678',
    ...shop,
    ...warehouse,
    ...car,
  },
  {
    sendState: 'DELIVER',
    reachTime: '2026-12-27 09:00',
    carDriver: '张师傅',
    carNo: '沪C·F9012',
    applyStoreHouseLng: 121.5,
    applyStoreHouseLat: 31.3,
  },
  { sendState: 'RETURNED', carDriver: '赵师傅', carNo: '沪D·G3456' },
];

async function shown(dispatchData: DispatchRecord[]) {
  const w = mount(KcLookDispatch, { props: { value: true, dispatchData } });
  await flushPromises();
  return w;
}

const cards = (w: Awaited<ReturnType<typeof shown>>) => w.findAll('[data-dispatch-card]');

describe('kcLookDispatch', () => {
  // `drawn` is shared by all tests, so leftovers would pass for new drawings. `mockReset` also
  // removes the mock's result, hence the resolved promise is set again after it.
  beforeEach(() => {
    drawn.created = 0;
    drawn.centre = null;
    drawn.markers = [];
    nav.navigateTo.mockReset().mockResolvedValue(undefined);
  });

  it('shows one card per record with its state, and no arrival row for a vehicle on the way', async () => {
    const w = await shown(records);
    expect(w.text()).toContain('查看配送');
    const texts = cards(w).map((c) => c.text());
    expect(texts).toHaveLength(4);
    expect(texts[0]).toMatch(/^待装车.*预计到货时间2026-12-28 10:00配送师傅王师傅车辆信息沪A·D1234操作去出库$/);
    expect(texts[1]).toMatch(/^已装车/);
    expect(texts[1]).not.toContain('预计到货时间');
    expect(texts[2]).toMatch(/^完成配送.*预计到货时间/);
    // An unknown state shows no text but keeps its rows.
    expect(texts[3]).toMatch(/^预计到货时间配送师傅赵师傅/);
  });

  it('draws the first record on the map, and each card swiped to', async () => {
    const w = await shown(records);
    expect(drawn.created).toBe(1);
    expect(drawn.markers).toEqual(['shop.png', 'store.png']);
    expect(drawn.centre).toEqual({ longitude: 121.43, latitude: 31.18 });

    // Raising the swipe component's change event with a card index replaces the gesture. Index 1
    // is the second record, whose vehicle adds the third marker.
    w.findComponent(Swipe).vm.$emit('change', 1);
    await flushPromises();
    expect(drawn.markers).toEqual(['shop.png', 'store.png', 'car.png']);

    w.findComponent(Swipe).vm.$emit('change', 3);
    await flushPromises();
    expect(drawn.markers).toEqual([]);
    // The last record has no position, so its markers are gone, but the centre stays where the
    // store last put it.
    expect(drawn.centre).toEqual({ longitude: 121.43, latitude: 31.18 });
  });

  it('an empty list shows the map and no card', async () => {
    const w = await shown([]);
    expect(cards(w)).toHaveLength(0);
    expect(w.find('[data-dispatch-map]').exists()).toBe(true);
    expect(drawn.created).toBe(1);
    expect(drawn.markers).toEqual([]);
  });

  it('a new list resets the map to its first record, unless that one has no store', async () => {
    const w = await shown(records);
    // Moves the map off the first record, so the single marker expected below can come only from
    // the new list.
    w.findComponent(Swipe).vm.$emit('change', 1);
    await w.setProps({ dispatchData: [records[2]] });
    await flushPromises();
    expect(drawn.markers).toEqual(['shop.png']);
    expect(drawn.centre).toEqual({ longitude: 121.5, latitude: 31.3 });

    // With longitude 0 the store does not count and the new list is ignored. Had it been drawn,
    // the warehouse and vehicle would appear instead of the earlier 'shop.png'.
    await w.setProps({ dispatchData: [{ ...records[1], applyStoreHouseLng: 0 }] });
    await flushPromises();
    expect(drawn.markers).toEqual(['shop.png']);
  });

  it('"去出库" opens the store-receipt list without a query, whichever card is shown', async () => {
    const w = await shown(records);
    // The third card's button is pressed although the first is the one shown; the exact url proves
    // that nothing of the record is passed on.
    await cards(w)[2].get('button').trigger('click');
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/main/yhrk/inboundList' });
  });

  it('"返回" asks the host to hide the view', async () => {
    const w = await shown(records);
    await w.get('[aria-label="返回"]').trigger('click');
    // The view only raises the event and does not hide itself; the popup closes once the host sets
    // `value` to false.
    expect(w.emitted('input')).toEqual([[false]]);
    await w.setProps({ value: false });
    expect(w.findComponent(Popup).props('show')).toBe(false);
  });

  it('is not drawn before the host shows it, and is drawn once it does', async () => {
    // The records are there from the start, so it is `value` alone that holds back both the cards
    // and the creation of the map.
    const w = mount(KcLookDispatch, { props: { value: false, dispatchData: records } });
    await flushPromises();
    expect(drawn.created).toBe(0);
    expect(cards(w)).toHaveLength(0);
    await w.setProps({ value: true });
    await flushPromises();
    expect(drawn.created).toBe(1);
    expect(cards(w)).toHaveLength(4);
    expect(drawn.markers).toEqual(['shop.png', 'store.png']);
  });
});
