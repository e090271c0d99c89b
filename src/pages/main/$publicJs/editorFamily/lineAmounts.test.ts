import { describe, expect, it, vi } from 'vitest';
import { effectScope, reactive } from 'vue';
import type { DetailLine } from '@/common/types';
import { calculateTotalDataListFilter } from '@/utils/filters';
import * as units from '@/utils/units';
import { useLinesTotal } from './lineAmounts';

const line = (id: number, num: number, price: number) =>
  ({
    id,
    taxRatePrice: price,
    dishes: { id },
    integratedData: { dataList: [{ checkRecord: 'STORE', convert: 1, num, recordName: '袋', minRecordName: '袋' }] },
  }) as unknown as DetailLine;

describe('the lines total', () => {
  it('reads as the plain sum and follows a change by working out only the changed line', () => {
    const scope = effectScope();
    const total = scope.run(() => useLinesTotal())!;
    const lines = reactive(Array.from({ length: 300 }, (_, i) => line(i, 1, 0.1 * ((i % 7) + 1))));
    expect(total(lines)).toBe(calculateTotalDataListFilter(lines));

    const spy = vi.spyOn(units, 'lineAmount');
    lines[42].integratedData.dataList[0].num = 5;
    const after = total(lines);
    // only the changed line was worked out again
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toStrictEqual(lines[42]);
    expect(after).toBe(calculateTotalDataListFilter(lines));
    scope.stop();
  });

  it('takes replaced and removed lines as they come', () => {
    const scope = effectScope();
    const total = scope.run(() => useLinesTotal())!;
    const lines = reactive([line(1, 2, 1.5), line(2, 1, 3)]);
    expect(total(lines)).toBe('￥6');
    lines.splice(0, 1, line(3, 1, 0.25));
    expect(total(lines)).toBe('￥3.25');
    lines.pop();
    expect(total(lines)).toBe('￥0.25');
    scope.stop();
  });
});
