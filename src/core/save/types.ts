// The save record: the player's whole lasting progress, stored as one JSON text.
import type { DailyBest } from './dailybest';
import type {
  ElemCode,
  EquipStat,
  MaterialKey,
  PermField,
  QualityKey,
  RarityCode,
  ShopUpgradeId,
} from '../../config/types';

export type { MaterialKey, PermField, ShopUpgradeId };

/** Player settings; a flag reads as on unless it is exactly false. */
export interface SaveSettings {
  quality: QualityKey;
  sfx: boolean;
  vibrate: boolean;
  particles: boolean;
  glow: boolean;
  damageText: boolean;
  comboText: boolean;
  /** The idle hint on the board; absent reads as on. */
  hint?: boolean;
  /** Order of the equipment bag; absent reads as "quality". */
  equipSort?: 'quality' | 'level';
}

export interface SavePlayer {
  /** The Dao name, at most 8 code units. */
  name: string;
  uid: string;
  /** Set once the name was taken from the nickname or edited by hand. */
  nameInit?: boolean;
}

/** Permanent amounts read by the run formulas: steps, health, fractions, counts. */
export type SavePerm = Record<PermField, number>;

/** Levels bought in the spirit-stone shop, by upgrade id (0 to the upgrade's max). */
export type ShopLevels = Record<ShopUpgradeId, number>;

export interface SaveMeta {
  runs: number;
  wins: number;
  breakthroughs: number;
  matches: number;
  clears: number;
  bestCombo: number;
  /** Highest realm index reached; −1 before the first run, 8 after an ascension. */
  bestRealm: number;
  spiritEarned: number;
  spiritSpent: number;
  ads: number;
  revives: number;
  draws: number;
  crystals: number;
  four: number;
  five: number;
  equipped: number;
  smallBreaks: number;
  smelts: number;
  materials: number;
  /** Fewest steps spent in a won run; absent before the first win. */
  bestFlySteps?: number;
}

export type MetaField = keyof SaveMeta;

export type MaterialCounts = Record<MaterialKey, number>;

export interface SaveInv {
  spirit: number;
  materials: MaterialCounts;
}

/** One owned piece of equipment. */
export interface EquipItem {
  uid: string;
  /** Id of the equipment template. */
  defId: string;
  name: string;
  elem: ElemCode;
  stat: EquipStat;
  rar: RarityCode;
  /** Upgrade level, 1 to 10. */
  level: number;
}

export interface SaveEquip {
  owned: EquipItem[];
  /** Five slots; slot i holds the uid of the worn item of element i + 1, or null. */
  equipped: (string | null)[];
  fragments: number;
  /** Forge draws since the last high-rarity result. */
  pity: number;
}

export interface SaveDaily {
  /** The local date the counters belong to (`todayKey`). */
  date: string;
  /** Free revives used today, 0 to 20. */
  freeUsed: number;
  /** 0 to 99. */
  extraAd: number;
}

/** One settled run on the local leaderboard. */
export interface LeaderboardEntry {
  name: string;
  /** Realm index at the run's end; 8 means ascended. */
  realmIdx: number;
  layer: number;
  spirit: number;
  combo: number;
  ts: number;
  /** Rarity of the best owned item at the time; −1 when none. */
  bestEquipRar: number;
  bestEquipLevel: number;
  stepsSpent: number;
  win: boolean;
}

/** The first-run guide's steps, in the order a first run meets them. */
export type GuideStep = 'swap' | 'spirit' | 'special' | 'break' | 'trib';

/** The first-run guide: the steps already shown (or skipped). */
export interface SaveGuide {
  seen: GuideStep[];
}

export interface NextRunBuff {
  label: string;
  steps: number;
}

/** The stored fields of the save record, in the order of the default record. */
export interface SaveData {
  v: 1;
  settings: SaveSettings;
  player: SavePlayer;
  perm: SavePerm;
  meta: SaveMeta;
  /** Unlocked achievement ids, in the order of unlocking. */
  ach: string[];
  inv: SaveInv;
  equip: SaveEquip;
  daily: SaveDaily;
  leaderboard: LeaderboardEntry[];
  nextRunBuff: NextRunBuff | null;
  shopLevels: ShopLevels;
  guide: SaveGuide;
  /** The daily challenge's best score of each recent day, newest first. */
  dailyBest: DailyBest[];
}

/** The operations hung on every adopted record; they act on the current record and are never stored. */
export interface RecordOps {
  addSpirit(n: number): void;
  spendSpirit(n: number): boolean;
  addMaterials(list: readonly string[] | null | undefined): void;
  addMeta(partial: Partial<Record<MetaField, number>>): void;
  spendMaterial(k: string, n: number): boolean;
  addLeaderboard(entry: LeaderboardEntry): LeaderboardEntry[];
  leaderboardTop(n?: number): LeaderboardEntry[];
  unlockAch(id: string): string | null;
  persist(): void;
}

export type SaveRecord = SaveData & RecordOps;

/** The answer of a shop purchase; a refusal says why. */
export type PurchaseResult =
  | { ok: true; id: ShopUpgradeId; level: number; price: number }
  | { ok: false; reason: 'unknown' | 'max' }
  | { ok: false; reason: 'spirit'; price: number };

/** A plain JSON-like record, as stored text parses into. */
export function isFiniteNumber(x: unknown): x is number {
  return typeof x === 'number' && Number.isFinite(x);
}

/** A whole number within [low, high]: fractions round down; anything that is no number gives low. */
export function clampInt(value: unknown, low: number, high: number): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return low;
  return Math.min(high, Math.max(low, Math.floor(value)));
}

/** Keys of the material counters, in table order. */
export const MATERIAL_KEYS: readonly MaterialKey[] = ['iron', 'wood', 'water', 'fire', 'earth', 'immortal'];

export function isMaterialKey(k: unknown): k is MaterialKey {
  return typeof k === 'string' && (MATERIAL_KEYS as readonly string[]).includes(k);
}
