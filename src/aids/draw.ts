// Drawing the aids over the board: the hinted swap's two squares pulsing gently, and the
// keyboard's focus square (drawn like the selection, in another colour).
import { Qorv } from '../qorv';
import { prefersReducedMotion } from '../host';
import { hintPulse } from './hint';
import type { AidsState } from './runtime';
import { gameScreenShown } from './page';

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

function squareBox(r: number, c: number, inset: number): [number, number, number, number] {
  const p = Qorv.Render.cellXY(r, c);
  const half = p.cell / 2;
  return [p.x - half + inset, p.y - half + inset, p.cell - 2 * inset, p.cell - 2 * inset];
}

function drawHint(ctx: CanvasRenderingContext2D, aids: AidsState): void {
  const pair = aids.hint.pair;
  if (!pair) return;
  const k = prefersReducedMotion() ? STEADY_PULSE : hintPulse(aids.hint);
  ctx.lineWidth = 2;
  for (const sq of [pair.a, pair.b]) {
    const box = squareBox(sq.r, sq.c, 3);
    ctx.fillStyle = `rgba(${HINT_COLOR},${(0.06 + 0.16 * k).toFixed(3)})`;
    ctx.fillRect(...box);
    ctx.strokeStyle = `rgba(${HINT_COLOR},${(0.3 + 0.5 * k).toFixed(3)})`;
    ctx.strokeRect(...box);
  }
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
  ctx.strokeRect(...squareBox(r, c, 5));
  ctx.shadowBlur = 0;
}

/** Draws the aids of the run on the board, in the renderer's unshaken layout pixels. */
export function drawAids(aids: AidsState, view: AidsView): void {
  const ctx = view.ctx;
  if (!ctx || !(view.W > 0) || !(view.H > 0) || !Qorv.Game.grid || !gameScreenShown()) return;
  ctx.save();
  ctx.globalAlpha = 1;
  drawHint(ctx, aids);
  drawFocus(ctx, aids);
  ctx.restore();
}
