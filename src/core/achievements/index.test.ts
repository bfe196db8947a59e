/*
 * Exercises the achievement module in two halves: the pure decision, fed with counters built from
 * a default save, and the payout, which works on the record that Save.load returns. The payout
 * tests change that record's meta directly and then call checkAndReward, so they rely on load
 * giving back the same live object the module pays into. Effects are read from the kit's call log
 * and its count of storage writes. Each test installs its kit first, because some of them replace
 * or delete modules on Qorv.
 */
import { describe, expect, it } from 'vitest';
import { installKit, Qorv, storedRecord } from '../save/testing/savekit';
import { Save } from '../save';
import { Ach } from './index';
import type { AchCounters } from '../../config/types';

/**
 * Starts from the default save so a test names only the counters it cares about; the bestFlySteps
 * 0 case below shows that this baseline reaches no row.
 */
function counters(over: Partial<AchCounters> = {}): AchCounters {
  const zero = Ach.countersFromMeta(Save.defaultSave());
  return { ...zero, ...over };
}

describe('decision', () => {
  it('reads every counter from meta, 0 when missing or no number', () => {
    installKit();
    const rec = Save.load();
    rec.meta.matches = 3;
    // The cast lets a string past the type; it must come out as 0, not reach the conditions as
    // text.
    (rec.meta as unknown as Record<string, unknown>).clears = 'many';
    const c = Ach.countersFromMeta(rec);
    expect(c).toMatchObject({ matches: 3, clears: 0, bestFlySteps: 0 });
    // Equals the length of the COUNTERS list, so a new counter has to be added there and here
    // together.
    expect(Object.keys(c)).toHaveLength(19);
  });

  // Fewer steps are better and the limit is inclusive: 1500 counts, 1501 does not, and 800 meets
  // both rows at once. 0 reaches nothing although it is below both limits.
  it.each([
    [0, []],
    [1500, ['fly_steps_1500']],
    [1501, []],
    [800, ['fly_steps_1500', 'fly_steps_800']],
  ])('bestFlySteps %s reaches %j', (bestFlySteps, ids) => {
    installKit();
    expect(Ach.checkAll(counters({ bestFlySteps }), []).map((a) => a.id)).toEqual(ids);
  });

  it('skips unlocked rows, keeps table order and answers id, name, reward and desc', () => {
    installKit();
    // The counters are given as five before four, and four_1 is met but already unlocked; the
    // answer follows the table, not the order of the counters.
    const reached = Ach.checkAll(counters({ matches: 1, five: 1, four: 1 }), ['four_1']);
    expect(reached).toEqual([
      { id: 'first_match', name: '初入道途', reward: 20, desc: '完成首次消除' },
      { id: 'five_1', name: '五行归一', reward: 80, desc: '首次五消' },
    ]);
  });

  it('counts a condition that throws as unmet and still evaluates the others', () => {
    installKit();
    // Builds a new list and a new CFG object, so the shared rows are not changed in place.
    const rows = Qorv.CFG.ACH.map((row) =>
      row.id === 'first_match'
        ? {
            ...row,
            check: (): boolean => {
              throw new Error('broken row');
            },
          }
        : row,
    );
    Qorv.CFG = { ...Qorv.CFG, ACH: rows };
    expect(Ach.checkAll(counters({ matches: 1, four: 1 }), []).map((a) => a.id)).toEqual(['four_1']);
  });

  it('looks rows up by id', () => {
    installKit();
    expect(Ach.byId('smelt_50')?.name).toBe('熔炼宗师');
    expect(Ach.byId('nope')).toBeUndefined();
    expect(Ach.list()).toHaveLength(38);
  });
});

describe('payout', () => {
  it('pays 初入道途 once: records it, adds 20 stones, toasts, plays, reports, stores', () => {
    const kit = installKit();
    const rec = Save.load();
    rec.meta.matches = 1;
    // Taken after load, so only the writes made by the payout are counted.
    const writes = kit.storage.writes;
    expect(Ach.checkAndReward().map((a) => a.id)).toEqual(['first_match']);
    expect(rec.ach).toEqual(['first_match']);
    expect([rec.inv.spirit, rec.meta.spiritEarned]).toEqual([20, 20]);
    expect(kit.of('toast')).toEqual([['成就达成：初入道途  +20 灵石', true]]);
    expect(kit.of('play')).toEqual([['ach']]);
    expect(kit.of('unlockAch')).toEqual([['first_match']]);
    expect(kit.storage.writes).toBe(writes + 1);
    expect(storedRecord(kit).ach).toEqual(['first_match']);
    // The id is now in rec.ach, so a second call finds nothing new and adds no stones.
    expect(Ach.checkAndReward()).toEqual([]);
    expect(rec.inv.spirit).toBe(20);
  });

  it('reads the counters before paying: a reward that lifts spiritEarned pays 富甲一方 only next time', () => {
    installKit();
    const rec = Save.load();
    // 4990 + 20 gives 5010, but the counters were copied while the value was still 4990, so
    // spirit_5000 is met only by the second call.
    rec.meta.spiritEarned = 4990;
    rec.meta.matches = 1;
    expect(Ach.checkAndReward().map((a) => a.id)).toEqual(['first_match']);
    expect(rec.meta.spiritEarned).toBe(5010);
    expect(Ach.checkAndReward().map((a) => a.id)).toEqual(['spirit_5000']);
  });

  it('pays three at once in table order with three toasts and one store', () => {
    const kit = installKit();
    const rec = Save.load();
    // An id without a row must survive and must not disturb the payout; new ids are appended after
    // it.
    rec.ach.push('not_a_row');
    Object.assign(rec.meta, { matches: 1, five: 1, four: 1 });
    const writes = kit.storage.writes;
    Ach.checkAndReward();
    expect(rec.ach).toEqual(['not_a_row', 'first_match', 'four_1', 'five_1']);
    expect(kit.of('toast').map((args) => args[0])).toEqual([
      '成就达成：初入道途  +20 灵石',
      '成就达成：四象初现  +50 灵石',
      '成就达成：五行归一  +80 灵石',
    ]);
    expect(kit.of('play')).toHaveLength(3);
    // 20 + 50 + 80 stones.
    expect(rec.inv.spirit).toBe(150);
    expect(kit.storage.writes).toBe(writes + 1);
  });

  it('keeps the unlock and the reward when the platform report throws or rejects', async () => {
    // Covers both ways a report can fail, a direct throw and a rejected promise. Two rows are
    // reached, so the loop has to go on after the first failure to get to 20 + 50 = 70.
    for (const unlockAch of [
      (): Promise<boolean> => {
        throw new Error('no bridge');
      },
      (): Promise<boolean> => Promise.reject(new Error('offline')),
    ]) {
      installKit({ platform: { unlockAch } });
      const rec = Save.load();
      Object.assign(rec.meta, { matches: 1, four: 1 });
      expect(Ach.checkAndReward()).toHaveLength(2);
      expect(rec.inv.spirit).toBe(70);
    }
    // Gives the rejected promises a turn of the event loop, so an unhandled one would surface
    // while this test still runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('still pays and stores when the toast fails', () => {
    const kit = installKit();
    Qorv.UI = {
      ...Qorv.UI,
      toast: (): void => {
        throw new Error('no page');
      },
    };
    const rec = Save.load();
    rec.meta.matches = 1;
    expect(Ach.checkAndReward()).toHaveLength(1);
    expect(storedRecord(kit).inv).toMatchObject({ spirit: 20 });
  });

  it.each(['Save', 'UI'] as const)('evaluates and pays nothing without the %s module', (mod) => {
    installKit();
    const rec = Save.load();
    rec.meta.matches = 1;
    // The record is loaded before the module goes away, so it can still be inspected afterwards.
    delete (Qorv as unknown as Record<string, unknown>)[mod];
    expect(Ach.checkAndReward()).toEqual([]);
    expect(rec.ach).toEqual([]);
  });

  it('pays without a platform layer', () => {
    installKit();
    delete (Qorv as unknown as Record<string, unknown>).Platform;
    const rec = Save.load();
    rec.meta.matches = 1;
    expect(Ach.checkAndReward()).toHaveLength(1);
  });
});
