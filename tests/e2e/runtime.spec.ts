/*
 * Checks how the running app moves between pages: which routes stand on the stack, which page
 * shows, what survives underneath, and how the tab bar, its badge and the page hooks respond. Each
 * test starts from the app as `openApp` leaves it, moves with `nav`, then compares the stack,
 * bottom page first, with the page on screen. Hooks, badge and route table are reached through
 * `window.__vantro`, whose `runtimeState.stack` is live: a hook pushed onto an entry there takes
 * part in the next back key or return to the foreground.
 */
import { expect, test } from './fixtures';
import { nav, openApp, stackRoutes, visiblePage } from './helpers';

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('the app opens on the login page with the full route table', async ({ page }) => {
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/login/login');
  // The callback runs inside the browser, so the cast only tells TypeScript about a global the DOM
  // typings lack. Just the count crosses back to the test.
  const keys = await page.evaluate(
    () => Object.keys((window as unknown as { __vantro: { store: { vuex_route: object } } }).__vantro.store.vuex_route).length,
  );
  // An exact count: a route added to or removed from the table fails here until this number
  // follows.
  expect(keys).toBe(24);
});

test('a page underneath keeps its state and the back key returns to it', async ({ page }) => {
  await nav(page, 'reLaunch', '/pages/main/cgbb/cgbb');
  // Mark the lower page's DOM: if it were rebuilt the mark would be gone.
  await page.locator('.rt-page[data-page="pages/main/cgbb/cgbb"]').evaluate((el) => el.setAttribute('data-mark', 'kept'));
  // The query is URL-encoded JSON and decodes to {"title":"create"}. `data-page` below carries the
  // route alone, without the query.
  await nav(page, 'navigateTo', 'pages/main/test/test02?getTransferObj=%7B%22title%22%3A%22create%22%7D');
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/test/test02');
  await page.goBack();
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/cgbb/cgbb');
  await expect(visiblePage(page)).toHaveAttribute('data-mark', 'kept');
  expect(await stackRoutes(page)).toEqual(['pages/main/cgbb/cgbb']);
});

test('a back handler that answers true keeps its page', async ({ page }) => {
  await nav(page, 'reLaunch', '/pages/main/yhsq/takeGood');
  await nav(page, 'navigateTo', '/pages/main/yhrk/inboundList');
  await page.evaluate(() => {
    const st = (window as unknown as { __vantro: { runtimeState: { stack: { hooks: { backPress: (() => boolean)[] } }[] } } })
      .__vantro.runtimeState;
    // The last stack entry is the page on top. The flag is set before the handler answers, so the
    // test can tell "asked and stayed" from "not asked yet".
    st.stack[st.stack.length - 1].hooks.backPress.push(() => {
      (window as unknown as { __backAsked: boolean }).__backAsked = true;
      return true;
    });
  });
  await page.goBack();
  // The handler has been asked; only then can the page be seen to stay.
  await page.waitForFunction(() => (window as unknown as { __backAsked?: boolean }).__backAsked === true);
  expect(await stackRoutes(page)).toEqual(['pages/main/yhsq/takeGood', 'pages/main/yhrk/inboundList']);
  // The page's own back control still leaves (a list returns to its home tab).
  await visiblePage(page).getByRole('button', { name: '返回' }).first().click();
  // Home was not on this stack, and takeGood lies directly underneath, so the page's own control
  // does more here than pop one page.
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/home/home');
});

test('redirect, switchTab by a route stored without "/", and relaunch', async ({ page }) => {
  await nav(page, 'reLaunch', '/pages/main/home/home');
  await expect(page.locator('.rt-tabbar')).toBeVisible();
  await nav(page, 'navigateTo', '/pages/main/yhsq/takeGood');
  // Replaces the top page only: [home, takeGood] becomes [home, inboundList], where navigateTo
  // would have made three entries.
  await nav(page, 'redirectTo', '/pages/main/yhrk/inboundList');
  expect(await stackRoutes(page)).toEqual(['pages/main/home/home', 'pages/main/yhrk/inboundList']);
  await expect(page.locator('.rt-tabbar')).toBeHidden();
  const messageRoute = await page.evaluate(
    () => (window as unknown as { __vantro: { store: { vuex_route: { message: string } } } }).__vantro.store.vuex_route.message,
  );
  // Guards the next step: if the store kept this route with a leading "/", the switchTab below
  // would no longer exercise the form without one.
  expect(messageRoute.startsWith('/')).toBe(false);
  await nav(page, 'switchTab', messageRoute);
  expect(await stackRoutes(page)).toEqual(['pages/main/message/message']);
  // Tabs count from 0, so 2 is the message tab. The computed colour is compared, hence the rgb
  // form.
  await expect(page.locator('.rt-tabbar [data-tab="2"]')).toHaveCSS('color', 'rgb(72, 188, 198)');
  await page.locator('.rt-tabbar [data-tab="0"]').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/home/home');
  await expect(visiblePage(page).locator('.rt-navbar__title')).toHaveText('首页');
  await nav(page, 'navigateTo', '/pages/main/cgbb/cgbb');
  await nav(page, 'reLaunch', '/pages/main/login/login');
  expect(await stackRoutes(page)).toEqual(['pages/main/login/login']);
  // Counts hidden page elements too, so a page dropped from the stack but left in the DOM would
  // fail here.
  await expect(page.locator('.rt-page')).toHaveCount(1);
});

test('the message tab badge shows and clears', async ({ page }) => {
  await nav(page, 'reLaunch', '/pages/main/home/home');
  await page.evaluate(() => {
    const rt = (window as unknown as { __vantro: { runtime: { setTabBarBadge: (o: { index: number; text: string }) => void } } })
      .__vantro.runtime;
    rt.setTabBarBadge({ index: 2, text: '7' });
  });
  await expect(page.getByTestId('tab-badge')).toHaveText('7');
  await page.screenshot({ path: 'screenshots/home-tabbar.png' });
  await page.evaluate(() => {
    const rt = (window as unknown as { __vantro: { runtime: { removeTabBarBadge: (o: { index: number }) => void } } })
      .__vantro.runtime;
    rt.removeTabBarBadge({ index: 2 });
  });
  await expect(page.getByTestId('tab-badge')).toHaveCount(0);
});

test('coming back to the foreground runs the top page show hook', async ({ page }) => {
  await nav(page, 'reLaunch', '/pages/main/yhsq/takeGood');
  // Hiding, showing and counting share one evaluate. `dispatchEvent` runs its listeners before it
  // returns, so `n` is read right after them; a hook run later would be missed. The counter joins
  // after the page is open, so its first show is not counted.
  const shows = await page.evaluate(async () => {
    const st = (window as unknown as { __vantro: { runtimeState: { stack: { hooks: { show: (() => void)[] } }[] } } })
      .__vantro.runtimeState;
    let n = 0;
    st.stack[0].hooks.show.push(() => n++);
    // An own property on `document` shadows the browser's getter. It must be configurable, or the
    // second definition below would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    return n;
  });
  // Two events were sent, but only the one to "visible" may count; a hook run on both would give
  // 2.
  expect(shows).toBe(1);
});
