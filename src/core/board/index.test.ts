/*
 * Exercises the board operations through the public `Board` object rather than their own modules.
 * It checks that the object is complete and frozen, then plays one accepted swap and its cascades,
 * with generation and refills drawing from one seeded source. The remaining tables call operations
 * on boards without squares and compare the field order of the records they return.
 */
import { describe, expect, it } from 'vitest';
import { Board } from './index';
import { installModules, Qorv } from '../../qorv';
import { gridFromRows } from '../../testing/fixture';

/**
 * `as const` keeps the names as literal types, so that `Board[name]` type-checks as a known
 * member.
 */
const OPERATIONS = [
  'makeRng',
  'randInt',
  'createGrid',
  'findGroups',
  'trySwap',
  'resolve',
  'applyGravity',
  'hasValidMove',
  'reshuffle',
  'spawnCrystal',
  'crystalMatches',
  'crystalCell',
  'emptyCell',
  'cell',
  'cellKey',
  'forEachCell',
  'shuffle',
  'extendGroups',
  'findCrystals',
  'crystalChainedHit',
  'spawnBlock',
  'blockCell',
  'wormholeCell',
  'steleCell',
  'ghostCell',
  'shadowCell',
  'isLocked',
  'damageStelesAndPurge',
  'flipBoard',
] as const;

describe('Board', () => {
  it('offers every operation and the piece constants, frozen', () => {
    for (const name of OPERATIONS) expect(typeof Board[name]).toBe('function');
    expect([Board.CRYSTAL, Board.BLOCK, Board.WORMHOLE, Board.STELE, Board.GHOST, Board.SHADOW]).toEqual([
      10, 15, 16, 17, 18, 19,
    ]);
    expect(Board.SPEC).toEqual({ ARROW: 11, ORB: 12, BLAST: 13 });
    expect(Object.isFrozen(Board)).toBe(true);
    // Freezing is shallow, so the nested constants need their own check.
    expect(Object.isFrozen(Board.SPEC)).toBe(true);
  });

  it('plays a wave on a generated board through the namespace', () => {
    installModules({ Board });
    const B = Qorv.Board;
    const rng = B.makeRng(2024);
    const grid = B.createGrid(8, 8, [1, 2, 3, 4, 5], rng);
    expect(B.findGroups(grid)).toEqual([]);
    let moved = false;
    // Tries the right-hand neighbours of a row, then the downward ones, and stops at the first
    // accepted swap. The column limits of 7 and the `r < 7` test keep the partner square on the
    // board.
    for (let r = 0; r < 8 && !moved; r++) {
      for (let c = 0; c < 7 && !moved; c++) moved = B.trySwap(grid, { r, c }, { r, c: c + 1 }).ok;
      for (let c = 0; c < 8 && r < 7 && !moved; c++) moved = B.trySwap(grid, { r, c }, { r: r + 1, c }).ok;
    }
    // The accepted swap has already changed `grid`, so the expected answer is taken from a fresh
    // board built from the same seed.
    expect(moved).toBe(B.hasValidMove(B.createGrid(8, 8, [1, 2, 3, 4, 5], B.makeRng(2024))));
    let waves = 0;
    // Refilled squares can form new groups, so groups are searched again after every fall. The
    // limit of 50 guarantees that the loop ends.
    for (let groups = B.findGroups(grid); groups.length > 0 && waves < 50; groups = B.findGroups(grid)) {
      const all = [...groups, ...B.extendGroups(grid, groups)];
      const res = B.resolve(grid, all);
      expect(res.count).toBeGreaterThan(0);
      B.applyGravity(grid, [1, 2, 3, 4, 5], rng);
      waves++;
    }
    // The generated board held no group, so a first wave can come only from the accepted swap.
    expect(waves).toBeGreaterThan(0);
    // The last step of each wave is the refill, so no square may be left with code 0.
    B.forEachCell(grid, (o) => expect(o.type).toBeGreaterThan(0));
  });
});

describe('empty boards and empty lists', () => {
  const rng = Board.makeRng(1);
  // The positions and groups handed in name square (0, 0), which neither of the two boards has, so
  // the operations must also cope with squares off the board.
  const calls: [string, (g: never[][]) => unknown][] = [
    ['findGroups', (g) => Board.findGroups(g)],
    ['extendGroups', (g) => Board.extendGroups(g, [{ type: 1, size: 1, cells: [{ r: 0, c: 0 }] }])],
    ['trySwap', (g) => Board.trySwap(g, { r: 0, c: 0 }, { r: 0, c: 1 })],
    ['resolve', (g) => Board.resolve(g, [{ type: 1, size: 1, cells: [{ r: 0, c: 0 }] }])],
    ['applyGravity', (g) => Board.applyGravity(g, [1, 2], rng)],
    ['hasValidMove', (g) => Board.hasValidMove(g)],
    ['reshuffle', (g) => Board.reshuffle(g, [1], rng)],
    ['spawnCrystal', (g) => Board.spawnCrystal(g, [1], 2, rng)],
    ['spawnBlock', (g) => Board.spawnBlock(g, rng)],
    ['findCrystals', (g) => Board.findCrystals(g)],
    ['crystalMatches', (g) => Board.crystalMatches(g, [])],
    ['crystalChainedHit', (g) => Board.crystalChainedHit(g, [{ r: 0, c: 0 }], [])],
    [
      'damageStelesAndPurge',
      (g) => Board.damageStelesAndPurge(g, [{ type: 1, size: 1, cells: [{ r: 0, c: 0 }] }]),
    ],
    ['flipBoard h', (g) => Board.flipBoard(g, 'h')],
    ['flipBoard v', (g) => Board.flipBoard(g, 'v')],
    ['forEachCell', (g) => Board.forEachCell(g, () => undefined)],
  ];
  it.each(calls)('%s does not throw on [] or [[]]', (_name, call) => {
    // Each call gets its own new array, so an operation that writes to its board cannot affect the
    // next check.
    expect(() => call([])).not.toThrow();
    expect(() => call([[]])).not.toThrow();
  });

  it('createGrid with no element list to draw from gives empty squares', () => {
    // A 2 × 2 board cannot hold a three, so the reshuffle runs as well and must leave the squares
    // equal to empty ones.
    const grid = Board.createGrid(2, 2, [], Board.makeRng(4));
    Board.forEachCell(grid, (o) => expect(o).toEqual(Board.emptyCell()));
  });
});

describe('field order of the reports', () => {
  // Every report is built field by field in the order its record lists; a reorder shows here.
  const grid = (): ReturnType<typeof gridFromRows> => gridFromRows(['1121', '3C45', '2222', 'G314']);
  // String keys come back in the order they were added. Comparing the key lists as arrays makes
  // that order count, which `toEqual` on the records themselves would ignore.
  const keys = (x: object | undefined): string[] => Object.keys(x ?? {});

  // The records are built inside functions, so each case works on its own new board and an error
  // shows up in the case that caused it.
  it.each<[string, () => object | undefined, string[]]>([
    ['a group', () => Board.findGroups(grid())[0], ['type', 'cells', 'size', 'shape', 'dir']],
    [
      'an extension group',
      () => {
        // The square below the row of three is a fourth 1, without which there would be no
        // extension to inspect.
        const g = gridFromRows(['111', '1..']);
        return Board.extendGroups(g, Board.findGroups(g))[0];
      },
      ['type', 'cells', 'size', 'shape'],
    ],
    [
      'an accepted swap',
      () => Board.trySwap(grid(), { r: 0, c: 2 }, { r: 0, c: 3 }),
      ['ok', 'groups', 'a', 'b'],
    ],
    ['a refused swap', () => Board.trySwap(grid(), { r: 0, c: 0 }, { r: 1, c: 1 }), ['ok', 'reason']],
    ['a resolution', () => Board.resolve(grid(), Board.findGroups(grid())), ['removed', 'count', 'specials']],
    [
      'a removed square',
      () => Board.resolve(grid(), Board.findGroups(grid())).removed[0],
      ['r', 'c', 'type', 'crystal', 'special', 'fogged'],
    ],
    [
      'a new special piece',
      () => Board.resolve(grid(), Board.findGroups(grid())).specials[0],
      ['r', 'c', 'special', 'type', 'dir'],
    ],
    [
      'the new special piece on the board',
      () => {
        // The board is kept in a variable because the piece is read from it after the call. The
        // row `2222` is a line of four, and its first square receives the special piece.
        const g = grid();
        Board.resolve(g, Board.findGroups(g));
        return g[2]?.[0];
      },
      keys(Board.emptyCell()),
    ],
    [
      'a fall',
      () => Board.applyGravity(gridFromRows(['1', '.']), [1], Board.makeRng(1))[0],
      ['r', 'c', 'from'],
    ],
    [
      'a spawn',
      () => Board.applyGravity(gridFromRows(['.', '1']), [1], Board.makeRng(1))[0],
      ['r', 'c', 'spawn'],
    ],
    ['a listed crystal', () => Board.findCrystals(grid())[0], ['r', 'c', 'elem', 'elems', 'hp']],
    [
      'a purged ghost',
      () => {
        // The ghost in the bottom row stands directly below the first square of the `2222` group.
        // After the purge its square must have the same fields, in the same order, as an empty
        // one.
        const g = grid();
        Board.damageStelesAndPurge(g, Board.findGroups(g));
        return g[3]?.[0];
      },
      keys(Board.emptyCell()),
    ],
  ])('%s', (_name, make, expected) => {
    expect(keys(make())).toEqual(expected);
  });
});
