// The daily challenge's bests in the save record: one entry per calendar day (UTC+8) on which an
// attempt was settled, newest first, today's and the seven days before it at most. An entry for a
// day means its first settled attempt has been paid.
import { isRecord } from '../../guards';

export interface DailyBest {
  /** "YYYY-MM-DD", the day in UTC+8. */
  day: string;
  /** The best leaderboard score (realm stage 1 to 33) of the day's settled attempts. */
  score: number;
}

/** Days kept: today and the seven before it. */
export const DAILY_KEEP = 8;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A stored list read back: well-formed entries only, one per day, newest first, bounded. */
export function cleanDailyBests(x: unknown): DailyBest[] {
  const byDay = new Map<string, number>();
  for (const e of Array.isArray(x) ? (x as unknown[]) : []) {
    if (!isRecord(e) || typeof e.day !== 'string' || !DAY.test(e.day)) continue;
    const score = typeof e.score === 'number' && Number.isFinite(e.score) ? Math.floor(e.score) : NaN;
    if (!(score >= 1 && score <= 33)) continue;
    byDay.set(e.day, Math.max(score, byDay.get(e.day) ?? 0));
  }
  return [...byDay]
    .map(([day, score]) => ({ day, score }))
    .sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0))
    .slice(0, DAILY_KEEP);
}

/** Whether a settled attempt of `day` is on the list (so the day has paid). */
export function dayPaid(list: readonly DailyBest[], day: string): boolean {
  return list.some((e) => e.day === day);
}

/**
 * Files a settled attempt's score in place and answers whether it was the day's first. A day
 * older than every kept day of a full list is not filed.
 */
export function fileDailyScore(list: DailyBest[], day: string, score: number): boolean {
  const found = list.find((e) => e.day === day);
  if (found) {
    found.score = Math.max(found.score, score);
    return false;
  }
  list.push({ day, score });
  list.splice(0, list.length, ...cleanDailyBests(list));
  return true;
}
