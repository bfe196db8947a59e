// One frame of the board: clear, shake, lattice, static pieces, the animation layer, the
// selection, the effects and the tribulation borders, then the unshaken flash.
import { Qorv } from '../qorv';
import type { GameModule } from '../game';
import type { BoardMetrics } from '../presentation';
import { displaySettings, presetOf } from '../display/settings';
import { COLS, ROWS, boardMetrics, pieceSize } from './geometry';
import { drawBoardPiece, endPieces } from './cellpiece';
import { drawAnimLayer, markSkips } from './anim';
import { GOLD, TAU, baseFrame, glowEnabled, setBase, setGlow } from './paintkit';
import { setBoardPieceSize } from './pieces';

/** The surface a frame is drawn on, as the renderer keeps it. */
export interface FrameView {
  ctx: CanvasRenderingContext2D | null;
  W: number;
  H: number;
  DPR: number;
}

/**
 * One flag per square at index r * COLS + c. The array is reused from frame to frame, so markSkips
 * has to write it before the grid loop reads it.
 */
const skip = new Uint8Array(ROWS * COLS);
/** The frame the effects paint in, handed to them each frame (one record, refilled). */
const fxFrame = { k: 1, x: 0, y: 0, glow: true };

/**
 * Takes any CanvasPath, so one routine fills either a kept Path2D or the context's current path.
 * The bounds are inclusive because n squares need n + 1 lines.
 */
function latticeLines(p: CanvasPath, m: BoardMetrics): void {
  const { ox, oy, cell } = m;
  for (let i = 0; i <= ROWS; i++) {
    p.moveTo(ox, oy + i * cell);
    p.lineTo(ox + COLS * cell, oy + i * cell);
  }
  for (let i = 0; i <= COLS; i++) {
    p.moveTo(ox + i * cell, oy);
    p.lineTo(ox + i * cell, oy + ROWS * cell);
  }
}

/**
 * Needs an empty path: after the lattice lines, arc would first draw a straight join from the last
 * point. At a cell of 43 the radius is 94.6 pixels.
 */
function latticeRing(p: CanvasPath, m: BoardMetrics): void {
  p.arc(m.ox + (COLS * m.cell) / 2, m.oy + (ROWS * m.cell) / 2, 2.2 * m.cell, 0, TAU);
}

/** The lattice's two paths, kept while the board's geometry stays. */
let lattice: { ox: number; oy: number; cell: number; lines: Path2D; ring: Path2D } | null = null;

/**
 * Rebuilds both paths when the corner or the cell side changes; pad is not compared because
 * neither path uses it. Without Path2D it returns null and drawLattice traces the same outlines on
 * the context.
 */
function keptLattice(m: BoardMetrics): { lines: Path2D; ring: Path2D } | null {
  if (typeof Path2D === 'undefined') return null;
  if (!lattice || lattice.ox !== m.ox || lattice.oy !== m.oy || lattice.cell !== m.cell) {
    const lines = new Path2D();
    const ring = new Path2D();
    latticeLines(lines, m);
    latticeRing(ring, m);
    lattice = { ox: m.ox, oy: m.oy, cell: m.cell, lines, ring };
  }
  return lattice;
}

function drawLattice(ctx: CanvasRenderingContext2D, m: BoardMetrics): void {
  const kept = keptLattice(m);
  ctx.strokeStyle = 'rgba(255,215,106,.10)';
  ctx.lineWidth = 1;
  if (kept) ctx.stroke(kept.lines);
  else {
    ctx.beginPath();
    latticeLines(ctx, m);
    ctx.stroke();
  }
  ctx.strokeStyle = 'rgba(160,120,255,.07)';
  ctx.lineWidth = 2;
  if (kept) ctx.stroke(kept.ring);
  else {
    ctx.beginPath();
    latticeRing(ctx, m);
    ctx.stroke();
  }
}

function drawSelection(ctx: CanvasRenderingContext2D, game: GameModule, m: BoardMetrics): void {
  const sel = game.selected;
  if (!sel) return;
  ctx.strokeStyle = GOLD;
  ctx.lineWidth = 2.5;
  ctx.shadowColor = GOLD;
  ctx.shadowBlur = 8;
  // The 2-pixel inset keeps the 2.5-pixel stroke inside the square: it covers 0.75 to 3.25 pixels
  // in from the edge.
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

/**
 * Zero, negative, NaN and non-numeric values all become 0, which drawFrame takes as no shake.
 */
function shakeOf(): number {
  const k = Qorv.FX.getShake();
  return typeof k === 'number' && k > 0 ? k : 0;
}

export function drawFrame(view: FrameView, game: GameModule): void {
  const ctx = view.ctx;
  const grid = game.grid;
  // Written as !(W > 0) so that NaN is refused too. Returning here leaves the previous picture
  // untouched.
  if (!ctx || !(view.W > 0) || !(view.H > 0) || !grid) return;
  const dpr = view.DPR;
  // The clear must run under the unshaken transform, or a strip along an edge would keep old
  // pixels.
  setBase(ctx, dpr, 0, 0);
  ctx.globalAlpha = 1;
  ctx.shadowBlur = 0;
  ctx.clearRect(0, 0, view.W, view.H);

  const k = shakeOf();
  if (k > 0) {
    // The display's own draws, apart from the rules' source: the frame rate never shifts a run.
    const dx = (Math.random() - 0.5) * k;
    // Each offset lies within half of k in layout pixels, while setBase wants device pixels. With
    // k = 8 and a ratio of 2, the shift is at most 8 device pixels either way.
    const dy = (Math.random() - 0.5) * k;
    setBase(ctx, dpr, dpr * dx, dpr * dy);
  }

  const m = boardMetrics(view.W, view.H);
  const s = pieceSize(m.cell);
  // One more point for every three realm indices: 0 to 2 add nothing, 3 to 5 add 1.
  const maxHp = Qorv.CFG.NUM.CRYSTAL_HP + Math.floor(game.runRealmIdx() / 3);
  setGlow(presetOf(displaySettings()).glow);
  // Must precede the pieces, since flag outlines are kept only for the size set here.
  setBoardPieceSize(s);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  drawLattice(ctx, m);

  markSkips(skip, game.anim);
  const half = m.cell / 2;
  // The limits tolerate a short grid and keep the skip index within its array.
  const rows = Math.min(ROWS, grid.length);
  for (let r = 0; r < rows; r++) {
    const row = grid[r]!;
    const cols = Math.min(COLS, row.length);
    for (let c = 0; c < cols; c++) {
      if (skip[r * COLS + c]) continue;
      drawBoardPiece(ctx, row[c], m.ox + c * m.cell + half, m.oy + r * m.cell + half, s, maxHp, c);
    }
  }
  drawAnimLayer(ctx, grid, game.anim, m, s, maxHp);
  endPieces(ctx);
  drawSelection(ctx, game, m);
  // baseFrame returns the live record, which still holds this frame's shake. Copying it lets the
  // effects move with the board and keeps fxFrame unchanged by the later setBase.
  const base = baseFrame();
  fxFrame.k = base.k;
  fxFrame.x = base.x;
  fxFrame.y = base.y;
  fxFrame.glow = glowEnabled();
  Qorv.FX.draw(ctx, fxFrame);

  if (game.warningGlow > 0)
    drawBorder(ctx, view, 2, 6, 'rgb(255,60,60)', 0.35 * Math.min(1, game.warningGlow));
  // Opacity grows with the glow and stops at 0.4: a glow of 0.5 gives 0.2, and 1 or more gives
  // 0.4. Drawn second, it covers the warning border where they overlap.
  if (game.tribGlow > 0) drawBorder(ctx, view, 1, 8, 'rgb(160,80,255)', 0.4 * Math.min(1, game.tribGlow));

  // The flash is given the full width and height, so the shake is dropped first to keep the edges
  // covered.
  setBase(ctx, dpr, 0, 0);
  Qorv.FX.drawFlash(ctx, view.W, view.H);
}
