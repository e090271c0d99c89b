// The priced sum of an editor's lines, kept per line: a quantity change recomputes its own line's
// amount, and the sum adds up amounts already known, so a long document stays quick to edit.
import { computed, effectScope, onScopeDispose, type ComputedRef } from 'vue';
import type { DetailLine } from '@/common/types';
import { keepTwoDecimal, lineAmount } from '@/utils/units';

/** Sums lines as `calculateTotalDataListFilter` does, remembering each line's amount while it stays unchanged. */
export function useLinesTotal(): (lines: readonly DetailLine[]) => string {
  const scope = effectScope(true);
  let amounts = new WeakMap<object, ComputedRef<number>>();
  onScopeDispose(() => {
    scope.stop();
    amounts = new WeakMap();
  });
  const amountOf = (line: DetailLine): number => {
    let amount = amounts.get(line);
    if (!amount) {
      amount = scope.run(() => computed(() => lineAmount(line)))!;
      amounts.set(line, amount);
    }
    return amount.value;
  };
  return (lines) => {
    let sum = 0;
    for (const line of lines) sum += amountOf(line);
    return `￥${keepTwoDecimal(sum)}`;
  };
}
