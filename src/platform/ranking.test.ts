/*
 * Runs score submission, the board view, achievements and rewarded videos through `Platform` in a
 * plain browser, a fake container and a fake native shell. A fresh page comes first, then the fake
 * host a test needs, and the checks compare both the answer and the calls the fake recorded. A
 * test that needs another configuration calls `freshPage` again with it. The video tests that wait
 * use fake timers: advancing by zero lets a scripted load and close happen, longer advances reach
 * the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from './index';
import { freshPage, leavePage, PLACEHOLDERS, SET_CONFIG } from './testing/setup';
import { installFakeTap } from './testing/fake-tap';
import { AD_MS } from './rewarded';
import { installFakeCapacitor } from './testing/fake-capacitor';

beforeEach(() => {
  freshPage();
});
afterEach(leavePage);

describe('leaderboard and achievements in a plain browser', () => {
  it('answer false', async () => {
    await expect(Platform.submitScore(12, 'lb_realm')).resolves.toBe(false);
    await expect(Platform.openLeaderboard()).resolves.toBe(false);
    await expect(Platform.unlockAch('first_match')).resolves.toBe(false);
  });
});

describe('leaderboard in the container', () => {
  // The container path floors the score and then raises it to at least 1: 7.9 gives 7, 0.4 floors
  // to 0 and becomes 1. NaN is first replaced by 0, so it is sent as 1 too.
  it.each([
    [0.4, 1],
    [7.9, 7],
    [33, 33],
    [Number.NaN, 1],
  ])('submits %s as %s under the configured board, not the given one', async (score, sent) => {
    const fake = installFakeTap();
    await expect(Platform.submitScore(score, 'other')).resolves.toBe(true);
    expect(fake.scores).toEqual([{ leaderboardId: 'lb_realm', score: sent }]);
  });

  it('submits a daily best under the configured daily board when that is the one given', async () => {
    // The daily board is chosen only when the given id equals the configured one, so the
    // configuration has to name `lb_daily` first. `lb_other` matches nothing and falls back to
    // `lb_realm`.
    freshPage({ ...SET_CONFIG, dailyLeaderboardId: 'lb_daily' });
    const fake = installFakeTap();
    await expect(Platform.submitScore(17, 'lb_daily')).resolves.toBe(true);
    await expect(Platform.submitScore(9, 'lb_other')).resolves.toBe(true);
    expect(fake.scores).toEqual([
      { leaderboardId: 'lb_daily', score: 17 },
      { leaderboardId: 'lb_realm', score: 9 },
    ]);
  });

  it('answers false on a refusal, and without a configured board sends nothing', async () => {
    const fake = installFakeTap();
    fake.refuse.set('submitScores', 7);
    await expect(Platform.submitScore(3)).resolves.toBe(false);
    freshPage(PLACEHOLDERS);
    // The refused call above was logged as well. Emptying the array in place keeps it the one the
    // fake container writes to, so the final check sees only what happens without a board.
    fake.calls.length = 0;
    await expect(Platform.submitScore(3, 'lb')).resolves.toBe(false);
    await expect(Platform.openLeaderboard()).resolves.toBe(false);
    expect(fake.calls).toEqual([]);
  });

  it('opens the board view and answers true at once', async () => {
    const fake = installFakeTap();
    // True means the request was sent: the container's answer is not awaited, so a later failure
    // would not change it.
    await expect(Platform.openLeaderboard()).resolves.toBe(true);
    expect(fake.calls).toEqual([{ name: 'openLeaderboard', opts: { leaderboardId: 'lb_realm' } }]);
    await expect(Platform.unlockAch('first_match')).resolves.toBe(false);
  });
});

describe('leaderboard and achievements in the native shell', () => {
  it('go through the bridge, the view with the configured id as it stands', async () => {
    // With placeholder configuration the container path finds no board, while the native path
    // passes the raw text on. That is why the placeholder itself appears among the recorded
    // arguments.
    freshPage(PLACEHOLDERS);
    const shell = installFakeCapacitor({
      TapBridge: {
        submitScore: { answer: { submitted: true } },
        openLeaderboard: { answer: {} },
        unlockAchievement: { refuse: 'x' },
      },
    });
    await expect(Platform.submitScore(9.5, '')).resolves.toBe(true);
    await expect(Platform.openLeaderboard()).resolves.toBe(true);
    // The plugin refuses this call with `x`, yet the answer is true, because the bridge ignores
    // how an unlock ends. The empty id below is turned away earlier and leaves no recorded call.
    await expect(Platform.unlockAch('first_match')).resolves.toBe(true);
    await expect(Platform.unlockAch('')).resolves.toBe(false);
    expect(shell.calls.map((c) => [c.method, c.args])).toEqual([
      ['submitScore', { score: 9, leaderboardId: '' }],
      ['openLeaderboard', { leaderboardId: '@@LEADERBOARD_ID@@', collection: 'public' }],
      ['unlockAchievement', { achievementId: 'first_match' }],
    ]);
  });
});

describe('the container rewarded video', () => {
  // Starts a show and reports which action ran. A second action of either kind turns the outcome
  // into `twice`, so comparing with `complete` or `abort` also proves that just one ran.
  function watch(): { outcome: () => string } {
    let outcome = 'pending';
    Platform.showRewarded(
      () => (outcome = outcome === 'pending' ? 'complete' : 'twice'),
      () => (outcome = outcome === 'pending' ? 'abort' : 'twice'),
    );
    return { outcome: () => outcome };
  }

  // Only an early close costs the player the reward. A close without information, an ad error and
  // a failed load all count as watched.
  it.each([
    ['watched to the end', 'ended', 'complete'],
    ['closed with no information', 'noInfo', 'complete'],
    ['closed early', 'early', 'abort'],
    ['an ad error', 'error', 'complete'],
    ['a load that fails', 'loadFails', 'complete'],
  ] as const)('%s: %s', async (_n, script, want) => {
    vi.useFakeTimers();
    const fake = installFakeTap();
    fake.ad = script;
    const w = watch();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.outcome()).toBe(want);
    expect(fake.calls[0]).toEqual({ name: 'createRewardedVideoAd', opts: { adUnitId: 'unit_1' } });
    // Two minutes go well past the 60000 ms limit. A timer left running after the show had ended
    // could surface here as `twice`.
    await vi.advanceTimersByTimeAsync(120000);
    expect(w.outcome()).toBe(want);
  });

  // Nothing is awaited, since the complete action runs before `showRewarded` returns. The first
  // watch has no container, the second has one but no usable ad unit, and no ad object is
  // requested.
  it('completes at once outside the container or without an ad unit', () => {
    expect(watch().outcome()).toBe('complete');
    freshPage(PLACEHOLDERS);
    const fake = installFakeTap();
    expect(watch().outcome()).toBe('complete');
    expect(fake.calls).toEqual([]);
  });

  it('reuses the one ad object of the unit, show after show, with its handlers removed each time', async () => {
    vi.useFakeTimers();
    const fake = installFakeTap();
    // One script per show, taken in order. All five shows share `ads[0]`, so a handler left behind
    // by one of them would also hear the next one's events; the listener counts must therefore be
    // back at zero after each pass.
    fake.ad = ['ended', 'early', 'error', 'noInfo', 'ended'];
    const outcomes: string[] = [];
    for (let i = 0; i < 5; i++) {
      const w = watch();
      await vi.advanceTimersByTimeAsync(0);
      outcomes.push(w.outcome());
      expect(fake.ads[0]?.listeners()).toEqual({ load: 0, error: 0, close: 0 });
    }
    expect(outcomes).toEqual(['complete', 'abort', 'complete', 'complete', 'complete']);
    expect(fake.names().filter((n) => n === 'createRewardedVideoAd')).toHaveLength(1);
    expect(fake.ads).toHaveLength(1);
    expect(fake.ads[0]?.destroyed).toBe(false);
  });

  it('counts a close reported twice once, and never lets it act on the next show', async () => {
    vi.useFakeTimers();
    const fake = installFakeTap();
    // The second show is scripted to hang, so it can only leave `pending` if something from the
    // first show reaches it. The repeated close must not do that, although both shows use the same
    // ad object.
    fake.ad = ['doubleClose', 'stuck'];
    const first = watch();
    await vi.advanceTimersByTimeAsync(0);
    expect(first.outcome()).toBe('complete');
    const second = watch();
    await vi.advanceTimersByTimeAsync(0);
    expect(second.outcome()).toBe('pending');
  });

  it('ends a show whose close never comes after a minute, and a new show drops the stuck one', async () => {
    vi.useFakeTimers();
    const fake = installFakeTap();
    fake.ad = ['stuck', 'stuck', 'ended'];
    const stuck = watch();
    // The limit counts from the start of the load: one millisecond before `AD_MS` the show still
    // waits, and the next one aborts it.
    await vi.advanceTimersByTimeAsync(AD_MS - 1);
    expect(stuck.outcome()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(stuck.outcome()).toBe('abort');
    const dropped = watch();
    await vi.advanceTimersByTimeAsync(1000);
    const next = watch();
    await vi.advanceTimersByTimeAsync(0);
    // Starting a new show ends the waiting one without running either action, so `dropped` stays
    // `pending` for good. Its handlers are still removed, as the zero counts below show.
    expect([dropped.outcome(), next.outcome()]).toEqual(['pending', 'complete']);
    expect(fake.ads[0]?.listeners()).toEqual({ load: 0, error: 0, close: 0 });
  });

  it('closes the dialog without reward when the container never loads the ad', async () => {
    vi.useFakeTimers();
    installFakeTap().ad = 'silent';
    const w = watch();
    // The timer starts before the load is requested, so it also covers an ad that never loads.
    // Such a show ends as aborted at 60000 ms, unlike a load that reports failure, which
    // completes.
    await vi.advanceTimersByTimeAsync(59999);
    expect(w.outcome()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(w.outcome()).toBe('abort');
  });
});
