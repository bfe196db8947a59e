// The in-run HUD above the board: realm and layer, health and steps, spirit, the breakthrough
// button, the tribulation bar and crystal panel, counters, the rush badge, tools and mechanisms.
// Every part is updated in place: an unchanged refresh writes nothing to the page.
import { Qorv } from '../qorv';
import type { GameModule } from '../game';
import type { Run } from '../game/state';
import { ELEMENTS } from '../game/runhelp';
import { $, el, setText } from './dom';
import { ratio, roundHalfUp, setClass, setHidden, setWidth } from './hud-dom';
import { drawPenta, renderSpiritText } from './hud-spirit';
import { renderMechPanel } from './hud-mech';
import { renderTools } from './hud-tools';
import { compact } from './numfmt';

const PIPS = 3;

/** The realm row shown for a run (ascension reads the last playable realm). */
function realmOf(run: Run): { name: string; stage: number; req: number } {
  const rows = Qorv.CFG.REALMS;
  const row = rows[Math.min(Math.max(0, run.realm), 7, rows.length - 1)];
  return { name: row?.name ?? '', stage: row?.stage ?? 0, req: row?.req ?? 0 };
}

function renderBars(run: Run): void {
  setWidth($('bar-hp-fill'), Math.max(0, roundHalfUp(ratio(run.hp, run.maxHp) * 100)));
  setText($('hud-hp'), `${compact(run.hp)}/${compact(run.maxHp)}`);
  setWidth($('bar-steps-fill'), Math.max(0, roundHalfUp(ratio(run.steps, run.startSteps) * 100)));
  setText($('hud-steps'), compact(run.steps));
}

/**
 * The breakthrough button and the spirit-full tip. During a tribulation the rules keep raising
 * `canBreak` while a press does nothing, so the button stays hidden and the tip says the
 * tribulation is on.
 */
function renderBreak(run: Run, req: number): void {
  const tip = $('spirit-full-tip');
  const btn = $('btn-break');
  if (run.canBreak && !run.trib.inTrib) {
    setText(tip, '灵力圆满 · 点击突破');
    setHidden(tip, false);
    setHidden(btn, false);
    return;
  }
  setHidden(btn, true);
  const full = Qorv.Sys.spiritFull(run.spirit, req);
  if (full) setText(tip, '灵力圆满 · 天劫将至');
  setHidden(tip, !full);
}

/** The three crystal pips: lit for each crystal, gold for each beyond the third. */
function renderPips(n: number): void {
  const box = $('crystal-hp');
  if (!box) return;
  while (box.children.length < PIPS) box.append(el('i', { class: 'pip' }));
  for (let i = 0; i < PIPS; i++) {
    const pip = box.children[i] ?? null;
    setClass(pip, 'lit', i < n);
    setClass(pip, 'gold', n > PIPS && i < n - PIPS);
  }
}

function renderTrib(run: Run, req: number): void {
  const trib = run.trib;
  if (trib.inTrib) {
    const n = trib.crystals.length;
    setClass($('hud-crystal'), 'on', true);
    setWidth($('bar-trib-fill'), 100);
    setText($('hud-trib'), '渡劫中');
    setText($('crystal-elem'), `雷晶 ×${n}`);
    setText($('crystal-timer'), `${Math.max(0, trib.crystalTimer).toFixed(1)}s`);
    setHidden($('trib-tip'), false);
    renderPips(n);
    return;
  }
  setClass($('hud-crystal'), 'on', false);
  setHidden($('trib-tip'), true);
  let sum = 0;
  for (const e of ELEMENTS) sum += ratio(run.spirit[e], req);
  const avg = sum / ELEMENTS.length;
  setWidth($('bar-trib-fill'), Math.min(100, Math.max(0, avg * 100)));
  setText($('hud-trib'), `灵力 ${roundHalfUp(avg * 100)}%`);
}

function renderCounters(run: Run): void {
  setText($('hud-combo'), compact(run.comboPeak));
  setText($('hud-spirit-run'), compact(run.spiritRun));
  setText($('hud-cleared'), compact(run.clears));
  const badge = $('hud-buff');
  if (run.buffSteps > 0) {
    setText(badge, `极速修炼 ×${run.buffMult.toFixed(1)}（${run.buffSteps}步）`);
    setHidden(badge, false);
  } else {
    setHidden(badge, true);
    setText(badge, '');
  }
}

/** Refreshes the whole HUD from the run of the given controller (the namespace's by default). */
function updateHUD(game?: GameModule): void {
  const g = game ?? Qorv.Game;
  const run = g.run;
  if (!run) return;
  const realm = realmOf(run);
  setText($('hud-realm'), `${realm.name}·${Qorv.Sys.layerName(run.layer)}`);
  setText($('hud-realm-prog'), `${run.layer}/${realm.stage}`);
  renderMechPanel();
  renderBars(run);
  renderSpiritText(run, realm.req);
  drawPenta(run, realm.req);
  renderBreak(run, realm.req);
  renderTrib(run, realm.req);
  renderCounters(run);
  renderTools(g);
}

/** The HUD's operations on the module UI. */
export const hudOps = { updateHUD, renderSpiritText, drawPenta, renderTools, renderMechPanel };
