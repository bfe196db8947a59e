// The engine's seedable generator (Mulberry32) and the random helpers built on a random source.
import { random } from '../../host';
import type { RandomSource } from './types';

/**
 * A Mulberry32 generator. The seed is taken as an unsigned 32-bit integer (fraction dropped,
 * modulo 2^32; a missing or non-numeric seed is 0); a seed of 0 is replaced by one draw of the
 * host's random source.
 */
export function makeRng(seed?: number): RandomSource {
  let a = typeof seed === 'number' ? seed >>> 0 : 0;
  if (a === 0) a = Math.floor(random() * 1e9) >>> 0;
  return (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A uniform integer in 0 to n − 1: floor(rng() × n), one draw. */
export function randInt(rng: RandomSource, n: number): number {
  return Math.floor(rng() * n);
}

/** The entry of `types` at a uniform index (one draw); undefined for an empty list. */
export function randomType(types: readonly number[], rng: RandomSource): number | undefined {
  return types[randInt(rng, types.length)];
}

/**
 * A uniform choice, in list order, among the entries of `types` that differ from t. With no
 * such entry nothing is drawn and t is kept.
 */
export function pickOther(types: readonly number[], t: number, rng: RandomSource): number {
  return pickAmong(
    types.filter((x) => x !== t),
    t,
    rng,
  );
}

/** A uniform choice from `choices` (one draw), or `fallback` without a draw when it is empty. */
export function pickAmong(choices: readonly number[], fallback: number, rng: RandomSource): number {
  if (choices.length === 0) return fallback;
  return choices[randInt(rng, choices.length)] ?? fallback;
}

/** Fisher–Yates in place: for i from the last index down to 1, exchange i with randInt(rng, i + 1). */
export function shuffle<T>(arr: T[], rng: RandomSource): void {
  if (!Array.isArray(arr)) return;
  for (let i = arr.length - 1; i > 0; i--) {
    const j = randInt(rng, i + 1);
    const tmp = arr[i] as T;
    arr[i] = arr[j] as T;
    arr[j] = tmp;
  }
}
