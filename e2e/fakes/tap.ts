// A fake mini-game container for the browser: the global `tap`, injected before the page's
// scripts. Its files, archives and scores live in localStorage under STORE_KEY, so they outlast
// a reload like the real cloud does; every call is logged on window.__fakeTap.calls. It keeps
// the container's documented rules: one rewarded-video object per ad unit (a destroyed one
// fails its later shows), `request` succeeding for every HTTP status, archive times in
// seconds, one archive write a minute and no overlapping archive calls (400007).

export const STORE_KEY = '__fake_tap_store';

export interface FakeArchive {
  uuid: string;
  fileId: string;
  name: string;
  summary: string;
  playtime: number;
  modifiedTime: number;
  content: string;
}

export type FakeAdScript = 'ended' | 'early' | 'noInfo' | 'error' | 'stuck';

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
  /**
   * How rewarded ads end: watched, closed early, closed with no information, an error, a show
   * that never closes; a list gives the shows in turn (the last one repeats).
   */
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
  // Frames without a storage of their own (about:blank) get no container.
  try { localStorage.getItem(KEY); } catch (e) { return; }
  let store = null;
  try { store = JSON.parse(localStorage.getItem(KEY) || 'null'); } catch (e) { store = null; }
  if (!store) store = { archives: opts.archives || [], files: {}, scores: [], lastWrite: -1e15, seq: 0 };
  const save = () => localStorage.setItem(KEY, JSON.stringify(store));
  save();
  const minute = opts.minuteMs === undefined ? 60000 : opts.minuteMs;
  const calls = [];
  const ads = [];
  window.__fakeTap = { calls, ads, store: () => store };
  const fail = (errno, errMsg) => { const e = new Error(errMsg); e.errno = errno; e.errMsg = errMsg; return e; };
  const strip = (o) => { const r = {}; for (const k of Object.keys(o || {})) if (typeof o[k] !== 'function' && k !== 'callback') r[k] = o[k]; return r; };
  const ARCHIVE = ['createArchive', 'updateArchive', 'getArchiveList', 'getArchiveData'];
  let archiveBusy = 0;
  const firstFails = JSON.parse(JSON.stringify(opts.refuseFirst || {}));
  const refusal = (name) => {
    const f = firstFails[name];
    if (f && f.times > 0) { f.times--; return f.errno; }
    return (opts.refuse || {})[name];
  };
  const answerLater = (name, fn) => {
    if ((opts.silent || []).includes(name)) return;
    setTimeout(fn, (opts.late || {})[name] || 0);
  };
  const method = (name, handler) => (o) => {
    o = o || {};
    calls.push({ name, opts: strip(o) });
    const archive = ARCHIVE.includes(name);
    if (archive && archiveBusy > 0) {
      setTimeout(() => { if (o.fail) o.fail({ errno: 400007, errMsg: 'concurrent calls not allowed' }); }, 0);
      return;
    }
    if (archive && !(opts.silent || []).includes(name)) archiveBusy++;
    answerLater(name, () => {
      if (archive) archiveBusy--;
      const errno = refusal(name);
      let reply;
      if (errno) reply = () => { if (o.fail) o.fail({ errno, errMsg: name + ':fail ' + errno }); };
      else {
        try { const res = handler(o); save(); reply = () => { if (o.success) o.success(res); }; }
        catch (e) { reply = () => { if (o.fail) o.fail({ errno: e.errno || -1, errMsg: e.errMsg || String(e) }); }; }
      }
      reply();
      if ((opts.doubled || []).includes(name)) setTimeout(reply, 0);
    });
  };
  const seconds = () => Math.floor(Date.now() / 1000);
  const fileOf = (p) => { if (!(p in store.files)) throw fail(1, 'no such file'); return store.files[p]; };
  const limit = () => { if (Date.now() - store.lastWrite < minute) throw fail(400001, 'too frequent'); };
  const checkName = (m) => { const n = (m && m.name) || ''; if (!n || /[\\s\\u4e00-\\u9fff]/.test(n) || new TextEncoder().encode(n).length > 60) throw fail(400009, 'bad name'); };
  const stamp = (a, o) => {
    const m = o.archiveMetaData || {};
    a.name = m.name; a.summary = m.summary; a.playtime = m.playtime;
    a.content = fileOf(o.archiveFilePath);
    a.modifiedTime = seconds(); a.fileId = 'file-' + (++store.seq); store.lastWrite = Date.now();
  };
  const fs = {
    writeFile: method('writeFile', (o) => { store.files[o.filePath] = String(o.data); return {}; }),
    readFile: method('readFile', (o) => ({ data: fileOf(o.filePath) })),
  };
  const cloud = {
    createArchive: method('createArchive', (o) => {
      checkName(o.archiveMetaData); limit();
      if (store.archives.length >= 5) throw fail(400003, 'too many archives');
      const a = { uuid: 'arc-' + (++store.seq), createdTime: seconds() };
      stamp(a, o); store.archives.push(a);
      return { uuid: a.uuid, fileId: a.fileId };
    }),
    updateArchive: method('updateArchive', (o) => {
      checkName(o.archiveMetaData);
      const a = store.archives.find((x) => x.uuid === o.archiveUUID);
      if (!a) throw fail(400002, 'archive not found');
      limit(); stamp(a, o);
      return { uuid: a.uuid, fileId: a.fileId };
    }),
    getArchiveList: method('getArchiveList', () => ({
      saves: store.archives.map((a) => ({ uuid: a.uuid, fileId: a.fileId, name: a.name, summary: a.summary, playtime: a.playtime, createdTime: a.createdTime, modifiedTime: a.modifiedTime, saveSize: (a.content || '').length })),
    })),
    getArchiveData: method('getArchiveData', (o) => {
      const a = store.archives.find((x) => x.uuid === o.archiveUUID && x.fileId === o.archiveFileId);
      if (!a) throw fail(400002, 'archive not found');
      const filePath = 'tapfile://tmp/' + a.uuid + '.dat';
      store.files[filePath] = a.content;
      return { filePath };
    }),
  };
  const board = {
    submitScores: (o) => {
      calls.push({ name: 'submitScores', opts: strip(o) });
      answerLater('submitScores', () => {
        if ((opts.refuse || {}).submitScores) { o.callback.onFailure(opts.refuse.submitScores, 'refused'); return; }
        store.scores.push(...o.scores); save();
        o.callback.onSuccess({});
      });
    },
    openLeaderboard: (o) => { calls.push({ name: 'openLeaderboard', opts: strip(o) }); },
  };
  // One object per ad unit, reused; a destroyed one fails its later loads and shows.
  let shows = 0;
  const nextScript = () => {
    const list = Array.isArray(opts.ad) ? opts.ad : [opts.ad || 'ended'];
    return list[Math.min(shows++, list.length - 1)];
  };
  const adObjects = {};
  const makeAd = (unit) => {
    const on = { load: [], error: [], close: [] };
    const emit = (ev, res) => on[ev].slice().forEach((fn) => fn(res));
    const off = (ev) => (fn) => { on[ev] = fn ? on[ev].filter((f) => f !== fn) : []; };
    const state = { unit, destroyed: false, listeners: () => ({ load: on.load.length, error: on.error.length, close: on.close.length }) };
    ads.push(state);
    let how = 'ended';
    const gone = () => Promise.reject(new Error('ad destroyed'));
    return {
      onLoad: (fn) => on.load.push(fn), onError: (fn) => on.error.push(fn), onClose: (fn) => on.close.push(fn),
      offLoad: off('load'), offError: off('error'), offClose: off('close'),
      destroy: () => { state.destroyed = true; },
      load: () => {
        if (state.destroyed) return gone();
        how = nextScript();
        setTimeout(() => emit(how === 'error' ? 'error' : 'load', how === 'error' ? { errCode: 1004, errMsg: 'no ad' } : undefined), 50);
        return how === 'error' ? new Promise((_, reject) => setTimeout(() => reject(new Error('no ad')), 50)) : Promise.resolve();
      },
      show: () => {
        calls.push({ name: 'ad.show', opts: {} });
        if (state.destroyed) return gone();
        if (how !== 'stuck') setTimeout(() => emit('close', how === 'ended' ? { isEnded: true } : how === 'early' ? { isEnded: false } : undefined), 300);
        return Promise.resolve();
      },
    };
  };
  const createRewardedVideoAd = (o) => {
    calls.push({ name: 'createRewardedVideoAd', opts: strip(o) });
    const unit = String(o && o.adUnitId);
    if (!adObjects[unit]) adObjects[unit] = makeAd(unit);
    return adObjects[unit];
  };
  let loggedInAgain = false;
  const api = {
    env: { USER_DATA_PATH: 'tapfile://usr' },
    login: method('login', () => {
      const code = opts.loginCode === undefined ? 'code-e2e' : opts.loginCode;
      if (code === null) throw fail(2, 'login:fail cancel');
      loggedInAgain = true;
      return { code };
    }),
    // Like the container: success for every HTTP status, the body already decoded.
    request: method('request', () => ({ statusCode: opts.requestStatus === undefined ? 200 : opts.requestStatus, data: opts.backend === undefined ? { openid: 'tap_op', unionid: 'tap_un' } : opts.backend })),
    getFileSystemManager: () => fs,
    getCloudSaveManager: () => cloud,
    getLeaderboardManager: () => board,
    createRewardedVideoAd,
  };
  if (opts.sessionValid !== null) {
    api.checkSession = method('checkSession', () => {
      if (opts.sessionValid === false && !loggedInAgain) throw fail(-1, 'checkSession:fail session expired');
      return {};
    });
  }
  if (opts.appearAfterMs) setTimeout(() => { window.tap = api; }, opts.appearAfterMs);
  else window.tap = api;
})();`;
}
