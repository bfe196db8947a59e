// How the simulated player picks a swap: among the swaps that make a group, at random or by
// the immediate gain of the groups they form.
import { Qorv } from '../../src/qorv';
import type { Grid, Pos } from '../../src/core/board/types';

export type PolicyName = 'random' | 'greedy';

export interface Swap {
  a: Pos;
  b: Pos;
  gain: number;
}

function movable(grid: Grid, r: number, c: number): boolean {
  const cell = grid[r]?.[c];
  return !!cell && !cell.crystal && !Qorv.Board.isLocked(cell);
}

function exchange(grid: Grid, a: Pos, b: Pos): void {
  const ra = grid[a.r];
  const rb = grid[b.r];
  if (!ra || !rb) return;
  const x = ra[a.c];
  const y = rb[b.c];
  if (!x || !y) return;
  ra[a.c] = y;
  rb[b.c] = x;
}

/** Every swap of two movable neighbours that leaves a group on the board, with its gain. */
export function validSwaps(grid: Grid): Swap[] {
  const out: Swap[] = [];
  const rows = grid.length;
  const cols = grid[0]?.length ?? 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (!movable(grid, r, c)) continue;
      for (const b of [
        { r, c: c + 1 },
        { r: r + 1, c },
      ]) {
        if (b.r >= rows || b.c >= cols || !movable(grid, b.r, b.c)) continue;
        const a = { r, c };
        exchange(grid, a, b);
        const groups = Qorv.Board.findGroups(grid);
        exchange(grid, a, b);
        if (groups.length === 0) continue;
        // Bigger groups pay more spirit and leave special pieces behind.
        const gain = groups.reduce((s, g) => s + g.size + (g.size >= 5 ? 12 : g.size === 4 ? 5 : 0), 0);
        out.push({ a, b, gain });
      }
    }
  }
  return out;
}

/** The swap the policy plays, or null when no swap makes a group. */
export function chooseSwap(grid: Grid, policy: PolicyName, rand: () => number): Swap | null {
  const swaps = validSwaps(grid);
  if (swaps.length === 0) return null;
  if (policy === 'random') return swaps[Math.floor(rand() * swaps.length)] ?? null;
  let best = swaps[0] ?? null;
  for (const s of swaps) if (best && s.gain > best.gain) best = s;
  return best;
}
