// The HUD in Chromium while the frame loop refreshes it: presses held across refreshes still
// act, an idle HUD is not written to, warned steps are red, and a busy HUD fits every phone width.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectFits, openPage, withCdp } from './harness';
import { isShown, login, startRun, waitShown } from './shellplay';

/** A busy moment: a tribulation of five crystals, worn tools, a rush and every mechanism. */
async function busyRun(page: Page): Promise<void> {
  await page.evaluate(() => {
    const q = window.Qorv!;
    const run = q.Game.run!;
    // The merge is shallow: spirit, tools and equippedTools are replaced whole, while run fields
    // not listed here keep what startRun gave them. Slot 1 wears tool 2, and hp starts at 2, so
    // the tests that use this slot can tell it fired when hp reads 4.
    Object.assign(run, {
      realm: 7,
      layer: 2,
      stepCount: 1,
      hp: 2,
      canBreak: true,
      buffSteps: 12,
      buffMult: 3,
      comboPeak: 12,
      spiritRun: 12345,
      clears: 4567,
      spirit: { 1: 12.4, 2: 170, 3: 200, 4: 3, 5: 90 },
      tools: [
        { toolId: 4, unlocked: true, level: 1 },
        { toolId: 2, unlocked: true, level: 3 },
        { toolId: 6, unlocked: true, level: 1 },
      ],
      equippedTools: [4, 2, 6],
    });
    // The tribulation is changed in place because naming trib in the merge above would replace the
    // whole object and lose its other fields, such as crystalTimer.
    run.trib.inTrib = true;
    run.trib.crystals = [0, 1, 2, 3, 4].map((c) => ({ r: 0, c, elem: 1, hp: 3 }));
    // Draws at once instead of waiting for the loop, so a caller can measure the worn tools
    // straight away.
    q.UI.updateHUD();
  });
}

/** Holds a touch on an element's centre for `ms` while the page keeps changing what the HUD shows. */
async function holdWhileRefreshing(page: Page, selector: string, ms: number): Promise<void> {
  // The box is measured once, before the changes start, and both ends of the press rely on that
  // point. An element that moved away during the hold would no longer be under the finger.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const point = [
    { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1, radiusX: 2, radiusY: 2, force: 1 },
  ];
  // The timer runs inside the page, and its handle is kept on window because the later evaluate
  // that stops it shares no variables with this one.
  await page.evaluate(() => {
    const w = window as unknown as { __churn?: number };
    const run = window.Qorv!.Game.run!;
    let k = 0;
    w.__churn = window.setInterval(() => {
      k++;
      run.spiritRun += 1;
      // Odd ticks write 10 and even ticks 100, so the amount to show differs from one tick to the
      // next. For the breakthrough test, 10 is also below the 60 it sets up.
      run.spirit[2] = k % 2 ? 10 : 100;
      // Counts down in tenths and wraps: k = 1 writes 3.9, k = 29 writes 1.1 and k = 30 writes 4
      // again, so no value written here reaches zero.
      run.trib.crystalTimer = 4 - (k % 30) / 10;
    }, 30);
  });
  // Raw touch events let the press start and end in separate calls with the wait between them,
  // which a single Playwright tap does not offer.
  const cdp = await withCdp(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.waitForTimeout(ms);
  // The changes stop and spirit[2] settles at 100 before the finger lifts. Done after the release,
  // this write could wipe out the cost of the tool that was just fired.
  await page.evaluate(() => {
    const w = window as unknown as { __churn?: number };
    window.clearInterval(w.__churn);
    window.Qorv!.Game.run!.spirit[2] = 100;
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** HUD refreshes counted by putting a counting stand-in for the UI module on the namespace. */
async function countRefreshes(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const q = window.Qorv!;
    const inner = q.UI;
    const counter = window as unknown as { __refreshes: number };
    counter.__refreshes = 0;
    // Only code that looks up UI on the namespace at the time of the call passes through the
    // counter. Other members are handed on unchanged, and updateHUD still runs on the real module,
    // so the page behaves as before.
    q.UI = new Proxy(inner, {
      get(target, key, receiver) {
        if (key !== 'updateHUD') return Reflect.get(target, key, receiver) as unknown;
        return (...args: Parameters<typeof inner.updateHUD>) => {
          counter.__refreshes += 1;
          inner.updateHUD(...args);
        };
      },
    });
  });
  // Answers a reader, not a number: each call fetches the current count from the page, so a test
  // can install the counter first and read it after the action.
  return () => page.evaluate(() => (window as unknown as { __refreshes: number }).__refreshes);
}

async function inRun(device: 'phone' | 'phoneLarge' = 'phone'): Promise<Page> {
  const { page } = await openPage({ device });
  await login(page);
  await startRun(page);
  return page;
}

describe('a press held across HUD refreshes', () => {
  it('fires the worn tool it went down on', async () => {
    const page = await inRun();
    await busyRun(page);
    // Installed after busyRun, whose own updateHUD call would otherwise be counted as a refresh
    // during the hold.
    const refreshes = await countRefreshes(page);
    await holdWhileRefreshing(page, '#hud-tools .tool-slot[data-slot="1"]', 350);
    // Proves that the press really spanned several refreshes; without it the test could pass on a
    // HUD that stood still.
    expect(await refreshes()).toBeGreaterThanOrEqual(3);
    // 回春符 heals 2.
    await page.waitForFunction(() => window.Qorv?.Game.run?.hp === 4);
    // The hold leaves 100, and firing costs 10 once, so 90 also rules out a press that fired
    // twice.
    expect(await page.evaluate(() => window.Qorv!.Game.run!.spirit[2])).toBe(100 - 10);
  });

  it('opens the tools dialog from 法宝', async () => {
    const page = await inRun();
    await busyRun(page);
    await holdWhileRefreshing(page, '#hud-tools .tool-open', 350);
    await waitShown(page, 'modal-tools');
    expect(await page.locator('#tools-grid .tool-square').count()).toBe(3);
  });

  it('starts the tribulation from the breakthrough button', async () => {
    const page = await inRun();
    // canBreak is not set here: the test raises the layer and all five spirits and waits for the
    // game to offer the breakthrough itself.
    await page.evaluate(() => {
      const run = window.Qorv!.Game.run!;
      for (const e of [1, 2, 3, 4, 5] as const) run.spirit[e] = 60;
      run.layer = 9;
    });
    await page.waitForFunction(() => window.Qorv?.Game.run?.canBreak === true);
    // The run's flag can change before the HUD is redrawn, and the hold needs a visible button to
    // measure.
    await page.waitForFunction(() => document.getElementById('btn-break')?.hidden === false);
    await holdWhileRefreshing(page, '#btn-break', 350);
    await page.waitForFunction(() => window.Qorv?.Game.run?.trib.inTrib === true);
    expect(await page.locator('#crystal-elem').textContent()).toMatch(/^雷晶 ×\d$/);
    expect(await isShown(page, 'modal-trib')).toBe(true);
  });
});

describe('plain taps while the loop refreshes the HUD', () => {
  it('reach the tool, 法宝 and the pulsing breakthrough button', async () => {
    const page = await inRun();
    await busyRun(page);
    // busyRun left a tribulation on. It is switched off here so that the final wait for inTrib can
    // only be met by tapping the breakthrough button.
    await page.evaluate(() => {
      const run = window.Qorv!.Game.run!;
      run.spirit[2] = 100;
      run.trib.inTrib = false;
      run.trib.crystals = [];
    });
    // Playwright's tap waits for a steady box that receives the touch.
    await page.locator('#hud-tools .tool-slot[data-slot="1"]').tap({ timeout: 5000 });
    await page.waitForFunction(() => window.Qorv?.Game.run?.hp === 4);
    await page.locator('#hud-tools .tool-open').tap({ timeout: 5000 });
    await waitShown(page, 'modal-tools');
    // The dialog has to go before the next tap, which waits until the button itself would receive
    // the touch.
    await page.locator('#btn-tools-close').tap();
    await page.evaluate(() => {
      const run = window.Qorv!.Game.run!;
      Object.assign(run, { realm: 0, layer: 9, equippedTools: [null, null, null] });
      for (const e of [1, 2, 3, 4, 5] as const) run.spirit[e] = 60;
    });
    await page.waitForFunction(() => document.getElementById('btn-break')?.hidden === false);
    await page.locator('#btn-break').tap({ timeout: 5000 });
    await page.waitForFunction(() => window.Qorv?.Game.run?.trib.inTrib === true);
  });
});

describe('the HUD while the loop refreshes it', () => {
  it.each([
    ['at the start of a run', false],
    ['in a busy run with fractional bars', true],
  ])('writes nothing to the page while nothing changes %s', async (_name, busy) => {
    const page = await inRun();
    if (busy) {
      await busyRun(page);
      await page.evaluate(() => {
        const run = window.Qorv!.Game.run!;
        run.trib.inTrib = false;
        run.trib.crystals = [];
        run.spirit = { 1: 7.3, 2: 101, 3: 33.3, 4: 0.5, 5: 169.9 };
      });
    }
    await page.waitForTimeout(300);
    const refreshes = await countRefreshes(page);
    const records = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => undefined);
          observer.observe(document.getElementById('hud')!, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          setTimeout(() => {
            resolve(observer.takeRecords().length);
            observer.disconnect();
          }, 1000);
        }),
    );
    // The loop must have kept refreshing during the watched second; a stalled loop fails here.
    expect(await refreshes()).toBeGreaterThanOrEqual(8);
    expect(records).toBe(0);
  });

  it('shows the start of a run and marks a due mechanism in red', async () => {
    const page = await inRun();
    // Reads the panel afresh on each call, so the same helper serves before and after the realm
    // changes.
    const items = () => page.locator('#mech-panel .mech-item').allTextContents();
    expect(await items()).toEqual(['缚灵锁固定']);
    await page.evaluate(() => {
      const run = window.Qorv!.Game.run!;
      run.realm = 1;
      run.stepCount = 8;
    });
    // Only the run was changed, so this waits for the loop to draw the second mechanism before the
    // texts are compared.
    await page.waitForFunction(() => document.querySelectorAll('#mech-panel .mech-item').length === 2);
    expect(await items()).toEqual(['缚灵锁2步', '噬灵虫洞2步']);
    // The computed style gives the colour in rgb form however the stylesheet writes it, and after
    // classes have taken effect.
    const colour = await page
      .locator('#mech-panel .mech-step')
      .first()
      .evaluate((n) => getComputedStyle(n).color);
    expect(colour).toBe('rgb(255, 95, 69)');
  });
});

describe.each([320, 360, 412, 480])('a busy HUD %i px wide', (width) => {
  it('fits the width and keeps the tool bar above the board', async () => {
    // Widths 320 and 360 get a short 640 px screen, while 412 and 480 get 915 px, so the narrow
    // cases are also the ones with the least height.
    const { page } = await openPage({
      device: { width, height: width < 400 ? 640 : 915 },
      contextOptions: { hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
    });
    await login(page);
    await startRun(page);
    await busyRun(page);
    await page.waitForTimeout(200);
    await expectFits(page, `HUD at ${width}px`);
    // All boxes are read in one evaluate, so no refresh can shift the layout between two
    // measurements.
    const box = await page.evaluate(() => {
      const rect = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      const hud = document.getElementById('hud')!;
      return {
        tools: rect('hud-tools').bottom,
        hudBottom: rect('hud').bottom,
        board: rect('board-wrap').top,
        scrolled: hud.scrollHeight > hud.clientHeight + 1,
        slotsClipped: Array.from(document.querySelectorAll<HTMLElement>('#hud-tools .tool-need')).some(
          (n) => n.scrollWidth > n.clientWidth + 1,
        ),
      };
    });
    expect(box.tools).toBeLessThanOrEqual(box.hudBottom);
    expect(box.hudBottom).toBeLessThanOrEqual(box.board);
    // The box comparisons alone would miss content that is taller than the HUD's own box. One
    // pixel of difference is allowed for rounding.
    expect(box.scrolled).toBe(false);
    expect(box.slotsClipped).toBe(false);
  });
});
