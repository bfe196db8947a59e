/*
 * Steps the idle hint through simulated seconds on small boards, using the engine's real swap
 * search. A view supplies the board and the conditions, while the hint state carries the quiet
 * time from step to step.
 */
import { describe, expect, it } from 'vitest';
import { findValidMove } from '../core/board/dead';
import { gridFromRows } from '../testing/fixture';
import { HINT_IDLE_S, hintPulse, newHintState, resetHint, stepHint, type HintView } from './hint';

const view = (rows: string[], over: Partial<HintView> = {}): HintView => ({
  live: true,
  enabled: true,
  grid: gridFromRows(rows),
  find: findValidMove,
  ...over,
});

/**
 * Passing an existing state continues its quiet time; otherwise a new one starts at zero. Adding
 * 0.1 repeatedly is inexact, so tests keep clear of the exact threshold.
 */
function idleFor(seconds: number, v: HintView, s = newHintState()) {
  for (let t = 0; t < seconds; t += 0.1) stepHint(s, 0.1, v);
  return s;
}

describe('idle hint', () => {
  it('shows a valid swap after five quiet seconds, not before', () => {
    // Swapping the last two pieces of the top row turns 1121 into 1112, a line of three.
    const v = view(['1121', '3434']);
    expect(idleFor(HINT_IDLE_S - 0.2, v).pair).toBeNull();
    expect(idleFor(HINT_IDLE_S + 0.2, v).pair).toEqual({ a: { r: 0, c: 2 }, b: { r: 0, c: 3 } });
  });

  it('goes at the next input and waits the full time again', () => {
    const v = view(['1121', '3434']);
    const s = idleFor(6, v);
    resetHint(s);
    expect(s.pair).toBeNull();
    // Ten seconds have passed in all, but only four since the reset, which is below the five
    // needed.
    expect(idleFor(4, v, s).pair).toBeNull();
  });

  it.each<[string, Partial<HintView>]>([
    ['while a chain or dialog holds the board', { live: false }],
    ['when the player turned hints off', { enabled: false }],
  ])('never shows %s', (_name, over) => {
    expect(idleFor(10, view(['1121', '3434'], over)).pair).toBeNull();
  });

  it('shows nothing on a board without a valid swap', () => {
    // A 2 by 2 board has no room for three in a line. The search finds nothing and the quiet time
    // restarts from zero.
    expect(idleFor(12, view(['12', '21'])).pair).toBeNull();
  });

  it('avoids fogged and special squares when another swap exists', () => {
    const v = view(['1121', '3343']);
    // Both rows offer a swap of their last two squares. Fog on the top one makes it no longer
    // plain, so the search must prefer the bottom row.
    v.grid[0]![3]!.fogged = true;
    expect(idleFor(6, v).pair).toEqual({ a: { r: 1, c: 2 }, b: { r: 1, c: 3 } });
  });

  it('pulses between 0 and 1 while shown', () => {
    const s = idleFor(6, view(['1121', '3434']));
    const seen: number[] = [];
    // Thirty steps of 0.05 s cover 1.5 s, more than the 1.2 s period, so both low and peak are
    // passed wherever the pulse begins.
    for (let i = 0; i < 30; i++) {
      stepHint(s, 0.05, view(['1121', '3434']));
      seen.push(hintPulse(s));
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...seen)).toBeLessThanOrEqual(1);
    expect(Math.max(...seen) - Math.min(...seen)).toBeGreaterThan(0.8);
  });
});
