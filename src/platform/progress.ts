import { isRecord } from '../guards';
// How far a save record has come, for deciding which of two copies may replace the other: the
// spirit stones ever earned first, then the runs played, then the items owned.

function count(x: unknown): number {
  return typeof x === 'number' && Number.isFinite(x) && x > 0 ? x : 0;
}

/** Spirit earned, runs, items owned; anything missing or damaged counts as 0. */
function progressOf(rec: unknown): [number, number, number] {
  if (!isRecord(rec)) return [0, 0, 0];
  const meta = isRecord(rec.meta) ? rec.meta : {};
  const equip = isRecord(rec.equip) ? rec.equip : {};
  const items = Array.isArray(equip.owned) ? equip.owned.length : 0;
  return [count(meta.spiritEarned), count(meta.runs), items];
}

/** Whether `a` has come further than `b`, so that `b` must not replace it unmerged. */
export function aheadOf(a: unknown, b: unknown): boolean {
  const pa = progressOf(a);
  const pb = progressOf(b);
  for (let i = 0; i < pa.length; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}
