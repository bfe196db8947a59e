// The safeguards of progress working together in one browser profile: a run played in one page,
// taken over and continued in a second one, reloaded there, settled while the storage (nearly
// full) refuses the save record, a next run started, that page closed without its unload, and
// the game taken back in the first page: the run is paid exactly once, as much as it paid.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BACKUP_KEY, openPage, SAVE_KEY, SNAPSHOT_KEY } from './harness';
import { giveUp, isShown, login, startRun, storedSave, swapByTouch, tapId, waitShown } from './shellplay';

const REFUSE_KEY = '__e2e_refuse_record';

/**
 * While the switch is on, localStorage refuses the save record and its local cloud copy, the
 * larger texts, as a nearly full one does; the run snapshot still fits.
 */
const fullForRecord = `(() => {
  const real = Storage.prototype.setItem;
  const big = ${JSON.stringify([SAVE_KEY, BACKUP_KEY])};
  Storage.prototype.setItem = function (key, value) {
    if (this === window.localStorage && big.includes(key) &&
        window.localStorage.getItem(${JSON.stringify(REFUSE_KEY)}) === '1') {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return real.call(this, key, value);
  };
})();`;

const refuseRecord = (page: Page, on: boolean): Promise<void> =>
  page.evaluate(([key, value]) => localStorage.setItem(key, value), [REFUSE_KEY, on ? '1' : '0'] as const);

const snapshotId = (page: Page): Promise<string | null> =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? ((JSON.parse(text) as { id?: string }).id ?? null) : null;
  }, SNAPSHOT_KEY);

interface Paid {
  runs: number;
  spirit: number;
  settled: string[];
}

async function paid(page: Page): Promise<Paid> {
  const rec = (await storedSave(page)) as {
    meta?: { runs?: number };
    inv?: { spirit?: number };
    _settledRuns?: string[];
  } | null;
  return { runs: rec?.meta?.runs ?? 0, spirit: rec?.inv?.spirit ?? 0, settled: rec?._settledRuns ?? [] };
}

async function secondPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await page.locator('#screen-elsewhere').waitFor({ state: 'visible' });
  return page;
}

/**
 * The login of a page that takes the game back from a page gone without a word: its start-up
 * waits out the other page's answer first, and the login page takes no press until then.
 */
async function loginOnceLive(page: Page): Promise<void> {
  for (let i = 0; i < 10 && !(await isShown(page, 'screen-start')); i++) {
    await tapId(page, 'btn-login-taptap');
    await page.waitForTimeout(500);
  }
  await waitShown(page, 'screen-start');
}

/** "继续上局" on the start screen, then out of the pause the restored run waits in. */
async function continueRun(page: Page): Promise<void> {
  await page.locator('#btn-continue').waitFor({ state: 'visible' });
  await tapId(page, 'btn-continue');
  await waitShown(page, 'screen-game');
  await tapId(page, 'btn-resume');
}

describe('two pages, a reload, a refusing storage and a page closed without unload', () => {
  it('pay a run continued in one page and settled in the other exactly once', async () => {
    const { page: a, context, url } = await openPage({ device: 'phone', initScript: fullForRecord });
    await login(a);
    await startRun(a);
    await swapByTouch(a);
    const run = await snapshotId(a);
    expect(run).not.toBeNull();

    // The second page takes the game over and plays the same run on.
    const b = await secondPage(context, url);
    await tapId(b, 'btn-elsewhere-here');
    await a.locator('#elsewhere-title').filter({ hasText: '游戏已在其他窗口继续' }).waitFor();
    await login(b);
    await continueRun(b);
    await swapByTouch(b);
    const state = (page: Page): Promise<string> =>
      page.evaluate(() => {
        const r = window.Qorv?.Game.run;
        return JSON.stringify([r?.stepsSpent, r?.matches, r?.clears, r?.hp, r?.steps]);
      });
    const before = await state(b);

    // Reloaded, it holds the game again, with the run as it was.
    await b.reload({ waitUntil: 'load' });
    await login(b);
    await continueRun(b);
    expect(await state(b)).toBe(before);
    expect(await snapshotId(b)).toBe(run);

    // Settled while the record is refused; the payment is in memory only, and a next run starts.
    await refuseRecord(b, true);
    await giveUp(b);
    const held = await b.evaluate(() => window.Qorv?.Save.load().inv.spirit ?? 0);
    expect(await b.evaluate(() => window.Qorv?.Game._lastSettleSpirit ?? 0)).toBeGreaterThan(0);
    expect((await paid(b)).runs).toBe(0);
    await tapId(b, 'btn-settle-again');
    await waitShown(b, 'screen-game');
    await b.waitForFunction(() => window.Qorv?.Game.run?.settled === undefined);
    // What still pays the settled run stays stored.
    expect(await snapshotId(b)).toBe(run);
    await b.close();
    await refuseRecord(a, false);

    // The first page takes the game back: the run is offered, paid once on giving it up, and
    // nothing of it is offered or paid again.
    await Promise.all([a.waitForNavigation({ waitUntil: 'load' }), tapId(a, 'btn-elsewhere-here')]);
    await loginOnceLive(a);
    await a.locator('#btn-continue').waitFor({ state: 'visible' });
    await tapId(a, 'btn-start');
    await waitShown(a, 'modal-confirm');
    await tapId(a, 'btn-confirm-yes');
    await waitShown(a, 'screen-game');
    const after = await paid(a);
    expect(after.runs).toBe(1);
    expect(after.spirit).toBe(held);
    expect(after.settled).toContain(run);
    expect(await snapshotId(a)).not.toBe(run);

    await a.reload({ waitUntil: 'load' });
    await login(a);
    await continueRun(a);
    await giveUp(a);
    expect((await paid(a)).runs).toBe(2);
    await tapId(a, 'btn-settle-home');
    await waitShown(a, 'screen-start');
    expect(await a.locator('#btn-continue').isVisible()).toBe(false);
  });
});
