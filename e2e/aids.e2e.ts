// Play aids in Chromium: the idle hint on a live board, a run played by keyboard alone to its
// first breakthrough, a mouse drag, the flash limit under a burst of cues, reduced motion, the
// 提示 switch, and the keys in a stack of dialogs: first-button focus, Tab, Enter and Escape.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type Device } from './harness';
import {
  cellPoint,
  findSwap,
  idle,
  login,
  matchedBeyond,
  matchesOf,
  startRun,
  tapId,
  waitShown,
  type Swap,
} from './shellplay';

/** Logs in with the test login and starts a run, by mouse clicks (a desktop has no touch). */
async function clickIntoRun(page: Page): Promise<void> {
  await waitShown(page, 'screen-login');
  await page.locator('#btn-login-taptap').click();
  await waitShown(page, 'screen-start');
  await page.locator('#btn-start').click();
  await waitShown(page, 'screen-game');
  // A run can exist before the board has been measured. Waiting for a cell size above 0 keeps
  // later steps from aiming at squares that have no extent yet.
  await page.waitForFunction(() => !!window.Qorv?.Game.run && (window.Qorv?.Render.metrics().cell ?? 0) > 0);
  await idle(page);
}

/** Presses Tab until the control with that id has the focus, then Enter. */
async function tabAndEnter(page: Page, id: string): Promise<void> {
  // The focus is checked before each Tab, so a control that already holds it gets Enter at once.
  // The limit of 40 turns an unreachable control into a clear error instead of an endless loop.
  for (let i = 0; i < 40; i++) {
    if (await page.evaluate((want) => document.activeElement?.id === want, id)) {
      await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached #${id}`);
}

/**
 * The motion preference is emulated after the page has loaded but before the run starts, so the
 * page has to pick up a change of preference and cannot rely on a value read during loading.
 */
async function openRun(device: Device = 'desktop', reducedMotion = false): Promise<Page> {
  const { page } = await openPage({ device });
  if (reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  await clickIntoRun(page);
  return page;
}

/**
 * Answers null both when no hint is showing and when the game's global is not there yet, so a test
 * expecting null must first have brought the page into a run.
 */
const hintPair = (page: Page): Promise<Swap | null> =>
  page.evaluate(() => window.Qorv?.Aids.state.hint.pair ?? null);

/** Moves the keyboard's focus square to (r, c) with the arrow keys. */
async function focusTo(page: Page, r: number, c: number): Promise<void> {
  const shown = await page.evaluate(() => window.Qorv?.Aids.state.keyboard ?? false);
  // The first arrow only shows the square where it stands.
  if (!shown) await page.keyboard.press('ArrowUp');
  // Read after the arrow that may have been spent on showing the square, so the path is counted
  // from where the square really stands.
  const at = await page.evaluate(() => window.Qorv!.Aids.state.focus);
  // For each axis at most one of the two loops adds keys. From (3, 3) to (1, 5) the list is
  // ArrowUp twice, then ArrowRight twice; from a square to itself it stays empty.
  const keys: string[] = [];
  for (let i = at.r; i < r; i++) keys.push('ArrowDown');
  for (let i = at.r; i > r; i--) keys.push('ArrowUp');
  for (let i = at.c; i < c; i++) keys.push('ArrowRight');
  for (let i = at.c; i > c; i--) keys.push('ArrowLeft');
  for (const k of keys) await page.keyboard.press(k);
  // Confirms the arrival before the caller presses Enter, which would otherwise act on the wrong
  // square.
  expect(await page.evaluate(() => window.Qorv!.Aids.state.focus)).toEqual({ r, c });
}

/** One accepted swap by arrows and Enter only; a board changed under the keys gets another try. */
async function keyboardSwap(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await idle(page);
    // Counted after the board has come to rest, so matches from an earlier cascade are not taken
    // for the result of this swap.
    const before = await matchesOf(page);
    const swap = await findSwap(page);
    if (!swap) throw new Error('no valid swap on the board');
    // The first Enter selects square a, and the second, on square b, asks for the swap. Both
    // squares come from findSwap, so the move is valid on the board as it was read.
    await focusTo(page, swap.a.r, swap.a.c);
    await page.keyboard.press('Enter');
    await focusTo(page, swap.b.r, swap.b.c);
    await page.keyboard.press('Enter');
    // A wait that runs out after 8 seconds becomes false instead of an exception, which is what
    // lets the loop try again with a newly found swap.
    const done = await matchedBeyond(page, before, 8000)
      .then(() => true)
      .catch(() => false);
    // Returns only once the board is at rest again, so calls can follow one another directly.
    if (done) return idle(page);
    // Drops a selection left over from the failed attempt. Otherwise the next attempt's first
    // Enter would meet an already selected square and the two presses would no longer mean select
    // and swap.
    await page.evaluate(() => void (window.Qorv!.Game.selected = null));
  }
  throw new Error('no keyboard swap was accepted');
}

describe('the idle hint', () => {
  it('after five quiet seconds shows a swap the board accepts, and a tap removes it', async () => {
    const page = await openRun('phone');
    // The clock starts once openRun has returned, when part of the quiet time may already have
    // passed. That is why the lower bound below is 4500 ms and not the full 5000.
    const since = Date.now();
    await page.waitForFunction(() => !!window.Qorv?.Aids.state.hint.pair, undefined, { timeout: 20_000 });
    expect(Date.now() - since).toBeGreaterThanOrEqual(4500);
    const accepted = await page.evaluate(() => {
      const q = window.Qorv!;
      const pair = window.Qorv!.Aids.state.hint.pair!;
      // The swap is tried on a deep copy, so the question leaves the live board, and the hint with
      // it, untouched.
      const copy = structuredClone(q.Game.grid!);
      return q.Board.trySwap(copy, pair.a, pair.b).ok;
    });
    expect(accepted).toBe(true);
    // Square (7, 7) is fixed and chosen without looking at the hinted pair: a tap need not answer
    // the hint to remove it.
    const far = await cellPoint(page, 7, 7);
    await page.touchscreen.tap(far.x, far.y);
    expect(await hintPair(page)).toBeNull();
  });

  it('stays away while paused and while the 提示 switch is off', async () => {
    // The page's clock is driven by the test, so quiet seconds pass without waiting for them.
    const opened = await openPage({ device: 'desktop', noNavigate: true });
    const page = opened.page;
    await page.clock.install();
    await page.goto(opened.url, { waitUntil: 'load' });
    await clickIntoRun(page);

    await page.keyboard.press('Escape');
    await waitShown(page, 'modal-pause');
    // Seven seconds is comfortably past the five the hint needs, so its absence comes from the
    // pause and not from too short a wait.
    await page.clock.runFor(7000);
    expect(await hintPair(page)).toBeNull();

    await page.locator('#btn-resume').click();
    // The quiet time may only be counted from a running game, so the resume is awaited before the
    // clock is moved on.
    await page.waitForFunction(() => !window.Qorv!.Game.isPaused());
    await page.clock.runFor(7000);
    // The counterpart to the two null checks: the same 7000 ms does bring a hint when nothing
    // holds it back.
    expect(await hintPair(page)).not.toBeNull();

    await page.locator('#btn-pause').click();
    await page.locator('#btn-pause-settings').click();
    await waitShown(page, 'modal-settings');
    await page.locator('#set-hint').click();
    // Reads the setting through the save, so the switch is shown to have changed the game's record
    // and not just its own look.
    expect(await page.evaluate(() => window.Qorv!.Save.load().settings.hint)).toBe(false);
    await page.locator('#btn-settings-close').click();
    await page.waitForFunction(() => !window.Qorv!.Game.isPaused());
    await page.clock.runFor(7000);
    expect(await hintPair(page)).toBeNull();
  });
});

describe('keyboard and mouse on a desktop', () => {
  it('plays a run by the keyboard alone, from the login to its first breakthrough', async () => {
    const { page } = await openPage({ device: 'desktop' });
    await waitShown(page, 'screen-login');
    await tabAndEnter(page, 'btn-login-taptap');
    await waitShown(page, 'screen-start');
    await tabAndEnter(page, 'btn-start');
    await waitShown(page, 'screen-game');
    await idle(page);
    await keyboardSwap(page);
    await keyboardSwap(page);
    // Spirit at the need in every element: the next move's end lifts the layer.
    await page.evaluate(() => {
      // Filling the elements directly saves playing the many moves a layer would take. The amount
      // comes from currentReq, so the test follows the game's own requirement.
      const g = window.Qorv!.Game;
      const need = g.currentReq();
      for (const e of [1, 2, 3, 4, 5] as const) g.run!.spirit[e] = need;
    });
    await keyboardSwap(page);
    // A missing run counts as layer 1, so the wait can end only on a run that has really reached
    // layer 2.
    await page.waitForFunction(() => (window.Qorv?.Game.run?.layer ?? 1) >= 2);
    expect(await page.evaluate(() => window.Qorv!.Save.load().meta.smallBreaks)).toBeGreaterThanOrEqual(1);
  });

  it('Escape pauses; the board keys wait while the pause dialog is open', async () => {
    const page = await openRun();
    await page.keyboard.press('Escape');
    await waitShown(page, 'modal-pause');
    expect(await page.evaluate(() => window.Qorv!.Game.isPaused())).toBe(true);
    await page.keyboard.press('ArrowDown');
    // The run was entered by mouse, so the keyboard flag is still off at this point. An arrow that
    // got through the dialog would turn it on.
    expect(await page.evaluate(() => window.Qorv!.Aids.state.keyboard)).toBe(false);
    expect(await page.evaluate(() => window.Qorv!.Game.selected)).toBeNull();
  });

  it('a mouse drag swaps as a finger does', async () => {
    const page = await openRun();
    const before = await matchesOf(page);
    const swap = (await findSwap(page))!;
    const a = await cellPoint(page, swap.a.r, swap.a.c);
    const b = await cellPoint(page, swap.b.r, swap.b.c);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    // Six intermediate moves make this a drag with a path, as a hand would give, and not a single
    // jump from square to square.
    await page.mouse.move(b.x, b.y, { steps: 6 });
    await page.mouse.up();
    // This wait is the assertion: it rejects when no further match is counted in time, and the
    // test fails with it.
    await matchedBeyond(page, before);
  });

  it('a dialog takes the focus on its first button, and Tab stays inside it with a focus ring', async () => {
    const page = await openRun();
    await page.keyboard.press('Escape');
    await waitShown(page, 'modal-pause');
    // The first entry is taken before any Tab, so it records where the dialog itself put the
    // focus.
    const seen: string[] = [await focusedRing(page)];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      seen.push(await focusedRing(page));
    }
    // Three buttons and three Tabs: the last one wraps from the quit button back to the first. A
    // control without a ring would carry a suffix and break the comparison too.
    expect(seen).toEqual(['btn-resume', 'btn-pause-settings', 'btn-quit-run', 'btn-resume']);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !window.Qorv!.Game.isPaused());
  });

  it('Enter answers a dialog at once: 继续 resumes; the confirmation offers 取消 first', async () => {
    const page = await openRun();
    await page.keyboard.press('Escape');
    await waitShown(page, 'modal-pause');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !window.Qorv!.Game.isPaused() && !window.Qorv!.UI.modalStack().length);
    await page.keyboard.press('Escape');
    await waitShown(page, 'modal-pause');
    // Two Tabs lead from the resume button past the settings button to the quit button.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focusedRing(page)).toBe('btn-quit-run');
    await page.keyboard.press('Enter');
    await waitShown(page, 'modal-confirm');
    // With the refusing button focused first, an Enter pressed by reflex leaves the run alone.
    expect(await focusedRing(page)).toBe('btn-confirm-no');
    await page.keyboard.press('Enter');
    // Joining the stack gives one string to compare, so this holds only when the pause dialog is
    // the sole one left.
    await page.waitForFunction(() => window.Qorv!.UI.modalStack().join() === 'modal-pause');
    expect(await page.evaluate(() => window.Qorv!.Game.run?.over)).toBe(false);
    // Closing a dialog hands the focus back to the control that opened it, here the quit button in
    // the dialog beneath.
    expect(await focusedRing(page)).toBe('btn-quit-run');
  });
});

/** The id of the control holding the focus, marked when it shows no focus ring. */
function focusedRing(page: Page): Promise<string> {
  // Id and ring come back as one string, so a single comparison checks both. A focused resume
  // button without an outline gives "btn-resume (no ring)", which matches no expected id.
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement;
    const ring = getComputedStyle(a).outlineStyle !== 'none' && a.matches(':focus-visible');
    return `${a.id}${ring ? '' : ' (no ring)'}`;
  });
}

/** The dialog painted on top at the middle of the window. */
function dialogOnTop(page: Page): Promise<string | null> {
  // Asks the browser what lies at the centre point instead of trusting the game's own stack, so a
  // dialog that is listed last but painted underneath is noticed. Answers null when no dialog
  // covers that point.
  return page.evaluate(
    () => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.modal')?.id ?? null,
  );
}

/** Whether the focus is inside the dialog with that id. */
function focusInside(page: Page, id: string): Promise<boolean> {
  return page.evaluate((i) => !!document.getElementById(i)?.contains(document.activeElement), id);
}

describe('a stack of dialogs three deep', () => {
  it('pause → 设置 → 重置存档 → 取消 by touch leaves the settings on top, holding the keys', async () => {
    const { page } = await openPage({ device: 'phone' });
    await login(page);
    await startRun(page);
    await idle(page);
    await tapId(page, 'btn-pause');
    await waitShown(page, 'modal-pause');
    await tapId(page, 'btn-pause-settings');
    await waitShown(page, 'modal-settings');
    expect(await dialogOnTop(page)).toBe('modal-settings');
    await tapId(page, 'btn-settings-reset');
    await waitShown(page, 'modal-confirm');
    expect(await dialogOnTop(page)).toBe('modal-confirm');
    // Polled, since the focus may arrive a moment after the dialog is shown.
    await page.waitForFunction(() => document.activeElement?.id === 'btn-confirm-no');

    await tapId(page, 'btn-confirm-no');
    // The confirmation has to be gone before the centre point is probed, or it could still be the
    // element found there.
    await page.waitForFunction(() => !document.getElementById('modal-confirm')?.classList.contains('show'));
    expect(await dialogOnTop(page)).toBe('modal-settings');
    expect(await page.evaluate(() => window.Qorv!.UI.modalStack())).toEqual([
      'modal-pause',
      'modal-settings',
    ]);
    await page.waitForFunction(() => document.activeElement?.id === 'btn-settings-reset');
    // Checked after each Tab and not only at the end, because the focus could leave the dialog and
    // come back within the sixteen presses.
    for (let i = 0; i < 16; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, 'modal-settings')).toBe(true);
    }
    await page.screenshot({ path: '/tmp/morvessa-dialog-stack.png' });
  });

  it('Escape closes the top dialog each press and resumes from the pause dialog', async () => {
    const page = await openRun();
    await page.keyboard.press('Escape');
    await waitShown(page, 'modal-pause');
    await page.locator('#btn-pause-settings').click();
    await waitShown(page, 'modal-settings');
    await page.locator('#btn-settings-reset').click();
    await waitShown(page, 'modal-confirm');
    // Each row is the state after one Escape: the dialogs left, bottom first, and the control that
    // should regain the focus. The last row has no dialog and therefore no focus to check.
    const steps: [string[], string | null][] = [
      [['modal-pause', 'modal-settings'], 'btn-settings-reset'],
      [['modal-pause'], 'btn-pause-settings'],
      [[], null],
    ];
    for (const [stack, focus] of steps) {
      await page.keyboard.press('Escape');
      // Waits for the count first and compares the names afterwards, so a slow close is tolerated
      // while a wrong dialog closing still fails.
      await page.waitForFunction((n) => window.Qorv!.UI.modalStack().length === n, stack.length);
      expect(await page.evaluate(() => window.Qorv!.UI.modalStack())).toEqual(stack);
      // For an empty stack the index is -1, which gives undefined, so it is turned into the null
      // that dialogOnTop answers when no dialog is there.
      expect(await dialogOnTop(page)).toBe(stack[stack.length - 1] ?? null);
      if (focus) await page.waitForFunction((id) => document.activeElement?.id === id, focus);
    }
    expect(await page.evaluate(() => window.Qorv!.Game.isPaused())).toBe(false);
    expect(await page.evaluate(() => window.Qorv!.Game.run?.over)).toBe(false);
  });
});

describe('safe flashes and reduced motion', () => {
  it('a burst of twenty cues in 200 ms starts one flash; a long burst at most three a second', async () => {
    const { page } = await openPage({ device: 'desktop' });
    await page.waitForFunction(() => typeof window.Qorv?.FX?.flash === 'function');
    const starts = await page.evaluate(async () => {
      const fx = window.Qorv!.FX as unknown as {
        flash(c: string, a: number, d: number): void;
        flashFx: object | null;
      };
      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
      const seen: number[] = [];
      let last: object | null = null;
      const cue = (): void => {
        fx.flash('#ffffff', 0.6, 0.4);
        // A start is recognised by a new effect object: a cue that leaves the current flash in
        // place keeps the same object and is not counted.
        if (fx.flashFx && fx.flashFx !== last) seen.push(performance.now());
        last = fx.flashFx;
      };
      const t0 = performance.now();
      for (let i = 0; i < 20; i++) {
        cue();
        await wait(10);
      }
      // Twenty waits of at least 10 ms can run past 200 ms, so only starts inside that window are
      // counted.
      const burst = seen.filter((t) => t - t0 < 200).length;
      await wait(400);
      // Empties the list for the second measurement but keeps the last seen object, so a flash
      // left from the burst is not counted again.
      seen.length = 0;
      const t1 = performance.now();
      while (performance.now() - t1 < 2500) {
        cue();
        await wait(20);
      }
      return { burst, long: seen };
    });
    expect(starts.burst).toBe(1);
    // Without this lower bound, a limiter that let almost nothing through would pass the spacing
    // check below.
    expect(starts.long.length).toBeGreaterThan(2);
    // Each start is compared with the one three places earlier. Starts at 0, 340, 680 and 1020 ms
    // pass, since 1020 - 0 is over 1000; a fourth start at 900 ms would make four within a second
    // and fail.
    for (let i = 3; i < starts.long.length; i++) {
      expect(starts.long[i]! - starts.long[i - 3]!).toBeGreaterThan(1000);
    }
  });

  it('with reduced motion shakes stay at 0 and flashes are soft; without, they shake', async () => {
    // The second pass, without the preference, proves that these same cues do shake and flash, so
    // the zeros of the first pass mean something.
    for (const reduced of [true, false]) {
      const page = await openRun('desktop', reduced);
      const got = await page.evaluate(async () => {
        const fx = window.Qorv!.FX as unknown as { flashFx: { alpha: number } | null };
        window.Qorv!.FX.shake(10);
        window.Qorv!.FX.flash('#ffffff', 0.8, 0.5);
        // Read straight after the cue, before any frame is awaited, so the flash has had no frame
        // in which to fade.
        const alpha = fx.flashFx?.alpha ?? 0;
        const shakes: number[] = [window.Qorv!.FX.getShake()];
        for (let i = 0; i < 5; i++) {
          await new Promise(requestAnimationFrame);
          shakes.push(window.Qorv!.FX.getShake());
        }
        // The largest of six readings is used, one at once and five on successive frames, because
        // a single reading of a moving shake could happen to be near 0.
        return { alpha, maxShake: Math.max(...shakes) };
      });
      if (reduced) {
        expect(got.maxShake).toBe(0);
        expect(got.alpha).toBeLessThanOrEqual(0.2);
      } else {
        expect(got.maxShake).toBeGreaterThan(0);
        expect(got.alpha).toBeCloseTo(0.8, 5);
      }
    }
  });
});
