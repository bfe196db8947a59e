// The run's own random stream. Every rule draw of a run comes from a Mulberry32 generator whose
// whole state is one number kept in the run record, so a stored run (its snapshot, a replay)
// carries the stream and goes on with the very draws it would have had. Without a run, draws
// come from the host's source.
import { Qorv } from '../qorv';
import { random as hostRandom } from '../host';

/** The run's stream: the seed it started from and the generator's current state (unsigned 32-bit). */
export interface RunStream {
  seed: number;
  state: number;
}

/** The stand-in for a seed of 0, which Mulberry32 would turn into a weak stream. */
const ZERO_SEED = 0x9e3779b9;

/** A fresh stream from a 32-bit seed; the same seed always gives the same stream. */
export function newStream(seed: number): RunStream {
  const s = seed >>> 0 || ZERO_SEED;
  return { seed: s, state: s };
}

/** One Mulberry32 draw in [0, 1), advancing the stream's state. */
export function nextDraw(stream: RunStream): number {
  const a = (stream.state + 0x6d2b79f5) >>> 0;
  stream.state = a;
  let t = Math.imul(a ^ (a >>> 15), a | 1);
  t = (t + Math.imul(t ^ (t >>> 7), t | 61)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** A 32-bit seed drawn from the host's source (one draw), so a seeded host decides it. */
export function hostSeed(): number {
  return Math.floor(hostRandom() * 4294967296) >>> 0;
}

/** The rules' random source during a run: the run's stream, else the host's source. */
export function random(): number {
  const stream = Qorv.Game.run?.rng;
  return stream ? nextDraw(stream) : hostRandom();
}
