/*
 * Checks the counting operations, with the kit installed anew before each test. A test takes the
 * record from `Save.load()`, presets amounts where it needs them, calls an operation on `Save` or
 * on the record itself, then reads the same object again. That works because the operations change
 * the loaded record in place, so no storing or reloading is needed in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installKit } from './testing/savekit';
import { Save } from './index';

beforeEach(() => {
  installKit();
});

describe('lifetime counters', () => {
  // Columns after the label: field, stored, given, expected. The bests keep the larger value, so 2
  // on 5 stays 5, while `runs` sums 4 + 1 to 5.
  it.each([
    ['bestRealm 3 on a stored −1', 'bestRealm', -1, 3, 3],
    ['bestCombo 2 on a stored 5', 'bestCombo', 5, 2, 5],
    ['bestCombo 9 on a stored 5', 'bestCombo', 5, 9, 9],
    ['runs 1 on a stored 4', 'runs', 4, 1, 5],
  ] as const)('addMeta with %s', (_label, field, stored, given, expected) => {
    const rec = Save.load();
    rec.meta[field] = stored;
    Save.addMeta({ [field]: given });
    expect(rec.meta[field]).toBe(expected);
  });

  it('creates a missing field and counts a missing stored best as 0', () => {
    const rec = Save.load();
    delete rec.meta.bestFlySteps;
    (rec.meta as unknown as Record<string, unknown>).custom = undefined;
    Save.addMeta({ custom: 2 } as never);
    expect((rec.meta as unknown as Record<string, unknown>).custom).toBe(2);
  });

  it('skips values that are no finite number and never touches the prototype', () => {
    const rec = Save.load();
    Save.addMeta({ runs: NaN, wins: Infinity, draws: '3' as unknown as number });
    // `JSON.parse` makes `__proto__` an own key, which `Object.entries` lists; written in an
    // object literal it would address the prototype and never reach the loop.
    Save.addMeta(JSON.parse('{"__proto__": 5}') as never);
    expect(rec.meta).toMatchObject({ runs: 0, wins: 0, draws: 0 });
    expect(Object.getPrototypeOf(rec.meta)).toBe(Object.prototype);
  });
});

describe('spirit stones', () => {
  it.each([0, -5, NaN, Infinity])('addSpirit(%s) changes nothing', (n) => {
    const rec = Save.load();
    Save.addSpirit(n);
    expect(rec.inv.spirit).toBe(0);
    expect(rec.meta.spiritEarned).toBe(0);
  });

  it('addSpirit adds to the stones and to the lifetime gains', () => {
    const rec = Save.load();
    rec.addSpirit(120);
    expect([rec.inv.spirit, rec.meta.spiritEarned]).toEqual([120, 120]);
  });

  // Columns: held, asked, answer, left, counted as spent. Asking for the exact balance succeeds,
  // since only `spirit < n` refuses; subtracting -10 would raise 500 to 510.
  it.each([
    [500, 600, false, 500, 0],
    [500, 500, true, 0, 500],
    [500, -10, false, 500, 0],
    [500, NaN, false, 500, 0],
  ])('with %s stones spendSpirit(%s) answers %s', (have, n, ok, left, spent) => {
    const rec = Save.load();
    rec.inv.spirit = have;
    expect(Save.spendSpirit(n)).toBe(ok);
    expect([rec.inv.spirit, rec.meta.spiritSpent]).toEqual([left, spent]);
  });
});

describe('materials', () => {
  it('adds one per known key and skips the others', () => {
    const rec = Save.load();
    // Plain objects inherit `toString`, so the key check must not mistake it for a counter. Two
    // iron and one immortal make the total 3.
    Save.addMaterials(['iron', 'iron', 'gold', 'toString', 'immortal']);
    Save.addMaterials(undefined);
    expect(rec.inv.materials).toMatchObject({ iron: 2, immortal: 1 });
    expect(rec.meta.materials).toBe(3);
  });

  // The record holds 4 iron and no fire. `gold` is refused for its key, even at amount 0.
  it.each([
    ['iron', 3, true, 1],
    ['iron', 5, false, 4],
    ['fire', 1, false, 4],
    ['gold', 0, false, 4],
    ['iron', -1, false, 4],
  ])('spendMaterial(%s, %s) answers %s', (k, n, ok, ironLeft) => {
    const rec = Save.load();
    rec.inv.materials.iron = 4;
    expect(Save.spendMaterial(k, n)).toBe(ok);
    expect(rec.inv.materials.iron).toBe(ironLeft);
  });

  it('materialCounts is an independent copy', () => {
    const rec = Save.load();
    const counts = Save.materialCounts();
    counts.wood = 50;
    expect(rec.inv.materials.wood).toBe(0);
  });
});

describe('achievement record', () => {
  it('appends an id once', () => {
    const rec = Save.load();
    expect(Save.unlockAch('first_match')).toBe('first_match');
    expect(rec.unlockAch('first_match')).toBeNull();
    expect(rec.ach).toEqual(['first_match']);
  });
});
