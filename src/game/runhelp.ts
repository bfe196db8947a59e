// Small helpers shared by the input, mechanism, breakthrough and tool operations of the run
// controller: realm rows, element names, spirit checks and board geometry.
import { Qorv } from '../qorv';
import { random } from '../host';
import type { Cell, Grid, Pos } from '../core/board/types';
import type { RealmRow } from '../config';
import type { ElemSpirit, Run, TribState } from './state';

export const ELEMENTS = [1, 2, 3, 4, 5] as const;

/** The realm row that governs a realm index (ascension reads the last playable realm). */
export function realmRow(realm: number): RealmRow | undefined {
  const rows = Qorv.CFG.REALMS;
  return rows[Math.min(Math.max(0, realm), rows.length - 1)];
}

/** The display name of an element, empty for anything that is no element. */
export function elemName(e: number): string {
  return Qorv.CFG.ELEMS[e]?.name ?? '';
}

/** A uniform whole number in 0 to n − 1 from the host's random source. */
export function draw(n: number): number {
  return Math.floor(random() * n);
}

/** The spirit of one element (0 for anything that is no element). */
export function spiritOf(run: Run, e: number): number {
  return e >= 1 && e <= 5 ? run.spirit[e as keyof ElemSpirit] : 0;
}

export function setSpirit(run: Run, e: number, v: number): void {
  if (e >= 1 && e <= 5) run.spirit[e as keyof ElemSpirit] = v;
}

/**
 * After spirit was spent: when some element fell below the realm's listed (unhalved)
 * requirement, the breakthrough flags drop; the next frame raises them again if still due.
 */
export function dropBreakFlagsIfShort(run: Run): void {
  const req = realmRow(run.realm)?.req ?? 0;
  if (ELEMENTS.some((e) => run.spirit[e] < req)) {
    run.canBreak = false;
    run.needSmallBreak = false;
  }
}

/** The tribulation record as it stands outside a tribulation. */
export function idleTrib(): TribState {
  return { state: 'idle', inTrib: false, crystalTimer: 0, crystals: [] };
}

/** A placement candidate: a plain element piece, not a crystal, not locked, no special. */
export function isPlainPiece(cell: Cell | undefined): cell is Cell {
  return (
    !!cell &&
    cell.type >= 1 &&
    cell.type <= 5 &&
    !cell.crystal &&
    cell.special === 0 &&
    !Qorv.Board.isLocked(cell)
  );
}

/** The cell at a position, or undefined off the board. */
export function cellAt(grid: Grid | null, r: number, c: number): Cell | undefined {
  return grid?.[r]?.[c];
}

/** The board's size: rows and the length of row 0. */
export function dims(grid: Grid): { rows: number; cols: number } {
  return { rows: grid.length, cols: grid[0]?.length ?? 0 };
}

/** A point k cells right of and j cells below the board's top-left corner. */
export function boardPoint(k: number, j: number): { x: number; y: number } {
  const m = Qorv.Render.metrics();
  return { x: m.ox + k * m.cell, y: m.oy + j * m.cell };
}

/** The centre of a cell in the board drawing's coordinates. */
export function centre(p: Pos): { x: number; y: number } {
  const q = Qorv.Render.cellXY(p.r, p.c);
  return { x: q.x, y: q.y };
}

/** Whether a stored setting counts as on (anything but exactly false). */
export function settingOn(name: 'damageText' | 'comboText'): boolean {
  const settings = Qorv.Save.load().settings as unknown as Record<string, unknown> | undefined;
  return settings?.[name] !== false;
}
