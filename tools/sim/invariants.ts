// The invariants the simulator checks after every move chain and every mechanism cycle.
import { Qorv } from '../../src/qorv';
import { BLOCK, CRYSTAL, GHOST, isElement, SHADOW, STELE, WORMHOLE } from '../../src/core/board/cells';
import type { Cell } from '../../src/core/board/types';

/** The kinds a cell can be; exactly one must hold. */
function kindsOf(cell: Cell): string[] {
  const kinds: string[] = [];
  if (isElement(cell.type)) kinds.push('piece');
  if (cell.crystal) kinds.push('crystal');
  if (cell.block) kinds.push('block');
  if (cell.wormhole) kinds.push('wormhole');
  if (cell.stele) kinds.push('stele');
  if (cell.ghost) kinds.push('ghost');
  if (cell.shadow) kinds.push('shadow');
  return kinds;
}

const CODE_OF: Record<string, number> = {
  crystal: CRYSTAL,
  block: BLOCK,
  wormhole: WORMHOLE,
  stele: STELE,
  ghost: GHOST,
  shadow: SHADOW,
};

/**
 * Problems with the board: its size, cells of two kinds, and empty squares beyond the
 * `allowedEmpty` that the last tool may have left.
 */
export function boardProblems(allowedEmpty = 0): string[] {
  const grid = Qorv.Game.grid;
  if (!grid) return ['no board'];
  const { ROWS, COLS } = Qorv.CFG.NUM;
  const out: string[] = [];
  const empty: string[] = [];
  if (grid.length !== ROWS) out.push(`board has ${grid.length} rows`);
  grid.forEach((row, r) => {
    if (row.length !== COLS) out.push(`row ${r} has ${row.length} cells`);
    row.forEach((cell, c) => {
      const kinds = kindsOf(cell);
      if (kinds.length === 0 && cell.type === 0) empty.push(`${r},${c}`);
      else if (kinds.length !== 1)
        out.push(`cell ${r},${c} is ${kinds.join('+') || 'empty'} (type ${cell.type})`);
      const k = kinds[0];
      if (kinds.length === 1 && k && k !== 'piece' && CODE_OF[k] !== cell.type)
        out.push(`cell ${r},${c} is a ${k} with code ${cell.type}`);
      if (cell.special && !isElement(cell.type)) out.push(`cell ${r},${c} carries a special off a piece`);
      if (cell.fogged && !isElement(cell.type)) out.push(`cell ${r},${c} is fog off a piece`);
    });
  });
  if (empty.length > allowedEmpty)
    out.push(`empty squares ${empty.join(' ')} (at most ${allowedEmpty} allowed)`);
  return out;
}

/** Paths of every number in a record that is NaN or infinite. */
export function badNumbers(value: unknown, path = '', out: string[] = []): string[] {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) out.push(`${path || '.'} = ${value}`);
  } else if (Array.isArray(value)) {
    value.forEach((v, i) => badNumbers(v, `${path}[${i}]`, out));
  } else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (typeof v !== 'function') badNumbers(v, path ? `${path}.${k}` : k, out);
    }
  }
  return out;
}

/**
 * Problems with the run: non-finite numbers, and spirit above the cap. The cap is the current
 * requirement, or the realm's full requirement where a blessing may fill up to it; the jade
 * shop's spirit goods have no cap, so the driver passes how much they may have added.
 */
export function runProblems(shopSpirit: number): string[] {
  const run = Qorv.Game.run;
  if (!run) return ['no run'];
  const out = badNumbers(run).map((p) => `run.${p}`);
  const realm = Qorv.CFG.REALMS[Math.min(run.realm, 7)];
  const cap = Math.max(Qorv.Game.currentReq(), realm?.req ?? 0) + shopSpirit;
  for (const e of [1, 2, 3, 4, 5] as const) {
    if (run.spirit[e] > cap) out.push(`spirit ${e} = ${run.spirit[e]} above cap ${cap}`);
    if (run.spirit[e] < 0) out.push(`spirit ${e} = ${run.spirit[e]} below 0`);
  }
  return out;
}
