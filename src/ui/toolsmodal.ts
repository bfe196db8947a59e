// The tools dialog: a grid of the run's owned tools, one tool's detail, and wearing or taking off.
import { Qorv } from '../qorv';
import type { ToolEntry } from '../game/state';
import { $, clear, el } from './dom';
import { setHidden, setVar } from './hud-dom';

function levelOf(entry: ToolEntry | undefined): number {
  return entry && entry.level > 0 ? entry.level : 1;
}

/** Fills the dialog's grid of owned tools and hides the detail panel. */
export function renderToolsModal(): void {
  const grid = $('tools-grid');
  const detail = $('tool-detail');
  setHidden(detail, true);
  clear(detail);
  if (!grid) return;
  setHidden(grid, false);
  clear(grid);
  const run = Qorv.Game.run;
  const owned = (run?.tools ?? []).flatMap((entry) => {
    const row = Qorv.CFG.TOOLS[entry.toolId];
    return row ? [{ entry, row }] : [];
  });
  if (!run || owned.length === 0) {
    grid.append(el('p', { class: 'tools-empty' }, '暂时没有法宝 · 突破大境界或商店获得'));
    return;
  }
  for (const { entry, row } of owned) {
    const worn = run.equippedTools.includes(row.id);
    const square = el(
      'button',
      { class: worn ? 'tool-square worn' : 'tool-square', type: 'button', 'data-tool': row.id },
      el('span', { class: 'tool-square-name' }, row.name),
      el('span', { class: 'tool-square-lv' }, `Lv${levelOf(entry)}${worn ? ' ✓' : ''}`),
    );
    setVar(square, '--ec', Qorv.CFG.ELEMS[row.elem]?.color ?? '#888');
    grid.append(square);
  }
}

/** Shows one tool's detail in place of the grid. */
export function showToolDetail(toolId: number): void {
  const run = Qorv.Game.run;
  const row = Qorv.CFG.TOOLS[toolId];
  const panel = $('tool-detail');
  if (!run || !row || !panel) return;
  const entry = run.tools.find((t) => t.toolId === toolId);
  const elem = Qorv.CFG.ELEMS[row.elem];
  const worn = run.equippedTools.includes(toolId);
  const title = el('div', { class: 'tool-detail-name' }, `${row.name} Lv${levelOf(entry)}`);
  setVar(title, '--ec', elem?.color ?? '#888');
  const wear = el(
    'button',
    { class: 'btn btn-gold', type: 'button', 'data-act': 'wear', 'data-tool': toolId },
    worn ? '卸下' : '装配',
  );
  const back = el('button', { class: 'btn', type: 'button', 'data-act': 'back' }, '返回');
  panel.replaceChildren(
    title,
    el('p', { class: 'tool-detail-desc' }, `${row.desc}（${elem?.name ?? ''}灵力 ${row.cost}）`),
    el('p', { class: 'tool-detail-state' }, entry?.unlocked ? '状态：已解锁' : '状态：未解锁'),
    el('div', { class: 'btn-row' }, wear, back),
  );
  setHidden($('tools-grid'), true);
  setHidden(panel, false);
}

function pressed(ev: Event): HTMLElement | null {
  return ev.target instanceof Element ? ev.target.closest<HTMLElement>('button') : null;
}

/** Binds the grid's squares and the detail's buttons once, on the boxes every fill refills. */
export function bindToolsModal(): void {
  $('tools-grid')?.addEventListener('click', (ev) => {
    const id = Number(pressed(ev)?.dataset.tool);
    if (Number.isInteger(id)) showToolDetail(id);
  });
  $('tool-detail')?.addEventListener('click', (ev) => {
    const btn = pressed(ev);
    if (btn?.dataset.act === 'back') renderToolsModal();
    const id = Number(btn?.dataset.tool);
    if (btn?.dataset.act === 'wear' && Number.isInteger(id)) equipTool(id);
  });
}

/** Wears or takes off a tool through the run controller, then shows its detail again. */
export function equipTool(toolId: number): void {
  if (!Qorv.Game.run) return;
  Qorv.Game.equipTool(toolId);
  showToolDetail(toolId);
}
