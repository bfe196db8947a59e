/*
 * Exercises the local board, the realm-stage score and the realm names through `Save`. An added
 * entry is repaired, ranked and cut to the limit in memory, and its stage score goes to the
 * platform in the same call. Tests that touch the record or the platform install a kit first, then
 * read the returned list, the stored record or the kit's log of `submitScore` calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installKit, storedRecord } from './testing/savekit';
import { Save, type LeaderboardEntry } from './index';

/**
 * The overrides are spread last, so they win over the defaults; two entries without overrides tie
 * in rank.
 */
function entry(over: Partial<LeaderboardEntry> = {}): LeaderboardEntry {
  return {
    name: '道友',
    realmIdx: 0,
    layer: 1,
    spirit: 0,
    combo: 0,
    ts: 1,
    bestEquipRar: -1,
    bestEquipLevel: 1,
    stepsSpent: 10,
    win: false,
    ...over,
  };
}

// The page configuration is a global read anew at each submission, so an id left behind would leak
// into later tests.
afterEach(() => {
  delete (globalThis as { TAP_CONFIG?: unknown }).TAP_CONFIG;
});

describe('local leaderboard', () => {
  it('orders by realm, then spirit stones, then combo, and puts a new entry below older equals', () => {
    installKit();
    Save.addLeaderboard(entry({ name: 'a', realmIdx: 1, spirit: 100, combo: 2 }));
    Save.addLeaderboard(entry({ name: 'b', realmIdx: 2, spirit: 10 }));
    Save.addLeaderboard(entry({ name: 'c', realmIdx: 1, spirit: 100, combo: 5 }));
    Save.addLeaderboard(entry({ name: 'd', realmIdx: 1, spirit: 300 }));
    // `e` ties with `a` on realm, stones and combo. It is pushed last and the sort is stable, so
    // it stays behind `a`.
    const list = Save.addLeaderboard(entry({ name: 'e', realmIdx: 1, spirit: 100, combo: 2 }));
    expect(list.map((e) => e.name)).toEqual(['b', 'd', 'c', 'a', 'e']);
    expect(Save.leaderboardTop(2).map((e) => e.name)).toEqual(['b', 'd']);
  });

  it('keeps 100 entries: the 101st pushes the lowest-ranked one out', () => {
    installKit();
    for (let i = 0; i < 100; i++) Save.addLeaderboard(entry({ name: `n${i}`, spirit: 1000 + i }));
    // The first hundred hold 1000 to 1099 stones. 1050 ranks just below `n50`, which leaves `n0`
    // with 1000 in place 101, where it is cut.
    const list = Save.addLeaderboard(entry({ name: 'new', spirit: 1050 }));
    expect(list).toHaveLength(100);
    expect(list.map((e) => e.name)).not.toContain('n0');
    expect(list.map((e) => e.name)).toContain('new');
    expect(Save.leaderboardTop()).toHaveLength(10);
  });

  it('changes the record in memory only; the caller stores it', () => {
    const kit = installKit();
    Save.load();
    Save.addLeaderboard(entry());
    expect(storedRecord(kit).leaderboard).toEqual([]);
    Save.persist();
    expect(storedRecord(kit).leaderboard).toHaveLength(1);
  });

  it('repairs a filed entry and ignores one that is no record', () => {
    installKit();
    Save.addLeaderboard(5 as never);
    // A text is no number, so the realm falls to 0, and a win counts only as the boolean true, so
    // 'true' becomes false.
    const list = Save.addLeaderboard({ name: 'x', realmIdx: 'high', win: 'true' } as never);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ realmIdx: 0, win: false, bestEquipLevel: 1, stepsSpent: 0 });
  });
});

describe('realm-stage score', () => {
  // The score is realm * 4 + phase + 1, with the phase floor((layer - 1) * 4 / stage) capped at 3.
  // Realm 0, layer 4 with stage 9: 12 / 9 gives phase 1, score 2. Realm 3 reaches 16 at layer 7
  // already, which needs a stage of 8 or less. Realm 7 tops out at 32, which keeps 33 for
  // ascension.
  it.each([
    [0, 1, 1],
    [0, 3, 1],
    [0, 4, 2],
    [0, 9, 4],
    [2, 9, 12],
    [3, 8, 16],
    [3, 7, 16],
    [3, 2, 13],
    [5, 3, 22],
    [7, 2, 29],
    [7, 3, 30],
    [7, 4, 31],
    [7, 5, 32],
    [8, 1, 33],
    [0, 12, 4],
    [-2, 1, 1],
    [2.9, 9.9, 12],
    ['x', 'y', 1],
    [undefined, undefined, 1],
  ])('realm %s layer %s scores %s', (realmIdx, layer, score) => {
    expect(Save.realmStageScore({ realmIdx, layer })).toBe(score);
  });

  it('submits the score with the configured leaderboard id, not waiting for the answer', () => {
    const kit = installKit();
    (globalThis as { TAP_CONFIG?: unknown }).TAP_CONFIG = { leaderboardId: 'lb_realm' };
    Save.addLeaderboard(entry({ realmIdx: 3, layer: 8 }));
    expect(kit.of('submitScore')).toEqual([[16, 'lb_realm']]);
  });

  // An unusable id does not stop the submission: the score still goes out, with undefined in place
  // of the id.
  it.each([
    ['absent', undefined],
    ['empty', { leaderboardId: '' }],
    ['a placeholder', { leaderboardId: '@@LEADERBOARD_ID@@' }],
    ['no text', { leaderboardId: 12 }],
  ])('passes no id when the configured one is %s', (_label, config) => {
    const kit = installKit();
    (globalThis as { TAP_CONFIG?: unknown }).TAP_CONFIG = config;
    Save.addLeaderboard(entry({ realmIdx: 8 }));
    expect(kit.of('submitScore')).toEqual([[33, undefined]]);
  });

  // A synchronous throw and a rejected promise take different routes, so a handler for one alone
  // would miss the other.
  it('swallows a submission that throws or rejects', async () => {
    for (const submitScore of [
      (): Promise<boolean> => {
        throw new Error('no bridge');
      },
      (): Promise<boolean> => Promise.reject(new Error('offline')),
    ]) {
      installKit({ platform: { submitScore } });
      expect(Save.addLeaderboard(entry())).toHaveLength(1);
    }
    // A turn of the event loop lets an unhandled rejection surface while the test is still
    // running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('names and best values', () => {
  // NaN is not below 0, so it needs its own check to get the lowest name.
  it.each([
    [-1, '凡体'],
    [0, '炼气'],
    [7, '渡劫'],
    [8, '飞升'],
    [12, '飞升'],
    [NaN, '凡体'],
  ])('realmName(%s) is %s', (idx, name) => {
    expect(Save.realmName(idx)).toBe(name);
  });

  it('best reads the two best values and the realm name', () => {
    installKit();
    Save.addMeta({ bestRealm: 2, bestCombo: 7 });
    expect(Save.best()).toEqual({ bestCombo: 7, bestRealm: 2, bestRealmName: '金丹' });
  });
});
