/*
 * Checks the storage functions against a working storage, a missing or malformed one, one whose
 * getter throws and one whose calls throw. The stubs are placed after the import, which works
 * because the storage is looked up at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostStorage, localStore, memoryStorage, readKey, removeKey, sessionStore, writeKey } from './host';

/** A storage whose every call throws, as a browser refusing access does. */
function refusing(): Storage {
  // The return type never fits the signature of each Storage method, so one function can serve
  // them all.
  const no = (): never => {
    throw new Error('SecurityError');
  };
  return { getItem: no, setItem: no, removeItem: no, clear: no, key: no, length: 0 };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the host storage door', () => {
  it('finds the host storages at call time, so a stub placed later is seen', () => {
    const local = memoryStorage();
    const session = memoryStorage();
    vi.stubGlobal('localStorage', local);
    vi.stubGlobal('sessionStorage', session);
    expect(hostStorage()).toBe(local);
    expect(localStore()).toBe(local);
    expect(sessionStore()).toBe(session);
    expect(writeKey('k', 'v')).toBe(true);
    expect(local.getItem('k')).toBe('v');
    expect(readKey('k')).toBe('v');
    removeKey('k');
    expect(readKey('k')).toBeNull();
  });

  it.each([
    ['missing', undefined],
    ['not a storage', { getItem: 1 }],
  ])('a %s storage is none, and the local store falls back to memory', (_what, value) => {
    vi.stubGlobal('localStorage', value);
    expect(hostStorage()).toBeNull();
    expect(writeKey('k', 'v')).toBe(false);
    expect(readKey('k')).toBeNull();
    const mem = localStore();
    mem.setItem('k', 'kept');
    // The second call must hand back the same in-memory storage; a new one for each call would
    // lose the value.
    expect(localStore().getItem('k')).toBe('kept');
  });

  it('a storage whose getter throws is none', () => {
    // A throwing getter has to be defined by hand, since stubGlobal places a plain value. It must
    // be configurable so that the finally block can delete it; unstubAllGlobals does not know of
    // it.
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      get: () => {
        throw new Error('SecurityError');
      },
    });
    try {
      expect(sessionStore()).toBeNull();
    } finally {
      delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
    }
  });

  it('a storage refusing each call never lets a throw out of the key operations', () => {
    vi.stubGlobal('localStorage', refusing());
    expect(readKey('k')).toBeNull();
    expect(writeKey('k', 'v')).toBe(false);
    expect(() => removeKey('k')).not.toThrow();
  });
});
