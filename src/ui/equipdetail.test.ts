// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { renderEquip } from './equip';
import { showEquipDetail } from './equipdetail';
import { confirmYes, item, openScreens, textOf, type ScreenKit } from './testing/screenkit';

// The tests never move this clock; they check what a press has done by the time `click()` returns.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const panel = (): HTMLElement => document.getElementById('equip-detail') as HTMLElement;
/**
 * Finds a button by its exact label and names the label when it is missing. Each fill of the panel
 * builds new buttons, so look them up again after an action.
 */
const button = (text: string): HTMLButtonElement => {
  const b = Array.from(panel().querySelectorAll('button')).find((x) => x.textContent === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
};
const buttons = (): string[] =>
  Array.from(panel().querySelectorAll('button')).map((b) => b.textContent ?? '');

/**
 * Fixed uids let the tests name the items: a 宝品 of level 2 and a 仙品 of level 10.
 */
const sword = item('jin_sword', 2, 2, 'sw');
const flag = item('tu_flag', 3, 10, 'fl');

/**
 * The patch replaces whole top-level entries. A test that passes `equip` loses the default 10
 * fragments and must give its own when they matter.
 */
function open(patch: Record<string, unknown> = {}): ScreenKit {
  const kit = openScreens({
    inv: { spirit: 1000, materials: { iron: 5 } },
    equip: { owned: [sword, flag], equipped: [null, null, null, null, null], fragments: 10, pity: 0 },
    ...patch,
  });
  // Fills the screen only; the panel stays hidden until `showEquipDetail` is called.
  renderEquip();
  return kit;
}

describe('item detail', () => {
  it('shows name, level, stats and the upgrade cost with the element material', () => {
    open();
    showEquipDetail(Qorv.Save.load(), 'sw');
    expect(panel().hidden).toBe(false);
    expect(panel().querySelector('b')?.textContent).toBe('宝品·庚金剑');
    // The `b` element holds rarity and name, while the level follows in its own `span`, so the
    // title is the longer text.
    expect(panel().querySelector('.detail-title')?.textContent).toBe('宝品·庚金剑 Lv2');
    expect(panel().querySelector('.detail-stats')?.textContent).toBe('金属性 · 灵力 +8%');
    // The cost grows with the level: level 2 asks 2 × 60 stones, 2 × 2 fragments and 2 of the
    // material. The level 10 flag below fits the same steps with 600, 20 and 10.
    expect(panel().querySelector('.detail-cost')?.textContent).toBe('升级消耗：灵石 120 · 碎片 4 · 玄铁 ×2');
    // The first label depends on whether the uid is in `equipped`; nothing is worn yet, so it
    // offers 佩戴.
    expect(buttons()).toEqual(['佩戴', '升级', '熔炼']);
  });

  it('shows the cost line at level 10 like any other, and 高阶概率 for a high stat', () => {
    open();
    showEquipDetail(Qorv.Save.load(), 'fl');
    expect(panel().querySelector('.detail-stats')?.textContent).toBe('土属性 · 高阶概率 +28%');
    expect(panel().querySelector('.detail-cost')?.textContent).toBe(
      '升级消耗：灵石 600 · 碎片 20 · 厚土 ×10',
    );
  });

  it('does nothing for an item that is not owned', () => {
    open();
    // The lookup finds no item and the call returns before it touches the panel, which stays
    // hidden.
    showEquipDetail(Qorv.Save.load(), 'nope');
    expect(panel().hidden).toBe(true);
  });

  it('shows a name with markup as text', () => {
    const evil = { ...sword, uid: 'ev', name: '<img src=x onerror=alert(1)>' };
    open({ equip: { owned: [evil], equipped: [] } });
    showEquipDetail(Qorv.Save.load(), 'ev');
    expect(panel().querySelector('b')?.textContent).toBe('宝品·<img src=x onerror=alert(1)>');
    // The name must be in the title as characters only, with no element made from it.
    expect(panel().querySelector('img')).toBeNull();
  });
});

describe('detail actions', () => {
  it('wears and takes off, counting both in equipped, storing, then hides the panel', () => {
    const kit = open();
    showEquipDetail(Qorv.Save.load(), 'sw');
    button('佩戴').click();
    // The sword is of the 金 element, and its slot is index 0.
    expect(Qorv.Save.load().equip.equipped[0]).toBe('sw');
    expect(panel().hidden).toBe(true);
    expect(kit.sounds()).toContain('buy');
    expect(kit.of('renderStart')).toHaveLength(1);
    // The first wearing pays 披坚执锐, and the stored record keeps the counter.
    expect(kit.stored()).toMatchObject({ meta: { equipped: 1 }, ach: ['equip_1'] });
    // Wearing hid the panel, so it has to be opened again to reach the button that takes the item
    // off.
    showEquipDetail(Qorv.Save.load(), 'sw');
    expect(buttons()[0]).toBe('卸下');
    button('卸下').click();
    expect(Qorv.Save.load().equip.equipped[0]).toBeNull();
    // The counter goes from 1 to 2: taking off counts as well as wearing.
    expect(kit.stored()).toMatchObject({ meta: { equipped: 2 } });
  });

  it('upgrades, stores, keeps the panel open with the new level and cost', () => {
    const kit = open();
    showEquipDetail(Qorv.Save.load(), 'sw');
    button('升级').click();
    expect(kit.sounds()).toEqual(['draw']);
    expect(panel().hidden).toBe(false);
    expect(panel().querySelector('.detail-title')?.textContent).toBe('宝品·庚金剑 Lv3');
    expect(panel().querySelector('.detail-cost')?.textContent).toBe('升级消耗：灵石 180 · 碎片 6 · 玄铁 ×3');
    // What is left after paying the level 2 cost: 1000 − 120 stones, 5 − 2 iron and 10 − 4
    // fragments.
    expect(kit.stored()).toMatchObject({
      inv: { spirit: 880, materials: { iron: 3 } },
      equip: { fragments: 6 },
    });
    // The forge's stone count has changed too, so the action redraws more than the panel.
    expect(textOf('equip-spirit')).toBe('880');
  });

  // In the second row 119 stones are one short of the 120 needed, while fragments and iron would
  // suffice.
  it.each([
    ['level 10', 'fl', {}],
    ['too few stones', 'sw', { inv: { spirit: 119, materials: { iron: 5 } } }],
  ])('refuses an upgrade at %s with a toast and reject', (_case, uid, patch) => {
    const kit = open(patch);
    showEquipDetail(Qorv.Save.load(), uid);
    // A snapshot of the whole record, so that a partial payment would be noticed in any field.
    const before = JSON.stringify(Qorv.Save.load());
    button('升级').click();
    expect(kit.toasts()).toEqual(['资源不足，无法升级']);
    expect(kit.sounds()).toEqual(['reject']);
    expect(JSON.stringify(Qorv.Save.load())).toBe(before);
  });

  it('smelts after confirming, with the rarity price in the question and the toast', () => {
    // The sword is worn here, so smelting has to empty its slot as well as remove the item.
    const kit = open({ equip: { owned: [sword, flag], equipped: ['sw'], fragments: 0, pity: 0 } });
    showEquipDetail(Qorv.Save.load(), 'sw');
    button('熔炼').click();
    // A 宝品 gives 8 fragments and 40 stones. The question names the gain before anything is
    // changed.
    expect(textOf('confirm-text')).toBe('熔炼「庚金剑」获得 8 碎片 + 40 灵石？');
    confirmYes();
    expect(Qorv.Equip.findItem(Qorv.Save.load(), 'sw')).toBeUndefined();
    // 1000 + 40 stones and 0 + 8 fragments. The worn list that began with one entry is stored with
    // all five slots, each empty.
    expect(kit.stored()).toMatchObject({
      inv: { spirit: 1040 },
      equip: { fragments: 8, equipped: [null, null, null, null, null] },
    });
    expect(kit.toasts()).toEqual(['熔炼成功：+8 碎片 +40 灵石']);
    expect(kit.sounds()).toEqual(['draw']);
    expect(panel().hidden).toBe(true);
  });

  it('smelts nothing when the item went away before the confirmation', () => {
    const kit = open();
    showEquipDetail(Qorv.Save.load(), 'sw');
    button('熔炼').click();
    // Removes the item behind the open question, which still holds its uid.
    Qorv.Equip.smelt(Qorv.Save.load(), 'sw');
    // Read after the direct smelting, which itself pays stones; the confirmation must add nothing
    // to this amount.
    const spirit = Qorv.Save.load().inv.spirit;
    confirmYes();
    expect(Qorv.Save.load().inv.spirit).toBe(spirit);
    expect(kit.toasts()).toEqual([]);
  });

  it('hides an open panel when its item is gone at the next fill', () => {
    open();
    showEquipDetail(Qorv.Save.load(), 'sw');
    Qorv.Equip.smelt(Qorv.Save.load(), 'sw');
    // Smelting through `Equip` leaves the screen as it was; this fill looks the shown uid up
    // again, finds nothing and hides the panel.
    renderEquip();
    expect(panel().hidden).toBe(true);
  });
});
