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

let fallbackStorage: KeyValueStorage | null = null;

/** The host's local key-value storage, or an in-memory one where the host has none. */
export function localStore(): KeyValueStorage {
  try {
    const ls = (globalThis as { localStorage?: KeyValueStorage }).localStorage;
    if (ls) return ls;
  } catch {
    // Reading localStorage itself can throw where access is refused.
  }
  fallbackStorage ??= memoryStorage();
  return fallbackStorage;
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
