// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawResult } from '../core/equipment/types';
import type { RarityCode } from '../config/types';
import { Qorv } from '../qorv';
import { renderDrawList, showDrawResult } from './draw';
import { all, item, openScreens, textOf, type ScreenKit } from './screenkit';

/** A new item of that rarity, or with `frag` a duplicate. */
function res(rar: RarityCode, frag?: number): DrawResult {
  // The index is the rarity code, from 0 (凡品) up to 4 (圣品), so `res(3)` is named 仙品·庚金剑.
  const names = ['凡品', '灵品', '宝品', '仙品', '圣品'];
  const name = `${names[rar] ?? ''}·庚金剑`;
  // Only a left-out `frag` means a new item; `res(0, 0)` would still be a duplicate, with 0
  // fragments.
  return frag === undefined
    ? { ok: true, dup: false, item: item('jin_sword', rar), rar, name }
    : { ok: true, dup: true, frag, rar, name };
}

let kit: ScreenKit;
/**
 * Reads the same `show` class that the dialog code checks before each delayed reveal.
 */
const drawOpen = (): boolean => document.getElementById('modal-draw')?.classList.contains('show') ?? false;
const box = (): HTMLElement => document.getElementById('draw-result') as HTMLElement;

// The fake clock has to be in place before a test calls `showDrawResult`, because the reveals are
// scheduled with `setTimeout` and the tests step through them to the millisecond.
beforeEach(() => {
  vi.useFakeTimers();
  kit = openScreens();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('summary', () => {
  it('counts every rarity that occurs, from 圣品 down', () => {
    // Rarity 0 occurs three times, once as a duplicate, so duplicates count like new items; 灵品 and
    // 仙品 do not occur and get no ×0 part. The summary is written at once, so no time has to pass.
    showDrawResult([res(0), res(4), res(0, 2), res(2), res(0)], 'batch');
    expect(textOf('draw-stat')).toBe('圣品×1 · 宝品×1 · 凡品×3');
  });
});

describe('single draw', () => {
  // Rarity 3 counts as high and plays match5, rarity 1 does not and plays match4. The fragment
  // text follows the name directly because a line break adds nothing to `textContent`.
  it.each([
    ['a high new item', res(3), '仙品·庚金剑', 'match5'],
    ['a low duplicate', res(1, 4), '灵品·庚金剑碎片+4', 'match4'],
  ])('shows ？ and reveals %s after 500 ms', (_case, r, text, sound) => {
    showDrawResult([r], 'single');
    expect(drawOpen()).toBe(true);
    expect(box().textContent).toBe('？');
    // One millisecond short of the 500 ms reveal: the placeholder still stands and no sound has
    // played.
    vi.advanceTimersByTime(499);
    expect(box().textContent).toBe('？');
    expect(kit.sounds()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(box().textContent).toBe(text);
    expect(kit.sounds()).toEqual([sound]);
  });

  it('puts a duplicate fragment line on a line of its own', () => {
    showDrawResult([res(0, 2)], 'single');
    vi.advanceTimersByTime(500);
    // The break is looked up as an element, since the text comparison above cannot see it.
    expect(box().querySelector('.draw-card br')).not.toBeNull();
  });
});

describe('ten-piece draw', () => {
  it('adds card i at i × 90 ms and plays match4 for each high card as it is added', () => {
    // The high cards are at index 1 (rarity 4) and index 4 (rarity 3), so they are due at 90 and
    // 360 ms. Index 2 is the duplicate, and the 宝品 at index 7 is not high.
    const results = [res(0), res(4), res(1, 4), res(0), res(3), res(0), res(0), res(2), res(0), res(0)];
    showDrawResult(results, 'batch');
    const cards = (): string[] => all('#draw-result .draw-card').map((c) => c.textContent ?? '');
    // Card 0 is added inside the call itself, without a timer, so it is there before the clock
    // moves.
    expect(cards()).toEqual(['凡品·庚金剑']);
    vi.advanceTimersByTime(89);
    expect(cards()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(cards()).toHaveLength(2);
    expect(kit.sounds()).toEqual(['match4']);
    // Now at 180 ms, when card 2 is due. A grid card writes its gain as " +4" on the name's line,
    // unlike the single card.
    vi.advanceTimersByTime(90);
    expect(cards()[2]).toBe('灵品·庚金剑 +4');
    // This brings the clock to 990 ms, past the last card at 9 × 90 = 810 ms.
    vi.advanceTimersByTime(810);
    expect(cards()).toHaveLength(10);
    expect(kit.sounds()).toEqual(['match4', 'match4']);
    expect(all('#draw-result .draw-card.high')).toHaveLength(2);
  });
});

describe('hundred-piece draw', () => {
  it('gathers for 1.2 s, then lists 40 rows and the full count', () => {
    // Every seventh result from index 0 is a 圣品, 15 of the 100; the others are duplicates.
    const results = Array.from({ length: 100 }, (_, i) => (i % 7 === 0 ? res(4) : res(0, 2)));
    showDrawResult(results, 'mass');
    expect(box().textContent).toBe('⚡ 聚灵中…');
    vi.advanceTimersByTime(1199);
    expect(box().textContent).toBe('⚡ 聚灵中…');
    vi.advanceTimersByTime(1);
    expect(all('#draw-result .draw-row-item')).toHaveLength(40);
    // The count row gives the full 100, not the 60 rows left out.
    expect(all('#draw-result .draw-row-more').map((r) => r.textContent)).toEqual(['…… 共 100 件']);
  });
});

describe('result rows', () => {
  it('writes name and gain per row, highlights high rows, and counts the rest (30 by default)', () => {
    const list = document.createElement('div');
    // 2 + 33 = 35 results, five more than the default limit of 30.
    renderDrawList(list, [res(4), res(0, 2), ...Array.from({ length: 33 }, () => res(1))]);
    const rows = Array.from(list.querySelectorAll<HTMLElement>('.draw-row-item'));
    expect(rows).toHaveLength(30);
    expect(rows.slice(0, 2).map((r) => [r.children[0]?.textContent, r.children[1]?.textContent])).toEqual([
      ['圣品·庚金剑', '新法宝'],
      ['凡品·庚金剑', '碎片 +2'],
    ]);
    // Only the 圣品 row is high; the 灵品 rows that fill up the list are not.
    expect(rows.map((r) => r.classList.contains('high')).filter(Boolean)).toHaveLength(1);
    expect(list.querySelector('.draw-row-more')?.textContent).toBe('…… 共 35 件');
  });

  it('adds no count row when every result is shown', () => {
    const list = document.createElement('div');
    // With the limit equal to the number of results nothing is left out, which is the edge where
    // the count row must stay away.
    renderDrawList(list, [res(0), res(1)], 2);
    expect(list.querySelector('.draw-row-more')).toBeNull();
  });
});

describe('closing the dialog', () => {
  // The last column is a moment before the reveal ends: 100 of 500 ms, 200 ms with cards 0 to 2
  // placed and seven to come, and 600 of 1200 ms.
  it.each([
    ['single', [res(4)], 100],
    ['batch', Array.from({ length: 10 }, () => res(4)), 200],
    ['mass', Array.from({ length: 100 }, () => res(0, 2)), 600],
  ] as const)('before a %s reveal ends leaves nothing more to reveal', (type, results, at) => {
    showDrawResult(results, type);
    vi.advanceTimersByTime(at);
    const before = box().innerHTML;
    // Forgets the sounds played before the closing, such as the batch's match4 for its first
    // cards, so that only later ones would show up.
    kit.calls.length = 0;
    Qorv.UI.hideModal('modal-draw');
    // Well past every due time. The first timer to fire finds the dialog hidden and cancels the
    // others.
    vi.advanceTimersByTime(5000);
    expect(box().innerHTML).toBe(before);
    expect(kit.sounds()).toEqual([]);
  });
});

describe('a second dialog', () => {
  it('drops the reveals still pending from the first', () => {
    showDrawResult(
      Array.from({ length: 10 }, () => res(4)),
      'batch',
    );
    // Called before the clock moves, so nine cards of the batch are still waiting when the second
    // dialog opens.
    showDrawResult([res(0)], 'single');
    vi.advanceTimersByTime(2000);
    expect(all('#draw-result .draw-card')).toHaveLength(1);
    expect(box().textContent).toBe('凡品·庚金剑');
    // The batch's first card and the single reveal; none of the dropped cards.
    expect(kit.sounds()).toEqual(['match4', 'match4']);
  });

  it('shows a name with markup as text', () => {
    showDrawResult([{ ok: true, dup: true, frag: 2, rar: 0, name: '<img src=x onerror=alert(1)>' }], 'mass');
    vi.advanceTimersByTime(1200);
    // A parsed name would leave an `img` element here; as a text node it only shows its
    // characters.
    expect(box().querySelector('img')).toBeNull();
    expect(box().textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
