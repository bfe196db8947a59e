// Reshuffling a dead board: the movable pieces are permuted until some swap makes a group again,
// while crystals and locked cells stay where they are.
import { cell, cellAt, crystalCell, dims, isLocked } from './cells';
import { random } from '../../host';
import { shuffle } from './rng';
import { hasValidMove } from './validmove';
import type { Grid, Pos, RandomSource } from './types';

export { hasValidMove, hasValidMoveLiteral } from './validmove';
export { shuffle } from './rng';

const FIRST_ATTEMPTS = 60;
const FURTHER_ATTEMPTS = 200;

function writePieces(grid: Grid, positions: readonly Pos[], codes: readonly number[]): void {
  positions.forEach((p, i) => {
    const row = grid[p.r];
    if (row) row[p.c] = cell(codes[i] ?? 0);
  });
}

function codesAt(grid: Grid, positions: readonly Pos[]): number[] {
  return positions.map((p) => cellAt(grid, p.r, p.c)?.type ?? 0);
}

/** `reshuffle` with the valid-move test handed in (the benchmark compares two of them). */
export function reshuffleWith(grid: Grid, rng: RandomSource, valid: (grid: Grid) => boolean): void {
  const { rows, cols } = dims(grid);
  const crystals: { r: number; c: number; elems: number[]; hp: number }[] = [];
  const positions: Pos[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const o = cellAt(grid, r, c);
      if (!o) continue;
      if (o.crystal)
        crystals.push({ r, c, elems: [...(o.crystalElems ?? [o.crystalElem])], hp: o.crystalHp });
      else if (!isLocked(o)) positions.push({ r, c });
    }
  }
  let found = false;
  for (let k = 0; k < FIRST_ATTEMPTS && !found; k++) {
    const codes = codesAt(grid, positions);
    shuffle(codes, rng);
    writePieces(grid, positions, codes);
    found = valid(grid);
  }
  for (const x of crystals) {
    const row = grid[x.r];
    if (row) row[x.c] = crystalCell(x.elems, x.hp);
  }
  for (let k = 0; k < FURTHER_ATTEMPTS && !found; k++) {
    const order = positions.slice();
    shuffle(order, rng);
    const codes = codesAt(grid, order);
    shuffle(codes, rng);
    writePieces(grid, order, codes);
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
