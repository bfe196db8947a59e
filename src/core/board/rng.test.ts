/*
 * Checks the seeded generator and the helpers that turn its draws into choices. The generator is
 * compared with a second implementation in BigInt arithmetic, over random seeds and at the edges
 * of seed conversion. The helpers run on scripted draws, so each expected index can be worked out
 * by hand and the number of draws counted. Where the host's random source matters, `Math.random`
 * is spied on and restored after the test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeRng, pickOther, randInt, randomType, shuffle } from './rng';
import { scriptedRng } from '../../testing/fixture';
import { seed } from './testing/arbitrary';

// Mulberry32 written with exact integer arithmetic modulo 2^32, as an independent reference.
function reference(seed: number): () => number {
  // BigInt products are exact, so reducing them by M gives the low 32 bits that `Math.imul` keeps.
  // Values stay non-negative, which makes `>>` act like the unsigned shift.
  const M = 2n ** 32n;
  let a = BigInt(seed) % M;
  return () => {
    a = (a + 0x6d2b79f5n) % M;
    let t = ((a ^ (a >> 15n)) * (a | 1n)) % M;
    t = ((t + (t ^ (t >> 7n)) * (t | 61n)) % M) ^ t;
    return Number(t ^ (t >> 14n)) / 2 ** 32;
  };
}

function take(rng: () => number, n: number): number[] {
  return Array.from({ length: n }, rng);
}

afterEach(() => {
  // Without this, a fixed `Math.random` would leak into later tests.
  vi.restoreAllMocks();
});

describe('makeRng', () => {
  it('follows Mulberry32 exactly', () => {
    fc.assert(
      fc.property(seed, (s) => {
        expect(take(makeRng(s), 20)).toEqual(take(reference(s), 20));
      }),
    );
    // The `seed` arbitrary stops at 0x7fffffff, so the largest 32-bit state, which wraps on its
    // first step, is tried separately.
    expect(take(makeRng(0xffffffff), 50)).toEqual(take(reference(0xffffffff), 50));
  });

  it('answers numbers in [0, 1), the same sequence for the same seed', () => {
    const xs = take(makeRng(42), 1000);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(take(makeRng(42), 1000)).toEqual(xs);
    expect(take(makeRng(43), 5)).not.toEqual(xs.slice(0, 5));
  });

  it.each([
    [5.9, 5],
    [-1, 0xffffffff],
    [2 ** 32 + 7, 7],
    [-(2 ** 32) + 3, 3],
  ])('takes seed %s as the unsigned 32-bit integer %s', (given, as) => {
    expect(take(makeRng(given), 10)).toEqual(take(reference(as), 10));
  });

  it.each<[string, unknown]>([
    ['0', 0],
    ['missing', undefined],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['a text', '17'],
    ['2^32', 2 ** 32],
  ])('a seed of %s is replaced by one host draw, floor(u × 1e9)', (_name, given) => {
    // The spy must be in place before `makeRng`, which makes its host draw while building the
    // generator, not on the first number.
    const spy = vi.spyOn(Math, 'random').mockReturnValue(0.123456789);
    const rng = makeRng(given as number);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(take(rng, 10)).toEqual(take(reference(123456789), 10));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a non-zero seed makes no host draw', () => {
    const spy = vi.spyOn(Math, 'random');
    take(makeRng(9), 5);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('random helpers', () => {
  it('randInt is floor(rng() × n)', () => {
    expect(randInt(scriptedRng([0.999]), 5)).toBe(4);
    expect(randInt(scriptedRng([0.2]), 5)).toBe(1);
    expect(randInt(scriptedRng([0]), 5)).toBe(0);
  });

  it('randomType picks by index with one draw', () => {
    const rng = scriptedRng([0.5]);
    expect(randomType([1, 2, 3, 4], rng)).toBe(3);
    expect(rng.draws()).toBe(1);
  });

  it('pickOther chooses among the other entries in list order', () => {
    expect(pickOther([1, 2, 3, 4, 5], 2, scriptedRng([0]))).toBe(1);
    // Without 2 the list is 1, 3, 4, 5; floor(0.3 × 4) = 1 picks 3.
    expect(pickOther([1, 2, 3, 4, 5], 2, scriptedRng([0.3]))).toBe(3);
    expect(pickOther([1, 2, 3, 4, 5], 2, scriptedRng([0.99]))).toBe(5);
  });

  it('pickOther keeps t without a draw when no other entry exists', () => {
    const rng = scriptedRng([]);
    expect(pickOther([3, 3], 3, rng)).toBe(3);
    expect(rng.draws()).toBe(0);
  });
});

describe('shuffle', () => {
  it('is Fisher–Yates from the last index down, one draw per index above 0', () => {
    // i = 3: j = floor(0.1 × 4) = 0; i = 2: j = floor(0.9 × 3) = 2; i = 1: j = floor(0.6 × 2) = 1.
    const arr = ['a', 'b', 'c', 'd'];
    const rng = scriptedRng([0.1, 0.9, 0.6]);
    shuffle(arr, rng);
    // Only the first step moves anything: a and d change places, then 2 and 1 are exchanged with
    // themselves.
    expect(arr).toEqual(['d', 'b', 'c', 'a']);
    expect(rng.draws()).toBe(3);
  });

  // The extra brackets are needed because `it.each` spreads each row into arguments; the arrays
  // passed are [] and [7].
  it.each([[[]], [[7]]])('leaves %j unchanged and draws nothing', (arr) => {
    const copy = [...arr];
    const rng = scriptedRng([]);
    shuffle(arr, rng);
    expect(arr).toEqual(copy);
    expect(rng.draws()).toBe(0);
  });

  it('is a reproducible permutation with a seeded generator', () => {
    fc.assert(
      fc.property(fc.array(fc.integer(), { maxLength: 40 }), seed, (xs, s) => {
        const a = [...xs];
        const b = [...xs];
        shuffle(a, makeRng(s));
        shuffle(b, makeRng(s));
        expect(a).toEqual(b);
        // Shuffling works on copies, so `xs` still holds the original entries, duplicates
        // included, for this comparison.
        expect([...a].sort()).toEqual([...xs].sort());
      }),
    );
  });
});
