// A fake mini-game container for the browser: the global `tap`, injected before the page's
// scripts. Its files, archives and scores live in localStorage under STORE_KEY, so they outlast
// a reload like the real cloud does; every call is logged on window.__fakeTap.calls.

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

export interface FakeTapOptions {
  /** Archives the player has before the first load. */
  archives?: FakeArchive[];
  /** The login code; null makes `login` fail. */
  loginCode?: string | null;
  /** The backend's JSON answer to `request`. */
  backend?: unknown;
  /** How a rewarded ad ends: watched, closed early, closed with no information, an error. */
  ad?: 'ended' | 'early' | 'noInfo' | 'error';
  /** Calls (by name) that fail with the errno given. */
  refuse?: Record<string, number>;
  /** Calls that never answer. */
  silent?: string[];
  /** Calls that answer after this many milliseconds. */
  late?: Record<string, number>;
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
  window.__fakeTap = { calls, store: () => store };
  const fail = (errno, errMsg) => { const e = new Error(errMsg); e.errno = errno; e.errMsg = errMsg; return e; };
  const strip = (o) => { const r = {}; for (const k of Object.keys(o || {})) if (typeof o[k] !== 'function' && k !== 'callback') r[k] = o[k]; return r; };
  const answerLater = (name, fn) => {
    if ((opts.silent || []).includes(name)) return;
    setTimeout(fn, (opts.late || {})[name] || 0);
  };
  const method = (name, handler) => (o) => {
    o = o || {};
    calls.push({ name, opts: strip(o) });
    answerLater(name, () => {
      const errno = (opts.refuse || {})[name];
      if (errno) { if (o.fail) o.fail({ errno, errMsg: name + ':fail ' + errno }); return; }
      let res;
      try { res = handler(o); save(); } catch (e) { if (o.fail) o.fail({ errno: e.errno || -1, errMsg: e.errMsg || String(e) }); return; }
      if (o.success) o.success(res);
    });
  };
  const fileOf = (p) => { if (!(p in store.files)) throw fail(1, 'no such file'); return store.files[p]; };
  const limit = () => { if (Date.now() - store.lastWrite < minute) throw fail(400001, 'too frequent'); };
  const checkName = (m) => { const n = (m && m.name) || ''; if (!n || /[\\s\\u4e00-\\u9fff]/.test(n) || new TextEncoder().encode(n).length > 60) throw fail(400009, 'bad name'); };
  const stamp = (a, o) => {
    const m = o.archiveMetaData || {};
    a.name = m.name; a.summary = m.summary; a.playtime = m.playtime;
    a.content = fileOf(o.archiveFilePath);
    a.modifiedTime = Date.now(); a.fileId = 'file-' + (++store.seq); store.lastWrite = Date.now();
  };
  const fs = {
    writeFile: method('writeFile', (o) => { store.files[o.filePath] = String(o.data); return {}; }),
    readFile: method('readFile', (o) => ({ data: fileOf(o.filePath) })),
  };
  const cloud = {
    createArchive: method('createArchive', (o) => {
      checkName(o.archiveMetaData); limit();
      if (store.archives.length >= 5) throw fail(400003, 'too many archives');
      const a = { uuid: 'arc-' + (++store.seq) };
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
      saves: store.archives.map((a) => ({ uuid: a.uuid, fileId: a.fileId, name: a.name, summary: a.summary, playtime: a.playtime, modifiedTime: a.modifiedTime })),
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
  const createRewardedVideoAd = (o) => {
    calls.push({ name: 'createRewardedVideoAd', opts: strip(o) });
    const on = { load: [], error: [], close: [] };
    const emit = (ev, res) => on[ev].slice().forEach((fn) => fn(res));
    const how = opts.ad || 'ended';
    return {
      onLoad: (fn) => on.load.push(fn), onError: (fn) => on.error.push(fn), onClose: (fn) => on.close.push(fn),
      offLoad: (fn) => { on.load = on.load.filter((f) => f !== fn); },
      offError: (fn) => { on.error = on.error.filter((f) => f !== fn); },
      offClose: (fn) => { on.close = on.close.filter((f) => f !== fn); },
      destroy: () => undefined,
      load: () => { setTimeout(() => emit(how === 'error' ? 'error' : 'load'), 50); return Promise.resolve(); },
      show: () => {
        calls.push({ name: 'ad.show', opts: {} });
        setTimeout(() => emit('close', how === 'ended' ? { isEnded: true } : how === 'early' ? { isEnded: false } : undefined), 300);
        return Promise.resolve();
      },
    };
  };
  const api = {
    env: { USER_DATA_PATH: 'tapfile://usr' },
    login: method('login', () => {
      const code = opts.loginCode === undefined ? 'code-e2e' : opts.loginCode;
      if (code === null) throw fail(2, 'login:fail cancel');
      return { code };
    }),
    request: method('request', () => ({ statusCode: 200, data: opts.backend === undefined ? { openid: 'tap_op', unionid: 'tap_un' } : opts.backend })),
    getFileSystemManager: () => fs,
    getCloudSaveManager: () => cloud,
    getLeaderboardManager: () => board,
    createRewardedVideoAd,
  };
  if (opts.appearAfterMs) setTimeout(() => { window.tap = api; }, opts.appearAfterMs);
  else window.tap = api;
})();`;
}
