/*
 * Checks `Tap` against a fake `Capacitor` whose plugin answers, refuses, stays silent or answers
 * late. Each test keeps its fake in the shared `shell` variable so that the clean-up can remove it
 * from the global object. Time is faked, which lets the 10 s and 60 s limits be checked to the
 * millisecond. The recorded calls matter as much as the answers, since several rules are about not
 * calling the plugin at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tap } from './tap';
import { installFakeCapacitor, type FakeShell } from './testing/fake-capacitor';

let shell: FakeShell | null = null;

beforeEach(() => {
  vi.useFakeTimers();
});

// The fake lives on `globalThis`, so one left installed would make the next test see a shell it
// did not set up. Resetting the variable prevents a second uninstall of an old fake.
afterEach(() => {
  shell?.uninstall();
  shell = null;
  vi.useRealTimers();
});

describe('Tap outside the native shell', () => {
  // The three setups fail the availability check for different reasons: no global object, a
  // platform that is not native, and a native shell that does not report `TapBridge`.
  it.each([
    ['no Capacitor', () => null],
    ['a web Capacitor', () => installFakeCapacitor({ TapBridge: {} }, { native: false })],
    ['the shell without the plugin', () => installFakeCapacitor({})],
  ])('%s: every operation answers its default at once', async (_n, setup) => {
    shell = setup();
    expect(Tap.isAvailable()).toBe(false);
    await expect(Tap.getLoginState()).resolves.toEqual({ loggedIn: false });
    await expect(Tap.login()).resolves.toEqual({ loggedIn: false });
    await expect(Tap.submitScore(5, 'lb')).resolves.toBe(false);
    // Logout and unlocking answer true even with no plugin, because their default is true; logins
    // and scores default to a negative answer.
    await expect(Tap.logout()).resolves.toBe(true);
    await expect(Tap.unlockAchievement('first_match')).resolves.toBe(true);
    expect(shell?.calls ?? []).toEqual([]);
  });
});

describe('Tap in the native shell', () => {
  // `register` offers the plugin through `registerPlugin`; `legacy` leaves that function out, so
  // the plugin can only be found under `Capacitor.Plugins`.
  it.each(['register', 'legacy'] as const)(
    'reads a login and renames openId (%s plugin lookup)',
    async (style) => {
      shell = installFakeCapacitor(
        {
          TapBridge: {
            getLoginState: { answer: { loggedIn: true, openId: 'o1', name: '青云', avatar: 'a.png' } },
          },
        },
        { style },
      );
      expect(Tap.isAvailable()).toBe(true);
      await expect(Tap.getLoginState()).resolves.toEqual({
        loggedIn: true,
        openid: 'o1',
        name: '青云',
        avatar: 'a.png',
      });
      expect(shell.calls).toEqual([{ plugin: 'TapBridge', method: 'getLoginState', args: {} }]);
    },
  );

  it('keeps a login without an openId as logged in without openid', async () => {
    shell = installFakeCapacitor({ TapBridge: { getLoginState: { answer: { loggedIn: true } } } });
    // Missing texts become empty strings, but a missing id leaves `openid` out altogether.
    await expect(Tap.getLoginState()).resolves.toEqual({ loggedIn: true, name: '', avatar: '' });
  });

  it('login asks the state first and opens the prompt only when nobody is logged in', async () => {
    shell = installFakeCapacitor({
      TapBridge: {
        getLoginState: { answer: { loggedIn: false } },
        login: { answer: { loggedIn: true, openId: 'o2', name: 'n' } },
      },
    });
    await expect(Tap.login()).resolves.toMatchObject({ loggedIn: true, openid: 'o2' });
    expect(shell.calls.map((c) => c.method)).toEqual(['getLoginState', 'login']);
    // The fake looks behaviours up at call time, so replacing the plugin's entry takes effect at
    // once. This one has no `login`, and the log below proves it was not tried.
    shell.plugins.TapBridge = { getLoginState: { answer: { loggedIn: true, openId: 'o3' } } };
    shell.calls.length = 0;
    await Tap.login();
    expect(shell.calls.map((c) => c.method)).toEqual(['getLoginState']);
  });

  // The two limits add up: the silent state gives way to the login at 10000 ms, and the login
  // gives up 60000 ms later, 70 s after the start.
  it('waits 10 s for a silent state and then up to 60 s for a silent login', async () => {
    shell = installFakeCapacitor({ TapBridge: { getLoginState: 'silent', login: 'silent' } });
    let done: unknown = 'pending';
    void Tap.login().then((s) => (done = s));
    await vi.advanceTimersByTimeAsync(9999);
    expect(shell.calls.map((c) => c.method)).toEqual(['getLoginState']);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.calls.map((c) => c.method)).toEqual(['getLoginState', 'login']);
    await vi.advanceTimersByTimeAsync(59999);
    expect(done).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual({ loggedIn: false });
  });

  it('ignores an answer that arrives after the time-out', async () => {
    // The answer comes at 10500 ms, after the 10000 ms limit. Advancing to 11000 lets it arrive,
    // so the test shows it is dropped and not merely still on its way.
    shell = installFakeCapacitor({
      TapBridge: { getLoginState: { answer: { loggedIn: true, openId: 'late' }, after: 10500 } },
    });
    const answer = Tap.getLoginState();
    await vi.advanceTimersByTimeAsync(11000);
    await expect(answer).resolves.toEqual({ loggedIn: false });
  });

  it('submitScore sends the whole score and counts only submitted true', async () => {
    shell = installFakeCapacitor({ TapBridge: { submitScore: { answer: { submitted: true } } } });
    await expect(Tap.submitScore(2.7, 'lb')).resolves.toBe(true);
    await expect(Tap.submitScore(0.4)).resolves.toBe(true);
    // Zero is rejected before the plugin is called, which is why only two calls are recorded. 0.4
    // is not zero and is sent as 1.
    await expect(Tap.submitScore(0, 'lb')).resolves.toBe(false);
    expect(shell.calls.map((c) => c.args)).toEqual([
      { score: 2, leaderboardId: 'lb' },
      { score: 1, leaderboardId: '' },
    ]);
    // Only the boolean true counts as submitted; a truthy text such as `yes` does not.
    shell.plugins.TapBridge = { submitScore: { answer: { submitted: 'yes' } } };
    await expect(Tap.submitScore(3, 'lb')).resolves.toBe(false);
    shell.plugins.TapBridge = { submitScore: { refuse: 'not_logged_in' } };
    await expect(Tap.submitScore(3, 'lb')).resolves.toBe(false);
  });

  it.each([
    ['answers', { answer: {} }],
    ['refuses', { refuse: 'busy' }],
    ['stays silent', 'silent'],
  ] as const)('the call-and-forget operations answer true when the plugin %s', async (_n, b) => {
    shell = installFakeCapacitor({
      TapBridge: { logout: b, openLeaderboard: b, unlockAchievement: b, startCompliance: b },
    });
    const answers = Promise.all([
      Tap.logout(),
      Tap.openLeaderboard('lb'),
      Tap.unlockAchievement('first_match'),
      Tap.startCompliance('o1'),
    ]);
    // The silent case needs the full 10 s limit to pass. The four operations run side by side, so
    // one advance covers them all.
    await vi.advanceTimersByTimeAsync(10000);
    await expect(answers).resolves.toEqual([true, true, true, true]);
    expect(shell.calls.map((c) => [c.method, c.args])).toEqual([
      ['logout', {}],
      ['openLeaderboard', { leaderboardId: 'lb', collection: 'public' }],
      ['unlockAchievement', { achievementId: 'first_match' }],
      ['startCompliance', { userId: 'o1' }],
    ]);
  });

  // The default of true does not apply to an empty id: both operations answer false before
  // reaching the plugin.
  it('an empty achievement or user id answers false without a call', async () => {
    shell = installFakeCapacitor({
      TapBridge: { unlockAchievement: { answer: {} }, startCompliance: { answer: {} } },
    });
    await expect(Tap.unlockAchievement('')).resolves.toBe(false);
    await expect(Tap.startCompliance('')).resolves.toBe(false);
    expect(shell.calls).toEqual([]);
  });
});
