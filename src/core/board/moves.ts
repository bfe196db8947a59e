// Moves: the swap test, the clearing of groups with chained special effects and new special
// pieces, and gravity with refill.
import {
  cell,
  cellAt,
  dims,
  ELEMENT_CODES,
  elementList,
  emptyCell,
  isLocked,
  onBoard,
  SPEC,
  swapCells,
} from './cells';
import { makeCellAvoiding } from './generate';
import { findGroups, groupList } from './groups';
import { random } from '../../host';
import type {
  FallMove,
  Grid,
  Group,
  MoveResult,
  Pos,
  RandomSource,
  RemovedCell,
  Resolution,
  ResolveOpts,
  SpecialEntry,
} from './types';

/**
 * Swaps a and b when that makes a group. Refusals, checked in this order: a crystal is involved,
 * a locked cell is involved, the squares are not neighbours (or either is not a square of the
 * board), the swap makes no group. A refused swap leaves the board unchanged.
 */
export function trySwap(
  grid: Grid,
  a: Pos,
  b: Pos,
  _types?: readonly number[],
  _rng?: RandomSource,
): MoveResult {
  const { rows, cols } = dims(grid);
  const okA = onBoard(a, rows, cols);
  const okB = onBoard(b, rows, cols);
  const ca = okA ? cellAt(grid, a.r, a.c) : undefined;
  const cb = okB ? cellAt(grid, b.r, b.c) : undefined;
  if (ca?.crystal || cb?.crystal) return { ok: false, reason: 'crystal' };
  if (isLocked(ca) || isLocked(cb)) return { ok: false, reason: 'block' };
  if (!ca || !cb || Math.abs(a.r - b.r) + Math.abs(a.c - b.c) !== 1) return { ok: false, reason: 'far' };
  swapCells(grid, a, b);
  const groups = findGroups(grid);
  if (groups.length === 0) {
    swapCells(grid, a, b);
    return { ok: false, reason: 'noMatch' };
  }
  return { ok: true, groups, a: { r: a.r, c: a.c }, b: { r: b.r, c: b.c } };
}

/** The special kind a group leaves on its first square, or 0. */
function newSpecial(g: Group, opts: ResolveOpts | undefined): number {
  const roll = opts?.rollSpec;
  const dir = g.dir ?? 0;
  let kind = 0;
  if (g.shape === 'fourLine') kind = roll ? roll('fourLine', dir) : SPEC.ARROW;
  else if (g.shape === 'fiveLine') kind = roll ? roll('fiveLine', dir) : SPEC.ORB;
  else if (g.shape === 'blast') kind = SPEC.BLAST;
  return kind === SPEC.ARROW || kind === SPEC.ORB || kind === SPEC.BLAST ? kind : 0;
}

/**
 * Clears the squares of the groups, fires the special pieces among them in a chain, leaves a new
 * special piece on the first square of every four, five and blast group, and reports the rest.
 */
export function resolve(grid: Grid, groups: readonly Group[], opts?: ResolveOpts): Resolution {
  const { rows, cols } = dims(grid);
  const n = rows * cols;
  const list = groupList(groups);
  const queued = new Uint8Array(n);
  const cleared = new Uint8Array(n);
  const queue: number[] = [];
  // Listed squares are cleared whatever they hold; squares reached by effects skip crystals and locks.
  const listSquare = (p: Pos): void => {
    if (!onBoard(p, rows, cols)) return;
    const k = p.r * cols + p.c;
    if (queued[k]) return;
    queued[k] = 1;
    queue.push(k);
  };
  const reach = (r: number, c: number): void => {
    if (r < 0 || c < 0 || r >= rows || c >= cols) return;
    const k = r * cols + c;
    if (queued[k] || cleared[k]) return;
    const o = cellAt(grid, r, c);
    if (!o || o.crystal || isLocked(o)) return;
    queued[k] = 1;
    queue.push(k);
  };
  for (const g of list) for (const p of g.cells) listSquare(p);

  for (let head = 0; head < queue.length; head++) {
    const k = queue[head] as number;
    if (cleared[k]) continue;
    cleared[k] = 1;
    const r = Math.floor(k / cols);
    const c = k % cols;
    const o = cellAt(grid, r, c);
    if (!o) continue;
    if (o.special === SPEC.ARROW) {
      if (o.arrowDir === 2) for (let y = 0; y < rows; y++) reach(y, c);
      else for (let x = 0; x < cols; x++) reach(r, x);
    } else if (o.special === SPEC.ORB) {
      for (let y = 0; y < rows; y++)
        for (let x = 0; x < cols; x++) if (cellAt(grid, y, x)?.type === o.type) reach(y, x);
    } else if (o.special === SPEC.BLAST) {
      for (let y = r - 1; y <= r + 1; y++) for (let x = c - 1; x <= c + 1; x++) reach(y, x);
    }
  }

  const specials: SpecialEntry[] = [];
  for (const g of list) {
    const anchor = g.cells[0];
    if (!g.shape || !onBoard(anchor, rows, cols)) continue;
    const kind = newSpecial(g, opts);
    if (kind === 0) continue;
    const dir = g.dir ?? 0;
    const piece = cell(g.type);
    piece.special = kind;
    piece.arrowDir = dir;
    (grid[anchor.r] as Grid[number])[anchor.c] = piece;
    cleared[anchor.r * cols + anchor.c] = 0;
    specials.push({ r: anchor.r, c: anchor.c, special: kind, type: g.type, dir });
  }

  const removed: RemovedCell[] = [];
  for (let k = 0; k < n; k++) {
    if (!cleared[k]) continue;
    const r = Math.floor(k / cols);
    const c = k % cols;
    const row = grid[r];
    const o = row?.[c];
    if (!row || !o) continue;
    removed.push({ r, c, type: o.type, crystal: o.crystal, special: o.special, fogged: o.fogged });
    row[c] = emptyCell();
  }
  return { removed, count: removed.length, specials };
}

/**
 * Lets every non-empty square fall to the bottom of its column, keeping their order, and refills
 * the squares left at the top, lowest first, column by column from the left.
 */
export function applyGravity(
  grid: Grid,
  types: readonly number[] = ELEMENT_CODES,
  rng: RandomSource = random,
): FallMove[] {
  const { rows, cols } = dims(grid);
  const list = elementList(types);
  const moves: FallMove[] = [];
  for (let c = 0; c < cols; c++) {
    let write = rows - 1;
    for (let r = rows - 1; r >= 0; r--) {
      const o = cellAt(grid, r, c);
      if (!o || o.type === 0) continue;
      if (r !== write) {
        (grid[write] as Grid[number])[c] = o;
        (grid[r] as Grid[number])[c] = emptyCell();
        moves.push({ r: write, c, from: r });
      }
      write--;
    }
    for (let r = write; r >= 0; r--) {
      const row = grid[r];
      if (!Array.isArray(row)) continue;
      row[c] = makeCellAvoiding(grid, r, c, list, rng);
      moves.push({ r, c, spawn: true });
    }
  }
  return moves;
}
