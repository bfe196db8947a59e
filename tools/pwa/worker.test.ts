/*
 * Runs the generated worker source in a separate node:vm context with in-memory fakes for its
 * globals, then fires install, activate, message and fetch events by hand. Each test builds its
 * own world, whose caches, network contents and connection switches live in one closure, so a test
 * can change the network midway and see the effect on the next request. Bodies start as "net:"
 * plus the file name, so an answer tells which file, and which edition of it, was served. Tests
 * that need a filled cache fire install first, and work left running behind an answer is awaited
 * through settled.
 */
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { workerSource } from './worker';

/**
 * The trailing slash matters: file names are appended straight to it, and the worker resolves its
 * paths against it.
 */
const SCOPE = 'https://game.example/play/';

/** A Response stand-in: a body text and a status. */
class FakeResponse {
  constructor(
    readonly body: string,
    readonly status = 200,
  ) {}
  /**
   * The worker's refresh stores a response only when this is true, so a 404 never replaces a kept
   * copy.
   */
  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }
  clone(): FakeResponse {
    return new FakeResponse(this.body, this.status);
  }
}

/**
 * Keeps just the three fields the worker reads; the cache option it passes at install is ignored.
 */
class FakeRequest {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
  constructor(url: string, init: { method?: string; mode?: string } = {}) {
    this.url = url;
    this.method = init.method ?? 'GET';
    this.mode = init.mode ?? 'cors';
  }
}

const bare = (url: string): string => url.split('?')[0] ?? url;

/** A service worker's world: caches, a network that can be switched off, and its events. */
function workerWorld(files: string[], refreshed: string[] = []) {
  const stores = new Map<string, Map<string, FakeResponse>>();
  const network = new Map<string, string>(files.map((f) => [SCOPE + f, `net:${f}`]));
  let online = true;
  /** A network that never answers, as a stalled mobile connection. */
  let hanging = false;
  const fetched: string[] = [];
  // What fetch events hand to waitUntil, kept until settled takes it.
  const pending: Promise<unknown>[] = [];
  const listeners = new Map<string, (ev: unknown) => void>();
  // Opening creates a missing store and otherwise gives the same one again, as the real
  // caches.open does.
  const open = (name: string) => {
    const store = stores.get(name) ?? new Map<string, FakeResponse>();
    stores.set(name, store);
    return {
      // fetchFn is declared further down, which works because this runs only after the world is
      // built.
      addAll: async (reqs: FakeRequest[]) => {
        for (const r of reqs) store.set(r.url, await fetchFn(r));
      },
      // Stored without the query, where a match with ignoreSearch will look for it.
      put: (req: FakeRequest, res: FakeResponse) => {
        store.set(bare(req.url), res);
        return Promise.resolve();
      },
      // A miss gives undefined, on which the worker's fall back to the network depends.
      match: (req: FakeRequest | string, opts?: { ignoreSearch?: boolean }) => {
        const url = typeof req === 'string' ? req : req.url;
        return Promise.resolve(store.get(opts?.ignoreSearch ? bare(url) : url));
      },
    };
  };
  // The address is logged before the switches are read, so failed and stalled attempts count too.
  // Hanging wins over offline.
  const fetchFn = (req: FakeRequest): Promise<FakeResponse> => {
    fetched.push(req.url);
    if (hanging) return new Promise<FakeResponse>(() => undefined);
    if (!online) return Promise.reject(new TypeError('Failed to fetch'));
    const body = network.get(bare(req.url));
    return Promise.resolve(body === undefined ? new FakeResponse('missing', 404) : new FakeResponse(body));
  };
  // Records claim as well as skipWaiting, so an empty list proves that neither was called.
  const skipped: string[] = [];
  const self = {
    registration: { scope: SCOPE },
    location: { origin: new URL(SCOPE).origin },
    addEventListener: (type: string, fn: (ev: unknown) => void) => listeners.set(type, fn),
    skipWaiting: () => skipped.push('skipWaiting'),
    clients: { claim: () => skipped.push('claim') },
  };
  const caches = {
    open: (name: string) => Promise.resolve(open(name)),
    keys: () => Promise.resolve([...stores.keys()]),
    delete: (name: string) => Promise.resolve(stores.delete(name)),
  };
  // The script's top level registers its listeners during this call, so events can be fired as
  // soon as the world is returned. Version "v2" makes the cache name "qorv-v2".
  runInNewContext(workerSource({ version: 'v2', files, refreshed }), {
    self,
    caches,
    fetch: fetchFn,
    Request: FakeRequest,
    URL,
    Promise,
    setTimeout,
    clearTimeout,
  });

  /** Fires an extendable event and waits for what it asked to wait for. */
  async function fire(type: string): Promise<void> {
    let wait: Promise<unknown> = Promise.resolve();
    // The worker calls waitUntil before its listener returns, so wait is already replaced when it
    // is awaited.
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => (wait = p) });
    await wait;
  }

  /** A request through the worker: its answer's body, or 'network' when it left it alone. */
  async function request(path: string, init: { method?: string; mode?: string } = {}): Promise<string> {
    // Still null after the event when the worker returned without calling respondWith.
    let answer: Promise<FakeResponse> | null = null;
    const url = path.startsWith('http') ? path : SCOPE + path;
    listeners.get('fetch')?.({
      request: new FakeRequest(url, init),
      respondWith: (p: Promise<FakeResponse>) => (answer = p),
      waitUntil: (p: Promise<unknown>) => pending.push(p),
    });
    if (!answer) return 'network';
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback.
    return (await (answer as Promise<FakeResponse>)).body;
  }

  return {
    stores,
    network,
    fetched,
    skipped,
    fire,
    request,
    setOnline: (v: boolean) => (online = v),
    setHanging: (v: boolean) => (hanging = v),
    /** Waits for the work the worker went on with after answering. */
    settled: () => Promise.all(pending.splice(0)),
    message: (data: unknown) => listeners.get('message')?.({ data }),
  };
}

const FILES = ['index.html', 'assets/index-1.js', 'tap-config.js', 'icons/icon-192.png'];

describe('the service worker', () => {
  it('keeps every built file at install and takes over only when no page of the old version is open', async () => {
    const w = workerWorld(FILES);
    await w.fire('install');
    expect([...(w.stores.get('qorv-v2')?.keys() ?? [])].sort()).toEqual(FILES.map((f) => SCOPE + f).sort());
    await w.fire('activate');
    expect(w.skipped).toEqual([]);
  });

  it('removes the older versions of the game when it activates, and nothing else', async () => {
    const w = workerWorld(FILES);
    // Put in directly: one older cache with the game's prefix and one without it.
    w.stores.set('qorv-v1', new Map());
    w.stores.set('other-app', new Map());
    await w.fire('install');
    await w.fire('activate');
    expect([...w.stores.keys()].sort()).toEqual(['other-app', 'qorv-v2']);
  });

  it('serves the page and its files from the cache with the network off', async () => {
    const w = workerWorld(FILES);
    await w.fire('install');
    w.setOnline(false);
    // No cache entry has this address; the worker maps every navigation in its scope to
    // index.html.
    expect(await w.request('?seed=3', { mode: 'navigate' })).toBe('net:index.html');
    expect(await w.request('', { mode: 'navigate' })).toBe('net:index.html');
    expect(await w.request('assets/index-1.js?v=1')).toBe('net:assets/index-1.js');
  });

  it('leaves other origins, other methods and paths outside its folder to the network', async () => {
    const w = workerWorld(FILES);
    await w.fire('install');
    expect(await w.request('https://login.example.com/api')).toBe('network');
    expect(await w.request('assets/index-1.js', { method: 'POST' })).toBe('network');
    // Same origin, so only the check against the scope turns this one away.
    expect(await w.request('https://game.example/other/index.html')).toBe('network');
  });

  it('answers the deployment’s configuration from its copy at once and keeps the network’s for the next start', async () => {
    const w = workerWorld(FILES, ['tap-config.js']);
    await w.fire('install');
    w.network.set(SCOPE + 'tap-config.js', 'net:new-config');
    expect(await w.request('tap-config.js')).toBe('net:tap-config.js');
    // Without this wait the next request could run before the new copy is stored.
    await w.settled();
    expect(await w.request('tap-config.js')).toBe('net:new-config');
    await w.settled();
    // A stalled network holds nothing up, and a failing one keeps the copy.
    w.setHanging(true);
    expect(await w.request('tap-config.js')).toBe('net:new-config');
    // Even unawaited, this empties the pending list, so the later settled call does not wait on
    // the endless fetch.
    void w.settled(); // the stalled fetch never ends; nothing waits on it
    w.setHanging(false);
    w.setOnline(false);
    expect(await w.request('tap-config.js')).toBe('net:new-config');
    await w.settled().catch(() => undefined);
    w.setOnline(true);
    w.network.set(SCOPE + 'tap-config.js', 'unused');
    expect(await w.request('assets/index-1.js')).toBe('net:assets/index-1.js');
  });

  it('asks the network for the configuration when it has no copy, and keeps the answer', async () => {
    const w = workerWorld(FILES, ['tap-config.js']);
    // Install was never fired, so the cache is empty and the answer has to come from the fetch.
    expect(await w.request('tap-config.js')).toBe('net:tap-config.js');
    await w.settled();
    w.setOnline(false);
    expect(await w.request('tap-config.js')).toBe('net:tap-config.js');
  });

  it('takes over early only when the page asks for it', () => {
    const w = workerWorld(FILES);
    w.message({ type: 'other' });
    // The worker tests data before reading its type; without that, null would throw here.
    w.message(null);
    expect(w.skipped).toEqual([]);
    w.message({ type: 'skip-waiting' });
    expect(w.skipped).toEqual(['skipWaiting']);
  });
});
