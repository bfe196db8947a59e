// The local leaderboard, the realm-stage score a settlement submits, and realm names.
import { Qorv } from '../../qorv';
import type { RealmRow } from '../../config/types';
import { clampInt, isFiniteNumber, type LeaderboardEntry } from './types';

export const LEADERBOARD_MAX = 100;
const STAGE_MAX = 33;
const DEFAULT_STAGE = 9;

function num(x: unknown): number {
  return isFiniteNumber(x) ? x : 0;
}

/** Higher realm first, then more spirit stones, then the higher combo. */
export function compareEntries(
  a: Partial<Record<'realmIdx' | 'spirit' | 'combo', unknown>>,
  b: Partial<Record<'realmIdx' | 'spirit' | 'combo', unknown>>,
): number {
  return num(b.realmIdx) - num(a.realmIdx) || num(b.spirit) - num(a.spirit) || num(b.combo) - num(a.combo);
}

/** Appends the entry, sorts stably (a new entry goes below older equals) and keeps the first 100. */
export function fileEntry(list: LeaderboardEntry[], entry: LeaderboardEntry): LeaderboardEntry[] {
  list.push(entry);
  list.sort(compareEntries);
  if (list.length > LEADERBOARD_MAX) list.length = LEADERBOARD_MAX;
  return list;
}

function realms(): readonly RealmRow[] {
  return Qorv.CFG?.REALMS ?? [];
}

/** The realm stage 1 to 33: four phases by layer in each realm, 33 for ascension. */
export function realmStageScore(entry: { realmIdx?: unknown; layer?: unknown }): number {
  // Missing or no number counts as the lowest realm and layer.
  const idx = clampInt(entry.realmIdx, 0, 8);
  const layer = clampInt(entry.layer, 1, 9);
  const table = realms();
  const count = table.length || 8;
  if (idx >= count) return STAGE_MAX;
  const stage = table[idx]?.stage || DEFAULT_STAGE;
  const phase = Math.min(3, Math.floor(((layer - 1) * 4) / stage));
  return idx * 4 + phase + 1;
}

/** "凡体" below 0, the realm's name for 0 to 7, "飞升" from 8 on. */
export function realmName(idx: number): string {
  if (typeof idx !== 'number' || Number.isNaN(idx) || idx < 0) return '凡体';
  if (idx >= 8) return '飞升';
  const i = Math.trunc(idx);
  return realms()[i]?.name ?? `境界${i}`;
}

/** A leaderboard id of the page configuration, or undefined when it is unset. */
function configuredId(key: 'leaderboardId' | 'dailyLeaderboardId'): string | undefined {
  let id: unknown;
  try {
    const config = (globalThis as { TAP_CONFIG?: unknown }).TAP_CONFIG;
    id = config !== null && typeof config === 'object' ? (config as Record<string, unknown>)[key] : undefined;
  } catch {
    return undefined;
  }
  return typeof id === 'string' && id !== '' && !id.startsWith('@@') ? id : undefined;
}

/** The realm leaderboard's id of the page configuration, or undefined when it is unset. */
export function configuredLeaderboardId(): string | undefined {
  return configuredId('leaderboardId');
}

/** The daily challenge leaderboard's id of the page configuration, or undefined when it is unset. */
export function configuredDailyLeaderboardId(): string | undefined {
  return configuredId('dailyLeaderboardId');
}
