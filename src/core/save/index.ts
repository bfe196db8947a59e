// Save: the one save record of the player's lasting progress. Counting operations change the
// record in memory; callers store it with `persist` afterwards (a shop purchase stores itself).
import type { KeyValueStorage } from '../../host';
import {
  addMaterialsTo,
  addMetaTo,
  addSpiritTo,
  materialCountsOf,
  spendMaterialFrom,
  spendSpiritFrom,
  unlockAchOn,
} from './counters';
import { defaultSave, todayKey } from './defaults';
import { cleanEntry } from './repair';
import { configuredLeaderboardId, fileEntry, realmName, realmStageScore } from './leaderboard';
import { fireAndForget } from '../detach';
import { buyUpgradeOn, LEVEL_WORTH, shopLevelOf, shopPriceOf } from './shop';
import { ensureDaily, importData, init, KEY, load, persist, reset, setRecordOps, storageName } from './store';
import { Qorv } from '../../qorv';
import type {
  LeaderboardEntry,
  MaterialCounts,
  MetaField,
  PurchaseResult,
  RecordOps,
  SaveData,
  SaveRecord,
  ShopUpgradeId,
} from './types';

export type * from './types';

export interface BestValues {
  bestCombo: number;
  bestRealm: number;
  bestRealmName: string;
}

export interface SaveModule extends RecordOps {
  readonly KEY: string;
  todayKey(d?: Date): string;
  defaultSave(): SaveData;
  /** Injects a storage (dropping the record in memory), or with nothing returns to the host's. */
  init(custom?: KeyValueStorage | null, name?: string): void;
  /** "localStorage", "none", or the name given to `init` with the injected storage. */
  storageName(): string;
  load(): SaveRecord;
  reset(): SaveRecord;
  importData(obj: unknown): SaveRecord | null;
  ensureDaily(): void;
  best(): BestValues;
  realmName(idx: number): string;
  materialCounts(): MaterialCounts;
  /** Realm stage 1 to 33 of a leaderboard entry. */
  realmStageScore(entry: { realmIdx?: unknown; layer?: unknown }): number;
  /** Levels bought of a shop upgrade. */
  shopLevel(id: string): number;
  /** Price of an upgrade's next level, or null when complete or unknown. */
  shopPrice(id: string): number | null;
  /** What one level of an upgrade adds to its `perm` amount. */
  levelWorth(id: ShopUpgradeId): number;
  /** Buys the next level of an upgrade and stores the record; refusals come back as results. */
  buyUpgrade(id: string): PurchaseResult;
}

function addLeaderboard(entry: LeaderboardEntry): LeaderboardEntry[] {
  const rec = load();
  const clean = cleanEntry(entry) as LeaderboardEntry | null;
  if (!clean) return rec.leaderboard;
  fileEntry(rec.leaderboard, clean);
  const platform = (Qorv as { Platform?: { submitScore?: unknown } }).Platform;
  if (platform && typeof platform.submitScore === 'function') {
    const score = realmStageScore(clean);
    fireAndForget(() => Qorv.Platform.submitScore(score, configuredLeaderboardId()));
  }
  return rec.leaderboard;
}

function leaderboardTop(n = 10): LeaderboardEntry[] {
  const count = typeof n === 'number' && !Number.isNaN(n) ? Math.max(0, Math.floor(n)) : 10;
  return load().leaderboard.slice(0, count);
}

const ops: RecordOps = {
  addSpirit: (n: number): void => addSpiritTo(load(), n),
  spendSpirit: (n: number): boolean => spendSpiritFrom(load(), n),
  addMaterials: (list: readonly string[] | null | undefined): void => addMaterialsTo(load(), list),
  addMeta: (partial: Partial<Record<MetaField, number>>): void => addMetaTo(load(), partial),
  spendMaterial: (k: string, n: number): boolean => spendMaterialFrom(load(), k, n),
  addLeaderboard,
  leaderboardTop,
  unlockAch: (id: string): string | null => unlockAchOn(load(), id),
  persist,
};

setRecordOps(ops);

export const Save: SaveModule = {
  KEY,
  todayKey,
  defaultSave,
  init,
  storageName,
  load,
  reset,
  importData,
  ensureDaily,
  ...ops,
  best: (): BestValues => {
    const meta = load().meta;
    return { bestCombo: meta.bestCombo, bestRealm: meta.bestRealm, bestRealmName: realmName(meta.bestRealm) };
  },
  realmName,
  materialCounts: (): MaterialCounts => materialCountsOf(load()),
  realmStageScore,
  shopLevel: (id: string): number => shopLevelOf(load(), id),
  shopPrice: (id: string): number | null => shopPriceOf(load(), id),
  levelWorth: (id: ShopUpgradeId): number => LEVEL_WORTH[id] ?? 0,
  buyUpgrade: (id: string): PurchaseResult => {
    const result = buyUpgradeOn(load(), id);
    if (result.ok) persist();
    return result;
  },
};
