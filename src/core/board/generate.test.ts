/*
 * Pins how a board is generated, down to the number of random draws taken. Scripted sources fix
 * the draws for single squares, counting sources measure how many a whole board uses, and seeded
 * ones replay whole boards. `firstFill` repeats the fill through `makeCellAvoiding`, so that the
 * property test can tell a board kept as filled from one that was reshuffled afterwards. Draw
 * counts matter because the fill, the reshuffle and whatever follows share one random stream.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGrid, makeCellAvoiding } from './generate';
import { emptyCell } from './cells';
import { findGroups } from './groups';
import { hasValidMoveLiteral } from './validmove';
import { reshuffle } from './dead';
import { makeRng } from './rng';
import { countingRng, gridFromRows, gridToRows, scriptedRng } from '../../testing/fixture';
import { seed } from './testing/arbitrary';
import type { Grid } from './types';

// One test replaces `Math.random`; without this the fixed value would leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('makeCellAvoiding', () => {
  // The columns are rows, r, c, element list, scripted draws, expected code and expected number of
  // draws. In the case that redraws after both tests, draw 0 picks 1, which the left pair holds;
  // 0.99 among 2, 3, 4 picks 4, which the pair above holds; 0.6 among 2 and 3 gives 3. That is
  // three draws.
  it.each<[string, string[], number, number, number[], number[], number, number]>([
    ['no redraw', ['12.'], 0, 2, [1, 2, 3], [0.99], 3, 1],
    [
      'redraw among the others when the two squares to the left match',
      ['11.'],
      0,
      2,
      [1, 2, 3],
      [0, 0.99],
      3,
      2,
    ],
    ['redraw when the two squares above match', ['2', '2', '.'], 2, 0, [1, 2, 3, 4], [0.3, 0.5], 3, 2],
    [
      'redraw after both tests, avoiding also the left pair',
      ['..4', '..4', '11.'],
      2,
      2,
      [1, 2, 3, 4],
      [0, 0.99, 0.6],
      3,
      3,
    ],
    [
      'the above-redraw avoids a left pair that differs from t',
      ['..4', '..4', '22.'],
      2,
      2,
      [1, 2, 3, 4],
      [0.99, 0.5],
      3,
      2,
    ],
    [
      'the above-redraw keeps the left neighbour when the two squares to the left differ',
      ['..4', '..4', '12.'],
      2,
      2,
      [1, 2, 3, 4],
      [0.99, 0.5],
      2,
      2,
    ],
    [
      'keeps t without a draw when every element is excluded',
      ['..2', '..2', '11.'],
      2,
      2,
      [1, 2],
      [0, 0.1],
      2,
      2,
    ],
    [
      'only the left test before column 2, only the upper test before row 2',
      ['1.', '1.'],
      1,
      1,
      [1],
      [0],
      1,
      1,
    ],
  ])('%s', (_name, rows, r, c, types, draws, expected, drawCount) => {
    const grid = gridFromRows(rows);
    const rng = scriptedRng(draws);
    const got = makeCellAvoiding(grid, r, c, types, rng);
    // The new piece may differ from an empty square in its code alone.
    expect(got).toEqual({ ...emptyCell(), type: expected });
    expect(rng.draws()).toBe(drawCount);
  });

  it('gives an empty square for an empty element list, without a draw', () => {
    const rng = scriptedRng([]);
    expect(makeCellAvoiding([[]], 0, 0, [], rng)).toEqual(emptyCell());
  });
});

/** The first fill of createGrid, square by square, with the same random source. */
function firstFill(rows: number, cols: number, types: number[], rng: () => number): Grid {
  // The squares ahead are prefilled with empties, whereas `createGrid` grows its rows. The result
  // is the same because a choice looks at squares to the left and above, which are already final.
  const grid: Grid = Array.from({ length: rows }, () => Array.from({ length: cols }, emptyCell));
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) grid[r]![c] = makeCellAvoiding(grid, r, c, types, rng);
  return grid;
}

describe('createGrid', () => {
  it('fills row by row, each left to right, with one draw per square when nothing is redrawn', () => {
    // With two elements, 0 picks 1 and 0.5 picks 2, so the draws spell 1, 1, 2 and 2, 2, 1.
    // Neither third square repeats the pair before it, and swapping the last column's two squares
    // makes a three, so no reshuffle adds draws.
    const rng = scriptedRng([0, 0, 0.5, 0.5, 0.5, 0]);
    expect(gridToRows(createGrid(2, 3, [1, 2], rng))).toEqual(['112', '221']);
    expect(rng.draws()).toBe(6);
  });

  it('keeps a first fill with a valid move; it then holds no group', () => {
    fc.assert(
      fc.property(seed, fc.integer({ min: 1, max: 10 }), fc.integer({ min: 1, max: 10 }), (s, rows, cols) => {
        const types = [1, 2, 3, 4, 5];
        const fill = firstFill(rows, cols, types, makeRng(s));
        // At most two elements are excluded for a square, so with five there is always one left to
        // choose and no three can form.
        expect(findGroups(fill)).toEqual([]);
        const grid = createGrid(rows, cols, types, makeRng(s));
        if (hasValidMoveLiteral(fill)) {
          expect(grid).toEqual(fill);
        } else {
          // A new generator from the same seed repeats the fill and is then left just past it,
          // which is where the reshuffle must go on drawing.
          const rng = makeRng(s);
          const again = firstFill(rows, cols, types, rng);
          reshuffle(again, types, rng);
          expect(grid).toEqual(again);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('reshuffles a dead first fill with the same source: 60 + 200 attempts on a board that stays dead', () => {
    // Two squares can never hold a three, so both attempt loops run to their limits.
    const rng = countingRng(makeRng(7));
    const grid = createGrid(1, 2, [1, 2], rng);
    // Two draws for the fill, one per code shuffle of two squares, two shuffles per later attempt.
    expect(rng.draws()).toBe(2 + 60 + 200 * 2);
    expect(grid[0]?.map((o) => o.type).sort()).toHaveLength(2);
  });

  it('gives the same board for the same seed, and another for another seed', () => {
    fc.assert(
      fc.property(seed, (s) => {
        expect(createGrid(8, 8, [1, 2, 3, 4, 5], makeRng(s))).toEqual(
          createGrid(8, 8, [1, 2, 3, 4, 5], makeRng(s)),
        );
      }),
      { numRuns: 50 },
    );
    // Fixed seeds keep this half repeatable.
    expect(gridToRows(createGrid(8, 8, [1, 2, 3, 4, 5], makeRng(1)))).not.toEqual(
      gridToRows(createGrid(8, 8, [1, 2, 3, 4, 5], makeRng(2))),
    );
  });

  it.each<[string, number, number, number[], number, string[], number]>([
    [
      'the 8 × 8 board',
      8,
      8,
      [1, 2, 3, 4, 5],
      20240601,
      ['21423251', '55421435', '43234523', '55324334', '41213352', '43215411', '13351353', '14245422'],
      0.41935181990265846,
    ],
    [
      'a board of 100 columns and three elements',
      2,
      100,
      [1, 2, 3],
      77,
      [
        '2132133113223211223112113221121322113131323121232213221223221221211212112123322132311311213212211233',
        '1232322112233113221312313311233121232232332122332213131133223221313112121232211231123131132133132323',
      ],
      0.12198439426720142,
    ],
  ])('replays %s draw for draw from a seed', (_name, rows, cols, types, s, expected, nextDraw) => {
    const rng = makeRng(s);
    expect(gridToRows(createGrid(rows, cols, types, rng))).toEqual(expected);
    // The next draw shows how many numbers the generation took.
    expect(rng()).toBe(nextDraw);
  });

  it('without a random source seeds a generator from one host draw', () => {
    // The host draw of 0.25 must act as seed 250000000, which is 0.25 × 1,000,000,000. One call is
    // allowed: every further number has to come from the seeded generator.
    const spy = vi.spyOn(Math, 'random').mockReturnValue(0.25);
    const grid = createGrid(8, 8, [1, 2, 3, 4, 5]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(grid).toEqual(createGrid(8, 8, [1, 2, 3, 4, 5], makeRng(250000000)));
  });

  it('builds any rectangular size and nothing for sizes that are not positive', () => {
    const grid = createGrid(3, 9, [1, 2, 3], makeRng(5));
    expect(grid).toHaveLength(3);
    expect(grid.every((row) => row.length === 9)).toBe(true);
    // Fractions are rounded down, so 2.7 by 3.2 becomes two rows of three squares.
    expect(createGrid(2.7, 3.2, [1, 2, 3], makeRng(5)).map((row) => row.length)).toEqual([3, 3]);
    expect(createGrid(0, 5, [1, 2, 3], makeRng(5))).toEqual([]);
    expect(createGrid(-1, NaN, [1, 2, 3], makeRng(5))).toEqual([]);
  });
});
