// Records handed from one page to the editor it opens that are too large for the address (a whole
// receipt opening a return): kept in memory under a key that travels in the query, taken once.

const held = new Map<string, unknown>();
let next = 0;

/** Keeps the record and gives the key to put in the opening record. */
export function handOver(data: unknown): string {
  next += 1;
  const key = `h${Date.now().toString(36)}${next}`;
  held.set(key, data);
  return key;
}

/** The record kept under the key, once; nothing for an unknown or used key (a reload of the editor). */
export function takeHandedOver(key: string): unknown {
  const data = held.get(key);
  held.delete(key);
  return data;
}
