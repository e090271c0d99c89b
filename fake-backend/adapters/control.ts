// Client of the control paths, for browser tests: `await fakeControl(baseURL).fault('/loginApi/login', { kind: 'drop' })`.
import type { Fault } from '../types.js';

let session = '';

/** The fake of the running test (browser tests give each test its own); '' is the shared one. */
export function useFakeSession(id: string): void {
  session = id;
}

export function fakeControl(origin: string) {
  async function send(path: string, body: unknown): Promise<void> {
    const res = await fetch(`${origin.replace(/\/+$/, '')}/__fake/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(session ? { 'x-vantro-fake': session } : {}) },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`fake control ${path} failed: ${res.status} ${await res.text()}`);
  }
  return {
    /** The next reply of `path` (below /h5/supply) turns into the fault. */
    fault: (path: string, fault: Fault) => send('fault', { path, ...fault }),
    /** Document `id` of the fake's `collection` (e.g. 'inboundTakeGoods') holds `count` lines. */
    lines: (collection: string, id: number, count: number) => send('lines', { collection, id, count }),
    /** Fresh fixture state, no sessions, no pending faults. */
    reset: () => send('reset', {}),
  };
}
