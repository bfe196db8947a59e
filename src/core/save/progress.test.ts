/*
 * Checks which of two records has come further and what survives when the richer one replaces the
 * other. `moreProgress` gives the verdict, and `richerCopy` uses it as a gate before merging. Both
 * work on plain objects, so no kit or storage is needed.
 */
import { describe, expect, it } from 'vitest';
import { moreProgress, richerCopy } from './progress';

describe('more progress', () => {
  // The first count that differs decides: 2 stones beat 1 even against 9 runs. Damaged or negative
  // counts read as 0, so -5 against 0 is a tie, and a tie is not more progress.
  it.each([
    [{ meta: { spiritEarned: 2 } }, { meta: { spiritEarned: 1, runs: 9 } }, true],
    [{ meta: { spiritEarned: 1, runs: 2 } }, { meta: { spiritEarned: 1, runs: 1 } }, true],
    [{ meta: { spiritEarned: 1 }, ach: ['a'] }, { meta: { spiritEarned: 1 }, ach: [] }, true],
    // A page that only drew: the stones it spent and the items it drew count.
    [{ meta: { spiritEarned: 1, spiritSpent: 100, draws: 1 } }, { meta: { spiritEarned: 1 } }, true],
    [{ meta: { draws: 2 } }, { meta: { draws: 1 } }, true],
    [{ equip: { owned: [{}, {}] } }, { equip: { owned: [{}] } }, true],
    [{ meta: { spiritEarned: 1 } }, { meta: { spiritEarned: 1 } }, false],
    [{ meta: 'x' }, { meta: { spiritEarned: 0 } }, false],
    [{ meta: { spiritEarned: -5 } }, { meta: { spiritEarned: 0 } }, false],
    [{ meta: { spiritEarned: 1 } }, { meta: { spiritEarned: 5 } }, false],
    [null, { meta: { spiritEarned: 0 } }, false],
    [{ meta: { spiritEarned: 1 } }, 'text', true],
  ])('%j over %j: %s', (a, b, answer) => {
    expect(moreProgress(a, b)).toBe(answer);
  });
});

/**
 * Only the stones vary, which shows whose leaderboard a merge kept.
 */
const entry = (spirit: number) => ({ name: 'a', realmIdx: 0, layer: 1, spirit, combo: 0, ts: 1 });

describe('the copy to adopt', () => {
  const local = {
    v: 1,
    meta: { spiritEarned: 100 },
    ach: ['a', 'b', 'c'],
    leaderboard: [entry(1), entry(2)],
  };

  // Version 2 is refused despite its 500 stones, since the version is checked before progress.
  // Three other achievements tie with the local three, because their number counts and not their
  // ids.
  it.each([
    ['nothing', null],
    ['another version', { v: 2, meta: { spiritEarned: 500 } }],
    ['exactly as much progress', { v: 1, meta: { spiritEarned: 100 }, ach: ['x', 'y', 'z'] }],
    ['less spirit earned', { v: 1, meta: { spiritEarned: 99, runs: 50 } }],
    ['no meta (counts as 0)', { v: 1 }],
    ['a list', [1, 2]],
  ])('ignores %s', (_name, copy) => {
    expect(richerCopy(local, copy)).toBeNull();
  });

  it('takes a richer copy, keeping the local achievements it lacks in local order', () => {
    const merged = richerCopy(local, {
      v: 1,
      meta: { spiritEarned: 101 },
      ach: ['c', 'x'],
      leaderboard: [],
    });
    // The copy's own order comes first, then the local ids it lacks; `c` is in both and appears
    // once.
    expect(merged?.ach).toEqual(['c', 'x', 'a', 'b']);
    expect(merged?.leaderboard).toEqual(local.leaderboard);
  });

  // Stones, runs and stones spent tie, so 2 draws against 0 decide before the achievements, 0
  // against 3, are compared.
  it('takes a copy as rich in stones that drew more items', () => {
    const items = [{ uid: 'e1' }, { uid: 'e2' }];
    const copy = { v: 1, meta: { spiritEarned: 100, draws: 2 }, equip: { owned: items }, ach: [] };
    const merged = richerCopy(local, copy);
    expect(merged?.equip).toEqual({ owned: items });
    expect(merged?.ach).toEqual(['a', 'b', 'c']);
  });

  it('keeps the settled runs of both', () => {
    const merged = richerCopy(
      { ...local, _settledRuns: ['r1'] },
      { v: 1, meta: { spiritEarned: 200 }, _settledRuns: ['r2'] },
    );
    // The local id goes in front as the older one, so the limit on remembered runs would drop it
    // before the copy's own ids.
    expect(merged?._settledRuns).toEqual(['r1', 'r2']);
  });

  // The local board replaces the copy's only when that is missing, no list or shorter; at equal
  // length the copy's stays.
  it.each([
    ['a longer', [entry(5), entry(6), entry(7)], 'cloud'],
    ['an equally long', [entry(5), entry(6)], 'cloud'],
    ['a missing', undefined, 'local'],
    ['a non-list', 'x', 'local'],
  ])('keeps %s copy leaderboard as its rule says', (_name, board, wins) => {
    const merged = richerCopy(local, { v: 1, meta: { spiritEarned: 200 }, leaderboard: board });
    expect(merged?.leaderboard).toEqual(wins === 'cloud' ? board : local.leaderboard);
  });

  it('a local record with nothing earned yields to any earning copy', () => {
    expect(richerCopy({ v: 1 }, { v: 1, meta: { spiritEarned: 1 } })).not.toBeNull();
  });
});
