// The runs whose settlement was paid, kept in the save record so that no run is ever paid or
// offered again: the ids of the most recent ones, newest last. Records of an older form keep
// one id, the last run paid; it is still read, and still written for such a page left open.
import { isRecord, type Rec } from './types';

export const SETTLED_LIST = '_settledRuns';
export const SETTLED_LAST = '_settledRun';
/** How many settled runs are remembered; far more than the pages that can hold a stale run. */
export const SETTLED_LIMIT = 50;

/** The settled run ids a record holds, oldest first. */
export function settledIdsOf(rec: unknown): string[] {
  if (!isRecord(rec)) return [];
  const list = rec[SETTLED_LIST];
  const ids = Array.isArray(list)
    ? list.filter((id): id is string => typeof id === 'string' && id !== '')
    : [];
  const last = rec[SETTLED_LAST];
  if (typeof last === 'string' && last !== '' && !ids.includes(last)) ids.push(last);
  return [...new Set(ids)];
}

function store(rec: Rec, ids: string[]): void {
  rec[SETTLED_LIST] = ids.slice(-SETTLED_LIMIT);
}

/** Records `id` as the newest settled run. */
export function addSettledId(rec: Rec, id: string): void {
  store(rec, [...settledIdsOf(rec).filter((x) => x !== id), id]);
  rec[SETTLED_LAST] = id;
}

/** Adds to `into` the settled ids of `from` that it lacks (as older ones). */
export function unionSettled(into: Rec, from: unknown): void {
  const own = settledIdsOf(into);
  const missing = settledIdsOf(from).filter((id) => !own.includes(id));
  if (missing.length === 0) return;
  store(into, [...missing, ...own]);
}
