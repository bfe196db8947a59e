// Levels and amounts of the permanent upgrades. The record keeps the two apart: `shopLevels`
// counts the levels bought of each upgrade, while the `perm` fields hold amounts (added steps,
// fractions, counts) that the run formulas read and that major breakthroughs add to. A purchase
// raises the level by 1 and the amount by what one level is worth.
import { Qorv } from '../../qorv';
import type { ShopUpgrade } from '../../config/types';
import { spendSpiritFrom } from './counters';
import { SHOP_IDS } from './defaults';
import {
  clampInt,
  isFiniteNumber,
  type PermField,
  type PurchaseResult,
  type SaveRecord,
  type ShopUpgradeId,
} from './types';
import { isRecord, type Rec } from '../../guards';

/** What one level of each upgrade adds to its amount, as its description says. */
export const LEVEL_WORTH: Readonly<Record<ShopUpgradeId, number>> = {
  revive: 1,
  hp: 1,
  spirit: 0.1,
  high: 0.02,
  bonus: 0.1,
  steps: 2,
  crystal: 1,
  mats: 1,
};

function isShopId(id: unknown): id is ShopUpgradeId {
  return typeof id === 'string' && (SHOP_IDS as readonly string[]).includes(id);
}

function upgradeRow(id: ShopUpgradeId): ShopUpgrade | undefined {
  return Qorv.CFG.SHOP_UPGRADES.find((u) => u.id === id);
}

function fieldOf(id: ShopUpgradeId): PermField {
  return Qorv.CFG.SHOP_FIELD[id];
}

/** The number of levels of an upgrade (unbounded when the table lacks it). */
export function shopMax(id: ShopUpgradeId): number {
  return upgradeRow(id)?.max ?? Number.MAX_SAFE_INTEGER;
}

/** Amounts are sums of fractions; rounding keeps stored values short and sums exact enough. */
function roundAmount(x: number): number {
  return Math.round(x * 1e9) / 1e9;
}

/**
 * A record from before `shopLevels` existed holds in each upgrade's `perm` field the level the
 * shop last wrote there plus the realm bonuses gained since, read as an amount. The level the
 * shop showed (whole part, clamped to the upgrade's levels) becomes the level bought, and each
 * of those levels is re-valued at its worth; the rest of the value (realm bonuses) stays as it
 * was. For upgrades worth 1 a level the amount does not change.
 */
export function migrateShopLevels(rec: Rec): void {
  if (rec.shopLevels !== undefined && rec.shopLevels !== null) return;
  const perm = isRecord(rec.perm) ? rec.perm : null;
  const levels: Rec = {};
  for (const id of SHOP_IDS) {
    const field = fieldOf(id);
    const value = perm?.[field];
    if (!perm || !isFiniteNumber(value) || value < 0) {
      levels[id] = 0;
      continue;
    }
    const lv = clampInt(value, 0, shopMax(id));
    levels[id] = lv;
    perm[field] = roundAmount(value + lv * (LEVEL_WORTH[id] - 1));
  }
  rec.shopLevels = levels;
}

/** Levels bought of the upgrade, 0 to its max (0 for an unknown id). */
export function shopLevelOf(rec: SaveRecord, id: string): number {
  if (!isShopId(id)) return 0;
  return clampInt(rec.shopLevels[id], 0, shopMax(id));
}

/** The price of the next level, or null when the upgrade is complete or unknown. */
export function shopPriceOf(rec: SaveRecord, id: string): number | null {
  if (!isShopId(id)) return null;
  return upgradeRow(id)?.costs[shopLevelOf(rec, id)] ?? null;
}

/** Buys the next level of an upgrade on `rec`; the caller stores the record on success. */
export function buyUpgradeOn(rec: SaveRecord, id: string): PurchaseResult {
  if (!isShopId(id) || !upgradeRow(id)) return { ok: false, reason: 'unknown' };
  const lv = shopLevelOf(rec, id);
  const price = shopPriceOf(rec, id);
  if (price === null) return { ok: false, reason: 'max' };
  if (!spendSpiritFrom(rec, price)) return { ok: false, reason: 'spirit', price };
  const field = fieldOf(id);
  const amount = rec.perm[field];
  rec.perm[field] = roundAmount((isFiniteNumber(amount) ? amount : 0) + LEVEL_WORTH[id]);
  rec.shopLevels[id] = lv + 1;
  return { ok: true, id, level: lv + 1, price };
}
