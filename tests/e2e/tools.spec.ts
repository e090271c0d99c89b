/*
 * Runs three of the page's own tools, a message modal, a yes/no question and a success toast, and
 * checks what Vant draws for them. Each test opens the app anew and starts its tool through
 * callTool, which works inside the page on window.__vantro.tools. A tool that returns a promise
 * leaves its result in window.__answer, so a test can click first and read the answer afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp } from './helpers';

type Tools = {
  uniShowModal(title: string, content: string): void;
  simpleModel(content: string): Promise<boolean>;
  uToastSuccess(toast: unknown, title?: string, duration?: number): void;
};

/** Calls a member of the tool set in the page; a promise result is kept on window for later. */
async function callTool(page: Page, name: keyof Tools, args: unknown[]): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the name and the
  // arguments travel as one serialised tuple.
  await page.evaluate(
    ([n, a]) => {
      const w = window as unknown as {
        __vantro: { tools: Record<string, (...x: unknown[]) => unknown> };
        __answer?: unknown;
      };
      const result = w.__vantro.tools[n as string](...(a as unknown[]));
      // Not awaited or returned: evaluate would then wait for an answer that only a later click
      // can give.
      if (result instanceof Promise) void result.then((v) => (w.__answer = v));
    },
    [name, args] as const,
  );
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('a message modal shows its texts with the green confirm button and no cancel', async ({ page }) => {
  await callTool(page, 'uniShowModal', ['提示', '您还未添加货品！']);
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示');
  await expect(dialog.locator('.van-dialog__message')).toHaveText('您还未添加货品！');
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0);
  const confirm = dialog.locator('.van-dialog__confirm');
  await expect(confirm).toHaveCSS('color', 'rgb(45, 198, 185)');
  // Let the dialog and its overlay finish fading in before the picture is taken.
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: 'screenshots/tools-modal.png' });
  await confirm.click();
  await expect(dialog).toBeHidden();
});

test('a yes/no question answers false on cancel', async ({ page }) => {
  await callTool(page, 'simpleModel', ['是否确认删除订单？']);
  const dialog = page.locator('.van-dialog');
  await expect(dialog.locator('.van-dialog__message')).toHaveText('是否确认删除订单？');
  await dialog.locator('.van-dialog__cancel').click();
  // Polled because the answer arrives in a promise callback after the click. Until then it is
  // undefined, which toBe(false) rejects, so an unanswered question cannot pass as a cancel.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __answer?: unknown }).__answer)).toBe(false);
});

test('the success toast shows its default text and goes after its duration', async ({ page }) => {
  // Load a screen full of popups first: their styles must not turn the dark toast white.
  await page.evaluate(() => (window as unknown as { __vantro: { mountPreview: (n: string) => Promise<void> } }).__vantro.mountPreview('voucher'));
  // The empty title brings up the default text. The checks and the screenshot have to fit into the
  // 1200 duration, which ends well inside the 3000 ms allowed for hiding.
  await callTool(page, 'uToastSuccess', [null, '', 1200]);
  const toast = page.locator('.van-toast');
  await expect(toast).toBeVisible();
  await expect(toast).toHaveText('操作成功');
  await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');
  await expect(toast.locator('.van-icon')).toHaveCount(0);
  await page.screenshot({ path: 'screenshots/tools-toast.png' });
  await expect(toast).toBeHidden({ timeout: 3000 });
});
