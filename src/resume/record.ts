// The run snapshot as it is stored: a versioned record of the run in progress, its board, the
// dialog that waits for an answer and a move accepted but not yet played out.
import type { Grid, MoveResult } from '../core/board/types';
import type { ControllerState, WaitingDialog } from '../game';
import type { Run } from '../game/state';

/** The storage key, beside the save record's. */
export const SNAPSHOT_KEY = 'qorv_run_snapshot_v1';
/** The format version; a stored snapshot of any other version is dropped. */
export const SNAPSHOT_VERSION = 1;

export interface RunSnapshot {
  v: typeof SNAPSHOT_VERSION;
  /** The run's own id, given when it started; settlement writes it into the save record. */
  id: string;
  /** Wall-clock time of the write, in milliseconds. */
  at: number;
  run: Run;
  grid: Grid;
  waiting: WaitingDialog;
  /** The jade shop was open. */
  runShop: boolean;
  /** A move accepted whose chain had not finished: it is played again from the state above. */
  move: MoveResult | null;
}

/** The record of a controller state, with what the page adds. */
export function buildSnapshot(
  id: string,
  at: number,
  state: ControllerState,
  extra: { runShop: boolean; move: MoveResult | null },
): RunSnapshot {
  return {
    v: SNAPSHOT_VERSION,
    id,
    at,
    run: state.run,
    grid: state.grid,
    waiting: state.waiting,
    runShop: extra.runShop,
    move: extra.move ? (JSON.parse(JSON.stringify(extra.move)) as MoveResult) : null,
  };
}

/** The controller state a snapshot puts back. */
export function stateOf(snap: RunSnapshot): ControllerState {
  return { run: snap.run, grid: snap.grid, waiting: snap.waiting };
}
