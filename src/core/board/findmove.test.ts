/*
 * Checks the search for a legal swap on arbitrary boards against the yes-or-no test and the real
 * swap operation, then pins its scan order and filter on small boards whose answer can be read off
 * by eye.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { findValidMove, hasValidMove } from './dead';
import { trySwap } from './moves';
import { anyBoard, sparseBoard } from './testing/arbitrary';
import { cloneGrid, gridFromRows, gridToRows } from '../../testing/fixture';

describe('findValidMove', () => {
  it('finds a swap exactly when the valid-move test says there is one, and the swap is accepted', () => {
    fc.assert(
      fc.property(fc.oneof(anyBoard, sparseBoard), (grid) => {
        const before = gridToRows(grid);
        const move = findValidMove(grid);
        expect(gridToRows(grid)).toEqual(before);
        expect(move !== null).toBe(hasValidMove(grid));
        if (move) expect(trySwap(cloneGrid(grid), move.a, move.b).ok).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  // In `1121` the swap of columns 2 and 3 gives `1112`, a three. In the one-column board, swapping
  // the top two squares gives 2, 1, 1, 1.
  it.each<[string, string[], { a: [number, number]; b: [number, number] } | null]>([
    ['the first swap in row order', ['1121', '3434'], { a: [0, 2], b: [0, 3] }],
    ['a swap down where the board has no swap right', ['1', '2', '1', '1'], { a: [0, 0], b: [1, 0] }],
    ['nothing on a dead board', ['12', '21'], null],
  ])('%s', (_name, rows, want) => {
    const move = findValidMove(gridFromRows(rows));
    expect(move && { a: [move.a.r, move.a.c], b: [move.b.r, move.b.c] }).toEqual(want);
  });

  it('prefers a swap of squares that pass the filter, else takes any', () => {
    const grid = gridFromRows(['1121', '3343']);
    grid[0]![2]!.fogged = true;
    const plain = findValidMove(grid, (o) => !o.fogged);
    expect(plain && [plain.a, plain.b]).toEqual([
      { r: 1, c: 2 },
      { r: 1, c: 3 },
    ]);
    // Now both possible swaps touch a fogged square, so the search falls back to the first swap in
    // row order.
    grid[1]![3]!.fogged = true;
    expect(findValidMove(grid, (o) => !o.fogged)).toEqual({ a: { r: 0, c: 2 }, b: { r: 0, c: 3 } });
  });
});
