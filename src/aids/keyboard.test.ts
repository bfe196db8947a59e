/*
 * Checks the two pure functions of keyboard play, from key name to action and from focus to next
 * square, without a page or a run.
 */
import { describe, expect, it } from 'vitest';
import { keyAction, moveFocus } from './keyboard';

describe('keyboard play', () => {
  it.each([
    ['ArrowUp', { kind: 'move', dr: -1, dc: 0 }],
    ['ArrowRight', { kind: 'move', dr: 0, dc: 1 }],
    ['Enter', { kind: 'tap' }],
    [' ', { kind: 'tap' }],
    ['Escape', { kind: 'pause' }],
    ['a', { kind: 'none' }],
  ])('%j → %j', (key, want) => {
    expect(keyAction(key)).toEqual(want);
  });

  // On the 8 by 8 board, row -1 is raised to 0 and column 8 lowered to 7, so edges stop the focus
  // instead of wrapping.
  it.each([
    [{ r: 0, c: 0 }, -1, 0, { r: 0, c: 0 }],
    [{ r: 7, c: 7 }, 0, 1, { r: 7, c: 7 }],
    [{ r: 3, c: 4 }, 1, 0, { r: 4, c: 4 }],
  ])('moves the focus from %j by (%i, %i) to %j, staying on the board', (from, dr, dc, want) => {
    expect(moveFocus(from, dr, dc, 8, 8)).toEqual(want);
  });
});
