// Promises that settle exactly once: the first answer wins, a time-out answers a default, and
// whatever arrives afterwards is ignored.
import type { Rec } from '../../guards';

/** Reads a member without letting a throwing getter or a missing object escape. */
export function member(obj: unknown, name: string): unknown {
  if (obj === null || (typeof obj !== 'object' && typeof obj !== 'function')) return undefined;
  try {
    return (obj as Rec)[name];
  } catch {
    return undefined;
  }
}

export function isThenable(x: unknown): x is PromiseLike<unknown> {
  return typeof member(x, 'then') === 'function';
}

/**
 * Runs `start` with a `done` that settles the answer once; with `ms`, the answer is `fallback`
 * when nothing came first. A throw inside `start` settles with `fallback` too.
 */
export function settleOnce<T>(
  start: (done: (value: T) => void) => void,
  ms: number | null,
  fallback: T,
): Promise<T> {
  return new Promise<T>((resolve) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = (value: T): void => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      resolve(value);
    };
    if (ms !== null) timer = setTimeout(() => done(fallback), ms);
    try {
      start(done);
    } catch {
      done(fallback);
    }
  });
}
