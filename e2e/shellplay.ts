// Playing the built page as a player does: log in, start a run, find a swap on the board and
// make it by two taps or by a swipe, wait for the move chain, give up, read the HUD.
import type { Page } from 'playwright-core';
import { withCdp } from './browser';

export interface Point {
  x: number;
  y: number;
}

export interface Swap {
  a: { r: number; c: number };
  b: { r: number; c: number };
}

export const isShown = (page: Page, id: string): Promise<boolean> =>
  page.evaluate((i) => {
    const node = document.getElementById(i);
    return !!node && (node.classList.contains('active') || node.classList.contains('show'));
  }, id);

export async function waitShown(page: Page, id: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (i) => {
      const node = document.getElementById(i);
      return !!node && (node.classList.contains('active') || node.classList.contains('show'));
    },
    id,
    { timeout },
  );
}

/** Taps the centre of an element. */
export async function tapId(page: Page, id: string): Promise<void> {
  await page.locator(`#${id}`).tap();
}

/**
 * An init script that keeps the idle prefetch of the later chunks from ever starting, so that a
 * page fetches a chunk only when a press needs it.
 */
export const NO_IDLE_PREFETCH = 'window.requestIdleCallback = () => 0;';

/** The built chunks that the first load leaves for later, by the names of their files. */
export const LATER_CHUNK = /\/assets\/(run|screens)chunk-[^/]*\.(js|css)$/;

/** Waits until the page has fetched and installed every later chunk (its idle prefetch). */
export async function chunksIn(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => window.QorvChunks?.allReady() === true, undefined, { timeout });
}

/** The test login from the login page to the start screen. */
export async function login(page: Page): Promise<void> {
  await waitShown(page, 'screen-login');
  await tapId(page, 'btn-login-taptap');
  await waitShown(page, 'screen-start');
}

export async function startRun(page: Page): Promise<void> {
  await tapId(page, 'btn-start');
  await waitShown(page, 'screen-game');
  await page.waitForFunction(() => !!window.Qorv?.Game.run && (window.Qorv?.Render.metrics().cell ?? 0) > 0);
}

/** Waits until no move chain or animation is running. */
export async function idle(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => !window.Qorv?.Game.busy && !window.Qorv?.Game.anim, undefined, {
    timeout,
  });
}

/** The piece codes of the board, row by row. */
export function boardKey(page: Page): Promise<string> {
  return page.evaluate(() =>
    (window.Qorv?.Game.grid ?? [])
      .map((row) => row.map((cell) => (cell ? cell.type : '.')).join(''))
      .join('/'),
  );
}

/** A valid swap on the board, preferring plain pieces. */
export function findSwap(page: Page): Promise<Swap | null> {
  return page.evaluate(() => {
    const q = window.Qorv;
    const grid = q?.Game.grid;
    if (!q || !grid) return null;
    return q.Board.findValidMove(grid, (o) => !o.special && !o.fogged);
  });
}

/** The page position of a square's centre. */
export function cellPoint(page: Page, r: number, c: number): Promise<Point> {
  return page.evaluate(
    ([row, col]) => {
      const canvas = document.getElementById('board-canvas');
      const q = window.Qorv;
      if (!canvas || !q) throw new Error('no board');
      const box = canvas.getBoundingClientRect();
      const p = q.Render.cellXY(row, col);
      return { x: box.left + p.x, y: box.top + p.y };
    },
    [r, c] as const,
  );
}

export async function tapCell(page: Page, r: number, c: number): Promise<void> {
  const p = await cellPoint(page, r, c);
  await page.touchscreen.tap(p.x, p.y);
}

/** A touch drag from one point to another in a few steps. */
export async function swipe(page: Page, from: Point, to: Point, steps = 5): Promise<void> {
  const cdp = await withCdp(page);
  const touch = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(from) });
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(p) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function swipeCells(page: Page, swap: Swap): Promise<void> {
  await swipe(page, await cellPoint(page, swap.a.r, swap.a.c), await cellPoint(page, swap.b.r, swap.b.c));
}

/** The HUD's visible figures. */
export function hud(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (const id of ['hud-steps', 'hud-hp', 'hud-combo', 'hud-spirit-run', 'hud-cleared', 'spirit-text']) {
      out[id] = document.getElementById(id)?.textContent ?? '';
    }
    return out;
  });
}

/** The stored save record. */
export function storedSave(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('qorvqorv_save_v1');
    return text ? (JSON.parse(text) as Record<string, unknown>) : null;
  });
}

/** Makes the page report itself hidden, as when the player switches away. */
export async function hidePage(page: Page, hidden = true): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: h, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Gives up the run from the pause dialog and confirms. */
export async function giveUp(page: Page): Promise<void> {
  await idle(page);
  await tapId(page, 'btn-pause');
  await waitShown(page, 'modal-pause');
  await tapId(page, 'btn-quit-run');
  await waitShown(page, 'modal-confirm');
  await tapId(page, 'btn-confirm-yes');
  await waitShown(page, 'screen-settle');
}

/**
 * The groups the run has cleared. Every accepted swap raises it, where the steps spent may stay:
 * a swap that lines up four or more costs no step.
 */
export const matchesOf = (page: Page): Promise<number> =>
  page.evaluate(() => window.Qorv?.Game.run?.matches ?? 0);

/** Waits until the run has cleared more than `n` groups: a swap made since was accepted. */
export async function matchedBeyond(page: Page, n: number, timeout?: number): Promise<void> {
  await page.waitForFunction((m) => (window.Qorv?.Game.run?.matches ?? 0) > m, n, { timeout });
}

/**
 * Makes one accepted swap by two taps or by a swipe and waits for its chain to end. A board that
 * changes between finding the swap and making it (a reshuffle at the chain's very end) gets
 * another try with a fresh swap.
 */
export async function playSwap(page: Page, how: 'tap' | 'swipe', tries = 3): Promise<Swap> {
  for (let i = 0; i < tries; i++) {
    await idle(page);
    const before = await matchesOf(page);
    const swap = await findSwap(page);
    if (!swap) throw new Error('no valid swap on the board');
    if (how === 'tap') {
      await tapCell(page, swap.a.r, swap.a.c);
      await tapCell(page, swap.b.r, swap.b.c);
    } else {
      await swipeCells(page, swap);
    }
    const done = await matchedBeyond(page, before, 8000)
      .then(() => true)
      .catch(() => false);
    if (done) {
      await idle(page);
      return swap;
    }
    await page.evaluate(() => {
      const g = window.Qorv?.Game;
      if (g) g.selected = null;
    });
  }
  throw new Error(`no ${how} swap was accepted in ${tries} tries`);
}

/** Makes one valid swap by two taps and waits for its chain to end. */
export async function swapByTouch(page: Page): Promise<void> {
  await idle(page);
  const swap = await findSwap(page);
  if (!swap) throw new Error('no valid swap on the board');
  const before = await matchesOf(page);
  await tapCell(page, swap.a.r, swap.a.c);
  await tapCell(page, swap.b.r, swap.b.c);
  await matchedBeyond(page, before);
  await idle(page);
}

/** Waits for the ad dialog's "领取奖励" and claims it; the dialog closes. */
export async function claimAd(page: Page): Promise<void> {
  await waitShown(page, 'modal-ad');
  await page.waitForFunction(() => {
    const b = document.getElementById('btn-ad-close') as HTMLButtonElement | null;
    return !!b && !b.disabled && b.textContent === '领取奖励';
  });
  await tapId(page, 'btn-ad-close');
  await page.waitForFunction(() => !document.getElementById('modal-ad')?.classList.contains('show'));
}
