// The native shell's global `Capacitor`: whether the page runs natively, which plugins are
// registered, and calls of a plugin's methods that always answer, once.
import { isThenable, member, settleOnce } from './settle';
import { isRecord, type Rec } from '../../guards';

type PluginAnswer = { ok: true; value: unknown } | { ok: false; code: string };

function capacitor(): Rec | null {
  const cap = member(globalThis, 'Capacitor');
  return isRecord(cap) ? cap : null;
}

function ask(obj: unknown, method: string, ...args: unknown[]): unknown {
  const fn = member(obj, method);
  if (typeof fn !== 'function') return undefined;
  try {
    return (fn as (...a: unknown[]) => unknown).apply(obj, args);
  } catch {
    return undefined;
  }
}

/** True inside the native shell. */
export function isNative(): boolean {
  const cap = capacitor();
  if (!cap) return false;
  if (typeof member(cap, 'isNativePlatform') === 'function') return ask(cap, 'isNativePlatform') === true;
  if (typeof member(cap, 'getPlatform') === 'function')
    return ['android', 'ios'].includes(String(ask(cap, 'getPlatform')));
  return member(cap, 'isNative') === true;
}

/** True when the shell has a native plugin registered under `name`. */
export function hasPlugin(name: string): boolean {
  const cap = capacitor();
  if (!cap) return false;
  if (typeof member(cap, 'isPluginAvailable') === 'function')
    return ask(cap, 'isPluginAvailable', name) === true;
  return isRecord(member(member(cap, 'Plugins'), name));
}

// registerPlugin is asked once per shell object and name: the shell warns about a second call.
const registered = new WeakMap<object, Map<string, Rec>>();

function pluginOf(name: string): Rec | null {
  const cap = capacitor();
  if (!cap) return null;
  const known = registered.get(cap)?.get(name);
  if (known) return known;
  const made = ask(cap, 'registerPlugin', name);
  if (made !== null && (typeof made === 'object' || typeof made === 'function')) {
    const byName = registered.get(cap) ?? new Map<string, Rec>();
    byName.set(name, made as Rec);
    registered.set(cap, byName);
    return made as Rec;
  }
  const legacy = member(member(cap, 'Plugins'), name);
  return isRecord(legacy) ? legacy : null;
}

/** True when the plugin can be reached and offers `method`. */
export function pluginHas(name: string, method: string): boolean {
  return typeof member(pluginOf(name), method) === 'function';
}

/**
 * Calls a plugin method with one options record. Its answer, its refusal (with the error's
 * `code`) or the time-out, whichever comes first, is the one answer.
 */
export function callPlugin(
  name: string,
  method: string,
  args: Rec,
  ms: number | null,
): Promise<PluginAnswer> {
  return settleOnce<PluginAnswer>(
    (done) => {
      const plugin = pluginOf(name);
      const fn = member(plugin, method);
      if (typeof fn !== 'function') {
        done({ ok: false, code: 'UNIMPLEMENTED' });
        return;
      }
      let ret: unknown;
      try {
        ret = (fn as (o: Rec) => unknown).call(plugin, args);
      } catch (err) {
        done({ ok: false, code: codeOf(err) });
        return;
      }
      if (isThenable(ret)) {
        ret.then(
          (value) => done({ ok: true, value }),
          (err) => done({ ok: false, code: codeOf(err) }),
        );
      } else {
        done({ ok: true, value: ret });
      }
    },
    ms,
    { ok: false, code: 'timeout' },
  );
}

function codeOf(err: unknown): string {
  const code = member(err, 'code');
  return typeof code === 'string' ? code : 'error';
}
