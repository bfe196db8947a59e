// Codex pictures: one piece or a lettered badge painted about the centre of a small surface,
// in its own pixels.
import type { IconOpts } from '../presentation';
import { displaySettings, presetOf } from '../display/settings';
import { drawArrow, drawBlast, drawFlag, drawOrb } from './pieces';
import { drawBlock, drawGhost, drawShadow, drawStele, drawWormhole } from './obstacles';
import { BRUSH_FONT, GOLD, TAU, endPieceFrame, pieceFrame, setBase, setGlow } from './paintkit';

/**
 * Draws about the origin, so the caller must have moved it to the icon's centre. The rim strokes
 * the same arc that was filled, and an empty char leaves a plain disc.
 */
function drawBadgeIcon(ctx: CanvasRenderingContext2D, s: number, color: string, char: string): void {
  ctx.beginPath();
  ctx.arc(0, 0, 0.42 * s, 0, TAU);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.strokeStyle = 'rgba(255,255,255,.6)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  if (!char) return;
  ctx.font = BRUSH_FONT.at(Math.round(0.42 * s));
  ctx.fillStyle = '#120e04';
  ctx.fillText(char, 0, 0.02 * s);
}

/**
 * Numbers outside 1 to 5 and values of other types give the fallback.
 */
function elemOf(v: unknown, fallback: number): number {
  return typeof v === 'number' && v >= 1 && v <= 5 ? v : fallback;
}

function paintKind(ctx: CanvasRenderingContext2D, s: number, opts: IconOpts): void {
  // An empty colour becomes null as well, because the ?? defaults below would let an empty string
  // through.
  const color = typeof opts.color === 'string' && opts.color ? opts.color : null;
  switch (opts.kind) {
    case 'flag':
      return drawFlag(ctx, s, typeof opts.elem === 'number' ? opts.elem : 0);
    case 'arrow':
      // Direction 1 gives the left-pointing head; drawArrow points up only for 2.
      return drawArrow(ctx, s, color ?? GOLD, 1);
    case 'orb':
      return drawOrb(ctx, s, color ?? '#7fd0ff');
    case 'blast':
      return drawBlast(ctx, s, color ?? '#c06bff');
    case 'block':
      return drawBlock(ctx, s);
    case 'wormhole':
      return drawWormhole(ctx, s);
    case 'stele':
      // A count of 2.7 shows 2, and a missing, zero or negative one shows 3. A fraction below 1
      // floors to 0, which drawStele also writes as 3.
      return drawStele(ctx, s, typeof opts.hp === 'number' && opts.hp > 0 ? Math.floor(opts.hp) : 3);
    case 'ghost':
      return drawGhost(ctx, s);
    case 'shadow':
      return drawShadow(ctx, s, elemOf(opts.elem, 1));
    default:
      return drawBadgeIcon(ctx, s, color ?? GOLD, typeof opts.char === 'string' ? opts.char : '');
  }
}

export function paintIcon(canvas: HTMLCanvasElement, opts: IconOpts): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const w = canvas.width;
  const h = canvas.height;
  // Scale 1 makes one unit one canvas pixel, so the device ratio plays no part. pieceFrame builds
  // on this base, so it must be set first.
  setBase(ctx, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.shadowBlur = 0;
  ctx.clearRect(0, 0, w, h);
  const s = 0.78 * Math.min(w, h);
  // The surface is already cleared, so a zero-sized one simply stays blank.
  if (!(s > 0)) return;
  // This switch is shared with the board; drawFrame sets it again for its own frame.
  setGlow(presetOf(displaySettings()).glow);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  pieceFrame(ctx, w / 2, h / 2, 1);
  // Missing options give a gold disc without a letter.
  paintKind(ctx, s, opts ?? { kind: 'circle' });
  endPieceFrame(ctx);
}
