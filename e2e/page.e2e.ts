/*
 * Checks that the built page starts on three device profiles with exactly the expected modules on
 * its global, and that a save put in before the start survives a reload.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from './harness';

describe('the built page', () => {
  it.each(['phone', 'phoneLarge', 'desktop'] as const)('loads on %s without an error', async (device) => {
    const { page } = await openPage({ device });
    await page.waitForFunction(() => typeof window.Qorv === 'object');
    // Default sort order puts capitals before small letters, hence SFX before Save. A module added
    // or removed must be changed here too.
    expect(await page.evaluate(() => Object.keys(window.Qorv ?? {}).sort())).toEqual([
      'Ach',
      'Actions',
      'AdBridge',
      'Ads',
      'Aids',
      'Board',
      'CFG',
      'Equip',
      'FX',
      'Game',
      'Main',
      'Platform',
      'Render',
      'Resume',
      'SFX',
      'Save',
      'Sys',
      'Tap',
      'UI',
    ]);
  });

  it('keeps an injected save record across a reload', async () => {
    const { page } = await openPage({ save: { v: 1, player: { name: '<b>甲</b>' } } });
    await page.waitForFunction(() => typeof window.Qorv === 'object');
    await page.reload({ waitUntil: 'load' });
    const stored = await page.evaluate(() => localStorage.getItem('qorvqorv_save_v1'));
    expect(stored).toContain('<b>甲</b>');
  });
});
