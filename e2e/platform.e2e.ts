// The platform layer in the built page, in each host: a plain browser, the mini-game container
// (a fake `tap`) and the native shell (a fake `Capacitor`), injected before the page's scripts.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type HarnessOptions } from './harness';
import { claimAd, giveUp, login, startRun, storedSave, tapId, waitShown } from './shellplay';
import { fakeTapScript, type FakeArchive, type FakeTapOptions } from './fakes/tap';
import { fakeShellScript, type FakeShellOptions } from './fakes/capacitor';
import { PLACEHOLDER_CONFIG, SET_CONFIG, serveConfig } from './fakes/config';

/**
 * Adds the fake hosts, the config and the clock to the harness options. Leaving out both tap and
 * shell gives a plain browser.
 */
interface HostOptions extends HarnessOptions {
  tap?: FakeTapOptions;
  shell?: FakeShellOptions;
  config?: Record<string, string>;
  clock?: boolean;
}

/** Opens the page with a fake host and, when given, a deployment's tap-config.js. */
async function openHost(opts: HostOptions = {}): Promise<Page> {
  // The host fields are taken out here, so that rest holds just what openPage itself understands.
  const { tap, shell, config, clock, initScript, ...rest } = opts;
  // The caller's own script comes first, so it can seed storage before a fake host appears. Parts
  // that are not wanted are dropped, and with none left openPage gets undefined instead of a blank
  // script.
  const scripts = [initScript ?? '', tap ? fakeTapScript(tap) : '', shell ? fakeShellScript(shell) : '']
    .filter((x) => x !== '')
    .join('\n');
  // Navigation is held back until the config route and the clock are in place. A page loaded
  // earlier would have fetched the built-in config and set its first timers on the real clock.
  const opened = await openPage({ ...rest, initScript: scripts || undefined, noNavigate: true });
  if (config) await serveConfig(opened.context, config);
  // After install the page's time still runs on by itself. Tests use fastForward to jump ahead,
  // which fires the timers that fell due.
  if (clock) await opened.page.clock.install();
  await opened.page.goto(opened.url, { waitUntil: 'load' });
  // Load alone is not enough: the tests call into Platform at once, so this waits until its
  // methods exist.
  await opened.page.waitForFunction(() => typeof window.Qorv?.Platform?.login === 'function');
  return opened.page;
}

type Call = { name: string; opts: Record<string, unknown> };
type PluginCall = { plugin: string; method: string; args: Record<string, unknown> };

/**
 * Reads the log kept by the fake container inside the page. It works just in tests that passed the
 * tap option, as otherwise __fakeTap is undefined and the evaluate throws.
 */
const tapCalls = (page: Page): Promise<Call[]> =>
  page.evaluate(() => (window as unknown as { __fakeTap: { calls: Call[] } }).__fakeTap.calls);
const archives = (page: Page): Promise<FakeArchive[]> =>
  page.evaluate(
    () =>
      (window as unknown as { __fakeTap: { store(): { archives: FakeArchive[] } } }).__fakeTap.store()
        .archives,
  );
const shellCalls = (page: Page): Promise<PluginCall[]> =>
  page.evaluate(() => (window as unknown as { __fakeShell: { calls: PluginCall[] } }).__fakeShell.calls);
/**
 * The -1 marks a missing game object, so it cannot be mistaken for a player who owns 0 stones.
 */
const spirit = (page: Page): Promise<number> =>
  page.evaluate(() => window.Qorv?.Save.load().inv.spirit ?? -1);
const toast = (page: Page): Promise<string> =>
  page.evaluate(() => document.getElementById('toast-msg')?.textContent ?? '');
const spiritOf = (a: FakeArchive | undefined): number =>
  a ? (JSON.parse(a.content) as { inv: { spirit: number } }).inv.spirit : -1;

/**
 * A small archive whose stones and lifetime earnings are set separately. With 4321 and 8000 it is
 * richer than the fresh local record, so a merge has to take it over.
 */
function richArchive(spiritStones: number, earned: number): FakeArchive {
  const record = {
    v: 1,
    meta: { spiritEarned: earned },
    inv: { spirit: spiritStones },
    ach: [],
    leaderboard: [],
  };
  return {
    uuid: 'arc-home',
    fileId: 'file-home',
    name: 'qorv_save',
    summary: 'progress',
    playtime: 0,
    modifiedTime: 1000,
    content: JSON.stringify(record),
  };
}

/** The archive of a player with real progress: 45,250 stones, 25 runs, 9 items. */
function homeArchive(): FakeArchive {
  // Spreads the nine items over the value ranges: elem runs 1 to 5 and rar 0 to 4. The item with i
  // = 7, for example, gets elem 3 and rar 2.
  const owned = Array.from({ length: 9 }, (_, i) => ({
    uid: `home-${i}`,
    elem: (i % 5) + 1,
    rar: i % 5,
    level: 1,
  }));
  const record = {
    v: 1,
    meta: { spiritEarned: 61000, runs: 25 },
    inv: { spirit: 45250 },
    equip: { owned, equipped: [null, null, null, null, null], fragments: 0, pity: 0 },
    ach: [],
    leaderboard: [],
  };
  return {
    uuid: 'arc-home',
    fileId: 'file-home',
    name: 'qorv_save',
    summary: 'progress',
    playtime: 0,
    modifiedTime: 1700000000,
    content: JSON.stringify(record),
  };
}

interface Progress {
  spirit: number;
  runs: number;
  items: number;
}

/**
 * Reduces a stored record to the three numbers the tests compare. A missing field, or no text at
 * all, gives -1, so a lost field differs from a real zero.
 */
function progressOf(text: string | undefined): Progress {
  const r = JSON.parse(text ?? '{}') as {
    inv?: { spirit?: number };
    meta?: { runs?: number };
    equip?: { owned?: unknown[] };
  };
  return { spirit: r.inv?.spirit ?? -1, runs: r.meta?.runs ?? -1, items: r.equip?.owned?.length ?? -1 };
}

/**
 * Has to agree with the figures in homeArchive: change one and the other must follow.
 */
const HOME: Progress = { spirit: 45250, runs: 25, items: 9 };

const localProgress = (page: Page): Promise<Progress> =>
  page.evaluate(() => {
    // The same reduction as progressOf, written out again because an evaluated function runs in
    // the page and cannot reach helpers on the test side.
    const s = window.Qorv?.Save.load();
    return { spirit: s?.inv.spirit ?? -1, runs: s?.meta.runs ?? -1, items: s?.equip.owned.length ?? -1 };
  });

async function openShop(page: Page): Promise<void> {
  // Playwright refuses to tap a locator that matches several elements, so the first link to the
  // shop is picked.
  await page.locator('[data-goto="shop"]').first().tap();
  await waitShown(page, 'screen-shop');
}

async function backToStart(page: Page): Promise<void> {
  // Limited to the shop screen, since other screens can hold links to the start as well.
  await page.locator('#screen-shop [data-goto="start"]').tap();
  await waitShown(page, 'screen-start');
}

describe('in a plain browser', () => {
  it('logs in with a test session, grants a claimed ad, keeps the cloud copy across a reload, has no leaderboard', async () => {
    const page = await openHost();
    await login(page);
    const session = await page.evaluate(
      () => JSON.parse(localStorage.getItem('qorv_taptap_session') ?? 'null') as { openid: string } | null,
    );
    expect(session).toMatchObject({ loggedIn: true, mock: true });
    // The test session's id is the mock_ prefix and one to eight base-36 characters. It differs
    // between browsers, so the test keeps the value and compares it after the reload.
    expect(session?.openid).toMatch(/^mock_[0-9a-z]{1,8}$/);

    await openShop(page);
    const before = await spirit(page);
    await tapId(page, 'btn-shop-ad');
    await claimAd(page);
    // A claimed shop ad is worth 1000 stones. The same sum must then show in the local save, in
    // the backup key and, after the reload, in what loadCloud returns.
    expect(await spirit(page)).toBe(before + 1000);
    expect((await storedSave(page))?.meta).toMatchObject({ ads: 1 });
    const backup = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('qorv_cloud_backup') ?? 'null') as { inv: { spirit: number } } | null,
    );
    expect(backup?.inv.spirit).toBe(before + 1000);

    await page.reload({ waitUntil: 'load' });
    // Read before login is pressed again, so the session can only have come from storage.
    expect(await page.evaluate(() => window.Qorv?.Platform.getSession()?.openid)).toBe(session?.openid);
    const cloud = await page.evaluate(() => window.Qorv?.Platform.loadCloud());
    expect((cloud as { inv: { spirit: number } }).inv.spirit).toBe(before + 1000);
    await login(page);
    await page.locator('[data-goto="rank"]').tap();
    await page.waitForFunction(
      () => document.getElementById('toast-msg')?.textContent === '请先登录 TapTap 后查看排行榜',
    );
    // A plain browser has no board to send to, and submitScore says so with false instead of
    // throwing.
    expect(await page.evaluate(() => window.Qorv?.Platform.submitScore(5, 'lb'))).toBe(false);
  });

  it.each([
    ['prod', 'error'],
    ['fallback', 'reward'],
  ] as const)('the %s build answers a bridge ad outside the shell with %s', async (variant, status) => {
    // The same call, made outside the shell, ends differently by build: an error in prod and a
    // granted reward in fallback.
    const page = await openHost({ variant });
    expect(await page.evaluate(() => window.Qorv?.AdBridge.showRewardAd())).toEqual({ status });
  });
});

describe('in the mini-game container', () => {
  it('logs in through the backend, merges the richer cloud copy and keeps one archive across reloads', async () => {
    const page = await openHost({ config: SET_CONFIG, tap: { archives: [richArchive(4321, 8000)] } });
    // This happens before the test presses login: the start-up itself logs in, loads the archive
    // and merges its 4321 stones into the fresh save.
    await page.waitForFunction(() => window.Qorv?.Save.load().inv.spirit === 4321);
    await expect.poll(async () => spiritOf((await archives(page))[0]), { timeout: 5000 }).toBe(4321);
    expect(await archives(page)).toHaveLength(1);
    const calls = await tapCalls(page);
    // The existing archive must be updated in place. Creating one beside it would leave the player
    // with two copies.
    expect(calls.map((c) => c.name)).not.toContain('createArchive');
    expect(calls.find((c) => c.name === 'request')?.opts).toMatchObject({
      url: 'https://login.example.com/api/login',
      method: 'POST',
      data: { code: 'code-e2e', appid: 'e2e_app' },
    });

    await login(page);
    expect(await page.evaluate(() => window.Qorv?.Platform.getSession())).toEqual({
      openid: 'tap_op',
      unionid: 'tap_un',
      loggedIn: true,
    });

    // Two rounds, because a duplicate might appear on a later start and not on the first. The 300
    // ms pause leaves time for an unwanted upload before the count is taken.
    for (let i = 0; i < 2; i++) {
      await page.reload({ waitUntil: 'load' });
      await login(page);
      await page.waitForTimeout(300);
      expect(await archives(page)).toHaveLength(1);
      expect((await tapCalls(page)).map((c) => c.name)).not.toContain('createArchive');
      expect(await spirit(page)).toBe(4321);
    }
  });

  it('plays the container ad and uploads a change refused by the minute limit once the minute has passed', async () => {
    const page = await openHost({ config: SET_CONFIG, tap: {}, clock: true });
    await login(page);
    // The first upload creates the archive and uses up the minute's allowance. The ad reward that
    // follows therefore falls inside the limit.
    await expect.poll(async () => (await archives(page)).length, { timeout: 5000 }).toBe(1);
    const first = spiritOf((await archives(page))[0]);

    await openShop(page);
    await tapId(page, 'btn-shop-ad');
    await claimAd(page);
    expect((await tapCalls(page)).map((c) => c.name)).toContain('ad.show');
    // Gives the refused upload time to happen, so that the unchanged archive below means
    // something.
    await page.waitForTimeout(300);
    expect(spiritOf((await archives(page))[0])).toBe(first);

    // Jumps 65 seconds, just past the minute. The change must then go up without any further
    // action by the player.
    await page.clock.fastForward('01:05');
    await expect.poll(async () => spiritOf((await archives(page))[0]), { timeout: 5000 }).toBe(first + 1000);
    expect(await archives(page)).toHaveLength(1);
  });

  it('plays several rewarded videos in a row on the one ad object the unit has', async () => {
    // One outcome for each of the four ads, in order. Index 1 is the video closed early, and the
    // loop below treats that round differently.
    const page = await openHost({ config: SET_CONFIG, tap: { ad: ['ended', 'early', 'ended', 'noInfo'] } });
    await login(page);
    await openShop(page);
    const adsSeen = (): Promise<number> => page.evaluate(() => window.Qorv?.Save.load().meta.ads ?? -1);
    const adsBefore = await adsSeen();
    for (let i = 0; i < 4; i++) {
      await tapId(page, 'btn-shop-ad');
      if (i === 1) {
        // Closed early: the dialog closes by itself and grants nothing.
        await waitShown(page, 'modal-ad');
        await page.waitForFunction(() => !document.getElementById('modal-ad')?.classList.contains('show'));
      } else {
        await claimAd(page);
      }
    }
    // Four videos shown, three rewards: ended, ended and noInfo count, early does not.
    expect(await adsSeen()).toBe(adsBefore + 3);
    const names = (await tapCalls(page)).map((c) => c.name);
    expect(names.filter((n) => n === 'ad.show')).toHaveLength(4);
    expect(names.filter((n) => n === 'createRewardedVideoAd')).toHaveLength(1);
    // One ad object must serve all four videos. Listener counts of zero at the end show that each
    // round removed its own. Left in place, they would answer for later videos too.
    const ad = await page.evaluate(() => {
      const a = (window as unknown as { __fakeTap: { ads: { destroyed: boolean; listeners(): unknown }[] } })
        .__fakeTap.ads;
      return { count: a.length, destroyed: a[0]?.destroyed, listeners: a[0]?.listeners() };
    });
    expect(ad).toEqual({ count: 1, destroyed: false, listeners: { load: 0, error: 0, close: 0 } });
  });

  it('closes the ad dialog with the failure toast when the video never reports its close', async () => {
    const page = await openHost({ config: SET_CONFIG, tap: { ad: 'stuck' }, clock: true });
    await login(page);
    await openShop(page);
    const before = await spirit(page);
    await tapId(page, 'btn-shop-ad');
    await waitShown(page, 'modal-ad');
    // The clock may move only once the video has been asked for. Jumping earlier could spend the
    // time before the page has started to wait for the close.
    await expect.poll(async () => (await tapCalls(page)).map((c) => c.name)).toContain('ad.show');
    await page.clock.fastForward('00:30');
    // After 30 seconds the dialog still waits and the player cannot dismiss it. The next jump
    // brings the total to 61 seconds, by which time the page must have given up on its own.
    expect(await page.locator('#btn-ad-close').isDisabled()).toBe(true);
    await page.clock.fastForward('00:31');
    await page.waitForFunction(() => !document.getElementById('modal-ad')?.classList.contains('show'));
    expect(await toast(page)).toBe('广告加载失败，请稍后再试');
    expect(await spirit(page)).toBe(before);
  });

  it('takes a login answer with a status outside 200–299 for a failed exchange', async () => {
    // The body holds a valid openid, so the status 500 is the one reason for the exchange to fail.
    // A page that looked at the body alone would log in here.
    const page = await openHost({
      config: SET_CONFIG,
      tap: { requestStatus: 500, backend: { openid: 'tap_op', unionid: 'tap_un' } },
    });
    await waitShown(page, 'screen-login');
    await tapId(page, 'btn-login-taptap');
    await page.waitForFunction(
      () => document.getElementById('toast-msg')?.textContent === '需要 TapTap 登录才能游玩',
    );
    await waitShown(page, 'screen-login');
    // The failed exchange must leave no session behind, or the next start would take the player
    // for logged in.
    expect(await page.evaluate(() => localStorage.getItem('qorv_taptap_session'))).toBeNull();
    expect((await tapCalls(page)).map((c) => c.name)).toContain('request');
  });

  it('logs in again when the container says the stored session has expired', async () => {
    const stale = JSON.stringify({ openid: 'stale_op', unionid: 'stale_un', loggedIn: true });
    // Init scripts run on every navigation, so the sessionStorage mark limits the seeding to once
    // per tab. Otherwise a reload would put the stale session back over the new one. The second
    // JSON.stringify turns the stored text into a quoted script literal.
    const page = await openHost({
      config: SET_CONFIG,
      tap: { sessionValid: false, backend: { openid: 'tap_op', unionid: 'tap_un' } },
      initScript: `try { if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('qorv_taptap_session', ${JSON.stringify(stale)}); } } catch (e) {}`,
    });
    await login(page);
    expect(await page.evaluate(() => window.Qorv?.Platform.getSession())).toEqual({
      openid: 'tap_op',
      unionid: 'tap_un',
      loggedIn: true,
    });
    const names = (await tapCalls(page)).map((c) => c.name);
    expect(names.indexOf('checkSession')).toBeGreaterThanOrEqual(0);
    // The order is the point: the stored session is checked first and a login follows its
    // rejection. The line before rules out -1, which would make this comparison pass without any
    // check.
    expect(names.indexOf('login')).toBeGreaterThan(names.indexOf('checkSession'));
  });

  it('a new phone whose login answers after 25 s keeps the rich archive and takes it into the record', async () => {
    // Guards the player's cloud progress: until the late login has answered, the phone holds an
    // empty record, and uploading that would wipe out the rich archive.
    const page = await openHost({
      config: SET_CONFIG,
      tap: { archives: [homeArchive()], late: { login: 25000 } },
      clock: true,
    });
    await waitShown(page, 'screen-login');
    expect((await localProgress(page)).spirit).toBe(0);
    // The start-up's login probe runs after the first paint: its 25 s count from its call.
    await expect.poll(async () => (await tapCalls(page)).some((c) => c.name === 'login')).toBe(true);
    // At 21 seconds the login is still unanswered. The archive must be untouched by now, even if
    // the page has stopped waiting and gone on without a session.
    await page.clock.fastForward('00:21');
    await page.waitForTimeout(200);
    const early = (await tapCalls(page)).map((c) => c.name);
    expect(early).not.toContain('updateArchive');
    expect(early).not.toContain('createArchive');
    expect(progressOf((await archives(page))[0]?.content)).toEqual(HOME);

    // Five seconds more make 26, past the 25 of the login. The late answer must still be used: the
    // cloud record comes down into the local one.
    await page.clock.fastForward('00:05');
    await expect.poll(() => localProgress(page), { timeout: 5000 }).toEqual(HOME);
    await login(page);
    // Gets past the minute limit, so that an upload held back until now would also go out. The
    // archive must still hold the full progress afterwards.
    await page.clock.fastForward('01:05');
    await page.waitForTimeout(300);
    const all = await archives(page);
    expect(all).toHaveLength(1);
    expect(progressOf(all[0]?.content)).toEqual(HOME);
    expect((await tapCalls(page)).map((c) => c.name)).not.toContain('createArchive');
  });

  it('submits the settlement score to the configured board and opens the board view', async () => {
    const page = await openHost({ config: SET_CONFIG, tap: {} });
    await login(page);
    await page.locator('[data-goto="rank"]').tap();
    await expect
      .poll(async () => (await tapCalls(page)).find((c) => c.name === 'openLeaderboard')?.opts)
      .toEqual({ leaderboardId: 'lb_realm' });
    await startRun(page);
    await giveUp(page);
    // A run given up at once settles with a score of 1. The submission is polled for, because it
    // follows the settlement asynchronously.
    await expect
      .poll(async () => (await tapCalls(page)).find((c) => c.name === 'submitScores')?.opts)
      .toEqual({ scores: [{ leaderboardId: 'lb_realm', score: 1 }] });
  });

  it('sends a daily challenge’s best to the configured daily board as well', async () => {
    const page = await openHost({ config: { ...SET_CONFIG, dailyLeaderboardId: 'lb_daily' }, tap: {} });
    await login(page);
    await page.locator('#btn-daily').tap();
    // Waits for the run itself, not for a screen, and makes sure that it is the daily one before
    // giving it up.
    await page.waitForFunction(() => !!window.Qorv?.Game.run?.daily);
    await giveUp(page);
    // Compares the whole list, so the order counts and so does the number: the general board
    // first, then the daily board, and nothing twice.
    await expect
      .poll(async () => (await tapCalls(page)).filter((c) => c.name === 'submitScores').map((c) => c.opts))
      .toEqual([
        { scores: [{ leaderboardId: 'lb_realm', score: 1 }] },
        { scores: [{ leaderboardId: 'lb_daily', score: 1 }] },
      ]);
  });

  it('with placeholder values nobody logs in and an ad needs no video', async () => {
    const page = await openHost({ config: PLACEHOLDER_CONFIG, tap: {} });
    await waitShown(page, 'screen-login');
    await tapId(page, 'btn-login-taptap');
    await page.waitForFunction(
      () => document.getElementById('toast-msg')?.textContent === '需要 TapTap 登录才能游玩',
    );
    await waitShown(page, 'screen-login');
    // Without a login the shop is out of reach, so the ad is opened directly through the game
    // object.
    await page.evaluate(() => window.Qorv?.Ads.show(() => undefined));
    await claimAd(page);
    const names = (await tapCalls(page)).map((c) => c.name);
    expect(names).not.toContain('request');
    expect(names).not.toContain('createRewardedVideoAd');
    // The toast is still the one from the refused login, so the ad added no failure message of its
    // own.
    expect(await toast(page)).toBe('需要 TapTap 登录才能游玩');
  });

  it('finds a container that appears after the first scripts', async () => {
    // The fake `tap` turns up 400 ms late, after the page has already looked for a host. The test
    // waits until the page notices it before logging in.
    const page = await openHost({ config: SET_CONFIG, tap: { appearAfterMs: 400 } });
    await page.waitForFunction(() => window.Qorv?.Platform.isTapTap() === true);
    await login(page);
    expect(await page.evaluate(() => window.Qorv?.Platform.getSession()?.openid)).toBe('tap_op');
  });
});

describe('in the native shell', () => {
  it('logs in through TapTap, plays the native ad, opens the board and reports the settlement score', async () => {
    const page = await openHost({ shell: {} });
    // Nobody is logged in at launch: the start-up store reaches the local copy without a login.
    await page.waitForFunction(() => localStorage.getItem('qorv_cloud_backup') !== null);
    await login(page);
    // A native session carries a nickname and the native mark, and no unionid, unlike the one from
    // the container.
    expect(await page.evaluate(() => window.Qorv?.Platform.getSession())).toEqual({
      openid: 'nat_op',
      nickname: '云游子',
      loggedIn: true,
      native: true,
    });
    // The compliance check has to start for the player who just logged in, so its userId is the
    // openid of the session above.
    await expect
      .poll(async () => (await shellCalls(page)).find((c) => c.method === 'startCompliance')?.args)
      .toEqual({ userId: 'nat_op' });

    await openShop(page);
    const before = await spirit(page);
    await tapId(page, 'btn-shop-ad');
    await waitShown(page, 'modal-ad');
    // While the native video plays, the button reads that the ad is running. It becomes the way to
    // claim later, which claimAd waits for.
    expect(await page.locator('#btn-ad-close').textContent()).toBe('广告播放中…');
    await claimAd(page);
    expect(await spirit(page)).toBe(before + 1000);

    await backToStart(page);
    await page.locator('[data-goto="rank"]').tap();
    await expect
      .poll(async () => (await shellCalls(page)).find((c) => c.method === 'openLeaderboard')?.args)
      .toEqual({ leaderboardId: '@@LEADERBOARD_ID@@', collection: 'public' });
    await startRun(page);
    await giveUp(page);
    await expect
      .poll(async () => (await shellCalls(page)).find((c) => c.method === 'submitScore')?.args)
      .toEqual({ score: 1, leaderboardId: '' });
    expect(await page.evaluate(() => localStorage.getItem('qorv_cloud_backup'))).not.toBeNull();
  });

  it('a declined TapTap prompt keeps the player on the login page', async () => {
    // A null account makes the fake shell answer as if the player had declined the prompt.
    const page = await openHost({ shell: { account: null } });
    await waitShown(page, 'screen-login');
    await tapId(page, 'btn-login-taptap');
    await page.waitForFunction(
      () => document.getElementById('toast-msg')?.textContent === '需要 TapTap 登录才能游玩',
    );
    await waitShown(page, 'screen-login');
  });

  it('a refused native ad closes the dialog with the failure toast and grants nothing', async () => {
    const page = await openHost({
      shell: { override: { AdBridge: { showRewardAd: { refuse: 'load_failed' } } } },
    });
    await login(page);
    await openShop(page);
    const before = await spirit(page);
    await tapId(page, 'btn-shop-ad');
    await page.waitForFunction(
      () => document.getElementById('toast-msg')?.textContent === '广告加载失败，请稍后再试',
    );
    // Read once, without waiting: by the time the toast shows, the dialog must already be closed.
    expect(await page.evaluate(() => document.getElementById('modal-ad')?.classList.contains('show'))).toBe(
      false,
    );
    expect(await spirit(page)).toBe(before);
  });
});
