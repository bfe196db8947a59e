// What each kind of blessing does to the run, with its toast and sound. A row's amounts `v`, `n`
// and `p` override the kind's defaults; a kind that no rule knows does nothing.
import { Qorv } from '../qorv';
import type { ChoiceRow, MaterialKey } from '../config';
import type { Run } from './state';
import { ELEMENTS, draw, finite, realmReq } from './runhelp';

/** Materials a secret-realm blessing grants. */
const SECRET_MATERIALS = 15;
/** Tool ids run from 1 to this. */
const TOOL_COUNT = 13;

function pct(v: number): number {
  return Math.round(v * 100);
}

/** A uniformly drawn tool id. */
export function randomToolId(): number {
  return 1 + draw(TOOL_COUNT);
}

/** A flag blessing: sets one run field and says so. */
const FLAGS: Partial<Record<string, [keyof Run, string]>> = {
  shield: ['tribShield', '护体金光：下次雷晶攻击免伤'],
  cheap: ['reqHalf', '悟道：本大境界灵力需求减半'],
  crystal: ['breakCrystalWeak', '灭雷符：下次渡劫雷晶血量 -1'],
  freeze: ['freezeAtk', '凝滞：本渡劫雷晶攻击间隔 +2 秒'],
  revive: ['autoRevive', '保命：本局死亡时自动复活一次'],
  loot: ['lootBoost', '寻宝：结算仙材翻倍'],
  combo2: ['comboSpirit', '连环：连击灵力 +30%'],
  combo: ['comboBonus', '连击精通：连击段灵石收益 +50%'],
  four: ['fourBonus', '四象强化：四消灵力额外 +50%'],
  sword: ['arrowFree', '剑气：灵脉箭激活不再消耗灵力'],
  nexthalf: ['nexthalf', '天心通明：下次突破灵力需求减半'],
};

function say(text: string, sound: string): void {
  Qorv.UI.toast(text);
  Qorv.SFX.play(sound);
}

function secretRealm(): void {
  const keys = Object.keys(Qorv.CFG.MATERIALS) as MaterialKey[];
  const list: MaterialKey[] = [];
  for (let i = 0; i < SECRET_MATERIALS && keys.length > 0; i++) {
    const k = keys[draw(keys.length)];
    if (k) list.push(k);
  }
  // A daily challenge pays materials only on the day's first settled attempt.
  const daily = Qorv.Game.run?.daily;
  if (!daily || daily.pays) {
    Qorv.Save.addMaterials(list);
    Qorv.Save.persist();
  }
  const id = randomToolId();
  const result = Qorv.Game.addTool(id, true);
  const name = Qorv.CFG.TOOLS[id]?.name ?? '';
  say(`法宝秘境：15 份仙材 + 法宝「${name}」${result === 'upgrade' ? ' 升级' : ''}`, 'draw');
}

function upgradeOwnedTool(run: Run, v: number): void {
  if (run.tools.length === 0) return;
  const entry = run.tools[draw(run.tools.length)];
  if (!entry) return;
  entry.level += v;
  say(`巧匠：${Qorv.CFG.TOOLS[entry.toolId]?.name ?? ''} 升至 Lv${entry.level}`, 'draw');
}

/** Applies one blessing row to the run. */
export function applyBlessing(run: Run, c: ChoiceRow): void {
  if (!c || typeof c !== 'object') return;
  const kind = String(c.kind);
  // Own rows only: a kind such as "constructor" must not find an inherited member.
  const flag = Object.prototype.hasOwnProperty.call(FLAGS, kind) ? FLAGS[kind] : undefined;
  if (flag) {
    (run as unknown as Record<string, unknown>)[flag[0]] = true;
    say(flag[1], 'buy');
    return;
  }
  switch (kind) {
    case 'rush': {
      const n = finite(c.n, 12);
      const p = finite(c.p, 3);
      run.buffSteps = n;
      run.buffMult = p;
      say(`灵力获取 ×${p}，持续 ${n} 步`, 'buy');
      return;
    }
    case 'secret':
      secretRealm();
      return;
    case 'jade': {
      const v = finite(c.v, 40);
      run.jade += v;
      say(`仙玉 +${v}，仙玉坊开启`, 'buy');
      Qorv.UI.showRunShop(Qorv.Game);
      return;
    }
    case 'heal':
      run.hp = run.maxHp;
      say('回春：气血回满', 'heal');
      return;
    case 'heal2':
      run.maxHp += 2;
      run.hp += 2;
      say('益气：气血上限 +2', 'heal');
      return;
    case 'steps': {
      const v = finite(c.v, 8);
      run.steps += v;
      run.startSteps = Math.max(run.startSteps, run.steps);
      say(`步数 +${v}`, 'buy');
      return;
    }
    case 'tool2':
      upgradeOwnedTool(run, finite(c.v, 1));
      return;
    case 'four2':
      run.four2 = 2;
      say('灵光一闪：下 2 次四消按五消奖励', 'buy');
      return;
    case 'stepspirit': {
      const v = finite(c.v, 0.1);
      run.stepSpirit += v;
      say(`步履生风：每步消除灵力 +${pct(v)}%`, 'buy');
      return;
    }
    case 'crystalN':
      run.tribExtra += finite(c.v, -1);
      say('玄雷引：下次渡劫雷晶数 -1', 'buy');
      return;
    case 'spirit': {
      const v = finite(c.v, 40);
      // The ceiling is the listed requirement, halved only by `reqHalf`.
      const cap = realmReq(run.realm, run.reqHalf);
      for (const e of ELEMENTS) run.spirit[e] = Math.min(cap, run.spirit[e] + v);
      say(`聚灵：五行灵力各 +${v}`, 'buy');
      return;
    }
    case 'tool':
      Qorv.Game.addTool(randomToolId(), false);
      return;
    case 'money': {
      const v = finite(c.v, 0.5);
      run.moneyMult += v;
      say(`聚宝盆：本局灵石收益 +${pct(v)}%`, 'buy');
      return;
    }
    case 'free': {
      const v = finite(c.v, 3);
      run.freeCount += v;
      say(`轻身：接下来 ${v} 次移动不耗步`, 'buy');
      return;
    }
    case 'charm': {
      const v = finite(c.v, 200);
      run.charmSpirit += v;
      say(`灵石福泽：结算灵石 +${v}`, 'buy');
      return;
    }
    case 'haste': {
      const v = finite(c.v, 6);
      run.startSteps += v;
      run.steps += v;
      say(`如沐春风：本局步数上限 +${v}`, 'buy');
      return;
    }
    default:
      return;
  }
}
