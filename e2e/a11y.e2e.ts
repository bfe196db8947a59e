// An automated accessibility check (axe-core) of every screen and dialog: no serious or critical
// violation.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './harness';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

async function seriousViolations(page: Page): Promise<Violation[]> {
  // Evaluated through the DevTools protocol, so the page's script policy does not apply.
  await page.evaluate(axeSource);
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
    await page.waitForFunction(() => typeof window.Qorv?.UI?.showScreen === 'function');
    await page.evaluate((screen) => window.Qorv!.UI.showScreen(screen), id);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it.each(MODALS)('%s has no serious violation', async (id) => {
    const { page } = await openPage();
    await page.waitForFunction(() => typeof window.Qorv?.UI?.showScreen === 'function');
    await page.evaluate((modal) => {
      window.Qorv!.UI.showScreen('screen-start');
      window.Qorv!.UI.showModal(modal);
    }, id);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
