// Where the run snapshot lives: one text under its own key in the host's local storage (or a
// storage handed in), and the id of the last settled run, kept in the save record so that the
// payment and the mark that it was made are stored by one write.
import { Qorv } from '../qorv';
import { localStore, now, type KeyValueStorage } from '../host';
import { SNAPSHOT_KEY, type RunSnapshot } from './record';
import { checkSnapshot, type SnapshotCheck } from './validate';
import { reportWrite, writeFailed } from '../core/save/health';

/** The save record's field naming the last run whose settlement was paid. */
export const SETTLED_FIELD = '_settledRun';

let injected: KeyValueStorage | null = null;

/** Uses the given storage for snapshots, or with nothing the host's local storage again. */
export function useStorage(storage?: KeyValueStorage | null): void {
  injected = storage ?? null;
}

function storage(): KeyValueStorage {
  return injected ?? localStore();
}

/** The stored text, or null when there is none or the storage refuses. */
function readText(): string | null {
  try {
    const text = storage().getItem(SNAPSHOT_KEY);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/** Stores a snapshot; a full or refused storage keeps the one stored before. */
export function writeSnapshot(snap: RunSnapshot): void {
  try {
    storage().setItem(SNAPSHOT_KEY, JSON.stringify(snap));
    reportWrite(SNAPSHOT_KEY, true);
  } catch {
    // The previous snapshot stays; the player is told that progress may be lost.
    reportWrite(SNAPSHOT_KEY, false);
  }
}

/** Whether the save record's last write was stored (a run it paid is kept in the record). */
export function recordStored(): boolean {
  return !writeFailed(Qorv.Save.KEY);
}

export function removeSnapshot(): void {
  try {
    const store = storage();
    if (store.removeItem) store.removeItem(SNAPSHOT_KEY);
    else store.setItem(SNAPSHOT_KEY, '');
    reportWrite(SNAPSHOT_KEY, true);
  } catch {
    // A storage that refuses removal refuses writes too; the settled mark still holds.
  }
}

/** The id of the last run settled, as the save record holds it. */
function settledRunId(): string | null {
  const v = (Qorv.Save.load() as unknown as Record<string, unknown>)[SETTLED_FIELD];
  return typeof v === 'string' ? v : null;
}

/** Marks a run as settled in the save record (stored by the settlement's own write). */
export function markSettled(id: string): void {
  (Qorv.Save.load() as unknown as Record<string, unknown>)[SETTLED_FIELD] = id;
}

/**
 * The stored snapshot: null when there is none, or when it belongs to a run already settled (it
 * is removed then, silently: the page died between the payment and the removal). While the
 * record that paid it could not be stored, the snapshot stays: it can still pay the run after a
 * restart.
 */
export function readSnapshot(): SnapshotCheck | null {
  const text = readText();
  if (text === null || text === '') return null;
  const check = checkSnapshot(text);
  if (check.ok && check.snap.id === settledRunId()) {
    if (recordStored()) removeSnapshot();
    return null;
  }
  return check;
}

let counter = 0;

/** A fresh run id, without a draw from the host's random source (the game's draws stay as they are). */
export function newRunId(): string {
  const bytes = new Uint32Array(2);
  const c = (globalThis as { crypto?: { getRandomValues?(a: Uint32Array): Uint32Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  counter += 1;
  return `r${now().toString(36)}${counter.toString(36)}${bytes[0]?.toString(36) ?? ''}${bytes[1]?.toString(36) ?? ''}`;
}
