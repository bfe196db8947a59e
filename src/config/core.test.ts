/*
 * Guards the assembled CFG in two ways: its run-time protection, and the agreements between tables
 * that the types cannot express. The first group shows that nested values are frozen and that
 * lookups by unknown keys find nothing. The others check that elements, materials and slots line
 * up by position, that realm mechanisms appear once each, and that shop prices follow their
 * doubling rule. Several rows are also compared whole with literals, so a deliberate change of
 * balance has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { CFG, type ElemCode, type MaterialKey, type RealmRow } from './index';

/**
 * Position matters: element e is expected to own the entry at e - 1, and 'immortal' comes last
 * because no element owns it.
 */
const MATERIAL_KEYS: MaterialKey[] = ['iron', 'wood', 'water', 'fire', 'earth', 'immortal'];

describe('CFG is constant', () => {
  // The samples sit at different depths, so freezing only the outer object would fail most of
  // them.
  it.each([
    ['CFG', CFG],
    ['a realm rule', CFG.REALMS[7]?.rule.blocks],
    ['a mechanism list', CFG.REALMS[7]?.rule.mechs],
    ['a price list', CFG.SHOP_UPGRADES[2]?.costs],
    ['an element row', CFG.ELEMS[1]],
    ['an achievement test', CFG.ACH[0]?.test],
    ['the tool table', CFG.TOOLS],
  ])('%s is frozen', (_name, value) => {
    // Needed before the next check, because Object.isFrozen(undefined) is true and a sample lost
    // through `?.` would otherwise pass.
    expect(value).toBeDefined();
    expect(Object.isFrozen(value)).toBe(true);
  });

  it('refuses changes to lists and rows', () => {
    // The casts remove the read-only types, so that the refusal tested is the one at run time.
    expect(() => (CFG.REALMS as RealmRow[]).push(CFG.REALMS[0] as RealmRow)).toThrow(TypeError);
    // Assigning to a frozen property throws only in strict mode, which ES modules always use.
    expect(() => {
      (CFG.NUM as { BASE_STEPS: number }).BASE_STEPS = 99;
    }).toThrow(TypeError);
    expect(CFG.NUM.BASE_STEPS).toBe(20);
  });

  // The numbers fall just outside or between the real keys. The words are names that an ordinary
  // object inherits from Object.prototype, so they would find something if a table were not built
  // by `keyed`.
  it.each([
    ['TOOLS', 0],
    ['TOOLS', 14],
    ['TOOLS', 1.5],
    ['ELEMS', 0],
    ['ELEMS', 6],
    ['RARITY', 5],
    ['QUALITY', 'constructor'],
    ['MATERIALS', 'toString'],
    ['SHOP_FIELD', '__proto__'],
  ] as const)('%s looked up by %s gives nothing', (table, key) => {
    // Reflect.get accepts any key without a type error and still follows the prototype chain, as a
    // plain lookup would.
    expect(Reflect.get(CFG[table], key)).toBeUndefined();
  });
});

describe('elements, materials and slots', () => {
  it('keeps the materials in table order', () => {
    expect(Object.keys(CFG.MATERIALS)).toEqual(MATERIAL_KEYS);
    expect(CFG.MATERIALS.immortal).toBe('仙尘');
  });

  it.each([1, 2, 3, 4, 5] as const)('element %i indexes its material key and slot alike', (e: ElemCode) => {
    // For e = 3 this gives MATERIAL_KEYS[2], 'water', whose display name 寒泉 must equal the
    // element's material, while slot 2 must read 水位.
    const key = MATERIAL_KEYS[e - 1] as MaterialKey;
    expect(CFG.ELEMS[e].material).toBe(CFG.MATERIALS[key]);
    expect(CFG.EQUIP_SLOT_NAMES[e - 1]).toBe(`${CFG.ELEMS[e].name}位`);
  });

  it('names water, its material and its slot', () => {
    expect(CFG.ELEMS[3]).toEqual({ name: '水', color: '#4da8ff', dark: '#2e6fc0', material: '寒泉' });
    expect(CFG.MATERIALS.water).toBe('寒泉');
    expect(CFG.EQUIP_SLOT_NAMES[2]).toBe('水位');
  });

  it('shares the piece codes with the board', () => {
    expect([CFG.CRYSTAL, CFG.SPEC.ARROW, CFG.SPEC.ORB, CFG.SPEC.BLAST]).toEqual([10, 11, 12, 13]);
  });
});

describe('realms', () => {
  it('lists eight realms whose mechanisms are each added once', () => {
    expect(CFG.REALMS.map((r) => r.name)).toEqual([
      '炼气',
      '筑基',
      '金丹',
      '元婴',
      '化神',
      '合体',
      '大乘',
      '渡劫',
    ]);
    // flatMap joins the lists in realm order, so a mechanism repeated in a later realm would
    // appear twice and fail.
    const mechs = CFG.REALMS.flatMap((r) => r.rule.mechs);
    expect(mechs).toEqual(['wormhole', 'fog', 'stele', 'quake', 'echo', 'ghost', 'sand', 'shadow']);
    expect(CFG.FLY.name).toBe('飞升');
  });

  it('keeps the one lock block of the first realm still', () => {
    expect(CFG.REALMS[0]?.rule).toEqual({ blocks: { count: 1, interval: 0, move: false }, mechs: [] });
    // Interval 0 means that no mechanism event ever happens, so only the first realm, which has no
    // mechanisms, may use it.
    for (const r of CFG.REALMS.slice(1)) expect(r.rule.blocks.interval).toBeGreaterThan(0);
  });

  it('holds the last realm as printed', () => {
    expect(CFG.REALMS[7]).toEqual({
      name: '渡劫',
      stage: 5,
      req: 170,
      react: 2.2,
      crystalN: 5,
      stepsP: 6,
      spiritP: 0.05,
      highP: 0.01,
      hpP: 1,
      rule: { blocks: { count: 4, interval: 4, move: true }, mechs: ['sand', 'shadow'] },
    });
  });
});

describe('shop, forge and presets', () => {
  it.each(CFG.SHOP_UPGRADES.map((u) => [u.id, u] as const))(
    '%s has max levels with doubling prices',
    (_id, u) => {
      expect(u.costs).toHaveLength(u.max);
      // Each price is the first one times 2^i; for 'hp' the last is 400 × 2^7 = 51200.
      u.costs.forEach((price, i) => expect(price).toBe((u.costs[0] ?? 0) * 2 ** i));
    },
  );

  it('maps every upgrade, in display order, to its own permanent field', () => {
    const ids = CFG.SHOP_UPGRADES.map((u) => u.id);
    expect(ids).toEqual(['revive', 'hp', 'spirit', 'high', 'bonus', 'steps', 'crystal', 'mats']);
    expect(Object.keys(CFG.SHOP_FIELD)).toEqual(ids);
    // Two upgrades sharing a field would shrink the Set below the number of ids.
    expect(new Set(Object.values(CFG.SHOP_FIELD)).size).toBe(ids.length);
    expect(CFG.SHOP_FIELD.crystal).toBe('crystalHpDown');
  });

  it('prices the last spirit level at 500 × 2^14', () => {
    expect(CFG.SHOP_UPGRADES.find((u) => u.id === 'spirit')?.costs.at(-1)).toBe(8192000);
  });

  it('gives each rarity a base and doubling fragments', () => {
    const rows = [0, 1, 2, 3, 4].map((r) => CFG.RARITY[r]);
    expect(rows.map((r) => r?.base)).toEqual([2, 4, 7, 12, 20]);
    expect(rows.map((r) => r?.frag)).toEqual([2, 4, 8, 16, 32]);
    expect(CFG.DRAW).toEqual({
      cost: 500,
      highBase: 0.05,
      highInc: 0.02,
      highCap: 0.5,
      pity: 30,
      pityRarity: 3,
    });
  });

  it('has two templates per element with distinct ids', () => {
    expect(CFG.EQUIP_TMPL).toHaveLength(10);
    expect(new Set(CFG.EQUIP_TMPL.map((t) => t.id)).size).toBe(10);
    for (const e of [1, 2, 3, 4, 5]) expect(CFG.EQUIP_TMPL.filter((t) => t.elem === e)).toHaveLength(2);
  });

  it('turns glow off only in the lite preset', () => {
    expect(Object.keys(CFG.QUALITY)).toEqual(['lite', 'standard', 'ultra']);
    expect(CFG.QUALITY.lite).toEqual({ label: '极简', particleMul: 0.25, glow: false, shake: 0 });
    expect([CFG.QUALITY.standard.glow, CFG.QUALITY.ultra.glow]).toEqual([true, true]);
  });
});
