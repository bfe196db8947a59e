// The first-run guide's one change of progress: steps marked as shown (or skipped).
import { Qorv } from '../qorv';
import { markGuideSeen } from '../core/save/guide';
import type { GuideStep } from '../core/save/types';

/** Marks the steps as seen and stores the record when that changed anything; nothing to tell. */
export function guideSeen(steps: readonly GuideStep[]): boolean {
  const changed = markGuideSeen(Qorv.Save.load(), steps);
  if (changed) Qorv.Save.persist();
  return changed;
}
