// The dispatch records of a goods request and what the dispatch view makes of them: state texts and
// the map's markers and centre.
import { reactive } from 'vue';
import type { DispatchRecord } from '@/common/api.applyTakeGoods';
import type { GeoPoint, MapMarker } from '@/platform/map';

export type { DispatchRecord };

/** A coordinate as the back end sends it: degrees, sometimes as text, 0 or nothing when unknown. */
export type Coordinate = number | string | null | undefined;

export const listStatus: Readonly<Record<string, string>> = {
  UNDELIVER: '待装车',
  DELIVERING: '已装车',
  DELIVER: '完成配送',
};

export function stateText(state: string | null | undefined): string {
  return typeof state === 'string' && Object.prototype.hasOwnProperty.call(listStatus, state) ? listStatus[state] : '';
}

/** The state's circular icon: one for waiting, one for loaded, one for every other state. */
export function stateIcon(state: string | null | undefined): 'waiting' | 'loaded' | 'other' {
  if (state === 'UNDELIVER') return 'waiting';
  if (state === 'DELIVERING') return 'loaded';
  return 'other';
}

/** A record on the way has no expected arrival row. */
export function showsReachTime(record: DispatchRecord): boolean {
  return record.sendState !== 'DELIVERING';
}

export const MARKER_PICTURES = {
  shop: '/static/img/dispatch/shop.png',
  store: '/static/img/dispatch/store.png',
  car: '/static/img/dispatch/car.png',
} as const;

function degrees(value: Coordinate): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** A position counts only when both coordinates are present and not 0. */
export function positionOf(lng: Coordinate, lat: Coordinate): GeoPoint | null {
  const longitude = degrees(lng);
  const latitude = degrees(lat);
  return longitude === null || latitude === null ? null : { longitude, latitude };
}

export interface DispatchMapState {
  covers: MapMarker[];
  /** Empty until a record sets the centre. */
  centerLong: number | '';
  centerLat: number | '';
  scale: number;
}

export function createDispatchMapState(): DispatchMapState {
  return reactive({ covers: [], centerLong: '', centerLat: '', scale: 13 });
}

/** Markers of the record's store, warehouse and vehicle (those whose position counts); the centre follows the store. */
export function setMap(state: DispatchMapState, record: DispatchRecord | undefined): void {
  if (!record) return;
  const shop = positionOf(record.applyStoreHouseLng, record.applyStoreHouseLat);
  const store = positionOf(record.distributionStoreHouseLng, record.distributionStoreHouseLat);
  const car = positionOf(record.driverLng, record.driverLat);
  const covers: MapMarker[] = [];
  if (shop) covers.push({ ...shop, iconPath: MARKER_PICTURES.shop });
  if (store) covers.push({ ...store, iconPath: MARKER_PICTURES.store });
  if (car) covers.push({ ...car, iconPath: MARKER_PICTURES.car });
  state.covers = covers;
  if (shop) {
    state.centerLong = shop.longitude;
    state.centerLat = shop.latitude;
  }
}

/** A new record list: the map follows its first record when that one has the store's longitude. */
export function takeDispatchData(state: DispatchMapState, list: readonly DispatchRecord[] | null | undefined): void {
  const first = list?.[0];
  if (first && degrees(first.applyStoreHouseLng) !== null) setMap(state, first);
}

export function centreOf(state: DispatchMapState): GeoPoint | null {
  return state.centerLong === '' || state.centerLat === ''
    ? null
    : { longitude: state.centerLong, latitude: state.centerLat };
}
