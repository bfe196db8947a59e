/*
 * Checks what happens to equipment once it is owned: its stat, the five slots, upgrades and
 * smelting. Items are built by hand and pushed into a newly loaded record, so no forge draw is
 * involved. The tests then read the record itself, because the operations change it in place and
 * their answers alone would not show what was paid or which slot was emptied.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installKit } from '../save/testing/savekit';
import { Save, type EquipItem, type SaveRecord } from '../save';
import { Equip } from './index';

function item(uid: string, over: Partial<EquipItem> = {}): EquipItem {
  return { uid, defId: 'jin_seal', name: '太白印', elem: 1, stat: 'steps', rar: 0, level: 1, ...over };
}

let save: SaveRecord;

beforeEach(() => {
  installKit();
  save = Save.load();
});

describe('item stats', () => {
  // One row per rarity, one column per level from 1 to 10. Rarity 2 has base 7: at level 2 that is
  // 7 × 115 = 805 hundredths, rounded to 8. Halves go up, as in rarity 0 at level 6, where 2 × 175
  // = 350 gives 4.
  const WHOLE = [
    [2, 2, 3, 3, 3, 4, 4, 4, 4, 5],
    [4, 5, 5, 6, 6, 7, 8, 8, 9, 9],
    [7, 8, 9, 10, 11, 12, 13, 14, 15, 16],
    [12, 14, 16, 17, 19, 21, 23, 25, 26, 28],
    [20, 23, 26, 29, 32, 35, 38, 41, 44, 47],
  ];
  const cases = WHOLE.flatMap((row, rar) => row.map((v, i) => [rar, i + 1, v] as const));

  it.each(cases)('rarity %s level %s gives %s steps and as much health', (rar, level, v) => {
    const r = rar as EquipItem['rar'];
    expect(Equip.itemStats(item('a', { rar: r, level }))).toEqual({
      steps: v,
      hp: 0,
      spirit: 0,
      high: 0,
      bonus: 0,
    });
    expect(Equip.itemStats(item('a', { rar: r, level, stat: 'hp' })).hp).toBe(v);
  });

  it.each([
    [2, 2, 'spirit', 0.0805],
    [0, 1, 'high', 0.02],
    [0, 10, 'bonus', 0.047],
    [4, 1, 'spirit', 0.2],
    [4, 10, 'high', 0.47],
    [3, 4, 'bonus', 0.174],
  ] as const)('rarity %s level %s gives the %s fraction %s', (rar, level, stat, v) => {
    const stats = Equip.itemStats(item('a', { rar, level, stat }));
    // Exact equality holds because the value is a whole number of hundredths divided once: 805 /
    // 10000 is 0.0805.
    expect(stats[stat]).toBe(v);
    expect(stats.steps + stats.hp).toBe(0);
  });

  it('sums the worn items, skipping empty slots and uids that are not owned', () => {
    save.equip.owned.push(
      item('s', { rar: 2, level: 2 }),
      item('h', { elem: 2, stat: 'hp', rar: 4, level: 1 }),
      item('p', { elem: 4, stat: 'spirit', rar: 2, level: 2 }),
      item('q', { elem: 5, stat: 'high', rar: 0, level: 1 }),
    );
    save.equip.equipped = ['s', 'h', null, 'p', 'missing'];
    // The item q is owned but sits in no slot, so its high stat adds nothing; steps come from s
    // (8) and health from h (20).
    expect(Equip.equipSum(save)).toEqual({ steps: 8, hp: 20, spirit: 0.0805, high: 0, bonus: 0 });
    expect(Equip.equippedItems(save).map((it) => it?.uid)).toEqual(['s', 'h', undefined, 'p', undefined]);
  });
});

describe('wearing', () => {
  beforeEach(() => {
    // Items a and b share element 1 and so compete for the first slot, while w belongs in the
    // second.
    save.equip.owned.push(
      item('a'),
      item('b', { defId: 'jin_sword', stat: 'spirit' }),
      item('w', { elem: 2 }),
    );
  });

  it('puts an item into its element slot, replaces the worn one, and takes it off when worn', () => {
    expect(Equip.equipToSlot(save, 'a')).toBe(true);
    expect(Equip.equipToSlot(save, 'w')).toBe(true);
    expect(save.equip.equipped).toEqual(['a', 'w', null, null, null]);
    // Wearing b needs no prior removal of a, which simply loses the slot and stays owned.
    Equip.equipToSlot(save, 'b');
    expect(save.equip.equipped[0]).toBe('b');
    Equip.equipToSlot(save, 'b');
    expect(save.equip.equipped[0]).toBeNull();
  });

  it('refuses an item that is not owned', () => {
    expect(Equip.equipToSlot(save, 'nope')).toBe(false);
    expect(save.equip.equipped).toEqual([null, null, null, null, null]);
  });
});

describe('upgrades', () => {
  it.each([
    [1, { spirit: 60, frag: 2, mat: 1 }],
    [5, { spirit: 300, frag: 10, mat: 5 }],
    [9, { spirit: 540, frag: 18, mat: 9 }],
  ])('level %s costs %o', (level, cost) => {
    expect(Equip.upgradeCost(item('a', { level }))).toEqual(cost);
  });

  // Anything but a whole number from 1 to 5 falls back to immortal, including 2.5.
  it.each([
    [1, 'iron'],
    [2, 'wood'],
    [3, 'water'],
    [4, 'fire'],
    [5, 'earth'],
    [0, 'immortal'],
    [6, 'immortal'],
    [2.5, 'immortal'],
  ])('element %s is upgraded with %s', (elem, key) => {
    expect(Equip.matKeyOf(elem)).toBe(key);
  });

  // Sets the amounts outright instead of adding to them, so what the record held before does not
  // matter.
  function stock(spirit: number, frag: number, earth: number, immortal = 0): void {
    save.inv.spirit = spirit;
    save.equip.fragments = frag;
    save.inv.materials.earth = earth;
    save.inv.materials.immortal = immortal;
  }

  // Level 3 costs 180 stones, 6 fragments and 3 earth. Each failing row lacks one unit of a single
  // cost, and immortal does not stand in for an element's own material.
  it.each([
    ['exactly enough', 180, 6, 3, 0, true],
    ['one stone short', 179, 6, 3, 0, false],
    ['one fragment short', 180, 5, 3, 0, false],
    ['one earth short, however much 仙尘', 180, 6, 2, 99, false],
  ])('an earth item at level 3 with %s can upgrade: %s', (_label, spirit, frag, earth, immortal, ok) => {
    const it = item('t', { elem: 5, defId: 'tu_tower', stat: 'hp', level: 3 });
    save.equip.owned.push(it);
    stock(spirit, frag, earth, immortal);
    expect(Equip.canUpgrade(save, it)).toBe(ok);
    expect(Equip.doUpgrade(save, 't')).toBe(ok);
    // The record holds this same object, so the new level shows through it.
    expect(it.level).toBe(ok ? 4 : 3);
  });

  it('pays the three costs, raises the level and does not count the stones as spent', () => {
    const it = item('t', { elem: 5, level: 3 });
    save.equip.owned.push(it);
    stock(200, 10, 5);
    Equip.doUpgrade(save, 't');
    expect([save.inv.spirit, save.equip.fragments, save.inv.materials.earth]).toEqual([20, 4, 2]);
    // Upgrades take stones directly from the inventory without touching this counter, unlike paid
    // draws.
    expect(save.meta.spiritSpent).toBe(0);
  });

  it('never upgrades beyond level 10, nor an item that is not owned', () => {
    const it = item('top', { level: 10 });
    save.equip.owned.push(it);
    stock(1e9, 1e9, 1e9);
    // The item is of element 1 and needs iron, which stock() does not set; with it supplied, only
    // the level cap can refuse.
    save.inv.materials.iron = 1e9;
    expect(Equip.canUpgrade(save, it)).toBe(false);
    expect(Equip.doUpgrade(save, 'top')).toBe(false);
    expect(Equip.doUpgrade(save, 'nope')).toBe(false);
    expect(save.inv.spirit).toBe(1e9);
  });
});

describe('smelting', () => {
  it.each([
    [0, 2, 20],
    [1, 4, 30],
    [2, 8, 40],
    [3, 16, 50],
    [4, 32, 60],
  ] as const)('rarity %s gives %s fragments and %s stones whatever its level', (rar, frag, spirit) => {
    // Level 7 has no effect on the yield: rarity 2 still gives 8 fragments and 20 + 10 × 2 = 40
    // stones.
    save.equip.owned.push(item('x', { rar, level: 7 }));
    expect(Equip.smelt(save, 'x')).toEqual({ frag, spirit });
    expect(save.equip.owned).toEqual([]);
    // Stones from smelting count as earned, so both the inventory and the running total rise from
    // 0 by the same amount.
    expect([save.equip.fragments, save.inv.spirit, save.meta.spiritEarned, save.meta.smelts]).toEqual([
      frag,
      spirit,
      spirit,
      1,
    ]);
  });

  it('empties the slot of a worn item', () => {
    save.equip.owned.push(item('x'), item('y', { elem: 3 }));
    Equip.equipToSlot(save, 'x');
    Equip.equipToSlot(save, 'y');
    Equip.smelt(save, 'x');
    // Only the slot holding the smelted uid is cleared; y keeps the third.
    expect(save.equip.equipped).toEqual([null, null, 'y', null, null]);
  });

  it('answers null for an item that is not owned and changes nothing', () => {
    expect(Equip.smelt(save, 'ghost')).toBeNull();
    expect(save.meta.smelts).toBe(0);
  });
});
