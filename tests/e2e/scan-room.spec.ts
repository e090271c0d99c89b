// The floating scan button covers no control of the page: scrolled to the end of its lines, every
// control of an editor lies clear of the button, on a large phone and a small one.
import type { Page } from '@playwright/test';
import { cards, nav, patchStore, signIn, visiblePage } from './helpers';
import { expect, test } from './fixtures';

/**
 * `list` is the route below pages/main/ and `state` picks the card whose document is opened;
 * `area` only names the test. The yhsq and chpd editors have tests of their own below, because
 * they start from a new document.
 */
const EDITORS = [
  { area: 'yhrk', list: 'yhrk/inboundList', state: 'UNIN' },
  { area: 'cgrk', list: 'cgrk/index', state: 'UNIN' },
  { area: 'yhck', list: 'yhck/outboundTakeGoodsList', state: 'UNOUT' },
  { area: 'yhth', list: 'yhth/returnGoodList', state: 'WAITING' },
  { area: 'bfjl', list: 'bfjl/endLifeRecords', state: 'WAITING' },
  { area: 'dbck', list: 'dbck/transferOut', state: 'UNOUT' },
  { area: 'dbrk', list: 'dbrk/transferEnter', state: 'UNIN' },
];

/**
 * Includes classes for controls that may be neither native buttons nor carry a role. A new kind of
 * control must match this list, or the check passes over it unseen.
 */
const CONTROLS = 'input, textarea, button, [role="button"], .kc-ar-plus, .kc-ar-minus, .vnt-mul-button';

/** The controls of the page the scan button lies over, by their text or class. */
async function covered(page: Page): Promise<string[]> {
  // The callback is serialised into the browser and cannot see this module's constants, so the
  // selector travels as an argument. All boxes are measured in one pass, at the same scroll
  // position.
  return visiblePage(page).evaluate((root, selector) => {
    // Without a scan button this throws, so a page lacking one cannot pass as having nothing
    // covered.
    const button = root.querySelector('.editor-scan')!.getBoundingClientRect();
    // The comparisons are strict, so touching edges do not overlap: with the button's left edge at
    // 300, a control ending at 300 is clear and one ending at 301 is covered, if they also meet
    // vertically. Controls without size, such as undisplayed ones, are skipped.
    const over = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.left < button.right &&
      r.right > button.left &&
      r.top < button.bottom &&
      r.bottom > button.top;
    // Returns descriptions rather than a count, so a failing `toEqual([])` names the controls in
    // the way.
    return [...root.querySelectorAll(selector)]
      .filter((el) => !el.closest('.editor-scan') && over(el.getBoundingClientRect()))
      .map((el) => `${el.tagName.toLowerCase()}.${el.className} ${el.textContent?.trim() ?? ''}`);
  }, CONTROLS);
}

/** Scrolled to the end, once no popup or its mask is left over the page. */
async function scrollToEnd(page: Page): Promise<void> {
  await expect(page.locator('.van-overlay:visible, .van-popup:visible')).toHaveCount(0);
  // The lines scroll inside this element, not in the window.
  const body = visiblePage(page).locator('.rt-page__body');
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // `scrollTop` can be fractional, hence the rounding up: 399.5 + 600 gives 999.5, which counts as
  // the end of a height of 1000.
  await expect
    .poll(() => body.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight))
    .toBe(true);
}

// Each size runs 2 modes × 7 editors plus the two tests below, 16 in all, so 32 for both sizes.
for (const viewport of [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    for (const mode of ['store', 'mul'] as const) {
      for (const e of EDITORS) {
        test(`${e.area}, ${mode}: at the end of the lines the scan button covers no control`, async ({ page }) => {
          await signIn(page, 'admin');
          // Set before the list and its editor open, so both are entered with this mode already in
          // the store.
          await patchStore(page, { local_select_goods_type: mode });
          await nav(page, 'navigateTo', `/pages/main/${e.list}`);
          await cards(visiblePage(page), e.state).first().locator('.doc-card__body').click();
          const editor = visiblePage(page);
          await expect(editor.locator('.editor-line').first()).toBeVisible();
          const modify = editor.locator('.editor-bar__btn', { hasText: '修改' });
          // A document may open with "修改" or with the scan button already there. `count()` below
          // does not wait, so one of the two must be visible first, or the branch could be skipped
          // too early. `first()` avoids a strict-mode error when both match.
          await expect(modify.or(editor.locator('.editor-scan')).first()).toBeVisible();
          if (await modify.count()) {
            await modify.click();
            await expect(editor.locator('.editor-bar__btn', { hasText: '提交' })).toBeVisible();
          }
          await expect(editor.locator('.editor-scan')).toBeVisible();
          await scrollToEnd(page);
          expect(await covered(page)).toEqual([]);
        });
      }
    }

    test('yhsq: a new request from a template leaves the scan button clear of its last line', async ({ page }) => {
      await signIn(page, 'clerk');
      const create = encodeURIComponent('{"title":"create","id":""}');
      await nav(page, 'navigateTo', `/pages/main/yhsq/cjyhd/createAndModify?getTransferObj=${create}`);
      const editor = visiblePage(page);
      // The template is chosen only once the new request shows its distribution centre.
      await expect(editor.locator('[data-cell="scDistributionCentreName"] .van-cell__value')).toHaveText(
        '华东配送中心',
      );
      await editor.locator('[data-cell="getDishesTemplate"]').click();
      const list = page.locator('.kc-pop-frame:visible');
      await list.getByText('徐汇日常要货').click();
      await list.getByRole('button', { name: '确定' }).click();
      // All three lines must be in place before scrolling, since lines added later would move the
      // end of the page.
      await expect(editor.locator('.editor-line')).toHaveCount(3);
      await scrollToEnd(page);
      expect(await covered(page)).toEqual([]);
    });

    test('chpd: a scanned line of a new check lies clear of the scan button', async ({ page }) => {
      await signIn(page, 'admin');
      await nav(page, 'navigateTo', '/pages/main/chpd/chpd');
      await visiblePage(page).locator('.list-frame__add').click();
      const popup = page.locator('.kc-pop-frame:visible');
      await popup.locator('.kc-tree-panel__label', { hasText: '明盘' }).click();
      await popup.getByRole('button', { name: '确定' }).click();
      const editor = visiblePage(page);
      await expect(editor.locator('[data-cell="storeHouseName"] .editor-header__value')).toHaveText('总部中央仓');
      // `n` is the number of lines expected after each scan: two different codes give 1, then 2.
      // `as const` keeps each pair a tuple, so `n` stays a number for `toHaveCount`.
      for (const [n, code] of [
        [1, '6900000010011'],
        [2, '6900000010028'],
      ] as const) {
        // Puts the code in place before the button is tapped. Each turn replaces the whole queue,
        // so nothing carries over from the turn before.
        await page.evaluate(
          (c) => ((window as unknown as { __vantro: { scanQueue?: string[] } }).__vantro.scanQueue = [c]),
          code,
        );
        await editor.locator('.editor-scan').click();
        // Also holds back the next turn until this scan has produced its line, so the queue is not
        // replaced too soon.
        await expect(editor.locator('.editor-line')).toHaveCount(n);
      }
      await scrollToEnd(page);
      expect(await covered(page)).toEqual([]);
    });
  });
}
