// Drawing the effects onto the board's 2D context, inside the renderer's frame (its base
// transform: layout pixels, shake included, and the glow of the frame's quality preset). State
// changes of the context are set only when they differ from the last particle's, since hundreds
// are drawn each frame.
import { BRUSH_FONT, TAU } from '../display/fonts';
import type { PaintFrame } from '../presentation';
import type { FxState, Particle } from './state';

/** The surface in the renderer's layout pixels (shake included). */
interface Area {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const area: Area = { x0: 0, y0: 0, x1: 0, y1: 0 };

/** Without a frame from the renderer: untransformed, with glow. */
const PLAIN: PaintFrame = { k: 1, x: 0, y: 0, glow: true };

/** The surface under the renderer's base transform, or null when the context has no canvas. */
function visibleArea(ctx: CanvasRenderingContext2D, base: PaintFrame): Area | null {
  const canvas = (ctx as { canvas?: { width?: unknown; height?: unknown } }).canvas;
  if (!canvas || typeof canvas.width !== 'number' || typeof canvas.height !== 'number' || !(base.k > 0))
    return null;
  area.x0 = -base.x / base.k;
  area.y0 = -base.y / base.k;
  area.x1 = (canvas.width - base.x) / base.k;
  area.y1 = (canvas.height - base.y) / base.k;
  return area;
}

/** Half the diagonal of a unit square: how far a turned shard reaches from its centre. */
const HALF_DIAGONAL = Math.SQRT2 / 2;

/**
 * Whether a particle paints nothing on the surface: its whole reach lies outside it. k is the
 * particle's fade (its dot's radius shrinks with it).
 */
function outside(p: Particle, k: number, a: Area): boolean {
  // Each kind's reach beyond its centre or segment (a dot's radius, a shard's half diagonal, a
  // line's half width), and two pixels more for the edge's smoothing.
  const type = p.type;
  const size = p.size;
  const x = p.x;
  const y = p.y;
  if (type === 'line') {
    const m = size * 0.25 + 2;
    const tx = x - p.vx * 0.04;
    const ty = y - p.vy * 0.04;
    return (
      Math.max(x, tx) + m < a.x0 ||
      Math.min(x, tx) - m > a.x1 ||
      Math.max(y, ty) + m < a.y0 ||
      Math.min(y, ty) - m > a.y1
    );
  }
  const m = (type === 'shard' ? size * HALF_DIAGONAL : size * k) + 2;
  return x + m < a.x0 || x - m > a.x1 || y + m < a.y0 || y - m > a.y1;
}

/** Back to the frame the effects are painted in, after shards set their own. */
function toFrame(ctx: CanvasRenderingContext2D, frame: PaintFrame): void {
  ctx.setTransform(frame.k, 0, 0, frame.k, frame.x, frame.y);
}

function drawParticles(ctx: CanvasRenderingContext2D, st: FxState, frame: PaintFrame): void {
  let fill = '';
  let stroke = '';
  let alpha = -1;
  let width = -1;
  // A shard is a unit square drawn in a frame of its own (its centre, turn and half size): two
  // calls where its outline took six. The base frame comes back before the next dot or line.
  let turned = false;
  const bk = frame.k;
  const a = visibleArea(ctx, frame);
  for (const p of st.particles) {
    const k = Math.max(0, 1 - p.life / p.maxLife);
    if (a && outside(p, k, a)) continue;
    if (k !== alpha) ctx.globalAlpha = alpha = k;
    if (p.type === 'shard') {
      if (fill !== p.color) ctx.fillStyle = fill = p.color;
      const h = (p.size / 2) * bk;
      const cx = Math.cos(p.rot) * h;
      const sx = Math.sin(p.rot) * h;
      const e = bk * p.x + frame.x;
      const f = bk * p.y + frame.y;
      // A frame that is not a number would be ignored and the square drawn in the last one.
      if (!Number.isFinite(cx + sx + e + f)) continue;
      ctx.setTransform(cx, sx, -sx, cx, e, f);
      ctx.fillRect(-1, -1, 2, 2);
      turned = true;
      continue;
    }
    if (turned) {
      toFrame(ctx, frame);
      turned = false;
    }
    if (p.type === 'line') {
      if (stroke !== p.color) ctx.strokeStyle = stroke = p.color;
      const w = p.size * 0.5;
      if (w !== width) ctx.lineWidth = width = w;
      ctx.beginPath();
      ctx.moveTo(p.x, p.y);
      ctx.lineTo(p.x - p.vx * 0.04, p.y - p.vy * 0.04);
      ctx.stroke();
      continue;
    }
    if (fill !== p.color) ctx.fillStyle = fill = p.color;
    ctx.beginPath();
    ctx.arc(p.x, p.y, p.size * k, 0, TAU);
    ctx.fill();
  }
  if (turned) toFrame(ctx, frame);
}

function drawTexts(ctx: CanvasRenderingContext2D, st: FxState, glow: boolean): void {
  if (st.texts.length === 0) return;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.shadowBlur = glow ? 8 : 0;
  for (const t of st.texts) {
    ctx.globalAlpha = Math.max(0, 1 - t.life / t.maxLife);
    ctx.font = BRUSH_FONT.at(t.size);
    ctx.fillStyle = t.color;
    if (glow) ctx.shadowColor = t.color;
    ctx.fillText(t.str, t.x, t.y);
  }
  ctx.shadowBlur = 0;
}

function drawRing(ctx: CanvasRenderingContext2D, st: FxState): void {
  const ring = st.ring;
  if (!ring) return;
  const rk = ring.t / ring.dur;
  ctx.globalAlpha = Math.max(0, (1 - rk) * 0.9);
  ctx.strokeStyle = ring.color;
  ctx.lineWidth = 3 * (1 - rk) + 1;
  ctx.beginPath();
  ctx.arc(ring.x, ring.y, Math.max(0, 4 + ring.maxR * rk), 0, TAU);
  ctx.stroke();
}

/** Particles, then texts (glowing as the frame's preset says), then the ring. */
export function draw(ctx: CanvasRenderingContext2D, st: FxState, frame: PaintFrame = PLAIN): void {
  if (st.particles.length === 0 && st.texts.length === 0 && !st.ring) return;
  drawParticles(ctx, st, frame);
  drawTexts(ctx, st, frame.glow);
  drawRing(ctx, st);
  ctx.globalAlpha = 1;
}

/** The flash over the whole w × h surface, fading from its peak. */
export function drawFlash(ctx: CanvasRenderingContext2D, st: FxState, w: number, h: number): void {
  const f = st.flashFx;
  if (!f) return;
  const a = f.alpha * (1 - f.t / f.dur);
  if (!(a > 0)) return;
  ctx.globalAlpha = Math.min(1, a);
  ctx.fillStyle = f.color;
  ctx.fillRect(0, 0, w, h);
  ctx.globalAlpha = 1;
}
