// Runs of plain element flags (no special, no fog, no obstacle) drawn together: the grounds and
// poles of the run, then its pennants under one glow, then its outlines and names under one font
// and fill. Flags of a run are far enough apart that no part of one (its glow included) reaches
// a part of another drawn in a different pass, so the picture is the same as drawing them one by
// one; only pieces of one column must stay a full square apart and in top-to-bottom order.
import { COLS } from './geometry';
import {
  FLAG_FONT,
  elemColor,
  elemName,
  flagGradient,
  glowEnabled,
  pieceFrame,
  unitFrame,
  unitFrameAt,
} from './paintkit';
import { flagPathsFor, groundPath, pennantPath, polePath } from './pieces';

const CAP = 128;
const xs = new Float64Array(CAP);
const ys = new Float64Array(CAP);
const elems = new Uint8Array(CAP);
/** The lowest centre of the run in each column, or -Infinity. */
const colLow = new Float64Array(COLS).fill(-Infinity);
let n = 0;
let size = 0;

const GROUND = 'rgba(0,0,0,.35)';
const POLE = '#a8844a';
const OUTLINE = 'rgba(0,0,0,.35)';
const NAME = 'rgba(20,12,4,.85)';

/** Whether a flag at (x, y) of column col and size s can join the run as it stands. */
function fits(y: number, col: number, s: number): boolean {
  if (n === 0) return true;
  if (n === CAP || s !== size) return false;
  return col >= 0 && col < COLS && y - colLow[col]! >= s + 6 - 1e-6;
}

/** Adds a plain flag of element elem (1 to 5) centred at (x, y) in column col. */
export function queueFlag(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  s: number,
  elem: number,
  col: number,
): void {
  if (!fits(y, col, s)) flushFlags(ctx);
  if (!(col >= 0 && col < COLS)) col = 0;
  xs[n] = x;
  ys[n] = y;
  elems[n] = elem;
  colLow[col] = Math.max(colLow[col]!, y);
  size = s;
  n++;
}

/** Draws the flags waiting in the run and empties it; the transform is left at the last flag's. */
export function flushFlags(ctx: CanvasRenderingContext2D): void {
  if (n === 0) return;
  const s = size;
  const kept = flagPathsFor(s);

  ctx.fillStyle = GROUND;
  ctx.strokeStyle = POLE;
  ctx.lineWidth = Math.max(1.5, 0.045 * s);
  for (let i = 0; i < n; i++) {
    pieceFrame(ctx, xs[i]!, ys[i]!, 1);
    if (kept) {
      ctx.fill(kept.ground);
      ctx.stroke(kept.pole);
    } else {
      ctx.beginPath();
      groundPath(ctx, s);
      ctx.fill();
      ctx.beginPath();
      polePath(ctx, s);
      ctx.stroke();
    }
  }

  const glow = glowEnabled();
  if (glow) ctx.shadowBlur = 0.18 * s;
  let last = 0;
  for (let i = 0; i < n; i++) {
    const elem = elems[i]!;
    if (kept) unitFrameAt(ctx, xs[i]!, ys[i]!, s);
    else {
      pieceFrame(ctx, xs[i]!, ys[i]!, 1);
      ctx.beginPath();
      pennantPath(ctx, s);
      unitFrame(ctx, s);
    }
    if (elem !== last) {
      if (glow) ctx.shadowColor = elemColor(elem);
      ctx.fillStyle = flagGradient(ctx, elem);
      last = elem;
    }
    if (kept) ctx.fill(kept.pennantUnit);
    else ctx.fill();
  }
  if (glow) ctx.shadowBlur = 0;

  ctx.strokeStyle = OUTLINE;
  ctx.lineWidth = 1;
  ctx.font = FLAG_FONT.at(Math.round(0.32 * s));
  ctx.fillStyle = NAME;
  for (let i = 0; i < n; i++) {
    pieceFrame(ctx, xs[i]!, ys[i]!, 1);
    if (kept) ctx.stroke(kept.pennant);
    else {
      ctx.beginPath();
      pennantPath(ctx, s);
      ctx.stroke();
    }
    const name = elemName(elems[i]!);
    if (name) ctx.fillText(name, -0.02 * s, -0.15 * s);
  }
  n = 0;
  colLow.fill(-Infinity);
}
