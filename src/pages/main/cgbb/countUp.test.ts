/*
 * Drives the counting figure with a hand-made clock, first as a bare function and then inside a
 * mounted component. The clock holds one waiting frame and its time moves only on `tick`, so a
 * test decides when each frame runs, and `pending` tells whether a count is still going.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, type Ref } from 'vue';
import { mount } from '@vue/test-utils';
import { COUNT_UP_MS, countUp, useCountUp, type FrameClock } from './countUp';

/** Frames on demand: `tick(ms)` runs the frame waiting, `ms` after the previous one. */
function manualClock() {
  let now = 1000;
  let waiting: { id: number; cb: (t: number) => void } | null = null;
  let seed = 0;
  const clock: FrameClock = {
    request: (cb) => {
      waiting = { id: ++seed, cb };
      return seed;
    },
    cancel: (id) => {
      // A stop left over from an earlier count carries an old id and leaves the newer frame alone.
      if (waiting?.id === id) waiting = null;
    },
  };
  return {
    clock,
    get pending() {
      return waiting !== null;
    },
    tick(ms: number) {
      now += ms;
      const w = waiting;
      // Emptied before the callback runs, because the callback may ask for the next frame.
      waiting = null;
      w?.cb(now);
    },
    /** Runs frames of `ms` until none is asked for. */
    runOut(ms = 16) {
      for (let i = 0; i < 1000 && waiting; i++) this.tick(ms);
    },
  };
}

describe('countUp', () => {
  it('climbs from 0 and ends on the value itself, which eased steps would miss', () => {
    const m = manualClock();
    const seen: number[] = [];
    countUp(12.35, (v) => seen.push(v), 300, m.clock);
    // The first frame only sets the start and gives 0; the nineteenth is 306 ms later, past 300,
    // and gives 12.35 itself.
    m.runOut(17);
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBe(12.35);
    expect(seen.slice(0, -1).every((v) => v < 12.35)).toBe(true);
    expect(seen.every((v, i) => i === 0 || v >= seen[i - 1])).toBe(true);
    expect(m.pending).toBe(false);
  });

  it('a stop cancels the frames to come', () => {
    const m = manualClock();
    const seen: number[] = [];
    const stop = countUp(100, (v) => seen.push(v), 300, m.clock);
    m.tick(16);
    // 50 of 300 ms eases to about 42.
    m.tick(50);
    stop();
    expect(m.pending).toBe(false);
    expect(seen.at(-1)).toBeLessThan(100);
  });
});

describe('useCountUp', () => {
  it('shows two decimals all the way, ends on the rounded figure, and counts again from 0 for a new one', async () => {
    const m = manualClock();
    const value = ref(12.345);
    const shownText: { ref?: Ref<string> } = {};
    const w = mount(
      defineComponent({
        setup() {
          const text = useCountUp(() => value.value, m.clock);
          shownText.ref = text;
          return () => h('span', text.value);
        },
      }),
    );
    const text = {
      get value() {
        return shownText.ref?.value ?? '';
      },
    };
    const shown: string[] = [];
    for (let i = 0; i < 1000 && m.pending; i++) {
      m.tick(16);
      shown.push(text.value);
    }
    expect(shown.every((s) => /^\d+\.\d\d$/.test(s))).toBe(true);
    expect(text.value).toBe('12.35');

    value.value = 100;
    // The watcher starts the new count only after this wait.
    await nextTick();
    m.tick(16);
    expect(text.value).toBe('0.00');
    m.tick(COUNT_UP_MS);
    expect(text.value).toBe('100.00');

    value.value = 5;
    // Without this wait no frame would be pending, and the check after unmount would prove
    // nothing.
    await nextTick();
    w.unmount();
    expect(m.pending).toBe(false);
  });
});
