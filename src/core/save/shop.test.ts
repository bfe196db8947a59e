/*
 * Covers the permanent upgrades: buying levels, refusing a purchase, and bringing in records whose
 * amounts doubled as level counts. The tests put stones straight into the live record that
 * `Save.load` returns, buy through `Save.buyUpgrade`, then compare the amounts in `perm` with the
 * levels, which are kept separately. Each test installs a fresh kit before it loads.
 */
import { describe, expect, it } from 'vitest';
import { installKit, Qorv, storedRecord, testStorage } from './testing/savekit';
import { Save } from './index';

describe('buying a level', () => {
  it.each([
    ['revive', 'reviveSlots', 1, 3000],
    ['hp', 'hpBonus', 1, 400],
    ['spirit', 'spiritMult', 0.1, 500],
    ['high', 'highChance', 0.02, 600],
    ['bonus', 'bonus', 0.1, 500],
    ['steps', 'stepsBonus', 2, 800],
    ['crystal', 'crystalHpDown', 1, 1500],
    ['mats', 'matsBonus', 1, 600],
  ] as const)('%s: one level adds %s to %s for %s stones', (id, field, worth, price) => {
    const kit = installKit();
    const rec = Save.load();
    rec.inv.spirit = 10_000;
    expect(Save.buyUpgrade(id)).toEqual({ ok: true, id, level: 1, price });
    expect(rec.perm[field]).toBe(worth);
    expect(rec.inv.spirit).toBe(10_000 - price);
    expect(rec.meta.spiritSpent).toBe(price);
    expect(Save.shopLevel(id)).toBe(1);
    // No `persist` call comes before this, so the purchase itself must write both the amount and
    // the level.
    expect(storedRecord(kit)).toMatchObject({ perm: { [field]: worth }, shopLevels: { [id]: 1 } });
  });

  it('worth of a level times the levels bought is the amount, without float noise', () => {
    installKit();
    const rec = Save.load();
    rec.inv.spirit = 1e9;
    for (let i = 0; i < 8; i++) Save.buyUpgrade('high');
    for (let i = 0; i < 7; i++) Save.buyUpgrade('spirit');
    // An exact match needs a rounded amount: in doubles 7 * 0.1 is 0.7000000000000001, not 0.7.
    expect(rec.perm.highChance).toBe(0.16);
    expect(rec.perm.spiritMult).toBe(0.7);
    expect(Qorv.Sys.permStats(rec.perm).spiritMult).toBeCloseTo(1.7, 12);
  });

  it('with 399 stones and a price of 400 refuses and changes nothing; 400 pays and leaves 0', () => {
    const kit = installKit();
    const rec = Save.load();
    rec.inv.spirit = 399;
    // The write count is taken after loading, so an equal count later shows that the refusal
    // stored nothing.
    const writes = kit.storage.writes;
    expect(Save.buyUpgrade('hp')).toEqual({ ok: false, reason: 'spirit', price: 400 });
    expect([rec.perm.hpBonus, Save.shopLevel('hp'), rec.inv.spirit, kit.storage.writes]).toEqual([
      0,
      0,
      399,
      writes,
    ]);
    rec.inv.spirit = 400;
    expect(Save.buyUpgrade('hp').ok).toBe(true);
    expect(rec.inv.spirit).toBe(0);
  });

  it('refuses a complete upgrade and an unknown id', () => {
    installKit();
    const rec = Save.load();
    rec.inv.spirit = 1e6;
    for (let i = 0; i < 3; i++) expect(Save.buyUpgrade('crystal').ok).toBe(true);
    expect(Save.shopLevel('crystal')).toBe(3);
    expect(Save.shopPrice('crystal')).toBeNull();
    expect(Save.buyUpgrade('crystal')).toEqual({ ok: false, reason: 'max' });
    // Plain objects inherit `toString`, so a bare property lookup would find something under this
    // id; it must still count as unknown.
    expect(Save.buyUpgrade('toString')).toEqual({ ok: false, reason: 'unknown' });
    expect(rec.perm.crystalHpDown).toBe(3);
  });

  it('keeps realm bonuses apart from levels: a breakthrough raises amounts, not levels or prices', () => {
    installKit();
    const rec = Save.load();
    rec.inv.spirit = 10_000;
    Save.buyUpgrade('steps');
    Save.buyUpgrade('steps');
    Qorv.Sys.applyBreak(rec.perm, 3);
    // Two levels worth 2 each give 4, and the breakthrough adds the other 5.
    expect(rec.perm.stepsBonus).toBe(9);
    expect(rec.perm.hpBonus).toBe(1);
    expect(Save.shopLevel('steps')).toBe(2);
    expect(Save.shopLevel('hp')).toBe(0);
    // The price follows the levels bought, not the amount: 800 at level 0, 3200 at level 2,
    // whatever the realms added.
    expect(Save.shopPrice('steps')).toBe(3200);
    Save.buyUpgrade('steps');
    // A purchase adds its worth of 2 to the amount at hand, 9 to 11. Recomputing it from 3 levels
    // would give 6 and lose the realm bonus.
    expect(rec.perm.stepsBonus).toBe(11);
    expect(Qorv.Sys.permStats(rec.perm).steps).toBe(31);
  });
});

describe('records from before levels were kept apart', () => {
  // Leaving `shopLevels` out is what marks the record as the old form, so loading it migrates.
  function loadOld(perm: Record<string, unknown>): ReturnType<typeof Save.load> {
    installKit({ stored: JSON.stringify({ v: 1, perm }) });
    return Save.load();
  }

  // In the old form one level added 1 to the amount. The whole part, capped at the upgrade's
  // maximum, becomes the level, and each such 1 is swapped for the level's worth. 3.15 on spirit
  // is 3 levels: 0.15 remains and 3 * 0.1 is added, giving 0.45. 12 on hp is capped at 8 levels: 4
  // remains and 8 * 1 is added, so it stays 12.
  it.each([
    ['steps level 3', { stepsBonus: 3 }, 'steps', 3, 'stepsBonus', 6],
    ['steps at 6, which the old shop showed as level 6', { stepsBonus: 6 }, 'steps', 6, 'stepsBonus', 12],
    ['spirit level 3 plus 0.15 from realms', { spiritMult: 3.15 }, 'spirit', 3, 'spiritMult', 0.45],
    ['realm bonuses only on spirit', { spiritMult: 0.35 }, 'spirit', 0, 'spiritMult', 0.35],
    ['high level 2 plus 0.03 from realms', { highChance: 2.03 }, 'high', 2, 'highChance', 0.07],
    ['bonus level 4', { bonus: 4 }, 'bonus', 4, 'bonus', 0.4],
    ['hp level 5', { hpBonus: 5 }, 'hp', 5, 'hpBonus', 5],
    ['hp beyond its 8 levels', { hpBonus: 12 }, 'hp', 8, 'hpBonus', 12],
    ['crystal beyond its 3 levels', { crystalHpDown: 5 }, 'crystal', 3, 'crystalHpDown', 5],
    ['a fraction below one level', { matsBonus: 0.5 }, 'mats', 0, 'matsBonus', 0.5],
    ['a text', { reviveSlots: '2' }, 'revive', 0, 'reviveSlots', 0],
  ] as const)('%s', (_label, perm, id, level, field, amount) => {
    const rec = loadOld(perm);
    expect(Save.shopLevel(id)).toBe(level);
    expect(rec.perm[field]).toBeCloseTo(amount, 12);
  });

  // Migrating twice would corrupt the amounts: 3 becomes 6 the first time, and reading 6 as levels
  // would make it 12. The stored levels prevent that.
  it('migrates once: the stored record carries the levels and loads again unchanged', () => {
    const kit = installKit({ stored: JSON.stringify({ v: 1, perm: { stepsBonus: 3, spiritMult: 2 } }) });
    const first = JSON.stringify(Save.load());
    expect(storedRecord(kit).shopLevels).toMatchObject({ steps: 3, spirit: 2 });
    // A second storage holding only the saved text makes the next load start from what was
    // written, not from the record in memory.
    const again = testStorage();
    again.data.set(Save.KEY, kit.storage.data.get(Save.KEY) ?? '');
    Save.init(again);
    expect(JSON.stringify(Save.load())).toBe(first);
  });

  it('migrates a cloud copy of the old form on import, then bounds the amounts', () => {
    installKit();
    Save.load();
    // Migration can raise an amount, so bounding has to come after it, or the result could pass
    // 999 again.
    const rec = Save.importData({ v: 1, perm: { stepsBonus: 4, hpBonus: 5000 } });
    expect(rec?.shopLevels).toMatchObject({ steps: 4, hp: 8 });
    expect(rec?.perm).toMatchObject({ stepsBonus: 8, hpBonus: 999 });
    // 998 steps of the old form are 10 levels worth 2 each on top: 1008, bounded to 999.
    expect(Save.importData({ v: 1, perm: { stepsBonus: 998 } })?.perm.stepsBonus).toBe(999);
  });

  // Levels that are present but unreadable still mark the new form. Treating the record as old
  // would turn 9 into 9 levels and an amount of 18.
  it('keeps the amounts and counts no levels when the stored levels are damaged', () => {
    const rec = loadOldWithLevels({ stepsBonus: 9 }, 'many');
    expect(rec.perm.stepsBonus).toBe(9);
    expect(Save.shopLevel('steps')).toBe(0);
    // Stored levels are held between 0 and the upgrade's maximum, so 40 becomes 10 and -2 becomes
    // 0; a text counts as 0.
    const clamped = loadOldWithLevels({ stepsBonus: 9 }, { steps: 40, hp: -2, spirit: 'x' });
    expect(clamped.shopLevels).toMatchObject({ steps: 10, hp: 0, spirit: 0 });
  });

  function loadOldWithLevels(perm: object, shopLevels: unknown): ReturnType<typeof Save.load> {
    installKit({ stored: JSON.stringify({ v: 1, perm, shopLevels }) });
    return Save.load();
  }
});
