// The daily challenge and run records in the browser: the start screen's entry fits a small
// phone, two players on the same day see the same boards move by move, a recorded browser run
// exported from Settings replays headless to the same settlement, a run across midnight UTC+8
// settles under its own day, and a killed daily page resumes on its day.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './harness';
import {
  findSwap,
  giveUp,
  idle,
  login,
  matchedBeyond,
  matchesOf,
  playSwap,
  tapCell,
  tapId,
  waitShown,
} from './shellplay';
import { parseRecord, replayRecord } from '../tools/sim/replay';

/** 2026-03-14 00:00 in UTC+8. */
const MIDNIGHT = Date.UTC(2026, 2, 13, 16, 0, 0);

/** Screenshots for a person to look at, written only when E2E_SHOTS names a folder. */
async function shoot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/** A page whose clock starts at `time`, in the given time zone, logged in on the start screen. */
async function openAt(time: number, timezoneId = 'Asia/Shanghai', save?: unknown): Promise<Page> {
  // The page is opened without navigating because the clock has to be in place before goto:
  // scripts that read the date while loading would otherwise see the real day. The time zone
  // belongs to the browser context and so has to be given when that is created.
  const opened = await openPage({ device: 'phone', noNavigate: true, contextOptions: { timezoneId }, save });
  await opened.page.clock.install({ time });
  await opened.page.goto(opened.url, { waitUntil: 'load' });
  await login(opened.page);
  return opened.page;
}

async function startDaily(page: Page): Promise<void> {
  await tapId(page, 'btn-daily');
  await waitShown(page, 'screen-game');
  // Two things must hold before a test may play: the run carries its daily data, and the renderer
  // reports a cell size above zero. A missing Qorv counts as not ready, so the wait goes on
  // instead of throwing.
  await page.waitForFunction(
    () => !!window.Qorv?.Game.run?.daily && (window.Qorv?.Render.metrics().cell ?? 0) > 0,
  );
  await idle(page);
}

/** The whole board as text (every cell's fields), to compare two pages. */
const board = (page: Page): Promise<string> => page.evaluate(() => JSON.stringify(window.Qorv?.Game.grid));

/** The exported record's text, read from the Settings dialog on the start screen. */
async function exportedText(page: Page): Promise<string> {
  await tapId(page, 'btn-start-settings');
  await waitShown(page, 'modal-settings');
  await tapId(page, 'btn-export-record');
  await waitShown(page, 'modal-export');
  // A boolean attribute that is present reads as an empty string and an absent one as null, so the
  // check is for null and not for a truthy value.
  expect(await page.locator('#export-text').getAttribute('readonly')).not.toBeNull();
  await tapId(page, 'btn-export-copy');
  await page.waitForFunction(() => /复制/.test(document.body.textContent ?? ''));
  return page.locator('#export-text').inputValue();
}

describe('the daily challenge', () => {
  it('is offered on a start screen that fits 360 × 640 and 320 px wide, with the week’s bests', async () => {
    // Ten hours after MIDNIGHT is 10:00 on 14 March in UTC+8, so the stored score of 9 is today's
    // and the other two entries belong to earlier days.
    const page = await openAt(MIDNIGHT + 10 * 3600_000, 'Asia/Shanghai', {
      v: 1,
      player: { name: '道友', nameInit: true },
      dailyBest: [
        { day: '2026-03-14', score: 9 },
        { day: '2026-03-12', score: 14 },
        { day: '2026-03-08', score: 3 },
      ],
    });
    await page.waitForFunction(() => document.querySelectorAll('#daily-week li').length === 7);
    expect(await page.locator('#daily-today').textContent()).toBe('今日最佳：9');
    const week = await page.locator('#daily-week li .daily-score').allTextContents();
    // The list runs backwards from yesterday and leaves today out: 13 March has no score, 12 March
    // has 14, the 11th, 10th and 9th have none, 8 March has 3 and the 7th has none. Days without a
    // record show a dash.
    expect(week).toEqual(['—', '14', '—', '—', '—', '3', '—']);
    // The fullest start screen: a run to continue, a buff waiting and worn equipment.
    await page.evaluate(() => {
      document.getElementById('btn-continue')!.hidden = false;
      const buff = document.getElementById('start-buff')!;
      buff.hidden = false;
      buff.textContent = '福缘待用：飞升福缘 · 下局开局 +10 步';
      document.getElementById('start-perm-line')!.textContent =
        '永久：步数 120 · 气血 45 · 灵力 ×2.40\n装备：步+12  血+8  灵+30%';
    });
    for (const [width, height] of [
      [360, 640],
      [320, 640],
    ] as const) {
      await page.setViewportSize({ width, height });
      // The function runs inside the page and returns plain flags, so one comparison covers the
      // four conditions. The one-pixel slack on heights absorbs fractional layout sizes being
      // rounded. The daily button must lie inside the right and bottom edges of the viewport, and
      // the version line, taken as the last element, must end above the bottom edge.
      const fit = await page.evaluate(() => {
        const screen = document.getElementById('screen-start')!;
        const daily = document.getElementById('btn-daily')!.getBoundingClientRect();
        const last = document.getElementById('start-version')!.getBoundingClientRect();
        return {
          scrolls:
            screen.scrollHeight > screen.clientHeight + 1 ||
            document.documentElement.scrollHeight > innerHeight + 1,
          wide: document.documentElement.scrollWidth > innerWidth,
          daily: daily.bottom <= innerHeight && daily.right <= innerWidth,
          last: last.bottom <= innerHeight + 1,
        };
      });
      expect(fit, `${width} × ${height}`).toEqual({ scrolls: false, wide: false, daily: true, last: true });
      await shoot(page, `daily-start-${width}x${height}`);
    }
  });

  it('gives two players on the same day the same boards, move by move', async () => {
    const time = MIDNIGHT + 9 * 3600_000;
    const a = await openAt(time, 'Asia/Shanghai');
    // The second player starts three hours later and in another time zone, at 12:00 against 09:00
    // in UTC+8. Both instants fall on 14 March there, so the boards may depend neither on the time
    // of day nor on the device's zone.
    const b = await openAt(time + 3 * 3600_000, 'America/New_York');
    await startDaily(a);
    await startDaily(b);
    expect(await board(b)).toBe(await board(a));
    for (let move = 0; move < 6; move++) {
      // Page a chooses and plays the swap, and the same two cells are then tapped on page b. The
      // match count of b is read before its taps, because matchedBeyond needs the old count as its
      // baseline.
      const swap = await playSwap(a, 'tap');
      const before = await matchesOf(b);
      await tapCell(b, swap.a.r, swap.a.c);
      await tapCell(b, swap.b.r, swap.b.c);
      await matchedBeyond(b, before);
      await idle(b);
      // Comparing after each move, not just at the end, makes the label name the first move where
      // the boards part.
      expect(await board(b), `after move ${move + 1}`).toBe(await board(a));
    }
    await shoot(a, 'daily-run');
  });

  it('started before midnight UTC+8 settles under its own day', async () => {
    // The clock starts at 23:59:20 on 13 March in UTC+8, which is still the afternoon in London.
    const page = await openAt(MIDNIGHT - 40_000, 'Europe/London');
    await startDaily(page);
    expect(await page.evaluate(() => window.Qorv?.Game.run?.daily?.day)).toBe('2026-03-13');
    await playSwap(page, 'tap');
    // Forty seconds remain before midnight, so running the clock on by sixty puts the page at
    // least twenty seconds into 14 March while the run is still open. The second swap and the
    // settlement therefore happen on the new day.
    await page.clock.runFor(60_000);
    expect(await page.evaluate(() => Date.now())).toBeGreaterThan(MIDNIGHT);
    await playSwap(page, 'tap');
    await giveUp(page);
    const best = await page.evaluate(() => window.Qorv?.Save.load().dailyBest.map((e) => e.day));
    expect(best).toEqual(['2026-03-13']);
    await tapId(page, 'btn-settle-home');
    await waitShown(page, 'screen-start');
    // The result went to 13 March, so the new day still reads as not attempted.
    expect(await page.locator('#daily-today').textContent()).toBe('今日最佳：未挑战');
    await startDaily(page);
    expect(await page.evaluate(() => window.Qorv?.Game.run?.daily)).toEqual({
      day: '2026-03-14',
      pays: true,
    });
  });

  it('resumes a killed page on its own day, after midnight too', async () => {
    // This test opens the page itself instead of using openAt, because it needs the context as
    // well: the second page must share the first one's storage to find the saved run.
    const opened = await openPage({
      device: 'phone',
      noNavigate: true,
      contextOptions: { timezoneId: 'Asia/Shanghai' },
    });
    await opened.page.clock.install({ time: MIDNIGHT - 30_000 });
    await opened.page.goto(opened.url, { waitUntil: 'load' });
    await login(opened.page);
    await startDaily(opened.page);
    await playSwap(opened.page, 'tap');
    // Timers due within two seconds of the move fire here, before the board is read and the page
    // closed.
    await opened.page.clock.runFor(2000);
    const kept = await board(opened.page);
    await opened.page.close();

    // Only the page was closed. The context and its local storage live on, and the new page starts
    // at 00:00:30 on 14 March, one minute after the first one's starting time.
    const page = await opened.context.newPage();
    await page.clock.install({ time: MIDNIGHT + 30_000 });
    await page.goto(opened.url, { waitUntil: 'load' });
    await login(page);
    await page.locator('#btn-continue').waitFor({ state: 'visible' });
    await tapId(page, 'btn-continue');
    await waitShown(page, 'screen-game');
    expect(await page.evaluate(() => window.Qorv?.Game.run?.daily)).toEqual({
      day: '2026-03-13',
      pays: true,
    });
    expect(await board(page)).toBe(kept);
    // A resumed run comes back behind the pause dialog, which has to be dismissed before a swap
    // can reach the board.
    await waitShown(page, 'modal-pause');
    await tapId(page, 'btn-resume');
    await playSwap(page, 'tap');
    await giveUp(page);
    expect(await page.evaluate(() => window.Qorv?.Save.load().dailyBest.map((e) => e.day))).toEqual([
      '2026-03-13',
    ]);
  });
});

describe('a recorded browser run', () => {
  it.each([
    ['a daily run', true],
    ['a normal run', false],
  ])('%s, exported from Settings, replays headless to the same settlement', async (_name, daily) => {
    const page = await openAt(MIDNIGHT + 12 * 3600_000);
    if (daily) await startDaily(page);
    else {
      await tapId(page, 'btn-start');
      await waitShown(page, 'screen-game');
      // A normal run has no daily data, so startDaily's condition would never come true here; the
      // cell size alone is awaited.
      await page.waitForFunction(() => (window.Qorv?.Render.metrics().cell ?? 0) > 0);
    }
    for (let i = 0; i < 5; i++) {
      // Moves 0, 2 and 4 are taps, 1 and 3 are swipes, so both kinds of input end up in the
      // record.
      await playSwap(page, i % 2 === 0 ? 'tap' : 'swipe');
      // The player looks at the board a while between moves.
      await page.waitForTimeout(150);
    }
    expect(await findSwap(page)).not.toBeNull();
    await giveUp(page);
    // The amount is read while the settlement is still up, before going home. If the page holds no
    // amount, -1 is used.
    const paid = await page.evaluate(() => window.Qorv?.Game._lastSettleSpirit ?? -1);
    await tapId(page, 'btn-settle-home');
    await waitShown(page, 'screen-start');

    const log = parseRecord(await exportedText(page));
    // Throwing here also narrows the type, so the lines below can use log without null checks.
    if (!log) throw new Error('the export is no record');
    expect(log.setup.daily !== null).toBe(daily);
    // The first item of a step is its kind. Five swaps were played, so at least five 's' steps are
    // expected, and giving up must have left 'q' as the very last step.
    expect(log.steps.filter((s) => s[0] === 's').length).toBeGreaterThanOrEqual(5);
    expect(log.steps.some((s) => s[0] === 't')).toBe(true);
    expect(log.steps.at(-1)?.[0]).toBe('q');
    const result = await replayRecord(log);
    expect(result.problem).toBe('');
    // Three results have to agree: the settlement computed by the replay, the one stored in the
    // record, and the spirit amount that the page itself showed as settled.
    expect(result.end).toEqual(log.end);
    expect(result.end?.spirit).toBe(paid);
  });
});
