// Today's board renderer, kept as the reference the benchmark and the pixel comparison measure
// the shipped one against; it draws the effects with its own copy of the particle painter.
// One frame of the board: clear, shake, lattice, static pieces, the animation layer, the
// selection, the effects and the tribulation borders, then the unshaken flash.
import { Qorv } from './ns';
import { random } from '../../../../src/host';
import type { GameModule } from '../../../../src/game';
import type { BoardMetrics } from '../../../../src/presentation';
import { currentSettings, presetOf } from './settings';
import { COLS, ROWS, boardMetrics, pieceSize } from './geometry';
import { drawCellPiece } from './cellpiece';
import { drawAnimLayer, markSkips } from './anim';
import { GOLD, TAU, setBase, setGlow } from './paintkit';
import { setBoardPieceSize } from './pieces';
import { draw as drawFx, drawFlash as drawFxFlash } from './fxpaint';
import type { FxState } from '../../../../src/effects/state';

function fxState(): FxState {
  return Qorv.FX as unknown as FxState;
}

/** The surface a frame is drawn on, as the renderer keeps it. */
export interface FrameView {
  ctx: CanvasRenderingContext2D | null;
  W: number;
  H: number;
  DPR: number;
}

const skip = new Uint8Array(ROWS * COLS);

function drawLattice(ctx: CanvasRenderingContext2D, m: BoardMetrics): void {
  const { ox, oy, cell } = m;
  const w = COLS * cell;
  const h = ROWS * cell;
  ctx.beginPath();
  for (let i = 0; i <= ROWS; i++) {
    ctx.moveTo(ox, oy + i * cell);
    ctx.lineTo(ox + w, oy + i * cell);
  }
  for (let i = 0; i <= COLS; i++) {
    ctx.moveTo(ox + i * cell, oy);
    ctx.lineTo(ox + i * cell, oy + h);
  }
  ctx.strokeStyle = 'rgba(255,215,106,.10)';
  ctx.lineWidth = 1;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(ox + w / 2, oy + h / 2, 2.2 * cell, 0, TAU);
  ctx.strokeStyle = 'rgba(160,120,255,.07)';
  ctx.lineWidth = 2;
  ctx.stroke();
}

function drawSelection(ctx: CanvasRenderingContext2D, game: GameModule, m: BoardMetrics): void {
  const sel = game.selected;
  if (!sel) return;
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 2.5;
  ctx.shadowColor = GOLD;
  ctx.shadowBlur = 8;
  ctx.strokeRect(m.ox + sel.c * m.cell + 2, m.oy + sel.r * m.cell + 2, m.cell - 4, m.cell - 4);
  ctx.shadowBlur = 0;
}

/** An outline of the whole surface inset by `inset`, in the colour at opacity a. */
function drawBorder(
  ctx: CanvasRenderingContext2D,
  view: FrameView,
  inset: number,
  width: number,
  color: string,
  a: number,
): void {
  ctx.globalAlpha = a;
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.strokeRect(inset, inset, view.W - 2 * inset, view.H - 2 * inset);
  ctx.globalAlpha = 1;
}

function shakeOf(): number {
  const k = Qorv.FX.getShake();
  return typeof k === 'number' && k > 0 ? k : 0;
}

export function drawFrame(view: FrameView, game: GameModule): void {
  const ctx = view.ctx;
  const grid = game.grid;
  if (!ctx || !(view.W > 0) || !(view.H > 0) || !grid) return;
  const dpr = view.DPR;
  setBase(ctx, dpr, 0, 0);
  ctx.globalAlpha = 1;
  ctx.shadowBlur = 0;
  ctx.clearRect(0, 0, view.W, view.H);

  const k = shakeOf();
  if (k > 0) {
    const dx = (random() - 0.5) * k;
    const dy = (random() - 0.5) * k;
    setBase(ctx, dpr, dpr * dx, dpr * dy);
  }

  const m = boardMetrics(view.W, view.H);
  const s = pieceSize(m.cell);
  const maxHp = Qorv.CFG.NUM.CRYSTAL_HP + Math.floor(game.runRealmIdx() / 3);
  setGlow(presetOf(currentSettings()).glow);
  setBoardPieceSize(s);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  drawLattice(ctx, m);

  markSkips(skip, game.anim);
  const half = m.cell / 2;
  const rows = Math.min(ROWS, grid.length);
  for (let r = 0; r < rows; r++) {
    const row = grid[r]!;
    const cols = Math.min(COLS, row.length);
    for (let c = 0; c < cols; c++) {
      if (skip[r * COLS + c]) continue;
      drawCellPiece(ctx, row[c], m.ox + c * m.cell + half, m.oy + r * m.cell + half, s, maxHp);
    }
  }
  drawAnimLayer(ctx, grid, game.anim, m, s, maxHp);
  drawSelection(ctx, game, m);
  drawFx(ctx, fxState());

  if (game.warningGlow > 0)
    drawBorder(ctx, view, 2, 6, 'rgb(255,60,60)', 0.35 * Math.min(1, game.warningGlow));
  if (game.tribGlow > 0) drawBorder(ctx, view, 1, 8, 'rgb(160,80,255)', 0.4 * Math.min(1, game.tribGlow));

  setBase(ctx, dpr, 0, 0);
  drawFxFlash(ctx, fxState(), view.W, view.H);
}
