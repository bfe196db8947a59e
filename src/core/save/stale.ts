// A page that stores the save record may not be its only writer (another page of the same
// browser, an older version left open). Before a write, the stored text is compared with the
// text this page last read or wrote: when another writer has stored a record with more progress
// since, the two are merged by the richer-copy rule of the cloud merge (the richer record, with
// the achievements of both and the longer leaderboard, and this page's settings) instead of
// being overwritten. The ids of settled runs are always kept from both, so that no run is paid
// twice.
import { isFiniteNumber, isRecord, type Rec } from './types';
import { unionSettled } from './settled';

/** The text this page last read from the storage or stored there; undefined before the first. */
let known: string | null | undefined;

/** Notes the text just read from the storage or just stored there. */
export function noteStoredText(text: string | null): void {
  known = text;
}

function num(x: unknown): number {
  return isFiniteNumber(x) ? x : 0;
}

function len(x: unknown): number {
  return Array.isArray(x) ? x.length : 0;
}

/**
 * How far a record has come, compared in order: spirit stones earned (the cloud merge's
 * measure), then runs played, stones spent, draws, materials gained, items owned and
 * achievements, so that progress without stones earned (a draw) counts as well.
 */
export function progressOf(rec: Rec): number[] {
  const meta = isRecord(rec.meta) ? rec.meta : {};
  const equip = isRecord(rec.equip) ? rec.equip : {};
  return [
    num(meta.spiritEarned),
    num(meta.runs),
    num(meta.spiritSpent),
    num(meta.draws),
    num(meta.materials),
    len(equip.owned),
    len(rec.ach),
  ];
}

/** Whether `a` has strictly more progress than `b`. */
export function moreProgress(a: Rec, b: Rec): boolean {
  const pa = progressOf(a);
  const pb = progressOf(b);
  for (let i = 0; i < pa.length; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/**
 * The richer-copy merge: a plain copy of `richer`, which keeps the achievements of `other` that
 * it lacks (in their order), takes the leaderboard of `other` when its own is missing or
 * shorter, and keeps the settled runs of both.
 */
export function mergeRicher(richer: Rec, other: Rec): Rec {
  const merged = JSON.parse(JSON.stringify(richer)) as Rec;
  if (Array.isArray(other.ach) && Array.isArray(merged.ach)) {
    const have = new Set<unknown>(merged.ach);
    merged.ach = [...(merged.ach as unknown[]), ...(other.ach as unknown[]).filter((id) => !have.has(id))];
  }
  if (
    Array.isArray(other.leaderboard) &&
    (!Array.isArray(merged.leaderboard) || merged.leaderboard.length < other.leaderboard.length)
  ) {
    merged.leaderboard = JSON.parse(JSON.stringify(other.leaderboard)) as unknown;
  }
  unionSettled(merged, other);
  return merged;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * Before `rec` is stored over `storedText`: the settled runs of the stored record join `rec`
 * (in place), and when another writer stored a record with more progress since this page's last
 * read or write, the merged record to adopt and store instead is returned; otherwise null.
 */
export function reconcile(storedText: string | null, rec: Rec): Rec | null {
  if (storedText === null || storedText === '') return null;
  const stored = parse(storedText);
  if (!isRecord(stored) || stored.v !== 1) return null;
  unionSettled(rec, stored);
  if (storedText === known || !moreProgress(stored, rec)) return null;
  const merged = mergeRicher(stored, rec);
  // The settings are no progress: the ones of this page's player, who just acted, are kept.
  if (isRecord(rec.settings)) merged.settings = JSON.parse(JSON.stringify(rec.settings)) as unknown;
  return merged;
}
