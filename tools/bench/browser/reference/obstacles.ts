// The obstacle painters: lock block, wormhole, stele, ghost, shadow puppet and fog. Like the
// piece painters they draw about the origin of a frame translated to the square's centre.
import { GOLD, SANS_FONT, TAU, elemColor, numberText, roundRectPath } from './paintkit';
import { drawFlag } from './pieces';

/**
 * Only adds a segment to the current path, so the caller opens the path and strokes it. That lets
 * both bars of a cross share one stroke.
 */
function line(ctx: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number): void {
  ctx.moveTo(x0, y0);
  ctx.lineTo(x1, y1);
}

/**
 * Replaces the current path and the fill colour, and paints at whatever globalAlpha the caller has
 * set.
 */
function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fillStyle = color;
  ctx.fill();
}

export function drawBlock(ctx: CanvasRenderingContext2D, s: number): void {
  ctx.lineCap = 'round';
  ctx.beginPath();
  // Both bars go into one stroke, so the translucent colour does not darken where they cross.
  line(ctx, -0.43 * s, -0.43 * s, 0.43 * s, 0.43 * s);
  line(ctx, 0.43 * s, -0.43 * s, -0.43 * s, 0.43 * s);
  ctx.strokeStyle = 'rgba(20,10,35,.85)';
  ctx.lineWidth = Math.max(3, 0.2 * s);
  ctx.stroke();
  ctx.beginPath();
  line(ctx, -0.3 * s, -0.3 * s, 0.3 * s, 0.3 * s);
  line(ctx, 0.3 * s, -0.3 * s, -0.3 * s, 0.3 * s);
  ctx.strokeStyle = '#cbb3ff';
  // Narrower than the dark cross beneath, which leaves a rim: at s = 40 the widths are 8 and 6.
  ctx.lineWidth = Math.max(2, 0.15 * s);
  ctx.stroke();
  // The frame sets butt caps once before the pieces, so round caps left on would carry over to
  // later ones.
  ctx.lineCap = 'butt';

  ctx.beginPath();
  roundRectPath(ctx, -0.17 * s, -0.02 * s, 0.34 * s, 0.29 * s, 0.05 * s);
  ctx.fillStyle = '#2a1a45';
  ctx.fill();
  ctx.strokeStyle = '#8f6bd1';
  ctx.lineWidth = Math.max(1, 0.03 * s);
  ctx.stroke();

  ctx.beginPath();
  // With y pointing down, π to 2π runs over the top, and the shackle's ends land on the body's
  // upper edge.
  ctx.arc(0, -0.02 * s, 0.11 * s, Math.PI, TAU);
  ctx.strokeStyle = '#cbb3ff';
  ctx.lineWidth = Math.max(1.5, 0.05 * s);
  ctx.stroke();

  disc(ctx, 0, 0.11 * s, 0.045 * s, GOLD);
}

export function drawWormhole(ctx: CanvasRenderingContext2D, s: number): void {
  disc(ctx, 0, 0, 0.36 * s, '#160a2e');
  ctx.strokeStyle = '#5a2d8f';
  ctx.lineWidth = Math.max(1.5, 0.045 * s);
  for (let k = 0; k < 3; k++) {
    // A fresh path per arc; otherwise a straight line would join each arc to the one before.
    ctx.beginPath();
    // Each arc sweeps 1.4π and starts 0.9 rad after the last, at radii 0.1, 0.185 and 0.27 of s,
    // so the gaps wind outwards.
    ctx.arc(0, 0, (0.1 + 0.085 * k) * s, 0.3 * Math.PI + 0.9 * k, 1.7 * Math.PI + 0.9 * k);
    ctx.stroke();
  }
  disc(ctx, 0, 0, 0.07 * s, '#c98dff');
}

/** The stele with its seal count (3 when it is 0 or missing). */
export function drawStele(ctx: CanvasRenderingContext2D, s: number, hp: number): void {
  ctx.beginPath();
  roundRectPath(ctx, -0.2 * s, -0.28 * s, 0.4 * s, 0.56 * s, 0.05 * s);
  ctx.fillStyle = '#6b7280';
  ctx.fill();
  ctx.strokeStyle = '#9aa3af';
  ctx.lineWidth = Math.max(1, 0.03 * s);
  ctx.stroke();

  ctx.beginPath();
  roundRectPath(ctx, -0.27 * s, -0.36 * s, 0.54 * s, 0.12 * s, 0.04 * s);
  ctx.fillStyle = '#374151';
  ctx.fill();

  ctx.font = SANS_FONT.at(Math.floor(0.26 * s));
  ctx.fillStyle = GOLD;
  // Centring relies on the textAlign and textBaseline that drawFrame sets before the pieces.
  ctx.fillText(hp ? numberText(hp) : '3', 0, 0);
}

export function drawGhost(ctx: CanvasRenderingContext2D, s: number): void {
  const alpha = ctx.globalAlpha;
  // Multiplied rather than assigned, so a fading piece stays in proportion: 0.5 becomes 0.275.
  ctx.globalAlpha = alpha * 0.55;
  ctx.beginPath();
  ctx.moveTo(-0.26 * s, 0.32 * s);
  ctx.bezierCurveTo(-0.29 * s, -0.09 * s, -0.09 * s, -0.29 * s, 0, -0.29 * s);
  ctx.bezierCurveTo(0.09 * s, -0.29 * s, 0.29 * s, -0.09 * s, 0.26 * s, 0.32 * s);
  ctx.lineTo(0.17 * s, 0.17 * s);
  ctx.lineTo(0.09 * s, 0.32 * s);
  ctx.lineTo(0, 0.17 * s);
  ctx.lineTo(-0.09 * s, 0.32 * s);
  ctx.lineTo(-0.17 * s, 0.17 * s);
  ctx.closePath();
  ctx.fillStyle = '#c04d5a';
  ctx.fill();
  // Restored before the eyes, which therefore show at the piece's full opacity.
  ctx.globalAlpha = alpha;
  disc(ctx, -0.09 * s, -0.07 * s, 0.04 * s, '#ff9aa8');
  disc(ctx, 0.09 * s, -0.07 * s, 0.04 * s, '#ff9aa8');
}

/** The shadow puppet: the flag of the element it imitates (metal when none) under a veil. */
export function drawShadow(ctx: CanvasRenderingContext2D, s: number, elem: number): void {
  const e = elem || 1;
  drawFlag(ctx, s, e);
  // The veil must follow the flag to dim it, and the outline comes last to keep its full colour.
  ctx.fillStyle = 'rgba(20,20,40,.55)';
  ctx.fillRect(-0.45 * s, -0.45 * s, 0.9 * s, 0.9 * s);
  ctx.strokeStyle = elemColor(e);
  ctx.lineWidth = Math.max(1.5, 0.05 * s);
  ctx.strokeRect(-0.42 * s, -0.42 * s, 0.84 * s, 0.84 * s);
}

export function drawFog(ctx: CanvasRenderingContext2D, s: number): void {
  const alpha = ctx.globalAlpha;
  ctx.globalAlpha = alpha * 0.6;
  // The discs are filled separately, so the fog is denser where the lower one overlaps the upper
  // two.
  disc(ctx, -0.2 * s, -0.08 * s, 0.17 * s, '#dbe6f5');
  disc(ctx, 0.2 * s, -0.12 * s, 0.2 * s, '#dbe6f5');
  disc(ctx, 0, 0.12 * s, 0.17 * s, '#dbe6f5');
  ctx.globalAlpha = alpha;
}
