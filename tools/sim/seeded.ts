// A seeded replacement for the host's random source, so that a simulated run replays exactly.
import { makeRng } from '../../src/core/board/rng';
import { useRandomSource } from '../../src/host';

/**
 * The board engine's Mulberry32 generator. Seed 0, which the engine would replace by a draw of
 * the host's source, is given a fixed stand-in so that every seed replays.
 */
export function mulberry32(seed: number): () => number {
  return makeRng(seed >>> 0 || 0x9e3779b9);
}

/** Gives the rules a seeded random source until the returned restore is called. */
export function seedRandom(seed: number): () => void {
  return useRandomSource(mulberry32(seed));
}
