// Ads: every rewarded ad goes through `show`. The dialog "modal-ad" waits for the host's video
// and, after a complete view, offers "领取奖励"; only that press counts the ad and runs the reward.
// Each call owns its dialog: an answer that arrives for an earlier call changes nothing, and a
// video that gives no outcome within a minute closes the dialog with the failure toast.
import { Qorv } from '../qorv';
import type { AdsModule } from '../presentation';
import { isNative } from './hosts/native';
import { pageConfigValue } from './config';

/** The longest the dialog waits for the host's video, in every host that plays one. */
const AD_MS = 60000;
const T_WAIT = '广告播放中…';
const T_CLAIM = '领取奖励';
const T_FAIL = '广告加载失败，请稍后再试';
const T_CANCEL = '观看完整视频才能获得奖励';

let closing = false;
let current = 0;
let claim: (() => void) | null = null;
const bound = new WeakSet<HTMLElement>();

function button(): HTMLButtonElement | null {
  if (typeof document === 'undefined') return null;
  return document.getElementById('btn-ad-close') as HTMLButtonElement | null;
}

function safely(fn: () => unknown): void {
  try {
    const ret = fn();
    if (ret instanceof Promise) ret.catch(() => undefined);
  } catch {
    // Sound and toasts are notifications; a failing one never stops the ad.
  }
}

function setButton(enabled: boolean, text: string): void {
  const btn = button();
  if (!btn) return;
  btn.disabled = !enabled;
  btn.textContent = text;
}

function bindButton(): void {
  const btn = button();
  if (!btn || bound.has(btn)) return;
  bound.add(btn);
  btn.addEventListener('click', () => claim?.());
}

function nativeBridge(): boolean {
  const show: unknown = Qorv.AdBridge.showRewardAd;
  return isNative() && typeof show === 'function';
}

function containerAd(): boolean {
  try {
    return Qorv.Platform.isTapTap() === true && pageConfigValue('rewardedAdUnitId') !== null;
  } catch {
    return false;
  }
}

function show(onReward: () => void, onNoReward?: () => void): void {
  const id = ++current;
  const mine = (): boolean => id === current;
  let unrewarded = false;
  const noReward = (): void => {
    if (unrewarded) return;
    unrewarded = true;
    if (onNoReward) safely(onNoReward);
  };
  closing = false;
  setButton(false, T_WAIT);
  safely(() => Qorv.UI.showModal('modal-ad'));
  safely(() => Qorv.SFX.play('click'));

  const hide = (): void => {
    if (mine()) safely(() => Qorv.UI.hideModal('modal-ad'));
  };
  const fail = (text: string): void => {
    if (!mine()) return;
    hide();
    safely(() => Qorv.UI.toast(text, false));
    noReward();
  };
  const complete = (): void => {
    if (!mine()) return;
    setButton(true, T_CLAIM);
    safely(() => Qorv.SFX.play('ach'));
  };
  bindButton();
  claim = () => {
    if (closing || !mine()) return;
    const btn = button();
    if (btn?.disabled) return;
    closing = true;
    hide();
    const save = Qorv.Save.load();
    save.meta.ads = (Number(save.meta.ads) || 0) + 1;
    Qorv.Save.persist();
    onReward();
  };

  // The host's outcome counts once, and only within the time-out; past it the player is told.
  let settled = false;
  const timer = setTimeout(() => {
    settled = true;
    fail(T_FAIL);
  }, AD_MS);
  const first = (): boolean => {
    clearTimeout(timer);
    if (settled) return false;
    settled = true;
    return true;
  };

  if (nativeBridge()) {
    const answer = (status: unknown): void => {
      if (!first()) return;
      if (status === 'reward') complete();
      else fail(status === 'cancel' ? T_CANCEL : T_FAIL);
    };
    Promise.resolve()
      .then(() => Qorv.AdBridge.showRewardAd())
      .then(
        (res) => answer((res as { status?: unknown } | null | undefined)?.status),
        () => answer('error'),
      );
  } else if (containerAd()) {
    try {
      Qorv.Platform.showRewarded(
        () => {
          if (first()) complete();
        },
        () => {
          if (!first()) return;
          const ended = mine();
          hide();
          if (ended) noReward();
        },
      );
    } catch {
      if (first()) complete();
    }
  } else {
    first();
    complete();
  }
}

export const Ads: AdsModule = { show };
