// In-run tools and the jade shop. (Being written.)
import type { ToolOps } from './types';

export const toolOps: ToolOps = {
  addTool() {
    return 'invalid';
  },
  useTool() {},
  buyRunShop() {},
  equipTool() {},
  toolCost() {
    return 1;
  },
};
