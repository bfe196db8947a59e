/*
 * Checks the run's random stream against the engine's own generator and against the host's source.
 * One group works on bare streams, the other starts real runs through startOn, where the host is
 * asked for the seed and the rules then draw from the stream in the run record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../headless';
import { useRandomSource } from '../host';
import { gridToRows } from '../testing/fixture';
import { hostSeed, newStream, nextDraw, random } from './stream';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A run started on a host source seeded with `seed`; answers its seed and board. */
function startOn(seed: number): { seed: number; rows: string[] } {
  // Clears the save first, so that two starts differ only by their seed.
  Qorv.Save.reset();
  const restore = useRandomSource(Qorv.Board.makeRng(seed));
  try {
    Qorv.Game.startRun();
  } finally {
    // Restored even when startRun throws, or later draws would keep coming from the seeded source.
    restore();
  }
  const run = Qorv.Game.run;
  if (!run?.rng) throw new Error('no stream');
  return { seed: run.rng.seed, rows: gridToRows(Qorv.Game.grid ?? []) };
}

describe("a run's random stream", () => {
  // The two large seeds have the top bit set, where signed and unsigned 32-bit arithmetic part
  // ways.
  it.each([1, 42, 0xffffffff, 2 ** 31])('draws what the engine generator draws from seed %i', (seed) => {
    const stream = newStream(seed);
    const engine = Qorv.Board.makeRng(seed);
    const ours = Array.from({ length: 50 }, () => nextDraw(stream));
    expect(ours).toEqual(Array.from({ length: 50 }, () => engine()));
    for (const v of ours) expect(v >= 0 && v < 1).toBe(true);
  });

  it('gives seed 0 a fixed stand-in instead of a draw of the host', () => {
    const spy = vi.spyOn(Math, 'random');
    expect(newStream(0)).toEqual(newStream(0));
    expect(newStream(0).seed).not.toBe(0);
    expect(spy).not.toHaveBeenCalled();
  });

  it('goes on from a copy of its state exactly as the original does', () => {
    const a = newStream(777);
    for (let i = 0; i < 13; i++) nextDraw(a);
    const b = JSON.parse(JSON.stringify(a)) as typeof a;
    expect(Array.from({ length: 20 }, () => nextDraw(b))).toEqual(
      Array.from({ length: 20 }, () => nextDraw(a)),
    );
  });

  it("takes a normal run's seed from the host's source, so a seeded host decides the run", () => {
    const first = startOn(99);
    expect(startOn(99)).toEqual(first);
    expect(startOn(100).rows).not.toEqual(first.rows);
    // 0.5 × 2^32 = 2^31.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(hostSeed()).toBe(2 ** 31);
  });

  it("keeps the rules' draws apart from the host's once the run has begun", () => {
    startOn(5);
    const run = Qorv.Game.run;
    if (!run?.rng) throw new Error('no stream');
    const copy = newStream(1);
    // Draws depend on `state` alone, so the copy's seed of 1 does not matter.
    copy.state = run.rng.state;
    const host = vi.spyOn(Math, 'random').mockReturnValue(0.25);
    const drawn = [random(), random(), random()];
    expect(host).not.toHaveBeenCalled();
    expect(drawn).toEqual([nextDraw(copy), nextDraw(copy), nextDraw(copy)]);
  });
});
