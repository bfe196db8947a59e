// Drawing the effects onto the board's 2D context, in the caller's coordinates (the renderer's
// layout pixels, shake included). State changes of the context are set only when they differ
// from the last particle's, since hundreds are drawn each frame.
import { BRUSH_FONT, TAU } from './paintkit';
import { currentSettings, presetOf } from './settings';
import type { FxState } from '../../../../src/effects/state';

function drawParticles(ctx: CanvasRenderingContext2D, st: FxState): void {
  let fill = '';
  let stroke = '';
  for (const p of st.particles) {
    const k = Math.max(0, 1 - p.life / p.maxLife);
    ctx.globalAlpha = k;
    if (p.type === 'line') {
      if (stroke !== p.color) ctx.strokeStyle = stroke = p.color;
      ctx.lineWidth = p.size * 0.5;
      ctx.beginPath();
      ctx.moveTo(p.x, p.y);
      ctx.lineTo(p.x - p.vx * 0.04, p.y - p.vy * 0.04);
      ctx.stroke();
      continue;
    }
    if (fill !== p.color) ctx.fillStyle = fill = p.color;
    ctx.beginPath();
    if (p.type === 'shard') {
      // The square's corners turned by rot about its centre.
      const h = p.size / 2;
      const cx = Math.cos(p.rot) * h;
      const sx = Math.sin(p.rot) * h;
      ctx.moveTo(p.x - cx + sx, p.y - sx - cx);
      ctx.lineTo(p.x + cx + sx, p.y + sx - cx);
      ctx.lineTo(p.x + cx - sx, p.y + sx + cx);
      ctx.lineTo(p.x - cx - sx, p.y - sx + cx);
      ctx.closePath();
    } else {
      ctx.arc(p.x, p.y, p.size * k, 0, TAU);
    }
    ctx.fill();
  }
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

/** Particles, then texts, then the ring. */
export function draw(ctx: CanvasRenderingContext2D, st: FxState): void {
  if (st.particles.length === 0 && st.texts.length === 0 && !st.ring) return;
  drawParticles(ctx, st);
  drawTexts(ctx, st, presetOf(currentSettings()).glow);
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
