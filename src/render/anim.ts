// The run controller's animation drawn over the static board: the swap's two sliding pieces,
// and a wave's popping pieces, growing new special pieces and falling pieces.
import type { Grid } from '../core/board/types';
import { emptyCell } from '../core/board/cells';
import type { BoardMetrics } from '../presentation';
import type { Anim, SwapAnimData, WaveAnimData } from '../game/state';
import { COLS, ROWS } from './geometry';
import { drawBoardPiece, drawCellPiece, type PieceCell } from './cellpiece';

/** The share of a wave in which removed pieces pop, and the point where new specials start. */
const POP_END = 0.35;
/**
 * Between 0.35 and 0.42 neither pops nor new specials are drawn, only the falling pieces.
 */
const SPECIAL_START = 0.42;

/** One reusable cell for the pieces an animation draws from its snapshots. */
const scratch: PieceCell = emptyCell();

/**
 * The kind alone does not narrow the type of the data, so both ends are tested as well; a swap
 * lacking one of them draws nothing.
 */
function isSwap(a: Anim): a is Anim & { data: SwapAnimData } {
  return a.kind === 'swap' && !!(a.data as Partial<SwapAnimData>).a && !!(a.data as Partial<SwapAnimData>).b;
}

function isWave(a: Anim): a is Anim & { data: WaveAnimData } {
  return a.kind === 'wave' && !!a.data;
}

function mark(skip: Uint8Array, r: number, c: number): void {
  // Without the column test, column COLS would mark the first square of the next row.
  if (r >= 0 && r < ROWS && c >= 0 && c < COLS) skip[r * COLS + c] = 1;
}

/** Marks the squares the animation draws itself, so the static pass leaves them out. */
export function markSkips(skip: Uint8Array, anim: Anim | null): void {
  // Cleared before the null test, so the marks of a finished animation do not go on hiding
  // squares.
  skip.fill(0);
  if (!anim) return;
  if (isSwap(anim)) {
    mark(skip, anim.data.a.r, anim.data.a.c);
    mark(skip, anim.data.b.r, anim.data.b.c);
  } else if (isWave(anim)) {
    for (const e of anim.data.removed ?? []) mark(skip, e.r, e.c);
    // Squares of new specials get no mark of their own, so the static piece stays beneath the
    // growing one.
    for (const mv of anim.data.moves ?? []) mark(skip, mv.r, mv.c);
  }
}

function progress(anim: Anim): number {
  // A duration of zero counts as finished, which avoids a division by zero.
  const p = anim.dur > 0 ? anim.t / anim.dur : 1;
  return Math.min(1, Math.max(0, p));
}

function drawSwap(
  ctx: CanvasRenderingContext2D,
  grid: Grid,
  data: SwapAnimData,
  p: number,
  m: BoardMetrics,
  s: number,
  maxHp: number,
): void {
  const { a, b } = data;
  const half = m.cell / 2;
  const xa = m.ox + a.c * m.cell + half;
  const ya = m.oy + a.r * m.cell + half;
  const xb = m.ox + b.c * m.cell + half;
  const yb = m.oy + b.r * m.cell + half;
  // The grid already holds the swapped pieces, so the one now at a sets out from b: at p = 0.25 it
  // has covered a quarter of the way.
  drawCellPiece(ctx, grid[a.r]?.[a.c], xb + (xa - xb) * p, yb + (ya - yb) * p, s, maxHp);
  drawCellPiece(ctx, grid[b.r]?.[b.c], xa + (xb - xa) * p, ya + (yb - ya) * p, s, maxHp);
}

function drawWave(
  ctx: CanvasRenderingContext2D,
  grid: Grid,
  data: WaveAnimData,
  p: number,
  m: BoardMetrics,
  s: number,
  maxHp: number,
): void {
  const cell = m.cell;
  const half = cell / 2;
  if (p < POP_END) {
    const q = p / POP_END;
    for (const e of data.removed ?? []) {
      if (e.type === 0) continue;
      scratch.type = e.type;
      scratch.crystal = e.crystal;
      scratch.crystalHp = e.crystalHp;
      scratch.crystalElem = e.crystalElem;
      scratch.special = e.special;
      scratch.arrowDir = e.arrowDir;
      scratch.fogged = false;
      const x = m.ox + e.c * cell + half;
      const y = m.oy + e.r * cell + half;
      // At p = 0.2, q is 0.571: the piece has 1.457 times its size and opacity 0.429.
      drawCellPiece(ctx, scratch, x, y, s * (1 + 0.8 * q), maxHp, 1 - q, 1, false);
    }
  }
  if (p > SPECIAL_START) {
    const u = Math.min(1, (p - SPECIAL_START) / (1 - SPECIAL_START));
    // The shared cell may still hold a popped crystal from an earlier frame, and paint tests
    // crystal before the type, so a leftover would replace the new special.
    scratch.crystal = false;
    scratch.crystalHp = 0;
    scratch.crystalElem = 0;
    scratch.fogged = false;
    for (const sp of data.specials ?? []) {
      scratch.type = sp.type;
      scratch.special = sp.special;
      scratch.arrowDir = sp.dir;
      const x = m.ox + sp.c * cell + half;
      const y = m.oy + sp.r * cell + half;
      // Full size comes at p = 0.684, full opacity later, at p = 0.783.
      drawCellPiece(ctx, scratch, x, y, s * Math.min(1, 2.2 * u), maxHp, Math.min(1, 1.6 * u));
    }
  }
  const e = 1 - (1 - p) * (1 - p);
  for (const mv of data.moves ?? []) {
    const target = grid[mv.r]?.[mv.c];
    if (!target || target.type === 0) continue;
    // Spawned pieces start in row -1 whatever their target, so those of one column coincide at
    // first; the column passed below lets the flag run separate them.
    const from = mv.spawn ? -1 : mv.from;
    const x = m.ox + mv.c * cell + half;
    // At p = 0.2, e is 0.36, so a piece falling from row 6 to 7 is still 0.64 of a square above
    // its place.
    const y = m.oy + mv.r * cell + half + (from - mv.r) * cell * (1 - e);
    drawBoardPiece(ctx, target, x, y, s, maxHp, mv.c);
  }
}

/** Draws the animation layer; any other kind draws nothing. */
export function drawAnimLayer(
  ctx: CanvasRenderingContext2D,
  grid: Grid,
  anim: Anim | null,
  m: BoardMetrics,
  s: number,
  maxHp: number,
): void {
  if (!anim) return;
  const p = progress(anim);
  // Plain flags of a wave may still wait in the flag run on return, so the caller must end the
  // group with endPieces.
  if (isSwap(anim)) drawSwap(ctx, grid, anim.data, p, m, s, maxHp);
  else if (isWave(anim)) drawWave(ctx, grid, anim.data, p, m, s, maxHp);
}
