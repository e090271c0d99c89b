// A double tap never answers the dialog its first tap opened: the remark dialog of a decision stays
// open over the second tap, and a refusal shown right after "确认" is not dismissed by the next tap.
import type { Locator, Page } from '@playwright/test';
import { fakeControl } from '../../fake-backend/adapters/control';
import { expect, test } from './fixtures';
import { card, dialogOf, nav, recordCalls, signIn, toastOf, visiblePage } from './helpers';

const remark = (page: Page) => page.locator('.kc-confirm-modal:visible');

/** Every animation on the page, a dialog's opening or closing included, has run to its end. */
async function settled(page: Page): Promise<void> {
  // `allSettled` is needed because a cancelled animation rejects its `finished` promise. The list
  // is taken once, at the call, so an animation that starts later is not waited for.
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
}

async function openList(page: Page, route: string, state: string): Promise<Locator> {
  await signIn(page, 'admin');
  await nav(page, 'navigateTo', `/${route}`);
  const list = visiblePage(page);
  await expect(list).toHaveAttribute('data-page', route);
  await expect(list.locator(`.list-frame__scroll[data-tab="${state}"] .doc-card`).first()).toBeVisible();
  return list;
}

test.beforeEach(async ({ baseURL }) => {
  await fakeControl(baseURL ?? '').reset();
});

// Each row is one run. `call` is the request to watch and `body` its decoded form; `button` also
// builds the expected toast, so "退回" must lead to "退回成功".
for (const { what, route, state, voucherNo, button, confirm, call, body } of [
  {
    what: '"审核" on the goods requests\' bar',
    route: 'pages/main/yhsq/takeGood',
    state: 'WAIT_AUDIT',
    voucherNo: 'YHSQ20261227001',
    button: '审核',
    confirm: '通过',
    call: 'applyTakeGoodsApproval',
    body: { approvalState: 'PASS', ids: '7001', approvalRemark: '双击之后' },
  },
  {
    what: '"退回" on the transfers-in bar',
    route: 'pages/main/dbrk/transferEnter',
    state: 'UNIN',
    voucherNo: 'DBRK20261227510',
    button: '退回',
    confirm: '确认',
    call: 'rejectAll',
    body: { ids: '8510', rejectRemark: '双击之后' },
  },
]) {
  test(`a double tap on ${what} leaves its remark dialog open, and nothing is sent until it is answered`, async ({
    page,
  }) => {
    const list = await openList(page, route, state);
    const sent = recordCalls(page, call);
    await card(list, state, voucherNo).locator('.van-checkbox').click();
    // Both clicks go to the same point, so the second lands on whatever the first has just put
    // there.
    await list.locator('.list-bar .oper-buttons__btn', { hasText: button }).dblclick();
    // Without this wait a dialog already closing under the second tap would still be counted as
    // open.
    await settled(page);
    await expect(remark(page)).toHaveCount(1);
    // This check does not retry. It reads the requests recorded so far, which is why it comes
    // after the animations have ended.
    expect(sent).toHaveLength(0);
    await remark(page).locator('textarea').fill('双击之后');
    await remark(page).getByRole('button', { name: confirm }).click();
    await expect(toastOf(page)).toHaveText(`${button}成功`);
    expect(sent.map((r) => Object.fromEntries(new URLSearchParams(r.postData() ?? '')))).toEqual([body]);
  });
}

test('the tap right after "确认" does not dismiss the refusal that the operation brings', async ({ page, baseURL }) => {
  const list = await openList(page, 'pages/main/dbrk/transferEnter', 'UNIN');
  await card(list, 'UNIN', 'DBRK20261227510').locator('.van-checkbox').click();
  await list.locator('.list-bar .oper-buttons__btn', { hasText: '确认调入' }).click();
  await expect(dialogOf(page)).toContainText('是否确认调入？');
  // Set before the question is confirmed, so that the confirmation meets the refusal. Its text is
  // also what tells the refusal from the question further down.
  await fakeControl(baseURL ?? '').fault('/transfer/inboundTransfer/inboundBatchConfirm', {
    kind: 'code',
    code: 1,
    msg: '单据已被他人处理',
  });
  await dialogOf(page).getByRole('button', { name: '确认' }).click();
  // The second tap lands on the refusal's button the moment the refusal is drawn.
  const spot = await page.waitForFunction(
    () => {
      // Searched by text, because the question's dialog may still be in the document while it
      // closes.
      const refusal = [...document.querySelectorAll('.van-dialog')].find((d) =>
        d.textContent?.includes('单据已被他人处理'),
      );
      // A button that is not laid out has no width and gives `null`, so polling goes on, once per
      // frame. Otherwise the centre is returned: x 100 with width 80 gives 140.
      const r = refusal?.querySelector('.van-dialog__confirm')?.getBoundingClientRect();
      return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    },
    undefined,
    { polling: 'raf' },
  );
  const at = await spot.jsonValue();
  if (!at) throw new Error('the refusal was not drawn');
  // A raw click at the point, since a locator's click would first wait for the button to stop
  // moving and so miss the moment being tested.
  await page.mouse.click(at.x, at.y);
  await settled(page);
  const refusal = dialogOf(page).filter({ hasText: '单据已被他人处理' });
  await expect(refusal).toHaveCount(1);
  // Once it has been seen, its button answers it.
  await refusal.getByRole('button', { name: '确认' }).click();
  await expect(refusal).toHaveCount(0);
});
