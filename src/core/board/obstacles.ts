// Crystals and obstacle cells: placing crystals and lock blocks, listing crystals, the damage a
// wave does to crystals, steles and ghosts next to it, and the mirror flip of the whole board.
import {
  asList,
  blockCell,
  cell,
  cellAt,
  crystalCell,
  dims,
  emptyCell,
  hitSet,
  isElement,
  isLocked,
  onBoard,
} from './cells';
import { groupList } from './groups';
import { random } from '../../host';
import { randInt } from './rng';
import type { Cell, CrystalInfo, Grid, Group, Pos, RandomSource } from './types';

/** Plain element pieces (fogged ones included), in row-major order: where crystals and blocks go. */
function plainPieces(grid: Grid): Pos[] {
  const { rows, cols } = dims(grid);
  const out: Pos[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const o = cellAt(grid, r, c);
      if (o && isElement(o.type) && !o.crystal && !isLocked(o) && !o.special) out.push({ r, c });
    }
  }
  return out;
}

function placeOnPlainPiece(grid: Grid, rng: RandomSource, make: () => Cell): Pos | undefined {
  const candidates = plainPieces(grid);
  if (candidates.length === 0) return undefined;
  const p = candidates[randInt(rng, candidates.length)];
  const row = p ? grid[p.r] : undefined;
  if (!p || !row) return undefined;
  row[p.c] = make();
  return { r: p.r, c: p.c };
}

/** Replaces a uniformly chosen plain element piece with a crystal; its position, or undefined. */
export function spawnCrystal(
  grid: Grid,
  elemOrElems: number | readonly number[],
  hp: number,
  rng: RandomSource = random,
): Pos | undefined {
  return placeOnPlainPiece(grid, rng, () => crystalCell(elemOrElems, hp));
}

/** Replaces a uniformly chosen plain element piece with a lock block; its position, or undefined. */
export function spawnBlock(grid: Grid, rng: RandomSource = random): Pos | undefined {
  return placeOnPlainPiece(grid, rng, blockCell);
}

/** The crystals on the board in row-major order. */
export function findCrystals(grid: Grid): CrystalInfo[] {
  const { rows, cols } = dims(grid);
  const out: CrystalInfo[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const o = cellAt(grid, r, c);
      if (o?.crystal) out.push({ r, c, elem: o.crystalElem, elems: [...hitSet(o)], hp: o.crystalHp });
    }
  }
  return out;
}

function isNeighbour(p: Pos, r: number, c: number): boolean {
  return Math.abs(p.r - r) + Math.abs(p.c - c) === 1;
}

/**
 * Match damage: each group takes 1 health from every crystal of its element that one of its
 * squares touches; a crystal at 0 or below is shattered (its square emptied). The shattered
 * positions, in order of shattering.
 */
export function crystalMatches(grid: Grid, groups: readonly Group[]): Pos[] {
  const list = groupList(groups);
  const shattered: Pos[] = [];
  if (list.length === 0) return shattered;
  // Crystals are only ever removed here, so the board is searched for them once.
  const crystals = findCrystals(grid);
  for (const g of list) {
    for (const { r, c } of crystals) {
      const o = cellAt(grid, r, c);
      if (!o?.crystal) continue;
      if (g.type !== o.crystalElem && !hitSet(o).includes(g.type)) continue;
      if (!g.cells.some((p) => !!p && isNeighbour(p, r, c))) continue;
      o.crystalHp -= 1;
      if (o.crystalHp <= 0) {
        shattered.push({ r, c });
        (grid[r] as Cell[])[c] = emptyCell();
      }
    }
  }
  return shattered;
}

/** Flat keys of the given positions that lie on the board. */
function keySet(list: readonly Pos[], rows: number, cols: number): Set<number> {
  const keys = new Set<number>();
  for (const p of asList(list)) if (onBoard(p, rows, cols)) keys.add(p.r * cols + p.c);
  return keys;
}

function touches(keys: Set<number>, r: number, c: number, rows: number, cols: number): boolean {
  return (
    (r > 0 && keys.has((r - 1) * cols + c)) ||
    (c > 0 && keys.has(r * cols + c - 1)) ||
    (c + 1 < cols && keys.has(r * cols + c + 1)) ||
    (r + 1 < rows && keys.has((r + 1) * cols + c))
  );
}

/**
 * Chain damage: every crystal next to a square cleared by special effects (in `removed` but not
 * among `groupCells`) loses 1 health, at most 1 per call and never below 1.
 */
export function crystalChainedHit(grid: Grid, removed: readonly Pos[], groupCells: readonly Pos[]): void {
  const { rows, cols } = dims(grid);
  const inGroups = keySet(groupCells, rows, cols);
  const chain = new Set<number>();
  for (const k of keySet(removed, rows, cols)) if (!inGroups.has(k)) chain.add(k);
  if (chain.size === 0) return;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const o = cellAt(grid, r, c);
      if (o?.crystal && o.crystalHp > 1 && touches(chain, r, c, rows, cols)) o.crystalHp -= 1;
    }
  }
}

/**
 * Steles and ghosts next to a group square: a ghost becomes a plain piece of an element drawn
 * from 1 to 5 with the random source (the host's by default); a stele loses 1 health and breaks at 0. The broken
 * steles' positions, in row-major order.
 */
export function damageStelesAndPurge(
  grid: Grid,
  groups: readonly Group[],
  rng: RandomSource = random,
): Pos[] {
  const { rows, cols } = dims(grid);
  const squares: Pos[] = [];
  for (const g of groupList(groups)) squares.push(...g.cells);
  const keys = keySet(squares, rows, cols);
  const broken: Pos[] = [];
  if (keys.size === 0) return broken;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const o = cellAt(grid, r, c);
      if (!o || !(o.ghost || o.stele) || !touches(keys, r, c, rows, cols)) continue;
      const row = grid[r] as Cell[];
      if (o.ghost) {
        row[c] = cell(1 + randInt(rng, 5));
      } else {
        o.steleHp -= 1;
        if (o.steleHp <= 0) {
          row[c] = emptyCell();
          broken.push({ r, c });
        }
      }
    }
  }
  return broken;
}

/** Mirrors the board in place: `h` left to right, any other axis top to bottom. */
export function flipBoard(grid: Grid, axis?: string): void {
  const { rows, cols } = dims(grid);
  if (axis === 'h') {
    for (let r = 0; r < rows; r++) {
      const row = grid[r];
      if (!Array.isArray(row)) continue;
      for (let c = 0; c < Math.floor(cols / 2); c++) {
        const d = cols - 1 - c;
        const a = row[c];
        const b = row[d];
        if (!a || !b) continue;
        row[c] = b;
        row[d] = a;
      }
    }
    return;
  }
  for (let r = 0; r < Math.floor(rows / 2); r++) {
    const top = grid[r];
    const bottom = grid[rows - 1 - r];
    if (!Array.isArray(top) || !Array.isArray(bottom)) continue;
    for (let c = 0; c < cols; c++) {
      const a = top[c];
      const b = bottom[c];
      if (!a || !b) continue;
      top[c] = b;
      bottom[c] = a;
    }
  }
}
