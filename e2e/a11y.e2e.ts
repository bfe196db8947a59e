// An automated accessibility check (axe-core) of every screen and dialog: no serious or critical
// violation.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './harness';
import { chunksIn } from './shellplay';

/**
 * The library is read once as text when the module loads, since it has to run inside the page and
 * not in the test process. createRequire gives this ES module Node's resolver, so the script is
 * found wherever the package is installed.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * A plain copy of what a report needs, so it can be passed from the page back to the test. The
 * nodes are selector strings, which a failed comparison prints, pointing straight at the elements.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

/**
 * Checks the page as it stands at the moment of the call, so the caller must have the wanted
 * screen or dialog showing first. Findings of lesser impact, or with a null impact, are dropped
 * and do not fail a test.
 */
async function seriousViolations(page: Page): Promise<Violation[]> {
  // Evaluated through the DevTools protocol, so the page's script policy does not apply.
  await page.evaluate(axeSource);
  // This callback runs in the page and can use nothing from the module's scope. It finds axe on
  // window only because the script above was evaluated first.
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            ctx: Document,
            opts: object,
          ): Promise<{
            violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
          }>;
        };
      }
    ).axe;
    const res = await axe.run(document, { resultTypes: ['violations'] });
    // Up to five elements are kept per rule: a rule broken by eight buttons gives one entry with
    // five selectors, which keeps the failure message readable.
    return res.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
      }));
  });
}

/**
 * The lists of ids are kept by hand, so a new screen or dialog gets its bare check only once its
 * id is added here.
 */
const SCREENS = [
  'screen-login',
  'screen-start',
  'screen-game',
  'screen-settle',
  'screen-shop',
  'screen-equip',
  'screen-ach',
  'screen-codex',
];
const MODALS = [
  'modal-settings',
  'modal-smelt',
  'modal-draw',
  'modal-codex',
  'modal-confirm',
  'modal-pause',
  'modal-tools',
  'modal-revive',
  'modal-ad',
  'modal-3choice',
  'modal-runshop',
  'modal-trib',
];

describe('accessibility', () => {
  it.each(SCREENS)('%s has no serious violation', async (id) => {
    const { page } = await openPage();
    // The optional chaining makes the condition false, not an exception, while the page's scripts
    // are still setting up their global, so the wait goes on polling.
    await page.waitForFunction(() => typeof window.Qorv?.UI?.showScreen === 'function');
    await chunksIn(page);
    await page.evaluate((screen) => window.Qorv!.UI.showScreen(screen), id);
    // Comparing with an empty list, not checking a length, makes a failure print the rules and
    // elements concerned.
    expect(await seriousViolations(page)).toEqual([]);
  });

  it.each(MODALS)('%s has no serious violation', async (id) => {
    const { page } = await openPage();
    await page.waitForFunction(() => typeof window.Qorv?.UI?.showScreen === 'function');
    await chunksIn(page);
    // The start screen is put up first, so each dialog is checked over the same known screen. No
    // filler runs here; the filled dialogs have their own cases below.
    await page.evaluate((modal) => {
      window.Qorv!.UI.showScreen('screen-start');
      window.Qorv!.UI.showModal(modal);
    }, id);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

/** Stones, owned and worn equipment, a settled run's leaderboard entry: every filler has rows. */
const SETUP = (): void => {
  const q = window.Qorv!;
  const save = q.Save.load();
  save.inv.spirit = 500_000;
  // Only materials already present as keys in the save get an amount, so the list of materials
  // stays the game's own.
  for (const key of Object.keys(save.inv.materials)) (save.inv.materials as Record<string, number>)[key] = 50;
  q.Equip.drawBatch(save, 10);
  const first = save.equip.owned[0];
  // Nothing is put on when the draw left no equipment. The first owned item is also the one whose
  // detail the equipment case opens.
  if (first) q.Equip.equipToSlot(save, first.uid);
  // Stored last, after the stones, the draw and the worn item, so the record holds all of them
  // when a later step loads the save.
  save.persist();
};

/** Each view as the game fills it, then shown. Evaluated in the page. */
const FILLED: [string, () => void][] = [
  [
    'start',
    () => {
      window.Qorv!.UI.renderStart();
      window.Qorv!.UI.showScreen('screen-start');
    },
  ],
  [
    'shop',
    () => {
      window.Qorv!.UI.renderShop();
      window.Qorv!.UI.showScreen('screen-shop');
    },
  ],
  [
    'equipment with an item’s detail',
    () => {
      const q = window.Qorv!;
      q.UI.renderEquip();
      q.UI.showScreen('screen-equip');
      const save = q.Save.load();
      const item = save.equip.owned[0];
      if (item) q.UI.showEquipDetail(save, item.uid);
    },
  ],
  [
    'smelting',
    () => {
      window.Qorv!.UI.renderEquip();
      window.Qorv!.UI.showScreen('screen-equip');
      window.Qorv!.UI.showSmelt();
    },
  ],
  [
    'draw results',
    () => {
      const q = window.Qorv!;
      q.UI.showScreen('screen-equip');
      // Draws another ten on top of those from SETUP, because the dialog needs the result list of
      // a draw, which the save is not asked for here.
      const batch = q.Equip.drawBatch(q.Save.load(), 10);
      if (batch) q.UI.showDrawResult(batch.results, 'batch');
    },
  ],
  [
    'achievements',
    () => {
      window.Qorv!.UI.renderAch();
      window.Qorv!.UI.showScreen('screen-ach');
    },
  ],
  [
    'codex with an entry',
    () => {
      const q = window.Qorv!;
      q.UI.renderCodex();
      q.UI.showScreen('screen-codex');
      const entry = q.UI.codexItems()[0];
      if (entry) q.UI.showCodexDetail(entry);
    },
  ],
  [
    'settings',
    () => {
      window.Qorv!.UI.renderSettings();
      window.Qorv!.UI.showModal('modal-settings');
    },
  ],
  [
    'a started run’s HUD',
    () => {
      window.Qorv!.Game.startRun();
      window.Qorv!.UI.updateHUD();
    },
  ],
  [
    'the run’s tools dialog',
    () => {
      window.Qorv!.Game.startRun();
      window.Qorv!.UI.renderToolsModal();
      window.Qorv!.UI.showModal('modal-tools');
    },
  ],
  [
    'a blessing offer',
    () => {
      const q = window.Qorv!;
      q.Game.startRun();
      // The callback does nothing because no blessing is picked: the check only looks at the open
      // offer.
      q.UI.showChoice(q.CFG.CHOICES.slice(0, 3), () => undefined);
    },
  ],
  [
    'a two-pick offer over the jade shop',
    () => {
      const q = window.Qorv!;
      q.Game.startRun();
      // The jade is set before the shop is shown, so the shop is built for a run with 40 in hand.
      q.Game.run!.jade = 40;
      q.UI.showChoice(q.CFG.CHOICES.slice(0, 6), () => undefined, 2);
      q.UI.showRunShop(q.Game);
    },
  ],
  [
    'the revive dialog',
    () => {
      const q = window.Qorv!;
      q.Game.startRun();
      q.UI.showRevive(q.Sys.reviveOptions(q.Save.load().daily, q.Save.load().perm), () => undefined);
    },
  ],
  [
    'the pause dialog',
    () => {
      window.Qorv!.Game.startRun();
      window.Qorv!.Game.pause(true);
    },
  ],
  [
    'a settlement',
    () => {
      const q = window.Qorv!;
      q.Game.startRun();
      // Set before settling, so the settlement works from a run with 42 clears and not from an
      // untouched one.
      q.Game.run!.clears = 42;
      q.Game.settleRun(false);
    },
  ],
  [
    'a confirmation and a toast',
    () => {
      const q = window.Qorv!;
      q.UI.showScreen('screen-start');
      q.UI.toast('存档已重置');
      q.UI.toast('成就达成', true);
      q.UI.showConfirm('确定重置全部本地存档？此操作不可恢复！', () => undefined);
    },
  ],
];

describe('accessibility of the filled screens', () => {
  // The name serves only the test's title. Each filler is sent to the page as source text, so it
  // may use window and its own locals but no import or constant of this module.
  it.each(FILLED)('%s has no serious violation', async (_name, fill) => {
    const { page } = await openPage();
    await page.waitForFunction(() => typeof window.Qorv?.UI?.showScreen === 'function');
    await chunksIn(page);
    // Must come before the filler, which renders from the save that this step stocks.
    await page.evaluate(SETUP);
    await page.evaluate(fill);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
