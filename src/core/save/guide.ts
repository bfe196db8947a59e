// The first-run guide's part of the save record: which steps a player has already been shown.
// A record stored before the guide existed belongs to a returning player, who is never guided.
import { isRecord, type Rec } from '../../guards';
import type { GuideStep, SaveData } from './types';

/** Every step of the guide, in the order a first run meets them. */
export const GUIDE_STEPS: readonly GuideStep[] = ['swap', 'spirit', 'special', 'break', 'trib'];

export function isGuideStep(x: unknown): x is GuideStep {
  return typeof x === 'string' && (GUIDE_STEPS as readonly string[]).includes(x);
}

/**
 * Runs before the defaults fill the record. No field: a record stored before the guide existed,
 * whose player has seen it all. A damaged field cannot tell whether the player is new, so it
 * counts as seen as well: a returning player is never guided by mistake. Otherwise known steps
 * only, each once, in step order.
 */
export function repairGuide(rec: Rec): void {
  const guide = rec.guide;
  if (!isRecord(guide) || !Array.isArray(guide.seen)) {
    rec.guide = { seen: [...GUIDE_STEPS] };
    return;
  }
  const seen = guide.seen as unknown[];
  guide.seen = GUIDE_STEPS.filter((step) => seen.includes(step));
}

/** Whether the record has shown the step. */
export function guideSeen(rec: SaveData, step: GuideStep): boolean {
  return rec.guide.seen.includes(step);
}

/** Marks the steps as shown, in step order; answers whether anything changed (the caller stores). */
export function markGuideSeen(rec: SaveData, steps: readonly GuideStep[]): boolean {
  const fresh = steps.filter((step) => !rec.guide.seen.includes(step));
  if (fresh.length === 0) return false;
  const all = new Set([...rec.guide.seen, ...fresh]);
  rec.guide.seen = GUIDE_STEPS.filter((step) => all.has(step));
  return true;
}
