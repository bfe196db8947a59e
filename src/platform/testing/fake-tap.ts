// A fake mini-game container for unit tests: `tap` with an in-memory file system and archive
// store that enforces the container's limits (one create or update a minute, unknown archives,
// the archive count, archive names), a leaderboard manager and rewarded-video ads.

type Rec = Record<string, unknown>;
type Opts = Rec & { success?: (res: Rec) => void; fail?: (err: Rec) => void };

export interface Archive {
  uuid: string;
  fileId: string;
  name: string;
  summary: string;
  playtime: number;
  modifiedTime: number;
  content: string;
}

/** How a rewarded ad of the fake behaves once loaded. */
export type AdScript = 'ended' | 'early' | 'noInfo' | 'error' | 'loadFails' | 'silent';

export interface FakeTap {
  api: Rec;
  /** Every call by name, in order, with its options (callbacks left out). */
  calls: { name: string; opts: Rec }[];
  files: Map<string, string>;
  archives: Archive[];
  maxArchives: number;
  /** Methods (by call name, e.g. "updateArchive") that fail with the given errno, or stay silent. */
  refuse: Map<string, number>;
  silent: Set<string>;
  loginCode: string | null;
  /** The backend's answer to `request` (its `data`). */
  backend: (opts: Rec) => unknown;
  ad: AdScript;
  scores: Rec[];
  /** The container's minimum time between two archive writes. */
  minuteMs: number;
  /** Marks an archive write made elsewhere (another device) just now. */
  touch(): void;
  uninstall(): void;
  names(): string[];
}

const MINUTE = 60000;

/** A container failure: the fake's `fail` answer carries its errno and errMsg. */
class TapError extends Error {
  constructor(
    readonly errno: number,
    readonly errMsg: string,
  ) {
    super(errMsg);
  }
}

export function installFakeTap(init: { archives?: Archive[]; withRequest?: boolean } = {}): FakeTap {
  let lastWrite = -Infinity;
  let seq = 0;
  const fake: FakeTap = {
    api: {},
    calls: [],
    files: new Map(),
    archives: init.archives ?? [],
    maxArchives: 5,
    refuse: new Map(),
    silent: new Set(),
    loginCode: 'code-1',
    backend: () => ({ openid: 'op_1', unionid: 'un_1' }),
    ad: 'ended',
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

  /** Wraps a handler in the success/fail style, answering in a later turn. */
  const method =
    (name: string, handler: (opts: Opts) => Rec) =>
    (opts: Opts): void => {
      const { success, fail, callback: _cb, complete: _c, ...rest } = opts;
      fake.calls.push({ name, opts: rest });
      if (fake.silent.has(name)) return;
      queueMicrotask(() => {
        const errno = fake.refuse.get(name);
        if (errno !== undefined) {
          fail?.({ errno, errMsg: `${name}:fail ${errno}` });
          return;
        }
        try {
          success?.(handler(opts));
        } catch (err) {
          const e = err instanceof TapError ? err : new TapError(-1, String(err));
          fail?.({ errno: e.errno, errMsg: e.errMsg });
        }
      });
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
    a.modifiedTime = Date.now();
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
      saves: fake.archives.map(({ content: _c, ...rest }) => ({ ...rest })),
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

  const createRewardedVideoAd = (opts: Rec): Rec => {
    fake.calls.push({ name: 'createRewardedVideoAd', opts });
    const on: Record<string, ((res?: unknown) => void)[]> = { load: [], error: [], close: [] };
    const emit = (ev: string, res?: unknown): void => on[ev]?.slice().forEach((fn) => fn(res));
    const script = fake.ad;
    return {
      onLoad: (fn: () => void) => on.load?.push(fn),
      onError: (fn: () => void) => on.error?.push(fn),
      onClose: (fn: (res?: unknown) => void) => on.close?.push(fn),
      offLoad: () => undefined,
      offError: () => undefined,
      offClose: () => undefined,
      destroy: () => undefined,
      load: () => {
        if (script === 'loadFails') return Promise.reject(new Error('no fill'));
        if (script === 'silent') return new Promise(() => undefined);
        queueMicrotask(() => emit(script === 'error' ? 'error' : 'load'));
        return Promise.resolve();
      },
      show: () => {
        queueMicrotask(() => {
          if (script === 'ended') emit('close', { isEnded: true });
          else if (script === 'early') emit('close', { isEnded: false });
          else if (script === 'noInfo') emit('close');
        });
        return Promise.resolve();
      },
    };
  };

  fake.api = {
    env: { USER_DATA_PATH: 'tapfile://usr' },
    login: method('login', () => {
      if (fake.loginCode === null) throw new TapError(2, 'login:fail cancel');
      return { code: fake.loginCode };
    }),
    getFileSystemManager: () => fs,
    getCloudSaveManager: () => cloud,
    getLeaderboardManager: () => board,
    createRewardedVideoAd,
  };
  if (init.withRequest !== false) {
    fake.api.request = method('request', (o) => ({ statusCode: 200, data: fake.backend(o) }));
  }
  (globalThis as Rec).tap = fake.api;
  return fake;
}
