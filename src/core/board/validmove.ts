// The valid-move test: does some swap of two neighbouring squares, neither a crystal nor a locked
// cell, leave a group anywhere on the board? `hasValidMoveLiteral` performs each swap and a full
// group search; `hasValidMove` gives the same answer from one pass over the board.
import { cellAt, dims, isLocked, swapCells } from './cells';
import { findGroups } from './groups';
import type { Cell, Grid } from './types';

/** Reference version: every legal swap in row-major order (right, then down), with findGroups. */
export function hasValidMoveLiteral(grid: Grid): boolean {
  const { rows, cols } = dims(grid);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (!swappable(cellAt(grid, r, c))) continue;
      if (c + 1 < cols && swappable(cellAt(grid, r, c + 1)) && groupAfterSwap(grid, r, c, r, c + 1))
        return true;
      if (r + 1 < rows && swappable(cellAt(grid, r + 1, c)) && groupAfterSwap(grid, r, c, r + 1, c))
        return true;
    }
  }
  return false;
}

function swappable(o: Cell | undefined): boolean {
  return !!o && !o.crystal && !isLocked(o);
}

/** Exchanges two squares, looks for groups, exchanges them back. */
function groupAfterSwap(grid: Grid, r: number, c: number, r2: number, c2: number): boolean {
  const a = { r, c };
  const b = { r: r2, c: c2 };
  swapCells(grid, a, b);
  const found = findGroups(grid).length > 0;
  swapCells(grid, a, b);
  return found;
}

/** Per-square tables of the fast test, reused between calls (it runs after every move). */
interface Scratch {
  size: number;
  /** Matching code: 1 to 5, or 0 for squares that never match. */
  codes: Int8Array;
  /** 1 when the square may take part in a swap. */
  movable: Uint8Array;
  /** Number of the board's own lines of three holding the square. */
  triples: Uint8Array;
  /** 1 where one of the board's horizontal (h) or vertical (v) lines of three starts. */
  hStart: Uint8Array;
  vStart: Uint8Array;
}

function makeScratch(size: number): Scratch {
  return {
    size,
    codes: new Int8Array(size),
    movable: new Uint8Array(size),
    triples: new Uint8Array(size),
    hStart: new Uint8Array(size),
    vStart: new Uint8Array(size),
  };
}

let scratch = makeScratch(64);

/**
 * How many of the (at most two) squares from j on, stepping by `step`, hold code e without a
 * break; `room` is how many squares lie in that direction before the edge.
 */
function arm(codes: Int8Array, j: number, step: number, room: number, e: number): number {
  if (room < 1 || codes[j] !== e) return 0;
  if (room < 2 || codes[j + step] !== e) return 1;
  return 2;
}

/**
 * Whether the swap of p = (r, c) with its right neighbour (horizontal) or the square below leaves
 * a line of three. Lines of three avoiding both squares are the board's own, counted beforehand;
 * a new line passes through p or q with the code moved in, and its arms lie on unchanged squares.
 */
function swapMakesGroup(
  S: Scratch,
  p: number,
  r: number,
  c: number,
  horizontal: boolean,
  rows: number,
  cols: number,
  total: number,
): boolean {
  const q = horizontal ? p + 1 : p + cols;
  if (total > 0) {
    // Lines of three holding both squares lie along the swap and start one before p or at p.
    const shared = horizontal
      ? (c >= 1 ? (S.hStart[p - 1] ?? 0) : 0) + (S.hStart[p] ?? 0)
      : (r >= 1 ? (S.vStart[p - cols] ?? 0) : 0) + (S.vStart[p] ?? 0);
    if (total - (S.triples[p] ?? 0) - (S.triples[q] ?? 0) + shared > 0) return true;
  }
  const codes = S.codes;
  const cp = codes[p] ?? 0;
  const cq = codes[q] ?? 0;
  const above = r;
  if (horizontal) {
    const below = rows - 1 - r;
    // p takes cq: arms to its left, above and below. q takes cp: arms to its right, above, below.
    if (
      cq !== 0 &&
      (arm(codes, p - 1, -1, c, cq) === 2 ||
        arm(codes, p - cols, -cols, above, cq) + arm(codes, p + cols, cols, below, cq) >= 2)
    )
      return true;
    return (
      cp !== 0 &&
      (arm(codes, q + 1, 1, cols - c - 2, cp) === 2 ||
        arm(codes, q - cols, -cols, above, cp) + arm(codes, q + cols, cols, below, cp) >= 2)
    );
  }
  const leftRoom = c;
  const rightRoom = cols - 1 - c;
  // p takes cq: arms above it, to its left and right. q takes cp: arms below it, left and right.
  if (
    cq !== 0 &&
    (arm(codes, p - cols, -cols, above, cq) === 2 ||
      arm(codes, p - 1, -1, leftRoom, cq) + arm(codes, p + 1, 1, rightRoom, cq) >= 2)
  )
    return true;
  return (
    cp !== 0 &&
    (arm(codes, q + cols, cols, rows - r - 2, cp) === 2 ||
      arm(codes, q - 1, -1, leftRoom, cp) + arm(codes, q + 1, 1, rightRoom, cp) >= 2)
  );
}

/** True when some legal swap leaves a group on the board (same answer as hasValidMoveLiteral). */
export function hasValidMove(grid: Grid): boolean {
  const { rows, cols } = dims(grid);
  const n = rows * cols;
  if (n === 0) return false;
  if (scratch.size < n) scratch = makeScratch(n);
  const S = scratch;
  const { codes, movable, triples, hStart, vStart } = S;
  let total = 0;
  // Row-major: codes, swappability, and the board's own lines of three, found at their last square.
  for (let r = 0; r < rows; r++) {
    const row = grid[r];
    const list = Array.isArray(row) ? row : undefined;
    for (let c = 0; c < cols; c++) {
      const i = r * cols + c;
      const o = list?.[c];
      let e = 0;
      movable[i] = 0;
      if (o && typeof o === 'object') {
        const t = o.type;
        if (t >= 1 && t <= 5 && (t | 0) === t) e = t;
        if (!(o.crystal || o.block || o.wormhole || o.stele || o.shadow || o.ghost)) movable[i] = 1;
      }
      codes[i] = e;
      triples[i] = 0;
      hStart[i] = 0;
      vStart[i] = 0;
      if (e === 0) continue;
      if (c >= 2 && codes[i - 1] === e && codes[i - 2] === e) {
        total++;
        hStart[i - 2] = 1;
        triples[i - 2] = (triples[i - 2] ?? 0) + 1;
        triples[i - 1] = (triples[i - 1] ?? 0) + 1;
        triples[i] = (triples[i] ?? 0) + 1;
      }
      if (r >= 2 && codes[i - cols] === e && codes[i - 2 * cols] === e) {
        total++;
        vStart[i - 2 * cols] = 1;
        triples[i - 2 * cols] = (triples[i - 2 * cols] ?? 0) + 1;
        triples[i - cols] = (triples[i - cols] ?? 0) + 1;
        triples[i] = (triples[i] ?? 0) + 1;
      }
    }
  }
  // With a line of three standing, swapping two equal neighbours keeps it: answered at once.
  const equalSwapKeepsGroup = total > 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const i = r * cols + c;
      if (!movable[i]) continue;
      const e = codes[i];
      if (c + 1 < cols && movable[i + 1]) {
        if (codes[i + 1] === e) {
          if (equalSwapKeepsGroup) return true;
        } else if (swapMakesGroup(S, i, r, c, true, rows, cols, total)) return true;
      }
      if (r + 1 < rows && movable[i + cols]) {
        if (codes[i + cols] === e) {
          if (equalSwapKeepsGroup) return true;
        } else if (swapMakesGroup(S, i, r, c, false, rows, cols, total)) return true;
      }
    }
  }
  return false;
}

/** A swap of two neighbouring squares. */
interface SwapPair {
  a: { r: number; c: number };
  b: { r: number; c: number };
}

/**
 * The first valid swap in row-major order (right, then down) whose squares both pass `prefer`,
 * else the first valid swap at all, else null. Same squares and swaps as the valid-move test.
 */
export function findValidMove(grid: Grid, prefer?: (o: Cell) => boolean): SwapPair | null {
  const { rows, cols } = dims(grid);
  let fallback: SwapPair | null = null;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const here = cellAt(grid, r, c);
      if (!here || !swappable(here)) continue;
      const pairs: [number, number][] = [
        [r, c + 1],
        [r + 1, c],
      ];
      for (const [r2, c2] of pairs) {
        const there = r2 < rows && c2 < cols ? cellAt(grid, r2, c2) : undefined;
        if (!there || !swappable(there) || !groupAfterSwap(grid, r, c, r2, c2)) continue;
        const pair = { a: { r, c }, b: { r: r2, c: c2 } };
        if (!prefer || (prefer(here) && prefer(there))) return pair;
        fallback ??= pair;
      }
    }
  }
  return fallback;
}
