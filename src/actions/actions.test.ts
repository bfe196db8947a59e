// Every progress action runs its whole transaction in one order: the change, the store, the
// achievement check, then the sound, the message and the refresh. The namespace's save,
// achievements, sound and UI log each call into one list, so the order is read as it happened.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installHeadless } from '../headless';
import { installModules, Qorv } from '../qorv';
import { silent, type SFXModule, type UIModule } from '../presentation';
import { Save } from '../core/save';
import { Ach } from '../core/achievements';
import type { EquipItem } from '../core/save/types';
import { Actions } from '.';
import { CFG } from '../config';
import { memoryStorage, type KeyValueStorage } from '../host';

/** The calls worth reading: what changes, stores, checks, sounds, tells and fills. */
const QUIET = new Set(['load', 'shopLevel', 'shopPrice', 'findItem', 'countersFromMeta']);

/**
 * Each setup assigns a new array. The proxies read this variable at call time, so they write to
 * the current test's list.
 */
let log: string[];
/**
 * Kept outside the setup so that the last test can read what was really stored.
 */
let storage: KeyValueStorage;

/** A stand-in that logs `Mod.op` (with its first argument when it is a text) and then delegates. */
function logged<T extends object>(mod: string, inner: T): T {
  return new Proxy(inner, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      // Plain fields and symbol keys pass through unlogged; from here on `key` is known to be a
      // string.
      if (typeof key === 'symbol' || typeof value !== 'function') return value;
      return (...args: unknown[]): unknown => {
        // Logged before the call runs, so a call stands ahead of those it causes.
        // `SFX.play('buy')` becomes `SFX.play:buy`, while `Save.addSpirit(1000)` stays
        // `Save.addSpirit`, its argument being a number.
        if (!QUIET.has(key))
          log.push(typeof args[0] === 'string' ? `${mod}.${key}:${args[0]}` : `${mod}.${key}`);
        // `this` is the bare target, not the proxy: what a method calls on itself through `this`
        // stays out of the list.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/**
 * The common item: its share of the batch below is `frag0` fragments and 20 of the 50 stones.
 */
const sword: EquipItem = {
  uid: 'sw',
  defId: 'jin_sword',
  name: '庚金剑',
  elem: 1,
  stat: 'spirit',
  rar: 0,
  level: 1,
};
/**
 * One rarity higher: smelted alone it gives the 4 fragments and 30 stones named in the messages
 * below.
 */
const flag: EquipItem = {
  uid: 'fl',
  defId: 'tu_flag',
  name: '厚土旗',
  elem: 5,
  stat: 'hp',
  rar: 1,
  level: 1,
};

beforeEach(() => {
  installHeadless();
  storage = memoryStorage();
  Save.init(storage, 'memory');
  log = [];
  // `Actions` goes in unwrapped and `Equip` is not wrapped either, so neither an action's own name
  // nor a change made by `Equip` appears in the expected lists.
  installModules({
    Save: logged('Save', Save),
    // No achievement is reached here: the check itself is what is read.
    Ach: logged('Ach', { ...Ach, checkAndReward: () => [] }),
    SFX: logged('SFX', silent<SFXModule>()),
    UI: logged('UI', silent<UIModule>()),
    Actions,
  });
  // Edited in place and not stored: the setup counts because the actions' own `load` answers this
  // same record.
  const save = Qorv.Save.load();
  save.inv.spirit = 100000;
  // Copies, so that a change to an owned item cannot reach the next test through the shared
  // constants.
  save.equip.owned.push({ ...sword }, { ...flag });
  save.equip.fragments = 500;
  save.inv.materials.iron = 50;
  // What `doubleSettle` pays once more; without an amount above 0 it would return false and log
  // nothing.
  Qorv.Game._lastSettleSpirit = 120;
  // The tests compare the whole list, so anything the setup logged has to go first.
  log.length = 0;
});

afterEach(() => {
  installHeadless();
});

/**
 * The head of every `commit`. A case below without these two changed nothing worth storing.
 */
const STORE = ['Save.persist', 'Ach.checkAndReward'];
/** Fragments of a smelted common item. */
const frag0 = CFG.RARITY[0].frag;

// The lists are compared whole, so an extra call fails a case just as a missing one does. Entries
// ahead of `STORE` are changes made through `Save`. In the batch the uid `gone` is skipped, and
// the flag and the sword add up to 4 + `frag0` fragments and 30 + 20 = 50 stones.
describe('each progress action, in its one order', () => {
  it.each<[string, () => unknown, string[]]>([
    [
      'wear',
      () => Qorv.Actions.toggleWear('sw'),
      ['Save.addMeta', ...STORE, 'SFX.play:buy', 'UI.renderEquip', 'UI.renderStart', 'UI.hideEquipDetail'],
    ],
    ['wear an item gone', () => Qorv.Actions.toggleWear('gone'), ['UI.hideEquipDetail', 'UI.renderEquip']],
    ['upgrade', () => Qorv.Actions.upgradeItem('sw'), [...STORE, 'SFX.play:draw', 'UI.renderEquip']],
    [
      'smelt one',
      () => Qorv.Actions.smeltItem('fl'),
      [
        ...STORE,
        'SFX.play:draw',
        'UI.toast:熔炼成功：+4 碎片 +30 灵石',
        'UI.renderEquip',
        'UI.renderStart',
        'UI.hideEquipDetail',
      ],
    ],
    ['smelt one gone', () => Qorv.Actions.smeltItem('gone'), []],
    [
      'smelt a batch',
      () => Qorv.Actions.smeltBatch(['sw', 'gone', 'fl']),
      [
        ...STORE,
        'SFX.play:draw',
        `UI.toast:熔炼完成：+${4 + frag0} 碎片 +50 灵石`,
        'UI.renderEquip',
        'UI.renderStart',
        'UI.smeltSelectAll',
      ],
    ],
    [
      'draw ten',
      () => Qorv.Actions.drawItems(10),
      [...STORE, 'SFX.play:draw', 'UI.showDrawResult', 'UI.renderEquip', 'UI.renderStart'],
    ],
    ['sort the bag', () => Qorv.Actions.toggleEquipSort(), [...STORE, 'SFX.play:click', 'UI.renderEquip']],
    [
      'buy an upgrade',
      () => Qorv.Actions.buyUpgrade('hp'),
      [...STORE, 'SFX.play:buy', 'UI.renderShop', 'UI.renderStart'],
    ],
    ['buy an unknown upgrade', () => Qorv.Actions.buyUpgrade('nope'), []],
    [
      'the ad’s stones on the shop',
      () => Qorv.Actions.adSpirit('shop'),
      ['Save.addSpirit', ...STORE, 'UI.toast:+1000 灵石', 'UI.renderShop'],
    ],
    [
      'the ad’s stones on the forge',
      () => Qorv.Actions.adSpirit('equip'),
      ['Save.addSpirit', ...STORE, 'UI.toast:+1000 灵石', 'UI.renderEquip'],
    ],
    [
      'the doubled settlement',
      () => Qorv.Actions.doubleSettle(),
      ['Save.addSpirit', ...STORE, 'UI.toast:双倍灵石到账', 'UI.markDoubled'],
    ],
    ['a typed name', () => Qorv.Actions.setDaoName('<青>云'), [...STORE]],
    [
      'a name from the session',
      () => Qorv.Actions.nameFromSession({ openid: 'o', loggedIn: true, nickname: '云' }),
      [...STORE],
    ],
  ])('%s', (_name, act, order) => {
    act();
    expect(log).toEqual(order);
  });

  it.each<[string, () => unknown, string]>([
    ['an upgrade short of stones', () => Qorv.Actions.upgradeItem('sw'), '资源不足，无法升级'],
    ['a draw short of stones', () => Qorv.Actions.drawItems(100), '灵石不足'],
    ['a purchase short of stones', () => Qorv.Actions.buyUpgrade('hp'), '灵石不足'],
  ])('%s is refused without a store: reject, then why', (_name, act, why) => {
    // Only the stones are taken away; fragments and iron stay plentiful, so the stones alone cause
    // each refusal.
    Qorv.Save.load().inv.spirit = 0;
    act();
    expect(log).toEqual(['SFX.play:reject', `UI.toast:${why}`]);
  });

  // Four actions run on one record, each storing it, so the last stored text must hold the results
  // of them all.
  it('stores what each change made before anything is told', () => {
    Qorv.Actions.toggleWear('sw');
    Qorv.Actions.smeltBatch(['fl']);
    Qorv.Actions.setDaoName('<青>云');
    Qorv.Actions.doubleSettle();
    // Read from the storage, not from the live record: a change that was never stored would be
    // missing here.
    const stored = JSON.parse(storage.getItem(Save.KEY) ?? '{}') as {
      equip: { equipped: unknown[]; owned: EquipItem[] };
      player: { name: string };
      meta: { equipped: number };
      inv: { spirit: number };
    };
    expect(stored.equip.equipped[0]).toBe('sw');
    expect(stored.equip.owned.map((it) => it.uid)).toEqual(['sw']);
    // Only the brackets go; the two characters left are within the limit of 8.
    expect(stored.player.name).toBe('青云');
    expect(stored.meta.equipped).toBe(1);
    // 30 from the smelted flag and 120 from the doubled settlement make 100150; wearing and naming
    // cost nothing.
    expect(stored.inv.spirit).toBe(100000 + 30 + 120);
  });
});
