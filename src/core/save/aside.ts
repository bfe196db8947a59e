// Stored text that cannot be read as a record of this version (damaged, edited, or written by
// another version of the game) is kept under a side key before anything replaces it, so that a
// load or a write never destroys what a player had.

/** Reading and writing one text under a key; `write` answers false when the storage refuses. */
export interface TextStore {
  read(key: string): string | null;
  write(key: string, text: string): boolean;
}

/** The side key for unreadable text first kept from `key`. */
export function asideKey(key: string): string {
  return `${key}_unreadable`;
}

/** Further side keys, used when the first holds other unreadable text already. */
const SLOTS = 9;

/** Whether `text` is a stored record of this version: JSON of a record whose `v` is 1. */
export function isCurrentRecord(text: string): boolean {
  try {
    const value = JSON.parse(text) as unknown;
    return (
      value !== null &&
      typeof value === 'object' &&
      !Array.isArray(value) &&
      (value as { v?: unknown }).v === 1
    );
  } catch {
    return false;
  }
}

/**
 * Keeps `text` under the first side key of `key` that is free or already holds it; answers
 * whether it is kept (false when the storage refuses or every side key holds other text).
 */
export function keepAside(store: TextStore, key: string, text: string): boolean {
  for (let n = 1; n <= SLOTS; n++) {
    const slot = n === 1 ? asideKey(key) : `${asideKey(key)}_${n}`;
    const held = store.read(slot);
    if (held === text) return true;
    if (held === null || held === '') return store.write(slot, text);
  }
  return false;
}

/**
 * Before a write replaces the text under `key`: text there that is no record of this version is
 * kept aside first. Answers whether the write may go ahead.
 */
export function clearToReplace(store: TextStore, key: string): boolean {
  const held = store.read(key);
  if (held === null || held.trim() === '' || isCurrentRecord(held)) return true;
  return keepAside(store, key, held);
}
