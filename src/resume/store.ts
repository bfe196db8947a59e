// Where the run snapshot lives: one text under its own key in the host's local storage (or a
// storage handed in), and the ids of the settled runs, kept in the save record so that the
// payment and the mark that it was made are stored by one write. A run is settled when the
// record in memory or the stored one says so: another page of the same browser may have paid it.
import { Qorv } from '../qorv';
import { localStore, now, type KeyValueStorage } from '../host';
import { writesStopped } from '../core/writes';
import { addSettledId, settledIdsOf, SETTLED_LAST } from '../core/save/settled';
import { SNAPSHOT_KEY, type RunSnapshot } from './record';
import { checkSnapshot, type SnapshotCheck } from './validate';
import { reportWrite, writeFailed } from '../core/save/health';

/** The save record's older field naming the last run whose settlement was paid. */
export const SETTLED_FIELD = SETTLED_LAST;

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

/**
 * Whether the stored snapshot is of another run that is settled while the record that paid it
 * is not stored yet: until it is, that snapshot is what pays the run after a restart.
 */
function stillPaying(id: string): boolean {
  if (recordStored()) return false;
  const there = storedId();
  return there !== null && there !== id && isSettledRun(there);
}

/**
 * Stores a snapshot; a full or refused storage keeps the one stored before. A snapshot of a run
 * already settled (by a page that held it too) is never stored: it would offer the run again.
 * Nor does one replace the snapshot that still pays a settled run (held back as refused, so it
 * is stored again once the record is).
 */
export function writeSnapshot(snap: RunSnapshot): void {
  if (writesStopped() || isSettledRun(snap.id)) return;
  if (stillPaying(snap.id)) {
    reportWrite(SNAPSHOT_KEY, false);
    return;
  }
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

/** The run id of the stored snapshot, or null when there is none or it has none. */
function storedId(): string | null {
  try {
    const snap = JSON.parse(readText() ?? '') as unknown;
    const id = snap !== null && typeof snap === 'object' ? (snap as { id?: unknown }).id : null;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

/**
 * Removes the stored snapshot; given a run id, only when the snapshot is that run's (the one
 * stored may be of a newer run of another page).
 */
export function removeSnapshot(id?: string): void {
  if (writesStopped()) return;
  if (id !== undefined && storedId() !== id) return;
  try {
    const store = storage();
    if (store.removeItem) store.removeItem(SNAPSHOT_KEY);
    else store.setItem(SNAPSHOT_KEY, '');
    reportWrite(SNAPSHOT_KEY, true);
  } catch {
    // A storage that refuses removal refuses writes too; the settled mark still holds.
  }
}

/** The save record as stored now (another page may have stored it since this one read it). */
function storedSave(): unknown {
  try {
    const text = storage().getItem(Qorv.Save.KEY);
    return typeof text === 'string' && text !== '' ? (JSON.parse(text) as unknown) : null;
  } catch {
    return null;
  }
}

/** Whether the run's settlement was paid, by this page or by another one. */
export function isSettledRun(id: string): boolean {
  return settledIdsOf(Qorv.Save.load()).includes(id) || settledIdsOf(storedSave()).includes(id);
}

/** Marks a run as settled in the save record (stored by the settlement's own write). */
export function markSettled(id: string): void {
  addSettledId(Qorv.Save.load() as unknown as Record<string, unknown>, id);
}

/**
 * The stored snapshot: null when there is none, or when it belongs to a run already settled (it
 * is removed then, silently: the page died between the payment and the removal, or a page that
 * held the run stored it again). While the record that paid it could not be stored, the snapshot
 * stays: it can still pay the run after a restart.
 */
export function readSnapshot(): SnapshotCheck | null {
  const text = readText();
  if (text === null || text === '') return null;
  const check = checkSnapshot(text);
  if (check.ok && isSettledRun(check.snap.id)) {
    if (recordStored()) removeSnapshot(check.snap.id);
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
