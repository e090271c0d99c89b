import { expect, type Page } from '@playwright/test';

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
    (window as unknown as { __vantro: { runtimeState: { stack: { route: string }[] } } }).__vantro.runtimeState.stack.map(
      (p) => p.route,
    ),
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
