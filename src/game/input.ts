// Board input: pointer gestures on the board's drawing surface become selections, swaps,
// special-piece activations and fog lifts. The handlers read plain event records (page
// position, optional pointer id) and the surface's box, so tests drive them with synthetic events.
import { Qorv } from '../qorv';
import type { Pos } from '../core/board/types';
import type { BoardPointerEvent, GameModule, InputOps, InputSurface } from './types';
import { actionTarget, cellAt, chargeStep, centre, dims, elemName, spendSpirit } from './runhelp';
import { endOfChainChecks } from './endchecks';
import { notifyRun } from './notify';

const G = (): GameModule => Qorv.Game;

/** Pixels the pointer may wander from the press before the gesture counts as a drag. */
const DRAG_SLOP = 8;
/** Spirit of its own element that firing an arrow costs. */
const ARROW_COST = 15;

/** The surface the handlers were bound to; its box turns page positions into board positions. */
let surface: InputSurface | null = null;

function pageScroll(): { x: number; y: number } {
  const w = globalThis as { scrollX?: number; scrollY?: number };
  return {
    x: typeof w.scrollX === 'number' ? w.scrollX : 0,
    y: typeof w.scrollY === 'number' ? w.scrollY : 0,
  };
}

/** Whether a position lies on the board (8 × 8 while there is none); false for NaN. */
function onBoard(p: Pos): boolean {
  const grid = G().grid;
  const { rows, cols } = grid ? dims(grid) : { rows: 8, cols: 8 };
  return p.r >= 0 && p.r < rows && p.c >= 0 && p.c < cols;
}

/** The board cell under the pointer, or null off the board. */
function cellUnder(ev: BoardPointerEvent): Pos | null {
  const box = surface ? surface.getBoundingClientRect() : { left: 0, top: 0 };
  const scroll = pageScroll();
  const m = Qorv.Render.metrics();
  if (!(m.cell > 0)) return null;
  const x = ev.pageX - (box.left + scroll.x);
  const y = ev.pageY - (box.top + scroll.y);
  const p = { r: Math.floor((y - m.oy) / m.cell), c: Math.floor((x - m.ox) / m.cell) };
  return onBoard(p) ? p : null;
}

/**
 * Whether an event belongs to the gesture in progress: its pointer started it. Without a gesture
 * only a primary pointer counts, so a second finger never starts or ends anything.
 */
function ownPointer(ev: BoardPointerEvent | undefined): boolean {
  const inp = G().input;
  if (!inp) return ev?.isPrimary !== false;
  const id = ev?.pointerId;
  return inp.pointerId === undefined || id === undefined || id === inp.pointerId;
}

/**
 * Whether a press may start a gesture. One gesture follows one pointer: a second finger (not
 * primary) never starts one, and while a gesture lasts another pointer's press is ignored,
 * unless it is the primary pointer of the same kind, which proves that the gesture's pointer
 * has gone without its release reaching the board.
 */
function pressStarts(ev: BoardPointerEvent): boolean {
  if (ev.isPrimary === false) return false;
  const inp = G().input;
  if (!inp || ownPointer(ev)) return true;
  return ev.isPrimary === true && ev.pointerType !== undefined && ev.pointerType === inp.pointerType;
}

function clearSelection(): void {
  const g = G();
  g.selected = null;
  g._lastTapKey = null;
}

export const inputOps: InputOps = {
  bindInput(s: InputSurface): void {
    surface = s;
    s.addEventListener('pointerdown', (ev) => G().onPointerDown(ev));
    s.addEventListener('pointermove', (ev) => G().onPointerMove(ev));
    s.addEventListener('pointerup', (ev) => G().onPointerUp(ev));
    s.addEventListener('pointercancel', (ev) => G().onPointerCancel(ev));
  },

  isSpecialAt(r: number, c: number): boolean {
    const cell = cellAt(G().grid, r, c);
    return !!cell && cell.special !== 0 && !cell.crystal;
  },

  useSpecialAt(r: number, c: number): void {
    const live = actionTarget();
    if (!live) return;
    const { run, grid } = live;
    const cell = cellAt(grid, r, c);
    if (!cell || cell.special === 0 || cell.crystal) return;
    if (cell.special === Qorv.CFG.SPEC.ARROW && !run.arrowFree && !spendSpirit(run, cell.type, ARROW_COST)) {
      Qorv.UI.toast(`${elemName(cell.type)}灵力不足，无法激活灵脉箭（需 ${ARROW_COST}）`);
      Qorv.SFX.play('reject');
      return;
    }
    const type = cell.type >= 1 && cell.type <= 5 ? cell.type : 1;
    const p = centre({ r, c });
    Qorv.FX.ringFx(p.x, p.y, '#ffd76a', 70, 0.4);
    Qorv.FX.spawn(p.x, p.y, '#ffd76a', 12, { size: 3, life: 0.5 });
    Qorv.SFX.play('buy');
    void G().doMove({ ok: true, groups: [{ type, cells: [{ r, c }], size: 1 }], tool: true });
  },

  onPointerDown(ev: BoardPointerEvent): void {
    ev.preventDefault?.();
    if (!pressStarts(ev)) return;
    if (ev.pointerId !== undefined && surface?.setPointerCapture) {
      try {
        surface.setPointerCapture(ev.pointerId);
      } catch {
        // A pointer the host no longer knows cannot be captured; the gesture works without it.
      }
    }
    const cell = cellUnder(ev);
    if (!cell) return;
    G().input = {
      sx: ev.pageX,
      sy: ev.pageY,
      start: cell,
      moved: false,
      down: true,
      pointerId: ev.pointerId,
      pointerType: ev.pointerType,
    };
  },

  onPointerMove(ev: BoardPointerEvent): void {
    const g = G();
    const inp = g.input;
    if (!inp || !inp.down || !ownPointer(ev)) return;
    const dx = ev.pageX - inp.sx;
    const dy = ev.pageY - inp.sy;
    if (Math.abs(dx) > DRAG_SLOP || Math.abs(dy) > DRAG_SLOP) {
      inp.moved = true;
      const start = inp.start;
      if (cellAt(g.grid, start.r, start.c)?.special === Qorv.CFG.SPEC.BLAST) {
        inp.down = false;
        clearSelection();
        g.useSpecialAt(start.r, start.c);
        return;
      }
      const target =
        Math.abs(dx) >= Math.abs(dy)
          ? { r: start.r, c: start.c + (dx > 0 ? 1 : -1) }
          : { r: start.r + (dy > 0 ? 1 : -1), c: start.c };
      if (!onBoard(target)) return;
      inp.down = false;
      clearSelection();
      g.doSwap({ ...start }, target);
      return;
    }
    if (!inp.moved && !g.selected) g.selected = { ...inp.start };
  },

  onPointerUp(ev: BoardPointerEvent): void {
    const g = G();
    const inp = g.input;
    if (!inp || !ownPointer(ev)) return;
    g.input = null;
    if (inp.moved) {
      clearSelection();
      return;
    }
    const cell = cellUnder(ev);
    if (!cell) return;
    if (cellAt(g.grid, cell.r, cell.c)?.fogged) {
      g.liftFog(cell.r, cell.c);
      return;
    }
    if (g.isSpecialAt(cell.r, cell.c)) {
      clearSelection();
      g.useSpecialAt(cell.r, cell.c);
      return;
    }
    const key = `${cell.r},${cell.c}`;
    const sel = g.selected;
    if (sel && sel.r === cell.r && sel.c === cell.c) {
      if (g._lastTapKey === key) clearSelection();
      else g._lastTapKey = key;
    } else if (sel) {
      g._lastTapKey = null;
      if (Math.abs(sel.r - cell.r) + Math.abs(sel.c - cell.c) === 1) {
        g.selected = null;
        g.doSwap({ r: sel.r, c: sel.c }, cell);
      } else {
        g.selected = cell;
      }
    } else {
      g.selected = cell;
      g._lastTapKey = key;
    }
  },

  onPointerCancel(ev?: BoardPointerEvent): void {
    if (!ownPointer(ev)) return;
    const g = G();
    g.input = null;
    g.selected = null;
  },

  liftFog(r: number, c: number): void {
    const live = actionTarget();
    if (!live) return;
    const { run, grid } = live;
    const cell = cellAt(grid, r, c);
    if (!cell?.fogged) return;
    cell.fogged = false;
    clearSelection();
    chargeStep(run);
    G().afterMove();
    Qorv.SFX.play('click');
    Qorv.UI.toast('迷雾散开');
    Qorv.UI.updateHUD();
    endOfChainChecks();
    notifyRun({ kind: 'rest' });
  },
};
