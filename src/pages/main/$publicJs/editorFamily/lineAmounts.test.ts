/*
 * Checks the running total of priced lines against the plain sum of
 * `calculateTotalDataListFilter`, and that an edit reprices one line and not the whole list. Each
 * test creates its total function inside an effect scope, which owns the watchers and is stopped
 * at the end. The lists are mostly `reactive`, since a plain one is summed afresh on each call.
 * The opening variant runs on a fake clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed, effectScope, reactive } from 'vue';
import type { DetailLine } from '@/common/types';
import { calculateTotalDataListFilter } from '@/utils/filters';
import * as units from '@/utils/units';
import { FOLLOW_DELAY_MS, FOLLOWED_AT_ONCE, useLinesTotal, useOpeningLinesTotal } from './lineAmounts';

/**
 * One unit with `convert` 1, so the line comes to `num` times `price`: `line(1, 2, 1.5)` counts 3.
 */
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
    // The first read creates the 300 watchers and prices each line once, so it has to come before
    // the spy.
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
    // The watchers flush synchronously, so the next read is right without awaiting a tick: 0.25 +
    // 3.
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
    // The removed line's watcher stopped when the members changed; still counted, it would add
    // 150.
    gone.integratedData.dataList[0].num = 100;
    expect(text.value).toBe('￥1');
    lines[0].integratedData.dataList[0].num = 3;
    expect(text.value).toBe('￥1.5');

    const next = reactive([line(5, 1, 2), line(6, 1, 0.1)]);
    // Passing another list drops the watchers of the old lines, so the 9 set on `lines[0]` below
    // does not disturb 2 × 2 + 0.1.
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

describe('the total of a document being opened', () => {
  it('sums a long list from its records first, then follows it, a change made meanwhile included', () => {
    // The clock must be faked before the first sum, because that read sets the follow timer.
    vi.useFakeTimers();
    const scope = effectScope();
    const total = scope.run(() => useOpeningLinesTotal())!;
    const lines = reactive(Array.from({ length: 1000 }, (_, i) => line(i, 1, 0.1 * ((i % 7) + 1))));
    const text = computed(() => total(lines));
    expect(text.value).toBe(calculateTotalDataListFilter(lines));
    // changed before the lines are followed: the figure catches up once they are
    lines[7].integratedData.dataList[0].num = 4;
    vi.advanceTimersByTime(FOLLOW_DELAY_MS);
    // The timer only marks the list as followed; this read builds the watchers, so the spy goes in
    // after it.
    expect(text.value).toBe(calculateTotalDataListFilter(lines));
    const spy = vi.spyOn(units, 'lineAmount');
    lines[900].integratedData.dataList[0].num = 3;
    expect(text.value).toBe(calculateTotalDataListFilter(lines));
    // followed: the change worked out its own line only
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][0]).toStrictEqual(lines[900]);
    spy.mockRestore();
    // a short list is followed at once
    const short = reactive(Array.from({ length: FOLLOWED_AT_ONCE }, (_, i) => line(i, 1, 1)));
    // Exactly at the limit, which still counts as short: the edit shows without the clock being
    // advanced.
    const shortText = computed(() => total(short));
    expect(shortText.value).toBe(`￥${FOLLOWED_AT_ONCE}`);
    short[0].integratedData.dataList[0].num = 2;
    expect(shortText.value).toBe(`￥${FOLLOWED_AT_ONCE + 1}`);
    scope.stop();
    vi.useRealTimers();
  });
});
