import { describe, expect, it } from 'vitest';
import { simulate } from './driver';
import { upgradeWell } from './progress';

// Plays a few hundred complete runs, checking after every move chain and every mechanism cycle
// that the board, the run and the save record stay sound. A failure names its seed and run;
// replay it with `npm run sim -- --runs N --seed S --policy P`.
describe('soak', () => {
  it.each([
    { policy: 'random' as const, seed: 11, runs: 150 },
    { policy: 'greedy' as const, seed: 23, runs: 150 },
  ])(
    '$runs $policy runs from seed $seed keep every invariant',
    async ({ policy, seed, runs }) => {
      // Runs are cut short after 40 actions (the player gives up), so that many fit in a few seconds.
      const summary = await simulate({ runs, seed, policy, maxActionsPerRun: 40 });
      expect(summary.problems).toEqual([]);
      expect(summary.errors).toBe(0);
      expect(summary.settlements).toBe(runs);
      expect(summary.moves).toBeGreaterThan(runs);
    },
    120_000,
  );

  it('a well-upgraded record climbs through the late realms keeping every invariant', async () => {
    const summary = await simulate({ runs: 6, seed: 5, policy: 'greedy', prepare: upgradeWell });
    expect(summary.problems).toEqual([]);
    expect(summary.errors).toBe(0);
    expect(summary.settlements).toBe(6);
    expect(summary.realmHistogram.slice(7).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
  }, 120_000);

  it('replays a seed exactly', async () => {
    const a = await simulate({ runs: 5, seed: 99, policy: 'random' });
    const b = await simulate({ runs: 5, seed: 99, policy: 'random' });
    expect({ ...b, seconds: 0, movesPerSecond: 0 }).toEqual({ ...a, seconds: 0, movesPerSecond: 0 });
  }, 60_000);
});
