// The installable web app: after one visit the page loads, logs in with the test login and plays
// a run with the network off; a new version waits for the next start instead of taking over a
// page that is playing. Each test serves its own copy of the built page, so that it can stop the
// server and put a new version in place without touching what the other tests use.
import { describe, expect, inject, it } from 'vitest';
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openPage } from './harness';
import { fakeTapScript } from './fakes/tap';
import { fakeShellScript } from './fakes/capacitor';
import { serveStatic } from './server';
import { chunksIn, giveUp, login, startRun, storedSave, swapByTouch, tapId, waitShown } from './shellplay';

async function serveCopy(): Promise<{ dir: string; url: string; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'morvessa-offline-'));
  cpSync(inject('distDir'), dir, { recursive: true });
  return { dir, ...(await serveStatic(dir)) };
}

/**
 * Waits until the page's service worker is active (every built file kept by then). A worker that
 * does not get there in 20 s fails the test with the registration's state, rather than leaving
 * the test to run out its time without a word.
 */
function workerReady(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    let timer = 0;
    const late = new Promise<never>((_, reject) => {
      timer = window.setTimeout(() => {
        void navigator.serviceWorker.getRegistration().then((reg) => {
          const state = (w: ServiceWorker | null | undefined) => w?.state ?? 'none';
          reject(
            new Error(
              `no active worker after 20 s: installing ${state(reg?.installing)}, waiting ${state(reg?.waiting)}, active ${state(reg?.active)}`,
            ),
          );
        });
      }, 20_000);
    });
    await Promise.race([navigator.serviceWorker.ready, late]);
    window.clearTimeout(timer);
    return caches.keys();
  });
}

/** The registration's workers as the page sees them: which are there and which controls it. */
function workers(page: Page): Promise<{ waiting: boolean; controlled: boolean; caches: string[] }> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return {
      waiting: !!reg?.waiting,
      controlled: !!navigator.serviceWorker.controller,
      caches: (await caches.keys()).sort(),
    };
  });
}

describe('the web build offline', () => {
  it('after one visit, loads, logs in and plays a run with the network off', async () => {
    const site = await serveCopy();
    const { page, context } = await openPage({ device: 'phone', noNavigate: true });
    await page.goto(site.url, { waitUntil: 'load' });
    const kept = await workerReady(page);
    await chunksIn(page);
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatch(/^qorv-/);

    await site.close();
    await context.setOffline(true);
    await page.reload({ waitUntil: 'load' });
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await login(page);
    await startRun(page);
    expect(await page.evaluate(() => window.Qorv?.Render.metrics().cell ?? 0)).toBeGreaterThan(0);
    await swapByTouch(page);
    await swapByTouch(page);
    await giveUp(page);
    const save = (await storedSave(page)) as { meta: { runs: number; matches: number } } | null;
    expect(save?.meta.runs).toBe(1);
    expect(save?.meta.matches).toBeGreaterThanOrEqual(2);

    // A new start, still offline, in a page of its own (the first one closed: one live game).
    await page.close();
    const again = await context.newPage();
    await again.goto(site.url, { waitUntil: 'load' });
    await login(again);
    await tapId(again, 'btn-start');
    await waitShown(again, 'screen-game');
  });

  it('a new version waits while a run is played and takes over at the next start', async () => {
    const site = await serveCopy();
    const { page, context } = await openPage({ device: 'phone', noNavigate: true });
    await page.goto(site.url, { waitUntil: 'load' });
    const [first] = await workerReady(page);
    await page.reload({ waitUntil: 'load' });
    await login(page);
    await startRun(page);
    await swapByTouch(page);

    // A new deployment: the worker of another version.
    const file = join(site.dir, 'sw.js');
    writeFileSync(
      file,
      readFileSync(file, 'utf8').replace(/const VERSION ?= ?"[^"]+"/, 'const VERSION="e2e-next"'),
    );
    // A navigation looks for a new worker, as a player's next visit would. (An update asked for
    // by a page that is already playing is not always carried out by Chromium.)
    const visit = await context.newPage();
    await visit.goto(site.url, { waitUntil: 'load' });
    await expect
      .poll(() => workers(page), { timeout: 20_000 })
      .toEqual({ waiting: true, controlled: true, caches: [first, 'qorv-e2e-next'].sort() });
    await visit.close();
    // The page plays on with the version it started with.
    await swapByTouch(page);
    expect(await workers(page)).toMatchObject({ waiting: true, controlled: true });

    await page.close();
    const next = await context.newPage();
    await next.goto(site.url, { waitUntil: 'load' });
    await expect
      .poll(() => workers(next))
      .toEqual({ waiting: false, controlled: true, caches: ['qorv-e2e-next'] });
    // The run of the page that closed is still there to continue.
    await login(next);
    await next.locator('#btn-continue').waitFor({ state: 'visible' });
    await site.close();
  });

  it('offers the waiting version on the start screen, and a press restarts into it', async () => {
    const site = await serveCopy();
    const { page, context } = await openPage({ device: 'phone', noNavigate: true });
    await page.goto(site.url, { waitUntil: 'load' });
    await workerReady(page);
    await page.reload({ waitUntil: 'load' });
    await login(page);
    await waitShown(page, 'screen-start');
    expect(await page.locator('#btn-update').isVisible()).toBe(false);

    const file = join(site.dir, 'sw.js');
    writeFileSync(
      file,
      readFileSync(file, 'utf8').replace(/const VERSION ?= ?"[^"]+"/, 'const VERSION="e2e-offer"'),
    );
    const visit = await context.newPage();
    await visit.goto(site.url, { waitUntil: 'load' });
    await visit.close();
    const offer = page.locator('#btn-update');
    await offer.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await offer.textContent()).toBe('新版本已就绪 · 重启更新');

    await Promise.all([page.waitForEvent('load'), offer.tap()]);
    await expect
      .poll(() => workers(page), { timeout: 20_000 })
      .toEqual({ waiting: false, controlled: true, caches: ['qorv-e2e-offer'] });
    await waitShown(page, 'screen-login');
    await site.close();
  });

  it.each([
    ['the mini-game container', fakeTapScript()],
    ['the native shell', fakeShellScript()],
  ])('registers no worker in %s, which serves the game itself', async (_host, initScript) => {
    const { page } = await openPage({ device: 'phone', initScript });
    await waitShown(page, 'screen-login');
    // The worker is registered once the page has loaded; give it the time it would take.
    await page.waitForTimeout(1500);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );
  });

  it('starts without an error where the browser blocks workers', async () => {
    const { page } = await openPage({ device: 'phone', contextOptions: { serviceWorkers: 'block' } });
    await login(page);
    await page.waitForTimeout(500);
  });

  it('registers its worker in the plain browser', async () => {
    const { page } = await openPage({ device: 'phone' });
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length))
      .toBe(1);
  });
});
