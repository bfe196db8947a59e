// Board input. (Being written.)
import type { InputOps } from './types';

export const inputOps: InputOps = {
  bindInput() {},
  isSpecialAt() {
    return false;
  },
  useSpecialAt() {},
  onPointerDown() {},
  onPointerMove() {},
  onPointerUp() {},
  onPointerCancel() {},
  liftFog() {},
};
