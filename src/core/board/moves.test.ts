/*
 * Checks the swap test, the clearing of groups and the fall of pieces on small boards written as
 * rows of characters, one character for a square. A case builds a grid, calls one of the three
 * functions, which work on that grid in place, and compares the returned report and often the grid
 * turned back into text. The groups given to resolve come from findGroups and extendGroups, or are
 * written by hand when one special piece must fire alone. Property tests repeat the general rules
 * on generated boards.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { applyGravity, resolve, trySwap } from './moves';
import { extendGroups, findGroups } from './groups';
import { makeRng } from './rng';
import { cloneGrid, crystalAt, gridFromRows, gridToRows, scriptedRng } from '../../testing/fixture';
import { anyBoard, plainBoard, seed } from './testing/arbitrary';
import type { Group, GroupShape, Pos } from './types';

const P = (r: number, c: number): Pos => ({ r, c });

// The table pins the order of the checks: crystal, lock, distance, no group. Several rows break
// more than one rule. (0, 0) with (0, 3) is three squares apart and still answers crystal, and (1,
// 2) with (0, 3) is a diagonal of a lock block and a crystal and answers crystal too.
describe('trySwap refusals', () => {
  const rows = ['121C', '21X3', '34WS', '45GH'];
  // Positions are typed unknown because values that are not squares must answer far instead of
  // throwing. trySwap reads the coordinates only after onBoard has accepted a position, so null
  // and undefined are never looked into.
  it.each<[string, string, unknown, unknown]>([
    ['a crystal next door', 'crystal', P(0, 2), P(0, 3)],
    ['a crystal far away (reported before distance)', 'crystal', P(0, 0), P(0, 3)],
    ['a crystal and a square off the board', 'crystal', P(0, 3), P(0, 4)],
    ['a lock block and a crystal (the crystal is reported first)', 'crystal', P(1, 2), P(0, 3)],
    ['a lock block', 'block', P(1, 1), P(1, 2)],
    ['a wormhole', 'block', P(2, 1), P(2, 2)],
    ['a stele', 'block', P(1, 3), P(2, 3)],
    ['a ghost', 'block', P(3, 1), P(3, 2)],
    ['a shadow puppet', 'block', P(2, 3), P(3, 3)],
    ['a diagonal swap', 'far', P(0, 0), P(1, 1)],
    ['two squares apart', 'far', P(0, 0), P(0, 2)],
    ['a square with itself', 'far', P(0, 0), P(0, 0)],
    ['a square off the board', 'far', P(0, 0), P(-1, 0)],
    ['a square past the last row', 'far', P(3, 0), P(4, 0)],
    ['a fractional position', 'far', P(0, 0), { r: 0, c: 0.5 }],
    ['a text position', 'far', P(0, 0), { r: '0', c: 1 }],
    ['a missing position', 'far', P(0, 0), undefined],
    ['two missing positions', 'far', null, undefined],
    ['a swap that makes no group', 'noMatch', P(0, 0), P(0, 1)],
  ])('%s → %s, board unchanged', (_name, reason, a, b) => {
    const grid = gridFromRows(rows);
    // The copy matters most for noMatch, where the grid does change for a moment: the squares are
    // exchanged, the search finds nothing and they are exchanged back. Swapping (0, 0) and (0, 1)
    // turns the top row into 211C, which makes no three in any direction.
    const before = cloneGrid(grid);
    const res = trySwap(grid, a as Pos, b as Pos, [1, 2, 3, 4, 5], makeRng(1));
    expect(res).toEqual({ ok: false, reason });
    expect(grid).toEqual(before);
  });

  it('refuses on an empty grid with far', () => {
    // With no rows and no columns neither position is on the board, and a missing cell answers
    // far.
    expect(trySwap([], P(0, 0), P(0, 1))).toEqual({ ok: false, reason: 'far' });
  });
});

describe('trySwap accepted', () => {
  it('keeps the exchange and reports every group with both positions', () => {
    // The exchange makes 111 in the top row, while 555 stood before it. Both are returned, since
    // the search covers the whole board and not just the two squares moved.
    const grid = gridFromRows(['112', '341', '555']);
    const a = P(0, 2);
    const res = trySwap(grid, a, P(1, 2));
    expect(res.ok).toBe(true);
    expect(res.a).toEqual(P(0, 2));
    expect(res.a).not.toBe(a);
    expect(res.b).toEqual(P(1, 2));
    expect(gridToRows(grid)).toEqual(['111', '342', '555']);
    expect(res.groups?.map((g) => g.type)).toEqual([1, 5]);
  });

  it('accepts any legal swap while a group stands, and reports that group', () => {
    // The swap makes no group of its own; the two reported are the columns of three 5s below.
    // trySwap asks only whether the board holds a group after the exchange, not whether the
    // exchange made it.
    const grid = gridFromRows(['12', '34', '55', '55', '55']);
    const res = trySwap(grid, P(0, 0), P(0, 1));
    expect(res.ok).toBe(true);
    expect(res.groups?.length).toBe(2);
    expect(gridToRows(grid)[0]).toBe('21');
  });

  it('refuses a swap that moves a piece out of the only standing group', () => {
    // The exchange gives 211 over 134, which breaks the three 1s, so the search comes back empty
    // and the swap is undone.
    const grid = gridFromRows(['111', '234']);
    expect(trySwap(grid, P(0, 0), P(1, 0))).toEqual({ ok: false, reason: 'noMatch' });
    expect(gridToRows(grid)).toEqual(['111', '234']);
  });

  it('swaps empty squares and special pieces like pieces', () => {
    // q is a row arrow of element 1 and matches as a 1: once the 1 from below stands at (0, 0),
    // the top row is a three. The empty square moves down in exchange, since only crystals and
    // locked cells are barred.
    const grid = gridFromRows(['.q1', '1.2']);
    expect(trySwap(grid, P(0, 0), P(1, 0)).ok).toBe(true);
    expect(gridToRows(grid)).toEqual(['1q1', '..2']);
  });
});

describe('resolve', () => {
  it('leaves an arrow (dir 1) on the left end of a horizontal four', () => {
    // The four covers columns 1 to 4 and its first square keeps the new arrow, so four matched
    // squares give three removed ones. The arrow is placed after the chain has run and does not
    // fire in this call, which is why the 2 at (0, 0) stays.
    const grid = gridFromRows(['23333', '45124']);
    const res = resolve(grid, findGroups(grid));
    expect(res.specials).toEqual([{ r: 0, c: 1, special: 11, type: 3, dir: 1 }]);
    expect(res.removed.map((x) => [x.r, x.c])).toEqual([
      [0, 2],
      [0, 3],
      [0, 4],
    ]);
    expect(res.count).toBe(3);
    expect(gridToRows(grid)).toEqual(['2e...', '45124']);
    expect(grid[0]?.[1]).toMatchObject({ type: 3, special: 11, arrowDir: 1, fogged: false });
  });

  it('leaves an orb on the top square of a vertical five and a blast on the first square of an L', () => {
    const grid = gridFromRows(['4.2', '4.2', '4.222', '4....', '4....'].map((r) => r.padEnd(5, '.')));
    // The 2s meet in a corner at (2, 2), the first square of their group, and the 4s fill column
    // 0. New specials are listed in group order and not in board order, so (2, 2) comes before (0,
    // 0).
    const groups = findGroups(grid);
    expect(groups.map((g) => g.shape)).toEqual(['blast', 'fiveLine']);
    const res = resolve(grid, groups);
    expect(res.specials).toEqual([
      { r: 2, c: 2, special: 13, type: 2, dir: 0 },
      { r: 0, c: 0, special: 12, type: 4, dir: 2 },
    ]);
    expect(gridToRows(grid)).toEqual(['o....', '.....', '..j..', '.....', '.....']);
  });

  it('reports removed squares as they were, in row-major order, and empties them', () => {
    // n is a fogged 3 and matches like a plain one. Each record is taken just before its square is
    // emptied, so it keeps the type and fog that the grid no longer shows.
    const grid = gridFromRows(['3n3', '121']);
    const res = resolve(grid, findGroups(grid));
    expect(res.removed).toEqual([
      { r: 0, c: 0, type: 3, crystal: false, special: 0, fogged: false },
      { r: 0, c: 1, type: 3, crystal: false, special: 0, fogged: true },
      { r: 0, c: 2, type: 3, crystal: false, special: 0, fogged: false },
    ]);
    expect(gridToRows(grid)).toEqual(['...', '121']);
  });

  it('an arrow fired in a row with a crystal and a lock block clears the rest of the row and leaves both', () => {
    // The group is column 0, where the arrow counts as a 1 above two others. The removed list is
    // in board order although the arrow's squares were queued after the group's, because it is
    // built by a scan of the whole board and not from the queue.
    const grid = gridFromRows(['qC2X34', '145231', '152345']);
    const res = resolve(grid, findGroups(grid));
    expect(gridToRows(grid)).toEqual(['.C.X..', '.45231', '.52345']);
    expect(res.removed.map((x) => `${x.r}${x.c}`)).toEqual(['00', '02', '04', '05', '10', '20']);
    expect(res.removed[0]).toMatchObject({ type: 1, special: 11 });
  });

  // Only direction 2 selects the column; every other value, even 7, takes the row branch.
  it.each([0, 1, 7])('an arrow with direction %i clears its row', (dir) => {
    const grid = gridFromRows(['123', '4q5', '123']);
    grid[1]![1]!.arrowDir = dir;
    resolve(grid, [{ type: 1, size: 1, cells: [P(1, 1)] }]);
    expect(gridToRows(grid)).toEqual(['123', '...', '123']);
  });

  it('a column arrow clears its column; an arrow passing a blast fires the blast too', () => {
    const grid = gridFromRows(['Q1134', '2345h', '34512', '21X33']);
    // Row 0 holds 1 1 at columns 1 and 2: a hand-made group of the column arrow alone.
    const res = resolve(grid, [{ type: 1, size: 1, cells: [P(0, 0)] }]);
    expect(gridToRows(grid)).toEqual(['.1134', '.345h', '.4512', '.1X33']);
    expect(res.count).toBe(4);
    // The arrow puts the blast in the queue, so the blast's own effect follows. Around (0, 4) the
    // board edge leaves (0, 3), (0, 4), (1, 3) and (1, 4), and of these the lock block at (1, 3)
    // is skipped.
    const grid2 = gridFromRows(['q123h', '234X1', '34512']);
    resolve(grid2, [{ type: 1, size: 1, cells: [P(0, 0)] }]);
    // The blast at (0, 4) clears its 3 × 3 block on the board, sparing the lock block.
    expect(gridToRows(grid2)).toEqual(['.....', '234X.', '34512']);
  });

  it('an orb clears every piece of its element, and specials among them fire', () => {
    // The orb compares types only, so special pieces of its element are queued with the plain
    // ones. The 2 at (0, 1) and the 3 at (0, 3) stay because no effect reaches them.
    const grid = gridFromRows(['y213', '2W1C', '4q5h', '1234']);
    resolve(grid, [{ type: 1, size: 1, cells: [P(0, 0)] }]);
    // The orb reaches every 1 (a row arrow at (2, 1) among them), the arrow clears row 2 (the
    // blast at (2, 3) with it), the blast clears its block except the wormhole and the crystal.
    expect(gridToRows(grid)).toEqual(['.2.3', '2W.C', '....', '.2..']);
  });

  it('a blast in a corner clears the 2 × 2 squares of its block on the board', () => {
    // The 111 in the last row is not cleared: resolve does not search for groups, it takes only
    // squares that are listed or reached. The block starts at row -1 and column -1, and reach
    // drops positions outside the board.
    const grid = gridFromRows(['h23', '451', '111']);
    const res = resolve(grid, [{ type: 1, size: 1, cells: [P(0, 0)] }]);
    expect(res.removed.map((x) => `${x.r}${x.c}`)).toEqual(['00', '01', '10', '11']);
  });

  it('chains through specials that other specials reach, handling each square once', () => {
    // Empty squares count as cleared. The arrow takes its own square and the three empty ones
    // beside it, which gives 4.
    const grid = gridFromRows(['q...W', '....2', '....h', '....3']);
    const res = resolve(grid, [{ type: 1, size: 1, cells: [P(0, 0)] }]);
    // Row arrow: row 0 (the wormhole stays). Nothing reaches the column below, so the blast keeps.
    expect(gridToRows(grid)).toEqual(['....W', '....2', '....h', '....3']);
    expect(res.count).toBe(4);
    const grid2 = gridFromRows(['q...W', '..E.2', '....h', '..3.3']);
    resolve(grid2, [{ type: 1, size: 1, cells: [P(0, 0)] }]);
    // The row arrow's row holds nothing special; a column arrow below it is not in the row.
    expect(gridToRows(grid2)).toEqual(['....W', '..E.2', '....h', '..3.3']);
    // One listed square sets off three specials here. Column 4 stays, since the blast at (2, 2)
    // reaches columns 1 to 3 only.
    const grid3 = gridFromRows(['q.E.W', '....2', '..h.2', '..3.3']);
    resolve(grid3, [{ type: 1, size: 1, cells: [P(0, 0)] }]);
    // Row arrow → column arrow at (0, 2) → its column, with the blast at (2, 2) → its block.
    expect(gridToRows(grid3)).toEqual(['....W', '....2', '....2', '....3']);
  });

  it('a listed crystal or locked cell is cleared whatever it holds', () => {
    const grid = gridFromRows(['CX1', '234']);
    // Listing a square goes around the test in reach that spares crystals and locks, so a caller
    // must keep such squares out of its groups if they are to survive.
    const res = resolve(grid, [{ type: 1, size: 3, cells: [P(0, 0), P(0, 1), P(0, 2)] }]);
    expect(gridToRows(grid)).toEqual(['...', '234']);
    expect(res.removed[0]).toMatchObject({ type: 10, crystal: true });
  });

  it('rolls the special of each four and five in group order with its shape and dir', () => {
    const grid = gridFromRows(['1111..', '.....3', '222223', '.....3', '.....3']);
    const calls: [GroupShape, number][] = [];
    // One answer for each expected call. 13 leaves a blast for the four 1s, 0 leaves nothing so
    // that all five 2s are cleared, and 11 leaves an arrow for the column of 3s. A callback that
    // draws random numbers depends on this group order.
    const answers = [13, 0, 11];
    const res = resolve(grid, findGroups(grid), {
      rollSpec: (shape, dir) => {
        calls.push([shape, dir]);
        return answers[calls.length - 1] ?? 0;
      },
    });
    expect(calls).toEqual([
      ['fourLine', 1],
      ['fiveLine', 1],
      ['fourLine', 2],
    ]);
    expect(res.specials).toEqual([
      { r: 0, c: 0, special: 13, type: 1, dir: 1 },
      { r: 1, c: 5, special: 11, type: 3, dir: 2 },
    ]);
    expect(gridToRows(grid)).toEqual(['h.....', '.....E', '......', '......', '......']);
    expect(grid[0]?.[0]).toMatchObject({ special: 13, arrowDir: 1 });
  });

  it('a three, an ext group and a group without shape leave no special', () => {
    const grid = gridFromRows(['111.', '.111']);
    const groups = findGroups(grid);
    // Squares listed by more than one group are queued once, so the six pieces give a count of 6.
    // The last group has no first square to hold a special.
    const res = resolve(grid, [...groups, ...extendGroups(grid, groups), { type: 2, size: 0, cells: [] }]);
    expect(res.specials).toEqual([]);
    expect(res.count).toBe(6);
  });

  it('the new special stays even when a chain reaches its square', () => {
    const grid = gridFromRows(['2w22', 'Q.1.', '1...']);
    const groups = findGroups(grid);
    // The column arrow at (1, 0) reaches (0, 0), the first square of the four 2s. Placing the new
    // special takes back that square's cleared mark; without this the final scan would report the
    // new piece and empty it.
    groups.push({ type: 1, size: 1, cells: [P(1, 0)] });
    const res = resolve(grid, groups);
    expect(res.specials).toEqual([{ r: 0, c: 0, special: 11, type: 2, dir: 1 }]);
    expect(res.removed.some((x) => x.r === 0 && x.c === 0)).toBe(false);
    expect(gridToRows(grid)).toEqual(['w...', '..1.', '....']);
  });

  it('does nothing for no groups, empty grids and malformed groups', () => {
    const grid = gridFromRows(['12', '34']);
    expect(resolve(grid, [])).toEqual({ removed: [], count: 0, specials: [] });
    expect(resolve([], findGroups(grid))).toEqual({ removed: [], count: 0, specials: [] });
    // The null entry has to be dropped before the groups are walked, and both squares fail the
    // board test, so nothing is queued.
    const odd = [{ type: 1, size: 2, cells: [P(5, 5), { r: 0.5, c: 0 }] }, null] as unknown as Group[];
    expect(resolve(grid, odd)).toEqual({ removed: [], count: 0, specials: [] });
    expect(gridToRows(grid)).toEqual(['12', '34']);
  });

  it('count is the removed length, removed is row-major and never holds a special square', () => {
    fc.assert(
      fc.property(fc.oneof(anyBoard, plainBoard), (grid) => {
        const base = findGroups(grid);
        const groups = [...base, ...extendGroups(grid, base)];
        const res = resolve(grid, groups);
        expect(res.count).toBe(res.removed.length);
        // On boards under 100 columns this number is different for each square and grows in
        // row-major order. Comparing with the sorted set checks order and duplicates at once. The
        // sort needs its comparator, as the default one orders numbers as text, with 100 before 2.
        const keys = res.removed.map((x) => x.r * 100 + x.c);
        expect(keys).toEqual([...new Set(keys)].sort((a, b) => a - b));
        for (const s of res.specials) {
          expect(keys).not.toContain(s.r * 100 + s.c);
          expect(grid[s.r]?.[s.c]).toMatchObject({ special: s.special, type: s.type });
        }
        for (const x of res.removed) expect(grid[x.r]?.[x.c]?.type).toBe(0);
        const anchors = new Set(res.specials.map((s) => s.r * 100 + s.c));
        // A listed square must end in one of two ways: among the removed ones or as the place of a
        // new special.
        for (const g of groups)
          for (const p of g.cells)
            expect(keys.includes(p.r * 100 + p.c) || anchors.has(p.r * 100 + p.c)).toBe(true);
      }),
    );
  });

  it('clears the same squares whatever the order of the groups', () => {
    fc.assert(
      fc.property(anyBoard, (grid) => {
        const base = findGroups(grid);
        // Leaving out the shape means no group leaves a special, so the comparison is about
        // clearing alone.
        const groups: Group[] = [...base, ...extendGroups(grid, base)].map((g) => ({
          type: g.type,
          size: g.size,
          cells: g.cells,
        }));
        // Copied before the first call, because resolve empties squares of the grid it is given.
        const other = cloneGrid(grid);
        const a = resolve(grid, groups);
        const b = resolve(other, [...groups].reverse());
        expect(b.removed).toEqual(a.removed);
      }),
    );
  });
});

describe('applyGravity', () => {
  it('compacts each column from the bottom, then refills lowest first, and reports both', () => {
    const grid = gridFromRows(['1.', '.X', '2.']);
    // Column 0 comes first: the 2 stays, the 1 falls to row 1, and draw 0 puts a 1 on top. In
    // column 1 the lock block falls to row 2, then 0.5 gives a 2 in row 1 and 0.99 a 3 in row 0.
    const moves = applyGravity(grid, [1, 2, 3], scriptedRng([0, 0.5, 0.99]));
    expect(moves).toEqual([
      { r: 1, c: 0, from: 0 },
      { r: 0, c: 0, spawn: true },
      { r: 2, c: 1, from: 1 },
      { r: 1, c: 1, spawn: true },
      { r: 0, c: 1, spawn: true },
    ]);
    expect(gridToRows(grid)).toEqual(['13', '12', '2X']);
  });

  it('lets crystals and every locked cell fall and keep their order in the column', () => {
    const grid = gridFromRows(['C', 'W', '.', 'S', '.', 'G', 'H', '.', 'q']);
    crystalAt(grid, 0, 0, [2, 4], 2);
    // With 5 as the only element the refill cannot avoid a three, and it fills the squares all the
    // same. The crystal's hit set and health travel with it, because the cell itself is moved.
    applyGravity(grid, [5], makeRng(3));
    expect(gridToRows(grid)).toEqual(['5', '5', '5', 'C', 'W', 'S', 'G', 'H', 'q']);
    expect(grid[3]?.[0]).toMatchObject({ crystalElems: [2, 4], crystalHp: 2 });
  });

  it('a refill avoids a three with the two squares to its left', () => {
    const grid = gridFromRows(['11.']);
    // Draw 0 picks the 1, which would complete 111, so a second draw is needed. The expected 3
    // fits a choice between the two elements left: 0.6 × 2 = 1.2, index 1 of 2 and 3.
    const rng = scriptedRng([0, 0.6]);
    applyGravity(grid, [1, 2, 3], rng);
    expect(gridToRows(grid)).toEqual(['113']);
    expect(rng.draws()).toBe(2);
  });

  it('leaves a full board untouched and draws nothing', () => {
    const grid = gridFromRows(['12', '34']);
    const rng = scriptedRng([]);
    expect(applyGravity(grid, [1, 2], rng)).toEqual([]);
    expect(gridToRows(grid)).toEqual(['12', '34']);
  });

  it('does not throw on empty grids or an empty element list', () => {
    expect(applyGravity([], [1], makeRng(1))).toEqual([]);
    const grid = gridFromRows(['.1']);
    // The square is reported as a spawn although it stays empty, so a spawn entry does not prove
    // that a piece is there.
    expect(applyGravity(grid, [], makeRng(1))).toEqual([{ r: 0, c: 0, spawn: true }]);
    expect(gridToRows(grid)).toEqual(['.1']);
  });

  it('fills the board, keeps each column in order and reports every move', () => {
    fc.assert(
      fc.property(anyBoard, seed, (grid, s) => {
        const before = cloneGrid(grid);
        const moves = applyGravity(grid, [1, 2, 3, 4, 5], makeRng(s));
        const rows = grid.length;
        for (const row of grid) for (const o of row) expect(o.type).not.toBe(0);
        const cols = grid[0]?.length ?? 0;
        for (let c = 0; c < cols; c++) {
          // The pieces a column held before, from top to bottom. They must fill its lowest squares
          // in the same order; the rows above are spawns, reported from the lowest up to row 0.
          const kept = before.map((row) => row[c]).filter((o) => o && o.type !== 0);
          const bottom = grid.slice(rows - kept.length).map((row) => row[c]);
          expect(bottom).toEqual(kept);
          const spawns = moves.filter((m) => m.c === c && m.spawn).map((m) => m.r);
          expect(spawns).toEqual(
            Array.from({ length: rows - kept.length }, (_, i) => rows - kept.length - 1 - i),
          );
        }
        // A falling piece must arrive with its contents unchanged, which is checked against the
        // copy since its old square has been overwritten.
        for (const m of moves) if (!m.spawn) expect(grid[m.r]?.[m.c]).toEqual(before[m.from]?.[m.c]);
      }),
    );
  });
});
