/*
 * Shows the delivery view by itself through the app's preview hook and walks through it once: map,
 * cards, swipe, the way to the inbound list, closing and reopening. The card in front decides
 * which markers the map shows, so the checks on the two go together. The steps build on each
 * other: the swipe brings up the second record, whose button is then pressed and whose markers are
 * expected again at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, shot, stackRoutes } from './helpers';

/**
 * The mount is awaited inside the page, so this returns only after the hook's promise has
 * resolved.
 */
async function stage(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => {
    await (window as unknown as { __vantro: { mountPreview: (n: string) => Promise<unknown> } }).__vantro.mountPreview(
      'dispatch-view',
    );
  });
}

/** A finger swiping the cards from right to left. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await page.locator('.kc-look-dispatch__swipe').boundingBox();
  if (!box) throw new Error('no card swiper');
  const y = box.y + box.height / 2;
  // The touches are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 40, y }] });
  // Eight steps of 30 pixels make 240 in all, at a constant height. In a box 390 wide starting at
  // 0, the finger goes from 350 to 110.
  for (let k = 1; k <= 8; k++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + box.width - 40 - k * 30, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const view = (page: Page) => page.locator('.kc-look-dispatch');
const markers = (page: Page) => page.locator('[data-dispatch-map] .map-marker');
/**
 * Returns the `src` attributes as written, in document order, with an empty string for a marker
 * without a picture. It reads once without retrying, so wait for the marker count first.
 */
const markerPictures = (page: Page) =>
  markers(page).evaluateAll((els) => els.map((el) => el.querySelector('img')?.getAttribute('src') ?? ''));
const card = (page: Page, i: number) => page.locator('[data-dispatch-card]').nth(i);

test('the dispatch view: markers on the map without any tiles, the cards, swiping, "去出库" and "返回"', async ({
  page,
}) => {
  await stage(page);
  await expect(view(page)).toBeVisible();
  await expect(view(page).locator('.van-nav-bar__title')).toHaveText('查看配送');
  await expect(view(page).locator('.kc-look-dispatch__back')).toHaveText('返回');

  // The first record is on its way: all three markers, no expected-arrival row.
  await expect(markers(page)).toHaveCount(3);
  expect(await markerPictures(page)).toEqual([
    '/static/img/dispatch/shop.png',
    '/static/img/dispatch/store.png',
    '/static/img/dispatch/car.png',
  ]);
  await expect(page.locator('[data-dispatch-map] .leaflet-tile')).toHaveCount(0);
  const map = await page.locator('[data-dispatch-map]').boundingBox();
  const cards = await page.locator('.kc-look-dispatch__cards').boundingBox();
  if (!map || !cards) throw new Error('the view has no map or no cards');
  // The map takes 70% of the two heights together, to within 0.005: 560 over 240 would fit
  // exactly.
  expect(map.height / (map.height + cards.height)).toBeCloseTo(0.7, 2);
  for (const m of await markers(page).all()) {
    const b = await m.boundingBox();
    // A marker without a box makes the expression `null`, which is not `true`, so a hidden marker
    // fails too.
    expect(b && b.y >= map.y && b.y + b.height <= map.y + map.height && b.x >= 0 && b.x + b.width <= map.width).toBe(
      true,
    );
  }
  await expect(card(page, 0)).toContainText('已装车');
  await expect(card(page, 0)).not.toContainText('预计到货时间');
  await expect(card(page, 0)).toContainText('配送师傅王师傅');
  await expect(card(page, 0)).toContainText('车辆信息沪A·D1234');
  await shot(page, 'dispatch');

  // The second card waits to be loaded: no vehicle on the map, the arrival shown.
  await swipeLeft(page);
  // Waits until the swipe has settled on one card before the second indicator is checked.
  await expect(page.locator('.van-swipe__indicator--active')).toHaveCount(1);
  await expect(page.locator('.van-swipe__indicator').nth(1)).toHaveClass(/van-swipe__indicator--active/);
  await expect(markers(page)).toHaveCount(2);
  expect(await markerPictures(page)).toEqual(['/static/img/dispatch/shop.png', '/static/img/dispatch/store.png']);
  await expect(card(page, 1)).toContainText('待装车');
  await expect(card(page, 1)).toContainText('预计到货时间2026-12-28 14:00');
  await shot(page, 'dispatch-waiting');

  await card(page, 1).getByRole('button', { name: '去出库' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/main/login/login', 'pages/main/yhrk/inboundList']);
  // The list is opened as the second entry of the stack, with no parameters handed over from the
  // record.
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { __vantro: { runtimeState: { stack: { query: object }[] } } }).__vantro.runtimeState
          .stack[1].query,
    ),
  ).toEqual({});

  await view(page).locator('.kc-look-dispatch__back').click();
  await expect(view(page)).toBeHidden();
  await page.locator('[data-open-dispatch]').click();
  await expect(view(page)).toBeVisible();
  // Two markers and not three: the reopened view is still on the waiting record, not back at the
  // first.
  await expect(markers(page)).toHaveCount(2);
});
