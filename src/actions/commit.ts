// The tail every change of progress shares, in its one order: the record is stored, the
// achievements are checked, then the sound, the message and the screens that show the change.
import { Qorv } from '../qorv';

export interface Outcome {
  sound?: string;
  toast?: string;
  /** Fills again what shows the changed record. */
  refresh?: () => void;
}

/** Stores the changed record and tells the player, in the order of every progress action. */
export function commit(outcome: Outcome): void {
  Qorv.Save.persist();
  Qorv.Ach.checkAndReward();
  if (outcome.sound !== undefined) Qorv.SFX.play(outcome.sound);
  if (outcome.toast !== undefined) Qorv.UI.toast(outcome.toast, false);
  outcome.refresh?.();
}

/** A refused change: nothing is stored, the player hears and reads why. */
export function refuse(toast: string): void {
  Qorv.SFX.play('reject');
  Qorv.UI.toast(toast, false);
}

/** The screens that show stones and items, filled again after a change outside a run. */
export function refreshProgress(): void {
  Qorv.UI.renderEquip();
  Qorv.UI.renderStart();
}
