// Death, revive, settlement and pause. (Being written.)
import type { DeathOps } from './types';

export const deathOps: DeathOps = {
  onDeath() {},
  revive() {},
  applyRevive() {},
  settleRun() {},
  pause() {},
  isPaused() {
    return false;
  },
};
