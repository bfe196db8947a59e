// The service worker's source, written out at build time with the list of built files and the
// build's version. It keeps one cache per version: installing fills it with every file, and the
// new version waits until no page of the old one is open (no skipWaiting, no claim), so a page
// never changes version under a run; activating then removes the older caches. Requests are
// answered from the cache, pages by the cached index.html; only the deployment's tap-config.js
// is asked of the network first, so a replaced configuration reaches the players.

export interface WorkerInput {
  version: string;
  /** Files to keep, relative to the worker's folder ("index.html", "assets/…"). */
  files: string[];
  /** Files asked of the network first, the cached copy serving when it fails or is slow. */
  networkFirst: string[];
}

/** Cache names of this game start with it; others on the same origin are left alone. */
export const CACHE_PREFIX = 'qorv-';

/** The worker's source text (plain ES2017, no imports). */
export function workerSource(input: WorkerInput): string {
  return `// Generated at build time; do not edit.
'use strict';
const VERSION = ${JSON.stringify(input.version)};
const CACHE = ${JSON.stringify(CACHE_PREFIX)} + VERSION;
const FILES = ${JSON.stringify(input.files)};
const NETWORK_FIRST = ${JSON.stringify(input.networkFirst)};
const NETWORK_WAIT_MS = 3000;

function scoped(path) {
  return new URL(path, self.registration.scope).href;
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(FILES.map((f) => new Request(scoped(f), { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) =>
      Promise.all(keys.filter((k) => k.startsWith(${JSON.stringify(CACHE_PREFIX)}) && k !== CACHE).map((k) => caches.delete(k))),
    ),
  );
});

function fromCache(request) {
  return caches.open(CACHE).then((cache) => cache.match(request, { ignoreSearch: true }));
}

function networkFirst(request) {
  return new Promise((resolve) => {
    let done = false;
    const fallback = () => {
      if (done) return;
      done = true;
      resolve(fromCache(request).then((hit) => hit || fetch(request)));
    };
    const timer = setTimeout(fallback, NETWORK_WAIT_MS);
    fetch(request).then(
      (response) => {
        if (done) return;
        if (!response.ok) return fallback();
        done = true;
        clearTimeout(timer);
        const copy = response.clone();
        caches.open(CACHE).then((cache) => cache.put(request, copy)).catch(() => undefined);
        resolve(response);
      },
      () => {
        clearTimeout(timer);
        fallback();
      },
    );
  });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.href.startsWith(self.registration.scope)) return;
  if (request.mode === 'navigate') {
    event.respondWith(fromCache(scoped('index.html')).then((hit) => hit || fetch(request)));
    return;
  }
  const path = url.href.slice(self.registration.scope.length).split('?')[0];
  if (NETWORK_FIRST.includes(path)) {
    event.respondWith(networkFirst(request));
    return;
  }
  event.respondWith(fromCache(request).then((hit) => hit || fetch(request)));
});
`;
}
