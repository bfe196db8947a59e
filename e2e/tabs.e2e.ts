// Two pages of the game in one browser profile: the first holds the game; the second waits on
// the other-window screen and touches neither the save record nor the run until the player takes
// the game over there, which stops the first page; a settled run is never offered or paid again,
// and a stale write never replaces a richer stored record.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BACKUP_KEY, openPage, SAVE_KEY, SNAPSHOT_KEY } from './harness';
import {
  claimAd,
  giveUp,
  hidePage,
  isShown,
  login,
  startRun,
  storedSave,
  swapByTouch,
  tapId,
  waitShown,
} from './shellplay';

/** Records every access of the page to the save record, the run snapshot and the cloud copy. */
const STORAGE_LOG = `(() => {
  const keys = ${JSON.stringify([SAVE_KEY, SNAPSHOT_KEY, BACKUP_KEY])};
  const log = [];
  window.__storeLog = log;
  for (const op of ['getItem', 'setItem', 'removeItem']) {
    const orig = Storage.prototype[op];
    Storage.prototype[op] = function (key, ...rest) {
      if (keys.includes(key)) log.push(op + ' ' + key);
      return orig.call(this, key, ...rest);
    };
  }
})();`;

const storeLog = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __storeLog: string[] }).__storeLog.slice());

const storedText = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(k), key);

interface Saved {
  inv: { spirit: number };
  meta: { runs: number; ads: number; spiritEarned: number };
  settings: { sfx: boolean };
}

async function saved(page: Page): Promise<Saved> {
  return (await storedSave(page)) as unknown as Saved;
}

/** Opens the game in another page of the same browser profile. */
async function secondPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  return page;
}

async function waitElsewhere(page: Page, title: string): Promise<void> {
  await page.locator('#screen-elsewhere').waitFor({ state: 'visible' });
  expect(await page.locator('#elsewhere-title').textContent()).toBe(title);
  expect(await page.locator('#btn-elsewhere-here').textContent()).toBe('在此处继续');
}

/** "在此处继续" on a waiting page: the first page stops and says so, this one starts up. */
async function takeOver(page: Page, from: Page): Promise<void> {
  await tapId(page, 'btn-elsewhere-here');
  await waitElsewhere(from, '游戏已在其他窗口继续');
  await page.locator('#screen-elsewhere').waitFor({ state: 'hidden' });
  await login(page);
}

async function earnAdStones(page: Page): Promise<void> {
  await page.locator('[data-goto="shop"]').first().tap();
  await waitShown(page, 'screen-shop');
  await tapId(page, 'btn-shop-ad');
  await claimAd(page);
  await page.locator('#screen-shop [data-goto="start"]').tap();
  await waitShown(page, 'screen-start');
}

describe('two pages of the game in one browser', () => {
  it('the second waits and stores nothing; taking over there stops the first, which writes no more', async () => {
    const { page: a, context, url } = await openPage({ device: 'phone', initScript: STORAGE_LOG });
    await login(a);
    await earnAdStones(a);
    await startRun(a);
    await swapByTouch(a);
    const runId = (JSON.parse((await storedText(a, SNAPSHOT_KEY)) ?? '{}') as { id?: string }).id;
    // The live page's own first-run guide may still store a step it showed; nothing else changes.
    const withoutGuide = (text: string | null): unknown => {
      const rec = JSON.parse(text ?? '{}') as Record<string, unknown>;
      delete rec.guide;
      return rec;
    };
    const saveBefore = withoutGuide(await storedText(a, SAVE_KEY));

    const b = await secondPage(context, url);
    await waitElsewhere(b, '游戏已在其他窗口打开');
    // Long past the moment a start-up would have loaded and stored the record.
    await b.waitForTimeout(1500);
    expect(await storeLog(b)).toEqual([]);
    // A page that never started fetched no run at all.
    expect(
      await b.evaluate(() => (window.QorvChunks?.ready('run') ? window.Qorv?.Game.run : null) ?? null),
    ).toBeNull();
    // Nothing of the page under the screen takes a press: no "开始闯关" settles the live run.
    expect(
      await b.evaluate(
        () => document.getElementById('app')?.querySelector('#screen-login')?.closest('[inert]') !== null,
      ),
    ).toBe(true);
    expect(withoutGuide(await storedText(a, SAVE_KEY))).toEqual(saveBefore);
    expect((JSON.parse((await storedText(a, SNAPSHOT_KEY)) ?? '{}') as { id?: string }).id).toBe(runId);
    expect(await a.evaluate(() => window.Qorv?.Game.run?.settled)).toBeUndefined();

    await takeOver(b, a);
    expect(await a.evaluate(() => window.Qorv?.Game.isPaused())).toBe(true);
    // The new page starts from what the first one stored: its stones, and the run to continue.
    const earned = await saved(b);
    expect(earned.meta.ads).toBe(1);
    expect(await b.evaluate(() => window.Qorv?.Save.load().inv.spirit)).toBe(earned.inv.spirit);
    await b.locator('#btn-continue').waitFor({ state: 'visible' });

    // The stopped page writes nothing more: neither a change, nor the run when it is hidden.
    const saveNow = await storedText(b, SAVE_KEY);
    const snapNow = await storedText(b, SNAPSHOT_KEY);
    await a.evaluate(() => {
      const save = window.Qorv?.Save.load();
      if (save) save.inv.spirit += 7;
      window.Qorv?.Save.persist();
    });
    await hidePage(a);
    await a.waitForTimeout(300);
    expect(await storedText(b, SAVE_KEY)).toBe(saveNow);
    expect(await storedText(b, SNAPSHOT_KEY)).toBe(snapNow);

    // A write of another page of the game (an older version left open) with more progress is
    // merged, not replaced, when this page stores its sound switch.
    await b.evaluate((key) => {
      const rec = JSON.parse(localStorage.getItem(key) ?? '{}') as Saved;
      rec.inv.spirit += 5000;
      rec.meta.spiritEarned += 5000;
      localStorage.setItem(key, JSON.stringify(rec));
    }, SAVE_KEY);
    await tapId(b, 'btn-start-settings');
    await waitShown(b, 'modal-settings');
    await b.locator('#set-sfx').tap();
    await b.waitForFunction((key) => {
      const rec = JSON.parse(localStorage.getItem(key) ?? '{}') as Saved;
      return rec.settings.sfx === false;
    }, SAVE_KEY);
    const after = await saved(b);
    expect(after.inv.spirit).toBe(earned.inv.spirit + 5000);
    expect(after.meta.ads).toBe(1);
  });

  it('a run settled in one page is never offered or paid again, whatever a stale page stores', async () => {
    const { page: a, context, url } = await openPage({ device: 'phone' });
    await login(a);
    await startRun(a);
    await swapByTouch(a);
    const staleSnapshot = await storedText(a, SNAPSHOT_KEY);
    expect(staleSnapshot).not.toBeNull();

    const b = await secondPage(context, url);
    await waitElsewhere(b, '游戏已在其他窗口打开');
    await takeOver(b, a);
    await tapId(b, 'btn-continue');
    await waitShown(b, 'screen-game');
    await tapId(b, 'btn-resume');
    await giveUp(b);
    // A second run, settled too: the first one is no longer the last settled.
    await tapId(b, 'btn-settle-again');
    await waitShown(b, 'screen-game');
    await b.waitForFunction(() => window.Qorv?.Game.run?.settled === undefined);
    await giveUp(b);
    const paid = await saved(b);
    expect(paid.meta.runs).toBe(2);

    // The stopped page, hidden, stores nothing; a page that stores the first run's snapshot
    // again does not bring it back.
    await hidePage(a);
    await a.waitForTimeout(300);
    expect(await storedText(b, SNAPSHOT_KEY)).toBeNull();
    await b.evaluate(([key, text]) => localStorage.setItem(key, text), [
      SNAPSHOT_KEY,
      staleSnapshot ?? '',
    ] as const);
    await tapId(b, 'btn-settle-home');
    await waitShown(b, 'screen-start');
    expect(await b.locator('#btn-continue').isVisible()).toBe(false);

    // The first page takes the game back: started anew, it offers no run and pays nothing more.
    await Promise.all([a.waitForNavigation({ waitUntil: 'load' }), tapId(a, 'btn-elsewhere-here')]);
    await waitElsewhere(b, '游戏已在其他窗口继续');
    await login(a);
    expect(await isShown(a, 'screen-start')).toBe(true);
    expect(await a.locator('#btn-continue').isVisible()).toBe(false);
    await tapId(a, 'btn-start');
    await waitShown(a, 'screen-game');
    expect(await isShown(a, 'modal-confirm')).toBe(false);
    const final = await saved(a);
    expect(final.meta.runs).toBe(2);
    expect(final.inv.spirit).toBe(paid.inv.spirit);
  });
});
