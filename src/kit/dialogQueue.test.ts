/*
 * Tests the dialog queue with hand-driven dialogs, then the app's modal on top of the real kit.
 * The queue, the page stack and the kit's dialog keep state between tests, so each test starts on
 * a freshly launched page and ends with the queue emptied. The page's own back handler is a mock,
 * and its call count tells whether a back press reached the page or was taken by a dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { backKey, installPageTable, reLaunch, resetRuntimeForTests, runtimeState } from '@/runtime/stack';
import type { PageTable } from '@/runtime/types';
import { clearDialogQueue, queueDialog, type DialogAnswer, type DialogTurn } from './dialogQueue';
import { showModal } from './dialog';

/** A dialog whose buttons the test taps. */
function turn(cancelable = true) {
  // Does nothing until show runs and puts the resolver of its promise here.
  let tap: (answer: 'confirm' | 'cancel') => void = () => undefined;
  const t = {
    shown: 0,
    hidden: 0,
    cancelable,
    show: () => {
      t.shown++;
      return new Promise<'confirm' | 'cancel'>((resolve) => (tap = resolve));
    },
    hide: () => void t.hidden++,
    // Looks the variable up at the moment of the tap; handing over its value here would keep the
    // initial function that does nothing.
    tap: (answer: 'confirm' | 'cancel') => tap(answer),
  };
  return t satisfies DialogTurn & Record<string, unknown>;
}

/**
 * Collects the answer in a list, so a test can also see that none has come yet: the list is then
 * empty.
 */
function track(p: Promise<DialogAnswer>): DialogAnswer[] {
  const got: DialogAnswer[] = [];
  void p.then((a) => got.push(a));
  return got;
}

/** The page's own back handler: it keeps the page. */
const page = vi.fn(() => true);
const leaveApp = () => undefined;

beforeEach(async () => {
  resetRuntimeForTests();
  installPageTable({
    pages: [{ path: 'p/a', bar: 'own', load: async () => ({}) }],
    entryPagePath: 'p/a',
  } as unknown as PageTable);
  // Must finish before the next line, which hangs the back handler on the page at the bottom of
  // the stack.
  await reLaunch({ url: 'p/a' });
  runtimeState.stack[0].hooks.backPress.push(() => page());
});

afterEach(() => {
  clearDialogQueue();
  closeDialog();
  // One test gives the mock another implementation, so the default answer is set again after the
  // reset.
  page.mockReset().mockReturnValue(true);
});

describe('the dialog queue', () => {
  it('shows one dialog at a time, in the order asked, and answers each caller once', async () => {
    const a = turn();
    const b = turn();
    const ansA = track(queueDialog(a));
    const ansB = track(queueDialog(b));
    // Read without waiting: the first dialog has to show within the call to queueDialog itself.
    expect([a.shown, b.shown]).toEqual([1, 0]);
    a.tap('confirm');
    a.tap('cancel');
    await flushPromises();
    expect(ansA).toEqual(['confirm']);
    expect(b.shown).toBe(1);
    b.tap('cancel');
    await flushPromises();
    expect(ansB).toEqual(['cancel']);
  });

  it.each([
    ['with a cancel button: its cancel', true, 'cancel'],
    ['without one: closed', false, 'dismiss'],
  ] as const)('the back key answers the open dialog %s, and the page hears nothing', async (_, cancelable, answer) => {
    const a = turn(cancelable);
    const b = turn();
    const ansA = track(queueDialog(a));
    track(queueDialog(b));
    backKey(leaveApp);
    await flushPromises();
    expect(ansA).toEqual([answer]);
    expect(a.hidden).toBe(1);
    expect(page).not.toHaveBeenCalled();
    // A late tap of the closed dialog changes nothing.
    a.tap('confirm');
    await flushPromises();
    // Hiding the fake dialog did not settle its promise, so the late tap really resolves it, and
    // the answer already given must stand.
    expect(ansA).toEqual([answer]);
    expect(b.shown).toBe(1);
    b.tap('confirm');
    await flushPromises();
    // With both dialogs answered, the back key belongs to the page again.
    backKey(leaveApp);
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('a dialog the back key itself opens stays open for the next press to answer', async () => {
    const asked: DialogAnswer[] = [];
    page.mockImplementation(() => {
      void queueDialog(turn()).then((a) => asked.push(a));
      return true;
    });
    backKey(leaveApp);
    await flushPromises();
    // The press that opened the dialog must not answer it as well.
    expect(asked).toEqual([]);
    backKey(leaveApp);
    await flushPromises();
    expect(asked).toEqual(['cancel']);
    // Still one call: the second press went to the dialog.
    expect(page).toHaveBeenCalledTimes(1);
  });
});

describe("the kit's modal", () => {
  // Counts only displayed dialogs, as a closed one can remain in the document.
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
  const message = () => shown()[0]?.querySelector('.van-dialog__message')?.textContent;

  it('survives a history step; a second modal waits for the first instead of replacing it', async () => {
    const first = showModal({ title: '提示', content: '是否确定返回？当前数据将不会被保存' });
    const second = showModal({ title: '温馨提示', content: '登录状态失效，请重新登录', showCancel: false });
    await flushPromises();
    // The kit closes its dialogs on this event by default; kitModal turns that off.
    window.dispatchEvent(new PopStateEvent('popstate'));
    await flushPromises();
    expect(message()).toBe('是否确定返回？当前数据将不会被保存');

    // showCancel was left out, which means a cancel button, so the back key counts as cancel.
    backKey(leaveApp);
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    await flushPromises();
    expect(message()).toBe('登录状态失效，请重新登录');
    shown()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await expect(second).resolves.toEqual({ confirm: true, cancel: false });
  });
});
