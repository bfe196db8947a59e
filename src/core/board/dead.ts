// Reshuffling a dead board: the movable pieces are permuted until some swap makes a group again,
// while crystals and locked cells stay where they are.
import { cell, cellAt, crystalCell, dims, hitSet, isLocked } from './cells';
import { random } from '../../host';
import { shuffle } from './rng';
import { hasValidMove } from './validmove';
import type { Cell, Grid, Pos, RandomSource } from './types';

export { findValidMove, hasValidMove, hasValidMoveLiteral } from './validmove';

const FIRST_ATTEMPTS = 60;
const FURTHER_ATTEMPTS = 200;

/** `reshuffle` with the valid-move test handed in (the benchmark compares two of them). */
export function reshuffleWith(grid: Grid, rng: RandomSource, valid: (grid: Grid) => boolean): void {
  const { rows, cols } = dims(grid);
  const crystals: { r: number; c: number; elems: number[]; hp: number }[] = [];
  const positions: Pos[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const o = cellAt(grid, r, c);
      if (!o) continue;
      if (o.crystal) crystals.push({ r, c, elems: [...hitSet(o)], hp: o.crystalHp });
      else if (!isLocked(o)) positions.push({ r, c });
    }
  }
  // The codes standing at the listed positions, kept in step with the board.
  const current = positions.map((p) => cellAt(grid, p.r, p.c)?.type ?? 0);
  // The first attempt writes fresh plain pieces; later attempts only recode those same records.
  const pieces: Cell[] = [];
  const write = (k: number, code: number): void => {
    current[k] = code;
    const own = pieces[k];
    if (own) {
      own.type = code;
      return;
    }
    const p = positions[k] as Pos;
    const fresh = cell(code);
    pieces[k] = fresh;
    (grid[p.r] as Cell[])[p.c] = fresh;
  };
  let found = false;
  for (let attempt = 0; attempt < FIRST_ATTEMPTS && !found; attempt++) {
    const codes = current.slice();
    shuffle(codes, rng);
    for (let k = 0; k < codes.length; k++) write(k, codes[k] ?? 0);
    found = valid(grid);
  }
  for (const x of crystals) {
    const row = grid[x.r];
    if (row) row[x.c] = crystalCell(x.elems, x.hp);
  }
  for (let attempt = 0; attempt < FURTHER_ATTEMPTS && !found; attempt++) {
    const order: number[] = [];
    for (let k = 0; k < positions.length; k++) order.push(k);
    shuffle(order, rng);
    const codes: number[] = [];
    for (const k of order) codes.push(current[k] ?? 0);
    shuffle(codes, rng);
    for (let j = 0; j < order.length; j++) write(order[j] ?? 0, codes[j] ?? 0);
    found = valid(grid);
  }
}

/**
 * Rearranges the board until a swap makes a group: up to 60 shuffles of the movable pieces' codes,
 * then up to 200 shuffles of positions and codes. Crystals and locked cells keep their squares;
 * every shuffled square becomes a plain piece. `types` is accepted and not used.
 */
export function reshuffle(grid: Grid, _types?: readonly number[], rng: RandomSource = random): void {
  reshuffleWith(grid, rng, hasValidMove);
}
