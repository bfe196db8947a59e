// Death, revive and pause. A death tries the automatic revive, then offers the revive dialog
// once per run; the dialog's answer comes back to `revive`.
import { Qorv } from '../qorv';
import type { ReviveChoice } from '../presentation';
import type { DeathOps, GameModule } from './types';
import { settleRun } from './settle';
import { notifyRun } from './notify';
import type { Run } from './state';
import type { ReviveOptions } from '../core/systems';
import { rulePerm } from './runhelp';
import { logInput } from './record';

const G = (): GameModule => Qorv.Game;

/** The run whose revive dialog is on screen, waiting for its answer. */
let asking: Run | null = null;

/** The revive options of the run in progress: a daily challenge's are a fresh record's. */
function reviveOptions(): ReviveOptions {
  const perm = rulePerm();
  const daily = Qorv.Game.run?.daily ? { freeUsed: 0 } : Qorv.Save.load().daily;
  return Qorv.Sys.reviveOptions(daily, perm);
}

/** Shows the revive dialog of the run in progress; its answer goes to `revive`. */
export function askRevive(): void {
  const opts = reviveOptions();
  asking = G().run;
  Qorv.UI.showRevive(opts, (choice: ReviveChoice) => G().revive(choice));
}

/** Whether the run in progress died and its revive dialog still waits for an answer. */
export function waitingRevive(): boolean {
  const run = G().run;
  return !!run && asking === run && run.over && !run.revived && !run.settled;
}

export const deathOps: DeathOps = {
  onDeath(): void {
    const run = G().run;
    if (!run || run.over) return;
    if (run.autoRevive) {
      run.autoRevive = false;
      run.hp = run.maxHp;
      run.trib.crystalTimer = G().tribAttackInterval();
      Qorv.UI.toast('保命符生效 · 原地复活！');
      Qorv.SFX.play('heal');
      Qorv.FX.flash('#7ee88a', 0.3, 0.5);
      Qorv.UI.updateHUD();
      return;
    }
    run.over = true;
    Qorv.SFX.play('fail');
    if (run.revived) {
      G().settleRun(false);
      return;
    }
    askRevive();
  },

  revive(choice: ReviveChoice): void {
    const run = G().run;
    // Only a run that died and waits for its one revive choice takes an answer.
    if (!run || !run.over || run.settled || run.revived) return;
    if (choice === 'quit') {
      asking = null;
      G().settleRun(false);
    } else if (choice === 'free') {
      if (reviveOptions().freeLeft <= 0) return;
      asking = null;
      // A daily challenge has the one free revive of a fresh record and leaves the day's count be.
      if (!run.daily) {
        const save = Qorv.Save.load();
        save.daily.freeUsed = (save.daily.freeUsed || 0) + 1;
      }
      G().applyRevive();
    } else if (choice === 'ad') {
      // The offer stands while the video plays (a page killed meanwhile asks again); the ad's
      // end answers it: a reward revives, an ad without one leaves the run over and asks no more.
      Qorv.Ads.show(
        () => {
          // The reward may arrive late: it revives only the run that is still waiting for it.
          if (G().run !== run || !run.over || run.settled || run.revived) return;
          logInput('a');
          asking = null;
          G().applyRevive();
        },
        () => {
          if (asking !== run) return;
          logInput('A');
          asking = null;
          notifyRun({ kind: 'answer' });
        },
      );
    }
    notifyRun({ kind: 'answer' });
  },

  applyRevive(): void {
    const run = G().run;
    if (!run || run.settled) return;
    run.revived = true;
    run.over = false;
    run.hp = run.maxHp;
    run.steps += Qorv.CFG.NUM.REVIVE_STEPS;
    run.trib.crystalTimer = G().tribAttackInterval();
    Qorv.Save.addMeta({ revives: 1 });
    Qorv.Save.persist();
    Qorv.Ach.checkAndReward();
    Qorv.SFX.play('heal');
    Qorv.FX.flash('#7ee88a', 0.3, 0.5);
    Qorv.UI.toast(`劫后重生！气血回满，步数 +${Qorv.CFG.NUM.REVIVE_STEPS}`);
    Qorv.UI.updateHUD();
    Qorv.UI.hideModal('modal-revive');
    notifyRun({ kind: 'rest' });
  },

  settleRun,

  pause(on: boolean): void {
    const g = G();
    if (on) {
      Qorv.UI.showModal('modal-pause');
      g._paused = true;
    } else {
      Qorv.UI.hideModal('modal-pause');
      Qorv.UI.hideModal('modal-settings');
      g._paused = false;
    }
  },

  isPaused(): boolean {
    return G()._paused;
  },
};
