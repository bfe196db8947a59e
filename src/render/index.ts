// Render: the board on the game screen's drawing surface, redrawn in full every frame from the
// run controller's state; its geometry for input and effects; and the codex pictures.
import { Qorv } from '../qorv';
import type { GameModule } from '../game';
import type { BoardMetrics, CellPoint, IconOpts, RenderModule } from '../presentation';
import { COLS, ROWS, boardMetrics, cellCentre } from './geometry';
import { drawFrame } from './frame';
import { paintIcon } from './icons';
import { elemColor } from './paintkit';

export interface RenderRecord extends RenderModule {
  canvas: HTMLCanvasElement | null;
  ctx: CanvasRenderingContext2D | null;
  /** Displayed size in layout pixels; 0 until the surface is laid out. */
  W: number;
  H: number;
  /** Device-pixel ratio in use, at most 2. */
  DPR: number;
  readonly ROWS: number;
  readonly COLS: number;
  init(canvas: HTMLCanvasElement): RenderRecord;
}

const MAX_DPR = 2;

function devicePixelRatio(): number {
  const r = (globalThis as { devicePixelRatio?: unknown }).devicePixelRatio;
  return typeof r === 'number' && r > 0 ? r : 1;
}

export const Render: RenderRecord = {
  canvas: null,
  ctx: null,
  W: 0,
  H: 0,
  DPR: 1,
  ROWS,
  COLS,

  init(canvas: HTMLCanvasElement): RenderRecord {
    Render.canvas = canvas;
    Render.ctx = canvas.getContext('2d');
    Render.resize();
    return Render;
  },

  resize(): void {
    const canvas = Render.canvas;
    if (!canvas) return;
    Render.DPR = Math.min(MAX_DPR, devicePixelRatio());
    const box = canvas.getBoundingClientRect();
    Render.W = box.width > 0 ? box.width : 0;
    Render.H = box.height > 0 ? box.height : 0;
    const pw = Math.round(Render.W * Render.DPR);
    const ph = Math.round(Render.H * Render.DPR);
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    Render.ctx?.setTransform(Render.DPR, 0, 0, Render.DPR, 0, 0);
  },

  draw(game: GameModule, _dt?: number): void {
    drawFrame(Render, game);
    Qorv.Aids.draw(Render);
  },

  metrics(): BoardMetrics {
    return boardMetrics(Render.W, Render.H);
  },

  cellXY(r: number, c: number): CellPoint {
    return cellCentre(boardMetrics(Render.W, Render.H), r, c);
  },

  elemColor,

  paintIcon(canvas: HTMLCanvasElement, opts: IconOpts): void {
    paintIcon(canvas, opts);
  },
};
