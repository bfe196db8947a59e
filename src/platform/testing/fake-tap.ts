// A fake mini-game container for unit tests: the shared container rules (tap-core.ts) over an
// in-memory store, answering in microtasks. Knobs make answers late, doubled, silent or
// failing, once or for good.
import { tapContainer, type AdScript, type Archive, type FakeAd } from './tap-core';

export type { AdScript, Archive, FakeAd };

type Rec = Record<string, unknown>;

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

export function installFakeTap(init: { archives?: Archive[]; withRequest?: boolean } = {}): FakeTap {
  let shows = 0;
  const once = new Map<string, { errno: number; times: number }>();
  const slowOnce = new Map<string, { ms: number; times: number }>();
  const store = {
    get archives(): Archive[] {
      return fake.archives;
    },
    get scores(): Rec[] {
      return fake.scores;
    },
    lastWrite: -Infinity,
    seq: 0,
  };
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
      store.lastWrite = Date.now();
    },
    uninstall: () => {
      delete (globalThis as Rec).tap;
    },
    names: () => fake.calls.map((c) => c.name),
  };

  const knobs = {
    refusal(name: string): number | undefined {
      const next = once.get(name);
      if (next && next.times > 0) {
        next.times--;
        return next.errno;
      }
      return fake.refuse.get(name);
    },
    delay(name: string): number | undefined {
      const next = slowOnce.get(name);
      if (next && next.times > 0) {
        next.times--;
        return next.ms;
      }
      return fake.late.get(name);
    },
    isSilent: (name: string) => fake.silent.has(name),
    isDoubled: (name: string) => fake.doubled.has(name),
    get loginCode() {
      return fake.loginCode;
    },
    get sessionValid() {
      return fake.sessionValid;
    },
    set sessionValid(v: boolean | null) {
      fake.sessionValid = v;
    },
    get status() {
      return fake.status;
    },
    backend: (opts: Rec) => fake.backend(opts),
    nextAd(): AdScript {
      const list = Array.isArray(fake.ad) ? fake.ad : [fake.ad];
      const script = list[Math.min(shows, list.length - 1)] ?? 'ended';
      shows++;
      return script;
    },
    get maxArchives() {
      return fake.maxArchives;
    },
    get minuteMs() {
      return fake.minuteMs;
    },
    withRequest: init.withRequest !== false,
  };

  fake.api = tapContainer({
    calls: fake.calls,
    ads: fake.ads,
    store,
    files: { get: (path) => fake.files.get(path), set: (path, text) => void fake.files.set(path, text) },
    knobs,
    soon: queueMicrotask,
    adLoadMs: 0,
    adCloseMs: 0,
    changed: () => undefined,
  });
  (globalThis as Rec).tap = fake.api;
  return fake;
}
