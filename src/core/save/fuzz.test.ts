// Property tests: whatever the storage holds or an import brings, `load` answers a record that
// the game can use, and storing and loading it again changes nothing.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { installKit, Qorv, testStorage } from './testing/savekit';
import { Save, type SaveRecord } from './index';

/**
 * The qualities and flags repeat unexported lists in fields.ts. A flag added only there would go
 * unchecked here.
 */
const QUALITIES = ['lite', 'standard', 'ultra'];
const FLAGS = ['sfx', 'vibrate', 'particles', 'glow', 'damageText', 'comboText'] as const;
const STATS = ['steps', 'hp', 'spirit', 'high', 'bonus'];

/**
 * `Number.isInteger` is false for text, NaN and both infinities, so the comparisons after it only
 * see real numbers. Without `high` there is no upper bound.
 */
function whole(x: unknown, low: number, high = Infinity): boolean {
  return Number.isInteger(x) && (x as number) >= low && (x as number) <= high;
}

/**
 * For amounts that may be fractions, such as a `spiritMult` of 0.35, where `whole` would be too
 * strict.
 */
function finiteAtLeast0(x: unknown): boolean {
  return typeof x === 'number' && Number.isFinite(x) && x >= 0;
}

/** Every field the game reads has the type it is read as; answers the faults found. */
function faults(rec: SaveRecord): string[] {
  // Faults are collected rather than asserted one by one, so a failing property shows every broken
  // field of its shrunk example in one diff against `[]`.
  const out: string[] = [];
  const check = (ok: boolean, what: string): void => {
    if (!ok) out.push(what);
  };
  check(rec.v === 1, 'v');
  check(QUALITIES.includes(rec.settings.quality), 'quality');
  for (const f of FLAGS) check(typeof rec.settings[f] === 'boolean', f);
  check([undefined, 'quality', 'level'].includes(rec.settings.equipSort), 'equipSort');
  check(typeof rec.player.name === 'string' && rec.player.name.length <= 8, 'name');
  check(typeof rec.player.uid === 'string' && rec.player.uid !== '', 'uid');
  check([undefined, true, false].includes(rec.player.nameInit), 'nameInit');
  // The names come from a fresh default record, so a `perm` field added to the defaults is checked
  // here without a change to this test.
  for (const f of Object.keys(Save.defaultSave().perm)) {
    check(finiteAtLeast0((rec.perm as unknown as Record<string, unknown>)[f]), `perm.${f}`);
  }
  for (const [k, v] of Object.entries(Save.defaultSave().meta)) {
    const have = (rec.meta as unknown as Record<string, unknown>)[k];
    // `bestRealm` alone may be -1, its default before any realm is recorded; the other counters
    // start at 0.
    check(k === 'bestRealm' ? whole(have, -1, 8) : whole(have, 0) && typeof v === 'number', `meta.${k}`);
  }
  check(rec.meta.bestFlySteps === undefined || whole(rec.meta.bestFlySteps, 0), 'bestFlySteps');
  check(Array.isArray(rec.ach) && rec.ach.every((id) => typeof id === 'string'), 'ach');
  check(whole(rec.inv.spirit, 0), 'spirit');
  for (const k of ['iron', 'wood', 'water', 'fire', 'earth', 'immortal'] as const) {
    check(whole(rec.inv.materials[k], 0), `materials.${k}`);
  }
  // Uids must be unique because a slot names its item by uid: with a duplicate, `find` would
  // answer the first item, perhaps one of another element.
  const uids = new Set<string>();
  for (const it of rec.equip.owned) {
    check(typeof it.uid === 'string' && it.uid !== '' && !uids.has(it.uid), 'item uid');
    uids.add(it.uid);
    check(typeof it.defId === 'string' && typeof it.name === 'string', 'item texts');
    check(whole(it.elem, 1, 5) && whole(it.rar, 0, 4) && whole(it.level, 1, 10), 'item numbers');
    check(STATS.includes(it.stat), 'item stat');
  }
  check(rec.equip.equipped.length === 5, 'slots');
  rec.equip.equipped.forEach((uid, i) => {
    const item = rec.equip.owned.find((it) => it.uid === uid);
    // Slot index 0 takes element 1, and so on up to index 4 for element 5. A uid that no owned
    // item has gives undefined here, which fails as well.
    check(uid === null || item?.elem === i + 1, 'slot item');
  });
  check(whole(rec.equip.fragments, 0) && whole(rec.equip.pity, 0), 'equip counters');
  check(typeof rec.daily.date === 'string', 'date');
  check(whole(rec.daily.freeUsed, 0, 20) && whole(rec.daily.extraAd, 0, 99), 'daily');
  check(Array.isArray(rec.leaderboard) && rec.leaderboard.length <= 100, 'leaderboard');
  for (const e of rec.leaderboard) {
    check(typeof e.name === 'string' && typeof e.win === 'boolean', 'entry texts');
    check(whole(e.realmIdx, 0, 8) && whole(e.layer, 1) && whole(e.combo, 0), 'entry realm');
    check(finiteAtLeast0(e.spirit) && Number.isFinite(e.ts), 'entry numbers');
    check(
      whole(e.bestEquipRar, -1, 4) && whole(e.bestEquipLevel, 1) && whole(e.stepsSpent, 0),
      'entry equip',
    );
  }
  const buff = rec.nextRunBuff;
  check(buff === null || (typeof buff.label === 'string' && whole(buff.steps, 0)), 'buff');
  for (const row of Qorv.CFG.SHOP_UPGRADES) check(whole(rec.shopLevels[row.id], 0, row.max), 'shopLevels');
  return out;
}

/** The game's own operations run on the record without throwing and give finite numbers. */
function playWith(rec: SaveRecord): void {
  const stats = Qorv.Sys.runStartStats(rec.perm, Qorv.Equip.equipSum(rec));
  for (const v of Object.values(stats)) expect(Number.isFinite(v)).toBe(true);
  // The stones come before the draw: a repaired record may hold 0, and the draw is expected to
  // succeed. The fixed 0.5 in place of a random source keeps the run repeatable.
  rec.addSpirit(600);
  expect(Qorv.Equip.draw(rec, () => 0.5).ok).toBe(true);
  // Loops over a copy, so the walk does not depend on what equipping does to the owned list.
  for (const item of [...rec.equip.owned]) Qorv.Equip.equipToSlot(rec, item.uid);
  rec.addMaterials(['iron', 'fire']);
  rec.addLeaderboard({
    name: rec.player.name,
    realmIdx: 1,
    layer: 2,
    spirit: 10,
    combo: 1,
    ts: 0,
    bestEquipRar: -1,
    bestEquipLevel: 0,
    stepsSpent: 5,
    win: false,
  });
  // These two calls take no record: `buyUpgrade` works on what `load` answers. The `rec` passed in
  // must therefore be the current record. Their answers are ignored, as a refused purchase is fine
  // and only a throw counts.
  Qorv.Ach.checkAndReward();
  Qorv.Save.buyUpgrade('hp');
  Qorv.Sys.applyBreak(rec.perm, 0);
  expect(Number.isFinite(Qorv.Sys.permStats(rec.perm).steps)).toBe(true);
}

function item(uid: string, elem: number, rar: number, level: number): object {
  // Id, name and stat come from the first template of the element, so the item agrees with the
  // configuration.
  const def = Qorv.CFG.EQUIP_TMPL.find((t) => t.elem === elem);
  return { uid, defId: def?.id, name: def?.name, elem, stat: def?.stat, rar, level };
}

/** A record with something in every list, as a long-played game has. */
function richRecord(): Record<string, unknown> {
  // The kit must be installed first, because `defaultSave` asks the host for the time, the date
  // and a random number.
  installKit();
  const base = JSON.parse(JSON.stringify(Save.defaultSave())) as Record<string, unknown>;
  // The values must already satisfy the repair, since one test expects them back unchanged: each
  // equipped uid sits in the slot of its element (`ec` has element 5, index 4), and the buff's 3
  // steps stay under the cap of 10.
  return {
    ...base,
    player: { name: '青云子', uid: 'u1', nameInit: true },
    perm: { ...(base.perm as object), stepsBonus: 8, spiritMult: 0.35 },
    ach: ['first_match', 'four_1'],
    inv: { spirit: 1500, materials: { iron: 3, wood: 1, water: 0, fire: 2, earth: 9, immortal: 4 } },
    equip: {
      owned: [item('ea', 1, 3, 4), item('eb', 2, 0, 1), item('ec', 5, 4, 10)],
      equipped: ['ea', 'eb', null, null, 'ec'],
      fragments: 12,
      pity: 7,
    },
    leaderboard: [
      {
        name: '甲',
        realmIdx: 3,
        layer: 5,
        spirit: 420,
        combo: 6,
        ts: 1,
        bestEquipRar: 3,
        bestEquipLevel: 4,
        stepsSpent: 90,
        win: false,
      },
    ],
    nextRunBuff: { label: '余韵未消 · 下局开局 +3 步', steps: 3 },
    settings: { ...(base.settings as object), equipSort: 'level' },
  };
}

/** Every path to a value inside a record, lists included. */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // A container is listed before its contents, so a mutation can hit a whole list as well as one
  // value in it: `{a: {b: 1}}` gives `[]`, `['a']` and `['a', 'b']`.
  if (value === null || typeof value !== 'object') return [prefix];
  const keys = Array.isArray(value) ? value.map((_v, i) => i) : Object.keys(value);
  return [
    prefix,
    ...keys.flatMap((k) => paths((value as Record<string | number, unknown>)[k], [...prefix, k])),
  ];
}

function mutate(
  rec: Record<string, unknown>,
  path: (string | number)[],
  value: unknown,
  drop: boolean,
): void {
  let node: unknown = rec;
  // Stops one key short of the end, because replacing or deleting needs the parent of the value.
  for (const key of path.slice(0, -1)) node = (node as Record<string | number, unknown>)[key];
  const last = path.at(-1);
  if (last === undefined || node === null || typeof node !== 'object') return;
  const parent = node as Record<string | number, unknown>;
  // Deleting a list index leaves a hole and keeps the length; `JSON.stringify` then writes the
  // hole as null.
  if (drop) delete parent[last];
  else parent[last] = value;
}

/**
 * A number that picks the path, the replacement value, and whether to delete instead of replace.
 * The number is reduced to a valid index only when used, as the count of paths varies.
 */
const mutation = fc.tuple(fc.nat(), fc.jsonValue({ maxDepth: 2 }), fc.boolean());

function loadText(text: string): SaveRecord {
  const kit = installKit({ stored: text });
  const rec = Save.load();
  // Storing and loading again gives the same record: the repair is stable.
  const again = testStorage();
  again.data.set(Save.KEY, kit.storage.data.get(Save.KEY) ?? '');
  // `init` drops the record in memory, so the next `load` really reads the text the first one
  // stored.
  Save.init(again);
  expect(JSON.stringify(Save.load())).toBe(JSON.stringify(rec));
  // Answers the record loaded last, not `rec`: after `init` the operations work on the new one,
  // and `playWith` needs exactly that.
  return Save.load();
}

describe('load on any stored text', () => {
  it('answers a usable record for any JSON value, with or without v 1', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, asRecord) => {
        // `v` comes last so that it wins over a generated `v`. Spreading null adds nothing, a list
        // turns into index keys, and a plain value such as 5 becomes `{ x: 5, v: 1 }`.
        const stored = asRecord ? { ...(typeof value === 'object' ? value : { x: value }), v: 1 } : value;
        const rec = loadText(JSON.stringify(stored));
        expect(faults(rec)).toEqual([]);
        playWith(rec);
      }),
      { numRuns: 300 },
    );
  });

  it('answers a usable record for a record with every field replaced by anything', () => {
    const field = fc.jsonValue({ maxDepth: 3 });
    const keys = ['settings', 'player', 'perm', 'meta', 'ach', 'inv', 'equip', 'daily', 'leaderboard'];
    const more = ['nextRunBuff', 'shopLevels'];
    const shape = Object.fromEntries([...keys, ...more].map((k) => [k, field]));
    // With `requiredKeys` empty any field may also be absent, so missing and malformed fields
    // occur in the same record.
    fc.assert(
      fc.property(fc.record(shape, { requiredKeys: [] }), (fields) => {
        const rec = loadText(JSON.stringify({ ...fields, v: 1 }));
        expect(faults(rec)).toEqual([]);
        playWith(rec);
      }),
      { numRuns: 300 },
    );
  });

  it('answers a usable record for a long-played record with mangled or missing values anywhere', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 6 }), (changes) => {
        const stored = richRecord();
        for (const [at, value, drop] of changes) {
          // The paths are listed again for each change, since an earlier one may have removed or
          // replaced a whole branch. `v` is left alone so that the text still claims version 1.
          const all = paths(stored).filter((p) => p.length > 0 && p[0] !== 'v');
          // With 40 paths, 93 picks index 13. An emptied list of paths gives undefined, and the
          // change is skipped.
          const path = all[at % all.length];
          if (path) mutate(stored, path, value, drop);
        }
        const rec = loadText(JSON.stringify(stored));
        expect(faults(rec)).toEqual([]);
        playWith(rec);
      }),
      { numRuns: 400 },
    );
  });

  it('answers a usable record for cut or garbled text', () => {
    const text = JSON.stringify(richRecord());
    fc.assert(
      fc.property(fc.nat({ max: text.length }), fc.string(), (cut, junk) => {
        // A cut of 0 leaves the junk alone; a cut at the full length with no junk leaves the text
        // whole.
        const rec = loadText(text.slice(0, cut) + junk);
        expect(faults(rec)).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });

  it('keeps a valid record as it was', () => {
    const stored = richRecord();
    const rec = loadText(JSON.stringify(stored));
    // The round trip through JSON reduces the loaded record to plain data, without its methods,
    // before the comparison.
    expect(JSON.parse(JSON.stringify(rec))).toEqual(stored);
  });
});

describe('import of anything', () => {
  it('never throws and leaves a usable current record', () => {
    fc.assert(
      fc.property(fc.anything(), fc.jsonValue({ maxDepth: 3 }), (raw, json) => {
        installKit();
        Save.load();
        // The second import runs on whatever record the first one left, so a bad import must not
        // spoil the next.
        for (const obj of [raw, { ...(typeof json === 'object' ? json : {}), v: 1 }]) {
          const rec = Save.importData(obj);
          // Identity, not equality: the answer must be the very object that later operations
          // change.
          expect(rec).toBe(Save.load());
          expect(faults(Save.load())).toEqual([]);
        }
        playWith(Save.load());
      }),
      { numRuns: 300 },
    );
  });
});
