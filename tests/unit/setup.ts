import { afterAll } from 'vitest';

// The kit arms timers that outlive a test: every nav bar measures itself 100, 200 and 300 ms after
// it mounts, and those callbacks read `window`. When a file ends sooner, they would fire after the
// file's window is gone and fail the run with "window is not defined". Timers still pending when a
// file ends belong to nothing that file can observe, so they are cancelled before the teardown.
type TimerId = ReturnType<typeof globalThis.setTimeout>;

const pending = new Set<TimerId>();
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

function trackedSetTimeout(handler: TimerHandler, delay?: number, ...args: unknown[]): TimerId {
  const id: TimerId = realSetTimeout(
    (...callArgs: unknown[]) => {
      pending.delete(id);
      if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...callArgs);
    },
    delay,
    ...args,
  );
  pending.add(id);
  return id;
}

function trackedClearTimeout(id?: TimerId): void {
  if (id !== undefined) pending.delete(id);
  realClearTimeout(id);
}

globalThis.setTimeout = Object.assign(trackedSetTimeout, realSetTimeout) as typeof globalThis.setTimeout;
globalThis.clearTimeout = trackedClearTimeout as typeof globalThis.clearTimeout;

afterAll(() => {
  for (const id of pending) realClearTimeout(id);
  pending.clear();
});
