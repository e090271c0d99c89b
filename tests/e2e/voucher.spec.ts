/*
 * Exercises a picture voucher, a supplier qualification popup and a batch-return picker, all
 * reached from one mounted preview. Each test begins with stage, which opens the app, mounts the
 * preview and returns its root. Popups, dialogs and toasts are looked up from the page rather than
 * from that root. What the voucher and the picker hand back is read from text the preview prints,
 * in data-reported and data-lines, so the checks see the results as well as the drawing.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
import { openApp, shot } from './helpers';

/**
 * Relative, so it is resolved against the working directory; the tests have to be started from the
 * project root.
 */
const PHOTO = 'src/vnt-components/vnt-picture-voucher/receipt-photo.png';

async function stage(page: Page): Promise<Locator> {
  await openApp(page);
  await page.evaluate(() =>
    (window as unknown as { __vantro: { mountPreview(n: string): Promise<void> } }).__vantro.mountPreview('voucher'),
  );
  const preview = page.locator('#vantro-preview');
  await expect(preview.locator('[data-section="create"] .vnt-picture-voucher')).toBeVisible();
  return preview;
}

/** True once every picture in the area has loaded with a size. */
async function picturesLoaded(area: Locator): Promise<boolean> {
  // An image that is still loading or broken has a naturalWidth of 0. The length check is needed
  // because every() is true for an empty list. This looks once and does not wait, so callers put
  // it inside expect.poll.
  return area
    .locator('img')
    .evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0));
}

test('picture voucher: a real upload is listed and served, kept while "更多" is hidden, a refusal marked failed', async ({
  page,
  baseURL,
}) => {
  const preview = await stage(page);
  const create = preview.locator('[data-section="create"]');
  await expect(create.locator('.vnt-picture-voucher__count')).toHaveText('共1张图片');
  await expect(preview.locator('[data-section="detail"] .van-uploader__upload')).toBeHidden();
  await expect(preview.locator('[data-section="detail"] .van-uploader__preview-delete')).toHaveCount(0);
  await expect.poll(() => picturesLoaded(preview.locator('[data-section="detail"]'))).toBe(true);

  await create.locator('input[type="file"]').setInputFiles(PHOTO);
  const reported = preview.locator('[data-reported]');
  await expect(reported).toContainText('/h5/supply/common/imageApi/img/');
  // The report is a JSON array whose first entry is the picture the section started with and whose
  // second is the upload. innerText reads only once, so the waiting check for the upload path has
  // to come before it.
  const [, uploaded] = JSON.parse(await reported.innerText()) as { imgUrl: string }[];
  expect(uploaded.imgUrl).toMatch(/^\/h5\/supply\/common\/imageApi\/img\/\d+\.png$/);
  await expect(create.locator('.van-uploader__preview')).toHaveCount(2);
  // Fetched outside the page, which shows that the backend really stores the file and the tile is
  // not just drawn from the local copy.
  const served = await page.request.get(baseURL + uploaded.imgUrl);
  expect(served.status()).toBe(200);
  expect(served.headers()['content-type']).toBe('image/png');
  await expect.poll(() => picturesLoaded(create)).toBe(true);
  await page.screenshot({ path: 'screenshots/voucher.png' });

  // Hiding and showing the section again keeps both pictures.
  await preview.locator('[data-more]').click();
  await expect(create).toBeHidden();
  await preview.locator('[data-more]').click();
  await expect(create.locator('.van-uploader__preview')).toHaveCount(2);

  // Set after the good upload has been checked, so the refusal meets the second one.
  await fakeControl(baseURL!).fault('/common/imageApi/uploadImg', { kind: 'code', code: 1, msg: '图片过大' });
  await create.locator('input[type="file"]').setInputFiles(PHOTO);
  // Index 2 is the third tile, after the starting picture and the accepted upload.
  const failed = create.locator('.van-uploader__preview').nth(2);
  await expect(failed.locator('.van-uploader__mask')).toContainText('上传失败');
  // The refused picture keeps its tile but stays out of the report, which still has two entries.
  await expect(reported).toHaveText(JSON.stringify([{ imgUrl: '/static/img/supplier/license-31.jpg' }, uploaded]));
  await expect(page.locator('.van-dialog')).toBeHidden();
  await page.screenshot({ path: 'screenshots/voucher-failed.png' });

  // Removes the starting picture, so the report shrinks to the accepted upload; the refused tile
  // still adds nothing.
  await create.locator('.van-uploader__preview-delete').first().click();
  await expect(reported).toHaveText(JSON.stringify([uploaded]));
});

test('supplier qualifications: particulars, qualification pictures, preview and "保存到本地"', async ({ page }) => {
  const preview = await stage(page);
  await preview.locator('[data-supplier]').click();
  const popup = page.locator('.vnt-suppliers-entitlement');
  await expect(popup.locator('.van-nav-bar')).toContainText('供应商资质');
  await expect(popup.locator('.van-cell').first()).toContainText('绿源蔬菜合作社');
  await expect(popup.locator('.vnt-suppliers-entitlement__quality')).toHaveCount(2);
  await expect.poll(() => picturesLoaded(popup.locator('.vnt-suppliers-entitlement__quality').first())).toBe(true);
  await shot(page, 'supplier-qualifications');

  await popup.locator('.vnt-suppliers-entitlement__pic').first().click();
  const shown = page.locator('.van-image-preview');
  await expect(shown).toBeVisible();
  await expect(shown.locator('.van-image-preview__index')).toHaveText('1 / 1');
  // A long press: the finger stays down past the preview's long-press time.
  await shown
    .locator('.van-image-preview__image')
    .first()
    .evaluate(async (el) => {
      const r = el.getBoundingClientRect();
      const touch = new Touch({ identifier: 1, target: el, clientX: r.x + r.width / 2, clientY: r.y + r.height / 2 });
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch], changedTouches: [touch], bubbles: true }));
      await new Promise((done) => setTimeout(done, 700));
      // No finger is left on the screen, so touches is empty and the lifted one appears only in
      // changedTouches.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch], bubbles: true }));
    });
  const action = page.locator('.van-action-sheet__item', { hasText: '保存到本地' });
  await expect(action).toBeVisible();
  await page.screenshot({ path: 'screenshots/supplier-save-action.png' });
  // The wait starts before the tap and is awaited after it; a download that began at once could
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await action.click();
  expect((await download).suggestedFilename()).toBe('license-31.jpg');
  await expect(page.locator('.van-toast')).toContainText('已保存至本地');

  // The back key closes the preview and leaves the qualifications under it open.
  await page.goBack();
  await expect(shown).toBeHidden();
  await expect(popup.locator('.vnt-suppliers-entitlement__pic').first()).toBeVisible();
});

test('batch-return picker: whole receipt, the limit, and the picks handed back', async ({ page }) => {
  const preview = await stage(page);
  await preview.locator('[data-batch]').click();
  const picker = page.locator('.vnt-tjhp-batch');
  // A locator looks the page up again at each use, so the same rows give 2 for the first receipt
  // and 1 after the switch to the other.
  const rows = picker.locator('.kc-block-unit');
  await expect(rows).toHaveCount(2);
  await expect(rows.locator('.kc-block-unit__limit')).toHaveText(['可退数量: 6', '可退数量: 3']);
  await shot(page, 'batch-picker');

  await picker.getByText('选中整单', { exact: true }).click();
  await expect(picker.locator('.vnt-tjhp-batch__whole')).toHaveText('取消选中整单');
  await expect(picker.locator('.vnt-tjhp-batch__bottom')).toContainText('共2种');
  await expect(picker.locator('.vnt-tjhp-batch__total')).toHaveText('￥138');

  // 鸡腿: 3 bags returnable; the multi-unit popup set to 4 bags goes back to 3.
  await rows.nth(1).locator('.vnt-mul-button').click();
  const pop = page.locator('.kc-mul-size');
  await expect(pop).toBeVisible();
  // Choosing the whole receipt already filled in the 3 returnable bags, so a single plus makes the
  // 4 that is refused.
  await pop.locator('.kc-mul-size__row').first().locator('.kc-ar-plus').click();
  await pop.locator('.kc-mul-size__confirm').click();
  await expect(page.locator('.van-toast')).toContainText('超出最大可退数量');
  await expect(rows.nth(1).locator('.vnt-mul-button')).toHaveText('3袋');
  await page.screenshot({ path: 'screenshots/batch-picker-limit.png' });

  await picker.locator('.vnt-tjhp-batch__list').click();
  await expect(page.locator('.kc-tree-panel__row')).toHaveText(['RK202401150001', 'RK202401160002']);
  await expect(page.locator('.kc-tree-panel__row--current')).toHaveText('RK202401150001');
  await shot(page, 'batch-picker-receipts');
  await page.locator('.kc-tree-panel__label', { hasText: 'RK202401160002' }).click();
  // The :visible filter keeps the click away from confirm buttons of frames that are not shown.
  await page.locator('.kc-pop-frame__btn:visible', { hasText: '确定' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('茉莉绿茶');

  await picker.locator('.vnt-tjhp-batch__search').click();
  const search = page.locator('.vnt-search-batch');
  await expect(search.locator('.van-nav-bar')).toContainText('单号搜索');
  await search.getByText('时间类型').click();
  await page.locator('.kc-tree-panel__label', { hasText: '入库时间' }).click();
  await page.locator('.kc-pop-frame__btn:visible', { hasText: '确定' }).click();
  await expect(search.locator('.van-cell', { hasText: '时间类型' })).toContainText('入库时间');
  await shot(page, 'batch-search');
  await search.locator('.vnt-search-batch__ok').click();
  await expect(search).toHaveCount(0);

  await picker.locator('.vnt-tjhp-batch__ok').click();
  await expect(picker).toHaveCount(0);
  // Both picks come from the first receipt although the second was on screen at the end, so
  // neither the switch nor the search dropped them. 鸡腿 comes back as 3, not 4, and 茉莉绿茶, shown but
  // never picked, is absent. toHaveText treats runs of white space as one space, so the line break
  // is not itself checked.
  await expect(preview.locator('[data-lines]')).toHaveText('RK202401150001 上海青 6\nRK202401150001 鸡腿 3');
});
