// The mini-game container's global `tap`, looked up at every call (it may appear after the
// page's first scripts). Calls answering through success/fail callbacks, a returned promise or
// a nested onSuccess/onFailure callback all become one promise of a plain answer.
import { isThenable, member, settleOnce } from './settle';
import { isRecord, type Rec } from '../../guards';

export type TapAnswer = { ok: true; res: Rec } | { ok: false; errno: number | null; errMsg: string };

/** The container's API object, or null outside the container. */
export function tapApi(): Rec | null {
  const api = member(globalThis, 'tap');
  return api !== null && (typeof api === 'object' || typeof api === 'function') ? (api as Rec) : null;
}

/** True when the container's `tap` exists and offers `login`. */
export function isTapTap(): boolean {
  return typeof member(tapApi(), 'login') === 'function';
}

function errnoOf(x: unknown): number | null {
  if (typeof x === 'number' && Number.isFinite(x)) return x;
  if (typeof x === 'string' && /^-?\d+$/.test(x.trim())) return Number(x);
  return null;
}

function failure(err: unknown): TapAnswer {
  if (isRecord(err)) {
    const errno = errnoOf(err.errno) ?? errnoOf(err.errCode) ?? errnoOf(err.code);
    const text = err.errMsg ?? err.message;
    return { ok: false, errno, errMsg: typeof text === 'string' ? text : '' };
  }
  return {
    ok: false,
    errno: null,
    errMsg: typeof err === 'string' ? err : err instanceof Error ? err.message : '',
  };
}

function success(res: unknown): TapAnswer {
  return { ok: true, res: isRecord(res) ? res : {} };
}

/**
 * Calls `target[method](opts)` in whichever answer style it uses; a missing member or a throw
 * is a failure answer, and `ms` (when given) bounds the wait.
 */
export function callTap(
  target: unknown,
  method: string,
  opts: Rec = {},
  ms: number | null = null,
): Promise<TapAnswer> {
  const timedOut: TapAnswer = { ok: false, errno: null, errMsg: `${method}:timeout` };
  return settleOnce<TapAnswer>(
    (done) => {
      const fn = member(target, method);
      if (typeof fn !== 'function') {
        done({ ok: false, errno: null, errMsg: `${method}:missing` });
        return;
      }
      const full: Rec = {
        ...opts,
        success: (res: unknown) => done(success(res)),
        fail: (err: unknown) => done(failure(err)),
        callback: {
          onSuccess: (res: unknown) => done(success(res)),
          onFailure: (code: unknown, message: unknown) =>
            done({ ok: false, errno: errnoOf(code), errMsg: typeof message === 'string' ? message : '' }),
        },
      };
      try {
        const ret: unknown = (fn as (o: Rec) => unknown).call(target, full);
        if (isThenable(ret)) {
          ret.then(
            (res) => done(success(res)),
            (err) => done(failure(err)),
          );
        }
      } catch (err) {
        done(failure(err));
      }
    },
    ms,
    timedOut,
  );
}

/** One of the container's managers (`getCloudSaveManager` …), or null when it has none. */
export function tapManager(name: string): Rec | null {
  const api = tapApi();
  const get = member(api, name);
  if (typeof get !== 'function') return null;
  try {
    const mgr: unknown = (get as () => unknown).call(api);
    return mgr !== null && typeof mgr === 'object' ? (mgr as Rec) : null;
  } catch {
    return null;
  }
}

/** The container's user-data folder, or null when it names none. */
export function userDataPath(): string | null {
  const path = member(member(tapApi(), 'env'), 'USER_DATA_PATH');
  return typeof path === 'string' && path !== '' ? path : null;
}
