// Small helpers shared by the operations of the run controller: realm rows, element names,
// the guard of board actions, spirit payments and board geometry.
import { Qorv } from '../qorv';
import { random } from './stream';
import type { Cell, Grid, Pos } from '../core/board/types';
import type { RealmRow } from '../config';
import type { ElemSpirit, Run, TribState } from './state';

export const ELEMENTS = [1, 2, 3, 4, 5] as const;

/** The permanent amounts that rules read during a run. */
export interface RulePerm {
  crystalHpDown: number;
  reviveSlots: number;
  matsBonus: number;
}

/** The amounts of a permanent-upgrades record that rules read during a run. */
export function rulePermOf(perm: Partial<Record<keyof RulePerm, unknown>> | null | undefined): RulePerm {
  return {
    crystalHpDown: finite(perm?.crystalHpDown),
    reviveSlots: finite(perm?.reviveSlots),
    matsBonus: finite(perm?.matsBonus),
  };
}

/**
 * The permanent amounts the run in progress plays with: a daily challenge plays as a fresh record
 * does, without any; every other run with the save record's.
 */
export function rulePerm(): RulePerm {
  return rulePermOf(Qorv.Game.run?.daily ? null : Qorv.Save.load().perm);
}

/** A finite number as it is, anything else (missing, NaN, text from a damaged record) as `def`. */
export function finite(v: unknown, def = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : def;
}

/** The realm row that governs a realm index (ascension reads the last playable realm). */
export function realmRow(realm: number): RealmRow | undefined {
  const rows = Qorv.CFG.REALMS;
  return rows[Math.min(Math.max(0, realm), rows.length - 1)];
}

/** A realm's spirit requirement; the halved one is half of it rounded up, but at least 20. */
export function realmReq(realm: number, halved: boolean): number {
  const req = realmRow(realm)?.req ?? 0;
  return halved ? Math.max(20, Math.ceil(req / 2)) : req;
}

/** A uniform whole number in 0 to n − 1 from the host's random source. */
export function draw(n: number): number {
  return Math.floor(random() * n);
}

/**
 * The run and its board when a board-changing action (a swap, a special piece, a fog lift, a
 * tool) may start now: no move chain busy and the run not over; else null.
 */
export function actionTarget(): { run: Run; grid: Grid } | null {
  const g = Qorv.Game;
  const { run, grid } = g;
  return !g.busy && run && grid && !run.over ? { run, grid } : null;
}

/** Charges one step of a board action; a charged step also counts toward the mechanism cycle. */
export function chargeStep(run: Run): void {
  run.steps -= 1;
  run.stepsSpent += 1;
  Qorv.Game.manageBlocks();
}

/** The spirit of one element (0 for anything that is no element). */
function spiritOf(run: Run, e: number): number {
  return e >= 1 && e <= 5 ? run.spirit[e as keyof ElemSpirit] : 0;
}

/**
 * Pays `cost` of one element's spirit when there is that much; answers whether it paid. When
 * some element is left below the realm's listed (unhalved) requirement, the breakthrough flags
 * drop; the next frame raises them again if still due.
 */
export function spendSpirit(run: Run, e: number, cost: number): boolean {
  const have = spiritOf(run, e);
  if (have < cost) return false;
  if (e >= 1 && e <= 5) run.spirit[e as keyof ElemSpirit] = have - cost;
  const req = realmReq(run.realm, false);
  if (ELEMENTS.some((x) => run.spirit[x] < req)) {
    run.canBreak = false;
    run.needSmallBreak = false;
  }
  return true;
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
