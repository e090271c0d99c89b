/*
 * Tests the dispatch view's logic without mounting a component: coordinates become positions,
 * positions become markers and a centre, and state codes become texts. The map functions change
 * the state object passed to them, so several tests call them repeatedly on one state to see what
 * a later record replaces and what it leaves.
 */
import { describe, expect, it } from 'vitest';
import {
  createDispatchMapState,
  MARKER_PICTURES,
  positionOf,
  setMap,
  stateText,
  takeDispatchData,
  type DispatchRecord,
} from './dispatch';

const full: DispatchRecord = {
  sendState: 'DELIVERING',
  applyStoreHouseLng: 121.43,
  applyStoreHouseLat: 31.18,
  distributionStoreHouseLng: 121.6,
  distributionStoreHouseLat: 31.25,
  driverLng: 121.52,
  driverLat: 31.21,
};

describe('positionOf', () => {
  // Numeric text is converted, while 0, '0', blank, absent and non-numeric values count as
  // unknown. One unknown coordinate drops the whole position.
  it.each([
    [121.4, 31.2, { longitude: 121.4, latitude: 31.2 }],
    ['121.4', '31.2', { longitude: 121.4, latitude: 31.2 }],
    [0, 31.2, null],
    ['0', 31.2, null],
    [121.4, null, null],
    [undefined, 31.2, null],
    ['', 31.2, null],
    ['abc', 31.2, null],
  ])('(%s, %s)', (lng, lat, expected) => {
    expect(positionOf(lng, lat)).toEqual(expected);
  });
});

describe('the dispatch map', () => {
  it('shows store, warehouse and vehicle in that order and centres on the store', () => {
    const state = createDispatchMapState();
    setMap(state, full);
    expect(state.covers).toEqual([
      { longitude: 121.43, latitude: 31.18, iconPath: MARKER_PICTURES.shop },
      { longitude: 121.6, latitude: 31.25, iconPath: MARKER_PICTURES.store },
      { longitude: 121.52, latitude: 31.21, iconPath: MARKER_PICTURES.car },
    ]);
    expect([state.centerLong, state.centerLat, state.scale]).toEqual([121.43, 31.18, 13]);
  });

  it('leaves out what has no position and keeps the centre without a store', () => {
    const state = createDispatchMapState();
    setMap(state, full);
    // The first call supplies a centre to keep. Now the store fails on its longitude and the
    // vehicle on its latitude, so only the warehouse is drawn.
    setMap(state, { ...full, applyStoreHouseLng: 0, driverLat: null });
    expect(state.covers.map((c) => c.iconPath)).toEqual([MARKER_PICTURES.store]);
    expect([state.centerLong, state.centerLat]).toEqual([121.43, 31.18]);
  });

  it("a new list follows its first record only when that one has the store's longitude", () => {
    const state = createDispatchMapState();
    // The complete second record is not consulted as a fallback, so the map stays as created.
    takeDispatchData(state, [{ ...full, applyStoreHouseLng: null }, full]);
    expect(state.covers).toEqual([]);
    expect(state.centerLong).toBe('');

    takeDispatchData(state, [full]);
    expect(state.covers).toHaveLength(3);
    // The record still has a warehouse and a vehicle; three markers remain because the old drawing
    // is left alone, not redrawn with two.
    takeDispatchData(state, [{ ...full, applyStoreHouseLng: '' }]);
    expect(state.covers).toHaveLength(3);
    takeDispatchData(state, []);
    expect(state.covers).toHaveLength(3);
  });

  // 'toString' exists on every plain object, so a lookup without the own-property check would
  // return an inherited function instead of an empty text.
  it.each([
    ['UNDELIVER', '待装车'],
    ['DELIVERING', '已装车'],
    ['DELIVER', '完成配送'],
    ['LOST', ''],
    ['toString', ''],
  ])('state %s reads "%s"', (state, text) => {
    expect(stateText(state)).toBe(text);
  });
});
