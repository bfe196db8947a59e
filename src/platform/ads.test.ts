// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHeadless } from '../headless';
import { installModules, Qorv } from '../qorv';
import { installRecorder, type Recorder } from '../testing/recorder';
import { AdBridge, Ads, Platform } from './index';
import { freshPage, leavePage, PLACEHOLDERS } from './testing/setup';
import { installFakeCapacitor, type Behaviour } from './testing/fake-capacitor';
import { installFakeTap } from './testing/fake-tap';

let rec: Recorder;
let rewards: number;
/**
 * How often an ad ended without its reward; `show` reports that at most once per ad.
 */
let unrewarded: number;

const btn = (): HTMLButtonElement => document.getElementById('btn-ad-close') as HTMLButtonElement;
const ads = (): number => Qorv.Save.load().meta.ads;
/**
 * The dialog's openings and closings in call order, without their arguments.
 */
const modal = (): unknown[][] =>
  rec.calls.filter((c) => c.op === 'showModal' || c.op === 'hideModal').map((c) => [c.op]);

function showAd(): void {
  Ads.show(
    () => rewards++,
    () => unrewarded++,
  );
}

beforeEach(() => {
  // The ad's 60 s limit and the fake plugin's delays run on this clock, so the tests step through
  // them without waiting.
  vi.useFakeTimers();
  const storage = freshPage();
  installHeadless();
  Qorv.Save.init(storage);
  rec = installRecorder();
  // Installed after the recorder, so the real ad path runs while dialog calls, toasts and sounds
  // are still recorded.
  installModules({ Ads, AdBridge, Platform });
  document.body.replaceChildren();
  const dialog = document.createElement('div');
  dialog.id = 'modal-ad';
  // A new button for each test matters: `Ads` remembers the buttons it has bound and adds its
  // click listener once per element.
  const button = document.createElement('button');
  button.id = 'btn-ad-close';
  dialog.append(button);
  document.body.append(dialog);
  rewards = 0;
  unrewarded = 0;
});
afterEach(leavePage);

describe('an ad in a plain browser', () => {
  it('is claimable at once; a second press grants nothing more', () => {
    showAd();
    // Without a host video the claim is offered within the `show` call itself, so no time has to
    // pass first.
    expect(btn().disabled).toBe(false);
    expect(btn().textContent).toBe('领取奖励');
    expect(rec.sounds()).toEqual(['click', 'ach']);
    expect(modal()).toEqual([['showModal']]);
    btn().click();
    // The button is still enabled after the first press; the `closing` flag is what stops this
    // one.
    btn().click();
    expect(rewards).toBe(1);
    expect(ads()).toBe(1);
    expect(modal()).toEqual([['showModal'], ['hideModal']]);
  });

  it('counts the ad even when the reward then gives nothing', () => {
    Ads.show(() => undefined);
    btn().click();
    expect(ads()).toBe(1);
    // Read from storage rather than memory, to show that the count was also persisted.
    expect(JSON.parse(localStorage.getItem(Qorv.Save.KEY) ?? '{}')).toMatchObject({ meta: { ads: 1 } });
  });

  it('takes the browser path in a container without an ad unit', () => {
    // The container path needs an ad unit id as well as the container, so without one no container
    // call is made.
    freshPage(PLACEHOLDERS);
    const fake = installFakeTap();
    showAd();
    expect(btn().textContent).toBe('领取奖励');
    expect(fake.calls).toEqual([]);
  });
});

describe('an ad in the native shell', () => {
  function nativeAd(b: Behaviour): void {
    installFakeCapacitor({ AdBridge: { showRewardAd: b } });
    showAd();
    // The bridge is called from a promise continuation, so even an answer without delay cannot
    // have arrived yet.
    expect(btn().disabled).toBe(true);
    expect(btn().textContent).toBe('广告播放中…');
  }

  it('offers the claim after a full view', async () => {
    nativeAd({ answer: { status: 'reward' }, after: 15000 });
    // The async form also runs promise continuations, which carry the answer from the plugin to
    // the button.
    await vi.advanceTimersByTimeAsync(15000);
    expect(btn().disabled).toBe(false);
    btn().click();
    expect(rewards).toBe(1);
  });

  // Only a cancel has its own toast. The bridge turns 'skipped', a missing status and a refusal
  // into `error`, which shows the general failure text.
  it.each([
    [
      'a cancel after 30 s',
      { answer: { status: 'cancel' }, after: 30000 },
      30000,
      '观看完整视频才能获得奖励',
    ],
    ['another status', { answer: { status: 'skipped' } }, 0, '广告加载失败，请稍后再试'],
    ['no status', { answer: {} }, 0, '广告加载失败，请稍后再试'],
    ['a refusal', { refuse: 'busy' }, 0, '广告加载失败，请稍后再试'],
  ] as const)('closes without reward on %s', async (_n, b, wait, toast) => {
    nativeAd(b);
    await vi.advanceTimersByTimeAsync(wait);
    expect(rec.toasts()).toEqual([toast]);
    expect(modal()).toEqual([['showModal'], ['hideModal']]);
    // The button was never enabled, so this press must neither claim nor count the ad.
    btn().click();
    expect([rewards, unrewarded]).toEqual([0, 1]);
    expect(ads()).toBe(0);
  });

  it('gives up at 60 s and ignores a reward arriving at 61 s', async () => {
    // At 60000 ms the time-out settles the ad and closes it; the reward at 61000 ms finds it
    // settled and is dropped, so the button stays disabled.
    nativeAd({ answer: { status: 'reward' }, after: 61000 });
    await vi.advanceTimersByTimeAsync(60000);
    expect(rec.toasts()).toEqual(['广告加载失败，请稍后再试']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(btn().disabled).toBe(true);
    expect(rec.toasts()).toHaveLength(1);
    expect(unrewarded).toBe(1);
  });

  it('a late answer of one ad never acts on the dialog of the next', async () => {
    nativeAd({ answer: { status: 'cancel' }, after: 5000 });
    await vi.advanceTimersByTimeAsync(1000);
    // The second ad opens at 1 s, the first one's cancel comes at 5 s and the clock stops at 6 s,
    // well inside the second ad's own 60 s.
    const shell = installFakeCapacitor({ AdBridge: { showRewardAd: 'silent' } });
    showAd();
    await vi.advanceTimersByTimeAsync(5000);
    expect(shell.calls).toHaveLength(1);
    // The first ad's cancel came for a dialog no longer shown: the second one waits on.
    expect(rec.toasts()).toEqual([]);
    // Two openings and no closing: an outcome closes the dialog only if its ad is still the
    // current one.
    expect(modal()).toEqual([['showModal'], ['showModal']]);
    expect(btn().textContent).toBe('广告播放中…');
  });
});

describe('an ad in the container', () => {
  // `hides` is the expected number both of closings and of no-reward calls. Unlike a native
  // cancel, closing the container's video early shows no toast.
  it.each([
    ['watched', 'ended', '领取奖励', 0],
    ['closed early', 'early', '广告播放中…', 1],
  ] as const)('%s', async (_n, script, label, hides) => {
    installFakeTap().ad = script;
    showAd();
    await vi.advanceTimersByTimeAsync(0);
    expect(btn().textContent).toBe(label);
    expect(modal().filter(([op]) => op === 'hideModal')).toHaveLength(hides);
    expect(unrewarded).toBe(hides);
    expect(rec.toasts()).toEqual([]);
  });

  it('closes a video whose show began but whose close never comes after a minute, with the failure toast', async () => {
    const fake = installFakeTap();
    fake.ad = 'stuck';
    showAd();
    // One millisecond short of the limit the dialog still waits; the next one reaches 60000 and
    // closes it.
    await vi.advanceTimersByTimeAsync(59999);
    expect(btn().textContent).toBe('广告播放中…');
    expect(modal()).toEqual([['showModal']]);
    await vi.advanceTimersByTimeAsync(1);
    expect(modal()).toEqual([['showModal'], ['hideModal']]);
    expect(rec.toasts()).toEqual(['广告加载失败，请稍后再试']);
    btn().click();
    expect(rewards).toBe(0);
  });

  // Each `show` clears the closing flag and sets a new claim, so the press in one round does not
  // block the next.
  it('plays several videos in a row on the one ad object, each claimable once', async () => {
    const fake = installFakeTap();
    for (let i = 0; i < 3; i++) {
      showAd();
      await vi.advanceTimersByTimeAsync(0);
      expect(btn().textContent).toBe('领取奖励');
      btn().click();
    }
    expect(rewards).toBe(3);
    expect(ads()).toBe(3);
    expect(fake.names().filter((n) => n === 'ad.show')).toHaveLength(3);
    // Three shows on one created object: the container's ad is reused, not made again for each
    // video.
    expect(fake.names().filter((n) => n === 'createRewardedVideoAd')).toHaveLength(1);
  });
});
