// A recorder that stands in for the presentation modules in scenario tests: every call is
// logged with its module, operation and arguments, and answers like the silent stand-in.
import { Qorv } from '../qorv';
import { headlessPresentation } from '../headless';
import type { QorvNamespace } from '../qorv';

type RecordedModule = 'UI' | 'FX' | 'SFX' | 'Render' | 'Ads' | 'Platform';

interface RecordedCall {
  mod: RecordedModule;
  op: string;
  args: unknown[];
}

export interface Recorder {
  calls: RecordedCall[];
  /** Calls of one operation of one module, in order. */
  of(mod: RecordedModule, op: string): unknown[][];
  /** The texts of every message toast (UI.toast without its achievement flag). */
  toasts(): string[];
  /** The names of every sound played. */
  sounds(): string[];
  clear(): void;
}

/** Wraps one module so that each call is logged before it reaches the stand-in. */
function wrap<T extends object>(mod: RecordedModule, inner: T, calls: RecordedCall[]): T {
  return new Proxy(inner, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof key === 'symbol' || typeof value !== 'function') return value;
      return (...args: unknown[]): unknown => {
        calls.push({ mod, op: key, args });
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/**
 * Installs recording stand-ins for UI, FX, SFX, Render, Ads and Platform on the namespace.
 * `answers` may give real behaviour to some operations (e.g. Ads.show granting the reward).
 */
export function installRecorder(answers: Partial<Pick<QorvNamespace, RecordedModule>> = {}): Recorder {
  const calls: RecordedCall[] = [];
  const base = headlessPresentation();
  const mods: RecordedModule[] = ['UI', 'FX', 'SFX', 'Render', 'Ads', 'Platform'];
  for (const m of mods) {
    const inner = (answers[m] ?? base[m]) as object;
    (Qorv as unknown as Record<string, unknown>)[m] = wrap(m, inner, calls);
  }
  return {
    calls,
    of: (mod, op) => calls.filter((c) => c.mod === mod && c.op === op).map((c) => c.args),
    toasts: () =>
      calls.filter((c) => c.mod === 'UI' && c.op === 'toast' && !c.args[1]).map((c) => String(c.args[0])),
    sounds: () => calls.filter((c) => c.mod === 'SFX' && c.op === 'play').map((c) => String(c.args[0])),
    clear: () => {
      calls.length = 0;
    },
  };
}
