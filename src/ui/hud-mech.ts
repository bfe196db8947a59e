// The HUD's mechanism panel: the lock blocks and every mechanism unlocked up to the run's realm,
// each with the charged steps left to its next cycle.
import { Qorv } from '../qorv';
import type { MechId } from '../config';
import type { Grid } from '../core/board/types';
import { $, el, setText } from './dom';
import { dropList, keepList, setClass, setVar } from './hud-dom';

interface MechDisplay {
  readonly key: MechId;
  readonly name: string;
  readonly color: string;
  /** Shows a fixed text instead of the steps left, and is never warned. */
  readonly static: boolean;
}

const MECH_DISPLAY: readonly MechDisplay[] = [
  { key: 'wormhole', name: '噬灵虫洞', color: '#5a2d8f', static: false },
  { key: 'fog', name: '雾隐阵', color: '#9fb4d8', static: false },
  { key: 'stele', name: '镇灵石碑', color: '#6b7280', static: true },
  { key: 'quake', name: '大地震裂', color: '#ff9a4d', static: false },
  { key: 'echo', name: '回音古钟', color: '#d9b8ff', static: false },
  { key: 'ghost', name: '怨灵缠绕', color: '#c04d5a', static: false },
  { key: 'sand', name: '时光沙漏', color: '#7fd0ff', static: true },
  { key: 'shadow', name: '暗影傀儡', color: '#3a5d8f', static: false },
];

const LOCK = { key: 'block', name: '缚灵锁', color: '#8f6bd1' } as const;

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
function unlockedMechs(realm: number): MechDisplay[] {
  const keys = new Set<MechId>();
  const rows = Qorv.CFG.REALMS;
  for (let i = 1; i <= realm && i < rows.length; i++) for (const k of rows[i]?.rule.mechs ?? []) keys.add(k);
  return MECH_DISPLAY.filter((m) => keys.has(m.key));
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
  const run = g.run;
  if (!run || run.over) {
    if (panel.firstChild) dropList(panel);
    return;
  }
  const mechs = unlockedMechs(Math.min(run.realm, 7));
  const sig = mechs.map((m) => m.key).join(',');
  const items = keepList(panel, sig, () => [
    buildItem(LOCK.key, LOCK.name, LOCK.color),
    ...mechs.map((m) => buildItem(m.key, m.name, m.color)),
  ]);
  const eff = g.mechInterval();
  const remain = eff > 0 ? Math.max(0, eff - run.stepCount) : null;
  const stepText = remain === null ? null : `${remain}步`;
  const warned = remain !== null && remain <= WARN_AT;
  for (const item of items) {
    let text: string;
    let warn = false;
    if (item.key === LOCK.key) {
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
