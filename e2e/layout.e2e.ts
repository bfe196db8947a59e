// Layout where players tripped: equipment names and labels that must not break inside a word
// from 320 to 480 px, the toast lane that covers neither the HUD's top rows nor a dialog's
// buttons, and the breakthrough banner that waits while a dialog is open.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { boxOf, brokenInside, openPage } from './harness';
import { login, startRun, waitShown } from './shellplay';

const WIDTHS = [320, 360, 480];

function item(uid: string, defId: string, name: string, elem: number, rar: number, level: number) {
  return { uid, defId, name, elem, stat: 'spirit', rar, level };
}

/** Every template's name, the longest ones in the worn slots, and 600 stones (one draw only). */
const SAVE = {
  v: 1,
  player: { name: '道友', nameInit: true },
  inv: { spirit: 600, materials: {} },
  equip: {
    owned: [
      item('a1', 'jin_sword', '庚金剑', 1, 2, 3),
      item('a2', 'mu_gourd', '长生葫芦', 2, 3, 4),
      item('a3', 'shui_pearl', '沧海珠', 3, 4, 10),
      item('a4', 'huo_wheel', '赤炎轮', 4, 1, 1),
      item('a5', 'tu_flag', '玄黄旗', 5, 0, 7),
      item('a6', 'jin_seal', '太白印', 1, 0, 1),
      item('a7', 'mu_ding', '青木鼎', 2, 2, 2),
    ],
    equipped: ['a1', 'a2', 'a3', null, null],
    fragments: 0,
    pity: 0,
  },
};

/** Pieces of names and the labels that must each sit whole on one line. */
const WHOLE =
  '#screen-equip .nb, #modal-smelt .nb, #modal-draw .nb, #btn-draw, #btn-draw10, #btn-draw100, ' +
  '#btn-smelt-all, #btn-smelt-go, #btn-smelt-close, .smelt-worn, .smelt-rar, .slot-stat, .bag-stat';

/** Screenshots for a person to look at, written only when E2E_SHOTS names a folder. */
async function shoot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Enough for the equipment test, which drives the UI module directly and never logs in or starts a
 * run.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.Qorv === 'object');
}

/**
 * One selector list serves all three places because brokenInside passes over elements with no
 * size, so only what is on show is judged. The page is left at the last width, 480, and a caller
 * that needs another must set it again.
 */
async function wholeAtEveryWidth(page: Page, where: string, shot: string): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 640 });
    expect(await brokenInside(page, WHOLE), `${where} at ${width}px`).toEqual([]);
    await shoot(page, `${shot}-${width}`);
  }
}

describe('equipment names and labels', () => {
  it('never break inside a word on the screen, in the workshop and in the draw results', async () => {
    const { page } = await openPage({ device: 'phone', save: SAVE });
    await ready(page);
    // The detail of a2 is opened too, so that its text is laid out and measured along with the
    // list.
    await page.evaluate(() => {
      const q = window.Qorv!;
      q.UI.renderEquip();
      q.UI.showScreen('screen-equip');
      q.UI.showEquipDetail(q.Save.load(), 'a2');
    });
    const short = await page.evaluate(() =>
      ['btn-draw', 'btn-draw10', 'btn-draw100'].map((id) =>
        document.getElementById(id)!.classList.contains('short'),
      ),
    );
    // The saved 600 stones pay for a single draw, so only the ten and hundred draw buttons are
    // marked short.
    expect(short).toEqual([false, true, true]);
    await wholeAtEveryWidth(page, 'equipment screen', 'layout-equip');

    await page.setViewportSize({ width: 360, height: 640 });
    await page.locator('#btn-smelt-batch').tap();
    await waitShown(page, 'modal-smelt');
    await page.locator('#btn-smelt-all').tap();
    expect(await page.locator('#btn-smelt-all').innerText()).toBe('取消全选');
    // Each row becomes a pair, worn and ticked, with worn read from the presence of the
    // .smelt-worn label.
    const ticked = await page.$$eval('#smelt-list .smelt-row', (rows) =>
      rows.map((r) => [r.querySelector('.smelt-worn') !== null, r.querySelector('input')!.checked]),
    );
    // Select-all must pass over the three worn pieces, a1 to a3. Of the seven owned that leaves
    // four ticked, which the next check counts.
    expect(ticked.filter(([worn]) => worn)).toEqual([
      [true, false],
      [true, false],
      [true, false],
    ]);
    expect(ticked.filter(([worn, on]) => !worn && on)).toHaveLength(4);
    await wholeAtEveryWidth(page, 'workshop', 'layout-smelt');

    // The results are made up and handed to the dialog, so no stones are spent and the names are
    // known. The index wraps at five: card 7 takes rar 2 and 仙品·沧海珠, as card 2 does.
    await page.evaluate(() => {
      const q = window.Qorv!;
      q.UI.hideModal('modal-smelt');
      const names = ['宝品·长生葫芦', '圣品·庚金剑', '仙品·沧海珠', '灵品·离火扇', '凡品·玄黄旗'];
      const results = Array.from({ length: 10 }, (_, i) => ({
        ok: true as const,
        dup: true as const,
        frag: 25,
        rar: (i % 5) as 0 | 1 | 2 | 3 | 4,
        name: names[i % 5]!,
      }));
      q.UI.showDrawResult(results, 'batch');
    });
    // Measuring before all ten cards exist would leave the missing ones unchecked.
    await page.waitForFunction(() => document.querySelectorAll('#draw-result .draw-card').length === 10);
    await wholeAtEveryWidth(page, 'draw results', 'layout-draw');
  });
});

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The comparisons are strict, so boxes that merely share an edge do not count as overlapping: a
 * bottom of 40 against a top of 40 is clear.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The boxes of every button of the dialog shown on top. */
function dialogButtons(page: Page, id: string): Promise<Box[]> {
  // Choice cards are listed beside the buttons because they are tap targets too. Hidden ones have
  // no width and are dropped.
  return page.$$eval(`#${id} button, #${id} .choice-card`, (nodes) =>
    nodes
      .map((n) => n.getBoundingClientRect())
      .filter((r) => r.width > 0)
      .map((r) => ({ top: r.top, bottom: r.bottom, left: r.left, right: r.right })),
  );
}

describe('toasts and the banner during a run', () => {
  it('toasts take turns in a lane clear of the HUD’s top rows and of every dialog’s buttons', async () => {
    const { page } = await openPage({ device: 'phone' });
    await login(page);
    await startRun(page);
    const top: Box[] = [];
    for (const sel of ['#hud-realm', '#btn-pause', '#bar-hp', '#bar-steps']) {
      const b = await boxOf(page, sel);
      if (b) top.push(b);
    }
    // boxOf answers null for an element that is not laid out, and the loop skips it. This count
    // keeps a missing row from quietly shrinking the comparison.
    expect(top.length).toBe(4);
    // Each entry pairs a dialog's id with the script that opens it. The script is text because it
    // is spliced into an evaluate below, where q is the page's namespace.
    const dialogs: [string, string][] = [
      ['modal-3choice', 'q.UI.showChoice(q.CFG.CHOICES.slice(0, 6), () => undefined, 2)'],
      ['modal-settings', "q.UI.renderSettings(); q.UI.showModal('modal-settings')"],
      ['modal-revive', 'q.UI.showRevive({ freeLeft: 1, freeMax: 1 }, () => undefined)'],
      ['modal-confirm', "q.UI.showConfirm('放弃本局？将直接进入结算。', () => undefined)"],
    ];
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 640 });
      // Both toasts are asked for in the same breath, so the second has to wait its turn behind
      // the achievement.
      await page.evaluate(`(() => { const q = window.Qorv; q.Game.pause(true);
        q.UI.toast('成就达成：初入仙途  +100 灵石', true); q.UI.toast('道号修改中：输入后点击空白处保存'); })()`);
      const visible = await page.$$eval(
        '.toast',
        (ts) => ts.filter((t) => !(t as HTMLElement).hidden).length,
      );
      expect(visible, 'one toast at a time').toBe(1);
      // Taken once per width and compared with every dialog below, so the check does not depend on
      // the toast still being up when the last one opens.
      const toast = await boxOf(page, '#toast-ach');
      expect(toast).not.toBeNull();
      for (const b of top) expect(overlaps(toast!, b), `toast on the HUD at ${width}px`).toBe(false);
      for (const [id, open] of dialogs) {
        // The previous dialog is closed first, so each is measured on its own.
        await page.evaluate(`(() => { const q = window.Qorv; q.UI.hideAllModals(); ${open}; })()`);
        await waitShown(page, id);
        for (const b of await dialogButtons(page, id)) {
          expect(overlaps(toast!, b), `toast on a button of ${id} at ${width}px`).toBe(false);
        }
        if (id === 'modal-3choice') await shoot(page, `layout-toast-${width}`);
      }
      await page.evaluate(() => window.Qorv!.UI.hideAllModals());
      // The plain message may appear only once the achievement has left, which the next check
      // confirms.
      await page.waitForFunction(() => document.getElementById('toast-msg')?.hidden === false, null, {
        timeout: 4000,
      });
      expect(await page.locator('#toast-ach').isVisible()).toBe(false);
      // The lane must be empty before the next width queues its pair, or a leftover message would
      // upset the one-at-a-time count.
      await page.waitForFunction(() => document.getElementById('toast-msg')?.hidden === true, null, {
        timeout: 4000,
      });
    }
  });

  it('the breakthrough banner waits while the blessing choice is open, then shows', async () => {
    const { page } = await openPage({ device: 'phone' });
    await login(page);
    await startRun(page);
    // The choice opens before the banner is requested, within one evaluate, so the banner meets an
    // open dialog from the start.
    await page.evaluate(() => {
      const q = window.Qorv!;
      q.UI.showChoice(q.CFG.CHOICES.slice(0, 3), () => undefined);
      q.UI.tribBanner('突破 · 筑基', true, 1400);
    });
    // Gives a banner that does not wait the time to appear, so that the check below can catch it.
    await page.waitForTimeout(300);
    expect(await page.locator('#trib-banner').isVisible()).toBe(false);
    // Closing the choice is the only thing done here, so a banner that then appears was held back
    // and not dropped.
    await page.evaluate(() => window.Qorv!.UI.hideModal('modal-3choice'));
    await page.locator('#trib-banner').waitFor({ state: 'visible', timeout: 2000 });
    expect(await page.locator('#trib-banner').innerText()).toBe('突破 · 筑基');
  });
});
