// The whole shell on a phone: the login gate, a run played by tap and by swipe, pausing by the
// button and by hiding the page, giving up, the settlement's ways on, settings across a reload,
// the reset, the rename flow, and a richer cloud copy merged at start-up.
import { describe, expect, it, vi } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, siteUrl } from './harness';
import { fakeTapScript, type FakeArchive } from './fakes/tap';
import { serveConfig, SET_CONFIG } from './fakes/config';
import { fakeShellScript } from './fakes/capacitor';
import {
  boardKey,
  findSwap,
  giveUp,
  hidePage,
  hud,
  idle,
  isShown,
  login,
  playSwap,
  startRun,
  storedSave,
  swipeCells,
  tapId,
  waitShown,
  type Swap,
} from './shellplay';

/**
 * Device names passed to `openPage`. The first group runs on both; the later groups use `phone`
 * alone.
 */
const DEVICES = ['phone', 'phoneLarge'] as const;

// Whole runs on a shared machine: slower than the harness's default allows.
vi.setConfig({ testTimeout: 120_000 });

/**
 * Finds a swap without making it, for a test that has to act while the move chain is still
 * running. It waits for idle first, because a swap found on a moving board may no longer be there
 * when the fingers arrive.
 */
async function swapOrFail(page: Page): Promise<Swap> {
  await idle(page);
  const swap = await findSwap(page);
  if (!swap) throw new Error('no valid swap on the board');
  return swap;
}

describe.each(DEVICES)('the shell on %s', (device) => {
  it('opens on the login page and the test login reaches the start screen', async () => {
    const { page } = await openPage({ device });
    await waitShown(page, 'screen-login');
    // This is the label without a stored session; once one exists, a reload changes it to "进入游戏",
    // as a later test checks.
    expect(await page.locator('#btn-login-taptap').textContent()).toContain('TapTap 登录');
    expect(await isShown(page, 'screen-start')).toBe(false);
    await login(page);
    expect(await isShown(page, 'screen-login')).toBe(false);
    const session = await page.evaluate(() => localStorage.getItem('qorv_taptap_session'));
    expect(session).toContain('mock_');
  });

  it('lays the start screen out unseen behind the login page, and the login press shows it', async () => {
    const { page } = await openPage({ device });
    await waitShown(page, 'screen-login');
    // Priming counts as finished when the screen has `priming` and no direct child still has
    // `unprimed`. Measuring earlier could catch the screen with part of its content not yet laid
    // out.
    await page.waitForFunction(() => {
      const start = document.getElementById('screen-start');
      return !!start?.classList.contains('priming') && !start.querySelector(':scope > .unprimed');
    });
    // Reads everything in one evaluation, so the values describe the same moment. A non-zero
    // height and width rule out `display: none`, which leaves no box, while the computed
    // visibility shows that the screen is hidden all the same. `closest` lets a child of the login
    // button count as a hit on the button.
    const behind = await page.evaluate(() => {
      const start = document.getElementById('screen-start')!;
      const btn = document.getElementById('btn-login-taptap')!.getBoundingClientRect();
      const hit = document.elementFromPoint(btn.x + btn.width / 2, btn.y + btn.height / 2);
      return {
        laidOut:
          start.getBoundingClientRect().height > 0 && document.getElementById('btn-start')!.offsetWidth > 0,
        visibility: getComputedStyle(start).visibility,
        hitsLogin: hit?.closest('#btn-login-taptap') !== null,
      };
    });
    expect(behind).toEqual({ laidOut: true, visibility: 'hidden', hitsLogin: true });
    expect(await page.locator('#btn-start').isVisible()).toBe(false);
    await login(page);
    expect(await page.locator('#btn-start').isVisible()).toBe(true);
    // The login press has to remove both marker classes throughout the document, not just make the
    // start button visible.
    expect(await page.evaluate(() => document.querySelectorAll('.priming, .unprimed').length)).toBe(0);
  });

  it('a swap by tap and one by swipe change the board and the HUD', async () => {
    const { page } = await openPage({ device });
    await login(page);
    await startRun(page);
    await page.waitForTimeout(300);

    // The test fixes neither the board nor the swap, so it can ask only that the readings differ.
    // Each snapshot is compared with the one just before it: the swipe must make its own change
    // and cannot pass on the tap's.
    const before = { board: await boardKey(page), hud: await hud(page) };
    await playSwap(page, 'tap');
    await page.waitForTimeout(250);
    const afterTap = { board: await boardKey(page), hud: await hud(page) };
    expect(afterTap.board).not.toBe(before.board);
    // The cleared figure is compared rather than the steps, because a swap that lines up four or
    // more costs no step and would leave that figure as it was.
    expect(afterTap.hud['hud-cleared']).not.toBe(before.hud['hud-cleared']);

    await playSwap(page, 'swipe');
    await page.waitForTimeout(250);
    const afterSwipe = { board: await boardKey(page), hud: await hud(page) };
    expect(afterSwipe.board).not.toBe(afterTap.board);
    expect(afterSwipe.hud['hud-cleared']).not.toBe(afterTap.hud['hud-cleared']);
  });

  it('pauses by the button and by hiding the page, resumes, and gives up to the settlement', async () => {
    const { page } = await openPage({ device });
    await login(page);
    await startRun(page);

    await tapId(page, 'btn-pause');
    await waitShown(page, 'modal-pause');
    // Sampled once the pause dialog is up and again 300 ms later; a timer still running would have
    // moved between the two readings.
    const frozen = await page.evaluate(() => window.Qorv?.Game.run?.trib.crystalTimer);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.Qorv?.Game.run?.trib.crystalTimer)).toBe(frozen);
    await tapId(page, 'btn-resume');
    // `isShown` looks once and does not wait, so the dialog has to be closed by the time the tap
    // returns.
    expect(await isShown(page, 'modal-pause')).toBe(false);
    expect(await page.evaluate(() => window.Qorv?.Game.isPaused())).toBe(false);

    // Hiding the page mid-animation pauses; showing it again leaves the run paused.
    const swap = await swapOrFail(page);
    // Uses `swipeCells` and not `playSwap`, which would wait for the chain to end and leave no
    // animation for the hidden page to interrupt.
    await swipeCells(page, swap);
    await hidePage(page, true);
    await waitShown(page, 'modal-pause');
    await hidePage(page, false);
    // Leaves time for an unwanted resume to happen after the page is visible again; checking at
    // once could pass before it did.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => window.Qorv?.Game.isPaused())).toBe(true);
    // The run has to be going again before `giveUp`, which waits for idle and then opens the pause
    // dialog itself. Resuming also lets the interrupted chain finish.
    await tapId(page, 'btn-resume');
    await idle(page);

    await giveUp(page);
    expect(await page.evaluate(() => window.Qorv?.Game.run?.settled)).toBe(true);
    const save = await storedSave(page);
    // Giving up counts as a run, and the count is already in storage when the settlement screen
    // shows.
    expect((save?.meta as { runs: number }).runs).toBe(1);
  });

  it('"再来一局" starts a fresh run and "返回主页" returns to the start screen', async () => {
    const { page } = await openPage({ device });
    await login(page);
    await startRun(page);
    await giveUp(page);
    await tapId(page, 'btn-settle-again');
    await waitShown(page, 'screen-game');
    // The earlier run was given up, so a run that is not over shows that the button began another
    // and did not just bring the game screen back.
    expect(await page.evaluate(() => window.Qorv?.Game.run?.over)).toBe(false);
    // The way home is a button on the settlement screen, so the second run has to be given up as
    // well to reach it.
    await giveUp(page);
    await tapId(page, 'btn-settle-home');
    await waitShown(page, 'screen-start');
    expect(await isShown(page, 'screen-settle')).toBe(false);
  });
});

describe('the login page after a reload', () => {
  it('offers "进入游戏" for the session stored by the earlier start; the press still logs in', async () => {
    const { page } = await openPage({ device: 'phone' });
    await login(page);
    // The reload keeps localStorage and with it the session, yet the page opens on the login
    // screen again: a stored session changes the wording but does not replace the press.
    await page.reload({ waitUntil: 'load' });
    await waitShown(page, 'screen-login');
    expect(await page.locator('#btn-login-taptap').textContent()).toBe('进入游戏');
    expect(await page.locator('#login-tip').textContent()).toBe('已登录，点击「进入游戏」开始');
    await login(page);
  });
});

describe('settings and the record', () => {
  it('settings survive a reload', async () => {
    const { page } = await openPage({ device: 'phone' });
    await login(page);
    await tapId(page, 'btn-start-settings');
    await waitShown(page, 'modal-settings');
    // Changes one choice and switches two boxes off, so that after the reload each differs from
    // what a page with default settings would show.
    await page.locator('#seg-quality [data-q="lite"]').tap();
    await page.locator('#set-damage-text').tap();
    await page.locator('#set-sfx').tap();
    expect(await page.locator('#set-damage-text').isChecked()).toBe(false);
    await page.reload({ waitUntil: 'load' });
    await login(page);
    await tapId(page, 'btn-start-settings');
    await waitShown(page, 'modal-settings');
    expect(await page.locator('#set-damage-text').isChecked()).toBe(false);
    expect(await page.locator('#set-sfx').isChecked()).toBe(false);
    // The glow box was left alone. Finding it still checked shows that the boxes come back one by
    // one and are not all switched off.
    expect(await page.locator('#set-glow').isChecked()).toBe(true);
    // The controls show what the page restored; the stored record is read too, to check the
    // quality choice, which has no checkbox to look at.
    const settings = (await storedSave(page))?.settings as { quality: string; damageText: boolean };
    expect(settings.quality).toBe('lite');
    expect(settings.damageText).toBe(false);
  });

  it('the reset replaces the record after its confirmation', async () => {
    // The seeded record has spirit, a realm and a confirmed name, so each check after the reset
    // starts from a value that had to change.
    const { page } = await openPage({
      device: 'phone',
      save: { v: 1, inv: { spirit: 4321 }, meta: { bestRealm: 2 }, player: { name: '老祖', nameInit: true } },
    });
    await login(page);
    await tapId(page, 'btn-start-settings');
    await tapId(page, 'btn-settings-reset');
    await waitShown(page, 'modal-confirm');
    expect(await page.locator('#confirm-text').textContent()).toBe('确定重置全部本地存档？此操作不可恢复！');
    await tapId(page, 'btn-confirm-yes');
    // The toast is the sign that the reset has run; storage read straight after the confirming tap
    // could still hold the old record.
    await page.waitForFunction(() => document.getElementById('toast-msg')?.textContent === '存档已重置');
    const save = await storedSave(page);
    expect((save?.inv as { spirit: number }).spirit).toBe(0);
    // A fresh record lacks `nameInit` altogether, hence undefined and not false.
    expect((save?.player as { nameInit?: boolean }).nameInit).toBeUndefined();
    // No reload happens in between, so the start screen must have redrawn its realm label from the
    // new record.
    expect(await page.locator('#start-best-realm').textContent()).toBe('凡体');
  });

  // `<剑>仙<人` loses its three brackets and keeps three characters, well under the limit. The ten
  // numerals contain nothing to drop and are cut after the eighth. The first column serves only
  // the test's title.
  it.each([
    ['angle brackets', '<剑>仙<人', '剑仙人'],
    ['a long name', '一二三四五六七八九十', '一二三四五六七八'],
  ])('the rename flow drops %s and cuts to 8', async (_name, typed, stored) => {
    const { page } = await openPage({ device: 'phone', variant: 'fallback' });
    await login(page);
    const input = page.locator('#input-name');
    // A present `readonly` attribute reads as an empty string and a missing one as null, so "not
    // null" means the field is locked.
    expect(await input.getAttribute('readonly')).not.toBeNull();
    // Tapping the locked field asks for confirmation instead of starting an edit. The field opens
    // only after the confirmation and the ad.
    await input.tap();
    await waitShown(page, 'modal-confirm');
    expect(await page.locator('#confirm-text').textContent()).toBe(
      '是否确定修改道号？（修改需观看一次广告）',
    );
    await tapId(page, 'btn-confirm-yes');
    await waitShown(page, 'modal-ad');
    await page.waitForFunction(
      () => !(document.getElementById('btn-ad-close') as HTMLButtonElement).disabled,
    );
    await tapId(page, 'btn-ad-close');
    // `fill` needs an editable field, and closing the ad is the step that unlocks it.
    await page.waitForFunction(() => !(document.getElementById('input-name') as HTMLInputElement).readOnly);
    await input.fill(typed);
    // Tapping another element takes the focus from the field and ends the edit. The field turning
    // read-only again is the sign that the typed name has been processed.
    await page.locator('#start-best-realm').tap();
    await page.waitForFunction(() => (document.getElementById('input-name') as HTMLInputElement).readOnly);
    expect(await input.inputValue()).toBe(stored);
    const player = (await storedSave(page))?.player as { name: string; nameInit: boolean };
    expect(player).toMatchObject({ name: stored, nameInit: true });
  });
});

describe('the start-up cloud merge (mini-game container)', () => {
  const entry = { name: '甲', realmIdx: 1, layer: 2, spirit: 10, combo: 3, ts: 1, win: false };

  // Wraps a record as the container's archive list holds it: the save travels as JSON text in
  // `content`, beside its descriptive fields.
  function archive(record: unknown): FakeArchive {
    return {
      uuid: 'arch-1',
      fileId: 'file-1',
      name: 'qorv_save',
      summary: 'progress',
      playtime: 0,
      modifiedTime: 1000,
      content: JSON.stringify(record),
    };
  }

  // Opens the page with a local save and one cloud archive in place before its code runs, so the
  // merge happens during start-up, as it would for a returning player.
  async function openContainer(local: unknown, cloud: unknown): Promise<Page> {
    const script = fakeTapScript({
      archives: [archive(cloud)],
      loginCode: 'code-e2e',
      backend: { openid: 'o_e2e', unionid: 'u_e2e' },
    });
    // Only the served page gets the container (the blank page before it has no storage).
    const initScript = `if (location.protocol.startsWith('http')) { ${script} }`;
    // Navigation is held back until the config is being served on the context; otherwise start-up
    // could ask for it before the route exists.
    const { page, context } = await openPage({ device: 'phone', save: local, initScript, noNavigate: true });
    await serveConfig(context, SET_CONFIG);
    await page.goto(siteUrl(), { waitUntil: 'load' });
    return page;
  }

  // Reads the fake's archive store inside the page. The cast is needed because the type of
  // `window` does not declare the fake.
  const archives = (page: Page) =>
    page.evaluate(
      () =>
        (
          window as unknown as { __fakeTap: { store: () => { archives: { content: string }[] } } }
        ).__fakeTap.store().archives,
    );

  it('merges a richer copy, keeping local achievements and the longer local leaderboard, then uploads it', async () => {
    // The cloud copy wins on spirit earned, 9000 against 50, while the local one has an
    // achievement the cloud lacks and two leaderboard rows against one. A plain replacement in
    // either direction would therefore fail one of the checks below.
    const local = { v: 1, meta: { spiritEarned: 50 }, ach: ['first_match'], leaderboard: [entry, entry] };
    const cloud = {
      v: 1,
      meta: { spiritEarned: 9000 },
      inv: { spirit: 777 },
      ach: ['clears_1000'],
      leaderboard: [entry],
    };
    const page = await openContainer(local, cloud);
    // 777 occurs only in the cloud copy, so seeing it means the merge is done. This comes before
    // the login press: the merge does not depend on it.
    await page.waitForFunction(() => window.Qorv?.Save.load().inv.spirit === 777);
    const save = await storedSave(page);
    // The achievements are the union of both lists, the cloud's first and then the local ones it
    // lacked; the comparison includes that order.
    expect(save?.ach).toEqual(['clears_1000', 'first_match']);
    expect((save?.leaderboard as unknown[]).length).toBe(2);
    await login(page);
    // The first upload of this start waited for the read: the one archive now holds the merge.
    await page.waitForFunction(() =>
      (window as unknown as { __fakeTap: { store: () => { archives: { content: string }[] } } }).__fakeTap
        .store()
        .archives.some((a) => a.content.includes('"spirit":777')),
    );
    // The upload has to overwrite the existing archive; adding a second would make the length 2.
    expect(await archives(page)).toHaveLength(1);
  });

  // Covers the tie: with 500 earned on both sides the cloud copy does not count as richer, so the
  // local 5 stays and the 999 is ignored.
  it('keeps the local record when the cloud copy has no more spirit earned', async () => {
    const local = { v: 1, meta: { spiritEarned: 500 }, inv: { spirit: 5 } };
    const cloud = { v: 1, meta: { spiritEarned: 500 }, inv: { spirit: 999 } };
    const page = await openContainer(local, cloud);
    await login(page);
    // Without waiting for the read of the archive, the check would pass simply because the cloud
    // copy had not arrived. The short pause after it gives a wrong merge time to reach storage.
    await page.waitForFunction(() =>
      (window as unknown as { __fakeTap: { calls: { name: string }[] } }).__fakeTap.calls.some(
        (c) => c.name === 'getArchiveData',
      ),
    );
    await page.waitForTimeout(300);
    expect(((await storedSave(page))?.inv as { spirit: number }).spirit).toBe(5);
  });
});

describe('in the native shell', () => {
  // Flattens the fake shell's recorded calls to `plugin.method` strings, so a test can look for
  // one by name whatever its arguments and position.
  const shellCalls = (page: Page) =>
    page.evaluate(() =>
      (
        window as unknown as { __fakeShell: { calls: { plugin: string; method: string }[] } }
      ).__fakeShell.calls.map((c) => `${c.plugin}.${c.method}`),
    );

  it('names the player from TapTap at start-up, logs in, opens the leaderboard and logs out', async () => {
    const { page } = await openPage({ device: 'phone', initScript: fakeShellScript({ loggedIn: true }) });
    // The name has to be in the save before the login press, which shows that it comes from
    // start-up and not from logging in.
    await page.waitForFunction(() => window.Qorv?.Save.load().player.name === '云游子');
    await login(page);
    expect(await page.locator('#input-name').inputValue()).toBe('云游子');
    await page.locator('[data-goto="rank"]').tap();
    await page.waitForTimeout(300);
    // In a plain browser the same press raises a toast asking for a login. Here its absence is
    // what is checked, after a pause long enough for it to appear.
    expect(await page.locator('#toast-msg').isVisible()).toBe(false);
    await tapId(page, 'btn-start-settings');
    await waitShown(page, 'modal-settings');
    await tapId(page, 'btn-taptap-logout');
    await waitShown(page, 'screen-login');
    // Logging out shows the login page but leaves the settings dialog open.
    expect(await isShown(page, 'modal-settings')).toBe(true);
    expect(await shellCalls(page)).toContain('TapBridge.logout');
    // The name belongs to the save, so it outlasts the logout.
    expect(await page.locator('#input-name').inputValue()).toBe('云游子');
  });
});

describe('the start menu’s leaderboard', () => {
  it('in a plain browser asks for a TapTap login and stays on the start screen', async () => {
    const { page } = await openPage({ device: 'phone' });
    await login(page);
    await page.locator('[data-goto="rank"]').tap();
    // Waits for the exact message, which appears some time after the press, and only then checks
    // that the start screen is still the one shown.
    await page.waitForFunction(
      () => document.getElementById('toast-msg')?.textContent === '请先登录 TapTap 后查看排行榜',
    );
    expect(await isShown(page, 'screen-start')).toBe(true);
  });
});

describe('a new player’s first session', () => {
  it('logs in, plays a run to its settlement, buys an upgrade, forges and reads the codex', async () => {
    const { page } = await openPage({ device: 'phone' });
    await login(page);
    await startRun(page);
    await playSwap(page, 'swipe');
    await playSwap(page, 'tap');
    await giveUp(page);
    // A missing value becomes 0 and fails the next check, so the run must really have paid
    // something.
    const paid = await page.evaluate(() => window.Qorv?.Game._lastSettleSpirit ?? 0);
    expect(paid).toBeGreaterThan(0);
    await tapId(page, 'btn-settle-home');
    await waitShown(page, 'screen-start');

    // The shop: stones from an ad, then the first upgrade.
    await page.locator('[data-goto="shop"]').tap();
    await waitShown(page, 'screen-shop');
    await tapId(page, 'btn-shop-ad');
    await waitShown(page, 'modal-ad');
    await page.waitForFunction(
      () => !(document.getElementById('btn-ad-close') as HTMLButtonElement).disabled,
    );
    await tapId(page, 'btn-ad-close');
    // The toast confirms that the stones were credited; buying before it could find too few.
    await page.waitForFunction(() => document.getElementById('toast-msg')?.textContent === '+1000 灵石');
    const level = (await storedSave(page))?.perm as Record<string, number>;
    // Takes the first button that is neither disabled nor marked `short`, so the test does not
    // depend on which upgrade that is. For the same reason the whole `perm` record is compared
    // below, not one level.
    await page.locator('#shop-list .shop-buy:not([disabled]):not(.short)').first().tap();
    const bought = (await storedSave(page))?.perm as Record<string, number>;
    expect(bought).not.toEqual(level);
    // The shop and the forge each have a control leading to `start`, so the selector names the
    // screen: a Playwright locator that matches several elements refuses to tap.
    await page.locator('#screen-shop [data-goto="start"]').tap();
    await waitShown(page, 'screen-start');

    // The forge: one draw, its result dialog, then back.
    await page.locator('[data-goto="equip"]').tap();
    await waitShown(page, 'screen-equip');
    await tapId(page, 'btn-equip-ad');
    await page.waitForFunction(
      () => !(document.getElementById('btn-ad-close') as HTMLButtonElement).disabled,
    );
    await tapId(page, 'btn-ad-close');
    await tapId(page, 'btn-draw');
    await waitShown(page, 'modal-draw');
    // Exactly 1: the draw is counted and already stored when its result shows, and the ad watched
    // before it adds nothing to the count.
    expect(((await storedSave(page))?.meta as { draws: number }).draws).toBe(1);
    await tapId(page, 'btn-draw-close');
    expect(await isShown(page, 'modal-draw')).toBe(false);
    await page.locator('#screen-equip [data-goto="start"]').tap();

    // The codex: an entry opens and closes.
    await page.locator('[data-goto="codex"]').tap();
    await waitShown(page, 'screen-codex');
    await page.locator('#codex-list .codex-grid > *').first().tap();
    await waitShown(page, 'modal-codex');
    // Pins the codex order: putting another entry first in the first grid changes the title
    // expected here.
    expect(await page.locator('#codex-title').textContent()).toBe('金阵旗');
    await tapId(page, 'btn-codex-close');
    expect(await isShown(page, 'modal-codex')).toBe(false);
  });
});
