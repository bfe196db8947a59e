// The default save record and its date key.
import { now, random, today } from '../../host';
import {
  MATERIAL_KEYS,
  type PermField,
  type SaveData,
  type SaveEquip,
  type SaveMeta,
  type ShopUpgradeId,
} from './types';

/** The local date of `d` (or of now) as "Y-M-D" without leading zeros. */
export function todayKey(d?: Date): string {
  const day = d instanceof Date && Number.isFinite(d.getTime()) ? d : today();
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** "u", the creation time in base 36, then a random whole number below 1,000,000 in base 36. */
function newPlayerUid(): string {
  return 'u' + now().toString(36) + Math.floor(random() * 1_000_000).toString(36);
}

export const PERM_FIELDS: readonly PermField[] = [
  'stepsBonus',
  'hpBonus',
  'spiritMult',
  'highChance',
  'bonus',
  'reviveSlots',
  'crystalHpDown',
  'matsBonus',
];

export const SHOP_IDS: readonly ShopUpgradeId[] = [
  'revive',
  'hp',
  'spirit',
  'high',
  'bonus',
  'steps',
  'crystal',
  'mats',
];

function defaultMeta(): SaveMeta {
  return {
    runs: 0,
    wins: 0,
    breakthroughs: 0,
    matches: 0,
    clears: 0,
    bestCombo: 0,
    bestRealm: -1,
    spiritEarned: 0,
    spiritSpent: 0,
    ads: 0,
    revives: 0,
    draws: 0,
    crystals: 0,
    four: 0,
    five: 0,
    equipped: 0,
    smallBreaks: 0,
    smelts: 0,
    materials: 0,
  };
}

function zeros<K extends string>(keys: readonly K[]): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const k of keys) out[k] = 0;
  return out;
}

/** Equipment with no items, five empty slots, no fragments and pity 0. */
export function emptyEquip(): SaveEquip {
  return { owned: [], equipped: [null, null, null, null, null], fragments: 0, pity: 0 };
}

/** A fresh record with every default: a new uid, today's date, five empty slots. */
export function defaultSave(): SaveData {
  return {
    v: 1,
    settings: {
      quality: 'standard',
      sfx: true,
      vibrate: true,
      particles: true,
      glow: true,
      damageText: true,
      comboText: true,
    },
    player: { name: '道友', uid: newPlayerUid() },
    perm: zeros(PERM_FIELDS),
    meta: defaultMeta(),
    ach: [],
    inv: { spirit: 0, materials: zeros(MATERIAL_KEYS) },
    equip: emptyEquip(),
    daily: { date: todayKey(), freeUsed: 0, extraAd: 0 },
    leaderboard: [],
    nextRunBuff: null,
    shopLevels: zeros(SHOP_IDS),
    // A new player has seen none of the first-run guide.
    guide: { seen: [] },
    dailyBest: [],
  };
}
