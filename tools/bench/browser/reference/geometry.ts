// The board's geometry: an 8 × 8 board of whole-pixel squares centred in the surface, the
// 6-pixel pad only shrinking the squares.
import type { BoardMetrics, CellPoint } from '../../../../src/presentation';

export const ROWS = 8;
export const COLS = 8;
const PAD = 6;
/** The smallest square side. */
const MIN_CELL = 8;
/** The square side reported while the surface has no size. */
const HIDDEN_CELL = 24;

export function boardMetrics(W: number, H: number): BoardMetrics {
  if (!(W > 0) || !(H > 0)) return { pad: PAD, cell: HIDDEN_CELL, ox: 0, oy: 0 };
  const cell = Math.max(MIN_CELL, Math.floor(Math.min((W - 2 * PAD) / COLS, (H - 2 * PAD) / ROWS)));
  return {
    pad: PAD,
    cell,
    ox: Math.floor((W - COLS * cell) / 2),
    oy: Math.floor((H - ROWS * cell) / 2),
  };
}

export function cellCentre(m: BoardMetrics, r: number, c: number): CellPoint {
  return { x: m.ox + c * m.cell + m.cell / 2, y: m.oy + r * m.cell + m.cell / 2, cell: m.cell };
}

/** The size of a piece in a square of the given side. */
export function pieceSize(cell: number): number {
  return cell - 6;
}
