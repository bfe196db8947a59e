// A page that stores the save record may not be its only writer (another page of the same
// browser, an older version left open). Before a write, the stored text is compared with the
// text this page last read or wrote: when another writer has stored a record with more progress
// since, the two are merged by the richer-copy rule of the cloud merge (the richer record, with
// the achievements of both and the longer leaderboard, and this page's settings) instead of
// being overwritten. The ids of settled runs are always kept from both, so that no run is paid
// twice.
import { isRecord, type Rec } from './types';
import { unionSettled } from './settled';
import { mergeRicher, moreProgress } from './progress';

/** The text this page last read from the storage or stored there; undefined before the first. */
let known: string | null | undefined;

/** Notes the text just read from the storage or just stored there. */
export function noteStoredText(text: string | null): void {
  known = text;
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
