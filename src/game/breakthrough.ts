// Breakthroughs: the minor one lifts a layer (with a blessing offer every third layer), the major
// one passes a tribulation into the next realm with a permanent bonus and a two-pick offer; the
// major breakthrough out of the last realm is ascension, which wins and settles the run.
import { Qorv } from '../qorv';
import type { ChoiceKind, ChoiceRow } from '../config';
import type { BreakOps, GameModule } from './types';
import type { Run } from './state';
import type { SaveRecord } from '../core/save';
import { ELEMENTS, draw, finite, idleTrib, realmRow } from './runhelp';
import { applyBlessing } from './blessings';
import { notifyRun } from './notify';

const G = (): GameModule => Qorv.Game;

/** The realm index reached by ascension. */
const ASCENDED = 8;
/** Kinds of blessing that give or raise tools; realms 3 and 6 open with one of them on offer. */
const TOOL_KINDS: readonly ChoiceKind[] = ['tool', 'secret', 'tool2'];

/** The offer on screen with its pick count and run; an answer to an offer since replaced is ignored. */
let live: { offer: readonly ChoiceRow[]; maxPick: number; run: Run | null } | null = null;

/** Shows an offer whose answer, while it is still the offer on screen, goes to `take`. */
function showOffer(offer: ChoiceRow[], maxPick: number, take: (picks: ChoiceRow[]) => void): void {
  const run = G().run;
  live = { offer, maxPick, run };
  Qorv.UI.showChoice(
    offer,
    (answer) => {
      if (live?.offer === offer && G().run === run) take(picksOf(answer, offer));
    },
    maxPick,
  );
}

/** The offer of the run in progress that still waits for its pick, if any. */
export function waitingOffer(): { choices: readonly ChoiceRow[]; maxPick: number } | null {
  const run = G().run;
  if (!live || !run || live.run !== run || run.breakChosen || run.settled) return null;
  return { choices: live.offer, maxPick: live.maxPick };
}

/** Shows an offer of the run in progress: one pick is taken by chooseChoice, two by confirmChoices. */
export function offerChoices(choices: ChoiceRow[], maxPick: number): void {
  if (maxPick > 1) showOffer(choices, maxPick, (picks) => G().confirmChoices(picks));
  else
    showOffer(choices, 1, ([pick]) => {
      if (pick) G().chooseChoice(pick);
    });
}

/** k distinct blessings drawn from the whole table, in the order drawn. */
function drawOffer(k: number): ChoiceRow[] {
  const pool = [...Qorv.CFG.CHOICES];
  const offer: ChoiceRow[] = [];
  for (let i = 0; i < k && pool.length > 0; i++) {
    const [row] = pool.splice(draw(pool.length), 1);
    if (row) offer.push(row);
  }
  return offer;
}

/** The picks of a dialog answer that belong to the offer, each once, in the order given. */
function picksOf(answer: unknown, offer: readonly ChoiceRow[]): ChoiceRow[] {
  const list: unknown[] = Array.isArray(answer) ? answer : [answer];
  const picks: ChoiceRow[] = [];
  for (const a of list) {
    const row = offer.find((o) => o === a || (!!a && typeof a === 'object' && (a as ChoiceRow).id === o.id));
    if (row && !picks.includes(row)) picks.push(row);
  }
  return picks;
}

/** Counts one breakthrough of the kind in the save record's counters. */
function countBreak(save: SaveRecord, field: 'smallBreaks' | 'breakthroughs'): void {
  const meta = save.meta as unknown as Record<string, unknown>;
  meta[field] = finite(meta[field]) + 1;
}

function resetSpirit(run: Run): void {
  for (const e of ELEMENTS) run.spirit[e] = 0;
}

export const breakOps: BreakOps = {
  smallBreak(): void {
    const run = G().run;
    if (!run || run.settled) return;
    run.needSmallBreak = false;
    run.layer += 1;
    run.startSteps += 2;
    run.steps += 2;
    resetSpirit(run);
    run.canBreak = false;
    run.nexthalf = false;
    run.trib = idleTrib();
    countBreak(Qorv.Save.load(), 'smallBreaks');
    Qorv.Save.persist();
    Qorv.Ach.checkAndReward();
    const realmName = realmRow(run.realm)?.name ?? '';
    Qorv.UI.toast(`小境界突破：${realmName}·${Qorv.Sys.layerName(run.layer)}，步数 +2 / 上限 +2`);
    Qorv.SFX.play('breakRealm');
    Qorv.FX.flash('#8fe3ff', 0.25, 0.4);
    Qorv.FX.vibrate(60);
    if (run.layer % 3 === 0) {
      run.breakChosen = false;
      offerChoices(drawOffer(3), 1);
    }
    Qorv.UI.updateHUD();
  },

  breakThrough(): void {
    const g = G();
    const run = g.run;
    if (!run || run.settled || run.realm >= ASCENDED) return;
    const save = Qorv.Save.load();
    run.tribExtra = 0;
    run.reqHalf = false;
    run.freezeAtk = false;
    const prev = run.realm;
    run.realm += 1;
    if (run.realm >= ASCENDED) {
      run.win = true;
      run.trib.inTrib = false;
      Qorv.UI.tribBanner('飞升！', true, 1500);
      Qorv.SFX.play('win');
      Qorv.FX.flash('#ffd76a', 0.5, 0.6);
      Qorv.FX.vibrate(300);
      g.settleRun(true);
      return;
    }
    // A daily challenge stands apart from cultivation: it earns no permanent gains.
    if (!run.daily) Qorv.Sys.applyBreak(save.perm, prev);
    countBreak(save, 'breakthroughs');
    run.breaks += 1;
    run.layer = 1;
    run.startSteps += 10 + prev;
    run.steps = run.startSteps;
    run.hp = run.maxHp;
    resetSpirit(run);
    run.needSmallBreak = false;
    run.canBreak = false;
    run.trib = idleTrib();
    Qorv.Save.persist();
    Qorv.Ach.checkAndReward();
    Qorv.UI.tribBanner(`突破 · ${realmRow(run.realm)?.name ?? ''}`, true, 1400);
    Qorv.SFX.play('breakRealm');
    Qorv.FX.flash('#ffd76a', 0.4, 0.6);
    Qorv.FX.shake(6);
    Qorv.FX.vibrate(250);
    g.setupRules(false);
    Qorv.UI.updateHUD();
    run.breakChosen = false;
    run.nexthalf = false;
    const offer = drawOffer(6);
    if ((run.realm === 3 || run.realm === 6) && !offer.some((o) => TOOL_KINDS.includes(o.kind))) {
      const toolRow = Qorv.CFG.CHOICES.find((o) => TOOL_KINDS.includes(o.kind));
      if (toolRow) offer[Math.min(5, Math.max(0, offer.length - 1))] = toolRow;
    }
    offerChoices(offer, 2);
  },

  chooseChoice(c: ChoiceRow): void {
    const run = G().run;
    if (!run || run.over || run.breakChosen) return;
    run.breakChosen = true;
    Qorv.UI.hideModal('modal-3choice');
    G().applyChoice(c);
    Qorv.UI.updateHUD();
    notifyRun({ kind: 'answer' });
  },

  confirmChoices(picks: readonly ChoiceRow[]): void {
    const run = G().run;
    if (!run || run.over || run.breakChosen || picks.length !== 2) return;
    run.breakChosen = true;
    for (const c of picks) G().applyChoice(c);
    Qorv.UI.hideModal('modal-3choice');
    Qorv.UI.updateHUD();
    notifyRun({ kind: 'answer' });
  },

  applyChoice(c: ChoiceRow): void {
    const run = G().run;
    if (!run) return;
    applyBlessing(run, c);
    Qorv.UI.updateHUD();
  },
};
