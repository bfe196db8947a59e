// Group finding: runs of three or more of one element, joined into groups where they share a
// square, with shape and direction; and the extension of groups to their whole element patches.
import { asList, cellAt, dims, onBoard } from './cells';
import type { Grid, Group, GroupShape, Pos } from './types';

/** A maximal line of three or more squares of one element, as flat indices (r × cols + c). */
interface Run {
  type: number;
  squares: number[];
}

/** The matching code of every square (0 where nothing matches), flat in row-major order. */
function matchCodes(grid: Grid, rows: number, cols: number): Int8Array {
  const codes = new Int8Array(rows * cols);
  for (let r = 0; r < rows; r++) {
    const row = grid[r];
    for (let c = 0; c < cols; c++) {
      const t = Array.isArray(row) ? row[c]?.type : undefined;
      // Only whole codes 1 to 5 match (the test is written out: this loop is hot).
      codes[r * cols + c] = t !== undefined && t >= 1 && t <= 5 && (t | 0) === t ? t : 0;
    }
  }
  return codes;
}

/** Appends the runs along one line: `len` squares from flat index `start`, `step` apart. */
function scanLine(codes: Int8Array, start: number, step: number, len: number, runs: Run[]): void {
  const stop = start + len * step;
  let i = start;
  while (i < stop) {
    const t = codes[i] ?? 0;
    if (t === 0) {
      i += step;
      continue;
    }
    let end = i + step;
    while (end < stop && codes[end] === t) end += step;
    if (end - i >= 3 * step) {
      const squares: number[] = [];
      for (let k = i; k < end; k += step) squares.push(k);
      runs.push({ type: t, squares });
    }
    i = end;
  }
}

/** Every run: the rows' runs top to bottom, then the columns' runs left to right. */
function collectRuns(codes: Int8Array, rows: number, cols: number): Run[] {
  const runs: Run[] = [];
  for (let r = 0; r < rows; r++) scanLine(codes, r * cols, 1, cols, runs);
  for (let c = 0; c < cols; c++) scanLine(codes, c, cols, rows, runs);
  return runs;
}

function classify(cells: Pos[]): { shape: GroupShape; dir: number } {
  const first = cells[0];
  const oneRow = !!first && cells.every((p) => p.r === first.r);
  const oneCol = !!first && cells.every((p) => p.c === first.c);
  const dir = oneRow ? 1 : oneCol ? 2 : 0;
  if (cells.length <= 3) return { shape: 'three', dir: 0 };
  if (cells.length === 4) return { shape: 'fourLine', dir };
  return dir ? { shape: 'fiveLine', dir } : { shape: 'blast', dir: 0 };
}

/** Every group on the board, in order of creation (horizontal runs first, then vertical ones). */
export function findGroups(grid: Grid): Group[] {
  const { rows, cols } = dims(grid);
  if (rows === 0 || cols === 0) return [];
  const runs = collectRuns(matchCodes(grid, rows, cols), rows, cols);
  if (runs.length === 0) return [];
  const owner = new Int32Array(rows * cols).fill(-1);
  const members: number[][] = [];
  const types: number[] = [];
  for (const run of runs) {
    let g = -1;
    for (const s of run.squares) {
      const h = owner[s] ?? -1;
      if (h < 0 || h === g) continue;
      if (g < 0) {
        g = h;
        continue;
      }
      // A second group met along the run joins the first one, keeping its square order.
      const into = members[g] as number[];
      const from = members[h] as number[];
      for (const m of from) {
        owner[m] = g;
        into.push(m);
      }
      members[h] = [];
    }
    if (g < 0) {
      g = members.length;
      members.push([]);
      types.push(run.type);
    }
    const list = members[g] as number[];
    for (const s of run.squares) {
      if (owner[s] === g) continue;
      owner[s] = g;
      list.push(s);
    }
  }
  const groups: Group[] = [];
  members.forEach((list, g) => {
    if (list.length === 0) return;
    const cells = list.map((s) => ({ r: Math.floor(s / cols), c: s % cols }));
    const { shape, dir } = classify(cells);
    groups.push({ type: types[g] ?? 0, cells, size: cells.length, shape, dir });
  });
  return groups;
}

/** The well-formed groups of a list handed in: records with a list of cells. */
export function groupList(groups: readonly Group[]): readonly Group[] {
  return asList(groups).filter((g) => !!g && typeof g === 'object' && Array.isArray(g.cells));
}

const NEIGHBOURS: readonly (readonly [number, number])[] = [
  [-1, 0],
  [0, -1],
  [0, 1],
  [1, 0],
];

/**
 * For each group with same-element neighbours, an `ext` group holding its squares and then the
 * whole 4-connected patch of its `type` reached from them (crystals excluded), in input order.
 */
export function extendGroups(grid: Grid, groups: readonly Group[]): Group[] {
  const { rows, cols } = dims(grid);
  const out: Group[] = [];
  for (const g of asList(groups)) {
    if (!g || typeof g !== 'object') continue;
    const cells = asList(g.cells);
    const list: Pos[] = cells.filter((p) => !!p && typeof p === 'object').map((p) => ({ r: p.r, c: p.c }));
    const base = list.length;
    const seen = new Set<number>();
    for (const p of list) if (onBoard(p, rows, cols)) seen.add(p.r * cols + p.c);
    for (let i = 0; i < list.length; i++) {
      const p = list[i] as Pos;
      for (const [dr, dc] of NEIGHBOURS) {
        const r = p.r + dr;
        const c = p.c + dc;
        const q = { r, c };
        if (!onBoard(q, rows, cols)) continue;
        const k = r * cols + c;
        if (seen.has(k)) continue;
        const o = cellAt(grid, r, c);
        if (!o || o.crystal || o.type !== g.type) continue;
        seen.add(k);
        list.push(q);
      }
    }
    if (list.length > base) out.push({ type: g.type, cells: list, size: list.length, shape: 'ext' });
  }
  return out;
}
