// The service worker's source, written out at build time with the list of built files and the
// build's version. It keeps one cache per version: installing fills it with every file, and the
// new version waits until no page of the old one is open (no claim), so a page never changes
// version under a run, unless the player asks for it from the start screen (the page then posts
// "skip-waiting" and reloads); activating then removes the older caches. Requests are answered
// from the cache, pages by the cached index.html. The deployment's tap-config.js is answered
// from the cache too and fetched again behind it, so a replaced configuration reaches the
// players at their next start without a slow network ever holding up this one.

export interface WorkerInput {
  version: string;
  /** Files to keep, relative to the worker's folder ("index.html", "assets/…"). */
  files: string[];
  /** Files answered from the cache at once and refreshed from the network behind the answer. */
  refreshed: string[];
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
const REFRESHED = ${JSON.stringify(input.refreshed)};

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

function refresh(request) {
  return fetch(request).then((response) => {
    if (!response.ok) return response;
    const copy = response.clone();
    return caches
      .open(CACHE)
      .then((cache) => cache.put(request, copy))
      .then(
        () => response,
        () => response,
      );
  });
}

// The kept copy answers at once; the network's copy replaces it for the next start. Without a
// kept copy the network answers.
function fromCacheThenRefresh(event) {
  const request = event.request;
  const fresh = refresh(request);
  event.waitUntil(fresh.catch(() => undefined));
  return fromCache(request).then((hit) => hit || fresh);
}

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'skip-waiting') self.skipWaiting();
});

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
  if (REFRESHED.includes(path)) {
    event.respondWith(fromCacheThenRefresh(event));
    return;
  }
  event.respondWith(fromCache(request).then((hit) => hit || fetch(request)));
});
`;
}
