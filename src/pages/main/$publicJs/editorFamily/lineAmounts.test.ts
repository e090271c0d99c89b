import { describe, expect, it, vi } from 'vitest';
import { computed, effectScope, reactive } from 'vue';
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

  it('follows a record put in place, a new list, and no longer counts a line taken out', () => {
    const scope = effectScope();
    const total = scope.run(() => useLinesTotal())!;
    const lines = reactive([line(1, 2, 1.5), line(2, 1, 3)]);
    const text = computed(() => total(lines));
    expect(text.value).toBe('￥6');
    lines[1] = line(4, 2, 0.5);
    expect(text.value).toBe('￥4');
    const [gone] = lines.splice(0, 1);
    gone.integratedData.dataList[0].num = 100;
    expect(text.value).toBe('￥1');
    lines[0].integratedData.dataList[0].num = 3;
    expect(text.value).toBe('￥1.5');

    const next = reactive([line(5, 1, 2), line(6, 1, 0.1)]);
    expect(total(next)).toBe('￥2.1');
    lines[0].integratedData.dataList[0].num = 9;
    next[0].integratedData.dataList[0].num = 2;
    expect(total(next)).toBe('￥4.1');
    // a plain list is summed as it stands
    const plain = [line(7, 1, 1)];
    expect(total(plain)).toBe('￥1');
    plain[0].integratedData.dataList[0].num = 4;
    expect(total(plain)).toBe('￥4');
    scope.stop();
  });
});
