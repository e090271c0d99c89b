// The kit keeps one modal dialog: a second one shown while the first is open takes its place, and
// the first one's caller never hears an answer. Every modal of the app therefore waits its turn
// here, so that each is seen and each caller settles exactly once. The back key answers the open
// one: as its cancel where it has one, else by closing it.
import { claimBackKey } from '@/runtime';
import { holdDialogTaps } from './tapGuard';

/** How a dialog ended: one of its buttons, or closed without an answer (the back key). */
export type DialogAnswer = 'confirm' | 'cancel' | 'dismiss';

export interface DialogTurn {
  /** Puts the dialog on the screen; settles when one of its buttons is tapped. */
  show(): Promise<'confirm' | 'cancel'>;
  /** Takes the dialog off the screen without an answer. */
  hide(): void;
  /** The dialog has a cancel button, which the back key stands for. */
  cancelable: boolean;
}

interface Waiting {
  turn: DialogTurn;
  settle: (answer: DialogAnswer) => void;
}

const waiting: Waiting[] = [];
/** The dialog on the screen: its way to end. */
let current: { finish(answer: DialogAnswer, hide: boolean): void; release(): void } | null = null;

function showNext(): void {
  const next = waiting.shift();
  if (!next) return;
  const release = claimBackKey(() => entry.finish(next.turn.cancelable ? 'cancel' : 'dismiss', true));
  const entry = {
    release,
    finish(answer: DialogAnswer, hide: boolean): void {
      if (current !== entry) return;
      current = null;
      release();
      if (hide) next.turn.hide();
      next.settle(answer);
      showNext();
    },
  };
  current = entry;
  // The tap that led to this dialog (or answered the one before) must not answer it as well.
  holdDialogTaps();
  let shown: Promise<'confirm' | 'cancel'>;
  try {
    shown = next.turn.show();
  } catch (e) {
    console.error('a dialog could not be shown', e);
    entry.finish('dismiss', false);
    return;
  }
  Promise.resolve(shown).then(
    (answer) => entry.finish(answer, false),
    () => entry.finish('cancel', false),
  );
}

/** Shows the dialog now, or once those before it are answered; settles with its answer. */
export function queueDialog(turn: DialogTurn): Promise<DialogAnswer> {
  return new Promise((settle) => {
    waiting.push({ turn, settle });
    if (!current) showNext();
  });
}

/**
 * Forgets the open dialog and those waiting, without answering them, and frees the back key: the
 * screen they belonged to is gone (a swapped dialog presenter; tests start each case afresh).
 */
export function clearDialogQueue(): void {
  waiting.splice(0);
  current?.release();
  current = null;
}
