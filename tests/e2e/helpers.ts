import { expect, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test';
import { fakeControl } from '../../fake-backend/adapters/control';
import type { Fault } from '../../fake-backend/types';

/** Waits until the app has opened its entry page. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !!document.querySelector('.rt-page[data-page="pages/main/login/login"]'));
}

/** Runs one runtime navigation through the test handle of the e2e build. */
export async function nav(page: Page, kind: string, url: string): Promise<void> {
  await page.evaluate(
    async ([k, u]) => {
      const rt = (window as unknown as { __vantro: { runtime: Record<string, (o: { url: string }) => Promise<void>> } })
        .__vantro.runtime;
      await rt[k]({ url: u });
    },
    [kind, url] as const,
  );
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __vantro: { runtimeState: { stack: { route: string }[] } } }
    ).__vantro.runtimeState.stack.map((p) => p.route),
  );
}

export function visiblePage(page: Page) {
  return page.locator('.rt-page:visible');
}

/** Signs a demo user in on the login page and waits for the home page. */
export async function signIn(page: Page, userName: string, password = '123456'): Promise<void> {
  await openApp(page);
  const login = visiblePage(page);
  await login.getByPlaceholder('请输入用户名').fill(userName);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByTestId('login-submit').click();
  await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/main/home/home');
}

// Document lists and editors: what the area specs look for and record.

/** Every request whose address ends with `path`, in the order sent. */
export function recordCalls(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith(path)) seen.push(req);
  });
  return seen;
}

/** A form body's fields (a repeated key keeps its last value). */
export const formOf = (r: Request): Record<string, string> =>
  Object.fromEntries(new URLSearchParams(r.postData() ?? ''));
export const jsonOf = <T>(r: Request): T => JSON.parse(r.postData() ?? 'null') as T;

/** A screenshot once the animations are over, under E2E_SHOTS (default "screenshots"). */
export async function shot(page: Page, name: string): Promise<void> {
  // An animation cancelled meanwhile (a popup closing) rejects its promise; it is over all the same.
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: `${process.env.E2E_SHOTS ?? 'screenshots'}/${name}.png` });
}

/** Writes into the app's store what a sign-in would have: settings, and the user's organisation. */
export async function patchStore(page: Page, config: Record<string, unknown>, organization?: object): Promise<void> {
  await page.evaluate(
    ([patch, org]) => {
      const s = (
        window as unknown as {
          __vantro: {
            store: { $uStore(w: { name: string; value: unknown }): void; global_config: object; local_userMsg: object };
          };
        }
      ).__vantro.store;
      s.$uStore({ name: 'global_config', value: { ...s.global_config, ...patch } });
      if (org) s.$uStore({ name: 'local_userMsg', value: { ...s.local_userMsg, organization: org } });
    },
    [config, organization ?? null] as const,
  );
}

export const tabButton = (list: Locator, name: string) =>
  list.locator('.kc-record-box__tabs .van-tab', { hasText: name });
/** The cards of a list's tab, by the tab's state. */
export const cards = (list: Locator, state: string) =>
  list.locator(`.list-frame__scroll[data-tab="${state}"] .doc-card`);
export const card = (list: Locator, state: string, voucherNo: string) =>
  cards(list, state).filter({ has: list.page().getByText(`订单号:${voucherNo}`, { exact: true }) });
export const toastOf = (page: Page) => page.locator('.van-toast:visible');
export const dialogOf = (page: Page) => page.locator('.van-dialog:visible');

/** Answers the dialog that shows `text` with `button`, and waits for it to go. */
export async function answer(page: Page, text: string, button = '确认'): Promise<void> {
  await expect(dialogOf(page)).toContainText(text);
  await dialogOf(page).getByRole('button', { name: button }).click();
  await expect(dialogOf(page)).toHaveCount(0);
}

/** The page errors thrown from now on. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Makes the next reply of `path` the fault. A connection closed without a reply is made by the
 * browser itself: Chromium quietly sends a POST again when a reused connection closes, so the
 * fake's own drop may never show.
 */
export async function injectFault(page: Page, baseURL: string | undefined, path: string, fault: Fault): Promise<void> {
  if (fault.kind === 'drop') {
    await page.route(
      (url) => url.pathname.endsWith(path),
      (route) => route.abort('connectionreset'),
      { times: 1 },
    );
    return;
  }
  await fakeControl(baseURL ?? '').fault(path, fault);
}

/** Confirms the HTTP layer's modal when one is expected (null: none). */
export async function answerHttpModal(page: Page, text: string | null): Promise<void> {
  if (text === null) return;
  const modal = dialogOf(page).filter({ hasText: text });
  await expect(modal).toHaveCount(1);
  await modal.locator('.van-dialog__confirm').click();
  await expect(modal).toHaveCount(0);
}

/**
 * Takes the browser offline. A call the page makes by itself meanwhile (a refresh, a picture) fails
 * too, and the HTTP layer may say so over the page ("系统开小差啦"): such a modal is answered whenever
 * it stands in the way of a tap or a check, so the test never depends on no call being made. Gives
 * the way back online, which leaves no such modal behind.
 */
export async function goOffline(page: Page, context: BrowserContext): Promise<() => Promise<void>> {
  const failure = dialogOf(page).filter({ hasText: '系统开小差啦' });
  await page.addLocatorHandler(failure, async (modal) => {
    await modal.locator('.van-dialog__confirm').click();
  });
  await context.setOffline(true);
  return async () => {
    await context.setOffline(false);
    await expect(failure).toHaveCount(0);
    await page.removeLocatorHandler(failure);
  };
}
