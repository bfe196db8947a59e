// A run survives the page going away: reloaded or closed mid-run, mid-dialog, mid-tribulation
// and mid-chain, the start screen offers 继续上局 and the run goes on as it was; settlement pays
// once whatever moment the page dies; 开始闯关 first settles a stored run as given up.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openPage, SNAPSHOT_KEY, withCdp } from './harness';
import {
  findSwap,
  giveUp,
  idle,
  isShown,
  login,
  startRun,
  storedSave,
  swapByTouch,
  tapId,
  waitShown,
} from './shellplay';

/**
 * The part of the stored snapshot these tests look at. The parsed JSON is cast to it unchecked, so
 * a changed snapshot shape shows up as a failed expectation and not as a type error.
 */
interface Stored {
  id: string;
  run: Record<string, unknown> & { trib: { inTrib: boolean; crystalTimer: number; crystals: unknown[] } };
  grid: unknown;
  /**
   * The dialog the run stopped at, null when none waits. For a blessing offer, ids lists the
   * offered choices in the order of their cards.
   */
  waiting: { kind: string; ids?: string[] } | null;
  /**
   * Set while an accepted swap has not finished its chain, null again once the chain has ended.
   */
  move: unknown;
}

/**
 * Answers null when no snapshot is stored, as after a settlement. The key travels as an argument
 * because the callback runs in the page and cannot see this module's constants.
 */
function stored(page: Page): Promise<Stored | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? (JSON.parse(text) as Stored) : null;
  }, SNAPSHOT_KEY);
}

/** The run and board in memory, as plain data. */
function live(page: Page): Promise<{ run: Stored['run']; grid: unknown }> {
  // The round trip through JSON gives the same plain form a snapshot has, so values from before
  // and after a reload compare directly. Without a run the field is dropped, and run is undefined
  // despite its type.
  return page.evaluate(
    () =>
      JSON.parse(JSON.stringify({ run: window.Qorv?.Game.run, grid: window.Qorv?.Game.grid })) as {
        run: Stored['run'];
        grid: unknown;
      },
  );
}

/** After the page came back: the test login, then 继续上局 from the start screen. */
async function continueRun(page: Page): Promise<void> {
  // A freshly loaded page starts at the login again, so the start screen and its buttons can only
  // be reached after this.
  await login(page);
  await page.locator('#btn-continue').waitFor({ state: 'visible' });
  expect(await page.locator('#btn-start').isVisible()).toBe(true);
  await tapId(page, 'btn-continue');
  await waitShown(page, 'screen-game');
}

/** Closes the page and opens the game again in a new page of the same browser context. */
async function reopen(context: BrowserContext, page: Page, url: string): Promise<Page> {
  // Only the page is closed. The context lives on and keeps localStorage, which is where the next
  // page finds the snapshot.
  await page.close();
  const next = await context.newPage();
  await next.goto(url, { waitUntil: 'load' });
  return next;
}

/** Puts the run on the last layer of its realm with the spirit full, so the tribulation is offered. */
async function readyForTribulation(page: Page, hp: number): Promise<void> {
  await page.evaluate((health) => {
    const q = window.Qorv;
    const run = q?.Game.run;
    if (!q || !run) throw new Error('no run');
    // The layer goes first, so that currentReq below is asked about the layer the run will stand
    // on. A realm without a stage entry counts as having 9 layers.
    run.layer = q.CFG.REALMS[run.realm]?.stage ?? 9;
    run.hp = health;
    const req = q.Game.currentReq();
    for (const e of [1, 2, 3, 4, 5] as const) run.spirit[e] = req;
  }, hp);
  // canBreak is not set by hand: the game has to notice the full spirit itself before the button
  // is tapped.
  await page.waitForFunction(() => window.Qorv?.Game.run?.canBreak === true);
  await tapId(page, 'btn-break');
  // Crystals on the board are the sign that the tribulation has begun. A missing run counts as 0
  // and keeps the wait going.
  await page.waitForFunction(() => (window.Qorv?.Game.run?.trib.crystals.length ?? 0) > 0);
}

describe('a run kept across the page going away', () => {
  it('reloaded mid-run, it comes back paused as it was and plays on', async () => {
    const { page } = await openPage({ device: 'phone' });
    await login(page);
    await startRun(page);
    await swapByTouch(page);
    // Read after the swap, so the counters differ from those of a new run and a silent restart
    // would not pass.
    const before = await live(page);
    await page.reload({ waitUntil: 'load' });
    await continueRun(page);
    expect(await isShown(page, 'modal-pause')).toBe(true);
    expect(await page.evaluate(() => window.Qorv?.Game.isPaused())).toBe(true);
    const after = await live(page);
    expect(after.grid).toEqual(before.grid);
    expect(after.run).toMatchObject({
      stepsSpent: before.run.stepsSpent,
      steps: before.run.steps,
      clears: before.run.clears,
      spirit: before.run.spirit,
      spiritRun: before.run.spiritRun,
    });
    await tapId(page, 'btn-resume');
    await swapByTouch(page);
    // After a further move the snapshot has to have caught up with memory, which shows that a
    // continued run is still being stored.
    expect((await stored(page))?.run.matches).toBe(await page.evaluate(() => window.Qorv?.Game.run?.matches));
  });

  it('closed with a blessing offer waiting, it shows the same offer again and takes the pick once', async () => {
    const opened = await openPage({ device: 'phone' });
    await login(opened.page);
    await startRun(opened.page);
    await opened.page.evaluate(() => {
      const run = window.Qorv?.Game.run;
      // With the flag set on layer 2, the end of the next swap performs the minor breakthrough to
      // layer 3 and brings up the offer.
      if (run) Object.assign(run, { layer: 2, needSmallBreak: true });
    });
    await swapByTouch(opened.page);
    await waitShown(opened.page, 'modal-3choice');
    // Taken from storage before the page closes; the cards drawn later must match these ids in
    // number and order, so a newly drawn offer fails.
    const offered = (await stored(opened.page))?.waiting?.ids;
    expect(offered).toHaveLength(3);

    const page = await reopen(opened.context, opened.page, opened.url);
    await continueRun(page);
    await waitShown(page, 'modal-3choice');
    const cards = await page
      .locator('#choice-list .choice-card')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-choice')));
    expect(cards).toEqual(offered);
    // A waiting dialog takes the place of the pause dialog that a plain continued run comes back
    // to.
    expect(await isShown(page, 'modal-pause')).toBe(false);
    await page.locator('#choice-list .choice-card').first().tap();
    await page.waitForFunction(() => window.Qorv?.Game.run?.breakChosen === true);
    expect(await isShown(page, 'modal-3choice')).toBe(false);
    expect((await stored(page))?.waiting).toBeNull();
    // Layer 2 became 3 before the page closed. A breakthrough repeated on continuing would leave 4
    // here.
    expect((await stored(page))?.run.layer).toBe(3);
  });

  it('reloaded mid-tribulation, the crystals and the attack timer stand as they were', async () => {
    const { page } = await openPage({ device: 'phone' });
    await login(page);
    await startRun(page);
    await readyForTribulation(page, 5);
    // Lets the attack timer run down for a while, so a timer restarted from its full value would
    // stand out from one that was kept.
    await page.waitForTimeout(1200);
    const before = await live(page);
    await page.reload({ waitUntil: 'load' });
    await continueRun(page);
    const after = await live(page);
    expect(after.run.trib.inTrib).toBe(true);
    expect(after.run.trib.crystals).toEqual(before.run.trib.crystals);
    expect(after.grid).toEqual(before.grid);
    // The page stored the timer as it went away, a moment after it was read here.
    expect(after.run.trib.crystalTimer).toBeLessThanOrEqual(before.run.trib.crystalTimer);
    // Allows up to a second of countdown between the reading and the page going away. With 3.0
    // read before, anything above 2.0 and up to 3.0 passes.
    expect(after.run.trib.crystalTimer).toBeGreaterThan(before.run.trib.crystalTimer - 1);
    const paused = after.run.trib.crystalTimer;
    await page.waitForTimeout(400);
    // Exact equality is meant: while the pause dialog is up the timer must not move at all.
    expect((await live(page)).run.trib.crystalTimer).toBe(paused);
    await tapId(page, 'btn-resume');
    // Paused at 3.0, the wait ends once the timer is below 2.8. A missing run falls back to t
    // itself, which is not below t - 0.2, so the wait goes on.
    await page.waitForFunction((t) => (window.Qorv?.Game.run?.trib.crystalTimer ?? t) < t - 0.2, paused);
  });

  it('reloaded with the revive dialog of a tribulation death waiting, it asks again and revives', async () => {
    const { page } = await openPage({ device: 'phone' });
    await login(page);
    await startRun(page);
    await readyForTribulation(page, 1);
    // The next attack comes at once: it finds 1 health and kills.
    await page.evaluate(() => {
      const trib = window.Qorv?.Game.run?.trib;
      if (trib) trib.crystalTimer = 0.1;
    });
    await waitShown(page, 'modal-revive');
    await page.reload({ waitUntil: 'load' });
    await continueRun(page);
    await waitShown(page, 'modal-revive');
    expect(await isShown(page, 'modal-pause')).toBe(false);
    await tapId(page, 'btn-revive-free');
    await page.waitForFunction(() => window.Qorv?.Game.run?.revived === true);
    const run = (await live(page)).run;
    expect(run).toMatchObject({ over: false, revived: true });
    // The revive returns the player to the same tribulation; it does not end it.
    expect(run.trib.inTrib).toBe(true);
    // The used revive has to reach the snapshot too, or another reload would bring back a run that
    // had not spent it.
    expect((await stored(page))?.run.revived).toBe(true);
  });

  it('reloaded in the middle of a move chain, the move is kept', async () => {
    const { page } = await openPage({ device: 'phone' });
    await login(page);
    await startRun(page);
    // The swap is looked for on a settled board; one found during a chain could be gone by the
    // time it is made.
    await idle(page);
    const swap = await findSwap(page);
    if (!swap) throw new Error('no valid swap on the board');
    // The swap and the reload in one turn: the chain has only begun when the page goes away.
    await Promise.all([
      page.waitForNavigation({ waitUntil: 'load' }),
      page.evaluate((s) => {
        // Called directly and not by touch, because a swipe would give the chain time to advance
        // before the reload.
        window.Qorv?.Game.doSwap(s.a, s.b);
        // A refused swap would reload a page with no move under way, and the later count of
        // matches would fail for a misleading reason.
        if (!window.Qorv?.Game.busy) throw new Error('the swap was refused');
        location.reload();
      }, swap),
    ]);
    await continueRun(page);
    await tapId(page, 'btn-resume');
    await idle(page);
    // The run was new, so a count above 0 can only come from the swap made just before the reload.
    expect(await page.evaluate(() => window.Qorv?.Game.run?.matches ?? 0)).toBeGreaterThan(0);
    expect((await stored(page))?.move).toBeNull();
  });

  it('crashed in the middle of a move chain, the accepted move is played again', async () => {
    const opened = await openPage({ device: 'phone' });
    await login(opened.page);
    await startRun(opened.page);
    await idle(opened.page);
    const swap = await findSwap(opened.page);
    if (!swap) throw new Error('no valid swap on the board');
    // Pausing first holds the chain back. The swap and the look at storage are separate trips to
    // the page, and a running chain could end between them and clear the move.
    await opened.page.evaluate(() => window.Qorv?.Game.pause(true));
    await opened.page.evaluate((s) => window.Qorv?.Game.doSwap(s.a, s.b), swap);
    expect((await stored(opened.page))?.move).not.toBeNull();
    // A renderer crash gives the page no chance to store anything more.
    const cdp = await withCdp(opened.page);
    // Listens before the crash is asked for, so the event cannot slip by unheard.
    const crashed = new Promise((resolve) => opened.page.once('crash', resolve));
    // The crash never answers the call; the page's crash event says it happened.
    cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    // The crashed page is left as it is; a new page in the same context shares its localStorage
    // and so sees the last snapshot.
    const page = await opened.context.newPage();
    await page.goto(opened.url, { waitUntil: 'load' });
    await continueRun(page);
    await tapId(page, 'btn-resume');
    await idle(page);
    expect(await page.evaluate(() => window.Qorv?.Game.run?.matches ?? 0)).toBeGreaterThan(0);
    expect((await stored(page))?.move).toBeNull();
  });
});

describe('settlement across the page going away', () => {
  it('a settled run is not offered again after a reload and is paid once', async () => {
    const { page } = await openPage({ device: 'phone' });
    await login(page);
    await startRun(page);
    await swapByTouch(page);
    await giveUp(page);
    const paid = (await storedSave(page)) as { inv: { spirit: number }; meta: { runs: number } } | null;
    // Settling removes the snapshot, and that is why the start screen has nothing to continue
    // after the reload.
    expect(await stored(page)).toBeNull();
    await page.reload({ waitUntil: 'load' });
    await login(page);
    expect(await page.locator('#btn-continue').isVisible()).toBe(false);
    const again = (await storedSave(page)) as typeof paid;
    // The saved totals are compared across the reload: a second payment would raise runs to 2 or
    // change the spirit.
    expect(again?.meta.runs).toBe(1);
    expect(again?.inv.spirit).toBe(paid?.inv.spirit);
  });

  it('开始闯关 with a stored run asks first; yes settles the old run as given up and starts anew', async () => {
    const { page } = await openPage({ device: 'phone' });
    await login(page);
    await startRun(page);
    await swapByTouch(page);
    // Kept for two later checks: its id tells the old run from the new one, and its clears are
    // what the settlement must credit.
    const old = await stored(page);
    await page.reload({ waitUntil: 'load' });
    await login(page);
    await tapId(page, 'btn-start');
    await waitShown(page, 'modal-confirm');
    expect(await page.locator('#confirm-text').textContent()).toBe('放弃上局？将直接结算。');
    await tapId(page, 'btn-confirm-no');
    expect(await isShown(page, 'screen-start')).toBe(true);
    // Saying no leaves the stored run untouched, so the same question can be asked again below.
    expect((await stored(page))?.id).toBe(old?.id);

    await tapId(page, 'btn-start');
    await waitShown(page, 'modal-confirm');
    await tapId(page, 'btn-confirm-yes');
    await waitShown(page, 'screen-game');
    // The game screen alone does not prove that the new run was stored. This waits for a snapshot
    // under another id, by which time the old run has been replaced.
    await page.waitForFunction((id) => {
      const text = localStorage.getItem('qorv_run_snapshot_v1');
      return !!text && (JSON.parse(text) as { id: string }).id !== id;
    }, old?.id);
    const save = (await storedSave(page)) as { meta: { runs: number; clears: number } } | null;
    expect(save?.meta.runs).toBe(1);
    // The record began empty, so its total equals the clears of the one run given up. The new run
    // has added nothing yet.
    expect(save?.meta.clears).toBe(old?.run.clears);
    expect(await page.evaluate(() => window.Qorv?.Game.run?.stepsSpent)).toBe(0);
  });
});
