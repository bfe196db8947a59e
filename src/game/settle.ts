// Settlement: turns the ended run into spirit stones, materials and a next-run buff in the save
// record, adds its counters and a leaderboard entry, and shows the settlement screen. Pays once.
import { Qorv } from '../qorv';
import { now } from '../host';
import { random } from './stream';
import type { SettleData } from '../presentation';
import type { Run } from './state';
import type { GameModule } from './types';
import { roundHalfUp } from './run';
import { finite, rulePerm } from './runhelp';
import { notifyRun } from './notify';
import { boardHash, type LogEnd } from './record';
import { dayPaid, fileDailyScore, type DailyBest } from '../core/save/dailybest';
import { configuredDailyLeaderboardId } from '../core/save/leaderboard';
import { fireAndForget } from '../core/detach';
import { keepRecord } from '../replay/kept';

const G = (): GameModule => Qorv.Game;

const PAID_ELSEWHERE = '本局已在其他窗口结算';
const DAILY_PAID = '今日挑战已领过奖励，本次只记成绩';

/** Files a daily attempt's score and sends the day's best to the daily leaderboard, if one is set. */
function fileDaily(list: DailyBest[], day: string, score: number): void {
  fileDailyScore(list, day, score);
  const id = configuredDailyLeaderboardId();
  const best = list.find((e) => e.day === day)?.score ?? score;
  if (id) fireAndForget(() => Qorv.Platform.submitScore(best, id));
}

/** Closes the run's record with its end and keeps it among the last settled runs. */
function closeLog(run: Run, end: Omit<LogEnd, 'hash'>): void {
  const log = run.log;
  if (!log) return;
  log.end = { ...end, materials: [...end.materials], hash: boardHash(G().grid) };
  keepRecord(log);
}

interface OwnedItem {
  rar?: unknown;
  level?: unknown;
}

/** The best owned item: the highest rarity, then the highest level; −1 and 0 without any. */
export function bestEquip(owned: readonly OwnedItem[] | null | undefined): { rar: number; level: number } {
  let rar = -1;
  let level = 0;
  for (const item of owned ?? []) {
    const r = finite(item.rar);
    const l = finite(item.level);
    if (r > rar || (r === rar && l > level)) {
      rar = r;
      level = l;
    }
  }
  return { rar, level };
}

function titles(win: boolean, run: Run): { title: string; sub: string } {
  if (win) return { title: '飞升成功', sub: '羽化登仙 · 位列仙班' };
  if (run.steps <= 0) return { title: '步数耗尽', sub: '本局步数耗尽，历劫归来' };
  return { title: '道陨', sub: '气血枯竭，一缕残魂归山' };
}

/** Closes a run that was paid already elsewhere: nothing is paid, and the start screen comes back. */
function closePaidRun(run: Run): void {
  run.settled = true;
  run.over = true;
  G()._lastSettleSpirit = 0;
  notifyRun({ kind: 'settled' });
  Qorv.UI.hideAllModals();
  Qorv.UI.toast(PAID_ELSEWHERE, false);
  Qorv.UI.renderStart();
  Qorv.UI.showScreen('screen-start');
}

export function settleRun(win: boolean): void {
  const g = G();
  const run = g.run;
  if (!run || run.settled) return;
  if (g.paidBefore?.() === true) {
    closePaidRun(run);
    return;
  }
  run.settled = true;
  run.over = true;
  notifyRun({ kind: 'settling' });

  const stats = { breaks: run.breaks, clears: run.clears, crystals: run.crystals, comboPeak: run.comboPeak };
  const base = Qorv.Sys.calcSettle({ ...stats, win, realmIdx: run.realm }, random);
  let spirit = base.spirit;
  if (run.moneyMult > 0) spirit = roundHalfUp(spirit * (1 + run.moneyMult));
  let materials: string[] = [...base.materials];
  if (run.lootBoost) materials = [...materials, ...materials];
  const save = Qorv.Save.load();
  const keys = Object.keys(Qorv.CFG.MATERIALS);
  const extra = Math.floor(rulePerm().matsBonus);
  for (let i = 0; i < extra; i++) {
    const key = keys[Math.floor(random() * keys.length)];
    if (key) materials.push(key);
  }
  spirit += run.charmSpirit;
  const daily = run.daily;
  // A daily challenge pays on the day's first settled attempt only; later ones still count below.
  const pays = !daily || (daily.pays && !dayPaid(save.dailyBest, daily.day));
  g._lastSettleSpirit = pays ? spirit : 0;

  if (pays) {
    Qorv.Save.addSpirit(spirit);
    Qorv.Save.addMaterials(materials);
  }
  // A daily challenge leaves the player's next-run buff as it was.
  if (!daily) save.nextRunBuff = base.buff ?? null;
  Qorv.Save.addMeta({
    runs: 1,
    wins: win ? 1 : 0,
    matches: run.matches,
    clears: run.clears,
    crystals: run.crystals,
    four: run.four,
    five: run.five,
    bestCombo: run.comboPeak,
    bestRealm: run.realm,
  });
  if (win) {
    const best = finite(save.meta.bestFlySteps);
    if (best <= 0 || best > run.stepsSpent) save.meta.bestFlySteps = run.stepsSpent;
  }
  const equip = bestEquip(save.equip.owned);
  Qorv.Save.addLeaderboard({
    name: save.player.name || '道友',
    realmIdx: run.realm,
    layer: run.layer,
    spirit: pays ? spirit : 0,
    combo: run.comboPeak,
    ts: now(),
    bestEquipRar: equip.rar,
    bestEquipLevel: equip.level,
    stepsSpent: run.stepsSpent,
    win,
  });
  const score = Qorv.Save.realmStageScore({ realmIdx: run.realm, layer: run.layer });
  if (daily) fileDaily(save.dailyBest, daily.day, score);
  closeLog(run, {
    win,
    realm: run.realm,
    layer: run.layer,
    score,
    spirit,
    materials,
    stepsSpent: run.stepsSpent,
  });
  Qorv.Save.persist();
  notifyRun({ kind: 'settled' });
  Qorv.Ach.checkAndReward();
  if (daily && !pays) Qorv.UI.toast(DAILY_PAID, false);

  const data: SettleData = {
    win,
    ...titles(win, run),
    stats,
    spirit: pays ? spirit : 0,
    materials: pays ? materials : [],
    buff: daily ? null : (base.buff ?? null),
    double: pays,
  };
  Qorv.UI.showSettle(data);
}
