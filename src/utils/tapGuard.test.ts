/*
 * Checks when taps on a newly shown dialog are held, both for dialogs shown through the queue and
 * for the remark dialog. The hold outlasts a single test, so it is released before each one, and
 * the queue is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRemarkDialog } from '@/pages/main/$publicJs/remarkDialog/remarkDialog';
import { clearDialogQueue, queueDialog } from './dialogQueue';
import { DIALOG_TAP_HOLD_MS, dialogTapsHeld, releaseDialogTaps } from './tapGuard';

beforeEach(() => {
  // Only Date is faked: the clock moves by setSystemTime alone, while promises and real timers
  // work as usual.
  vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] });
  releaseDialogTaps();
});
afterEach(() => {
  clearDialogQueue();
  vi.useRealTimers();
});

const heldAfter = (ms: number) => dialogTapsHeld(Date.now() + ms);

describe('taps on a dialog just opened', () => {
  it('are held for a moment after each dialog of the queue shows, the one after an answer too', async () => {
    // Each show() overwrites this with its own resolver, so it answers the dialog shown last.
    let answer: (a: 'confirm') => void = () => undefined;
    const show = () => new Promise<'confirm' | 'cancel'>((resolve) => (answer = resolve));
    const first = queueDialog({ show, hide: () => undefined, cancelable: false });
    void queueDialog({ show, hide: () => undefined, cancelable: false });
    // The end is exclusive: taps pass again at exactly DIALOG_TAP_HOLD_MS.
    expect([heldAfter(0), heldAfter(DIALOG_TAP_HOLD_MS - 1), heldAfter(DIALOG_TAP_HOLD_MS)]).toEqual([true, true, false]);
    vi.setSystemTime(Date.now() + 1000);
    expect(dialogTapsHeld()).toBe(false);
    answer('confirm');
    await first;
    // The refusal that follows the answer holds taps again.
    expect([heldAfter(0), heldAfter(DIALOG_TAP_HOLD_MS)]).toEqual([true, false]);
  });

  it('are held when the remark dialog opens', () => {
    const dialog = createRemarkDialog({ send: () => Promise.resolve({ code: 0 }), after: () => undefined });
    expect(dialogTapsHeld()).toBe(false);
    dialog.open();
    expect([dialog.modal, heldAfter(0), heldAfter(DIALOG_TAP_HOLD_MS)]).toEqual([true, true, false]);
  });
});
