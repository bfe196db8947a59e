// The tribulation: thunder crystals placed on the board, an attack at every interval until the
// last crystal is shattered, then the major breakthrough (noticed by afterMove).
import { Qorv } from '../qorv';
import { random } from './stream';
import type { GameModule, TribOps } from './types';
import { pieceTypes } from './run';
import { realmRow, rulePerm } from './runhelp';
import { notifyRun } from './notify';

const G = (): GameModule => Qorv.Game;

/**
 * A realm without a row counts as having one crystal. A negative extra cannot bring the count
 * below 1: 2 with -2 still gives 1.
 */
function crystalCount(realm: number, extra: number): number {
  return Math.max(1, (realmRow(realm)?.crystalN ?? 1) + extra);
}

export const tribOps: TribOps = {
  tryBreak(): void {
    const g = G();
    const run = g.run;
    if (g.busy || !run || run.over || !run.canBreak) return;
    if (run.trib.inTrib) return;
    // Cleared before the start, so the same offer cannot be taken twice.
    run.canBreak = false;
    G().startTribulation();
    notifyRun({ kind: 'rest' });
  },

  startTribulation(): void {
    const g = G();
    const run = g.run;
    if (!run) return;
    const trib = run.trib;
    trib.inTrib = true;
    // Must be emptied before the placing loop, since spawnTribCrystal appends to this list.
    trib.crystals = [];
    trib.state = 'tribCrystal';
    trib.crystalTimer = G().tribAttackInterval();
    const n = crystalCount(run.realm, run.tribExtra);
    for (let i = 0; i < n; i++) G().spawnTribCrystal();
    G().tribGlow = 1.5;
    Qorv.SFX.play('trib');
    Qorv.FX.shake(10);
    Qorv.FX.vibrate(200);
    Qorv.UI.tribBanner('天劫将至 · 击碎全部雷晶！', false, 1300);
    Qorv.UI.updateHUD();
  },

  spawnTribCrystal(): void {
    const g = G();
    const run = g.run;
    const grid = g.grid;
    if (!run || !grid) return;
    // The hit set shrinks as realms rise: 5 elements at realm 0, 2 at realm 3, and 1 from realm 4
    // on.
    const k = Math.max(1, 5 - run.realm);
    const order = pieceTypes();
    Qorv.Board.shuffle(order, random);
    const elems = order.slice(0, k);
    let hp = Qorv.Sys.crystalHp(run.realm);
    const down = rulePerm().crystalHpDown;
    if (down > 0) hp = Math.max(1, hp - down);
    // The weakening is used up by the first crystal of the loop, on top of crystalHpDown, and
    // neither can take health below 1.
    if (run.breakCrystalWeak) {
      hp = Math.max(1, hp - 1);
      run.breakCrystalWeak = false;
    }
    const pos = Qorv.Board.spawnCrystal(grid, elems, hp, random);
    if (!pos) return;
    // The entry mirrors the board cell. Its elem is the first element of the set.
    run.trib.crystals.push({ r: pos.r, c: pos.c, elem: elems[0] ?? 0, elems, hp });
    G().warningGlow = 1;
    Qorv.SFX.play('tribWarn');
  },

  tickTrib(dt: number): void {
    const g = G();
    const run = g.run;
    // Time spent in a move chain or an animation is not charged to the player.
    if (g.busy || g.anim || !run) return;
    if (run.trib.state !== 'tribCrystal') return;
    run.trib.crystalTimer -= dt;
    if (run.trib.crystalTimer <= 0) {
      G().failTribCrystal();
      notifyRun({ kind: 'rest' });
    }
  },

  failTribCrystal(): void {
    const run = G().run;
    if (!run) return;
    // The shield absorbs one whole attack and is spent; the timer must restart here too, or the
    // next tick would attack at once.
    if (run.tribShield) {
      run.tribShield = false;
      Qorv.UI.toast('护体金光 · 本次攻击免伤！');
      Qorv.SFX.play('heal');
      run.trib.crystalTimer = G().tribAttackInterval();
      Qorv.UI.updateHUD();
      return;
    }
    const dmg = Qorv.CFG.NUM.CRYSTAL_REVIVE_HP;
    run.hp -= dmg;
    Qorv.SFX.play('trib');
    Qorv.FX.flash('#ff4040', 0.3, 0.4);
    Qorv.FX.shake(8);
    Qorv.FX.vibrate(150);
    Qorv.UI.toast(`雷晶攻击！气血 -${dmg}`);
    // Death returns before the timer restart and the HUD refresh.
    if (run.hp <= 0) {
      G().onDeath();
      return;
    }
    run.trib.crystalTimer = G().tribAttackInterval();
    Qorv.UI.updateHUD();
  },

  refreshCrystals(): void {
    const g = G();
    const run = g.run;
    if (!run || !g.grid) return;
    // Rebuilds the whole list from the board, so entries lose the elems that spawnTribCrystal gave
    // them; needed once pieces have moved.
    run.trib.crystals = Qorv.Board.findCrystals(g.grid).map(({ r, c, elem, hp }) => ({ r, c, elem, hp }));
  },

  tribAttackInterval(): number {
    const run = G().run;
    let t = Qorv.CFG.NUM.TRIB_MOVE_INTERVAL + (run?.freezeAtk ? 2 : 0);
    // With a base of 5, realm 7 waits 4, or 6 with freezeAtk. The lower limit of 2 applies only on
    // this branch.
    if (run && run.realm >= 7) t = Math.max(2, t - 1);
    return t;
  },
};
