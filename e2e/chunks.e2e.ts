// The first load and the later chunks: the login page fetches only what it needs; the run and the
// codex, equipment and shop screens come when a press needs them (or the idle prefetch fetches
// them), work offline once cached, and a kept run is offered back only once its chunk is in.
import { describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { openPage } from './harness';
import { serveStatic } from './server';
import {
  LATER_CHUNK,
  NO_IDLE_PREFETCH,
  chunksIn,
  giveUp,
  isShown,
  login,
  matchesOf,
  startRun,
  swapByTouch,
  tapId,
  waitShown,
} from './shellplay';

const NO_WORKER =
  'if (navigator.serviceWorker) navigator.serviceWorker.register = () => new Promise(() => undefined);';

/** Every address the page requested, from before its first load. */
function requests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => seen.push(req.url()));
  return seen;
}

const laterChunks = (urls: readonly string[]): string[] => urls.filter((u) => LATER_CHUNK.test(u)).sort();

/** Each menu button, the screen it opens and a text its filler writes there. */
const SCREENS = [
  { goto: 'codex', screen: 'screen-codex', filled: '#codex-list *' },
  { goto: 'ach', screen: 'screen-ach', filled: '#ach-grid > *' },
  { goto: 'equip', screen: 'screen-equip', filled: '#equip-slots > *' },
  { goto: 'shop', screen: 'screen-shop', filled: '#shop-list > *' },
] as const;

/** Opens every menu screen from the start screen by touch and comes back. */
async function visitEveryScreen(page: Page): Promise<void> {
  for (const s of SCREENS) {
    await page.tap(`#screen-start [data-goto="${s.goto}"]`);
    await waitShown(page, s.screen);
    expect(await page.locator(s.filled).count(), s.goto).toBeGreaterThan(0);
    await page.tap(`#${s.screen} [data-goto="start"]`);
    await waitShown(page, 'screen-start');
  }
}

describe('the first load', () => {
  it('fetches no later chunk for the login page; a cold "开始闯关" fetches the run and starts it', async () => {
    const { page } = await openPage({ initScript: NO_IDLE_PREFETCH, noNavigate: true });
    const seen = requests(page);
    await page.goto(`${inject('baseUrl')}`, { waitUntil: 'networkidle' });
    await login(page);
    expect(laterChunks(seen)).toEqual([]);
    expect(await page.evaluate(() => window.QorvChunks?.ready('run'))).toBe(false);
    await startRun(page);
    expect(laterChunks(seen).some((u) => /runchunk-.*\.js$/.test(u))).toBe(true);
    await swapByTouch(page);
  });

  it('opens every menu screen before any prefetch, each fetching its chunk on the press', async () => {
    const { page } = await openPage({ initScript: NO_IDLE_PREFETCH });
    await login(page);
    await visitEveryScreen(page);
    expect(await page.evaluate(() => window.QorvChunks?.allReady())).toBe(true);
  });

  it('prefetches every chunk once the start screen is idle', async () => {
    const { page } = await openPage();
    await chunksIn(page);
    await login(page);
    await visitEveryScreen(page);
  });

  it('shows a press that waits for its chunk as pending, and acts on it once, when it arrives', async () => {
    const { page } = await openPage({ initScript: NO_IDLE_PREFETCH, noNavigate: true });
    const held: Route[] = [];
    await page.route(/\/assets\/runchunk-[^/]*\.js$/, (route) => {
      held.push(route);
    });
    await page.goto(`${inject('baseUrl')}`, { waitUntil: 'load' });
    await login(page);
    await tapId(page, 'btn-start');
    await page.waitForFunction(() => document.getElementById('btn-start')?.classList.contains('pending'));
    expect(await page.getAttribute('#btn-start', 'aria-busy')).toBe('true');
    // A second press while it waits is the same press.
    await tapId(page, 'btn-start');
    expect(await isShown(page, 'screen-start')).toBe(true);
    for (const route of held.splice(0)) await route.continue();
    await waitShown(page, 'screen-game');
    expect(await page.getAttribute('#btn-start', 'aria-busy')).toBeNull();
    expect(await page.evaluate(() => window.Qorv?.Game.run?.stepsSpent)).toBe(0);
  });
});

describe('the chunks offline', () => {
  it('after one visit, serves every chunk from the cache with the network off', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'morvessa-chunks-'));
    cpSync(inject('distDir'), dir, { recursive: true });
    const site = await serveStatic(dir);
    const { page, context } = await openPage({ initScript: NO_IDLE_PREFETCH, noNavigate: true });
    await page.goto(site.url, { waitUntil: 'load' });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await site.close();
    await context.setOffline(true);
    await page.reload({ waitUntil: 'load' });
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    expect(await page.evaluate(() => window.QorvChunks?.ready('run'))).toBe(false);
    await login(page);
    await visitEveryScreen(page);
    await startRun(page);
    await swapByTouch(page);
    await giveUp(page);
  });
});

describe('a kept run', () => {
  it('is offered back with "继续上局" only once the run chunk is in', async () => {
    // No worker (its registration never answers): the held chunk must come from the network,
    // where the test can hold it.
    const { page, context } = await openPage({ noNavigate: true, initScript: NO_WORKER });
    await page.goto(`${inject('baseUrl')}`, { waitUntil: 'load' });
    await login(page);
    await startRun(page);
    await swapByTouch(page);
    const matches = await matchesOf(page);
    // The next page: the run chunk is held back, and no idle prefetch would fetch it otherwise.
    await context.addInitScript(NO_IDLE_PREFETCH);
    const held: Route[] = [];
    await context.route(/\/assets\/runchunk-[^/]*\.js$/, (route) => {
      held.push(route);
    });
    await page.reload({ waitUntil: 'load' });
    await login(page);
    await page.waitForFunction(() => document.getElementById('btn-start') !== null);
    expect(await page.locator('#btn-continue').isVisible()).toBe(false);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    for (const route of held.splice(0)) await route.continue();
    await page.locator('#btn-continue').waitFor({ state: 'visible' });
    await tapId(page, 'btn-continue');
    await waitShown(page, 'screen-game');
    // The kept run, not a new one. (Its step count would not tell: a swap that lines up four or
    // more costs no step.)
    expect(matches).toBeGreaterThan(0);
    expect(await matchesOf(page)).toBe(matches);
  });
});
