// The obstacle painters: lock block, wormhole, stele, ghost, shadow puppet and fog. Like the
// piece painters they draw about the origin of a frame translated to the square's centre; their
// outlines at the board's size are kept paths (see shapes.ts).
import { GOLD, SANS_FONT, TAU, elemColor, numberText, roundRectPath } from './paintkit';
import { drawFlag } from './pieces';
import { fillShape, shape, strokeShape, type ShapeBuilder } from './shapes';

function line(p: CanvasPath, x0: number, y0: number, x1: number, y1: number): void {
  p.moveTo(x0, y0);
  p.lineTo(x1, y1);
}

/** A disc of radius r·s at (x·s, y·s), as a kept outline. */
function discShape(x: number, y: number, r: number): ShapeBuilder {
  return (p, s) => p.arc(x * s, y * s, r * s, 0, TAU);
}

/** Fills a kept outline in one colour. */
function fillWith(ctx: CanvasRenderingContext2D, build: ShapeBuilder, s: number, color: string): void {
  const p = shape(ctx, build, s);
  ctx.fillStyle = color;
  fillShape(ctx, p);
}

const blockDarkX: ShapeBuilder = (p, s) => {
  line(p, -0.43 * s, -0.43 * s, 0.43 * s, 0.43 * s);
  line(p, 0.43 * s, -0.43 * s, -0.43 * s, 0.43 * s);
};
const blockLightX: ShapeBuilder = (p, s) => {
  line(p, -0.3 * s, -0.3 * s, 0.3 * s, 0.3 * s);
  line(p, 0.3 * s, -0.3 * s, -0.3 * s, 0.3 * s);
};
const blockBody: ShapeBuilder = (p, s) =>
  roundRectPath(p, -0.17 * s, -0.02 * s, 0.34 * s, 0.29 * s, 0.05 * s);
const blockShackle: ShapeBuilder = (p, s) => p.arc(0, -0.02 * s, 0.11 * s, Math.PI, TAU);
const blockKeyhole = discShape(0, 0.11, 0.045);

export function drawBlock(ctx: CanvasRenderingContext2D, s: number): void {
  ctx.lineCap = 'round';
  let p = shape(ctx, blockDarkX, s);
  ctx.strokeStyle = 'rgba(20,10,35,.85)';
  ctx.lineWidth = Math.max(3, 0.2 * s);
  strokeShape(ctx, p);
  p = shape(ctx, blockLightX, s);
  ctx.strokeStyle = '#cbb3ff';
  ctx.lineWidth = Math.max(2, 0.15 * s);
  strokeShape(ctx, p);
  ctx.lineCap = 'butt';

  p = shape(ctx, blockBody, s);
  ctx.fillStyle = '#2a1a45';
  fillShape(ctx, p);
  ctx.strokeStyle = '#8f6bd1';
  ctx.lineWidth = Math.max(1, 0.03 * s);
  strokeShape(ctx, p);

  p = shape(ctx, blockShackle, s);
  ctx.strokeStyle = '#cbb3ff';
  ctx.lineWidth = Math.max(1.5, 0.05 * s);
  strokeShape(ctx, p);

  fillWith(ctx, blockKeyhole, s, GOLD);
}

const wormholeDisc = discShape(0, 0, 0.36);
const wormholeCentre = discShape(0, 0, 0.07);
const wormholeArcs: ShapeBuilder[] = [0, 1, 2].map(
  (k) => (p, s) => p.arc(0, 0, (0.1 + 0.085 * k) * s, 0.3 * Math.PI + 0.9 * k, 1.7 * Math.PI + 0.9 * k),
);

export function drawWormhole(ctx: CanvasRenderingContext2D, s: number): void {
  fillWith(ctx, wormholeDisc, s, '#160a2e');
  ctx.strokeStyle = '#5a2d8f';
  ctx.lineWidth = Math.max(1.5, 0.045 * s);
  for (const arc of wormholeArcs) strokeShape(ctx, shape(ctx, arc, s));
  fillWith(ctx, wormholeCentre, s, '#c98dff');
}

const steleBody: ShapeBuilder = (p, s) => roundRectPath(p, -0.2 * s, -0.28 * s, 0.4 * s, 0.56 * s, 0.05 * s);
const steleCap: ShapeBuilder = (p, s) => roundRectPath(p, -0.27 * s, -0.36 * s, 0.54 * s, 0.12 * s, 0.04 * s);

/** The stele with its seal count (3 when it is 0 or missing). */
export function drawStele(ctx: CanvasRenderingContext2D, s: number, hp: number): void {
  const p = shape(ctx, steleBody, s);
  ctx.fillStyle = '#6b7280';
  fillShape(ctx, p);
  ctx.strokeStyle = '#9aa3af';
  ctx.lineWidth = Math.max(1, 0.03 * s);
  strokeShape(ctx, p);

  fillWith(ctx, steleCap, s, '#374151');

  ctx.font = SANS_FONT.at(Math.floor(0.26 * s));
  ctx.fillStyle = GOLD;
  ctx.fillText(hp ? numberText(hp) : '3', 0, 0);
}

const ghostBody: ShapeBuilder = (p, s) => {
  p.moveTo(-0.26 * s, 0.32 * s);
  p.bezierCurveTo(-0.29 * s, -0.09 * s, -0.09 * s, -0.29 * s, 0, -0.29 * s);
  p.bezierCurveTo(0.09 * s, -0.29 * s, 0.29 * s, -0.09 * s, 0.26 * s, 0.32 * s);
  p.lineTo(0.17 * s, 0.17 * s);
  p.lineTo(0.09 * s, 0.32 * s);
  p.lineTo(0, 0.17 * s);
  p.lineTo(-0.09 * s, 0.32 * s);
  p.lineTo(-0.17 * s, 0.17 * s);
  p.closePath();
};
const ghostEyeLeft = discShape(-0.09, -0.07, 0.04);
const ghostEyeRight = discShape(0.09, -0.07, 0.04);

/** The ghost, in a frame drawn at opacity alpha. */
export function drawGhost(ctx: CanvasRenderingContext2D, s: number, alpha = 1): void {
  ctx.globalAlpha = alpha * 0.55;
  fillWith(ctx, ghostBody, s, '#c04d5a');
  ctx.globalAlpha = alpha;
  fillWith(ctx, ghostEyeLeft, s, '#ff9aa8');
  fillWith(ctx, ghostEyeRight, s, '#ff9aa8');
}

/** The shadow puppet: the flag of the element it imitates (metal when none) under a veil. */
export function drawShadow(ctx: CanvasRenderingContext2D, s: number, elem: number): void {
  const e = elem || 1;
  drawFlag(ctx, s, e);
  ctx.fillStyle = 'rgba(20,20,40,.55)';
  ctx.fillRect(-0.45 * s, -0.45 * s, 0.9 * s, 0.9 * s);
  ctx.strokeStyle = elemColor(e);
  ctx.lineWidth = Math.max(1.5, 0.05 * s);
  ctx.strokeRect(-0.42 * s, -0.42 * s, 0.84 * s, 0.84 * s);
}

const fogDiscs: ShapeBuilder[] = [
  discShape(-0.2, -0.08, 0.17),
  discShape(0.2, -0.12, 0.2),
  discShape(0, 0.12, 0.17),
];

/** The fog, over a piece drawn at opacity alpha. */
export function drawFog(ctx: CanvasRenderingContext2D, s: number, alpha = 1): void {
  ctx.globalAlpha = alpha * 0.6;
  ctx.fillStyle = '#dbe6f5';
  for (const disc of fogDiscs) fillShape(ctx, shape(ctx, disc, s));
  ctx.globalAlpha = alpha;
}
