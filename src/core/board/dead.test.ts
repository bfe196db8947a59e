/*
 * Checks the valid-move test and the reshuffle mainly by holding them against more direct
 * versions: hasValidMove against hasValidMoveLiteral, and reshuffle against referenceReshuffle.
 * Hand-written rows pin single cases, and random boards cover the rest. Seeded and counting
 * generators let the tests compare the numbers drawn as well as the final board, so a changed
 * order or number of attempts shows up. The reshuffle works on the grid it is given, so tests that
 * need the old state clone it first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { hasValidMove, hasValidMoveLiteral, reshuffle, reshuffleWith } from './dead';
import { cell, crystalCell, isLocked } from './cells';
import { createGrid } from './generate';
import { makeRng, shuffle } from './rng';
import { boardOf, anyBoard, plainBoard, seed, sparseBoard, wideBoard } from './testing/arbitrary';
import {
  cloneGrid,
  countingRng,
  crystalAt,
  gridFromRows,
  gridToRows,
  scriptedRng,
} from '../../testing/fixture';
import type { Grid, Pos } from './types';

describe('hasValidMove', () => {
  // In 1121 swapping the last two gives 1112; in 113 over 221 the 3 trades places with the 1 below
  // it. With 111 over 234, swapping 2 and 3 leaves the top group standing, which already counts.
  // In 1X1 over X1X each piece has only locked neighbours, so there is nothing to swap.
  it.each<[string, string[], boolean]>([
    ['a 2 × 2 board can never line up three', ['12', '21'], false],
    ['a swap in a row completes three', ['1121'], true],
    ['a swap across rows completes three', ['113', '221'], true],
    ['a crystal cannot be swapped in', ['11C', '221'], false],
    ['a lock block cannot be swapped in', ['11X', '221'], false],
    ['an empty square can be swapped', ['11.1'], true],
    ['a special piece matches by its element', ['e3.3'], true],
    ['a standing group counts once any legal swap keeps a group', ['111', '234'], true],
    ['a standing group: swapping two of its own pieces keeps it', ['3X', '1X', '1X', '1X'], true],
    ['no legal swap at all', ['1X1', 'X1X'], false],
    ['a single square', ['1'], false],
  ])('%s → %s', (_name, rows, expected) => {
    const grid = gridFromRows(rows);
    expect(hasValidMoveLiteral(grid)).toBe(expected);
    expect(hasValidMove(grid)).toBe(expected);
  });

  it('answers false on empty grids', () => {
    expect(hasValidMove([])).toBe(false);
    expect(hasValidMove([[]])).toBe(false);
    expect(hasValidMoveLiteral([])).toBe(false);
  });

  // Five of the fourteen characters are X and one is C, so locks and crystals make up much of the
  // alphabet.
  const lockedBoard = fc
    .tuple(fc.integer({ min: 1, max: 8 }), fc.integer({ min: 1, max: 8 }))
    .chain(([r, c]) => boardOf(r, c, 'XXXXXC..111122'));
  const twoTypes = fc
    .tuple(fc.integer({ min: 2, max: 9 }), fc.integer({ min: 2, max: 9 }))
    .chain(([r, c]) => boardOf(r, c, '1212X'));
  const generated = fc
    .tuple(
      seed,
      fc.integer({ min: 1, max: 10 }),
      fc.integer({ min: 1, max: 10 }),
      fc.array(fc.nat(99), { maxLength: 30 }),
    )
    .map(([s, r, c, locks]) => {
      const grid = createGrid(r, c, [1, 2, 3, 4, 5], makeRng(s));
      for (const k of locks) {
        // One number places one obstacle: the tens digit picks the row, wrapped to the board, and
        // the units digit the column, skipped when too wide. On 4 × 8, 57 lands on row 1, column
        // 7, and as a multiple of 3 becomes a crystal; 58 points at column 8 and is dropped.
        const row = grid[Math.floor(k / 10) % r];
        if (row && k % 10 < c) row[k % 10] = k % 3 ? { ...cell(15), block: true } : crystalCell(1, 1);
      }
      return grid;
    });

  it.each([
    ['any board', anyBoard],
    ['plain boards', plainBoard],
    ['sparse boards', sparseBoard],
    ['mostly locked boards', lockedBoard],
    ['two-element boards', twoTypes],
    ['generated boards with locks and crystals', generated],
    ['long thin boards (up to 100 columns, or one column)', wideBoard],
  ])('the fast test agrees with the literal one on %s and leaves the board as it was', (_name, arb) => {
    let trues = 0;
    let runs = 0;
    fc.assert(
      fc.property(arb, (grid) => {
        const before = cloneGrid(grid);
        const literal = hasValidMoveLiteral(grid);
        expect(hasValidMove(grid)).toBe(literal);
        // Both tests have run by now, so a change left behind by either one shows here.
        expect(grid).toEqual(before);
        runs++;
        if (literal) trues++;
      }),
      { numRuns: 1500 },
    );
    // The boards must exercise both answers for the comparison to mean anything.
    expect(trues).toBeGreaterThan(0);
    expect(trues).toBeLessThan(runs);
  });
});

/** The reshuffle written out directly on code lists, with the literal valid-move test. */
function referenceReshuffle(grid: Grid, rng: () => number): void {
  const positions: Pos[] = [];
  const crystals: { p: Pos; elems: number[]; hp: number }[] = [];
  grid.forEach((row, r) =>
    row.forEach((o, c) => {
      // Crystals are noted with their hit set and health, other unlocked squares become positions
      // to shuffle, and locked cells enter neither list, so they are never written.
      if (o.crystal)
        crystals.push({ p: { r, c }, elems: o.crystalElems ?? [o.crystalElem], hp: o.crystalHp });
      else if (!isLocked(o)) positions.push({ r, c });
    }),
  );
  // Writes a fresh plain cell, which is why specials and fog are lost while the code survives.
  const put = (p: Pos, t: number): void => {
    grid[p.r]![p.c] = cell(t);
  };
  let ok = false;
  for (let i = 0; i < 60; i++) {
    // Codes are read from the board again on each attempt, so a shuffle starts from the previous
    // result, not from the original board.
    const codes = positions.map((p) => grid[p.r]![p.c]!.type);
    shuffle(codes, rng);
    positions.forEach((p, k) => put(p, codes[k]!));
    // Tested only after a shuffle, so even a board that already had a move is shuffled once.
    if (hasValidMoveLiteral(grid)) {
      ok = true;
      break;
    }
  }
  // Crystals are rebuilt between the two loops, so the second one tests the board with the new
  // records.
  for (const x of crystals) grid[x.p.r]![x.p.c] = crystalCell(x.elems, x.hp);
  // Runs only when all 60 attempts failed. The board is tested before each round, so the result of
  // the 200th is left as it is, move or not.
  for (let i = 0; i < 200 && !ok && !hasValidMoveLiteral(grid); i++) {
    // Shuffles the positions first and then the codes read in that order, so a round costs two
    // shuffles' worth of draws.
    const order = [...positions];
    shuffle(order, rng);
    const codes = order.map((p) => grid[p.r]![p.c]!.type);
    shuffle(codes, rng);
    order.forEach((p, k) => put(p, codes[k]!));
  }
}

function counts(grid: Grid): Record<number, number> {
  const out: Record<number, number> = {};
  // Empty squares are counted under code 0; crystals and locked cells are left out because the
  // tests compare those as whole records.
  for (const row of grid)
    for (const o of row) if (!o.crystal && !isLocked(o)) out[o.type] = (out[o.type] ?? 0) + 1;
  return out;
}

describe('reshuffle', () => {
  it('shuffles the codes first and stops at the first attempt with a valid move', () => {
    const grid = gridFromRows(['1211']);
    const rng = scriptedRng([0.1, 0.2, 0.3]);
    reshuffle(grid, [1, 2, 3], rng);
    expect(gridToRows(grid)).toEqual(['2111']);
    // Four codes take three draws, so three in total prove that the first attempt was kept.
    expect(rng.draws()).toBe(3);
  });

  it.each([
    [['12'], 1],
    [['12.'], 2],
    [['1X2', 'C.X'], 2],
    [['X', 'C'], 0],
  ])('on %j, which stays dead, makes 60 + 200 attempts with %i draws per shuffle', (rows, perShuffle) => {
    const rng = countingRng(makeRng(3));
    reshuffle(gridFromRows(rows), [1, 2, 3], rng);
    // A shuffle of n codes draws n - 1 numbers. For 12. that is 2, giving 60 × 2 + 200 × 2 × 2 =
    // 920; with no movable square nothing is drawn.
    expect(rng.draws()).toBe(60 * perShuffle + 200 * 2 * perShuffle);
  });

  it('keeps element counts, crystals and locked cells, and drops specials and fog', () => {
    const grid = gridFromRows(['1q2v', 'X21C', '3S1h', '2W1.']);
    crystalAt(grid, 1, 3, [2, 4], 2);
    grid[2]![3]!.fogged = true;
    const before = cloneGrid(grid);
    reshuffle(grid, [1, 2, 3, 4, 5], makeRng(11));
    expect(counts(grid)).toEqual(counts(before));
    expect(grid[1]![3]).toEqual(before[1]![3]);
    // These squares hold X, S and W in the rows above and must come back unchanged in every field.
    for (const [r, c] of [
      [1, 0],
      [2, 1],
      [3, 1],
    ] as const) {
      expect(grid[r]![c]).toEqual(before[r]![c]);
    }
    for (const row of grid) for (const o of row) expect(o.special || o.fogged).toBeFalsy();
  });

  it('replays a seeded reshuffle of a dead board draw for draw', () => {
    // Row 0 reads 12345123 and row 1 34512345: each row is shifted by two, which leaves no swap
    // that lines up three.
    const grid: Grid = Array.from({ length: 8 }, (_, r) =>
      Array.from({ length: 8 }, (_, c) => cell(1 + ((2 * r + c) % 5))),
    );
    expect(hasValidMove(grid)).toBe(false);
    const rng = makeRng(9);
    reshuffle(grid, [1, 2, 3, 4, 5], rng);
    // The exact board depends on the seed and on the order of the draws, so any change to the
    // shuffling or the attempts alters it.
    expect(gridToRows(grid)).toEqual([
      '23155444',
      '14125113',
      '24254211',
      '32531154',
      '35254235',
      '53352213',
      '21344413',
      '25145332',
    ]);
    // The next draw shows how many numbers the reshuffle took.
    expect(rng()).toBe(0.09504181588999927);
  });

  it.each<[string, number[] | undefined, number[]]>([
    ['without a list with the one-element set of its element', undefined, [4]],
    ['with an empty list with an empty set', [], []],
  ])('rebuilds a crystal %s', (_name, list, set) => {
    const grid = gridFromRows(['1C2', '212']);
    const o = grid[0]![1]!;
    // Without a list the hit set falls back to crystalElem, here 4. An empty list is still a list,
    // so the set stays empty and the rebuilt crystal has crystalElem 0, not 4.
    if (list) o.crystalElems = list;
    else delete o.crystalElems;
    o.crystalElem = 4;
    o.crystalHp = 5;
    reshuffle(grid, [1, 2], makeRng(2));
    expect(grid[0]![1]).toEqual(crystalCell(set, 5));
  });

  it('follows the attempts exactly: the same board and the same draws as a direct version', () => {
    fc.assert(
      fc.property(fc.oneof(anyBoard, sparseBoard), seed, (grid, s) => {
        const other = cloneGrid(grid);
        // Both sides get their own generator from the same seed, so they see the same numbers.
        const a = countingRng(makeRng(s));
        const b = countingRng(makeRng(s));
        reshuffle(grid, [1, 2, 3, 4, 5], a);
        referenceReshuffle(other, b);
        expect(grid).toEqual(other);
        // An extra draw could leave the board equal and still shift everything later taken from
        // the same generator.
        expect(a.draws()).toBe(b.draws());
      }),
      { numRuns: 300 },
    );
  });

  it('with the literal test gives the same board as with the fast one', () => {
    fc.assert(
      fc.property(sparseBoard, seed, (grid, s) => {
        const other = cloneGrid(grid);
        // The test passed in decides when the attempts stop, so a differing answer would change
        // how often the board is shuffled.
        reshuffleWith(grid, makeRng(s), hasValidMove);
        reshuffleWith(other, makeRng(s), hasValidMoveLiteral);
        expect(grid).toEqual(other);
      }),
      { numRuns: 200 },
    );
  });

  it('keeps counts, crystals and locked cells on any board, with a valid move when one attempt found it', () => {
    fc.assert(
      fc.property(anyBoard, seed, (grid, s) => {
        const before = cloneGrid(grid);
        const rng = countingRng(makeRng(s));
        reshuffle(grid, [1, 2, 3, 4, 5], rng);
        expect(counts(grid)).toEqual(counts(before));
        grid.forEach((row, r) =>
          row.forEach((o, c) => {
            const was = before[r]![c]!;
            // A crystal is compared with a rebuilt one, since the reshuffle makes it anew; locked
            // cells must equal the old record, and the rest must be plain cells of their code.
            if (was.crystal)
              expect(o).toEqual(crystalCell(was.crystalElems ?? [was.crystalElem], was.crystalHp));
            else if (isLocked(was)) expect(o).toEqual(was);
            else expect(o).toEqual(cell(o.type));
          }),
        );
        const movable = before.flat().filter((o) => !o.crystal && !isLocked(o)).length;
        // The draws used when no attempt succeeds early: with 5 movable squares, 60 × 4 + 400 × 4
        // = 1840. Fewer draws mean the reshuffle stopped on a valid move. The full number proves
        // nothing either way, and with at most one movable square the limit is 0, so the check is
        // skipped.
        const allAttempts = 60 * Math.max(0, movable - 1) + 400 * Math.max(0, movable - 1);
        if (rng.draws() < allAttempts) expect(hasValidMove(grid)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
