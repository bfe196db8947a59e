// The valid-move test: does some swap of two neighbouring squares, neither a crystal nor a locked
// cell, leave a group anywhere on the board? `hasValidMoveLiteral` performs each swap and a full
// group search; `hasValidMove` gives the same answer from one pass over the board.
import { cellAt, dims, isLocked, swapCells } from './cells';
import { findGroups, matchCodes } from './groups';
import type { Grid } from './types';

/** Reference version: every legal swap in row-major order (right, then down), with findGroups. */
export function hasValidMoveLiteral(grid: Grid): boolean {
  const { rows, cols } = dims(grid);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const a = cellAt(grid, r, c);
      if (!a || a.crystal || isLocked(a)) continue;
      for (const [dr, dc] of [
        [0, 1],
        [1, 0],
      ] as const) {
        const r2 = r + dr;
        const c2 = c + dc;
        if (r2 >= rows || c2 >= cols) continue;
        const b = cellAt(grid, r2, c2);
        if (!b || b.crystal || isLocked(b)) continue;
        swapCells(grid, { r, c }, { r: r2, c: c2 });
        const found = findGroups(grid).length > 0;
        swapCells(grid, { r, c }, { r: r2, c: c2 });
        if (found) return true;
      }
    }
  }
  return false;
}

// Scratch buffers reused between calls (the test runs after every move and inside reshuffles).
let codes = new Int8Array(0);
let movable = new Uint8Array(0);
let tripleCount = new Uint8Array(0);
let hTriple = new Uint8Array(0);
let vTriple = new Uint8Array(0);

function ensure(n: number): void {
  if (codes.length >= n) return;
  codes = new Int8Array(n);
  movable = new Uint8Array(n);
  tripleCount = new Uint8Array(n);
  hTriple = new Uint8Array(n);
  vTriple = new Uint8Array(n);
}

/** Counts a line of three starting at flat index i with the given step on each of its squares. */
function countTriple(i: number, step: number): void {
  for (let k = 0; k < 3; k++) tripleCount[i + k * step] = (tripleCount[i + k * step] ?? 0) + 1;
}

/** True when the square at flat index i (row r, column c) lies in a line of three of its code. */
function runThrough(i: number, r: number, c: number, rows: number, cols: number): boolean {
  const e = codes[i];
  if (!e) return false;
  let len = 1;
  for (let x = c - 1; x >= 0 && codes[i - (c - x)] === e; x--) len++;
  for (let x = c + 1; x < cols && codes[i + (x - c)] === e; x++) len++;
  if (len >= 3) return true;
  len = 1;
  for (let y = r - 1; y >= 0 && codes[i - (r - y) * cols] === e; y--) len++;
  for (let y = r + 1; y < rows && codes[i + (y - r) * cols] === e; y++) len++;
  return len >= 3;
}

/**
 * The board after a swap holds a group exactly when it holds three in a line of one element.
 * Lines of three that avoid both swapped squares are the board's own, counted once beforehand;
 * lines through a swapped square are checked on the swapped codes.
 */
function swapMakesGroup(
  i: number,
  j: number,
  rows: number,
  cols: number,
  total: number,
  shared: number,
): boolean {
  if (total - (tripleCount[i] ?? 0) - (tripleCount[j] ?? 0) + shared > 0) return true;
  const ci = codes[i] ?? 0;
  const cj = codes[j] ?? 0;
  if (ci === cj) return total > 0;
  codes[i] = cj;
  codes[j] = ci;
  const found =
    runThrough(i, Math.floor(i / cols), i % cols, rows, cols) ||
    runThrough(j, Math.floor(j / cols), j % cols, rows, cols);
  codes[i] = ci;
  codes[j] = cj;
  return found;
}

/** True when some legal swap leaves a group on the board (same answer as hasValidMoveLiteral). */
export function hasValidMove(grid: Grid): boolean {
  const { rows, cols } = dims(grid);
  const n = rows * cols;
  if (n === 0) return false;
  ensure(n);
  matchCodes(grid, rows, cols, codes);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const o = cellAt(grid, r, c);
      movable[r * cols + c] = o && !o.crystal && !isLocked(o) ? 1 : 0;
    }
  }
  tripleCount.fill(0, 0, n);
  hTriple.fill(0, 0, n);
  vTriple.fill(0, 0, n);
  let total = 0;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const i = r * cols + c;
      const e = codes[i];
      if (!e) continue;
      if (c + 2 < cols && codes[i + 1] === e && codes[i + 2] === e) {
        hTriple[i] = 1;
        total++;
        countTriple(i, 1);
      }
      if (r + 2 < rows && codes[i + cols] === e && codes[i + 2 * cols] === e) {
        vTriple[i] = 1;
        total++;
        countTriple(i, cols);
      }
    }
  }
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const i = r * cols + c;
      if (!movable[i]) continue;
      if (c + 1 < cols && movable[i + 1]) {
        // Lines of three holding both squares lie in this row and start at c − 1 or c.
        const shared = (c >= 1 ? (hTriple[i - 1] ?? 0) : 0) + (hTriple[i] ?? 0);
        if (swapMakesGroup(i, i + 1, rows, cols, total, shared)) return true;
      }
      if (r + 1 < rows && movable[i + cols]) {
        const shared = (r >= 1 ? (vTriple[i - cols] ?? 0) : 0) + (vTriple[i] ?? 0);
        if (swapMakesGroup(i, i + cols, rows, cols, total, shared)) return true;
      }
    }
  }
  return false;
}
