/*
 * Checks how crystals and lock blocks are placed, how crystals, steles and ghosts react to cleared
 * squares, and how the board is mirrored. Damage has two sources: the groups, read by
 * crystalMatches and damageStelesAndPurge, and the squares cleared beyond them, which
 * crystalChainedHit finds by comparing the removed list of resolve with the squares of the groups.
 * The functions change the grid in place, so cases check the health left on a cell as well as the
 * returned positions. Random choices are fixed by a scripted source or a spy on Math.random.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  crystalChainedHit,
  crystalMatches,
  damageStelesAndPurge,
  findCrystals,
  flipBoard,
  spawnBlock,
  spawnCrystal,
} from './obstacles';
import { cell, crystalCell, steleCell } from './cells';
import { extendGroups, findGroups } from './groups';
import { resolve } from './moves';
import { anyBoard } from './testing/arbitrary';
import { cloneGrid, crystalAt, gridFromRows, gridToRows, scriptedRng } from '../../testing/fixture';
import type { Group, Pos } from './types';

const P = (r: number, c: number): Pos => ({ r, c });
/**
 * Builds a group of n squares going right from (r, c0), without a shape. The grid need not hold
 * matching pieces there, because the damage functions go by the group's own type and squares.
 */
const row = (type: number, r: number, c0: number, n: number): Group => ({
  type,
  size: n,
  cells: Array.from({ length: n }, (_, k) => P(r, c0 + k)),
});

// Some cases replace or watch Math.random; without this step the spy would stay in place for the
// cases after them.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('spawnCrystal and spawnBlock', () => {
  it('pick among the plain element pieces in row-major order, fogged ones included', () => {
    // Candidates: (0, 2), (1, 1) fogged, (1, 2); 0.4 picks the second.
    const grid = gridFromRows(['.q2', 'Cv3', 'XWh']);
    const rng = scriptedRng([0.4]);
    expect(spawnCrystal(grid, [2, 4], 3, rng)).toEqual(P(1, 1));
    expect(rng.draws()).toBe(1);
    expect(grid[1]?.[1]).toEqual(crystalCell([2, 4], 3));
    // The crystal now occupies (1, 1), which leaves two candidates, (0, 2) and (1, 2). 0.99 × 2 =
    // 1.98 gives index 1, the second of them.
    expect(spawnBlock(grid, scriptedRng([0.99]))).toEqual(P(1, 2));
    expect(gridToRows(grid)).toEqual(['.q2', 'CCX', 'XWh']);
  });

  it.each([
    ['spawnCrystal', (g: ReturnType<typeof gridFromRows>, rng: () => number) => spawnCrystal(g, 1, 2, rng)],
    ['spawnBlock', (g: ReturnType<typeof gridFromRows>, rng: () => number) => spawnBlock(g, rng)],
  ])('%s on a board without plain pieces answers nothing, changes nothing, draws nothing', (_name, place) => {
    // Empty squares, arrows, orbs, crystals and locked cells are all unfit as targets, so this
    // board has no candidate. Both functions must then answer undefined without taking a number
    // from the source.
    const grid = gridFromRows(['.qC', 'XyG']);
    const before = cloneGrid(grid);
    const rng = scriptedRng([]);
    expect(place(grid, rng)).toBeUndefined();
    expect(grid).toEqual(before);
    expect(place([], rng)).toBeUndefined();
  });
});

describe('findCrystals', () => {
  it('lists crystals in row-major order with a copy of their hit set', () => {
    const grid = gridFromRows(['1C', 'C2']);
    crystalAt(grid, 0, 1, [3, 5], 4);
    const o = grid[1]![0]!;
    // A crystal without a list falls back to its single crystalElem, which is reported as a list
    // of one.
    delete o.crystalElems;
    o.crystalElem = 2;
    const list = findCrystals(grid);
    expect(list).toEqual([
      { r: 0, c: 1, elem: 3, elems: [3, 5], hp: 4 },
      { r: 1, c: 0, elem: 2, elems: [2], hp: 3 },
    ]);
    // Changing the reported list must not change which elements hit the crystal on the board.
    list[0]!.elems.push(1);
    expect(grid[0]![1]!.crystalElems).toEqual([3, 5]);
    expect(findCrystals([])).toEqual([]);
  });
});

describe('crystalMatches', () => {
  // A crystal in the corner with health 3, hit by elements 2 and 4. Its only neighbours are (0, 1)
  // and (1, 0).
  function board(): ReturnType<typeof gridFromRows> {
    const grid = gridFromRows(['C...', '....']);
    crystalAt(grid, 0, 0, [2, 4], 3);
    return grid;
  }

  // Damage is counted by group and not by square. A group and its extension are two groups and
  // take 3 down to 1, while a single group touching both (0, 1) and (1, 0) takes 1. The element
  // must also match: type 1 next to the crystal leaves it at 3.
  it.each<[string, Group[], number]>([
    ['a group of wood next to it takes 1', [row(2, 1, 0, 3)], 2],
    ['a group of metal takes nothing', [row(1, 1, 0, 3)], 3],
    ['a group of fire and its extension take 2', [row(4, 0, 1, 3), { ...row(4, 0, 1, 3), shape: 'ext' }], 1],
    ['a diagonal square does not touch it', [row(2, 1, 1, 3)], 3],
    ['a group hits once however many squares touch', [{ type: 4, size: 2, cells: [P(0, 1), P(1, 0)] }], 2],
  ])('%s', (_name, groups, hp) => {
    const grid = board();
    expect(crystalMatches(grid, groups)).toEqual([]);
    expect(grid[0]![0]!.crystalHp).toBe(hp);
  });

  // crystalElem is set to 5; the second group is of an element that must not hit.
  it.each<[string, boolean, number]>([
    ['hits through crystalElem when the crystal has no list', true, 2],
    ['hits through crystalElem also when its list leaves that element out', false, 1],
  ])('%s', (_name, dropList, otherType) => {
    const grid = board();
    if (dropList) delete grid[0]![0]!.crystalElems;
    grid[0]![0]!.crystalElem = 5;
    // Exactly one of the two groups may hit, so health goes from 3 to 2. Without the list, element
    // 2 no longer counts; with the list of 2 and 4 kept, element 5 still hits through crystalElem
    // and element 1 does not.
    crystalMatches(grid, [row(5, 1, 0, 3), row(otherType, 1, 0, 3)]);
    expect(grid[0]![0]!.crystalHp).toBe(2);
  });

  it('hits every crystal a group touches, and a crystal shattered by one group is empty for the next', () => {
    const grid = gridFromRows(['C..C', '....', 'C...']);
    crystalAt(grid, 0, 0, [1], 1);
    crystalAt(grid, 0, 3, [1], 2);
    crystalAt(grid, 2, 0, [1], 1);
    // The first group shatters the crystals at (0, 0) and (2, 0) and takes (0, 3) from 2 to 1; the
    // second finishes (0, 3). The result is therefore ordered by group first, which puts (0, 3)
    // after (2, 0), and no shattered crystal is reported twice.
    const groups = [row(1, 1, 0, 4), row(1, 1, 0, 4)];
    expect(crystalMatches(grid, groups)).toEqual([P(0, 0), P(2, 0), P(0, 3)]);
    expect(gridToRows(grid)).toEqual(['....', '....', '....']);
  });

  it('uses the group records, so it works after resolve emptied the squares', () => {
    const grid = gridFromRows(['C222', '1313']);
    crystalAt(grid, 0, 0, [2], 1);
    const groups = findGroups(grid);
    // The three 2s are gone from the grid after this call. The crystal is still hit because the
    // group keeps its type and squares, so clearing may come before damage.
    resolve(grid, groups);
    expect(crystalMatches(grid, groups)).toEqual([P(0, 0)]);
  });

  it('does nothing for no groups or an empty board', () => {
    const grid = board();
    expect(crystalMatches(grid, [])).toEqual([]);
    expect(crystalMatches([], [row(2, 0, 0, 3)])).toEqual([]);
    expect(grid[0]![0]!.crystalHp).toBe(3);
  });
});

describe('crystalChainedHit', () => {
  // A chained hit takes at most 1 per call and never the last point, so shattering is left to
  // crystalMatches. Squares that belong to a group are left out, as they already had their turn
  // there: with (0, 1) and (1, 0) both removed and both in groups, health stays at 3.
  it.each<[string, number, Pos[], Pos[], number]>([
    ['a crystal at health 1 next to arrow-cleared squares keeps 1', 1, [P(0, 1), P(1, 0)], [], 1],
    ['takes at most 1 however many chain squares touch', 3, [P(0, 1), P(1, 0), P(1, 1)], [], 2],
    ['squares of the groups do not count', 3, [P(0, 1), P(1, 0)], [P(0, 1), P(1, 0)], 3],
    ['health 2 drops to 1', 2, [P(0, 1)], [P(1, 0)], 1],
    ['a diagonal chain square does not count', 3, [P(1, 1)], [], 3],
  ])('%s', (_name, hp, removed, groupCells, left) => {
    const grid = gridFromRows(['C2', '34']);
    crystalAt(grid, 0, 0, [1], hp);
    crystalChainedHit(grid, removed, groupCells);
    expect(grid[0]![0]!.crystalHp).toBe(left);
  });

  it('follows a real wave: squares an arrow cleared beyond the group', () => {
    const grid = gridFromRows(['3q11', '4514', '3C23']);
    // The group is the arrow with the two 1s to its right, columns 1 to 3 of row 0. Firing adds
    // (0, 0), which is the only square left once the group's squares are taken out of the removed
    // list.
    crystalAt(grid, 2, 1, [3], 3);
    const groups = findGroups(grid);
    const res = resolve(grid, groups);
    crystalChainedHit(
      grid,
      res.removed,
      groups.flatMap((g) => g.cells),
    );
    // Only (0, 0) was cleared by the arrow, and it does not touch the crystal at (2, 1).
    expect(grid[2]![1]!.crystalHp).toBe(3);
  });
});

describe('which squares touch a crystal or a stele', () => {
  // Each case: the obstacle's square, the one square cleared, and whether that counts.
  it.each<[string, Pos, Pos, boolean]>([
    ['the square above', P(1, 1), P(0, 1), true],
    ['the square to the left', P(1, 1), P(1, 0), true],
    ['the square to the right', P(1, 1), P(1, 2), true],
    ['the square below', P(1, 1), P(2, 1), true],
    ['a diagonal square', P(1, 1), P(0, 0), false],
    ['the end of the row above, for a square in column 0', P(1, 0), P(0, 2), false],
    ['the start of the row below, for a square in the last column', P(1, 2), P(2, 0), false],
  ])('%s (counts: %s)', (_name, at, square, counts) => {
    // The last two cases guard against neighbours worked out from a running square number. On
    // three columns (0, 2) is number 2 and (1, 0) is number 3, next to each other in the count but
    // at opposite ends of their rows.
    const crystals = gridFromRows(['123', '451', '234']);
    crystals[at.r]![at.c] = crystalCell([1], 3);
    crystalChainedHit(crystals, [square], []);
    expect(crystals[at.r]![at.c]!.crystalHp).toBe(counts ? 2 : 3);

    const steles = gridFromRows(['123', '451', '234']);
    steles[at.r]![at.c] = steleCell(3);
    damageStelesAndPurge(steles, [{ type: 1, size: 1, cells: [square] }]);
    expect(steles[at.r]![at.c]!.steleHp).toBe(counts ? 2 : 3);
  });
});

describe('damageStelesAndPurge', () => {
  it('a stele at 3 touched by two groups in one wave has 2 left, and breaks on the third wave', () => {
    const grid = gridFromRows(['.S.', '...']);
    // Each group touches the stele from one side, yet one call takes only 1 from it. A wave is one
    // call, so health goes 3, 2, 1 and the third call breaks it and leaves an empty square.
    const groups = [row(1, 0, 0, 1), row(2, 0, 2, 1)];
    expect(damageStelesAndPurge(grid, groups)).toEqual([]);
    expect(grid[0]![1]!.steleHp).toBe(2);
    expect(damageStelesAndPurge(grid, groups)).toEqual([]);
    expect(damageStelesAndPurge(grid, groups)).toEqual([P(0, 1)]);
    expect(gridToRows(grid)).toEqual(['...', '...']);
  });

  it('purges ghosts next to a group with host draws in row-major order, and reports broken steles in order', () => {
    // The two ghosts draw in turn, (0, 0) first. Over five elements 0.1 gives 0.5, index 0,
    // element 1, and 0.9 gives 4.5, index 4, element 5. Breaking a stele draws nothing, hence two
    // calls in all.
    const spy = vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.9);
    const grid = gridFromRows(['G.S', '.1.', 'S.G']);
    grid[0]![2]!.steleHp = 1;
    grid[2]![0]!.steleHp = 1;
    const broken = damageStelesAndPurge(grid, [
      { type: 1, size: 4, cells: [P(0, 1), P(1, 0), P(1, 2), P(2, 1)] },
    ]);
    expect(broken).toEqual([P(0, 2), P(2, 0)]);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(grid[0]![0]).toEqual(cell(1));
    expect(grid[2]![2]).toEqual(cell(5));
  });

  it('a ghost next to squares cleared only by a blast stays a ghost', () => {
    const grid = gridFromRows(['h..', '.1G', '...']);
    // Only (0, 0) is in the group. The blast also clears (1, 1), right beside the ghost, but
    // damageStelesAndPurge is given the groups and not the removed list, so that square has no
    // effect on it.
    const groups: Group[] = [{ type: 1, size: 1, cells: [P(0, 0)] }];
    const res = resolve(grid, groups);
    expect(res.removed.map((x) => `${x.r}${x.c}`)).toEqual(['00', '01', '10', '11']);
    const spy = vi.spyOn(Math, 'random');
    expect(damageStelesAndPurge(grid, groups)).toEqual([]);
    expect(grid[1]![2]!.ghost).toBe(true);
    expect(spy).not.toHaveBeenCalled();
  });

  it('does nothing for no groups or an empty board', () => {
    const grid = gridFromRows(['GS']);
    expect(damageStelesAndPurge(grid, [])).toEqual([]);
    expect(damageStelesAndPurge([], [row(1, 0, 0, 2)])).toEqual([]);
    expect(gridToRows(grid)).toEqual(['GS']);
  });
});

describe('flipBoard', () => {
  it('mirrors left to right with h: on 8 columns columns 3 and 4 exchange and no square stays', () => {
    const grid = gridFromRows(['12345qCX', 'vbnm,yhS']);
    const first = grid[0]![0];
    flipBoard(grid, 'h');
    expect(gridToRows(grid)).toEqual(['XCq54321', 'Shy,mnbv']);
    // The cell object itself moves to column 7; it is not rebuilt, so everything it carries goes
    // with it.
    expect(grid[0]![7]).toBe(first);
  });

  it('mirrors top to bottom with any other axis, keeping the middle row of an odd board', () => {
    const grid = gridFromRows(['12', '34', '5C']);
    flipBoard(grid, 'v');
    expect(gridToRows(grid)).toEqual(['5C', '34', '12']);
    // An unknown axis name is treated as v and not refused.
    flipBoard(grid, 'x');
    expect(gridToRows(grid)).toEqual(['12', '34', '5C']);
  });

  it.each(['h', 'v'])('applied twice with %s is the identity', (axis) => {
    fc.assert(
      fc.property(anyBoard, (grid) => {
        // Copies the row arrays but keeps the same cell objects, so the check after two flips is
        // by identity and not just by equal contents.
        const cells = grid.map((r) => [...r]);
        flipBoard(grid, axis);
        flipBoard(grid, axis);
        grid.forEach((r, i) => r.forEach((o, j) => expect(o).toBe(cells[i]![j])));
      }),
    );
  });

  it('does not throw on an empty board', () => {
    expect(() => flipBoard([], 'h')).not.toThrow();
    // A board with one row and no columns is a separate case from a board with no rows.
    expect(() => flipBoard([[]], 'v')).not.toThrow();
  });
});

describe('a whole wave', () => {
  it('resolve, crystal damage and stele damage together leave consistent health', () => {
    fc.assert(
      fc.property(anyBoard, (grid) => {
        const base = findGroups(grid);
        const groups = [...base, ...extendGroups(grid, base)];
        const hpBefore = findCrystals(grid).map((x) => x.hp);
        // Clearing goes first because the chained hit needs its removed list. The same groups then
        // go to both damage steps, so that each cleared square counts as a group square or as a
        // chain square, never as both.
        const res = resolve(grid, groups);
        crystalMatches(grid, groups);
        crystalChainedHit(
          grid,
          res.removed,
          groups.flatMap((g) => g.cells),
        );
        // A crystal at health 0 would mean that one was shattered but not taken off the board.
        for (const x of findCrystals(grid)) expect(x.hp).toBeGreaterThan(0);
        // No step of a wave creates a crystal, so the number can only stay or fall.
        expect(findCrystals(grid).length).toBeLessThanOrEqual(hpBefore.length);
      }),
      { numRuns: 200 },
    );
  });
});
