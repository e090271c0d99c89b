/*
 * Checks the path from a reply's categories to the tab badge: filtering entries, summing their
 * totals, writing the badge text, and building the default query. The counting functions are pure,
 * while the badge lives in the shared tabBadges and the query depends on the clock, so both are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MessageCounts } from '@/common/public/api.public';
import { tabBadges } from '@/runtime/tabBar';
import { applyMessageBadge, countMessages, defaultMessageQuery, keptMessageEntries } from './messageBadge';

afterEach(() => {
  vi.useRealTimers();
  applyMessageBadge(0);
});

const entry = (moduleType: string, total: number | string) => ({ moduleType, moduleName: moduleType, total });

describe('the count behind the messages badge', () => {
  // The first row adds 3 + 2.5 + 2 + 1 + 4 + 1 + 6 = 19.5, so fractions are kept and text totals
  // are added, not joined. The last three rows pass shapes that hold no entries, which must give 0
  // instead of throwing.
  it.each<[string, MessageCounts | unknown, number]>([
    [
      'the seven counted types over all categories, text totals as numbers',
      {
        WAIT_AUDIT: [entry('applyTakeGoods', 3), entry('damaged', '2.5')],
        WAIT_INBOUND: [entry('take', '2'), entry('transferInbound', 1)],
        WAIT_OUTBOUND: [entry('transferOutbound', 4), entry('returnTakeGoods', '1')],
        WAIT_UPDATE: [entry('cc', 6)],
      },
      19.5,
    ],
    [
      'takeReturn and unknown types add nothing',
      { WAIT_OUTBOUND: [entry('takeReturn', 5)], DISTRIBUTION_MESSAGE: [entry('other', 7)] },
      0,
    ],
    [
      'zero totals, as numbers or text, add nothing',
      { WAIT_AUDIT: [entry('applyTakeGoods', 0), entry('damaged', '0')] },
      0,
    ],
    [
      'a total that is no number adds nothing',
      { WAIT_AUDIT: [entry('applyTakeGoods', 'n/a'), entry('damaged', 2)] },
      2,
    ],
    ['a reply without data', undefined, 0],
    ['the empty list of a failed status', [], 0],
    ['a category that is no list', { WAIT_AUDIT: null }, 0],
  ])('%s', (_label, data, total) => {
    expect(countMessages(data)).toBe(total);
  });

  it('keeps the counted entries of a category in their order', () => {
    // Two entries fall out for different reasons: takeReturn is not a counted type despite its
    // total of 2, and cc is counted but its text total reads as zero.
    const kept = keptMessageEntries([
      entry('take', 1),
      entry('takeReturn', 2),
      entry('cc', '0'),
      entry('damaged', '3'),
    ]);
    expect(kept.map((e) => e.moduleType)).toEqual(['take', 'damaged']);
  });

  it('sets the badge of tab 2 to the sum and removes it at zero', () => {
    applyMessageBadge(10);
    expect(tabBadges[2]).toBe('10');
    applyMessageBadge(0);
    expect(tabBadges[2]).toBeUndefined();
  });

  it('asks for every module of the last seven days', () => {
    // Months count from 0, so this is 3 March 2024; seven days back crosses the leap day and lands
    // on 25 February.
    vi.useFakeTimers({ now: new Date(2024, 2, 3, 10, 0) });
    expect(defaultMessageQuery()).toEqual({
      waitAuditModuleType: 'ALL',
      waitInboundModuleType: 'ALL',
      waitOutboundModuleType: 'ALL',
      waitUpdateModuleType: 'ALL',
      distributionModuleType: 'ALL',
      msgType: 'ALL',
      date: '2024-02-25 ~ 2024-03-03',
    });
  });
});
