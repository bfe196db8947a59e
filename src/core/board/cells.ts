// Piece codes, cell constructors and the small grid helpers every board operation shares.
import type { Cell, Grid, Pos } from './types';

export const CRYSTAL = 10;
export const BLOCK = 15;
export const WORMHOLE = 16;
export const STELE = 17;
export const GHOST = 18;
export const SHADOW = 19;

/** Special kinds carried in `special` by element pieces. */
export const SPEC: Readonly<{ ARROW: 11; ORB: 12; BLAST: 13 }> = Object.freeze({
  ARROW: 11,
  ORB: 12,
  BLAST: 13,
});

/** The element codes used when a caller hands in no element list. */
export const ELEMENT_CODES: readonly number[] = Object.freeze([1, 2, 3, 4, 5]);

/** The element list handed in, or ELEMENT_CODES for anything that is not a list. */
export function elementList(types: readonly number[] | null | undefined): readonly number[] {
  return Array.isArray(types) ? types : ELEMENT_CODES;
}

/** A fresh empty square. */
export function emptyCell(): Cell {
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

/** A plain piece of the given code (an element piece for 1 to 5). */
export function cell(type: number): Cell {
  const o = emptyCell();
  o.type = typeof type === 'number' && Number.isFinite(type) ? type : 0;
  return o;
}

export function blockCell(): Cell {
  const o = cell(BLOCK);
  o.block = true;
  return o;
}

export function wormholeCell(): Cell {
  const o = cell(WORMHOLE);
  o.wormhole = true;
  return o;
}

/** A stele needing `hp` clears next to it; 0, missing or not a number gives 3. */
export function steleCell(hp?: number): Cell {
  const o = cell(STELE);
  o.stele = true;
  o.steleHp = isSetNumber(hp) ? hp : 3;
  return o;
}

export function ghostCell(): Cell {
  const o = cell(GHOST);
  o.ghost = true;
  return o;
}

/** A shadow puppet showing element `t`; 0, missing or not a number shows 1. */
export function shadowCell(t?: number): Cell {
  const o = cell(SHADOW);
  o.shadow = true;
  o.shadowType = isSetNumber(t) ? t : 1;
  return o;
}

/** A thunder crystal hit by the given element or elements, with `hp` health. */
export function crystalCell(elemOrElems?: number | readonly number[], hp?: number): Cell {
  const elems = Array.isArray(elemOrElems)
    ? [...(elemOrElems as readonly number[])]
    : typeof elemOrElems === 'number'
      ? [elemOrElems]
      : [];
  // The hit set keeps its place in the record, right after crystalElem.
  const o: Cell = Object.assign(
    { type: 0, crystal: false, crystalElem: 0, crystalElems: elems },
    emptyCell(),
  );
  o.type = CRYSTAL;
  o.crystal = true;
  o.crystalElem = elems[0] ?? 0;
  o.crystalHp = typeof hp === 'number' && Number.isFinite(hp) ? hp : 0;
  return o;
}

function isSetNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v !== 0;
}

/** A crystal's hit set: its list, or the one element `crystalElem` when it has none. */
export function hitSet(o: Cell): readonly number[] {
  return o.crystalElems ?? [o.crystalElem];
}

/** A lock block, wormhole, stele, shadow or ghost: never swapped, never drawn into a chain. */
export function isLocked(o: Cell | null | undefined): boolean {
  return !!o && (o.block || o.wormhole || o.stele || o.shadow || o.ghost);
}

/** An element code 1 to 5: the only codes that match. */
export function isElement(type: number): boolean {
  return type >= 1 && type <= 5 && Number.isInteger(type);
}

/** The set key of a square: r × 100 + c (boards of at most 100 columns). */
export function cellKey(r: number, c: number): number {
  return r * 100 + c;
}

/** Row count from the number of rows, column count from the length of row 0. */
export function dims(grid: Grid): { rows: number; cols: number } {
  if (!Array.isArray(grid)) return { rows: 0, cols: 0 };
  const first = grid[0];
  return { rows: grid.length, cols: Array.isArray(first) ? first.length : 0 };
}

/** The cell at (r, c), or undefined off the board or where a row has a hole. */
export function cellAt(grid: Grid, r: number, c: number): Cell | undefined {
  const row = grid[r];
  if (!Array.isArray(row)) return undefined;
  const o = row[c];
  return o && typeof o === 'object' ? o : undefined;
}

/** True when p is a position of whole numbers on a board of the given size. */
export function onBoard(p: unknown, rows: number, cols: number): p is Pos {
  if (!p || typeof p !== 'object') return false;
  const { r, c } = p as { r?: unknown; c?: unknown };
  return (
    typeof r === 'number' &&
    typeof c === 'number' &&
    Number.isInteger(r) &&
    Number.isInteger(c) &&
    r >= 0 &&
    c >= 0 &&
    r < rows &&
    c < cols
  );
}

/** Calls fn(cell, r, c) for every square, rows top to bottom, each left to right. */
export function forEachCell(grid: Grid, fn: (cell: Cell, r: number, c: number) => void): void {
  const { rows, cols } = dims(grid);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const o = cellAt(grid, r, c);
      if (o) fn(o, r, c);
    }
  }
}

/** Exchanges the cell records at a and b. */
export function swapCells(grid: Grid, a: Pos, b: Pos): void {
  const ra = grid[a.r];
  const rb = grid[b.r];
  if (!ra || !rb) return;
  const ca = ra[a.c];
  const cb = rb[b.c];
  if (!ca || !cb) return;
  ra[a.c] = cb;
  rb[b.c] = ca;
}

/** The list itself, or an empty list for anything that is not one. */
export function asList<T>(x: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(x) ? (x as readonly T[]) : [];
}
