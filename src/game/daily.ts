// The daily challenge: one run a calendar day (China Standard Time, UTC+8) that everyone plays
// alike. Its seed is the 32-bit FNV-1a hash of "morvessa-daily-YYYY-MM-DD"; it starts as a fresh
// record starts (no permanent upgrades, no equipment, no next-run buff), so the same version of
// the game gives the same run on every device.
import { Qorv } from '../qorv';
import { dayPaid } from '../core/save/dailybest';
import { fnv1a, type RunSetup } from './record';
import { rulePermOf } from './runhelp';

const UTC8_MS = 8 * 3600 * 1000;

/** The calendar day in UTC+8 of a wall-clock time, "YYYY-MM-DD", whatever the device's time zone. */
export function chinaDay(ms: number): string {
  return new Date(ms + UTC8_MS).toISOString().slice(0, 10);
}

/** The daily challenge's seed of a day. */
export function dailySeed(day: string): number {
  return fnv1a(`morvessa-daily-${day}`);
}

/** The setup of the daily run of the day at `ms`; it pays when no attempt of that day was settled. */
export function dailySetup(ms: number): RunSetup {
  const day = chinaDay(ms);
  return {
    seed: dailySeed(day),
    stats: Qorv.Sys.runStartStats(null, null),
    buff: null,
    perm: rulePermOf(null),
    freeUsed: 0,
    daily: { day, pays: !dayPaid(Qorv.Save.load().dailyBest, day) },
  };
}
