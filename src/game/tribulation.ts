// The tribulation. (Being written.)
import type { TribOps } from './types';

export const tribOps: TribOps = {
  tryBreak() {},
  startTribulation() {},
  spawnTribCrystal() {},
  tickTrib() {},
  failTribCrystal() {},
  refreshCrystals() {},
  tribAttackInterval() {
    return 5;
  },
};
