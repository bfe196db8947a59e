// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Qorv } from '../qorv';
import type { Run } from '../game/state';
import { byId, startHudRun } from './testing/hudkit';
import { equipTool, renderToolsModal, showToolDetail } from './toolsmodal';

/**
 * Checks the tool grid, the detail view and the wearing of tools on a started run with the real
 * run UI. Results are read from the modal, from the run's equippedTools and from the slots in the
 * HUD, so a change has to reach all three. The tools cover the special cases: 5 is worn, 7 is not
 * unlocked and has level 0, and 99 is an id the grid has to skip.
 */
const OWNED: Partial<Run> = {
  tools: [
    { toolId: 1, unlocked: true, level: 2 },
    { toolId: 5, unlocked: true, level: 1 },
    { toolId: 7, unlocked: false, level: 0 },
    { toolId: 12, unlocked: true, level: 1 },
    { toolId: 99, unlocked: true, level: 1 },
  ],
  equippedTools: [5, null, null],
};

/**
 * The suffix comes from the worn class, while the tick mark is part of the square's own text, so
 * both signs are checked.
 */
const squares = (): string[] =>
  Array.from(byId('tools-grid').querySelectorAll('.tool-square')).map(
    (s) => `${s.textContent}${s.classList.contains('worn') ? ' (worn)' : ''}`,
  );
/**
 * Gives one entry for each child of the detail view, with the labels of a button row joined by a
 * bar.
 */
const detailTexts = (): string[] =>
  Array.from(byId('tool-detail').children).map((n) =>
    n.classList.contains('btn-row')
      ? Array.from(n.children)
          .map((b) => b.textContent)
          .join('|')
      : (n.textContent ?? ''),
  );
/**
 * A label that is not there gives undefined despite the assertion, and the click on it then
 * throws.
 */
const detailButton = (text: string): HTMLButtonElement =>
  Array.from(byId('tool-detail').querySelectorAll('button')).find((b) => b.textContent === text)!;
const slotTexts = (): string[] =>
  Array.from(byId('hud-tools').querySelectorAll('.tool-slot .tool-name')).map((n) => n.textContent ?? '');

describe('the tool grid', () => {
  it('shows its note without a run or without tools', () => {
    startHudRun({ tools: [] });
    renderToolsModal();
    expect(byId('tools-grid').textContent).toBe('暂时没有法宝 · 突破大境界或商店获得');
    Qorv.Game.run = null;
    renderToolsModal();
    expect(byId('tools-grid').textContent).toBe('暂时没有法宝 · 突破大境界或商店获得');
    // Without a run, neither call may open the detail view or throw.
    showToolDetail(1);
    equipTool(1);
    expect(byId('tool-detail').hidden).toBe(true);
  });

  it('lists the owned tools in the order gained, skipping unknown ids, marking the worn one', () => {
    startHudRun(OWNED);
    renderToolsModal();
    expect(squares()).toEqual(['灵脉箭Lv2', '定风珠Lv1 ✓ (worn)', '聚灵幡Lv1', '金钟罩Lv1']);
    expect(byId('tool-detail').hidden).toBe(true);
  });
});

describe('the tool detail and wearing', () => {
  it('shows a tool with its description, cost and state, and goes back to the grid', () => {
    startHudRun(OWNED);
    renderToolsModal();
    // The third square is tool 7, which is not unlocked. It is shown as Lv1 despite its stored
    // level 0, and the wear button is offered all the same.
    byId('tools-grid').querySelectorAll<HTMLButtonElement>('.tool-square')[2]!.click();
    expect(byId('tools-grid').hidden).toBe(true);
    expect(byId('tool-detail').hidden).toBe(false);
    expect(detailTexts()).toEqual(['聚灵幡 Lv1', '五行灵力各 +10（金灵力 25）', '状态：未解锁', '装配|返回']);
    detailButton('返回').click();
    expect(byId('tools-grid').hidden).toBe(false);
    expect(byId('tool-detail').hidden).toBe(true);
  });

  it('wears into the first empty slot, refuses a fourth and takes one off', () => {
    const { run, rec } = startHudRun({ ...OWNED, equippedTools: [null, 5, null] });
    showToolDetail(1);
    detailButton('装配').click();
    // Slot 0 is the first empty one; 5 stays where it is in slot 1.
    expect(run.equippedTools).toEqual([1, 5, null]);
    expect(detailTexts().at(-1)).toBe('卸下|返回');
    // The HUD slot adds the level for the level 2 tool, shows the bare name for a level 1 tool,
    // and 空 when empty.
    expect(slotTexts()).toEqual(['灵脉箭 Lv2', '定风珠', '空']);
    equipTool(12);
    // 12 has just taken the last slot, so this call must leave the slots alone and only give the
    // notice.
    equipTool(7);
    expect(run.equippedTools).toEqual([1, 5, 12]);
    expect(rec.toasts()).toEqual(['已装配「灵脉箭」', '已装配「金钟罩」', '最多装配 3 个法宝']);
    equipTool(5);
    // Taking 5 off leaves a gap in the middle; 12 does not move up. The next tool worn goes into
    // that gap.
    expect(run.equippedTools).toEqual([1, null, 12]);
    equipTool(7);
    expect(run.equippedTools).toEqual([1, 7, 12]);
    expect(slotTexts()).toEqual(['灵脉箭 Lv2', '聚灵幡', '金钟罩']);
    // Five calls were made, the button press included, and four of them changed a slot; the count
    // of sounds matches the changes.
    expect(rec.sounds().filter((s) => s === 'buy')).toHaveLength(4);
  });
});
