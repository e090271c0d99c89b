// The tap that opens a dialog is often the first of a double tap, and the second one lands on the
// dialog it opened: on its mask, or on the button that now sits where the tapped one was. For a
// short moment after a dialog opens, taps on any dialog's mask and buttons therefore do nothing,
// and so do taps on the buttons of a popup (a pick list's "确定", a form's "确定").

/** About a double tap's interval, and no longer than the kit's dialogs take to appear. */
export const DIALOG_TAP_HOLD_MS = 300;

const DIALOG_PARTS = '.van-overlay, .van-dialog, .van-popup button';

let heldUntil = 0;
let listening = false;
let unmark: ReturnType<typeof setTimeout> | undefined;

/** True while taps on dialogs are held. */
export function dialogTapsHeld(now = performance.now()): boolean {
  return now < heldUntil;
}

function swallow(e: Event): void {
  // Only the user's own taps: a click made by code is no double tap.
  if (!e.isTrusted || !dialogTapsHeld()) return;
  if (!(e.target instanceof Element) || !e.target.closest(DIALOG_PARTS)) return;
  e.stopImmediatePropagation();
  e.preventDefault();
}

// While taps are held the page says so: its buttons are not operable (aria-disabled), which
// assistive technology and browser automation both read, so neither taps into the held moment.
function mark(held: boolean): void {
  if (typeof document === 'undefined') return;
  if (held) document.body.setAttribute('aria-disabled', 'true');
  else document.body.removeAttribute('aria-disabled');
}

/** A dialog opens now: taps on dialogs do nothing for the moment that follows. */
export function holdDialogTaps(ms = DIALOG_TAP_HOLD_MS): void {
  // The monotonic clock: a page whose date is set (or frozen) still sees the moment end.
  const now = performance.now();
  heldUntil = Math.max(heldUntil, now + ms);
  mark(true);
  clearTimeout(unmark);
  unmark = setTimeout(() => mark(false), heldUntil - now);
  if (listening || typeof window === 'undefined') return;
  // Captured at the window, before the kit's own handlers on the mask and the buttons see the tap.
  window.addEventListener('click', swallow, true);
  listening = true;
}

/** Ends the hold at once (tests start each case afresh). */
export function releaseDialogTaps(): void {
  heldUntil = 0;
  clearTimeout(unmark);
  mark(false);
}
