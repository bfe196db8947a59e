// Run state, the frame update and the move chain: starting a run, advancing the one animation,
// and an accepted move's chain of waves followed by the step charge and the end-of-move checks.
import { Qorv } from '../qorv';
import { logError, now } from '../host';
import { hostSeed, random } from './stream';
import type { MoveResult, Pos } from '../core/board/types';
import type { Anim, AnimKind, Run } from './state';
import type { ChainOps, GameModule } from './types';
import { StaleChain, assertLive, newRun, pieceTypes } from './run';
import { endOfChainChecks } from './endchecks';
import { actionTarget, chargeStep, finite, realmReq, realmRow, rulePermOf } from './runhelp';
import { newLog, type RunSetup } from './record';
import { dailySetup } from './daily';
import { runWave } from './wave';
import { notifyRun } from './notify';

const G = (): GameModule => Qorv.Game;

/** The end of a move chain, after its waves: step charge, bookkeeping and the checks. */
function finishMove(move: MoveResult, run: Run, refund: boolean): void {
  if (run.freeCount > 0) {
    run.freeCount -= 1;
  } else if (!move.tool && !refund && !run.freeNext) {
    chargeStep(run);
  }
  run.freeNext = false;
  if (refund) Qorv.SFX.play('match4');
  // A run settled while its chain played (a give-up) takes no breakthrough afterwards.
  if (!run.over) G().afterMove();
  G().busy = false;
  Qorv.UI.updateHUD();
  endOfChainChecks();
  notifyRun({ kind: 'rest' });
}

async function playChain(move: MoveResult, run: Run): Promise<void> {
  const refund = !move.tool && (move.groups ?? []).some((g) => g.cells.length >= 4);
  if (move.a && move.b) {
    Qorv.SFX.play('swap');
    await G().playAnim('swap', { a: move.a, b: move.b }, 0.16);
    assertLive(run);
  }
  let more = await G().runWave(move.groups ?? null);
  assertLive(run);
  while (more) {
    more = await G().runWave(null);
    assertLive(run);
  }
  finishMove(move, run, refund);
}

/**
 * The rules' part of the frame update: the animation's clock (releasing its continuation when it
 * ends), the tribulation, the breakthrough flags and the border glows.
 */
function advance(dt: number): void {
  const g = G();
  const anim = g.anim;
  if (anim) {
    anim.t += dt;
    if (anim.t >= anim.dur) {
      g.anim = null;
      anim.resolve();
    }
  }
  const run = g.run;
  if (run && !run.over) {
    g.tickTrib(dt);
    if (Qorv.Sys.spiritFull(run.spirit, g.currentReq())) {
      if (run.layer >= (realmRow(run.realm)?.stage ?? 1)) {
        run.canBreak = true;
        run.needSmallBreak = false;
      } else {
        run.needSmallBreak = true;
      }
    }
  }
  g.warningGlow = Math.max(0, g.warningGlow - 2 * dt);
  g.tribGlow = Math.max(0, g.tribGlow - 0.8 * dt);
}

export const chainOps: ChainOps = {
  startRun(): void {
    // A run started after midnight begins with the new day's counters (the free revives).
    Qorv.Save.ensureDaily();
    const save = Qorv.Save.load();
    const stats = Qorv.Sys.runStartStats(save.perm, Qorv.Equip.equipSum(save));
    const buff = save.nextRunBuff;
    save.nextRunBuff = null;
    Qorv.Save.persist();
    G().beginRun({
      // The seed is the host source's next draw, so a seeded host decides the whole run.
      seed: hostSeed(),
      stats,
      buff: buff ? { steps: buff.steps } : null,
      perm: rulePermOf(save.perm),
      freeUsed: finite(save.daily.freeUsed),
      daily: null,
    });
  },

  startDaily(): void {
    Qorv.Save.ensureDaily();
    G().beginRun(dailySetup(now()));
  },

  beginRun(setup: RunSetup): void {
    const g = G();
    const run = newRun(setup.stats, setup.buff, setup.seed);
    run.log = newLog(setup);
    if (setup.daily) run.daily = { ...setup.daily };
    g.run = run;
    g.grid = Qorv.Board.createGrid(8, 8, pieceTypes(), random);
    g.busy = false;
    g.anim = null;
    g.selected = null;
    g._comboCount = 0;
    g.warningGlow = 0;
    g.tribGlow = 0;
    g.setupRules(true);
    Qorv.UI.showScreen('screen-game');
    Qorv.UI.hideAllModals();
    Qorv.Render.resize();
    Qorv.UI.updateHUD();
    Qorv.SFX.play('click');
    notifyRun({ kind: 'start' });
  },

  update(dt: number): void {
    advance(dt);
    Qorv.FX.update(dt);
  },

  advance,

  playAnim(kind: AnimKind, data: Anim['data'], dur: number): Promise<void> {
    return new Promise<void>((resolve) => {
      G().anim = { kind, data, dur, t: 0, resolve };
    });
  },

  doSwap(a: Pos, b: Pos): void {
    const live = actionTarget();
    if (!live) return;
    const res = Qorv.Board.trySwap(live.grid, a, b, pieceTypes(), random);
    if (!res.ok) {
      if (res.reason === 'crystal') Qorv.UI.toast('雷晶不可交换！');
      Qorv.SFX.play('reject');
      Qorv.FX.shake(res.reason === 'crystal' ? 3 : 2);
      return;
    }
    G()._lastTapKey = null;
    // doMove catches and logs every error of its chain, so its promise never rejects.
    void G().doMove(res);
  },

  async doMove(move: MoveResult): Promise<void> {
    const g = G();
    const run = g.run;
    // A refused move has nothing to play and must not cost a step.
    if (g.busy || !run || run.over || !move.ok) return;
    g.busy = true;
    g._comboCount = 0;
    notifyRun({ kind: 'moveStart', move });
    try {
      await playChain(move, run);
    } catch (err) {
      if (err instanceof StaleChain) return;
      logError('[game] doMove error:', err);
      if (G().run === run) {
        G().busy = false;
        notifyRun({ kind: 'rest' });
      }
    }
  },

  runWave,

  afterMove(): void {
    const g = G();
    const run = g.run;
    if (!run) return;
    g.refreshCrystals();
    if (run.trib.state === 'tribCrystal' && run.trib.crystals.length === 0) G().breakThrough();
  },

  runRealmIdx(): number {
    return G().run?.realm ?? 0;
  },

  currentReq(): number {
    const run = G().run;
    return realmReq(run?.realm ?? 0, !!run && (run.reqHalf || run.nexthalf));
  },
};
