// What the painters share: the glow switch of the frame, element colours, cached fonts and
// gradients. Pieces are drawn in a frame translated to their centre, so one gradient per
// element serves every piece; gradients built in units of the piece size are filled under a
// scale of s, which maps them onto any size without a new object.
import { Qorv } from '../qorv';

export { TAU, FLAG_FONT, BRUSH_FONT, SANS_FONT } from '../display/fonts';
export const VIOLET = '#b06bff';
export const GOLD = '#ffd76a';
const WHITE = '#fff';

/** The quality preset's glow, looked up once per frame or icon. */
let glowOn = true;

export function setGlow(on: boolean): void {
  glowOn = on;
}

/** The glow of the frame or icon being drawn. */
export function glowEnabled(): boolean {
  return glowOn;
}

/** Starts a glow in the colour with the blur when the preset and the option allow it. */
export function glow(ctx: CanvasRenderingContext2D, color: string, blur: number, option = true): boolean {
  if (!glowOn || !option) return false;
  ctx.shadowColor = color;
  ctx.shadowBlur = blur;
  return true;
}

export function endGlow(ctx: CanvasRenderingContext2D, on: boolean): void {
  if (on) ctx.shadowBlur = 0;
}

export function elemColor(code: number): string {
  return Qorv.CFG.ELEMS[code]?.color ?? WHITE;
}

function elemDark(code: number): string {
  return Qorv.CFG.ELEMS[code]?.dark ?? WHITE;
}

export function elemName(code: number): string {
  return Qorv.CFG.ELEMS[code]?.name ?? '';
}

const NUMBERS: string[] = Array.from({ length: 100 }, (_, i) => String(i));

/** The decimal text of a whole number, without new strings for the small ones. */
export function numberText(n: number): string {
  return NUMBERS[n] ?? String(n);
}

/** The frame pieces are drawn in: the surface's base transform and the piece's own. */
const frame = { k: 1, x: 0, y: 0, pk: 1, px: 0, py: 0 };

/** Sets the base transform: layout pixels scaled by k, offset by (x, y) device pixels. */
export function setBase(ctx: CanvasRenderingContext2D, k: number, x: number, y: number): void {
  frame.k = k;
  frame.x = x;
  frame.y = y;
  ctx.setTransform(k, 0, 0, k, x, y);
}

/** The base transform as last set: layout pixels scaled by k, offset by (x, y) device pixels. */
export function baseFrame(): { readonly k: number; readonly x: number; readonly y: number } {
  return frame;
}

/** Moves the drawing origin to a piece's centre (layout pixels), scaled about it. */
export function pieceFrame(ctx: CanvasRenderingContext2D, cx: number, cy: number, scale: number): void {
  frame.pk = frame.k * scale;
  frame.px = frame.x + frame.k * cx;
  frame.py = frame.y + frame.k * cy;
  ctx.setTransform(frame.pk, 0, 0, frame.pk, frame.px, frame.py);
}

/** Returns to the base transform after a piece. */
export function endPieceFrame(ctx: CanvasRenderingContext2D): void {
  ctx.setTransform(frame.k, 0, 0, frame.k, frame.x, frame.y);
}

/** The piece's frame scaled by s, for paths and gradients drawn in units of the piece size. */
export function unitFrame(ctx: CanvasRenderingContext2D, s: number): void {
  ctx.setTransform(frame.pk * s, 0, 0, frame.pk * s, frame.px, frame.py);
}

/** A piece's frame at (cx, cy) scaled by s, set in one step (the piece frame becomes that piece's). */
export function unitFrameAt(ctx: CanvasRenderingContext2D, cx: number, cy: number, s: number): void {
  frame.pk = frame.k;
  frame.px = frame.x + frame.k * cx;
  frame.py = frame.y + frame.k * cy;
  ctx.setTransform(frame.pk * s, 0, 0, frame.pk * s, frame.px, frame.py);
}

/** Fills the current path, or the given one drawn in units of s, with a style in units of s. */
export function fillUnit(
  ctx: CanvasRenderingContext2D,
  s: number,
  style: CanvasGradient,
  path?: Path2D,
): void {
  ctx.fillStyle = style;
  unitFrame(ctx, s);
  if (path) ctx.fill(path);
  else ctx.fill();
  ctx.setTransform(frame.pk, 0, 0, frame.pk, frame.px, frame.py);
}

/** The gradients one context has made, by colour (and by size where a stop is in pixels). */
interface GradientCache {
  flag: Map<number, CanvasGradient>;
  orb: Map<string, CanvasGradient>;
  arrow: Map<number, Map<string, CanvasGradient>>;
  crystal: CanvasGradient | null;
}

const caches = new WeakMap<CanvasRenderingContext2D, GradientCache>();

function cacheOf(ctx: CanvasRenderingContext2D): GradientCache {
  let c = caches.get(ctx);
  if (!c) {
    c = { flag: new Map(), orb: new Map(), arrow: new Map(), crystal: null };
    caches.set(ctx, c);
  }
  return c;
}

/** The pennant's gradient of an element, in units of s. */
export function flagGradient(ctx: CanvasRenderingContext2D, elem: number): CanvasGradient {
  const cache = cacheOf(ctx).flag;
  let g = cache.get(elem);
  if (!g) {
    g = ctx.createLinearGradient(-0.24, -0.36, 0.5, -0.1);
    g.addColorStop(0, elemColor(elem));
    g.addColorStop(1, elemDark(elem));
    cache.set(elem, g);
  }
  return g;
}

/** The orb's gradient in a colour, in units of s. */
export function orbGradient(ctx: CanvasRenderingContext2D, color: string): CanvasGradient {
  const cache = cacheOf(ctx).orb;
  let g = cache.get(color);
  if (!g) {
    g = ctx.createRadialGradient(-0.15, -0.15, 0.05, 0, 0, 0.38);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(0.35, color);
    g.addColorStop(1, 'rgba(60,30,80,.9)');
    cache.set(color, g);
  }
  return g;
}

/** Piece sizes kept in the arrow cache before it starts afresh (animations pass many sizes). */
const ARROW_SIZES = 12;

/** The arrow's gradient in a colour for one size (its inner circle is 2 pixels), in pixels. */
export function arrowGradient(ctx: CanvasRenderingContext2D, color: string, s: number): CanvasGradient {
  const cache = cacheOf(ctx).arrow;
  let bySize = cache.get(s);
  if (!bySize) {
    if (cache.size >= ARROW_SIZES) cache.clear();
    bySize = new Map();
    cache.set(s, bySize);
  }
  let g = bySize.get(color);
  if (!g) {
    g = ctx.createRadialGradient(0, 0, 2, 0, 0, 0.38 * s);
    g.addColorStop(0, '#ffffff');
    g.addColorStop(0.4, color);
    g.addColorStop(1, 'rgba(40,20,60,.85)');
    bySize.set(color, g);
  }
  return g;
}

/** The crystal gem's vertical gradient, in units of s. */
export function crystalGradient(ctx: CanvasRenderingContext2D): CanvasGradient {
  const cache = cacheOf(ctx);
  if (!cache.crystal) {
    const g = ctx.createLinearGradient(0, -0.36, 0, 0.36);
    g.addColorStop(0, '#e0b8ff');
    g.addColorStop(0.45, '#9a4dff');
    g.addColorStop(1, '#4a1a8a');
    cache.crystal = g;
  }
  return cache.crystal;
}

/** Adds a rounded rectangle to the current path (the context's own where it has one). */
export function roundRectPath(ctx: CanvasPath, x: number, y: number, w: number, h: number, r: number): void {
  if (typeof ctx.roundRect === 'function') {
    ctx.roundRect(x, y, w, h, r);
    return;
  }
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
