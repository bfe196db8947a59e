/*
 * Checks that a logged run can be played again to the same end. Simulated runs supply the logs:
 * each batch is recorded into its own in-memory storage, and the logs then go through
 * replayRecord, intact or deliberately altered. The last test skips the simulator and drives the
 * game directly to fill one log to its limit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryStorage } from '../../src/host';
import { keptRecords, useRecordStorage } from '../../src/replay/kept';
import { LOG_CAP, type InputEntry, type RunLog } from '../../src/game/record';
import { simulate } from './driver';
import { upgradeWell } from './progress';
import { Qorv, installHeadless } from '../../src/headless';
import { formatReplay, parseRecord, replayRecord } from './replay';

// replayRecord installs a record storage and leaves it in place, and a failed expectation in
// recorded() skips its own reset, so it is detached here after each test.
afterEach(() => {
  useRecordStorage(null);
});

/** The records of `runs` simulated runs, as the settlement keeps them. */
async function recorded(opts: Parameters<typeof simulate>[0]): Promise<RunLog[]> {
  useRecordStorage(memoryStorage());
  const summary = await simulate(opts);
  expect(summary.problems).toEqual([]);
  const logs = keptRecords();
  useRecordStorage(null);
  return logs;
}

describe('a recorded run replayed headless', () => {
  it('reaches the same settlement step for step, tribulations, revives and shop included', async () => {
    const logs = [
      ...(await recorded({ runs: 3, seed: 31, policy: 'greedy', thinkTime: 1.3, maxActionsPerRun: 400 })),
      ...(await recorded({
        runs: 2,
        seed: 5,
        policy: 'greedy',
        prepare: upgradeWell,
        maxActionsPerRun: 400,
      })),
    ];
    expect(logs).toHaveLength(5);
    const kinds = new Set(logs.flatMap((l) => l.steps.map((s) => s[0])));
    // swaps, time, breakthroughs and blessing answers at the least
    for (const k of ['s', 't', 'k', 'c', 'C']) expect(kinds).toContain(k);
    expect(logs.some((l) => (l.end?.realm ?? 0) >= 2)).toBe(true);
    for (const log of logs) {
      const text = JSON.stringify(log);
      // The replay runs on the copy read back from text, while its end is compared with the
      // original log, so a loss in serialising shows up too.
      const back = parseRecord(text);
      if (!back) throw new Error('the record does not read back');
      const result = await replayRecord(back);
      expect(result.problem).toBe('');
      expect(result.end).toEqual(log.end);
      expect(formatReplay(back, result)).toContain('step for step');
    }
  }, 120_000);

  it('names the first entry where a tampered record drifts', async () => {
    const [log] = await recorded({ runs: 1, seed: 8, policy: 'greedy', maxActionsPerRun: 60 });
    if (!log) throw new Error('no record');
    // Each swap keeps its index in the full step list, because divergedAt counts time entries as
    // well.
    const swaps = log.steps.map((s, i) => [s, i] as const).filter(([s]) => s[0] === 's');
    const [entry, at] = swaps[3] ?? [];
    if (!entry || at === undefined) throw new Error('too few swaps');
    // The swap taken the other way round is the same move: change its board hash instead.
    const tampered = structuredClone(log);
    // A swap entry is 's', four coordinates, then the board hash at index 5. replayRecord compares
    // that hash before playing the input, so it stops exactly at this entry. With only four swaps,
    // the fourth is altered instead.
    const next = swaps[4]?.[1] ?? at;
    (tampered.steps[next] as InputEntry)[5] = '00000000';
    const result = await replayRecord(tampered);
    expect(result.ok).toBe(false);
    expect(result.divergedAt).toBe(next);
    expect(formatReplay(tampered, result)).toContain('DIFFERS');
  }, 60_000);

  // Both refusals come before the replay installs anything or plays a step, so a run of ten
  // actions is enough.
  it.each<[string, (l: RunLog) => void, RegExp]>([
    ['a truncated record', (l) => void (l.truncated = true), /cut short/],
    ['another version', (l) => void (l.game = '0.0.1'), /version 0\.0\.1/],
  ])('refuses %s', async (_name, edit, why) => {
    const [log] = await recorded({ runs: 1, seed: 3, policy: 'random', maxActionsPerRun: 10 });
    if (!log) throw new Error('no record');
    edit(log);
    const result = await replayRecord(log);
    expect(result.ok).toBe(false);
    expect(result.problem).toMatch(why);
  });

  it('stops recording at its cap and marks the record truncated', () => {
    installHeadless();
    Qorv.Game.startRun();
    // Updates of alternating lengths give each an entry of its own.
    for (let i = 0; i < LOG_CAP + 5; i++) Qorv.Game.update(i % 2 === 0 ? 1e-6 : 2e-6);
    // The log is already full, so this call must add nothing: the last entry stays a 't'.
    Qorv.Game.tryBreak();
    const log = Qorv.Game.run?.log;
    expect(log?.steps).toHaveLength(LOG_CAP);
    expect(log?.steps.at(-1)?.[0]).toBe('t');
    expect(log?.truncated).toBe(true);
  });
});
