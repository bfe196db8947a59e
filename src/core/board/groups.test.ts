/*
 * Checks group finding and group extension on boards written as rows of characters. The tables fix
 * not just which squares belong together but also the order of groups and of the squares inside
 * them, since that order follows from how runs are scanned and merged. A property test then
 * compares the squares covered on arbitrary boards with a separate brute-force search. The
 * extension tests feed in both found and hand-made groups to pin the order of spreading, what
 * stops it, and that the input stays untouched.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { extendGroups, findGroups } from './groups';
import { gridFromRows } from '../../testing/fixture';
import { anyBoard, wideBoard } from './testing/arbitrary';
import type { Grid, Group } from './types';

/** Cells of a group as "rc" strings, in order. */
function cellsOf(g: Group | undefined): string[] {
  // Row and column are joined without a separator, which is unambiguous only while both are single
  // digits. The tests on arbitrary boards use a comma instead.
  return (g?.cells ?? []).map((p) => `${p.r}${p.c}`);
}

/**
 * Leaves out `size`, which the table test compares with the number of cells separately.
 */
function summary(groups: Group[]): { type: number; shape?: string; dir?: number; cells: string[] }[] {
  return groups.map((g) => ({ type: g.type, shape: g.shape, dir: g.dir, cells: cellsOf(g) }));
}

/** Every square in a line of three or more of one element, found by brute force. */
function runSquares(grid: Grid): Set<string> {
  // Looks at windows of three squares starting at every square, rightwards and downwards. A longer
  // line is covered by overlapping windows, and the set absorbs the repeats: a line of five gives
  // windows at 0, 1 and 2, which together add squares 0 to 4.
  const out = new Set<string>();
  const rows = grid.length;
  const cols = grid[0]?.length ?? 0;
  // A square off the board reads as 0, which is not an element.
  const t = (r: number, c: number): number => grid[r]?.[c]?.type ?? 0;
  const isElem = (x: number): boolean => x >= 1 && x <= 5;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const e = t(r, c);
      if (!isElem(e)) continue;
      if (c + 2 < cols && t(r, c + 1) === e && t(r, c + 2) === e)
        [0, 1, 2].forEach((k) => out.add(`${r},${c + k}`));
      if (r + 2 < rows && t(r + 1, c) === e && t(r + 2, c) === e)
        [0, 1, 2].forEach((k) => out.add(`${r + k},${c}`));
    }
  }
  return out;
}

describe('findGroups', () => {
  // Cells are listed in the order they joined the group. Row runs come first, then column runs add
  // the squares not yet owned, so the L lists its bottom row before 00 and 10. In the case where
  // an earlier group merges into a later one, column 0 first joins the bottom row to the top
  // group. Column 6 then meets the group of 24, 25, 26 first, so that group survives, takes over
  // the joined one in its existing order, and gains 36 last.
  it.each<[string, string[], ReturnType<typeof summary>]>([
    [
      'a full row of eight',
      ['11111111', '23232323', '32323232'],
      [{ type: 1, shape: 'fiveLine', dir: 1, cells: ['00', '01', '02', '03', '04', '05', '06', '07'] }],
    ],
    [
      'a horizontal three',
      ['2223', '3451'],
      [{ type: 2, shape: 'three', dir: 0, cells: ['00', '01', '02'] }],
    ],
    [
      'a horizontal four',
      ['.3333.'],
      [{ type: 3, shape: 'fourLine', dir: 1, cells: ['01', '02', '03', '04'] }],
    ],
    [
      'a vertical four',
      ['4', '4', '4', '4', '1'],
      [{ type: 4, shape: 'fourLine', dir: 2, cells: ['00', '10', '20', '30'] }],
    ],
    [
      'a vertical five',
      ['.5', '.5', '.5', '.5', '.5'],
      [{ type: 5, shape: 'fiveLine', dir: 2, cells: ['01', '11', '21', '31', '41'] }],
    ],
    [
      'an L joined at the corner',
      ['1..', '1..', '111'],
      [{ type: 1, shape: 'blast', dir: 0, cells: ['20', '21', '22', '00', '10'] }],
    ],
    [
      'a T',
      ['111', '.1.', '.1.'],
      [{ type: 1, shape: 'blast', dir: 0, cells: ['00', '01', '02', '11', '21'] }],
    ],
    [
      'a cross',
      ['.1.', '111', '.1.'],
      [{ type: 1, shape: 'blast', dir: 0, cells: ['10', '11', '12', '01', '21'] }],
    ],
    [
      'an upside-down T',
      ['.1.', '.1.', '111'],
      [{ type: 1, shape: 'blast', dir: 0, cells: ['20', '21', '22', '01', '11'] }],
    ],
    [
      'a vertical run joining two row groups (the lower one merges into the upper)',
      ['111.222', '1......', '111....'],
      [
        { type: 1, shape: 'blast', dir: 0, cells: ['00', '01', '02', '20', '21', '22', '10'] },
        { type: 2, shape: 'three', dir: 0, cells: ['04', '05', '06'] },
      ],
    ],
    [
      'the first group met along a run survives, even when a group made earlier merges into it',
      ['111....', '1......', '1...111', '1.....1', '1111111'],
      [
        {
          type: 1,
          shape: 'blast',
          dir: 0,
          cells: [
            '24',
            '25',
            '26',
            '00',
            '01',
            '02',
            '40',
            '41',
            '42',
            '43',
            '44',
            '45',
            '46',
            '10',
            '20',
            '30',
            '36',
          ],
        },
      ],
    ],
    [
      'vertical-only groups after row groups, by column',
      ['2.3.', '2.3.', '2.31', '..3.', '111.'],
      [
        { type: 1, shape: 'three', dir: 0, cells: ['40', '41', '42'] },
        { type: 2, shape: 'three', dir: 0, cells: ['00', '10', '20'] },
        { type: 3, shape: 'fourLine', dir: 2, cells: ['02', '12', '22', '32'] },
      ],
    ],
    [
      'parallel runs in neighbouring rows stay apart',
      ['111.', '.111'],
      [
        { type: 1, shape: 'three', dir: 0, cells: ['00', '01', '02'] },
        { type: 1, shape: 'three', dir: 0, cells: ['11', '12', '13'] },
      ],
    ],
    [
      'specials and fog count by their element',
      ['e3n', 'yuh'],
      [{ type: 3, shape: 'three', dir: 0, cells: ['00', '01', '02'] }],
    ],
    [
      'rows are grouped top to bottom, left to right',
      ['444.555', '1234512', '222.333'],
      [
        { type: 4, shape: 'three', dir: 0, cells: ['00', '01', '02'] },
        { type: 5, shape: 'three', dir: 0, cells: ['04', '05', '06'] },
        { type: 2, shape: 'three', dir: 0, cells: ['20', '21', '22'] },
        { type: 3, shape: 'three', dir: 0, cells: ['24', '25', '26'] },
      ],
    ],
  ])('%s', (_name, rows, expected) => {
    const groups = findGroups(gridFromRows(rows));
    expect(summary(groups)).toEqual(expected);
    for (const g of groups) expect(g.size).toBe(g.cells.length);
  });

  // Every board here is a single row of five squares. The element squares on either side of a
  // splitter number two at most, so a group could appear only if the splitter itself were counted
  // as a match.
  it.each([
    ['a crystal', '11C11'],
    ['a lock block', '11X11'],
    ['an empty square', '11.11'],
    ['a ghost', '11G11'],
    ['a shadow puppet showing the element', '11H11'],
    ['nothing but blocks', 'XXXXX'],
  ])('%s splits a line: no group', (_name, row) => {
    expect(findGroups(gridFromRows([row]))).toEqual([]);
  });

  // The second grid has a row but no columns, a separate case from having no rows.
  it('answers an empty list on empty grids', () => {
    expect(findGroups([])).toEqual([]);
    expect(findGroups([[]])).toEqual([]);
  });

  it('a long crossing shape is one blast group', () => {
    // The row of five and the column of three share one square, giving 5 + 3 - 1 = 7. Length alone
    // would suggest a line of five, but the squares lie in neither one row nor one column, so the
    // shape is a blast without direction.
    const [g, ...rest] = findGroups(gridFromRows(['11111', '..1..', '..1..']));
    expect(rest).toEqual([]);
    expect(g).toMatchObject({ type: 1, size: 7, shape: 'blast', dir: 0 });
  });

  it('covers exactly the squares of the lines of three, each once, in one group of their element', () => {
    fc.assert(
      fc.property(fc.oneof(anyBoard, wideBoard), (grid) => {
        const groups = findGroups(grid);
        const seen = new Set<string>();
        for (const g of groups) {
          expect(g.size).toBe(g.cells.length);
          expect(g.size).toBeGreaterThanOrEqual(3);
          for (const p of g.cells) {
            const k = `${p.r},${p.c}`;
            // A square where a row run and a column run cross must not be listed twice, neither
            // within one group nor across two.
            expect(seen.has(k)).toBe(false);
            seen.add(k);
            expect(grid[p.r]?.[p.c]?.type).toBe(g.type);
          }
        }
        // Set equality works both ways: no square of a line is missed, and none outside a line is
        // included.
        expect(seen).toEqual(runSquares(grid));
      }),
    );
  });
});

describe('extendGroups', () => {
  // The two runs touch through 01-11 and 02-12, so both reach the same six squares. The extensions
  // overlap on purpose of the rule that each group is extended on its own; they are not merged.
  it('gives each of two parallel runs an extension covering both, in the order found', () => {
    const grid = gridFromRows(['111.', '.111']);
    const ext = extendGroups(grid, findGroups(grid));
    expect(ext.map((g) => ({ shape: g.shape, dir: g.dir, size: g.size, type: g.type }))).toEqual([
      { shape: 'ext', dir: undefined, size: 6, type: 1 },
      { shape: 'ext', dir: undefined, size: 6, type: 1 },
    ]);
    // The key itself must be absent, which reading `dir` as undefined would not show.
    expect(ext[0] && 'dir' in ext[0]).toBe(false);
    expect(cellsOf(ext[0])).toEqual(['00', '01', '02', '11', '12', '13']);
    // The group's own squares come first. Then 11 adds 01 above it, 12 adds 02, and 00 is reached
    // last, from 01.
    expect(cellsOf(ext[1])).toEqual(['11', '12', '13', '01', '02', '00']);
  });

  it('visits neighbours up, left, right, down and spreads through the whole patch', () => {
    const grid = gridFromRows(['.2.', '222', '.2.', '.22']);
    const base: Group = { type: 2, cells: [{ r: 1, c: 1 }], size: 1 };
    // Square 11 adds its four neighbours in the order tested. The walk then takes squares in the
    // order they were added, so 31 comes from 21, and 32 from 31.
    expect(cellsOf(extendGroups(grid, [base])[0])).toEqual(['11', '01', '10', '12', '21', '31', '32']);
  });

  it('does not pass through a crystal', () => {
    const grid = gridFromRows(['3332', '4C44', '1351']);
    grid[1]![1]!.type = 3; // a crystal whose code field matches still blocks the patch
    // The crystal at row 1, column 1 is the sole way down to the 3 in the bottom row. If it let
    // the patch through, both would be added; as it is, nothing is added and no extension is
    // returned.
    const row: Group = { type: 3, size: 3, cells: [0, 1, 2].map((c) => ({ r: 0, c })) };
    expect(extendGroups(grid, [row])).toEqual([]);
  });

  it('a group with no same-element neighbour has no extension; an empty list gives an empty list', () => {
    const grid = gridFromRows(['111', '234', '345']);
    expect(extendGroups(grid, findGroups(grid))).toEqual([]);
    expect(extendGroups(grid, [])).toEqual([]);
  });

  it('extends a hand-made group of mixed squares into the patches of its own type', () => {
    const grid = gridFromRows(['1234', '2514', '5555']);
    const row: Group = { type: 4, size: 4, cells: [0, 1, 2, 3].map((c) => ({ r: 0, c })) };
    // Squares handed in stay in the list whatever they hold. Only newly added ones must match type
    // 4, and 13, below 03, is the one that does.
    expect(cellsOf(extendGroups(grid, [row])[0])).toEqual(['00', '01', '02', '03', '13']);
  });

  it('does not change the groups handed in', () => {
    const grid = gridFromRows(['111.', '.111']);
    const groups = findGroups(grid);
    // The extension grows its own list of squares, so a comparison of the serialised groups would
    // reveal any square appended to the caller's list instead.
    const before = JSON.stringify(groups);
    extendGroups(grid, groups);
    expect(JSON.stringify(groups)).toBe(before);
  });
});
