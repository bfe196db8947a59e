// Death, revive and pause. A death tries the automatic revive, then offers the revive dialog
// once per run; the dialog's answer comes back to `revive`.
import { Qorv } from '../qorv';
import type { ReviveChoice } from '../presentation';
import type { DeathOps, GameModule } from './types';
import { settleRun } from './settle';

const G = (): GameModule => Qorv.Game;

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
    const save = Qorv.Save.load();
    const opts = Qorv.Sys.reviveOptions(save.daily, save.perm);
    Qorv.UI.showRevive(opts, (choice: ReviveChoice) => G().revive(choice));
  },

  revive(choice: ReviveChoice): void {
    const run = G().run;
    // Only a run that died and waits for its one revive choice takes an answer.
    if (!run || !run.over || run.settled || run.revived) return;
    if (choice === 'quit') {
      G().settleRun(false);
    } else if (choice === 'free') {
      const save = Qorv.Save.load();
      if (Qorv.Sys.reviveOptions(save.daily, save.perm).freeLeft <= 0) return;
      save.daily.freeUsed = (save.daily.freeUsed || 0) + 1;
      G().applyRevive();
    } else if (choice === 'ad') {
      Qorv.Ads.show(() => {
        // The reward may arrive late: it revives only the run that is still waiting for it.
        if (G().run === run && run.over && !run.settled && !run.revived) G().applyRevive();
      });
    }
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
