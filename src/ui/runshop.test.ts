// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Qorv } from '../qorv';
import { byId, startHudRun, textOf } from './testing/hudkit';

const buttons = (): HTMLButtonElement[] => Array.from(byId('runshop-list').querySelectorAll('.runshop-buy'));
/**
 * The goods the jade can pay for, in table order. The id is on the row and not on the button,
 * hence the closest lookup.
 */
const enabled = (): string[] =>
  buttons()
    .filter((b) => !b.disabled)
    .map((b) => b.closest<HTMLElement>('.runshop-row')?.dataset.good ?? '');

describe('the jade shop', () => {
  it('lists every good in table order with its price', () => {
    startHudRun({ jade: 0 });
    Qorv.UI.showRunShop(Qorv.Game);
    const rows = Array.from(byId('runshop-list').querySelectorAll('.runshop-row'));
    expect(
      rows.map((r) => [
        r.querySelector('.runshop-name')?.textContent,
        r.querySelector('.runshop-desc')?.textContent,
      ]),
    ).toEqual(Qorv.CFG.RUNSHOP.map((g) => [g.name, g.desc]));
    expect(buttons().map((b) => b.textContent)).toEqual(Qorv.CFG.RUNSHOP.map((g) => `${g.cost} 玉`));
    expect(byId('modal-runshop').classList.contains('show')).toBe(true);
  });

  it('disables a price above the jade and enables it once the jade pays it', () => {
    // One jade below the price of the steps good. A button is disabled only while the jade is less
    // than the cost, so 24 leaves steps off and exactly 25 turns it on.
    const { run } = startHudRun({ jade: 24 });
    Qorv.UI.showRunShop(Qorv.Game);
    expect(textOf('runshop-jade')).toBe('仙玉 24 · 仅本局有效');
    expect(enabled()).toEqual(['heal', 'spirit']);
    run.jade = 25;
    // Changing run.jade does not touch the dialog by itself; showing it again updates the buttons.
    Qorv.UI.showRunShop(Qorv.Game);
    expect(enabled()).toEqual(['steps', 'heal', 'spirit']);
  });

  it('buys through the run controller, which refreshes the jade and the buttons', () => {
    // All five elements start at 0, so the 30 found afterwards comes from this purchase alone.
    const { run, rec } = startHudRun({ jade: 10, spirit: { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 } });
    Qorv.UI.showRunShop(Qorv.Game);
    // Index 2 depends on the order of the RUNSHOP table; moving the spirit good would make this
    // press buy something else.
    const spiritRow = buttons()[2]!;
    spiritRow.click();
    expect(run.jade).toBe(0);
    expect(run.spirit[3]).toBe(30);
    expect(rec.sounds()).toContain('buy');
    // The test does not show the shop again after the press, so this new text proves the
    // controller did the refresh.
    expect(textOf('runshop-jade')).toBe('仙玉 0 · 仅本局有效');
    expect(enabled()).toEqual([]);
    // The same button element stays, now disabled.
    expect(buttons()[2]).toBe(spiritRow);
  });
});
