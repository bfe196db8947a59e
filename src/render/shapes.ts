// Piece outlines that never change at the board's piece size, kept as paths from frame to frame
// (paths, not pictures: every piece is still painted afresh). Other sizes (animations, icons)
// and hosts without Path2D build the outline as the context's current path instead.

/** Adds an outline at piece size s to a path. */
export type ShapeBuilder = (p: CanvasPath, s: number) => void;

let keptSize = 0;
const kept = new Map<ShapeBuilder, Path2D>();

/** The piece size whose outlines are kept; a new size starts them afresh. */
export function setShapeSize(s: number): void {
  if (s === keptSize) return;
  keptSize = s;
  kept.clear();
}

/**
 * The outline at size s: the kept path at the board's size, or null after building it as the
 * current path of ctx. Paint it with fillShape / strokeShape.
 */
export function shape(ctx: CanvasRenderingContext2D, build: ShapeBuilder, s: number): Path2D | null {
  if (s === keptSize && typeof Path2D !== 'undefined') {
    let p = kept.get(build);
    if (!p) {
      p = new Path2D();
      build(p, s);
      kept.set(build, p);
    }
    return p;
  }
  ctx.beginPath();
  build(ctx, s);
  return null;
}

export function fillShape(ctx: CanvasRenderingContext2D, p: Path2D | null): void {
  if (p) ctx.fill(p);
  else ctx.fill();
}

export function strokeShape(ctx: CanvasRenderingContext2D, p: Path2D | null): void {
  if (p) ctx.stroke(p);
  else ctx.stroke();
}
