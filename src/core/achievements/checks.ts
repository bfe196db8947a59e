// The pure decision: which achievements the lifetime counters newly reach.
import { Qorv } from '../../qorv';
import type { AchCounterKey, AchCounters, AchRow } from '../../config/types';
import { isFiniteNumber, type SaveData } from '../save/types';

/** A newly reached achievement as the payout reports it. */
export interface ReachedAch {
  id: string;
  name: string;
  reward: number;
  desc: string;
}

const COUNTERS: readonly AchCounterKey[] = [
  'matches',
  'clears',
  'four',
  'five',
  'bestCombo',
  'breakthroughs',
  'wins',
  'crystals',
  'runs',
  'ads',
  'draws',
  'spiritEarned',
  'revives',
  'equipped',
  'smallBreaks',
  'smelts',
  'materials',
  'spiritSpent',
  'bestFlySteps',
];

export function list(): readonly AchRow[] {
  return Qorv.CFG.ACH;
}

export function byId(id: string): AchRow | undefined {
  return list().find((row) => row.id === id);
}

/** The counters the conditions read, each from `meta`; 0 when missing or no number. */
export function countersFromMeta(save: SaveData): AchCounters {
  const meta = (save.meta ?? {}) as unknown as Record<string, unknown>;
  const out = {} as AchCounters;
  for (const key of COUNTERS) {
    const v = meta[key];
    out[key] = isFiniteNumber(v) ? v : 0;
  }
  return out;
}

/** The rows not yet unlocked whose condition holds, in table order; a throwing condition is unmet. */
export function checkAll(counters: AchCounters, unlocked: readonly string[]): ReachedAch[] {
  const have = new Set(Array.isArray(unlocked) ? unlocked : []);
  const reached: ReachedAch[] = [];
  for (const row of list()) {
    if (have.has(row.id)) continue;
    let met = false;
    try {
      met = row.check(counters) === true;
    } catch {
      met = false;
    }
    if (met) reached.push({ id: row.id, name: row.name, reward: row.reward, desc: row.desc });
  }
  return reached;
}
