// Run state, the frame update and the move chain. (Being written.)
import type { ChainOps } from './types';

export const chainOps: ChainOps = {
  startRun() {},
  update() {},
  playAnim() {
    return Promise.resolve();
  },
  doSwap() {},
  doMove() {
    return Promise.resolve();
  },
  runWave() {
    return Promise.resolve(false);
  },
  afterMove() {},
  runRealmIdx() {
    return 0;
  },
  currentReq() {
    return 0;
  },
};
