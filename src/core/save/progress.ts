// Which of two copies of the save record has come further, and the merge that keeps the richer
// one. One rule for every place that must not let a poorer copy replace a richer one: a write
// over a record another page stored, an upload over a newer archive, a cloud copy at start-up.
import { unionSettled } from './settled';
import { isFiniteNumber, isRecord, type Rec } from './types';

function count(x: unknown): number {
  return isFiniteNumber(x) && x > 0 ? x : 0;
}

function len(x: unknown): number {
  return Array.isArray(x) ? x.length : 0;
}

/**
 * How far a record has come, compared in order: spirit stones earned, then runs played, stones
 * spent, draws, materials gained, items owned and achievements, so that progress without stones
 * earned (a page that only drew items) counts as well. Anything missing or damaged counts as 0.
 */
export function progressOf(rec: unknown): number[] {
  const r = isRecord(rec) ? rec : {};
  const meta = isRecord(r.meta) ? r.meta : {};
  const equip = isRecord(r.equip) ? r.equip : {};
  return [
    count(meta.spiritEarned),
    count(meta.runs),
    count(meta.spiritSpent),
    count(meta.draws),
    count(meta.materials),
    len(equip.owned),
    len(r.ach),
  ];
}

/** Whether `a` has strictly more progress than `b`, so that `b` must not replace it unmerged. */
export function moreProgress(a: unknown, b: unknown): boolean {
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

/**
 * The copy to adopt in place of `local`, or null when the local record stays: only a version-1
 * record with strictly more progress, merged with what `local` holds that it lacks.
 */
export function richerCopy(local: Rec, copy: unknown): Rec | null {
  if (!isRecord(copy) || copy.v !== 1) return null;
  if (!moreProgress(copy, local)) return null;
  return mergeRicher(copy, local);
}
