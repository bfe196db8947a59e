// Storage faults the player is told about, and a page killed while the revive video plays: a
// storage that refuses writes shows a lasting notice, the start screen stops saying the save is
// kept, a run settled meanwhile is still paid after a restart, and the notice goes once a write
// is stored again; a revive offer answered with a video comes back when the page dies before the
// video's end.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, withCdp } from './harness';
import {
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

const NOTICE = '存档无法写入本机，进度可能丢失';
const REFUSE_KEY = '__e2e_refuse';

/** Makes the page's localStorage refuse every write (but the switch's own) while the switch is on. */
const refusingStorage = `(() => {
  const real = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (this === window.localStorage && key !== ${JSON.stringify(REFUSE_KEY)} &&
        window.localStorage.getItem(${JSON.stringify(REFUSE_KEY)}) === '1') {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return real.call(this, key, value);
  };
})();`;

function refuse(page: Page, on: boolean): Promise<void> {
  return page.evaluate((value) => localStorage.setItem('__e2e_refuse', value), on ? '1' : '0');
}

/** What the player sees of the storage: the notice, and which storage line the start screen shows. */
function told(page: Page): Promise<{ notice: string | null; kept: boolean; lost: boolean }> {
  return page.evaluate(() => {
    const notice = document.getElementById('storage-notice');
    const shown = (id: string): boolean => {
      const node = document.getElementById(id);
      return !!node && !node.hidden && node.getClientRects().length > 0;
    };
    return {
      notice: notice && !notice.hidden && notice.getClientRects().length > 0 ? notice.textContent : null,
      kept: shown('start-storage-kept'),
      lost: shown('start-storage-lost'),
    };
  });
}

/** Kills the renderer outright: the page gets no chance to store anything more. */
async function crash(page: Page): Promise<void> {
  const cdp = await withCdp(page);
  const crashed = new Promise((resolve) => page.once('crash', resolve));
  cdp.send('Page.crash').catch(() => undefined);
  await crashed;
}

const meta = (save: Record<string, unknown> | null): Record<string, number> =>
  (save?.meta ?? {}) as Record<string, number>;
const stones = (save: Record<string, unknown> | null): number =>
  ((save?.inv ?? {}) as { spirit?: number }).spirit ?? 0;

describe('a storage that refuses writes', () => {
  it('is told lastingly, and a run settled meanwhile is still paid once after a restart', async () => {
    const opened = await openPage({ device: 'phone', initScript: refusingStorage });
    const first = opened.page;
    await login(first);
    expect(await told(first)).toEqual({ notice: null, kept: true, lost: false });
    await startRun(first);
    await swapByTouch(first);
    await refuse(first, true);
    await giveUp(first);
    const paid = await first.evaluate(() => window.Qorv?.Game._lastSettleSpirit ?? 0);
    // The stones in memory: the run's payment and the achievements it unlocked.
    const held = await first.evaluate(() => window.Qorv?.Save.load().inv.spirit ?? 0);
    expect(paid).toBeGreaterThan(0);
    expect((await told(first)).notice).toBe(NOTICE);
    expect(meta(await storedSave(first)).runs ?? 0).toBe(0);
    await tapId(first, 'btn-settle-home');
    await waitShown(first, 'screen-start');
    expect(await told(first)).toEqual({ notice: NOTICE, kept: false, lost: true });
    expect(await first.locator('#btn-continue').isVisible()).toBe(false);

    // The page dies before any write was taken; the next start finds the run still unpaid.
    await refuse(first, false);
    await crash(first);
    const page = await opened.context.newPage();
    await page.goto(opened.url, { waitUntil: 'load' });
    await login(page);
    expect(await told(page)).toEqual({ notice: null, kept: true, lost: false });
    await page.locator('#btn-continue').waitFor({ state: 'visible' });
    await tapId(page, 'btn-start');
    await waitShown(page, 'modal-confirm');
    await tapId(page, 'btn-confirm-yes');
    await waitShown(page, 'screen-game');
    const save = await storedSave(page);
    expect(meta(save).runs).toBe(1);
    expect(stones(save)).toBe(held);
  });

  it('is tried again when the page is shown again, and the notice goes once a write is stored', async () => {
    const { page } = await openPage({ device: 'phone', initScript: refusingStorage });
    await login(page);
    await startRun(page);
    await swapByTouch(page);
    await refuse(page, true);
    await giveUp(page);
    const spirit = await page.evaluate(() => window.Qorv?.Save.load().inv.spirit ?? 0);
    expect((await told(page)).notice).toBe(NOTICE);
    await refuse(page, false);
    await hidePage(page, true);
    await hidePage(page, false);
    await page.waitForFunction(() => document.getElementById('storage-notice')?.hidden === true);
    const save = await storedSave(page);
    expect([meta(save).runs, stones(save)]).toEqual([1, spirit]);
    await tapId(page, 'btn-settle-home');
    await waitShown(page, 'screen-start');
    expect(await told(page)).toEqual({ notice: null, kept: true, lost: false });
  });
});

describe('a page killed while the revive video plays', () => {
  it('comes back with the revive offer, which the video then answers', async () => {
    const opened = await openPage({ device: 'phone' });
    await login(opened.page);
    await startRun(opened.page);
    await opened.page.evaluate(() => {
      const run = window.Qorv?.Game.run;
      if (run) run.steps = 1;
    });
    await swapByTouch(opened.page);
    await waitShown(opened.page, 'modal-revive');
    await tapId(opened.page, 'btn-revive-ad');
    await waitShown(opened.page, 'modal-ad');
    await crash(opened.page);

    const page = await opened.context.newPage();
    await page.goto(opened.url, { waitUntil: 'load' });
    await login(page);
    await page.locator('#btn-continue').waitFor({ state: 'visible' });
    await tapId(page, 'btn-continue');
    await waitShown(page, 'modal-revive');
    expect(await isShown(page, 'modal-pause')).toBe(false);
    await tapId(page, 'btn-revive-ad');
    await waitShown(page, 'modal-ad');
    await page.locator('#btn-ad-close:not([disabled])').waitFor();
    await tapId(page, 'btn-ad-close');
    await page.waitForFunction(() => window.Qorv?.Game.run?.revived === true);
    expect(await page.evaluate(() => window.Qorv?.Game.run?.over)).toBe(false);
    expect(meta(await storedSave(page)).revives).toBe(1);
  });
});
