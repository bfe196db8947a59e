// A fake mini-game container for unit tests: `tap` with an in-memory file system and an archive
// store that enforces the container's rules (one create or update a minute, unknown archives,
// the archive count, archive names, no overlapping archive calls, times in seconds), a login
// whose state can expire, a request that answers success for every HTTP status, a leaderboard
// manager and one rewarded-video object per ad unit. Knobs make answers late, doubled, silent
// or failing, once or for good.

type Rec = Record<string, unknown>;
type Opts = Rec & { success?: (res: Rec) => void; fail?: (err: Rec) => void };

export interface Archive {
  uuid: string;
  fileId: string;
  name: string;
  summary: string;
  playtime: number;
  /** Seconds, as the container gives them. */
  modifiedTime: number;
  createdTime?: number;
  content: string;
}

/**
 * How one show of a rewarded ad goes: watched, closed early, closed with no information, an
 * error instead of loading, a load that rejects, a load that never answers, a show that
 * resolves with no close ever, a close reported twice.
 */
type AdScript = 'ended' | 'early' | 'noInfo' | 'error' | 'loadFails' | 'silent' | 'stuck' | 'doubleClose';

interface FakeAd {
  unit: string;
  destroyed: boolean;
  /** Handlers currently registered, by event. */
  listeners(): Record<'load' | 'error' | 'close', number>;
}

export interface FakeTap {
  api: Rec;
  /** Every call by name, in order, with its options (callbacks left out). */
  calls: { name: string; opts: Rec }[];
  files: Map<string, string>;
  archives: Archive[];
  maxArchives: number;
  /** Methods (by call name, e.g. "updateArchive") that fail with the given errno for good. */
  refuse: Map<string, number>;
  /** Methods that fail with the errno given for their next `times` calls. */
  refuseNext(name: string, errno: number, times?: number): void;
  /** Methods that never answer. */
  silent: Set<string>;
  /** Methods that answer only after this many milliseconds. */
  late: Map<string, number>;
  /** Methods whose next `times` calls answer only after `ms`. */
  lateNext(name: string, ms: number, times?: number): void;
  /** Methods whose answer comes twice. */
  doubled: Set<string>;
  loginCode: string | null;
  /** Whether the container's login state is still valid; null: no `checkSession` at all. */
  sessionValid: boolean | null;
  /** The backend's answer to `request`: its status and its `data`. */
  status: number;
  backend: (opts: Rec) => unknown;
  /** How the next shows go, in order; the last one repeats. */
  ad: AdScript | AdScript[];
  ads: FakeAd[];
  scores: Rec[];
  /** The container's minimum time between two archive writes. */
  minuteMs: number;
  /** Marks an archive write made elsewhere (another device) just now. */
  touch(): void;
  uninstall(): void;
  names(): string[];
}

const MINUTE = 60000;
const ARCHIVE_CALLS = new Set(['createArchive', 'updateArchive', 'getArchiveList', 'getArchiveData']);

/** A container failure: the fake's `fail` answer carries its errno and errMsg. */
class TapError extends Error {
  constructor(
    readonly errno: number,
    readonly errMsg: string,
  ) {
    super(errMsg);
  }
}

const seconds = (): number => Math.floor(Date.now() / 1000);

export function installFakeTap(init: { archives?: Archive[]; withRequest?: boolean } = {}): FakeTap {
  let lastWrite = -Infinity;
  let seq = 0;
  let archiveBusy = 0;
  let shows = 0;
  const once = new Map<string, { errno: number; times: number }>();
  const slowOnce = new Map<string, { ms: number; times: number }>();
  const fake: FakeTap = {
    api: {},
    calls: [],
    files: new Map(),
    archives: init.archives ?? [],
    maxArchives: 5,
    refuse: new Map(),
    refuseNext: (name, errno, times = 1) => void once.set(name, { errno, times }),
    silent: new Set(),
    late: new Map(),
    lateNext: (name, ms, times = 1) => void slowOnce.set(name, { ms, times }),
    doubled: new Set(),
    loginCode: 'code-1',
    sessionValid: true,
    status: 200,
    backend: () => ({ openid: 'op_1', unionid: 'un_1' }),
    ad: 'ended',
    ads: [],
    scores: [],
    minuteMs: MINUTE,
    touch: () => {
      lastWrite = Date.now();
    },
    uninstall: () => {
      delete (globalThis as Rec).tap;
    },
    names: () => fake.calls.map((c) => c.name),
  };

  function refusal(name: string): number | undefined {
    const next = once.get(name);
    if (next && next.times > 0) {
      next.times--;
      return next.errno;
    }
    return fake.refuse.get(name);
  }

  function delayOf(name: string): number | undefined {
    const next = slowOnce.get(name);
    if (next && next.times > 0) {
      next.times--;
      return next.ms;
    }
    return fake.late.get(name);
  }

  /** Wraps a handler in the success/fail style, answering in a later turn (or late, or twice). */
  const method =
    (name: string, handler: (opts: Opts) => Rec) =>
    (opts: Opts): void => {
      const { success, fail, callback: _cb, complete: _c, ...rest } = opts;
      fake.calls.push({ name, opts: rest });
      if (fake.silent.has(name)) return;
      const archive = ARCHIVE_CALLS.has(name);
      if (archive && archiveBusy > 0) {
        queueMicrotask(() => fail?.({ errno: 400007, errMsg: 'concurrent calls not allowed' }));
        return;
      }
      if (archive) archiveBusy++;
      const answer = (): void => {
        if (archive) archiveBusy--;
        const errno = refusal(name);
        let reply: () => void;
        if (errno !== undefined) {
          reply = () => fail?.({ errno, errMsg: `${name}:fail ${errno}` });
        } else {
          try {
            const res = handler(opts);
            reply = () => success?.(res);
          } catch (err) {
            const e = err instanceof TapError ? err : new TapError(-1, String(err));
            reply = () => fail?.({ errno: e.errno, errMsg: e.errMsg });
          }
        }
        reply();
        if (fake.doubled.has(name)) queueMicrotask(reply);
      };
      const delay = delayOf(name);
      if (delay !== undefined) setTimeout(answer, delay);
      else queueMicrotask(answer);
    };

  const limit = (): void => {
    if (Date.now() - lastWrite < fake.minuteMs) throw new TapError(400001, 'too frequent');
  };
  const checkName = (meta: Rec): void => {
    const name = typeof meta.name === 'string' ? meta.name : '';
    if (name === '' || /[\s\u4e00-\u9fff]/.test(name) || new TextEncoder().encode(name).length > 60) {
      throw new TapError(400009, 'bad name');
    }
  };
  const fileOf = (path: unknown): string => {
    const text = fake.files.get(String(path));
    if (text === undefined) throw new TapError(1, 'no such file');
    return text;
  };
  const stamp = (a: Archive, opts: Opts): void => {
    const meta = (opts.archiveMetaData ?? {}) as Rec;
    a.name = String(meta.name);
    a.summary = String(meta.summary);
    a.playtime = Number(meta.playtime);
    a.content = fileOf(opts.archiveFilePath);
    a.modifiedTime = seconds();
    a.fileId = `file-${++seq}`;
    lastWrite = Date.now();
  };

  const fs = {
    writeFile: method('writeFile', (o) => {
      fake.files.set(String(o.filePath), String(o.data));
      return {};
    }),
    readFile: method('readFile', (o) => ({ data: fileOf(o.filePath) })),
  };
  const cloud = {
    createArchive: method('createArchive', (o) => {
      checkName((o.archiveMetaData ?? {}) as Rec);
      limit();
      if (fake.archives.length >= fake.maxArchives) throw new TapError(400003, 'too many archives');
      const a: Archive = {
        uuid: `arc-${++seq}`,
        fileId: '',
        name: '',
        summary: '',
        playtime: 0,
        modifiedTime: 0,
        createdTime: seconds(),
        content: '',
      };
      stamp(a, o);
      fake.archives.push(a);
      return { uuid: a.uuid, fileId: a.fileId };
    }),
    updateArchive: method('updateArchive', (o) => {
      checkName((o.archiveMetaData ?? {}) as Rec);
      const a = fake.archives.find((x) => x.uuid === o.archiveUUID);
      if (!a) throw new TapError(400002, 'archive not found');
      limit();
      stamp(a, o);
      return { uuid: a.uuid, fileId: a.fileId };
    }),
    getArchiveList: method('getArchiveList', () => ({
      saves: fake.archives.map(({ content, ...rest }) => ({ ...rest, saveSize: content.length })),
    })),
    getArchiveData: method('getArchiveData', (o) => {
      const a = fake.archives.find((x) => x.uuid === o.archiveUUID && x.fileId === o.archiveFileId);
      if (!a) throw new TapError(400002, 'archive not found');
      const filePath = `tapfile://tmp/${a.uuid}.dat`;
      fake.files.set(filePath, a.content);
      return { filePath };
    }),
  };
  const board = {
    submitScores: (
      opts: Rec & { callback?: { onSuccess(r: Rec): void; onFailure(c: number, m: string): void } },
    ) => {
      fake.calls.push({ name: 'submitScores', opts: { scores: opts.scores } });
      if (fake.silent.has('submitScores')) return;
      queueMicrotask(() => {
        if (fake.refuse.has('submitScores'))
          opts.callback?.onFailure(fake.refuse.get('submitScores') ?? 1, 'refused');
        else {
          fake.scores.push(...(opts.scores as Rec[]));
          opts.callback?.onSuccess({});
        }
      });
    },
    openLeaderboard: (opts: Rec) => {
      fake.calls.push({ name: 'openLeaderboard', opts: { leaderboardId: opts.leaderboardId } });
    },
  };

  const nextScript = (): AdScript => {
    const list = Array.isArray(fake.ad) ? fake.ad : [fake.ad];
    const script = list[Math.min(shows, list.length - 1)] ?? 'ended';
    shows++;
    return script;
  };

  // One object per ad unit, as the container hands them out; a destroyed one fails every call.
  const makeAd = (unit: string): Rec => {
    type Fn = (res?: unknown) => void;
    const on: Record<'load' | 'error' | 'close', Fn[]> = { load: [], error: [], close: [] };
    const emit = (ev: 'load' | 'error' | 'close', res?: unknown): void =>
      on[ev].slice().forEach((fn) => fn(res));
    const off = (ev: 'load' | 'error' | 'close') => (fn?: Fn) => {
      on[ev] = fn ? on[ev].filter((f) => f !== fn) : [];
    };
    let script: AdScript = 'ended';
    const state: FakeAd = {
      unit,
      destroyed: false,
      listeners: () => ({ load: on.load.length, error: on.error.length, close: on.close.length }),
    };
    fake.ads.push(state);
    const gone = (): Promise<never> => Promise.reject(new Error('ad destroyed'));
    return {
      onLoad: (fn: Fn) => on.load.push(fn),
      onError: (fn: Fn) => on.error.push(fn),
      onClose: (fn: Fn) => on.close.push(fn),
      offLoad: off('load'),
      offError: off('error'),
      offClose: off('close'),
      destroy: () => {
        state.destroyed = true;
      },
      load: () => {
        fake.calls.push({ name: 'ad.load', opts: {} });
        if (state.destroyed) return gone();
        script = nextScript();
        if (script === 'loadFails') return Promise.reject(new Error('no fill'));
        if (script === 'silent') return new Promise(() => undefined);
        if (script === 'error') {
          queueMicrotask(() => emit('error', { errCode: 1004, errMsg: 'no ad' }));
          return Promise.reject(new Error('no ad'));
        }
        queueMicrotask(() => emit('load'));
        return Promise.resolve();
      },
      show: () => {
        fake.calls.push({ name: 'ad.show', opts: {} });
        if (state.destroyed) return gone();
        queueMicrotask(() => {
          if (script === 'ended') emit('close', { isEnded: true });
          else if (script === 'early') emit('close', { isEnded: false });
          else if (script === 'noInfo') emit('close');
          else if (script === 'doubleClose') {
            emit('close', { isEnded: true });
            emit('close', { isEnded: true });
          }
        });
        return Promise.resolve();
      },
    };
  };
  const adObjects = new Map<string, Rec>();
  const createRewardedVideoAd = (opts: Rec): Rec => {
    fake.calls.push({ name: 'createRewardedVideoAd', opts });
    const unit = String(opts.adUnitId);
    let ad = adObjects.get(unit);
    if (!ad) {
      ad = makeAd(unit);
      adObjects.set(unit, ad);
    }
    return ad;
  };

  fake.api = {
    env: { USER_DATA_PATH: 'tapfile://usr' },
    login: method('login', () => {
      if (fake.loginCode === null) throw new TapError(2, 'login:fail cancel');
      fake.sessionValid = fake.sessionValid === null ? null : true;
      return { code: fake.loginCode };
    }),
    getFileSystemManager: () => fs,
    getCloudSaveManager: () => cloud,
    getLeaderboardManager: () => board,
    createRewardedVideoAd,
  };
  Object.defineProperty(fake.api, 'checkSession', {
    enumerable: true,
    get: () =>
      fake.sessionValid === null
        ? undefined
        : method('checkSession', () => {
            if (!fake.sessionValid) throw new TapError(-1, 'checkSession:fail session expired');
            return {};
          }),
  });
  if (init.withRequest !== false) {
    // Like the container: success for every HTTP status, the body already decoded.
    fake.api.request = method('request', (o) => ({ statusCode: fake.status, data: fake.backend(o) }));
  }
  (globalThis as Rec).tap = fake.api;
  return fake;
}
