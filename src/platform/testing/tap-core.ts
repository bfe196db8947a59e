// The fake mini-game container's rules, shared by the unit tests and the browser tests: `tap`
// with a file system and an archive store that enforce the container's rules (one create or
// update a minute, unknown archives, the archive count, archive names, no overlapping archive
// calls, times in seconds), a login whose state can expire, a request that answers success for
// every HTTP status, a leaderboard manager and one rewarded-video object per ad unit.
//
// `tapContainer` is self-contained: it uses nothing from outside its own body, so the browser
// tests serialise its source into the init script they inject. Each world hands it the store,
// the knobs and the scheduling it needs (memory and microtasks in Node; a store kept in the
// page's storage and zero timers under the page's clock in the browser).

type Rec = Record<string, unknown>;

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
export type AdScript =
  'ended' | 'early' | 'noInfo' | 'error' | 'loadFails' | 'silent' | 'stuck' | 'doubleClose';

export interface FakeAd {
  unit: string;
  destroyed: boolean;
  /** Handlers currently registered, by event. */
  listeners(): Record<'load' | 'error' | 'close', number>;
}

/** What the container's answers depend on, read at each call. */
export interface TapKnobs {
  /** The errno a call to `name` fails with now, if any (a refusal for once is used up). */
  refusal(name: string): number | undefined;
  /** How late a call to `name` answers now, in milliseconds; undefined: soon. */
  delay(name: string): number | undefined;
  isSilent(name: string): boolean;
  isDoubled(name: string): boolean;
  /** The login code; null makes `login` fail. */
  loginCode: string | null;
  /** Whether the login state is still valid; null: no `checkSession` at all. */
  sessionValid: boolean | null;
  /** The HTTP status and the decoded body of the backend's answer to `request`. */
  status: number;
  backend(opts: Rec): unknown;
  /** How the next show of an ad goes. */
  nextAd(): AdScript;
  maxArchives: number;
  /** The container's minimum time between two archive writes. */
  minuteMs: number;
  withRequest: boolean;
}

export interface TapWorld {
  /** Every call by name, in order, with its options (callbacks left out). */
  calls: { name: string; opts: Rec }[];
  ads: FakeAd[];
  store: { archives: Archive[]; scores: Rec[]; lastWrite: number; seq: number };
  files: { get(path: string): string | undefined; set(path: string, text: string): void };
  knobs: TapKnobs;
  /** Runs `fn` soon, after the caller's turn. */
  soon(fn: () => void): void;
  /** How long an ad takes to load and, once shown, to close (0: soon). */
  adLoadMs: number;
  adCloseMs: number;
  /** Told after a call changed the store. */
  changed(): void;
}

/** The `tap` object of a fake container living in `world`. */
export function tapContainer(world: TapWorld): Rec {
  const { calls, store, files, knobs, soon } = world;
  const ARCHIVE_CALLS = ['createArchive', 'updateArchive', 'getArchiveList', 'getArchiveData'];
  let archiveBusy = 0;

  type Opts = Rec & { success?: (res: Rec) => void; fail?: (err: Rec) => void };
  type TapFailure = Error & { errno: number; errMsg: string };
  const tapError = (errno: number, errMsg: string): TapFailure =>
    Object.assign(new Error(errMsg), { errno, errMsg });
  const isTapError = (e: unknown): e is TapFailure =>
    e instanceof Error && typeof (e as Partial<TapFailure>).errno === 'number';
  const seconds = (): number => Math.floor(Date.now() / 1000);
  const after = (ms: number, fn: () => void): void => {
    if (ms > 0) setTimeout(fn, ms);
    else soon(fn);
  };
  /** The options as logged: no callbacks, no functions. */
  const strip = (o: Rec): Rec => {
    const r: Rec = {};
    for (const k of Object.keys(o)) if (typeof o[k] !== 'function' && k !== 'callback') r[k] = o[k];
    return r;
  };

  /** Wraps a handler in the success/fail style, answering after the caller's turn (or late, or twice). */
  const method =
    (name: string, handler: (opts: Opts) => Rec) =>
    (given?: Opts): void => {
      const opts: Opts = given ?? {};
      calls.push({ name, opts: strip(opts) });
      if (knobs.isSilent(name)) return;
      const archive = ARCHIVE_CALLS.includes(name);
      if (archive && archiveBusy > 0) {
        soon(() => opts.fail?.({ errno: 400007, errMsg: 'concurrent calls not allowed' }));
        return;
      }
      if (archive) archiveBusy++;
      const answer = (): void => {
        if (archive) archiveBusy--;
        const errno = knobs.refusal(name);
        let reply: () => void;
        if (errno !== undefined) {
          reply = () => opts.fail?.({ errno, errMsg: `${name}:fail ${errno}` });
        } else {
          try {
            const res = handler(opts);
            world.changed();
            reply = () => opts.success?.(res);
          } catch (err) {
            const e = isTapError(err) ? err : tapError(-1, String(err));
            reply = () => opts.fail?.({ errno: e.errno, errMsg: e.errMsg });
          }
        }
        reply();
        if (knobs.isDoubled(name)) soon(reply);
      };
      const delay = knobs.delay(name);
      if (delay !== undefined) setTimeout(answer, delay);
      else soon(answer);
    };

  const limit = (): void => {
    if (Date.now() - store.lastWrite < knobs.minuteMs) throw tapError(400001, 'too frequent');
  };
  const checkName = (meta: Rec): void => {
    const name = typeof meta.name === 'string' ? meta.name : '';
    if (name === '' || /[\s\u4e00-\u9fff]/.test(name) || new TextEncoder().encode(name).length > 60) {
      throw tapError(400009, 'bad name');
    }
  };
  const fileOf = (path: unknown): string => {
    const text = files.get(String(path));
    if (text === undefined) throw tapError(1, 'no such file');
    return text;
  };
  const stamp = (a: Archive, opts: Opts): void => {
    const meta = (opts.archiveMetaData ?? {}) as Rec;
    a.name = String(meta.name);
    a.summary = String(meta.summary);
    a.playtime = Number(meta.playtime);
    a.content = fileOf(opts.archiveFilePath);
    a.modifiedTime = seconds();
    a.fileId = `file-${++store.seq}`;
    store.lastWrite = Date.now();
  };

  const fs = {
    writeFile: method('writeFile', (o) => {
      files.set(String(o.filePath), String(o.data));
      return {};
    }),
    readFile: method('readFile', (o) => ({ data: fileOf(o.filePath) })),
  };
  const cloud = {
    createArchive: method('createArchive', (o) => {
      checkName((o.archiveMetaData ?? {}) as Rec);
      limit();
      if (store.archives.length >= knobs.maxArchives) throw tapError(400003, 'too many archives');
      const a: Archive = {
        uuid: `arc-${++store.seq}`,
        fileId: '',
        name: '',
        summary: '',
        playtime: 0,
        modifiedTime: 0,
        createdTime: seconds(),
        content: '',
      };
      stamp(a, o);
      store.archives.push(a);
      return { uuid: a.uuid, fileId: a.fileId };
    }),
    updateArchive: method('updateArchive', (o) => {
      checkName((o.archiveMetaData ?? {}) as Rec);
      const a = store.archives.find((x) => x.uuid === o.archiveUUID);
      if (!a) throw tapError(400002, 'archive not found');
      limit();
      stamp(a, o);
      return { uuid: a.uuid, fileId: a.fileId };
    }),
    getArchiveList: method('getArchiveList', () => ({
      saves: store.archives.map(({ content, ...rest }) => ({ ...rest, saveSize: content.length })),
    })),
    getArchiveData: method('getArchiveData', (o) => {
      const a = store.archives.find((x) => x.uuid === o.archiveUUID && x.fileId === o.archiveFileId);
      if (!a) throw tapError(400002, 'archive not found');
      const filePath = `tapfile://tmp/${a.uuid}.dat`;
      files.set(filePath, a.content);
      return { filePath };
    }),
  };

  type BoardCallback = { onSuccess?(r: Rec): void; onFailure?(c: number, m: string): void };
  const board = {
    submitScores: (opts: Rec & { callback?: BoardCallback }) => {
      calls.push({ name: 'submitScores', opts: { scores: opts.scores } });
      if (knobs.isSilent('submitScores')) return;
      const answer = (): void => {
        const errno = knobs.refusal('submitScores');
        if (errno !== undefined) opts.callback?.onFailure?.(errno, 'refused');
        else {
          store.scores.push(...(opts.scores as Rec[]));
          world.changed();
          opts.callback?.onSuccess?.({});
        }
      };
      const delay = knobs.delay('submitScores');
      if (delay !== undefined) setTimeout(answer, delay);
      else soon(answer);
    },
    openLeaderboard: (opts: Rec) => {
      calls.push({ name: 'openLeaderboard', opts: { leaderboardId: opts.leaderboardId } });
    },
  };

  // One object per ad unit, as the container hands them out; a destroyed one fails every call.
  type Fn = (res?: unknown) => void;
  type AdEvent = 'load' | 'error' | 'close';
  const makeAd = (unit: string): Rec => {
    const on: Record<AdEvent, Fn[]> = { load: [], error: [], close: [] };
    const emit = (ev: AdEvent, res?: unknown): void => on[ev].slice().forEach((fn) => fn(res));
    const off = (ev: AdEvent) => (fn?: Fn) => {
      on[ev] = fn ? on[ev].filter((f) => f !== fn) : [];
    };
    let script: AdScript = 'ended';
    const state: FakeAd = {
      unit,
      destroyed: false,
      listeners: () => ({ load: on.load.length, error: on.error.length, close: on.close.length }),
    };
    world.ads.push(state);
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
        calls.push({ name: 'ad.load', opts: {} });
        if (state.destroyed) return gone();
        script = knobs.nextAd();
        if (script === 'loadFails') return Promise.reject(new Error('no fill'));
        if (script === 'silent') return new Promise(() => undefined);
        if (script === 'error') {
          after(world.adLoadMs, () => emit('error', { errCode: 1004, errMsg: 'no ad' }));
          const noAd = new Error('no ad');
          return world.adLoadMs > 0
            ? new Promise((_, reject) => setTimeout(() => reject(noAd), world.adLoadMs))
            : Promise.reject(noAd);
        }
        after(world.adLoadMs, () => emit('load'));
        return Promise.resolve();
      },
      show: () => {
        calls.push({ name: 'ad.show', opts: {} });
        if (state.destroyed) return gone();
        after(world.adCloseMs, () => {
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
    calls.push({ name: 'createRewardedVideoAd', opts: strip(opts) });
    const unit = String(opts.adUnitId);
    let ad = adObjects.get(unit);
    if (!ad) {
      ad = makeAd(unit);
      adObjects.set(unit, ad);
    }
    return ad;
  };

  const api: Rec = {
    env: { USER_DATA_PATH: 'tapfile://usr' },
    login: method('login', () => {
      if (knobs.loginCode === null) throw tapError(2, 'login:fail cancel');
      knobs.sessionValid = knobs.sessionValid === null ? null : true;
      return { code: knobs.loginCode };
    }),
    getFileSystemManager: () => fs,
    getCloudSaveManager: () => cloud,
    getLeaderboardManager: () => board,
    createRewardedVideoAd,
  };
  const checkSession = method('checkSession', () => {
    if (!knobs.sessionValid) throw tapError(-1, 'checkSession:fail session expired');
    return {};
  });
  Object.defineProperty(api, 'checkSession', {
    enumerable: true,
    get: () => (knobs.sessionValid === null ? undefined : checkSession),
  });
  if (knobs.withRequest) {
    // Like the container: success for every HTTP status, the body already decoded.
    api.request = method('request', (o) => ({ statusCode: knobs.status, data: knobs.backend(o) }));
  }
  return api;
}
