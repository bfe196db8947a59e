// The element piece painters: flag, orb, arrow, blast and the thunder crystal. Each draws about
// the origin of a frame already translated to the piece's centre, at piece size s.
import {
  BRUSH_FONT,
  FLAG_FONT,
  GOLD,
  TAU,
  VIOLET,
  arrowGradient,
  crystalGradient,
  elemColor,
  elemName,
  endGlow,
  fillUnit,
  flagGradient,
  glow,
  orbGradient,
} from './paintkit';
import { fillShape, setShapeSize, shape, strokeShape, type ShapeBuilder } from './shapes';

const HEX: number[] = [];
for (let k = 0; k < 6; k++) HEX.push(Math.cos((k * Math.PI) / 3), Math.sin((k * Math.PI) / 3));
const BOLT: readonly number[] = [
  0.02, -0.28, -0.14, -0.04, -0.02, -0.02, -0.11, 0.24, 0.11, -0.06, -0.02, -0.1,
];
const GEM: readonly number[] = [0, -0.36, 0.25, -0.09, 0.17, 0.29, -0.17, 0.29, -0.25, -0.09];

/** Adds a closed polygon of points given as x, y pairs in units of s. */
function polygon(ctx: CanvasPath, pts: readonly number[], s: number): void {
  ctx.moveTo(pts[0]! * s, pts[1]! * s);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i]! * s, pts[i + 1]! * s);
  ctx.closePath();
}

/** The outlines of a flag at one size; the pennant's fill in units of s, for its gradient. */
export interface FlagPaths {
  ground: Path2D;
  pole: Path2D;
  pennant: Path2D;
  pennantUnit: Path2D;
}

export function groundPath(p: CanvasPath, s: number): void {
  p.ellipse(0, 0.44 * s, 0.32 * s, 0.11 * s, 0, 0, TAU);
}

export function polePath(p: CanvasPath, s: number): void {
  p.moveTo(-0.26 * s, 0.44 * s);
  p.lineTo(-0.26 * s, -0.36 * s);
}

export function pennantPath(p: CanvasPath, s: number): void {
  p.moveTo(-0.24 * s, -0.36 * s);
  p.lineTo(0.5 * s, -0.16 * s);
  p.lineTo(-0.24 * s, 0.04 * s);
  p.closePath();
}

/** Flag outlines kept for the board's piece size; other sizes (animations, icons) build theirs. */
let flagPaths: { s: number; paths: FlagPaths } | null = null;
let boardSize = 0;

/** The piece size of the board's squares, whose flag outlines are kept from frame to frame. */
export function setBoardPieceSize(s: number): void {
  boardSize = s;
  setShapeSize(s);
}

/** The kept flag outlines when s is the board's piece size and the host has Path2D. */
export function flagPathsFor(s: number): FlagPaths | null {
  if (s !== boardSize || typeof Path2D === 'undefined') return null;
  if (flagPaths?.s !== s) {
    const paths = {
      ground: new Path2D(),
      pole: new Path2D(),
      pennant: new Path2D(),
      pennantUnit: new Path2D(),
    };
    groundPath(paths.ground, s);
    polePath(paths.pole, s);
    pennantPath(paths.pennant, s);
    pennantPath(paths.pennantUnit, 1);
    flagPaths = { s, paths };
  }
  return flagPaths.paths;
}

export function drawFlag(ctx: CanvasRenderingContext2D, s: number, elem: number, glowOpt = true): void {
  const kept = flagPathsFor(s);
  ctx.fillStyle = 'rgba(0,0,0,.35)';
  if (kept) ctx.fill(kept.ground);
  else {
    ctx.beginPath();
    groundPath(ctx, s);
    ctx.fill();
  }

  ctx.strokeStyle = '#a8844a';
  ctx.lineWidth = Math.max(1.5, 0.045 * s);
  if (kept) ctx.stroke(kept.pole);
  else {
    ctx.beginPath();
    polePath(ctx, s);
    ctx.stroke();
  }

  if (!kept) {
    ctx.beginPath();
    pennantPath(ctx, s);
  }
  const g = glow(ctx, elemColor(elem), 0.18 * s, glowOpt);
  fillUnit(ctx, s, flagGradient(ctx, elem), kept?.pennantUnit);
  endGlow(ctx, g);
  ctx.strokeStyle = 'rgba(0,0,0,.35)';
  ctx.lineWidth = 1;
  if (kept) ctx.stroke(kept.pennant);
  else ctx.stroke();

  const name = elemName(elem);
  if (!name) return;
  ctx.font = FLAG_FONT.at(Math.round(0.32 * s));
  ctx.fillStyle = 'rgba(20,12,4,.85)';
  ctx.fillText(name, -0.02 * s, -0.15 * s);
}

/** The orb; t turns its highlight (seconds, 0 on the board). */
export function drawOrb(
  ctx: CanvasRenderingContext2D,
  s: number,
  color: string,
  glowOpt = true,
  t = 0,
): void {
  ctx.beginPath();
  ctx.arc(0, 0, 0.38 * s, 0, TAU);
  const g = glow(ctx, color, 0.35 * s, glowOpt);
  fillUnit(ctx, s, orbGradient(ctx, color));
  endGlow(ctx, g);
  ctx.strokeStyle = 'rgba(255,255,255,.7)';
  ctx.lineWidth = 1.5;
  ctx.stroke();

  ctx.beginPath();
  ctx.arc(0, 0, 0.25 * s, 2 * t, 2 * t + 1.2);
  ctx.strokeStyle = 'rgba(255,255,255,.6)';
  ctx.lineWidth = 2;
  ctx.stroke();
}

const arrowDisc: ShapeBuilder = (p, s) => p.arc(0, 0, 0.38 * s, 0, TAU);
const arrowUp: ShapeBuilder = (p, s) => {
  p.moveTo(0, -0.24 * s);
  p.lineTo(0.16 * s, 0.18 * s);
  p.lineTo(-0.16 * s, 0.18 * s);
  p.closePath();
};
const arrowLeft: ShapeBuilder = (p, s) => {
  p.moveTo(-0.24 * s, 0);
  p.lineTo(0.18 * s, -0.16 * s);
  p.lineTo(0.18 * s, 0.16 * s);
  p.closePath();
};

/** The arrow: pointing up for direction 2 (it clears a column), else left (it clears a row). */
export function drawArrow(
  ctx: CanvasRenderingContext2D,
  s: number,
  color: string,
  dir: number,
  glowOpt = true,
): void {
  const disc = shape(ctx, arrowDisc, s);
  const g = glow(ctx, color, 0.3 * s, glowOpt);
  ctx.fillStyle = arrowGradient(ctx, color, s);
  fillShape(ctx, disc);
  endGlow(ctx, g);

  const head = shape(ctx, dir === 2 ? arrowUp : arrowLeft, s);
  ctx.fillStyle = '#fff';
  fillShape(ctx, head);
  ctx.strokeStyle = 'rgba(0,0,0,.4)';
  ctx.lineWidth = 1.5;
  strokeShape(ctx, head);
}

const blastHex: ShapeBuilder = (p, s) => polygon(p, HEX, 0.38 * s);
const blastBolt: ShapeBuilder = (p, s) => polygon(p, BOLT, s);

/** The blast: a violet hexagon and a lightning bolt; its element shows only in its glow. */
export function drawBlast(ctx: CanvasRenderingContext2D, s: number, color: string, glowOpt = true): void {
  const hex = shape(ctx, blastHex, s);
  ctx.fillStyle = 'rgba(120,40,180,.35)';
  const g = glow(ctx, color, 0.4 * s, glowOpt);
  fillShape(ctx, hex);
  endGlow(ctx, g);

  const bolt = shape(ctx, blastBolt, s);
  ctx.fillStyle = 'rgba(255,255,255,.25)';
  fillShape(ctx, bolt);
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = Math.max(2, 0.07 * s);
  ctx.lineJoin = 'round';
  strokeShape(ctx, bolt);
  ctx.lineJoin = 'miter';
}

/** The elements that can shatter a crystal, the first five: its list, else its one element. */
function hitCount(elem: number, elems: readonly number[] | undefined): number {
  if (elems && elems.length > 0) return Math.min(5, elems.length);
  return elem ? 1 : 0;
}

export function drawCrystal(
  ctx: CanvasRenderingContext2D,
  s: number,
  hp: number,
  maxHp: number,
  elem: number,
  elems: readonly number[] | undefined,
): void {
  ctx.beginPath();
  ctx.arc(0, 0, 0.4 * s, 0, TAU);
  ctx.strokeStyle = elem >= 1 && elem <= 5 ? elemColor(elem) : VIOLET;
  ctx.lineWidth = Math.max(2, 0.06 * s);
  ctx.stroke();

  ctx.beginPath();
  polygon(ctx, GEM, s);
  const g = glow(ctx, VIOLET, 0.5 * s);
  fillUnit(ctx, s, crystalGradient(ctx));
  endGlow(ctx, g);
  ctx.strokeStyle = 'rgba(255,255,255,.65)';
  ctx.lineWidth = 1.5;
  ctx.stroke();

  ctx.beginPath();
  ctx.moveTo(0, -0.36 * s);
  ctx.lineTo(0, 0.29 * s);
  ctx.moveTo(-0.25 * s, -0.09 * s);
  ctx.lineTo(0.25 * s, -0.09 * s);
  ctx.strokeStyle = 'rgba(255,255,255,.3)';
  ctx.lineWidth = 1;
  ctx.stroke();

  const n = hitCount(elem, elems);
  if (n > 0) {
    ctx.font = BRUSH_FONT.at(Math.round(0.16 * s));
    const list = elems && elems.length > 0 ? elems : null;
    for (let i = 0; i < n; i++) {
      const code = list ? list[i]! : elem;
      const name = elemName(code);
      if (!name) continue;
      ctx.fillStyle = elemColor(code);
      ctx.fillText(name, (i - (n - 1) / 2) * 0.18 * s, -0.02 * s);
    }
  }

  const pips = Math.max(0, Math.floor(maxHp));
  for (let i = 0; i < pips; i++) {
    ctx.beginPath();
    ctx.arc((-0.11 + 0.11 * i) * s, 0.18 * s, 0.04 * s, 0, TAU);
    ctx.fillStyle = i < hp ? GOLD : 'rgba(0,0,0,.4)';
    ctx.fill();
  }
}

/** The special badge: a white dot at the piece's upper right. */
const badgeDot: ShapeBuilder = (p, s) => p.arc(0.34 * s, -0.34 * s, Math.max(2, 0.07 * s), 0, TAU);

export function drawBadge(ctx: CanvasRenderingContext2D, s: number): void {
  const dot = shape(ctx, badgeDot, s);
  ctx.fillStyle = 'rgba(255,255,255,.9)';
  fillShape(ctx, dot);
  ctx.strokeStyle = 'rgba(0,0,0,.4)';
  ctx.lineWidth = 1;
  strokeShape(ctx, dot);
}
