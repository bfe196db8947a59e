// A fake native shell for the browser: the global `Capacitor` with the plugins TapBridge and
// AdBridge, injected before the page's scripts. TapBridge keeps its login in sessionStorage
// (the shell's login outlasts a reload); each method can be made to answer late, refuse or
// stay silent. Every call is logged on window.__fakeShell.calls.

export type FakeBehaviour =
  { answer: unknown; after?: number } | { refuse: string; after?: number } | 'silent';

export interface FakeShellOptions {
  /** The TapTap account that the authorisation prompt logs in (null: the player declines). */
  account?: { openId: string; name: string } | null;
  /** Already logged in when the page loads. */
  loggedIn?: boolean;
  /** Overrides of single plugin methods, by plugin and method name. */
  override?: Record<string, Record<string, FakeBehaviour>>;
  /** Plugins the shell has registered (both by default). */
  plugins?: string[];
}

/** The init script that installs the fake shell. */
export function fakeShellScript(opts: FakeShellOptions = {}): string {
  return `(() => {
  const opts = ${JSON.stringify(opts)};
  const account = opts.account === undefined ? { openId: 'nat_op', name: '云游子' } : opts.account;
  const KEY = '__fake_shell_login';
  try { sessionStorage.getItem(KEY); } catch (e) { return; }
  if (opts.loggedIn && account && !sessionStorage.getItem(KEY)) sessionStorage.setItem(KEY, '1');
  const calls = [];
  window.__fakeShell = { calls };
  const state = () => sessionStorage.getItem(KEY) === '1' && account
    ? { loggedIn: true, openId: account.openId, name: account.name, avatar: '' } : { loggedIn: false };
  const impl = {
    TapBridge: {
      getLoginState: () => state(),
      login: () => { if (account) sessionStorage.setItem(KEY, '1'); return state(); },
      logout: () => { sessionStorage.removeItem(KEY); return {}; },
      submitScore: () => ({ submitted: true }),
      openLeaderboard: () => ({}),
      unlockAchievement: () => ({}),
      startCompliance: () => ({}),
    },
    AdBridge: { showRewardAd: () => new Promise((r) => setTimeout(() => r({ status: 'reward' }), 300)) },
  };
  const plugins = opts.plugins || ['TapBridge', 'AdBridge'];
  const run = (name, method, args) => {
    const o = ((opts.override || {})[name] || {})[method];
    if (o === 'silent') return new Promise(() => undefined);
    if (o) {
      const act = () => 'refuse' in o
        ? Promise.reject(Object.assign(new Error(o.refuse), { code: o.refuse }))
        : Promise.resolve(o.answer);
      return o.after ? new Promise((res, rej) => setTimeout(() => act().then(res, rej), o.after)) : act();
    }
    const fn = (impl[name] || {})[method];
    if (!plugins.includes(name) || !fn) return Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
    return Promise.resolve().then(() => fn(args));
  };
  const proxy = (name) => new Proxy({}, {
    get: (_t, method) => (typeof method !== 'string' || method === 'then') ? undefined : (args) => {
      calls.push({ plugin: name, method, args });
      return run(name, method, args);
    },
  });
  window.Capacitor = {
    isNativePlatform: () => true,
    isPluginAvailable: (name) => plugins.includes(name),
    registerPlugin: (name) => proxy(name),
    Plugins: {},
  };
})();`;
}
