// Two fingers on the board by real touch points: a gesture follows the finger that pressed
// first, and a second finger neither swaps nor spoils the first one's swipe.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, withCdp } from './harness';
import { cellPoint, findSwap, idle, login, startRun, type Point, type Swap } from './shellplay';

interface Finger {
  id: number;
  at: Point;
}

type Touches = (type: 'touchStart' | 'touchMove' | 'touchEnd', down: Finger[]) => Promise<void>;

/**
 * A touch screen on one CDP session (a touch sequence lives in its session): each call sends
 * the points that are down after one change.
 */
async function touchScreen(page: Page): Promise<Touches> {
  const cdp = await withCdp(page);
  return async (type, down) => {
    const touchPoints = down.map((f) => ({
      x: f.at.x,
      y: f.at.y,
      id: f.id,
      radiusX: 4,
      radiusY: 4,
      force: 1,
    }));
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  };
}

/** Records every swap the run controller is asked for. */
function recordSwaps(page: Page): Promise<void> {
  return page.evaluate(() => {
    const game = window.Qorv!.Game;
    const swaps: string[] = [];
    (window as unknown as { swaps: string[] }).swaps = swaps;
    const doSwap = game.doSwap.bind(game);
    game.doSwap = (a, b) => {
      swaps.push(`${a.r},${a.c}>${b.r},${b.c}`);
      doSwap(a, b);
    };
  });
}

const swapsAsked = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { swaps: string[] }).swaps]);

/** A square far from both squares of the swap, for the finger that only rests. */
function farFrom(swap: Swap): { r: number; c: number } {
  return { r: swap.a.r < 4 ? 7 : 0, c: swap.a.c < 4 ? 7 : 0 };
}

async function ready(page: Page): Promise<Swap> {
  await login(page);
  await startRun(page);
  await idle(page);
  await recordSwaps(page);
  const swap = await findSwap(page);
  if (!swap) throw new Error('no valid swap on the board');
  return swap;
}

describe('two fingers on the board', () => {
  it('a second finger swiping while the first rests swaps nothing', async () => {
    const { page } = await openPage({ device: 'phone' });
    const swap = await ready(page);
    const far = farFrom(swap);
    const rest: Finger = { id: 1, at: await cellPoint(page, far.r, far.c) };
    const from = await cellPoint(page, swap.a.r, swap.a.c);
    const to = await cellPoint(page, swap.b.r, swap.b.c);
    const touches = await touchScreen(page);
    await touches('touchStart', [rest]);
    const swiper: Finger = { id: 2, at: from };
    await touches('touchStart', [rest, swiper]);
    for (let i = 1; i <= 5; i++) {
      swiper.at = { x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 };
      await touches('touchMove', [rest, swiper]);
    }
    await touches('touchEnd', [rest]);
    await touches('touchEnd', []);
    expect(await swapsAsked(page)).toEqual([]);
    // The resting finger's press and release was a tap on its own square.
    expect(await page.evaluate(() => window.Qorv!.Game.selected)).toEqual(far);
  });

  it('the first finger’s swipe swaps its pieces while a second finger moves elsewhere', async () => {
    const { page } = await openPage({ device: 'phone' });
    const swap = await ready(page);
    const far = farFrom(swap);
    const from = await cellPoint(page, swap.a.r, swap.a.c);
    const to = await cellPoint(page, swap.b.r, swap.b.c);
    const other = await cellPoint(page, far.r, far.c);
    const swiper: Finger = { id: 1, at: from };
    const stray: Finger = { id: 2, at: other };
    const touches = await touchScreen(page);
    await touches('touchStart', [swiper]);
    await touches('touchStart', [swiper, stray]);
    stray.at = { x: other.x, y: other.y - 30 };
    await touches('touchMove', [swiper, stray]);
    for (let i = 1; i <= 5; i++) {
      swiper.at = { x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 };
      await touches('touchMove', [swiper, stray]);
    }
    await touches('touchEnd', [stray]);
    await touches('touchEnd', []);
    expect(await swapsAsked(page)).toEqual([`${swap.a.r},${swap.a.c}>${swap.b.r},${swap.b.c}`]);
    await idle(page);
  });
});
