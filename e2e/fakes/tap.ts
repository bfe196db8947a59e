// A fake mini-game container for the browser: the global `tap`, injected before the page's
// scripts, with the container rules the unit tests use (src/platform/testing/tap-core.ts), whose
// source goes into the init script. Its files, archives and scores live in localStorage under
// STORE_KEY, so they outlast a reload like the real cloud does; every call is logged on
// window.__fakeTap.calls. Answers come in zero timers, so the page's clock governs them; an ad
// loads in 50 ms and closes 300 ms after its show.
import { tapContainer, type AdScript, type Archive } from '../../src/platform/testing/tap-core';

export const STORE_KEY = '__fake_tap_store';

export type FakeArchive = Archive;

export type FakeAdScript = AdScript;

export interface FakeTapOptions {
  /** Archives the player has before the first load. */
  archives?: FakeArchive[];
  /** The login code; null makes `login` fail. */
  loginCode?: string | null;
  /** The backend's JSON answer to `request`. */
  backend?: unknown;
  /** The HTTP status of the backend's answer (200 unless given). */
  requestStatus?: number;
  /** Whether the container's login state is still valid; null: no `checkSession` at all. */
  sessionValid?: boolean | null;
  /** How rewarded ads go (see AdScript); a list gives the shows in turn (the last one repeats). */
  ad?: FakeAdScript | FakeAdScript[];
  /** Calls (by name) that fail with the errno given. */
  refuse?: Record<string, number>;
  /** Calls whose first `times` calls fail with `errno`. */
  refuseFirst?: Record<string, { errno: number; times: number }>;
  /** Calls that never answer. */
  silent?: string[];
  /** Calls that answer after this many milliseconds. */
  late?: Record<string, number>;
  /** Calls whose answer comes twice. */
  doubled?: string[];
  /** The container's minimum time between two archive writes. */
  minuteMs?: number;
  /** `tap` appears only this long after the page's first scripts. */
  appearAfterMs?: number;
}

/** The init script that installs the fake container. */
export function fakeTapScript(opts: FakeTapOptions = {}): string {
  return `(() => {
  const opts = ${JSON.stringify(opts)};
  const KEY = ${JSON.stringify(STORE_KEY)};
  const tapContainer = ${tapContainer.toString()};
  // Frames without a storage of their own (about:blank) get no container.
  try { localStorage.getItem(KEY); } catch (e) { return; }
  let store = null;
  try { store = JSON.parse(localStorage.getItem(KEY) || 'null'); } catch (e) { store = null; }
  if (!store) store = { archives: opts.archives || [], files: {}, scores: [], lastWrite: -1e15, seq: 0 };
  const save = () => localStorage.setItem(KEY, JSON.stringify(store));
  save();
  const calls = [];
  const ads = [];
  window.__fakeTap = { calls, ads, store: () => store };
  const firstFails = JSON.parse(JSON.stringify(opts.refuseFirst || {}));
  let shows = 0;
  const knobs = {
    refusal: (name) => {
      const f = firstFails[name];
      if (f && f.times > 0) { f.times--; return f.errno; }
      return (opts.refuse || {})[name];
    },
    delay: (name) => (opts.late || {})[name],
    isSilent: (name) => (opts.silent || []).includes(name),
    isDoubled: (name) => (opts.doubled || []).includes(name),
    loginCode: opts.loginCode === undefined ? 'code-e2e' : opts.loginCode,
    sessionValid: opts.sessionValid === undefined ? true : opts.sessionValid,
    status: opts.requestStatus === undefined ? 200 : opts.requestStatus,
    backend: () => (opts.backend === undefined ? { openid: 'tap_op', unionid: 'tap_un' } : opts.backend),
    nextAd: () => {
      const list = Array.isArray(opts.ad) ? opts.ad : [opts.ad || 'ended'];
      return list[Math.min(shows++, list.length - 1)];
    },
    maxArchives: 5,
    minuteMs: opts.minuteMs === undefined ? 60000 : opts.minuteMs,
    withRequest: true,
  };
  const files = {
    get: (p) => (Object.prototype.hasOwnProperty.call(store.files, p) ? store.files[p] : undefined),
    set: (p, text) => { store.files[p] = text; },
  };
  const api = tapContainer({
    calls, ads, store, files, knobs,
    soon: (fn) => setTimeout(fn, 0),
    adLoadMs: 50,
    adCloseMs: 300,
    changed: save,
  });
  if (opts.appearAfterMs) setTimeout(() => { window.tap = api; }, opts.appearAfterMs);
  else window.tap = api;
})();`;
}
