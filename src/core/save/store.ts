// The one save record in memory and its storage: load with repair, store, reset, import and
// the daily reset. Nothing here throws: storage failures, bad text and damaged fields all end
// in a valid record, and a failed write leaves the record in memory as it was.
import { Qorv } from '../../qorv';
import { localStore, type KeyValueStorage } from '../../host';
import type { PlatformModule } from '../../presentation';
import { defaultSave, todayKey } from './defaults';
import { boundImport, mergeDeep, normalizeCollections, normalizeEquip } from './repair';
import { normalizeFields } from './fields';
import { migrateShopLevels } from './shop';
import { fireAndForget } from '../detach';
import { writesStopped } from '../writes';
import { noteStoredText, reconcile } from './stale';
import { keepAside, type TextStore } from './aside';
import { reportWrite, resetWriteHealth } from './health';
import { isRecord, type Rec, type RecordOps, type SaveData, type SaveRecord } from './types';

export const KEY = 'qorvqorv_save_v1';

interface State {
  injected: KeyValueStorage | null;
  injectedName: string;
  record: SaveRecord | null;
  /** A storage whose read failed: what it holds is unknown, so nothing is written over it. */
  unread: KeyValueStorage | null;
}

const state: State = { injected: null, injectedName: '', record: null, unread: null };

function isStorage(x: unknown): x is KeyValueStorage {
  return (
    x !== null &&
    typeof x === 'object' &&
    typeof (x as KeyValueStorage).getItem === 'function' &&
    typeof (x as KeyValueStorage).setItem === 'function'
  );
}

/** The host's own local storage, or null when the host has none or refuses access to it. */
function hostStorage(): KeyValueStorage | null {
  try {
    const store = localStore();
    // localStore() falls back to memory where the host refuses; that is no storage here, so
    // that a fresh record never goes to the cloud in place of the player's copy.
    return store === (globalThis as { localStorage?: unknown }).localStorage ? store : null;
  } catch {
    return null;
  }
}

function storage(): KeyValueStorage | null {
  return state.injected ?? hostStorage();
}

/**
 * Chooses the storage: an injected one (the current record is dropped, so the next `load`
 * reads from it), or, given nothing, the host's local storage again (the record stays).
 */
export function init(custom?: KeyValueStorage | null, name = 'custom'): void {
  // A storage chosen afresh has told nothing yet about its writes.
  resetWriteHealth();
  if (isStorage(custom)) {
    state.injected = custom;
    state.injectedName = name;
    state.record = null;
    state.unread = null;
  } else {
    state.injected = null;
    state.injectedName = '';
  }
}

/** A name for the storage in use: the injected one's, "localStorage", or "none". */
export function storageName(): string {
  if (state.injected) return state.injectedName;
  return hostStorage() ? 'localStorage' : 'none';
}

function readText(store: KeyValueStorage): string | null {
  try {
    const text = store.getItem(KEY);
    noteStoredText(typeof text === 'string' ? text : null);
    return typeof text === 'string' ? text : null;
  } catch {
    // The player's record may still be there: play goes on with a fresh one in memory,
    // which must neither replace it nor reach the cloud copy in its place.
    state.unread = store;
    return null;
  }
}

/** The storage as a text store whose reads and writes never throw. */
function textStore(store: KeyValueStorage): TextStore {
  return {
    read: (key) => {
      try {
        const text = store.getItem(key);
        return typeof text === 'string' ? text : null;
      } catch {
        return null;
      }
    },
    write: (key, text) => {
      try {
        store.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/**
 * Stored text that gives no record of this version is kept under a side key before a fresh
 * record may replace it; where that fails, the storage is treated as unread, so nothing is
 * written over the text.
 */
function setAside(store: KeyValueStorage, text: string | null): void {
  if (text === null || text.trim() === '') return;
  if (!keepAside(textStore(store), KEY, text)) state.unread = store;
}

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * Fills, migrates and repairs a parsed record in place, in the order the format needs. An
 * imported record is bounded too; bounds apply to amounts, so that comes after the migration
 * has taken the levels of an old-form copy apart.
 */
function repair(rec: Rec, imported = false): SaveData {
  const base = defaultSave();
  migrateShopLevels(rec);
  if (imported) boundImport(rec);
  mergeDeep(base as unknown as Rec, rec);
  normalizeEquip(rec);
  normalizeCollections(rec);
  normalizeFields(rec, base);
  return rec as unknown as SaveData;
}

/** The record's operations, as non-enumerable members so that they are never stored. */
let recordOps: RecordOps | null = null;

export function setRecordOps(ops: RecordOps): void {
  recordOps = ops;
}

function adopt(data: SaveData): SaveRecord {
  if (recordOps) {
    for (const [name, op] of Object.entries(recordOps)) {
      Object.defineProperty(data, name, { value: op, enumerable: false, configurable: true, writable: true });
    }
  }
  state.record = data as SaveRecord;
  return state.record;
}

/**
 * The current record: read and repaired at the first call, then the same object each time.
 * Once a record is held this only reads: the day rolls over through `ensureDaily`, which the
 * shell calls at start-up, at a run's start and when the page is shown again.
 */
export function load(): SaveRecord {
  if (state.record) return state.record;
  const store = storage();
  const text = store ? readText(store) : null;
  const parsed = parse(text);
  const fresh = !isRecord(parsed) || parsed.v !== 1;
  if (fresh && store) setAside(store, text);
  const rec = adopt(fresh ? defaultSave() : repair(parsed));
  // A repaired record from an earlier day gets its new day before the one write.
  startNewDay(rec);
  persist();
  return rec;
}

function platform(): PlatformModule | undefined {
  return (Qorv as { Platform?: PlatformModule }).Platform;
}

/** The stored text as it stands, or null when there is none or the read fails. */
function storedNow(store: KeyValueStorage): string | null {
  try {
    const text = store.getItem(KEY);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/**
 * Stores the whole current record and hands it to the cloud save. A record that another page
 * stored meanwhile with more progress is merged first (see stale.ts); a page whose game was
 * taken over by another page stores nothing.
 */
export function persist(): void {
  const store = storage();
  const current = state.record;
  if (!current || writesStopped()) return;
  if (!store || store === state.unread) {
    reportWrite(KEY, false);
    return;
  }
  const merged = reconcile(storedNow(store), current as unknown as Rec);
  const rec = merged ? adopt(repair(merged)) : current;
  try {
    const text = JSON.stringify(rec);
    store.setItem(KEY, text);
    noteStoredText(text);
    reportWrite(KEY, true);
  } catch {
    // A full or refused storage: the record in memory stays valid, and the player is told.
    reportWrite(KEY, false);
  }
  const cloud = platform();
  if (cloud && typeof cloud.saveCloud === 'function') fireAndForget(() => cloud.saveCloud(rec));
}

/** Replaces the record by a fresh default one and stores it. */
export function reset(): SaveRecord {
  const rec = adopt(defaultSave());
  persist();
  return rec;
}

function plainCopy(obj: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(obj)) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Adopts a record from outside (the cloud copy) after bounding and repairing it; anything
 * whose `v` is not 1 changes nothing. The record adopted is a plain copy of `obj`.
 */
export function importData(obj: unknown): SaveRecord | null {
  const copy = isRecord(obj) && obj.v === 1 ? plainCopy(obj) : undefined;
  if (!isRecord(copy)) return state.record;
  const rec = adopt(repair(copy, true));
  persist();
  return rec;
}

/** Starts the daily counters again when the local date differs from the stored one; answers whether it did. */
function startNewDay(rec: SaveRecord): boolean {
  const key = todayKey();
  if (isRecord(rec.daily) && rec.daily.date === key) return false;
  rec.daily = { date: key, freeUsed: 0, extraAd: 0 };
  return true;
}

/** Starts the daily counters again on a new day and stores the record. */
export function ensureDaily(): void {
  const rec = state.record;
  if (rec && startNewDay(rec)) persist();
}
