// The container's rewarded video. The container hands out one ad object per ad unit: it is
// created at first use and kept (never destroyed), and each show adds its own load, error and
// close handlers and removes them afterwards. Shown once loaded; an error counts as watched, a
// close before the end as aborted; exactly one of the two actions runs, once.
import { isTapTap, tapApi } from './hosts/container';
import { isThenable, member } from './hosts/settle';
import { configValue } from './config';
import { isRecord, type Rec } from '../guards';

/** The longest a video may take from its load to its close, as on the native path. */
export const AD_MS = 60000;

type Handler = (res?: unknown) => void;

/** The ad objects made so far, by container object and ad unit. */
const made = new WeakMap<object, Map<string, Rec>>();
/** Ends the show still waiting, without running either of its actions. */
let endActive: (() => void) | null = null;

function invoke(obj: unknown, method: string, ...args: unknown[]): unknown {
  const fn = member(obj, method);
  if (typeof fn !== 'function') throw new Error(`${method} missing`);
  return (fn as (...a: unknown[]) => unknown).apply(obj, args);
}

function quietly(obj: unknown, method: string, ...args: unknown[]): void {
  try {
    const ret = invoke(obj, method, ...args);
    if (isThenable(ret)) ret.then(undefined, () => undefined);
  } catch {
    // Clean-up on an object that no longer offers it.
  }
}

/** The unit's one ad object, created at its first use; throws when the container makes none. */
function adFor(api: Rec, unit: string): Rec {
  let units = made.get(api);
  if (!units) {
    units = new Map();
    made.set(api, units);
  }
  const kept = units.get(unit);
  if (kept) return kept;
  const ad = invoke(api, 'createRewardedVideoAd', { adUnitId: unit });
  if (ad === null || typeof ad !== 'object') throw new Error('no ad');
  units.set(unit, ad as Rec);
  return ad as Rec;
}

export function showRewarded(onComplete: () => void, onAbort: () => void): void {
  const unit = configValue('rewardedAdUnitId');
  const api = tapApi();
  if (!isTapTap() || unit === null || api === null) {
    onComplete();
    return;
  }
  endActive?.();
  let ad: Rec | null = null;
  let settled = false;
  let shown = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const handlers: Record<'onLoad' | 'onError' | 'onClose', Handler> = {
    onLoad: () => show(),
    onError: () => finish(onComplete),
    // A close before this show began belongs to an earlier one.
    onClose: (res?: unknown) => {
      if (!shown) return;
      finish(
        res === undefined || res === null || (isRecord(res) && res.isEnded === true) ? onComplete : onAbort,
      );
    },
  };

  function finish(action: (() => void) | null): void {
    if (settled) return;
    settled = true;
    if (timer !== null) clearTimeout(timer);
    if (endActive === end) endActive = null;
    quietly(ad, 'offLoad', handlers.onLoad);
    quietly(ad, 'offError', handlers.onError);
    quietly(ad, 'offClose', handlers.onClose);
    action?.();
  }
  const end = (): void => finish(null);

  function show(): void {
    if (settled || shown) return;
    shown = true;
    try {
      const ret = invoke(ad, 'show');
      if (isThenable(ret)) ret.then(undefined, () => finish(onComplete));
    } catch {
      finish(onComplete);
    }
  }

  try {
    ad = adFor(api, unit);
    invoke(ad, 'onLoad', handlers.onLoad);
    invoke(ad, 'onError', handlers.onError);
    invoke(ad, 'onClose', handlers.onClose);
  } catch {
    finish(onComplete);
    return;
  }
  endActive = end;
  timer = setTimeout(() => finish(onAbort), AD_MS);
  try {
    const loading = invoke(ad, 'load');
    if (isThenable(loading)) loading.then(show, () => finish(onComplete));
  } catch {
    finish(onComplete);
  }
}
