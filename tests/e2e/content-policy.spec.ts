import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeControl } from '../../fake-backend/adapters/control';
import config from '../../playwright.config';
import { nav, openApp, stackRoutes, visiblePage } from './helpers';

// The built app under its content policy: the road from sign-in to the goods picker and the
// scanner reports no violation, loads nothing from another origin, and the app refuses framing.

const HOME = 'pages/main/home/home';
const LIST = 'pages/main/yhsq/takeGood';
const EDITOR = 'pages/main/yhsq/cjyhd/createAndModify';

// Chromium's fake camera, so the scanner compiles its WebAssembly reader as on a phone.
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

interface Watch {
  /** Violations the page reported, and the browser's console reports of blocked content. */
  violations: () => Promise<string[]>;
  /** Origins of every request the page made. */
  origins: Set<string>;
  fonts: string[];
}

function watchPolicy(page: Page): Watch {
  const reports: string[] = [];
  const origins = new Set<string>();
  const fonts: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) reports.push(`console: ${m.text()}`);
  });
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol.startsWith('http')) origins.add(url.origin);
    if (r.resourceType() === 'font') fonts.push(url.pathname);
  });
  void page.addInitScript(() => {
    const w = window as unknown as { __csp: string[]; __wasm: string[] };
    w.__csp = [];
    w.__wasm = [];
    document.addEventListener(
      'securitypolicyviolation',
      (e) => w.__csp.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
      true,
    );
    // Records how the WebAssembly reader's compilation ends.
    const wasm = WebAssembly as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
    for (const name of ['instantiate', 'instantiateStreaming', 'compile', 'compileStreaming']) {
      const original = wasm[name];
      wasm[name] = (...args: unknown[]) =>
        original.apply(WebAssembly, args).then(
          (r) => {
            w.__wasm.push('ok');
            return r;
          },
          (e: unknown) => {
            w.__wasm.push(String(e));
            throw e;
          },
        );
    }
  });
  return {
    violations: async () => [
      ...(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)),
      ...reports,
    ],
    origins,
    fonts,
  };
}

const wasmOutcomes = (page: Page) => page.evaluate(() => (window as unknown as { __wasm: string[] }).__wasm);

test('the road from sign-in to the picker and the scanner runs under the policy with no violation', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(60_000);
  await fakeControl(baseURL ?? '').reset();
  const watch = watchPolicy(page);

  const first = await page.goto('/');
  expect(first?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(first?.headers()['x-content-type-options']).toBe('nosniff');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self' 'wasm-unsafe-eval'; style-src 'self'; font-src 'self'/,
  );
  await openApp(page);

  // Sign in, as a store clerk.
  const login = visiblePage(page);
  await login.getByPlaceholder('请输入用户名').fill('clerk');
  await login.getByPlaceholder('请输入密码').fill('123456');
  await login.getByTestId('login-submit').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME);
  await expect(visiblePage(page).getByTestId('quick-order')).toBeVisible();

  // The goods-request list, and one request in detail with its goods' pictures from the back end.
  await visiblePage(page).getByText('要货申请', { exact: true }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST]);
  const list = visiblePage(page);
  await expect(list.locator('.doc-card').first()).toBeVisible();
  await list.locator('.doc-card').first().click();
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST, EDITOR]);
  const pictures = visiblePage(page).locator('.editor-line img');
  await expect(pictures.first()).toBeVisible();
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)),
    )
    .toBe(true);
  await nav(page, 'navigateBack', '');
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST]);

  // A new request, its goods from the picker.
  await visiblePage(page).locator('.kc-add-icon, [aria-label="新增"]').first().click();
  await expect.poll(() => stackRoutes(page)).toEqual([HOME, LIST, EDITOR]);
  const editor = visiblePage(page);
  await editor.getByText('添加货品').click();
  const picker = page.locator('.vnt-tjhp:visible');
  await expect(picker.locator('.kc-block-unit').first()).toBeVisible();
  await picker.locator('.kc-ar-plus').first().click();
  await picker.getByRole('button', { name: '确定添加' }).click();
  await expect(picker).toHaveCount(0);
  await expect(editor.locator('.editor-line')).toHaveCount(1);

  // The scanner: the camera view, the reader compiled from our own .wasm, then "取消".
  await editor.getByRole('button', { name: '扫码' }).click();
  await expect(page.locator('.scanner-view')).toBeVisible();
  await expect.poll(() => wasmOutcomes(page)).toContain('ok');
  await page.locator('.scanner-view').getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.scanner-view')).toHaveCount(0);

  // The kit's icon font came from the build.
  const iconFont = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status);
  });
  expect(iconFont).toContain('loaded');
  expect(watch.fonts.length).toBeGreaterThan(0);
  expect(watch.fonts.every((f) => /^\/assets\/vant-icon-.+\.woff2$/.test(f))).toBe(true);

  expect(await watch.violations()).toEqual([]);
  expect([...watch.origins]).toEqual([new URL(baseURL ?? '').origin]);
});

test('no page can frame the app', async ({ page, baseURL }) => {
  // A page of the test's own that frames the app, and the fake back end's payment page, which is
  // sent without the app's headers: it shows that a framed page does load.
  const framer = `${baseURL}/__framer.html`;
  await page.route(framer, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<iframe id="app" src="/"></iframe><iframe id="other" src="/pay.html?businessId=1"></iframe>`,
    }),
  );
  await page.goto(framer);
  const frameOf = async (id: string) => (await page.locator(`iframe#${id}`).elementHandle())?.contentFrame();
  await expect.poll(async () => (await frameOf('other'))?.locator('header').textContent()).toBe('订单支付');
  await expect.poll(async () => (await frameOf('app'))?.url()).toMatch(/^chrome-error:/);
  expect(await (await frameOf('app'))?.locator('#app').count()).toBe(0);
});
