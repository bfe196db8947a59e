// A fake native shell for unit tests: `Capacitor` with plugins whose methods answer, refuse or
// stay silent, installed on globalThis and recording every call.

/** How one plugin method behaves: an answer, a refusal, silence, or an answer after a delay. */
export type Behaviour =
  | { answer: unknown; after?: number }
  | { refuse: string; after?: number }
  | 'silent'
  | ((args: Record<string, unknown>) => unknown);

interface PluginCall {
  plugin: string;
  method: string;
  args: Record<string, unknown>;
}

export interface FakeShell {
  calls: PluginCall[];
  /** Methods of each plugin, changeable during a test. */
  plugins: Record<string, Record<string, Behaviour>>;
  native: boolean;
  uninstall(): void;
}

function run(b: Behaviour, args: Record<string, unknown>): Promise<unknown> {
  if (b === 'silent') return new Promise(() => undefined);
  if (typeof b === 'function') return Promise.resolve().then(() => b(args));
  const act = (): Promise<unknown> =>
    'refuse' in b
      ? Promise.reject(Object.assign(new Error(b.refuse), { code: b.refuse }))
      : Promise.resolve(b.answer);
  if (b.after === undefined) return act();
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      act().then(resolve, reject);
    }, b.after);
  });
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
  const proxyOf = (name: string): object =>
    new Proxy(
      {},
      {
        get: (_t, method) => {
          if (typeof method !== 'string' || method === 'then') return undefined;
          return (args: Record<string, unknown>) => {
            shell.calls.push({ plugin: name, method, args });
            const b = shell.plugins[name]?.[method];
            return b
              ? run(b, args)
              : Promise.reject(Object.assign(new Error('nope'), { code: 'UNIMPLEMENTED' }));
          };
        },
      },
    );
  const legacy: Record<string, object> = {};
  for (const name of Object.keys(plugins)) legacy[name] = proxyOf(name);
  const cap: Record<string, unknown> = {
    isNativePlatform: () => shell.native,
    isPluginAvailable: (name: string) => name in shell.plugins,
    Plugins: legacy,
  };
  if ((opts.style ?? 'register') === 'register') cap.registerPlugin = (name: string) => proxyOf(name);
  (globalThis as Record<string, unknown>).Capacitor = cap;
  return shell;
}
