// The first-run guide in Chromium: a fresh record's first run through every step by touch, each
// at its moment and gone after it; reduced motion with a still pointer and 跳过引导; a returning
// player's record that sees no guide; and the bubble's place at phone widths from 320 to 480 px.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type Device } from './harness';
import { findSwap, idle, login, playSwap, startRun, storedSave, tapCell, tapId } from './shellplay';

const SWAP_TEXT = '交换相邻阵旗，三个及以上同属性连成一线即可消除';

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the guide shows: its step, words, live region, hand mode and the boxes that matter. */
interface GuideShot {
  step: string | null;
  bubble: Rect | null;
  text: string;
  live: string;
  liveMode: string | null;
  hand: { shown: boolean; swipe: boolean; animation: string };
  ringAnimation: string;
  rings: Rect[];
  topRows: Rect[];
  okShown: boolean;
}

function shot(page: Page): Promise<GuideShot> {
  return page.evaluate(() => {
    const box = (node: Element | null): DOMRect | null => {
      if (!(node instanceof HTMLElement) || node.hidden) return null;
      const b = node.getBoundingClientRect();
      return b.width > 0 ? b : null;
    };
    const rect = (b: DOMRect): Rect => ({ left: b.left, top: b.top, right: b.right, bottom: b.bottom });
    const bubble = box(document.getElementById('guide-bubble'));
    const hand = document.getElementById('guide-hand')!;
    const rings = ['guide-ring-a', 'guide-ring-b'].map((id) => box(document.getElementById(id)));
    const live = document.getElementById('guide-live')!;
    return {
      step: window.Qorv!.Guide.step(),
      bubble: bubble ? rect(bubble) : null,
      text: document.getElementById('guide-text')!.textContent ?? '',
      live: live.textContent ?? '',
      liveMode: live.getAttribute('aria-live'),
      hand: {
        shown: !hand.hidden,
        swipe: hand.classList.contains('swipe'),
        animation: getComputedStyle(hand).animationName,
      },
      ringAnimation: getComputedStyle(document.getElementById('guide-ring-a')!).animationName,
      rings: rings.filter((b): b is DOMRect => b !== null).map(rect),
      topRows: Array.from(document.querySelectorAll('#hud .hud-top, #hud .hud-bars')).map((n) =>
        rect(n.getBoundingClientRect()),
      ),
      okShown: !document.getElementById('btn-guide-ok')!.hidden,
    };
  });
}

const overlaps = (a: Rect, b: Rect): boolean =>
  a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;

/** The bubble is on screen and covers neither the rings nor the HUD's top rows. */
function expectClearBubble(s: GuideShot, width: number, height: number): void {
  const bubble = s.bubble;
  expect(bubble).not.toBeNull();
  if (!bubble) return;
  expect(bubble.left).toBeGreaterThanOrEqual(0);
  expect(bubble.right).toBeLessThanOrEqual(width);
  expect(bubble.bottom).toBeLessThanOrEqual(height);
  for (const r of [...s.rings, ...s.topRows])
    expect(overlaps(bubble, r), JSON.stringify({ bubble, r })).toBe(false);
}

async function waitStep(page: Page, step: string | null): Promise<GuideShot> {
  await page
    .waitForFunction(
      (want) => {
        const on = window.Qorv?.Guide.step() ?? null;
        const bubble = document.getElementById('guide-bubble');
        return on === want && (want === null ? bubble?.hidden === true : bubble?.hidden === false);
      },
      step,
      { timeout: 15_000 },
    )
    .catch(async (err: unknown) => {
      // Say what the guide and the run were doing instead.
      const state = await page.evaluate(() => {
        const g = window.Qorv!.Game;
        return {
          step: window.Qorv!.Guide.step(),
          busy: g.busy,
          paused: g.isPaused(),
          stepsSpent: g.run?.stepsSpent,
          dialogs: Array.from(document.querySelectorAll('.modal.show')).map((m) => m.id),
          bubbleHidden: document.getElementById('guide-bubble')?.hidden,
        };
      });
      throw new Error(`${String(err)}; waiting for ${String(step)}, found ${JSON.stringify(state)}`);
    });
  return shot(page);
}

const seen = async (page: Page): Promise<unknown> =>
  ((await storedSave(page)) as { guide?: unknown } | null)?.guide;

async function intoRun(device: Device, opts: { save?: unknown; reduced?: boolean } = {}): Promise<Page> {
  const { page } = await openPage({
    device,
    save: opts.save,
    // A phone of any size: touch, and the device-pixel ratio of 2.
    contextOptions: {
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
      ...(opts.reduced ? { reducedMotion: 'reduce' as const } : {}),
    },
  });
  await login(page);
  await startRun(page);
  await idle(page);
  return page;
}

const SPECIAL_NAMES: Record<number, string> = { 11: '灵脉箭', 12: '混元珠', 13: '爆灵雷阵' };

/** The first special piece on the board in reading order, as the guide points at it. */
function firstSpecial(page: Page): Promise<{ r: number; c: number; special: number }> {
  return page.evaluate(() => {
    const grid = window.Qorv!.Game.grid!;
    for (let r = 0; r < 8; r++) {
      for (let c = 0; c < 8; c++) {
        const cell = grid[r]![c]!;
        if (cell.special && !cell.fogged) return { r, c, special: cell.special };
      }
    }
    throw new Error('no special piece');
  });
}

/** A special piece of the given kind on a plain piece away from the board's edge; answers where. */
function placeSpecial(page: Page, special: number): Promise<{ r: number; c: number }> {
  return page.evaluate((kind) => {
    const grid = window.Qorv!.Game.grid!;
    for (let r = 3; r < 8; r++) {
      for (let c = 0; c < 8; c++) {
        const cell = grid[r]![c]!;
        if (cell.type >= 1 && cell.type <= 5 && !cell.special && !cell.fogged) {
          cell.special = kind;
          return { r, c };
        }
      }
    }
    throw new Error('no plain piece');
  }, special);
}

describe('the first-run guide', () => {
  it('walks a fresh record through each step by touch, each at its moment and gone after it', async () => {
    const page = await intoRun('phone');
    const [W, H] = [360, 640];

    // 1. A valid swap: a moving hand over the two pieces, the words in a polite live region.
    let s = await waitStep(page, 'swap');
    expect(s.text).toBe(SWAP_TEXT);
    expect([s.live, s.liveMode]).toEqual([SWAP_TEXT, 'polite']);
    expect(s.hand).toMatchObject({ shown: true, swipe: true, animation: 'guide-swipe' });
    expect(s.rings).toHaveLength(2);
    expect(s.okShown).toBe(false);
    expectClearBubble(s, W, H);
    expect(await seen(page)).toEqual({ seen: ['swap'] });
    await page.screenshot({ path: '/tmp/morvessa-guide-swap.png' });
    // The swap pointed at is the one the player makes, by two taps through the guide's layer.
    const pair = await page.evaluate(() => {
      const g = window.Qorv!.Game;
      return window.Qorv!.Board.findValidMove(g.grid!, (o) => !o.special && !o.fogged);
    });
    expect(pair).toEqual(await findSwap(page));
    await tapCell(page, pair!.a.r, pair!.a.c);
    await tapCell(page, pair!.b.r, pair!.b.c);
    await page.waitForFunction(() => (window.Qorv?.Game.run?.stepsSpent ?? 0) > 0 || window.Qorv!.Game.busy);
    await waitStep(page, null);

    // 2. The first spirit gained: the spirit panel, closed with 知道了.
    s = await waitStep(page, 'spirit');
    expect(s.text).toContain('五行灵力');
    expect(s.okShown).toBe(true);
    expectClearBubble(s, W, H);
    await page.screenshot({ path: '/tmp/morvessa-guide-spirit.png' });
    await tapId(page, 'btn-guide-ok');
    await page.waitForFunction(() => window.Qorv!.Guide.step() !== 'spirit');

    // 3. The first special piece (the first swap may have made one already): a tap releases
    // it, and the step goes with it. Enough spirit that an arrow can be released.
    if ((await page.evaluate(() => window.Qorv!.Guide.step())) === null) await placeSpecial(page, 12);
    s = await waitStep(page, 'special');
    const sp = await firstSpecial(page);
    expect(s.text).toContain(SPECIAL_NAMES[sp.special]);
    expectClearBubble(s, W, H);
    await page.screenshot({ path: '/tmp/morvessa-guide-special.png' });
    await page.evaluate(() => {
      const run = window.Qorv!.Game.run!;
      for (const e of [1, 2, 3, 4, 5] as const) run.spirit[e] = Math.max(run.spirit[e], 30);
    });
    await tapCell(page, sp.r, sp.c);
    await waitStep(page, null);
    await idle(page);

    // 4. The first breakthrough offer: the button. Full spirit on the realm's last layer.
    await page.evaluate(() => {
      const g = window.Qorv!.Game;
      const run = g.run!;
      run.layer = window.Qorv!.CFG.REALMS[0]!.stage;
      for (const e of [1, 2, 3, 4, 5] as const) run.spirit[e] = g.currentReq();
    });
    s = await waitStep(page, 'break');
    expect(s.text).toContain('突破');
    expectClearBubble(s, W, H);
    await page.screenshot({ path: '/tmp/morvessa-guide-break.png' });
    await tapId(page, 'btn-break');
    await page.waitForFunction(() => window.Qorv!.Game.run!.trib.inTrib);

    // 5. The first tribulation, after its banner: the crystals.
    s = await waitStep(page, 'trib');
    expect(s.text).toContain('雷晶');
    expectClearBubble(s, W, H);
    await page.screenshot({ path: '/tmp/morvessa-guide-trib.png' });
    await playSwap(page, 'tap');
    await waitStep(page, null);
    expect(await seen(page)).toEqual({ seen: ['swap', 'spirit', 'special', 'break', 'trib'] });

    // Each is shown once: a second special piece gets no step.
    await placeSpecial(page, 13);
    await page.waitForTimeout(400);
    expect(await shot(page)).toMatchObject({ step: null, bubble: null });
  });

  it('under reduced motion points with a still hand, and 跳过引导 ends the whole guide', async () => {
    const page = await intoRun('phone', { reduced: true });
    const s = await waitStep(page, 'swap');
    expect(s.hand).toMatchObject({ shown: true, swipe: false, animation: 'none' });
    expect(s.ringAnimation).toBe('none');
    await page.screenshot({ path: '/tmp/morvessa-guide-still.png' });
    await tapId(page, 'btn-guide-skip');
    await waitStep(page, null);
    expect(await seen(page)).toEqual({ seen: ['swap', 'spirit', 'special', 'break', 'trib'] });
    // Spirit gained and a special piece: no step comes any more.
    await playSwap(page, 'tap');
    await placeSpecial(page, 12);
    await page.waitForTimeout(400);
    expect(await shot(page)).toMatchObject({ step: null, bubble: null });
  });

  it('never guides a returning player whose record was stored before the guide', async () => {
    const old = { v: 1, player: { name: '老道', uid: 'u1' }, meta: { runs: 12, bestRealm: 2 } };
    const page = await intoRun('phone', { save: old });
    await page.waitForTimeout(400);
    expect(await shot(page)).toMatchObject({ step: null, bubble: null });
    await playSwap(page, 'tap');
    await placeSpecial(page, 12);
    await page.waitForTimeout(400);
    expect(await shot(page)).toMatchObject({ step: null, bubble: null });
    expect(await seen(page)).toEqual({ seen: ['swap', 'spirit', 'special', 'break', 'trib'] });
  });

  it.each([
    [320, 568],
    [412, 915],
    [480, 800],
  ])('keeps the bubble off its targets and the HUD top rows at %i × %i', async (width, height) => {
    const page = await intoRun({ width, height });
    let s = await waitStep(page, 'swap');
    expectClearBubble(s, width, height);
    await page.screenshot({ path: `/tmp/morvessa-guide-${width}-swap.png` });
    await playSwap(page, 'tap');
    s = await waitStep(page, 'spirit');
    expectClearBubble(s, width, height);
    await page.screenshot({ path: `/tmp/morvessa-guide-${width}-spirit.png` });
  });
});
