/*
 * Checks that each dialog put on the screen starts a fresh hold on taps, whether the queue shows
 * it or the remark dialog opens itself. The hold lives in module state that the cases share, so it
 * is released before each one, and the queue is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRemarkDialog } from '@/pages/main/$publicJs/remarkDialog/remarkDialog';
import { clearDialogQueue, queueDialog } from './dialogQueue';
import { DIALOG_TAP_HOLD_MS, dialogTapsHeld, releaseDialogTaps } from './tapGuard';

// A hold lasts 300 ms of real time, so one left by the first case could still be running when the
// next expects none.
beforeEach(() => releaseDialogTaps());
afterEach(() => clearDialogQueue());

/** Whether taps are held `ms` from now; the hold is only ever checked against the clock handed in. */
const heldAfter = (ms: number) => dialogTapsHeld(performance.now() + ms);

describe('taps on a dialog just opened', () => {
  it('are held for a moment after each dialog of the queue shows, the one after an answer too', async () => {
    let answer: (a: 'confirm') => void = () => undefined;
    const show = () => new Promise<'confirm' | 'cancel'>((resolve) => (answer = resolve));
    const first = queueDialog({ show, hide: () => undefined, cancelable: false });
    void queueDialog({ show, hide: () => undefined, cancelable: false });
    expect([heldAfter(0), heldAfter(DIALOG_TAP_HOLD_MS / 2), heldAfter(DIALOG_TAP_HOLD_MS)]).toEqual([true, true, false]);
    answer('confirm');
    // The queue shows the second dialog in the same step that settles the first, so its hold is
    // already set here.
    await first;
    // The refusal that follows the answer holds taps again.
    expect([heldAfter(0), heldAfter(DIALOG_TAP_HOLD_MS + 5)]).toEqual([true, false]);
  });

  it('are held when the remark dialog opens', () => {
    const dialog = createRemarkDialog({ send: () => Promise.resolve({ code: 0 }), after: () => undefined });
    expect(dialogTapsHeld()).toBe(false);
    dialog.open();
    expect([dialog.modal, heldAfter(0), heldAfter(DIALOG_TAP_HOLD_MS)]).toEqual([true, true, false]);
  });
});
