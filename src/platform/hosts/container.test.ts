/*
 * Checks that callTap folds the ways a container method can answer into one promise that resolves
 * with either ok and a record or a failure with errno and message. The methods are small fakes
 * that use the hooks placed in their options, return a promise or throw. The second group sets the
 * global tap by hand, because the container is looked up at each call and not at load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callTap, isTapTap, tapManager } from './container';

type Opts = {
  success?: (r: unknown) => void;
  fail?: (e: unknown) => void;
  callback?: { onSuccess(r: unknown): void; onFailure(c: unknown, m: unknown): void };
};

afterEach(() => {
  // A tap left over from one test would make the next isTapTap() check start out true.
  delete (globalThis as Record<string, unknown>).tap;
  vi.useRealTimers();
});

describe('callTap answers every style of the container once', () => {
  // Name, container method and expected result. An error without a number gives errno null, and a
  // success without a record gives an empty one, so callers can read fields from res.
  const cases: [string, (o: Opts) => unknown, unknown][] = [
    [
      'success callback',
      (o) => queueMicrotask(() => o.success?.({ code: 'c' })),
      { ok: true, res: { code: 'c' } },
    ],
    [
      'fail callback with errno',
      (o) => queueMicrotask(() => o.fail?.({ errno: 400001, errMsg: 'too often' })),
      { ok: false, errno: 400001, errMsg: 'too often' },
    ],
    ['promise only', () => Promise.resolve({ uuid: 'u' }), { ok: true, res: { uuid: 'u' } }],
    ['rejected promise', () => Promise.reject(new Error('boom')), { ok: false, errno: null, errMsg: 'boom' }],
    [
      'nested leaderboard callback',
      (o) => queueMicrotask(() => o.callback?.onFailure(500, 'no board')),
      { ok: false, errno: 500, errMsg: 'no board' },
    ],
    [
      'throws',
      () => {
        throw new Error('bad call');
      },
      { ok: false, errno: null, errMsg: 'bad call' },
    ],
    [
      'callback first, then a promise of something else',
      (o) => {
        // Answers before the method has even returned; the rejection that follows must not
        // overturn it.
        o.success?.({ first: true });
        return Promise.reject(new Error('late'));
      },
      { ok: true, res: { first: true } },
    ],
    ['a success with no record', (o) => queueMicrotask(() => o.success?.(undefined)), { ok: true, res: {} }],
  ];
  it.each(cases)('%s', async (_name, impl, want) => {
    const target = { go: vi.fn(impl) };
    await expect(callTap(target, 'go', { a: 1 })).resolves.toEqual(want);
    expect(target.go).toHaveBeenCalledTimes(1);
    // A partial match, because callTap adds its answer hooks to the caller's options.
    expect(target.go.mock.calls[0]?.[0]).toMatchObject({ a: 1 });
  });

  it('turns a missing member or target into a failure, never a throw', async () => {
    await expect(callTap({}, 'go')).resolves.toMatchObject({ ok: false });
    await expect(callTap(null, 'go')).resolves.toMatchObject({ ok: false });
    // Here reading the member throws, before there is anything to call.
    const getterThrows = Object.defineProperty({}, 'go', {
      get() {
        throw new Error('no');
      },
    });
    await expect(callTap(getterThrows, 'go')).resolves.toMatchObject({ ok: false });
  });

  it('gives up after its time-out and ignores a later answer', async () => {
    vi.useFakeTimers();
    let late: ((r: unknown) => void) | undefined;
    // The arrow returns the hook it stores, which is no promise and must not pass for an answer.
    const answer = callTap({ go: (o: Opts) => (late = o.success) }, 'go', {}, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    late?.({ code: 'late' });
    await expect(answer).resolves.toMatchObject({ ok: false, errMsg: 'go:timeout' });
  });
});

describe('finding the container at call time', () => {
  it('sees a tap that appears after load, and only one that offers login', () => {
    expect(isTapTap()).toBe(false);
    // A tap object alone is not enough; login is what marks the container.
    (globalThis as Record<string, unknown>).tap = { env: {} };
    expect(isTapTap()).toBe(false);
    (globalThis as Record<string, unknown>).tap = { login: () => undefined };
    expect(isTapTap()).toBe(true);
  });

  it('answers null for a manager that is missing or throws', () => {
    // One manager's getter throws and the other is absent, and both must come out as null.
    (globalThis as Record<string, unknown>).tap = {
      login: () => undefined,
      getCloudSaveManager: () => {
        throw new Error('not here');
      },
    };
    expect(tapManager('getCloudSaveManager')).toBeNull();
    expect(tapManager('getLeaderboardManager')).toBeNull();
  });
});
