import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Cut } from './resume-driver';
import type { RunSnapshot } from '../../src/resume';

// A run cut at some point (after a step, the page hidden as a reload hides it; or as a move is
// accepted, the page killed outright), its storage carried to a fresh namespace and continued
// there, must go on exactly as the run that was never interrupted: the same steps, the same run
// and board after each, the same settlement and the same save record.
const STEPS = 160;

type Driver = typeof import('./resume-driver');

/** The driver in a namespace of its own, as a new page load has it. */
async function freshDriver(): Promise<Driver> {
  vi.resetModules();
  return import('./resume-driver');
}

const realRandom = Math.random;

afterEach(() => {
  Math.random = realRandom;
  vi.restoreAllMocks();
});

const inTrib = (s: RunSnapshot): boolean => s.run.trib.inTrib && s.run.trib.crystals.length > 0;

const CASES: { name: string; seed: number; cut: Cut }[] = [
  { name: 'early in the run', seed: 1, cut: { kind: 'rest', seed: 11, at: (_s, i) => i === 4 } },
  {
    name: 'late in a long run',
    seed: 2,
    cut: { kind: 'rest', seed: 12, upgraded: true, at: (_s, i) => i === 120 },
  },
  {
    name: 'with a three-card offer waiting',
    seed: 3,
    cut: {
      kind: 'rest',
      seed: 13,
      upgraded: true,
      at: (s) => s.waiting?.kind === 'offer' && s.waiting.maxPick === 1,
    },
  },
  {
    name: 'with a six-card offer waiting',
    seed: 4,
    cut: {
      kind: 'rest',
      seed: 14,
      upgraded: true,
      at: (s) => s.waiting?.kind === 'offer' && s.waiting.maxPick === 2,
    },
  },
  { name: 'in a tribulation', seed: 5, cut: { kind: 'rest', seed: 15, upgraded: true, at: inTrib } },
  {
    name: 'with the revive dialog waiting',
    seed: 4,
    cut: { kind: 'rest', seed: 16, at: (s) => s.waiting?.kind === 'revive' },
  },
  {
    name: 'after a revive',
    seed: 4,
    cut: { kind: 'rest', seed: 17, at: (s) => s.run.revived && !s.run.over },
  },
  {
    name: 'with the jade shop open',
    seed: 11,
    cut: { kind: 'rest', seed: 18, at: (s) => s.runShop },
  },
  {
    name: 'holding a tool',
    seed: 2,
    cut: { kind: 'rest', seed: 19, at: (s) => s.run.tools.length > 0 },
  },
  { name: 'as a swap is accepted', seed: 10, cut: { kind: 'move', seed: 20, at: (s) => !!s.move?.a } },
  {
    name: 'as a tool or special clear is accepted',
    seed: 11,
    cut: { kind: 'move', seed: 21, upgraded: true, at: (s) => s.move?.tool === true },
  },
  {
    name: 'as a move is accepted in a tribulation',
    seed: 12,
    cut: { kind: 'move', seed: 22, upgraded: true, at: (s) => inTrib(s) },
  },
];

describe('a run put back from its snapshot', () => {
  it.each(CASES)(
    'continues like the uninterrupted run: cut $name',
    async ({ seed, cut }) => {
      vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
      const whole = await (await freshDriver()).playWhole(seed, cut, STEPS);
      expect(whole.stored, 'the run ended before the cut').not.toBeNull();
      const resumed = await (await freshDriver()).playResumed(whole.stored ?? [], cut, whole.from, STEPS);

      const firstDiff = resumed.states.findIndex((s, i) => s !== whole.states[whole.from + i]);
      expect(firstDiff, `first step that differs (of ${resumed.states.length})`).toBe(-1);
      expect(resumed.states.length).toBe(whole.states.length - whole.from);
      const skip = cut.kind === 'move' ? 1 : 0;
      expect(resumed.labels.slice(skip)).toEqual(whole.labels.slice(whole.from + skip));
      expect(resumed.settle).not.toBeNull();
      expect(resumed.settle).toEqual(whole.settle);
      expect(resumed.save).toBe(whole.save);
    },
    60_000,
  );
});
