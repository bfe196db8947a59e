// What the shell's handlers share: the platform layer found at call time, guarded host calls,
// the message toast, sounds and the run-state tests.
import { Qorv } from '../qorv';
import { logError } from '../host';
import type { PlatformModule } from '../presentation';
import { refreshDisplaySettings } from '../display/settings';
import { installed } from './chunks';

/** The platform layer, or null when the page runs without one. */
export function platform(): PlatformModule | null {
  const p = Qorv.Platform;
  // A host whose platform layer offers no login has none worth calling.
  return typeof p.login === 'function' ? p : null;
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
  // Before the run's chunk has arrived there is no run controller, hence no run.
  if (!installed('Game')) return false;
  const run = Qorv.Game.run;
  return !!run && !run.over;
}

/** Sound on unless the stored switch is exactly false. */
function applySound(): void {
  Qorv.SFX.setEnabled(Qorv.Save.load().settings.sfx !== false);
}

/** The drawing code's settings snapshot, taken again from the record. */
export function refreshDisplay(): void {
  refreshDisplaySettings(Qorv.Save.load().settings);
}

/** The record's settings put in force: sound, the drawing code's snapshot and the guide's steps seen. */
export function applySettings(): void {
  applySound();
  refreshDisplay();
  Qorv.Guide.refresh();
}

/** Attaches a click handler to the element with that id (a missing element is skipped). */
export function onClick(id: string, handler: (ev: Event) => void): void {
  document.getElementById(id)?.addEventListener('click', handler);
}
