// A fake native shell for the browser: the global `Capacitor` with the plugins TapBridge and
// AdBridge, injected before the page's scripts, with the rules the unit tests use
// (src/platform/testing/capacitor-core.ts), whose source goes into the init script. TapBridge
// keeps its login in sessionStorage (the shell's login outlasts a reload); each method can be
// made to answer late, refuse or stay silent. Every call is logged on window.__fakeShell.calls.
import { capacitorShell } from '../../src/platform/testing/capacitor-core';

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
  const capacitorShell = ${capacitorShell.toString()};
  const account = opts.account === undefined ? { openId: 'nat_op', name: '云游子' } : opts.account;
  const KEY = '__fake_shell_login';
  // Frames without a storage of their own (about:blank) get no shell.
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
  window.Capacitor = capacitorShell({
    calls,
    behaviour: (name, method) => ((opts.override || {})[name] || {})[method]
      || (plugins.includes(name) ? (impl[name] || {})[method] : undefined),
    available: (name) => plugins.includes(name),
    native: () => true,
    legacy: [],
    register: true,
  });
})();`;
}
