// @vitest-environment happy-dom
// The screens' presses are bound once at start-up: a screen filled again and again still answers
// each press with exactly one action.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Qorv, installModules } from '../qorv';
import { silent } from '../presentation';
import type { ActionsModule } from '../actions';
import { UI } from './index';
import { item, openScreens } from './testing/screenkit';

/**
 * More than one, so that a handler added by each fill would show up as repeated actions.
 */
const FILLS = 5;

let acted: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // One owned item, worn in no slot, with the uid "sw" that the expected actions name.
  openScreens({
    inv: { spirit: 100000 },
    equip: {
      owned: [item('jin_sword', 2, 2, 'sw')],
      equipped: [null, null, null, null, null],
      fragments: 0,
      pity: 0,
    },
  });
  acted = [];
  const record = new Proxy(silent<ActionsModule>(), {
    get:
      (_t, key) =>
      (...args: unknown[]): boolean => {
        acted.push(`${String(key)}(${args.map((a) => JSON.stringify(a)).join(',')})`);
        return true;
      },
  });
  // The page's UI as built, with each action recorded instead of run.
  installModules({ UI, Actions: record });
});

/**
 * Throws on a missing element, so a wrong selector fails at once and is not taken for a press that
 * did nothing.
 */
const q = (selector: string): HTMLElement => {
  const node = document.querySelector<HTMLElement>(selector);
  if (!node) throw new Error(`no ${selector}`);
  return node;
};

function refill(fill: () => void): void {
  for (let i = 0; i < FILLS; i++) fill();
}

describe('a screen filled again and again', () => {
  // Each row holds a name, the fill to repeat, the press, and the complete log expected
  // afterwards.
  it.each<[string, () => void, () => void, string[]]>([
    [
      'the shop’s purchase',
      () => UI.renderShop(),
      () => q('#shop-list button[data-id="hp"]').click(),
      ['buyUpgrade("hp")'],
    ],
    [
      'the detail’s wear button',
      () => {
        UI.renderEquip();
        UI.showEquipDetail(Qorv.Save.load(), 'sw');
      },
      () => q('#equip-detail [data-act="wear"]').click(),
      ['toggleWear("sw")'],
    ],
    [
      'the detail’s upgrade button',
      () => {
        UI.renderEquip();
        UI.showEquipDetail(Qorv.Save.load(), 'sw');
      },
      () => q('#equip-detail [data-act="upgrade"]').click(),
      ['upgradeItem("sw")'],
    ],
    [
      'the detail’s smelt question',
      () => {
        UI.renderEquip();
        UI.showEquipDetail(Qorv.Save.load(), 'sw');
      },
      () => {
        q('#equip-detail [data-act="smelt"]').click();
        q('#btn-confirm-yes').click();
        // The second yes must find no question left to answer; the log still holds a single smelt.
        q('#btn-confirm-yes').click();
      },
      ['smeltItem("sw")'],
    ],
    [
      'the workshop’s batch',
      () => {
        UI.showSmelt();
        // Selecting all on every fill must still leave the uid in the batch once.
        UI.smeltSelectAll(true);
      },
      () => {
        UI.doBatchSmelt();
        q('#btn-confirm-yes').click();
      },
      ['smeltBatch(["sw"])'],
    ],
  ])('%s acts once per press', (_name, fill, press, expected) => {
    refill(fill);
    press();
    // Compares the whole log, so a repeated action fails as surely as a wrong one or an extra one.
    expect(acted).toEqual(expected);
  });

  it('a bag card opens its detail once, filled once', () => {
    refill(() => UI.renderEquip());
    // Spied on only after the fills. The card opens the detail without going through the
    // namespace's showEquipDetail, so the visible panel is the evidence and the spy stays unused.
    const show = vi.spyOn(Qorv.UI, 'showEquipDetail');
    q('#equip-bag [data-uid="sw"]').click();
    expect(q('#equip-detail').hidden).toBe(false);
    expect(show).not.toHaveBeenCalled();
    // Wear, upgrade and smelt: a detail filled twice without clearing would hold six.
    expect(q('#equip-detail').querySelectorAll('[data-act]')).toHaveLength(3);
  });

  it('a smelt tick toggles once', () => {
    refill(() => UI.showSmelt());
    const tick = q('#smelt-list .smelt-tick') as HTMLInputElement;
    tick.click();
    // The tick state is read through the batch: the confirmed smelt names the item, so the click
    // selected it.
    UI.doBatchSmelt();
    q('#btn-confirm-yes').click();
    expect(acted).toEqual(['smeltBatch(["sw"])']);
  });

  it('a codex card opens its dialog once', () => {
    refill(() => UI.renderCodex());
    const open = vi.spyOn(Qorv.UI, 'showModal');
    q('#codex-list .codex-card').click();
    expect(open.mock.calls).toEqual([['modal-codex']]);
  });

  it('a blessing of the latest offer is reported once', () => {
    const picks: unknown[] = [];
    const rows = Qorv.CFG.CHOICES.slice(0, 3);
    // Every fill hands over a new callback that writes to the same list, so a callback kept from
    // an earlier offer would add a second pick.
    refill(() => UI.showChoice(rows, (row) => picks.push(row)));
    q('#choice-list .choice-card').click();
    expect(picks).toEqual([rows[0]]);
  });

  it('a revive choice goes once to the latest showing', () => {
    const chosen: unknown[] = [];
    // As with the blessings, a callback left from an earlier showing would add another "quit".
    refill(() => UI.showRevive({ freeLeft: 1, freeMax: 1 }, (c) => chosen.push(c)));
    q('#btn-revive-quit').click();
    expect(chosen).toEqual(['quit']);
  });

  it('the tool bar and the jade shop send one press each to the run controller', () => {
    const used = vi.fn();
    const bought = vi.fn();
    const run = {
      equippedTools: [2, null, null],
      tools: [{ toolId: 2, level: 1 }],
      spirit: { 1: 999, 2: 999, 3: 999, 4: 999, 5: 999 },
      jade: 999,
    };
    // The real controller with a partial run and two spies in place of its actions; a cost of 1
    // against 999 of each element keeps the tool affordable.
    const game = { ...Qorv.Game, run, useTool: used, buyRunShop: bought, toolCost: () => 1 };
    // Installed before the tool bar and shop are filled, so that both the views and the presses
    // meet the spies.
    installModules({ Game: game as unknown as typeof Qorv.Game });
    refill(() => UI.renderTools(Qorv.Game));
    q('#hud-tools .tool-slot').click();
    // The argument is the tool's id, 2, not its slot, which is 0.
    expect(used.mock.calls).toEqual([[2]]);
    const open = vi.spyOn(Qorv.UI, 'showModal');
    q('#hud-tools .tool-open').click();
    expect(open.mock.calls).toEqual([['modal-tools']]);
    refill(() => UI.showRunShop(Qorv.Game));
    q('#runshop-list [data-good="heal"] .runshop-buy').click();
    expect(bought.mock.calls).toEqual([['heal']]);
  });
});
