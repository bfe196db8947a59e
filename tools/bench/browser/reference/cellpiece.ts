// Chooses the painter for one square's contents and draws it in a frame moved to the square's
// centre, with the piece's opacity and scale. Painters leave the drawing state as they found it
// (alpha, line joins and caps, no shadow), so pieces need no saved state of their own.
import type { Cell } from '../../../../src/core/board/types';
import { drawBadge, drawArrow, drawBlast, drawCrystal, drawFlag, drawOrb } from './pieces';
import { drawBlock, drawFog, drawGhost, drawShadow, drawStele, drawWormhole } from './obstacles';
import { elemColor, endPieceFrame, pieceFrame } from './paintkit';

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
): void {
  if (cell.block) return drawBlock(ctx, s);
  if (cell.wormhole) return drawWormhole(ctx, s);
  if (cell.stele) return drawStele(ctx, s, cell.steleHp);
  if (cell.ghost) return drawGhost(ctx, s);
  if (cell.shadow) return drawShadow(ctx, s, cell.shadowType);
  if (cell.crystal) return drawCrystal(ctx, s, cell.crystalHp, maxHp, cell.crystalElem, cell.crystalElems);
  const type = cell.type;
  if (!(type >= 1 && type <= 5)) return;
  const sp = cell.special;
  if (sp === ARROW) drawArrow(ctx, s, elemColor(type), cell.arrowDir, glowOpt);
  else if (sp === ORB) drawOrb(ctx, s, elemColor(type), glowOpt);
  else if (sp === BLAST) drawBlast(ctx, s, elemColor(type), glowOpt);
  else drawFlag(ctx, s, type, glowOpt);
  if (cell.fogged) drawFog(ctx, s);
  if (sp !== 0) {
    ctx.globalAlpha = 1;
    drawBadge(ctx, s);
  }
}

/** Draws a cell's piece centred at (x, y) with piece size s; nothing for an empty square. */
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
  pieceFrame(ctx, x, y, scale);
  if (alpha !== 1) ctx.globalAlpha = Math.max(0, Math.min(1, alpha));
  paint(ctx, cell, s, glowOpt, maxHp);
  ctx.globalAlpha = 1;
  endPieceFrame(ctx);
}
