// A fresh board, and the piece chosen for one square so that it never completes a three with
// the two squares to its left or the two above (used by generation and by gravity's refill).
import { cell, cellAt, ELEMENT_CODES, elementList, emptyCell } from './cells';
import { hasValidMove, reshuffle } from './dead';
import { makeRng, pickAmong, pickOther, randomType } from './rng';
import type { Cell, Grid, RandomSource } from './types';

function typeAt(grid: Grid, r: number, c: number): number | undefined {
  return cellAt(grid, r, c)?.type;
}

/**
 * The new piece for (r, c): a uniform draw from `types`, redrawn among the others when the two
 * squares to the left hold it, and redrawn again, avoiding also the left pair's shared type,
 * when the two squares above hold it. An empty `types` gives an empty square without a draw.
 */
export function makeCellAvoiding(
  grid: Grid,
  r: number,
  c: number,
  types: readonly number[],
  rng: RandomSource,
): Cell {
  if (types.length === 0) return emptyCell();
  let t = randomType(types, rng) ?? 0;
  const left1 = c >= 2 ? typeAt(grid, r, c - 1) : undefined;
  const left2 = c >= 2 ? typeAt(grid, r, c - 2) : undefined;
  if (c >= 2 && left1 === t && left2 === t) t = pickOther(types, t, rng);
  if (r >= 2 && typeAt(grid, r - 1, c) === t && typeAt(grid, r - 2, c) === t) {
    const leftPair = c >= 2 && left1 !== undefined && left1 === left2 ? left1 : undefined;
    const current = t;
    t = pickAmong(
      types.filter((x) => x !== current && x !== leftPair),
      t,
      rng,
    );
  }
  return cell(t);
}

/** Whole numbers of at least 0; anything else counts as 0. */
function size(n: number): number {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * A new rows × cols board filled row by row with `makeCellAvoiding`, reshuffled with the same
 * random source when it has no valid move. Without a random source a host-seeded generator is used.
 */
export function createGrid(
  rows: number,
  cols: number,
  types: readonly number[] = ELEMENT_CODES,
  rng?: RandomSource,
): Grid {
  const source = rng ?? makeRng();
  const list = elementList(types);
  const nr = size(rows);
  const nc = size(cols);
  const grid: Grid = [];
  for (let r = 0; r < nr; r++) {
    const row: Cell[] = [];
    grid.push(row);
    // A square looks only at squares already placed: the two to its left and the two above.
    for (let c = 0; c < nc; c++) row.push(makeCellAvoiding(grid, r, c, list, source));
  }
  if (!hasValidMove(grid)) reshuffle(grid, list, source);
  return grid;
}
