// Board pieces blitted from the sprite cache: each picture is painted once by the piece
// painters at the board's size, with its centre on the same quarter of a device pixel as on the
// board, and copied whole with one drawImage at a whole-pixel offset.
import type { PieceCell } from './cellpiece';
import { SpriteCache, type Sprite, type SurfaceMaker } from './spritecache';
import { glowReach, pieceKey } from './spritekey';
import { baseFrame, glowEnabled, pieceFrame, setBase } from './paintkit';

/** Positions within a device pixel a picture is painted at, per axis. */
const PHASES = 4;

/** Pictures kept at most: a board's kinds at a few positions within a pixel, and falling pieces. */
export const SPRITE_LIMIT = 96;

/** Draws a piece about the origin of the current frame at size s. */
export type PiecePainter = (ctx: CanvasRenderingContext2D, cell: PieceCell, s: number, maxHp: number) => void;

let cache = new SpriteCache(SPRITE_LIMIT);
let active = false;

/** Replaces the cache (tests give their own surfaces). */
export function useSpriteSurfaces(make: SurfaceMaker, limit = SPRITE_LIMIT): SpriteCache {
  cache = new SpriteCache(limit, make);
  return cache;
}

/** Sets up the cache for a frame; with `on` false every piece is drawn directly. */
export function beginSprites(on: boolean, s: number, dpr: number): void {
  active = on && cache.available;
  if (active) cache.configure(s, dpr, glowEnabled());
}

export function dropSprites(): void {
  cache.clear();
}

/** Whether a piece of size s at full opacity and scale can come from the cache this frame. */
export function spritesFor(s: number): boolean {
  return active && s === cache.pieceSize;
}

function paintSprite(
  ctx: CanvasRenderingContext2D,
  key: number,
  cell: PieceCell,
  s: number,
  maxHp: number,
  phaseX: number,
  phaseY: number,
  painter: PiecePainter,
): Sprite | null {
  const { k, x, y } = baseFrame();
  // The glow's blur is in device pixels; two blur lengths hold all of its visible falloff.
  const blur = glowEnabled() ? glowReach(cell) * s : 0;
  const half = Math.ceil(k * (0.6 * s + 3) + 2 * blur) + 1;
  const sprite = cache.add(key, half, (sctx) => {
    sctx.textAlign = 'center';
    sctx.textBaseline = 'middle';
    setBase(sctx, k, half + phaseX, half + phaseY);
    pieceFrame(sctx, 0, 0, 1);
    painter(sctx, cell, s, maxHp);
  });
  setBase(ctx, k, x, y);
  return sprite;
}

/** Draws the piece centred at (cx, cy) layout pixels from the cache; false when it is not kept. */
export function drawSprite(
  ctx: CanvasRenderingContext2D,
  cell: PieceCell,
  cx: number,
  cy: number,
  s: number,
  maxHp: number,
  painter: PiecePainter,
): boolean {
  const key = pieceKey(cell, maxHp);
  if (key < 0) return false;
  const base = baseFrame();
  const qx = Math.round(PHASES * (base.x + base.k * cx));
  const qy = Math.round(PHASES * (base.y + base.k * cy));
  const ix = Math.floor(qx / PHASES);
  const iy = Math.floor(qy / PHASES);
  const px = qx - PHASES * ix;
  const py = qy - PHASES * iy;
  const full = PHASES * PHASES * key + px + PHASES * py;
  const sprite = cache.get(full) ?? paintSprite(ctx, full, cell, s, maxHp, px / PHASES, py / PHASES, painter);
  if (!sprite) return false;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(sprite.surface, ix - sprite.half, iy - sprite.half);
  ctx.setTransform(base.k, 0, 0, base.k, base.x, base.y);
  return true;
}
