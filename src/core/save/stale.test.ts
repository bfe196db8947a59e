/*
 * Plays two pages sharing one save key by putting text straight into the test storage behind the
 * loaded page, then checks what `Save.persist` leaves there. The outcome turns on whether the
 * stored text is still the one this page last read or wrote, and if not, on which record has more
 * progress. Most cases therefore run in the order load, foreign text, own change, persist. Ids of
 * settled runs are checked apart, because they must survive whichever record wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKit, storedRecord, type Kit } from './testkit';
import { Save } from './index';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Carries the day the clock is set to, so loading does not start the daily counters again and the
 * records differ only where a test says so.
 */
const DAILY = { date: '2025-3-5', freeUsed: 0, extraAd: 0 };
const entry = (spirit: number) => ({ name: '道友', realmIdx: 1, layer: 2, spirit, combo: 3, ts: spirit });
const item = (n: number) => ({ uid: `e${n}`, defId: 'jin_sword', name: '金剑', rar: 1, elem: 1, level: 1 });

/** What a page loaded: a young record. */
const LOADED = {
  v: 1,
  settings: { sfx: true },
  meta: { spiritEarned: 1200, runs: 3, spiritSpent: 200, draws: 1 },
  inv: { spirit: 1000 },
  equip: { owned: [item(1)], equipped: [null, null, null, null, null], fragments: 0, pity: 0 },
  ach: ['first_match'],
  leaderboard: [entry(300)],
  daily: DAILY,
  _settledRun: 'r-old',
};

/** What another page stored meanwhile: stones earned, items drawn, runs settled. */
const RICHER = {
  ...LOADED,
  meta: { spiritEarned: 45250, runs: 25, spiritSpent: 9000, draws: 9 },
  inv: { spirit: 36450 },
  equip: { ...LOADED.equip, owned: [1, 2, 3, 4, 5, 6, 7, 8, 9].map(item) },
  ach: ['first_match', 'runs_10'],
  leaderboard: [entry(900), entry(500), entry(300)],
  _settledRuns: ['r-old', 'r-1', 'r-2'],
  _settledRun: 'r-2',
};

/** A page that loaded `LOADED`; then another writer stores `other` under the key. */
function stalePage(other: unknown): Kit {
  const kit = installKit({ stored: JSON.stringify(LOADED) });
  Save.load();
  // Goes into the map directly, not through `Save`, so the text noted as this page's last one
  // stays what `Save.load` wrote and `reconcile` sees a foreign text.
  kit.storage.data.set(Save.KEY, JSON.stringify(other));
  return kit;
}

describe('a write over a record another page stored meanwhile', () => {
  it('with more progress merges: the richer record with both achievements and this page’s settings', () => {
    const kit = stalePage({ ...RICHER, ach: ['runs_10'] });
    const rec = Save.load();
    rec.settings.sfx = false;
    rec.ach.push('first_draw');
    Save.persist();
    const stored = storedRecord(kit);
    // The stored record is the base of the merge, so its `runs_10` comes first and this page's two
    // achievements follow it.
    expect(stored).toMatchObject({
      inv: { spirit: 36450 },
      meta: { spiritEarned: 45250, runs: 25 },
      settings: { sfx: false },
      ach: ['runs_10', 'first_match', 'first_draw'],
      _settledRuns: ['r-old', 'r-1', 'r-2'],
    });
    expect((stored.equip as { owned: unknown[] }).owned).toHaveLength(9);
    expect(stored.leaderboard).toHaveLength(3);
    // The page plays on with the merged record.
    expect(Save.load().inv.spirit).toBe(36450);
    expect(Save.load().settings.sfx).toBe(false);
    // Its next write is its own again.
    Save.load().inv.spirit += 5;
    Save.persist();
    expect(storedRecord(kit)).toMatchObject({ inv: { spirit: 36455 } });
  });

  it('keeps the longer leaderboard of this page when the richer record’s is shorter', () => {
    const kit = stalePage({ ...RICHER, leaderboard: [] });
    Save.persist();
    expect(storedRecord(kit).leaderboard).toMatchObject([entry(300)]);
  });

  // `spiritEarned` is 1200 on both sides in these rows, so spending, draws or runs alone must
  // decide. The lower balance of 400 must not count against the stored record.
  it.each([
    ['only stones spent and an item drawn', { meta: { ...LOADED.meta, spiritSpent: 800, draws: 2 } }],
    ['one run more with nothing earned', { meta: { ...LOADED.meta, runs: 4 } }],
  ])('counts progress without stones earned: %s', (_name, patch) => {
    const kit = stalePage({ ...LOADED, ...patch, inv: { spirit: 400 } });
    Save.load().settings.sfx = false;
    Save.persist();
    expect(storedRecord(kit)).toMatchObject({ inv: { spirit: 400 }, settings: { sfx: false } });
  });

  // The first two rows lose the progress comparison; the last two never reach it, since
  // `reconcile` gives up on anything but a record whose `v` is 1.
  it.each([
    ['with less progress', { ...LOADED, meta: { ...LOADED.meta, spiritEarned: 10 }, inv: { spirit: 7 } }],
    ['with the same progress (a switch only)', { ...LOADED, settings: { sfx: false }, inv: { spirit: 7 } }],
    ['of another version', { ...RICHER, v: 2 }],
    ['that is not a record', [RICHER]],
  ])('%s is replaced by this page’s record', (_name, other) => {
    const kit = stalePage(other);
    Save.persist();
    expect(storedRecord(kit)).toMatchObject({ inv: { spirit: 1000 }, settings: { sfx: true } });
  });

  it('that does not parse is replaced by this page’s record', () => {
    const kit = stalePage(null);
    kit.storage.data.set(Save.KEY, '{"v":1,');
    Save.persist();
    expect(storedRecord(kit)).toMatchObject({ inv: { spirit: 1000 } });
  });

  // `unionSettled` changes this page's record in place before the progress check, so `r-9` joins
  // although no merge follows. This page's `r-old` comes from its single `_settledRun`, as it had
  // no list.
  it('keeps the settled runs of the stored record even when this page’s record wins', () => {
    const kit = stalePage({
      ...LOADED,
      meta: { spiritEarned: 0 },
      _settledRuns: ['r-9'],
      _settledRun: 'r-9',
    });
    Save.persist();
    expect(storedRecord(kit)).toMatchObject({ inv: { spirit: 1000 }, _settledRuns: ['r-9', 'r-old'] });
  });
});

describe('a write over what this page itself stored last', () => {
  // The stored text is the one this page wrote, so progress is not compared at all; otherwise the
  // 45250 stones earned would come back after the reset.
  it('stores the record as it is, even with less progress (a reset)', () => {
    const kit = installKit({ stored: JSON.stringify(RICHER) });
    Save.load();
    Save.persist();
    Save.reset();
    expect(storedRecord(kit)).toMatchObject({ inv: { spirit: 0 }, meta: { spiritEarned: 0 } });
  });

  it('keeps the settled runs of the record it replaces (an imported cloud copy lacks them)', () => {
    const kit = installKit({ stored: JSON.stringify(RICHER) });
    Save.load();
    // `LOADED` has no `_settledRuns`, and the undefined `_settledRun` is lost in the JSON copy, so
    // the three ids can only come from the stored text.
    Save.importData({ ...LOADED, meta: { ...RICHER.meta, spiritEarned: 50000 }, _settledRun: undefined });
    expect(storedRecord(kit)).toMatchObject({ _settledRuns: ['r-old', 'r-1', 'r-2'] });
  });
});
