// Putting a stored run back: as the run in progress to play on, or to settle it as given up
// before a new run starts.
import { Qorv } from '../qorv';
import { stateOf, type RunSnapshot } from './record';
import { adoptRun } from './keeper';
import { finishChain } from './fastforward';

/**
 * Makes the snapshot's run the run in progress, its board and every counter as stored. With
 * `dialogs`, the dialog that waited for an answer (and the jade shop, when open) is shown again.
 * A move that was accepted but had not finished is played again from the state before it, so a
 * kill never undoes it.
 */
export function restoreRun(snap: RunSnapshot, dialogs: boolean): void {
  const state = stateOf(snap);
  Qorv.Game.restoreState(dialogs ? state : { ...state, waiting: null });
  adoptRun(snap.id);
  if (dialogs && snap.runShop) Qorv.UI.showRunShop(Qorv.Game);
  if (snap.move) void Qorv.Game.doMove(snap.move);
}

/** Settles a stored run as given up: put back, its move in flight played out, then settled. */
export async function settleStored(snap: RunSnapshot): Promise<void> {
  restoreRun(snap, false);
  await finishChain();
  Qorv.Game.settleRun(false);
}
