/*
 * Drives the forge with random numbers chosen by hand or by a seeded generator, and checks both
 * the answers and the changes left in the save record. Each test starts from a newly loaded record
 * with the clock frozen, because pity, owned items and time all shape a draw. Scripted sources pin
 * the order and the count of the numbers used; the odds tests instead roll many times and compare
 * shares within a tolerance. The paid draws are checked for price, counters and refusals that
 * change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKit } from '../save/testing/savekit';
import { Save, type SaveRecord } from '../save';
import { Equip, mulberry32, type DrawResult } from './index';

/** A random source that answers the given numbers in order and fails when they run out. */
function script(...numbers: number[]): (() => number) & { used: () => number } {
  // Counts every call, so used() gives the quantity of numbers taken and a test can notice one too
  // many or too few.
  let i = 0;
  const rng = (): number => {
    const n = numbers[i++];
    if (n === undefined) throw new Error('random source exhausted');
    return n;
  };
  return Object.assign(rng, { used: () => i });
}

let save: SaveRecord;

beforeEach(() => {
  // Only Date is faked and it stands still, so the time part of an item's uid is the same for each
  // draw in a test.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
  installKit();
  save = Save.load();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('rarity roll', () => {
  // The bands shift with pity. At pity 3 the high chance is 0.11, so 0.11 itself just misses it
  // and gives 2, while 0.21 is past the next 0.1 and gives 1. By pity 25 the chance is capped at
  // 0.5, which puts the lower limits at 0.6 and 0.85. From pity 29 the roll is high without a
  // chance check, and its single number picks 4 below 0.4, otherwise 3.
  it.each([
    [0, [0.049, 0.19], 4, 0],
    [0, [0.049, 0.2], 3, 0],
    [0, [0.05], 2, 1],
    [0, [0.149], 2, 1],
    [0, [0.15], 1, 1],
    [0, [0.399], 1, 1],
    [3, [0.11], 2, 4],
    [3, [0.21], 1, 4],
    [0, [0.4], 0, 1],
    [10, [0.249, 0.5], 3, 0],
    [10, [0.25], 2, 11],
    [25, [0.5], 2, 26],
    [25, [0.849], 1, 26],
    [25, [0.85], 0, 26],
    [23, [0.499, 0.9], 3, 0],
    [28, [0.9], 0, 29],
    [29, [0.39], 4, 0],
    [29, [0.4], 3, 0],
    [29, [0.99], 3, 0],
    [40, [0.1], 4, 0],
  ])('at pity %s the numbers %j give rarity %s and pity %s', (pity, numbers, rar, after) => {
    save.equip.pity = pity;
    const rng = script(...numbers);
    expect(Equip.rollRarity(save, rng)).toBe(rar);
    expect(save.equip.pity).toBe(after);
    // A normal high result takes two numbers; a miss or a pity draw takes one. An extra number
    // taken here would shift every later pick in the same sequence.
    expect(rng.used()).toBe(numbers.length);
  });

  it('makes the draw after pity 28 and a miss high whatever the numbers', () => {
    save.equip.pity = 28;
    Equip.rollRarity(save, script(0.99));
    expect(save.equip.pity).toBe(29);
    expect(Equip.rollRarity(save, script(0.999))).toBe(3);
    expect(save.equip.pity).toBe(0);
  });

  it.each([
    [0, 0.05],
    [10, 0.25],
    [23, 0.5],
    [29, 0.5],
  ])('shows the high chance at pity %s as %s', (pity, p) => {
    save.equip.pity = pity;
    // At pity 29 this still shows the capped 0.5, although rollRarity then gives a high result for
    // certain.
    expect(Equip.currentHighP(save)).toBeCloseTo(p, 12);
  });
});

describe('one piece', () => {
  it('draws rarity, element, template, then the uid, in that order', () => {
    // 0.7 misses all bands (rarity 0), 0.0 takes the first element, 0.99 the last template of that
    // element, and 0.5 becomes 500000 in the uid.
    const rng = script(0.7, 0.0, 0.99, 0.5);
    const res = Equip.drawOne(save, rng);
    expect(res).toMatchObject({ ok: true, dup: false, rar: 0, name: '凡品·太白印' });
    const uid = 'e' + (1_700_000_000_000).toString(36) + (500_000).toString(36);
    expect(save.equip.owned).toEqual([
      { uid, defId: 'jin_seal', name: '太白印', elem: 1, stat: 'steps', rar: 0, level: 1 },
    ]);
    expect(rng.used()).toBe(4);
  });

  it('turns an owned template and rarity into fragments and draws no uid', () => {
    Equip.drawOne(save, script(0.7, 0.0, 0.99, 0.5));
    // Three numbers suffice because a duplicate needs no uid; asking for a fourth would throw.
    const rng = script(0.7, 0.0, 0.99);
    expect(Equip.drawOne(save, rng)).toEqual({ ok: true, dup: true, frag: 2, rar: 0, name: '凡品·太白印' });
    expect(save.equip.owned).toHaveLength(1);
    expect(save.equip.fragments).toBe(2);
    // Both draws missed, and a duplicate raises pity just as a new item does.
    expect(save.equip.pity).toBe(2);
  });

  it('gives the same template at another rarity as a new item', () => {
    Equip.drawOne(save, script(0.7, 0.0, 0.99, 0.5));
    // The first draw left pity at 1, so the high chance is 0.07 and 0.2 falls between 0.17 and
    // 0.42, which is rarity 1.
    const res = Equip.drawOne(save, script(0.2, 0.0, 0.99, 0.25));
    expect(res).toMatchObject({ ok: true, dup: false, rar: 1, name: '灵品·太白印' });
  });

  it('never gives two items the same uid', () => {
    // All three end in 0.5 under a frozen clock, so their uids would collide. The element and
    // template numbers differ to keep them from being duplicates, which would get no uid at all;
    // the second item takes the suffix -1.
    Equip.drawOne(save, script(0.7, 0.0, 0.99, 0.5));
    Equip.drawOne(save, script(0.7, 0.9, 0.0, 0.5));
    Equip.drawOne(save, script(0.7, 0.9, 0.9, 0.5));
    const uids = save.equip.owned.map((it) => it.uid);
    expect(new Set(uids).size).toBe(3);
    expect(uids[1]).toBe(`${uids[0]}-1`);
  });

  it.each([
    [0.0, 'jin_sword'],
    [0.21, 'mu_ding'],
    [0.41, 'shui_mirror'],
    [0.61, 'huo_fan'],
    [0.81, 'tu_tower'],
  ])('picks the element uniformly: %s gives %s', (n, id) => {
    // With five elements 0.21 × 5 is 1.05, hence the second one; the 0.0 then takes its first
    // template.
    expect(Equip.randomDef(script(n, 0.0)).id).toBe(id);
  });
});

describe('paid draws', () => {
  it('refuses a single draw below 500 stones and draws nothing', () => {
    save.inv.spirit = 499;
    // An empty script throws on the first call, so this also shows that a refusal comes before any
    // roll.
    const rng = script();
    expect(Equip.draw(save, rng)).toEqual({ ok: false, reason: 'spirit' });
    expect([save.inv.spirit, save.meta.draws, save.equip.pity]).toEqual([499, 0, 0]);
  });

  it('pays 500, counts the draw and the stones spent, also for a duplicate', () => {
    save.inv.spirit = 1000;
    Equip.draw(save, script(0.7, 0.0, 0.99, 0.5));
    const dup = Equip.draw(save, script(0.7, 0.0, 0.99));
    expect(dup).toMatchObject({ dup: true, frag: 2 });
    expect([save.inv.spirit, save.meta.spiritSpent, save.meta.draws]).toEqual([0, 1000, 2]);
  });

  // Ten pieces cost 500 × 10 × 0.95 = 4750; a single piece gets no discount.
  it.each([
    [1, 500],
    [10, 4750],
    [100, 47500],
  ])('a batch of %s costs %s: one stone less refuses, exactly the price pays and leaves 0', (n, price) => {
    save.inv.spirit = price - 1;
    expect(Equip.drawBatch(save, n, mulberry32(7))).toBeNull();
    expect([save.inv.spirit, save.meta.draws]).toEqual([price - 1, 0]);
    save.inv.spirit = price;
    const batch = Equip.drawBatch(save, n, mulberry32(7));
    expect(batch?.cost).toBe(price);
    expect(batch?.results).toHaveLength(n);
    expect(batch?.stat.reduce((a, b) => a + b, 0)).toBe(n);
    expect([save.inv.spirit, save.meta.spiritSpent, save.meta.draws]).toEqual([0, price, n]);
  });

  it.each([
    ['a single draw below 500 stones', (rec: SaveRecord) => Equip.draw(rec), 499],
    ['a batch below its price', (rec: SaveRecord) => Equip.drawBatch(rec, 10), 4749],
    ['a batch of an unknown size', (rec: SaveRecord) => Equip.drawBatch(rec, 7), 1e9],
  ])('takes no number from the host source for %s refused without a given source', (_l, call, stones) => {
    // The third case has plenty of stones, so it is the size alone that refuses it.
    save.inv.spirit = stones;
    const host = vi.spyOn(Math, 'random');
    call(save);
    expect(host).not.toHaveBeenCalled();
    expect(save.inv.spirit).toBe(stones);
  });

  it.each([0, 2, 5, 1000, NaN, -10])('refuses a batch of %s', (n) => {
    save.inv.spirit = 1e9;
    expect(Equip.drawBatch(save, n, mulberry32(1))).toBeNull();
    expect(save.inv.spirit).toBe(1e9);
  });

  it('lets each piece of a batch see the items and pity left by the one before', () => {
    save.inv.spirit = 4750;
    const same = [0.7, 0.0, 0.99];
    // The first piece uses four numbers and the nine duplicates three each. Pity reaches 9 before
    // the last one, where the lowest limit is 0.23 + 0.35 = 0.58, so 0.7 stays rarity 0
    // throughout. Nine duplicates at 2 fragments make the 18.
    const rest = Array.from({ length: 9 }, () => same).flat();
    const batch = Equip.drawBatch(save, 10, script(...same, 0.5, ...rest));
    const [first, second] = batch?.results ?? [];
    expect(first).toMatchObject({ dup: false, name: '凡品·太白印' });
    expect(second).toMatchObject({ dup: true, frag: 2 });
    expect(batch?.stat).toEqual([10, 0, 0, 0, 0]);
    expect([save.equip.owned.length, save.equip.fragments, save.equip.pity]).toEqual([1, 18, 10]);
  });
});

describe('odds', () => {
  /** Counts per rarity over many rolls at a fixed pity. */
  function shares(rolls: number, pity: number, rng: () => number): number[] {
    const counts = [0, 0, 0, 0, 0];
    for (let i = 0; i < rolls; i++) {
      // Each roll moves pity, so it must be set again or the shares would mix several pities.
      save.equip.pity = pity;
      const rar = Equip.rollRarity(save, rng);
      counts[rar] = (counts[rar] ?? 0) + 1;
    }
    return counts.map((c) => c / rolls);
  }

  // High results split 80 to 20 between 3 and 4: at pity 10 the chance 0.25 becomes 0.2 and 0.05.
  // The pity draw splits 60 to 40.
  it.each([
    [0, [0.6, 0.25, 0.1, 0.04, 0.01]],
    [10, [0.4, 0.25, 0.1, 0.2, 0.05]],
    [25, [0.15, 0.25, 0.1, 0.4, 0.1]],
    [29, [0, 0, 0, 0.6, 0.4]],
  ])('at pity %s match the table', (pity, expected) => {
    const rolls = 100_000;
    const got = shares(rolls, pity, mulberry32(20240601 + pity));
    expected.forEach((p, rar) => {
      // Five standard deviations of a share over this many rolls.
      const tol = 5 * Math.sqrt((p * (1 - p)) / rolls) + 1e-9;
      // For an expected share of 0 the tolerance is just 1e-9, so one low result at pity 29 fails
      // the test.
      expect(Math.abs((got[rar] ?? 0) - p)).toBeLessThanOrEqual(tol);
    });
  });

  it('over a long run never goes 30 draws without a high result, and every template is equally likely', () => {
    // No source is passed below, so each draw seeds its own generator from one host number; the
    // mock makes the whole run repeatable.
    vi.spyOn(Math, 'random').mockImplementation(mulberry32(99));
    save.inv.spirit = 1e9;
    let sinceHigh = 0;
    let longest = 0;
    const names = new Map<string, number>();
    const draws = 40_000;
    for (let i = 0; i < draws; i++) {
      const res: DrawResult = Equip.draw(save);
      if (!res.ok) throw new Error('refused');
      // The name is rarity and template joined by "·"; the second part counts templates across all
      // rarities.
      const tmpl = res.name.split('·')[1] ?? '';
      names.set(tmpl, (names.get(tmpl) ?? 0) + 1);
      sinceHigh = res.rar >= 3 ? 0 : sinceHigh + 1;
      longest = Math.max(longest, sinceHigh);
    }
    // After 29 misses the next draw is the pity draw, so a run of 30 cannot occur.
    expect(longest).toBeLessThanOrEqual(29);
    expect(names.size).toBe(10);
    const tol = 5 * Math.sqrt((0.1 * 0.9) / draws);
    for (const n of names.values()) expect(Math.abs(n / draws - 0.1)).toBeLessThanOrEqual(tol);
  });

  it('without a given source draws from a generator seeded by the host source, so a stubbed host replays', () => {
    const run = (): string[] => {
      vi.spyOn(Math, 'random').mockImplementation(mulberry32(5));
      // The record has to start afresh in each run, since pity carried over would change the
      // rarities in the names.
      installKit();
      const rec = Save.load();
      rec.inv.spirit = 47500;
      const names = Equip.drawBatch(rec, 100)?.results.map((r) => (r.ok ? r.name : '')) ?? [];
      vi.restoreAllMocks();
      return names;
    };
    const first = run();
    expect(first).toHaveLength(100);
    expect(run()).toEqual(first);
  });
});
