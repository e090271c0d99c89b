// The sends outside the document areas meet a lost reply, a refusal, no network and fast taps: at
// most one call goes, the page says how it ended, and nothing that did not happen is claimed.
import type { Locator, Page } from '@playwright/test';
import { fakeControl } from '../../fake-backend/adapters/control';
import { expect, test } from './fixtures';
import { dialogOf, nav, openApp, recordCalls, signIn, toastOf, visiblePage } from './helpers';

const API = '/h5/supply';
const OFFLINE = '网络未连接，请检查网络后重试';
const TRANSPORT = '系统开小差啦';
const REPEAT = '上次操作未能确认结果，可能已经完成，是否再次操作？';
const MY = 'pages/main/my/my';

const tab = (page: Page, i: number) => page.locator(`.rt-tabbar__item[data-tab="${i}"]`);
const cell = (page: Page, title: string) => visiblePage(page).getByTestId('my-cell').filter({ hasText: title });
const pwdPopup = (page: Page) => page.getByTestId('change-pwd');
const pwdField = (page: Page, label: string) =>
  pwdPopup(page).locator('.van-field').filter({ hasText: label }).locator('input');
const picker = (page: Page) => page.locator('.kc-pop-frame:visible');

test.beforeEach(async ({ baseURL }) => {
  await fakeControl(baseURL ?? '').reset();
});

/** The next call of `path` reaches the back end, which does it; its reply is lost on the way back. */
async function loseReply(page: Page, path: string): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/** Answers the dialogs showing these texts in turn with their one button; then none is left. */
async function answerDialogs(page: Page, texts: string[]): Promise<void> {
  for (const text of texts) {
    const dialog = dialogOf(page).filter({ hasText: text });
    await expect(dialog).toHaveCount(1);
    await dialog.locator('.van-dialog__confirm').click();
    await expect(dialog).toHaveCount(0);
  }
  await expect(dialogOf(page)).toHaveCount(0);
}

/** Two taps on the spot of `target`, `gap` ms apart, as a finger gives them (the second one lands on whatever is there then). */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  // The finger's own rhythm, not a wait for the page.
  await page.waitForTimeout(gap);
  await page.mouse.click(x, y);
}

/**
 * Two taps on the spot of `target`, `gap` ms apart by the page's own clock, each on whatever is
 * there then. The page's clock keeps the order of the second tap and the closing of a popup on a
 * busy machine, where the gap between two taps sent from outside may stretch past the closing. Taps
 * made by code pass the tap guard of opening dialogs: for a tap that opens one, use `doubleTap`.
 */
async function doubleTapInPage(target: Locator, gap: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await target.page().evaluate(
    async ({ x, y, ms }) => {
      const tap = () => (document.elementFromPoint(x, y) as HTMLElement | null)?.click();
      tap();
      await new Promise((resolve) => setTimeout(resolve, ms));
      tap();
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, ms: gap },
  );
}

async function openMy(page: Page): Promise<void> {
  await signIn(page, 'clerk');
  await tab(page, 3).click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', MY);
  await expect(visiblePage(page).getByTestId('my-name')).toHaveText('clerk');
}

interface AccountSend {
  what: string;
  path: string;
  /** From the account page to the moment before the tap that sends. */
  prepare(page: Page): Promise<void>;
  /** The button that sends. */
  button(page: Page): Locator;
  /** What the page shows once the send was done. */
  done(page: Page): Promise<void>;
  /** What the page shows when nothing was done. */
  notDone(page: Page): Promise<void>;
  /** The page's word for a lost reply. */
  unknown: string;
  /** The repeat after a lost reply asks first. */
  asksAgain: boolean;
  /** Where the refusal's reason shows. */
  refusal(page: Page): Locator;
  /** The control that opens the send's dialog, and the dialog. */
  opener(page: Page): Locator;
  dialog(page: Page): Locator;
  /** A second legitimate send after the first: whatever the taps sent comes before it. */
  fence(page: Page): Promise<void>;
  /**
   * The first tap on the button closes its popup: the second one is timed by the page's clock, so
   * that it lands on the closing popup however busy the machine (`doubleTapInPage`).
   */
  closes: boolean;
}

const imageSetting = (page: Page) => cell(page, '开启图片模式').locator('.van-cell__value');

const ACCOUNT_SENDS: AccountSend[] = [
  {
    what: 'the password change',
    path: '/loginApi/changePassword',
    async prepare(page) {
      await cell(page, '修改密码').click();
      await expect(pwdPopup(page)).toBeVisible();
      await pwdField(page, '旧密码').fill('123456');
      await pwdField(page, '新密码').fill('abc123');
      await pwdField(page, '再次输入').fill('abc123');
    },
    button: (page) => pwdPopup(page).getByRole('button', { name: '确定' }),
    done: (page) => expect(toastOf(page)).toContainText('密码修改成功'),
    async notDone(page) {
      await expect(page.getByText('密码修改成功')).toHaveCount(0);
      await expect(page.getByText('原密码错误')).toHaveCount(0);
    },
    unknown: '网络异常，未能确认密码是否已修改，新密码可能已经生效',
    asksAgain: true,
    refusal: (page) => toastOf(page),
    opener: (page) => cell(page, '修改密码'),
    dialog: (page) => pwdPopup(page),
    async fence(page) {
      // The old password is no longer the right one.
      await pwdPopup(page).getByRole('button', { name: '确定' }).click();
      await expect(toastOf(page)).toContainText('原密码错误');
    },
    closes: false,
  },
  {
    what: 'an account setting',
    path: '/config/mobileConfig/updateConfig',
    async prepare(page) {
      await cell(page, '开启图片模式').click();
      await picker(page).locator('.kc-tree-panel__label', { hasText: '开启' }).click();
    },
    button: (page) => picker(page).getByRole('button', { name: '确定' }),
    done: (page) => expect(imageSetting(page)).toHaveText('开启'),
    notDone: (page) => expect(imageSetting(page)).toHaveText('关闭'),
    unknown: '网络异常，未能确认设置是否已保存，已重新加载',
    // The reload shows the stored choice; saving it again is harmless.
    asksAgain: false,
    refusal: (page) => toastOf(page),
    opener: (page) => cell(page, '开启图片模式'),
    dialog: (page) => picker(page),
    async fence(page) {
      await cell(page, '默认分类').click();
      await picker(page).locator('.kc-tree-panel__label', { hasText: '原料' }).click();
      await picker(page).getByRole('button', { name: '确定' }).click();
      await expect(cell(page, '默认分类').locator('.van-cell__value')).toHaveText('原料');
    },
    closes: true,
  },
];

for (const s of ACCOUNT_SENDS) {
  test.describe(s.what, () => {
    test('a lost reply says the outcome is unknown; nothing is claimed', async ({ page }) => {
      await openMy(page);
      const calls = recordCalls(page, s.path);
      await s.prepare(page);
      await loseReply(page, s.path);
      await s.button(page).click();
      await answerDialogs(page, [TRANSPORT, s.unknown]);
      expect(calls).toHaveLength(1);
      if (!s.asksAgain) {
        // Reloaded: the back end did save it.
        await s.done(page);
        return;
      }
      await s.notDone(page);
      await s.button(page).click();
      await expect(dialogOf(page)).toContainText(REPEAT);
      await dialogOf(page).locator('.van-dialog__cancel').click();
      await expect(dialogOf(page)).toHaveCount(0);
      expect(calls).toHaveLength(1);
      await s.notDone(page);
    });

    test('a refusal says its reason', async ({ page, baseURL }) => {
      await openMy(page);
      const calls = recordCalls(page, s.path);
      await s.prepare(page);
      await fakeControl(baseURL ?? '').fault(s.path, { kind: 'code', code: 1, msg: '账号已锁定' });
      await s.button(page).click();
      await expect(s.refusal(page)).toContainText('账号已锁定');
      await s.notDone(page);
      expect(calls).toHaveLength(1);
    });

    test('offline nothing is sent, and the page says the network is not connected', async ({ page, context }) => {
      await openMy(page);
      const calls = recordCalls(page, s.path);
      await s.prepare(page);
      await context.setOffline(true);
      await s.button(page).click();
      await answerDialogs(page, [OFFLINE]);
      await s.notDone(page);
      expect(calls).toHaveLength(0);
      // Back online it goes at once: nothing was unknown.
      await context.setOffline(false);
      if (!(await s.button(page).isVisible())) await s.prepare(page);
      await s.button(page).click();
      await s.done(page);
      expect(calls).toHaveLength(1);
    });

    for (const gap of [30, 150]) {
      test(`two taps ${gap} ms apart on its "确定" send once`, async ({ page }) => {
        await openMy(page);
        const calls = recordCalls(page, s.path);
        await s.prepare(page);
        await expect(s.button(page)).toBeEnabled();
        if (s.closes) await doubleTapInPage(s.button(page), gap);
        else await doubleTap(page, s.button(page), gap);
        await s.done(page);
        await s.fence(page);
        expect(calls).toHaveLength(2);
      });
    }

    test('the second tap of the one that opens its dialog answers nothing', async ({ page }) => {
      await openMy(page);
      const calls = recordCalls(page, s.path);
      await doubleTap(page, s.opener(page), 30);
      await expect(s.dialog(page)).toBeVisible();
      await s.notDone(page);
      expect(calls).toHaveLength(0);
    });
  });
}

// The outbound editor of a waiting request, whose lines are inspected by scan.
const EDITOR = 'pages/main/yhck/cjyhd/createAndModify';
const EXAMINE = '/outbound/outboundTakeGoods/outboundExamine';

async function scanPork(page: Page): Promise<Locator> {
  await signIn(page, 'admin');
  const mode = JSON.stringify({ title: 'detail', id: 8101, index: 2 });
  await nav(page, 'navigateTo', `/${EDITOR}?getTransferObj=${encodeURIComponent(mode)}`);
  const editor = visiblePage(page);
  await expect(editor.locator('.editor-line').first()).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as { __vantro: { scanQueue?: string[] } }).__vantro.scanQueue = ['6900000010059'];
  });
  return editor;
}

test.describe('the inspection report of a scan', () => {
  const detail = (page: Page) => page.locator('.vnt-block-detail:visible');
  const mark = (editor: Locator) =>
    editor.locator('.editor-line', { hasText: '五花肉' }).locator('.editor-line__badge');

  test('a lost reply says the result is unknown and marks nothing', async ({ page }) => {
    const editor = await scanPork(page);
    const calls = recordCalls(page, EXAMINE);
    await loseReply(page, EXAMINE);
    await editor.locator('.editor-scan').click();
    await answerDialogs(page, [TRANSPORT, '网络异常，未能确认验货结果，请重新扫码验货']);
    expect(calls).toHaveLength(1);
    await detail(page).locator('.kc-navbar__back').click();
    await expect(detail(page)).toHaveCount(0);
    await expect(mark(editor)).toHaveCount(0);
  });

  test('a refusal says its reason and marks nothing', async ({ page, baseURL }) => {
    const editor = await scanPork(page);
    await fakeControl(baseURL ?? '').fault(EXAMINE, { kind: 'code', code: 1, msg: '该单据已出库，不能验货' });
    await editor.locator('.editor-scan').click();
    await answerDialogs(page, ['该单据已出库，不能验货']);
    await detail(page).locator('.kc-navbar__back').click();
    await expect(detail(page)).toHaveCount(0);
    await expect(mark(editor)).toHaveCount(0);
  });

  test('offline nothing is sent, and the page says the network is not connected', async ({ page, context }) => {
    const editor = await scanPork(page);
    const calls = recordCalls(page, EXAMINE);
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await editor.locator('.editor-scan').click();
    await answerDialogs(page, [OFFLINE]);
    expect(calls).toHaveLength(0);
    await context.setOffline(false);
  });
});

test.describe('the picture upload', () => {
  const PHOTO = 'src/vnt-components/vnt-picture-voucher/receipt-photo.png';
  const UPLOAD = '/common/imageApi/uploadImg';

  async function voucher(page: Page): Promise<Locator> {
    await openApp(page);
    await page.evaluate(() =>
      (window as unknown as { __vantro: { mountPreview(n: string): Promise<void> } }).__vantro.mountPreview('voucher'),
    );
    const create = page.locator('#vantro-preview [data-section="create"]');
    await expect(create.locator('.vnt-picture-voucher')).toBeVisible();
    return create;
  }
  const reported = (page: Page) => page.locator('#vantro-preview [data-reported]');
  /** Nothing new reached the page's list: it reports only what was added. */
  const nothingAttached = (page: Page) => expect(reported(page)).not.toContainText('/imageApi/img/');

  test('offline nothing is sent: the tile says it was not uploaded, the page why', async ({ page, context }) => {
    const create = await voucher(page);
    const calls = recordCalls(page, UPLOAD);
    await context.setOffline(true);
    await create.locator('input[type="file"]').setInputFiles(PHOTO);
    await answerDialogs(page, [OFFLINE]);
    await expect(create.locator('.van-uploader__preview').nth(1).locator('.van-uploader__mask')).toHaveText('未上传');
    expect(calls).toHaveLength(0);
    await nothingAttached(page);
    await context.setOffline(false);
  });

  test('a lost reply attaches nothing and shows no modal', async ({ page }) => {
    const create = await voucher(page);
    const calls = recordCalls(page, UPLOAD);
    await loseReply(page, UPLOAD);
    await create.locator('input[type="file"]').setInputFiles(PHOTO);
    await expect(create.locator('.van-uploader__preview').nth(1).locator('.van-uploader__mask')).toHaveText('上传失败');
    expect(calls).toHaveLength(1);
    await nothingAttached(page);
    await expect(dialogOf(page)).toHaveCount(0);
  });
});

test.describe('the queries', () => {
  test('the message centre offline sends nothing and says so once; back online it loads', async ({ page, context }) => {
    await signIn(page, 'admin');
    // Once shown, the page is at hand offline too; every show loads it again.
    await tab(page, 2).click();
    const msg = visiblePage(page);
    await expect(msg.getByTestId('group-title')).toHaveText(['待审核', '待入库', '待出库']);
    await tab(page, 3).click();
    await expect(visiblePage(page)).toHaveAttribute('data-page', MY);
    // The account page's own load is in before the network goes.
    await expect(visiblePage(page).getByTestId('my-name')).toHaveText('admin');
    const calls = recordCalls(page, `${API}/msg/msg/getTaskMessage`);
    await context.setOffline(true);
    await tab(page, 2).click();
    await answerDialogs(page, [OFFLINE]);
    expect(calls).toHaveLength(0);
    await context.setOffline(false);
    await msg.getByTestId('message-search-open').click();
    const panel = msg.getByTestId('message-search');
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(msg.getByTestId('group-title')).toHaveText(['待审核', '待入库', '待出库']);
    expect(calls).toHaveLength(1);
  });

  test('the purchase report offline sends nothing and says so once', async ({ page, context }) => {
    await signIn(page, 'admin');
    await visiblePage(page).getByText('采购报表', { exact: true }).click();
    const report = visiblePage(page);
    await expect(report).toHaveAttribute('data-page', 'pages/main/cgbb/cgbb');
    await expect(report.getByTestId('report-rows')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const calls = recordCalls(page, '/procurementInboundDetailList');
    await context.setOffline(true);
    await report.getByTestId('search-toggle').click();
    await report.getByPlaceholder('货品名称或者编码').fill('上海青');
    await answerDialogs(page, [OFFLINE]);
    expect(calls).toHaveLength(0);
    await context.setOffline(false);
  });
});

test('the tab badge asked offline shows no modal and is asked again once the network is back', async ({
  page,
  context,
}) => {
  await signIn(page, 'admin');
  const badge = tab(page, 2).getByTestId('tab-badge');
  await expect(badge).toHaveText('10');
  await tab(page, 3).click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', MY);
  // The account page's own load is in before the network goes.
  await expect(visiblePage(page).getByTestId('my-name')).toHaveText('admin');
  const calls = recordCalls(page, `${API}/msg/msg/getTaskMessage`);
  await context.setOffline(true);
  // Home's own figures are the page's load: those say so; the badge behind them says nothing.
  await tab(page, 0).click();
  await answerDialogs(page, [OFFLINE]);
  expect(calls).toHaveLength(0);
  await context.setOffline(false);
  await expect.poll(() => calls.length).toBe(1);
  await expect(badge).toHaveText('10');
  await expect(dialogOf(page)).toHaveCount(0);
  await expect(page.getByText(TRANSPORT)).toHaveCount(0);
});
