// Start-up work cut into slices: each step runs as a task of its own, so that a press and the
// next paint never wait behind the whole start-up.
import { logError } from '../host';

/**
 * Gives the page a turn (input, paint) before the caller goes on: the rest runs as a task of its
 * own, behind a press that came meanwhile. (A `scheduler.yield()` continuation would not do: the
 * browser runs it ahead of waiting input, so a chain of them holds a press back as one long task
 * would.)
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'function') {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        ch.port1.close();
        resolve();
      };
      ch.port2.postMessage(null);
    } else {
      setTimeout(resolve, 0);
    }
  });
}

/** Runs the steps one by one with a yield before each; a step that throws is logged, the rest run. */
export async function runInSlices(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await yieldToPage();
    try {
      step();
    } catch (err) {
      logError('[main] start-up step failed:', err);
    }
  }
}

/** Runs `work` once the page has painted its next frame (a frame callback, then a task). */
export function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}

/** Settles once the page has painted its next frame. */
export function nextPaint(): Promise<void> {
  return new Promise((painted) => afterNextPaint(painted));
}

const IDLE_TIMEOUT_MS = 3000;
const NO_IDLE_DELAY_MS = 500;

/** Runs `work` when the page is idle (or after a short delay where the browser cannot say). */
export function whenIdle(work: () => void): void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, NO_IDLE_DELAY_MS);
}
