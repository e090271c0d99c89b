/*
 * Mounts a preview of the list page frame inside the opened app and checks it as the browser lays
 * it out: title bar, state tabs, record box height and the more-menu of a card. The steps build on
 * each other, as the height is measured on the starting tab first and the menu is then opened on a
 * card of the "全部" tab selected in between.
 */
import { expect, test } from './fixtures';
import { openApp } from './helpers';

test('title bar, tab box and more-menu of a list page', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() =>
    (window as unknown as { __vantro: { mountPreview(n: string): Promise<void> } }).__vantro.mountPreview('frame'),
  );
  const preview = page.locator('#vantro-preview');
  await expect(preview.locator('.kc-navbar')).toContainText('要货申请记录');
  await expect(preview.locator('.van-tab')).toHaveText(['待审核', '待付款', '待要货', '已要货', '全部', '退单']);

  // The bar is the gradient, the active tab is in the theme colour.
  const bar = await preview.locator('.van-nav-bar').evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(bar).toContain('linear-gradient');
  await expect(preview.locator('.van-tab--active')).toHaveCSS('color', 'rgb(46, 198, 185)');
  await page.screenshot({ path: 'screenshots/frame.png' });

  // A state tab leaves 210rpx (105px at 375 wide) for the select-all bar; "全部" fills the window.
  const box = preview.locator('.kc-record-box');
  // Has to be measured before the tap on "全部", because the same box grows with that tab.
  const short = (await box.boundingBox())!.height;
  await preview.locator('.van-tab', { hasText: '全部' }).click();
  await expect(preview.locator('.van-tab--active')).toHaveText('全部');
  // The index is zero-based, so 4 is the fifth tab, "全部". Waiting for its content keeps the second
  // measurement from running too early.
  await expect(preview.locator('.van-swipe-item').nth(4).locator('.fp__state').first()).toHaveText('全部');
  const full = (await box.boundingBox())!.height;
  expect(Math.round(full - short)).toBe(105);
  const navHeight = (await preview.locator('.van-nav-bar').boundingBox())!.height;
  // Title bar and box together must fill the window height of 812px; rounding absorbs fractions of
  // a pixel.
  expect(Math.round(full + navHeight)).toBe(812);

  // The more-menu opens above its trigger with its pointer, and closes on a choice.
  const card = preview.locator('.van-swipe-item').nth(4).locator('.fp__card').nth(1);
  await card.getByText('更多').click();
  const menu = card.locator('[role="menu"]');
  await expect(menu.getByRole('menuitem')).toHaveText(['再来一单', '删除', '反审核']);
  await expect(card.locator('.kc-popover__dot')).toBeVisible();
  await expect(menu).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  const menuBox = (await menu.boundingBox())!;
  const triggerBox = (await card.getByText('更多').boundingBox())!;
  // The menu's bottom edge may overlap the trigger's top by less than one pixel.
  expect(menuBox.y + menuBox.height).toBeLessThan(triggerBox.y + 1);
  await page.screenshot({ path: 'screenshots/frame-more.png' });
  await menu.getByRole('menuitem', { name: '删除' }).click();
  await expect(preview.locator('[data-picked]')).toHaveText('deleteOrder');
  await expect(card.locator('.kc-popover__dot')).toHaveCount(0);
});
