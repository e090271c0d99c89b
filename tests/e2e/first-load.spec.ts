/*
 * Checks what the login page loads and when. The page's HTML is fetched over plain HTTP and
 * searched for the scripts and style sheets it names, and the tests compare that list with what
 * the browser does. One test reads resource timings to prove that the form is drawn before the
 * HTTP layer is requested, another slows down the scripts the HTML doesn't name and signs in
 * meanwhile. The rest look at the encoding of a built script, at failed requests and console
 * errors, and at the zoom settings.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, visiblePage } from './helpers';

const HOME = 'pages/main/home/home';

/** The scripts and style sheets the app's HTML names. */
async function namedInHtml(request: APIRequestContext): Promise<{ scripts: string[]; sheets: string[] }> {
  const html = await (await request.get('/')).text();
  const href = (tag: string) => /(?:href|src)="([^"]+)"/.exec(tag)?.[1] ?? '';
  // The patterns passed in need the g flag, since matchAll throws a TypeError without it. A tag
  // with neither href nor src yields an empty string rather than dropping out of the list.
  const tags = (re: RegExp) => [...html.matchAll(re)].map((m) => href(m[0]));
  return {
    scripts: tags(/<script\b[^>]*type="module"[^>]*>|<link\b[^>]*rel="modulepreload"[^>]*>/g),
    sheets: tags(/<link\b[^>]*rel="stylesheet"[^>]*>/g),
  };
}

/** The scripts fetched before the first frame that held the laid-out password field. */
async function scriptsBeforeTheForm(page: Page): Promise<string[]> {
  // An init script runs in the new document before the page's own scripts, so it has to be
  // registered before openApp navigates; added later, it would miss the first frames.
  await page.addInitScript(() => {
    const w = window as unknown as { __formDrawn: Promise<number> };
    w.__formDrawn = new Promise((done) => {
      const look = () => {
        const field = document.querySelector('form input[type="password"]');
        // A field that is in the DOM but not laid out yet has height 0, so the look repeats on the
        // next frame until the field takes up space.
        if (field && field.getBoundingClientRect().height > 0) done(performance.now());
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  });
  await openApp(page);
  return page.evaluate(async () => {
    const drawnAt = await (window as unknown as { __formDrawn: Promise<number> }).__formDrawn;
    // Both startTime and drawnAt count from the document's time origin, so they compare directly.
    // A script counts as soon as its fetch began before that frame, even if it finished later.
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime <= drawnAt && e.initiatorType !== 'css' && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
  });
}

test("the login form's first paint has the sheets of its own controls only, and the HTTP layer comes after it", async ({
  page,
  request,
}) => {
  const { sheets } = await namedInHtml(request);
  // The sheets are joined into one text, so a control may be styled by whichever of them holds it.
  const css = (await Promise.all(sheets.map(async (s) => (await request.get(s)).text()))).join('\n');
  // The form's controls are styled from the first paint…
  for (const control of ['.van-field', '.van-cell', '.van-checkbox', '.van-icon']) expect(css).toContain(control);
  // …and no sheet of a control the page does not show blocks it.
  for (const other of ['.van-calendar', '.van-dialog', '.van-picker', '.van-swipe-cell', '.van-toast']) {
    expect(css).not.toContain(other);
  }
  // The HTTP layer and the REST registry arrive after the form.
  const axiosIn = async (paths: string[]) =>
    (await Promise.all(paths.map(async (p) => (await request.get(p)).text()))).some((c) => c.includes('AxiosError'));
  // Chunks are recognised by content: axiosIn downloads the listed paths again and searches their
  // text for "AxiosError", so the check doesn't depend on file names.
  expect(await axiosIn(await scriptsBeforeTheForm(page))).toBe(false);
  // The layer arrives in its own time, so the resource entries are read afresh on every try until
  // one of the scripts contains it.
  await expect
    .poll(async () =>
      axiosIn(
        await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((p) => p.endsWith('.js')),
        ),
      ),
    )
    .toBe(true);
});

test('a tap on "登录" before the REST registry has arrived waits for it and signs in', async ({ page, request }) => {
  const { scripts } = await namedInHtml(request);
  // Everything after the form comes late on this connection.
  await page.route('**/assets/*.js', async (route) => {
    // Scripts named in the HTML pass at once, so the form appears normally; the others are held
    // for 700 ms, which leaves time to fill in the form and tap first.
    if (!scripts.includes(new URL(route.request().url()).pathname)) await new Promise((r) => setTimeout(r, 700));
    await route.continue();
  });
  await openApp(page);
  const login = visiblePage(page);
  await login.getByPlaceholder('请输入用户名').fill('admin');
  await login.getByPlaceholder('请输入密码').fill('123456');
  await login.getByTestId('login-submit').click();
  // Held chunks that request further chunks add up their delays, hence a limit of ten seconds.
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME, { timeout: 10_000 });
  await expect(visiblePage(page).locator('.kc-card').first()).toBeVisible();
});

test.describe('the built files are served precompressed', () => {
  // Pairs of the header sent and the encoding expected back. For identity the reply must carry no
  // content-encoding header at all, which reads as undefined.
  for (const [accept, encoding] of [
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ] as const) {
    test(`Accept-Encoding: ${accept}`, async ({ request }) => {
      const { scripts } = await namedInHtml(request);
      const res = await request.get(scripts[0], { headers: { 'Accept-Encoding': accept } });
      expect(res.status()).toBe(200);
      expect(res.headers()['content-encoding']).toBe(encoding);
      // Vary tells caches to keep the variants apart, so a br body isn't handed to a client that
      // asked for gzip.
      expect(res.headers().vary).toBe('Accept-Encoding');
      expect(res.headers()['content-type']).toMatch(/^text\/javascript/);
      // Whatever the encoding, the same script arrives.
      expect(await res.text()).toContain('__vite__mapDeps');
    });
  }
});

test('the login page asks for nothing that fails, lets the user zoom, and taps do not zoom it', async ({
  page,
}) => {
  const failed: string[] = [];
  const errors: string[] = [];
  page.on('response', (r) => {
    // A 404 or 500 is still a completed response and doesn't raise requestfailed, which covers
    // only requests that got no usable reply; both listeners are needed, and both before openApp.
    if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  page.on('requestfailed', (r) => failed.push(`failed ${r.url()}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await openApp(page);
  // the browser asks for the icon on its own, after the page's load
  await expect.poll(async () => (await page.request.get('/favicon.ico')).status()).toBe(200);
  const icon = await page.request.get('/favicon.ico');
  expect(icon.headers()['content-type']).toMatch(/icon/);
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
  // With "manipulation" the browser still pans and pinch-zooms but drops the double-tap zoom.
  expect(await page.evaluate(() => getComputedStyle(document.body).touchAction)).toBe('manipulation');
});
