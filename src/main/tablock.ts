// One live game per browser profile. The page that holds the game holds a Web Lock for its whole
// life; another page of the same browser finds it held and waits for the player to take the game
// over, which steals the lock: the page that held it is told and stops. Where the browser has no
// Web Locks, the pages agree over a BroadcastChannel (or, lacking that, `storage` events): the
// live page answers every newcomer and stops when one takes over.

export const LOCK_NAME = 'qorv_live_game';
export const CHANNEL_NAME = 'qorv_live_game';

/** How long a newcomer waits for the lock of a page that is going away (a reload) to come free. */
export const GRACE_MS = 700;
/** How long a page that takes over waits for the old page to say it has stopped. */
export const ACK_MS = 1000;
/** A lock manager that answers neither way by then is taken for a broken one: the game starts. */
export const WATCHDOG_MS = 4000;

interface LockOptions {
  ifAvailable?: boolean;
  steal?: boolean;
  signal?: AbortSignal;
}

/** The part of the Web Locks API used here. */
export interface LockManagerLike {
  request(name: string, options: LockOptions, callback: (lock: unknown) => Promise<void>): Promise<unknown>;
}

/** A message channel between the pages of one browser profile. */
export interface ChannelLike {
  postMessage(message: unknown): void;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export interface TabLockEnv {
  locks: LockManagerLike | null;
  channel: ChannelLike | null;
  /** This page's id among the pages (random). */
  id: string;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

type Kind = 'hello' | 'here' | 'takeover' | 'stopped';

interface Message {
  kind: Kind;
  from: string;
}

function isMessage(x: unknown): x is Message {
  if (x === null || typeof x !== 'object') return false;
  const m = x as { kind?: unknown; from?: unknown };
  return typeof m.from === 'string' && ['hello', 'here', 'takeover', 'stopped'].includes(m.kind as string);
}

export interface TabLock {
  /** Becomes the live page unless another one is: answers true when this page holds the game. */
  claim(): Promise<boolean>;
  /** Takes the game over from the page that holds it; answers once this page holds it. */
  takeOver(): Promise<void>;
  /** `fn` is called once when another page takes the game over from this one. */
  onLost(fn: () => void): void;
}

export function createTabLock(env: TabLockEnv): TabLock {
  let holding = false;
  let lost = false;
  let lostFn: (() => void) | null = null;
  /** While claiming without locks: whether another page answered or outranks this one. */
  let contested = false;
  let claiming = false;
  let ackWaiter: (() => void) | null = null;

  function post(kind: Kind): void {
    try {
      env.channel?.postMessage({ kind, from: env.id });
    } catch {
      // A closed channel: the lock alone decides.
    }
  }

  function loseGame(): void {
    if (lost || !holding) return;
    lost = true;
    holding = false;
    lostFn?.();
    post('stopped');
  }

  if (env.channel) {
    env.channel.onmessage = (ev) => {
      const msg = ev.data;
      if (!isMessage(msg) || msg.from === env.id) return;
      if (msg.kind === 'hello') {
        if (holding) post('here');
        // Two pages starting together: the smaller id goes first.
        else if (claiming && msg.from < env.id) contested = true;
      } else if (msg.kind === 'here') {
        if (claiming) contested = true;
      } else if (msg.kind === 'takeover') {
        loseGame();
      } else if (msg.kind === 'stopped') {
        ackWaiter?.();
      }
    };
  }

  /** Held until the page goes away or another page steals it. */
  function hold(): Promise<void> {
    holding = true;
    return new Promise<void>(() => undefined);
  }

  /**
   * Asks for the lock; `granted` answers whether to keep it (false gives it back at once). A
   * kept lock's request settles only when another page steals it, which loses the game here;
   * any other request's end means nothing. A lock manager that throws is taken as granting.
   */
  function requestLock(
    locks: LockManagerLike,
    options: LockOptions,
    granted: (lock: unknown) => boolean,
  ): void {
    let kept = false;
    let promise: Promise<unknown>;
    try {
      promise = locks.request(LOCK_NAME, options, (lock) => {
        kept = granted(lock);
        return kept ? hold() : Promise.resolve();
      });
    } catch {
      if (granted(true)) holding = true;
      return;
    }
    const settle = (): void => {
      if (kept) loseGame();
    };
    promise.then(settle, settle);
  }

  /** Waits a moment for a lock held by a page that is going away; answers whether it came. */
  function waitForLock(locks: LockManagerLike): Promise<boolean> {
    const Abort = (globalThis as { AbortController?: typeof AbortController }).AbortController;
    const ctrl = typeof Abort === 'function' ? new Abort() : null;
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const timer = env.setTimeout(() => {
        answered = true;
        ctrl?.abort();
        resolve(false);
      }, GRACE_MS);
      requestLock(locks, ctrl ? { signal: ctrl.signal } : {}, () => {
        // Granted after the wait was given up: given back at once.
        if (answered) return false;
        answered = true;
        env.clearTimeout(timer);
        resolve(true);
        return true;
      });
    });
  }

  function claimWithLocks(locks: LockManagerLike): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const watchdog = env.setTimeout(() => {
        answered = true;
        holding = true;
        resolve(true);
      }, WATCHDOG_MS);
      requestLock(locks, { ifAvailable: true }, (lock) => {
        if (answered) return lock !== null;
        answered = true;
        env.clearTimeout(watchdog);
        if (lock !== null) {
          resolve(true);
          return true;
        }
        waitForLock(locks).then(resolve, () => resolve(false));
        return false;
      });
    });
  }

  function claimWithChannel(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      claiming = true;
      contested = false;
      post('hello');
      env.setTimeout(() => {
        claiming = false;
        if (contested) {
          resolve(false);
          return;
        }
        holding = true;
        resolve(true);
      }, GRACE_MS);
    });
  }

  function waitForAck(): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = (): void => {
        ackWaiter = null;
        env.clearTimeout(timer);
        resolve();
      };
      const timer = env.setTimeout(done, ACK_MS);
      ackWaiter = done;
    });
  }

  return {
    claim(): Promise<boolean> {
      if (env.locks) return claimWithLocks(env.locks);
      if (env.channel) return claimWithChannel();
      holding = true;
      return Promise.resolve(true);
    },

    async takeOver(): Promise<void> {
      lost = false;
      const ack = env.channel ? waitForAck() : Promise.resolve();
      if (env.locks) {
        const locks = env.locks;
        await new Promise<void>((resolve) => {
          const watchdog = env.setTimeout(resolve, WATCHDOG_MS);
          requestLock(locks, { steal: true }, () => {
            env.clearTimeout(watchdog);
            resolve();
            return true;
          });
        });
      }
      post('takeover');
      await ack;
      holding = true;
    },

    onLost(fn: () => void): void {
      lostFn = fn;
    },
  };
}
