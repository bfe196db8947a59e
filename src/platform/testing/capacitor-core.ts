// The fake native shell's rules, shared by the unit tests and the browser tests: the global
// `Capacitor` whose plugin methods answer, refuse, stay silent or answer late, each call recorded,
// reachable through `registerPlugin` (newer shells) or `Plugins[name]` (older ones).
//
// `capacitorShell` is self-contained: it uses nothing from outside its own body, so the browser
// tests serialise its source into the init script they inject. Each world hands it the call log,
// what each method does and which plugins the shell has.

/** How one plugin method behaves: an answer, a refusal, silence, or a handler of its arguments. */
export type Behaviour =
  | { answer: unknown; after?: number }
  | { refuse: string; after?: number }
  | 'silent'
  | ((args: Record<string, unknown>) => unknown);

export interface PluginCall {
  plugin: string;
  method: string;
  args: Record<string, unknown>;
}

export interface ShellWorld {
  calls: PluginCall[];
  /** What a plugin's method does; undefined where the shell does not implement it. */
  behaviour(plugin: string, method: string): Behaviour | undefined;
  /** Whether the shell reports the plugin as available. */
  available(plugin: string): boolean;
  /** Whether the page runs in the native shell (false: Capacitor's web platform). */
  native(): boolean;
  /** Plugins also reachable the older way, as `Capacitor.Plugins[name]`. */
  legacy: string[];
  /** Whether the shell has the newer `registerPlugin`. */
  register: boolean;
}

/** The `Capacitor` object of a fake shell living in `world`. */
export function capacitorShell(world: ShellWorld): Record<string, unknown> {
  const run = (b: Behaviour, args: Record<string, unknown>): Promise<unknown> => {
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
  };
  const proxyOf = (plugin: string): object =>
    new Proxy(
      {},
      {
        get: (_t, method) => {
          // Not a thenable: a plugin handed to `await` stays the plugin.
          if (typeof method !== 'string' || method === 'then') return undefined;
          return (args: Record<string, unknown>) => {
            world.calls.push({ plugin, method, args });
            const b = world.behaviour(plugin, method);
            return b
              ? run(b, args)
              : Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
          };
        },
      },
    );
  const legacy: Record<string, object> = {};
  for (const name of world.legacy) legacy[name] = proxyOf(name);
  const cap: Record<string, unknown> = {
    isNativePlatform: () => world.native(),
    isPluginAvailable: (name: string) => world.available(name),
    Plugins: legacy,
  };
  if (world.register) cap.registerPlugin = (name: string) => proxyOf(name);
  return cap;
}
