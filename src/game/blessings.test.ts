/*
 * Applies blessing rows to a started run through the game's applyChoice and checks what the player
 * would notice: the changed run, the toast, the sound and the HUD refresh. Each test starts a
 * scenario with a patch of run fields, which hands back the live run and a recorder of the calls
 * made. Where a blessing draws at random, the draws are scripted first, in the order the game uses
 * them. The last tests feed rows that are unknown, malformed or without a usable amount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { QUIET_ROWS, choiceRow, evenSpirit, scriptRandom, startScenario } from '../testing/scenario';
import type { ChoiceRow } from '../config';
import type { Run } from './state';

/**
 * Looked up at each call, so a test uses the game present at that moment and not one captured on
 * import.
 */
const G = (): typeof Qorv.Game => Qorv.Game;

afterEach(() => {
  vi.restoreAllMocks();
});

// Some rows pin down how values combine. rush3 replaces a running buff, so 4 steps at ×2 become 20
// at ×1.5, while money2 adds up to 0.5 + 0.3 = 0.8. steps lifts startSteps only when the new count
// passes it: 18 + 8 = 26 does, 10 + 4 = 14 does not. haste raises both by 6. spirit stops at the
// requirement, so 30 + 40 gives 60.
describe('applying each kind of blessing', () => {
  // [row id, run before, run after (partial), toast, sound]
  it.each<[string, Partial<Run>, Partial<Run>, string, string]>([
    ['rush', {}, { buffSteps: 12, buffMult: 3 }, '灵力获取 ×3，持续 12 步', 'buy'],
    [
      'rush3',
      { buffSteps: 4, buffMult: 2 },
      { buffSteps: 20, buffMult: 1.5 },
      '灵力获取 ×1.5，持续 20 步',
      'buy',
    ],
    ['jade', { jade: 5 }, { jade: 45 }, '仙玉 +40，仙玉坊开启', 'buy'],
    ['jade2', {}, { jade: 20 }, '仙玉 +20，仙玉坊开启', 'buy'],
    ['heal', { hp: 1, maxHp: 5 }, { hp: 5 }, '回春：气血回满', 'heal'],
    ['heal2', { hp: 1, maxHp: 5 }, { hp: 3, maxHp: 7 }, '益气：气血上限 +2', 'heal'],
    ['steps', { steps: 18, startSteps: 20 }, { steps: 26, startSteps: 26 }, '步数 +8', 'buy'],
    ['steps2', { steps: 10, startSteps: 20 }, { steps: 14, startSteps: 20 }, '步数 +4', 'buy'],
    ['four2', { four2: 1 }, { four2: 2 }, '灵光一闪：下 2 次四消按五消奖励', 'buy'],
    ['stepspirit', { stepSpirit: 0.1 }, { stepSpirit: 0.2 }, '步履生风：每步消除灵力 +10%', 'buy'],
    ['nexthalf', {}, { nexthalf: true }, '天心通明：下次突破灵力需求减半', 'buy'],
    ['crystalN', { tribExtra: -1 }, { tribExtra: -2 }, '玄雷引：下次渡劫雷晶数 -1', 'buy'],
    ['spirit', { spirit: evenSpirit(30) }, { spirit: evenSpirit(60) }, '聚灵：五行灵力各 +40', 'buy'],
    ['spirit3', { spirit: evenSpirit(10) }, { spirit: evenSpirit(30) }, '聚灵：五行灵力各 +20', 'buy'],
    ['shield', {}, { tribShield: true }, '护体金光：下次雷晶攻击免伤', 'buy'],
    ['cheap', {}, { reqHalf: true }, '悟道：本大境界灵力需求减半', 'buy'],
    ['crystal', {}, { breakCrystalWeak: true }, '灭雷符：下次渡劫雷晶血量 -1', 'buy'],
    ['money', {}, { moneyMult: 0.5 }, '聚宝盆：本局灵石收益 +50%', 'buy'],
    ['money2', { moneyMult: 0.5 }, { moneyMult: 0.8 }, '聚宝盆：本局灵石收益 +30%', 'buy'],
    ['freeze', {}, { freezeAtk: true }, '凝滞：本渡劫雷晶攻击间隔 +2 秒', 'buy'],
    ['revive', {}, { autoRevive: true }, '保命：本局死亡时自动复活一次', 'buy'],
    ['loot', {}, { lootBoost: true }, '寻宝：结算仙材翻倍', 'buy'],
    ['combo2', {}, { comboSpirit: true }, '连环：连击灵力 +30%', 'buy'],
    ['combo', {}, { comboBonus: true }, '连击精通：连击段灵石收益 +50%', 'buy'],
    ['four', {}, { fourBonus: true }, '四象强化：四消灵力额外 +50%', 'buy'],
    ['free', { freeCount: 1 }, { freeCount: 4 }, '轻身：接下来 3 次移动不耗步', 'buy'],
    ['free2', {}, { freeCount: 5 }, '轻身：接下来 5 次移动不耗步', 'buy'],
    ['sword', {}, { arrowFree: true }, '剑气：灵脉箭激活不再消耗灵力', 'buy'],
    ['charm', {}, { charmSpirit: 200 }, '灵石福泽：结算灵石 +200', 'buy'],
    ['charm2', { charmSpirit: 200 }, { charmSpirit: 700 }, '灵石福泽：结算灵石 +500', 'buy'],
    [
      'haste',
      { steps: 10, startSteps: 20 },
      { steps: 16, startSteps: 26 },
      '如沐春风：本局步数上限 +6',
      'buy',
    ],
    ['haste2', {}, { steps: 30, startSteps: 30 }, '如沐春风：本局步数上限 +10', 'buy'],
  ])('%s', (id, before, after, toast, sound) => {
    const { rec, run } = startScenario(QUIET_ROWS, before);
    G().applyChoice(choiceRow(id));
    // Only the fields named in the row are compared; other changes to the run would go unnoticed
    // here.
    expect(run).toMatchObject(after);
    // Comparing the whole list also proves that there was exactly one toast, and the next line
    // does the same for the sound.
    expect(rec.toasts()).toEqual([toast]);
    expect(rec.sounds()).toEqual([sound]);
    expect(rec.of('UI', 'updateHUD').length).toBeGreaterThan(0);
  });

  it('opens the jade shop after a jade blessing', () => {
    const { rec } = startScenario();
    G().applyChoice(choiceRow('jade'));
    // Exactly one call is expected, with the game itself as its only argument.
    expect(rec.of('UI', 'showRunShop')).toEqual([[G()]]);
  });

  it.each([
    ['at the listed requirement', {}, 60],
    ['while only the next breakthrough is halved', { nexthalf: true }, 60],
    ['at half while the realm is halved', { reqHalf: true }, 30],
  ])('caps 聚灵 %s', (_name, patch, cap) => {
    // The values lie on both sides of the caps. With a cap of 60, 0 becomes 40, 25 + 40 = 65 is
    // cut to 60, and 70, already above it, comes down to 60. With a cap of 30 all five end at 30.
    const { run } = startScenario(QUIET_ROWS, { ...patch, spirit: { 1: 0, 2: 25, 3: 50, 4: 59, 5: 70 } });
    G().applyChoice(choiceRow('spirit'));
    expect(run.spirit).toEqual({ 1: Math.min(cap, 40), 2: cap, 3: cap, 4: cap, 5: cap });
  });

  it('gives a tool with its own toast', () => {
    const { rec, run } = startScenario();
    // A first draw of 0 picks the tool with id 1.
    scriptRandom([0], 0.5);
    G().applyChoice(choiceRow('tool'));
    expect(run.tools).toEqual([{ toolId: 1, unlocked: true, level: 1 }]);
    expect(rec.toasts()).toEqual(['获得局内法宝「灵脉箭」']);
    expect(rec.sounds()).toEqual(['draw']);
  });

  it.each([
    ['a new tool', [], '法宝秘境：15 份仙材 + 法宝「天机盘」'],
    [
      'an owned tool, raised a level',
      [{ toolId: 13, unlocked: true, level: 1 }],
      '法宝秘境：15 份仙材 + 法宝「天机盘」 升级',
    ],
  ])('the secret realm pays 15 materials and %s', (_name, tools, toast) => {
    const { rec } = startScenario(QUIET_ROWS, { tools });
    // Fifteen material draws (all the first key), then the tool draw (the last id).
    scriptRandom([...Array<number>(15).fill(0), 0.99], 0.5);
    // The draws are used up in order, so paying the tool before the materials would give different
    // results.
    G().applyChoice(choiceRow('secret'));
    // The same fifteen are counted twice: in the inventory under their key and in the record's
    // running total.
    expect(Qorv.Save.load().inv.materials.iron).toBe(15);
    expect(Qorv.Save.load().meta.materials).toBe(15);
    expect(rec.toasts()).toEqual([toast]);
    expect(rec.sounds()).toEqual(['draw']);
  });

  // The middle column only fills in the test's title. Both tools start at level 2, so the expected
  // level is 2 plus that number.
  it.each([
    ['tool2', 1, 3],
    ['tool3', 2, 4],
  ])('%s raises a random owned tool by %i level(s)', (id, _v, level) => {
    const tools = [
      { toolId: 2, unlocked: true, level: 2 },
      { toolId: 5, unlocked: true, level: 2 },
    ];
    const { rec, run } = startScenario(QUIET_ROWS, { tools });
    // A draw of 0.6 falls in the upper half and picks the second of the two tools.
    scriptRandom([0.6], 0.5);
    G().applyChoice(choiceRow(id));
    expect(run.tools[1]?.level).toBe(level);
    expect(rec.toasts()).toEqual([`巧匠：定风珠 升至 Lv${level}`]);
  });

  // With nothing to raise, the choice must stay silent, so that no toast announces a level nobody
  // gained.
  it('巧匠 without tools changes nothing and says nothing', () => {
    const { rec, run } = startScenario();
    G().applyChoice(choiceRow('tool2'));
    expect(run.tools).toEqual([]);
    expect(rec.toasts()).toEqual([]);
    expect(rec.sounds()).toEqual([]);
  });

  // Names such as constructor and toString are inherited by ordinary objects, so a plain lookup by
  // kind would find something for them. They have to count as unknown, like nonsense.
  it.each(['nonsense', 'constructor', 'toString', '__proto__'])(
    'an unknown kind (%s) or a malformed row only refreshes the HUD',
    (kind) => {
      const { rec, run } = startScenario();
      // Kept as a string because the run is changed in place; a second reference to it would
      // always compare equal.
      const before = JSON.stringify(run);
      G().applyChoice({ id: 'x', name: 'x', desc: '', kind } as unknown as ChoiceRow);
      G().applyChoice(null as unknown as ChoiceRow);
      expect(JSON.stringify(run)).toBe(before);
      // The full list of recorded calls, one refresh for each of the two rows, so neither a toast
      // nor a sound was played.
      expect(rec.calls.map((c) => c.op)).toEqual(['updateHUD', 'updateHUD']);
    },
  );

  it('falls back to the default amount when a row carries no usable number', () => {
    const { run } = startScenario();
    // NaN is of type number yet no usable amount, so the default of 8 applies: 20 + 8 = 28.
    G().applyChoice({ id: 'y', name: 'y', desc: '', kind: 'steps', v: Number.NaN });
    expect(run.steps).toBe(28);
  });
});
