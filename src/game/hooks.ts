// What a keeper of the run (the page's run snapshot) needs of the controller: a notification at
// each point where the run is worth keeping, and a copy of the controller's play state that can
// be put back later, with the dialog that was waiting for an answer shown again.
import { Qorv } from '../qorv';
import type { Grid } from '../core/board/types';
import type { Run } from './state';
import type { GameModule } from './types';
import { offerChoices, waitingOffer } from './breakthrough';
import { askRevive, waitingRevive } from './death';
import type { RunListener } from './notify';

/** A dialog that waits for the player's answer. */
export type WaitingDialog = { kind: 'offer'; ids: string[]; maxPick: number } | { kind: 'revive' } | null;

/** The controller's state that play depends on, as plain data. */
export interface ControllerState {
  run: Run;
  grid: Grid;
  waiting: WaitingDialog;
}

export interface HookOps {
  /** Told of every RunEvent; none by default. */
  onRunEvent: RunListener | null;
  /**
   * Asked as a settlement begins: true when this run was paid already (by another page of the
   * game that held the same run), so it is closed without paying again. None by default.
   */
  paidBefore: (() => boolean) | null;
  /** A plain copy of the run, the board and the waiting dialog; none without a run. */
  snapshotState(): ControllerState | null;
  /** Puts a copied state back as the run in progress (idle, nothing selected) and shows its dialog again. */
  restoreState(state: ControllerState): void;
}

const G = (): GameModule => Qorv.Game;

function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export const hookOps: HookOps = {
  onRunEvent: null,
  paidBefore: null,

  snapshotState(): ControllerState | null {
    const { run, grid } = G();
    if (!run || !grid) return null;
    const offer = waitingOffer();
    const waiting: WaitingDialog = offer
      ? { kind: 'offer', ids: offer.choices.map((c) => c.id), maxPick: offer.maxPick }
      : waitingRevive()
        ? { kind: 'revive' }
        : null;
    return plainCopy({ run, grid, waiting });
  },

  restoreState(state: ControllerState): void {
    const g = G();
    const { run, grid, waiting } = plainCopy(state);
    g.run = run;
    g.grid = grid;
    g.busy = false;
    g.anim = null;
    g.selected = null;
    g.input = null;
    g._comboCount = 0;
    g._lastTapKey = null;
    if (waiting?.kind === 'offer') {
      const rows = waiting.ids.map((id) => Qorv.CFG.CHOICES.find((c) => c.id === id));
      offerChoices(
        rows.filter((c) => c !== undefined),
        waiting.maxPick,
      );
    } else if (waiting?.kind === 'revive') {
      askRevive();
    }
  },
};
