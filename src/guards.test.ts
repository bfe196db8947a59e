/*
 * Runs tables of sample values through both guards and compares each answer, covering records,
 * null, lists and primitives.
 */
import { describe, expect, it } from 'vitest';
import { isLoggedIn, isRecord } from './guards';

describe('shared guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [null, false],
    [undefined, false],
    [[], false],
    ['{}', false],
    [3, false],
  ])('isRecord(%j) is %s', (value, want) => {
    expect(isRecord(value)).toBe(want);
  });

  // The verdict follows `openid` alone: a row without `loggedIn` passes, while an empty `openid`
  // with `loggedIn` true fails.
  it.each([
    [{ openid: 'op_1', loggedIn: true }, true],
    [{ openid: 'mock_1' }, true],
    [{ openid: '', loggedIn: true }, false],
    [{ openid: null, loggedIn: true }, false],
    [{ openid: 7 }, false],
    [Object.assign(['x'], { openid: 'op_1' }), false],
    [null, false],
    ['op_1', false],
  ])('isLoggedIn(%j) is %s', (value, want) => {
    expect(isLoggedIn(value)).toBe(want);
  });
});
