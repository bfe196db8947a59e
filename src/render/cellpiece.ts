// Chooses the painter for one square's contents and draws it in a frame moved to the square's
// centre, with the piece's opacity and scale. Painters leave the drawing state as they found it
// (alpha, line joins and caps, no shadow), so pieces need no saved state of their own. Each
// piece sets its own frame, so a group of pieces returns to the base transform once, at its end
// (endPieces); plain flags of the board wait in a run that is drawn together.
import type { Cell } from '../core/board/types';
import { drawBadge, drawArrow, drawBlast, drawCrystal, drawFlag, drawOrb } from './pieces';
import { drawBlock, drawFog, drawGhost, drawShadow, drawStele, drawWormhole } from './obstacles';
import { elemColor, endPieceFrame, pieceFrame } from './paintkit';
import { flushFlags, queueFlag } from './flagrun';

/** What drawCellPiece reads of a cell: a board cell, or a snapshot of one. */
export type PieceCell = Pick<
  Cell,
  | 'type'
  | 'special'
  | 'arrowDir'
  | 'crystal'
  | 'crystalHp'
  | 'crystalElem'
  | 'block'
  | 'wormhole'
  | 'stele'
  | 'steleHp'
  | 'ghost'
  | 'shadow'
  | 'shadowType'
  | 'fogged'
> & { crystalElems?: readonly number[] | undefined };

const ARROW = 11;
const ORB = 12;
const BLAST = 13;

function paint(
  ctx: CanvasRenderingContext2D,
  cell: PieceCell,
  s: number,
  glowOpt: boolean,
  maxHp: number,
  alpha: number,
): void {
  if (cell.block) return drawBlock(ctx, s);
  if (cell.wormhole) return drawWormhole(ctx, s);
  if (cell.stele) return drawStele(ctx, s, cell.steleHp);
  if (cell.ghost) return drawGhost(ctx, s, alpha);
  if (cell.shadow) return drawShadow(ctx, s, cell.shadowType);
  if (cell.crystal) return drawCrystal(ctx, s, cell.crystalHp, maxHp, cell.crystalElem, cell.crystalElems);
  const type = cell.type;
  if (!(type >= 1 && type <= 5)) return;
  const sp = cell.special;
  if (sp === ARROW) drawArrow(ctx, s, elemColor(type), cell.arrowDir, glowOpt);
  else if (sp === ORB) drawOrb(ctx, s, elemColor(type), glowOpt);
  else if (sp === BLAST) drawBlast(ctx, s, elemColor(type), glowOpt);
  else drawFlag(ctx, s, type, glowOpt);
  if (cell.fogged) drawFog(ctx, s, alpha);
  if (sp !== 0) {
    if (alpha !== 1) ctx.globalAlpha = 1;
    drawBadge(ctx, s);
  }
}

/** A flag with nothing on it or over it: the cell the flag run takes. */
function plainFlag(cell: PieceCell): boolean {
  return (
    cell.type >= 1 &&
    cell.type <= 5 &&
    cell.special === 0 &&
    !cell.fogged &&
    !cell.block &&
    !cell.wormhole &&
    !cell.stele &&
    !cell.ghost &&
    !cell.shadow &&
    !cell.crystal
  );
}

/**
 * Draws a board piece at full size and opacity centred at (x, y) in column col: a plain flag
 * joins the flag run, anything else is drawn at once (after the run so far).
 */
export function drawBoardPiece(
  ctx: CanvasRenderingContext2D,
  cell: PieceCell | null | undefined,
  x: number,
  y: number,
  s: number,
  maxHp: number,
  col: number,
): void {
  if (!cell || cell.type === 0 || !(s > 0)) return;
  if (plainFlag(cell)) {
    queueFlag(ctx, x, y, s, cell.type, col);
    return;
  }
  drawCellPiece(ctx, cell, x, y, s, maxHp);
}

/** Ends a group of pieces: the flag run is drawn and the base transform comes back. */
export function endPieces(ctx: CanvasRenderingContext2D): void {
  flushFlags(ctx);
  endPieceFrame(ctx);
}

/**
 * Draws a cell's piece centred at (x, y) with piece size s; nothing for an empty square. The
 * transform stays at the piece's frame until the group ends (endPieces).
 */
export function drawCellPiece(
  ctx: CanvasRenderingContext2D,
  cell: PieceCell | null | undefined,
  x: number,
  y: number,
  s: number,
  maxHp: number,
  alpha = 1,
  scale = 1,
  glowOpt = true,
): void {
  if (!cell || cell.type === 0 || !(s > 0)) return;
  flushFlags(ctx);
  pieceFrame(ctx, x, y, scale);
  if (alpha === 1) {
    paint(ctx, cell, s, glowOpt, maxHp, 1);
    return;
  }
  const a = Math.max(0, Math.min(1, alpha));
  ctx.globalAlpha = a;
  paint(ctx, cell, s, glowOpt, maxHp, a);
  ctx.globalAlpha = 1;
}
