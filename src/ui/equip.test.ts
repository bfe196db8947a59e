// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { CFG } from '../config';
import type { EquipItem } from '../core/save/types';
import type { EquipTemplateId, RarityCode } from '../config/types';
import { renderEquip } from './equip';
import { all, item, openScreens, textOf } from './screenkit';

// No test here moves the clock, so whatever a render might schedule stays pending and cannot run
// into a later test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both helpers query the page on each call and return document order, which is the order the bag
 * was sorted in.
 */
const bagNames = (): string[] => all('#equip-bag .bag-card .bag-name').map((n) => n.textContent ?? '');
const bagUids = (): string[] => all('#equip-bag .bag-card').map((n) => n.dataset.uid ?? '');

describe('forge row', () => {
  it('shows the prices of 1, 10 and 100 pieces, the stones and the fragments', () => {
    openScreens({ inv: { spirit: 1234 }, equip: { owned: [], equipped: [], fragments: 17, pity: 0 } });
    renderEquip();
    // The ten and hundred prices are below ten and a hundred times the single one: 4750 instead of
    // 5000, and 47500 instead of 50000.
    expect(['btn-draw', 'btn-draw10', 'btn-draw100', 'equip-spirit', 'draw-frag'].map(textOf)).toEqual([
      '炼制（500）',
      '十连（4750）',
      '百连（47500）',
      '1234',
      '碎片 17',
    ]);
  });

  it('greys the draws the stones do not cover, in step with the stones, and keeps them pressable', () => {
    const short = (): boolean[] =>
      ['btn-draw', 'btn-draw10', 'btn-draw100'].map(
        (id) => document.getElementById(id)?.classList.contains('short') ?? false,
      );
    openScreens({ inv: { spirit: 499 }, equip: { owned: [], equipped: [], fragments: 0, pity: 0 } });
    // A price equal to the stones is covered, so 500 clears the first button. The last row goes
    // back down to 4749, which shows that the class is put back as well as taken away.
    const table: [number, boolean[]][] = [
      [499, [true, true, true]],
      [500, [false, true, true]],
      [4750, [false, false, true]],
      [47500, [false, false, false]],
      [4749, [false, true, true]],
    ];
    for (const [spirit, expected] of table) {
      // Changes the loaded record in place; `renderEquip` loads the record itself and has to see
      // the new amount.
      Qorv.Save.load().inv.spirit = spirit;
      renderEquip();
      expect(short(), `${spirit} stones`).toEqual(expected);
    }
    // The stones stand at 4749 here, so this button is dimmed and must still accept a press.
    expect((document.getElementById('btn-draw100') as HTMLButtonElement).disabled).toBe(false);
  });

  // The remaining count is 30 minus the pity and stops at 0: a pity of 45 would give −15 and shows
  // 0. The chance reads 50% from 29 on in these rows.
  it.each([
    [0, '高阶基础概率 5%', '距保底 30 抽'],
    [10, '高阶基础概率 25%', '距保底 20 抽'],
    [29, '高阶基础概率 50%', '距保底 1 抽'],
    [30, '高阶基础概率 50%', '距保底 0 抽'],
    [45, '高阶基础概率 50%', '距保底 0 抽'],
  ])('pity %i shows %s and %s', (pity, rate, left) => {
    openScreens({ equip: { owned: [], equipped: [], fragments: 0, pity } });
    renderEquip();
    expect([textOf('draw-rate'), textOf('draw-pity')]).toEqual([rate, left]);
  });
});

describe('slots', () => {
  it('shows worn items with element, stat label in the rarity colour and level; empty slots by name', () => {
    const sword = item('jin_sword', 4, 3);
    const tower = item('tu_tower', 1, 2);
    // `equipped` holds uids by slot position: the 金 sword at index 0, the 土 tower at index 4, and
    // null for each empty slot between.
    openScreens({ equip: { owned: [sword, tower], equipped: [sword.uid, null, null, null, tower.uid] } });
    renderEquip();
    const slots = all('#equip-slots .equip-slot');
    expect(slots.map((s) => s.querySelector('.slot-name')?.textContent)).toEqual([
      '金·庚金剑',
      '木位',
      '水位',
      '火位',
      '土·厚土塔',
    ]);
    expect(slots[0]?.querySelector('.slot-stat')?.textContent).toBe('灵力+26%');
    expect(slots[0]?.querySelector('.lv')?.textContent).toBe('Lv3');
    // The rarity colour reaches the styles through the `--rc` property that sits on the card
    // itself.
    expect(slots[0]?.style.getPropertyValue('--rc')).toBe(CFG.RARITY[4].color);
    // The glow is kept for rarity 4, so the 灵品 tower below has none.
    expect(slots[0]?.classList.contains('glow')).toBe(true);
    expect(slots[4]?.querySelector('.slot-stat')?.textContent).toBe('气血+5');
    expect(slots[4]?.classList.contains('glow')).toBe(false);
    expect(slots[1]?.classList.contains('empty')).toBe(true);
  });

  it('pressing a worn slot opens its detail; an empty slot opens nothing', () => {
    const seal = item('jin_seal', 2);
    // The seal is owned but not worn. Its slot is therefore drawn as an empty one, which carries
    // no uid for a press to find.
    openScreens({ equip: { owned: [seal], equipped: [null, null, null, null, null] } });
    renderEquip();
    all('#equip-slots .equip-slot')[0]?.click();
    expect(document.getElementById('equip-detail')?.hidden).toBe(true);
    // Wearing through `Equip` changes only the record; the slot becomes a pressable card with the
    // next `renderEquip`.
    Qorv.Equip.equipToSlot(Qorv.Save.load(), seal.uid);
    renderEquip();
    // The slot is looked up again because the fill replaced the earlier element.
    all('#equip-slots .equip-slot')[0]?.click();
    expect(document.getElementById('equip-detail')?.hidden).toBe(false);
  });
});

describe('bag', () => {
  // By quality, e leads b because both are 仙品 and e has the higher level (2 against 1). By level,
  // d comes first with 9. In both orders a and c tie on rarity and level, so a stays ahead as in
  // the owned list.
  const mixed: EquipItem[] = [
    item('jin_sword', 1, 5, 'a'),
    item('mu_ding', 3, 1, 'b'),
    item('shui_pearl', 1, 5, 'c'),
    item('huo_fan', 0, 9, 'd'),
    item('tu_flag', 3, 2, 'e'),
  ];

  // A record without a stored order behaves like 'quality', in the label as well as in the
  // sorting.
  it.each([
    [undefined, '排序：品质', ['e', 'b', 'a', 'c', 'd']],
    ['quality', '排序：品质', ['e', 'b', 'a', 'c', 'd']],
    ['level', '排序：等级', ['d', 'a', 'c', 'e', 'b']],
  ])('order %s reads %s and sorts with ties kept in owned order', (equipSort, label, order) => {
    openScreens({ settings: { equipSort }, equip: { owned: mixed, equipped: [] } });
    renderEquip();
    expect(textOf('btn-sort')).toBe(label);
    expect(bagUids()).toEqual(order);
  });

  it('shows the first 40 of 41 items of the chosen order', () => {
    const owned: EquipItem[] = [];
    const ids = CFG.EQUIP_TMPL.map((t) => t.id);
    for (let i = 0; i < 41; i++) {
      const defId = ids[i % ids.length] as EquipTemplateId;
      // Rarity repeats every 5 items and level every 10, so items 0, 10, 20, 30 and 40 are all 凡品
      // of level 1.
      owned.push(item(defId, (i % 5) as RarityCode, 1 + (i % 10), `x${i}`));
    }
    openScreens({ equip: { owned, equipped: [] } });
    renderEquip();
    expect(bagUids()).toHaveLength(40);
    // The one left out is the lowest of the order: a 凡品 of the lowest level.
    const missing = owned.find((it) => !bagUids().includes(it.uid));
    // Five items share the lowest place, so the check is on rarity and level, not on one uid.
    expect(missing?.rar).toBe(0);
    expect(missing?.level).toBe(1);
  });

  it('shows a card per item with name, rarity, stat label and level, worn ones outlined', () => {
    const gourd = item('mu_gourd', 2, 2);
    const wheel = item('huo_wheel', 0, 6);
    // The list of worn uids may be shorter than five; the gourd sits at index 1, the 木 slot. Worn
    // items stay in the bag and are only marked there.
    openScreens({ equip: { owned: [gourd, wheel], equipped: [null, gourd.uid] } });
    renderEquip();
    const cards = all('#equip-bag .bag-card');
    const texts = cards.map((c) =>
      ['.bag-name', '.bag-rar', '.bag-stat', '.lv'].map((s) => c.querySelector(s)?.textContent),
    );
    expect(texts).toEqual([
      ['长生葫芦', '宝品', '灵力+8%', 'Lv2'],
      ['赤炎轮', '凡品', '步数+4', 'Lv6'],
    ]);
    expect(cards.map((c) => c.classList.contains('worn'))).toEqual([true, false]);
  });

  it('says how to get items when the bag is empty', () => {
    // Without a patch the record owns no items, which leads to the message instead of cards.
    openScreens();
    renderEquip();
    expect(textOf('equip-bag')).toBe('暂无法宝，点击上方「炼制」抽取');
  });

  it('shows stored names with markup as plain text', () => {
    // The copy keeps the sword's uid, so the same item appears both in its slot and in the bag.
    const evil = { ...item('jin_sword', 4), name: '<b>x</b><img src=x onerror=alert(1)>' };
    openScreens({ equip: { owned: [evil], equipped: [evil.uid] } });
    renderEquip();
    expect(bagNames()).toEqual(['<b>x</b><img src=x onerror=alert(1)>']);
    // Searches the whole screen, so markup parsed in either place would be found.
    expect(document.querySelector('#screen-equip img, #screen-equip b')).toBeNull();
    expect(all('#equip-slots .slot-name')[0]?.textContent).toBe('金·<b>x</b><img src=x onerror=alert(1)>');
  });
});
