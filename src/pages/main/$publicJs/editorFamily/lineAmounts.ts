// The priced sum of an editor's lines, kept per line: a quantity change works out its own line's
// amount, and the sum adds up plain numbers already known, so a long document stays quick to edit.
import { effectScope, isReactive, onScopeDispose, shallowRef, toRaw, watch, type WatchStopHandle } from 'vue';
import type { DetailLine } from '@/common/types';
import { keepTwoDecimal, lineAmount } from '@/utils/units';

interface Kept {
  amount: number;
  stop: WatchStopHandle;
}

const priced = (sum: number) => `￥${keepTwoDecimal(sum)}`;

/**
 * Sums lines as `calculateTotalDataListFilter` does (same order, same figure). A reactive list is
 * followed: each line's amount is kept up to date by its own watcher and the list's members by
 * another, so reading the sum after a change reads one signal and no line.
 */
export function useLinesTotal(): (lines: readonly DetailLine[]) => string {
  const scope = effectScope(true);
  const kept = new Map<object, Kept>();
  // Bumped whenever a kept amount or the members change; the sum's only reactive read.
  const changed = shallowRef(0);
  let followed: readonly DetailLine[] | null = null;
  let members: Kept[] = [];
  let stopMembers: WatchStopHandle | null = null;

  const keep = (line: DetailLine): Kept => {
    const raw = toRaw(line);
    let k = kept.get(raw);
    if (!k) {
      const entry: Kept = { amount: 0, stop: () => undefined };
      entry.stop = scope.run(() =>
        watch(
          () => lineAmount(line),
          (amount) => {
            entry.amount = amount;
            changed.value++;
          },
          { flush: 'sync', immediate: true },
        ),
      )!;
      kept.set(raw, entry);
      k = entry;
    }
    return k;
  };

  const takeMembers = (lines: readonly DetailLine[]) => {
    members = lines.map(keep);
    const present = new Set<object>(lines.map((l) => toRaw(l)));
    for (const [raw, k] of kept) {
      if (present.has(raw)) continue;
      k.stop();
      kept.delete(raw);
    }
    changed.value++;
  };

  const follow = (lines: readonly DetailLine[]) => {
    stopMembers?.();
    followed = lines;
    stopMembers = scope.run(() => watch(() => [...lines], takeMembers, { flush: 'sync', immediate: true }))!;
  };

  onScopeDispose(() => {
    scope.stop();
    kept.clear();
    members = [];
  });

  return (lines) => {
    // A plain list cannot be followed: it is summed as it is.
    if (!isReactive(lines)) return priced(lines.reduce((sum, line) => sum + lineAmount(line), 0));
    if (lines !== followed) follow(lines);
    void changed.value;
    let sum = 0;
    for (const k of members) sum += k.amount;
    return priced(sum);
  };
}

/** Lists up to this long are followed from their first sum on. */
export const FOLLOWED_AT_ONCE = 100;
/** A longer list is followed after this: past the first frame of the page that shows it. */
export const FOLLOW_DELAY_MS = 50;

/**
 * The lines total of a view that shows a whole document at once (an editor's head and bar). A long
 * list is first summed from its plain records, which costs no watcher and no reactive read; it is
 * followed line by line a moment later, when the sum is read again, so a change made meanwhile is
 * in the figure too. Opening a long document thus costs what its drawn rows cost.
 */
export function useOpeningLinesTotal(): (lines: readonly DetailLine[]) => string {
  const total = useLinesTotal();
  const followed = shallowRef<readonly DetailLine[] | null>(null);
  let waitingFor: readonly DetailLine[] | null = null;
  let later: ReturnType<typeof setTimeout> | null = null;
  onScopeDispose(() => {
    if (later) clearTimeout(later);
  });
  return (lines) => {
    if (followed.value === lines || !isReactive(lines) || lines.length <= FOLLOWED_AT_ONCE) return total(lines);
    if (waitingFor !== lines) {
      if (later) clearTimeout(later);
      waitingFor = lines;
      later = setTimeout(() => {
        later = null;
        followed.value = lines;
      }, FOLLOW_DELAY_MS);
    }
    return priced(toRaw(lines).reduce((sum, line) => sum + lineAmount(toRaw(line)), 0));
  };
}
