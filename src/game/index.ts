// The run controller: one object holding the run in progress and every operation that plays it.
// Each file contributes one group of operations; they reach the object through `Qorv.Game` at
// call time, so a test may replace any of them.
import { newGameState } from './state';
import { chainOps } from './chain';
import { tribOps } from './tribulation';
import { deathOps } from './death';
import { inputOps } from './input';
import { mechOps } from './mechanisms';
import { breakOps } from './breakthrough';
import { toolOps } from './tools';
import { hookOps } from './hooks';
import { recordedOps } from './recorded';
import type { GameModule } from './types';

export type { GameModule } from './types';
export type { ControllerState, WaitingDialog } from './hooks';
export type { RunEvent, RunListener } from './notify';

export const Game: GameModule = {
  ...newGameState(),
  ...chainOps,
  ...tribOps,
  ...deathOps,
  ...inputOps,
  ...mechOps,
  ...breakOps,
  ...toolOps,
  ...hookOps,
};

// The operations that take the player's inputs note them in the run's record.
Object.assign(Game, recordedOps({ ...Game }));
