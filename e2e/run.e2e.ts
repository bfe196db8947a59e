// A run on a phone from its start through a blessing offer answered by touch, a death with the
// revive offer, a free revive, a second death and the settlement screen, by real swaps.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './harness';
import { findSwap, idle, isShown, login, startRun, swipeCells, tapId, waitShown } from './shellplay';

/** Makes one real swap by a swipe and waits for its chain to end. */
async function swapOnce(page: Page): Promise<void> {
  await idle(page);
  const before = await page.evaluate(() => window.Qorv?.Game.run?.clears ?? 0);
  const swap = await findSwap(page);
  if (!swap) throw new Error('no valid swap on the board');
  await swipeCells(page, swap);
  await page.waitForFunction(
    (n) => (window.Qorv?.Game.run?.clears ?? 0) > n || !!window.Qorv?.Game.run?.over,
    before,
  );
  await idle(page);
}

const text = (page: Page, id: string): Promise<string> =>
  page.evaluate((i) => (document.getElementById(i)?.textContent ?? '').trim(), id);

describe.each(['phone', 'phoneLarge'] as const)('a run on %s', (device) => {
  it('reaches a blessing offer, a revive and a settlement', async () => {
    const { page } = await openPage({ device });
    await login(page);
    await startRun(page);
    expect(await text(page, 'hud-realm')).toBe('炼气·一层');
    expect(await text(page, 'hud-realm-prog')).toBe('1/9');
    await swapOnce(page);
    expect(Number(await text(page, 'hud-cleared'))).toBeGreaterThanOrEqual(3);

    // The second layer with every element full: the next move ends in a minor breakthrough to
    // the third layer, which offers three blessings.
    await page.evaluate(() => {
      const run = window.Qorv!.Game.run!;
      run.layer = 2;
      for (const e of [1, 2, 3, 4, 5] as const) run.spirit[e] = 60;
    });
    await swapOnce(page);
    await waitShown(page, 'modal-3choice');
    expect(await text(page, 'choice-title')).toBe('福缘 · 择一');
    expect(await text(page, 'hud-realm')).toBe('炼气·三层');
    const cards = page.locator('#choice-list .choice-card');
    expect(await cards.count()).toBe(3);
    await cards.nth(1).tap();
    await page.waitForFunction(() => !document.getElementById('modal-3choice')?.classList.contains('show'));
    expect(await page.evaluate(() => window.Qorv?.Game.run?.breakChosen)).toBe(true);
    // A jade blessing opens the jade shop over the board; leave it.
    if (await isShown(page, 'modal-runshop')) await tapId(page, 'btn-runshop-close');
    // Whatever was drawn, no free move, spare life or shield stands between the run and its end.
    await page.evaluate(() => {
      Object.assign(window.Qorv!.Game.run!, {
        freeCount: 0,
        freeNext: false,
        autoRevive: false,
        tribShield: false,
      });
    });

    // Health at 0: the next move's end offers the revive.
    await page.evaluate(() => void (window.Qorv!.Game.run!.hp = 0));
    await swapOnce(page);
    await waitShown(page, 'modal-revive');
    expect(await text(page, 'btn-revive-free')).toBe('每日免费复活1/1');
    await tapId(page, 'btn-revive-free');
    await page.waitForFunction(() => window.Qorv?.Game.run?.revived === true && !window.Qorv.Game.run.over);
    expect(await isShown(page, 'modal-revive')).toBe(false);
    const run = await page.evaluate(() => window.Qorv!.Game.run!);
    expect(await text(page, 'hud-hp')).toBe(`${run.maxHp}/${run.maxHp}`);

    // Out of steps after the revive (a four would refund a last step): the settlement follows.
    await page.evaluate(() => void (window.Qorv!.Game.run!.steps = 0));
    await swapOnce(page);
    await waitShown(page, 'screen-settle');
    const settled = await page.evaluate(() => window.Qorv!.Game.run!);
    expect(await text(page, 'settle-title')).toBe('步数耗尽');
    expect(await text(page, 's-clears')).toBe(String(settled.clears));
    expect(await text(page, 's-combo')).toBe(String(settled.comboPeak));
    expect(await text(page, 's-mats')).toMatch(/^\+\d+ 份仙材$/);
    expect(await page.locator('#btn-settle-double').isVisible()).toBe(true);

    await tapId(page, 'btn-settle-again');
    await waitShown(page, 'screen-game');
    expect(await text(page, 'hud-realm')).toBe('炼气·一层');
    expect(await text(page, 'hud-cleared')).toBe('0');
  });

  it('answers a two-pick offer by touch and opens the jade shop above it', async () => {
    const { page } = await openPage({ device });
    await login(page);
    await startRun(page);
    const ids = await page.evaluate(() => {
      const q = window.Qorv!;
      const jade = q.CFG.CHOICES.find((c) => c.kind === 'jade')!;
      const others = q.CFG.CHOICES.filter((c) => c.kind === 'heal' || c.kind === 'steps').slice(0, 5);
      const offer = [jade, ...others];
      q.Game.run!.breakChosen = false;
      q.UI.showChoice(offer, (picks) => q.Game.confirmChoices(picks as typeof offer), 2);
      return offer.map((o) => o.id);
    });
    await waitShown(page, 'modal-3choice');
    expect(await text(page, 'choice-title')).toBe('福缘 · 选 2');
    const card = (id: string) => page.locator(`#choice-list .choice-card[data-choice="${id}"]`);
    await card(ids[0]!).tap();
    await card(ids[1]!).tap();
    await card(ids[2]!).tap();
    await page.waitForFunction(() => document.getElementById('toast-msg')?.hidden === false);
    expect(await text(page, 'toast-msg')).toBe('最多选 2 个');
    expect(await page.locator('.choice-confirm').textContent()).toBe('确认（2/2）');
    await page.locator('.choice-confirm').tap();
    await waitShown(page, 'modal-runshop');
    await page.waitForFunction(() => !document.getElementById('modal-3choice')?.classList.contains('show'));
    expect(await text(page, 'runshop-jade')).toMatch(/^仙玉 \d+ · 仅本局有效$/);
    const jade = await page.evaluate(() => window.Qorv!.Game.run!.jade);
    await page.locator('#runshop-list .runshop-row[data-good="heal"] button').tap();
    await page.waitForFunction((j) => (window.Qorv?.Game.run?.jade ?? j) < j, jade);
    expect(await text(page, 'runshop-jade')).toBe(`仙玉 ${jade - 15} · 仅本局有效`);
    await tapId(page, 'btn-runshop-close');
    expect(await isShown(page, 'modal-runshop')).toBe(false);
  });
});
