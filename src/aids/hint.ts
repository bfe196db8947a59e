// The idle hint: after a few quiet seconds on a live board, the two squares of one valid swap
// pulse until the next input. The swap comes from the board engine's own search, so it is
// never wrong; a board without a valid swap (about to be reshuffled) gets no hint.
import type { Cell, Grid } from '../core/board';

/** Seconds without input before the hint shows. */
export const HINT_IDLE_S = 5;
/** One pulse, in seconds. */
const HINT_PERIOD_S = 1.2;

interface SwapPair {
  a: { r: number; c: number };
  b: { r: number; c: number };
}

export interface HintState {
  /** Quiet seconds on a live board since the last input. */
  idle: number;
  /** The swap shown, or null. */
  pair: SwapPair | null;
  /** Seconds the current hint has been shown (drives the pulse). */
  shown: number;
}

/** What the hint needs to know of the frame. */
export interface HintView {
  /** A run in play: not over, no chain or animation, no dialog, not paused. */
  live: boolean;
  /** The player's "提示" setting. */
  enabled: boolean;
  grid: Grid;
  /** The engine's valid-swap search. */
  find(grid: Grid, prefer: (o: Cell) => boolean): SwapPair | null;
}

export function newHintState(): HintState {
  return { idle: 0, pair: null, shown: 0 };
}

/** Any input: the hint goes and the quiet time starts again. */
export function resetHint(s: HintState): void {
  s.idle = 0;
  s.pair = null;
  s.shown = 0;
}

// A tap on a fogged square lifts the fog and a tap on a special piece fires it, so a hint
// prefers plain pieces that a tap-tap or a swipe swaps alike.
const plain = (o: Cell): boolean => !o.fogged && !o.special;

/** Advances the quiet time by dt seconds and shows or drops the hint. */
export function stepHint(s: HintState, dt: number, view: HintView): void {
  if (!view.live || !view.enabled) {
    resetHint(s);
    return;
  }
  const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
  s.idle += step;
  if (s.pair) {
    s.shown += step;
    return;
  }
  if (s.idle >= HINT_IDLE_S) {
    s.pair = view.find(view.grid, plain);
    s.shown = 0;
    // Nothing to show (a dead board): look again only after another quiet spell.
    if (!s.pair) s.idle = 0;
  }
}

/** The pulse of a shown hint, 0 to 1 (a gentle sine that starts at 0). */
export function hintPulse(s: HintState): number {
  if (!s.pair) return 0;
  return 0.5 - 0.5 * Math.cos((2 * Math.PI * s.shown) / HINT_PERIOD_S);
}
