import mitt, { type Handler } from 'mitt';
import { getCurrentInstance, onBeforeMount, onBeforeUnmount } from 'vue';
import type { QuantityChange } from '@/utils/units';

export type { QuantityChange };

/** The name of the line quantity field a purchase-receipt control edited. */
export type QuantityField = NonNullable<QuantityChange['integratedData']>;

/** Every quantity event of the app; the name says which line list listens. */
export const QUANTITY_EVENT_KEYS = [
  // outbound of requested goods, damaged goods, transfer out and transfer in
  'watchCount',
  // the usage estimate of a goods request
  'watchCountYHSQ',
  // the goods-request editor and the purchase-receipt editor
  'watchCountYHSQ1',
  // store receipt
  'watchCountYHRK',
  // return
  'watchCountYHTH',
  // stocktaking
  'checkCount',
  // the rows of the batch-return picker
  'goodsReturnChange',
] as const;

export type QuantityEventKey = (typeof QUANTITY_EVENT_KEYS)[number];

export function isQuantityEventKey(key: unknown): key is QuantityEventKey {
  return typeof key === 'string' && (QUANTITY_EVENT_KEYS as readonly string[]).includes(key);
}

export type BusEvents = { [K in QuantityEventKey]: QuantityChange };

/** The one global bus between the quantity editors and the line lists. */
export const bus = mitt<BusEvents>();

/**
 * Publishes a quantity change under a host-given key. Hosts pass the key as text (a property), so an
 * unknown or empty key is dropped here with a console note rather than silently reaching nobody.
 */
export function publishQuantity(key: string, change: QuantityChange): void {
  if (!isQuantityEventKey(key)) {
    if (key) console.warn(`quantity event "${key}" is not a known key`);
    return;
  }
  bus.emit(key, change);
}

/** Registers a listener; the returned function removes exactly this listener. */
export function onQuantity(key: QuantityEventKey, handler: Handler<QuantityChange>): () => void {
  bus.on(key, handler);
  return () => bus.off(key, handler);
}

/** Removes every listener of a key (the editors that listen themselves do this before they listen). */
export function offAllQuantity(key: QuantityEventKey): void {
  bus.off(key);
}

/**
 * A line list's listener: on from before the first render, so the rows' creation publications
 * (which run once they are mounted) are heard, and off when the component unmounts.
 */
export function useQuantityListener(key: QuantityEventKey, handler: Handler<QuantityChange>): void {
  if (!getCurrentInstance()) throw new Error('useQuantityListener must be called in setup');
  let stop: (() => void) | undefined;
  onBeforeMount(() => {
    stop = onQuantity(key, handler);
  });
  onBeforeUnmount(() => stop?.());
}
