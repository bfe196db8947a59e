// The notification of the points where the run is worth keeping, for a listener outside the
// rules (the page's run snapshot). Nothing of the rules depends on it.
import { Qorv } from '../qorv';
import { logError } from '../host';
import type { MoveResult } from '../core/board/types';

/**
 * `start`: a run has started. `moveStart`: a move was accepted and its chain is about to play
 * (nothing of it has happened yet). `rest`: an action, a move chain or an attack has finished.
 * `answer`: a dialog's answer has been taken. `settling`: settlement begins, nothing is paid yet.
 * `settled`: settlement has paid and stored the record.
 */
export type RunEvent =
  { kind: 'start' | 'rest' | 'answer' | 'settling' | 'settled' } | { kind: 'moveStart'; move: MoveResult };

export type RunListener = (ev: RunEvent) => void;

/** Tells the listener, if any; a listener's fault is logged and play goes on. */
export function notifyRun(ev: RunEvent): void {
  const listener = Qorv.Game.onRunEvent;
  if (!listener) return;
  try {
    listener(ev);
  } catch (err) {
    logError('[game] run listener error:', err);
  }
}
