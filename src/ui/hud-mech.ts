// The HUD's mechanism panel: the lock blocks and every mechanism unlocked up to the run's realm,
// each with the charged steps left to its next cycle.
import { Qorv } from '../qorv';
import type { MechDisplayRow, MechId } from '../config';
import type { Grid } from '../core/board/types';
import { $, el, setText } from './dom';
import { dropList, keepList, setClass, setVar } from './hud-dom';

/** Steps left at or below which a cycle is warned. */
const WARN_AT = 2;

interface MechItem {
  root: HTMLElement;
  key: string;
  step: HTMLElement;
}

function buildItem(key: string, name: string, color: string): MechItem {
  const dot = el('i', { class: 'mech-dot' });
  setVar(dot, '--mc', color);
  const step = el('span', { class: 'mech-step' });
  const root = el(
    'span',
    { class: 'mech-item', 'data-mech': key },
    dot,
    el('span', { class: 'mech-name' }, name),
    step,
  );
  return { root, key, step };
}

/** The mechanisms of the realms 1 to `realm`, in display order. */
function unlockedMechs(realm: number): MechDisplayRow[] {
  const keys = new Set<MechId>();
  const rows = Qorv.CFG.REALMS;
  for (let i = 1; i <= realm && i < rows.length; i++) for (const k of rows[i]?.rule.mechs ?? []) keys.add(k);
  return Qorv.CFG.MECH_DISPLAY.filter((m) => keys.has(m.key));
}

/** The health of the last stele scanning rows top to bottom, each left to right; null without one. */
function steleHp(grid: Grid | null): number | null {
  let hp: number | null = null;
  for (const row of grid ?? []) for (const cell of row) if (cell.stele) hp = cell.steleHp;
  return hp;
}

/** The mechanism panel `mech-panel`, from the run controller on the namespace. */
export function renderMechPanel(): void {
  const panel = $('mech-panel');
  if (!panel) return;
  const g = Qorv.Game;
  const lock = Qorv.CFG.LOCK_DISPLAY;
  const run = g.run;
  if (!run || run.over) {
    if (panel.firstChild) dropList(panel);
    return;
  }
  const mechs = unlockedMechs(Math.min(run.realm, 7));
  const sig = mechs.map((m) => m.key).join(',');
  const items = keepList(panel, sig, () => [
    buildItem(lock.key, lock.name, lock.color),
    ...mechs.map((m) => buildItem(m.key, m.name, m.color)),
  ]);
  const eff = g.mechInterval();
  const remain = eff > 0 ? Math.max(0, eff - run.stepCount) : null;
  const stepText = remain === null ? null : `${remain}步`;
  const warned = remain !== null && remain <= WARN_AT;
  for (const item of items) {
    let text: string;
    let warn = false;
    if (item.key === lock.key) {
      text = stepText ?? '固定';
      warn = warned;
    } else if (item.key === 'stele') {
      text = `封印 ${steleHp(g.grid) ?? '--'}`;
    } else if (item.key === 'sand') {
      text = '常驻';
    } else {
      text = stepText ?? '--';
      warn = warned;
    }
    setText(item.step, text);
    setClass(item.step, 'warn', warn);
  }
}
