// Runs of plain element flags (no special, no fog, no obstacle) drawn together: the grounds and
// poles of the run, then its pennants under one glow, then its outlines and names under one font
// and fill. Flags of a run are far enough apart that no part of one (its glow included) reaches
// a part of another drawn in a different pass, so the picture is the same as drawing them one by
// one; only pieces of one column must stay a full square apart and in top-to-bottom order.
import { COLS } from './geometry';
import {
  FLAG_FONT,
  baseFrame,
  elemColor,
  elemName,
  flagGradient,
  glowEnabled,
  pieceFrame,
  unitFrame,
  unitFrameAt,
} from './paintkit';
import { flagPathsFor, groundPath, pennantPath, polePath, type FlagPaths } from './pieces';

const CAP = 128;
const xs = new Float64Array(CAP);
const ys = new Float64Array(CAP);
const elems = new Uint8Array(CAP);
/** The lowest centre of the run in each column, or -Infinity. */
const colLow = new Float64Array(COLS).fill(-Infinity);
let n = 0;
let size = 0;
/** The elements in the run, as bits 1 to 5. */
let present = 0;

const GROUND = 'rgba(0,0,0,.35)';
/** The pennants' glow blur, in units of the piece size. */
const PENNANT_BLUR = 0.18;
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
  present |= 1 << elem;
  colLow[col] = Math.max(colLow[col]!, y);
  size = s;
  n++;
}

/** Fills the pennant of the run's flag i in its own frame, with the style already set. */
function pennant(ctx: CanvasRenderingContext2D, i: number, s: number, kept: FlagPaths | null): void {
  if (kept) {
    unitFrameAt(ctx, xs[i]!, ys[i]!, s);
    ctx.fill(kept.pennantUnit);
    return;
  }
  pieceFrame(ctx, xs[i]!, ys[i]!, 1);
  ctx.beginPath();
  pennantPath(ctx, s);
  unitFrame(ctx, s);
  ctx.fill();
}

/**
 * Whether the run's pennants may be filled element by element rather than in the run's order:
 * when no two meet, glows included (pennants alone never do). A glow fades out within three of
 * its blur's deviations (half the blur, in surface pixels), and flags of a run are a square
 * (s + 6) apart in one row or column.
 */
function byElement(s: number, glow: boolean): boolean {
  if (!glow) return true;
  const k = baseFrame().k;
  const reach = k > 0 ? (3 * (PENNANT_BLUR / 2) * s) / k : Infinity;
  // The pennant reaches 0.24 s left of its centre and 0.5 s right of it; a pixel of margin.
  return 0.74 * s + 2 * reach + 1 < s + 6;
}

/**
 * Draws the flags waiting in the run and empties it: grounds and poles, then pennants (element by
 * element where that changes nothing), then outlines and names. The transform is left at the
 * last flag's frame.
 */
export function flushFlags(ctx: CanvasRenderingContext2D): void {
  if (n === 0) return;
  const s = size;
  const kept = flagPathsFor(s);
  // The run draws kept outlines only: an empty current path is not carried through its frames.
  if (kept) ctx.beginPath();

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
  if (glow) ctx.shadowBlur = PENNANT_BLUR * s;
  if (byElement(s, glow)) {
    for (let e = 1; e <= 5; e++) {
      if (!(present & (1 << e))) continue;
      if (glow) ctx.shadowColor = elemColor(e);
      ctx.fillStyle = flagGradient(ctx, e);
      for (let i = 0; i < n; i++) if (elems[i] === e) pennant(ctx, i, s, kept);
    }
  } else {
    let last = 0;
    for (let i = 0; i < n; i++) {
      const elem = elems[i]!;
      if (elem !== last) {
        if (glow) ctx.shadowColor = elemColor(elem);
        ctx.fillStyle = flagGradient(ctx, elem);
        last = elem;
      }
      pennant(ctx, i, s, kept);
    }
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
  present = 0;
  colLow.fill(-Infinity);
}
