/*
 * Exercises the goods picker of quick order in a browser: the conditions it sends, paging, the
 * stock limit, the filter panel, the handover of picks to the editor and the search history. Most
 * tests start with openPicker, which logs in by a direct call, fills the store and returns a list
 * of goods request bodies. That list goes on growing while the page runs, and form decodes its
 * entries, so a test can compare what is shown with what was asked. Since requests arrive in their
 * own time, a test has to wait for a visible result before it counts them.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nav, openApp, visiblePage } from './helpers';

const GOODS = '/h5/supply/common/selectMaterialApi/selectDishes4CommonSelectorToNew';
const QUICK_ORDER = '/pages/main/home/quick-order';
/**
 * Written without a leading slash because it is compared with data-page and with routes on the
 * page stack; QUICK_ORDER has one because it is navigated to.
 */
const EDITOR = 'pages/main/yhsq/cjyhd/createAndModify';

/** The conditions quick order works out for 上海徐汇店. */
const CONDITIONS = {
  spAllGoods: true,
  virtualGoodsShowLevel: 'ALWAYS_SHOW',
  voucherProcessName: 'YHSQ',
  voucherType: 'APPLY_TAKEGOODS',
  organizationId: 4,
  storeHouseId: 401,
  discenterId: 11,
};

/**
 * Describes just the part of the page's global object that these tests touch. It is used through a
 * cast, so nothing checks it against the running app.
 */
type Vantro = {
  __vantro: {
    store: { $uStore(w: { name: string; value: unknown }): void; $state: Record<string, unknown> };
    runtimeState: { stack: { route: string; query: Record<string, string> }[] };
  };
};

/** Signs in through the REST call and writes what the login page would, then opens quick order. */
async function openPicker(page: Page, userName: string, mode: 'store' | 'mul'): Promise<string[]> {
  // The listener is attached before the app opens and pushes into the array that is returned, so
  // callers see later requests in it without recording again.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(GOODS)) bodies.push(r.postData() ?? '');
  });
  await openApp(page);
  // The callback runs in the browser and cannot see the test's variables, so name and mode are
  // handed over as an argument. The app has to be open already for the relative login address to
  // resolve.
  await page.evaluate(
    async ([name, goodsType]) => {
      const res = await fetch('/h5/supply/loginApi/login', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `userName=${name}&password=123456`,
      });
      const { data } = (await res.json()) as { data: { loginUser: { webticket: string; name: string; id: number } } };
      const { store } = (window as unknown as Vantro).__vantro;
      // Token, user, login data and goods mode are all written before the navigation below, so the
      // picker opens with them in place.
      store.$uStore({ name: 'local_token', value: data.loginUser.webticket });
      store.$uStore({ name: 'vuex_user', value: { name: data.loginUser.name, id: data.loginUser.id } });
      store.$uStore({ name: 'local_userMsg', value: data });
      store.$uStore({ name: 'global_config.local_select_goods_type', value: goodsType });
    },
    [userName, mode] as const,
  );
  // The conditions travel as JSON inside the query string; without the encoding, its quotes,
  // braces and colons could upset the address.
  await nav(page, 'navigateTo', `${QUICK_ORDER}?conditionsToAdd=${encodeURIComponent(JSON.stringify(CONDITIONS))}`);
  // A visible row means the first goods request has been sent and answered, so the returned list
  // is not empty.
  await expect(picker(page).locator('.kc-block-unit').first()).toBeVisible();
  return bodies;
}

const picker = (page: Page) => page.locator('.vnt-tjhp');
/**
 * hasText finds the name anywhere in the row's text, so a name contained in another row's text
 * would match both.
 */
const row = (page: Page, name: string) => picker(page).locator('.kc-block-unit', { hasText: name });
const footer = (page: Page) => picker(page).locator('.tjhp-goods-list__footer');

/**
 * Returns as soon as the class is marked active, which may be before its goods have arrived.
 * Callers still have to wait for a row or for the footer.
 */
async function chooseFirst(page: Page, name: string): Promise<void> {
  await picker(page).locator('.tjhp__first-item', { hasText: name }).click();
  await expect(picker(page).locator('.tjhp__first-item.is-active')).toHaveText(name);
}

async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * All values come out as text, so false is 'false' and page 1 is '1'. Of a repeated field only the
 * last value is kept: a=1&a=2 gives a as '2'.
 */
function form(body: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body));
}

test('"快捷要货" works out the defaults; the first goods request carries them, the default type and class', async ({
  page,
}) => {
  // This test signs in through the form instead of openPicker, so it has to record the requests
  // itself, again before the app opens.
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(GOODS)) bodies.push(r.postData() ?? '');
  });
  // clerk of 上海徐汇店: single items first, stock-unit mode
  await openApp(page);
  await visiblePage(page).getByPlaceholder('请输入用户名').fill('clerk');
  await visiblePage(page).getByPlaceholder('请输入密码').fill('123456');
  await visiblePage(page).getByTestId('login-submit').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/home/home');
  await visiblePage(page).getByTestId('quick-order').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/home/quick-order');
  await expect(picker(page).locator('.kc-block-unit').first()).toBeVisible();
  // toEqual allows no further field, so anything extra in the request fails the test. The seven
  // fields from spAllGoods to discenterId are the values of CONDITIONS as text; the other tests
  // pass these in by hand, so both places must change together.
  expect(form(bodies[0])).toEqual({
    page: '1',
    limit: '15',
    hasStock: 'false',
    nameOrCode: '',
    spAllGoods: 'true',
    virtualGoodsShowLevel: 'ALWAYS_SHOW',
    voucherProcessName: 'YHSQ',
    voucherType: 'APPLY_TAKEGOODS',
    organizationId: '4',
    storeHouseId: '401',
    discenterId: '11',
    clsIdIN: '1111',
    dishesType: '1',
  });
  const p = picker(page);
  await expect(p.locator('.tjhp__first-item.is-active')).toHaveText('饮品');
  await expect(p.locator('.tjhp__second-item.is-active')).toHaveText('果汁');
  await expect(p.locator('.tjhp__third-item.is-active')).toHaveText('鲜榨果汁');
  await expect(row(page, '鲜榨橙汁')).toContainText('库存量: 200');
  await page.screenshot({ path: 'screenshots/picker-first.png' });

  await p.getByRole('button', { name: '全部分类' }).click();
  await expect(p.locator('.tjhp__type.is-active')).toHaveText('单品');
  await page.screenshot({ path: 'screenshots/picker-classes.png' });
});

test('paging a class reaches its end and asks no more', async ({ page }) => {
  const bodies = await openPicker(page, 'admin', 'mul');
  await chooseFirst(page, '冻品');
  // no second level: the column and the third bar take no room
  await expect(picker(page).locator('.tjhp__second')).toHaveCSS('width', '0px');
  await expect(picker(page).locator('.tjhp__third')).toHaveCSS('height', '0px');
  const list = picker(page).locator('.tjhp-goods-list');
  // Each turn waits until the footer has left its loading state and only then scrolls, so a scroll
  // is not spent on a page still under way. The limit of 20 turns ends the loop if the list never
  // reports its end.
  for (let i = 0; i < 20 && (await footer(page).getAttribute('data-status')) !== 'nomore'; i++) {
    await expect(footer(page)).toHaveAttribute('data-status', /loadmore|nomore/);
    await scrollToEnd(list);
  }
  await expect(footer(page)).toHaveText('没有更多数据了');
  await expect(picker(page).locator('.kc-block-unit')).toHaveCount(47);
  const frozen = bodies.map(form).filter((b) => b.clsIdIN === '35');
  // With 15 rows to a page, 47 rows come as 15, 15, 15 and 2, hence four requests. The filter by
  // class is needed because the class shown on opening has sent requests of its own.
  expect(frozen.map((b) => b.page)).toEqual(['1', '2', '3', '4']);
  await scrollToEnd(list);
  // A request that must not happen cannot be awaited, so the test scrolls once more, gives the
  // page 300 ms and counts again.
  await page.waitForTimeout(300);
  expect(bodies.map(form).filter((b) => b.clsIdIN === '35')).toHaveLength(4);
  await page.screenshot({ path: 'screenshots/picker-end.png' });
});

test('a quantity above the warehouse stock is cut to the stock, spread over the units', async ({ page }) => {
  await openPicker(page, 'admin', 'mul');
  await chooseFirst(page, '冻品');
  await expect(row(page, '冷冻鸡翅').locator('.kbu__short')).toHaveText('库存不足');
  // directly delivered with a zero stock: no figure, no limit
  await expect(row(page, '冷冻虾仁').locator('.kbu__stock')).toHaveText('库存量: -');
  await expect(row(page, '冷冻虾仁').locator('.vnt-mul-button')).toHaveText('选规格');

  const dumplings = row(page, '速冻水饺');
  await expect(dumplings.locator('.kbu__stock')).toHaveText('库存量: 2.5');
  await dumplings.locator('.vnt-mul-button').click();
  const popup = page.locator('.kc-mul-size');
  await expect(popup).toBeVisible();
  // Three taps on the first unit ask for 3箱, above the stock of 2.5. The popup accepts this for
  // now; the limit takes hold on confirming.
  for (let k = 0; k < 3; k++) await popup.locator('.kc-mul-size__row').nth(0).locator('.kc-ar-plus').click();
  await expect(popup.locator('.kc-mul-size__chosen')).toHaveText('已选:3箱');
  await popup.locator('.kc-mul-size__confirm').click();
  await expect(page.locator('.van-toast')).toHaveText('超出最大库存数量');
  // The 3箱 are cut to 2.5: two whole boxes, and the remaining half box given in the smaller unit
  // as 6个, which makes 12个 to a box.
  await expect(dumplings.locator('.vnt-mul-button')).toHaveText('2箱6个');
  // Counts kinds of goods, not units, so 2箱6个 of one item is still 1.
  await expect(picker(page).locator('.tjhp-bottom__count')).toHaveText('共1种');
  await expect(page.locator('.van-overlay')).toBeHidden();
  await page.screenshot({ path: 'screenshots/picker-stock-cap.png' });
});

test('the filter panel applies its choice on "确定" only', async ({ page }) => {
  const bodies = await openPicker(page, 'admin', 'mul');
  await chooseFirst(page, '冻品');
  // the class's first page has been asked for and has arrived before the count is taken
  await expect.poll(() => bodies.map(form).filter((b) => b.clsIdIN === '35').length).toBe(1);
  await expect(footer(page)).toHaveAttribute('data-status', 'loadmore');
  // Serves twice: as the number of requests before the filter is used, and as the index in bodies
  // of the next request to come.
  const asked = bodies.length;
  await picker(page).getByRole('button', { name: '筛选' }).click();
  const panel = picker(page).locator('.tjhp__filter');
  await panel.getByRole('button', { name: '有货' }).click();
  await panel.getByText('降序').click();
  await expect(panel.locator('.tjhp__chip')).toHaveClass(/is-active/);
  await page.screenshot({ path: 'screenshots/picker-filter.png' });
  // closing the panel otherwise applies nothing
  await picker(page).getByRole('button', { name: '筛选' }).click();
  await expect(panel).toBeHidden();
  expect(bodies).toHaveLength(asked);

  await picker(page).getByRole('button', { name: '筛选' }).click();
  // The choice made before is still marked when the panel opens again, although it has not been
  // applied to the list.
  await expect(panel.locator('.tjhp__chip')).toHaveClass(/is-active/);
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toBeHidden();
  // Confirming sends one request for both changes; one for each would take the count to asked + 2.
  await expect.poll(() => bodies.length).toBe(asked + 1);
  // The filter starts again from page 1, since pages counted under the old order no longer fit the
  // new one. Only the named fields are compared.
  expect(form(bodies[asked])).toMatchObject({
    hasStock: 'true',
    orderField: 'availableNum',
    orderType: 'desc',
    page: '1',
  });
  await expect(picker(page).locator('.kc-block-unit').first()).toBeVisible();
});

test('"确定添加" opens a new request with the picks in goods-id order; "返回" goes home', async ({ page }) => {
  await openPicker(page, 'admin', 'store');
  await chooseFirst(page, '冻品');
  // Tapped in an order that differs from the expected one, so a handover that merely kept the
  // order of tapping would fail. In this mode the plus button sits in the row and no popup opens.
  for (const name of ['速冻汤圆', '冷冻牛排', '速冻水饺']) {
    await row(page, name).locator('.kc-ar-plus').click();
  }
  await expect(picker(page).locator('.tjhp-bottom__count')).toHaveText('共3种');
  await page.screenshot({ path: 'screenshots/picker-picked.png' });
  await picker(page).locator('.tjhp-bottom__add').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', EDITOR);
  // The picker is gone from the document, although the quick-order route remains on the stack
  // below the editor, as the next check shows.
  await expect(picker(page)).toHaveCount(0);

  // Reduced to route and query because evaluate can hand only serializable values back to the
  // test.
  const stack = await page.evaluate(() =>
    (window as unknown as Vantro).__vantro.runtimeState.stack.map((p) => ({ route: p.route, query: p.query })),
  );
  expect(stack.map((p) => p.route).slice(-2)).toEqual(['pages/main/home/quick-order', EDITOR]);
  // The picks reach the editor as JSON in one query field. If that field is absent, '{}' is parsed
  // and the next check fails on the title instead of the parser throwing.
  const mode = JSON.parse(stack.at(-1)?.query.getTransferObj ?? '{}') as {
    title: string;
    id: string;
    source: string;
    dataList: { id: number; dishes: { name: string }; integratedData: { dataList: { num: number }[] } }[];
  };
  expect(mode).toMatchObject({ title: 'create', id: '', source: 'home' });
  expect(mode.dataList.map((l) => l.dishes.name)).toEqual(['速冻水饺', '冷冻牛排', '速冻汤圆']);
  // The comparison is numeric on purpose: the default sort compares as text and would put 10
  // before 9.
  expect(mode.dataList.map((l) => l.id)).toEqual([...mode.dataList.map((l) => l.id)].sort((a, b) => a - b));
  expect(mode.dataList.map((l) => l.integratedData.dataList[0].num)).toEqual([1, 1, 1]);

  await nav(page, 'navigateTo', `${QUICK_ORDER}?conditionsToAdd=${encodeURIComponent(JSON.stringify(CONDITIONS))}`);
  await picker(page).getByRole('button', { name: '返回' }).click();
  // The editor lies directly below this second picker on the stack, so a plain step back would
  // land there; "返回" has to lead home.
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/home/home');
});

test("a keyword search narrows the list and is kept in the user's history", async ({ page }) => {
  const bodies = await openPicker(page, 'admin', 'mul');
  await chooseFirst(page, '干货');
  await picker(page).locator('.tjhp__second-item', { hasText: '南北干货' }).click();
  await expect(picker(page).locator('.tjhp__third-item.is-active')).toHaveText('菌菇');

  // Searched in this order so that the history, newest first, comes out as 木耳 before 香菇.
  for (const word of ['香菇', '木耳']) {
    await picker(page).getByRole('button', { name: '搜索' }).click();
    const search = page.locator('.vnt-search');
    await expect(search.locator('.kc-navbar')).toContainText('货品搜索');
    await search.getByPlaceholder('请输入货品名称').fill(word);
    if (word === '木耳') await page.screenshot({ path: 'screenshots/picker-search.png' });
    await search.getByPlaceholder('请输入货品名称').press('Enter');
    await expect(search).toHaveCount(0);
    // This waits for the new list. The names are read just once below, without retrying, and could
    // otherwise still be those of the former list.
    await expect(picker(page).locator('.kc-block-unit').first()).toContainText(word);
    // a long name may be cut before its keyword
    const names = await picker(page).locator('.kbu__name').allTextContents();
    expect(names.filter((n) => !n.endsWith('...')).every((n) => n.includes(word))).toBe(true);
  }
  // The keyword is added to the chosen class and does not replace it: the class id is still sent,
  // and paging starts at 1.
  expect(form(bodies.at(-1) ?? '')).toMatchObject({ nameOrCode: '木耳', clsIdIN: '3421', page: '1' });

  await picker(page).getByRole('button', { name: '搜索' }).click();
  const search = page.locator('.vnt-search');
  await expect(search.getByPlaceholder('请输入货品名称')).toHaveValue('木耳');
  await expect(search.locator('.vs__name')).toHaveText(['木耳', '香菇']);
  await expect(search.locator('.vs__time').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  // Looks at the stored history itself, which is kept by user under a text key, so the check does
  // not rest on what the panel shows.
  const kept = await page.evaluate(
    () =>
      (window as unknown as Vantro).__vantro.store.$state.local_search_keyword as Record<string, { name: string }[]>,
  );
  expect(kept['1'].map((e) => e.name)).toEqual(['木耳', '香菇']);
  await page.screenshot({ path: 'screenshots/picker-history.png' });
});
