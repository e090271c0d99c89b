/**
 * Wraps an action that a tap starts so that taps while it is under way do nothing: they resolve
 * at once with `whenBusy` instead of starting it a second time.
 */
export function oneAtATime<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  whenBusy: R,
): (...args: A) => Promise<R> {
  let busy = false;
  return async (...args) => {
    if (busy) return whenBusy;
    busy = true;
    try {
      return await action(...args);
    } finally {
      busy = false;
    }
  };
}
