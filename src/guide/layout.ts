// Where the guide's bubble goes: a full-width band that never covers what the step points at
// nor the HUD's top rows (realm, pause, health and steps). Pure, in the layer's pixels.

/** A vertical span, top to bottom. */
export interface Span {
  top: number;
  bottom: number;
}

export interface BubbleRoom {
  /** Height of the layer the bubble lies in. */
  height: number;
  /** The bottom of the HUD's top rows: the bubble stays below it. */
  minTop: number;
  /** The board's area, for the bands at its top and bottom edges. */
  board: Span;
  /** What the step points at. */
  targets: readonly Span[];
  /** Kept clear too where there is room: the board, so that every square stays free to touch. */
  soft?: readonly Span[];
  /** The bubble's own height. */
  bubble: number;
}

const GAP = 8;
const EDGE = 4;

function overlaps(top: number, h: number, spans: readonly Span[]): boolean {
  return spans.some((s) => top < s.bottom + EDGE && top + h > s.top - EDGE);
}

/**
 * The bubble's top edge. In order of preference: right under the HUD's top rows, under each
 * target, at the board's top edge, at its bottom edge, above each target. The first place that
 * fits and covers neither a target nor the soft spans wins; failing that, the first that covers
 * no target; failing that, the lowest place under the top rows.
 */
export function placeBubble(room: BubbleRoom): number {
  const h = room.bubble;
  const low = room.minTop + GAP;
  const high = room.height - EDGE - h;
  const candidates = [
    low,
    ...room.targets.map((t) => t.bottom + GAP),
    room.board.top + GAP,
    room.board.bottom - GAP - h,
    ...room.targets.map((t) => t.top - GAP - h),
  ];
  const fits = (spans: readonly Span[]) => (y: number) => y >= low && y <= high && !overlaps(y, h, spans);
  const fit =
    candidates.find(fits([...room.targets, ...(room.soft ?? [])])) ?? candidates.find(fits(room.targets));
  return Math.round(fit ?? Math.max(low, high));
}
