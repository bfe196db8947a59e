// Boards written as rows of characters, for tests.
//   1-5  element piece            .  empty square
//   C    crystal hit by every element, health 3 (crystalAt sets another hit set and health)
//   X    lock block   W wormhole   S stele (hp 3)   G ghost   H shadow puppet (shows 1)
// Special pieces and fogged pieces are letters that carry their element (1-5 in order):
//   arrow  q w e r t  (clears its row)   Q W E R T  (clears its column)
//   orb    y u i o p
//   blast  h j k l ;
//   fogged v b n m ,
import type { Cell, Grid } from '../core/board/types';
import {
  blockCell,
  cell,
  crystalCell,
  emptyCell,
  ghostCell,
  shadowCell,
  steleCell,
  wormholeCell,
} from '../core/board/cells';

const ROW_ARROW = 'qwert';
const COL_ARROW = 'QWERT';
const ORB = 'yuiop';
const BLAST = 'hjkl;';
const FOG = 'vbnm,';

/** The fixed obstacle and crystal characters. */
const FIXED: Record<string, () => Cell> = {
  '.': emptyCell,
  C: () => crystalCell([1, 2, 3, 4, 5], 3),
  X: blockCell,
  W: wormholeCell,
  S: () => steleCell(3),
  G: ghostCell,
  H: () => shadowCell(1),
};

/** An element piece of the letter's element (its place in `set`) with the given marks. */
function marked(set: string, ch: string, special: number, arrowDir: number, fogged: boolean): Cell {
  const c = cell(set.indexOf(ch) + 1);
  c.special = special;
  c.arrowDir = arrowDir;
  c.fogged = fogged;
  return c;
}

/** One cell from its fixture character. */
function cellFromChar(ch: string): Cell {
  if (ch >= '1' && ch <= '5') return cell(Number(ch));
  const fixed = FIXED[ch];
  if (fixed) return fixed();
  if (ROW_ARROW.includes(ch)) return marked(ROW_ARROW, ch, 11, 1, false);
  if (COL_ARROW.includes(ch)) return marked(COL_ARROW, ch, 11, 2, false);
  if (ORB.includes(ch)) return marked(ORB, ch, 12, 0, false);
  if (BLAST.includes(ch)) return marked(BLAST, ch, 13, 0, false);
  if (FOG.includes(ch)) return marked(FOG, ch, 0, 0, true);
  throw new Error(`unknown fixture character ${JSON.stringify(ch)}`);
}

/** A grid from rows of fixture characters (spaces are ignored). */
export function gridFromRows(rows: string[]): Grid {
  return rows.map((row) => [...row.replace(/ /g, '')].map(cellFromChar));
}

/** The fixture character of one cell (crystal health and hit sets are not shown). */
function charOf(c: Cell): string {
  if (c.crystal) return 'C';
  if (c.block) return 'X';
  if (c.wormhole) return 'W';
  if (c.stele) return 'S';
  if (c.ghost) return 'G';
  if (c.shadow) return 'H';
  if (c.type === 0) return '.';
  const i = c.type - 1;
  if (c.special === 11) return (c.arrowDir === 2 ? COL_ARROW : ROW_ARROW)[i] ?? '?';
  if (c.special === 12) return ORB[i] ?? '?';
  if (c.special === 13) return BLAST[i] ?? '?';
  if (c.fogged) return FOG[i] ?? '?';
  return String(c.type);
}

/** The grid as rows of fixture characters. */
export function gridToRows(grid: Grid): string[] {
  return grid.map((row) => row.map(charOf).join(''));
}

/** Makes the cell at (r, c) a crystal with the given hit set and health. */
export function crystalAt(grid: Grid, r: number, c: number, elems: number[], hp: number): void {
  const row = grid[r];
  if (!row) throw new Error(`no row ${r}`);
  row[c] = crystalCell(elems, hp);
}

/** A deep copy of a grid (every cell record and hit set copied). */
export function cloneGrid(grid: Grid): Grid {
  return grid.map((row) =>
    row.map((c) => (c.crystalElems ? { ...c, crystalElems: [...c.crystalElems] } : { ...c })),
  );
}

/** A random source that answers the given numbers in turn (then throws) and counts its draws. */
export function scriptedRng(values: number[]): (() => number) & { draws: () => number } {
  let i = 0;
  const rng = (): number => {
    const v = values[i];
    if (v === undefined) throw new Error(`scripted random source ran out after ${i} draws`);
    i++;
    return v;
  };
  return Object.assign(rng, { draws: () => i });
}

/** Wraps a random source so that its draws are counted. */
export function countingRng(source: () => number): (() => number) & { draws: () => number } {
  let n = 0;
  const rng = (): number => {
    n++;
    return source();
  };
  return Object.assign(rng, { draws: () => n });
}
