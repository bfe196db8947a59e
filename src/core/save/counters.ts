// Spirit stones, materials, lifetime counters and the achievement list, on a record handed in.
// Amounts that are no finite number are refused, so a bad argument never turns a counter NaN.
import {
  isFiniteNumber,
  isMaterialKey,
  MATERIAL_KEYS,
  type MaterialCounts,
  type MetaField,
  type SaveData,
} from './types';

const MAX_FIELDS = new Set(['bestCombo', 'bestRealm']);

/** Adds to the lifetime counters; `bestCombo` and `bestRealm` keep the larger value instead. */
export function addMetaTo(
  rec: SaveData,
  partial: Partial<Record<MetaField, number>> | null | undefined,
): void {
  if (partial === null || typeof partial !== 'object') return;
  const meta = rec.meta as unknown as Record<string, unknown>;
  for (const [key, given] of Object.entries(partial)) {
    if (key === '__proto__' || !isFiniteNumber(given)) continue;
    const stored = meta[key];
    const have = isFiniteNumber(stored) ? stored : 0;
    meta[key] = MAX_FIELDS.has(key) ? Math.max(have, given) : have + given;
  }
}

export function addSpiritTo(rec: SaveData, n: number): void {
  if (!isFiniteNumber(n) || n <= 0) return;
  rec.inv.spirit += n;
  rec.meta.spiritEarned += n;
}

/** Spends n stones when there are enough; a negative or non-finite n is refused. */
export function spendSpiritFrom(rec: SaveData, n: number): boolean {
  if (!isFiniteNumber(n) || n < 0 || rec.inv.spirit < n) return false;
  rec.inv.spirit -= n;
  rec.meta.spiritSpent += n;
  return true;
}

/** One material per key of the list that names a counter; other keys are skipped. */
export function addMaterialsTo(rec: SaveData, list: readonly unknown[] | null | undefined): void {
  if (!Array.isArray(list)) return;
  for (const key of list as unknown[]) {
    if (!isMaterialKey(key)) continue;
    rec.inv.materials[key] = (rec.inv.materials[key] || 0) + 1;
    rec.meta.materials += 1;
  }
}

export function spendMaterialFrom(rec: SaveData, k: string, n: number): boolean {
  if (!isMaterialKey(k) || !isFiniteNumber(n) || n < 0) return false;
  const have = rec.inv.materials[k] || 0;
  if (have < n) return false;
  rec.inv.materials[k] = have - n;
  return true;
}

/** An independent copy of the six material counters. */
export function materialCountsOf(rec: SaveData): MaterialCounts {
  const out = {} as MaterialCounts;
  for (const key of MATERIAL_KEYS) out[key] = rec.inv.materials[key] || 0;
  return out;
}

/** Records an unlocked achievement once: the id when new, null when already there. */
export function unlockAchOn(rec: SaveData, id: string): string | null {
  if (typeof id !== 'string' || rec.ach.includes(id)) return null;
  rec.ach.push(id);
  return id;
}
