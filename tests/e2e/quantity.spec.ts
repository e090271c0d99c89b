import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, shot } from './helpers';

async function stage(page: Page, name: string): Promise<void> {
  await openApp(page);
  // The callback runs inside the browser and cannot see this function's variables, so the name is
  // passed in as an argument. Awaiting the mount's promise keeps a test from clicking before the
  // mount has finished.
  await page.evaluate(async (n) => {
    await (
      window as unknown as { __vantro: { mountPreview: (name: string) => Promise<unknown> } }
    ).__vantro.mountPreview(n);
  }, name);
}

const line = (page: Page, i: number) => page.locator(`.preview-line[data-line="${i}"]`);

test('multi-unit popup: one whole-number stepper per unit, the counts on confirm', async ({ page }) => {
  await stage(page, 'quantity-mul-size');
  const first = line(page, 0);
  await expect(first.locator('.vnt-mul-button')).toHaveText('选规格');
  await expect(line(page, 1).locator('.vnt-mul-button')).toHaveText('1箱4个');

  await first.locator('.vnt-mul-button').click();
  const popup = page.locator('.kc-mul-size');
  await expect(popup).toBeVisible();
  const rows = popup.locator('.kc-mul-size__row');
  await expect(rows.locator('.kc-mul-size__label')).toHaveText(['箱(1箱 = 12个)', '个(1个 = 1个)']);

  // the box row jumps to the minimum order of 2; the piece row steps by 1
  await rows.nth(0).locator('.kc-ar-plus').click();
  for (let k = 0; k < 3; k++) await rows.nth(1).locator('.kc-ar-plus').click();
  // One tap on the box row gives 2 and three taps on the piece row give 3, hence 2箱3个, which is 2
  // × 12 + 3 = 27 pieces.
  await expect(popup.locator('.kc-mul-size__chosen')).toHaveText('已选:2箱3个');
  await expect(popup.locator('.kc-mul-size__price')).toHaveText('￥58.5');
  await shot(page, 'quantity-mul-size');

  await popup.locator('.kc-mul-size__confirm').click();
  await expect(popup).toHaveCount(0);
  // The counts stand in the order of the popup's rows, boxes before pieces.
  await expect(first.locator('.preview-line__counts')).toHaveText('2,3');
  await expect(first.locator('.vnt-mul-button')).toHaveText('2箱3个');
});

test('multi-unit popup: a total under the minimum order clears the line', async ({ page }) => {
  await stage(page, 'quantity-mul-size');
  const first = line(page, 0);
  await first.locator('.vnt-mul-button').click();
  const pieces = page.locator('.kc-mul-size__row').nth(1);
  const field = pieces.locator('input');
  await pieces.locator('.kc-ar-plus').click();
  // Twelve pieces make one box, while the minimum order is 2 boxes or 24 pieces, so this total
  // falls short.
  await field.fill('12');
  await field.blur();
  // The popup still shows the short total; it is the confirm below that turns it into 0,0.
  await expect(page.locator('.kc-mul-size__chosen')).toHaveText('已选:12个');
  await page.locator('.kc-mul-size__confirm').click();
  await expect(first.locator('.preview-line__counts')).toHaveText('0,0');
  await expect(first.locator('.vnt-mul-button')).toHaveText('选规格');
});

test('line detail popup: picture, facts, quantity, production date, close', async ({ page }) => {
  await stage(page, 'quantity-block-detail');
  await line(page, 0).click();
  const detail = page.locator('.vnt-block-detail');
  await expect(detail).toBeVisible();
  await expect(detail.locator('.kc-navbar')).toContainText('货品详情');
  await expect(detail.locator('.vnt-block-detail__price')).toHaveText('￥58.5');
  await expect(detail.locator('.vnt-block-detail__min')).toHaveText('2箱起订');
  // An array must match in number and order, and each string is the whole text, so this also
  // proves that the production date starts out empty.
  await expect(detail.locator('.vnt-block-detail__fact')).toHaveText([
    '计划入库：10',
    '换算系数：1',
    '换算结果：3',
    '生产日期：',
    '保质期：7',
  ]);
  const img = detail.locator('.vnt-block-detail__img');
  await expect(img).toHaveAttribute('src', '/static/img/img-zw.jpg');
  await expect(detail.locator('.vnt-block-detail__scan')).toBeVisible();
  await shot(page, 'quantity-block-detail');

  // the quantity goes to the host's list through the event and comes back into the popup
  await detail.locator('.kc-ar-plus').click();
  // The line starts at 3: one plus gives 4, then two minuses give 2, which is the minimum order.
  await expect(detail.locator('.kc-ar-field')).toHaveValue('4');
  await detail.locator('.kc-ar-minus').click();
  await detail.locator('.kc-ar-minus').click();
  await expect(detail.locator('.kc-ar-field')).toHaveValue('2');

  await detail.locator('.vnt-block-detail__fact', { hasText: '生产日期' }).click();
  const picker = page.locator('.kc-picker');
  await expect(picker).toBeVisible();
  // Confirming without turning a wheel takes the picker's initial value, so an empty date has to
  // start at today.
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
  // Today is worked out in the browser so that it follows the same clock and time zone as the
  // picker. Months count from 0, hence the + 1, and padding turns 5 March into 03-05.
  const today = await page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
  await expect(detail.locator('.vnt-block-detail__fact', { hasText: '生产日期' })).toHaveText(`生产日期：${today}`);
  await expect(detail.locator('.vnt-block-detail__edit')).toBeVisible();
  await page.screenshot({ path: 'screenshots/quantity-block-detail-date.png' });

  await detail.locator('.vnt-block-detail__scan').click();
  await expect(page.locator('.preview-scans')).toHaveText('1');

  await detail.locator('.kc-navbar__back').click();
  await expect(detail).toHaveCount(0);
  await expect(line(page, 0).locator('.preview-line__counts')).toHaveText('2,0');
  await expect(line(page, 0).locator('.preview-line__date')).toHaveText(today);
});
