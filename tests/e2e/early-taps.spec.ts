import type { Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, signIn, toastOf } from './helpers';

// A new document's header defaults come over several replies. "添加货品" tapped while one of them is
// still on its way is taken once the defaults are in: the picker opens, with no toast asking for a
// field the page was about to fill.

const ORG = '/organization/organizationApi/';
const HELD = { 'the organisation tree': `${ORG}organizationSelector`, 'the store house': `${ORG}storeHouseSelector` };

// The areas whose defaults fill every field the picker needs.
for (const area of ['bfjl', 'dbck', 'cgrk']) {
  for (const [what, path] of Object.entries(HELD)) {
    test(`editor ${area}: "添加货品" while ${what} is on its way opens the picker once it is in`, async ({ page }) => {
      await signIn(page, 'admin');
      const held: Route[] = [];
      let release = false;
      await page.route(
        (url) => url.pathname.endsWith(path),
        async (route) => {
          if (release) await route.continue();
          else held.push(route);
        },
      );
      const route = `pages/main/${area}/cjyhd/createAndModify`;
      await nav(
        page,
        'navigateTo',
        `/${route}?getTransferObj=${encodeURIComponent(JSON.stringify({ title: 'create', id: '' }))}`,
      );
      const editor = page.locator(`.rt-page[data-page="${route}"]`);
      await expect.poll(() => held.length).toBeGreaterThan(0);

      // The tap lands in the moment before the loading indicator covers the page.
      await editor.getByText('添加货品').dispatchEvent('click');
      release = true;
      for (const r of held.splice(0)) await r.continue();

      await expect(page.locator('.vnt-tjhp:visible')).toBeVisible();
      await expect(toastOf(page)).toHaveCount(0);
    });
  }
}
