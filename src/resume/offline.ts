// The offline copy of the web build: the service worker written by the build keeps every built
// file. It is registered in the plain browser only: the mini-game container and the native shell
// serve the game themselves. A new version waits for the next start; once it is ready, the start
// screen offers to restart into it (the button lives on the start screen, so never during a run).
import { logError } from '../host';

interface HostGlobals {
  tap?: unknown;
  Capacitor?: unknown;
}

/** Whether the page runs in the plain browser (no container `tap`, no native `Capacitor`). */
function plainBrowser(g: HostGlobals = globalThis as HostGlobals): boolean {
  return g.tap === undefined && g.Capacitor === undefined;
}

/** Shows "新版本已就绪 · 重启更新" while a new version waits; a press hands over to it and reloads. */
function offerUpdate(reg: ServiceWorkerRegistration | undefined, button: HTMLButtonElement | null): void {
  // A browser that blocks workers may answer the registration with nothing.
  if (!reg || !button) return;
  const waiting = (): ServiceWorker | null => (navigator.serviceWorker.controller ? reg.waiting : null);
  const show = (): void => {
    button.hidden = !waiting();
  };
  show();
  reg.addEventListener('updatefound', () => reg.installing?.addEventListener('statechange', show));
  button.addEventListener('click', () => {
    const next = waiting();
    if (!next) return show();
    button.disabled = true;
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    next.postMessage({ type: 'skip-waiting' });
  });
}

function register(): void {
  // The container may inject `tap` after the first scripts: look again once the page has loaded.
  // A context that blocks workers may still name the member, with nothing behind it.
  if (!plainBrowser() || !navigator.serviceWorker || !window.isSecureContext) return;
  navigator.serviceWorker.register('./sw.js', { scope: './' }).then(
    (reg) => offerUpdate(reg, document.getElementById('btn-update') as HTMLButtonElement | null),
    (err: unknown) => logError('[offline] service worker not registered:', err),
  );
}

/**
 * Registers the worker once the page has loaded, in a task of its own (never lengthening the task
 * that evaluates the page's script), in a built page (the dev server has no worker) in the plain
 * browser.
 */
export function registerOfflineCopy(): void {
  // The mode, not PROD: PROD follows NODE_ENV, which a build started from a test run sets to "test".
  if (import.meta.env.MODE !== 'production' || typeof window === 'undefined') return;
  const later = (): void => void setTimeout(register, 0);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
