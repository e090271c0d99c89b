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
