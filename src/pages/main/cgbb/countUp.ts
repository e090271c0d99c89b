// A figure that counts up from 0 to its value on screen, frame by frame, and always ends on the
// value itself: the last frame shows the exact figure, not an eased approximation of it.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { saveDecimal, saveFloat } from '@/utils/filters';

export interface FrameClock {
  request(cb: (time: number) => void): number;
  cancel(id: number): void;
}

const browserClock: FrameClock = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
};

export const COUNT_UP_MS = 800;

/** Fast at first, slowing toward the end. */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Calls `onFrame` with the figure of each frame from 0 to `to` over `duration` ms, the last call
 * with `to` exactly. Returns a stop that cancels the frames still to come.
 */
export function countUp(
  to: number,
  onFrame: (value: number) => void,
  duration = COUNT_UP_MS,
  clock: FrameClock = browserClock,
): () => void {
  let start: number | null = null;
  let id = 0;
  const step = (time: number) => {
    start ??= time;
    const t = duration > 0 ? Math.min(1, (time - start) / duration) : 1;
    if (t >= 1) {
      onFrame(to);
      return;
    }
    onFrame(to * easeOut(t));
    id = clock.request(step);
  };
  id = clock.request(step);
  return () => clock.cancel(id);
}

/**
 * The text of a counting figure with two decimals: each new value counts up again from 0 to the
 * value rounded to two decimals.
 */
export function useCountUp(value: () => number, clock?: FrameClock): Ref<string> {
  const text = ref(saveFloat(0));
  let stop: (() => void) | null = null;
  watch(
    value,
    (v) => {
      stop?.();
      const target = Number(saveDecimal(v)) || 0;
      stop = countUp(target, (n) => (text.value = n === target ? saveFloat(target) : n.toFixed(2)), COUNT_UP_MS, clock);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => stop?.());
  return text;
}
