// A fake native shell for unit tests: `Capacitor` with plugins whose methods answer, refuse or
// stay silent (the shared rules of capacitor-core.ts), installed on globalThis and recording every
// call.
import { capacitorShell, type Behaviour, type PluginCall } from './capacitor-core';

export type { Behaviour };

export interface FakeShell {
  calls: PluginCall[];
  /** Methods of each plugin, changeable during a test. */
  plugins: Record<string, Record<string, Behaviour>>;
  native: boolean;
  uninstall(): void;
}

/** Installs the fake shell; `style` picks registerPlugin (newer) or Plugins[name] (older). */
export function installFakeCapacitor(
  plugins: Record<string, Record<string, Behaviour>> = {},
  opts: { native?: boolean; style?: 'register' | 'legacy' } = {},
): FakeShell {
  const shell: FakeShell = {
    calls: [],
    plugins,
    native: opts.native ?? true,
    uninstall: () => {
      delete (globalThis as Record<string, unknown>).Capacitor;
    },
  };
  (globalThis as Record<string, unknown>).Capacitor = capacitorShell({
    calls: shell.calls,
    behaviour: (plugin, method) => shell.plugins[plugin]?.[method],
    available: (plugin) => plugin in shell.plugins,
    native: () => shell.native,
    legacy: Object.keys(plugins),
    register: (opts.style ?? 'register') === 'register',
  });
  return shell;
}
