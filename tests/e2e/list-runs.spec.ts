// Every list draws its cards in runs of at most ten, each run a box the browser may skip while it is
// off the screen, and the cards on the screen drawn.
import { cards, nav, signIn, visiblePage } from './helpers';
import { expect, test } from './fixtures';

const LISTS = [
  { area: 'yhsq', list: 'yhsq/takeGood', state: 'WAIT_AUDIT' },
  { area: 'yhrk', list: 'yhrk/inboundList', state: 'UNIN' },
  { area: 'yhck', list: 'yhck/outboundTakeGoodsList', state: 'UNOUT' },
  { area: 'yhth', list: 'yhth/returnGoodList', state: 'WAITING' },
  { area: 'bfjl', list: 'bfjl/endLifeRecords', state: 'WAITING' },
  { area: 'dbck', list: 'dbck/transferOut', state: 'UNOUT' },
  { area: 'dbrk', list: 'dbrk/transferEnter', state: 'UNIN' },
  { area: 'cgrk', list: 'cgrk/index', state: 'UNIN' },
  { area: 'chpd', list: 'chpd/chpd', state: 'WAITUPDATE' },
];

for (const l of LISTS) {
  test(`${l.area}: the cards stand in runs of ten that the browser may skip, the first card drawn`, async ({
    page,
  }) => {
    await signIn(page, 'admin');
    await nav(page, 'navigateTo', `/pages/main/${l.list}`);
    const list = visiblePage(page);
    const first = cards(list, l.state).first();
    await expect(first).toBeVisible();
    await expect.poll(() => first.evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }))).toBe(true);

    const runs = await list.locator(`.list-frame__scroll[data-tab="${l.state}"]`).evaluate((scroller) => {
      const all = [...scroller.querySelectorAll('.doc-card')];
      return {
        cards: all.length,
        outside: all.filter((c) => !c.closest('.list-frame__run')).length,
        runs: [...scroller.querySelectorAll('.list-frame__run')].map((run) => ({
          cards: run.querySelectorAll('.doc-card').length,
          skipping: getComputedStyle(run).contentVisibility,
        })),
      };
    });
    expect(runs.outside).toBe(0);
    expect(runs.runs.map((r) => r.skipping)).toEqual(runs.runs.map(() => 'auto'));
    // full runs of ten, the last one holding the rest
    const sizes = runs.runs.map((r) => r.cards);
    expect(sizes.slice(0, -1).every((n) => n === 10)).toBe(true);
    expect(sizes.at(-1)).toBeGreaterThan(0);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(runs.cards);
  });
}
