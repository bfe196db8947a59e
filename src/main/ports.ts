// What the shell's handlers share: the platform layer found at call time, guarded host calls,
// the message toast, sounds and the run-state tests.
import { Qorv } from '../qorv';
import { logError } from '../host';
import type { PlatformModule, Session } from '../presentation';
import { refreshDisplaySettings } from '../display/settings';

/** A session that counts as logged in. */
export type LoggedIn = Session & { openid: string };

/** The platform layer, or null when the page runs without one. */
export function platform(): PlatformModule | null {
  const p = Qorv.Platform;
  // A host whose platform layer offers no login has none worth calling.
  return typeof p.login === 'function' ? p : null;
}

/** Whether an answer is a session with a non-empty `openid`. */
export function isLoggedIn(s: unknown): s is LoggedIn {
  if (s === null || typeof s !== 'object') return false;
  const id = (s as { openid?: unknown }).openid;
  return typeof id === 'string' && id !== '';
}

/** Runs a host call and answers its value, or undefined when it throws or rejects. */
export async function settled<T>(call: () => T | Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (err) {
    logError('[main] platform call failed:', err);
    return undefined;
  }
}

/** Starts an async handler whose failure is logged, never left unhandled. */
export function detach(task: () => Promise<unknown>): void {
  task().catch((err: unknown) => logError('[main] handler failed:', err));
}

/** The plain message toast. */
export function toast(msg: string): void {
  Qorv.UI.toast(msg, false);
}

export function sound(name: string): void {
  Qorv.SFX.play(name);
}

/** A run exists and is not over. */
export function liveRun(): boolean {
  const run = Qorv.Game.run;
  return !!run && !run.over;
}

/** Sound on unless the stored switch is exactly false. */
export function applySound(): void {
  Qorv.SFX.setEnabled(Qorv.Save.load().settings.sfx !== false);
}

/** The drawing code's settings snapshot, taken again from the record. */
export function refreshDisplay(): void {
  refreshDisplaySettings(Qorv.Save.load().settings);
}

/** The record's settings put in force: sound and the drawing code's snapshot. */
export function applySettings(): void {
  applySound();
  refreshDisplay();
}

/** Attaches a click handler to the element with that id (a missing element is skipped). */
export function onClick(id: string, handler: (ev: Event) => void): void {
  document.getElementById(id)?.addEventListener('click', handler);
}
