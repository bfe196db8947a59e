// The HUD's tool bar: the "法宝" button that opens the tools dialog, then the three worn slots.
// The buttons are built once and only their texts and states follow the run, so a press that
// spans several refreshes lands on the same button.
import { Qorv } from '../qorv';
import type { GameModule } from '../game';
import { $, el, setText } from './dom';
import { keepList, setClass, setDisabled, setHidden, setVar } from './hud-dom';
import { renderToolsModal } from './toolsmodal';

const SLOTS = 3;

interface ToolSlot {
  root: HTMLButtonElement;
  name: HTMLElement;
  need: HTMLElement;
}

function openToolsDialog(): void {
  renderToolsModal();
  Qorv.UI.showModal('modal-tools');
}

interface BarItem {
  root: HTMLElement;
  /** Absent on the "法宝" button. */
  slot?: ToolSlot;
}

function buildSlot(i: number): ToolSlot {
  const name = el('span', { class: 'tool-name' });
  const need = el('span', { class: 'tool-need' });
  const root = el('button', { class: 'btn tool-slot', type: 'button', 'data-slot': i }, name, need);
  return { root, name, need };
}

function buildBar(): BarItem[] {
  const open = el('button', { class: 'btn tool-open', type: 'button' }, '法宝');
  const items: BarItem[] = [{ root: open }];
  for (let i = 0; i < SLOTS; i++) {
    const slot = buildSlot(i);
    items.push({ root: slot.root, slot });
  }
  return items;
}

/** Binds the bar's presses once, on the bar that keeps its buttons: "法宝" opens the dialog, a slot fires its tool. */
export function bindToolBar(): void {
  $('hud-tools')?.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (target?.closest('.tool-open')) {
      openToolsDialog();
      return;
    }
    const tool = target?.closest<HTMLElement>('.tool-slot')?.dataset.tool;
    if (tool !== undefined && tool !== '') Qorv.Game.useTool(Number(tool));
  });
}

/** The tool bar `hud-tools` for the run of the given controller. */
export function renderTools(game?: GameModule): void {
  const bar = $('hud-tools');
  const g = game ?? Qorv.Game;
  const run = g.run;
  if (!bar) return;
  const slots = keepList(bar, 'tools', buildBar).flatMap((item) => (item.slot ? [item.slot] : []));
  slots.forEach((slot, i) => {
    const id = run?.equippedTools[i] ?? null;
    const row = id === null ? undefined : Qorv.CFG.TOOLS[id];
    if (!row || !run) {
      if (slot.root.dataset.tool !== undefined) delete slot.root.dataset.tool;
      setText(slot.name, '空');
      setText(slot.need, '');
      setHidden(slot.need, true);
      setDisabled(slot.root, true);
      setClass(slot.root, 'empty', true);
      setClass(slot.root, 'short', false);
      return;
    }
    const owned = run.tools.find((t) => t.toolId === row.id);
    const level = owned && owned.level > 0 ? owned.level : 1;
    const need = g.toolCost(row.id, level);
    const have = run.spirit[row.elem];
    const short = !(have >= need);
    const elem = Qorv.CFG.ELEMS[row.elem];
    if (slot.root.dataset.tool !== String(row.id)) slot.root.dataset.tool = String(row.id);
    setText(slot.name, level > 1 ? `${row.name} Lv${level}` : row.name);
    setText(slot.need, `${elem?.name ?? ''}灵力${need}${short ? '·不足' : ''}`);
    setHidden(slot.need, false);
    // A worn tool not yet unlocked shows disabled; one short of spirit stays pressable.
    setDisabled(slot.root, owned?.unlocked === false);
    setClass(slot.root, 'empty', false);
    setClass(slot.root, 'short', short);
    setVar(slot.root, '--ec', elem?.color ?? '#888');
  });
}
