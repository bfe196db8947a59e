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

function blank(): Cell {
  return {
    type: 0,
    crystal: false,
    crystalElem: 0,
    crystalHp: 0,
    special: 0,
    arrowDir: 0,
    block: false,
    wormhole: false,
    stele: false,
    steleHp: 0,
    ghost: false,
    shadow: false,
    shadowType: 0,
    fogged: false,
  };
}

const ROW_ARROW = 'qwert';
const COL_ARROW = 'QWERT';
const ORB = 'yuiop';
const BLAST = 'hjkl;';
const FOG = 'vbnm,';

/** One cell from its fixture character. */
export function cellFromChar(ch: string): Cell {
  const c = blank();
  const elemOf = (set: string): number => set.indexOf(ch) + 1;
  if (ch >= '1' && ch <= '5') c.type = Number(ch);
  else if (ch === '.') c.type = 0;
  else if (ch === 'C') {
    c.type = 10;
    c.crystal = true;
    c.crystalElems = [1, 2, 3, 4, 5];
    c.crystalElem = 1;
    c.crystalHp = 3;
  } else if (ch === 'X') {
    c.type = 15;
    c.block = true;
  } else if (ch === 'W') {
    c.type = 16;
    c.wormhole = true;
  } else if (ch === 'S') {
    c.type = 17;
    c.stele = true;
    c.steleHp = 3;
  } else if (ch === 'G') {
    c.type = 18;
    c.ghost = true;
  } else if (ch === 'H') {
    c.type = 19;
    c.shadow = true;
    c.shadowType = 1;
  } else if (ROW_ARROW.includes(ch)) {
    c.type = elemOf(ROW_ARROW);
    c.special = 11;
    c.arrowDir = 1;
  } else if (COL_ARROW.includes(ch)) {
    c.type = elemOf(COL_ARROW);
    c.special = 11;
    c.arrowDir = 2;
  } else if (ORB.includes(ch)) {
    c.type = elemOf(ORB);
    c.special = 12;
  } else if (BLAST.includes(ch)) {
    c.type = elemOf(BLAST);
    c.special = 13;
  } else if (FOG.includes(ch)) {
    c.type = elemOf(FOG);
    c.fogged = true;
  } else throw new Error(`unknown fixture character ${JSON.stringify(ch)}`);
  return c;
}

/** A grid from rows of fixture characters (spaces are ignored). */
export function gridFromRows(rows: string[]): Grid {
  return rows.map((row) => [...row.replace(/ /g, '')].map(cellFromChar));
}

/** The fixture character of one cell (crystal health and hit sets are not shown). */
export function charOf(c: Cell): string {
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
  const cell = cellFromChar('C');
  cell.crystalElems = [...elems];
  cell.crystalElem = elems[0] ?? 0;
  cell.crystalHp = hp;
  const row = grid[r];
  if (!row) throw new Error(`no row ${r}`);
  row[c] = cell;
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
