// The host's facilities behind one door. Every read happens at call time, so tests can stub
// Math.random, Date.now or the storage and every caller sees the stub. The rules draw from
// `random`, which a seeded run points at its own stream; the display draws from Math.random
// directly, so effects, sounds and frames never move the rules' draws.

/** A random source: no arguments, a uniform number in [0, 1). */
export type RandomSource = () => number;

/** The Web Storage shape the save record and the session use (localStorage is one). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem?(key: string): void;
}

const hostRandom: RandomSource = () => Math.random();

let source: RandomSource = hostRandom;

/** The rules' uniform random source: Math.random() on every draw unless a seeded run replaced it. */
export const random: RandomSource = () => source();

/**
 * Points the rules' random source at `next` (none: back to Math.random) and answers a restore
 * that brings back the source that was in use.
 */
export function useRandomSource(next: RandomSource | null): () => void {
  const before = source;
  source = next ?? hostRandom;
  return () => {
    source = before;
  };
}

/** Wall clock in milliseconds, read at call time. */
export function now(): number {
  return Date.now();
}

/** The local calendar date, read at call time. */
export function today(): Date {
  return new Date();
}

/** An in-memory storage, for hosts that have none or refuse access to theirs. */
export function memoryStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, String(value));
    },
    removeItem: (key) => {
      data.delete(key);
    },
  };
}

/** Whether a value offers the storage calls the game makes. */
export function isStorage(x: unknown): x is KeyValueStorage {
  return (
    x !== null &&
    typeof x === 'object' &&
    typeof (x as KeyValueStorage).getItem === 'function' &&
    typeof (x as KeyValueStorage).setItem === 'function'
  );
}

/** A storage global of the host, or null when it has none or refuses access to it. */
function hostGlobal(name: 'localStorage' | 'sessionStorage'): KeyValueStorage | null {
  try {
    const store = (globalThis as Partial<Record<typeof name, unknown>>)[name];
    return isStorage(store) ? store : null;
  } catch {
    // Reading the storage itself can throw where access is refused.
    return null;
  }
}

/** The host's own local storage, or null when the host has none or refuses access to it. */
export function hostStorage(): KeyValueStorage | null {
  return hostGlobal('localStorage');
}

/** The page's session storage (one tab, kept across reloads), or null where there is none. */
export function sessionStore(): KeyValueStorage | null {
  return hostGlobal('sessionStorage');
}

let fallbackStorage: KeyValueStorage | null = null;

/** The host's local key-value storage, or an in-memory one where the host has none. */
export function localStore(): KeyValueStorage {
  const store = hostStorage();
  if (store) return store;
  fallbackStorage ??= memoryStorage();
  return fallbackStorage;
}

/** The text under `key` in the host's local storage, or null when there is none or it refuses. */
export function readKey(key: string): string | null {
  try {
    const text = hostStorage()?.getItem(key);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/** Stores `text` under `key` in the host's local storage; false when it refuses or is missing. */
export function writeKey(key: string, text: string): boolean {
  try {
    const store = hostStorage();
    if (!store) return false;
    store.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

/** Removes `key` from the host's local storage; a refused storage keeps nothing to remove. */
export function removeKey(key: string): void {
  try {
    hostStorage()?.removeItem?.(key);
  } catch {
    // Nothing was kept that could be removed.
  }
}

/** The host's error log. */
export function logError(...args: unknown[]): void {
  console.error(...args);
}

/** Whether the host asks for reduced motion (read at call time; false where it cannot say). */
export function prefersReducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}
