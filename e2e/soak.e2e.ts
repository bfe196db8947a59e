// A soak on a phone: random taps and swipes on the board and on whatever buttons are showing,
// run after run for about two and a half minutes, with no page or console error, and the stored
// record loading after every run (and across a reload every few runs).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './harness';
import {
  cellPoint,
  findSwap,
  login,
  startRun,
  storedSave,
  swipe,
  swipeCells,
  tapCell,
  waitShown,
  type Point,
} from './shellplay';

/**
 * The clock is read only between runs, so a run begun just before the limit is still played out
 * and settled; the test's own timeout adds 120 seconds on top for that.
 */
const SOAK_MS = 150_000;
const ACTIONS_PER_RUN = 70;
/** Buttons the soak leaves alone: they leave play for good (tested on their own). */
const SKIP = ['btn-settings-reset', 'btn-taptap-logout', 'btn-taptap-switch', 'btn-taptap-login'];

/** A small seeded generator, so that a failing soak can be replayed. */
function mulberry(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits, and each draw depends only on the seed and on how many draws
    // came before it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift to unsigned keeps the result from 0 up to but not including 1; a negative value
    // here would give negative list indexes and cells.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Centres of the enabled, visible buttons of the topmost dialog (or of the screen without one). */
function targets(page: Page): Promise<{ id: string; p: Point }[]> {
  // The callback runs inside the page and cannot see this module's constants, so the list is
  // handed over as an argument.
  return page.evaluate((skip) => {
    // The same dialog is left out in dialogOpen; the two filters must agree, or act would believe
    // a dialog is open and tap the screen beneath it.
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.modal.show')).filter(
      (m) => m.id !== 'modal-trib',
    );
    const root =
      shown.find((m) => m.classList.contains('top')) ??
      shown.at(-1) ??
      document.querySelector('.screen.active');
    if (!root) return [];
    const nodes = Array.from(
      root.querySelectorAll<HTMLElement>('button, .choice-card, [data-choice], input[type=checkbox]'),
    );
    const out: { id: string; p: { x: number; y: number } }[] = [];
    for (const n of nodes) {
      // Choice cards that are not form controls have no disabled property, so they pass this test.
      if ((n as HTMLButtonElement).disabled || skip.includes(n.id)) continue;
      const b = n.getBoundingClientRect();
      // An element that is not laid out measures zero by zero and is dropped here.
      if (b.width < 4 || b.height < 4 || b.bottom < 0 || b.top > innerHeight) continue;
      out.push({ id: n.id || n.className, p: { x: b.left + b.width / 2, y: b.top + b.height / 2 } });
    }
    return out;
  }, SKIP);
}

const screenOf = (page: Page): Promise<string> =>
  page.evaluate(() => document.querySelector('.screen.active')?.id ?? '');

const dialogOpen = (page: Page): Promise<boolean> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.modal.show')).some((m) => m.id !== 'modal-trib'),
  );

/** One random action inside a run. */
async function act(page: Page, rnd: () => number): Promise<string> {
  if (await dialogOpen(page)) {
    const list = await targets(page);
    // With an empty list the index is 0 and the pick is undefined, which the next line handles.
    const pick = list[Math.floor(rnd() * list.length)];
    if (!pick) return 'dialog without buttons';
    await page.touchscreen.tap(pick.p.x, pick.p.y);
    return `tap ${pick.id}`;
  }
  // One roll picks the kind of action: 45% a valid swap, 20% a tap on a cell, 20% a free swipe,
  // 15% a button. For example, 0.70 gives a free swipe.
  const roll = rnd();
  const cell = () => Math.floor(rnd() * 8);
  if (roll < 0.45) {
    const swap = await findSwap(page);
    if (!swap) return 'no swap';
    if (rnd() < 0.5) {
      await swipeCells(page, swap);
      return 'swipe swap';
    }
    await tapCell(page, swap.a.r, swap.a.c);
    await tapCell(page, swap.b.r, swap.b.c);
    return 'tap swap';
  }
  if (roll < 0.65) {
    await tapCell(page, cell(), cell());
    return 'tap cell';
  }
  if (roll < 0.85) {
    // The swipe runs 20 to 80 pixels in any direction, so it may end outside the board.
    const from = await cellPoint(page, cell(), cell());
    const len = 20 + rnd() * 60;
    const ang = rnd() * Math.PI * 2;
    await swipe(page, from, { x: from.x + Math.cos(ang) * len, y: from.y + Math.sin(ang) * len }, 3);
    return 'random swipe';
  }
  const list = await targets(page);
  const pick = list[Math.floor(rnd() * list.length)];
  if (pick) await page.touchscreen.tap(pick.p.x, pick.p.y);
  return `tap ${pick?.id ?? 'nothing'}`;
}

/** Gives up through the pause dialog, answering first whatever dialog the run waits on. */
async function endRun(page: Page, rnd: () => number, log: string[]): Promise<void> {
  // After 200 rounds the loop ends without an error; the caller's check for the settlement screen
  // then reports the failure.
  for (let i = 0; i < 200 && (await screenOf(page)) === 'screen-game'; i++) {
    const state = await page.evaluate(() => ({
      busy: !!window.Qorv?.Game.busy,
      over: !!window.Qorv?.Game.run?.over,
      paused: !!window.Qorv?.Game.isPaused(),
    }));
    if (await dialogOpen(page)) {
      const onPause = await page.evaluate(() =>
        document.getElementById('modal-pause')?.classList.contains('top'),
      );
      const confirm = await page.evaluate(() =>
        document.getElementById('modal-confirm')?.classList.contains('show'),
      );
      // The confirmation comes first, since it can be showing along with the pause dialog. Any
      // other dialog, or the pause dialog while the game is busy, gets a random tap, and the next
      // round looks again.
      if (confirm) await page.locator('#btn-confirm-yes').tap();
      else if (onPause && !state.busy) await page.locator('#btn-quit-run').tap();
      else log.push(await act(page, rnd));
    } else if (!state.busy && !state.over) {
      await page.locator('#btn-pause').tap();
    }
    await page.waitForTimeout(120);
  }
}

describe('soak', () => {
  it(
    'random play across several runs leaves no error and a record that loads after every run',
    async () => {
      const { page, errors } = await openPage({ device: 'phone' });
      // Choices, waits and endRun share this one generator, so an added draw anywhere shifts
      // everything after it.
      const rnd = mulberry(20261230);
      await login(page);
      const started = Date.now();
      let runs = 0;
      const log: string[] = [];
      while (Date.now() - started < SOAK_MS) {
        // After "again" the next run is already on screen and must not be started twice.
        if ((await screenOf(page)) !== 'screen-game') await startRun(page);
        for (let i = 0; i < ACTIONS_PER_RUN && (await screenOf(page)) === 'screen-game'; i++) {
          log.push(await act(page, rnd));
          await page.waitForTimeout(40 + rnd() * 120);
          expect(errors, log.slice(-10).join(' · ')).toEqual([]);
        }
        // A run can also end by itself during the actions, and then there is nothing to give up.
        if ((await screenOf(page)) === 'screen-game') await endRun(page, rnd, log);
        if ((await screenOf(page)) !== 'screen-settle') {
          throw new Error(`no settlement on ${await screenOf(page)} after: ${log.slice(-15).join(' · ')}`);
        }
        runs++;

        const stored = await storedSave(page);
        expect(stored?.v).toBe(1);
        // The count matches only if the profile starts with no runs and each run is recorded
        // exactly once.
        expect((stored?.meta as { runs: number }).runs).toBe(runs);
        expect(await page.evaluate(() => window.Qorv?.Save.load().meta.runs)).toBe(runs);

        if (runs % 3 === 0) {
          await page.reload({ waitUntil: 'load' });
          await login(page);
          expect(await page.evaluate(() => window.Qorv?.Save.load().meta.runs)).toBe(runs);
        } else {
          const again = rnd() < 0.5;
          await page.locator(again ? '#btn-settle-again' : '#btn-settle-home').tap();
          await waitShown(page, again ? 'screen-game' : 'screen-start');
        }
      }
      // Three runs are the fewest that reach the reload branch above.
      expect(runs).toBeGreaterThanOrEqual(3);
      expect(errors).toEqual([]);
    },
    SOAK_MS + 120_000,
  );
});
