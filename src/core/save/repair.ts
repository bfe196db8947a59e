// Repair of a stored or imported record: fill from defaults, then fix the equipment and the
// collections. Every step works on plain parsed data and changes it in place.
import { Qorv } from '../../qorv';
import type { EquipTemplate } from '../../config/types';
import { clampInt, isFiniteNumber } from './types';
import { compareEntries, LEADERBOARD_MAX } from './leaderboard';
import { cleanDailyBests } from './dailybest';
import { emptyEquip } from './defaults';
import { isRecord, type Rec } from '../../guards';

/** A finite number of at least 0 as it is; anything else gives 0. */
function nonNegative(x: unknown): number {
  return isFiniteNumber(x) && x >= 0 ? x : 0;
}

/** A finite number of at least `low`, rounded down; anything else gives `low`. */
export function wholeAtLeast(x: unknown, low: number): number {
  return isFiniteNumber(x) && x >= low ? Math.floor(x) : low;
}

/**
 * Fills `obj` from `base` field by field: a missing or null field takes the default, two records
 * are filled inside, any other stored value stays as it is. Fields only `obj` has stay too.
 */
export function mergeDeep(base: Rec, obj: Rec): Rec {
  for (const key of Object.keys(base)) {
    const def = base[key];
    const have = obj[key];
    if (have === undefined || have === null) obj[key] = def;
    else if (isRecord(def) && isRecord(have)) mergeDeep(def, have);
  }
  return obj;
}

const STATS = ['steps', 'hp', 'spirit', 'high', 'bonus'];

function templates(): readonly EquipTemplate[] {
  return Qorv.CFG?.EQUIP_TMPL ?? [];
}

function isWhole(x: unknown, low: number, high: number): x is number {
  return Number.isInteger(x) && (x as number) >= low && (x as number) <= high;
}

/** Repairs one owned item in place; answers false when it is to be dropped. */
function repairItem(item: unknown): item is Rec {
  if (!isRecord(item)) return false;
  if (typeof item.uid !== 'string' || item.uid === '') return false;
  if (!isWhole(item.rar, 0, 4) || !isWhole(item.elem, 1, 5)) return false;
  item.level = Math.min(10, wholeAtLeast(item.level, 1));
  if (typeof item.name !== 'string') {
    item.name = typeof item.defId === 'string' && item.defId !== '' ? item.defId : '法宝';
  }
  // A template id and stat that the forge knows, so stats and duplicates work on the item.
  const own = templates().filter((t) => t.elem === item.elem);
  const byId = own.find((t) => t.id === item.defId);
  if (typeof item.stat !== 'string' || !STATS.includes(item.stat)) {
    item.stat = (byId ?? own[0])?.stat ?? 'hp';
  }
  if (typeof item.defId !== 'string' || item.defId === '') {
    item.defId = (own.find((t) => t.stat === item.stat) ?? own[0])?.id ?? '';
  }
  return true;
}

/** The equipment: drops broken items, frees taken uids, empties slots naming no kept item, fixes the counters. */
export function normalizeEquip(rec: Rec): void {
  const equip = rec.equip;
  if (!isRecord(equip) || !Array.isArray(equip.owned)) {
    rec.equip = emptyEquip();
    return;
  }
  const kept = (equip.owned as unknown[]).filter(repairItem);
  // Slots and lookups go by uid, so two items never share one. A later item whose uid is
  // taken stays owned under the first free "uid-n" that no other kept item carries.
  const given = new Set(kept.map((item) => item.uid as string));
  const seen = new Set<string>();
  for (const item of kept) {
    const uid = item.uid as string;
    if (seen.has(uid)) {
      let n = 1;
      while (seen.has(`${uid}-${n}`) || given.has(`${uid}-${n}`)) n++;
      item.uid = `${uid}-${n}`;
    }
    seen.add(item.uid as string);
  }
  equip.owned = kept;
  if (Array.isArray(equip.equipped)) {
    equip.equipped = (equip.equipped as unknown[]).map((slot) =>
      slot === null || slot === undefined || (typeof slot === 'string' && given.has(slot)) ? slot : null,
    );
  }
  equip.fragments = wholeAtLeast(equip.fragments, 0);
  equip.pity = wholeAtLeast(equip.pity, 0);
}

/** One leaderboard entry repaired in place. */
function repairEntry(e: Rec): void {
  const rar = e.bestEquipRar;
  e.bestEquipRar = isFiniteNumber(rar) && rar >= -1 && rar <= 4 ? Math.floor(rar) : -1;
  e.bestEquipLevel = wholeAtLeast(e.bestEquipLevel, 1);
  e.stepsSpent = wholeAtLeast(e.stepsSpent, 0);
  e.win = e.win === true;
  if (typeof e.name !== 'string') e.name = '道友';
  e.realmIdx = clampInt(e.realmIdx, 0, 8);
  e.layer = clampInt(e.layer, 1, 99);
  e.spirit = nonNegative(e.spirit);
  e.combo = wholeAtLeast(e.combo, 0);
  if (!isFiniteNumber(e.ts)) e.ts = 0;
}

/** A leaderboard entry from any value: a repaired copy, or null when it is no record. */
export function cleanEntry(e: unknown): Rec | null {
  if (!isRecord(e)) return null;
  const copy = { ...e };
  repairEntry(copy);
  return copy;
}

/** The achievement list, the leaderboard, the daily counters, the daily bests and the slot list. */
export function normalizeCollections(rec: Rec): void {
  const ach = Array.isArray(rec.ach) ? (rec.ach as unknown[]) : [];
  rec.ach = [...new Set(ach.filter((id): id is string => typeof id === 'string'))];
  if (!Array.isArray(rec.leaderboard)) rec.leaderboard = [];
  else {
    const list = (rec.leaderboard as unknown[]).filter(isRecord);
    list.forEach(repairEntry);
    if (list.length > LEADERBOARD_MAX) {
      list.sort(compareEntries);
      list.length = LEADERBOARD_MAX;
    }
    rec.leaderboard = list;
  }
  const daily = rec.daily;
  if (isRecord(daily)) {
    daily.extraAd = clampInt(daily.extraAd, 0, 99);
    daily.freeUsed = clampInt(daily.freeUsed, 0, 20);
  }
  rec.dailyBest = cleanDailyBests(rec.dailyBest);
  const equip = rec.equip;
  if (isRecord(equip) && !Array.isArray(equip.equipped)) equip.equipped = [null, null, null, null, null];
}

const SPIRIT_IMPORT_MAX = 999_999_999;
/** The largest permanent amount kept, at load and at import alike. */
export const PERM_MAX = 999;

/** A permanent amount: a finite number from 0 to `PERM_MAX`; anything else gives 0. */
export function boundPerm(x: unknown): number {
  return Math.min(PERM_MAX, nonNegative(x));
}

/** Bounds an imported record's stones, lifetime gains, best combo and permanent values. */
export function boundImport(obj: Rec): void {
  for (const key of ['meta', 'inv', 'perm']) if (!isRecord(obj[key])) obj[key] = {};
  const meta = obj.meta as Rec;
  const inv = obj.inv as Rec;
  const perm = obj.perm as Rec;
  meta.spiritEarned = nonNegative(meta.spiritEarned);
  meta.bestCombo = nonNegative(meta.bestCombo);
  const spirit = nonNegative(inv.spirit);
  inv.spirit = spirit > SPIRIT_IMPORT_MAX ? 0 : spirit;
  for (const key of Object.keys(perm)) perm[key] = boundPerm(perm[key]);
}
