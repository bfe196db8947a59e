// The plain browser's facilities: the local key-value storage (a refusal is no storage) and an
// HTTP post of a JSON body that gives up after a time-out.
import { member, settleOnce } from './settle';

interface Storage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function storage(): Storage | null {
  const ls = member(globalThis, 'localStorage');
  return ls !== null && typeof ls === 'object' ? (ls as Storage) : null;
}

/** The text under `key`, or null when there is none or the storage refuses. */
export function readKey(key: string): string | null {
  try {
    const text = storage()?.getItem(key);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/** Stores `text` under `key`; answers false when the storage refuses or is missing. */
export function writeKey(key: string, text: string): boolean {
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export function removeKey(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // A refused storage keeps nothing we could remove.
  }
}

type Fetch = (url: string, init: Record<string, unknown>) => Promise<{ text(): Promise<string> }>;

/**
 * POSTs `body` as JSON and answers the response's text, or null on a network failure or after
 * `ms` (the request is aborted where the host can abort one).
 */
export function postJson(url: string, body: unknown, ms: number): Promise<string | null> {
  const fetchFn = member(globalThis, 'fetch');
  if (typeof fetchFn !== 'function') return Promise.resolve(null);
  const Abort = member(globalThis, 'AbortController') as (new () => AbortController) | undefined;
  const ctrl = typeof Abort === 'function' ? new Abort() : null;
  return settleOnce<string | null>(
    (done) => {
      const init: Record<string, unknown> = {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      };
      if (ctrl) init.signal = ctrl.signal;
      (fetchFn as Fetch)
        .call(globalThis, url, init)
        .then((res) => res.text())
        .then(
          (text) => done(typeof text === 'string' ? text : null),
          () => done(null),
        );
    },
    ms,
    null,
  ).finally(() => ctrl?.abort());
}
