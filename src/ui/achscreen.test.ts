// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CFG } from '../config';
import { renderAch } from './achscreen';
import { all, openScreens } from './testing/screenkit';

/**
 * Gives the name, description and reward texts of one card. An unknown id throws and so names
 * itself; a part absent from the card reads as an empty string and fails the comparison instead.
 */
const card = (id: string): string[] => {
  const node = all(`#ach-grid .ach-card[data-id="${id}"]`)[0];
  if (!node) throw new Error(`no card ${id}`);
  return ['.ach-name', '.ach-desc', '.ach-reward'].map((s) => node.querySelector(s)?.textContent ?? '');
};

describe('achievement screen', () => {
  it('lists every achievement in table order, unlocked ones marked, claimed and at full strength', () => {
    // The ids come out of table order and one is in no table row, so the cards must follow the
    // table, and the stray id must neither add a card nor mark one.
    openScreens({ ach: ['four_1', 'not_a_row', 'first_match'] });
    renderAch();
    const cards = all('#ach-grid .ach-card');
    expect(cards.map((c) => c.dataset.id)).toEqual(CFG.ACH.map((a) => a.id));
    expect(card('first_match')).toEqual(['✓ 初入道途', '完成首次消除', '20 灵石 · 已领取']);
    expect(card('four_1')).toEqual(['✓ 四象初现', '首次四消', '50 灵石 · 已领取']);
    expect(card('clears_1000')).toEqual(['斩妖除魔', '累计消除 1000 枚阵旗', '100 灵石']);
    expect(cards.filter((c) => c.classList.contains('done')).map((c) => c.dataset.id)).toEqual([
      'first_match',
      'four_1',
    ]);
    // Two fewer than the table, not three, because the stray id has no card.
    expect(cards.filter((c) => c.classList.contains('locked'))).toHaveLength(CFG.ACH.length - 2);
  });

  it('fills afresh each time, following the record', () => {
    openScreens();
    renderAch();
    renderAch();
    expect(all('#ach-grid .ach-card')).toHaveLength(CFG.ACH.length);
    expect(all('#ach-grid .ach-card.done')).toHaveLength(0);
  });
});
