// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKit, storedRecord, type Kit } from '../core/save/testkit';
import { installModules, Qorv } from '../qorv';
import { Actions } from '../actions';
import { UI } from './index';
import { headlessPresentation } from '../headless';
import { renderShop } from './shop';
import { loadPage } from './testpage';

let kit: Kit;

/**
 * Opens the shop over a stored record with no upgrades bought, unless the given fields say
 * otherwise. A shopLevels in the argument replaces the empty one, because it is spread last.
 */
function openShop(record: Record<string, unknown>): void {
  kit = installKit({ stored: JSON.stringify({ v: 1, shopLevels: {}, ...record }) });
  // The page's own UI and progress actions: a purchase refills the shop and the start screen.
  installModules({ UI, Actions, Resume: headlessPresentation().Resume });
  renderShop();
}

/**
 * The texts are read at the moment of the call, so a test has to call this again after a purchase
 * to see the new level and price.
 */
function row(id: string): { lv: string; button: HTMLButtonElement; name: string; desc: string } {
  const node = document.querySelector<HTMLElement>(`#shop-list .shop-row[data-id="${id}"]`);
  if (!node) throw new Error(`no row ${id}`);
  return {
    name: node.querySelector('.shop-name')?.textContent ?? '',
    desc: node.querySelector('.shop-desc')?.textContent ?? '',
    lv: node.querySelector('.shop-lv')?.textContent ?? '',
    button: node.querySelector('button') as HTMLButtonElement,
  };
}

/**
 * Names of the sounds played, in order, taken from the kit of the latest openShop.
 */
const sounds = (): unknown[] => kit.of('play').map((args) => args[0]);

// Fake timers let a test move past the time a toast stays up without waiting; the real ones are
// put back after each test.
beforeEach(() => {
  loadPage();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('shop screen', () => {
  it('lists every upgrade in table order with its level and price', () => {
    openShop({ inv: { spirit: 1234 } });
    expect(document.getElementById('shop-spirit')?.textContent).toBe('1234');
    const rows = Array.from(document.querySelectorAll<HTMLElement>('#shop-list .shop-row'));
    expect(rows.map((r) => r.dataset.id)).toEqual(Qorv.CFG.SHOP_UPGRADES.map((u) => u.id));
    for (const up of Qorv.CFG.SHOP_UPGRADES) {
      const r = row(up.id);
      // With no level stored, each upgrade reads 0 of its maximum and asks for costs[0], the price
      // of its first level.
      expect([r.name, r.desc, r.lv, r.button.textContent]).toEqual([
        up.name,
        up.desc,
        `0/${up.max}`,
        `${up.costs[0]} 灵石`,
      ]);
      expect(r.button.disabled).toBe(false);
      // Too dear for now: dimmed, still pressable.
      expect(r.button.classList.contains('short')).toBe((up.costs[0] ?? 0) > 1234);
    }
  });

  it('shows huge stones and dear prices compactly', () => {
    openShop({ inv: { spirit: 123_456_789 }, shopLevels: { spirit: 14 } });
    // 123,456,789 / 100,000,000 is about 1.23, cut to one decimal.
    expect(document.getElementById('shop-spirit')?.textContent).toBe('1.2亿');
    expect(row('spirit').button.textContent).toBe('819.2万 灵石');
  });

  it('shows a completed upgrade as "已圆满", disabled, and a bought level at its next price', () => {
    const hp = Qorv.CFG.SHOP_UPGRADES.find((u) => u.id === 'hp');
    // Level 8 is the maximum of hp, so it has no next price. Since costs[n] is the price of going
    // from level n to n + 1, steps at level 3 asks for costs[3].
    openShop({ shopLevels: { hp: 8, steps: 3 } });
    expect(row('hp').lv).toBe(`${hp?.max}/${hp?.max}`);
    expect(row('hp').button.textContent).toBe('已圆满');
    expect(row('hp').button.disabled).toBe(true);
    // A press on the disabled button must do nothing, not even play the reject sound.
    row('hp').button.click();
    expect(sounds()).toEqual([]);
    const steps = Qorv.CFG.SHOP_UPGRADES.find((u) => u.id === 'steps');
    expect(row('steps').button.textContent).toBe(`${steps?.costs[3]} 灵石`);
  });

  it('refuses a purchase one stone short: "灵石不足", reject, nothing changes', () => {
    // The first hp level costs 400, so 399 is the largest amount that must still be refused.
    openShop({ inv: { spirit: 399 } });
    // Counted after the shop is open, so that writes made while loading do not matter; an equal
    // count later shows that the refusal stored nothing.
    const writes = kit.storage.writes;
    row('hp').button.click();
    const toast = document.getElementById('toast-msg');
    expect(toast?.hidden).toBe(false);
    expect(toast?.textContent).toBe('灵石不足');
    expect(sounds()).toEqual(['reject']);
    expect(row('hp').lv).toBe('0/8');
    expect(Qorv.Save.load().inv.spirit).toBe(399);
    expect(kit.storage.writes).toBe(writes);
    // The toast goes away by timer, and 1600 ms is enough for it to have ended.
    vi.advanceTimersByTime(1600);
    expect(toast?.hidden).toBe(true);
  });

  it('buys with exactly the price: stores the level, plays buy, refills shop and start', () => {
    // Exactly the price must be enough, leaving 0 stones and not a refusal.
    openShop({ inv: { spirit: 400 } });
    row('hp').button.click();
    expect(sounds()).toEqual(['buy']);
    expect(document.getElementById('shop-spirit')?.textContent).toBe('0');
    expect(row('hp').lv).toBe('1/8');
    expect(row('hp').button.textContent).toBe('800 灵石');
    // The start screen is not the one being used here, yet its line of permanent bonuses must
    // already include the new level.
    expect(document.getElementById('start-perm-line')?.textContent).toBe(
      '永久：步数 20 · 气血 6 · 灵力 ×1.00',
    );
    // Read from storage and not from the loaded record, so this proves that the payment and the
    // level were both saved.
    const stored = storedRecord(kit) as { inv: { spirit: number }; shopLevels: { hp: number } };
    expect([stored.inv.spirit, stored.shopLevels.hp]).toEqual([0, 1]);
    expect(document.getElementById('toast-msg')?.hidden).toBe(true);
  });
});
