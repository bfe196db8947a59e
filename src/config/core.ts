// Core tables: elements, materials, piece codes, realms, numeric rules, rarities, the forge,
// equipment templates, the spirit-stone shop and the quality presets.
import { keyed } from './freeze';
import type {
  DrawTable,
  ElemCode,
  ElemRow,
  EquipTemplate,
  FlyRow,
  KeyedTable,
  MaterialKey,
  NumTable,
  PermField,
  QualityKey,
  QualityRow,
  RarityCode,
  RarityRow,
  RealmRow,
  ShopUpgrade,
  ShopUpgradeId,
  SpecialOdds,
  SpecTable,
} from './types';

/**
 * Built by `keyed`, so a code outside 1 to 5 gives undefined. Each `material` repeats a display
 * name from MATERIALS and has to be changed together with it: element 3 says 寒泉, which is also the
 * text under 'water', the third key there. The names are tied to EQUIP_SLOT_NAMES in the same way,
 * since slot e - 1 is labelled with the element's name followed by 位.
 */
export const ELEMS: KeyedTable<ElemCode, ElemRow> = keyed({
  1: { name: '金', color: '#ffd24d', dark: '#b8862b', material: '玄铁' },
  2: { name: '木', color: '#54d66a', dark: '#2e8f43', material: '灵木' },
  3: { name: '水', color: '#4da8ff', dark: '#2e6fc0', material: '寒泉' },
  4: { name: '火', color: '#ff5f45', dark: '#c8322a', material: '离火' },
  5: { name: '土', color: '#c98d4f', dark: '#8a5c2e', material: '厚土' },
});

/** Material key to display name; elements 1 to 5 own the first five keys in order. */
export const MATERIALS: KeyedTable<MaterialKey, string> = keyed({
  iron: '玄铁',
  wood: '灵木',
  water: '寒泉',
  fire: '离火',
  earth: '厚土',
  immortal: '仙尘',
});

/**
 * `as const` keeps the literal type 10 instead of number. The value lies outside the element codes
 * 1 to 5 and the special codes 11 to 13, so one number can tell these kinds of piece apart.
 */
export const CRYSTAL = 10 as const;

/**
 * SpecTable declares these exact literals, and SpecKind is derived from them, so a code cannot
 * change here without its type. The board engine shares the codes, so both sides have to move
 * together.
 */
export const SPEC: SpecTable = { ARROW: 11, ORB: 12, BLAST: 13 };

/** The eight playable major realms; index 8 is ascension (`FLY`). */
export const REALMS: readonly RealmRow[] = [
  {
    name: '炼气',
    stage: 9,
    req: 60,
    react: 5,
    crystalN: 2,
    stepsP: 4,
    spiritP: 0.05,
    highP: 0.01,
    hpP: 1,
    rule: { blocks: { count: 1, interval: 0, move: false }, mechs: [] },
  },
  {
    name: '筑基',
    stage: 9,
    req: 75,
    react: 4.5,
    crystalN: 2,
    stepsP: 4,
    spiritP: 0.05,
    highP: 0.01,
    hpP: 1,
    rule: { blocks: { count: 1, interval: 10, move: true }, mechs: ['wormhole'] },
  },
  {
    name: '金丹',
    stage: 9,
    req: 90,
    react: 4,
    crystalN: 3,
    stepsP: 4,
    spiritP: 0.05,
    highP: 0.01,
    hpP: 1,
    rule: { blocks: { count: 1, interval: 8, move: true }, mechs: ['fog'] },
  },
  {
    name: '元婴',
    stage: 8,
    req: 105,
    react: 3.5,
    crystalN: 3,
    stepsP: 5,
    spiritP: 0.05,
    highP: 0.01,
    hpP: 1,
    rule: { blocks: { count: 2, interval: 8, move: true }, mechs: ['stele'] },
  },
  {
    name: '化神',
    stage: 8,
    req: 120,
    react: 3,
    crystalN: 3,
    stepsP: 5,
    spiritP: 0.05,
    highP: 0.01,
    hpP: 1,
    rule: { blocks: { count: 2, interval: 6, move: true }, mechs: ['quake'] },
  },
  {
    name: '合体',
    stage: 7,
    req: 135,
    react: 2.8,
    crystalN: 4,
    stepsP: 5,
    spiritP: 0.05,
    highP: 0.01,
    hpP: 1,
    rule: { blocks: { count: 3, interval: 6, move: true }, mechs: ['echo'] },
  },
  {
    name: '大乘',
    stage: 7,
    req: 150,
    react: 2.5,
    crystalN: 4,
    stepsP: 6,
    spiritP: 0.05,
    highP: 0.01,
    hpP: 1,
    rule: { blocks: { count: 3, interval: 4, move: true }, mechs: ['ghost'] },
  },
  {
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
  },
];

/**
 * Kept out of REALMS because it has only a name: no layers, spirit requirement or rule. Code that
 * walks REALMS therefore never meets a row without those fields.
 */
export const FLY: FlyRow = { name: '飞升' };

/**
 * Freezing happens in index.ts, and it acts on this same object rather than a copy.
 * RUN_BUFF_SPIRIT_STEPS is read while content.ts loads, where it sets both the length of the
 * 'rush' blessing and the number in its description, so the two stay equal at 12.
 */
export const NUM: NumTable = {
  ROWS: 8,
  COLS: 8,
  BASE_STEPS: 20,
  BASE_HP: 5,
  SPIRIT_PER_PIECE: 5,
  FOUR_EXTRA: 6,
  FIVE_EXTRA: 16,
  SPIRIT_PER_CLEAR: 0.5,
  CRYSTAL_BONUS: 4,
  BREAK_BONUS: 25,
  WIN_BONUS: 150,
  COMBO_PER_STEP: 2,
  CRYSTAL_HP: 3,
  CRYSTAL_REVIVE_HP: 1,
  TRIB_MOVE_INTERVAL: 5,
  REVIVE_STEPS: 8,
  RUN_BUFF_SPIRIT_STEPS: 12,
};

/**
 * Two separate fractions, not shares of one total: together they come to 1.55.
 */
export const SPECIAL: SpecialOdds = { fourArrowP: 0.85, fiveOrbP: 0.7 };

/**
 * Keyed by code from 0 to 4, with any other code giving undefined. Fragments double with each
 * step, as 2^(code + 1): code 3 gives 2^4 = 16. The stat base rises too, but by its own uneven
 * steps, so it has to be looked up rather than computed.
 */
export const RARITY: KeyedTable<RarityCode, RarityRow> = keyed({
  0: { name: '凡品', color: '#e8e0cf', base: 2, frag: 2 },
  1: { name: '灵品', color: '#7ee88a', base: 4, frag: 4 },
  2: { name: '宝品', color: '#7fd0ff', base: 7, frag: 8 },
  3: { name: '仙品', color: '#c06bff', base: 12, frag: 16 },
  4: { name: '圣品', color: '#ffd24d', base: 20, frag: 32 },
});

/**
 * `pityRarity` is a key of RARITY, so 3 refers to 仙品 and would need changing if the rarities were
 * renumbered. The cap is not a whole number of increments above the base: 22 of them give 0.05 +
 * 22 × 0.02 = 0.49, and a 23rd would give 0.51, past the 0.5 of `highCap`.
 */
export const DRAW: DrawTable = {
  cost: 500,
  highBase: 0.05,
  highInc: 0.02,
  highCap: 0.5,
  pity: 30,
  pityRarity: 3,
};

/**
 * Every element has two templates with different stats, and `elem` also decides the slot, so the
 * two templates of one element belong to the same slot. Tell items apart by `id`, not by name: 离火扇
 * is also the name of in-run tool 10. A new id has to be added to EquipTemplateId as well.
 */
export const EQUIP_TMPL: readonly EquipTemplate[] = [
  { elem: 1, id: 'jin_sword', name: '庚金剑', stat: 'spirit' },
  { elem: 1, id: 'jin_seal', name: '太白印', stat: 'steps' },
  { elem: 2, id: 'mu_ding', name: '青木鼎', stat: 'hp' },
  { elem: 2, id: 'mu_gourd', name: '长生葫芦', stat: 'spirit' },
  { elem: 3, id: 'shui_mirror', name: '玄水镜', stat: 'hp' },
  { elem: 3, id: 'shui_pearl', name: '沧海珠', stat: 'bonus' },
  { elem: 4, id: 'huo_fan', name: '离火扇', stat: 'spirit' },
  { elem: 4, id: 'huo_wheel', name: '赤炎轮', stat: 'steps' },
  { elem: 5, id: 'tu_tower', name: '厚土塔', stat: 'hp' },
  { elem: 5, id: 'tu_flag', name: '玄黄旗', stat: 'high' },
];

/** Slot names for slots 0 to 4; an item of element e sits in slot e − 1. */
export const EQUIP_SLOT_NAMES: readonly string[] = ['金位', '木位', '水位', '火位', '土位'];

/** Permanent upgrades, in display order; each price doubles the one before. */
export const SHOP_UPGRADES: readonly ShopUpgrade[] = [
  {
    id: 'revive',
    name: '每日复活次数',
    desc: '每日免费复活机会 +1',
    max: 5,
    costs: [3000, 6000, 12000, 24000, 48000],
  },
  {
    id: 'hp',
    name: '气血根基',
    desc: '开局血量上限永久 +1',
    max: 8,
    costs: [400, 800, 1600, 3200, 6400, 12800, 25600, 51200],
  },
  {
    id: 'spirit',
    name: '灵力亲和',
    desc: '基础灵力获取 +10%',
    max: 15,
    costs: [
      500, 1000, 2000, 4000, 8000, 16000, 32000, 64000, 128000, 256000, 512000, 1024000, 2048000, 4096000,
      8192000,
    ],
  },
  {
    id: 'high',
    name: '阵道悟性',
    desc: '高阶阵法概率 +2%',
    max: 8,
    costs: [600, 1200, 2400, 4800, 9600, 19200, 38400, 76800],
  },
  {
    id: 'bonus',
    name: '天衍加成',
    desc: '四消五消额外奖励 +10%',
    max: 8,
    costs: [500, 1000, 2000, 4000, 8000, 16000, 32000, 64000],
  },
  {
    id: 'steps',
    name: '行云步',
    desc: '每局基础步数 +2',
    max: 10,
    costs: [800, 1600, 3200, 6400, 12800, 25600, 51200, 102400, 204800, 409600],
  },
  { id: 'crystal', name: '御劫之体', desc: '渡劫雷晶初始血量 -1', max: 3, costs: [1500, 3000, 6000] },
  { id: 'mats', name: '聚材术', desc: '结算仙材 +1 份', max: 5, costs: [600, 1200, 2400, 4800, 9600] },
];

/** Upgrade id to the field of the permanent record that it raises. */
export const SHOP_FIELD: KeyedTable<ShopUpgradeId, PermField> = keyed({
  revive: 'reviveSlots',
  hp: 'hpBonus',
  spirit: 'spiritMult',
  high: 'highChance',
  bonus: 'bonus',
  steps: 'stepsBonus',
  crystal: 'crystalHpDown',
  mats: 'matsBonus',
});

/** Quality presets, keyed by the `quality` setting. */
export const QUALITY: KeyedTable<QualityKey, QualityRow> = keyed({
  lite: { label: '极简', particleMul: 0.25, glow: false, shake: 0 },
  standard: { label: '标准', particleMul: 1, glow: true, shake: 1 },
  ultra: { label: '极致', particleMul: 1.7, glow: true, shake: 1.6 },
});
