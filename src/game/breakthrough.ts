// Breakthroughs and blessings. (Being written: minimal stand-ins until then.)
import type { BreakOps } from './types';

export const breakOps: BreakOps = {
  smallBreak() {},
  breakThrough() {},
  chooseChoice() {},
  applyChoice() {},
};
