// How the simulated player picks a swap: among the swaps that make a group, at random or by
// the immediate gain of the groups they form.
import { Qorv } from '../../src/qorv';
import type { Grid, Pos } from '../../src/core/board/types';
import { swapCells } from '../../src/core/board/cells';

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

/** Element code at (r, c), or 0 off the board and for anything that cannot match. */
function codeAt(grid: Grid, r: number, c: number): number {
  const t = grid[r]?.[c]?.type ?? 0;
  return t >= 1 && t <= 5 ? t : 0;
}

/** Pieces of element t in a straight line from p (not counting p) in the direction (dr, dc). */
function reach(grid: Grid, p: Pos, t: number, dr: number, dc: number): number {
  let n = 0;
  while (codeAt(grid, p.r + dr * (n + 1), p.c + dc * (n + 1)) === t) n++;
  return n;
}

/** Squares of the lines of three or more through p (0 when there is none). */
function lineThrough(grid: Grid, p: Pos): number {
  const t = codeAt(grid, p.r, p.c);
  if (!t) return 0;
  const h = 1 + reach(grid, p, t, 0, -1) + reach(grid, p, t, 0, 1);
  const v = 1 + reach(grid, p, t, -1, 0) + reach(grid, p, t, 1, 0);
  return (h >= 3 ? h : 0) + (v >= 3 ? v : 0);
}

/** What the player expects of a line: longer lines pay more and leave special pieces. */
function worth(n: number): number {
  return n + (n >= 5 ? 12 : n === 4 ? 5 : 0);
}

/**
 * Every swap of two movable neighbours that leaves a group on the board, with its gain: the
 * lines it forms through the two squares. A board that already holds a group accepts every
 * legal swap (gain 0 unless it forms lines of its own).
 */
export function validSwaps(grid: Grid): Swap[] {
  const out: Swap[] = [];
  const rows = grid.length;
  const cols = grid[0]?.length ?? 0;
  const standing = Qorv.Board.findGroups(grid).length > 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (!movable(grid, r, c)) continue;
      for (let k = 0; k < 2; k++) {
        const b = k === 0 ? { r, c: c + 1 } : { r: r + 1, c };
        if (b.r >= rows || b.c >= cols || !movable(grid, b.r, b.c)) continue;
        const a = { r, c };
        swapCells(grid, a, b);
        const la = lineThrough(grid, a);
        const lb = lineThrough(grid, b);
        swapCells(grid, a, b);
        if (la + lb === 0 && !standing) continue;
        out.push({ a, b, gain: worth(la) + worth(lb) });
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
