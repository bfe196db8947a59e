/*
 * Checks the run formulas of Sys through the Qorv namespace, mostly as tables of inputs and
 * expected results. Only CFG and Sys are installed, once for all cases, so a case that swaps a
 * table has to put it back. The settlement cases replace Math.random with a scripted queue, which
 * fixes the payout and also shows how many draws were made and in what order. The rollSpecial
 * cases pass their own generator instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv, installModules } from '../qorv';
import { CFG } from '../config';
import { Sys, type PermRecord, type SettleInput } from './systems';

// Has to run before the describe blocks: the rollSpecial block reads Qorv.CFG.SPEC while its cases
// are being collected, before any test starts.
installModules({ CFG, Sys });

/** Makes Math.random answer the given values in turn (then 0.99) and records each draw. */
function stubRandom(values: number[]): { calls: () => number } {
  // Copied because shift empties the queue. Once it is empty, each draw is 0.99, which picks the
  // last material key and misses the 0.3 buff chance.
  const queue = [...values];
  const spy = vi.spyOn(Math, 'random').mockImplementation(() => queue.shift() ?? 0.99);
  return { calls: () => spy.mock.calls.length };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('starting stats', () => {
  it('starts from the base rules with an empty record', () => {
    expect(Qorv.Sys.permStats({})).toEqual({
      steps: 20,
      hp: 5,
      spiritMult: 1,
      highChance: 0,
      bonus: 0,
      reviveSlots: 0,
    });
  });

  it('reads damaged fields as 0', () => {
    // NaN and the text '3' both count as 0, so steps and health stay at their bases while the
    // valid 0.25 still applies.
    const perm = { stepsBonus: Number.NaN, hpBonus: '3' as unknown as number, spiritMult: 0.25 };
    expect(Qorv.Sys.permStats(perm)).toMatchObject({ steps: 20, hp: 5, spiritMult: 1.25 });
    expect(Qorv.Sys.permStats(null).steps).toBe(20);
  });

  it('adds the equipment sum to the permanent stats', () => {
    // Steps are 20 + 4 + 3 = 27 and health 5 + 1 + 2 = 8. The equipment has no bonus field, so the
    // permanent 0.1 stands alone.
    const perm = { stepsBonus: 4, hpBonus: 1, spiritMult: 0.1, highChance: 0.02, bonus: 0.1, reviveSlots: 2 };
    const equip = { steps: 3, hp: 2, spirit: 0.12, high: 0.2 };
    const stats = Qorv.Sys.runStartStats(perm, equip);
    expect(stats).toMatchObject({ steps: 27, hp: 8, bonus: 0.1 });
    expect(stats.spiritMult).toBeCloseTo(1.22);
    expect(stats.highChance).toBeCloseTo(0.22);
    expect(Qorv.Sys.runStartStats({}, null)).toMatchObject({ steps: 20, hp: 5, spiritMult: 1 });
  });

  it('reads the tables at call time', () => {
    const saved = Qorv.CFG;
    Qorv.CFG = { ...saved, NUM: { ...saved.NUM, BASE_STEPS: 30 } };
    // Restored in finally because a failed expectation throws, and the later cases would then run
    // with 30 base steps.
    try {
      expect(Qorv.Sys.permStats({}).steps).toBe(30);
    } finally {
      Qorv.CFG = saved;
    }
  });
});

describe('applyBreak', () => {
  it('adds the bonuses of the realm being left and returns the same record', () => {
    const perm: PermRecord = { stepsBonus: 2, bonus: 0.1 };
    const out = Qorv.Sys.applyBreak(perm, 7);
    expect(out).toBe(perm);
    // Realm 7 adds 6 steps (2 + 6 = 8), and fields missing from the record start at 0. The bonus
    // field is not raised by a breakthrough.
    expect(perm).toEqual({ stepsBonus: 8, hpBonus: 1, spiritMult: 0.05, highChance: 0.01, bonus: 0.1 });
    Qorv.Sys.applyBreak(perm, 0);
    expect(perm.stepsBonus).toBe(12);
    expect(perm.hpBonus).toBe(2);
  });

  it('keeps each amount within what the stored record keeps, so a reload gives the same record', () => {
    // Realm 0 adds 4 steps and 1 health, so the uncapped sums would be 1001 and 1000.
    const perm: PermRecord = { stepsBonus: 997, hpBonus: 999 };
    Qorv.Sys.applyBreak(perm, 0);
    expect([perm.stepsBonus, perm.hpBonus]).toEqual([999, 999]);
  });

  it.each([8, -1, 1.5, Number.NaN])('leaves the record alone for realm %s', (realmIdx) => {
    const perm = { stepsBonus: 2 };
    expect(Qorv.Sys.applyBreak(perm, realmIdx)).toEqual({ stepsBonus: 2 });
  });
});

describe('spiritFull', () => {
  // Index 0 of a list is ignored, and a missing bar counts as 0: it fails a requirement of 60 but
  // meets a requirement of 0.
  it.each([
    [{ 1: 60, 2: 60, 3: 60, 4: 60, 5: 60 }, 60, true],
    [{ 1: 90, 2: 61, 3: 60, 4: 75, 5: 60 }, 60, true],
    [{ 1: 60, 2: 60, 3: 59.9, 4: 60, 5: 60 }, 60, false],
    [{ 1: 60, 2: 60, 3: 60, 4: 60 }, 60, false],
    [[0, 30, 30, 30, 30, 30], 30, true],
    [{}, 0, true],
    [null, 1, false],
  ])('bars %o against %i give %s', (bars, req, full) => {
    expect(Qorv.Sys.spiritFull(bars, req)).toBe(full);
  });
});

describe('crystalHp and layerName', () => {
  it.each([
    [0, 3],
    [2, 3],
    [3, 4],
    [5, 4],
    [6, 5],
    [7, 5],
  ])('a crystal of realm %i has %i health', (realmIdx, hp) => {
    expect(Qorv.Sys.crystalHp(realmIdx)).toBe(hp);
  });

  it.each([
    [1, '一层'],
    [5, '五层'],
    [9, '九层'],
    [10, '10层'],
    [0, '0层'],
  ])('layer %i is %s', (n, name) => {
    expect(Qorv.Sys.layerName(n)).toBe(name);
  });
});

describe('calcSettle', () => {
  const midRun: SettleInput = { breaks: 2, clears: 100, crystals: 5, comboPeak: 4, win: false, realmIdx: 2 };

  it('pays the worked mid-run example and draws its keys in table order', () => {
    // Two breakthroughs give 3 + floor(2 × 1.5) = 6 materials. With six keys, 0.17 × 6 = 1.02
    // picks index 1. The seventh draw is for the buff, and exactly 0.3 misses it.
    const rnd = stubRandom([0, 0.17, 0.34, 0.5, 0.67, 0.99, 0.3]);
    const result = Qorv.Sys.calcSettle(midRun);
    expect(result).toEqual({
      spirit: 717,
      materials: ['iron', 'wood', 'water', 'fire', 'earth', 'immortal'],
      buff: null,
    });
    expect(rnd.calls()).toBe(7);
  });

  it('gives the 3-step buff on a last draw below 0.3', () => {
    stubRandom([0, 0, 0, 0, 0, 0, 0.2999]);
    expect(Qorv.Sys.calcSettle(midRun).buff).toEqual({ label: '余韵未消 · 下局开局 +3 步', steps: 3 });
  });

  it('pays an ascension at realm 8 without drawing for the buff', () => {
    const rnd = stubRandom([]);
    const result = Qorv.Sys.calcSettle({ win: true, realmIdx: 8 });
    // The difficulty is 1 + 8 × 0.12 = 1.96, so a win bonus of 150 pays 294.
    expect(result.spirit).toBe(294);
    expect(result.materials).toHaveLength(7);
    expect(result.buff).toEqual({ label: '飞升福缘 · 下局开局 +10 步', steps: 10 });
    expect(rnd.calls()).toBe(7);
  });

  it('gives three breakthroughs the 6-step buff without a buff draw', () => {
    const rnd = stubRandom([]);
    const result = Qorv.Sys.calcSettle({ breaks: 3 });
    expect(result).toMatchObject({ spirit: 75, buff: { label: '历劫归来 · 下局开局 +6 步', steps: 6 } });
    // 3 + floor(3 × 1.5) = 7: the half unit is dropped.
    expect(result.materials).toHaveLength(7);
    expect(rnd.calls()).toBe(7);
  });

  it.each([
    [{ crystals: 1, realmIdx: 1 }, 4],
    [{ crystals: 1, realmIdx: 2 }, 5],
    [{ clears: 3, realmIdx: 5 }, 24],
  ])('rounds %o to %i stones', (input, spirit) => {
    stubRandom([]);
    expect(Qorv.Sys.calcSettle(input).spirit).toBe(spirit);
  });

  it('counts missing, negative and non-numeric inputs as 0', () => {
    stubRandom([]);
    // Clamping breaks to 0 keeps the three base materials; a raw −4 would make the count negative.
    const bad = { breaks: -4, clears: Number.NaN, realmIdx: -3, comboPeak: '9' as unknown as number };
    expect(Qorv.Sys.calcSettle(bad)).toEqual({
      spirit: 0,
      materials: ['immortal', 'immortal', 'immortal'],
      buff: null,
    });
    expect(Qorv.Sys.calcSettle(null).materials).toHaveLength(3);
  });

  it('returns a fresh buff record each time', () => {
    stubRandom([]);
    const a = Qorv.Sys.calcSettle({ win: true });
    const b = Qorv.Sys.calcSettle({ win: true });
    expect(a.buff).not.toBe(b.buff);
  });
});

describe('reviveOptions', () => {
  // The first row has used 3 of 2 free revives, and the remainder stops at 0 instead of going to
  // −1.
  it.each([
    [{ freeUsed: 3 }, { reviveSlots: 1 }, 2, 0],
    [{}, {}, 1, 1],
    [{ freeUsed: 1 }, { reviveSlots: 2 }, 3, 2],
    [null, null, 1, 1],
  ])('daily %o with perm %o: freeMax %i, freeLeft %i', (daily, perm, freeMax, freeLeft) => {
    expect(Qorv.Sys.reviveOptions(daily, perm)).toEqual({ freeMax, freeLeft, canAd: true });
  });
});

describe('rollSpecial', () => {
  const { ARROW, ORB, BLAST } = Qorv.CFG.SPEC;

  // The blast share is 1 − p + highChance × p. For fourLine p is 0.85, so a chance of 0.5 gives
  // 0.15 + 0.425 = 0.575, between the draws 0.57 and 0.58. A draw equal to the share gives the
  // other kind.
  it.each([
    ['fourLine', 0, 0.1499, BLAST],
    ['fourLine', 0, 0.15, ARROW],
    ['fiveLine', 0, 0.2999, BLAST],
    ['fiveLine', 0, 0.3, ORB],
    ['fourLine', 0.5, 0.57, BLAST],
    ['fourLine', 0.5, 0.58, ARROW],
    ['fiveLine', 0.5, 0.64, BLAST],
    ['fiveLine', 0.5, 0.66, ORB],
    ['fiveLine', 1, 0.9999, BLAST],
    ['three', 0, 0.9, BLAST],
    ['blast', 0, 0.9, BLAST],
  ])('%s with highChance %s and r = %s gives %i', (shape, highChance, r, kind) => {
    const rng = vi.fn(() => r);
    expect(Qorv.Sys.rollSpecial(shape, highChance, rng)).toBe(kind);
    // One draw is used even for shapes that always give a blast, so the shape does not shift later
    // draws from a shared generator.
    expect(rng).toHaveBeenCalledTimes(1);
  });
});
