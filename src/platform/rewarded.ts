// The container's rewarded video for one call: shown once loaded; an error counts as watched,
// a close before the end as aborted. Exactly one of the two actions runs, once.
import { isTapTap, tapApi } from './hosts/container';
import { isRecord, isThenable, member } from './hosts/settle';
import { configValue } from './config';

/** Until the video is on screen; a container that neither loads nor fails closes the dialog. */
const SHOW_WAIT_MS = 60000;

type Handler = (res?: unknown) => void;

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
    // Clean-up of an ad that is already gone.
  }
}

export function showRewarded(onComplete: () => void, onAbort: () => void): void {
  const unit = configValue('rewardedAdUnitId');
  if (!isTapTap() || unit === null) {
    onComplete();
    return;
  }
  let ad: unknown;
  let settled = false;
  let shown = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const handlers: Record<'onLoad' | 'onError' | 'onClose', Handler> = {
    onLoad: () => show(),
    onError: () => finish(onComplete),
    onClose: (res?: unknown) =>
      finish(
        res === undefined || res === null || (isRecord(res) && res.isEnded === true) ? onComplete : onAbort,
      ),
  };

  function stopWaiting(): void {
    if (timer !== null) clearTimeout(timer);
  }

  function finish(action: () => void): void {
    if (settled) return;
    settled = true;
    stopWaiting();
    quietly(ad, 'offLoad', handlers.onLoad);
    quietly(ad, 'offError', handlers.onError);
    quietly(ad, 'offClose', handlers.onClose);
    quietly(ad, 'destroy');
    action();
  }

  function show(): void {
    if (settled || shown) return;
    shown = true;
    try {
      const ret = invoke(ad, 'show');
      if (isThenable(ret)) ret.then(stopWaiting, () => finish(onComplete));
      else stopWaiting();
    } catch {
      finish(onComplete);
    }
  }

  try {
    ad = invoke(tapApi(), 'createRewardedVideoAd', { adUnitId: unit });
    if (ad === null || typeof ad !== 'object') throw new Error('no ad');
    invoke(ad, 'onLoad', handlers.onLoad);
    invoke(ad, 'onError', handlers.onError);
    invoke(ad, 'onClose', handlers.onClose);
  } catch {
    finish(onComplete);
    return;
  }
  timer = setTimeout(() => finish(onAbort), SHOW_WAIT_MS);
  try {
    const loading = invoke(ad, 'load');
    if (isThenable(loading)) loading.then(undefined, () => finish(onComplete));
  } catch {
    finish(onComplete);
  }
}
