// Realm mechanisms. (Being written: minimal stand-ins until then.)
import type { MechOps } from './types';

export const mechOps: MechOps = {
  mechInterval() {
    return 0;
  },
  manageBlocks() {},
  runMechs() {},
  setupRules() {},
  spawnMechCell() {
    return null;
  },
  findWormhole() {
    return null;
  },
  findShadow() {
    return null;
  },
  pickAdjacentElement() {
    return null;
  },
  ensureGhost() {
    return null;
  },
};
