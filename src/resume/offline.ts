// The offline copy of the web build: the service worker written by the build keeps every built
// file. It is registered in the plain browser only: the mini-game container and the native shell
// serve the game themselves.
import { logError } from '../host';

interface HostGlobals {
  tap?: unknown;
  Capacitor?: unknown;
}

/** Whether the page runs in the plain browser (no container `tap`, no native `Capacitor`). */
function plainBrowser(g: HostGlobals = globalThis as HostGlobals): boolean {
  return g.tap === undefined && g.Capacitor === undefined;
}

function register(): void {
  // The container may inject `tap` after the first scripts: look again once the page has loaded.
  if (!plainBrowser() || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((err: unknown) => {
    logError('[offline] service worker not registered:', err);
  });
}

/** Registers the worker once the page has loaded, in a built page (the dev server has no worker) in the plain browser. */
export function registerOfflineCopy(): void {
  // The mode, not PROD: PROD follows NODE_ENV, which a build started from a test run sets to "test".
  if (import.meta.env.MODE !== 'production' || typeof window === 'undefined') return;
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
