import { describe, expect, it } from 'vitest';
import { simulate } from './driver';

// Plays a few hundred complete runs with both policies, checking after every move chain and
// every mechanism cycle that the board, the run and the save record stay sound. A failure
// names its seed and run; replay it with `npm run sim -- --runs N --seed S --policy P`.
describe('soak', () => {
  it.each([
    { policy: 'random' as const, seed: 11, runs: 150 },
    { policy: 'greedy' as const, seed: 23, runs: 150 },
  ])(
    '$runs $policy runs from seed $seed keep every invariant',
    async ({ policy, seed, runs }) => {
      const summary = await simulate({ runs, seed, policy, maxActionsPerRun: 3000 });
      expect(summary.problems).toEqual([]);
      expect(summary.errors).toBe(0);
      expect(summary.settlements).toBe(runs);
      expect(summary.moves).toBeGreaterThan(runs);
    },
    120_000,
  );

  it('replays a seed exactly', async () => {
    const a = await simulate({ runs: 5, seed: 99, policy: 'random' });
    const b = await simulate({ runs: 5, seed: 99, policy: 'random' });
    expect({ ...b, seconds: 0, movesPerSecond: 0 }).toEqual({ ...a, seconds: 0, movesPerSecond: 0 });
  }, 60_000);
});
