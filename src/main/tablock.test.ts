/*
 * Checks that one page at a time holds the game, by running several tab locks against fakes of the
 * browser's lock manager and broadcast channel. The pages of a test share one set of fakes, as
 * tabs of one browser profile would, and each counts how often it was told that it lost the game.
 * Time is a fake clock: claims and takeovers settle only while `settle` or a test moves it on. The
 * common cases run with both means, then with each alone; the later groups cover what is special
 * to one of them or to having none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ACK_MS,
  createTabLock,
  GRACE_MS,
  LOCK_NAME,
  WATCHDOG_MS,
  type ChannelLike,
  type LockManagerLike,
  type TabLock,
} from './tablock';

/**
 * One call to `request`, kept with the two ends of its promise so that the fake can settle it
 * later, from a release, a steal or an abort.
 */
interface Request {
  options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal };
  grant: (lock: unknown) => Promise<void>;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** A lock manager of one browser profile: one holder of the one name, a queue, steal and abort. */
function fakeLocks() {
  let holder: Request | null = null;
  const queue: Request[] = [];
  const names: string[] = [];

  // The lock is held for as long as the promise returned by `grant` is pending; its settling
  // releases the lock and passes the result on to the requester.
  function give(req: Request): void {
    holder = req;
    req.grant({ name: LOCK_NAME }).then(
      (v) => release(req, () => req.resolve(v)),
      (e: unknown) => release(req, () => req.reject(e)),
    );
  }

  function release(req: Request, settle: () => void): void {
    // A request that was stolen from or dropped may still finish later. It is no longer the
    // holder, so it must not free the lock of the page that now has it.
    if (holder !== req) return;
    holder = null;
    settle();
    const next = queue.shift();
    if (next) give(next);
  }

  // Each page gets its own manager object, but all of them work on the one holder and queue above.
  function manager(): LockManagerLike {
    return {
      request(name, options, grant) {
        names.push(name);
        return new Promise((resolve, reject) => {
          const req: Request = { options, grant, resolve, reject };
          if (options.steal) {
            const old = holder;
            holder = null;
            // The old holder learns of the theft by its request being rejected, while its `grant`
            // promise may still be pending. Waiting requests keep their place behind the new
            // holder.
            old?.reject(new DOMException('stolen', 'AbortError'));
            give(req);
          } else if (!holder) {
            give(req);
          } else if (options.ifAvailable) {
            // With the lock taken, `ifAvailable` answers at once with null and joins no queue; the
            // holder stays as it is.
            req.grant(null).then(resolve, reject);
          } else {
            queue.push(req);
            options.signal?.addEventListener('abort', () => {
              const i = queue.indexOf(req);
              // A request already granted has left the queue and gives -1; without the check,
              // `splice(-1, 1)` would remove the last waiting request of another page.
              if (i >= 0) queue.splice(i, 1);
              reject(new DOMException('aborted', 'AbortError'));
            });
          }
        });
      },
    };
  }

  /** The page holding the lock goes away. */
  function drop(): void {
    // Frees the lock without waiting for the holder's `grant` promise, and the first waiting
    // request gets it.
    const req = holder;
    if (req) release(req, () => req.resolve(undefined));
  }

  return { manager, drop, names, held: () => holder !== null };
}

/** BroadcastChannel between pages: a message reaches every other end, in a later task. */
function fakeChannels() {
  const ends: ChannelLike[] = [];
  function open(): ChannelLike {
    const end: ChannelLike = {
      onmessage: null,
      postMessage(message: unknown) {
        for (const other of ends) {
          // The sender does not hear itself. The handler is looked up at delivery, which needs the
          // fake clock to move even for a delay of 0.
          if (other !== end) setTimeout(() => other.onmessage?.({ data: message }), 0);
        }
      },
    };
    ends.push(end);
    return end;
  }
  return { open };
}

let ids = 0;

function page(
  locks: LockManagerLike | null,
  channel: ChannelLike | null,
): { lock: TabLock; lost: () => number } {
  let lost = 0;
  ids += 1;
  const lock = createTabLock({
    locks,
    channel,
    id: `p${ids}`,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  lock.onLost(() => (lost += 1));
  // `lost` is handed out as a function because a plain number would stay at 0.
  return { lock, lost: () => lost };
}

/** Settles a promise while the fake clock runs. */
async function settle<T>(p: Promise<T>, ms = WATCHDOG_MS + ACK_MS): Promise<T> {
  // The value is wrapped so that a result of false differs from no result at all. A promise still
  // pending after `ms` makes the test fail instead of hanging.
  let out: { v: T } | null = null;
  void p.then((v) => (out = { v }));
  await vi.advanceTimersByTimeAsync(ms);
  if (!out) throw new Error('did not settle');
  return (out as { v: T }).v;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  ['Web Locks and a BroadcastChannel', true, true],
  ['Web Locks only', true, false],
  ['a BroadcastChannel only', false, true],
])('one live page with %s', (_name, withLocks, withChannel) => {
  function profile() {
    // Made once per profile and shared by each page it opens; two calls to `profile` would give
    // pages that cannot see each other.
    const locks = fakeLocks();
    const channels = fakeChannels();
    return () => page(withLocks ? locks.manager() : null, withChannel ? channels.open() : null);
  }

  it('the first page holds the game; a second one finds it held', async () => {
    const open = profile();
    const a = open();
    const b = open();
    expect(await settle(a.lock.claim())).toBe(true);
    expect(await settle(b.lock.claim())).toBe(false);
    expect(a.lost()).toBe(0);
  });

  it('taking over stops the first page once; the new page holds the game against a third', async () => {
    const open = profile();
    const a = open();
    const b = open();
    await settle(a.lock.claim());
    await settle(b.lock.claim());
    await settle(b.lock.takeOver());
    expect(a.lost()).toBe(1);
    expect(b.lost()).toBe(0);
    const c = open();
    expect(await settle(c.lock.claim())).toBe(false);
    // The first page takes it back: the second is told in its turn.
    await settle(a.lock.takeOver());
    expect(b.lost()).toBe(1);
    // The losses are 1 for the first page and 1 for the second: taking the game back tells the
    // page that held it and does not count against the taker.
    expect(a.lost()).toBe(1);
  });
});

describe('Web Locks', () => {
  it('a page that reloads gets the lock its old document is still giving back', async () => {
    const locks = fakeLocks();
    const old = page(locks.manager(), null);
    await settle(old.lock.claim());
    const next = page(locks.manager(), null);
    const claim = next.lock.claim();
    // Half the grace time has passed and the claim is still open. The old page's lock is freed
    // now, so the waiting claim must get it and not report the game as held.
    await vi.advanceTimersByTimeAsync(GRACE_MS / 2);
    locks.drop();
    expect(await settle(claim)).toBe(true);
    expect(locks.names.every((n) => n === LOCK_NAME)).toBe(true);
  });

  it('a wait given up leaves no queued request that would later hold the game unseen', async () => {
    const locks = fakeLocks();
    const a = page(locks.manager(), null);
    await settle(a.lock.claim());
    const b = page(locks.manager(), null);
    expect(await settle(b.lock.claim())).toBe(false);
    locks.drop();
    // The fake gives a freed lock to the first request in the queue. Nobody holding it shows that
    // the second page withdrew its request when its claim came back false.
    expect(locks.held()).toBe(false);
    expect(b.lost()).toBe(0);
  });

  it('a lock manager that never answers does not keep the game from starting', async () => {
    const silent: LockManagerLike = { request: () => new Promise(() => undefined) };
    const a = page(silent, null);
    // The request never settles, so the claim has to end by its own timers, within the watchdog
    // and answer times that `settle` lets pass.
    expect(await settle(a.lock.claim())).toBe(true);
  });

  it('a lock manager that throws is no lock at all', async () => {
    const broken: LockManagerLike = {
      request: () => {
        throw new Error('SecurityError');
      },
    };
    expect(await settle(page(broken, null).lock.claim())).toBe(true);
  });
});

describe('without any way to tell', () => {
  it('the page holds the game at once', async () => {
    // With 0 ms on the clock, a claim that waited for any later timer would fail here.
    expect(await settle(page(null, null).lock.claim(), 0)).toBe(true);
  });
});

describe('a BroadcastChannel only', () => {
  it('of two pages starting together, exactly one holds the game', async () => {
    const channels = fakeChannels();
    const a = page(null, channels.open());
    const b = page(null, channels.open());
    // Both claims start before the clock moves, so neither page has heard the other yet. Which one
    // wins is left open; only the count of true answers is checked.
    const [ha, hb] = await settle(Promise.all([a.lock.claim(), b.lock.claim()]));
    expect([ha, hb].filter(Boolean)).toHaveLength(1);
  });

  it('ignores messages that are not the pages’ own', async () => {
    const channels = fakeChannels();
    const a = page(null, channels.open());
    await settle(a.lock.claim());
    const stranger = channels.open();
    // One message has a known kind but nothing else, the other is a bare string. Ten milliseconds
    // are enough for both to be delivered, and the holder must not count a loss.
    stranger.postMessage({ kind: 'takeover' });
    stranger.postMessage('takeover');
    await vi.advanceTimersByTimeAsync(10);
    expect(a.lost()).toBe(0);
  });
});
