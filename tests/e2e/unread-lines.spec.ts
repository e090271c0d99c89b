// A stored document with a line the page cannot read (no unit list): its detail summary counts it and
// says it is not shown, and sums the lines it shows, in every area, without a page error.
import { cards, dialogOf, nav, shot, signIn, visiblePage, watchErrors } from './helpers';
import { expect, test } from './fixtures';

/**
 * One test is made from each row. The list is a path under pages/main, the state picks the card to
 * open, detail is the end of the request path whose reply is altered, and key names the field that
 * holds the record's lines.
 */
const AREAS = [
  {
    area: 'yhsq',
    list: 'yhsq/takeGood',
    state: 'WAIT_AUDIT',
    detail: 'applyTakeGoodsDetail',
    key: 'takeGoodsDetailList',
  },
  { area: 'yhrk', list: 'yhrk/inboundList', state: 'UNIN', detail: 'inboundDetail', key: 'scInboundDetails' },
  {
    area: 'yhck',
    list: 'yhck/outboundTakeGoodsList',
    state: 'UNOUT',
    detail: 'outboundTakeGoodsDetail',
    key: 'scOutboundDetailList',
  },
  {
    area: 'yhth',
    list: 'yhth/returnGoodList',
    state: 'WAITING',
    detail: 'returnTakeGoodsDetail',
    key: 'scReturnTakeGoodsDetailList',
  },
  { area: 'bfjl', list: 'bfjl/endLifeRecords', state: 'WAITING', detail: 'getDamagedDetail', key: 'damagedDetailList' },
  {
    area: 'dbck',
    list: 'dbck/transferOut',
    state: 'UNOUT',
    detail: 'getOutboundTransferDetail',
    key: 'scOutboundDetailList',
  },
  {
    area: 'dbrk',
    list: 'dbrk/transferEnter',
    state: 'UNIN',
    detail: 'getInboundTransferDetail',
    key: 'scInboundDetails',
  },
  { area: 'cgrk', list: 'cgrk/index', state: 'UNIN', detail: 'inboundProcurementApi/detail', key: 'scInboundDetails' },
];

for (const a of AREAS) {
  test(`${a.area}: a loaded line without a unit list is counted, said and left out of the sum`, async ({ page }) => {
    const errors = watchErrors(page);
    // Vue reports an error thrown while drawing on the console, not as a page error.
    page.on('console', (m) => {
      // Goes into the array watchErrors returned, so the one check at the end covers both sources.
      if (m.type() === 'error') errors.push(m.text());
    });
    let held = 0;
    // Registered before the card is opened, and used for one matching reply only.
    await page.route(
      (url) => url.pathname.endsWith(`/${a.detail}`),
      async (route) => {
        const response = await route.fetch();
        const reply = (await response.json()) as { data: Record<string, unknown> };
        // The yhsq reply holds its record one level deeper, under applyTakeGoods.
        const record = (a.area === 'yhsq' ? reply.data.applyTakeGoods : reply.data) as Record<string, unknown[]>;
        const lines = record[a.key];
        // Counted before the push: with 2 stored lines the page receives 3, and the summary must
        // say 2 shown and 1 unread.
        held = lines.length;
        // A copy of the first line with an id of its own, so the null integratedData is what makes
        // it unreadable.
        lines.push({ ...(lines[0] as object), id: 990001, integratedData: null });
        await route.fulfill({ response, json: reply });
      },
      { times: 1 },
    );
    await signIn(page, 'admin');
    await nav(page, 'navigateTo', `/pages/main/${a.list}`);
    await cards(visiblePage(page), a.state).first().locator('.doc-card__body').click();
    await expect(dialogOf(page)).toContainText('有1条货品数据不完整，未能显示');
    await dialogOf(page).locator('.van-dialog__confirm').click();
    const summary = visiblePage(page).locator('.editor-goods__summary');
    await expect(summary.getByTestId('goods-unread')).toHaveText(`已显示${held}种，1种数据不完整未能显示`);
    // The digit right after the sign rules out a sum such as ￥NaN.
    await expect(summary.locator('.editor-goods__amount')).toHaveText(/^￥\d/);
    await shot(page, `unread-line-${a.area}`);
    expect(held).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
}
