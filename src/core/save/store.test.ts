/*
 * Drives the save store through `Save` against a test storage and a recording platform, and checks
 * what ends up in memory, under the storage key and in the cloud save. Most cases put raw text or
 * a damaged object under the key, call `Save.load`, which repairs and stores in one go, and
 * compare the result. The rest make reads, writes or uploads fail, move the clock, or swap the
 * whole record by reset, import or a new storage. The store keeps its state at module level, so a
 * test begins by installing a kit before it touches `Save`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKit, storedRecord, testStorage } from './testkit';
import { Save } from './index';
import { Equip } from '../equipment';
import { onWriteHealth, writeFailed, writesFailing } from './health';

/**
 * Written out here and not taken from the store: if the key there changes, text placed under this
 * one is no longer found and the tests fail, as the saves of players would be lost.
 */
const KEY = 'qorvqorv_save_v1';

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, which the cloud failure test needs: its closing
  // `setTimeout` would otherwise never fire.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('first start and unusable stored text', () => {
  it('stores a default record at once on an empty storage', () => {
    const kit = installKit();
    const rec = Save.load();
    expect(rec.player.name).toBe('道友');
    expect(rec.meta.bestRealm).toBe(-1);
    expect(rec.equip.equipped).toEqual([null, null, null, null, null]);
    expect(rec.daily.date).toBe('2025-3-5');
    expect(rec.player.uid).toMatch(/^u[0-9a-z]+$/);
    expect(storedRecord(kit)).toMatchObject({ v: 1, player: { name: '道友' } });
    expect(Save.load()).toBe(rec);
  });

  // The version check is strict, so `"1"` as text is refused just like 2. Where a row carries 999
  // stones, the 0 expected afterwards shows that nothing of the refused record leaks into the
  // fresh one.
  it.each([
    ['text that is not JSON', '{"v":1,'],
    ['the text null', 'null'],
    ['a list', '[1,2,3]'],
    ['a number', '7'],
    ['a record of version 2', '{"v":2,"inv":{"spirit":999}}'],
    ['a version given as text', '{"v":"1","inv":{"spirit":999}}'],
  ])('replaces %s by a fresh default record', (_label, text) => {
    const kit = installKit({ stored: text });
    const rec = Save.load();
    expect(rec.inv.spirit).toBe(0);
    expect(storedRecord(kit)).toMatchObject({ v: 1, inv: { spirit: 0 } });
  });

  // `load` sets the text aside before its own first `persist`, since that write already replaces
  // what is under the main key. The later write with 5 stones must leave the side copy alone.
  it.each([
    ['text that is not JSON', '{"v":1,'],
    ['a list', '[1,2,3]'],
    ['a record of version 2', '{"v":2,"inv":{"spirit":999}}'],
  ])('keeps %s under a side key before starting afresh', (_label, text) => {
    const kit = installKit({ stored: text });
    Save.load().addSpirit(5);
    Save.persist();
    expect(kit.storage.data.get(`${KEY}_unreadable`)).toBe(text);
    expect(storedRecord(kit)).toMatchObject({ v: 1, inv: { spirit: 5 } });
  });

  // The first side key is already taken by another text, so the new one moves on to `_2`.
  // Overwriting would lose the older copy for good.
  it('keeps a second, different unreadable text beside the first instead of over it', () => {
    const kit = installKit({ stored: '{"v":3}' });
    kit.storage.data.set(`${KEY}_unreadable`, '{"v":2}');
    Save.load();
    expect(kit.storage.data.get(`${KEY}_unreadable`)).toBe('{"v":2}');
    expect(kit.storage.data.get(`${KEY}_unreadable_2`)).toBe('{"v":3}');
  });

  // Every `setItem` throws here, so the side copy fails and the store marks this storage as
  // unread. From then on `persist` returns before both the local write and the upload, which keeps
  // a fresh record from replacing the player's cloud copy.
  it('writes nothing over unreadable text that it could not keep aside', () => {
    const storage = testStorage({ write: true });
    storage.data.set(KEY, '{"v":2,"inv":{"spirit":999}}');
    const kit = installKit({ storage });
    Save.load().addSpirit(5);
    Save.persist();
    expect(storage.data.get(KEY)).toBe('{"v":2,"inv":{"spirit":999}}');
    expect(kit.of('saveCloud')).toHaveLength(0);
  });

  // `adopt` defines the operations as non-enumerable members. `Object.keys` and `JSON.stringify`
  // pass over those, so they can be called on the record without ever reaching the stored text.
  it('never stores the operations hung on the record', () => {
    const kit = installKit();
    const rec = Save.load();
    expect(typeof rec.addSpirit).toBe('function');
    expect(Object.keys(rec)).not.toContain('addSpirit');
    expect(kit.storage.data.get(KEY)).not.toContain('persist');
  });
});

describe('repair of a stored record', () => {
  function loadStored(obj: unknown): ReturnType<typeof Save.load> {
    installKit({ stored: JSON.stringify(obj) });
    return Save.load();
  }

  // Defaults fill gaps only: `runs` stays 4 while the missing `smelts` becomes 0. Keys the
  // defaults do not know, such as `extra`, stay too, and the repaired form is written back by the
  // same `load`.
  it('fills missing fields, keeps stored values and extra fields, and stores the repair', () => {
    const kit = installKit({
      stored: JSON.stringify({
        v: 1,
        settings: { sfx: false },
        meta: { runs: 4 },
        inv: { spirit: 1234 },
        extra: { keep: 'me' },
      }),
    });
    const rec = Save.load();
    expect(rec.meta.smelts).toBe(0);
    expect(rec.meta.runs).toBe(4);
    expect(rec.settings.comboText).toBe(true);
    expect(rec.settings.sfx).toBe(false);
    expect(rec.inv.spirit).toBe(1234);
    expect(rec.inv.materials.immortal).toBe(0);
    expect((rec as unknown as Record<string, unknown>).extra).toEqual({ keep: 'me' });
    expect(storedRecord(kit).meta).toMatchObject({ runs: 4, smelts: 0 });
  });

  it('repairs the equipment: drops broken items and the slots naming them, fixes levels and names', () => {
    const item = (over: object): object => ({
      uid: 'e1',
      defId: 'jin_sword',
      name: '庚金剑',
      elem: 1,
      stat: 'spirit',
      rar: 0,
      level: 1,
      ...over,
    });
    // A bad rarity, element or uid costs the whole item, while a bad level or name is mended. The
    // text level `'3'` becomes 1 and is not read as a number. A name that is no text falls back to
    // the `defId`, and without one to a general name. Slots naming `bad-rar` or `gone` end as
    // null, since no owned item answers to them.
    const rec = loadStored({
      v: 1,
      equip: {
        owned: [
          item({ uid: 'bad-rar', rar: 5 }),
          item({ uid: 'bad-elem', elem: 0 }),
          item({ uid: '' }),
          null,
          item({ uid: 'text-level', level: '3' }),
          item({ uid: 'nameless', elem: 2, name: undefined, defId: undefined, stat: 'hp' }),
          item({ uid: 'from-def', elem: 3, name: 7, defId: 'shui_pearl', stat: 'bonus' }),
        ],
        equipped: ['text-level', 'nameless', 'bad-rar', null, 'gone'],
        fragments: -3,
        pity: 'x',
      },
    });
    expect(rec.equip.owned.map((it) => it.uid)).toEqual(['text-level', 'nameless', 'from-def']);
    expect(rec.equip.owned[0]?.level).toBe(1);
    expect(rec.equip.owned[1]?.name).toBe('法宝');
    expect(rec.equip.owned[2]?.name).toBe('shui_pearl');
    expect(rec.equip.equipped).toEqual(['text-level', 'nameless', null, null, null]);
    expect(rec.equip.fragments).toBe(0);
    expect(rec.equip.pity).toBe(0);
  });

  // A free suffix must be free among all items, also those further down: the second `e1` cannot
  // become `e1-1`, which the third item holds, so it takes `e1-2` and the fourth takes `e1-3`. The
  // first holder keeps its uid, so the slot naming `e1` still finds the item of rarity 0.
  it('keeps an item whose uid another item already carries, under a free "uid-n"', () => {
    const item = { uid: 'e1', defId: 'jin_sword', name: '庚金剑', elem: 1, stat: 'spirit', rar: 0, level: 1 };
    const rec = loadStored({
      v: 1,
      equip: {
        owned: [item, { ...item, rar: 4 }, { ...item, uid: 'e1-1', rar: 2 }, { ...item, rar: 3 }],
        equipped: ['e1', null, null, null, null],
      },
    });
    expect(rec.equip.owned.map((it) => [it.uid, it.rar])).toEqual([
      ['e1', 0],
      ['e1-2', 4],
      ['e1-1', 2],
      ['e1-3', 3],
    ]);
    expect(rec.equip.equipped[0]).toBe('e1');
    expect(Equip.findItem(rec, 'e1')?.rar).toBe(0);
  });

  // Without a usable list of items the equipment is replaced as a whole, which is why the 50
  // fragments of the last row are gone too.
  it.each([
    ['a list', []],
    ['a number', 3],
    ['a record whose owned is no list', { owned: {}, fragments: 50 }],
  ])('replaces equipment that is %s by the default', (_label, equip) => {
    const rec = loadStored({ v: 1, equip });
    expect(rec.equip).toEqual({ owned: [], equipped: [null, null, null, null, null], fragments: 0, pity: 0 });
  });

  // Slot index is element minus 1: `a` with element 1 belongs in slot 0 and `b` with element 5 in
  // slot 4. In `['b', 'a']` both sit in the wrong slot and are emptied, not moved, and the short
  // list is filled up to five. The list of seven is cut after the fifth.
  it('keeps five slots, each naming only an owned item of its own element', () => {
    const owned = [
      { uid: 'a', defId: 'jin_seal', name: '太白印', elem: 1, stat: 'steps', rar: 1, level: 2 },
      { uid: 'b', defId: 'tu_flag', name: '玄黄旗', elem: 5, stat: 'high', rar: 2, level: 1 },
    ];
    expect(loadStored({ v: 1, equip: { owned, equipped: ['b', 'a'] } }).equip.equipped).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(loadStored({ v: 1, equip: { owned, equipped: 'a' } }).equip.equipped).toHaveLength(5);
    const long = loadStored({ v: 1, equip: { owned, equipped: ['a', null, null, null, 'b', 'a', 'b'] } });
    expect(long.equip.equipped).toEqual(['a', null, null, null, 'b']);
  });

  // A flag counts only as a real boolean, so the text `'true'` reads as false. The rarity 7 is out
  // of range and becomes -1, not the highest rarity; a missing level and a level of 0 both become
  // 1, and negative steps become 0.
  it('repairs leaderboard entries and drops entries that are no record', () => {
    const rec = loadStored({
      v: 1,
      leaderboard: [
        { name: '甲', realmIdx: 2, layer: 3, spirit: 50, combo: 3, ts: 1, win: 'true', bestEquipRar: 7 },
        5,
        { name: '乙', realmIdx: 1, bestEquipLevel: 0, stepsSpent: -4, win: true, bestEquipRar: 2 },
      ],
    });
    expect(rec.leaderboard).toHaveLength(2);
    expect(rec.leaderboard[0]).toMatchObject({
      win: false,
      bestEquipRar: -1,
      bestEquipLevel: 1,
      stepsSpent: 0,
    });
    expect(rec.leaderboard[1]).toMatchObject({
      win: true,
      bestEquipRar: 2,
      bestEquipLevel: 1,
      stepsSpent: 0,
    });
  });

  // Free uses are held to 0 to 20 and extra ones to 0 to 99, with fractions cut off, so 2.7 gives
  // 2. A number given as text is not converted: `'3'` gives 0.
  it.each([
    [{ freeUsed: 25, extraAd: -1 }, 20, 0],
    [{ freeUsed: 2.7, extraAd: 150 }, 2, 99],
    [{ freeUsed: '3', extraAd: null }, 0, 0],
  ])('clamps the daily counters %o', (daily, freeUsed, extraAd) => {
    const rec = loadStored({ v: 1, daily: { date: '2025-3-5', ...daily } });
    expect(rec.daily).toEqual({ date: '2025-3-5', freeUsed, extraAd });
  });

  // The row `['2025-3-5']` would turn into today's key if it were made a string. It must still
  // count as no date, so the counters 3 and 2 do not carry over.
  it.each([5, true, ['2025-3-5'], { y: 2025 }])(
    'starts the daily counters again for a stored date %o that is no text',
    (date) => {
      const rec = loadStored({ v: 1, daily: { date, freeUsed: 3, extraAd: 2 } });
      expect(rec.daily).toEqual({ date: '2025-3-5', freeUsed: 0, extraAd: 0 });
    },
  );

  // JSON has no Infinity, so `spiritMult` arrives as null and not as a huge number. Numbers out of
  // range are pulled back (`bestRealm` 12 to 8, -50 stones to 0), values of the wrong type take
  // their default, and a buff without steps is dropped as a whole.
  it('turns records and values of the wrong type into the type the game reads', () => {
    const rec = loadStored({
      v: 1,
      settings: 5,
      player: { name: 42, uid: 'u1', nameInit: 'yes' },
      perm: { stepsBonus: 'lots', hpBonus: -2, spiritMult: Infinity },
      meta: { runs: '3', bestRealm: 12 },
      inv: { spirit: -50, materials: [1, 2] },
      ach: 'first_match',
      nextRunBuff: { label: 9 },
      daily: 'today',
    });
    expect(rec.settings).toMatchObject({ quality: 'standard', sfx: true });
    expect(rec.player).toEqual({ name: '道友', uid: 'u1', nameInit: false });
    expect(rec.perm).toMatchObject({ stepsBonus: 0, hpBonus: 0, spiritMult: 0 });
    expect(rec.meta).toMatchObject({ runs: 0, bestRealm: 8 });
    expect(rec.inv.spirit).toBe(0);
    expect(rec.inv.materials).toEqual({ iron: 0, wood: 0, water: 0, fire: 0, earth: 0, immortal: 0 });
    expect(rec.ach).toEqual([]);
    expect(rec.nextRunBuff).toBeNull();
    expect(rec.daily).toEqual({ date: '2025-3-5', freeUsed: 0, extraAd: 0 });
  });

  // With `shopLevels` present the migration returns at once, so the amounts reach the bounds just
  // as stored. Those above 999 are cut to it, the fraction 0.35 and the count 2 pass unchanged,
  // and the buff keeps its label while its steps drop to 10.
  it('bounds every permanent amount at load as an import does, so an edited one cannot reach a run', () => {
    const rec = loadStored({
      v: 1,
      perm: { matsBonus: 1e15, stepsBonus: 1e9, hpBonus: 1000, spiritMult: 0.35, reviveSlots: 2 },
      shopLevels: { mats: 5 },
      // A run started with 1e9 more steps could never be kept: its every snapshot is out of range.
      nextRunBuff: { label: '飞升福缘 · 下局开局 +10 步', steps: 1e9 },
    });
    expect(rec.nextRunBuff).toEqual({ label: '飞升福缘 · 下局开局 +10 步', steps: 10 });
    expect(rec.perm).toMatchObject({
      matsBonus: 999,
      stepsBonus: 999,
      hpBonus: 999,
      spiritMult: 0.35,
      reviveSlots: 2,
    });
  });

  it('cuts an overlong Dao name to 8 code units and reads unknown flags as on', () => {
    const rec = loadStored({
      v: 1,
      player: { name: '一二三四五六七八九十' },
      settings: { glow: 0, vibrate: false },
    });
    expect(rec.player.name).toBe('一二三四五六七八');
    expect(rec.settings.glow).toBe(true);
    expect(rec.settings.vibrate).toBe(false);
  });
});

describe('storage failures', () => {
  // The failed read marks the storage as unread, so `persist` returns without writing. The 10
  // stones survive only because the later `load` answers with the record held in memory and does
  // not read again.
  it('works on a default record in memory when reads throw', () => {
    installKit({ storage: testStorage({ read: true }) });
    const rec = Save.load();
    expect(rec.v).toBe(1);
    rec.addSpirit(10);
    expect(() => Save.persist()).not.toThrow();
    expect(Save.load().inv.spirit).toBe(10);
  });

  it('writes nothing over a record it could not read, neither locally nor to the cloud', () => {
    const storage = testStorage({ read: true });
    const kept = JSON.stringify({ v: 1, inv: { spirit: 9999 } });
    storage.data.set(KEY, kept);
    const kit = installKit({ storage });
    const rec = Save.load();
    rec.addSpirit(10);
    Save.persist();
    expect(rec.inv.spirit).toBe(10);
    expect([storage.data.get(KEY), storage.writes, kit.of('saveCloud').length]).toEqual([kept, 0, 0]);
    // The unread mark belongs to one storage. Choosing another clears it together with the held
    // record, so loading may write again.
    const next = testStorage();
    Save.init(next);
    Save.load();
    expect(next.writes).toBeGreaterThan(0);
  });

  // Unlike a failed read, a failed write on an empty storage does not block the cloud save:
  // nothing unknown lies under the key that a fresh record could replace, so the upload still goes
  // out.
  it('keeps the record in memory when writes throw (a full storage)', () => {
    const kit = installKit({ storage: testStorage({ write: true }) });
    const rec = Save.load();
    rec.addSpirit(300);
    expect(() => Save.persist()).not.toThrow();
    expect(Save.load()).toBe(rec);
    expect(rec.inv.spirit).toBe(300);
    expect(kit.of('saveCloud')).not.toHaveLength(0);
  });

  it('treats a storage whose getItem answers a non-text as empty', () => {
    const kit = installKit();
    kit.storage.getItem = (): string | null => 42 as unknown as string;
    expect(Save.load().v).toBe(1);
  });

  // An empty `init` drops the injected storage but keeps the record, so `persist` has something to
  // store and nowhere to put it. It then returns before the upload.
  it('does nothing in persist, not even the cloud save, without a storage', () => {
    const kit = installKit();
    Save.init();
    const before = kit.of('saveCloud').length;
    Save.persist();
    expect(Save.storageName()).toBe('none');
    expect(kit.of('saveCloud')).toHaveLength(before);
  });

  // The two platforms fail in different ways: one throws before a promise exists, the other
  // answers with a promise that rejects. A plain `catch` on the promise would miss the first, a
  // `try` without awaiting would miss the second.
  it('swallows a cloud save that throws or rejects, after the local write', async () => {
    for (const saveCloud of [
      (): Promise<boolean> => {
        throw new Error('bridge gone');
      },
      (): Promise<boolean> => Promise.reject(new Error('offline')),
    ]) {
      const kit = installKit({ platform: { saveCloud } });
      const rec = Save.load();
      rec.addSpirit(5);
      expect(() => Save.persist()).not.toThrow();
      expect(storedRecord(kit).inv).toMatchObject({ spirit: 5 });
    }
    // Gives the rejected promise a turn of the event loop, so that a rejection nobody handles
    // shows up while this test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('write health', () => {
  it('reports a refused write until a write is stored again, telling listeners of each change once', () => {
    const storage = testStorage();
    installKit({ storage });
    Save.load();
    const told: boolean[] = [];
    onWriteHealth((failing) => told.push(failing));
    // Bound to the storage because it is put back later and must keep working on the same data.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (): void => {
      throw new Error('QuotaExceededError');
    };
    Save.persist();
    Save.persist();
    expect([writesFailing(), writeFailed(KEY)]).toEqual([true, true]);
    storage.setItem = setItem;
    Save.persist();
    // Two refused writes and one stored one give just two messages, `true` then `false`: listeners
    // hear of a change of state, not of each write.
    expect([writesFailing(), told]).toEqual([false, [true, false]]);
  });

  // No `setItem` is even tried here. `persist` reports the failure itself before it returns, so
  // the player can still be told that nothing is being kept.
  it('counts a record that cannot be stored at all (no storage, or one it could not read) as failing', () => {
    installKit({ storage: testStorage({ read: true }) });
    Save.load();
    Save.persist();
    expect(writesFailing()).toBe(true);
  });
});

describe('storage choice', () => {
  // An empty `init` changes only where the next write goes, so the record with 7 stones stays the
  // same object. An injected storage may hold another record, so the old one is dropped and the 70
  // stones are read from the new place.
  it('drops the record when a storage is injected and keeps it when init is called empty', () => {
    installKit();
    const first = Save.load();
    first.addSpirit(7);
    Save.init();
    expect(Save.load()).toBe(first);
    const other = testStorage();
    other.data.set(KEY, JSON.stringify({ v: 1, inv: { spirit: 70 } }));
    Save.init(other, 'other');
    expect(Save.storageName()).toBe('other');
    expect(Save.load()).not.toBe(first);
    expect(Save.load().inv.spirit).toBe(70);
  });

  // Without functions for both `getItem` and `setItem` the value is handled like an empty `init`,
  // which leaves the held record in place.
  it('ignores an injected value that is no storage', () => {
    installKit();
    const rec = Save.load();
    Save.init({ getItem: 1 } as never);
    expect(Save.load()).toBe(rec);
  });
});

// The stored key is compared for being different, not for being earlier, which is why a clock set
// back also starts the counters again.
describe('daily reset', () => {
  it.each([
    ['after local midnight', new Date(2025, 2, 6, 0, 0, 1)],
    ['when the clock is set back a day', new Date(2025, 2, 4, 12, 0, 0)],
  ])('starts the daily counters again %s at ensureDaily and stores the record', (_label, later) => {
    const kit = installKit();
    const rec = Save.load();
    rec.daily.freeUsed = 3;
    rec.daily.extraAd = 4;
    Save.persist();
    vi.setSystemTime(later);
    const writes = kit.storage.writes;
    const uploads = kit.of('saveCloud').length;
    // Reading the held record on the new day changes and stores nothing.
    expect(Save.load().daily).toEqual({ date: '2025-3-5', freeUsed: 3, extraAd: 4 });
    expect([kit.storage.writes, kit.of('saveCloud').length]).toEqual([writes, uploads]);
    Save.ensureDaily();
    expect(Save.load().daily).toEqual({ date: Save.todayKey(later), freeUsed: 0, extraAd: 0 });
    expect([kit.storage.writes, kit.of('saveCloud').length]).toEqual([writes + 1, uploads + 1]);
    // The record now carries the new key, so a second call on the same day finds nothing to do and
    // does not write.
    Save.ensureDaily();
    expect(kit.storage.writes).toBe(writes + 1);
  });

  // `load` starts the new day between the repair and its single `persist`. In the other order the
  // old counters would be stored first and a second write and upload would be needed.
  it('stores a repaired record from an earlier day once, with the counters started again', () => {
    const kit = installKit({ stored: JSON.stringify({ v: 1, daily: { date: '2025-3-4', freeUsed: 3 } }) });
    expect(Save.load().daily).toEqual({ date: '2025-3-5', freeUsed: 0, extraAd: 0 });
    expect([kit.storage.writes, kit.of('saveCloud').length]).toEqual([1, 1]);
    expect(storedRecord(kit).daily).toEqual({ date: '2025-3-5', freeUsed: 0, extraAd: 0 });
  });

  it('leaves the counters alone on the same day and reads nothing again', () => {
    const kit = installKit();
    const rec = Save.load();
    rec.daily.freeUsed = 2;
    // The spy is set after the first `load`, so it would catch any later read of the storage.
    const reads = vi.spyOn(kit.storage, 'getItem');
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 59));
    expect(Save.load().daily.freeUsed).toBe(2);
    expect(reads).not.toHaveBeenCalled();
  });

  // Months count from 0 in the `Date` constructor, so 2 is March. The key uses local time and has
  // no leading zeros; padding it would make stored dates differ from today's and start the
  // counters again.
  it.each([
    [new Date(2025, 2, 5), '2025-3-5'],
    [new Date(2024, 11, 31), '2024-12-31'],
    [new Date(2026, 0, 1), '2026-1-1'],
  ])('writes the date key of %s as %s', (d, key) => {
    expect(Save.todayKey(d)).toBe(key);
  });

  it('takes today for a missing or invalid date', () => {
    expect(Save.todayKey()).toBe('2025-3-5');
    expect(Save.todayKey(new Date(NaN))).toBe('2025-3-5');
  });
});

describe('reset and import', () => {
  // An hour passes but the day stays, so the date key is the same while the uid must differ. The
  // upload receives the very record now in use, not a copy.
  it('reset gives a new uid and today, stores it and hands it to the cloud save', () => {
    const kit = installKit();
    const old = Save.load();
    old.addSpirit(99);
    vi.setSystemTime(new Date(2025, 2, 5, 13, 0, 0));
    const fresh = Save.reset();
    expect(fresh).not.toBe(old);
    expect(fresh.player.uid).not.toBe(old.player.uid);
    expect(fresh.inv.spirit).toBe(0);
    expect(fresh.daily.date).toBe('2025-3-5');
    expect(storedRecord(kit).inv).toMatchObject({ spirit: 0 });
    expect(kit.of('saveCloud').at(-1)?.[0]).toBe(fresh);
  });

  // The operations work on the store's current record and not on the object they are called on.
  // Code that still holds a record from before a reset therefore adds its 40 stones to the new
  // one.
  it('lets operations called through a detached record act on the current one', () => {
    installKit();
    const old = Save.load();
    const fresh = Save.reset();
    old.addSpirit(40);
    expect(fresh.inv.spirit).toBe(40);
    expect(old.inv.spirit).toBe(0);
  });

  it.each([
    ['v 0', { v: 0, inv: { spirit: 5 } }],
    ['no record', null],
    ['a list', [1]],
  ])('ignores an import with %s', (_label, obj) => {
    installKit();
    const rec = Save.load();
    expect(Save.importData(obj)).toBe(rec);
  });

  // Refusing answers with the held record, and before the first `load` there is none, hence null.
  // The refused import does not trigger a load either.
  it('answers nothing for an ignored import before any load', () => {
    installKit();
    expect(Save.importData({ v: 3 })).toBeNull();
  });

  // Stones out of range fall to 0 and are not cut to the limit, whereas `hpBonus` 5000 is cut to
  // 999. `NaN` becomes null in the JSON copy and ends as 0. The given `shopLevels` keeps the
  // migration from revaluing the amounts first.
  it('bounds stones, gains, best combo and permanent values before adopting', () => {
    const kit = installKit();
    Save.load();
    const rec = Save.importData({
      v: 1,
      inv: { spirit: 1e12 },
      meta: { spiritEarned: -5, bestCombo: NaN, runs: 9 },
      perm: { hpBonus: 5000, matsBonus: -1 },
      shopLevels: { hp: 8 },
    });
    expect(rec?.inv.spirit).toBe(0);
    expect(rec?.meta).toMatchObject({ spiritEarned: 0, bestCombo: 0, runs: 9 });
    expect(rec?.perm).toMatchObject({ hpBonus: 999, matsBonus: 0 });
    expect(Save.load()).toBe(rec);
    expect(storedRecord(kit).meta).toMatchObject({ runs: 9 });
  });

  // The limit itself is still allowed; the value is kept, not turned to 0 as 1e12 is.
  it('keeps spirit stones at the bound of 999,999,999', () => {
    installKit();
    expect(Save.importData({ v: 1, inv: { spirit: 999_999_999 } })?.inv.spirit).toBe(999_999_999);
  });

  // `JSON.stringify` throws on a cycle. The copy is made before anything is adopted, so the held
  // record is untouched and comes back as the answer.
  it('ignores an import that cannot be copied (a cycle)', () => {
    installKit();
    const rec = Save.load();
    const cyclic: Record<string, unknown> = { v: 1 };
    cyclic.self = cyclic;
    expect(Save.importData(cyclic)).toBe(rec);
  });
});
