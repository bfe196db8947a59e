// Drawing the aids over the board: the hinted swap's two squares pulsing gently, and the
// keyboard's focus square (drawn like the selection, in another colour).
import { Qorv } from '../qorv';
import { prefersReducedMotion } from '../host';
import { hintPulse } from './hint';
import type { AidsState } from './runtime';
import { gameScreenShown } from './page';
import type { Pos } from '../core/board/types';

/** The surface as the renderer keeps it. */
export interface AidsView {
  ctx: CanvasRenderingContext2D | null;
  W: number;
  H: number;
}

export const FOCUS_COLOR = '#5fd0ff';
const HINT_COLOR = '255,244,214';
/** The hint's steady strength when the player asks for reduced motion. */
const STEADY_PULSE = 0.6;

/** The square's box, inset on every side: written in place, as it is asked for every frame. */
const box = { x: 0, y: 0, w: 0, h: 0 };

function squareBox(r: number, c: number, inset: number): typeof box {
  const p = Qorv.Render.cellXY(r, c);
  const half = p.cell / 2;
  box.x = p.x - half + inset;
  box.y = p.y - half + inset;
  box.w = box.h = p.cell - 2 * inset;
  return box;
}

/** The hint's colours by their alpha in thousandths, built once each. */
const hintStyles = new Map<number, string>();

function hintStyle(alpha: number): string {
  const key = Math.round(alpha * 1000);
  let style = hintStyles.get(key);
  if (style === undefined) {
    style = `rgba(${HINT_COLOR},${(key / 1000).toFixed(3)})`;
    hintStyles.set(key, style);
  }
  return style;
}

function hintSquare(ctx: CanvasRenderingContext2D, sq: Pos, k: number): void {
  const b = squareBox(sq.r, sq.c, 3);
  ctx.fillStyle = hintStyle(0.06 + 0.16 * k);
  ctx.fillRect(b.x, b.y, b.w, b.h);
  ctx.strokeStyle = hintStyle(0.3 + 0.5 * k);
  ctx.strokeRect(b.x, b.y, b.w, b.h);
}

function drawHint(ctx: CanvasRenderingContext2D, aids: AidsState): void {
  const pair = aids.hint.pair;
  if (!pair) return;
  const k = prefersReducedMotion() ? STEADY_PULSE : hintPulse(aids.hint);
  ctx.lineWidth = 2;
  hintSquare(ctx, pair.a, k);
  hintSquare(ctx, pair.b, k);
}

function drawFocus(ctx: CanvasRenderingContext2D, aids: AidsState): void {
  if (!aids.keyboard) return;
  const grid = Qorv.Game.grid;
  const { r, c } = aids.focus;
  if (!grid || !grid[r]?.[c]) return;
  ctx.strokeStyle = FOCUS_COLOR;
  ctx.lineWidth = 2.5;
  ctx.shadowColor = FOCUS_COLOR;
  ctx.shadowBlur = 8;
  const b = squareBox(r, c, 5);
  ctx.strokeRect(b.x, b.y, b.w, b.h);
  ctx.shadowBlur = 0;
}

/** Draws the aids of the run on the board, in the renderer's unshaken layout pixels. */
export function drawAids(aids: AidsState, view: AidsView): void {
  const ctx = view.ctx;
  if (!ctx || !(view.W > 0) || !(view.H > 0) || !Qorv.Game.grid || !gameScreenShown()) return;
  if (!aids.hint.pair && !aids.keyboard) return;
  ctx.save();
  ctx.globalAlpha = 1;
  drawHint(ctx, aids);
  drawFocus(ctx, aids);
  ctx.restore();
}
