/*
 * Drives the damaged-goods list and editor in a browser against the fake back end, and judges them
 * by what they show and by what they send. Where a test looks at requests, recordCalls is set up
 * before the step that causes them, and form or json decodes the bodies afterwards. Where a test
 * needs other settings, rights or another organisation, it writes them into the app's store before
 * the step that depends on them. A fault on the fake control likewise has to stand before the
 * request it answers.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
import { menuNames } from '../../fake-backend/fixtures/permissions';
import { nav, signIn, visiblePage, shot as screenshot } from './helpers';

// The damaged-goods records: the list's tabs and bar, the search form, and the editor's submit and bar.

const LIST = 'pages/main/bfjl/endLifeRecords';
const EDITOR = 'pages/main/bfjl/cjyhd/createAndModify';
const API = '/h5/supply/damaged/damagedApi/';
const CHECK = '/common/businessVerification/checkIsNeedSubmitApproval';
const XUHUI = { id: 4, organizationName: '上海徐汇店', parentOrganizationId: 2, originateId: 'ST0004' };
/** 8305 and 8306 are scrapped; 8301 awaits approval. */
const SCRAPPED = ['BFJL20261223305', 'BFJL20261222306'];
const WAITING = 8301;

test.beforeEach(async ({ baseURL }) => {
  // The tests change stored records: the first one leaves a single scrapped record, so without
  // this reset a second run would miss its count of two.
  await fakeControl(baseURL ?? '').reset();
});

/**
 * Returns a live array that starts empty and grows with each matching request. Requests sent
 * before the call are not in it, and a length or at(-1) only means something once the screen shows
 * the call's effect.
 */
function recordCalls(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (req) => {
    // The end of the whole URL is compared, so a query string after the path would keep a request
    // out.
    if (req.url().endsWith(path)) seen.push(req);
  });
  return seen;
}
/**
 * Values come out as strings, so an id compares as '8305' and not 8305. A request without a body
 * gives {}.
 */
const form = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ''));
const json = <T>(r: Request) => JSON.parse(r.postData() ?? 'null') as T;

const shot = (page: Page, name: string): Promise<void> => screenshot(page, `bfjl-${name}`);

/** Writes into the app's store what a sign-in would have: settings, rights, the user's organisation. */
async function store(page: Page, config: Record<string, unknown>, organization?: object): Promise<void> {
  await page.evaluate(
    ([patch, org]) => {
      const s = (
        window as unknown as {
          __vantro: {
            store: {
              $uStore(w: { name: string; value: unknown }): void;
              global_config: object;
              local_userMsg: object;
            };
          };
        }
      ).__vantro.store;
      // Spreading the current value first keeps the settings the patch does not name. The merge is
      // shallow: a rightData in the patch replaces the whole map.
      s.$uStore({ name: 'global_config', value: { ...s.global_config, ...patch } });
      if (org) s.$uStore({ name: 'local_userMsg', value: { ...s.local_userMsg, organization: org } });
    },
    [config, organization ?? null] as const,
  );
}

const tabButton = (list: Locator, name: string) => list.locator('.kc-record-box__tabs .van-tab', { hasText: name });
const cards = (list: Locator, state: string) => list.locator(`.list-frame__scroll[data-tab="${state}"] .doc-card`);
/**
 * Playwright looks for the has locator inside each card, so it starts from the page; one anchored
 * to the list would find nothing there. The exact text keeps one number from matching a longer
 * one.
 */
const card = (list: Locator, state: string, voucherNo: string) =>
  cards(list, state).filter({ has: list.page().getByText(`订单号:${voucherNo}`, { exact: true }) });
const barButton = (list: Locator, text: string) => list.locator('.list-bar .oper-buttons__btn', { hasText: text });
/**
 * Both selectors yield one list in document order, so an array in toHaveText checks the texts,
 * their order and that no further button shows.
 */
const editorButtons = (editor: Locator) => editor.locator('.editor-bar button:visible, .editor-bar__more');
const toast = (page: Page) => page.locator('.van-toast:visible');
const dialog = (page: Page) => page.locator('.van-dialog:visible');

async function answer(page: Page, text: string, button = '确认'): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: button }).click();
  // Waiting for the dialog to go keeps the next check from reading this one's text.
  await expect(dialog(page)).toHaveCount(0);
}

async function openList(page: Page): Promise<Locator> {
  await signIn(page, 'admin');
  await nav(page, 'navigateTo', `/${LIST}`);
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-page', LIST);
  await expect(cards(list, 'WAITING').first()).toBeVisible();
  return list;
}

async function openEditor(page: Page, mode: Record<string, unknown>): Promise<Locator> {
  await nav(page, 'navigateTo', `/${EDITOR}?getTransferObj=${encodeURIComponent(JSON.stringify(mode))}`);
  const editor = visiblePage(page);
  await expect(editor).toHaveAttribute('data-page', EDITOR);
  return editor;
}

/** A new record of 上海徐汇店, with its defaults in place. */
async function newRecord(page: Page): Promise<Locator> {
  await signIn(page, 'admin');
  // One stepper a line: the whole quantity in the store unit.
  await store(page, { local_select_goods_type: 'store' }, XUHUI);
  const editor = await openEditor(page, { title: 'create', id: '' });
  // Returning before the default store house shows could let a caller submit a header that is
  // still incomplete.
  await expect(editor.locator('[data-cell="storeHouseName"] .van-cell__value')).toHaveText('徐汇店主仓');
  await expect(editor.locator('.kc-navbar')).toContainText('创建报废单');
  return editor;
}

test('待报废 pages carry both filters; 反报废 in the bar wants exactly one record, asks, then reverses it', async ({
  page,
}) => {
  const lists = recordCalls(page, `${API}getDamagedList`);
  const reversals = recordCalls(page, `${API}repeatedOutbound`);
  const list = await openList(page);
  await shot(page, 'list-pictures');

  await tabButton(list, '待报废').click();
  await expect(cards(list, 'UNDAMAGED')).toHaveCount(2);
  // The whole body is compared, so a missing or extra filter fails. The card count above has
  // already waited for this tab's answer, which makes at(-1) the right request.
  expect(form(lists.at(-1)!)).toEqual({ page: '1', limit: '10', damagedState: 'UNDAMAGED', approvalState: 'PASS' });
  await expect(cards(list, 'UNDAMAGED').first().locator('.doc-card__state')).toHaveText('待报废');

  await tabButton(list, '已报废').click();
  await expect(cards(list, 'DAMAGED')).toHaveCount(2);
  for (const no of SCRAPPED) await card(list, 'DAMAGED', no).locator('.van-checkbox').click();
  await expect(list.locator('.list-bar')).toContainText('全选(2)');
  await barButton(list, '反报废').click();
  await answer(page, '请只选择一个订单进行反报废操作！');
  // With two records ticked the page itself refuses, and nothing reaches the back end.
  expect(reversals).toHaveLength(0);

  // A second tap unticks 8306 and leaves 8305 as the single choice, hence the id '8305' expected
  // below.
  await card(list, 'DAMAGED', SCRAPPED[1]).locator('.van-checkbox').click();
  await barButton(list, '反报废').click();
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('确认反报废');
  await answer(page, '是否确认反报废？');
  await expect(toast(page)).toHaveText('反报废成功');
  expect(reversals.map(form)).toEqual([{ id: '8305' }]);
  await expect(cards(list, 'DAMAGED')).toHaveCount(1);
  await expect(card(list, 'DAMAGED', SCRAPPED[1])).toBeVisible();

  await store(page, { showImg: false });
  await tabButton(list, '全部').click();
  await expect(cards(list, 'All').first()).toBeVisible();
  await shot(page, 'list-text');
  await list.getByRole('button', { name: '搜索' }).click();
  await expect(list.locator('.order-search')).toBeVisible();
  await shot(page, 'search');
});

test('“提交” without lines asks the approval check, then says “您还未添加货品！” and saves nothing', async ({
  page,
}) => {
  const checks = recordCalls(page, CHECK);
  const saves = recordCalls(page, `${API}damagedSave`);
  const editor = await newRecord(page);
  await shot(page, 'create');
  await editor.locator('.editor-bar button', { hasText: '提交' }).click();
  await answer(page, '您还未添加货品！');
  // The approval check is made even for a record without lines. The outboundId is empty because
  // the record has not been stored yet.
  expect(checks.map(form)).toEqual([
    {
      organizationId: '4',
      checkTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      outboundId: '',
      outboundType: 'DAMAGED',
    },
  ]);
  expect(saves).toHaveLength(0);
});

test('with one line and an empty check answer the record is saved with both flags false and shown in detail', async ({
  page,
  baseURL,
}) => {
  const saves = recordCalls(page, `${API}damagedSave`);
  const details = recordCalls(page, `${API}getDamagedDetail`);
  const editor = await newRecord(page);
  await page.evaluate(() => {
    // The scan takes its code from this queue, so the queue must be filled before the button is
    // tapped.
    (window as unknown as { __vantro: { scanQueue?: string[] } }).__vantro.scanQueue = ['6900000010011'];
  });
  await editor.getByRole('button', { name: '扫码' }).click();
  await expect(editor.locator('.editor-line')).toHaveCount(1);
  // A click needs exactly one match, which the 'store' setting from newRecord provides by giving
  // the line a single stepper.
  await editor.locator('.editor-line .kc-ar-plus').click();
  await expect(editor.locator('.editor-bar__sum')).toContainText('共1种');

  // The answer is given a code and no data, and the page must take that as no approval needed.
  await fakeControl(baseURL ?? '').fault(CHECK, { kind: 'code', code: 0 });
  await editor.locator('.editor-bar button', { hasText: '提交' }).click();
  await expect(toast(page)).toHaveText('保存成功');
  expect(saves).toHaveLength(1);
  const body = json<Record<string, unknown>>(saves[0]);
  expect(body).toMatchObject({
    id: '',
    organizationId: 4,
    storeHouseId: 401,
    needApproval: false,
    isSubmitApproval: false,
    dataSourceType: 'MOBILEDATA',
    scOutbound: { id: '' },
    damagedType: '',
  });
  const saved = await saves[0].response();
  // The id is known only from the save's own answer. The single detail request must then ask for
  // that same record.
  const newId = ((await saved?.json()) as { data: number }).data;
  await expect(editor.locator('.kc-navbar')).toContainText('报废详情');
  expect(details.map(form)).toEqual([{ id: String(newId) }]);
  // Free of approval: it awaits scrapping and may still be changed or deleted.
  await expect(editor.locator('.editor-bar')).toContainText('确认报废');
  // The planned quantity must begin with a digit from 1 to 9 while the scrapped one is still zero:
  // '报废数量：1公斤 实际报废：0公斤' passes, a planned 0公斤 fails.
  await expect(editor.locator('.damaged-line__rows')).toHaveText(/^报废数量：[1-9][\d.]*公斤\s*实际报废：0公斤$/);
  await expect(toast(page)).toHaveCount(0);
  await shot(page, 'detail');

  await editor.locator('.editor-bar button', { hasText: '修改' }).click();
  await expect(editor.locator('.kc-navbar')).toContainText('修改报废单');
  await expect(editor.locator('.editor-line .editor-line__label')).toHaveText('实际报废：');
  await shot(page, 'modify');
});

test('after a failed load and its retry the save sends what a clean load’s save sends', async ({ page, baseURL }) => {
  await signIn(page, 'admin');
  const saves = recordCalls(page, `${API}damagedSave`);
  const saveOnce = async (editor: Locator) => {
    await expect(editor.locator('.editor-line')).toHaveCount(1);
    await editor.locator('.editor-bar button', { hasText: '修改' }).click();
    // The editor was opened in detail mode, so without this wait the last check could pass on the
    // title from before the save.
    await expect(editor.locator('.kc-navbar')).toContainText('修改报废单');
    await editor.locator('.editor-bar button', { hasText: '提交' }).click();
    await expect(editor.locator('.kc-navbar')).toContainText('报废详情');
  };
  // The path goes without '/h5/supply' here. The retry can only succeed if the first load uses
  // this fault up.
  await fakeControl(baseURL ?? '').fault(`/damaged/damagedApi/getDamagedDetail`, {
    kind: 'code',
    code: 1,
    msg: '稍后再试',
  });
  const retried = await openEditor(page, { title: 'detail', id: WAITING, index: 0 });
  await retried.locator('.editor-load-failure').click();
  await saveOnce(retried);
  await expect.poll(() => saves.length).toBe(1);

  // redirectTo replaces the retried editor, so the second save comes from a newly loaded page. It
  // passes no index, so equal bodies also show that index is not sent.
  await nav(
    page,
    'redirectTo',
    `/${EDITOR}?getTransferObj=${encodeURIComponent(JSON.stringify({ title: 'detail', id: WAITING }))}`,
  );
  await saveOnce(visiblePage(page));
  await expect.poll(() => saves.length).toBe(2);
  const [afterRetry, clean] = saves.map((r) => json<Record<string, unknown>>(r));
  // Checked on its own, since the comparison below would also pass if both bodies carried it.
  // Searching the text finds it at any depth.
  expect(JSON.stringify(afterRetry)).not.toContain('popShow');
  expect(afterRetry).toEqual(clean);
});

test('a user without the approval alias sees no “审核” in the editor bar', async ({ page }) => {
  await signIn(page, 'admin');
  let editor = await openEditor(page, { title: 'detail', id: WAITING, index: 0 });
  await expect(editor.locator('.editor-line')).toHaveCount(1);
  await expect(editorButtons(editor)).toHaveText(['更多', '修改', '审核']);

  const rights = Object.fromEntries(
    Object.entries(menuNames).filter(([alias]) => alias !== 'inventory:damaged:approvalAll'),
  );
  // The reduced rights go in before a new editor opens, so that its bar is built from them.
  await store(page, { rightData: rights });
  await nav(
    page,
    'redirectTo',
    `/${EDITOR}?getTransferObj=${encodeURIComponent(JSON.stringify({ title: 'detail', id: WAITING }))}`,
  );
  editor = visiblePage(page);
  await expect(editor.locator('.editor-line')).toHaveCount(1);
  // Without '审核' two buttons are left and both stand in the bar, so '更多' is gone too.
  await expect(editorButtons(editor)).toHaveText(['修改', '删除']);
});

test('a tap on a line’s picture while editing shows the picture and opens the line detail under it', async ({
  page,
}) => {
  const editor = await newRecord(page);
  await page.evaluate(() => {
    (window as unknown as { __vantro: { scanQueue?: string[] } }).__vantro.scanQueue = ['6900000010011'];
  });
  await editor.getByRole('button', { name: '扫码' }).click();
  await expect(editor.locator('.editor-line')).toHaveCount(1);
  await editor.locator('.editor-line .editor-line__img').click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // The preview has not been closed in between, so both checks hold only if the one tap opened the
  // two together.
  await expect(page.locator('.vnt-block-detail:visible')).toContainText('上海青');
  await shot(page, 'editor-picture-tap');
});
