// A list asks its next page whenever its end is reached, however it got there: a fling from the end
// of the last page straight to the end of the new one leaves no scroll event away from the end.
import type { Locator } from '@playwright/test';
import { cards, nav, recordCalls, signIn, tabButton, visiblePage, formOf } from './helpers';
import { expect, test } from './fixtures';

const LIST = 'pages/main/yhsq/takeGood';

const toEnd = (scroller: Locator) => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));

test('a jump from the old end straight to the new end asks the next page', async ({ page }) => {
  await signIn(page, 'admin');
  await nav(page, 'navigateTo', `/${LIST}`);
  const list = visiblePage(page);
  await tabButton(list, '全部').click();
  await expect(cards(list, 'All')).toHaveCount(10);
  const scroller = list.locator('.list-frame__scroll[data-tab="All"]');
  const lists = recordCalls(page, 'applyTakeGoodsList');
  const asked = () => lists.map((r) => formOf(r).page);

  await toEnd(scroller);
  await expect(cards(list, 'All')).toHaveCount(20);
  await expect(scroller.locator('.list-frame__more')).toHaveText('加载更多数据');
  expect(asked()).toEqual(['2']);
  // Still at the old end, now far above the new one: one jump to the new end.
  await toEnd(scroller);
  await expect.poll(asked).toEqual(['2', '3']);
  await expect(scroller.locator('.list-frame__more')).not.toHaveAttribute('data-status', 'loading');
});
