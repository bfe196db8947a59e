// The records of the last few settled runs, under a local key of their own (not in the save
// record: they are for bug reports and checking a score, never for progress). Newest last.
import { localStore, type KeyValueStorage } from '../host';
import { writesStopped } from '../core/writes';
import type { RunLog } from '../game/record';

export const RECORDS_KEY = 'qorv_run_records_v1';
/** Settled runs kept. */
export const RECORDS_KEPT = 5;

let injected: KeyValueStorage | null = null;

/** Uses the given storage for the kept records, or with nothing the host's local storage again. */
export function useRecordStorage(storage?: KeyValueStorage | null): void {
  injected = storage ?? null;
}

function store(): KeyValueStorage {
  return injected ?? localStore();
}

/** The kept records, oldest first; anything unreadable reads as none. */
export function keptRecords(): RunLog[] {
  try {
    const list = JSON.parse(store().getItem(RECORDS_KEY) ?? '[]') as unknown;
    return Array.isArray(list)
      ? list.filter(
          (x): x is RunLog => x !== null && typeof x === 'object' && Array.isArray((x as RunLog).steps),
        )
      : [];
  } catch {
    return [];
  }
}

/** Keeps a settled run's record, dropping the oldest beyond the last few; a refused write keeps the old list. */
export function keepRecord(log: RunLog): void {
  if (writesStopped()) return;
  const list = [...keptRecords(), log].slice(-RECORDS_KEPT);
  try {
    store().setItem(RECORDS_KEY, JSON.stringify(list));
  } catch {
    // A full storage keeps the records it had; the game goes on.
  }
}
